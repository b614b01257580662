import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { Food } from '../../models/food';
import { textLimits } from '../../models/textLimits';
import { useApp } from '../../store/useApp';
import { caloriesBurnedOn } from '../../store/history';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { MacroBar } from '../../ui/MacroBar';
import { ProgressRing } from '../../ui/ProgressRing';
import { SectionLabel } from '../../ui/SectionLabel';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { border, color, fontSize, fontWeight, macroColor, radius, size, space, touchTarget } from '../../ui/tokens';
import { LogGroup, buildGroupedLog, calorieSummary, macroLine, macroTargetsFor, readGoal } from './foodRules';

// The calorie ring's own geometry: wide enough for a four-digit figure inside it.
const ringDiameter = 180;
const ringThickness = 14;

type LogRow =
  | { kind: 'title' }
  | { kind: 'empty' }
  | { kind: 'group'; group: LogGroup }
  | { kind: 'item'; food: Food; index: number };

function logRows(groups: LogGroup[]): LogRow[] {
  const rows: LogRow[] = [{ kind: 'title' }];
  if (groups.length === 0) rows.push({ kind: 'empty' });
  for (const group of groups) {
    rows.push({ kind: 'group', group });
    for (const item of group.items) rows.push({ kind: 'item', food: item.food, index: item.index });
  }
  return rows;
}

function rowKey(row: LogRow): string {
  switch (row.kind) {
    case 'group':
      return `group-${row.group.category}`;
    case 'item':
      return `item-${row.index}-${row.food.id}`;
    default:
      return row.kind;
  }
}

/** Today against the goal: calories, macros, the goal field and the grouped food log. */
export function TrackerTab({ focused = true }: { focused?: boolean }) {
  const app = useApp();
  const [goalText, setGoalText] = useState(() => String(app.calorieGoal));
  // A refused goal's message stays under the field, after the floating one has gone, until it is changed.
  const [goalError, setGoalError] = useState<string | null>(null);
  const goalInput = useRef<TextInput>(null);

  // The field is filled when the page comes into view, like a freshly built page,
  // so a goal set by a diet plan shows here without overwriting what is being typed.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) {
      setGoalText(String(app.calorieGoal));
      setGoalError(null);
    }
    wasFocused.current = focused;
  }, [focused, app.calorieGoal]);

  const eaten = app.todayCalIn;
  const goal = app.calorieGoal;
  const summary = calorieSummary(eaten, goal);
  const burned = caloriesBurnedOn(app.history, app.todayKey());
  const targets = macroTargetsFor(app.activeDietPlan);
  const log = app.todayLog;
  const rows = useMemo(() => logRows(buildGroupedLog(log)), [log]);

  const submitGoal = () => {
    goalInput.current?.blur();
    const result = readGoal(goalText);
    if (!result.ok) {
      snack(result.message, { tone: 'error' });
      setGoalError(result.message);
      return;
    }
    setGoalError(null);
    app.setCalorieGoal(result.goal);
    snack(result.message);
  };

  const over = summary.balanceLabel === 'Over';
  const header = (
    <View>
      <Card style={styles.card}>
        <ProgressRing
          fraction={summary.fraction}
          diameter={ringDiameter}
          thickness={ringThickness}
          tint={over ? color.danger : color.accent}
          label="Calories eaten"
          valueText={`${eaten} of ${goal} kcal`}
          testID="calorie-ring"
          style={styles.ring}
        >
          <Text style={styles.ringValue} testID="ring-eaten">
            {String(eaten)}
          </Text>
          <Text style={styles.ringGoal} testID="ring-goal">{`of ${goal}`}</Text>
        </ProgressRing>
        <View style={styles.stats}>
          <Stat label="Eaten" value={eaten} tint={macroColor.kcal} testID="stat-eaten" />
          <Stat label={summary.balanceLabel} value={summary.balance} tint={over ? color.dangerText : color.accentLight} testID="stat-balance" />
          <Stat label="Burned" value={burned} tint={color.caution} testID="stat-burned" />
        </View>
      </Card>

      <Card title="Macronutrients" style={styles.card} testID="macro-card">
        <MacroBar label="Protein" value={app.todayProtein} target={targets.protein} color={macroColor.protein} />
        <MacroBar label="Carbs" value={app.todayCarbs} target={targets.carbs} color={macroColor.carbs} />
        <MacroBar label="Fat" value={app.todayFat} target={targets.fat} color={macroColor.fat} />
      </Card>

      <Card title="Daily Calorie Goal" style={styles.card}>
        <View style={styles.goalRow}>
          <TextField
            ref={goalInput}
            style={styles.goalField}
            value={goalText}
            onChangeText={(text) => {
              setGoalText(text);
              setGoalError(null);
            }}
            keyboard="whole"
            returnKeyType="done"
            onSubmitEditing={submitGoal}
            placeholder="kcal"
            maxLength={textLimits.number}
            error={goalError}
            testID="goal-field"
            accessibilityLabel="Daily calorie goal"
          />
          <Button label="Set" accessibilityLabel="Set calorie goal" onPress={submitGoal} testID="goal-set" />
        </View>
      </Card>
    </View>
  );

  const lastIndex = rows.length - 1;
  const renderRow = ({ item: row, index }: { item: LogRow; index: number }) => {
    const edge = [styles.logPart, index === 0 && styles.logTop, index === lastIndex && styles.logBottom];
    switch (row.kind) {
      case 'title':
        return (
          <View style={edge}>
            <Text style={styles.logTitle} role="heading">
              {"Today's Food Log"}
            </Text>
          </View>
        );
      case 'empty':
        return (
          <View style={edge}>
            <EmptyState text="No meals logged yet." style={styles.empty} />
          </View>
        );
      case 'group':
        return (
          <View style={[edge, styles.groupHeader]} testID={`log-group-${row.group.category}`}>
            <SectionLabel tint={color.accentPale}>{row.group.title}</SectionLabel>
            <Text style={styles.groupCal}>{`${row.group.totalCal} kcal`}</Text>
          </View>
        );
      case 'item':
        return (
          <View style={edge}>
            <View style={styles.item} testID={`log-item-${row.index}`}>
              <View style={styles.itemText}>
                <Text style={styles.itemName}>{row.food.name}</Text>
                <Text style={styles.itemMacros}>{macroLine(row.food)}</Text>
              </View>
              <Text style={styles.itemCal}>{`${row.food.cal} kcal`}</Text>
              <IconButton
                icon="close"
                label={`Delete ${row.food.name}`}
                onPress={() => app.removeFood(row.food)}
                tint={color.danger}
                testID={`log-remove-${row.index}`}
                style={styles.remove}
              />
            </View>
          </View>
        );
    }
  };

  return (
    <FlatList
      testID="tracker-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl },
  card: { marginBottom: space.md },
  ring: { alignSelf: 'center', marginBottom: space.md },
  ringValue: { color: color.text, fontSize: fontSize.hero, fontWeight: fontWeight.heavy },
  ringGoal: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.xxs },
  stats: { flexDirection: 'row' },
  goalRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  goalField: { flex: 1 },
  // the log is one card drawn across the list's rows, so it scrolls as a list
  logPart: {
    backgroundColor: color.surface,
    borderLeftWidth: border.hairline,
    borderRightWidth: border.hairline,
    borderColor: color.border,
    paddingHorizontal: space.lg,
  },
  logTop: { borderTopWidth: border.hairline, borderTopLeftRadius: radius.large, borderTopRightRadius: radius.large, paddingTop: space.lg },
  logBottom: { borderBottomWidth: border.hairline, borderBottomLeftRadius: radius.large, borderBottomRightRadius: radius.large, paddingBottom: space.md },
  logTitle: { color: color.text, fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginBottom: space.xs },
  empty: { paddingVertical: space.md },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.md, paddingBottom: space.xs },
  groupCal: { color: color.textSecondary, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.border,
  },
  itemText: { flex: 1, marginRight: space.sm },
  itemName: { color: color.text, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  itemMacros: { color: color.textMuted, fontSize: fontSize.sm, marginTop: space.xxs },
  itemCal: { color: macroColor.kcal, fontSize: fontSize.md, fontWeight: fontWeight.bold },
  // the glyph lines up with the card's content edge; its touch area reaches into the padding
  remove: { marginRight: -(touchTarget - size.icon) / 2 },
});

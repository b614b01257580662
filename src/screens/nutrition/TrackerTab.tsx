import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';
import { Food } from '../../models/food';
import { textLimits } from '../../models/textLimits';
import { useApp } from '../../store/useApp';
import { caloriesBurnedOn } from '../../store/history';
import { cardSurface, colors, radius } from '../../ui/theme';
import { FieldError } from '../../ui/CharacterCounter';
import { MacroBar } from '../../ui/MacroBar';
import { snack } from '../../ui/snack';
import { CalStat } from './CalStat';
import {
  LogGroup,
  _buildGroupedLog,
  _readGoal,
  calorieSummary,
  macroColors,
  macroLine,
  macroTargetsFor,
} from './foodRules';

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

const ringSize = 180;
const ringStroke = 14;

function CalorieRing({ fraction, eaten, goal, over }: { fraction: number; eaten: number; goal: number; over: boolean }) {
  const r = (ringSize - ringStroke) / 2;
  const circumference = 2 * Math.PI * r;
  const c = ringSize / 2;
  return (
    <View style={styles.ring} accessibilityLabel={`${eaten} of ${goal} kcal`} testID="calorie-ring">
      <Svg width={ringSize} height={ringSize}>
        <G rotation={-90} origin={`${c}, ${c}`}>
          <Circle cx={c} cy={c} r={r} stroke={colors.border} strokeWidth={ringStroke} fill="none" />
          {fraction > 0 ? (
            <Circle
              cx={c}
              cy={c}
              r={r}
              stroke={over ? colors.danger : colors.accent}
              strokeWidth={ringStroke}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${circumference}`}
              strokeDashoffset={circumference * (1 - fraction)}
            />
          ) : null}
        </G>
      </Svg>
      <View style={styles.ringCentre} pointerEvents="none">
        <Text style={styles.ringValue} testID="ring-eaten">
          {String(eaten)}
        </Text>
        <Text style={styles.ringGoal} testID="ring-goal">{`of ${goal}`}</Text>
      </View>
    </View>
  );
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
  const rows = useMemo(() => logRows(_buildGroupedLog(log)), [log]);

  const submitGoal = () => {
    goalInput.current?.blur();
    const result = _readGoal(goalText);
    if (!result.ok) {
      snack(result.message, { background: colors.danger });
      setGoalError(result.message);
      return;
    }
    setGoalError(null);
    app.setCalorieGoal(result.goal);
    snack(result.message);
  };

  const header = (
    <View>
      <View style={styles.card}>
        <CalorieRing fraction={summary.fraction} eaten={eaten} goal={goal} over={summary.balanceLabel === 'Over'} />
        <View style={styles.stats}>
          <CalStat label="Eaten" value={eaten} color={macroColors.kcal} testID="stat-eaten" />
          <CalStat
            label={summary.balanceLabel}
            value={summary.balance}
            color={summary.balanceLabel === 'Over' ? colors.danger : colors.accentLight}
            testID="stat-balance"
          />
          <CalStat label="Burned" value={burned} color={colors.orange} testID="stat-burned" />
        </View>
      </View>

      <View style={styles.card} testID="macro-card">
        <Text style={styles.cardTitle}>Macronutrients</Text>
        <MacroBar label="Protein" value={app.todayProtein} target={targets.protein} color={macroColors.protein} />
        <MacroBar label="Carbs" value={app.todayCarbs} target={targets.carbs} color={macroColors.carbs} />
        <MacroBar label="Fat" value={app.todayFat} target={targets.fat} color={macroColors.fat} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Daily Calorie Goal</Text>
        <View style={styles.goalRow}>
          <TextInput
            ref={goalInput}
            style={[styles.goalField, goalError !== null && styles.goalFieldError]}
            value={goalText}
            onChangeText={(text) => {
              setGoalText(text);
              setGoalError(null);
            }}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={submitGoal}
            placeholder="kcal"
            placeholderTextColor={colors.textMuted}
            maxLength={textLimits.number}
            testID="goal-field"
            accessibilityLabel="Daily calorie goal"
          />
          <Pressable
            onPress={submitGoal}
            style={({ pressed }) => [styles.setButton, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="goal-set"
          >
            <Text style={styles.setText}>Set</Text>
          </Pressable>
        </View>
        <FieldError message={goalError} testID="goal-error" />
      </View>
    </View>
  );

  const lastIndex = rows.length - 1;
  const renderRow = ({ item: row, index }: { item: LogRow; index: number }) => {
    const edge = [styles.logPart, index === 0 && styles.logTop, index === lastIndex && styles.logBottom];
    switch (row.kind) {
      case 'title':
        return (
          <View style={edge}>
            <Text style={[styles.cardTitle, styles.logTitle]}>{"Today's Food Log"}</Text>
          </View>
        );
      case 'empty':
        return (
          <View style={edge}>
            <Text style={styles.empty}>No meals logged yet.</Text>
          </View>
        );
      case 'group':
        return (
          <View style={[edge, styles.groupHeader]} testID={`log-group-${row.group.category}`}>
            <Text style={styles.groupTitle}>{row.group.title}</Text>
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
              <Pressable
                onPress={() => app.removeFood(row.food)}
                hitSlop={10}
                style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${row.food.name}`}
                testID={`log-remove-${row.index}`}
              >
                <Text style={styles.removeText}>✕</Text>
              </Pressable>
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
  content: { padding: 16, paddingBottom: 32 },
  card: {
    ...cardSurface,
    marginBottom: 14,
  },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  ring: { alignSelf: 'center', width: ringSize, height: ringSize, marginBottom: 14 },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringValue: { color: colors.text, fontSize: 34, fontWeight: '800' },
  ringGoal: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  stats: { flexDirection: 'row' },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  goalField: {
    flex: 1,
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  goalFieldError: { borderColor: colors.danger },
  setButton: { backgroundColor: colors.accent, borderRadius: radius.medium, paddingHorizontal: 22, paddingVertical: 12 },
  setText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.7 },
  logPart: {
    backgroundColor: colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
  },
  logTop: { borderTopWidth: 1, borderTopLeftRadius: radius.large, borderTopRightRadius: radius.large, paddingTop: 16 },
  logBottom: { borderBottomWidth: 1, borderBottomLeftRadius: radius.large, borderBottomRightRadius: radius.large, paddingBottom: 14 },
  logTitle: { marginBottom: 4 },
  empty: { color: colors.textMuted, fontSize: 14, paddingVertical: 8 },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12, paddingBottom: 4 },
  groupTitle: { color: colors.accentPale, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  groupCal: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemText: { flex: 1, marginRight: 8 },
  itemName: { color: colors.text, fontSize: 14, fontWeight: '600' },
  itemMacros: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  itemCal: { color: macroColors.kcal, fontSize: 13, fontWeight: '700', marginRight: 6 },
  remove: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: radius.small },
  removeText: { color: colors.danger, fontSize: 16, fontWeight: '700' },
});

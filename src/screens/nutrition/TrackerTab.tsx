import { RefObject, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DiaryEntry } from '../../models/diary';
import { Food } from '../../models/food';
import type { DietPlan } from '../../models/dietPlan';
import { textLimits } from '../../models/textLimits';
import { DateKey } from '../../store/dateKey';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { HistoryEntry, caloriesBurnedOn } from '../../store/history';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { DatePicker } from '../../ui/DatePicker';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { MacroBar } from '../../ui/MacroBar';
import { ProgressRing } from '../../ui/ProgressRing';
import { SectionLabel } from '../../ui/SectionLabel';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { border, color, fontSize, fontWeight, macroColor, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import { EntrySheet } from './EntrySheet';
import { EntryGroup, canStepForward, dayLabel, dayTotals, groupEntries, logTitle, shownDay, stepDay } from './diaryRules';
import { calorieSummary, macroLine, macroTargetsFor, readGoal } from './foodRules';
import { extraTotals } from './extrasRules';

// The calorie ring's own geometry: wide enough for a four-digit figure inside it.
const ringDiameter = 180;
const ringThickness = 14;

type LogRow =
  | { kind: 'title' }
  | { kind: 'empty' }
  | { kind: 'group'; group: EntryGroup }
  | { kind: 'item'; food: Food; index: number };

function logRows(entries: readonly DiaryEntry[]): LogRow[] {
  const groups = groupEntries(entries);
  const rows: LogRow[] = [{ kind: 'title' }];
  if (groups.length === 0) rows.push({ kind: 'empty' });
  for (const group of groups) {
    rows.push({ kind: 'group', group });
    for (const item of group.items) rows.push({ kind: 'item', food: item.entry.food, index: item.index });
  }
  return rows;
}

function rowKey(row: LogRow): string {
  switch (row.kind) {
    case 'group':
      return `group-${row.group.category}`;
    // by place, not by entry: another day's rows reuse these cells and only their text changes
    case 'item':
      return `item-${row.index}`;
    default:
      return row.kind;
  }
}

// kcal burned by day, built once for each history: another day is then a look-up, not a pass over ten years
const burnedByDay = new WeakMap<readonly HistoryEntry[], Map<DateKey, number>>();

function burnedOn(history: readonly HistoryEntry[], day: DateKey): number {
  let byDay = burnedByDay.get(history);
  if (!byDay) {
    byDay = new Map();
    // each entry counted by the store's own rule
    for (const entry of history) byDay.set(entry.date, (byDay.get(entry.date) ?? 0) + caloriesBurnedOn([entry], entry.date));
    burnedByDay.set(history, byDay);
  }
  return byDay.get(day) ?? 0;
}

/**
 * The day the diary shows, and how to show another: a past day stays once picked; today
 * follows the clock, so a tracker left on "Today" past midnight shows the new day.
 */
export function useDiaryDay(): [DateKey, (day: DateKey) => void] {
  const app = useStore();
  // redrawn when the date changes, so "today" follows midnight
  useAppSelector((s) => s.todayKey());
  const [picked, setPicked] = useState<DateKey | null>(null);
  const choose = useCallback((day: DateKey) => setPicked(day < app.todayKey() ? day : null), [app]);
  return [shownDay(picked, app.todayKey()), choose];
}

const DaySwitcher = memo(function DaySwitcher({ day, today, onDayChange }: { day: DateKey; today: DateKey; onDayChange: (day: DateKey) => void }) {
  const [picking, setPicking] = useState(false);
  const label = dayLabel(day, today);
  return (
    <View style={styles.dayRow} testID="day-switcher">
      <IconButton icon="chevron-left" label="Previous day" tint={color.text} onPress={() => onDayChange(stepDay(day, -1, today))} testID="day-previous" />
      <Button
        label={label}
        preset="quiet"
        icon="calendar-blank-outline"
        accessibilityLabel={`${label}, choose a day`}
        onPress={() => setPicking(true)}
        testID="day-label"
        style={styles.dayLabel}
      />
      <IconButton
        icon="chevron-right"
        label="Next day"
        tint={color.text}
        disabled={!canStepForward(day, today)}
        onPress={() => onDayChange(stepDay(day, 1, today))}
        testID="day-next"
      />
      {day === today ? null : <Button label="Today" preset="text" compact onPress={() => onDayChange(today)} testID="day-today" />}
      <DatePicker
        visible={picking}
        title="Show day"
        value={day}
        max={today}
        onConfirm={(picked) => {
          setPicking(false);
          onDayChange(picked);
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
});

// a figure that reads the same on another day is left as it is
const Figure = memo(Stat);

/** The day's calories against its goal: what a food logged changes, drawn apart from what it does not. */
const CalorieCard = memo(function CalorieCard({ eaten, goal, burned }: { eaten: number; goal: number; burned: number }) {
  const summary = calorieSummary(eaten, goal);
  const over = summary.balanceLabel === 'Over';
  const goalLine = useMemo(() => <Text style={styles.ringGoal} testID="ring-goal">{`of ${goal}`}</Text>, [goal]);
  return (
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
        {goalLine}
      </ProgressRing>
      <View style={styles.stats}>
        <Figure label="Eaten" value={eaten} tint={macroColor.kcal} testID="stat-eaten" />
        <Figure label={summary.balanceLabel} value={summary.balance} tint={over ? color.dangerText : color.accentLight} testID="stat-balance" />
        <Figure label="Burned" value={burned} tint={color.caution} testID="stat-burned" />
      </View>
    </Card>
  );
});

const MacroCard = memo(function MacroCard({ entries, activeDietPlan }: { entries: readonly DiaryEntry[]; activeDietPlan: DietPlan | null }) {
  const totals = useMemo(() => dayTotals(entries), [entries]);
  const extras = useMemo(() => extraTotals(entries.map((e) => e.food)), [entries]);
  const targets = macroTargetsFor(activeDietPlan);
  return (
    <Card title="Macronutrients" style={styles.card} testID="macro-card">
      <MacroBar label="Protein" value={totals.protein} target={targets.protein} color={macroColor.protein} />
      <MacroBar label="Carbs" value={totals.carbs} target={targets.carbs} color={macroColor.carbs} />
      <MacroBar label="Fat" value={totals.fat} target={targets.fat} color={macroColor.fat} />
      {extras.map((extra) => (
        <Text key={extra.key} style={styles.extra} testID={`extra-${extra.key}`}>
          {extra.text}
        </Text>
      ))}
    </Card>
  );
});

interface GoalCardProps {
  goalText: string;
  goalError: string | null;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  inputRef: RefObject<TextInput | null>;
}

/* The goal set here is today's and onward; a past day keeps the goal it had. */
const GoalCard = memo(function GoalCard({ goalText, goalError, onChangeText, onSubmit, inputRef }: GoalCardProps) {
  return (
    <Card title="Daily Calorie Goal" style={styles.card}>
      <View style={styles.goalRow}>
        <TextField
          ref={inputRef}
          style={styles.goalField}
          value={goalText}
          onChangeText={onChangeText}
          keyboard="whole"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          placeholder="kcal"
          maxLength={textLimits.number}
          error={goalError}
          testID="goal-field"
          accessibilityLabel="Daily calorie goal"
        />
        <Button label="Set" accessibilityLabel="Set calorie goal" onPress={onSubmit} testID="goal-set" />
      </View>
    </Card>
  );
});

interface LogRowProps {
  row: LogRow;
  title: string;
  onEdit: (food: Food) => void;
  onRemove: (food: Food) => void;
}

const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? pressedItem : styles.itemMain);
const removeStyle = ({ pressed }: { pressed: boolean }) => (pressed ? removePressed : styles.remove);
// the same glyph on every row and day, so a row's new food leaves it undrawn
const removeGlyph = <Icon name="close" size={size.icon} color={color.danger} />;

// a meal's name reads the same on most days: another day then redraws only its total
const MealLabel = memo(SectionLabel);

/** One row of the food log; rebuilt rows that read the same (a food logged below them) are not redrawn. */
const LogRowView = memo(
  function LogRowView({ row, title, onEdit, onRemove }: LogRowProps) {
    switch (row.kind) {
      case 'title':
        return (
          <Text style={styles.logTitle} role="heading" testID="log-title">
            {title}
          </Text>
        );
      case 'empty':
        return <EmptyState text="No meals logged yet." style={styles.empty} />;
      case 'group':
        return (
          <View style={styles.groupHeader} testID={`log-group-${row.group.category}`}>
            <MealLabel tint={color.accentPale}>{row.group.title}</MealLabel>
            <Text style={styles.groupCal}>{`${row.group.totalCal} kcal`}</Text>
          </View>
        );
      case 'item': {
        const { food, index } = row;
        return (
          <View style={styles.item} testID={`log-item-${index}`}>
            <Pressable
              onPress={() => onEdit(food)}
              // named by what it shows, so the name a voice command uses matches what is seen
              role="button"
              testID={`log-edit-${index}`}
              style={pressedStyle}
            >
              {/* one text block, two lines: another day redraws fewer elements per row */}
              <Text style={styles.itemText}>
                <Text style={styles.itemName}>{food.name}</Text>
                {'\n'}
                <Text style={styles.itemMacros}>{macroLine(food)}</Text>
              </Text>
              <Text style={styles.itemCal}>{`${food.cal} kcal`}</Text>
            </Pressable>
            <Pressable onPress={() => onRemove(food)} role="button" aria-label={`Delete ${food.name}`} testID={`log-remove-${index}`} style={removeStyle}>
              {removeGlyph}
            </Pressable>
          </View>
        );
      }
    }
  },
  (before, after) => {
    const { row: a, ...restBefore } = before;
    const { row: b, ...restAfter } = after;
    // a group's row shows its name and total, not its items, and has nothing to press
    if (a.kind === 'group' && b.kind === 'group') return a.group.title === b.group.title && a.group.category === b.group.category && a.group.totalCal === b.group.totalCal;
    return shallowEqual(restBefore, restAfter) && shallowEqual(a, b);
  },
);

/** A day against its goal: calories, macros, the goal field (today) and the grouped food log, each entry open to fixing. */
export function TrackerTab({ focused = true, day, onDayChange }: { focused?: boolean; day: DateKey; onDayChange: (day: DateKey) => void }) {
  const app = useStore();
  // what this page draws; any other change to the store leaves it alone
  useAppSelector((s) => [s.calorieGoal, s.todayKey(), s.entriesOn(day), s.goalOn(day), s.history, s.activeDietPlan], shallowEqual);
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

  const [editing, setEditing] = useState<{ day: DateKey; food: Food; opening: number } | null>(null);
  const openings = useRef(0);

  const today = app.todayKey();
  const isToday = day === today;
  const entries = app.entriesOn(day);
  const eaten = useMemo(() => dayTotals(entries).cal, [entries]);
  const goal = app.goalOn(day);
  const burned = burnedOn(app.history, day);
  const rows = useMemo(() => logRows(entries), [entries]);

  const edit = useCallback(
    (food: Food) => {
      openings.current += 1;
      setEditing({ day, food, opening: openings.current });
    },
    [day],
  );

  // The day goes with the removal, so Undo puts the entry back where it was even if another day shows by then.
  const remove = useCallback(
    (on: DateKey, food: Food) => {
      const removed = app.removeEntry(on, food.id);
      if (!removed) return;
      snack(`Removed ${food.name}`, { action: { label: 'Undo', onPress: () => app.restoreEntry(on, removed) } });
    },
    [app],
  );

  const submitGoal = useCallback(() => {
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
  }, [app, goalText]);
  const changeGoalText = useCallback((text: string) => {
    setGoalText(text);
    setGoalError(null);
  }, []);

  // Each part redraws only when what it shows changes: a food logged leaves the day and the goal field alone.
  const header = (
    <>
      <DaySwitcher day={day} today={today} onDayChange={onDayChange} />
      <CalorieCard eaten={eaten} goal={goal} burned={burned} />
      <MacroCard entries={entries} activeDietPlan={app.activeDietPlan} />
      {isToday ? <GoalCard goalText={goalText} goalError={goalError} onChangeText={changeGoalText} onSubmit={submitGoal} inputRef={goalInput} /> : null}
    </>
  );

  const title = logTitle(day, today);
  const removeShown = useCallback((food: Food) => remove(day, food), [remove, day]);

  // A day's log is short enough to draw whole; as plain children, a food logged draws its own row
  // (and its meal's total) while the rows that read the same are left alone.
  return (
    <>
      <ScrollView testID="tracker-list" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {header}
        <View style={styles.log}>
          {rows.map((row) => (
            <LogRowView key={rowKey(row)} row={row} title={title} onEdit={edit} onRemove={removeShown} />
          ))}
        </View>
      </ScrollView>
      {editing ? (
        <EntrySheet
          key={editing.opening}
          day={editing.day}
          entry={editing.food}
          onClose={() => setEditing(null)}
          onDelete={(food) => {
            setEditing(null);
            remove(editing.day, food);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl },
  card: { marginBottom: space.md },
  extra: { color: color.textSecondary, fontSize: fontSize.sm, marginTop: space.xs },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  dayLabel: { flex: 1 },
  ring: { alignSelf: 'center', marginBottom: space.md },
  ringValue: { color: color.text, fontSize: fontSize.hero, fontWeight: fontWeight.heavy },
  ringGoal: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.xxs },
  stats: { flexDirection: 'row' },
  goalRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  goalField: { flex: 1 },
  log: {
    backgroundColor: color.surface,
    borderWidth: border.hairline,
    borderColor: color.border,
    borderRadius: radius.large,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.md,
  },
  logTitle: { color: color.text, fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginBottom: space.xs },
  empty: { paddingVertical: space.md },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.md, paddingBottom: space.xs },
  groupCal: { color: color.textSecondary, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.border,
  },
  itemMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.xs },
  itemPressed: { opacity: pressedOpacity },
  // the block's own size is the macros' line, so that line is no taller than as a block of its own
  itemText: { flex: 1, marginRight: space.sm, fontSize: fontSize.sm },
  itemName: { color: color.text, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  itemMacros: { color: color.textMuted, fontSize: fontSize.sm },
  itemCal: { color: macroColor.kcal, fontSize: fontSize.md, fontWeight: fontWeight.bold },
  // the glyph lines up with the card's content edge; its touch area reaches into the padding
  remove: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    marginRight: -(touchTarget - size.icon) / 2,
  },
  removePressed: { opacity: pressedOpacity, backgroundColor: color.surfaceRaised },
});

const pressedItem = [styles.itemMain, styles.itemPressed];
const removePressed = [styles.remove, styles.removePressed];

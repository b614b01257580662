import { ReactNode, RefObject, createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from '../../ui/Text';
import { pageBottomSpace } from '../../ui/Screen';
import type { DiaryEntry } from '../../models/diary';
import { Food } from '../../models/food';
import { textLimits } from '../../models/textLimits';
import { DateKey } from '../../models/dateKey';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { HistoryEntry, caloriesBurnedOn } from '../../domain/history';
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
import { useSnackInset } from '../../ui/SnackHost';
import { border, color, macroColor, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import { EntrySheet } from './EntrySheet';
import { keeper } from './keeper';
import { DayTotals, EntryGroup, canStepForward, dayLabel, dayTotals, groupEntries, logTitle, shownDay, stepDay } from './diaryRules';
import { calorieSummary, macroLine, readGoal } from './foodRules';
import { NutritionTargets, nutritionTargetsOf, targetsNote } from '../../domain/nutritionTargets';
import { ExtraTotal, extraTotals } from './extrasRules';
import { LeftAt, pickedOnReturn } from './dayInView';
import { onTodayRequested } from './todayRequests';

// The calorie ring's own geometry: wide enough for a four-digit figure inside it.
const ringDiameter = 180;
const ringThickness = 14;

/** The log's rows by place alone: what they show comes from the shown day, so a day laid out alike redraws only its texts. */
type LogRow = { kind: 'title' } | { kind: 'empty' } | { kind: 'group'; category: string; title: string } | { kind: 'item'; index: number };

function logRows(groups: readonly EntryGroup[]): LogRow[] {
  const rows: LogRow[] = [{ kind: 'title' }];
  if (groups.length === 0) rows.push({ kind: 'empty' });
  for (const group of groups) {
    rows.push({ kind: 'group', category: group.category, title: group.title });
    for (const item of group.items) rows.push({ kind: 'item', index: item.index });
  }
  return rows;
}

/** The rows already drawn, when another day lays them out alike. */
function keepLayout(before: LogRow[] | null, after: LogRow[]): LogRow[] {
  return before !== null && before.length === after.length && before.every((row, i) => shallowEqual(row, after[i])) ? before : after;
}

function rowKey(row: LogRow): string {
  switch (row.kind) {
    case 'group':
      return `group-${row.category}`;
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
 * follows the clock, so a tracker left on "Today" past midnight shows the new day. Coming back
 * on another date or after an hour away, or from Home's calorie card, shows today again.
 */
export function useDiaryDay(onTodayAsked?: () => void): [DateKey, (day: DateKey) => void] {
  const app = useStore();
  // redrawn when the date changes, so "today" follows midnight
  useAppSelector((s) => s.todayKey());
  const [picked, setPicked] = useState<DateKey | null>(null);
  const choose = useCallback((day: DateKey) => setPicked(day < app.todayKey() ? day : null), [app]);
  const left = useRef<LeftAt | null>(null);
  const asked = useRef(onTodayAsked);
  useLayoutEffect(() => {
    asked.current = onTodayAsked;
  });
  // undefined outside a navigator (a screen drawn alone): then only the app going away counts
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const leave = () => {
      left.current = { at: app.timeNow(), today: app.todayKey() };
    };
    const comeBack = () => {
      const was = left.current;
      left.current = null;
      setPicked((day) => pickedOnReturn(day, was, app.timeNow(), app.todayKey()));
    };
    const appState = AppState.addEventListener('change', (state) => (state === 'active' ? comeBack() : leave()));
    const unsubscribe = [
      () => appState.remove(),
      onTodayRequested(() => {
        setPicked(null);
        asked.current?.();
      }),
      navigation?.addListener('blur', leave),
      navigation?.addListener('focus', comeBack),
    ];
    return () => {
      for (const stop of unsubscribe) stop?.();
    };
  }, [app, navigation]);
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
        detail=", choose a day"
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

/** What the shown day puts on the page; the figures and rows read it, so the cards and rows around them stay as they are. */
interface ShownDay {
  eaten: number;
  goal: number;
  burned: number;
  totals: DayTotals;
  targets: NutritionTargets;
  targetsNote: string;
  extras: readonly ExtraTotal[];
  entries: readonly DiaryEntry[];
  groups: ReadonlyMap<string, EntryGroup>;
  title: string;
  rows: readonly LogRow[];
}

const ShownDayContext = createContext<ShownDay | null>(null);

function useShownDay(): ShownDay {
  const shown = useContext(ShownDayContext);
  if (!shown) throw new Error('useShownDay must be used under the tracker');
  return shown;
}

// The shown day's texts, each a bare text in a Text that stays: another day changes the words, not the elements around them.
function EatenText() {
  return String(useShownDay().eaten);
}

function GoalText() {
  return `of ${useShownDay().goal}`;
}

function BalanceText() {
  const { eaten, goal } = useShownDay();
  return String(calorieSummary(eaten, goal).balance);
}

function BurnedText() {
  return String(useShownDay().burned);
}

/** The ring: redrawn when the day's share of its goal changes. */
function DayRing() {
  const { eaten, goal } = useShownDay();
  const summary = calorieSummary(eaten, goal);
  // the figures inside follow the day by themselves, so the ring redraws only for its share
  const figures = useMemo(
    () => (
      <>
        <Text preset="title" size="hero" testID="ring-eaten">
          <EatenText />
        </Text>
        <Text preset="secondary" style={styles.ringGoal} testID="ring-goal">
          <GoalText />
        </Text>
      </>
    ),
    [],
  );
  return (
    <ProgressRing
      fraction={summary.fraction}
      diameter={ringDiameter}
      thickness={ringThickness}
      tint={summary.balanceLabel === 'Over' ? color.danger : color.accent}
      label="Calories eaten"
      valueText={`${eaten} of ${goal} kcal`}
      testID="calorie-ring"
      style={styles.ring}
    >
      {figures}
    </ProgressRing>
  );
}

// a figure whose label and tone read the same on another day is left as it is; only its text follows
const Figure = memo(Stat);
const eatenFigure = <EatenText />;
const balanceFigure = <BalanceText />;
const burnedFigure = <BurnedText />;

function BalanceFigure() {
  const { eaten, goal } = useShownDay();
  const over = calorieSummary(eaten, goal).balanceLabel === 'Over';
  return <Figure label={over ? 'Over' : 'Remaining'} value={balanceFigure} tint={over ? color.dangerText : color.accentLight} testID="stat-balance" />;
}

/** The day's calories against its goal: what a food logged changes, drawn apart from what it does not. */
const CalorieCard = memo(function CalorieCard() {
  return (
    <Card style={styles.card}>
      <DayRing />
      <View style={styles.stats}>
        <Figure label="Eaten" value={eatenFigure} tint={macroColor.kcal} testID="stat-eaten" />
        <BalanceFigure />
        <Figure label="Burned" value={burnedFigure} tint={color.caution} testID="stat-burned" />
      </View>
    </Card>
  );
});

type Macro = 'protein' | 'carbs' | 'fat';

// eaten over the target, so the bar's end has a number
function MacroGrams({ macro }: { macro: Macro }) {
  const { totals, targets } = useShownDay();
  return `${totals[macro]} / ${targets[macro]} g`;
}

const grams: Record<Macro, ReactNode> = { protein: <MacroGrams macro="protein" />, carbs: <MacroGrams macro="carbs" />, fat: <MacroGrams macro="fat" /> };

function DayMacro({ macro, label }: { macro: Macro; label: string }) {
  const { totals, targets } = useShownDay();
  return <MacroBar label={label} value={totals[macro]} target={targets[macro]} color={macroColor[macro]} valueText={grams[macro]} testID={`macro-${macro}`} />;
}

// a line that reads the same on another day is left as it is
const ExtraLine = memo(Text);

function TargetsNote() {
  return (
    <ExtraLine preset="caption" style={styles.extra} testID="targets-note">
      {useShownDay().targetsNote}
    </ExtraLine>
  );
}

function DayExtras() {
  const { extras } = useShownDay();
  return extras.map((extra) => (
    <ExtraLine key={extra.key} preset="secondary" size="sm" style={styles.extra} testID={`extra-${extra.key}`}>
      {extra.text}
    </ExtraLine>
  ));
}

const MacroCard = memo(function MacroCard() {
  return (
    <Card title="Macronutrients" style={styles.card} testID="macro-card">
      <DayMacro macro="protein" label="Protein" />
      <DayMacro macro="carbs" label="Carbs" />
      <DayMacro macro="fat" label="Fat" />
      <TargetsNote />
      <DayExtras />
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
        <Button label="Set" detail="calorie goal" onPress={onSubmit} testID="goal-set" />
      </View>
    </Card>
  );
});

interface LogRowProps {
  row: LogRow;
  onEditAt: (index: number) => void;
  onRemoveAt: (index: number) => void;
}

const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? pressedItem : styles.itemMain);
const removeStyle = ({ pressed }: { pressed: boolean }) => (pressed ? removePressed : styles.remove);
// the same glyph on every row and day, so a row's new food leaves it undrawn
const removeGlyph = <Icon name="close" size={size.icon} color={color.danger} />;

// a meal's name reads the same on most days: another day then redraws only its total
const MealLabel = memo(SectionLabel);

function LogTitleText() {
  return useShownDay().title;
}

function GroupTotalText({ category }: { category: string }) {
  return `${useShownDay().groups.get(category)?.totalCal ?? 0} kcal`;
}

function FoodName({ index }: { index: number }) {
  return useShownDay().entries[index]?.food.name ?? '';
}

function FoodMacros({ index }: { index: number }) {
  const food = useShownDay().entries[index]?.food;
  return food ? macroLine(food) : '';
}

function FoodCal({ index }: { index: number }) {
  const food = useShownDay().entries[index]?.food;
  return food ? `${food.cal} kcal` : '';
}

/** Named by the row's food; the press reads the food shown then. */
function RemoveButton({ index, onRemoveAt }: { index: number; onRemoveAt: (index: number) => void }) {
  const name = useShownDay().entries[index]?.food.name ?? '';
  return useMemo(
    () => (
      <Pressable onPress={() => onRemoveAt(index)} role="button" aria-label={`Delete ${name}`} testID={`log-remove-${index}`} style={removeStyle}>
        {removeGlyph}
      </Pressable>
    ),
    [index, name, onRemoveAt],
  );
}

/** One row of the food log: its elements stay while another day or a food logged changes the texts inside them. */
const LogRowView = memo(
  function LogRowView({ row, onEditAt, onRemoveAt }: LogRowProps) {
    switch (row.kind) {
      case 'title':
        return (
          <Text preset="label" size="xl" style={styles.logTitle} role="heading" testID="log-title">
            <LogTitleText />
          </Text>
        );
      case 'empty':
        return <EmptyState text="No meals logged yet." style={styles.empty} />;
      case 'group':
        return (
          <View style={styles.groupHeader} testID={`log-group-${row.category}`}>
            <MealLabel tint={color.accentPale}>{row.title}</MealLabel>
            <Text preset="secondary" size="sm" weight="medium">
              <GroupTotalText category={row.category} />
            </Text>
          </View>
        );
      case 'item': {
        const { index } = row;
        return (
          <View style={styles.item} testID={`log-item-${index}`}>
            <Pressable
              onPress={() => onEditAt(index)}
              // named by what it shows, so the name a voice command uses matches what is seen
              role="button"
              testID={`log-edit-${index}`}
              style={pressedStyle}
            >
              {/* one text block, two lines: another day redraws fewer elements per row */}
              <Text preset="caption" size="sm" style={styles.itemText}>
                <Text preset="body" weight="medium">
                  <FoodName index={index} />
                </Text>
                {'\n'}
                <Text preset="caption" size="sm">
                  <FoodMacros index={index} />
                </Text>
              </Text>
              <Text preset="secondary" weight="bold" style={styles.itemCal}>
                <FoodCal index={index} />
              </Text>
            </Pressable>
            <RemoveButton index={index} onRemoveAt={onRemoveAt} />
          </View>
        );
      }
    }
  },
  (before, after) => before.onEditAt === after.onEditAt && before.onRemoveAt === after.onRemoveAt && shallowEqual(before.row, after.row),
);

/** The grouped food log: a food logged or another day redraws this and the rows it changes, not the page around it. */
const FoodLog = memo(function FoodLog({ onEditAt, onRemoveAt }: { onEditAt: (index: number) => void; onRemoveAt: (index: number) => void }) {
  const { rows } = useShownDay();
  // A day's log is short enough to draw whole; its rows stay while their texts follow the day.
  return useMemo(
    () => (
      <View style={styles.log}>
        {rows.map((row) => (
          <LogRowView key={rowKey(row)} row={row} onEditAt={onEditAt} onRemoveAt={onRemoveAt} />
        ))}
      </View>
    ),
    [rows, onEditAt, onRemoveAt],
  );
});

/** A day against its goal: calories, macros, the goal field (today) and the grouped food log, each entry open to fixing. */
export function TrackerTab({ focused = true, day, onDayChange }: { focused?: boolean; day: DateKey; onDayChange: (day: DateKey) => void }) {
  const app = useStore();
  // what this page draws; any other change to the store leaves it alone
  useAppSelector((s) => [s.calorieGoal, s.todayKey(), s.entriesOn(day), s.goalOn(day), s.history, s.targets], shallowEqual);
  // What is typed in the goal field; null shows the goal in force, wherever it was set.
  const [goalDraft, setGoalDraft] = useState<string | null>(null);
  const goalText = goalDraft ?? String(app.calorieGoal);
  // A refused goal's message stays under the field, after the floating one has gone, until it is changed.
  const [goalError, setGoalError] = useState<string | null>(null);
  const goalInput = useRef<TextInput>(null);

  // Coming back into view drops an edit left unfinished: the field shows the goal in force.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) {
      setGoalDraft(null);
      setGoalError(null);
    }
    wasFocused.current = focused;
  }, [focused]);

  const [editing, setEditing] = useState<{ day: DateKey; entry: DiaryEntry; opening: number } | null>(null);
  const openings = useRef(0);

  const today = app.todayKey();
  const isToday = day === today;
  const entries = app.entriesOn(day);
  const goal = app.goalOn(day);
  const burned = burnedOn(app.history, day);
  const title = logTitle(day, today);
  const activeDietPlan = app.activeDietPlan;
  const selectedGoal = app.selectedGoal;
  // the same layout of rows (meals and counts) keeps the same rows; only what they show changes
  const [keepRows] = useState(() => keeper(keepLayout));
  const perDay = useMemo(() => {
    const groups = groupEntries(entries);
    return { totals: dayTotals(entries), extras: extraTotals(entries.map((e) => e.food)), groups: new Map(groups.map((g) => [g.category, g])), rows: keepRows(logRows(groups)) };
  }, [entries, keepRows]);
  // a past day is held against the goal it had; today's are the store's, the ones every screen reads
  const todayTargets = app.targets;
  const weightKg = app.weightKg;
  const targets = useMemo(
    () => (isToday ? todayTargets : nutritionTargetsOf({ calorieGoal: goal, plan: activeDietPlan, goal: selectedGoal, weightKg })),
    [isToday, todayTargets, goal, activeDietPlan, selectedGoal, weightKg],
  );
  const onPage = useMemo<ShownDay>(
    () => ({
      eaten: perDay.totals.cal,
      goal,
      burned,
      totals: perDay.totals,
      targets,
      targetsNote: targetsNote(targets, activeDietPlan, selectedGoal),
      extras: perDay.extras,
      entries,
      groups: perDay.groups,
      title,
      rows: perDay.rows,
    }),
    [perDay, goal, burned, targets, activeDietPlan, selectedGoal, entries, title],
  );

  // what a row's press acts on: the day and foods as last drawn
  const shown = useRef({ day, entries });
  useLayoutEffect(() => {
    shown.current = { day, entries };
  }, [day, entries]);

  const editAt = useCallback((index: number) => {
    const entry = shown.current.entries[index];
    if (!entry) return;
    openings.current += 1;
    setEditing({ day: shown.current.day, entry, opening: openings.current });
  }, []);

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
    setGoalDraft(null);
    // the same goal again changes nothing: no new stamp on today, no plan's goal put aside
    if (result.goal === app.calorieGoal) {
      snack(`Calorie goal is ${result.goal} kcal`);
      return;
    }
    app.setCalorieGoal(result.goal);
    snack(result.message);
  }, [app, goalText]);
  const changeGoalText = useCallback((text: string) => {
    setGoalDraft(text);
    setGoalError(null);
  }, []);

  const removeAt = useCallback(
    (index: number) => {
      const food = shown.current.entries[index]?.food;
      if (food) remove(shown.current.day, food);
    },
    [remove],
  );

  // A message with Undo floats over the page's foot: the log gets that much more room below its last row,
  // and a last row left under the message is scrolled up above it.
  const inset = useSnackInset();
  const scroller = useRef<ScrollView>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const keepAboveSnack = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = { offset: event.nativeEvent.contentOffset.y, viewport: event.nativeEvent.layoutMeasurement.height, content: event.nativeEvent.contentSize.height };
  }, []);
  useEffect(() => {
    if (inset === 0) return;
    const { offset, viewport, content } = metrics.current;
    // content is measured with the plain padding: where the last row ends
    const lastRowEnd = content - pageBottomSpace;
    const coveredFrom = offset + viewport - inset;
    if (viewport > 0 && lastRowEnd > coveredFrom && lastRowEnd <= offset + viewport) scroller.current?.scrollTo({ y: offset + (lastRowEnd - coveredFrom), animated: true });
  }, [inset]);
  const contentStyle = useMemo(() => (inset > 0 ? [styles.content, { paddingBottom: pageBottomSpace + inset }] : styles.content), [inset]);

  // Each part redraws only when what it shows changes: another day or a food logged redraws the
  // figures, texts and rows that read it, and leaves the scroller, the cards and the goal field alone.
  const page = useMemo(
    () => (
      <ScrollView
        ref={scroller}
        testID="tracker-list"
        contentContainerStyle={contentStyle}
        onScroll={keepAboveSnack}
        onLayout={(event) => (metrics.current.viewport = event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => (metrics.current.content = height)}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <DaySwitcher day={day} today={today} onDayChange={onDayChange} />
        <CalorieCard />
        <MacroCard />
        {isToday ? <GoalCard goalText={goalText} goalError={goalError} onChangeText={changeGoalText} onSubmit={submitGoal} inputRef={goalInput} /> : null}
        <FoodLog onEditAt={editAt} onRemoveAt={removeAt} />
      </ScrollView>
    ),
    [day, today, onDayChange, isToday, goalText, goalError, changeGoalText, submitGoal, editAt, removeAt, contentStyle, keepAboveSnack],
  );

  return (
    <>
      <ShownDayContext.Provider value={onPage}>{page}</ShownDayContext.Provider>
      {editing ? (
        <EntrySheet
          key={editing.opening}
          day={editing.day}
          entry={editing.entry}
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
  content: { padding: space.lg, paddingBottom: pageBottomSpace },
  card: { marginBottom: space.md },
  extra: { marginTop: space.xs },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  dayLabel: { flex: 1 },
  ring: { alignSelf: 'center', marginBottom: space.md },
  ringGoal: { marginTop: space.xxs },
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
  logTitle: { marginBottom: space.xs },
  empty: { paddingVertical: space.md },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.md, paddingBottom: space.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.border,
  },
  itemMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.xs },
  itemPressed: { opacity: pressedOpacity },
  // the block's own size is the macros' line, so that line is no taller than as a block of its own
  itemText: { flex: 1, marginRight: space.sm },
  itemCal: { color: macroColor.kcal },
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

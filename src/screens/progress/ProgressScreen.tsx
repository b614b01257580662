/*
 * Draws the progress page from the app store: weight trend, level, streak tiles, charts of
 * calories burned and lifting volume, and a nutrition section with its own period switch.
 * ProgressScreen selects the shared fields once and hands them down as props, while LevelCard,
 * MuscleSets and NutritionSection also select what they alone need. Raw records pass through a
 * domain or progressRules function inside useMemo, and the components then draw the ready heights,
 * labels and descriptions. Memoised cards and their useMemo calls compare by reference, so a list
 * in the store has to be replaced, not changed in place, for its chart to redraw. The two Svg
 * drawings also wait for a measured width before they show anything.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Path, Polyline } from 'react-native-svg';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../shell/navigation';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { HistoryEntry, SessionLog } from '../../domain/history';
import { weeklySetsByMuscle, weeklyVolume } from '../../domain/trainingLog';
import { caloriesTrend, macroAverages, weightTrend } from '../../domain/nutritionTrends';
import type { DateKey } from '../../models/dateKey';
import type { WeightUnit } from '../../models/weightUnit';
import { groupThousands } from '../../models/textLimits';
import { WeightEntry } from '../../domain/storedLists';
import { levelNameOf } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { SegmentOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { Stat } from '../../ui/Stat';
import { border, color, gradient, macroColor, radius, size, space } from '../../ui/tokens';
import {
  CaloriesView,
  NutritionWindow,
  WeightLine,
  caloriesViewOf,
  changeColorOf,
  chartBarMax,
  consistencyOf,
  formatChange,
  heatCell,
  heatLayoutOf,
  heatLegend,
  lastSevenDays,
  levelProgressOf,
  macroFiguresOf,
  nutritionWindows,
  shortDateOf,
  volumeChartDescription,
  volumeColumnsOf,
  weeklyBlocks,
  weightBarMin,
  weightBarRange,
  weightLineOf,
  weightPlotOf,
  weightTrendOf,
} from './progressRules';

// The charts' own geometry: room above the tallest bar for its figure and below it for the day.
const chartHeight = chartBarMax + space.huge;
/**
 * Height for a bar of weightBarMin plus the whole weightBarRange, with space.md left for the label
 * printed above it. No day name stands under these bars, so the strip needs less spare room than
 * chartHeight gives.
 */
const weightStripHeight = weightBarMin + weightBarRange + space.md;
// Weeks in the volume chart: two months.
const volumeWeeks = 8;
// Bars stop widening past these on wide screens.
const barMaxWidth = 28;
/**
 * Columns share the strip equally through flex: 1, so a log with few entries would otherwise give
 * very wide bars.
 */
const weightBarMaxWidth = 22;
// The nutrition charts' plot heights.
const calorieBarMax = 96;
/**
 * Used for the point calculation, the Svg, its container and the scale column beside it. All four
 * have to agree, or the high and low figures no longer line up with the top and bottom of the
 * plot.
 */
const weightPlotHeight = 96;
// A weigh-in's dot, and the inset that keeps a dot at the plot's edge whole.
const weightDotRadius = size.dot / 2;
/**
 * A whole dot is twice weightDotRadius, so a centre placed exactly at the inset still has half a
 * dot of clear space before the Svg edge would cut it.
 */
const weightPlotInset = size.dot;

/**
 * Built once at module level, so SegmentedTabs gets the same array on each render. The value stays
 * a number, because it is passed straight on as the day count: 7 gives the label "7 days" and the
 * test id "nutrition-window-7".
 */
const windowOptions: SegmentOption<NutritionWindow>[] = nutritionWindows.map((days) => ({
  value: days,
  label: `${days} days`,
  testID: `nutrition-window-${days}`,
}));

/** Read-only view of the history and weight log; redrawn when what it draws changes. */
// No navigation when shown on its own (tests): the history row then does nothing.
export function ProgressScreen({ navigation }: { navigation?: NativeStackNavigationProp<RootStackParamList> }) {
  // The selector builds a new object each time it runs, so shallowEqual compares it field by
  // field; by reference it would look changed on every store update. The date is read inside the
  // selector too, which makes a new day count as a change like any other field. Three different
  // counts come out of here: workoutCount fills the sessions tile, totalWorkouts feeds
  // consistency, and the number of set logs goes to the history row.
  const { history, weightLog, logs, unit, streak, totalWorkouts, sessions, weekBurned, today } = useAppSelector(
    (s) => ({
      history: s.history,
      weightLog: s.weightLog,
      logs: s.workoutSetLogs,
      unit: s.weightUnit,
      streak: s.streak,
      totalWorkouts: s.totalWorkouts,
      sessions: s.workoutCount,
      weekBurned: s.weeklyCalsBurned,
      today: s.todayKey(),
    }),
    shallowEqual,
  );
  // Counts set logs, not history entries. The two lists are separate, so there can be logged
  // workouts while history is still empty, and the page below handles that case.
  const workouts = logs.length;
  // One element used in either branch of the page. With no history it appears only when there are
  // workouts to open, so the subtitle for zero workouts is seen only in the branch with history. A
  // count of 1 reads "1 workout logged", 2 reads "2 workouts logged".
  const historyRow = (
    <Card style={styles.linkCard}>
      <ListRow
        icon="calendar-check"
        title="Workout history"
        subtitle={workouts === 0 ? 'Every workout you log, with its sets' : `${groupThousands(workouts)} ${workouts === 1 ? 'workout' : 'workouts'} logged`}
        onPress={() => navigation?.navigate('WorkoutHistory')}
        testID="progress-history-row"
      />
    </Card>
  );

  // Three parts depend on different data. The weight card needs a weigh-in, the level, tiles and
  // training charts need history, and the nutrition section is drawn in either case. Someone who
  // only logs food or weight therefore sees the "No data yet" block together with cards that do
  // hold data.
  return (
    // Nothing on the page takes focus, so the page itself does: keyboards can still scroll it.
    <Screen preset="scroll" contentStyle={styles.content} scrollProps={{ tabIndex: 0, 'aria-label': 'Progress', testID: 'progress-screen' }}>
      <ScreenHeader title="PROGRESS" large />
      {weightLog.length > 0 ? <WeightCard log={weightLog} unit={unit} /> : null}
      {history.length === 0 ? (
        <>
          {workouts > 0 ? historyRow : null}
          <EmptyState
          emoji="📊"
          title="No data yet"
          text={'Complete your first workout session\nto start seeing progress here.'}
          testID="progress-empty"
          />
        </>
      ) : (
        <>
          <LevelCard />
          <View style={styles.tiles}>
            <StatTile emoji="🔥" value={String(streak)} label="Day Streak" testID="tile-streak" />
            <StatTile emoji="💪" value={String(sessions)} label="Total Sessions" testID="tile-sessions" />
            <StatTile emoji="⚡" value={String(weekBurned)} label="Week kcal" testID="tile-week-kcal" />
            <StatTile emoji="📊" value={`${consistencyOf(totalWorkouts, history.length)}%`} label="Consistency" testID="tile-consistency" />
          </View>
          {historyRow}
          <SevenDayChart history={history} />
          <VolumeChart logs={logs} today={today} unit={unit} />
          <MuscleSets logs={logs} today={today} />
          <WeeklyTotals history={history} />
          <Heatmap history={history} />
        </>
      )}
      <NutritionSection />
    </Screen>
  );
}

/** A filled share of a track, in the accent gradient. */
function GradientTrack({ fraction }: { fraction: number }) {
  // Takes a share from 0 to 1, not a percentage: 0.4 becomes a width of 40%. Nothing is clamped
  // here; a share above 1 is merely cut off by overflow: 'hidden' on the track.
  return (
    <View style={styles.track}>
      <LinearGradient colors={gradient.accent} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.trackFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/** Drawn once there is history; picks the level itself, so a level change redraws nothing else. */
function LevelCard() {
  const level = useAppSelector((s) => s.userLevel);
  // The name and the filled bar both come from the same level value, so they move together. The
  // words at the two ends are fixed text and do not follow a change in levelNameOf.
  return (
    <Card testID="level-card">
      <View style={styles.levelHeader}>
        <View>
          <SectionLabel>CURRENT LEVEL</SectionLabel>
          <Text preset="body" size="headline" weight="black" style={styles.levelName} testID="progress-level">
            {levelNameOf(level)}
          </Text>
        </View>
        <Icon name="star" size={size.iconXl} color={color.warning} />
      </View>
      <GradientTrack fraction={levelProgressOf(level)} />
      <View style={styles.levelEnds}>
        <Text preset="caption">Noob</Text>
        <Text preset="caption">Expert</Text>
      </View>
    </Card>
  );
}

/**
 * Expects the value already formatted as text, with any percent sign included. The emoji is hidden
 * from screen readers, which leaves the figure and its label to be read. At 48% width two tiles
 * fill 96% of a row, so a third wraps and four tiles make two rows of two.
 */
function StatTile({ emoji, value, label, testID }: { emoji: string; value: string; label: string; testID: string }) {
  return (
    <Card style={styles.tile} testID={testID}>
      <Text preset="body" size="headline" aria-hidden>
        {emoji}
      </Text>
      <Stat value={value} label={label} size="large" style={styles.tileStat} />
    </Card>
  );
}

/**
 * Takes history alone, so a change to the unit, the streak or the logs leaves this chart as it is.
 */
const SevenDayChart = memo(function SevenDayChart({ history }: { history: readonly HistoryEntry[] }) {
  const columns = useMemo(() => lastSevenDays(history), [history]);
  // Figure and bar are decided separately: the figure needs calories above 0, the bar a height
  // above 0, and the day label is drawn regardless. A column with both at 0 is thus just its
  // label, which keeps seven days evenly spaced. The worked flag picks the gradient; a bar without
  // it gets the plain raised colour.
  return (
    <Card title="Last 7 Days — Calories Burned" testID="week-chart">
      <View style={styles.chart}>
        {/* By position: a stored list may repeat a date. */}
        {columns.map((column, i) => (
          <View key={i} style={styles.column} testID={`chart-day-${column.date}`}>
            {column.calories > 0 ? <Text preset="label" size="micro" tone="accentPale" style={styles.barValue}>{column.calories}</Text> : null}
            {column.height > 0 ? (
              column.worked ? (
                <LinearGradient colors={gradient.accent} style={[styles.bar, { height: column.height }]} testID="chart-bar" />
              ) : (
                <View style={[styles.bar, styles.restBar, { height: column.height }]} testID="chart-bar" />
              )
            ) : null}
            <Text preset="caption" style={styles.dayLabel}>{column.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

/**
 * Needs today as well as the logs, because the eight weeks are counted relative to it: the chart
 * has to move on when the date does, even if nothing new was logged.
 */
const VolumeChart = memo(function VolumeChart({ logs, today, unit }: { logs: readonly SessionLog[]; today: DateKey; unit: WeightUnit }) {
  // Two steps: weeklyVolume groups the logs into volumeWeeks weeks, then volumeColumnsOf turns
  // those into labels, figures and bar heights in the chosen unit. The unit is a dependency
  // because the figures change with it while the logs do not.
  const columns = useMemo(() => volumeColumnsOf(weeklyVolume(logs, today, volumeWeeks), unit), [logs, today, unit]);
  // The chart is exposed as a single image with one spoken description, so a change to what the
  // columns show belongs in volumeChartDescription as well. Columns are keyed by weekOf, which
  // must be unique here, unlike the dates in the seven-day chart. A week without a figure or
  // height keeps its column and label.
  return (
    <Card title={`Weekly Volume · ${unit}`} testID="volume-chart">
      <View style={styles.chart} accessible role="img" aria-label={volumeChartDescription(columns, unit)}>
        {columns.map((column) => (
          <View key={column.weekOf} style={styles.column} testID={`volume-week-${column.weekOf}`}>
            {column.figure ? <Text preset="label" size="micro" tone="accentPale" style={styles.barValue}>{column.figure}</Text> : null}
            {column.height > 0 ? <LinearGradient colors={gradient.accent} style={[styles.bar, { height: column.height }]} testID="volume-bar" /> : null}
            <Text preset="caption" style={styles.dayLabel} numberOfLines={1}>
              {column.label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

/** This week's working sets per muscle group: what a lifter balances across the week. */
const MuscleSets = memo(function MuscleSets({ logs, today }: { logs: readonly SessionLog[]; today: DateKey }) {
  // Selected here rather than in the screen, so editing a custom exercise does not redraw the
  // other cards.
  const own = useAppSelector((s) => s.customExercises);
  // Set logs refer to exercises by id, so a map from id to muscle is built first and each lookup
  // avoids a search through both lists. Custom exercises come after the library in the spread, and
  // a Map keeps the last value for a repeated key, so a custom entry wins over a library one with
  // the same id. An id found in neither list gives undefined, which weeklySetsByMuscle has to
  // accept.
  const rows = useMemo(() => {
    const muscles = new Map([...exerciseLibrary, ...own].map((e) => [e.id, e.muscle]));
    return weeklySetsByMuscle(logs, today, (id) => muscles.get(id));
  }, [logs, today, own]);
  // Each muscle has to occur once in the rows, since its name is the React key. One set reads "1
  // set", any other count "sets".
  return (
    <Card title="Working Sets This Week" testID="muscle-sets">
      {rows.length === 0 ? (
        <Text preset="secondary">No working sets since Monday. Warm-ups are not counted.</Text>
      ) : (
        rows.map(({ muscle, sets }) => (
          <View key={muscle} style={styles.muscleRow} testID={`muscle-sets-${muscle}`}>
            <Text preset="body">{muscle}</Text>
            <Text preset="label">{`${sets} ${sets === 1 ? 'set' : 'sets'}`}</Text>
          </View>
        ))
      )}
    </Card>
  );
});

/**
 * Shows the same history as the seven-day chart, added up into blocks. Each block carries its own
 * label, total and fraction, so how full a bar looks is settled in weeklyBlocks and not here.
 */
const WeeklyTotals = memo(function WeeklyTotals({ history }: { history: readonly HistoryEntry[] }) {
  const blocks = useMemo(() => weeklyBlocks(history), [history]);
  return (
    <Card title="Weekly Calorie Totals" testID="weekly-totals">
      {blocks.map((block) => (
        <View key={block.label} style={styles.block}>
          <View style={styles.blockRow}>
            <Text preset="secondary">{block.label}</Text>
            <Text preset="label" size="md">{`${block.total} kcal`}</Text>
          </View>
          <GradientTrack fraction={block.fraction} />
        </View>
      ))}
    </Card>
  );
});

/**
 * The number in the title is the count of history entries. A stored list may repeat a date, so it
 * can be higher than the number of different days.
 */
const Heatmap = memo(function Heatmap({ history }: { history: readonly HistoryEntry[] }) {
  // The legend dots take their size and radius from heatCell and their colours from heatLegend.
  // Each colour doubles as a React key, so two steps of the legend cannot share one.
  return (
    <Card title={`Activity Heatmap · ${history.length} days`} testID="heatmap">
      {/* On the page colour, so rest days (card colour) still show as cells. */}
      <View style={styles.heatBox}>
        <HeatCells history={history} />
        <View style={styles.legend}>
          <Text preset="caption" style={styles.legendText}>Less</Text>
          {heatLegend.map((colour) => (
            <View key={colour} style={[styles.heatDot, { backgroundColor: colour }]} />
          ))}
          <Text preset="caption" style={styles.legendText}>More</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * Kept apart from Heatmap so that measuring the width redraws the cells and not the card, title
 * and legend around them.
 */
function HeatCells({ history }: { history: readonly HistoryEntry[] }) {
  // Zero means not measured yet. The first render is an empty full-width View; its onLayout
  // reports the width and the second render draws the cells. The Svg then makes the View taller
  // and may trigger onLayout again, but with the same width the state does not change, so this
  // does not loop.
  const [width, setWidth] = useState(0);
  // Computed again for new history or a new width, such as after the device is rotated. Without
  // the check for 0, a layout would be worked out for a page with no room for a single cell.
  const layout = useMemo(() => (width > 0 ? heatLayoutOf(history, width) : null), [history, width]);
  // Cells are drawn as filled paths keyed by colour, not as a View for each day, so a long history
  // does not add a native view per entry. This relies on heatLayoutOf returning one path for each
  // colour.
  return (
    <View style={styles.cells} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="heatmap-cells">
      {layout ? (
        <Svg width={width} height={layout.height}>
          {layout.paths.map((path) => (
            <Path key={path.colour} d={path.d} fill={path.colour} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Draws the weight log without regard to the nutrition period; the card for the last 7 or 30 days
 * is WeightWindowCard. The screen already skips an empty log, yet weightTrendOf may still return
 * null, and then nothing is drawn.
 */
const WeightCard = memo(function WeightCard({ log, unit }: { log: readonly WeightEntry[]; unit: WeightUnit }) {
  // Has to stay above the early return, as React needs the same hooks in the same order on each
  // render. The change can be null while the latest weight is known, so it is checked separately
  // before it is coloured and formatted.
  const trend = useMemo(() => weightTrendOf(log, unit), [log, unit]);
  if (!trend) return null;
  return (
    <Card
      title="Weight Trend"
      right={
        <View style={styles.weightNow}>
          <Text preset="title" size="xl" testID="weight-last">{`${trend.last} ${unit}`}</Text>
          {trend.change !== null ? (
            <Text preset="secondary" weight="bold" style={{ color: changeColorOf(trend.change) }} testID="weight-change">
              {`${formatChange(trend.change)} ${unit}`}
            </Text>
          ) : null}
        </View>
      }
      testID="weight-card"
    >
      <View style={styles.weightStrip}>
        {trend.bars.map((bar, i) => (
          <View key={i} style={styles.column}>
            <Text preset="secondary" size="micro" style={styles.weightLabel} numberOfLines={1}>
              {bar.label}
            </Text>
            <LinearGradient colors={gradient.teal} style={[styles.weightBar, { height: bar.height }]} testID="weight-bar" />
          </View>
        ))}
      </View>
      <Text preset="caption" style={styles.footer}>{trend.footer}</Text>
    </Card>
  );
});

/** Calories against the goal, average macros and the weight line over the last 7 or 30 days. */
function NutritionSection() {
  // The store itself is needed for its goalOn method, which gives the goal for a particular date.
  // The values selected below are what the memo compares to know when to ask again.
  const store = useStore();
  // The period is held here, so switching it redraws this section and not the training charts
  // above. It starts at 7 again whenever the section is mounted anew.
  const [days, setDays] = useState<NutritionWindow>(7);
  // The goal is not drawn or passed on from here: it is selected to serve as a dependency of the
  // calories memo.
  const { diary, today, goal, weightLog, unit, targets } = useAppSelector(
    (s) => ({ diary: s.diary, today: s.todayKey(), goal: s.calorieGoal, weightLog: s.weightLog, unit: s.weightUnit, targets: s.targets }),
    shallowEqual,
  );
  // goalOn reads the diary, today and the goal: all listed, so a change to any recomputes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const calories = useMemo(() => caloriesViewOf(caloriesTrend(diary, today, days, (date) => store.goalOn(date)), calorieBarMax), [store, diary, today, goal, days]);
  // With no averages for the period the result is null and the macros card is left out altogether,
  // while the calorie and weight cards stay and show a message. Targets are a dependency because
  // macroFiguresOf uses them for the optional line under the averages.
  const macros = useMemo(() => {
    const averages = macroAverages(diary, today, days);
    return averages ? macroFiguresOf(averages, targets) : null;
  }, [diary, today, days, targets]);
  // weightTrend narrows the log to the chosen days, then weightLineOf turns that into points,
  // dates and figures in the user's unit. Null stands for a period without weigh-ins, which
  // WeightWindowCard answers with its own text.
  const weight = useMemo(() => weightLineOf(weightTrend(weightLog, today, days), unit), [weightLog, today, days, unit]);

  // One days value drives the tabs and all the figures below, so the cards cannot show different
  // periods side by side.
  return (
    <View style={styles.nutrition} testID="nutrition-section">
      <SectionLabel style={styles.sectionLabel}>NUTRITION</SectionLabel>
      <SegmentedTabs label="Nutrition period" options={windowOptions} value={days} onChange={setDays} testID="nutrition-window" />
      <CaloriesCard view={calories} days={days} />
      {macros ? (
        <Card title="Average Macros" testID="macros-card">
          <View style={styles.macros} accessible role="img" aria-label={macros.description}>
            <Stat value={`${macros.protein} g`} label="Protein" tint={macroColor.protein} testID="macro-protein" />
            <Stat value={`${macros.carbs} g`} label="Carbs" tint={macroColor.carbs} testID="macro-carbs" />
            <Stat value={`${macros.fat} g`} label="Fat" tint={macroColor.fat} testID="macro-fat" />
          </View>
          <Text preset="caption" style={styles.footer} testID="macros-note">
            {macros.note}
          </Text>
          {macros.targets ? (
            <Text preset="caption" style={styles.footer} testID="macros-targets">
              {macros.targets}
            </Text>
          ) : null}
        </Card>
      ) : null}
      <WeightWindowCard line={weight} days={days} unit={unit} />
    </View>
  );
}

/**
 * The view arrives fully computed, with heights already scaled to calorieBarMax. That constant is
 * also the height of kcalPlot, so bars and goal marks share one scale and one baseline.
 */
const CaloriesCard = memo(function CaloriesCard({ view, days }: { view: CaloriesView; days: NutritionWindow }) {
  // A null summary is the sign that no food was logged in the period. Returning here also keeps
  // the code below from drawing a row of "no record" marks.
  if (view.summary === null) {
    return (
      <Card title="Calories Eaten" testID="calories-card">
        <EmptyState
          emoji="🍽️"
          text={`No food logged in the last ${days} days.\nWhat you log on Nutrition shows here.`}
          style={styles.cardEmpty}
          testID="calories-empty"
        />
      </Card>
    );
  }
  // Seven columns have room for a weekday and a figure each; thirty do not, so the longer period
  // gets just its first and last date under the chart.
  const daily = days === 7;
  // Reads the ends by position, so the columns must be in date order, and there must be at least
  // one whenever the summary is not null: the date axis uses both without a check.
  const first = view.columns[0];
  const last = view.columns[view.columns.length - 1];
  // The logged flag, not the eaten amount, chooses between a bar and the dashed outline, so a day
  // logged at 0 kcal still differs from a day without a record. For a day over the goal, kcalOver
  // comes after kcalBar in the style array and so replaces its colour. The goal mark is placed
  // absolutely from the bottom of the plot, takes no room from the bar and may cross it, and has
  // its own height per day because the goal can differ by date.
  return (
    <Card title="Calories Eaten" testID="calories-card">
      <View style={styles.kcalChart} accessible role="img" aria-label={view.description} testID="calories-chart">
        {view.columns.map((column) => (
          <View key={column.date} style={styles.column} testID={`calories-day-${column.date}`}>
            <View style={styles.kcalPlot}>
              {column.logged ? (
                <View style={[styles.kcalBar, column.over && styles.kcalOver, { height: column.barHeight }]} testID="kcal-bar" />
              ) : (
                <View style={styles.kcalNone} testID="kcal-none" />
              )}
              <View style={[styles.goalMark, { bottom: column.goalHeight }]} testID="goal-mark" />
            </View>
            {/* Under the day, not over the bar, where the goal mark would cross it. */}
            {daily ? (
              <>
                <Text preset="caption" style={styles.dayLabel}>{column.weekday}</Text>
                <Text preset="label" size="micro" tone="accentPale" style={styles.kcalFigure}>{column.logged ? String(column.eaten) : '–'}</Text>
              </>
            ) : null}
          </View>
        ))}
      </View>
      {daily ? null : (
        <View style={styles.axis}>
          <Text preset="caption">{shortDateOf(first.date)}</Text>
          <Text preset="caption">{shortDateOf(last.date)}</Text>
        </View>
      )}
      <Text preset="label" size="md" style={styles.summary} testID="calories-summary">
        {view.summary}
      </Text>
      {/* Drawn for sight only: the chart's label already says all this. */}
      <View style={styles.legend} aria-hidden>
        <View style={styles.kcalSwatch} />
        <Text preset="caption" style={styles.legendText}>Eaten</Text>
        <View style={[styles.kcalSwatch, styles.kcalOver]} />
        <Text preset="caption" style={styles.legendText}>Over goal</Text>
        <View style={styles.goalSwatch} />
        <Text preset="caption" style={styles.legendText}>Goal</Text>
        <View style={styles.kcalNone} />
        <Text preset="caption" style={styles.legendText}>No record</Text>
      </View>
    </Card>
  );
});

/**
 * Handles a missing line itself, so the card stays in place when the period changes and only its
 * content gives way to a hint.
 */
const WeightWindowCard = memo(function WeightWindowCard({ line, days, unit }: { line: WeightLine | null; days: NutritionWindow; unit: WeightUnit }) {
  // The change and the last date are each left out when they would say nothing: a line may exist
  // without a change, and with a single weigh-in the first date stands alone under the plot. The
  // scale column is as tall as the plot and pushes its two figures apart, which puts the high one
  // at the top and the low one at the bottom.
  return (
    <Card
      title="Weight"
      right={
        line && line.change !== null ? (
          <Text preset="secondary" weight="bold" style={{ color: changeColorOf(line.change) }} testID="weight-window-change">
            {`${formatChange(line.change)} ${unit}`}
          </Text>
        ) : null
      }
      testID="weight-window-card"
    >
      {line ? (
        <>
          <View style={styles.weightPlotRow}>
            <View style={styles.weightScale}>
              <Text preset="caption" testID="weight-axis-high">{`${line.high} ${unit}`}</Text>
              <Text preset="caption" testID="weight-axis-low">{`${line.low} ${unit}`}</Text>
            </View>
            <View style={styles.weightPlotColumn}>
              <WeightPlot line={line} />
              <View style={styles.weightAxis}>
                <Text preset="caption" testID="weight-axis-first">
                  {line.firstDate}
                </Text>
                {line.points.length > 1 ? (
                  <Text preset="caption" testID="weight-axis-last">
                    {line.lastDate}
                  </Text>
                ) : null}
              </View>
            </View>
          </View>
        </>
      ) : (
        <Text preset="secondary" testID="weight-window-empty">{`No weigh-ins in the last ${days} days. Update your weight in Profile to see it here.`}</Text>
      )}
    </Card>
  );
});

/**
 * The spoken description sits on the outer View, so it is available even before the width is known
 * and the drawing appears.
 */
function WeightPlot({ line }: { line: WeightLine }) {
  // Starts at 0 and is set by onLayout, as in HeatCells, because Svg coordinates need a real width
  // in points.
  const [width, setWidth] = useState(0);
  // Until the width is known the list is empty, and the Svg is skipped. Height and inset are the
  // same values the Svg and dots use, so the points fall inside the drawing.
  const plot = useMemo(() => (width > 0 ? weightPlotOf(line.points, width, weightPlotHeight, weightPlotInset) : []), [line, width]);
  // A single weigh-in gives one dot and no polyline, as a line needs two points. Polyline takes
  // its points as text: points at (16, 40) and (80, 20) become "16,40 80,20". The dots come after
  // the line and are therefore painted over it.
  return (
    <View
      style={styles.weightPlot}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      role="img"
      aria-label={line.description}
      testID="weight-plot"
    >
      {plot.length > 0 ? (
        <Svg width={width} height={weightPlotHeight}>
          {plot.length > 1 ? (
            <Polyline points={plot.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={color.teal} strokeWidth={border.thick} />
          ) : null}
          {plot.map((p, i) => (
            <Circle key={i} cx={p.x} cy={p.y} r={weightDotRadius} fill={color.teal} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Several entries are shared, so a change reaches further than one card. The column style serves
 * four charts, and its justifyContent: 'flex-end' is what stands their bars on a common baseline.
 * The legend style serves the heatmap and the calorie chart, and kcalNone is both the mark in the
 * plot and its sample in the legend. Chart heights come from the constants at the top, which the
 * calculations use too, so they should be changed there and not here.
 */
const styles = StyleSheet.create({
  muscleRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.md },
  // the row inside brings its own padding
  linkCard: { padding: space.xs },
  levelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.md },
  levelName: { marginTop: space.xxs },
  track: { height: size.bar, borderRadius: radius.xs, backgroundColor: color.background, overflow: 'hidden' },
  trackFill: { height: size.bar, borderRadius: radius.xs },
  levelEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  tile: { width: '48%' },
  tileStat: { alignItems: 'flex-start', marginTop: space.sm },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: chartHeight },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: space.xxs },
  barValue: { marginBottom: space.xxs },
  bar: { width: '100%', maxWidth: barMaxWidth, borderTopLeftRadius: radius.small, borderTopRightRadius: radius.small },
  restBar: { backgroundColor: color.surfaceRaised },
  dayLabel: { marginTop: space.sm },
  block: { marginBottom: space.md },
  blockRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.sm },
  heatBox: { backgroundColor: color.background, borderRadius: radius.medium, padding: space.md },
  cells: { width: '100%' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xs, marginTop: space.md },
  legendText: { marginHorizontal: space.xxs },
  heatDot: { width: heatCell.size, height: heatCell.size, borderRadius: heatCell.radius },
  weightNow: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  weightStrip: { flexDirection: 'row', alignItems: 'flex-end', height: weightStripHeight },
  weightLabel: { marginBottom: space.xxs },
  weightBar: { width: '100%', maxWidth: weightBarMaxWidth, borderTopLeftRadius: radius.xs, borderTopRightRadius: radius.xs },
  footer: { marginTop: space.sm },
  nutrition: { gap: space.md, marginTop: space.md },
  sectionLabel: { marginBottom: -space.xs },
  cardEmpty: { paddingVertical: space.lg },
  kcalChart: { flexDirection: 'row', alignItems: 'flex-end' },
  kcalPlot: { height: calorieBarMax, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  kcalFigure: { marginTop: space.xxs },
  kcalBar: { width: '100%', maxWidth: barMaxWidth, backgroundColor: macroColor.kcal, borderTopLeftRadius: radius.xs, borderTopRightRadius: radius.xs },
  kcalOver: { backgroundColor: color.caution },
  // no record: an empty outline, where a day at 0 kcal has a filled sliver
  kcalNone: { width: size.dot, height: size.dot, borderRadius: radius.xs, borderWidth: border.hairline, borderStyle: 'dashed', borderColor: color.textMuted },
  goalMark: { position: 'absolute', left: 0, right: 0, height: border.thick, backgroundColor: color.textSecondary },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  summary: { marginTop: space.md },
  kcalSwatch: { width: size.dot, height: size.dot, borderRadius: radius.xs, backgroundColor: macroColor.kcal },
  goalSwatch: { width: size.iconSm, height: border.thick, backgroundColor: color.textSecondary },
  macros: { flexDirection: 'row' },
  weightPlotRow: { flexDirection: 'row', gap: space.sm },
  weightScale: { height: weightPlotHeight, justifyContent: 'space-between' },
  weightPlotColumn: { flex: 1 },
  weightPlot: { height: weightPlotHeight },
  weightAxis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xs },
});

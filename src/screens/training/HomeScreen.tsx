/*
 * Draws the app's home page: a greeting with running totals, today's calories, and a card for
 * today's training. One selection from the store feeds the header and the training card, while the
 * calorie card and the done card read the store themselves. Plan type, own week, routines and the
 * current date become a training of kind none, rest or train, and that kind picks the card and
 * what its button starts. Starting builds StartParams from the training and hands them to
 * startWorkout; changes of tab go through goTo. A workout already logged today takes precedence
 * over the plan.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { caloriesBurnedOn } from '../../domain/history';
import { weekdayName } from '../../models/workoutDay';
import { ownPlanType } from '../../models/ownWeek';
import type { WeightUnit } from '../../models/weightUnit';
import { groupThousands } from '../../models/textLimits';
import { DoneToday, TodayTraining, doneOn, todayTrainingOf } from '../../domain/week';
import { volumeText } from '../history/historyRules';
import { color, gradient, macroColor, radius, size, space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Stat } from '../../ui/Stat';
import { Tag } from '../../ui/Tag';
import { filledFraction } from '../../ui/MacroBar';
import { resolvePlanExercises } from '../../models/exerciseLibrary';
import { requestToday } from '../nutrition/todayRequests';

// The greeting is set in spaced caps so it reads as a label over the name.
const greetingTracking = 2;

/**
 * Expects the local hour, 0 to 23. Each limit belongs to the later greeting: 11 is still morning,
 * 12 is afternoon, 17 is evening, and the hours after midnight count as morning again.
 */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}

/** Red only when Net is above the goal; equal is fine. */
export function netColor(net: number, goal: number): string {
  return net > goal ? color.dangerText : color.accentLight;
}

/** What Home starts: a session's exercises and the name it is logged under. */
export interface StartParams {
  exerciseIds: number[];
  /**
   * Left out, not null, when the day carries no routine name; the session page turns a missing
   * name into null.
   */
  routineName?: string;
}

/** "3 sets · 1,240 kg · 42 min" for what was done today. */
export function doneFiguresText(done: DoneToday, unit: WeightUnit): string {
  const parts = [done.sets === 1 ? '1 set' : `${groupThousands(done.sets)} sets`, volumeText(done.volume, unit)];
  // Without a known duration the part is dropped, separator included. A very short workout is
  // raised to one minute: 0.3 rounds to 0 and reads "1 min", while 41.6 reads "42 min".
  if (done.minutes !== null) parts.push(`${Math.max(1, Math.round(done.minutes))} min`);
  return parts.join(' · ');
}

/** The session today's training starts: the plan day's exercises, the routine's, or an empty one. */
function startOf(training: TodayTraining): StartParams {
  // A rest day or a day without a plan starts a session with no exercises, which is what Train
  // anyway opens.
  if (training.kind !== 'train') return { exerciseIds: [] };
  // A day without a routine name gets an empty list here, which HomeScreen fills for a ready-made
  // plan. The spread makes a separate list, so changing it leaves the training as it was.
  const ids = training.routineName !== null && training.exerciseIds.length > 0 ? [...training.exerciseIds] : [];
  return training.routineName === null ? { exerciseIds: ids } : { exerciseIds: ids, routineName: training.routineName };
}

/**
 * `goTo` shows a tab by its place, `startWorkout` opens a session. Home reads no navigator
 * itself: it is drawn before the navigator's code is loaded.
 */
export function HomeScreen({ goTo, startWorkout }: { goTo: (index: number) => void; startWorkout: (params: StartParams) => void }) {
  // The selector builds a new object on each call, so shallowEqual is needed: it compares field by
  // field and spares the page a redraw when none of these changed. With no logs the last one is
  // undefined, and doneToday is false.
  const { planType, ownWeek, routines, userName, streak, workouts, weekBurned, doneToday } = useAppSelector(
    (s) => ({
      planType: s.selectedPlanType,
      ownWeek: s.ownWeek,
      routines: s.routines,
      userName: s.userName,
      streak: s.streak,
      workouts: s.workoutCount,
      weekBurned: s.weeklyCalsBurned,
      // logs are in finishing order: the newest tells whether today has one
      doneToday: s.workoutSetLogs.at(-1)?.date === s.todayKey(),
      // redrawn when the day changes, so the plan day follows the date
      todayKey: s.todayKey(),
    }),
    shallowEqual,
  );
  const store = useStore();
  // One instant serves the greeting, the weekday and the plan day, so the three cannot disagree in
  // a drawing made around midnight.
  const now = new Date();
  const today = weekdayName(now);
  const training = todayTrainingOf(planType, ownWeek, routines, now);
  // a plan day's exercises resolve as the plan page resolves them
  const start = (): void => {
    const params = startOf(training);
    // Outside the user's own week the ids from startOf are overwritten by the resolved plan
    // exercises, routine name or not. In an own week they stay, and a day without a routine opens
    // an empty session.
    if (training.kind === 'train' && planType !== ownPlanType) params.exerciseIds = resolvePlanExercises(training.exerciseIds).map((e) => e.id);
    startWorkout(params);
  };
  // At most four chips. In an own week unknown ids are dropped before the cut, so ids 7, 99, 8, 9,
  // 10 with 99 unknown still give four. A ready-made plan is cut to four ids first and resolved
  // afterwards.
  const chips = training.kind === 'train' ? (planType === ownPlanType ? training.exerciseIds.flatMap((id) => store.findExercise(id) ?? []).slice(0, 4) : resolvePlanExercises(training.exerciseIds.slice(0, 4))) : [];

  // The order of the checks decides the training card: done today comes first, then no plan, then
  // rest or train. The chip key joins id and position, so an exercise listed twice still has two
  // distinct keys.
  return (
    <Screen preset="scroll">
      <LinearGradient colors={gradient.hero} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.header}>
        <Text preset="secondary" weight="bold" style={styles.greeting} testID="home-greeting">
          {greetingFor(now.getHours())}
        </Text>
        <Text preset="figure" weight="black" style={styles.name} role="heading" testID="home-name">{`${userName.toUpperCase()} 🔥`}</Text>
        <View style={styles.stats}>
          <StatCard emoji="🔥" value={streak} label="Streak" testID="stat-streak" />
          <StatCard emoji="💪" value={workouts} label="Workouts" testID="stat-workouts" />
          <StatCard emoji="⚡" value={weekBurned} label="kcal/wk" testID="stat-kcal" />
        </View>
      </LinearGradient>

      <View style={styles.body}>
        <TodayCalories onPress={() => {
          // the card is about today, whatever day the diary was left on
          requestToday();
          // Tabs are addressed by plain number, so reordering them means changing this and the two
          // goTo(2) calls for the plan.
          goTo(3);
        }} />

        <View style={styles.todayRow}>
          <Text preset="label" size="xxl" style={styles.todayText} role="heading">{`Today — ${today}`}</Text>
          <Button
            preset="text"
            compact
            label="Full plan"
            icon="arrow-right"
            iconAfter
            onPress={() => goTo(2)}
            testID="home-full-plan"
            style={styles.fullPlan}
          />
        </View>

        {doneToday ? (
          <DoneTodayCard onTrainAgain={start} />
        ) : training.kind === 'none' ? (
          <Card onPress={() => goTo(2)} testID="home-no-plan">
            <EmptyState emoji="📋" title="No training plan selected" text="Tap to pick a plan or build your own week" style={styles.noPlan} />
          </Card>
        ) : (
          <Card testID="home-plan-card">
            <Text preset="title" size="title" role="heading">
              {training.kind === 'rest' ? '😴 Rest Day' : training.title}
            </Text>
            <Text preset="secondary" size="base" style={styles.planFocus}>{training.focus}</Text>
            {training.kind === 'rest' ? (
              <Button preset="secondary" label="Train anyway" onPress={start} testID="home-train-anyway" style={styles.start} />
            ) : (
              <>
                {chips.length > 0 ? (
                  <View style={styles.chips}>
                    {chips.map((exercise, i) => (
                      <Tag key={`${exercise.id}-${i}`} tone="neutral" label={`${exercise.emoji} ${exercise.name}`} testID="home-chip" />
                    ))}
                  </View>
                ) : null}
                <Button label="START WORKOUT" detail={`Start ${training.title}`} onPress={start} testID="home-start-workout" style={styles.start} />
              </>
            )}
          </Card>
        )}
      </View>
    </Screen>
  );
}

/** What today's workouts came to, and another go at them. */
function DoneTodayCard({ onTrainAgain }: { onTrainAgain: () => void }) {
  const { logs, unit, today } = useAppSelector((s) => ({ logs: s.workoutSetLogs, unit: s.weightUnit, today: s.todayKey() }), shallowEqual);
  const done = doneOn(logs, today);
  // Nothing logged for today means no card. The hook above has run by then, so the hook order
  // holds.
  if (done === null) return null;
  return (
    <Card tone="accent" testID="home-done-card">
      <Text preset="title" size="title" role="heading">✅ Done today</Text>
      <Text preset="body" weight="medium" style={styles.planFocus} testID="home-done-names">
        {done.names.join(' · ')}
      </Text>
      <Text preset="secondary" size="base" style={styles.planFocus} testID="home-done-figures">
        {doneFiguresText(done, unit)}
      </Text>
      <Button preset="secondary" icon="refresh" label="Train again" onPress={onTrainAgain} testID="home-train-again" style={styles.start} />
    </Card>
  );
}

/** Today's food against the goal: the one part of Home that logging food changes. */
function TodayCalories({ onPress }: { onPress: () => void }) {
  // The burned figure is worked out inside the selector, so it is compared as a plain number: a
  // change in the history that leaves today's sum alone does not redraw the card.
  const { eaten, burned, goal } = useAppSelector(
    (s) => ({ eaten: s.todayCalIn, burned: caloriesBurnedOn(s.history, s.todayKey()), goal: s.calorieGoal }),
    shallowEqual,
  );
  // Net can fall below zero: 300 eaten and 450 burned give -150. The three figures are cut to
  // whole numbers separately, toward zero, so 500.2 eaten and 99.9 burned show 500, 99 and a net
  // of 400. The bar follows what was eaten, not the net.
  const net = eaten - burned;
  return (
    <Card onPress={onPress} testID="home-calories" title="🥗 Today's Calories" right={<Text preset="secondary" weight="medium" tone="accentLight">Log food →</Text>}>
      <View style={styles.calStats}>
        <Stat value={Math.trunc(eaten)} label="Eaten" tint={macroColor.kcal} valueTestID="cal-eaten" />
        <Stat value={Math.trunc(burned)} label="Burned" tint={color.caution} valueTestID="cal-burned" />
        <Stat value={Math.trunc(net)} label="Net" tint={netColor(net, goal)} valueTestID="cal-net" />
      </View>
      <View style={styles.track}>
        <View testID="cal-fill" style={[styles.fill, { width: `${filledFraction(eaten, goal) * 100}%` }]} />
      </View>
      <Text preset="secondary" size="sm" style={styles.goalText}>{`${eaten} / ${goal} kcal goal`}</Text>
    </Card>
  );
}

/**
 * Cuts the value toward zero, so 812.9 reads 812. The emoji is hidden from screen readers, which
 * leaves them the value and its label.
 */
function StatCard({ emoji, value, label, testID }: { emoji: string; value: number; label: string; testID: string }) {
  return (
    <Card style={styles.statCard} testID={testID}>
      <Text preset="body" size="title" style={styles.statEmoji} aria-hidden>
        {emoji}
      </Text>
      <Stat value={Math.trunc(value)} label={label} />
    </Card>
  );
}

/**
 * The three stat cards share their row equally through flex 1. The track hides overflow so that
 * the fill stays inside its rounded ends.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: space.xl, paddingTop: space.xl, paddingBottom: space.xxl },
  greeting: { letterSpacing: greetingTracking },
  name: { marginTop: space.xs, marginBottom: space.lg },
  stats: { flexDirection: 'row', gap: space.md },
  statCard: { flex: 1, paddingVertical: space.md, paddingHorizontal: space.xs },
  statEmoji: { textAlign: 'center', marginBottom: space.xs },
  body: { paddingHorizontal: space.xl, paddingTop: space.sm },
  calStats: { flexDirection: 'row', marginBottom: space.md },
  track: { height: size.bar, borderRadius: radius.pill, backgroundColor: color.background, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: color.teal },
  goalText: { textAlign: 'right', marginTop: space.sm },
  // the link's 44-high target adds its own air above and below the row
  todayRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.md },
  todayText: { flexShrink: 1 },
  // the label, not its touch area, lines up with the card's edge
  fullPlan: { marginRight: -space.md },
  noPlan: { paddingVertical: space.sm },
  planFocus: { marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  start: { marginTop: space.lg },
});

import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import { shallowEqual, useAppSelector } from '../../store/useApp';
import { caloriesBurnedOn } from '../../domain/history';
import { planDayFor, planFor, weekdayName } from '../../models/workoutDay';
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

export function greetingFor(hour: number): string {
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}

/** Red only when Net is above the goal; equal is fine. */
export function netColor(net: number, goal: number): string {
  return net > goal ? color.dangerText : color.accentLight;
}

/**
 * `goTo` shows a tab by its place, `trainAnyway` opens a workout on a rest day. Home reads no
 * navigator itself: it is drawn before the navigator's code is loaded.
 */
export function HomeScreen({ goTo, trainAnyway }: { goTo: (index: number) => void; trainAnyway: () => void }) {
  const { planType, userName, streak, workouts, weekBurned } = useAppSelector(
    (s) => ({ planType: s.selectedPlanType, userName: s.userName, streak: s.streak, workouts: s.totalWorkouts, weekBurned: s.weeklyCalsBurned }),
    shallowEqual,
  );
  // Redrawn when the day changes, so the plan day follows the date.
  useAppSelector((s) => s.todayKey());
  const now = new Date();
  const today = weekdayName(now);
  const plan = planFor(planType);
  const planDay = plan ? (planDayFor(plan, now) ?? plan.days[0]) : null;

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

        {planDay === null ? (
          <Card onPress={() => goTo(2)} testID="home-no-plan">
            <EmptyState emoji="📋" title="No training plan selected" text="Tap to pick a 5-day or 7-day plan" style={styles.noPlan} />
          </Card>
        ) : (
          <Card testID="home-plan-card">
            <Text preset="title" size="title" role="heading">
              {planDay.isRest ? '😴 Rest Day' : planDay.title}
            </Text>
            <Text preset="secondary" size="base" style={styles.planFocus}>{planDay.focus}</Text>
            {planDay.isRest ? (
              <Button
                preset="secondary"
                label="Train anyway"
                onPress={trainAnyway}
                testID="home-train-anyway"
                style={styles.start}
              />
            ) : (
              <>
                <View style={styles.chips}>
                  {resolvePlanExercises(planDay.exerciseIds.slice(0, 4)).map((exercise, i) => (
                    <Tag key={`${exercise.id}-${i}`} tone="neutral" label={`${exercise.emoji} ${exercise.name}`} testID="home-chip" />
                  ))}
                </View>
                <Button label="START WORKOUT" onPress={() => goTo(2)} testID="home-start-workout" style={styles.start} />
              </>
            )}
          </Card>
        )}
      </View>
    </Screen>
  );
}

/** Today's food against the goal: the one part of Home that logging food changes. */
function TodayCalories({ onPress }: { onPress: () => void }) {
  const { eaten, burned, goal } = useAppSelector(
    (s) => ({ eaten: s.todayCalIn, burned: caloriesBurnedOn(s.history, s.todayKey()), goal: s.calorieGoal }),
    shallowEqual,
  );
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

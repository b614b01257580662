import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { shallowEqual, useAppSelector } from '../../store/useApp';
import { caloriesBurnedOn } from '../../domain/history';
import { planDayFor, planFor, weekdayName } from '../../models/workoutDay';
import { color, fontSize, fontWeight, gradient, macroColor, radius, size, space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Stat } from '../../ui/Stat';
import { Tag } from '../../ui/Tag';
import { filledFraction } from '../../ui/MacroBar';
import { resolvePlanExercises } from '../../models/exerciseLibrary';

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
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient colors={gradient.hero} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.header}>
          <Text style={styles.greeting} testID="home-greeting">
            {greetingFor(now.getHours())}
          </Text>
          <Text style={styles.name} role="heading" testID="home-name">{`${userName.toUpperCase()} 🔥`}</Text>
          <View style={styles.stats}>
            <StatCard emoji="🔥" value={streak} label="Streak" testID="stat-streak" />
            <StatCard emoji="💪" value={workouts} label="Workouts" testID="stat-workouts" />
            <StatCard emoji="⚡" value={weekBurned} label="kcal/wk" testID="stat-kcal" />
          </View>
        </LinearGradient>

        <View style={styles.body}>
          <TodayCalories onPress={() => goTo(3)} />

          <View style={styles.todayRow}>
            <Text style={styles.todayText} role="heading">{`Today — ${today}`}</Text>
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
              <Text style={styles.planTitle} role="heading">
                {planDay.isRest ? '😴 Rest Day' : planDay.title}
              </Text>
              <Text style={styles.planFocus}>{planDay.focus}</Text>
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
      </ScrollView>
    </SafeAreaView>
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
    <Card onPress={onPress} testID="home-calories" title="🥗 Today's Calories" right={<Text style={styles.link}>Log food →</Text>}>
      <View style={styles.calStats}>
        <Stat value={Math.trunc(eaten)} label="Eaten" tint={macroColor.kcal} valueTestID="cal-eaten" />
        <Stat value={Math.trunc(burned)} label="Burned" tint={color.caution} valueTestID="cal-burned" />
        <Stat value={Math.trunc(net)} label="Net" tint={netColor(net, goal)} valueTestID="cal-net" />
      </View>
      <View style={styles.track}>
        <View testID="cal-fill" style={[styles.fill, { width: `${filledFraction(eaten, goal) * 100}%` }]} />
      </View>
      <Text style={styles.goalText}>{`${eaten} / ${goal} kcal goal`}</Text>
    </Card>
  );
}

function StatCard({ emoji, value, label, testID }: { emoji: string; value: number; label: string; testID: string }) {
  return (
    <Card style={styles.statCard} testID={testID}>
      <Text style={styles.statEmoji} aria-hidden>
        {emoji}
      </Text>
      <Stat value={Math.trunc(value)} label={label} />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  scroll: { paddingBottom: space.xxxl },
  header: { paddingHorizontal: space.xl, paddingTop: space.xl, paddingBottom: space.xxl },
  greeting: { color: color.textSecondary, fontSize: fontSize.md, fontWeight: fontWeight.bold, letterSpacing: greetingTracking },
  name: { color: color.text, fontSize: fontSize.display, fontWeight: fontWeight.black, marginTop: space.xs, marginBottom: space.lg },
  stats: { flexDirection: 'row', gap: space.md },
  statCard: { flex: 1, paddingVertical: space.md, paddingHorizontal: space.xs },
  statEmoji: { fontSize: fontSize.title, textAlign: 'center', marginBottom: space.xs },
  body: { paddingHorizontal: space.xl, paddingTop: space.sm },
  link: { color: color.accentLight, fontSize: fontSize.md, fontWeight: fontWeight.medium },
  calStats: { flexDirection: 'row', marginBottom: space.md },
  track: { height: size.bar, borderRadius: radius.pill, backgroundColor: color.background, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: color.teal },
  goalText: { color: color.textSecondary, fontSize: fontSize.sm, textAlign: 'right', marginTop: space.sm },
  // the link's 44-high target adds its own air above and below the row
  todayRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.md },
  todayText: { color: color.text, fontSize: fontSize.xxl, fontWeight: fontWeight.bold, flexShrink: 1 },
  // the label, not its touch area, lines up with the card's edge
  fullPlan: { marginRight: -space.md },
  noPlan: { paddingVertical: space.sm },
  planTitle: { color: color.text, fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  planFocus: { color: color.textSecondary, fontSize: fontSize.base, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  start: { marginTop: space.lg },
});

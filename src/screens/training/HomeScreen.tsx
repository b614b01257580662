import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { useApp } from '../../store/useApp';
import { caloriesBurnedOn } from '../../store/history';
import { planDayFor, planFor, weekdayName } from '../../models/workoutDay';
import { accentGradient, colors, heroGradient, radius } from '../../ui/theme';
import { resolvePlanExercises } from './WeeklyScreen';
import { filledFraction } from '../../ui/MacroBar';

const eatenColor = '#4ADE80';
const netColorNormal = colors.accentLight;

export function greetingFor(hour: number): string {
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}

/** Red only when Net is above the goal; equal is fine. */
export function netColor(net: number, goal: number): string {
  return net > goal ? colors.danger : netColorNormal;
}

export function HomeScreen({ goTo }: { goTo: (index: number) => void }) {
  const store = useApp();
  const now = new Date();
  const today = weekdayName(now);
  const plan = planFor(store.selectedPlanType);
  const planDay = plan ? (planDayFor(plan, now) ?? plan.days[0]) : null;
  const eaten = store.todayCalIn;
  const burned = caloriesBurnedOn(store.history, store.todayKey());
  const net = eaten - burned;
  const goal = store.calorieGoal;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient colors={heroGradient} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.header}>
          <Text style={styles.greeting} testID="home-greeting">
            {greetingFor(now.getHours())}
          </Text>
          <Text style={styles.name} testID="home-name">{`${store.userName.toUpperCase()} 🔥`}</Text>
          <View style={styles.stats}>
            <StatCard emoji="🔥" value={store.streak} label="Streak" testID="stat-streak" />
            <StatCard emoji="💪" value={store.totalWorkouts} label="Workouts" testID="stat-workouts" />
            <StatCard emoji="⚡" value={store.weeklyCalsBurned} label="kcal/wk" testID="stat-kcal" />
          </View>
        </LinearGradient>

        <View style={styles.body}>
          <Pressable
            onPress={() => goTo(3)}
            testID="home-calories"
            accessibilityRole="button"
            accessibilityLabel="Today's calories, log food"
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={styles.cardTitleRow}>
              <Text style={styles.cardTitle}>🥗 Today&apos;s Calories</Text>
              <Text style={styles.link}>Log food →</Text>
            </View>
            <View style={styles.calStats}>
              <CalStat value={eaten} label="Eaten" color={eatenColor} testID="cal-eaten" />
              <CalStat value={burned} label="Burned" color={colors.orange} testID="cal-burned" />
              <CalStat value={net} label="Net" color={netColor(net, goal)} testID="cal-net" />
            </View>
            <View style={styles.track}>
              <View testID="cal-fill" style={[styles.fill, { width: `${filledFraction(eaten, goal) * 100}%` }]} />
            </View>
            <Text style={styles.goalText}>{`${eaten} / ${goal} kcal goal`}</Text>
          </Pressable>

          <View style={styles.todayRow}>
            <Text style={styles.todayText}>{`Today — ${today}`}</Text>
            <Pressable onPress={() => goTo(2)} testID="home-full-plan" accessibilityRole="button" hitSlop={8}>
              <Text style={styles.link}>Full plan →</Text>
            </Pressable>
          </View>

          {planDay === null ? (
            <Pressable
              onPress={() => goTo(2)}
              testID="home-no-plan"
              accessibilityRole="button"
              style={({ pressed }) => [styles.card, styles.noPlan, pressed && styles.pressed]}
            >
              <Text style={styles.noPlanEmoji}>📋</Text>
              <Text style={styles.noPlanTitle}>No training plan selected</Text>
              <Text style={styles.noPlanText}>Tap to pick a 5-day or 7-day plan</Text>
            </Pressable>
          ) : (
            <View style={styles.card} testID="home-plan-card">
              <Text style={styles.planTitle}>{planDay.isRest ? '😴 Rest Day' : planDay.title}</Text>
              <Text style={styles.planFocus}>{planDay.focus}</Text>
              {planDay.isRest ? null : (
                <>
                  <View style={styles.chips}>
                    {resolvePlanExercises(planDay.exerciseIds.slice(0, 4)).map((exercise, i) => (
                      <View key={`${exercise.id}-${i}`} style={styles.chip} testID="home-chip">
                        <Text style={styles.chipText}>{`${exercise.emoji} ${exercise.name}`}</Text>
                      </View>
                    ))}
                  </View>
                  <Pressable
                    onPress={() => goTo(2)}
                    testID="home-start-workout"
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.startOuter, pressed && styles.pressed]}
                  >
                    <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.start}>
                      <Text style={styles.startText}>START WORKOUT</Text>
                    </LinearGradient>
                  </Pressable>
                </>
              )}
            </View>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function StatCard({ emoji, value, label, testID }: { emoji: string; value: number; label: string; testID: string }) {
  return (
    <View style={styles.statCard} testID={testID}>
      <Text style={styles.statEmoji}>{emoji}</Text>
      <Text style={styles.statValue}>{String(Math.trunc(value))}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function CalStat({ value, label, color, testID }: { value: number; label: string; color: string; testID: string }) {
  return (
    <View style={styles.calStat}>
      <Text style={[styles.calValue, { color }]} testID={testID}>
        {String(Math.trunc(value))}
      </Text>
      <Text style={styles.calLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 32 },
  pressed: { opacity: 0.8 },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 22 },
  greeting: { color: colors.textSecondary, fontSize: 13, fontWeight: '700', letterSpacing: 2 },
  name: { color: colors.text, fontSize: 28, fontWeight: '900', marginTop: 4, marginBottom: 18 },
  stats: { flexDirection: 'row', gap: 10 },
  statCard: {
    flex: 1,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    paddingVertical: 12,
    alignItems: 'center',
  },
  statEmoji: { fontSize: 20 },
  statValue: { color: colors.text, fontSize: 22, fontWeight: '800', marginTop: 4 },
  statLabel: { color: colors.textMuted, fontSize: 11, fontWeight: '600', marginTop: 2 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.large,
    padding: 16,
  },
  cardTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 14 },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  link: { color: colors.accentLight, fontSize: 13, fontWeight: '600' },
  calStats: { flexDirection: 'row', marginBottom: 14 },
  calStat: { flex: 1, alignItems: 'center' },
  calValue: { fontSize: 22, fontWeight: '800' },
  calLabel: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.background, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: colors.teal },
  goalText: { color: colors.textSecondary, fontSize: 12, textAlign: 'right', marginTop: 6 },
  todayRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 22, marginBottom: 10 },
  todayText: { color: colors.text, fontSize: 17, fontWeight: '700' },
  noPlan: { alignItems: 'center', paddingVertical: 24 },
  noPlanEmoji: { fontSize: 34, marginBottom: 8 },
  noPlanTitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  noPlanText: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  planTitle: { color: colors.text, fontSize: 20, fontWeight: '800' },
  planFocus: { color: colors.textSecondary, fontSize: 14, marginTop: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  chip: { backgroundColor: colors.background, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { color: colors.textSecondary, fontSize: 12 },
  startOuter: { marginTop: 16, borderRadius: radius.medium, overflow: 'hidden' },
  start: { paddingVertical: 14, alignItems: 'center', borderRadius: radius.medium },
  startText: { color: colors.white, fontSize: 15, fontWeight: '800', letterSpacing: 1 },
});

import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useApp } from '../../store/useApp';
import { adjustedRest, adjustedSets } from '../../store/levelRules';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { Exercise, levelNameOf } from '../../models/exercise';
import { WorkoutDay, WorkoutPlan, planFor, weekdayName } from '../../models/workoutDay';
import type { RootScreenProps, RootStackParamList } from '../../app/navigation';
import { accentGradient, cardSurface, colors, levelBg, radius } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A plan day's exercises from the built-in catalog, in plan order; an unknown id shows the first exercise. */
export function resolvePlanExercises(ids: readonly number[]): Exercise[] {
  return ids.map((id) => exerciseLibrary.find((e) => e.id === id) ?? exerciseLibrary[0]);
}

/** "3 sets × 15 reps · Rest 60s" or "2 sets × 1200s · Rest 120s", sets and rest tuned to the level. */
export function prescriptionText(exercise: Exercise, level: number): string {
  const amount = exercise.reps === null ? `${exercise.duration}s` : `${exercise.reps} reps`;
  return `${adjustedSets(exercise.sets, level)} sets × ${amount} · Rest ${adjustedRest(exercise.restSeconds, level)}s`;
}

/** "+N more" for the exercises beyond the first three chips, or null. */
export function moreText(count: number): string | null {
  return count > 3 ? `+${count - 3} more` : null;
}

export function WeeklyScreen() {
  const store = useApp();
  const plan = planFor(store.selectedPlanType);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {plan ? <WeekView plan={plan} /> : <PlanSelector />}
    </SafeAreaView>
  );
}

function PlanSelector() {
  const store = useApp();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text style={styles.heading} accessibilityRole="header">
        WEEKLY PLAN
      </Text>
      <Text style={styles.subheading}>Choose your training structure</Text>
      <PlanOptionCard
        emoji="😌"
        title="5-Day Plan"
        badge="Recommended"
        summary="Train 5 days, 2 complete rest days"
        description="Best for beginners and intermediates. Your body gets full recovery time between sessions."
        onPress={() => store.setSelectedPlanType('5day')}
        testID="plan-option-5day"
      />
      <PlanOptionCard
        emoji="🔥"
        title="7-Day Plan"
        badge="Advanced"
        summary="Train all 7 days (2 lighter days)"
        description="For advanced athletes who need daily structure. Two lighter days replace full rest."
        onPress={() => store.setSelectedPlanType('7day')}
        testID="plan-option-7day"
      />
    </ScrollView>
  );
}

function PlanOptionCard(props: {
  emoji: string;
  title: string;
  badge: string;
  summary: string;
  description: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      style={({ pressed }) => [styles.optionCard, pressed && styles.pressed]}
    >
      <View style={styles.optionTop}>
        <Text style={styles.optionEmoji}>{props.emoji}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{props.badge}</Text>
        </View>
      </View>
      <Text style={styles.optionTitle}>{props.title}</Text>
      <Text style={styles.optionSummary}>{props.summary}</Text>
      <Text style={styles.optionDescription}>{props.description}</Text>
    </Pressable>
  );
}

function WeekView({ plan }: { plan: WorkoutPlan }) {
  const store = useApp();
  const navigation = useNavigation<RootNavigation>();
  // Worked out at each drawing, so the marker follows the date when the tab redraws.
  const today = weekdayName(new Date());
  return (
    <FlatList
      data={plan.days}
      keyExtractor={(day) => day.dayName}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <View style={styles.weekHeader}>
          <Pressable
            onPress={() => store.setSelectedPlanType(null)}
            testID="change-plan-type"
            accessibilityRole="button"
            hitSlop={8}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Icon name="arrow-left" size={16} color={colors.accentLight} />
            <Text style={styles.textButtonLabel}>Change Plan Type</Text>
          </Pressable>
          <Text style={styles.heading} accessibilityRole="header">
            YOUR WEEK
          </Text>
          <Text style={styles.subheading}>{plan.name}</Text>
        </View>
      }
      renderItem={({ item, index }) => (
        <DayCard
          day={item}
          isToday={item.dayName === today}
          onPress={() => navigation.navigate('DayDetail', { planType: plan.id, dayIndex: index })}
        />
      )}
    />
  );
}

function DayCard({ day, isToday, onPress }: { day: WorkoutDay; isToday: boolean; onPress: () => void }) {
  const exercises = day.isRest ? [] : resolvePlanExercises(day.exerciseIds);
  const more = moreText(exercises.length);
  const body = (
    <View style={styles.dayRow}>
      <View style={styles.dayMain}>
        <View style={styles.dayTags}>
          <Text style={[styles.dayLabel, { color: isToday ? colors.accentPale : colors.textMuted }]}>
            {day.dayName.toUpperCase()}
          </Text>
          {isToday ? (
            <View style={[styles.tag, styles.todayTag]}>
              <Text style={[styles.tagText, { color: colors.white }]}>TODAY</Text>
            </View>
          ) : null}
          {day.isRest ? (
            <View style={[styles.tag, styles.restTag]}>
              <Text style={[styles.tagText, { color: restGreen }]}>REST</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.dayTitle}>{day.title}</Text>
        <Text style={styles.dayFocus}>{day.focus}</Text>
        {exercises.length > 0 ? (
          <View style={styles.chips}>
            {exercises.slice(0, 3).map((exercise, i) => (
              <View key={`${exercise.id}-${i}`} style={styles.chip} testID="week-chip">
                <Text style={styles.chipText}>{`${exercise.emoji} ${exercise.name}`}</Text>
              </View>
            ))}
            {more ? <Text style={styles.moreText}>{more}</Text> : null}
          </View>
        ) : null}
      </View>
      <Icon name="chevron-right" size={22} color={isToday ? colors.accentPale : colors.textMuted} />
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      testID={`day-card-${day.dayName}`}
      accessibilityRole="button"
      accessibilityLabel={`${day.dayName}: ${day.title}`}
      style={({ pressed }) => [styles.dayCardOuter, pressed && styles.pressed]}
    >
      {isToday ? (
        <LinearGradient
          colors={[colors.deepIndigo, todayGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.dayCard, styles.todayCard]}
        >
          {body}
        </LinearGradient>
      ) : (
        <View style={styles.dayCard}>{body}</View>
      )}
    </Pressable>
  );
}

/** The plan day page, pushed above the shell. */
export function DayDetailScreen({ route, navigation }: RootScreenProps<'DayDetail'>) {
  const store = useApp();
  const plan = planFor(route.params.planType);
  const day = plan?.days[route.params.dayIndex];
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable
          onPress={back}
          testID="back-to-week"
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Icon name="arrow-left" size={16} color={colors.accentLight} />
          <Text style={styles.textButtonLabel}>Back to Week</Text>
        </Pressable>
        {day ? (
          <>
            <View style={styles.detailHeader}>
              <View style={[styles.tag, styles.dayNameTag]}>
                <Text style={[styles.tagText, { color: colors.accentPale }]}>{day.dayName}</Text>
              </View>
              <Text style={styles.detailTitle} accessibilityRole="header">
                {day.title}
              </Text>
              <Text style={styles.detailFocus}>{day.focus}</Text>
            </View>
            {day.isRest ? (
              <RestDayContent />
            ) : (
              <TrainingDay
                day={day}
                level={store.userLevel}
                onHow={(exerciseId) => navigation.navigate('ExerciseDetail', { exerciseId })}
                onStart={(exerciseIds) => navigation.navigate('Session', { exerciseIds })}
              />
            )}
          </>
        ) : (
          <Text style={styles.missing}>This day is not part of a plan.</Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function TrainingDay({
  day,
  level,
  onHow,
  onStart,
}: {
  day: WorkoutDay;
  level: number;
  onHow: (exerciseId: number) => void;
  onStart: (exerciseIds: number[]) => void;
}) {
  const exercises = resolvePlanExercises(day.exerciseIds);
  return (
    <>
      <View style={styles.infoBox}>
        <Text style={styles.infoTitle}>📋 Perform in this exact order</Text>
        <Text style={styles.infoText}>
          Cardio first warms your heart and lungs, then compound movements when you&apos;re peak-energy, isolation or core last.
        </Text>
        <Text style={styles.infoLevel}>
          {`🎯 Adapted for ${levelNameOf(level)} — sets & rest are tuned to your level. Change it in Profile.`}
        </Text>
      </View>
      {exercises.map((exercise, i) => (
        <View key={`${exercise.id}-${i}`} style={styles.exerciseRow} testID={`plan-exercise-${i}`}>
          <View style={styles.position}>
            <Text style={styles.positionText}>{i + 1}</Text>
          </View>
          <View style={[styles.emojiBox, { backgroundColor: levelBg(exercise.level) }]}>
            <Text style={styles.emoji}>{exercise.emoji}</Text>
          </View>
          <View style={styles.exerciseMain}>
            <Text style={styles.exerciseName} numberOfLines={2}>
              {exercise.name}
            </Text>
            <Text style={styles.prescription}>{prescriptionText(exercise, level)}</Text>
          </View>
          <Pressable
            onPress={() => onHow(exercise.id)}
            testID={`how-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`How to do ${exercise.name}`}
            hitSlop={6}
            style={({ pressed }) => [styles.howButton, pressed && styles.pressed]}
          >
            <Text style={styles.howText}>How?</Text>
          </Pressable>
        </View>
      ))}
      <Pressable
        onPress={() => onStart(exercises.map((e) => e.id))}
        testID="start-session"
        accessibilityRole="button"
        style={({ pressed }) => [styles.startOuter, pressed && styles.pressed]}
      >
        <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.startButton}>
          <Text style={styles.startText}>START TODAY&apos;S SESSION 💪</Text>
        </LinearGradient>
      </Pressable>
    </>
  );
}

function RestDayContent() {
  return (
    <View style={styles.rest}>
      <Text style={styles.restEmoji}>😴</Text>
      <Text style={styles.restTitle}>Rest Day</Text>
      <Text style={styles.restText}>
        Rest days are where the real gains happen. Your muscles repair and grow during recovery — not during the workout
        itself. Light stretching or a walk is fine.
      </Text>
    </View>
  );
}

const restGreen = '#4ADE80';
const todayGradientEnd = '#312E81';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 20, paddingBottom: 32 },
  pressed: { opacity: 0.75 },
  heading: { color: colors.text, fontSize: 26, fontWeight: '800', letterSpacing: 0.5 },
  subheading: { color: colors.textSecondary, fontSize: 14, marginTop: 4, marginBottom: 18 },
  optionCard: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.large,
    padding: 18,
    marginBottom: 14,
  },
  optionTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  optionEmoji: { fontSize: 38 },
  badge: { backgroundColor: `${colors.accent}26`, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.accentPale, fontSize: 12, fontWeight: '700' },
  optionTitle: { color: colors.text, fontSize: 20, fontWeight: '800' },
  optionSummary: { color: colors.accentLight, fontSize: 14, fontWeight: '600', marginTop: 4 },
  optionDescription: { color: colors.textSecondary, fontSize: 13, lineHeight: 19, marginTop: 8 },
  weekHeader: { marginBottom: 2 },
  textButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingVertical: 6, marginBottom: 10 },
  textButtonLabel: { color: colors.accentLight, fontSize: 14, fontWeight: '600' },
  dayCardOuter: { marginBottom: 12, borderRadius: radius.large },
  dayCard: cardSurface,
  todayCard: { borderColor: `${colors.accent}80`, backgroundColor: 'transparent' },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  dayMain: { flex: 1 },
  dayTags: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  dayLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  tag: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  todayTag: { backgroundColor: colors.accent },
  restTag: { backgroundColor: `${restGreen}26` },
  dayTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
  dayFocus: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10 },
  chip: { backgroundColor: colors.background, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: colors.textSecondary, fontSize: 12 },
  moreText: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  detailHeader: { marginBottom: 16 },
  dayNameTag: { alignSelf: 'flex-start', backgroundColor: `${colors.accent}26`, marginBottom: 8, paddingHorizontal: 10, paddingVertical: 3 },
  detailTitle: { color: colors.text, fontSize: 26, fontWeight: '800' },
  detailFocus: { color: colors.textSecondary, fontSize: 14, marginTop: 4 },
  missing: { color: colors.textSecondary, fontSize: 15, marginTop: 24, textAlign: 'center' },
  infoBox: {
    backgroundColor: `${colors.accent}1A`,
    borderColor: `${colors.accent}4D`,
    borderWidth: 1,
    borderRadius: radius.medium,
    padding: 14,
    marginBottom: 16,
    gap: 6,
  },
  infoTitle: { color: colors.accentPale, fontSize: 14, fontWeight: '700' },
  infoText: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
  infoLevel: { color: colors.text, fontSize: 13, lineHeight: 19, fontWeight: '600' },
  exerciseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    padding: 12,
    marginBottom: 10,
    gap: 10,
  },
  position: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: colors.textSecondary, fontSize: 12, fontWeight: '700' },
  emojiBox: { width: 42, height: 42, borderRadius: radius.small, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  exerciseMain: { flex: 1 },
  exerciseName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  prescription: { color: colors.textSecondary, fontSize: 12, marginTop: 3 },
  howButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: radius.small },
  howText: { color: colors.accentLight, fontSize: 13, fontWeight: '700' },
  startOuter: { marginTop: 10, borderRadius: radius.medium, overflow: 'hidden' },
  startButton: { paddingVertical: 16, alignItems: 'center', borderRadius: radius.medium },
  startText: { color: colors.white, fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  rest: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 12 },
  restEmoji: { fontSize: 64, marginBottom: 12 },
  restTitle: { color: colors.text, fontSize: 22, fontWeight: '800', marginBottom: 10 },
  restText: { color: colors.textSecondary, fontSize: 14, lineHeight: 21, textAlign: 'center' },
});

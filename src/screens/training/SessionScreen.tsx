import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { useApp } from '../../store/useApp';
import type { AppProvider } from '../../store/appProvider';
import type { Exercise } from '../../models/exercise';
import {
  SessionController,
  formatClock,
  lastTimeText,
  targetText,
  upNextText,
} from './sessionController';
import { useServices } from '../../app/services';
import type { RootScreenProps } from '../../app/navigation';
import { decimalDraft, textLimits, wholeDraft } from '../../models/textLimits';
import { accentGradient, colors, radius } from '../../ui/theme';
import { Dialog } from '../../ui/Dialog';

const doneDot = colors.accent;
const currentDot = colors.accentPale;
const laterDot = colors.card;

/** The session's exercises by id, in the given order; ids that match nothing are left out. */
export function resolveSessionExercises(store: Pick<AppProvider, 'findExercise'>, ids: readonly number[]): Exercise[] {
  const found: Exercise[] = [];
  for (const id of Array.isArray(ids) ? ids : []) {
    const exercise = store.findExercise(id);
    if (exercise) found.push(exercise);
  }
  return found;
}

export function SessionScreen({ route, navigation }: RootScreenProps<'Session'>) {
  const store = useApp();
  const { session: services } = useServices();
  const [controller] = useState(
    () =>
      new SessionController({
        store,
        exercises: resolveSessionExercises(store, route.params?.exerciseIds ?? []),
        ...services,
      }),
  );
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const [exitOpen, setExitOpen] = useState(false);

  useEffect(() => () => controller.dispose(), [controller]);

  // Timers stop while the phone is locked; catch the countdown up as soon as we are back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') controller.resume();
    });
    return () => subscription?.remove();
  }, [controller]);

  if (controller.isEmpty) {
    return (
      <SafeAreaView style={[styles.page, styles.centre]} edges={['top', 'bottom']}>
        <Text style={styles.emptyText}>No exercises found.</Text>
      </SafeAreaView>
    );
  }

  if (controller.phase === 'done') {
    // The button says Home, so it lands on Home rather than on the tab the session started from.
    return <DoneScreen controller={controller} onBack={() => navigation.popTo('Shell', { screen: 'Home' })} />;
  }

  const current = controller.current;
  const total = controller.exercises.length;
  const sets = controller._sets;
  const last = controller._lastEntry();
  const next = controller.next;
  const seconds = controller.secondsLeft;
  const timed = current.reps === null;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView
        testID="session-scroll"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <Pressable
              onPress={() => setExitOpen(true)}
              testID="session-exit"
              accessibilityRole="button"
              hitSlop={8}
              style={({ pressed }) => [styles.exitButton, pressed && styles.pressed]}
            >
              <Text style={styles.exitText}>✕ Exit</Text>
            </Pressable>
            <Text style={styles.position} testID="session-position">{`${controller.exerciseIndex + 1} / ${total}`}</Text>
          </View>
          <View style={styles.progressTrack}>
            <View testID="session-progress" style={[styles.progressFill, { width: `${(controller.exerciseIndex / total) * 100}%` }]} />
          </View>
        </View>

        {controller.phase === 'rest' ? (
          <View style={styles.restBanner} testID="rest-banner">
            <Text style={styles.restBannerText}>😮💨 REST TIME — Get ready for the next set</Text>
          </View>
        ) : null}

        <View style={[styles.card, styles.exerciseCard]}>
          <Text style={styles.exerciseEmoji}>{current.emoji}</Text>
          <Text style={styles.exerciseName} testID="session-exercise-name">
            {current.name}
          </Text>
          <Text style={styles.setText} testID="session-set">{`Set ${controller.currentSet} of ${sets}`}</Text>
          <View style={styles.dots}>
            {Array.from({ length: sets }, (_, i) => (
              <View
                key={i}
                testID={`set-dot-${i}`}
                style={[
                  styles.dot,
                  { backgroundColor: i < controller.currentSet - 1 ? doneDot : i === controller.currentSet - 1 ? currentDot : laterDot },
                ]}
              />
            ))}
          </View>
        </View>

        <View style={[styles.card, styles.targetCard]}>
          <Text style={styles.caption}>TARGET</Text>
          <Text style={styles.targetValue} testID="session-target">
            {targetText(current)}
          </Text>
        </View>

        {seconds !== null ? (
          <View style={[styles.card, styles.timerCard]}>
            <Text style={styles.caption}>{controller.phase === 'rest' ? 'REST TIMER' : 'TIMER'}</Text>
            <Text
              testID="session-timer"
              accessibilityLiveRegion="polite"
              style={[styles.timerValue, { color: seconds > 9 ? colors.text : colors.danger }]}
            >
              {formatClock(seconds)}
            </Text>
            <Pressable
              onPress={() => controller._toggleTimer()}
              testID="session-toggle"
              accessibilityRole="button"
              style={({ pressed }) => [styles.toggleButton, pressed && styles.pressed]}
            >
              <Text style={styles.toggleText}>{controller.running ? '⏸ Pause' : '▶ Resume'}</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.fields}>
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>Weight (kg)</Text>
              <TextInput
                value={controller.weightInput}
                // Text that cannot become a weight is ignored rather than logged as 0 kg;
                // a decimal comma stays as typed and is read as a point.
                onChangeText={(value) => {
                  const weight = decimalDraft(value);
                  if (weight !== null) controller.setWeightInput(weight);
                }}
                keyboardType="decimal-pad"
                inputMode="decimal"
                textAlign="center"
                style={styles.input}
                placeholder="0"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="Weight (kg)"
                testID="session-weight"
                maxLength={textLimits.number}
              />
            </View>
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>{timed ? 'Reps (optional)' : 'Reps done'}</Text>
              <TextInput
                value={controller.repsInput}
                // Whole reps only: "8.5" would otherwise be logged as the target without a word.
                onChangeText={(value) => {
                  const reps = wholeDraft(value);
                  if (reps !== null) controller.setRepsInput(reps);
                }}
                keyboardType="number-pad"
                inputMode="numeric"
                textAlign="center"
                style={styles.input}
                placeholder={timed ? '—' : String(current.reps)}
                placeholderTextColor={colors.textMuted}
                accessibilityLabel={timed ? 'Reps (optional)' : 'Reps done'}
                testID="session-reps"
                maxLength={5}
              />
            </View>
          </View>
          {last ? (
            <Text style={styles.lastTime} testID="session-last-time">
              {lastTimeText(last)}
            </Text>
          ) : null}
        </View>

        <View style={styles.actions}>
          <Pressable
            onPress={() => controller._handleSkip()}
            testID="session-skip"
            accessibilityRole="button"
            style={({ pressed }) => [styles.skipButton, pressed && styles.pressed]}
          >
            <Text style={styles.skipText}>⏭ Skip</Text>
          </Pressable>
          <Pressable
            onPress={() => controller._handleComplete()}
            testID="session-done"
            accessibilityRole="button"
            style={({ pressed }) => [styles.doneOuter, pressed && styles.pressed]}
          >
            <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.doneButton}>
              <Text style={styles.doneText}>✓ DONE</Text>
            </LinearGradient>
          </Pressable>
        </View>

        {next ? (
          <View testID="up-next">
            <Text style={[styles.caption, styles.upNextCaption]}>UP NEXT</Text>
            <View style={[styles.card, styles.upNextCard]}>
              <Text style={styles.upNextEmoji}>{next.emoji}</Text>
              <View style={styles.upNextMain}>
                <Text style={styles.upNextName}>{next.name}</Text>
                <Text style={styles.upNextLine}>{upNextText(next, controller._level)}</Text>
              </View>
            </View>
          </View>
        ) : null}
      </ScrollView>

      <Dialog
        visible={exitOpen}
        title="Exit Workout?"
        message="Your progress will be lost."
        onDismiss={() => setExitOpen(false)}
        testID="exit-dialog"
        actions={[
          { label: 'Keep Going', onPress: () => setExitOpen(false) },
          {
            label: 'Exit',
            destructive: true,
            onPress: () => {
              setExitOpen(false);
              navigation.goBack();
            },
          },
        ]}
      />
    </SafeAreaView>
  );
}

function DoneScreen({ controller, onBack }: { controller: SessionController; onBack: () => void }) {
  return (
    <SafeAreaView style={[styles.page, styles.centre]} edges={['top', 'bottom']}>
      <View style={styles.done} testID="session-complete">
        <Text style={styles.doneEmoji}>🎉</Text>
        <Text style={styles.doneTitle}>WORKOUT COMPLETE!</Text>
        <Text style={styles.doneSubtitle}>Gains are loading... 💪</Text>
        <View style={styles.doneStats}>
          <DoneStat value={String(controller.completedIds.length)} label="Exercises" testID="done-exercises" />
          <DoneStat value={`~${controller.totalCalories}`} label="kcal Burned" testID="done-kcal" />
        </View>
        <Pressable
          onPress={onBack}
          testID="back-to-home"
          accessibilityRole="button"
          style={({ pressed }) => [styles.backOuter, pressed && styles.pressed]}
        >
          <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.backButton}>
            <Text style={styles.doneText}>Back to Home</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function DoneStat({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.doneStat}>
      <Text style={styles.doneStatValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.doneStatLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.75 },
  emptyText: { color: colors.textSecondary, fontSize: 16 },
  header: { paddingBottom: 4 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  exitButton: { paddingVertical: 6, paddingHorizontal: 4 },
  exitText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600' },
  position: { color: colors.text, fontSize: 15, fontWeight: '700' },
  progressTrack: { height: 4, borderRadius: 2, backgroundColor: colors.card, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: colors.accent },
  scroll: { padding: 16, paddingTop: 8, paddingBottom: 40, gap: 12 },
  restBanner: { backgroundColor: colors.amber, borderRadius: radius.medium, paddingVertical: 12, paddingHorizontal: 14 },
  restBannerText: { color: colors.background, fontSize: 14, fontWeight: '800', textAlign: 'center' },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.large,
    padding: 16,
  },
  exerciseCard: { alignItems: 'center', paddingVertical: 20 },
  exerciseEmoji: { fontSize: 56 },
  exerciseName: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: 8 },
  setText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600', marginTop: 6 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.border },
  targetCard: { alignItems: 'center' },
  caption: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  targetValue: { color: colors.text, fontSize: 34, fontWeight: '900', marginTop: 4 },
  timerCard: { alignItems: 'center' },
  timerValue: { fontSize: 56, fontWeight: '900', fontVariant: ['tabular-nums'], marginVertical: 6 },
  toggleButton: {
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 22,
    paddingVertical: 9,
    backgroundColor: colors.background,
  },
  toggleText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  fields: { flexDirection: 'row', gap: 12 },
  field: { flex: 1 },
  fieldLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', marginBottom: 6, textAlign: 'center' },
  input: {
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    color: colors.text,
    fontSize: 20,
    fontWeight: '700',
    paddingVertical: 10,
    textAlign: 'center',
  },
  lastTime: { color: colors.textSecondary, fontSize: 13, marginTop: 10, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  skipButton: {
    flex: 1,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  skipText: { color: colors.textSecondary, fontSize: 14, fontWeight: '700' },
  doneOuter: { flex: 3, borderRadius: radius.medium, overflow: 'hidden' },
  doneButton: { paddingVertical: 16, alignItems: 'center', borderRadius: radius.medium },
  doneText: { color: colors.white, fontSize: 17, fontWeight: '900', letterSpacing: 0.8 },
  upNextCaption: { marginTop: 4, marginBottom: 8 },
  upNextCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  upNextEmoji: { fontSize: 30 },
  upNextMain: { flex: 1 },
  upNextName: { color: colors.text, fontSize: 16, fontWeight: '700' },
  upNextLine: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  done: { alignItems: 'center', paddingHorizontal: 28, width: '100%' },
  doneEmoji: { fontSize: 88 },
  doneTitle: { color: colors.text, fontSize: 28, fontWeight: '900', marginTop: 12, letterSpacing: 0.5, textAlign: 'center' },
  doneSubtitle: { color: colors.textSecondary, fontSize: 16, marginTop: 6, textAlign: 'center' },
  doneStats: { flexDirection: 'row', gap: 12, marginTop: 28, alignSelf: 'stretch' },
  doneStat: {
    flex: 1,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.large,
    paddingVertical: 18,
    alignItems: 'center',
  },
  doneStatValue: { color: colors.text, fontSize: 30, fontWeight: '900' },
  doneStatLabel: { color: colors.textMuted, fontSize: 13, marginTop: 4 },
  backOuter: { marginTop: 32, alignSelf: 'stretch', borderRadius: radius.medium, overflow: 'hidden' },
  backButton: { paddingVertical: 16, alignItems: 'center', borderRadius: radius.medium },
});

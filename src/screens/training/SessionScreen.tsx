import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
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
import { border, color, fontSize, fontWeight, radius, size, space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';

const doneDot = color.accent;
const currentDot = color.accentPale;
const laterDot = color.surface;

// The set dots are the card's own progress marks, a little larger than the kit's list dots.
const setDotSize = 12;
// The finish picture is the page's whole illustration.
const celebrationSize = 88;
// Caps titles on this page get a little air between letters.
const titleTracking = 0.5;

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
        <EmptyState text="No exercises found." />
      </SafeAreaView>
    );
  }

  if (controller.phase === 'done') {
    // The button says Home, so it lands on Home rather than on the tab the session started from.
    return <DoneScreen controller={controller} onBack={() => navigation.popTo('Shell', { screen: 'Home' })} />;
  }

  const current = controller.current;
  const total = controller.exercises.length;
  const sets = controller.setCount;
  const last = controller.lastEntry();
  const next = controller.next;
  const seconds = controller.secondsLeft;
  const timed = current.reps === null;
  const repsLabel = timed ? 'Reps (optional)' : 'Reps done';

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView
        testID="session-scroll"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View>
          <ScreenHeader
            onBack={() => setExitOpen(true)}
            backIcon="close"
            backText
            backLabel="Exit"
            backTestID="session-exit"
            right={
              <Text style={styles.position} testID="session-position">{`${controller.exerciseIndex + 1} / ${total}`}</Text>
            }
          />
          <View style={styles.progressTrack}>
            <View testID="session-progress" style={[styles.progressFill, { width: `${(controller.exerciseIndex / total) * 100}%` }]} />
          </View>
        </View>

        {controller.phase === 'rest' ? (
          <View style={styles.restBanner} testID="rest-banner">
            <Text style={styles.restBannerText}>😮💨 REST TIME — Get ready for the next set</Text>
          </View>
        ) : null}

        <Card style={styles.exerciseCard}>
          <Text style={styles.exerciseEmoji} aria-hidden>
            {current.emoji}
          </Text>
          <Text style={styles.exerciseName} role="heading" testID="session-exercise-name">
            {current.name}
          </Text>
          <Text style={styles.setText} testID="session-set">{`Set ${controller.currentSet} of ${sets}`}</Text>
          {/* the line above already says which set this is */}
          <View style={styles.dots} aria-hidden>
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
        </Card>

        <Card style={styles.centred}>
          <SectionLabel>TARGET</SectionLabel>
          <Text style={styles.targetValue} testID="session-target">
            {targetText(current)}
          </Text>
        </Card>

        {seconds !== null ? (
          <Card style={styles.centred}>
            <SectionLabel>{controller.phase === 'rest' ? 'REST TIMER' : 'TIMER'}</SectionLabel>
            <Text
              testID="session-timer"
              aria-live="polite"
              style={[styles.timerValue, { color: seconds > 9 ? color.text : color.dangerText }]}
            >
              {formatClock(seconds)}
            </Text>
            <Button
              preset="secondary"
              compact
              icon={controller.running ? 'pause' : 'play'}
              label={controller.running ? 'Pause' : 'Resume'}
              onPress={() => controller.toggleTimer()}
              testID="session-toggle"
            />
          </Card>
        ) : null}

        <Card>
          <View style={styles.fields}>
            <TextField
              label="Weight (kg)"
              value={controller.weightInput}
              // Text that cannot become a weight is ignored rather than logged as 0 kg;
              // a decimal comma stays as typed and is read as a point.
              onChangeText={(value) => {
                const weight = decimalDraft(value);
                if (weight !== null) controller.setWeightInput(weight);
              }}
              keyboard="decimal"
              prominent
              placeholder="0"
              testID="session-weight"
              maxLength={textLimits.number}
              style={styles.field}
            />
            <TextField
              label={repsLabel}
              value={controller.repsInput}
              // Whole reps only: "8.5" would otherwise be logged as the target without a word.
              onChangeText={(value) => {
                const reps = wholeDraft(value);
                if (reps !== null) controller.setRepsInput(reps);
              }}
              keyboard="whole"
              prominent
              placeholder={timed ? '—' : String(current.reps)}
              testID="session-reps"
              maxLength={5}
              style={styles.field}
            />
          </View>
          {last ? (
            <Text style={styles.lastTime} testID="session-last-time">
              {lastTimeText(last)}
            </Text>
          ) : null}
        </Card>

        <View style={styles.actions}>
          <Button preset="secondary" icon="skip-next" label="Skip" onPress={() => controller.handleSkip()} testID="session-skip" style={styles.skip} />
          <Button icon="check" label="DONE" accessibilityLabel="Done" onPress={() => controller.handleComplete()} testID="session-done" style={styles.done} />
        </View>

        {next ? (
          <View testID="up-next">
            <SectionLabel style={styles.upNextCaption}>UP NEXT</SectionLabel>
            <Card style={styles.upNextCard}>
              <Text style={styles.upNextEmoji} aria-hidden>
                {next.emoji}
              </Text>
              <View style={styles.upNextMain}>
                <Text style={styles.upNextName}>{next.name}</Text>
                <Text style={styles.upNextLine}>{upNextText(next, controller.level)}</Text>
              </View>
            </Card>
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
      <View style={styles.finish} testID="session-complete">
        <Text style={styles.finishEmoji} aria-hidden>
          🎉
        </Text>
        <Text style={styles.finishTitle} role="heading">
          WORKOUT COMPLETE!
        </Text>
        <Text style={styles.finishSubtitle}>Gains are loading... 💪</Text>
        <View style={styles.finishStats}>
          <Card style={styles.finishStat}>
            <Stat value={controller.completedIds.length} label="Exercises" size="large" valueTestID="done-exercises" />
          </Card>
          <Card style={styles.finishStat}>
            <Stat value={`~${controller.totalCalories}`} label="kcal Burned" size="large" valueTestID="done-kcal" />
          </Card>
        </View>
        <Button label="Back to Home" onPress={onBack} testID="back-to-home" style={styles.backHome} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  centre: { justifyContent: 'center', alignItems: 'center' },
  position: { color: color.text, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  progressTrack: { height: size.bar, borderRadius: radius.pill, backgroundColor: color.surface, overflow: 'hidden', marginTop: space.xs },
  progressFill: { height: '100%', backgroundColor: color.accent },
  scroll: { padding: space.lg, paddingTop: space.sm, paddingBottom: space.huge, gap: space.md },
  // dark ink on the amber fill reads at 10:1
  restBanner: { backgroundColor: color.warning, borderRadius: radius.medium, paddingVertical: space.md, paddingHorizontal: space.lg },
  restBannerText: { color: color.background, fontSize: fontSize.base, fontWeight: fontWeight.heavy, textAlign: 'center' },
  exerciseCard: { alignItems: 'center', paddingVertical: space.xl },
  exerciseEmoji: { fontSize: fontSize.jumbo },
  exerciseName: { color: color.text, fontSize: fontSize.headline, fontWeight: fontWeight.heavy, textAlign: 'center', marginTop: space.sm },
  setText: { color: color.textSecondary, fontSize: fontSize.lg, fontWeight: fontWeight.medium, marginTop: space.xs },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.md },
  dot: { width: setDotSize, height: setDotSize, borderRadius: radius.pill, borderWidth: border.hairline, borderColor: color.border },
  centred: { alignItems: 'center' },
  targetValue: { color: color.text, fontSize: fontSize.hero, fontWeight: fontWeight.black, marginTop: space.xs },
  timerValue: { fontSize: fontSize.jumbo, fontWeight: fontWeight.black, fontVariant: ['tabular-nums'], marginVertical: space.xs },
  fields: { flexDirection: 'row', gap: space.md },
  field: { flex: 1 },
  lastTime: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.md, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.md },
  skip: { flex: 1 },
  done: { flex: 3 },
  upNextCaption: { marginTop: space.xs, marginBottom: space.sm },
  upNextCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  upNextEmoji: { fontSize: fontSize.display },
  upNextMain: { flex: 1 },
  upNextName: { color: color.text, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  upNextLine: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.xxs },
  finish: { alignItems: 'center', paddingHorizontal: space.xxl, width: '100%' },
  finishEmoji: { fontSize: celebrationSize },
  finishTitle: {
    color: color.text,
    fontSize: fontSize.display,
    fontWeight: fontWeight.black,
    marginTop: space.md,
    letterSpacing: titleTracking,
    textAlign: 'center',
  },
  finishSubtitle: { color: color.textSecondary, fontSize: fontSize.xl, marginTop: space.xs, textAlign: 'center' },
  finishStats: { flexDirection: 'row', gap: space.md, marginTop: space.xxl, alignSelf: 'stretch' },
  finishStat: { flex: 1, alignItems: 'center', paddingVertical: space.lg },
  backHome: { marginTop: space.xxxl, alignSelf: 'stretch' },
});

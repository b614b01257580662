/*
 * Runs a workout on screen, from its first exercise to the finish page. SessionScreen builds one
 * SessionController, starts it on mounting and disposes of it on unmounting; presses and typing go
 * to the controller, and a change of its version makes the page draw the new state. That state
 * picks one of three pages: finished, empty, or under way. While a workout is under way, leaving
 * goes through the exit dialog, and two refs carry the decision and the navigation that was
 * stopped. The finish page reads the newest log from the store and can save the exercises as a
 * routine.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import type { NavigationAction } from '@react-navigation/native';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import type { AppStore } from '../../store/appStore';
import type { Exercise } from '../../models/exercise';
import { textLimits } from '../../models/textLimits';
import {
  SessionController,
  formatClock,
  lastTimeText,
  recordText,
  restStepMs,
  targetText,
  upNextText,
} from './sessionController';
import { useServices } from '../../services/appServices';
import type { RootScreenProps } from '../../shell/navigation';
import { holdBrowserBack } from '../../platform/browserBack';
import { ExercisePicker } from '../library/ExercisePicker';
import { exerciseNamed } from '../library/exerciseFormRules';
import { border, color, radius, size, space, touchTarget } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { SetTable, setTypeOptions } from './SetTable';
import { PlateSheet, RestDialog } from './LiftingTools';
import { DoneFigures } from './DoneFigures';

/**
 * Dot colours around the current set: in set 3 of 5 the first two dots are done, the third is
 * current and the last two are still to come.
 */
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
export function resolveSessionExercises(store: Pick<AppStore, 'findExercise'>, ids: readonly number[]): Exercise[] {
  const found: Exercise[] = [];
  // Anything but an array counts as an empty list, so route params of another shape give no
  // exercises instead of throwing here. Repeated ids are kept as they come.
  for (const id of Array.isArray(ids) ? ids : []) {
    const exercise = store.findExercise(id);
    if (exercise) found.push(exercise);
  }
  return found;
}

/**
 * One value for all the sheets, so two cannot be open together: Add exercise in the edit sheet
 * sets pick, which closes the edit sheet. After a pick the value is none, which leads back to the
 * workout, not to the edit sheet.
 */
type OpenSheet = 'none' | 'edit' | 'pick' | 'plates' | 'rest';

export function SessionScreen({ route, navigation }: RootScreenProps<'Session'>) {
  const store = useStore();
  // What the controller reads from the store for the page: the level's sets and rest, the unit, the last sets.
  useAppSelector((s) => [s.userLevel, s.weightUnit, s.workoutSetLogs, s.restByExercise, s.plateSettings], shallowEqual);
  const { session: services } = useServices();
  // The initialiser runs once per mounting, so the controller and the workout in it outlive
  // redraws. New route params on a page already mounted do not rebuild it.
  const [controller] = useState(() => {
    const params = route.params;
    // Without a saved workout to carry on with, the ids start it afresh.
    const saved = params?.resume ? store.activeWorkout : null;
    // A saved workout and a list of ids are alternatives: with one to resume, the list is left
    // empty. The routine name is passed on from the params in both cases.
    return new SessionController({
      store,
      exercises: saved ? [] : resolveSessionExercises(store, params?.exerciseIds ?? []),
      saved,
      routineName: params?.routineName ?? null,
      clock: services.clock,
      startTicker: services.startTicker,
      vibration: services.vibration,
      restAlerts: services.restAlerts,
      keepAwake: services.keepAwake,
      askNotificationPermission: services.askNotificationPermission,
    });
  });
  // The controller changes its own fields, which React cannot see; the version is what tells it to
  // draw again. The functions are handed over without their object, so they have to work without
  // being called on the controller. The version also serves as the server snapshot.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const [exitOpen, setExitOpen] = useState(false);
  // Throwing a workout away takes two steps: the exit dialog leads to this second question.
  const [discardOpen, setDiscardOpen] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>('none');
  // Set once leaving is decided, so the removal it starts is let through.
  const leaving = useRef(false);
  // The navigation that was stopped, kept so that discarding can carry out that same one. The Exit
  // button and the browser's back button do not set it. It is a ref, like leaving, because
  // listeners need the value of the moment and a change of it calls for no redraw.
  const pendingAction = useRef<NavigationAction | null>(null);

  // Starting waits for the effect, so drawing the page sets nothing going. The cleanup ties the
  // controller's life to the page; without it, what the controller has running could outlast the
  // screen.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Timers stop while the phone is locked: the phone signals the end, and the countdown catches up on return.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // On iOS the app turns inactive on its way to the background, so background() may run twice
      // in a row before one resume() and has to bear that. A brief inactive spell, as when the
      // control centre is pulled down, takes the same path.
      if (state === 'active') controller.resume();
      else if (state === 'background' || state === 'inactive') controller.background();
    });
    return () => subscription?.remove();
  }, [controller]);

  // True when there is nothing to ask about: leaving is already decided, the workout is finished,
  // or it is empty. The ref and the controller are looked at when this is called, so listeners
  // that hold on to the one function still get the present answer.
  const nothingToLose = useCallback(() => leaving.current || controller.phase === 'done' || controller.isEmpty, [controller]);

  const leaveNow = useCallback(() => {
    // Has to come before the navigation: goBack sets off beforeRemove, which would otherwise stop
    // the page again and open the dialog.
    leaving.current = true;
    // With no page behind this one there is nothing to go back to, so the Shell is opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Shell');
  }, [navigation]);

  // The back action and the back gesture ask like ✕ Exit does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (nothingToLose()) return;
        // Stops the removal, so the page and its controller stay while the dialog asks. The action
        // is kept because a step back and a jump elsewhere lead to different places, and
        // discarding should end where the user was heading.
        event.preventDefault();
        pendingAction.current = event.data.action;
        setExitOpen(true);
      }),
    [navigation, nothingToLose],
  );

  // A browser's back button never reaches the navigator: it is held for as long as the page is open.
  useEffect(
    () =>
      holdBrowserBack(() => {
        // A browser's back press brings no navigation action, so none is stored, and a discard
        // that starts here leaves through leaveNow. With nothing to lose the page has to be left
        // explicitly, because the press itself was held.
        if (nothingToLose()) leaveNow();
        else setExitOpen(true);
      }),
    [nothingToLose, leaveNow],
  );

  const exit = () => {
    setExitOpen(false);
    setDiscardOpen(false);
    // The controller is told first, while the page is still there. Then the flag opens the way,
    // since the dispatch below sets off beforeRemove once more.
    controller.exit();
    leaving.current = true;
    // Taken out and cleared before use, so a stopped action is carried out at most once.
    const action = pendingAction.current;
    pendingAction.current = null;
    if (action) navigation.dispatch(action);
    else leaveNow();
  };

  // Staying forgets the stopped action. If it were kept, a later discard that began with the Exit
  // button would carry it out. Both dialogs are closed, so either can use this for its Keep Going
  // and its dismissal.
  const stay = () => {
    pendingAction.current = null;
    setExitOpen(false);
    setDiscardOpen(false);
  };

  // Finishing early logs what was done and shows the finish, as the last DONE does.
  const finishAndSave = () => {
    // The page stays open to show the finish, so the stopped action is dropped here as well. Once
    // the phase is done, nothingToLose lets the next way out pass without a question.
    pendingAction.current = null;
    setExitOpen(false);
    controller.finishNow();
  };

  // One element for both the empty page and the running one, built above the early returns for
  // that reason. The ids already in the workout go in as taken.
  const picker = (
    <ExercisePicker
      visible={sheet === 'pick'}
      taken={controller.exerciseIds}
      onClose={() => setSheet('none')}
      onPick={(exercise) => {
        controller.addExercise(exercise);
        setSheet('none');
        snack(`${exercise.name} added`);
      }}
      onCreate={(name) => {
        const made = exerciseNamed(name, services.clock.wall(), store.allExercises);
        // A refused name shows its reason as a snack and returns early, so the picker stays open
        // and nothing is added.
        if (!made.ok) return snack(made.error, { tone: 'error' });
        // The store gets the exercise before the session does, so the library already holds it
        // when the workout starts to use it.
        store.addCustomExercise(made.exercise);
        controller.addExercise(made.exercise);
        setSheet('none');
        snack(`${made.exercise.name} made and added`);
      }}
    />
  );

  // Tested before the empty workout, so a finished session gets its finish page whatever its list
  // holds. Both returns stand below the hooks, which have to run in the same order on each
  // drawing.
  if (controller.phase === 'done') {
    // The button says Home, so it lands on Home rather than on the tab the session started from.
    return <DoneScreen controller={controller} store={store} onBack={() => navigation.popTo('Shell', { screen: 'Home' })} />;
  }

  if (controller.isEmpty) {
    // Close leaves at once, without the dialog, as there is nothing to lose. The picker is drawn
    // here too; once an exercise is added the workout is no longer empty, and the next drawing
    // goes on to the page below.
    return (
      <Screen edges={['top', 'bottom']}>
        <View style={styles.emptyPage}>
          <ScreenHeader onBack={leaveNow} backLabel="Close" backIcon="close" backTestID="session-close" />
          <View style={styles.emptyBody}>
            <EmptyState emoji="🏋️" title="Add an exercise to start" text="Pick one from the library, your own exercises included." testID="session-empty" />
            <Button icon="plus" label="Add exercise" onPress={() => setSheet('pick')} testID="session-add-first" />
          </View>
        </View>
        {picker}
      </Screen>
    );
  }

  // Read below the empty check, because an empty workout has no exercise to be current; the lines
  // from here on use it without a test for null.
  const current = controller.current;
  const total = controller.exercises.length;
  const sets = controller.setCount;
  const last = controller.lastEntry();
  const next = controller.next;
  // Null means that no countdown applies, and the timer card is left out. Zero keeps the card but
  // turns its time buttons off, and from 9 seconds down the figure takes the danger colour.
  const seconds = controller.secondsLeft;
  // An exercise without a rep target goes by time: the reps field becomes optional, the plates
  // button goes, and Skip rest is offered whenever a rest is counting. With a rep target, Skip
  // rest shows just for the rest between exercises.
  const timed = current.reps === null;
  const resting = controller.phase === 'rest';
  const unit = controller.weightUnit;
  const repsLabel = timed ? 'Reps (optional)' : 'Reps done';

  // The progress bar counts the exercises already behind: on the third of four it stands at 2 / 4
  // = 50%, and on the first it is empty. The plates sheet and the rest dialog are mounted only
  // while open, which gives them fresh start values each time; the edit sheet and the picker stay
  // mounted and are switched by visible. Done is not disabled by a field error: the press still
  // goes to the controller, and the button gives a hint to screen readers.
  return (
    <Screen edges={['top', 'bottom']}>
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
              <>
                <Text preset="label" testID="session-position">{`${controller.exerciseIndex + 1} / ${total}`}</Text>
                <IconButton
                  icon="format-list-bulleted"
                  label="Edit workout"
                  tint={color.text}
                  onPress={() => setSheet('edit')}
                  testID="session-edit"
                />
              </>
            }
          />
          <View style={styles.progressTrack}>
            <View testID="session-progress" style={[styles.progressFill, { width: `${(controller.exerciseIndex / total) * 100}%` }]} />
          </View>
        </View>

        {resting ? (
          <View style={styles.restBanner} testID="rest-banner">
            <Text preset="body" weight="heavy" tone="background" style={styles.restBannerText}>{controller.restBetweenExercises ? `😮💨 REST — ${current.name} is next` : '😮💨 REST TIME — Get ready for the next set'}</Text>
          </View>
        ) : null}

        <Card style={styles.exerciseCard}>
          <Text preset="body" size="jumbo" aria-hidden>
            {current.emoji}
          </Text>
          <Text preset="title" size="headline" style={styles.exerciseName} role="heading" testID="session-exercise-name">
            {current.name}
          </Text>
          <Text preset="secondary" size="lg" weight="medium" style={styles.setText} testID="session-set">{`Set ${controller.currentSet} of ${sets}`}</Text>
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
          <Text preset="body" size="hero" weight="black" style={styles.targetValue} testID="session-target">
            {targetText(current)}
          </Text>
        </Card>

        {seconds !== null ? (
          <Card style={styles.centred}>
            <SectionLabel>{resting ? 'REST TIMER' : 'TIMER'}</SectionLabel>
            <Text
              preset="body"
              size="jumbo"
              weight="black"
              testID="session-timer"
              aria-live="polite"
              tone={seconds > 9 ? 'text' : 'dangerText'}
              style={styles.timerValue}
            >
              {formatClock(seconds)}
            </Text>
            <View style={styles.timerActions}>
              {resting ? (
                <Button
                  preset="secondary"
                  compact
                  label="−15 s"
                  detail=", less rest"
                  disabled={seconds === 0}
                  onPress={() => controller.adjustRest(-restStepMs)}
                  testID="rest-shorter"
                />
              ) : null}
              <Button
                preset="secondary"
                compact
                icon={controller.running ? 'pause' : 'play'}
                label={controller.running ? 'Pause' : 'Resume'}
                disabled={seconds === 0}
                onPress={() => controller.toggleTimer()}
                testID="session-toggle"
              />
              {resting ? (
                <Button
                  preset="secondary"
                  compact
                  label="+15 s"
                  detail=", more rest"
                  disabled={seconds === 0}
                  onPress={() => controller.adjustRest(restStepMs)}
                  testID="rest-longer"
                />
              ) : null}
            </View>
            {resting && (timed || controller.restBetweenExercises) ? (
              <Button preset="text" compact label="Skip rest" onPress={() => controller.skipRest()} testID="rest-skip" style={styles.skipRest} />
            ) : null}
          </Card>
        ) : null}

        <Card>
          <View style={styles.fields}>
            <TextField
              label={`Weight (${unit})`}
              value={controller.weightInput}
              onChangeText={(value) => controller.setWeightInput(value)}
              error={controller.weightError}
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
              onChangeText={(value) => controller.setRepsInput(value)}
              error={controller.repsError}
              keyboard="whole"
              prominent
              placeholder={timed ? '—' : String(current.reps)}
              testID="session-reps"
              maxLength={5}
              style={styles.field}
            />
          </View>
          {last ? (
            <Text preset="secondary" style={styles.lastTime} testID="session-last-time">
              {lastTimeText(last, unit)}
            </Text>
          ) : null}
          <ChoiceChips
            label="Set type"
            options={setTypeOptions}
            value={controller.typeInput}
            onChange={(type) => controller.setTypeInput(type)}
            style={styles.setType}
            testID="session-set-type"
          />
          <View style={styles.fields}>
            <TextField
              label="RPE (optional)"
              value={controller.rpeInput}
              onChangeText={(value) => controller.setRpeInput(value)}
              error={controller.rpeError}
              keyboard="decimal"
              placeholder="6–10"
              maxLength={4}
              testID="session-rpe"
              style={styles.field}
            />
            <TextField
              label="Note"
              value={controller.noteInput}
              onChangeText={(value) => controller.setNoteInput(value)}
              limit={textLimits.setNote}
              testID="session-note"
              style={styles.noteField}
            />
          </View>
          <View style={styles.tools}>
            {!timed ? <Button preset="text" compact icon="dumbbell" label="Plates" onPress={() => setSheet('plates')} testID="session-plates" /> : null}
            <Button preset="text" compact icon="timer-outline" label={`Rest ${formatClock(controller.restSeconds)}`} detail={`, change the rest for ${current.name}`} onPress={() => setSheet('rest')} testID="session-rest" />
          </View>
        </Card>

        <SetTable controller={controller} />

        {next ? (
          <View testID="up-next">
            <SectionLabel style={styles.upNextCaption}>UP NEXT</SectionLabel>
            <Card style={styles.upNextCard}>
              <Text preset="body" size="display" aria-hidden>
                {next.emoji}
              </Text>
              <View style={styles.upNextMain}>
                <Text preset="label" size="xl">{next.name}</Text>
                <Text preset="secondary" style={styles.upNextLine}>{upNextText(next, controller.level)}</Text>
              </View>
            </Card>
          </View>
        ) : null}
      </ScrollView>

      {/* DONE stays put under the thumb: the rest card and the table grow the page above it */}
      <View style={styles.actions} testID="session-actions">
        <Button preset="secondary" icon="skip-next" label="Skip" onPress={() => controller.handleSkip()} testID="session-skip" style={styles.skip} />
        <Button
          icon="check"
          label="Done"
          caps
          accessibilityHint={controller.weightError || controller.repsError || controller.rpeError ? 'Fix the weight, reps or RPE first' : undefined}
          onPress={() => controller.handleComplete()}
          testID="session-done"
          style={styles.done}
        />
      </View>

      {sheet === 'plates' ? <PlateSheet visible initialWeight={controller.weightInput} onClose={() => setSheet('none')} /> : null}
      {sheet === 'rest' ? (
        <RestDialog visible exerciseId={current.id} exerciseName={current.name} seconds={controller.restSeconds} onClose={() => setSheet('none')} />
      ) : null}

      <EditWorkoutSheet
        controller={controller}
        visible={sheet === 'edit'}
        onClose={() => setSheet('none')}
        onAdd={() => setSheet('pick')}
      />
      {picker}

      <Dialog
        visible={exitOpen}
        title="Exit Workout?"
        message={controller.completedIds.length > 0 ? 'Finish and save logs the sets done so far.' : 'No sets are done yet.'}
        onDismiss={stay}
        testID="exit-dialog"
        actions={[
          { label: 'Keep Going', onPress: stay },
          {
            label: 'Discard',
            destructive: true,
            onPress: () => {
              // The stopped action is left in its ref while one dialog gives way to the other, so
              // confirming can still carry it out. Calling stay here would lose it.
              setExitOpen(false);
              setDiscardOpen(true);
            },
          },
          { label: 'Finish and save', primary: true, onPress: finishAndSave },
        ]}
      />
      <Dialog
        visible={discardOpen}
        title="Discard this workout?"
        message="Your progress will be lost."
        onDismiss={stay}
        testID="discard-dialog"
        actions={[
          { label: 'Keep Going', onPress: stay },
          { label: 'Discard', destructive: true, onPress: exit },
        ]}
      />
    </Screen>
  );
}

/** Where each exercise stands: done, skipped, under way, or still to come. */
function standingOf(controller: SessionController, index: number, exercise: Exercise): string {
  const setsDone = controller.setsOf(exercise.id);
  // Having passed an exercise is not the same as having done it: with three sets it reads "Done ·
  // 3 sets", with none "Skipped".
  if (index < controller.exerciseIndex) return setsDone > 0 ? `Done · ${setsDone} ${setsDone === 1 ? 'set' : 'sets'}` : 'Skipped';
  if (index === controller.exerciseIndex) return `Now · set ${controller.currentSet} of ${controller.setCount}`;
  // Uses the same text as the UP NEXT card, so the list and the card agree about an exercise still
  // to come.
  return upNextText(exercise, controller.level);
}

/** The workout's list: what is still to come moves up or down, what has no sets yet can go, and more can be added. */
function EditWorkoutSheet({
  controller,
  visible,
  onClose,
  onAdd,
}: {
  controller: SessionController;
  visible: boolean;
  onClose: () => void;
  /**
   * Swaps this sheet for the picker; the parent holds which of the two is shown.
   */
  onAdd: () => void;
}) {
  // Keeps no state of its own: the rows come straight from the controller, a press changes the
  // workout there, and the parent's next redraw shows it. Rows are keyed by exercise id, so a
  // moved row keeps its identity and an id may stand in the workout once. The test ids go by
  // position and therefore do not move with the exercise.
  return (
    <Sheet visible={visible} label="Edit workout" onClose={onClose} testID="edit-workout">
      <ScreenHeader title="Edit workout" />
      <Text preset="secondary" style={styles.editHint}>Exercises still to come can be moved; one with no sets done can be removed.</Text>
      {controller.exercises.map((exercise, index) => {
        // The arrows are offered for exercises after the current one, and canMove turns off a step
        // that is not possible. Removal does not depend on this flag: canRemove is asked for each
        // row, passed and current ones included.
        const upcoming = index > controller.exerciseIndex;
        return (
          <View key={exercise.id} style={styles.editRow} testID={`edit-row-${index}`}>
            <View style={styles.editText}>
              <Text preset="label">{`${index + 1}. ${exercise.name}`}</Text>
              <Text preset="secondary" size="sm" style={styles.editLine}>{standingOf(controller, index, exercise)}</Text>
            </View>
            {upcoming ? (
              <>
                <IconButton
                  icon="arrow-up"
                  label={`Move ${exercise.name} up`}
                  disabled={!controller.canMove(index, -1)}
                  onPress={() => controller.moveExercise(index, -1)}
                  testID={`edit-up-${index}`}
                />
                <IconButton
                  icon="arrow-down"
                  label={`Move ${exercise.name} down`}
                  disabled={!controller.canMove(index, 1)}
                  onPress={() => controller.moveExercise(index, 1)}
                  testID={`edit-down-${index}`}
                />
              </>
            ) : null}
            {controller.canRemove(index) ? (
              <IconButton
                icon="delete-outline"
                label={`Remove ${exercise.name}`}
                tint={color.dangerText}
                onPress={() => controller.removeExercise(index)}
                testID={`edit-remove-${index}`}
              />
            ) : null}
          </View>
        );
      })}
      <Button preset="secondary" icon="plus" label="Add exercise" onPress={onAdd} testID="edit-add" style={styles.editAdd} />
      <Button preset="text" label="Close" onPress={onClose} testID="edit-close" />
    </Sheet>
  );
}

function DoneScreen({ controller, store, onBack }: { controller: SessionController; store: AppStore; onBack: () => void }) {
  const [naming, setNaming] = useState(false);
  // Once saved, the save button is gone for as long as this page is open, so the workout cannot be
  // saved a second time from here.
  const [saved, setSaved] = useState(false);

  // Tested before the newest log is read further down: with nothing logged for this session, the
  // newest one in the store would belong to an earlier workout and its figures would be shown as
  // this one's.
  if (!controller.logged) {
    return (
      <Screen edges={['top', 'bottom']} style={styles.centre}>
        <View style={styles.finish} testID="session-complete">
          <EmptyState emoji="📝" title="No sets logged" text="Nothing was logged — skipped exercises don't count." testID="session-nothing-logged" />
          <Button label="Back to Home" onPress={onBack} testID="back-to-home" style={styles.backHome} />
        </View>
      </Screen>
    );
  }

  const unit = controller.weightUnit;
  // the workout just logged is the newest: its figures are the ones kept
  const finished = store.workoutSetLogs.at(-1);
  // The exercise figure counts the completed ones, not the whole list, and the records card needs
  // at least one record. When the save button goes, Back to Home takes over its larger top margin.
  return (
    <Screen edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.finishScroll}>
        <View style={styles.finish} testID="session-complete">
          <Text style={styles.finishEmoji} aria-hidden>
            🎉
          </Text>
          <Text preset="figure" weight="black" style={styles.finishTitle} role="heading">
            WORKOUT COMPLETE!
          </Text>
          <Text preset="secondary" size="xl" style={styles.finishSubtitle}>Gains are loading... 💪</Text>
          {finished ? <DoneFigures log={finished} exercises={controller.completedIds.length} unit={unit} /> : null}
          {controller.records.length > 0 ? (
            <Card tone="accent" style={styles.records} testID="done-records">
              <SectionLabel tint={color.accentPale}>🏆 PERSONAL RECORDS</SectionLabel>
              {controller.records.map((record) => (
                <Text preset="body" weight="medium" key={record.exerciseId}>
                  {recordText(record, unit)}
                </Text>
              ))}
            </Card>
          ) : null}
          {saved ? null : (
            <Button
              preset="secondary"
              icon="content-save"
              label="Save as routine"
              onPress={() => setNaming(true)}
              testID="save-routine"
              style={styles.saveRoutine}
            />
          )}
          <Button label="Back to Home" onPress={onBack} testID="back-to-home" style={saved ? styles.backHome : styles.backHomeBelowSave} />
        </View>
      </ScrollView>
      <SaveRoutineDialog
        visible={naming}
        exerciseCount={controller.exerciseIds.length}
        onCancel={() => setNaming(false)}
        onSave={(name) => {
          // Takes the session's exercise ids, not the completed ones, so the number in the dialog
          // can differ from the figure on the page.
          const result = store.addRoutine(name, controller.exerciseIds);
          // Handed back rather than shown here: the dialog puts the text under its field, and it
          // stays open because naming is left unchanged.
          if ('error' in result) return result.error;
          setNaming(false);
          setSaved(true);
          snack(`Saved as routine “${result.routine.name}”`);
          return null;
        }}
      />
    </Screen>
  );
}

/** Names the finished workout's exercises as a routine; the store's complaint shows on the field. */
function SaveRoutineDialog({
  visible,
  exerciseCount,
  onCancel,
  onSave,
}: {
  visible: boolean;
  exerciseCount: number;
  onCancel: () => void;
  /** the error for the field, or null once saved */
  onSave: (name: string) => string | null;
}) {
  // The parent keeps this component mounted while it is hidden, so a name typed before Cancel is
  // there again at the next opening.
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Success and failure take the same path: null empties the error, a text shows it. Closing is
  // the parent's part, through visible.
  const save = () => setError(onSave(name));
  return (
    <Dialog
      visible={visible}
      title="Save as routine"
      message={`Its ${exerciseCount} ${exerciseCount === 1 ? 'exercise' : 'exercises'}, in this order, to start again from the Plan tab.`}
      onDismiss={onCancel}
      testID="save-routine-dialog"
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Save', primary: true, onPress: save },
      ]}
    >
      <TextField
        label="Routine name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The complaint was about the earlier name, so it is cleared with the first change.
          setError(null);
        }}
        error={error}
        limit={textLimits.routineName}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        testID="routine-name"
        style={styles.routineField}
      />
    </Dialog>
  );
}

/**
 * Widths in a shared row go by flex: Done gets three times the share of Skip, and the note twice
 * that of RPE. The progress track hides overflow so that its square-cornered fill follows the
 * rounded ends. The edit rows' minimum height is taken from the touch target, so a row without
 * buttons does not shrink to its two lines of text.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  emptyPage: { flex: 1, padding: space.lg, paddingTop: space.sm },
  emptyBody: { flex: 1, justifyContent: 'center' },
  progressTrack: { height: size.bar, borderRadius: radius.pill, backgroundColor: color.surface, overflow: 'hidden', marginTop: space.xs },
  progressFill: { height: '100%', backgroundColor: color.accent },
  scroll: { padding: space.lg, paddingTop: space.sm, paddingBottom: space.huge, gap: space.md },
  // dark ink on the amber fill reads at 10:1
  restBanner: { backgroundColor: color.warning, borderRadius: radius.medium, paddingVertical: space.md, paddingHorizontal: space.lg },
  restBannerText: { textAlign: 'center' },
  exerciseCard: { alignItems: 'center', paddingVertical: space.xl },
  exerciseName: { textAlign: 'center', marginTop: space.sm },
  setText: { marginTop: space.xs },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.md },
  dot: { width: setDotSize, height: setDotSize, borderRadius: radius.pill, borderWidth: border.hairline, borderColor: color.border },
  centred: { alignItems: 'center' },
  targetValue: { marginTop: space.xs },
  timerValue: { fontVariant: ['tabular-nums'], marginVertical: space.xs },
  // wraps on a narrow or zoomed screen rather than pushing the rest buttons off both edges
  timerActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  skipRest: { marginTop: space.xs },
  fields: { flexDirection: 'row', gap: space.md },
  field: { flex: 1 },
  lastTime: { marginTop: space.md, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.sm, borderTopWidth: border.hairline, borderTopColor: color.border, backgroundColor: color.background },
  setType: { marginTop: space.md },
  noteField: { flex: 2 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.sm },
  skip: { flex: 1 },
  done: { flex: 3 },
  upNextCaption: { marginTop: space.xs, marginBottom: space.sm },
  upNextCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  upNextMain: { flex: 1 },
  upNextLine: { marginTop: space.xxs },
  editHint: { marginTop: space.xs, marginBottom: space.sm },
  editRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: touchTarget + space.md,
    paddingVertical: space.xs,
    borderBottomWidth: border.hairline,
    borderBottomColor: color.border,
  },
  editText: { flex: 1 },
  editLine: { marginTop: space.xxs },
  editAdd: { marginTop: space.lg, marginBottom: space.xs },
  finishScroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: space.xxl },
  finish: { alignItems: 'center', paddingHorizontal: space.xxl, width: '100%' },
  finishEmoji: { fontSize: celebrationSize },
  finishTitle: {
    marginTop: space.md,
    letterSpacing: titleTracking,
    textAlign: 'center',
  },
  finishSubtitle: { marginTop: space.xs, textAlign: 'center' },
  records: { alignSelf: 'stretch', marginTop: space.md, gap: space.xs },
  saveRoutine: { marginTop: space.xxxl, alignSelf: 'stretch' },
  backHome: { marginTop: space.xxxl, alignSelf: 'stretch' },
  backHomeBelowSave: { marginTop: space.md, alignSelf: 'stretch' },
  routineField: { marginTop: space.md },
});

/*
 * Shows one workout picked from the store by its timestamp and writes edits straight back to the
 * store. Text typed in a field stays in that field as a draft until it is left or submitted; then
 * a reader from historyRules turns it into a value, an error or "unchanged", and a value goes up
 * through the row to store.editWorkoutSet. The stored log then comes back through the selector and
 * supplies the new field texts and totals. Deleting removes the log first and closes the page
 * after, so the page keeps the last log it saw to draw from meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import type { RootScreenProps } from '../../shell/navigation';
import type { WeightUnit } from '../../models/weightUnit';
import type { SetRecord } from '../../domain/history';
import { SetEdit, exercisesOf, summaryOf } from '../../domain/trainingLog';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { space } from '../../ui/tokens';
import {
  FieldReading,
  readRepsField,
  readSecondsField,
  readWeightField,
  repsFieldText,
  volumeText,
  weightFieldText,
  workoutDateText,
  workoutTimeText,
  workoutTitle,
} from './historyRules';

// Longest text a set field takes: "2204.6" (1,000 kg in lb) with room for a slip.
const setFieldMaxLength = 8;

/** One logged workout: its sets, each editable, and a delete that can be undone. */
export function WorkoutDetailScreen({ navigation, route }: RootScreenProps<'WorkoutDetail'>) {
  // Used directly for actions such as edit, delete and restore; what the page displays comes
  // through the selectors.
  const store = useStore();
  const { ts } = route.params;
  // The timestamp is the workout's key. The result is undefined once the workout is deleted, or
  // when the route names one that is not in the log.
  const found = useAppSelector((s) => s.workoutSetLogs.find((log) => log.ts === ts));
  // The custom exercises give old logs their calories.
  const [unit, today] = useAppSelector((s) => [s.weightUnit, s.todayKey(), s.customExercises] as const, shallowEqual);
  // Keeps the last version seen, so the page still draws while it closes after a delete.
  const [lastShown, setLastShown] = useState(found);
  // Setting state while rendering makes React render again at once. The comparison stops that from
  // looping: on the second pass lastShown already equals found.
  if (found && found !== lastShown) setLastShown(found);
  const [leaving, setLeaving] = useState(false);
  // The remembered log stands in only after a delete made here. A workout missing for another
  // reason leaves log undefined and gets the "not found" page.
  const log = found ?? (leaving ? lastShown : undefined);

  // With no page behind this one, as when it is the first route, going back does nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The leaving check ignores a second press while the page closes. The removed log is held by the
  // Undo action itself, so Undo still works after this page has gone.
  const remove = () => {
    if (leaving) return;
    const removed = store.deleteWorkout(ts);
    setLeaving(true);
    goBack();
    if (removed) snack('Workout deleted', { action: { label: 'Undo', onPress: () => store.restoreWorkout(removed) } });
  };

  // This return comes after all the hooks, so finding or losing the workout does not change their
  // order.
  if (!log) {
    return (
      <Screen edges={['top', 'bottom']}>
        <ScreenHeader onBack={goBack} backTestID="workout-back" style={[styles.inset, styles.top]} />
        <EmptyState title="Workout not found" text="It is no longer in your history." testID="workout-missing" />
      </Screen>
    );
  }

  // Worked out on each render, so an edited set shows in the totals as soon as the store hands
  // back the new log.
  const summary = summaryOf(log, store.caloriesOfExercise);
  const time = workoutTimeText(summary.ts);
  // The position in this list is the exerciseIndex sent to editWorkoutSet, so reordering or
  // filtering it here would send edits to another exercise.
  const exercises = exercisesOf(log);

  // keyboardShouldPersistTaps set to "handled" lets a button take a tap while the keyboard is
  // open, instead of the first tap just closing it.
  return (
    <Screen
      preset="scroll"
      edges={['top', 'bottom']}
      contentStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="workout-detail"
    >
      <ScreenHeader title={workoutTitle(summary)} onBack={goBack} backTestID="workout-back" />
      <Text preset="secondary" size="base" testID="workout-when">
        {time ? `${workoutDateText(summary.date, today)} · ${time}` : workoutDateText(summary.date, today)}
      </Text>
      <Card style={styles.figures}>
        <View style={styles.stats}>
          <Stat value={summary.setsDone} label={summary.setsDone === 1 ? 'Set' : 'Sets'} testID="workout-sets" />
          <Stat value={volumeText(summary.volume, unit)} label="Volume" testID="workout-volume" />
          <Stat value={Math.round(summary.calories)} label="kcal" testID="workout-kcal" />
        </View>
      </Card>

      {exercises.map((exercise, exerciseIndex) => (
        <Card key={`${exerciseIndex}-${exercise.id}`} title={exercise.name || 'Exercise'} testID={`workout-exercise-${exerciseIndex}`}>
          {exercise.sets.length === 0 ? <Text preset="body" tone="textMuted">No sets logged</Text> : null}
          {exercise.sets.map((set, setIndex) => (
            <SetRow
              key={setIndex}
              name={exercise.name}
              set={set}
              setIndex={setIndex}
              unit={unit}
              testID={`set-${exerciseIndex}-${setIndex}`}
              onSave={(edit) => store.editWorkoutSet(ts, exerciseIndex, setIndex, edit)}
            />
          ))}
        </Card>
      ))}

      <Button preset="danger" icon="delete-outline" label="Delete workout" onPress={remove} testID="workout-delete" style={styles.delete} />
    </Screen>
  );
}

/** A set's weight and reps (a timed set's seconds) as fields; a field is saved when it is left, and only when it reads. */
function SetRow({
  name,
  set,
  setIndex,
  unit,
  testID,
  onSave,
}: {
  name: string;
  set: SetRecord;
  setIndex: number;
  unit: WeightUnit;
  testID: string;
  /**
   * Receives either weight and reps together or seconds alone, depending on the field that was
   * left.
   */
  onSave: (edit: SetEdit) => void;
}) {
  // The shown texts do two jobs: they fill the fields, and the readers compare typed text with
  // them to tell an untouched value from a new one.
  const shownWeight = weightFieldText(set.weight, unit);
  const shownReps = repsFieldText(set.reps);
  // Needs both null reps and stored seconds. A set with neither reps nor seconds gets an empty
  // reps field, so reps can still be filled in.
  const timed = set.reps === null && set.seconds !== undefined;
  const shownSeconds = timed ? String(set.seconds) : '';
  // A set number of 0 falls back to the position: the third set in the list is then called set 3.
  const setName = `${name || 'Exercise'} set ${set.set || setIndex + 1}`;
  // A weight edit sends the stored reps along, and a reps edit the stored weight, so changing one
  // keeps the other. For a timed set the reps sent are null.
  return (
    <View style={styles.setRow}>
      <Text preset="secondary" weight="bold" style={styles.setNumber}>{`Set ${set.set || setIndex + 1}`}</Text>
      <SetField
        shown={shownWeight}
        read={(typed) => readWeightField(typed, shownWeight, unit)}
        save={(kg) => onSave({ weight: kg, reps: set.reps })}
        accessibilityLabel={`${setName} weight in ${unit}`}
        keyboard="decimal"
        placeholder="0"
        suffix={unit}
        testID={`${testID}-weight`}
      />
      {timed ? (
        <SetField
          shown={shownSeconds}
          read={(typed) => readSecondsField(typed, shownSeconds)}
          save={(seconds) => onSave({ seconds })}
          accessibilityLabel={`${setName} seconds`}
          keyboard="whole"
          placeholder="–"
          suffix="s"
          testID={`${testID}-seconds`}
        />
      ) : (
        <SetField
          shown={shownReps}
          read={(typed) => readRepsField(typed, shownReps)}
          save={(reps) => onSave({ weight: set.weight, reps })}
          accessibilityLabel={`${setName} reps`}
          keyboard="whole"
          placeholder="–"
          suffix="reps"
          testID={`${testID}-reps`}
        />
      )}
    </View>
  );
}

/**
 * T is what the reader yields: a number for weight and seconds, a number or null for reps. The
 * field knows nothing of units or limits; those live in the read function it is given.
 */
function SetField<T>({
  shown,
  read,
  save,
  accessibilityLabel,
  keyboard,
  placeholder,
  suffix,
  testID,
}: {
  shown: string;
  /**
   * Gives "unchanged", an error to show, or the value to save.
   */
  read: (typed: string) => FieldReading<T>;
  save: (value: T) => void;
  accessibilityLabel: string;
  keyboard: 'decimal' | 'whole';
  placeholder: string;
  suffix: string;
  testID: string;
}) {
  // What the user typed and has not been saved; null shows the stored value (in the current unit).
  const [draft, setDraft] = useState<string | null>(null);
  // Set and cleared on commit, not while typing, so a message stays up until the corrected text is
  // submitted or the field is left.
  const [error, setError] = useState<string | null>(null);
  // Runs both on submit and on leaving the field. After a save the draft is null, so the later
  // call finds nothing to do.
  const commit = () => {
    if (draft === null) return;
    const reading = read(draft);
    // Has to be tested before the "in" check below, which throws on a plain string.
    if (reading === 'unchanged') {
      setDraft(null);
      setError(null);
    } else if ('error' in reading) {
      // The draft is kept, so the refused text stays in the field to be corrected.
      setError(reading.error);
    } else {
      // Clearing the draft hands the field back to the stored text, so a weight typed as "22,5" is
      // then shown as 22.5.
      save(reading.value);
      setDraft(null);
      setError(null);
    }
  };
  // The ?? matters: an emptied field has the draft "", which must stay empty. With || the stored
  // text would jump back as soon as the user cleared it.
  return (
    <TextField
      accessibilityLabel={accessibilityLabel}
      value={draft ?? shown}
      onChangeText={setDraft}
      onBlur={commit}
      onSubmitEditing={commit}
      returnKeyType="done"
      keyboard={keyboard}
      placeholder={placeholder}
      maxLength={setFieldMaxLength}
      error={error}
      prominent
      right={<Text preset="caption" size="sm">{suffix}</Text>}
      style={styles.field}
      testID={testID}
    />
  );
}

/**
 * Fields share the row's width equally through flex: 1, while the set number keeps a minimum width
 * so fields line up from row to row.
 */
const styles = StyleSheet.create({
  top: { marginTop: space.sm },
  inset: { marginHorizontal: space.xl },
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.md },
  figures: { paddingVertical: space.md },
  stats: { flexDirection: 'row' },
  setRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginTop: space.sm },
  // level with the middle of the fields beside it
  setNumber: { minWidth: space.huge + space.sm, paddingTop: space.lg },
  field: { flex: 1 },
  delete: { marginTop: space.lg },
});

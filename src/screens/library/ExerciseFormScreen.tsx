/*
 * Keeps a draft of an exercise in local state and turns it into a stored one only when saved.
 * Typed text goes through `change`, which limits it and clears that field's message, while the
 * choice chips write to the draft directly. Saving hands the whole draft to `buildExercise`, which
 * gives back either messages by field or a finished exercise. Only a finished one reaches the
 * store and closes the page; leaving any other way drops the draft.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen } from '../../ui/Screen';
import { levelNames } from '../../models/exercise';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import type { RootScreenProps } from '../../shell/navigation';
import { useStore } from '../../store/useApp';
import { space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { FieldError } from '../../ui/CharacterCounter';
import { ChoiceChips, ChoiceOption } from '../../ui/ChoiceChips';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { TextField, TextFieldProps } from '../../ui/TextField';
import { ExerciseFormState, FormCategory, buildExercise, formMuscles, formTextLimits, initialFormState, newExerciseId, nextEmoji } from './exerciseFormRules';

/**
 * One key ties a field together: 'rest' reads `state.rest`, shows `errors.rest`, looks up its
 * limit and is tested as "form-rest". A new key therefore needs a matching text property in
 * `ExerciseFormState`.
 */
type TextKey = 'name' | 'emoji' | 'sets' | 'reps' | 'seconds' | 'rest' | 'calories' | 'frequency' | 'howTo' | 'warnings';

/**
 * The wider type lets any text key be looked up; a key without an entry gives undefined, and its
 * text is then not cut.
 */
const textFieldLimits: Partial<Record<TextKey, number>> = formTextLimits;

/**
 * Used by the chips only; the draft stores the choice as the boolean `byReps`.
 */
type Measure = 'reps' | 'time';

/**
 * The test id is built from the visible label, emoji included, so rewording a label changes its
 * test id too.
 */
const pill = <T extends string | number>(value: T, label: string): ChoiceOption<T> => ({ value, label, testID: `form-pill-${label}` });
const categoryOptions = [pill<FormCategory>('bodyweight', '🤸 Bodyweight'), pill<FormCategory>('equipment', '🏋️ Equipment')];
const muscleOptions = formMuscles.map((muscle) => pill(muscle, muscle));
/**
 * Levels count from 1 while the array counts from 0: the first name becomes level 1, the second
 * level 2. The order of `levelNames` therefore sets what is stored.
 */
const levelOptions = levelNames.map((name, index) => pill(index + 1, name));
const measureOptions = [pill<Measure>('reps', 'Reps'), pill<Measure>('time', 'Time (seconds)')];

/** Creates a custom exercise, or edits one when opened with its id. */
export function ExerciseFormScreen({ navigation, route }: RootScreenProps<'ExerciseForm'>) {
  const store = useStore();
  // The exercise being edited is fixed when the page opens; built-ins are never edited here.
  const [existing] = useState(() => {
    // The route may be opened without params, which means a new exercise.
    const id = route.params?.exerciseId;
    if (id === undefined) return null;
    const found = store.findExercise(id);
    // An unknown id or a built-in's also gives null, so the page then works as a form for a new
    // exercise and saves under a new id.
    return found && found.isCustom ? found : null;
  });
  const editing = existing !== null;
  // The initial draft is built once, so later store changes don't overwrite what the user has
  // typed.
  const [state, setState] = useState<ExerciseFormState>(() => initialFormState(existing));
  // Each wrong field's message, shown under it until that field is changed.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  // The first one is repeated by the button, which may be a long way down from the field.
  const error = Object.values(errors).find((message) => message !== undefined) ?? null;

  // Merges into the latest draft, so two changes made before a redraw are both kept.
  const set = (changes: Partial<ExerciseFormState>) => setState((current) => ({ ...current, ...changes }));

  // Takes the field's whole new text, not just the characters added.
  const change = (key: TextKey, typed: string) => {
    const limit = textFieldLimits[key];
    // The updater form matters for the emoji, whose next value is worked out from the current one
    // as well as from the typed text.
    setState((current) => {
      // maxLength counts UTF-16 units, so free text is cut here, by whole characters.
      const value = key === 'emoji' ? nextEmoji(current.emoji, typed) : limit === undefined ? typed : cutGraphemes(typed, limit);
      return { ...current, [key]: value };
    });
    // The key stays with an undefined value instead of being removed, which is why the search for
    // the first message skips undefined ones. Messages of other fields remain.
    if (errors[key] !== undefined) setErrors((current) => ({ ...current, [key]: undefined }));
  };

  // The other measure's field is hidden, so its message goes too.
  const measureBy = (byReps: boolean) => {
    // Only the choice changes. With 12 typed as reps, switching to time and back shows 12 again.
    set({ byReps });
    setErrors((current) => ({ ...current, reps: undefined, seconds: undefined }));
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const save = () => {
    // An edited exercise keeps its id, so the update replaces it and logs that refer to it still
    // match. A new id is made from the clock and the custom ids already in use.
    const id = existing ? existing.id : newExerciseId(Date.now(), store.customExercises.map((e) => e.id));
    const outcome = buildExercise(state, id);
    if (!outcome.ok) {
      // Replaces all earlier messages, so those for fields since put right disappear. The draft is
      // untouched and the page stays open for another try.
      setErrors(outcome.errors);
      return;
    }
    setErrors({});
    // The store is written before the page closes, so a detail page underneath, which follows the
    // store, draws the edited version.
    if (existing) store.updateCustomExercise(outcome.exercise);
    else store.addCustomExercise(outcome.exercise);
    close();
  };

  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and its input would be remounted and lose focus at every key press.
  // `props` is spread last, so a `maxLength` passed by a caller would win. Only whole-number
  // fields get one by default.
  const field = (key: TextKey, props: Omit<TextFieldProps, 'value' | 'onChangeText' | 'error' | 'limit' | 'testID'>) => (
    <TextField
      value={state[key]}
      onChangeText={(value) => change(key, value)}
      error={errors[key]}
      limit={textFieldLimits[key]}
      maxLength={props.keyboard === 'whole' ? textLimits.number : undefined}
      testID={`form-${key}`}
      {...props}
    />
  );
  // The numbers start filled in, so their hints never show: the label says what each one is.
  const numberField = (key: TextKey, label: string, placeholder: string) => field(key, { label, placeholder, keyboard: 'whole', style: styles.half });

  // Fields without a `label` carry an `accessibilityLabel`, since a placeholder or a separate
  // section heading doesn't name the input itself. Handled taps let a chip or the save button
  // react to the first tap while the keyboard is open.
  return (
    <Screen
      preset="scroll"
      edges={['top', 'bottom']}
      avoidKeyboard
      header={
        <ScreenHeader
          title={editing ? 'Edit Exercise' : 'New Exercise'}
          onBack={close}
          backLabel="Close"
          backIcon="close"
          backTestID="form-close"
          style={styles.header}
        />
      }
      contentStyle={styles.body}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={styles.row}>
        {field('name', { placeholder: 'Exercise name', accessibilityLabel: 'Exercise name', style: styles.name })}
        {field('emoji', { placeholder: 'Emoji', accessibilityLabel: 'Emoji', prominent: true, style: styles.half })}
      </View>

      <SectionLabel style={styles.label}>CATEGORY</SectionLabel>
      <ChoiceChips options={categoryOptions} value={state.category} onChange={(category) => set({ category })} label="Category" look="tint" testID="form-category" />

      <SectionLabel style={styles.label}>MUSCLE GROUP</SectionLabel>
      <ChoiceChips options={muscleOptions} value={state.muscle} onChange={(muscle) => set({ muscle })} label="Muscle group" look="tint" testID="form-muscle" />

      <SectionLabel style={styles.label}>DIFFICULTY</SectionLabel>
      <ChoiceChips options={levelOptions} value={state.level} onChange={(level) => set({ level })} label="Difficulty" look="tint" testID="form-level" />

      <SectionLabel style={styles.label}>MEASURED BY</SectionLabel>
      <ChoiceChips
        options={measureOptions}
        value={state.byReps ? 'reps' : 'time'}
        onChange={(measure) => measureBy(measure === 'reps')}
        label="Measured by"
        look="tint"
        testID="form-measure"
      />

      <View style={[styles.row, styles.gapAbove]}>
        {numberField('sets', 'Sets', 'Sets')}
        {state.byReps ? numberField('reps', 'Reps per set', 'Reps') : numberField('seconds', 'Seconds per set', 'Seconds')}
      </View>
      <View style={[styles.row, styles.gapAbove]}>
        {numberField('rest', 'Rest (sec)', 'Rest (sec)')}
        {numberField('calories', 'kcal (est.)', 'kcal (est.)')}
      </View>
      {field('frequency', { label: 'Frequency', placeholder: 'Frequency (e.g. 3x/week)', style: styles.gapAbove })}

      <SectionLabel style={styles.label}>HOW TO  (one step per line, optional)</SectionLabel>
      {field('howTo', { placeholder: 'Step 1\nStep 2\nStep 3', accessibilityLabel: 'How to, one step per line', lines: 4 })}

      <SectionLabel style={styles.label}>WATCH OUT  (one per line, optional)</SectionLabel>
      {field('warnings', { placeholder: 'Warning 1\nWarning 2', accessibilityLabel: 'Watch out, one per line', lines: 3 })}

      {error ? (
        <View style={styles.gapAbove}>
          <FieldError message={error} testID="form-error" />
        </View>
      ) : null}

      <Button label={editing ? 'Save Changes' : 'Add Exercise'} onPress={save} testID="form-save" style={styles.save} />
    </Screen>
  );
}

/**
 * The flex values share out a row after its gap: with 320 points left, the name gets 240 and the
 * emoji 80, while two `half` fields get 160 each.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.sm },
  body: { paddingHorizontal: space.xl, paddingTop: space.sm },
  row: { flexDirection: 'row', gap: space.md },
  name: { flex: 3 },
  half: { flex: 1 },
  gapAbove: { marginTop: space.md },
  label: { marginTop: space.xl, marginBottom: space.xs },
  save: { marginTop: space.xl },
});

// What a picked file of workouts holds, before anything is stored: in words, the unit where the file
// does not say it, which exercise each of its names becomes, and the lines that could not be read.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import type { WeightUnit } from '../../models/weightUnit';
import { groupThousands } from '../../models/textLimits';
import { workoutIdOf } from '../../models/workoutLog';
import { exerciseMatcher } from '../../domain/exerciseMatch';
import { layoutWords } from '../../domain/importLayouts';
import { ExerciseChoice, ImportRead, guessedChoices, importWords, problemWords, reviewImport } from '../../domain/workoutImport';
import { useAppSelector } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { ListRow } from '../../ui/ListRow';
import { SectionLabel } from '../../ui/SectionLabel';
import { lineHeight, space } from '../../ui/tokens';
import { ExercisePicker } from '../library/ExercisePicker';

/** Lines of problems shown before "and N more". */
const shownProblems = 50;

/**
 * The const assertions keep each value a literal, so a tapped chip can go straight into setUnit,
 * which would not take a plain string.
 */
const unitOptions = [
  { value: 'kg' as const, label: 'kg', testID: 'import-unit-kg' },
  { value: 'lb' as const, label: 'lb', testID: 'import-unit-lb' },
];

/**
 * The answer handed to onConfirm. The unit is never null here, because the press handler checks
 * for that first. The choices are keyed by the name as the file writes it, and each value is
 * either an exercise id or 'own' for a new exercise of the user's.
 */
export interface ImportConfirmed {
  unit: WeightUnit;
  choices: ReadonlyMap<string, ExerciseChoice>;
}

/**
 * Stores nothing itself: it collects the unit and the choices and leaves both outcomes to onCancel
 * and onConfirm. The unit and the first guesses are taken from the read on mount only, so a caller
 * that shows another file needs a fresh mount, for example through a new key.
 */
export function ImportReview({
  fileName,
  read,
  busy,
  onCancel,
  onConfirm,
}: {
  fileName: string;
  read: ImportRead;
  busy: boolean;
  onCancel: () => void;
  onConfirm: (confirmed: ImportConfirmed) => void;
}) {
  const own = useAppSelector((s) => s.customExercises);
  const logs = useAppSelector((s) => s.workoutSetLogs);
  // Memoised so that the array stays the same object between redraws; byId depends on it and would
  // otherwise be rebuilt each time.
  const known = useMemo<readonly Exercise[]>(() => [...own, ...exerciseLibrary], [own]);
  // Many set logs share one workout, so the Set folds them into one id per workout, which is what
  // the review compares against.
  const existingIds = useMemo(() => new Set(logs.map(workoutIdOf)), [logs]);
  // Null means the user has not answered yet and keeps the import button disabled. A file that
  // does not ask starts at 'kg', so the button is not held back by a question that is never shown.
  const [unit, setUnit] = useState<WeightUnit | null>(read.asksUnit ? null : 'kg');
  // Passed as a function so the guessing over all known exercises runs on the first render only.
  // After that the map changes through choose alone, and a redraw cannot undo what the user
  // picked.
  const [choices, setChoices] = useState(() => guessedChoices(read, exerciseMatcher(known), known));
  // The file's name for the exercise being decided, or null while the picker is closed. It serves
  // both as the picker's visibility and as the key that choose writes to.
  const [choosing, setChoosing] = useState<string | null>(null);
  // Worked out again when the unit or the history changes. The choices are not an input: which
  // exercise a name becomes does not alter these counts.
  const review = useMemo(() => reviewImport(read, unit, existingIds), [read, unit, existingIds]);
  const byId = useMemo(() => new Map(known.map((e) => [e.id, e])), [known]);
  // With 12 workouts in the file and 5 already in the history this is 7, and the button reads
  // "Import 7 workouts". At 0 the button is disabled and says there is nothing to import.
  const adding = review.workouts - review.alreadyThere;

  // Answers the open picker, both for a picked exercise and for the 'own' row. The null check also
  // narrows the type, so the map key is known to be a string.
  const choose = (choice: ExerciseChoice) => {
    if (choosing === null) return;
    // A copy is made rather than changing the map in place, since React skips the redraw when it
    // is given the same object again.
    setChoices((current) => new Map(current).set(choosing, choice));
    setChoosing(null);
  };
  // The words after the arrow in an exercise row. A name with no entry in the map counts as 'own',
  // so each row has something to say.
  const targetOf = (name: string) => {
    const choice = choices.get(name) ?? 'own';
    return choice === 'own' ? 'New own exercise' : (byId.get(choice)?.name ?? 'New own exercise');
  };

  // Lines that do not apply come out as empty strings and are filtered away. The zero test comes
  // first on purpose: a file with 0 workouts has alreadyThere equal to workouts too, and would
  // otherwise claim that all of them are in the history. With 3 of 10 known, the note says 3 are
  // left out.
  const notes = [
    review.alreadyThere === 0
      ? ''
      : review.alreadyThere === review.workouts
        ? 'All of them are already in your history: importing adds nothing.'
        : `${groupThousands(review.alreadyThere)} of them are already in your history and are left out.`,
    review.cardioRows === 0 ? '' : `${groupThousands(review.cardioRows)} cardio ${review.cardioRows === 1 ? 'row' : 'rows'} (distance only) skipped.`,
  ].filter((line) => line !== '');

  return (
    <View style={styles.page} testID="import-review">
      <Text preset="figure" style={styles.title} role="heading">
        Import workouts
      </Text>
      <Text preset="secondary" size="base" style={styles.detail}>
        {fileName}: {layoutWords[read.layout]}. Nothing is stored until you import.
      </Text>
      <Card title="The file holds">
        <Text preset="body" size="lg" style={styles.summary} testID="import-summary">
          {importWords(review)}
        </Text>
        {notes.map((line) => (
          <Text key={line} preset="secondary" size="base" style={styles.detail}>
            {line}
          </Text>
        ))}
      </Card>
      {read.asksUnit ? (
        <Card title="Weights in this file">
          <Text preset="secondary" size="base" style={styles.detail}>The file does not say whether its weights are in kilograms or pounds.</Text>
          <ChoiceChips label="Weight unit of the file" options={unitOptions} value={unit} onChange={setUnit} style={styles.chips} testID="import-unit" />
        </Card>
      ) : null}
      <Card title="Exercises">
        <Text preset="secondary" size="base" style={styles.detail}>Each name in the file becomes one of your exercises. Tap one to change it.</Text>
        {review.exercises.map(({ name, sets }) => (
          <ListRow
            key={name}
            title={name}
            subtitle={`${groupThousands(sets)} ${sets === 1 ? 'set' : 'sets'} → ${targetOf(name)}`}
            onPress={() => setChoosing(name)}
            testID="import-exercise"
          />
        ))}
      </Card>
      {review.problems.length > 0 ? (
        <Card title="Not read">
          <SectionLabel>
            {groupThousands(review.problems.length)} {review.problems.length === 1 ? 'LINE' : 'LINES'} LEFT OUT
          </SectionLabel>
          {review.problems.slice(0, shownProblems).map((problem) => (
            <Text key={`${problem.line}:${problem.message}`} preset="body" size="sm" tone="dangerText" style={styles.problem} testID="import-problem">
              {problemWords(problem)}
            </Text>
          ))}
          {review.problems.length > shownProblems ? <Text preset="secondary" size="base" style={styles.detail}>…and {groupThousands(review.problems.length - shownProblems)} more.</Text> : null}
        </Card>
      ) : null}
      <View style={styles.actions}>
        <Button preset="secondary" compact label="Cancel" onPress={onCancel} disabled={busy} testID="import-cancel" />
        <Button
          preset="primary"
          compact
          label={adding > 0 ? `Import ${groupThousands(adding)} ${adding === 1 ? 'workout' : 'workouts'}` : 'Nothing to import'}
          onPress={() => unit !== null && onConfirm({ unit, choices })}
          disabled={busy || unit === null || adding === 0}
          accessibilityHint={unit === null ? 'Choose the unit of the weights first' : undefined}
          testID="import-confirm"
        />
      </View>
      <ExercisePicker
        visible={choosing !== null}
        title={choosing === null ? 'Exercise' : `“${choosing}” is`}
        onClose={() => setChoosing(null)}
        onPick={(exercise) => choose(exercise.id)}
        firstRow={{ title: 'Create as my own exercise', onPress: () => choose('own'), testID: 'import-pick-own' }}
        testID="import-picker"
      />
    </View>
  );
}

/**
 * The actions row wraps, so a long import label moves a button to the next line instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  page: { gap: space.md },
  title: { marginTop: space.xs },
  summary: { lineHeight: lineHeight.normal },
  detail: { lineHeight: lineHeight.normal, marginTop: space.xs },
  problem: { lineHeight: lineHeight.normal },
  chips: { marginTop: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
});

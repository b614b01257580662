/*
 * Pins down the rules that turn the form's text into an exercise and an exercise back into text.
 * Most cases are tables that change one or two fields of an otherwise valid form, so a failure
 * points at the rule for that field. The tables cover refused input, values at the limits,
 * fallbacks for empty or hidden fields, and the small parsers for emoji, lines, whole numbers and
 * ids. One test goes the full round, from form to record to form to record, and expects nothing to
 * change.
 */
import { Exercise } from '../../../models/exercise';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import {
  ExerciseFormState,
  FormErrors,
  lines,
  buildExercise,
  caloriesOutOfRange,
  initialFormState,
  nameMissing,
  newExerciseId,
  nextEmoji,
  parseInteger,
  repsOutOfRange,
  restOutOfRange,
  secondsOutOfRange,
  setsOutOfRange,
} from '../exerciseFormRules';

/**
 * The defaults lack only a name, so adding one gives a form that saves. Each case can then state
 * just what it changes.
 */
const valid = (changes: Partial<ExerciseFormState> = {}): ExerciseFormState => ({
  ...initialFormState(),
  name: 'Towel Row',
  ...changes,
});

/**
 * For cases that must save. A refusal throws with the form's own message, so the test report says
 * which rule got in the way instead of failing on a missing exercise.
 */
function saved(changes: Partial<ExerciseFormState>, id = 1_700_000_000_000): Exercise {
  const outcome = buildExercise(valid(changes), id);
  if (!outcome.ok) throw new Error(`save failed: ${outcome.error}`);
  return outcome.exercise;
}

describe('save validation', () => {
  // Seconds are checked only when the exercise is measured by time. Without this flag the rows for
  // wrong seconds would save happily with the default.
  const timed = { byReps: false };
  // Many rows sit one step outside a limit: 0 and 21 for sets, 0 and 201 for reps, 0 and 3601 for
  // seconds, 601 for rest, 2001 for calories. The keys of the expected errors are written in form
  // order, because that order is checked as well.
  test.each<[string, Partial<ExerciseFormState>, FormErrors]>([
    ['empty name', { name: '' }, { name: nameMissing }],
    ['name of spaces', { name: '   ' }, { name: nameMissing }],
    ['name is checked before sets', { name: ' ', sets: 'abc' }, { name: nameMissing, sets: setsOutOfRange }],
    ['sets 0', { sets: '0' }, { sets: setsOutOfRange }],
    ['sets 21', { sets: '21' }, { sets: setsOutOfRange }],
    ['sets abc', { sets: 'abc' }, { sets: setsOutOfRange }],
    ['sets empty', { sets: '' }, { sets: setsOutOfRange }],
    ['sets negative', { sets: '-3' }, { sets: setsOutOfRange }],
    ['sets with a fraction', { sets: '2.5' }, { sets: setsOutOfRange }],
    ['sets too large to hold', { sets: '99999999999999999999' }, { sets: setsOutOfRange }],
    ['reps 0', { reps: '0' }, { reps: repsOutOfRange }],
    ['reps 201', { reps: '201' }, { reps: repsOutOfRange }],
    ['negative reps', { reps: '-4' }, { reps: repsOutOfRange }],
    ['empty reps', { reps: '' }, { reps: repsOutOfRange }],
    ['unreadable reps', { reps: '1x' }, { reps: repsOutOfRange }],
    ['seconds 0', { ...timed, seconds: '0' }, { seconds: secondsOutOfRange }],
    ['seconds 3601', { ...timed, seconds: '3601' }, { seconds: secondsOutOfRange }],
    ['negative seconds', { ...timed, seconds: '-5' }, { seconds: secondsOutOfRange }],
    ['empty seconds', { ...timed, seconds: '' }, { seconds: secondsOutOfRange }],
    ['unreadable seconds', { ...timed, seconds: 'abc' }, { seconds: secondsOutOfRange }],
    ['rest 601', { rest: '601' }, { rest: restOutOfRange }],
    ['negative rest', { rest: '-5' }, { rest: restOutOfRange }],
    ['unreadable rest', { rest: '1m' }, { rest: restOutOfRange }],
    ['calories 2001', { calories: '2001' }, { calories: caloriesOutOfRange }],
    ['negative calories', { calories: '-5' }, { calories: caloriesOutOfRange }],
    ['unreadable calories', { calories: 'lots' }, { calories: caloriesOutOfRange }],
    [
      'every wrong field at once, top to bottom',
      { name: ' ', sets: 'abc', reps: '500', rest: '900', calories: '5000' },
      { name: nameMissing, sets: setsOutOfRange, reps: repsOutOfRange, rest: restOutOfRange, calories: caloriesOutOfRange },
    ],
  ])('%s', (label, changes, errors) => {
    const outcome = buildExercise(valid(changes), 123456789);
    // The single error must be the first of the messages. Comparing with toEqual ignores the order
    // of keys, so the order needs its own check below.
    expect(outcome).toEqual({ ok: false, error: Object.values(errors)[0], errors });
    // the message shown first follows the form from the top
    expect(Object.keys(outcome.ok ? {} : outcome.errors)).toEqual(Object.keys(errors));
  });

  // Besides both ends of the range, 1 and 20, these show that spaces around a number and a leading
  // plus sign are accepted.
  test.each([
    ['20', 20],
    [' 5 ', 5],
    ['1', 1],
    ['+4', 4],
  ])('sets %j is accepted as %d', (text, sets) => {
    expect(saved({ sets: text }).sets).toBe(sets);
  });

  // The counterpart of the refused values above: the limits themselves are allowed. Rest and
  // calories may be 0, while reps and seconds start at 1.
  test.each<[string, Partial<ExerciseFormState>, Partial<Record<keyof Exercise, unknown>>]>([
    ['reps at the bottom', { reps: '1' }, { reps: 1 }],
    ['reps at the top', { reps: '200' }, { reps: 200 }],
    ['seconds at the bottom', { byReps: false, seconds: '1' }, { duration: 1 }],
    ['seconds at the top', { byReps: false, seconds: '3600' }, { duration: 3600 }],
    ['rest at the bottom', { rest: '0' }, { restSeconds: 0 }],
    ['rest at the top', { rest: '600' }, { restSeconds: 600 }],
    ['calories at the bottom', { calories: '0' }, { calories: 0 }],
    ['calories at the top', { calories: '2000' }, { calories: 2000 }],
  ])('%s is accepted', (label, changes, expected) => {
    // Compares only the listed fields, so each row stays about one rule.
    expect(saved(changes)).toMatchObject(expected);
  });
});

describe('save fallbacks and clamps', () => {
  // Empty and unreadable are different things for rest and calories: blank text falls back to 60
  // and 50, while "1m" or "lots" is refused in the table above. A hidden measure never blocks:
  // seconds of 5000 become 30, yet a valid 45 is kept. Hidden reps are dropped either way, so both
  // "abc" and "12" end as null in a timed exercise.
  test.each<[string, Partial<ExerciseFormState>, Partial<Record<keyof Exercise, unknown>>]>([
    ['empty rest', { rest: '' }, { restSeconds: 60 }],
    ['empty calories', { calories: '  ' }, { calories: 50 }],
    // the measure not shown keeps its default instead of blocking the save
    ['hidden seconds out of range', { seconds: '5000' }, { duration: 30, reps: 10 }],
    ['hidden seconds unreadable', { seconds: 'abc' }, { duration: 30 }],
    ['hidden seconds empty', { seconds: '' }, { duration: 30 }],
    ['hidden reps unreadable', { byReps: false, reps: 'abc' }, { reps: null }],
    ['seconds kept with reps', { seconds: '45' }, { duration: 45, reps: 10 }],
    ['empty emoji', { emoji: '  ' }, { emoji: '💪' }],
    ['trimmed emoji', { emoji: ' 🔥 ' }, { emoji: '🔥' }],
    ['empty frequency', { frequency: ' ' }, { frequency: '3x/week' }],
    ['trimmed frequency', { frequency: ' Daily ' }, { frequency: 'Daily' }],
    ['trimmed name', { name: '  Towel Row  ' }, { name: 'Towel Row' }],
    ['timed', { byReps: false, reps: '12', seconds: '40' }, { reps: null, duration: 40 }],
    ['level and its name', { level: 5 }, { level: 5, levelName: 'Expert' }],
    ['one muscle, the chosen group', { muscle: 'Full Body' }, { muscle: 'Full Body', muscles: ['Full Body'] }],
    ['category', { category: 'equipment' }, { category: 'equipment' }],
  ])('%s', (label, changes, expected) => {
    expect(saved(changes)).toMatchObject(expected);
  });

  test('defaults build a complete record with the given id', () => {
    // Compares the whole record, so a field that is added, lost or given another default shows up
    // here.
    expect(saved({}, 1_700_000_000_123).toMap()).toEqual({
      id: 1_700_000_000_123,
      name: 'Towel Row',
      category: 'bodyweight',
      muscle: 'Chest',
      level: 2,
      levelName: 'Beginner',
      sets: 3,
      reps: 10,
      duration: 30,
      restSeconds: 60,
      frequency: '3x/week',
      calories: 50,
      howTo: [],
      warnings: [],
      muscles: ['Chest'],
      emoji: '💪',
    });
  });
});

describe('nextEmoji', () => {
  // The columns are the case, the text before, the text after typing, and the emoji kept. The new
  // emoji wins on whichever side of the old one it was typed, and of several pasted ones the first
  // new one stays: "💪🏃🔥" gives 🏃. The farmer and the toned hand consist of several code points, so
  // cutting by code point would break them.
  test.each<[string, string, string, string]>([
    ['typed after the old one', '💪', '💪🔥', '🔥'],
    ['typed before the old one', '💪', '🔥💪', '🔥'],
    ['pasted over an empty field', '', '🧑‍🌾', '🧑‍🌾'],
    ['several pasted', '💪', '💪🏃🔥', '🏃'],
    ['the same again', '💪', '💪💪', '💪'],
    ['a skin tone kept with its hand', '💪', '💪👍🏽', '👍🏽'],
    ['deleted', '💪', '', ''],
    ['spaces only', '💪', '  ', ''],
    ['a space after it', '🔥', '🔥 ', '🔥'],
  ])('%s', (label, previous, typed, expected) => {
    expect(nextEmoji(previous, typed)).toBe(expected);
  });
});

describe('lines', () => {
  // One entry per line, trimmed, with blank lines dropped. Both kinds of line ending count, and a
  // trailing one adds no empty step.
  test.each([
    ['', []],
    ['  Step one  \n\n   \nStep two', ['Step one', 'Step two']],
    ['a\r\nb', ['a', 'b']],
    ['only\n', ['only']],
  ])('%j', (text, expected) => {
    expect(lines(text)).toEqual(expected);
  });
});

describe('parseInteger', () => {
  // Only plain decimal digits with an optional sign pass. The refused rows are texts JavaScript's
  // own conversions would accept: Number turns "0x10" into 16, "1e3" into 1000 and an empty text
  // into 0, and parseInt reads "12abc" as 12.
  test.each([
    ['12', 12],
    [' 7\t', 7],
    ['-5', -5],
    ['0x10', null],
    ['1e3', null],
    ['3.0', null],
    ['', null],
    ['12abc', null],
  ])('%j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('initial form state', () => {
  // Taken from the real library as an exercise measured by time. The tests below depend on its
  // name and on its own values, such as a rest of 45 and level 1.
  const plank = exerciseLibrary.find((e) => e.name === 'Plank')!;

  test('a new exercise starts from the defaults', () => {
    expect(initialFormState()).toMatchObject({
      name: '', emoji: '💪', sets: '3', reps: '10', seconds: '30', rest: '60', calories: '50',
      frequency: '3x/week', category: 'bodyweight', muscle: 'Chest', level: 2, byReps: true,
    });
  });

  test('editing a timed exercise keeps the default reps text and fills the seconds', () => {
    // The steps come back as one text with a line break between them, the reverse of what lines
    // does on saving. Reps show the default 10, ready in case the user switches the measure.
    const state = initialFormState(plank.copyWith({ id: 100001, howTo: ['a', 'b'], warnings: ['w'] }));
    expect(state).toMatchObject({ name: 'Plank', reps: '10', seconds: '30', rest: '45', byReps: false, muscle: 'Core', level: 1, howTo: 'a\nb', warnings: 'w' });
  });

  // A stored value the form offers no choice for becomes the default, so a chip is always
  // selected. Levels 0 and 6 lie just outside the range of 1 to 5; the equipment row shows that a
  // known value is left alone.
  test.each<[string, Partial<Exercise>, Partial<ExerciseFormState>]>([
    ['unknown muscle', { muscle: 'Glutes' }, { muscle: 'Chest' }],
    ['level 0', { level: 0 }, { level: 2 }],
    ['level 6', { level: 6 }, { level: 2 }],
    ['other category', { category: 'cardio' }, { category: 'bodyweight' }],
    ['equipment', { category: 'equipment' }, { category: 'equipment' }],
  ])('editing with %s', (label, changes, expected) => {
    expect(initialFormState(plank.copyWith({ id: 100001, ...changes }))).toMatchObject(expected);
  });

  test('an unchanged edit saves the same record', () => {
    // Uses values that differ from the defaults, such as level 4, Back and a timed measure, so a
    // field lost on the way would come back as its default and be noticed.
    const original = saved({ howTo: 'one\ntwo', warnings: 'careful', level: 4, muscle: 'Back', byReps: false }, 100001);
    const again = buildExercise(initialFormState(original), original.id);
    // A refused save makes the left side false, which fails the comparison instead of throwing.
    expect(again.ok && again.exercise.toMap()).toEqual(original.toMap());
  });
});

describe('newExerciseId', () => {
  // The fraction of a millisecond is dropped, and a lower id in use does not matter. When the time
  // itself is taken, the result is one above the highest id: with 1,700,000,000,000 and
  // 1,800,000,000,000 in use it becomes 1,800,000,000,001.
  test.each([
    [1_700_000_000_000.9, [], 1_700_000_000_000],
    [1_700_000_000_000, [1_699_000_000_000], 1_700_000_000_000],
    // clock set back onto an id in use
    [1_700_000_000_000, [1_700_000_000_000, 1_800_000_000_000], 1_800_000_000_001],
  ])('now %d with %j', (now, taken, expected) => {
    expect(newExerciseId(now, taken)).toBe(expected);
  });
});

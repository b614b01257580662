/*
 * Pins how typed form text becomes an exercise record, and how a record becomes form text again.
 * Most save cases start from one valid state and change only the fields under test, so a failure
 * points at those fields. Refused input is compared with the error outcome, while accepted input
 * goes through a helper that unwraps the record. The last groups cover the parsing helpers, the
 * starting state and the choice of id.
 */
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import {
  ExerciseFormState,
  _lines,
  buildExercise,
  initialFormState,
  nameMissing,
  newExerciseId,
  parseInteger,
  setsOutOfRange,
} from '../exerciseFormRules';

/**
 * The default name is empty and would be refused, so a name is filled in here. The changes are
 * spread last and therefore win over both.
 */
const valid = (changes: Partial<ExerciseFormState> = {}): ExerciseFormState => ({
  ...initialFormState(),
  name: 'Towel Row',
  ...changes,
});

/**
 * Throws when the save is refused, so a broken case reports the form's error, and TypeScript knows
 * the exercise exists afterwards.
 */
function saved(changes: Partial<ExerciseFormState>, id = 1_700_000_000_000): Exercise {
  const outcome = buildExercise(valid(changes), id);
  if (!outcome.ok) throw new Error(`save failed: ${outcome.error}`);
  return outcome.exercise;
}

describe('_save validation', () => {
  // Text that can't be read as a whole number counts as 0 sets, so "abc", "" and "2.5" fail the
  // same range check as "0". The twenty-digit value passes the digit pattern but is not a safe
  // integer, so it also becomes 0. With both fields wrong, only the name error comes back.
  test.each<[string, Partial<ExerciseFormState>, string]>([
    ['empty name', { name: '' }, nameMissing],
    ['name of spaces', { name: '   ' }, nameMissing],
    ['name is checked before sets', { name: ' ', sets: 'abc' }, nameMissing],
    ['sets 0', { sets: '0' }, setsOutOfRange],
    ['sets 21', { sets: '21' }, setsOutOfRange],
    ['sets abc', { sets: 'abc' }, setsOutOfRange],
    ['sets empty', { sets: '' }, setsOutOfRange],
    ['sets negative', { sets: '-3' }, setsOutOfRange],
    ['sets with a fraction', { sets: '2.5' }, setsOutOfRange],
    ['sets too large to hold', { sets: '99999999999999999999' }, setsOutOfRange],
  ])('%s', (_label, changes, error) => {
    expect(buildExercise(valid(changes), 123456789)).toEqual({ ok: false, error });
  });

  // Both ends of the range, 1 and 20, are accepted. Spaces are trimmed before parsing and a
  // leading plus sign is allowed.
  test.each([
    ['20', 20],
    [' 5 ', 5],
    ['1', 1],
    ['+4', 4],
  ])('sets %j is accepted as %d', (text, sets) => {
    expect(saved({ sets: text }).sets).toBe(sets);
  });
});

describe('_save fallbacks and clamps', () => {
  // Unreadable text takes the default, while a readable number out of range moves to the nearest
  // limit: rest "1m" gives 60, but "900" gives 600 and "-5" gives 0. Reps "0" stays 0 because only
  // null triggers the default. A timed exercise drops its typed reps to null, yet an exercise by
  // reps still keeps its seconds.
  test.each<[string, Partial<ExerciseFormState>, Partial<Record<keyof Exercise, unknown>>]>([
    ['rest above the limit', { rest: '900' }, { restSeconds: 600 }],
    ['negative rest', { rest: '-5' }, { restSeconds: 0 }],
    ['empty rest', { rest: '' }, { restSeconds: 60 }],
    ['unreadable rest', { rest: '1m' }, { restSeconds: 60 }],
    ['calories above the limit', { calories: '5000' }, { calories: 2000 }],
    ['empty calories', { calories: '' }, { calories: 50 }],
    ['reps 0', { reps: '0' }, { reps: 0 }],
    ['empty reps', { reps: '' }, { reps: 10 }],
    ['large reps are not bounded', { reps: '500' }, { reps: 500 }],
    ['negative reps are not bounded', { reps: '-4' }, { reps: -4 }],
    ['negative seconds are not bounded', { seconds: '-5' }, { duration: -5 }],
    ['large seconds are not bounded', { seconds: '5000' }, { duration: 5000 }],
    ['unreadable reps', { reps: '1x' }, { reps: 10 }],
    ['unreadable seconds', { seconds: 'abc' }, { duration: 30 }],
    ['negative calories', { calories: '-5' }, { calories: 0 }],
    ['unreadable calories', { calories: 'lots' }, { calories: 50 }],
    ['rest at the limit', { rest: '600' }, { restSeconds: 600 }],
    ['calories at the limit', { calories: '2000' }, { calories: 2000 }],
    ['empty seconds', { seconds: '' }, { duration: 30 }],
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
  ])('%s', (_label, changes, expected) => {
    // Compares only the listed fields, so each row names just what its input affects.
    expect(saved(changes)).toMatchObject(expected);
  });

  test('defaults build a complete record with the given id', () => {
    // Compares the whole map, so a field added to toMap with a value must be added here too.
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

describe('_lines', () => {
  // The second text splits into four lines, two of them blank after trimming and dropped.
  // Splitting is on "\n" alone; the "\r" of a Windows line ending goes with the trim.
  test.each([
    ['', []],
    ['  Step one  \n\n   \nStep two', ['Step one', 'Step two']],
    ['a\r\nb', ['a', 'b']],
    ['only\n', ['only']],
  ])('%j', (text, expected) => {
    expect(_lines(text)).toEqual(expected);
  });
});

describe('parseInteger', () => {
  // Number() would read "0x10" as 16, "1e3" as 1000 and "" as 0, so the digit pattern has to
  // refuse them first.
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
  // The cases below rely on this library entry being timed, with 30 seconds, 45 rest, muscle Core
  // and level 1.
  const plank = exerciseLibrary.find((e) => e.name === 'Plank')!;

  test('a new exercise starts from the defaults', () => {
    expect(initialFormState()).toMatchObject({
      name: '', emoji: '💪', sets: '3', reps: '10', seconds: '30', rest: '60', calories: '50',
      frequency: '3x/week', category: 'bodyweight', muscle: 'Chest', level: 2, byReps: true,
    });
  });

  // A timed exercise has null reps, which sets byReps to false. The reps text still gets "10", so
  // the field isn't left showing "null".
  test('editing a timed exercise keeps the default reps text and fills the seconds', () => {
    const state = initialFormState(plank.copyWith({ id: 100001, howTo: ['a', 'b'], warnings: ['w'] }));
    expect(state).toMatchObject({ name: 'Plank', reps: '10', seconds: '30', rest: '45', byReps: false, muscle: 'Core', level: 1, howTo: 'a\nb', warnings: 'w' });
  });

  // Values the form doesn't offer are replaced when editing starts, so saving such a record
  // unchanged would store the replacement: level 6 becomes 2.
  test.each<[string, Partial<Exercise>, Partial<ExerciseFormState>]>([
    ['unknown muscle', { muscle: 'Glutes' }, { muscle: 'Chest' }],
    ['level 0', { level: 0 }, { level: 2 }],
    ['level 6', { level: 6 }, { level: 2 }],
    ['other category', { category: 'cardio' }, { category: 'bodyweight' }],
    ['equipment', { category: 'equipment' }, { category: 'equipment' }],
  ])('editing with %s', (_label, changes, expected) => {
    expect(initialFormState(plank.copyWith({ id: 100001, ...changes }))).toMatchObject(expected);
  });

  test('an unchanged edit saves the same record', () => {
    // These values differ from the defaults, so a field lost on the way through the form would
    // show up.
    const original = saved({ howTo: 'one\ntwo', warnings: 'careful', level: 4, muscle: 'Back', byReps: false }, 100001);
    const again = buildExercise(initialFormState(original), original.id);
    // If the second save is refused, the left side is false and the comparison fails.
    expect(again.ok && again.exercise.toMap()).toEqual(original.toMap());
  });
});

describe('newExerciseId', () => {
  // The clock value is floored to a whole number. When it is taken, the next id is one above the
  // highest in use, not one above the clock, so it can't meet another taken id.
  test.each([
    [1_700_000_000_000.9, [], 1_700_000_000_000],
    [1_700_000_000_000, [1_699_000_000_000], 1_700_000_000_000],
    // clock set back onto an id in use
    [1_700_000_000_000, [1_700_000_000_000, 1_800_000_000_000], 1_800_000_000_001],
  ])('now %d with %j', (now, taken, expected) => {
    expect(newExerciseId(now, taken)).toBe(expected);
  });
});

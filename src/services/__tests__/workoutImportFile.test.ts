/*
 * Checks the import of workout files from text to stored history. Text goes through
 * readWorkoutFile, exercise names are matched to the library or to the user's own exercises,
 * importedLogs turns the result into workouts in a chosen unit, and an AppStore over memory
 * storage takes them in. The tests cover the known layouts, repeated imports, the app's own export
 * read back, bad rows, refused files and long files. A fixed clock and fixture files keep dates
 * and counts the same on each run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { exerciseMatcher } from '../../domain/exerciseMatch';
import { guessedChoices, importWords, importedLogs, problemWords, reviewImport } from '../../domain/workoutImport';
import type { ImportRead } from '../../domain/workoutImport';
import { exercisesOf } from '../../domain/trainingLog';
import { importLimitBytes, importMessages, readWorkoutFile } from '../workoutImportFile';
import { workoutsCsv } from '../backup';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import type { WeightUnit } from '../../models/weightUnit';

const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
/**
 * Months count from 0, so this is noon on 15 June 2026 in local time, the day that appears as
 * 2026-06-15 in the history below.
 */
const nowMs = new Date(2026, 5, 15, 12, 0).getTime();
/**
 * An id missing from the library gives undefined, so a wrong guess shows up as a mismatch in the
 * table.
 */
const nameOf = (id: number | 'own') => (id === 'own' ? 'own' : exerciseLibrary.find((e) => e.id === id)?.name);

/**
 * A refused file throws with its own message; bad rows do not, and stay in the problems of the
 * read.
 */
async function read(text: string): Promise<ImportRead> {
  const result = await readWorkoutFile(text);
  if (!result.ok) throw new Error(result.message);
  return result.read;
}

/**
 * The storage is handed back too, so that a test can open a second store on what the first one
 * wrote.
 */
async function openStore(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const store = new AppStore({ storage, now: () => nowMs });
  await store.load();
  return { store, storage };
}

/** What the review offers and what confirming it adds, with every guess taken. */
async function importInto(store: AppStore, text: string, unit: WeightUnit = 'kg') {
  const file = await read(text);
  // The user's own exercises are part of the list, which lets a second import find the exercise
  // that the first one made.
  const known = [...store.customExercises, ...exerciseLibrary];
  // Copied before anything is added, so the review tells what was there before this import, even
  // though importWorkouts runs in the same return.
  const ids = new Set(store.workoutSetLogs.map((w) => w.id!));
  const choices = guessedChoices(file, exerciseMatcher(known), known);
  const { workouts, exercises } = importedLogs(file, unit, choices, known, ids, nowMs);
  return { file, review: reviewImport(file, unit, ids), choices, added: store.importWorkouts(workouts, exercises) };
}

describe('each layout is told by its header and read as the workouts it holds', () => {
  test.each([
    // file, layout, asks for the unit, summary, guesses, cardio rows, rest timers
    ['setOrder-lb.csv', 'setOrderLayout', true, '2 workouts, 8 sets, 4 exercises, 2024-11-28 – 2024-11-30', { 'Bench Press (Barbell)': 'Barbell Bench Press', 'Zottman Curl (Dumbbell)': 'own', 'Squat (Barbell)': 'Barbell Squat', Plank: 'Plank' }, 1, 1],
    ['setOrder-numbered.csv', 'setOrderLayout', true, '2 workouts, 3 sets, 2 exercises, 2024-03-02', { 'Deadlift (Barbell)': 'Deadlift', 'Pull Up': 'Pull-Up' }, 0, 0],
    ['setOrder-semicolon.csv', 'setOrderLayout', false, '1 workout, 2 sets, 1 exercise, 2023-05-06', { 'Overhead Press (Barbell)': 'Overhead Press' }, 1, 0],
    ['setIndex-kg.csv', 'setIndexLayout', false, '2 workouts, 10 sets, 6 exercises, 2025-12-22 – 2025-12-24', { 'Bench Press (Barbell)': 'Barbell Bench Press', 'Lat Pulldown (Cable)': 'Lat Pulldown', Plank: 'Plank', 'Mystery Move (Machine)': 'own', 'Squat (Barbell)': 'Barbell Squat', 'Romanian Deadlift (Barbell)': 'Romanian Deadlift' }, 1, 0],
    ['setIndex-lbs.csv', 'setIndexLayout', false, '1 workout, 2 sets, 1 exercise, 2026-01-03', { 'Bicep Curl (Dumbbell)': 'Barbell Curl' }, 1, 0],
    ['category.csv', 'categoryLayout', false, '2 workouts, 4 sets, 3 exercises, 2019-03-02 – 2019-03-04', { 'Flat Barbell Bench Press': 'Barbell Bench Press', Deadlift: 'Deadlift', Plank: 'Plank' }, 1, 0],
    ['category-old.csv', 'categoryLayout', false, '1 workout, 2 sets, 1 exercise, 2018-07-01', { 'Barbell Squat': 'Barbell Squat' }, 0, 0],
  ])('%s', async (name, layout, asksUnit, words, guesses, cardio, restTimers) => {
    const file = await read(fixture(name));
    expect(file.problems).toEqual([]);
    expect([file.layout, file.asksUnit, file.cardioRows, file.restTimerRows]).toEqual([layout, asksUnit, cardio, restTimers]);
    // With no known ids, nothing counts as already there. The summary gives counts and dates, so
    // passing kg does not matter for the files in pounds.
    expect(importWords(reviewImport(file, 'kg', new Set()))).toBe(words);
    const choices = guessedChoices(file, exerciseMatcher(exerciseLibrary), exerciseLibrary);
    // Ids become names so that the table stays readable; 'own' marks a name with no match.
    expect(Object.fromEntries([...choices].map(([n, id]) => [n, nameOf(id)]))).toEqual(guesses);
  });

  test('a file in pounds, with warm-up, drop and failure sets, quoting and notes, becomes workouts in kilograms', async () => {
    const { store } = await openStore();
    const { added } = await importInto(store, fixture('setOrder-lb.csv'), 'lb');
    expect(added).toBe(2);
    const [push, legs] = store.workoutSetLogs;
    // Month 10 is November: the workout runs from 7:15 to 8:20 local time.
    expect([push.name, push.date, push.startedAt, push.endedAt]).toEqual(['Push, heavy', '2024-11-28', new Date(2024, 10, 28, 7, 15).getTime(), new Date(2024, 10, 28, 8, 20).getTime()]);
    const bench = exercisesOf(push)[0];
    expect(bench.name).toBe('Barbell Bench Press');
    // Weights are compared to the hundredth because pounds do not convert evenly: 95 lb is 43.0913
    // kg and shows as 43.09, 185 lb as 83.91.
    expect(bench.sets.map((s) => [s.set, Math.round(s.weight * 100) / 100, s.reps, s.type ?? 'normal', s.rpe, s.note])).toEqual([
      [1, 43.09, 10, 'warmup', undefined, undefined],
      [2, 83.91, 5, 'normal', 8, 'felt "solid"'],
      [3, 83.91, 5, 'normal', 8.5, undefined],
      [4, 61.23, 12, 'drop', undefined, undefined],
    ]);
    // the name nothing here matches is now the user's own exercise, with its sets
    const [zottman] = store.customExercises;
    expect([zottman.name, zottman.isCustom]).toEqual(['Zottman Curl (Dumbbell)', true]);
    // The id ties the logged sets to the new own exercise. toMatchObject looks at the listed
    // fields and lets others, such as the weight, differ.
    expect(exercisesOf(push)[1]).toMatchObject({ id: zottman.id, sets: [{ set: 1, reps: 12 }, { set: 2, reps: 9, type: 'failure' }] });
    // a timed set keeps its seconds, without reps
    expect(exercisesOf(legs).map((e) => [e.name, e.sets.map((s) => [s.reps, s.seconds])])).toEqual([
      ['Barbell Squat', [[5, undefined]]],
      ['Plank', [[null, 60]]],
    ]);
  });

  test('a weight with its own unit in a row is read in that unit', async () => {
    const { store } = await openStore();
    await importInto(store, fixture('setOrder-semicolon.csv'));
    // The import runs with kg, yet the second weight is 95 lb in kilos (43.09), so the row's unit
    // wins over the chosen one.
    expect(exercisesOf(store.workoutSetLogs[0])[0].sets.map((s) => Math.round(s.weight * 100) / 100)).toEqual([42.5, 43.09]);
    await importInto(store, fixture('category.csv'));
    // Workouts stand in date order, not import order: the 2019 ones come first though they were
    // imported second. 102.06 is 225 lb in kilos, and the timed plank has weight 0.
    expect(store.workoutSetLogs.map((w) => exercisesOf(w).map((e) => [e.name, e.sets.map((s) => Math.round(s.weight * 100) / 100)]))).toEqual([
      [['Barbell Bench Press', [60, 60]]],
      [['Deadlift', [102.06]], ['Plank', [0]]],
      [['Overhead Press', [42.5, 43.09]]],
    ]);
  });
});

describe('an import adds to the history and never replaces', () => {
  test('the worked days get the calories the exercises burn; what was there stays', async () => {
    const { store, storage } = await openStore();
    // Today has both a day total and a session of 30 calories. Both are expected to stay at 30
    // after the import, so they are not summed to 60.
    store.logWorkout(30);
    store.logWorkoutSession(new Map([[3, [{ set: 1, weight: 0, reps: 15 }]]]), new Map([[3, 'Push-Up']]), { calories: 30 });
    const { added } = await importInto(store, fixture('setIndex-kg.csv'));
    expect(added).toBe(2);
    const calories = (name: string) => exerciseLibrary.find((e) => e.name === name)!.calories;
    // Three library exercises plus 50. The fourth, Mystery Move (Machine), becomes an own
    // exercise, so calories() could not find it in the library.
    const upper = ['Barbell Bench Press', 'Lat Pulldown', 'Plank'].reduce((sum, n) => sum + calories(n), 0) + 50;
    expect(store.workoutSetLogs.map((w) => [w.date, w.name ?? null, w.calories])).toEqual([
      ['2025-12-22', 'Upper, A', upper],
      ['2025-12-24', 'Lower', calories('Barbell Squat') + calories('Romanian Deadlift')],
      ['2026-06-15', null, 30],
    ]);
    const days = store.history.filter((d) => d.worked);
    expect(days).toEqual([
      { date: '2025-12-22', worked: true, calories: upper },
      { date: '2025-12-24', worked: true, calories: calories('Barbell Squat') + calories('Romanian Deadlift') },
      { date: '2026-06-15', worked: true, calories: 30 },
    ]);
    // Flushed first, so that the second store loads what the import wrote from the shared storage.
    await store.flush();
    const again = new AppStore({ storage, now: () => nowMs });
    await again.load();
    expect(again.workoutSetLogs).toHaveLength(3);
    expect(again.customExercises.map((e) => e.name)).toEqual(['Mystery Move (Machine)']);
  });

  test('the same file again adds nothing, and the review says so', async () => {
    const { store } = await openStore();
    await importInto(store, fixture('setOrder-lb.csv'), 'lb');
    const before = { logs: store.workoutSetLogs, history: store.history, own: store.customExercises };
    const second = await importInto(store, fixture('setOrder-lb.csv'), 'lb');
    // None added, though the review still counts the file's 2 workouts and marks both as already
    // there.
    expect([second.added, second.review.workouts, second.review.alreadyThere]).toEqual([0, 2, 2]);
    // its unknown name now finds the own exercise the first import made
    expect(second.choices.get('Zottman Curl (Dumbbell)')).toBe(store.customExercises[0].id);
    expect({ logs: store.workoutSetLogs, history: store.history, own: store.customExercises }).toEqual(before);
  });

  test("this app's own export reads back as the same workouts, and adds nothing where they came from", async () => {
    const { store } = await openStore();
    await importInto(store, fixture('setIndex-kg.csv'));
    // The note and the name start with signs that a spreadsheet takes for a formula. The export
    // puts a quote before each, and reading must take exactly that one off again. The null reps
    // with 45 seconds check that a timed set survives too.
    store.logWorkoutSession(new Map([[22, [{ set: 1, weight: 0, reps: null, seconds: 45, note: '=SUM(A1:A2)' }]]]), new Map([[22, 'Plank']]), { calories: 20, name: '-Core-' });
    const exported = workoutsCsv(store.workoutSetLogs);
    // The export carries each workout's id, so the store it came from knows them all.
    expect((await importInto(store, exported)).added).toBe(0);

    const { store: other } = await openStore();
    const { file, added } = await importInto(other, exported);
    // Three workouts: two from the fixture and the one logged by hand.
    expect([file.layout, added]).toEqual(['ownLayout', 3]);
    // Start and end times and calories are left out of the comparison. Weights are compared
    // exactly although the export rounds them to a hundredth of a kilo, so the workouts used here
    // must not have finer ones.
    const shape = (s: AppStore) => s.workoutSetLogs.map((w) => ({ id: w.id, name: w.name, date: w.date, exercises: exercisesOf(w).map((e) => [e.name, e.sets]) }));
    expect(shape(other)).toEqual(shape(store));
  });
});

describe('what cannot be read is named by line, and the rest is offered', () => {
  const header = 'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg,reps,distance_km,duration_seconds,rpe';
  // Fills the header's 14 columns. The date is quoted because it holds a comma, which would
  // otherwise split it into two fields.
  const row = (date: string, weight: string, reps: string) => `Legs,"${date}, 08:00",,,Squat (Barbell),,,0,normal,${weight},${reps},,,`;

  test('each bad row says why; the good ones are still read', async () => {
    const text = [
      header,
      row('2 Mar 2024', '100', '5'),
      row('30 Feb 2024', '100', '5'),
      row('3 Mar 2024', '-20', '5'),
      row('4 Mar 2024', '1200', '5'),
      row('5 Mar 2024', '100', '-3'),
      row('6 Mar 2024', '100', '5000'),
      row('7 Mar 2024', 'heavy', '5'),
      row('8 Mar 2024', '100', '5.5'),
      'Legs,"9 Mar 2024, 08:00",,,Squat (Barbell)',
      `Legs,"10 Mar 2024, 08:00",,"a note with\na line break",Squat (Barbell),,,0,normal,100,5,,,`,
      row('Tuesday', '100', '5'),
      `Legs,"11 Mar 2024, 08:00",,,Squat (Barbell),,,0,normal,,,,,`,
      `Legs,"12 Mar 2024, 08:00",,,Squat (Barbell),,,0,heavy,100,5,,,`,
      row('13 Mar 2024', '100', '5'),
    ].join('\n');
    const file = await read(text);
    const review = reviewImport(file, 'kg', new Set());
    expect(review.problems.map(problemWords)).toEqual([
      'Line 3: the date 30 Feb 2024, 08:00 does not exist.',
      'Line 4: the weight -20 is below zero.',
      'Line 5: the weight 1,200 kg is over 1000 kg.',
      'Line 6: the reps -3 are below zero.',
      'Line 7: 5,000 reps are more than 1,000 in one set.',
      'Line 8: the weight "heavy" is not a number.',
      'Line 9: the reps 5.5 are not a whole number.',
      'Line 10: this row has 5 fields where the header has 14.',
      // the row before takes two lines
      'Line 13: "Tuesday, 08:00" is not a date.',
      'Line 14: no weight, reps or time, so there is no set to add.',
      'Line 15: the set type "heavy" is not normal, warmup, dropset or failure.',
    ]);
    expect(importWords(review)).toBe('3 workouts, 3 sets, 1 exercise, 2024-03-02 – 2024-03-13');
  });

  test('a weight over the limit depends on the unit chosen', async () => {
    const file = await read(
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n2024-01-01 10:00:00,Legs,1h,Leg Press,1,1500,8,0,0,,,\n',
    );
    // With no unit chosen yet, 1500 cannot be held against a limit in kilos, so nothing is
    // reported.
    expect(reviewImport(file, null, new Set()).problems).toEqual([]);
    // 1500 lb is about 680 kg, under the limit of 1000.
    expect(reviewImport(file, 'lb', new Set()).problems).toEqual([]);
    expect(reviewImport(file, 'kg', new Set()).problems.map(problemWords)).toEqual(['Line 2: the weight 1,500 kg is over 1000 kg.']);
    // The set over the limit is dropped, and a workout left with no sets is not made at all.
    expect(importedLogs(file, 'kg', new Map(), exerciseLibrary, new Set(), nowMs).workouts).toEqual([]);
  });

  test.each([
    ['a file cut off inside a quote', `${header}\n${row('2 Mar 2024', '100', '5')}\nLegs,"3 Mar 2024, 08:00",,"cut`, 'Line 3: a quote is not closed, so the file ends in the middle of this row.'],
    ['a file cut off between fields', `${header}\r\n${row('2 Mar 2024', '100', '5')}\r\nLegs,"3 Mar 2024, 08:00",,,Squ`, 'Line 3: the file ends in the middle of this row.'],
  ])('%s offers the rows before it', async (_, text, problem) => {
    const file = await read(text);
    expect(file.problems.map(problemWords)).toEqual([problem]);
    expect(file.workouts).toHaveLength(1);
  });

  // A byte-order mark and blank lines still count as empty. Both JSON texts are refused, but a
  // backup gets its own message, as it is a file the app knows.
  test.each([
    ['an empty file', '', importMessages.empty],
    ['a file of blank lines', '\uFEFF\r\n \r\n', importMessages.empty],
    ['a header alone', `${header}\r\n`, importMessages.noRows],
    ['an unknown header', 'name,price\nTea,3\n', importMessages.unknownHeader],
    ['a JSON file', '{"hello": "world"}', importMessages.notCsv],
    ['a backup', '{"format":"trainova-backup","version":1}', importMessages.backup],
    ['a binary file', 'PK\u0003\u0004\u0000\u0000binary', importMessages.notCsv],
  ])('%s is refused with a message', async (_, text, message) => {
    // The whole result is compared, so a refusal carries its message and no partly read file.
    expect(await readWorkoutFile(text)).toEqual({ ok: false, message });
  });
});

describe('a long file', () => {
  test('is read in slices that hand the thread back, with its progress', async () => {
    const header = 'Date,Exercise,Category,Weight,Weight Unit,Reps,Distance,Distance Unit,Time,Comment';
    // Days run from 01 to 28 and start over, so 40,000 rows make 28 workouts. Weights go from 100
    // to 149.
    const rows = Array.from({ length: 40_000 }, (_, i) => `2020-01-${String((i % 28) + 1).padStart(2, '0')},Deadlift,Back,${100 + (i % 50)},kgs,5,,,,`);
    const text = [header, ...rows].join('\n');
    const progress: number[] = [];
    let pauses = 0;
    // A slice of 0 ms is used up at once, so the reader has to pause however fast the machine is.
    const result = await readWorkoutFile(text, {
      sliceMs: 0,
      onProgress: (share) => progress.push(share),
      // Counts the pauses without waiting for a real timer, which keeps the test quick.
      pause: async () => {
        pauses++;
      },
    });
    if (!result.ok) throw new Error(result.message);
    expect(result.read.workouts).toHaveLength(28);
    expect(result.read.workouts.reduce((n, w) => n + w.sets.length, 0)).toBe(40_000);
    expect(pauses).toBeGreaterThan(5);
    // Progress may repeat a value but not go back. The copy matters: sort works in place and would
    // otherwise reorder the list being checked.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  test('over the limit is refused before it is read', async () => {
    // Each x is one byte, so this is one byte over the limit. The text has no header either, and
    // the size message shows which check comes first.
    expect(await readWorkoutFile('x'.repeat(importLimitBytes + 1))).toEqual({ ok: false, message: importMessages.tooLarge });
  });
});

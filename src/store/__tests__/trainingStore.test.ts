/*
 * Checks that training data survives a restart: logged workouts, the workout in progress, routines
 * and the training settings. A test changes one store, flushes it, and opens a second store on the
 * same in-memory storage, so what the second one shows can only have come from stored text. The
 * flush has to come before the reopening, since operations start their writes without waiting for
 * them. Other tests plant raw stored text first, to see how older or unreadable values are read,
 * kept or set aside.
 */
import { AppStore } from '../appStore';
import type { ActiveWorkout } from '../../models/activeWorkout';
import { MemoryStorage } from './memoryStorage';
import { exercisesOf } from '../../domain/trainingLog';
import { workoutIdFor, workoutIdOf, workoutTimesOf } from '../../models/workoutLog';

/**
 * Month 11 is December, so the day key the tests expect is 2026-12-20. The stores here share this
 * fixed clock.
 */
const now = new Date(2026, 11, 20, 10, 0, 0).getTime();
const squatSets = new Map([[12, [{ set: 1, weight: 20, reps: 12 }]]]);
const names = new Map([[12, 'Goblet Squat']]);

/**
 * The initial record holds raw stored text by key, with its s: prefix, as an earlier run would
 * have left it. The storage is handed back too, so that a test can inspect it or reopen it.
 */
async function openStore(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  return { store, storage };
}

/**
 * A restart: nothing is carried over from the first store's memory.
 */
async function reopen(storage: MemoryStorage) {
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  return store;
}

/**
 * A workout in mid-rest: index 1 points at exercise 40, the second of two, while 12 is done and
 * has its set. The sets are pairs and not a Map, which JSON.stringify would turn into an empty
 * object.
 */
const workout: ActiveWorkout = {
  exerciseIds: [12, 40],
  exerciseIndex: 1,
  currentSet: 2,
  phase: 'rest',
  completedIds: [12],
  sets: [[12, [{ set: 1, weight: 20, reps: 12 }]]],
  weightInput: '22.5',
  repsInput: '10',
  countdown: { remainingMs: 42_000, running: true, atWall: now },
  routineName: 'Legs',
  startedAt: now - 600_000,
  savedAt: now,
};

describe('the training log in the store', () => {
  test('deleting a workout takes its calories and worked day off; Undo brings both back', async () => {
    const { store, storage } = await openStore();
    // The day's 30 kcal are counted here; the session below carries the same 30, so that deleting
    // it tells how much to take off.
    store.logWorkout(30);
    const logged = store.logWorkoutSession(squatSets, names, { calories: 30 })!;
    expect(store.streak).toBe(1);
    const removed = store.deleteWorkout(logged.ts)!;
    expect(store.workoutSetLogs).toHaveLength(0);
    // The day keeps its entry with the workout taken out: 30 less 30 leaves 0, and worked turns
    // false.
    expect(store.history.at(-1)).toEqual({ date: '2026-12-20', worked: false, calories: 0 });
    expect(store.streak).toBe(0);
    store.restoreWorkout(removed);
    await store.flush();
    const again = await reopen(storage);
    expect(again.workoutSetLogs.map((l) => l.ts)).toEqual([logged.ts]);
    // Undo must end at 30 and not 60: the calories come back once.
    expect(again.history.at(-1)).toEqual({ date: '2026-12-20', worked: true, calories: 30 });
  });

  test('a set edited in the history is stored', async () => {
    const { store, storage } = await openStore();
    const logged = store.logWorkoutSession(squatSets, names)!;
    expect(store.editWorkoutSet(logged.ts, 0, 0, { weight: 25, reps: 8 })).toBe(true);
    // The exercise has a single set, so index 5 finds nothing. The edit is refused, and the stored
    // set below still shows the first edit.
    expect(store.editWorkoutSet(logged.ts, 0, 5, { weight: 25, reps: 8 })).toBe(false);
    await store.flush();
    expect((await reopen(storage)).workoutSetLogs[0].exercises[0].sets[0]).toEqual({ set: 1, weight: 25, reps: 8 });
  });

  test('a workout stored before ids, times and set details were kept reads with its defaults and is not rewritten', async () => {
    // The older form: no id, no start or end time, and a set with just its number, weight and
    // reps.
    const older = '{"date":"2026-12-19","ts":1797600000000,"exercises":[{"id":40,"name":"Plank","sets":[{"set":1,"weight":0.0,"reps":null}]}],"name":"Core"}';
    const { store, storage } = await openStore({ workoutSetLogs: `s:[${older}]` });
    const [read] = store.workoutSetLogs;
    // The id is worked out from ts, the start is unknown and stays null, and ts itself serves as
    // the end.
    expect([workoutIdOf(read), workoutTimesOf(read), exercisesOf(read)[0].sets]).toEqual([
      workoutIdFor(1797600000000),
      { startedAt: null, endedAt: 1797600000000 },
      [{ set: 1, weight: 0, reps: null }],
    ]);
    await store.flush();
    // With reads filtered out no storage call is left, so loading the older form and flushing has
    // written nothing.
    expect(storage.calls.filter((c) => c !== 'multiGet')).toEqual([]);
    // a new workout goes beside it with its own; the older one keeps its stored text
    store.logWorkoutSession(new Map([[40, [{ set: 1, weight: 0, reps: null, seconds: 45 }]]]), new Map([[40, 'Plank']]), { name: 'Core', startedAt: now - 60_000 });
    await store.flush();
    // Compared as text, because parsing would hide a rewrite of the older workout, such as 0.0
    // turned into 0 or an id added to it.
    expect(storage.data.get('workoutSetLogs')).toBe(
      `s:[${older},{"date":"2026-12-20","ts":${now},"exercises":[{"id":40,"name":"Plank","sets":[{"set":1,"weight":0.0,"reps":null,"seconds":45}]}],"name":"Core","id":"${workoutIdFor(now)}","startedAt":${now - 60_000},"endedAt":${now}}]`,
    );
  });

  test("a timed set's seconds are edited in the history and stored", async () => {
    const { store, storage } = await openStore();
    // The const keeps the type as the literal 'failure'; it would widen to string otherwise and
    // not fit a set record.
    const logged = store.logWorkoutSession(new Map([[40, [{ set: 1, weight: 0, reps: null, seconds: 45, type: 'failure' as const }]]]), new Map([[40, 'Plank']]))!;
    // The edit names the seconds alone, so weight, reps and type must come through as they were.
    expect(store.editWorkoutSet(logged.ts, 0, 0, { seconds: 60 })).toBe(true);
    await store.flush();
    expect((await reopen(storage)).workoutSetLogs[0].exercises[0].sets).toEqual([{ set: 1, weight: 0, reps: null, seconds: 60, type: 'failure' }]);
  });

  test('every workout is kept: 2,500 of them go into parts and read back whole', async () => {
    const { store, storage } = await openStore();
    // The clock stands still, so all 2,500 are logged at the same millisecond, and none may be
    // dropped or merged for that.
    for (let i = 0; i < 2500; i++) store.logWorkoutSession(squatSets, names, { calories: 30 });
    await store.flush();
    // Makes sure the log really was split; without this the count below could pass on a log stored
    // in one piece.
    expect([...storage.data.keys()].some((k) => k.startsWith('workoutSetLogs.part.'))).toBe(true);
    expect((await reopen(storage)).workoutSetLogs).toHaveLength(2500);
  });
});

describe('the workout in progress', () => {
  test('is saved as it goes and offered again after a restart; finishing clears it', async () => {
    const { store, storage } = await openStore();
    store.saveActiveWorkout(workout);
    await store.flush();
    const restarted = await reopen(storage);
    expect(restarted.activeWorkout).toEqual(workout);
    restarted.clearActiveWorkout();
    await restarted.flush();
    expect((await reopen(storage)).activeWorkout).toBeNull();
  });

  test("a set's seconds, type, RPE and note are resumed with it; one of them that does not read is left out, not the workout", async () => {
    const sets: ActiveWorkout['sets'] = [[12, [{ set: 1, weight: 20, reps: 12, type: 'warmup', rpe: 7.5, note: 'slow' }, { set: 2, weight: 0, reps: null, seconds: 30 }]]];
    const { store, storage } = await openStore();
    store.saveActiveWorkout({ ...workout, sets });
    await store.flush();
    expect((await reopen(storage)).activeWorkout?.sets).toEqual(sets);
    // An RPE of 12 does not read, whereas 7.5 above does. The set loses that one member and keeps
    // its type.
    const odd = { ...workout, sets: [[12, [{ set: 1, weight: 20, reps: 12, rpe: 12, type: 'warmup' }]]] };
    const restarted = await openStore({ activeWorkout: `s:${JSON.stringify(odd)}` });
    expect(restarted.store.activeWorkout?.sets).toEqual([[12, [{ set: 1, weight: 20, reps: 12, type: 'warmup' }]]]);
  });

  // The rows fail at different depths: text that does not parse, index 5 with two exercises, and a
  // weight of -1 inside a set.
  test.each([
    ['not JSON', 's:{"exerciseIds":'],
    ['an index past its exercises', `s:${JSON.stringify({ ...workout, exerciseIndex: 5 })}`],
    ['a negative weight', `s:${JSON.stringify({ ...workout, sets: [[12, [{ set: 1, weight: -1, reps: 3 }]]] })}`],
  ])('one that cannot be read (%s) is not offered and is kept aside, not overwritten', async (_case, raw) => {
    const { store, storage } = await openStore({ activeWorkout: raw });
    expect(store.activeWorkout).toBeNull();
    // Saving over the unreadable value is the moment it could be lost, so the raw text is looked
    // for afterwards.
    store.saveActiveWorkout(workout);
    await store.flush();
    const kept = await store.listKeptAside();
    expect(kept.map((k) => [k.key, k.raw])).toEqual([['activeWorkout', raw]]);
    expect((await reopen(storage)).activeWorkout).toEqual(workout);
  });
});

describe('routines', () => {
  // The long name has 41 characters, one past the limit, and 'legs' clashes with 'Legs' because
  // case is ignored. The row with no exercises also repeats the name 'Legs' yet expects the
  // message about exercises, so that check comes before the one for a taken name.
  test.each([
    ['', [12], 'Give the routine a name'],
    ['   ', [12], 'Give the routine a name'],
    ['x'.repeat(41), [12], 'At most 40 characters'],
    ['Legs', [], 'Add an exercise first'],
    ['legs', [12], 'A routine of that name exists'],
  ])('"%s" with %p is refused: %s', async (name, ids, error) => {
    const { store } = await openStore();
    // Gives the last row a name to clash with, and the count below something to stay at.
    store.addRoutine('Legs', [12]);
    expect(store.addRoutine(name, ids)).toEqual({ error });
    expect(store.routines).toHaveLength(1);
  });

  test('saved, renamed and deleted; kept across a restart', async () => {
    const { store, storage } = await openStore();
    const made = store.addRoutine('  Legs day ', [12, 40]);
    // Narrows the result to the branch with a routine, and stops the test if an error came back.
    if (!('routine' in made)) throw new Error('not saved');
    expect(made.routine.name).toBe('Legs day');
    const other = store.addRoutine('Push', [3]);
    if (!('routine' in other)) throw new Error('not saved');
    // A rename answers with a message when refused and null when done, and it meets the same name
    // rule as adding.
    expect(store.renameRoutine(made.routine.id, 'push')).toBe('A routine of that name exists');
    expect(store.renameRoutine(made.routine.id, 'Lower body')).toBeNull();
    await store.flush();
    const again = await reopen(storage);
    expect(again.routines.map((r) => [r.name, r.exerciseIds])).toEqual([
      ['Lower body', [12, 40]],
      ['Push', [3]],
    ]);
    // The id was given out by the first store, so finding the routine here shows that ids are
    // stored with it.
    again.deleteRoutine(other.routine.id);
    await again.flush();
    expect((await reopen(storage)).routines.map((r) => r.name)).toEqual(['Lower body']);
  });
});

describe('training settings', () => {
  test('the weight unit and keep-awake are stored; an unknown unit reads as kg and is kept aside', async () => {
    const { store, storage } = await openStore();
    expect([store.weightUnit, store.keepAwake]).toEqual(['kg', true]);
    store.setWeightUnit('lb');
    store.toggleKeepAwake();
    await store.flush();
    const again = await reopen(storage);
    expect([again.weightUnit, again.keepAwake]).toEqual(['lb', false]);
    const odd = await openStore({ weightUnit: 's:stone' });
    expect(odd.store.weightUnit).toBe('kg');
    // Choosing a unit writes over the unknown one, and the original text must then be found among
    // those kept aside.
    odd.store.setWeightUnit('lb');
    await odd.store.flush();
    expect((await odd.store.listKeptAside()).map((k) => k.raw)).toEqual(['s:stone']);
  });
});

test('an empty workout in progress (exercises still to be added) is kept and offered again', async () => {
  const { store, storage } = await openStore();
  // Index 0 is allowed with no exercises at all, although an index past the list is refused
  // elsewhere; a plain index-below-length check would lose this workout.
  const empty: ActiveWorkout = { ...workout, exerciseIds: [], exerciseIndex: 0, currentSet: 1, phase: 'exercise', completedIds: [], sets: [], countdown: null };
  store.saveActiveWorkout(empty);
  await store.flush();
  expect((await reopen(storage)).activeWorkout).toEqual(empty);
  expect(await store.listKeptAside()).toEqual([]);
});

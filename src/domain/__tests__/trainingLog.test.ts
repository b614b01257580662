/*
 * Checks what is worked out from logged workouts: best sets, records, volumes, weekly totals, ids
 * and times, and the edits made to the log. Most expectations come from small workouts whose
 * figures can be worked out by hand. Workouts are addressed by `ts`, and exercises are matched
 * across workouts by id. The first group shares one three-workout log, so changing a figure there
 * moves several expectations at once. Edits are expected to return new lists, or the very same
 * list when nothing changes, which is why some checks use toBe instead of toEqual.
 */
import type { SessionLog } from '../history';
import { setTypeOf, workoutIdOf, workoutNameOf, workoutTimesOf } from '../../models/workoutLog';
import {
  bestSetOf,
  estimatedOneRepMax,
  exerciseRecordOf,
  exercisesOf,
  recordsSetBy,
  summaryOf,
  weeklyVolume,
  withSetEdited,
  withWorkoutRemoved,
  withWorkoutRestored,
  workoutSummaries, weeklySetsByMuscle } from '../trainingLog';

const squat = 12;
const plank = 40;
const log = (date: string, ts: number, exercises: SessionLog['exercises'], extra: object = {}): SessionLog => ({ date, ts, exercises, ...extra });
/**
 * Volumes are 20 × 12 + 22 × 10 = 460, then 24 × 8 = 192 (the plank at 0 kg adds nothing), then 24
 * × 12 = 288. The first two workouts fall in the week of Monday the 7th, the third on Monday the
 * 14th.
 */
const logs: SessionLog[] = [
  log('2026-12-07', 1, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 22, reps: 10 }] }]),
  log('2026-12-09', 2, [
    { id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 8 }] },
    { id: plank, name: 'Plank', sets: [{ set: 1, weight: 0, reps: null }] },
  ]),
  log('2026-12-14', 3, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 12 }] }], { calories: 45, name: 'Legs' }),
];
/**
 * Used when a workout stores no calories: the second one has a squat and a plank, so it is
 * estimated at 30 + 10 = 40.
 */
const catalogueKcal = (id: number) => (id === squat ? 30 : 10);

describe('reading the training log', () => {
  test.each([
    [100, 1, 100],
    [100, 10, 133.33],
    [0, 20, 0],
    [50, null, 0],
  ])('Epley: %d kg × %p reps ≈ %d', (weight, reps, max) => {
    // The estimate is weight × (1 + reps / 30), so 100 × 10 gives 133.33, but a single rep is the
    // weight itself and not 103.33. Missing reps give 0.
    expect(estimatedOneRepMax(weight, reps)).toBeCloseTo(max, 1);
  });

  test('the best set is the highest estimated max; bodyweight sets by reps; sets without reps never', () => {
    // The heavier set wins here by its estimate, not its volume: 24 × 8 gives 30.4 against 28 for
    // 20 × 12, though it lifts less in total.
    expect(bestSetOf([{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 24, reps: 8 }])).toEqual({ set: 2, weight: 24, reps: 8 });
    // At 0 kg both estimates are 0, so only the reps can separate the sets.
    expect(bestSetOf([{ set: 1, weight: 0, reps: 15 }, { set: 2, weight: 0, reps: 20 }])?.reps).toBe(20);
    expect(bestSetOf([{ set: 1, weight: 30, reps: null }])).toBeNull();
  });

  test('history lines are newest first with sets, volume and calories (stored, else estimated)', () => {
    // The log is stored oldest first and comes out reversed. The plank set without reps still
    // counts as done, which makes two sets on the 9th.
    expect(workoutSummaries(logs, catalogueKcal).map((s) => [s.date, s.name, s.setsDone, s.volume, s.calories])).toEqual([
      ['2026-12-14', 'Legs', 1, 288, 45],
      ['2026-12-09', null, 2, 192, 40],
      ['2026-12-07', null, 2, 460, 30],
    ]);
  });

  test('a damaged log reads as what is left of it', () => {
    // The null and the exercise with a text id are dropped, while the squat stays with its
    // unreadable name as ''. Its first set still counts as done but lifts no volume, and 'junk' is
    // no set at all.
    const damaged = { date: '2026-12-01', ts: 9, exercises: [null, { id: 'x' }, { id: squat, name: 3, sets: [{ weight: -4, reps: 'x' }, 'junk'] }] } as unknown as SessionLog;
    expect(summaryOf(damaged, catalogueKcal)).toMatchObject({ exerciseNames: [''], setsDone: 1, volume: 0, calories: 30 });
  });

  test('an exercise record: sessions newest first, best set, volume and the best over time', () => {
    const record = exerciseRecordOf(logs, squat);
    expect(record.sessions.map((s) => s.date)).toEqual(['2026-12-14', '2026-12-09', '2026-12-07']);
    expect(record.best).toEqual({ set: 1, weight: 24, reps: 12 });
    // 24 × (1 + 12 / 30) = 33.6.
    expect(record.bestOneRepMax).toBeCloseTo(33.6, 5);
    expect(record.totalVolume).toBe(460 + 192 + 288);
    // Oldest first, the opposite of `sessions`. The first point is 29.3 because 22 × 10 estimates
    // higher than the 28 of 20 × 12 in the same workout.
    expect(record.bestOverTime.map((p) => Math.round(p.value * 10) / 10)).toEqual([29.3, 30.4, 33.6]);
    expect(exerciseRecordOf(logs, 999)).toMatchObject({ sessions: [], best: null, totalVolume: 0 });
  });

  test('a record is named only when it beats an earlier best of the same exercise', () => {
    // 26 × 12 estimates 36.4 and beats 33.6. Exercise 77 has no earlier best to beat, so its first
    // appearance is not a record.
    const beaten = log('2026-12-16', 4, [
      { id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 26, reps: 12 }] },
      { id: 77, name: 'New Move', sets: [{ set: 1, weight: 50, reps: 5 }] },
    ]);
    expect(recordsSetBy(logs, beaten)).toEqual([{ exerciseId: squat, name: 'Goblet Squat', set: { set: 1, weight: 26, reps: 12 } }]);
    // Equalling the best of 33.6 is not enough; a record must exceed it.
    expect(recordsSetBy(logs, log('2026-12-16', 5, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 12 }] }]))).toEqual([]);
  });

  // The count includes the week holding the given date, and a week without workouts is still
  // listed, with a volume of 0.
  test('weekly volume, Monday to Sunday, oldest week first', () => {
    // 2026-12-20 is a Sunday: its week starts Monday the 14th
    expect(weeklyVolume(logs, '2026-12-20', 3)).toEqual([
      { weekOf: '2026-11-30', volume: 0 },
      { weekOf: '2026-12-07', volume: 460 + 192 },
      { weekOf: '2026-12-14', volume: 288 },
    ]);
  });

  test('editing a set changes only that set; removing and restoring a workout gives back the same log', () => {
    // The arguments are the workout's `ts`, then the positions of the exercise and the set, both
    // from zero.
    const edited = withSetEdited(logs, 1, 0, 1, { weight: 25, reps: 9 });
    expect(edited[0].exercises[0].sets).toEqual([{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 25, reps: 9 }]);
    // Workouts the edit does not touch keep their identity, not just their contents.
    expect(edited[1]).toBe(logs[1]);
    // An unknown `ts` hands back the same list.
    expect(withSetEdited(logs, 404, 0, 0, { weight: 1, reps: 1 })).toBe(logs);
    const { logs: without, removed } = withWorkoutRemoved(logs, 2);
    expect(without.map((l) => l.ts)).toEqual([1, 3]);
    // The removed workout returns to its place between the first and third, not to the end.
    expect(withWorkoutRestored(without, removed!)).toEqual(logs);
    // Restoring a workout that is still in the log must not add it twice.
    expect(withWorkoutRestored(logs, removed!)).toBe(logs);
  });
});

describe('sets and workouts beyond weight and reps', () => {
  // The cast lets malformed sets through the type checker, so they reach exercisesOf as stored
  // text could hold them.
  const setsOf = (sets: unknown[]) => exercisesOf({ date: '2026-12-01', ts: 9, exercises: [{ id: squat, name: 'Squat', sets }] } as unknown as SessionLog)[0].sets;

  // A bad member is dropped alone and never costs the set its good ones: an RPE of 11 goes while
  // the warmup type stays. RPEs of 6 and 10 are both kept, so the range includes its ends. The 90
  // 000 seconds exceed the 86 400 of a day.
  test.each([
    ['an older set: a normal one with none of them', { set: 1, weight: 20, reps: 12 }, { set: 1, weight: 20, reps: 12 }],
    ['a timed one', { set: 1, weight: 0, reps: null, seconds: 45 }, { set: 1, weight: 0, reps: null, seconds: 45 }],
    ['a drop set at RPE 8.5 with a note', { set: 2, weight: 15, reps: 10, type: 'drop', rpe: 8.5, note: 'grip went' }, { set: 2, weight: 15, reps: 10, type: 'drop', rpe: 8.5, note: 'grip went' }],
    ['a normal type, stored as it is by default', { set: 1, weight: 20, reps: 5, type: 'normal' }, { set: 1, weight: 20, reps: 5 }],
    ['an RPE off the half steps or out of 6 to 10', { set: 1, weight: 20, reps: 5, rpe: 8.3 }, { set: 1, weight: 20, reps: 5 }],
    ['an RPE of 11', { set: 1, weight: 20, reps: 5, rpe: 11, type: 'warmup' }, { set: 1, weight: 20, reps: 5, type: 'warmup' }],
    ['a type it does not know, and seconds that are not a time', { set: 1, weight: 20, reps: 5, type: 'giant', seconds: -1 }, { set: 1, weight: 20, reps: 5 }],
    ['seconds of more than a day', { set: 1, weight: 0, reps: null, seconds: 90_000 }, { set: 1, weight: 0, reps: null }],
    ['a blank note', { set: 1, weight: 20, reps: 5, note: '   ', rpe: 6 }, { set: 1, weight: 20, reps: 5, rpe: 6 }],
    ['a note that is not text', { set: 1, weight: 20, reps: 5, note: 42, rpe: 10 }, { set: 1, weight: 20, reps: 5, rpe: 10 }],
  ])('%s reads with the rest kept', (_label, stored, read) => {
    // toEqual treats an undefined member as absent, so this does not tell the two apart.
    expect(setsOf([stored])).toEqual([read]);
  });

  test('a note longer than its limit is cut at a whole character', () => {
    // The surrounding spaces do not count towards the limit. The thumb with its skin tone is two
    // code points and four UTF-16 units but one visible character, the 200th, so it must be kept
    // whole.
    const [set] = setsOf([{ set: 1, weight: 20, reps: 5, note: `  ${'a'.repeat(199)}👍🏽 and more ` }]);
    expect(set.note).toBe(`${'a'.repeat(199)}👍🏽`);
    expect(setTypeOf(set)).toBe('normal');
  });

  // The made-up id is 'w' and the finishing time in base 36, so 36 becomes 'w10'. An unusable time
  // counts as 0.
  test.each([
    ['its own id', { id: 'w-abc', ts: 5 }, 'w-abc'],
    ['none: one from its finishing time', { ts: 1781524800000 }, 'wmqf5v9c0'],
    ['one that is not an id', { id: 'a b'.repeat(40), ts: 36 }, 'w10'],
    ['no finishing time either', { ts: 'x' }, 'w0'],
  ])('a workout with %s', (_label, stored, id) => {
    const workout = { date: '2026-12-01', exercises: [], ...stored } as unknown as SessionLog;
    expect(workoutIdOf(workout)).toBe(id);
    // the same at every read, and nothing is added to the workout for it
    expect(workoutIdOf(workout)).toBe(id);
    expect(workout).toEqual({ date: '2026-12-01', exercises: [], ...stored });
  });

  // A blank name falls back to 'Workout'. A start later than the end is discarded, while the end
  // stays at `ts`.
  test.each([
    ['a routine or plan day', { name: 'Legs', ts: 9_000, startedAt: 5_000, endedAt: 8_000 }, 'Legs', { startedAt: 5_000, endedAt: 8_000 }],
    ['an older one: its finishing time is its end', { ts: 9_000 }, 'Workout', { startedAt: null, endedAt: 9_000 }],
    ['a start after its end', { name: ' ', ts: 9_000, startedAt: 10_000 }, 'Workout', { startedAt: null, endedAt: 9_000 }],
  ])('%s: its name and times', (_label, stored, name, times) => {
    const workout = { date: '2026-12-01', exercises: [], ...stored } as unknown as SessionLog;
    expect([workoutNameOf(workout), workoutTimesOf(workout)]).toEqual([name, times]);
  });

  test('a timed best is the heaviest, then the longest hold; a longer one than before is a record', () => {
    const hold = (seconds: number, weight = 0) => ({ set: 1, weight, reps: null, seconds });
    // The last set has neither reps nor seconds, so it cannot be the best.
    expect(bestSetOf([hold(30), hold(45), { set: 3, weight: 0, reps: null }])).toEqual(hold(45));
    // Weight is compared before time: 40 seconds with 10 kg beats 60 without.
    expect(bestSetOf([hold(60), hold(40, 10)])).toEqual(hold(40, 10));
    const before = [log('2026-12-01', 1, [{ id: plank, name: 'Plank', sets: [hold(45)] }])];
    expect(recordsSetBy(before, log('2026-12-02', 2, [{ id: plank, name: 'Plank', sets: [hold(50)] }]))).toEqual([{ exerciseId: plank, name: 'Plank', set: hold(50) }]);
    expect(recordsSetBy(before, log('2026-12-02', 2, [{ id: plank, name: 'Plank', sets: [hold(45)] }]))).toEqual([]);
  });

  test('an edit changes what it names, keeps the rest of the set, and keeps values in range', () => {
    const stored = [log('2026-12-01', 1, [{ id: plank, name: 'Plank', sets: [{ set: 1, weight: 0, reps: null, seconds: 45, type: 'failure', note: 'shaky' }] }])];
    const setAfter = (edit: Parameters<typeof withSetEdited>[4]) => withSetEdited(stored, 1, 0, 0, edit)[0].exercises[0].sets[0];
    expect(setAfter({ seconds: 50 })).toEqual({ set: 1, weight: 0, reps: null, seconds: 50, type: 'failure', note: 'shaky' });
    // Choosing 'normal' removes the stored type and an empty note removes the note, so neither is
    // left behind as a default value.
    expect(setAfter({ type: 'normal', rpe: 9, note: '' })).toEqual({ set: 1, weight: 0, reps: null, seconds: 45, rpe: 9 });
    // Values that cannot be accepted leave the stored ones alone: -5 does not become 0, and an RPE
    // of 4 is not raised to 6.
    expect(setAfter({ seconds: -5, rpe: 4, type: 'giant' as never })).toEqual(stored[0].exercises[0].sets[0]);
  });
});

describe('warm-ups readied the working sets and count for neither volume nor records', () => {
  const warmup = { set: 1, weight: 60, reps: 5, type: 'warmup' as const };
  // Counted as work, this would give 600 of volume and an estimate of 220, far above any working
  // set here, so a leak shows at once.
  const heavyWarmup = { set: 1, weight: 200, reps: 3, type: 'warmup' as const };
  const working = { set: 2, weight: 40, reps: 10 };
  const earlier = [log('2026-12-01', 1, [{ id: squat, name: 'Squat', sets: [{ set: 1, weight: 50, reps: 10 }] }])];

  // In the last case both sets estimate the same, and the first of them is the best. Their volumes
  // add up to 400 + 400.
  test.each([
    ['a heavy warm-up beside a working set', [heavyWarmup, working], working, 400],
    ['warm-ups alone', [warmup], null, 0],
    ['drop and failure sets count as work', [{ ...working, type: 'drop' as const }, { ...working, set: 3, type: 'failure' as const }], { ...working, type: 'drop' }, 800],
  ])('%s', (_label, sets, best, volume) => {
    const workout = log('2026-12-08', 2, [{ id: squat, name: 'Squat', sets }]);
    expect(bestSetOf(sets)).toEqual(best);
    expect(summaryOf(workout, catalogueKcal).volume).toBe(volume);
    expect(exerciseRecordOf([workout], squat).totalVolume).toBe(volume);
  });

  test('a warm-up heavier than every earlier set is no record', () => {
    // The working set estimates about 46.7 against the earlier 66.7, so only the warm-up could
    // have made a record.
    const workout = log('2026-12-08', 2, [{ id: squat, name: 'Squat', sets: [heavyWarmup, { set: 2, weight: 40, reps: 5 }] }]);
    expect(recordsSetBy(earlier, workout)).toEqual([]);
    expect(weeklyVolume([workout], '2026-12-08', 1)).toEqual([{ weekOf: '2026-12-07', volume: 200 }]);
  });
});

describe('working sets per muscle group this week', () => {
  const session = (date: string, exercises: SessionLog['exercises']): SessionLog => ({ date: date as SessionLog['date'], ts: Date.parse(`${date}T18:00:00Z`), exercises });
  // Exercise 9 is left out on purpose, so its lookup gives undefined and its set is counted under
  // 'Other'.
  const muscles: Record<number, string> = { 1: 'Chest', 2: 'Legs', 3: 'Chest' };
  // 2026-03-05 is a Thursday: the week runs from Monday 2026-03-02
  const logs = [
    session('2026-03-01', [{ id: 1, name: 'Bench', sets: [{ set: 1, weight: 60, reps: 8 }] }]),
    session('2026-03-02', [
      { id: 1, name: 'Bench', sets: [{ set: 1, weight: 20, reps: 10, type: 'warmup' }, { set: 2, weight: 60, reps: 8 }, { set: 3, weight: 60, reps: 8 }] },
      { id: 2, name: 'Squat', sets: [{ set: 1, weight: 80, reps: 5, type: 'failure' }] },
    ]),
    session('2026-03-05', [
      { id: 3, name: 'Push-Up', sets: [{ set: 1, weight: 0, reps: 20 }, { set: 2, weight: 0, reps: 15, type: 'drop' }] },
      { id: 9, name: 'Gone', sets: [{ set: 1, weight: 10, reps: 10 }] },
      { id: 2, name: 'Squat', sets: [{ set: 1, weight: 40, reps: 10, type: 'warmup' }] },
    ]),
  ];

  // Chest gets two sets from the bench and two from the push-ups. The bench on 1 March is a
  // Sunday, in the week before.
  it('counts working sets from Monday through today by primary muscle, warm-ups and last week left out', () => {
    expect(weeklySetsByMuscle(logs, '2026-03-05', (id) => muscles[id])).toEqual([
      { muscle: 'Chest', sets: 4 },
      { muscle: 'Legs', sets: 1 },
      { muscle: 'Other', sets: 1 },
    ]);
  });

  it('starts afresh on Monday', () => {
    // A muscle without sets gets no row, not a row of zero.
    expect(weeklySetsByMuscle(logs, '2026-03-09', (id) => muscles[id])).toEqual([]);
  });
});

import type { SessionLog } from '../history';
import {
  bestSetOf,
  estimatedOneRepMax,
  exerciseRecordOf,
  recordsSetBy,
  summaryOf,
  weeklyVolume,
  withSetEdited,
  withWorkoutRemoved,
  withWorkoutRestored,
  workoutSummaries,
} from '../trainingLog';

const squat = 12;
const plank = 40;
const log = (date: string, ts: number, exercises: SessionLog['exercises'], extra: object = {}): SessionLog => ({ date, ts, exercises, ...extra });
const logs: SessionLog[] = [
  log('2026-12-07', 1, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 22, reps: 10 }] }]),
  log('2026-12-09', 2, [
    { id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 8 }] },
    { id: plank, name: 'Plank', sets: [{ set: 1, weight: 0, reps: null }] },
  ]),
  log('2026-12-14', 3, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 12 }] }], { calories: 45, name: 'Legs' }),
];
const catalogueKcal = (id: number) => (id === squat ? 30 : 10);

describe('reading the training log', () => {
  test.each([
    [100, 1, 100],
    [100, 10, 133.33],
    [0, 20, 0],
    [50, null, 0],
  ])('Epley: %d kg × %p reps ≈ %d', (weight, reps, max) => {
    expect(estimatedOneRepMax(weight, reps)).toBeCloseTo(max, 1);
  });

  test('the best set is the highest estimated max; bodyweight sets by reps; sets without reps never', () => {
    expect(bestSetOf([{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 24, reps: 8 }])).toEqual({ set: 2, weight: 24, reps: 8 });
    expect(bestSetOf([{ set: 1, weight: 0, reps: 15 }, { set: 2, weight: 0, reps: 20 }])?.reps).toBe(20);
    expect(bestSetOf([{ set: 1, weight: 30, reps: null }])).toBeNull();
  });

  test('history lines are newest first with sets, volume and calories (stored, else estimated)', () => {
    expect(workoutSummaries(logs, catalogueKcal).map((s) => [s.date, s.name, s.setsDone, s.volume, s.calories])).toEqual([
      ['2026-12-14', 'Legs', 1, 288, 45],
      ['2026-12-09', null, 2, 192, 40],
      ['2026-12-07', null, 2, 460, 30],
    ]);
  });

  test('a damaged log reads as what is left of it', () => {
    const damaged = { date: '2026-12-01', ts: 9, exercises: [null, { id: 'x' }, { id: squat, name: 3, sets: [{ weight: -4, reps: 'x' }, 'junk'] }] } as unknown as SessionLog;
    expect(summaryOf(damaged, catalogueKcal)).toMatchObject({ exerciseNames: [''], setsDone: 1, volume: 0, calories: 30 });
  });

  test('an exercise record: sessions newest first, best set, volume and the best over time', () => {
    const record = exerciseRecordOf(logs, squat);
    expect(record.sessions.map((s) => s.date)).toEqual(['2026-12-14', '2026-12-09', '2026-12-07']);
    expect(record.best).toEqual({ set: 1, weight: 24, reps: 12 });
    expect(record.bestOneRepMax).toBeCloseTo(33.6, 5);
    expect(record.totalVolume).toBe(460 + 192 + 288);
    expect(record.bestOverTime.map((p) => Math.round(p.value * 10) / 10)).toEqual([29.3, 30.4, 33.6]);
    expect(exerciseRecordOf(logs, 999)).toMatchObject({ sessions: [], best: null, totalVolume: 0 });
  });

  test('a record is named only when it beats an earlier best of the same exercise', () => {
    const beaten = log('2026-12-16', 4, [
      { id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 26, reps: 12 }] },
      { id: 77, name: 'New Move', sets: [{ set: 1, weight: 50, reps: 5 }] },
    ]);
    expect(recordsSetBy(logs, beaten)).toEqual([{ exerciseId: squat, name: 'Goblet Squat', set: { set: 1, weight: 26, reps: 12 } }]);
    expect(recordsSetBy(logs, log('2026-12-16', 5, [{ id: squat, name: 'Goblet Squat', sets: [{ set: 1, weight: 24, reps: 12 }] }]))).toEqual([]);
  });

  test('weekly volume, Monday to Sunday, oldest week first', () => {
    // 2026-12-20 is a Sunday: its week starts Monday the 14th
    expect(weeklyVolume(logs, '2026-12-20', 3)).toEqual([
      { weekOf: '2026-11-30', volume: 0 },
      { weekOf: '2026-12-07', volume: 460 + 192 },
      { weekOf: '2026-12-14', volume: 288 },
    ]);
  });

  test('editing a set changes only that set; removing and restoring a workout gives back the same log', () => {
    const edited = withSetEdited(logs, 1, 0, 1, { weight: 25, reps: 9 });
    expect(edited[0].exercises[0].sets).toEqual([{ set: 1, weight: 20, reps: 12 }, { set: 2, weight: 25, reps: 9 }]);
    expect(edited[1]).toBe(logs[1]);
    expect(withSetEdited(logs, 404, 0, 0, { weight: 1, reps: 1 })).toBe(logs);
    const { logs: without, removed } = withWorkoutRemoved(logs, 2);
    expect(without.map((l) => l.ts)).toEqual([1, 3]);
    expect(withWorkoutRestored(without, removed!)).toEqual(logs);
    expect(withWorkoutRestored(logs, removed!)).toBe(logs);
  });
});

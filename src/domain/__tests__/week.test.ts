/*
 * Checks which training a date calls for, how the user's own week is validated and stored, and
 * what the day's workouts add up to. A plan type picks between a built-in plan and the own week,
 * whose days point to routines by id. ownWeekOf explains a refusal with a message, while
 * readOwnWeek answers null for stored text it cannot use.
 */
import { doneOn, todayTrainingOf } from '../week';
import { OwnWeek, ownWeekJson, ownWeekOf, readOwnWeek } from '../../models/ownWeek';
import type { Routine } from '../../models/routine';
import type { SessionLog } from '../../models/workoutLog';

const push: Routine = { id: 'r1', name: 'Push', exerciseIds: [3, 4, 13], createdAt: 1 };
const legs: Routine = { id: 'r2', name: 'Legs', exerciseIds: [7], createdAt: 2 };
// Monday/Tuesday/Thursday/Friday; Tuesday's routine has since been deleted, Friday is open
const week: OwnWeek = {
  days: [
    { weekday: 1, routineId: 'r1' },
    { weekday: 2, routineId: 'gone' },
    { weekday: 4, routineId: 'r2' },
    { weekday: 5, routineId: null },
  ],
};

// 2026-03-02 is a Monday
const on = (day: number) => new Date(2026, 2, day, 9, 0);

describe("today's training", () => {
  // Dates are built in local time, and the weekday must come from there too: Sunday at 23:59 may
  // already be Monday in UTC.
  test.each([
    ['own week, Monday: its routine', 'own', week, on(2), { kind: 'train', title: 'Push', exerciseIds: [3, 4, 13], routineName: 'Push' }],
    ['own week, Thursday: its routine', 'own', week, on(5), { kind: 'train', title: 'Legs', exerciseIds: [7], routineName: 'Legs' }],
    ['own week, a deleted routine reads as an open day', 'own', week, on(3), { kind: 'train', title: 'Tuesday training', exerciseIds: [], routineName: null }],
    ['own week, an open day', 'own', week, on(6), { kind: 'train', title: 'Friday training', exerciseIds: [], routineName: null }],
    ['own week, a day not picked is rest', 'own', week, on(4), { kind: 'rest', title: 'Rest Day' }],
    ['own week, Sunday late at night is still Sunday', 'own', week, new Date(2026, 2, 8, 23, 59), { kind: 'rest' }],
    ['own chosen but never built', 'own', null, on(2), { kind: 'none' }],
    ['5-day plan, Saturday', '5day', week, on(7), { kind: 'train', title: 'Full Body HIIT', exerciseIds: [11, 16, 18, 8, 3, 14], routineName: 'Full Body HIIT' }],
    ['5-day plan, Thursday rests', '5day', week, on(5), { kind: 'rest', title: 'Rest Day' }],
    ['no plan', null, week, on(2), { kind: 'none' }],
    ['a plan type no longer known', '3day', week, on(2), { kind: 'none' }],
  ] as const)('%s', (_case, planType, ownWeek, date, expected) => {
    // toMatchObject compares only the members named, so the late Sunday case checks the kind and
    // not the title. The routine 'gone' is missing from the list passed here.
    expect(todayTrainingOf(planType, ownWeek, [push, legs], date)).toMatchObject(expected);
  });
});

describe('the own week as given and as stored', () => {
  // Weekdays run from 0 for Sunday to 6, so 7 is out of range and is not read as Sunday. An open
  // day is a null routine id, never an empty text.
  test.each([
    ['not a list', 'Mon', 'The training days could not be read'],
    ['no days', [], 'Pick at least one training day'],
    ['a weekday out of range', [{ weekday: 7, routineId: null }], 'The training days could not be read'],
    ['a weekday as text', [{ weekday: '1', routineId: null }], 'The training days could not be read'],
    ['a day twice', [{ weekday: 1, routineId: null }, { weekday: 1, routineId: 'r1' }], 'A day can be in the week only once'],
    ['a routine id that is a number', [{ weekday: 1, routineId: 5 }], 'The routine of a day could not be read'],
    ['an empty routine id', [{ weekday: 1, routineId: '' }], 'The routine of a day could not be read'],
  ])('%s is refused: %s', (_case, days, error) => {
    expect(ownWeekOf(days)).toEqual({ error });
  });

  test('days are kept Monday first, Sunday last, whatever order they were picked in', () => {
    const read = ownWeekOf([{ weekday: 0, routineId: null }, { weekday: 4, routineId: 'r2' }, { weekday: 1, routineId: 'r1' }]);
    // The `in` check narrows the result to its week; had an error come back, false would be
    // compared with the list and the test would fail.
    expect('week' in read && read.week.days.map((d) => d.weekday)).toEqual([1, 4, 0]);
  });

  // The third text parses as JSON but holds a weekday of 9, so stored days are validated as well.
  test.each([['not json', '{days'], ['no days', '{}'], ['a day that does not read', '{"days":[{"weekday":9}]}'], ['a list', '[]']])(
    'stored text with %s reads as nothing',
    (_case, json) => {
      expect(readOwnWeek(json)).toBeNull();
    },
  );

  test('a week reads back as it was written', () => {
    // The week includes an open day and the id of a deleted routine; both must survive, since
    // reading does not look the routines up.
    expect(readOwnWeek(ownWeekJson(week))).toEqual(week);
  });
});

describe('what was done today', () => {
  // Each workout has two sets but a volume of 60 × 10 = 600, as the 20 × 5 is a warm-up.
  const log = (date: string, ts: number, extra: Partial<SessionLog> = {}): SessionLog => ({
    date: date as SessionLog['date'],
    ts,
    exercises: [{ id: 3, name: 'Bench', sets: [{ set: 1, weight: 60, reps: 10 }, { set: 2, weight: 20, reps: 5, type: 'warmup' }] }],
    ...extra,
  });

  test('nothing today is null, even with workouts on other days', () => {
    expect(doneOn([log('2026-03-01', 10)], '2026-03-02')).toBeNull();
  });

  test("today's workouts add up their sets, volume and minutes, each named", () => {
    // Only the second workout has a start, 30 minutes before its `ts`. The third adds its sets and
    // volume but no minutes, and having no name it is listed as 'Workout'.
    const logs = [
      log('2026-03-01', 5, { name: 'Old' }),
      log('2026-03-02', 2_000_000, { name: 'Push', startedAt: 2_000_000 - 30 * 60_000 }),
      log('2026-03-02', 3_000_000),
    ];
    // the warm-up set is a set done, but lifts no volume
    expect(doneOn(logs, '2026-03-02')).toEqual({ names: ['Push', 'Workout'], workouts: 2, sets: 4, volume: 2 * 600, minutes: 30 });
  });

  test('a workout without its start gives no minutes rather than zero', () => {
    expect(doneOn([log('2026-03-02', 1000)], '2026-03-02')?.minutes).toBeNull();
  });
});

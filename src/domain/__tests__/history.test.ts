/*
 * Covers the chain from calendar dates to workout figures. Day numbers let dates be stepped and
 * compared, backfilling uses them to put rest days between workouts, and the streak, totals and
 * weekly calories are read from the resulting list. Session logs are a separate record that keeps
 * the sets of a finished workout and later supplies them for the next one. The logging functions
 * hand back a new value, so the tests carry each result into the next call. The level rules at the
 * end stand apart and adjust sets and rest.
 */
import { addDays, dateKeyOfDayNumber, dayNumberOf, isDateKey } from '../../models/dateKey';
import {
  HistoryEntry,
  SessionLog,
  backfillHistory,
  maxFilledDays,
  caloriesBurnedOn,
  lastSetsIn,
  streakOf,
  totalWorkoutsOf,
  weeklyCaloriesOf,
  withSessionLogged,
  withWorkoutLogged,
} from '../history';
import { adjustedRest, adjustedSets } from '../levelRules';

const worked = (date: string, calories = 100): HistoryEntry => ({ date, worked: true, calories });

describe('DateKey', () => {
  // Both the shape and the calendar count: 2026-02-29 is well formed but 2026 is no leap year, and
  // 2026-1-01 lacks the padding that makes text order equal date order.
  it.each([
    ['2026-12-19', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['20261219', false],
    ['', false],
  ])('%p is a DateKey: %p', (key, valid) => {
    expect(isDateKey(key)).toBe(valid);
  });

  it('walks day numbers across month, leap and year ends', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-02-29', 1)).toBe('2024-03-01');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    // Runs through the whole of 2000, a century year that does have a 29 February because it
    // divides by 400, and checks that key and number convert back to each other.
    for (let n = dayNumberOf('1999-12-25')!; n < dayNumberOf('2001-01-05')!; n++) {
      expect(dayNumberOf(dateKeyOfDayNumber(n))).toBe(n);
    }
  });
});

describe('history backfill', () => {
  it('fills every day from the first entry through today', () => {
    const history = backfillHistory([worked('2026-12-14'), worked('2026-12-16')], '2026-12-17');
    expect(history).toEqual([
      worked('2026-12-14'),
      { date: '2026-12-15', worked: false, calories: 0 },
      worked('2026-12-16'),
      { date: '2026-12-17', worked: false, calories: 0 },
    ]);
  });

  // Dates and length are compared here, so which of the two entries for 3 December survives is not
  // pinned by this test.
  it('sorts unordered entries and keeps one per date', () => {
    const history = backfillHistory([worked('2026-12-03', 5), worked('2026-12-01'), worked('2026-12-03', 7)], '2026-12-03');
    expect(history.map((e) => e.date)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
    expect(history).toHaveLength(3);
  });

  // Filling stops at today: the 20th and 21st get no entry although the 22nd has one. The streak
  // is 1 because the 18th counts as yesterday, while the total of 3 includes the workouts dated
  // ahead.
  it('keeps entries dated after today, after today, in date order', () => {
    const history = backfillHistory([worked('2026-12-25'), worked('2026-12-18'), worked('2026-12-22')], '2026-12-19');
    expect(history.map((e) => e.date)).toEqual(['2026-12-18', '2026-12-19', '2026-12-22', '2026-12-25']);
    expect(streakOf(history, '2026-12-19')).toBe(1);
    expect(totalWorkoutsOf(history)).toBe(3);
  });

  it('leaves an empty history empty', () => {
    expect(backfillHistory([], '2026-12-19')).toEqual([]);
  });

  it('fills every day of a long history, and after its last day only as far as a clock jump allows', () => {
    // two years between the first workout and the last: every day in between counts for consistency and the heatmap
    const long = backfillHistory([worked('2024-12-01'), worked('2026-12-01')], '2026-12-03');
    // From 2024-12-01 to 2026-12-01 is 730 days, so 731 entries with both ends, plus two more up
    // to 3 December.
    expect(long).toHaveLength(733);
    expect(long.filter((day) => day.worked).map((day) => day.date)).toEqual(['2024-12-01', '2026-12-01']);
    expect(new Set(long.map((day) => day.date)).size).toBe(long.length);
    // the clock moved 30 years past the last workout: only the last year up to today is filled
    const jumped = backfillHistory([worked('2026-12-01')], '2056-12-01');
    expect(jumped[0].date).toBe('2026-12-01');
    // The one real entry is kept and the filled days end at today, so here the list has a gap
    // after its first item and neighbours in it need not be consecutive days.
    expect(jumped).toHaveLength(1 + maxFilledDays);
    expect(jumped.at(-1)?.date).toBe('2056-12-01');
  });
});

describe('workout statistics', () => {
  // Monday 2026-12-14 and Wednesday 2026-12-16 worked.
  const mondayWednesday = [worked('2026-12-14', 150), worked('2026-12-16', 220)];

  // On Thursday the run ending yesterday still stands at 1, since Tuesday was a rest day. By
  // Friday a full day without a workout has passed and the streak is 0.
  it.each([
    ['Thursday', '2026-12-17', 1],
    ['Friday', '2026-12-18', 0],
    ['Wednesday itself', '2026-12-16', 1],
  ])('streak opened on %s', (_label, today, streak) => {
    expect(streakOf(backfillHistory(mondayWednesday, today), today)).toBe(streak);
  });

  it('counts a run of worked days ending today or yesterday', () => {
    const run = ['2026-12-15', '2026-12-16', '2026-12-17'].map((d) => worked(d));
    expect(streakOf(backfillHistory(run, '2026-12-17'), '2026-12-17')).toBe(3);
    expect(streakOf(backfillHistory(run, '2026-12-18'), '2026-12-18')).toBe(3);
    expect(streakOf(backfillHistory(run, '2026-12-19'), '2026-12-19')).toBe(0);
  });

  it('gives zeros for an empty history', () => {
    expect([streakOf([], '2026-12-19'), totalWorkoutsOf([]), weeklyCaloriesOf([], '2026-12-19')]).toEqual([0, 0, 0]);
  });

  // Totals count worked days rather than workouts: 150 + 220 is merged into one entry of 370, and
  // the total stays 1.
  it('adds two workouts on one day into one entry', () => {
    let history = withWorkoutLogged([], '2026-12-19', 150);
    expect(history).toEqual([worked('2026-12-19', 150)]);
    expect(streakOf(history, '2026-12-19')).toBe(1);
    history = withWorkoutLogged(history, '2026-12-19', 220);
    expect(history).toEqual([worked('2026-12-19', 370)]);
    expect(totalWorkoutsOf(history)).toBe(1);
  });

  // The ten days carry 1 to 10 kcal, so the last seven give 4 to 10. With fewer than seven entries
  // the sum takes what there is, 1 + 2 + 3 = 6.
  it('sums the calories of the last seven entries', () => {
    const days = Array.from({ length: 10 }, (_, i) => worked(addDays('2026-12-10', i), i + 1));
    expect(weeklyCaloriesOf(days, '2026-12-19')).toBe(4 + 5 + 6 + 7 + 8 + 9 + 10);
    expect(weeklyCaloriesOf(days.slice(0, 3), '2026-12-12')).toBe(6);
  });
});

describe('session logs', () => {
  const sets = (n: number, weight = 20) => Array.from({ length: n }, (_, i) => ({ set: i + 1, weight, reps: 10 }));

  // Exercise 4 has no sets and is dropped, and exercise 10 has no known name and gets an empty
  // one. The id w16 matches the finishing time 42 written in base 36, 1 × 36 + 6.
  it('logs only exercises with recorded sets, in their order, with names', () => {
    const logs = withSessionLogged([], new Map([[3, sets(2)], [4, []], [10, sets(1)]]), new Map([[3, 'Push-Up']]), '2026-12-19', 42);
    expect(logs).toEqual([
      { date: '2026-12-19', ts: 42, id: 'w16', endedAt: 42, exercises: [{ id: 3, name: 'Push-Up', sets: sets(2) }, { id: 10, name: '', sets: sets(1) }] },
    ]);
  });

  // Null tells the caller that there is nothing to save, which is why the other tests assert a
  // result with an exclamation mark.
  it('adds nothing when every exercise was skipped', () => {
    expect(withSessionLogged([], new Map([[3, []]]), new Map(), '2026-12-19', 1)).toBeNull();
  });

  it('keeps every workout, each with its own finishing time, its calories and its routine', () => {
    let logs: SessionLog[] = [];
    for (let ts = 1; ts <= 250; ts++) logs = withSessionLogged(logs, new Map([[1, sets(1)]]), new Map(), '2026-12-19', ts)!;
    expect(logs).toHaveLength(250);
    expect(logs[0].ts).toBe(1);
    // two finished in one millisecond (or a clock set back) still tell apart
    logs = withSessionLogged(logs, new Map([[1, sets(1)]]), new Map(), '2026-12-19', 250, { calories: 45, name: 'Legs', startedAt: 100 })!;
    expect(logs[logs.length - 1]).toMatchObject({ ts: 251, calories: 45, name: 'Legs', startedAt: 100, endedAt: 250 });
    // the id follows the finishing time that tells them apart
    expect(new Set(logs.map((log) => log.id)).size).toBe(logs.length);
  });

  // A start that cannot be right costs the log its start alone, and the workout is still recorded.
  // The field must be absent altogether, because a key holding undefined would count as present
  // here.
  it.each([
    ['after the finish (a clock set back)', 300],
    ['not a time', Number.NaN],
    ['before 1970', -5],
  ])('leaves out a start %s', (_label, startedAt) => {
    const [log] = withSessionLogged([], new Map([[1, sets(1)]]), new Map(), '2026-12-19', 250, { startedAt })!;
    expect(log).not.toHaveProperty('startedAt');
    expect(log.endedAt).toBe(250);
  });

  it('finds the sets of the newest session with the exercise, as copies', () => {
    const logs: SessionLog[] = [
      { date: '2026-12-17', ts: 1, exercises: [{ id: 3, name: 'Push-Up', sets: sets(4, 10) }] },
      { date: '2026-12-18', ts: 2, exercises: [{ id: 3, name: 'Push-Up', sets: sets(2, 12.5) }] },
      { date: '2026-12-19', ts: 3, exercises: [{ id: 7, name: 'Squat', sets: sets(3) }] },
    ];
    // The newest session has no exercise 3, so the search goes back to the 18th. Copies matter
    // because the caller may edit the sets for a new workout, and shared objects would rewrite the
    // past one.
    const found = lastSetsIn(logs, 3);
    expect(found).toEqual(sets(2, 12.5));
    found[0].weight = 99;
    expect(logs[1].exercises[0].sets[0].weight).toBe(12.5);
    expect(lastSetsIn(logs, 99)).toEqual([]);
  });

  // The cast lets in shapes the type forbids: a log without exercises, a bare number as an
  // exercise, and an exercise without sets. Each has to be passed over without throwing.
  it('tolerates stored logs of odd shape', () => {
    const odd = [{ date: '2026-12-19', ts: 1 }, { date: '2026-12-19', ts: 2, exercises: [5, { id: 3 }] }] as unknown as SessionLog[];
    expect(lastSetsIn(odd, 3)).toEqual([]);
  });
});

describe('level rules', () => {
  // The rows fit one set fewer at level 1, one more at level 4 and two more at level 5, held
  // between 2 and 12: 1 set at level 1 becomes 2, and 12 at level 5 stays 12. Levels 0 and 6 leave
  // the number alone.
  it.each([
    [3, 1, 2], [3, 2, 3], [3, 3, 3], [3, 4, 4], [3, 5, 5],
    [1, 1, 2], [1, 4, 2], [1, 5, 3],
    [12, 5, 12], [3, 0, 3], [3, 6, 3],
  ])('%i sets at level %i become %i', (sets, level, expected) => {
    expect(adjustedSets(sets, level)).toBe(expected);
  });

  // At 45 s the changes are +20, −15 and −20. The limits show in the second row of cases, where 30
  // s stops at 20 s for levels 4 and 5, and 600 s does not grow.
  it.each([
    [45, 1, 65], [45, 2, 45], [45, 3, 45], [45, 4, 30], [45, 5, 25],
    [30, 4, 20], [30, 5, 20], [600, 1, 600], [45, 9, 45],
  ])('%i s rest at level %i becomes %i s', (rest, level, expected) => {
    expect(adjustedRest(rest, level)).toBe(expected);
  });
});

describe('calories burned on a day', () => {
  // Two entries share the 4th and add up to 370. The third has no calories at all and must count
  // as nothing, as adding undefined would turn the sum into NaN.
  const history = [
    { date: '2025-03-03', worked: true, calories: 300 },
    { date: '2025-03-04', worked: true, calories: 150 },
    { date: '2025-03-04', worked: true, calories: 220 },
    { date: '2025-03-04', worked: false } as never,
  ];
  test.each([
    ['2025-03-04', 370],
    ['2025-03-03', 300],
    ['2025-03-05', 0],
  ])('on %s burned %d', (day, expected) => {
    expect(caloriesBurnedOn(history, day)).toBe(expected);
  });
});

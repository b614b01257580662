/*
 * Checks the figures behind the diary and weight charts, which are all taken over a window of
 * calendar days that ends today and includes it. Calories list each day of the window, macros are
 * reduced to one average, and weigh-ins keep their own dates. A day without food is treated as
 * unrecorded, so it takes no part in the averages. The diary is expected in date order, which is
 * what lets a short window be found without reading years of entries.
 */
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { AppStore } from '../../store/appStore';
import { DiaryDay , portionChoice , entryOfOldForm } from '../../models/diary';
import { Food } from '../../models/food';
import { addDays } from '../../models/dateKey';
import { caloriesTrend, macroAverages, weightTrend } from '../nutritionTrends';

const food = (id: string, cal: number, protein = 0, carbs = 0, fat = 0) =>
  new Food({ id, name: id, category: 'Lunch', cal, protein, carbs, fat, source: 'Manually entered' });
const day = (date: string, goal: number, ...foods: Food[]): DiaryDay => ({ date, goal, entries: foods.map((f) => (entryOfOldForm(f, null))) });
/**
 * Plays the store's part: a day in the diary has its own goal, and a day without an entry takes
 * the current one.
 */
const goalOf = (diary: readonly DiaryDay[], current: number) => (date: string) => diary.find((d) => d.date === date)?.goal ?? current;

// 1 and 2 March logged, a gap, then 6 March; one day before the window and one after "today" (a clock set back)
const diary: DiaryDay[] = [
  day('2025-02-28', 2000, food('a', 5000, 500, 500, 500)),
  day('2025-03-01', 1800, food('b', 300, 20, 30, 10), food('c', 200, 10, 20, 5)),
  day('2025-03-02', 1800, food('d', 400, 30, 40, 20)),
  day('2025-03-06', 2400, food('e', 900, 50, 90, 30)),
  day('2025-03-09', 2400, food('f', 7000, 700, 700, 700)),
];

describe('calories against the goal', () => {
  it('gives every day of the week, logged or not, with its own goal', () => {
    const trend = caloriesTrend(diary, '2025-03-07', 7, goalOf(diary, 2100));
    expect(trend.days.map((d) => [d.date, d.eaten, d.goal, d.logged])).toEqual([
      ['2025-03-01', 500, 1800, true],
      ['2025-03-02', 400, 1800, true],
      ['2025-03-03', 0, 2100, false],
      ['2025-03-04', 0, 2100, false],
      ['2025-03-05', 0, 2100, false],
      ['2025-03-06', 900, 2400, true],
      ['2025-03-07', 0, 2100, false],
    ]);
    // averages over the logged days only: empty days are no record, not zero
    expect([trend.daysLogged, trend.averageEaten, trend.averageGoal]).toEqual([3, 600, 2000]);
  });

  // The averages are null rather than 0, because dividing by no logged days has no answer and a
  // zero would read as a day of fasting.
  it.each([
    ['an empty diary', [], '2025-03-07'],
    ['a week with no food after older days', diary.slice(0, 3), '2025-03-20'],
  ])('%s gives days with nothing eaten and no averages', (_case, days, today) => {
    const trend = caloriesTrend(days, today, 7, () => 2100);
    expect(trend.days).toHaveLength(7);
    expect(trend.days.every((d) => !d.logged && d.eaten === 0 && d.goal === 2100)).toBe(true);
    expect([trend.daysLogged, trend.averageEaten, trend.averageGoal]).toEqual([0, null, null]);
  });

  // Today is part of the window, so it starts days − 1 earlier: 3 days ending 2024-03-01 begin on
  // 28 February, with the 29th between them.
  it.each([
    ['thirty days', '2025-03-07', 30, '2025-02-06', 30],
    ['across a new year', '2025-01-02', 7, '2024-12-27', 7],
    ['across a leap day', '2024-03-01', 3, '2024-02-28', 3],
    ['today alone', '2025-03-06', 1, '2025-03-06', 1],
  ])('%s: the window runs back from today by calendar days', (_case, today, days, first, length) => {
    const trend = caloriesTrend(diary, today, days, () => 2100);
    expect([trend.days.length, trend.days[0].date, trend.days[trend.days.length - 1].date]).toEqual([length, first, today]);
    trend.days.forEach((d, i) => expect(d.date).toBe(addDays(first, i)));
  });

  it('counts a day logged after a gap and leaves out days outside the window', () => {
    const trend = caloriesTrend(diary, '2025-03-06', 2, () => 2100);
    expect(trend.days.map((d) => [d.date, d.eaten])).toEqual([
      ['2025-03-05', 0],
      ['2025-03-06', 900],
    ]);
    expect(trend.averageEaten).toBe(900);
  });

  it('measures each day against the goal the store gives it', async () => {
    // The store reads this variable through its clock function, so assigning it moves the date.
    // Months count from 0, so 2 is March.
    let now = new Date(2025, 2, 1, 9).getTime();
    const store = new AppStore({ storage: new MemoryStorage(), now: () => now });
    await store.load();
    store.addFood(portionChoice(food('b', 300)));
    now = new Date(2025, 2, 3, 9).getTime();
    store.setCalorieGoal(1700);
    store.addFood(portionChoice(food('d', 400)));
    // The goal is changed on the 3rd. The 1st has food and keeps its goal of 2100, while the empty
    // 2nd has none of its own and shows the new 1700.
    const trend = caloriesTrend(store.diary, store.todayKey(), 3, (date) => store.goalOn(date));
    expect(trend.days.map((d) => [d.date, d.eaten, d.goal])).toEqual([
      ['2025-03-01', 300, 2100],
      ['2025-03-02', 0, 1700],
      ['2025-03-03', 400, 1700],
    ]);
  });

  // The window is checked before the data, so even the empty weight log throws. The count must be
  // a whole number above zero and the date must exist in the calendar.
  it.each([
    ['no days', '2025-03-07', 0],
    ['part of a day', '2025-03-07', 2.5],
    ['a date that is not one', '2025-02-30', 7],
  ])('refuses %s', (_case, today, days) => {
    expect(() => caloriesTrend(diary, today, days, () => 2100)).toThrow(RangeError);
    expect(() => macroAverages(diary, today, days)).toThrow(RangeError);
    expect(() => weightTrend([], today, days)).toThrow(RangeError);
  });
});

describe('a ten-year diary', () => {
  // Every day for ten years, behind a proxy that counts the days read.
  const start = '2015-03-08';
  // Ten years of 365 days plus the leap days of 2016, 2020 and 2024 make 3653 entries, the last on
  // 2025-03-07.
  const tenYears = Array.from({ length: 3653 }, (_, i) => day(addDays(start, i), 2100, food(`x${i}`, 2000, 100, 200, 60)));
  const today = tenYears[tenYears.length - 1].date;
  const counted = () => {
    const read = new Set<string>();
    const proxy = new Proxy(tenYears, {
      get(target, key, receiver) {
        // Array items are read under their index as a string key, so this pattern counts items and
        // ignores length and method names. The set counts an item once however often it is read.
        if (typeof key === 'string' && /^\d+$/.test(key)) read.add(key);
        return Reflect.get(target, key, receiver);
      },
    });
    return { proxy, read };
  };

  it.each([7, 30])('reads about %p days, not ten years of them', (days) => {
    const calories = counted();
    expect(caloriesTrend(calories.proxy, today, days, () => 2100).daysLogged).toBe(days);
    // Halving 3653 entries takes at most 12 steps, as 2 to the 12th is 4096. The limit therefore
    // leaves room for two such searches beside the days themselves, and a full scan fails by far.
    expect(calories.read.size).toBeLessThan(days + 2 * 13);
    const macros = counted();
    expect(macroAverages(macros.proxy, today, days)?.daysWithFood).toBe(days);
    expect(macros.read.size).toBeLessThan(days + 2 * 13);
  });
});

describe('average macros', () => {
  it('averages over the days that have food in the window', () => {
    // Protein is 20 + 10 + 30 + 50 = 110 over three days, and fat 65. The averages stay unrounded,
    // so rounding is left to whoever shows them.
    expect(macroAverages(diary, '2025-03-07', 7)).toEqual({ daysWithFood: 3, calories: 600, protein: 110 / 3, carbs: 60, fat: 65 / 3 });
  });

  // The second window is 3 to 5 March, which falls inside the gap between logged days.
  it.each([
    ['an empty diary', [], '2025-03-07', 7],
    ['a window between logged days', diary, '2025-03-05', 3],
  ])('gives none for %s', (_case, days, today, span) => {
    expect(macroAverages(days, today, span)).toBeNull();
  });

  it('leaves out days before the window and after today', () => {
    expect(macroAverages(diary, '2025-03-02', 2)).toEqual({ daysWithFood: 2, calories: 450, protein: 30, carbs: 45, fat: 17.5 });
  });
});

describe('weight trend', () => {
  const log = [
    { date: '2025-01-20', weight: 80 },
    { date: '2025-02-10', weight: 79.2 },
    { date: '2025-03-01', weight: 78.4 },
    { date: '2025-03-06', weight: 78.9 },
    { date: '2025-03-12', weight: 77 },
  ];

  // The change is the last weigh-in of the window minus the first: 78.9 − 78.4 = 0.5 for the week,
  // and 78.9 − 79.2 = −0.3 for thirty days. The comparison is approximate because these decimals
  // are not exact in floating point.
  it.each([
    ['the week', 7, [['2025-03-01', 78.4], ['2025-03-06', 78.9]], 0.5],
    ['thirty days', 30, [['2025-02-10', 79.2], ['2025-03-01', 78.4], ['2025-03-06', 78.9]], -0.3],
  ])('gives the weigh-ins of %s with dates and how far the weight moved', (_case, days, points, change) => {
    const trend = weightTrend(log, '2025-03-07', days);
    expect(trend.points.map((p) => [p.date, p.weight])).toEqual(points);
    expect(trend.change).toBeCloseTo(change, 10);
  });

  // A change needs two weigh-ins, so one alone gives null and not 0, which would claim a steady
  // weight.
  it.each([
    ['no weigh-in', [], []],
    ['one weigh-in', log.slice(2, 3), [['2025-03-01', 78.4]]],
  ])('has no change with %s', (_case, entries, points) => {
    const trend = weightTrend(entries, '2025-03-07', 7);
    expect(trend.points.map((p) => [p.date, p.weight])).toEqual(points);
    expect(trend.change).toBeNull();
  });

  it('puts weigh-ins in date order whatever order the log is in, and leaves the log alone', () => {
    const shuffled = [log[3], log[0], log[2]];
    expect(weightTrend(shuffled, '2025-03-07', 7).points.map((p) => p.date)).toEqual(['2025-03-01', '2025-03-06']);
    // Array sort works in place, so the sorting has to be done on a copy or the caller's own log
    // would be reordered.
    expect(shuffled.map((p) => p.date)).toEqual(['2025-03-06', '2025-01-20', '2025-03-01']);
  });
});

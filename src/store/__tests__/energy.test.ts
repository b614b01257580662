/*
 * Checks the calorie arithmetic first as plain functions, then through the store that holds the
 * body metrics. The function tables fix the path from weight, height, age and sex to the resting
 * figure, then by activity to the daily one, then by goal to a suggestion. The store tests cover
 * which values are accepted, how the weight log follows the weight, and when a suggestion becomes
 * the calorie goal. They share one movable date and one storage, which is emptied before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppProvider } from '../appProvider';
import { BodyMetrics, activityFactor, bmrOf, recommendedCaloriesOf, roundHalfAway, tdeeOf } from '../energy';

const metrics = (weightKg: number | null, heightCm: number | null, age: number | null, sex = 'male', activity = 'Moderate'): BodyMetrics => ({
  weightKg,
  heightCm,
  age,
  sex,
  activity,
});

describe('energy rules', () => {
  // First row: 10 × 70 + 6.25 × 175 - 5 × 30 + 5 = 1648.75, times 1.55 is 2555.5625, plus 300 for
  // the goal is 2855.5625, and to the nearest ten 2860. The last row ends on 1925, halfway between
  // tens, and goes up to 1930.
  it.each([
    // weight, height, age, sex, activity, goal, bmr, shown bmr, tdee, shown tdee, suggestion
    [70, 175, 30, 'male', 'Moderate', 'Build Muscle', 1648.75, 1649, 2555.5625, 2556, 2860],
    [60, 165, 25, 'female', 'Light', 'Lose Fat', 1345.25, 1345, 1849.71875, 1850, 1450],
    [50, 160, 21, 'male', 'Light', 'Stay Active', 1400, 1400, 1925, 1925, 1930],
  ])('%p kg %p cm %p y %s %s, goal %s', (w, h, a, sex, activity, goal, bmr, bmrShown, tdee, tdeeShown, suggestion) => {
    const m = metrics(w, h, a, sex, activity);
    // The unrounded figures are compared with a tolerance because the products are floating point;
    // the rounded ones must match exactly.
    expect(bmrOf(m)).toBeCloseTo(bmr, 10);
    expect(roundHalfAway(bmrOf(m)!)).toBe(bmrShown);
    expect(tdeeOf(m)).toBeCloseTo(tdee, 10);
    expect(roundHalfAway(tdeeOf(m)!)).toBe(tdeeShown);
    expect(recommendedCaloriesOf(m, goal)).toBe(suggestion);
  });

  // The daily figure is 2555.5625 throughout, so the rows show the adjustments: +300, +200, -400
  // and 0, each rounded to ten afterwards. An unknown goal adjusts by 0.
  it.each([
    ['Build Muscle', 2860],
    ['Get Stronger', 2760],
    ['Lose Fat', 2160],
    ['Improve Endurance', 2560],
    ['Stay Active', 2560],
    ['something else', 2560],
  ])('goal %s adjusts the suggestion to %p', (goal, suggestion) => {
    expect(recommendedCaloriesOf(metrics(70, 175, 30), goal)).toBe(suggestion);
  });

  // Text that names no level, such as the empty string, falls back to 1.55, the factor of
  // Moderate.
  it.each([
    ['Sedentary', 1.2],
    ['Light', 1.375],
    ['Moderate', 1.55],
    ['Active', 1.725],
    ['Very Active', 1.9],
    ['moderate', 1.55],
    ['', 1.55],
  ])('activity %p uses factor %p', (activity, factor) => {
    expect(activityFactor(activity)).toBe(factor);
  });

  it('counts any sex other than "female" as male', () => {
    expect(bmrOf(metrics(70, 175, 30, 'other'))).toBe(bmrOf(metrics(70, 175, 30, 'male')));
    // The formula ends in +5 for male and -161 for female, a difference of 166.
    expect(bmrOf(metrics(70, 175, 30, 'female'))).toBe(1648.75 - 166);
  });

  it.each([
    ['weight', metrics(null, 175, 30)],
    ['height', metrics(70, null, 30)],
    ['age', metrics(70, 175, null)],
  ])('without %s there are no figures', (_missing, m) => {
    expect(bmrOf(m)).toBeNull();
    expect(tdeeOf(m)).toBeNull();
    expect(recommendedCaloriesOf(m, 'Build Muscle')).toBeNull();
  });

  // Halves go away from zero: -192.5 gives -193, where `Math.round` would give -192.
  it.each([
    [192.5, 193],
    [192.49, 192],
    [-192.5, -193],
    [0.5, 1],
    [0, 0],
  ])('roundHalfAway(%p) = %p', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('store body metrics', () => {
  // Stores read this variable at the time of each call, so `at` also moves the date for a store
  // that already exists.
  let nowMs = 0;
  const at = (date: string) => {
    // Without a zone the text is read as local time, so the store's local day is the date passed
    // in.
    nowMs = new Date(`${date}T10:00:00`).getTime();
  };
  // A fresh store holds defaults until `load` is called. Since the storage is shared, loading a
  // second one stands for a restart.
  const fresh = () => new AppProvider({ storage: AsyncStorage, now: () => nowMs });

  beforeEach(async () => {
    await AsyncStorage.clear();
    at('2026-03-10');
  });

  it('stores acceptable values, leaves each unacceptable one as it was', () => {
    const store = fresh();
    store.updateBodyMetrics(70, 175, 30, 'female', 'Active');
    // Each of the five values is refused here, so the whole earlier set must survive.
    store.updateBodyMetrics(19.9, 261, 9, 'x', 'Lazy');
    expect([store.weightKg, store.heightCm, store.age, store.sex, store.activity]).toEqual([70, 175, 30, 'female', 'Active']);
    // Values are judged one by one: 400 kg, the sex and the activity are taken, while 79 cm and
    // 121 years are refused and leave 175 and 30.
    store.updateBodyMetrics(400, 79, 121, 'male', 'Very Active');
    expect([store.weightKg, store.heightCm, store.age, store.sex, store.activity]).toEqual([400, 175, 30, 'male', 'Very Active']);
    store.updateBodyMetrics(20, 80, 10, 'male', 'Sedentary');
    expect([store.weightKg, store.heightCm, store.age]).toEqual([20, 80, 10]);
    // Height and age must be whole numbers, so 170.5 and 30.5 are refused along with NaN. Weight
    // may have a fraction, as 72.5 below shows.
    store.updateBodyMetrics(Number.NaN, 170.5, 30.5, 'male', 'Sedentary');
    expect([store.weightKg, store.heightCm, store.age]).toEqual([20, 80, 10]);
  });

  it('notifies once per update and persists the metrics', async () => {
    const store = fresh();
    const listener = jest.fn();
    store.subscribe(listener);
    store.updateBodyMetrics(72.5, 180, 41, 'male', 'Light');
    expect(listener).toHaveBeenCalledTimes(1);
    await store.flush();
    const reloaded = fresh();
    await reloaded.load();
    expect([reloaded.weightKg, reloaded.heightCm, reloaded.age, reloaded.activity]).toEqual([72.5, 180, 41, 'Light']);
    expect(reloaded.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
  });

  it('keeps one weight a day, the last different one saved', () => {
    const store = fresh();
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    store.updateBodyMetrics(73, 175, 30, 'male', 'Moderate');
    // Going back to 72.5 must replace the 73 of the same day. Comparing with the day's first
    // weight instead of the current one would leave 73 in the log.
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    expect(store.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
  });

  it('adds no entry when the stored weight is saved again on a later day', () => {
    const store = fresh();
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    at('2026-03-12');
    // Only the age differs, so no weigh-in is made for the 12th; the 71 that follows is a new
    // weight and gets one.
    store.updateBodyMetrics(72.5, 175, 31, 'male', 'Moderate');
    expect(store.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
    store.updateBodyMetrics(71, 175, 31, 'male', 'Moderate');
    expect(store.weightLog).toEqual([
      { date: '2026-03-10', weight: 72.5 },
      { date: '2026-03-12', weight: 71 },
    ]);
  });

  it('keeps the log in date order when the clock goes back', () => {
    const store = fresh();
    store.updateBodyMetrics(80, 175, 30, 'male', 'Moderate');
    at('2026-03-01');
    store.updateBodyMetrics(81, 175, 30, 'male', 'Moderate');
    // The entry saved second has the earlier date, so it must be put in by date and not added at
    // the end.
    expect(store.weightLog.map((e) => e.date)).toEqual(['2026-03-01', '2026-03-10']);
  });

  it('applies the suggestion as the calorie goal', () => {
    const store = fresh();
    // Without metrics there is no suggestion, and the goal stays at its default of 2100.
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2100);
    store.updateBodyMetrics(70, 175, 30, 'male', 'Moderate');
    expect([store.bmr, store.tdee, store.recommendedCalories]).toEqual([1648.75, 2555.5625, 2860]);
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2860);
    store.setSelectedGoal('Lose Fat');
    expect(store.recommendedCalories).toBe(2160);
  });

  it('leaves the goal alone when the suggestion is outside 500..10000', () => {
    const store = fresh();
    store.updateBodyMetrics(20, 80, 120, 'female', 'Sedentary');
    store.setSelectedGoal('Build Muscle');
    // 200 + 500 - 600 - 161 = -61, times 1.2 is -73.2, plus 300 is 226.8, rounded to 230. That is
    // below 500, so it may be shown but not applied.
    expect(store.recommendedCalories).toBe(230);
    // Subscribes after the setup calls, which notify too, so any call counted here would come from
    // applying the suggestion.
    const listener = jest.fn();
    store.subscribe(listener);
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2100);
    expect(listener).not.toHaveBeenCalled();
  });
});

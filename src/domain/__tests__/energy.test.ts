/*
 * Pins the calorie arithmetic twice: first through the pure functions, then through an AppStore
 * that holds a person's measurements. Weight, height, age and sex give a resting figure, the
 * activity factor scales it to a daily need, and the goal shifts that need before it is rounded to
 * tens. A further check then decides whether the result is offered or replaced by a reason. The
 * store tests share one movable clock and one AsyncStorage, which is cleared before each test so
 * that saved data does not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStore } from '../../store/appStore';
import {
  BodyMetrics,
  activityFactor,
  bmrOf,
  calorieFloorOf,
  recommendationOf,
  recommendedCaloriesOf,
  roundHalfAway,
  shownEnergyOf,
  tdeeOf,
} from '../energy';

const metrics = (weightKg: number | null, heightCm: number | null, age: number | null, sex = 'male', activity = 'Moderate'): BodyMetrics => ({
  weightKg,
  heightCm,
  age,
  sex,
  activity,
});

// First row traced: 10 × 70 + 6.25 × 175 − 5 × 30 + 5 = 1648.75, times 1.55 for Moderate is
// 2555.5625, plus 300 for Build Muscle is 2855.56, which rounds to 2860. A woman's last term is
// −161 instead of +5.
describe('energy rules', () => {
  it.each([
    // weight, height, age, sex, activity, goal, bmr, shown bmr, tdee, shown tdee, suggestion
    [70, 175, 30, 'male', 'Moderate', 'Build Muscle', 1648.75, 1649, 2555.5625, 2556, 2860],
    [60, 165, 25, 'female', 'Light', 'Lose Fat', 1345.25, 1345, 1849.71875, 1850, 1450],
    [50, 160, 21, 'male', 'Light', 'Stay Active', 1400, 1400, 1925, 1925, 1930],
  ])('%p kg %p cm %p y %s %s, goal %s', (w, h, a, sex, activity, goal, bmr, bmrShown, tdee, tdeeShown, suggestion) => {
    const m = metrics(w, h, a, sex, activity);
    expect(bmrOf(m)).toBeCloseTo(bmr, 10);
    expect(roundHalfAway(bmrOf(m)!)).toBe(bmrShown);
    expect(tdeeOf(m)).toBeCloseTo(tdee, 10);
    // The rounded figure is for display. The suggestion is worked out from the unrounded need, and
    // 1925 becoming 1930 in the last row shows that a half goes up to the next ten.
    expect(roundHalfAway(tdeeOf(m)!)).toBe(tdeeShown);
    expect(recommendedCaloriesOf(m, goal)).toBe(suggestion);
  });

  // The same body needs 2555.5625 kcal throughout, so the differences come from the goal: +300,
  // +200, −400, and 0 for endurance, staying active and an unknown goal.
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

  // The last two rows show that an activity not spelled exactly as listed, or left empty, falls
  // back to the Moderate factor 1.55.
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
    // 166 is the distance between the male constant +5 and the female −161, so this fails if
    // either one changes.
    expect(bmrOf(metrics(70, 175, 30, 'female'))).toBe(1648.75 - 166);
  });

  // One absent measurement is enough to turn the whole chain into null. It is not treated as zero,
  // which would still produce a plausible number.
  it.each([
    ['weight', metrics(null, 175, 30)],
    ['height', metrics(70, null, 30)],
    ['age', metrics(70, 175, null)],
  ])('without %s there are no figures', (_missing, m) => {
    expect(bmrOf(m)).toBeNull();
    expect(tdeeOf(m)).toBeNull();
    expect(recommendedCaloriesOf(m, 'Build Muscle')).toBeNull();
    expect(recommendationOf(m, 'Build Muscle')).toBeNull();
    expect(shownEnergyOf(m)).toEqual({ bmr: null, tdee: null });
  });

  // Math.round would turn −192.5 into −192, so the negative row is what sets this rounding apart.
  // The zero row also rules out −0, since toBe tells the two apart.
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

/**
 * The messages are written out here in full, so a change of wording or of the quoted limit fails
 * the tests.
 */
const tooLow = 'These figures give an energy need too low to suggest a goal from. Check your weight, height and age.';
const belowFloor = (floor: string) => `A goal below ${floor} kcal a day is not suggested. A doctor or dietitian can help you set one.`;
const aboveMost = 'These figures give more than 10,000 kcal a day, the most a goal can be. Check your weight, height and age.';

// In each row the first number is the resting figure, the second the raw suggestion, and the last
// what is offered. The woman building muscle shows why the need is checked too: −61 × 1.9 + 300
// gives 180, a positive suggestion built on a negative need, and it is refused as too low rather
// than as below the floor.
describe('a suggestion that makes sense', () => {
  it.each([
    // the formula's own figures stay as they were for its callers; what is offered is checked
    ['lightest, shortest, oldest woman losing fat', metrics(20, 80, 120, 'female', 'Sedentary'), 'Lose Fat', -61, -470, { reason: tooLow }],
    ['lightest, shortest, oldest woman building muscle', metrics(20, 80, 120, 'female', 'Very Active'), 'Build Muscle', -61, 180, { reason: tooLow }],
    ['lightest, shortest, oldest man losing fat', metrics(20, 80, 120, 'male', 'Sedentary'), 'Lose Fat', 105, -270, { reason: tooLow }],
    ['lightest, shortest, oldest man building muscle', metrics(20, 80, 120, 'male', 'Very Active'), 'Build Muscle', 105, 500, { reason: belowFloor('1,500') }],
    ['heaviest, tallest, youngest building muscle', metrics(400, 260, 10, 'male', 'Very Active'), 'Build Muscle', 5580, 10900, { reason: aboveMost }],
    ['heaviest, tallest, youngest losing fat', metrics(400, 260, 10, 'male', 'Very Active'), 'Lose Fat', 5580, 10200, { reason: aboveMost }],
    ['a woman just at her floor', metrics(45, 150, 46, 'female', 'Sedentary'), 'Stay Active', 996.5, 1200, { kcal: 1200 }],
    ['a woman just under her floor', metrics(45, 150, 47, 'female', 'Sedentary'), 'Stay Active', 991.5, 1190, { reason: belowFloor('1,200') }],
    ['a man just at his floor', metrics(45, 150, 29, 'male', 'Sedentary'), 'Stay Active', 1247.5, 1500, { kcal: 1500 }],
    ['a man just under his floor', metrics(45, 150, 30, 'male', 'Sedentary'), 'Stay Active', 1242.5, 1490, { reason: belowFloor('1,500') }],
    ['an everyday man', metrics(70, 175, 30), 'Build Muscle', 1648.75, 2860, { kcal: 2860 }],
  ])('%s', (_who, m, goal, bmr, formula, offered) => {
    expect(bmrOf(m)).toBeCloseTo(bmr, 10);
    expect(recommendedCaloriesOf(m, goal)).toBe(formula);
    // The floor is compared with the rounded suggestion. The woman of 46 comes to 996.5 × 1.2 =
    // 1195.8, which rounds to 1200 and is offered; a year older she comes to 1189.8, rounds to
    // 1190 and is refused.
    expect(recommendationOf(m, goal)).toEqual(offered);
  });

  it('uses the man’s floor for anyone not recorded as a woman', () => {
    expect([calorieFloorOf('female'), calorieFloorOf('male'), calorieFloorOf('other')]).toEqual([1200, 1500, 1500]);
    // The suggestion here is about 1000, under both floors, so the figure quoted in the message is
    // what shows which floor was used.
    expect(recommendationOf(metrics(45, 150, 46, 'other', 'Sedentary'), 'Lose Fat')).toEqual({ reason: belowFloor('1,500') });
  });

  // The pair is hidden when the need is not above zero: −61 gives two nulls, while 105 × 1.2 = 126
  // is small but still shown.
  it.each([
    ['an energy need of zero or less', metrics(20, 80, 120, 'female', 'Sedentary'), { bmr: null, tdee: null }],
    ['a small but real energy need', metrics(20, 80, 120, 'male', 'Sedentary'), { bmr: 105, tdee: 126 }],
  ])('shows no BMR or TDEE for %s', (_what, m, shown) => {
    const figures = shownEnergyOf(m);
    expect(figures.bmr).toBe(shown.bmr);
    expect(figures.tdee === null ? null : roundHalfAway(figures.tdee)).toBe(shown.tdee);
  });
});

describe('store body metrics', () => {
  let nowMs = 0;
  // A date and time without an offset is read as local time, so ten in the morning falls on the
  // given calendar day in whatever time zone the tests run.
  const at = (date: string) => {
    nowMs = new Date(`${date}T10:00:00`).getTime();
  };
  // The clock is read through a closure, so calling at() also moves stores that already exist. Two
  // stores made here share the same storage, which lets one test save with the first and load with
  // the second.
  const fresh = () => new AppStore({ storage: AsyncStorage, now: () => nowMs });

  beforeEach(async () => {
    await AsyncStorage.clear();
    at('2026-03-10');
  });

  // Values are judged one by one, so a bad height does not block a good weight in the same call.
  // The calls probe both sides of the limits: 19.9 is refused and 20 and 400 are kept for weight,
  // 79 and 261 are refused for height, 9 and 121 for age. Height and age must be whole numbers, so
  // 170.5 and 30.5 are refused, and NaN leaves the weight at 20.
  it('stores acceptable values, leaves each unacceptable one as it was', () => {
    const store = fresh();
    store.updateBodyMetrics(70, 175, 30, 'female', 'Active');
    store.updateBodyMetrics(19.9, 261, 9, 'x', 'Lazy');
    expect([store.weightKg, store.heightCm, store.age, store.sex, store.activity]).toEqual([70, 175, 30, 'female', 'Active']);
    store.updateBodyMetrics(400, 79, 121, 'male', 'Very Active');
    expect([store.weightKg, store.heightCm, store.age, store.sex, store.activity]).toEqual([400, 175, 30, 'male', 'Very Active']);
    store.updateBodyMetrics(20, 80, 10, 'male', 'Sedentary');
    expect([store.weightKg, store.heightCm, store.age]).toEqual([20, 80, 10]);
    store.updateBodyMetrics(Number.NaN, 170.5, 30.5, 'male', 'Sedentary');
    expect([store.weightKg, store.heightCm, store.age]).toEqual([20, 80, 10]);
  });

  it('notifies once per update and persists the metrics', async () => {
    const store = fresh();
    const listener = jest.fn();
    store.subscribe(listener);
    store.updateBodyMetrics(72.5, 180, 41, 'male', 'Light');
    expect(listener).toHaveBeenCalledTimes(1);
    // Saving is asynchronous, so the second store must not load before the pending write has
    // finished.
    await store.flush();
    const reloaded = fresh();
    await reloaded.load();
    expect([reloaded.weightKg, reloaded.heightCm, reloaded.age, reloaded.activity]).toEqual([72.5, 180, 41, 'Light']);
    expect(reloaded.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
  });

  // The third call returns to 72.5, which differs from the 73 stored by then, so it replaces that
  // day's entry instead of adding another.
  it('keeps one weight a day, the last different one saved', () => {
    const store = fresh();
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    store.updateBodyMetrics(73, 175, 30, 'male', 'Moderate');
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    expect(store.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
  });

  // An entry depends on the weight changing, not on the day. The later call changes the age alone
  // and logs nothing, and 71 then gets the new date.
  it('adds no entry when the stored weight is saved again on a later day', () => {
    const store = fresh();
    store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate');
    at('2026-03-12');
    store.updateBodyMetrics(72.5, 175, 31, 'male', 'Moderate');
    expect(store.weightLog).toEqual([{ date: '2026-03-10', weight: 72.5 }]);
    store.updateBodyMetrics(71, 175, 31, 'male', 'Moderate');
    expect(store.weightLog).toEqual([
      { date: '2026-03-10', weight: 72.5 },
      { date: '2026-03-12', weight: 71 },
    ]);
  });

  // An entry dated before the last one is inserted at its place, not appended, so code reading the
  // log can rely on ascending dates.
  it('keeps the log in date order when the clock goes back', () => {
    const store = fresh();
    store.updateBodyMetrics(80, 175, 30, 'male', 'Moderate');
    at('2026-03-01');
    store.updateBodyMetrics(81, 175, 30, 'male', 'Moderate');
    expect(store.weightLog.map((e) => e.date)).toEqual(['2026-03-01', '2026-03-10']);
  });

  it('applies the suggestion as the calorie goal', () => {
    const store = fresh();
    // Without measurements there is nothing to apply, so the call leaves the starting goal of 2100
    // in place.
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2100);
    store.updateBodyMetrics(70, 175, 30, 'male', 'Moderate');
    expect([store.bmr, store.tdee, store.recommendedCalories]).toEqual([1648.75, 2555.5625, 2860]);
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2860);
    store.setSelectedGoal('Lose Fat');
    expect(store.recommendedCalories).toBe(2160);
  });

  it.each([
    // weight, height, age, sex, activity, goal, why
    [20, 80, 120, 'female', 'Sedentary', 'Build Muscle', tooLow],
    [20, 80, 120, 'female', 'Sedentary', 'Lose Fat', tooLow],
    [20, 80, 120, 'male', 'Very Active', 'Build Muscle', belowFloor('1,500')],
    [400, 260, 10, 'male', 'Very Active', 'Build Muscle', aboveMost],
  ])('offers no goal at %p kg %p cm %p y %s %s, %s, and leaves the goal alone', (w, h, a, sex, activity, goal, reason) => {
    const store = fresh();
    store.updateBodyMetrics(w, h, a, sex, activity);
    store.setSelectedGoal(goal);
    expect(store.recommendedCalories).toBeNull();
    expect(store.recommendation).toEqual({ reason });
    // The listener is added after the set-up calls, so a notification counted here could come from
    // applyRecommendedCalories alone. With a reason instead of a figure that call changes nothing
    // and stays silent.
    const listener = jest.fn();
    store.subscribe(listener);
    store.applyRecommendedCalories();
    expect(store.calorieGoal).toBe(2100);
    expect(listener).not.toHaveBeenCalled();
  });

  // bmrOf gives −61 for this body, but the store's own fields report null, so a screen reading
  // them has no negative figure to show.
  it('shows no BMR or TDEE of zero or less at the ends of the ranges', () => {
    const store = fresh();
    store.updateBodyMetrics(20, 80, 120, 'female', 'Sedentary');
    store.setSelectedGoal('Lose Fat');
    expect([store.bmr, store.tdee, store.recommendedCalories]).toEqual([null, null, null]);
  });
});

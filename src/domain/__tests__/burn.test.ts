/*
 * Pins down the calorie estimate for whole workouts and the MET value behind single exercises,
 * using entries of the real library.
 */
import { burnedCalories, metOf } from '../burn';
import { exerciseLibrary } from '../../models/exerciseLibrary';

/**
 * The exclamation mark only quiets the compiler: a name missing from the library gives undefined
 * here.
 */
const byName = (name: string) => exerciseLibrary.find((e) => e.name === name)!;
const minutes = (n: number) => n * 60_000;

describe('calories from the time spent and the kind of exercise', () => {
  // The figures follow MET × kg × hours, rounded: 3.5 × 80 × 0.75 = 210 for the lifting row. The
  // mixed row averages 3.8 and 8 to 5.9, and 5.9 × 70 × 0.5 = 206.5 gives 207. Two push-up sets
  // left open count as 10 minutes, hence 44.
  test.each([
    // what, done, elapsed, kg, kcal
    ['a HIIT day clicked through in a minute', [['Burpee', 3], ['Jumping Jacks', 3], ['High Knees', 3]], minutes(1), 70, 9],
    ['45 minutes of lifting with equipment at 80 kg', [['Goblet Squat', 4], ['Dumbbell Row', 4], ['Dumbbell Bench Press', 4]], minutes(45), 80, 210],
    ['30 minutes of running at 60 kg', [['Running (Moderate)', 1], ['Jumping Jacks', 5]], minutes(30), 60, 240],
    ['half calisthenics, half cardio by sets: the METs average', [['Push-Up', 3], ['Burpee', 3]], minutes(30), 70, 207],
    ['no weight entered: the reference 70 kg', [['Push-Up', 3]], minutes(10), null, 44],
    ['a workout left open for hours is credited 5 minutes a set', [['Push-Up', 2]], minutes(600), 70, 44],
    ['nothing done burns nothing, however long', [['Push-Up', 0]], minutes(60), 70, 0],
    ['a clock that moved back burns nothing', [['Push-Up', 3]], -minutes(5), 70, 0],
  ] as const)('%s', (_what, done, elapsed, kg, kcal) => {
    const sets = done.map(([name, count]) => ({ exercise: byName(name), sets: count }));
    expect(burnedCalories(sets, elapsed, kg)).toBe(kcal);
  });

  test.each([
    ['Goblet Squat', 3.5],
    ['Push-Up', 3.8],
    ['Plank', 3.8],
    ['Burpee', 8],
    ['Running (Moderate)', 8],
  ])('%s counts at %p MET', (name, met) => {
    expect(metOf(byName(name))).toBe(met);
  });
});

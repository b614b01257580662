/*
 * Checks the built-in exercises, foods, diet plans and weekly plans against fixed counts, ids and
 * orders, and follows the ids the plans hold back to the tables they point into. The tests only
 * read the imported data and pass nothing to each other, so their order does not matter. Adding,
 * removing or moving an entry means changing the expected values here too.
 */
import { exerciseLibrary } from '../exerciseLibrary';
import { foodCatalog } from '../food';
import { dietPlans, findDietPlan, mealSlots } from '../dietPlan';
import { fiveDayPlan, sevenDayPlan } from '../workoutDay';
import { levelNameOf } from '../exercise';

describe('built-in catalogs', () => {
  it('holds the exercise library with its invariants', () => {
    expect(exerciseLibrary).toHaveLength(110);
    const ids = exerciseLibrary.map((e) => e.id);
    // Ids must run from 1 to 110 without gap or duplicate, whatever the display order. The
    // comparator is needed because a plain sort compares as text and puts 10 before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 110 }, (_, i) => i + 1));
    expect(exerciseLibrary.filter((e) => e.category === 'bodyweight')).toHaveLength(56);
    expect(exerciseLibrary.filter((e) => e.category === 'equipment')).toHaveLength(54);
    expect(exerciseLibrary.filter((e) => e.reps === null)).toHaveLength(14);
    for (const e of exerciseLibrary) {
      expect(e.levelName).toBe(levelNameOf(e.level));
      expect(e.howTo).toHaveLength(e.id === 1 || e.id === 17 ? 5 : 4);
      expect(e.warnings).toHaveLength(3);
    }
  });

  it('keeps the display order', () => {
    const names = exerciseLibrary.map((e) => e.name);
    expect(names[0]).toBe('Wall Push-Up');
    expect(names[109]).toBe('Battle Ropes');
    // A missing name gives index -1, so this would read names[0], 'Wall Push-Up', and still fail.
    expect(names[names.indexOf('Hanging Leg Raise') + 1]).toBe('Decline Crunch');
    expect(names.slice(102, 105)).toEqual(['Ab Wheel Rollout', 'Power Clean', 'Kettlebell Swing']);
    const running = exerciseLibrary.find((e) => e.id === 17)!;
    expect([running.sets, running.reps, running.duration]).toEqual([1, null, 1200]);
  });

  it('gives every cue to one exercise only', () => {
    const seen = new Map<string, number>();
    for (const e of exerciseLibrary) {
      for (const line of [...e.howTo, ...e.warnings]) {
        // A line not seen before falls back to the exercise's own id and passes; one already
        // stored under another id fails, even if only its capitals differ.
        expect(seen.get(line.toLowerCase()) ?? e.id).toBe(e.id);
        seen.set(line.toLowerCase(), e.id);
      }
    }
  });

  it('holds 38 foods f1..f38: ten breakfasts, ten lunches, eight dinners, ten snacks', () => {
    expect(foodCatalog.map((f) => f.id)).toEqual(Array.from({ length: 38 }, (_, i) => `f${i + 1}`));
    const count = (category: string) => foodCatalog.filter((f) => f.category === category).length;
    expect([count('Breakfast'), count('Lunch'), count('Dinner'), count('Snack')]).toEqual([10, 10, 8, 10]);
  });

  it('resolves every diet plan meal to a listed food, slots in order', () => {
    expect(dietPlans.map((p) => p.id)).toEqual(['dp1', 'dp2', 'dp3', 'dp4', 'dp5', 'dp6', 'dp7', 'dp8', 'dp9']);
    const foodIds = new Set(foodCatalog.map((f) => f.id));
    for (const plan of dietPlans) {
      // Object.keys keeps insertion order for these names, so a plan with its slots written in
      // another order fails as well.
      expect(Object.keys(plan.meals)).toEqual([...mealSlots]);
      for (const ids of Object.values(plan.meals)) for (const id of ids) expect(foodIds).toContain(id);
      expect(plan.tips).toHaveLength(4);
    }
  });

  it.each([
    ['dp3', 'Lose Fat — Veg'],
    ['dp10', null],
    ['', null],
    [null, null],
  ])('resolves diet plan id %p', (id, name) => {
    expect(findDietPlan(id)?.name ?? null).toBe(name);
  });

  it('has two weekly plans of seven days whose exercises are built in', () => {
    const libraryIds = new Set(exerciseLibrary.map((e) => e.id));
    for (const plan of [fiveDayPlan, sevenDayPlan]) {
      expect(plan.days.map((d) => d.dayName)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
      for (const day of plan.days) {
        // Holds both ways: a rest day lists no exercises, and a day without exercises must be
        // marked as rest.
        expect(day.isRest).toBe(day.exerciseIds.length === 0);
        for (const id of day.exerciseIds) expect(libraryIds).toContain(id);
      }
    }
    expect(fiveDayPlan.days.filter((d) => d.isRest).map((d) => d.dayName)).toEqual(['Thursday', 'Sunday']);
    expect(sevenDayPlan.days.some((d) => d.isRest)).toBe(false);
  });
});

import { findDietPlan } from '../../models/dietPlan';
import { nutritionTargetsOf, targetsNote } from '../nutritionTargets';

describe('the day’s targets', () => {
  test.each([
    // a plan's grams, with the goal in force (one changed after the plan was chosen stays)
    ['dp3', 1600, 'Build Muscle', 80, { kcal: 1600, protein: 120, carbs: 160, fat: 50, from: 'plan' }],
    ['dp2', 2500, 'Lose Fat', null, { kcal: 2500, protein: 180, carbs: 300, fat: 90, from: 'plan' }],
    ['dp1', 2800, 'Stay Active', 60, { kcal: 2800, protein: 140, carbs: 320, fat: 80, from: 'plan' }],
    // no plan: protein by goal and weight, a quarter of the calories as fat, carbs the rest
    [null, 2100, 'Build Muscle', 80, { kcal: 2100, protein: 144, carbs: 251, fat: 58, from: 'goal' }],
    [null, 1800, 'Lose Fat', 90, { kcal: 1800, protein: 180, carbs: 158, fat: 50, from: 'goal' }],
    [null, 2100, 'Stay Active', null, { kcal: 2100, protein: 84, carbs: 311, fat: 58, from: 'goal' }],
    // an unknown goal reads as staying active
    [null, 2100, 'Something else', 70, { kcal: 2100, protein: 84, carbs: 311, fat: 58, from: 'goal' }],
    // a heavy body on a low goal: protein held to half the calories, carbs never negative
    [null, 800, 'Lose Fat', 300, { kcal: 800, protein: 100, carbs: 51, fat: 22, from: 'goal' }],
  ] as const)('plan %s, %i kcal, %s, %s kg', (planId, calorieGoal, goal, weightKg, expected) => {
    expect(nutritionTargetsOf({ calorieGoal, plan: planId ? findDietPlan(planId) : null, goal, weightKg })).toEqual(expected);
  });

  test('the grams without a plan add up to the calorie goal, within rounding', () => {
    for (const calorieGoal of [1200, 1650, 2100, 3400]) {
      for (const goal of ['Build Muscle', 'Lose Fat', 'Get Stronger', 'Improve Endurance', 'Stay Active']) {
        const t = nutritionTargetsOf({ calorieGoal, plan: null, goal, weightKg: 75 });
        expect(Math.abs(t.protein * 4 + t.carbs * 4 + t.fat * 9 - calorieGoal)).toBeLessThanOrEqual(12);
      }
    }
  });

  test.each([
    ['dp3', 'Build Muscle', 'Targets from Lose Fat — Veg'],
    [null, 'Build Muscle', 'Targets for Build Muscle at 2100 kcal'],
  ])('the note for plan %s and %s', (planId, goal, note) => {
    const plan = planId ? findDietPlan(planId) : null;
    expect(targetsNote(nutritionTargetsOf({ calorieGoal: 2100, plan, goal, weightKg: 70 }), plan, goal)).toBe(note);
  });
});

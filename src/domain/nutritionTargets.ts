// The day's targets, from one place: the calorie goal in force, and protein, carbs and fat in grams.
// An active diet plan sets the grams; without one they follow the training goal and body weight:
// protein by the gram per kg below (the ranges sports-nutrition guidance gives for each aim, ISSN 2017:
// 1.4–2.0 g/kg for training, the top of it to keep muscle in a deficit), fat at a quarter of the
// calories, and carbs the calories left.
import type { DietPlan } from '../models/dietPlan';

export interface NutritionTargets {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  /** where the grams came from, said under the bars */
  from: 'plan' | 'goal';
}

export const proteinPerKgByGoal: Readonly<Record<string, number>> = {
  'Build Muscle': 1.8,
  'Lose Fat': 2.0,
  'Get Stronger': 1.7,
  'Improve Endurance': 1.4,
  'Stay Active': 1.2,
  Maintain: 1.2,
};

/** Without a weight on record, grams per kg are taken of this one. */
export const referenceWeightKg = 70;

/** Fat's share of the calories when no plan says otherwise. */
export const fatShare = 0.25;

const kcalPerGram = { protein: 4, carbs: 4, fat: 9 } as const;

export interface TargetInputs {
  calorieGoal: number;
  plan: DietPlan | null;
  goal: string;
  weightKg: number | null;
}

export function nutritionTargetsOf({ calorieGoal, plan, goal, weightKg }: TargetInputs): NutritionTargets {
  if (plan) return { kcal: calorieGoal, protein: plan.protein, carbs: plan.carbs, fat: plan.fat, from: 'plan' };
  const kg = weightKg !== null && Number.isFinite(weightKg) && weightKg > 0 ? weightKg : referenceWeightKg;
  const perKg = proteinPerKgByGoal[goal] ?? proteinPerKgByGoal['Stay Active'];
  // protein never takes more than half the calories, however heavy the body or low the goal
  const protein = Math.round(Math.min(kg * perKg, (calorieGoal * 0.5) / kcalPerGram.protein));
  const fat = Math.round((calorieGoal * fatShare) / kcalPerGram.fat);
  const carbs = Math.max(0, Math.round((calorieGoal - protein * kcalPerGram.protein - fat * kcalPerGram.fat) / kcalPerGram.carbs));
  return { kcal: calorieGoal, protein, carbs, fat, from: 'goal' };
}

/** The line under the bars: why the grams are what they are. */
export function targetsNote(targets: NutritionTargets, plan: DietPlan | null, goal: string): string {
  return targets.from === 'plan' && plan ? `Targets from ${plan.name}` : `Targets for ${goal} at ${targets.kcal} kcal`;
}

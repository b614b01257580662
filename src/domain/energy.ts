// Daily energy estimates from body metrics (Mifflin-St Jeor with an activity factor).
import { groupThousands } from '../models/textLimits';
import { roundHalfAway } from '../models/numbers';

export const activityMultipliers: readonly (readonly [name: string, factor: number])[] = [
  ['Sedentary', 1.2],
  ['Light', 1.375],
  ['Moderate', 1.55],
  ['Active', 1.725],
  ['Very Active', 1.9],
];

export const activityNames: readonly string[] = activityMultipliers.map(([name]) => name);

const goalAdjustments: Record<string, number> = {
  'Build Muscle': 300,
  'Get Stronger': 200,
  'Lose Fat': -400,
};

export interface BodyMetrics {
  weightKg: number | null;
  heightCm: number | null;
  age: number | null;
  sex: string;
  activity: string;
}

export { roundHalfAway };

export function bmrOf(m: BodyMetrics): number | null {
  if (m.weightKg === null || m.heightCm === null || m.age === null) return null;
  const base = 10 * m.weightKg + 6.25 * m.heightCm - 5 * m.age;
  return m.sex === 'female' ? base - 161 : base + 5;
}

export function activityFactor(activity: string): number {
  return activityMultipliers.find(([name]) => name === activity)?.[1] ?? 1.55;
}

export function tdeeOf(m: BodyMetrics): number | null {
  const bmr = bmrOf(m);
  return bmr === null ? null : bmr * activityFactor(m.activity);
}

export function recommendedCaloriesOf(m: BodyMetrics, selectedGoal: string): number | null {
  const tdee = tdeeOf(m);
  if (tdee === null) return null;
  return roundHalfAway((tdee + (goalAdjustments[selectedGoal] ?? 0)) / 10) * 10;
}

/** The calorie goals the app can set (the goal field's range). */
export const calorieGoalRange = { min: 500, max: 10000 } as const;

/** The lowest daily goal suggested without a professional's advice. */
export function calorieFloorOf(sex: string): number {
  return sex === 'female' ? 1200 : 1500;
}

/** What the body metrics card can offer: a goal to use, or why there is none. */
export type Recommendation = { kcal: number } | { reason: string };

/**
 * The suggestion checked against what is safe and settable. Null while weight, height or age
 * is missing; at the ends of the accepted ranges the formula can give a need of zero or less.
 */
export function recommendationOf(m: BodyMetrics, selectedGoal: string): Recommendation | null {
  const bmr = bmrOf(m);
  const kcal = recommendedCaloriesOf(m, selectedGoal);
  if (bmr === null || kcal === null) return null;
  if (bmr <= 0 || kcal <= 0) {
    return { reason: 'These figures give an energy need too low to suggest a goal from. Check your weight, height and age.' };
  }
  const floor = calorieFloorOf(m.sex);
  if (kcal < floor) {
    return { reason: `A goal below ${groupThousands(floor)} kcal a day is not suggested. A doctor or dietitian can help you set one.` };
  }
  if (kcal > calorieGoalRange.max) {
    return { reason: `These figures give more than ${groupThousands(calorieGoalRange.max)} kcal a day, the most a goal can be. Check your weight, height and age.` };
  }
  return { kcal };
}

/** BMR and TDEE as shown: a figure of zero or less means nothing, so there is none. */
export function shownEnergyOf(m: BodyMetrics): { bmr: number | null; tdee: number | null } {
  const bmr = bmrOf(m);
  if (bmr === null || bmr <= 0) return { bmr: null, tdee: null };
  return { bmr, tdee: tdeeOf(m) };
}

export const weightRange = { min: 20, max: 400 } as const;
export const heightRange = { min: 80, max: 260 } as const;
export const ageRange = { min: 10, max: 120 } as const;

export function inRange(value: number, range: { min: number; max: number }): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

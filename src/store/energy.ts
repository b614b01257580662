// Daily energy estimates from body metrics (Mifflin-St Jeor with an activity factor).

export const activityMultipliers: readonly (readonly [name: string, factor: number])[] = [
  ['Sedentary', 1.2],
  ['Light', 1.375],
  ['Moderate', 1.55],
  ['Active', 1.725],
  ['Very Active', 1.9],
];

export const activityNames: readonly string[] = activityMultipliers.map(([name]) => name);

/**
 * Daily calories added to the estimate before rounding; a goal missing here adjusts by 0.
 */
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

/** Rounds to the nearest whole number with halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function bmrOf(m: BodyMetrics): number | null {
  // Only null counts as missing: a zero still goes into the formula, and one missing metric makes
  // the later estimates null too.
  if (m.weightKg === null || m.heightCm === null || m.age === null) return null;
  const base = 10 * m.weightKg + 6.25 * m.heightCm - 5 * m.age;
  // The match is exact, so every value other than 'female', an empty string included, takes the +5
  // branch.
  return m.sex === 'female' ? base - 161 : base + 5;
}

export function activityFactor(activity: string): number {
  // An unlisted name gets 1.55, the same factor as 'Moderate', so the estimate never fails on it.
  return activityMultipliers.find(([name]) => name === activity)?.[1] ?? 1.55;
}

export function tdeeOf(m: BodyMetrics): number | null {
  const bmr = bmrOf(m);
  return bmr === null ? null : bmr * activityFactor(m.activity);
}

export function recommendedCaloriesOf(m: BodyMetrics, selectedGoal: string): number | null {
  const tdee = tdeeOf(m);
  if (tdee === null) return null;
  // Dividing by 10 before rounding gives the nearest ten: 80 kg, 180 cm, age 30, 'male',
  // 'Moderate' and 'Lose Fat' give 1780 * 1.55 - 400 = 2359, returned as 2360.
  return roundHalfAway((tdee + (goalAdjustments[selectedGoal] ?? 0)) / 10) * 10;
}

export const weightRange = { min: 20, max: 400 } as const;
export const heightRange = { min: 80, max: 260 } as const;
export const ageRange = { min: 10, max: 120 } as const;

export function inRange(value: number, range: { min: number; max: number }): boolean {
  // Both limits are themselves accepted; NaN and the infinities are not.
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

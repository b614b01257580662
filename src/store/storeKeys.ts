// The store's stored keys, grouped by how they are written, and what each holds in words.

/** Fields stored under their own name as one typed value. */
export const scalarKeys = [
  'userLevel',
  'calorieGoal',
  'goalBeforePlan',
  'selectedGoal',
  'notifications',
  'vibration',
  'selectedPlanType',
  'userName',
  'reminderHour',
  'reminderMinute',
  'weightKg',
  'heightCm',
  'age',
  'sex',
  'activity',
  'weightUnit',
  'keepAwake',
] as const;
export type ScalarKey = (typeof scalarKeys)[number];

/** Every key the store reads, in the order it reads them. */
export const preferenceKeys = [
  ...scalarKeys,
  'weightLog',
  'customFoods',
  'customExercises',
  'todayLogDate',
  'todayLog',
  'foodDiary',
  'activeDietPlanId',
  'workoutHistory',
  'workoutSetLogs',
  'routines',
  'activeWorkout',
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

/** Lists that grow with use: stored in parts once long. */
export const listKeys = ['weightLog', 'customFoods', 'customExercises', 'workoutHistory', 'workoutSetLogs', 'routines', 'foodDiary'] as const;
export type ListKey = (typeof listKeys)[number];

export function isListKey(key: string): key is ListKey {
  return (listKeys as readonly string[]).includes(key);
}

export function isScalarKey(key: string): key is ScalarKey {
  return (scalarKeys as readonly string[]).includes(key);
}

/**
 * Food lives in the diary ("foodDiary"). "todayLog" (one day, carrying its date) and the older
 * "todayLogDate" are read only from stores written before the diary, moved into it, then removed.
 */
export const legacyLogDateKey = 'todayLogDate';

const dataNames: Partial<Record<PreferenceKey, string>> = {
  weightLog: 'weight log',
  customFoods: 'own foods',
  customExercises: 'custom exercises',
  todayLog: "today's food log",
  foodDiary: 'food diary',
  todayLogDate: "today's food log",
  activeDietPlanId: 'diet plan',
  workoutHistory: 'workout history',
  workoutSetLogs: 'logged sets',
  routines: 'routines',
  activeWorkout: 'the workout in progress',
};

/** What a key holds, in words, for notices. */
export function dataNameOf(key: string): string {
  return dataNames[key as PreferenceKey] ?? 'profile and settings';
}

/** The store key a stored key belongs to: a list's part belongs to its list. */
export function ownerKeyOf(key: string): string {
  const part = key.indexOf('.part.');
  return part >= 0 ? key.slice(0, part) : key;
}

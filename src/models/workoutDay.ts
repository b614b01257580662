/**
 * Holds two fixed weekly workout plans and finds the one for a stored id and the day in it for a
 * date. The plans are built and deeply frozen when the module loads, so callers can share the same
 * objects without copying. A lookup goes from id to plan, then from date to weekday name to the
 * plan's day, so the day names in the plans must be spelled exactly as in the weekday list.
 */
export interface WorkoutDay {
  readonly dayName: string;
  readonly title: string;
  readonly focus: string;
  readonly exerciseIds: readonly number[];
  readonly isRest: boolean;
}

export interface WorkoutPlan {
  readonly id: PlanType;
  readonly name: string;
  /** Exactly seven days, Monday first. */
  readonly days: readonly WorkoutDay[];
}

export type PlanType = '5day' | '7day';

/**
 * A day counts as rest exactly when it has no exercises. The array passed in is itself frozen, not
 * a copy of it.
 */
function day(dayName: string, title: string, focus: string, exerciseIds: number[]): WorkoutDay {
  return Object.freeze({ dayName, title, focus, exerciseIds: Object.freeze(exerciseIds), isRest: exerciseIds.length === 0 });
}

/**
 * Object.freeze is shallow, so the plan, its list of days and each day are frozen separately.
 */
export const fiveDayPlan: WorkoutPlan = Object.freeze({
  id: '5day',
  name: '5-Day Plan (2 Rest Days)',
  days: Object.freeze([
    day('Monday', 'Cardio + Core', 'Warm-up & Cardio', [17, 16, 18, 10, 14]),
    day('Tuesday', 'Upper Body Push', 'Chest, Shoulders & Triceps', [3, 4, 13, 1, 16]),
    day('Wednesday', 'Legs + Glutes', 'Lower Body Power', [7, 8, 9, 16, 10]),
    day('Thursday', 'Rest Day', 'Active Recovery', []),
    day('Friday', 'Upper Body Pull', 'Back & Biceps', [12, 22, 24, 13, 10]),
    day('Saturday', 'Full Body HIIT', 'Total Burn', [11, 16, 18, 8, 3, 14]),
    day('Sunday', 'Complete Rest', 'Recovery', []),
  ]),
});

export const sevenDayPlan: WorkoutPlan = Object.freeze({
  id: '7day',
  name: '7-Day Plan (No Full Rest Days)',
  days: Object.freeze([
    day('Monday', 'Cardio Kickoff', 'Running + Cardio', [17, 16, 18, 10]),
    day('Tuesday', 'Push Day', 'Chest, Shoulders, Triceps', [3, 4, 5, 13, 1]),
    day('Wednesday', 'Leg Day', 'Quads, Glutes, Hamstrings', [7, 8, 9, 16, 10]),
    day('Thursday', 'Active Recovery', 'Light Cardio + Core', [16, 10, 14, 18]),
    day('Friday', 'Pull Day', 'Back & Biceps', [12, 22, 24, 10]),
    day('Saturday', 'Full Body Blast', 'Compound Movements', [11, 16, 8, 3, 12, 10]),
    day('Sunday', 'Stretch & Mobility', 'Recovery & Flexibility', [10, 14, 16]),
  ]),
});

export const workoutPlans: readonly WorkoutPlan[] = Object.freeze([fiveDayPlan, sevenDayPlan]);

/**
 * Null, undefined and unknown ids all give null, so a stored value can be passed in unchecked.
 */
export function planFor(type: string | null | undefined): WorkoutPlan | null {
  return workoutPlans.find((p) => p.id === type) ?? null;
}

/**
 * Sunday comes first to fit getDay, while a plan's days start on Monday, so an index into one does
 * not fit the other.
 */
export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The weekday name of a date (Date.getDay is 0 for Sunday, matching weekday mod 7). */
export function weekdayName(date: Date): string {
  return weekdayNames[date.getDay()];
}

/** The plan's day for a date, matched by weekday name. */
export function planDayFor(plan: WorkoutPlan, date: Date): WorkoutDay | undefined {
  // The date's local weekday decides: a Sunday gives getDay 0, then "Sunday", which is found at
  // index 6 of the plan's days.
  const name = weekdayName(date);
  return plan.days.find((d) => d.dayName === name);
}

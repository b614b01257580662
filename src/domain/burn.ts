// Calories burned in a workout, from the time it took and the kind of exercise: MET × kg × hours.
//
// METs are from the 2011 Compendium of Physical Activities (Ainsworth et al.): 02054 resistance
// training, multiple exercises, 8–15 reps (3.5); 02020 calisthenics, moderate effort (3.8);
// 02022 calisthenics, vigorous effort, e.g. burpees, jumping jacks (8.0); 12150 running (8.0).
// A catalogue's kcal per exercise assumes every set done at full length, so it is never used here.
import type { Exercise } from '../models/exercise';

export const metTable = {
  resistance: 3.5,
  calisthenics: 3.8,
  vigorous: 8.0,
} as const;

/** The Compendium's reference adult, for a user who has not entered a weight. */
export const referenceWeightKg = 70;

/**
 * The most a set is credited with, its rest included: time beyond it (a workout left open, a
 * resume the next day) is not training.
 */
export const maxMinutesPerSet = 5;

export function metOf(exercise: Pick<Exercise, 'category' | 'muscle'>): number {
  if (exercise.category === 'equipment') return metTable.resistance;
  // the bodyweight full-body moves are the catalogue's cardio: running, burpees, jacks, high knees
  return exercise.muscle === 'Full Body' ? metTable.vigorous : metTable.calisthenics;
}

/**
 * kcal for a workout: the time spent (at most `maxMinutesPerSet` a set done) at the METs of its
 * exercises weighted by their sets done. Nothing done burns nothing.
 */
export function burnedCalories(
  done: readonly { exercise: Pick<Exercise, 'category' | 'muscle'>; sets: number }[],
  elapsedMs: number,
  weightKg: number | null,
): number {
  let sets = 0;
  let metSets = 0;
  for (const { exercise, sets: count } of done) {
    if (!(count > 0)) continue;
    sets += count;
    metSets += count * metOf(exercise);
  }
  if (sets === 0 || !(elapsedMs > 0)) return 0;
  const hours = Math.min(elapsedMs, sets * maxMinutesPerSet * 60_000) / 3_600_000;
  const kg = weightKg !== null && weightKg > 0 ? weightKg : referenceWeightKg;
  // to a millionth first, so a MET average like 3.7999999… rounds as the 3.8 it is
  return Math.round(Number(((metSets / sets) * kg * hours).toFixed(6)));
}

// A routine: a named list of exercises the user starts again and again.
import { cutGraphemes, graphemeCount, textLimits } from './textLimits';
import { JsonMap, isInteger, isJsonMap } from './readMap';

export interface Routine {
  id: string;
  name: string;
  exerciseIds: readonly number[];
  createdAt: number;
}

export const maxRoutineExercises = 50;

/** A routine's name as kept, or what is wrong with it. */
export function routineNameOf(typed: string): { name: string } | { error: string } {
  const name = typed.trim();
  if (name === '') return { error: 'Give the routine a name' };
  if (graphemeCount(name) > textLimits.routineName) return { error: `At most ${textLimits.routineName} characters` };
  return { name: cutGraphemes(name, textLimits.routineName) };
}

/**
 * Returns null where the readers in readMap would throw. An empty exercise list passes, and the
 * name is only checked for not being blank: it is neither trimmed nor held to the length limit
 * here.
 */
export function readRoutine(element: unknown): Routine | null {
  if (!isJsonMap(element)) return null;
  const { id, name, exerciseIds, createdAt } = element as JsonMap;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') return null;
  // Checked over the whole list before the cut below, so one id that is not an integer rejects the
  // routine even past the fiftieth place.
  if (!Array.isArray(exerciseIds) || !exerciseIds.every(isInteger) || !isInteger(createdAt)) return null;
  // Of 52 ids the first 50 stay; slice also copies, so the routine never shares the parsed array.
  return { id, name, exerciseIds: exerciseIds.slice(0, maxRoutineExercises), createdAt };
}

export function routineJson(routine: Routine): string {
  return JSON.stringify({ id: routine.id, name: routine.name, exerciseIds: routine.exerciseIds, createdAt: routine.createdAt });
}

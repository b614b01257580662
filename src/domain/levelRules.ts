/*
 * Higher levels add sets and shorten rest, both within fixed bounds.
 */
import { clamp } from '../models/numbers';
const setsAdded: Record<number, number> = { 1: -1, 2: 0, 3: 0, 4: 1, 5: 2 };
const restAdded: Record<number, number> = { 1: 20, 2: 0, 3: 0, 4: -15, 5: -20 };

export function adjustedSets(sets: number, level: number): number {
  // An unlisted level adds 0; 2 sets at level 1 give 1, clamped back to 2.
  return clamp(sets + (setsAdded[level] ?? 0), 2, 12);
}

export function adjustedRest(restSeconds: number, level: number): number {
  return clamp(restSeconds + (restAdded[level] ?? 0), 20, 600);
}

// The user's own foods and exercises.
import type { Food } from '../../models/food';
import type { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import type { StoreCore } from './core';

/**
 * Swaps in the item at the place of the first one with the same id, in a copy, so order holds and
 * the stored list is not touched. Null means no id matched, and the callers then store nothing.
 */
function replaced<T extends { id: string | number }>(list: readonly T[], item: T): T[] | null {
  const index = list.findIndex((e) => e.id === item.id);
  if (index < 0) return null;
  const next = [...list];
  next[index] = item;
  return next;
}

/** False when an own food of that name exists. */
export function addCustomFood(core: StoreCore, food: Food): boolean {
  // Has to come before the name check, or a food not yet read could be missed and its name taken
  // twice.
  core.readRest();
  // Case and outer spaces do not count: " Oats " clashes with "oats". The food itself is stored
  // with its name as given.
  const name = food.name.trim().toLowerCase();
  const foods = core.get('customFoods');
  if (foods.some((f) => f.name.trim().toLowerCase() === name)) return false;
  core.update({ customFoods: [...foods, food] });
  return true;
}

export function updateCustomFood(core: StoreCore, food: Food): void {
  core.readRest();
  const next = replaced(core.get('customFoods'), food);
  if (next) core.update({ customFoods: next });
}

export function removeCustomFood(core: StoreCore, id: string): void {
  core.readRest();
  // An unknown id removes nothing, but the list is still stored again.
  core.update({ customFoods: core.get('customFoods').filter((f) => f.id !== id) });
}

export function addCustomExercise(core: StoreCore, exercise: Exercise): void {
  // The new list is built from the current one, so that one must be complete before it is copied.
  core.readRest();
  core.update({ customExercises: [...core.get('customExercises'), exercise] });
}

export function updateCustomExercise(core: StoreCore, exercise: Exercise): void {
  core.readRest();
  const next = replaced(core.get('customExercises'), exercise);
  if (next) core.update({ customExercises: next });
}

export function removeCustomExercise(core: StoreCore, id: number): void {
  core.readRest();
  core.update({ customExercises: core.get('customExercises').filter((e) => e.id !== id) });
}

export function findExercise(own: readonly Exercise[], id: number): Exercise | undefined {
  // The library is searched first, so its exercise wins over an own one with the same id;
  // undefined when neither has it.
  return exerciseLibrary.find((e) => e.id === id) ?? own.find((e) => e.id === id);
}

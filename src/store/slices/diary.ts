// The food diary: every day's entries against its goal.
import type { Food } from '../../models/food';
import type { DateKey } from '../../models/dateKey';
import { DiaryDay, DiaryEntry, EntryChoice, boundedChoice, dayOf, withDayGoal, withEntryAdded, withEntryChanged, withEntryRemoved, withEntryRestored } from '../../models/diary';
import type { StoreCore } from './core';

const noFoods: readonly Food[] = Object.freeze([]);
// one empty list for every day without food, so a screen sees no change between two such days
const noEntries: readonly DiaryEntry[] = Object.freeze([]);

/** A day's entries, in the order they were logged. */
export function entriesOn(days: readonly DiaryDay[], date: DateKey): readonly DiaryEntry[] {
  return dayOf(days, date)?.entries ?? noEntries;
}

const foodsByDay = new WeakMap<readonly DiaryDay[], { date: DateKey; foods: readonly Food[] }>();

/** A day's foods, the same list object while the diary and the day stay the same. */
export function foodsOn(days: readonly DiaryDay[], date: DateKey): readonly Food[] {
  const cached = foodsByDay.get(days);
  if (cached && cached.date === date) return cached.foods;
  const foods = Object.freeze(dayOf(days, date)?.entries.map((e) => e.food) ?? noFoods);
  foodsByDay.set(days, { date, foods });
  return foods;
}

export function sumOf(list: readonly Food[], field: 'cal' | 'protein' | 'carbs' | 'fat'): number {
  let sum = 0;
  for (const food of list) sum += food[field];
  return sum;
}

/** Today's diary day measured against the goal as it is now: the diary to store with a goal change, or none. */
export function withTodayGoal(core: StoreCore, goal: number): { foodDiary?: readonly DiaryDay[] } {
  const days = core.get('foodDiary');
  const next = withDayGoal(days, core.todayKey(), goal);
  return next === days ? {} : { foodDiary: next.slice() };
}

/**
 * Logs what was chosen into a day of the diary (today unless told), stamped with this store's
 * clock: the entry's id and when it was logged. Returns the entry's id.
 */
export function addFood(core: StoreCore, choice: EntryChoice, options: { date?: DateKey } = {}): string {
  const date = options.date ?? core.todayKey();
  const taken = new Set(entriesOn(core.get('foodDiary'), date).map((e) => e.id));
  const stamp = Math.trunc(core.now());
  // foods logged in one moment (a copied meal) are told apart by a count; two tabs by their tags
  const base = `e${stamp}${core.idTag}`;
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}-${n}`;
  const entry = new DiaryEntry(id, boundedChoice(choice), stamp);
  core.update({ foodDiary: withEntryAdded(core.get('foodDiary'), date, entry, core.goalOn(date)) });
  return id;
}

/** Removes an entry from its day; returns what Undo needs to put it back. */
export function removeEntry(core: StoreCore, date: DateKey, id: string): { entry: DiaryEntry; index: number } | null {
  const { days, removed, index } = withEntryRemoved(core.get('foodDiary'), date, id);
  if (!removed) return null;
  core.update({ foodDiary: days });
  return { entry: removed, index };
}

export function restoreEntry(core: StoreCore, date: DateKey, removed: { entry: DiaryEntry; index: number }): void {
  core.update({ foodDiary: withEntryRestored(core.get('foodDiary'), date, removed.entry, removed.index, core.goalOn(date)) });
}

/** Replaces what an entry holds (servings or grams, meal, figures), keeping its id and when it was logged. */
export function changeEntry(core: StoreCore, date: DateKey, id: string, choice: EntryChoice): void {
  core.update({ foodDiary: withEntryChanged(core.get('foodDiary'), date, id, choice) });
}

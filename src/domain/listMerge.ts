// Merging two copies of a stored list: the one just read from storage and the one in
// memory, when memory changed while the stored one could not be read (or another tab
// wrote it). Nothing either side holds is dropped.
import { HistoryEntry, SessionLog } from './history';
import { WeightEntry } from './storedLists';

/** Stored items first, then the items only memory has. */
export function mergeById<T extends { id: string | number }>(stored: readonly T[], mine: readonly T[]): T[] {
  const ids = new Set(stored.map((item) => item.id));
  return [...stored, ...mine.filter((item) => !ids.has(item.id))];
}

/** One weigh-in a day; memory's is newer. */
export function mergeWeightLog(stored: readonly WeightEntry[], mine: readonly WeightEntry[]): WeightEntry[] {
  const byDate = new Map<string, WeightEntry>();
  for (const entry of stored) byDate.set(entry.date, entry);
  for (const entry of mine) byDate.set(entry.date, entry);
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * Days of both copies. `additive`: memory started empty (its stored copy was not read),
 * so a day in both holds workouts of both and their calories add up; otherwise memory
 * grew from the stored copy and its day is the newer one.
 */
export function mergeHistory(stored: readonly HistoryEntry[], mine: readonly HistoryEntry[], additive: boolean): HistoryEntry[] {
  const byDate = new Map<string, HistoryEntry>();
  for (const entry of stored) byDate.set(entry.date, entry);
  for (const entry of mine) {
    const other = byDate.get(entry.date);
    if (!other || !additive) byDate.set(entry.date, other && !entry.worked && other.worked ? other : entry);
    else byDate.set(entry.date, { date: entry.date, worked: entry.worked || other.worked, calories: (other.calories ?? 0) + (entry.calories ?? 0) });
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** Sessions of both, by finishing time. */
export function mergeSetLogs(stored: readonly SessionLog[], mine: readonly SessionLog[]): SessionLog[] {
  const byTs = new Map<number, SessionLog>();
  for (const log of [...stored, ...mine]) if (!byTs.has(log.ts)) byTs.set(log.ts, log);
  return [...byTs.values()].sort((a, b) => a.ts - b.ts);
}

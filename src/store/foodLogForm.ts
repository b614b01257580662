// Today's food log is stored as one value that carries its own date, so a write
// stopped half way can never pair one day's date with another day's foods.
// Stores written before that keep the date in "todayLogDate"; both forms are read.
import { Food } from '../models/food';
import { StoredValues } from '../platform/preferences';
import { DateKey, isDateKey } from '../models/dateKey';
import { readElements, readJsonList } from '../domain/storedLists';

export interface FoodLogRead {
  /** the day the stored log belongs to, when it can be told */
  date: DateKey | null;
  /** the entries shown today: the stored ones only when the log is today's */
  entries: Food[];
  /** the stored text cannot be shown now yet may hold the user's food: keep it aside */
  keepAside: boolean;
  /** the date came from the separate old key */
  legacy: boolean;
}

export function foodLogJson(date: DateKey, entries: readonly Food[]): string {
  return `{"date":${JSON.stringify(date)},"entries":[${entries.map((f) => JSON.stringify(f.toMap())).join(',')}]}`;
}

interface DatedLog {
  date: unknown;
  entries: unknown;
}

function parseDated(payload: string): DatedLog | null {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DatedLog) : null;
  } catch {
    return null;
  }
}

export function readFoodLog(stored: StoredValues, today: DateKey): FoodLogRead {
  const raw = stored.rawText('todayLog');
  if (raw !== undefined && raw.startsWith('s:{')) {
    const log = parseDated(raw.slice(2));
    if (!log || !isDateKey(log.date) || !Array.isArray(log.entries)) return { date: null, entries: [], keepAside: true, legacy: false };
    if (log.date !== today) {
      // Only a log of an earlier day is meant to be dropped; one dated after today (the clock went back) may be today's own.
      return { date: log.date, entries: [], keepAside: log.date > today, legacy: false };
    }
    const read = readElements(log.entries, Food.fromMap);
    return { date: log.date, entries: read.items, keepAside: !read.complete, legacy: false };
  }
  let logDate: string | undefined;
  try {
    logDate = stored.getText('todayLogDate');
  } catch {
    // Without a readable date we cannot tell whose log it is.
    return { date: null, entries: [], keepAside: raw !== undefined || stored.has('todayLogDate'), legacy: true };
  }
  if (logDate !== today) {
    const keep = logDate === undefined ? raw !== undefined : logDate > today || !isDateKey(logDate);
    return { date: isDateKey(logDate) ? logDate : null, entries: [], keepAside: keep, legacy: true };
  }
  if (raw === undefined) return { date: today, entries: [], keepAside: false, legacy: true };
  if (!raw.startsWith('s:')) return { date: today, entries: [], keepAside: true, legacy: true };
  const read = readJsonList(raw.slice(2), Food.fromMap);
  return { date: today, entries: read.items, keepAside: !read.complete, legacy: true };
}

/**
 * The stored one-day log whatever its day, for moving into the diary. A log whose day cannot be
 * told, or that cannot be read in full, is kept aside as well.
 */
export function readOldFoodLog(stored: StoredValues): { date: DateKey | null; entries: Food[]; keepAside: boolean } {
  const raw = stored.rawText('todayLog');
  if (raw === undefined && !stored.has('todayLogDate')) return { date: null, entries: [], keepAside: false };
  if (raw !== undefined && raw.startsWith('s:{')) {
    const log = parseDated(raw.slice(2));
    if (!log || !isDateKey(log.date) || !Array.isArray(log.entries)) return { date: null, entries: [], keepAside: true };
    const read = readElements(log.entries, Food.fromMap);
    return { date: log.date, entries: read.items, keepAside: !read.complete };
  }
  let logDate: string | undefined;
  try {
    logDate = stored.getText('todayLogDate');
  } catch {
    return { date: null, entries: [], keepAside: true };
  }
  if (raw === undefined) return { date: null, entries: [], keepAside: false };
  if (!raw.startsWith('s:') || !isDateKey(logDate)) return { date: null, entries: [], keepAside: true };
  const read = readJsonList(raw.slice(2), Food.fromMap);
  return { date: logDate, entries: read.items, keepAside: !read.complete };
}

/** The day and entries of a kept-aside food log; the old form carries no date. */
export function foodLogOfBackup(raw: string): { date: DateKey | null; entries: Food[] } | null {
  if (!raw.startsWith('s:')) return null;
  if (raw.startsWith('s:{')) {
    const log = parseDated(raw.slice(2));
    if (!log || !Array.isArray(log.entries)) return null;
    return { date: isDateKey(log.date) ? log.date : null, entries: readElements(log.entries, Food.fromMap).items };
  }
  const read = readJsonList(raw.slice(2), Food.fromMap);
  return read.items.length > 0 ? { date: null, entries: read.items } : null;
}

// The food diary: one record per day that has food, each entry stamped with when it was logged.
// Pure list operations; every one returns new lists and leaves the ones it was given alone.
import { Food, extraNutrients } from './food';
import { rememberedTextJson } from './jsonText';
import { numberJson } from './numbers';
import { isInteger, isJsonMap, sharedDate } from './readMap';

export interface DiaryEntry {
  /** the portion eaten, scaled; `category` is its meal and `id` is the entry's own */
  food: Food;
  /** when it was logged; null for entries moved from the old one-day log */
  loggedAt: number | null;
}

export interface DiaryDay {
  /** YYYY-MM-DD, the day the food was eaten */
  date: string;
  /** the calorie goal that day */
  goal: number;
  entries: readonly DiaryEntry[];
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** A stored day read strictly, except that unreadable entries are left out (`complete` says so). */
export function readDiaryDay(element: unknown): { day: DiaryDay; complete: boolean } | null {
  if (!isJsonMap(element)) return null;
  const { date, goal, entries } = element;
  if (typeof date !== 'string' || !datePattern.test(date) || !isInteger(goal) || !Array.isArray(entries)) return null;
  const read: DiaryEntry[] = [];
  for (const raw of entries as unknown[]) {
    if (!isJsonMap(raw)) continue;
    try {
      const loggedAt = raw.loggedAt;
      if (loggedAt !== null && loggedAt !== undefined && !isInteger(loggedAt)) continue;
      read.push({ food: Food.fromMap(raw), loggedAt: isInteger(loggedAt) ? loggedAt : null });
    } catch {
      // a damaged entry: the day keeps the rest, and the caller keeps the raw text aside
    }
  }
  return { day: { date: sharedDate(date), goal, entries: read }, complete: read.length === entries.length };
}

// A name, meal or source: a diary repeats a few hundred of them tens of thousands of times.
const repeatedTextJson = rememberedTextJson(4096);

/**
 * An entry as stored: the food's map (the members and order of Food.toMap), then when it was
 * logged. Written directly: a restore writes tens of thousands, and the maps were only garbage.
 */
function entryJson(entry: DiaryEntry): string {
  const food = entry.food;
  let json = `{"id":${JSON.stringify(food.id)},"name":${repeatedTextJson(food.name)},"category":${repeatedTextJson(food.category)},"cal":${numberJson(food.cal)},"protein":${numberJson(food.protein)},"carbs":${numberJson(food.carbs)},"fat":${numberJson(food.fat)},"source":${repeatedTextJson(food.source)}`;
  for (const key of extraNutrients) {
    const amount = food[key];
    if (amount !== null) json += `,"${key}":${numberJson(amount)}`;
  }
  if (food.per100g) json += ',"per100g":true';
  return entry.loggedAt === undefined ? `${json}}` : `${json},"loggedAt":${JSON.stringify(entry.loggedAt)}}`;
}

export function diaryDayJson(day: DiaryDay): string {
  return `{"date":${JSON.stringify(day.date)},"goal":${day.goal},"entries":[${day.entries.map(entryJson).join(',')}]}`;
}

/** Index of the day in a list sorted by date, or where it would go (as a negative: -(insertAt) - 1). */
export function dayIndexOf(days: readonly DiaryDay[], date: string): number {
  let low = 0;
  let high = days.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = days[mid].date;
    if (at === date) return mid;
    if (at < date) low = mid + 1;
    else high = mid - 1;
  }
  return -low - 1;
}

export function dayOf(days: readonly DiaryDay[], date: string): DiaryDay | null {
  const index = dayIndexOf(days, date);
  return index >= 0 ? days[index] : null;
}

function withDay(days: readonly DiaryDay[], date: string, goal: number, change: (entries: readonly DiaryEntry[]) => readonly DiaryEntry[]): DiaryDay[] {
  const index = dayIndexOf(days, date);
  const next = days.slice();
  if (index >= 0) {
    const entries = change(days[index].entries);
    if (entries.length === 0) next.splice(index, 1);
    else next[index] = { ...days[index], entries };
    return next;
  }
  const entries = change([]);
  if (entries.length > 0) next.splice(-index - 1, 0, { date, goal, entries });
  return next;
}

/** Adds an entry to its day; a day without food yet starts with the goal given. */
export function withEntryAdded(days: readonly DiaryDay[], date: string, entry: DiaryEntry, goal: number): DiaryDay[] {
  return withDay(days, date, goal, (entries) => [...entries, entry]);
}

/** Removes the entry with that id from its day; a day left empty goes. */
export function withEntryRemoved(days: readonly DiaryDay[], date: string, id: string): { days: DiaryDay[]; removed: DiaryEntry | null; index: number } {
  const day = dayOf(days, date);
  const index = day ? day.entries.findIndex((e) => e.food.id === id) : -1;
  if (!day || index < 0) return { days: days.slice(), removed: null, index: -1 };
  return { days: withDay(days, date, day.goal, (entries) => entries.filter((_, i) => i !== index)), removed: day.entries[index], index };
}

/** Puts a removed entry back where it was (or at the end); an id already there is not added twice. */
export function withEntryRestored(days: readonly DiaryDay[], date: string, entry: DiaryEntry, index: number, goal: number): DiaryDay[] {
  if (dayOf(days, date)?.entries.some((e) => e.food.id === entry.food.id)) return days.slice();
  return withDay(days, date, goal, (entries) => {
    const at = index >= 0 && index <= entries.length ? index : entries.length;
    return [...entries.slice(0, at), entry, ...entries.slice(at)];
  });
}

/** Replaces the food of the entry with that id, keeping when it was logged. */
export function withEntryChanged(days: readonly DiaryDay[], date: string, id: string, food: Food): DiaryDay[] {
  const day = dayOf(days, date);
  if (!day || !day.entries.some((e) => e.food.id === id)) return days.slice();
  return withDay(days, date, day.goal, (entries) => entries.map((e) => (e.food.id === id ? { food: food.copyWith({ id }), loggedAt: e.loggedAt } : e)));
}

/** Sets a day's goal (today's follows the goal the user sets). */
export function withDayGoal(days: readonly DiaryDay[], date: string, goal: number): readonly DiaryDay[] {
  const index = dayIndexOf(days, date);
  if (index < 0 || days[index].goal === goal) return days;
  const next = days.slice();
  next[index] = { ...days[index], goal };
  return next;
}

/** Days of both copies; a day in both keeps the stored entries and adds the ones only memory has. */
export function mergeDiary(stored: readonly DiaryDay[], mine: readonly DiaryDay[]): DiaryDay[] {
  let merged = stored.slice();
  for (const day of mine) {
    const have = dayOf(merged, day.date);
    const known = new Set(have?.entries.map((e) => e.food.id) ?? []);
    for (const entry of day.entries) {
      if (known.has(entry.food.id)) continue;
      merged = withEntryAdded(merged, day.date, entry, have?.goal ?? day.goal);
      known.add(entry.food.id);
    }
  }
  return merged;
}

/** Days sorted by date with one record per date (a damaged store may hold two). */
export function normalisedDiary(days: readonly DiaryDay[]): DiaryDay[] {
  if (days.every((d, i) => i === 0 || days[i - 1].date < d.date)) return days.slice();
  const sorted = days.slice().sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const out: DiaryDay[] = [];
  for (const day of sorted) {
    const last = out[out.length - 1];
    if (!last || last.date !== day.date) {
      out.push(day);
      continue;
    }
    const known = new Set(last.entries.map((e) => e.food.id));
    out[out.length - 1] = { ...last, entries: [...last.entries, ...day.entries.filter((e) => !known.has(e.food.id))] };
  }
  return out;
}

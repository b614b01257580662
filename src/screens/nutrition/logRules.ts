// Pure rules of logging food quickly: the meal a time of day suggests, the foods logged
// recently and often, a meal of the day before to copy, quick calories, and how a day is named.
import type { DiaryDay, DiaryEntry } from '../../models/diary';
import { EntryChoice, dayIndexOf, dayOf, figuresOf, servingsAmount, sourceOf } from '../../models/diary';
import { Food, findCatalogFood } from '../../models/food';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { DateKey, addDays, dayNumberOf, shortMonthNames } from '../../models/dateKey';
import { mealCategories, readKcal } from './foodRules';

export type Meal = (typeof mealCategories)[number];

// ---- meal by time of day ----

/**
 * Where each meal starts, in minutes after midnight. The small hours count as a snack:
 * something eaten at 1 am is rarely breakfast, and the next morning's breakfast starts at 4.
 */
export const mealStarts: readonly { meal: Meal; from: number }[] = [
  { meal: 'Snack', from: 0 },
  { meal: 'Breakfast', from: 4 * 60 },
  { meal: 'Lunch', from: 11 * 60 },
  { meal: 'Snack', from: 16 * 60 },
  { meal: 'Dinner', from: 18 * 60 + 30 },
];

/** The meal most likely being logged at this local time. */
export function mealAt(time: Date): Meal {
  const minutes = time.getHours() * 60 + time.getMinutes();
  let meal: Meal = mealStarts[0].meal;
  for (const start of mealStarts) if (minutes >= start.from) meal = start.meal;
  return meal;
}

// ---- naming the day being logged ----

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Fri 18 Dec", with the year when it is not this year's: "Thu 18 Dec 2025". */
export function dayText(date: DateKey, today: DateKey): string {
  const day = dayNumberOf(date);
  if (day === null) return date;
  // day 0 (1970-01-01) was a Thursday
  const weekday = weekdayNames[(((day + 4) % 7) + 7) % 7];
  const text = `${weekday} ${Number(date.slice(8, 10))} ${shortMonthNames[Number(date.slice(5, 7)) - 1]}`;
  return date.slice(0, 4) === today.slice(0, 4) ? text : `${text} ${date.slice(0, 4)}`;
}

/** Where a success message says the food went: "today's log", or the day when it is another. */
export function logPlace(date: DateKey, today: DateKey): string {
  return date === today ? "today's log" : dayText(date, today);
}

// ---- recent and frequent foods ----

/** How far back the two lists look: only these days of a long diary are read. */
export const quickPickDays = { recent: 90, frequent: 30 } as const;
export const quickPickCounts = { recent: 8, frequent: 5 } as const;

export interface QuickPick {
  /** the same for every entry of one food, and different for another food */
  key: string;
  /** one serving, as the servings sheet takes it */
  food: Food;
  /** entries of it in the frequent window */
  count: number;
}

interface Resolved {
  key: string;
  food: Food;
}

const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * The food an entry was logged from: the built-in or own food it names (as it is now), else one
 * serving of the figures it keeps (a portion by weight as it was logged).
 */
function resolver(ownFoods: readonly Food[]): (entry: DiaryEntry) => Resolved {
  let kept = resolvers.get(ownFoods);
  if (!kept) {
    kept = newResolver(ownFoods);
    resolvers.set(ownFoods, kept);
  }
  return kept;
}

// One per list of own foods, kept while that list is: a food logged resolves only its own entry again.
const resolvers = new WeakMap<readonly Food[], (entry: DiaryEntry) => Resolved>();

function newResolver(ownFoods: readonly Food[]): (entry: DiaryEntry) => Resolved {
  const ownById = new Map(ownFoods.map((food) => [food.id, food]));
  // entries never change once logged
  const cache = new WeakMap<DiaryEntry, Resolved>();
  return (entry) => {
    const hit = cache.get(entry);
    if (hit) return hit;
    const source = entry.source;
    const found = source.kind === 'builtIn' ? findCatalogFood(source.ref) : source.kind === 'own' ? ownById.get(source.ref) : undefined;
    let resolved: Resolved;
    if (found) {
      resolved = { key: `food:${source.kind}:${found.id}`, food: found };
    } else {
      // one serving of what it keeps; an own food since deleted keeps its id, so it is still an own food
      const portion = entry.grams === null ? null : entry.food;
      const food = new Food({
        id: 'ref' in source ? source.ref : `r${entry.id}`,
        name: portion ? portion.name : entry.name,
        category: entry.meal,
        source: entry.detail,
        ...(portion ? figuresOf(portion) : entry.per),
      });
      // two quick adds of the same name are only the same food when their figures match
      resolved = { key: `entry:${nameKey(food.name)}:${food.source}:${food.cal}:${food.protein}:${food.carbs}:${food.fat}`, food };
    }
    cache.set(entry, resolved);
    return resolved;
  };
}

/** The days of a date-sorted diary from `from` on (later days too: a clock set back may have left some). */
function daysFrom(diary: readonly DiaryDay[], from: DateKey): readonly DiaryDay[] {
  const index = dayIndexOf(diary, from);
  return diary.slice(index >= 0 ? index : -index - 1);
}

/**
 * Recent: the last distinct foods logged, newest first by when they were logged.
 * Frequent: the foods logged at least twice in the last 30 days, most often first.
 * Only the days inside the windows are read, however long the diary is.
 */
export function quickPicks(diary: readonly DiaryDay[], today: DateKey, ownFoods: readonly Food[]): QuickPicks {
  const resolve = resolver(ownFoods);
  const frequentFrom = addDays(today, 1 - quickPickDays.frequent);
  const stamped: { entry: DiaryEntry; order: number; seq: number; date: DateKey }[] = [];
  for (const day of daysFrom(diary, addDays(today, 1 - quickPickDays.recent))) {
    const dayStart = (dayNumberOf(day.date) ?? 0) * 86_400_000;
    // entries moved from the old one-day log have no time: they count as logged in order that day
    day.entries.forEach((entry, index) => stamped.push({ entry, order: entry.loggedAt ?? dayStart + index, seq: stamped.length, date: day.date }));
  }
  // logged in the same millisecond (a copied meal): the later in the diary is the newer
  stamped.sort((a, b) => b.order - a.order || b.seq - a.seq);

  const counts = new Map<string, number>();
  const recent: Resolved[] = [];
  const firstSeen = new Map<string, Food>();
  for (const { entry, date } of stamped) {
    const { key, food } = resolve(entry);
    if (date >= frequentFrom) counts.set(key, (counts.get(key) ?? 0) + 1);
    if (!firstSeen.has(key)) {
      firstSeen.set(key, food);
      if (recent.length < quickPickCounts.recent) recent.push({ key, food });
    }
  }
  // first-seen order is newest first, and the sort is stable: a tie goes to the one logged last
  const frequent = [...counts.entries()]
    .filter(([, count]) => count >= 2)
    .sort((a, b) => b[1] - a[1])
    .slice(0, quickPickCounts.frequent)
    .map(([key, count]) => ({ key, food: firstSeen.get(key) as Food, count }));
  return { recent: recent.map(({ key, food }) => ({ key, food, count: counts.get(key) ?? 0 })), frequent };
}

export interface QuickPicks {
  recent: QuickPick[];
  frequent: QuickPick[];
}

function sameFood(a: Food, b: Food): boolean {
  return a === b || (Object.keys(a) as (keyof Food)[]).every((field) => Object.is(a[field], b[field]));
}

function keptList(before: readonly QuickPick[], after: QuickPick[]): QuickPick[] {
  const byKey = new Map(before.map((pick) => [pick.key, pick]));
  const kept = after.map((pick) => {
    const was = byKey.get(pick.key);
    return was && was.count === pick.count && sameFood(was.food, pick.food) ? was : pick;
  });
  return kept.length === before.length && kept.every((pick, i) => pick === before[i]) ? (before as QuickPick[]) : kept;
}

/**
 * `after`, with every pick that reads the same as one in `before` (same food, figures and count)
 * replaced by that one, and either list unchanged replaced whole: logging a food then redraws
 * only the rows it changed.
 */
export function keepUnchangedPicks(before: QuickPicks | null, after: QuickPicks): QuickPicks {
  if (!before) return after;
  const recent = keptList(before.recent, after.recent);
  const frequent = keptList(before.frequent, after.frequent);
  return recent === before.recent && frequent === before.frequent ? before : { recent, frequent };
}

// ---- copying a meal ----

export interface MealToCopy {
  meal: string;
  from: DateKey;
  entries: readonly DiaryEntry[];
  cal: number;
}

/**
 * The meals of the day before `date`, each once, in meal order, that `date` has none of yet:
 * once copied a meal drops out, so a second tap cannot copy it twice.
 */
export function mealsToCopy(diary: readonly DiaryDay[], date: DateKey): MealToCopy[] {
  const from = addDays(date, -1);
  const before = dayOf(diary, from);
  if (!before) return [];
  const have = new Set(dayOf(diary, date)?.entries.map((e) => e.food.category) ?? []);
  const meals: string[] = [...mealCategories];
  for (const entry of before.entries) if (!meals.includes(entry.food.category)) meals.push(entry.food.category);
  const out: MealToCopy[] = [];
  for (const meal of meals) {
    if (have.has(meal)) continue;
    const entries = before.entries.filter((e) => e.food.category === meal);
    if (entries.length === 0) continue;
    out.push({ meal, from, entries, cal: entries.reduce((sum, e) => sum + e.food.cal, 0) });
  }
  return out;
}

/** `after`, or `before` when it lists the same meals of the same entries: an unchanged list is not redrawn. */
export function keepUnchangedCopies(before: readonly MealToCopy[] | null, after: readonly MealToCopy[]): readonly MealToCopy[] {
  if (!before || before.length !== after.length) return after;
  const same = (a: MealToCopy, b: MealToCopy) =>
    a.meal === b.meal && a.from === b.from && a.cal === b.cal && a.entries.length === b.entries.length && a.entries.every((entry, i) => entry === b.entries[i]);
  return after.every((copy, i) => same(before[i], copy)) ? before : after;
}

/** "Copy yesterday's Lunch" when logging today, else the day it comes from: "Copy Lunch of Thu 17 Dec". */
export function copyLabel(copy: Pick<MealToCopy, 'meal' | 'from'>, date: DateKey, today: DateKey): string {
  return date === today ? `Copy yesterday's ${copy.meal}` : `Copy ${copy.meal} of ${dayText(copy.from, today)}`;
}

/** What a meal's entries chose, to log again: the store gives each copy its own id and time. */
export function copiesOf(copy: MealToCopy): EntryChoice[] {
  return copy.entries.slice();
}

// ---- quick add ----

export const quickAddRange = { min: 1, max: 10000 } as const;
export const quickAddSource = 'Quick add';
export const quickAddName = 'Quick add';

export type QuickAddField = 'cal' | 'name';

/** Calories alone, with a name if one was typed; the macros are left at none. */
export function readQuickAdd(form: { name: string; cal: string; meal: string }): { ok: true; choice: EntryChoice } | { ok: false; errors: Partial<Record<QuickAddField, string>> } {
  const cal = readKcal(form.cal, quickAddRange);
  if (!cal.ok) return { ok: false, errors: { cal: cal.message } };
  const name = cutGraphemes(form.name.trim(), textLimits.foodName) || quickAddName;
  const per = Object.freeze({ cal: cal.value, protein: 0, carbs: 0, fat: 0, fibre: null, iron: null, calcium: null });
  return { ok: true, choice: { source: sourceOf('quick', null), name, detail: quickAddSource, meal: form.meal, per, amount: servingsAmount(1) } };
}

import { isDateKey } from './dateKey';
// The food diary: one record per day that has food. An entry keeps what was chosen (the food and
// where it came from, its figures per serving or per 100 g, the servings or grams eaten, the meal)
// and when it was logged; the name and totals it shows are worked out from those.
// Pure list operations; every one returns new lists and leaves the ones it was given alone.
import { Food, extraNutrients, foodCatalog } from './food';
import { rememberedTextJson } from './jsonText';
import { numberJson } from './numbers';
import { Figures, gramsFigures, isGrams, isServings, portionName, readServingsName, servingsFigures } from './portion';
import { JsonMap, isInteger, isJsonMap, sharedDate, sharedText } from './readMap';

/** Where an entry's food came from: a built-in food, a food of the IFCT tables or an own food (by id or code), or none. */
export type EntrySource =
  | { readonly kind: 'builtIn' | 'table' | 'own'; readonly ref: string }
  /** calories alone, typed in */
  | { readonly kind: 'quick' }
  /** figures typed in and not saved as an own food */
  | { readonly kind: 'manual' }
  /** kept as an older version logged it: its name and figures are the portion as it was */
  | { readonly kind: 'logged' };

export type EntryKind = EntrySource['kind'];

export type Amount = { readonly servings: number } | { readonly grams: number };

/** What a screen logs: the store gives it its id and the time. */
export interface EntryChoice {
  readonly source: EntrySource;
  /** the food's own name, without the amount */
  readonly name: string;
  /** the line under the name: the food's description, "My Foods", the table and group */
  readonly detail: string;
  readonly meal: string;
  /** per serving, or per 100 g when `amount` is in grams */
  readonly per: Figures;
  readonly amount: Amount;
}

// Every stored number of an entry stays within these, so a value written can always be read back:
// a serving of up to 10,000 kcal (what the entry sheet takes) times 20 servings.
export const entryLimits = { figure: 200_000, text: 4096, ref: 100 } as const;

const portions = new WeakMap<DiaryEntry, Food>();

export class DiaryEntry implements EntryChoice {
  readonly id: string;
  readonly source: EntrySource;
  readonly name: string;
  readonly detail: string;
  readonly meal: string;
  readonly per: Figures;
  readonly amount: Amount;
  /** when it was logged; null for entries moved from the old one-day log */
  readonly loggedAt: number | null;

  constructor(id: string, choice: EntryChoice, loggedAt: number | null) {
    this.id = id;
    this.source = choice.source;
    // Years of a diary repeat the same few names, meals and descriptions; each is kept once.
    this.name = sharedText(choice.name);
    this.detail = sharedText(choice.detail);
    this.meal = sharedText(choice.meal);
    this.per = choice.per;
    this.amount = choice.amount;
    this.loggedAt = loggedAt;
    Object.freeze(this);
  }

  get servings(): number | null {
    return 'servings' in this.amount ? this.amount.servings : null;
  }

  get grams(): number | null {
    return 'grams' in this.amount ? this.amount.grams : null;
  }

  /** The entry as stored, in the order it is written: what a food's figures were, how much was eaten, when. */
  toMap(): JsonMap {
    const source = this.source;
    const per = this.per;
    const map: JsonMap = { id: this.id, kind: source.kind };
    if ('ref' in source) map.ref = source.ref;
    Object.assign(map, { name: this.name, meal: this.meal, detail: this.detail, cal: per.cal, protein: per.protein, carbs: per.carbs, fat: per.fat });
    for (const key of extraNutrients) if (per[key] !== null) map[key] = per[key];
    if ('grams' in this.amount) map.grams = this.amount.grams;
    else map.servings = this.amount.servings;
    map.loggedAt = this.loggedAt;
    return map;
  }

  /** The portion eaten as the diary shows and counts it: its name with the amount, the figures it comes to, the meal. */
  get food(): Food {
    let food = portions.get(this);
    if (!food) {
      const amount = this.amount;
      const figures = 'grams' in amount ? gramsFigures(this.per, amount.grams) : servingsFigures(this.per, amount.servings);
      food = new Food({ id: this.id, name: portionName(this.name, amount), category: this.meal, source: this.detail, ...figures });
      portions.set(this, food);
    }
    return food;
  }
}

const refless = {
  quick: Object.freeze({ kind: 'quick' as const }),
  manual: Object.freeze({ kind: 'manual' as const }),
  logged: Object.freeze({ kind: 'logged' as const }),
};

export function sourceOf(kind: EntryKind, ref: string | null): EntrySource {
  if (kind === 'builtIn' || kind === 'table' || kind === 'own') return Object.freeze({ kind, ref: ref ?? '' });
  return refless[kind];
}

// one amount object for each number of servings read: a diary repeats a few of them
const servingAmounts = new Map<number, Amount>();
export function servingsAmount(servings: number): Amount {
  let amount = servingAmounts.get(servings);
  if (!amount) {
    amount = Object.freeze({ servings });
    if (servingAmounts.size < 64) servingAmounts.set(servings, amount);
  }
  return amount;
}

export function gramsAmount(grams: number): Amount {
  return Object.freeze({ grams });
}

export function figuresOf(food: Pick<Food, keyof Figures>): Figures {
  return Object.freeze({ cal: food.cal, protein: food.protein, carbs: food.carbs, fat: food.fat, fibre: food.fibre, iron: food.iron, calcium: food.calcium });
}

const clampFigure = (value: number) => (Number.isFinite(value) ? Math.min(entryLimits.figure, Math.max(0, value)) : 0);
const clampText = (value: string) => (value.length > entryLimits.text ? value.slice(0, entryLimits.text) : value);

/** A choice brought within what an entry keeps, so what is logged always reads back: amounts into range, figures bounded. */
export function boundedChoice(choice: EntryChoice): EntryChoice {
  const amount = choice.amount;
  const byWeight = 'grams' in amount;
  const whole = (value: number) => (byWeight ? clampFigure(value) : Math.round(clampFigure(value)));
  const extra = (value: number | null) => (value === null ? null : clampFigure(value));
  const per = choice.per;
  const source = choice.source;
  return {
    source: 'ref' in source && source.ref.length > entryLimits.ref ? sourceOf('logged', null) : source,
    name: clampText(choice.name),
    detail: clampText(choice.detail),
    meal: clampText(choice.meal),
    per: Object.freeze({ cal: whole(per.cal), protein: whole(per.protein), carbs: whole(per.carbs), fat: whole(per.fat), fibre: extra(per.fibre), iron: extra(per.iron), calcium: extra(per.calcium) }),
    amount: byWeight ? gramsAmount(isGrams(amount.grams) ? amount.grams : Math.min(2000, Math.max(1, Math.round(amount.grams * 10) / 10 || 1))) : servingsAmount(isServings(amount.servings) ? amount.servings : Math.min(20, Math.max(0.5, Math.round(amount.servings * 2) / 2 || 1))),
  };
}

// ---- older stored forms ----

/** Entries read from the form older versions stored (the scaled food itself): rewritten once read. */
const fromOldForm = new WeakSet<DiaryEntry>();

const sameFigures = (a: Food, b: Food) =>
  a.cal === b.cal && a.protein === b.protein && a.carbs === b.carbs && a.fat === b.fat && extraNutrients.every((key) => Object.is(a[key], b[key]));

/** `food` at the servings the portion's name gives, when that reproduces the portion exactly; else null. */
function asServingsOf(portion: Food, loggedAt: number | null, food: Food | undefined, source: EntrySource): DiaryEntry | null {
  if (!food || portion.per100g) return null;
  const { servings } = readServingsName(portion.name);
  if (!isServings(servings)) return null;
  const entry = new DiaryEntry(portion.id, { source, name: food.name, detail: food.source, meal: portion.category, per: figuresOf(food), amount: servingsAmount(servings) }, loggedAt);
  const shown = entry.food;
  return shown.name === portion.name && shown.source === portion.source && sameFigures(shown, portion) ? entry : null;
}

const catalogByName = new Map(foodCatalog.map((food) => [food.name, food]));

/**
 * An entry as older versions stored it: "Dal Rice (1 plate) ×1.5" becomes 1.5 servings of that
 * built-in food when its figures are what 1.5 servings come to; anything else stays as logged.
 * Own foods are matched once they are read (`withOldEntriesMoved`).
 */
export function entryOfOldForm(portion: Food, loggedAt: number | null): DiaryEntry {
  const { base } = readServingsName(portion.name);
  const builtIn = catalogByName.get(base);
  const entry = asServingsOf(portion, loggedAt, builtIn, builtIn ? sourceOf('builtIn', builtIn.id) : refless.logged) ?? new DiaryEntry(portion.id, portionChoice(portion), loggedAt);
  fromOldForm.add(entry);
  return entry;
}

/** A portion kept as it is: one serving of its figures, under its name and meal. */
export function portionChoice(portion: Food): EntryChoice {
  return { source: refless.logged, name: portion.name, detail: portion.source, meal: portion.category, per: figuresOf(portion), amount: servingsAmount(1) };
}

export const ownFoodSource = 'My Foods';

/**
 * Entries read from an older form, written in today's (their days are new objects, so a save
 * rewrites them); one kept as logged from an own food becomes servings of it when that own food
 * is found and gives the same portion. The same list when nothing was old.
 */
export function withOldEntriesMoved(days: readonly DiaryDay[], ownFoods: readonly Food[]): readonly DiaryDay[] {
  let ownByName: Map<string, Food> | null = null;
  const moved = (entry: DiaryEntry): DiaryEntry => {
    if (entry.source.kind !== 'logged' || entry.detail !== ownFoodSource) return entry;
    if (!ownByName) {
      ownByName = new Map();
      for (const food of ownFoods) if (!ownByName.has(food.name)) ownByName.set(food.name, food);
    }
    const own = ownByName.get(readServingsName(entry.name).base);
    return asServingsOf(entry.food, entry.loggedAt, own, own ? sourceOf('own', own.id) : refless.logged) ?? entry;
  };
  let next: DiaryDay[] | null = null;
  days.forEach((day, index) => {
    let changed = false;
    const entries = day.entries.map((entry) => {
      const after = moved(entry);
      if (after !== entry || fromOldForm.has(entry)) changed = true;
      return after === entry && fromOldForm.has(entry) ? new DiaryEntry(entry.id, entry, entry.loggedAt) : after;
    });
    if (!changed) return;
    next ??= days.slice();
    next[index] = { ...day, entries };
  });
  return next ?? days;
}

// ---- stored form ----

export interface DiaryDay {
  /** YYYY-MM-DD, the day the food was eaten */
  date: string;
  /** the calorie goal that day */
  goal: number;
  entries: readonly DiaryEntry[];
}

const kinds: readonly string[] = ['builtIn', 'table', 'own', 'quick', 'manual', 'logged'];

const boundedText = (value: unknown, limit: number = entryLimits.text): value is string => typeof value === 'string' && value.length <= limit;
const isFigure = (value: unknown, whole: boolean): value is number =>
  typeof value === 'number' && (whole ? Number.isInteger(value) : Number.isFinite(value)) && value >= 0 && value <= entryLimits.figure;

/** An entry in today's stored form; throws TypeError on anything missing, of the wrong type or out of bounds. */
function readEntry(raw: JsonMap): DiaryEntry {
  const { id, kind, ref, name, meal, detail, servings, grams, loggedAt } = raw;
  if (!boundedText(id, entryLimits.ref) || id === '') throw new TypeError('"id": expected text');
  if (typeof kind !== 'string' || !kinds.includes(kind)) throw new TypeError('"kind": not a kind of entry');
  const hasRef = kind === 'builtIn' || kind === 'table' || kind === 'own';
  if (hasRef ? !boundedText(ref, entryLimits.ref) : ref !== undefined) throw new TypeError('"ref": expected the food it names, for foods only');
  if (!boundedText(name) || !boundedText(meal) || !boundedText(detail)) throw new TypeError('"name", "meal", "detail": expected text');
  const byWeight = grams !== undefined;
  if (byWeight ? servings !== undefined || !isGrams(grams) : !isServings(servings)) throw new TypeError('expected servings or grams in range');
  // servings of whole figures are whole; figures per 100 g keep the tables' decimals
  for (const key of ['cal', 'protein', 'carbs', 'fat'] as const) if (!isFigure(raw[key], !byWeight)) throw new TypeError(`"${key}": expected a figure in range`);
  for (const key of extraNutrients) if (raw[key] !== undefined && !isFigure(raw[key], false)) throw new TypeError(`"${key}": expected a figure in range`);
  if (loggedAt !== null && !isInteger(loggedAt)) throw new TypeError('"loggedAt": expected a time or null');
  const per = Object.freeze({
    cal: raw.cal as number,
    protein: raw.protein as number,
    carbs: raw.carbs as number,
    fat: raw.fat as number,
    fibre: (raw.fibre as number | undefined) ?? null,
    iron: (raw.iron as number | undefined) ?? null,
    calcium: (raw.calcium as number | undefined) ?? null,
  });
  const choice = { source: sourceOf(kind as EntryKind, hasRef ? (ref as string) : null), name, detail, meal, per, amount: byWeight ? gramsAmount(grams as number) : servingsAmount(servings as number) };
  return new DiaryEntry(id, choice, loggedAt);
}

/** An entry as older versions stored it: the scaled food's map, then when it was logged. */
function readOldEntry(raw: JsonMap): DiaryEntry {
  const loggedAt = raw.loggedAt;
  if (loggedAt !== null && loggedAt !== undefined && !isInteger(loggedAt)) throw new TypeError('"loggedAt": expected a time or null');
  const food = Food.fromMap(raw);
  // what today's form could not hold is not read: it stays in the raw text kept aside
  const figures = [food.cal, food.protein, food.carbs, food.fat, ...extraNutrients.map((key) => food[key] ?? 0)];
  if (!figures.every((value) => isFigure(value, false)) || ![food.id, food.name, food.category, food.source].every((text) => boundedText(text)) || food.id === '' || food.id.length > entryLimits.ref) {
    throw new TypeError('a figure or text out of bounds');
  }
  return entryOfOldForm(food, isInteger(loggedAt) ? loggedAt : null);
}

/** A stored day read strictly, except that unreadable entries are left out (`complete` says so). */
export function readDiaryDay(element: unknown): { day: DiaryDay; complete: boolean } | null {
  if (!isJsonMap(element)) return null;
  const { date, goal, entries } = element;
  if (!isDateKey(date) || !isInteger(goal) || !Array.isArray(entries)) return null;
  const read: DiaryEntry[] = [];
  for (const raw of entries as unknown[]) {
    if (!isJsonMap(raw)) continue;
    try {
      read.push(raw.kind === undefined ? readOldEntry(raw) : readEntry(raw));
    } catch {
      // a damaged entry: the day keeps the rest, and the caller keeps the raw text aside
    }
  }
  return { day: { date: sharedDate(date), goal, entries: read }, complete: read.length === entries.length };
}

// A name, meal or description: a diary repeats a few hundred of them tens of thousands of times.
const repeatedTextJson = rememberedTextJson(4096);

/** An entry as stored. Written directly: a restore writes tens of thousands, and maps were only garbage. */
function entryJson(entry: DiaryEntry): string {
  const source = entry.source;
  const per = entry.per;
  let json = `{"id":${JSON.stringify(entry.id)},"kind":"${source.kind}"`;
  if ('ref' in source) json += `,"ref":${JSON.stringify(source.ref)}`;
  json += `,"name":${repeatedTextJson(entry.name)},"meal":${repeatedTextJson(entry.meal)},"detail":${repeatedTextJson(entry.detail)},"cal":${numberJson(per.cal)},"protein":${numberJson(per.protein)},"carbs":${numberJson(per.carbs)},"fat":${numberJson(per.fat)}`;
  for (const key of extraNutrients) {
    const amount = per[key];
    if (amount !== null) json += `,"${key}":${numberJson(amount)}`;
  }
  const amount = entry.amount;
  json += 'grams' in amount ? `,"grams":${numberJson(amount.grams)}` : `,"servings":${numberJson(amount.servings)}`;
  return `${json},"loggedAt":${JSON.stringify(entry.loggedAt)}}`;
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
  const index = day ? day.entries.findIndex((e) => e.id === id) : -1;
  if (!day || index < 0) return { days: days.slice(), removed: null, index: -1 };
  return { days: withDay(days, date, day.goal, (entries) => entries.filter((_, i) => i !== index)), removed: day.entries[index], index };
}

/** Puts a removed entry back where it was (or at the end); an id already there is not added twice. */
export function withEntryRestored(days: readonly DiaryDay[], date: string, entry: DiaryEntry, index: number, goal: number): DiaryDay[] {
  if (dayOf(days, date)?.entries.some((e) => e.id === entry.id)) return days.slice();
  return withDay(days, date, goal, (entries) => {
    const at = index >= 0 && index <= entries.length ? index : entries.length;
    return [...entries.slice(0, at), entry, ...entries.slice(at)];
  });
}

/** Replaces what the entry with that id holds (amount, meal, figures), keeping its id and when it was logged. */
export function withEntryChanged(days: readonly DiaryDay[], date: string, id: string, choice: EntryChoice): DiaryDay[] {
  const day = dayOf(days, date);
  if (!day || !day.entries.some((e) => e.id === id)) return days.slice();
  const bounded = boundedChoice(choice);
  return withDay(days, date, day.goal, (entries) => entries.map((e) => (e.id === id ? new DiaryEntry(id, bounded, e.loggedAt) : e)));
}

/** Sets a day's goal (today's follows the goal the user sets). */
export function withDayGoal(days: readonly DiaryDay[], date: string, goal: number): readonly DiaryDay[] {
  const index = dayIndexOf(days, date);
  if (index < 0 || days[index].goal === goal) return days;
  const next = days.slice();
  next[index] = { ...days[index], goal };
  return next;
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
    const known = new Set(last.entries.map((e) => e.id));
    out[out.length - 1] = { ...last, entries: [...last.entries, ...day.entries.filter((e) => !known.has(e.id))] };
  }
  return out;
}

// Pure rules of the food diary's views: naming and stepping days, grouping a day's
// entries, and the form that fixes a logged entry.
import { Amount, DiaryEntry, EntryChoice, servingsAmount } from '../../models/diary';
import { scaledExtras } from '../../models/food';
import { Figures, readServingsName } from '../../models/portion';
import { DateKey, addDays, dayNumberOf, shortMonthNames } from '../../models/dateKey';
import { buildGroupedLog, scale } from './foodRules';

// ---- days ----

const shortWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Today", "Yesterday", else "Fri 18 Dec"; a day of another year than today's carries its year. */
export function dayLabel(day: DateKey, today: DateKey): string {
  if (day === today) return 'Today';
  if (day === addDays(today, -1)) return 'Yesterday';
  const n = dayNumberOf(day);
  if (n === null) return day;
  // 1970-01-01, day 0, was a Thursday
  const weekday = shortWeekdays[(((n + 4) % 7) + 7) % 7];
  const [year, month, date] = day.split('-');
  const label = `${weekday} ${Number(date)} ${shortMonthNames[Number(month) - 1]}`;
  return year === today.slice(0, 4) ? label : `${label} ${year}`;
}

/** The heading over a day's log. */
export function logTitle(day: DateKey, today: DateKey): string {
  const label = dayLabel(day, today);
  if (label === 'Today' || label === 'Yesterday') return `${label}'s Food Log`;
  return `Food Log — ${label}`;
}

/** Whether the day after this one can be shown: food is never logged ahead of today. */
export function canStepForward(day: DateKey, today: DateKey): boolean {
  return day < today;
}

/** The day before or after, never past today. */
export function stepDay(day: DateKey, direction: 1 | -1, today: DateKey): DateKey {
  const next = addDays(day, direction);
  return next > today ? today : next;
}

/** The day to show: one picked in the past stays; anything else (none, or ahead of a clock set back) is today. */
export function shownDay(picked: DateKey | null, today: DateKey): DateKey {
  return picked !== null && picked < today ? picked : today;
}

// ---- a day's entries ----

export interface EntryGroup {
  category: string;
  /** the category in upper case */
  title: string;
  totalCal: number;
  /** `index` is the entry's place in the day, as logged */
  items: { entry: DiaryEntry; index: number }[];
}

/** The day's entries under their meals, in the order the log groups foods. */
export function groupEntries(entries: readonly DiaryEntry[]): EntryGroup[] {
  return buildGroupedLog(entries.map((e) => e.food)).map((group) => ({
    category: group.category,
    title: group.title,
    totalCal: group.totalCal,
    items: group.items.map((item) => ({ entry: entries[item.index], index: item.index })),
  }));
}

export interface DayTotals {
  cal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export function dayTotals(entries: readonly DiaryEntry[]): DayTotals {
  const totals: DayTotals = { cal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const { food } of entries) {
    totals.cal += food.cal;
    totals.protein += food.protein;
    totals.carbs += food.carbs;
    totals.fat += food.fat;
  }
  return totals;
}

// ---- fixing an entry ----

export type EntryField = 'cal' | 'protein' | 'carbs' | 'fat';
export const entryFields: readonly EntryField[] = ['cal', 'protein', 'carbs', 'fat'];

export type EntryForm = Record<EntryField, string> & { meal: string };
export type EntryErrors = Partial<Record<EntryField, string>>;

export const entryRanges = {
  cal: { min: 0, max: 10000 },
  grams: { min: 0, max: 1000 },
} as const;

export const entryMessages = {
  cal: 'Enter calories as a whole number from 0 to 10,000',
  protein: 'Enter protein as whole grams from 0 to 1,000',
  carbs: 'Enter carbs as whole grams from 0 to 1,000',
  fat: 'Enter fat as whole grams from 0 to 1,000',
} as const satisfies Record<EntryField, string>;

/** The sheet's fields for an entry: its figures per serving (per 100 g when by weight) and its meal. */
export function entryFormOf(entry: DiaryEntry): EntryForm {
  const per = entry.per;
  return { cal: String(per.cal), protein: String(per.protein), carbs: String(per.carbs), fat: String(per.fat), meal: entry.meal };
}

/** A whole number in range, or null: "1,500" or "12.5" is refused rather than guessed at. */
function readWhole(text: string, max: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return value <= max ? value : null;
}

/** One field's value, or null when it is not a whole number in its range. */
export function readEntryField(field: EntryField, text: string): number | null {
  return readWhole(text, field === 'cal' ? entryRanges.cal.max : entryRanges.grams.max);
}

export function readEntryForm(form: EntryForm): { ok: true; values: DayTotals } | { ok: false; errors: EntryErrors } {
  const errors: EntryErrors = {};
  const values: DayTotals = { cal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const field of entryFields) {
    const value = readEntryField(field, form[field]);
    if (value === null) errors[field] = entryMessages[field];
    else values[field] = value;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, values };
}

/** The values a number of servings of these comes to, each rounded to a whole number. */
export function scaledValues(values: DayTotals, servings: number): DayTotals {
  return {
    cal: scale(values.cal, servings),
    protein: scale(values.protein, servings),
    carbs: scale(values.carbs, servings),
    fat: scale(values.fat, servings),
  };
}

function formatAmount(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

/** The name after taking this many servings of a portion kept as logged: "Idli ×1.5" twice over is "Idli ×3". */
export function nameForServings(name: string, servings: number): string {
  if (servings === 1) return name;
  const { base, servings: had } = readServingsName(name);
  const amount = had * servings;
  return amount === 1 ? base : `${base} ×${formatAmount(amount)}`;
}

/**
 * What the sheet saves, or each wrong field's message (and nothing saved). An entry keeps its
 * figures per serving and the servings (or grams) eaten; one kept as an older version logged it
 * has only the portion, so its servings multiply the portion into a new one.
 */
export function editedEntry(entry: DiaryEntry, form: EntryForm, amount: Amount): { ok: true; choice: EntryChoice } | { ok: false; errors: EntryErrors } {
  if ('grams' in amount) return { ok: true, choice: { ...choiceOf(entry), meal: form.meal, amount } };
  const read = readEntryForm(form);
  if (!read.ok) return read;
  const extras = { fibre: entry.per.fibre, iron: entry.per.iron, calcium: entry.per.calcium };
  if (entry.source.kind !== 'logged') {
    return { ok: true, choice: { ...choiceOf(entry), meal: form.meal, per: Object.freeze({ ...read.values, ...extras }), amount } };
  }
  const servings = amount.servings;
  const per = Object.freeze({ ...scaledValues(read.values, servings), ...extras, ...scaledExtras(extras, servings) } as Figures);
  return { ok: true, choice: { ...choiceOf(entry), name: nameForServings(entry.name, servings), meal: form.meal, per, amount: servingsAmount(1) } };
}

function choiceOf(entry: DiaryEntry): EntryChoice {
  return { source: entry.source, name: entry.name, detail: entry.detail, meal: entry.meal, per: entry.per, amount: entry.amount };
}

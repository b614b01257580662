// The user's own week: the weekdays they train, each with a routine or left open.
import { isJsonMap, parseJsonMap } from './readMap';

/** A weekday as `Date.getDay` numbers it: 0 is Sunday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface OwnWeekDay {
  readonly weekday: Weekday;
  /** the routine trained that day; null for a day left open (an empty workout) */
  readonly routineId: string | null;
}

export interface OwnWeek {
  /** the training days, Monday first; the days not listed are rest days */
  readonly days: readonly OwnWeekDay[];
}

/** The plan type that stands for the user's own week beside the built-in plans. */
export const ownPlanType = 'own';

/** Monday first, as the week is shown. */
export const weekOrder: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

export function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;
}

const mondayFirst = (a: OwnWeekDay, b: OwnWeekDay) => weekOrder.indexOf(a.weekday) - weekOrder.indexOf(b.weekday);

/**
 * The week from days as given (typed, stored or restored), or what is wrong with it. A day is
 * a weekday once; a routine is a non-empty id or null.
 */
export function ownWeekOf(days: unknown): { week: OwnWeek } | { error: string } {
  if (!Array.isArray(days)) return { error: 'The training days could not be read' };
  if (days.length === 0) return { error: 'Pick at least one training day' };
  const seen = new Set<Weekday>();
  const out: OwnWeekDay[] = [];
  for (const day of days as unknown[]) {
    if (!isJsonMap(day) || !isWeekday(day.weekday)) return { error: 'The training days could not be read' };
    const { weekday, routineId } = day;
    if (seen.has(weekday)) return { error: 'A day can be in the week only once' };
    if (routineId !== null && (typeof routineId !== 'string' || routineId === '')) return { error: 'The routine of a day could not be read' };
    seen.add(weekday);
    out.push({ weekday, routineId });
  }
  return { week: { days: out.sort(mondayFirst) } };
}

/** The stored text's week; null when it cannot be read in full. */
export function readOwnWeek(json: string): OwnWeek | null {
  const value = parseJsonMap(json);
  if (!value) return null;
  const read = ownWeekOf(value.days);
  return 'week' in read ? read.week : null;
}

export function ownWeekJson(week: OwnWeek): string {
  return JSON.stringify({ days: week.days.map((d) => ({ weekday: d.weekday, routineId: d.routineId })) });
}

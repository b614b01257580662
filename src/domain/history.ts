// Workout history and statistics: pure functions over the stored forms.
import { DateKey, dateKeyOfDayNumber, dayNumberOf } from '../models/dateKey';
import { workoutIdFor } from '../models/workoutLog';
import type { ExerciseSetLog, HistoryEntry, SessionLog, SetRecord } from '../models/workoutLog';

export type { HistoryEntry, SessionLog, SetRecord, ExerciseSetLog } from '../models/workoutLog';

/** Days filled in at most after the last entry: a clock moved decades ahead must not write decades of days. */
export const maxFilledDays = 366;

/**
 * One entry per calendar day through today, missing days of the last
 * `maxFilledDays` filled in as not worked; older entries are kept as stored.
 * Entries dated after today (a clock set back) are kept after today's entry,
 * in date order, rather than dropped. Entries must carry valid DateKeys; callers filter first.
 */
export function backfillHistory(history: readonly HistoryEntry[], today: DateKey): HistoryEntry[] {
  if (history.length === 0) return [];
  const todayNumber = dayNumberOf(today);
  if (todayNumber === null) throw new RangeError(`not a DateKey: ${today}`);
  const byDay = new Map<number, HistoryEntry>();
  let first = Infinity;
  for (const entry of history) {
    const n = dayNumberOf(entry.date);
    if (n === null) throw new RangeError(`not a DateKey: ${entry.date}`);
    byDay.set(n, entry);
    if (n < first) first = n;
  }
  const lastPast = Math.max(...[...byDay.keys()].filter((n) => n <= todayNumber), -Infinity);
  // Every day between the first entry and the last one is filled; after the last one at most
  // `maxFilledDays`, so a clock moved decades ahead does not write decades of days.
  const fillFrom = Math.min(first, todayNumber);
  const jumpFrom = Math.max(lastPast + 1, todayNumber - maxFilledDays + 1);
  const walked: HistoryEntry[] = [];
  for (let n = fillFrom; n <= todayNumber; n++) {
    if (n > lastPast && n < jumpFrom) continue;
    walked.push(byDay.get(n) ?? { date: dateKeyOfDayNumber(n), worked: false, calories: 0 });
  }
  const future = [...byDay.keys()].filter((n) => n > todayNumber).sort((a, b) => a - b);
  for (const n of future) walked.push(byDay.get(n)!);
  return walked;
}

/**
 * Records a finished workout today. The history is contiguous through its
 * last past day (as the backfill leaves it), so only the days since then are
 * filled in; a full backfill runs when that does not hold.
 */
export function withWorkoutLogged(history: readonly HistoryEntry[], today: DateKey, calories: number): HistoryEntry[] {
  let index = history.length - 1;
  while (index >= 0 && history[index].date > today) index--;
  const next = history.slice();
  if (index >= 0 && history[index].date === today) {
    next[index] = { date: today, worked: true, calories: (history[index].calories ?? 0) + calories };
    return next;
  }
  const todayNumber = dayNumberOf(today);
  const lastNumber = index >= 0 ? dayNumberOf(history[index].date) : null;
  if (todayNumber === null || (index >= 0 && lastNumber === null)) return backfillHistory([...history, { date: today, worked: true, calories }], today);
  const filled: HistoryEntry[] = [];
  if (lastNumber !== null) for (let n = Math.max(lastNumber + 1, todayNumber - maxFilledDays + 1); n < todayNumber; n++) filled.push({ date: dateKeyOfDayNumber(n), worked: false, calories: 0 });
  filled.push({ date: today, worked: true, calories });
  next.splice(index + 1, 0, ...filled);
  return next;
}

/** The history up to and including today; entries after a clock set back are left out of the day counts. */
function throughToday(history: readonly HistoryEntry[], today: DateKey): readonly HistoryEntry[] {
  let end = history.length;
  while (end > 0 && history[end - 1].date > today) end--;
  return end === history.length ? history : history.slice(0, end);
}

export function streakOf(history: readonly HistoryEntry[], today: DateKey): number {
  const days = throughToday(history, today);
  if (days.length === 0) return 0;
  let index = days.length - 1;
  if (days[index].worked !== true && days[index].date === today) index--;
  let count = 0;
  while (index >= 0 && days[index].worked === true) {
    count++;
    index--;
  }
  return count;
}

/** kcal burned by the workouts finished on a day; entries without a number count 0. */
export function caloriesBurnedOn(history: readonly HistoryEntry[], day: DateKey): number {
  let sum = 0;
  for (const entry of history) {
    if (entry.date !== day) continue;
    const calories = (entry as { calories?: unknown }).calories;
    if (typeof calories === 'number' && Number.isFinite(calories)) sum += calories;
  }
  return sum;
}

export function totalWorkoutsOf(history: readonly HistoryEntry[]): number {
  let count = 0;
  for (const entry of history) if (entry.worked === true) count++;
  return count;
}

/**
 * Workouts done: every logged workout (two on one day are two), and a worked day from before
 * workouts were logged one by one as one. The history lists the same logged workouts.
 */
export function workoutCountOf(history: readonly HistoryEntry[], logs: readonly SessionLog[]): number {
  const logged = new Set<string>();
  for (const log of logs) logged.add(log.date);
  let count = logs.length;
  for (const entry of history) if (entry.worked === true && !logged.has(entry.date)) count++;
  return count;
}

export function weeklyCaloriesOf(history: readonly HistoryEntry[], today: DateKey): number {
  const days = throughToday(history, today);
  let sum = 0;
  for (let i = Math.max(0, days.length - 7); i < days.length; i++) sum += days[i].calories ?? 0;
  return sum;
}

/** What a finished session tells about its workout beyond its sets. */
export interface SessionDetails {
  calories?: number;
  /** the routine or plan day it was started from */
  name?: string | null;
  /** when the session began; a time after the finish is left out */
  startedAt?: number;
}

/** Appends a session log of the exercises that have recorded sets; null when there are none. */
export function withSessionLogged(
  logs: readonly SessionLog[],
  setsByExercise: ReadonlyMap<number, readonly SetRecord[]>,
  namesByExercise: ReadonlyMap<number, string>,
  today: DateKey,
  nowMs: number,
  extra: SessionDetails = {},
): SessionLog[] | null {
  const exercises: ExerciseSetLog[] = [];
  for (const [id, sets] of setsByExercise) {
    if (sets.length === 0) continue;
    exercises.push({ id, name: namesByExercise.get(id) ?? '', sets: sets.map((s) => ({ ...s })) });
  }
  if (exercises.length === 0) return null;
  // Finishing times are ids (edits and Undo find a workout by them): two in one millisecond stay apart.
  const ts = logs.length > 0 && logs[logs.length - 1].ts >= nowMs ? logs[logs.length - 1].ts + 1 : nowMs;
  const log: SessionLog = { date: today, ts, exercises };
  if (extra.calories !== undefined) log.calories = extra.calories;
  if (extra.name) log.name = extra.name;
  log.id = workoutIdFor(ts);
  const { startedAt } = extra;
  if (startedAt !== undefined && Number.isFinite(startedAt) && startedAt > 0 && startedAt <= nowMs) log.startedAt = startedAt;
  log.endedAt = nowMs;
  return [...logs, log];
}

/** Copies of the sets from the newest session log containing the exercise. */
export function lastSetsIn(logs: readonly SessionLog[], exerciseId: number): SetRecord[] {
  for (let i = logs.length - 1; i >= 0; i--) {
    const exercises = Array.isArray(logs[i].exercises) ? logs[i].exercises : [];
    for (const item of exercises) {
      if (typeof item !== 'object' || item === null) continue;
      if (item.id === exerciseId) {
        return Array.isArray(item.sets) ? item.sets.filter(isRecord).map((s) => ({ ...s })) : [];
      }
    }
  }
  return [];
}

function isRecord(value: unknown): value is SetRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

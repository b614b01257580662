// How logged workouts and sets read on screen: dates, sets, volumes and the small history chart.
import { WeightUnit, fromKg, readReps, readWeight, weightNumber, weightText } from '../../models/weightUnit';
import { groupThousands } from '../../models/textLimits';
import { formatTimeOfDay } from '../../platform/timeOfDay';
import { DateKey, dayNumberOf, shortMonthNames } from '../../models/dateKey';
import type { SessionLog, SetRecord } from '../../domain/history';
import { maxSetSeconds } from '../../models/workoutLog';
import { WorkoutSummary, summaryOf } from '../../domain/trainingLog';

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Tue 10 Mar", with the year when it is not this year's: "Mon 3 Feb 2025". */
export function workoutDateText(date: DateKey, today: DateKey): string {
  const day = dayNumberOf(date);
  if (day === null) return 'Unknown day';
  const year = Number(date.slice(0, 4));
  // day 0 (1970-01-01) was a Thursday
  const weekday = weekdayNames[(((day + 4) % 7) + 7) % 7];
  const text = `${weekday} ${Number(date.slice(8, 10))} ${shortMonthNames[Number(date.slice(5, 7)) - 1]}`;
  return year === Number(today.slice(0, 4)) ? text : `${text} ${year}`;
}

/** The time a workout was finished: "6:42 PM"; nothing for a log without a real time. */
export function workoutTimeText(ts: number): string | null {
  if (!(ts > 0)) return null;
  const at = new Date(ts);
  return Number.isFinite(at.getTime()) ? formatTimeOfDay(at.getHours(), at.getMinutes()) : null;
}

/** A volume (kilograms × reps) in the user's unit, whole: "1,240 kg", "2,734 lb". */
export function volumeText(kg: number, unit: WeightUnit): string {
  return `${groupThousands(Math.round(fromKg(kg, unit)))} ${unit}`;
}

/** "24 kg × 12"; a bodyweight set "12 reps"; a timed one "45 s" or "10 kg × 45 s"; a set without reps its weight alone. */
export function setText(set: SetRecord, unit: WeightUnit): string {
  if (set.reps === null && set.seconds !== undefined) return set.weight > 0 ? `${weightText(set.weight, unit)} × ${set.seconds} s` : `${set.seconds} s`;
  if (set.weight > 0 && set.reps !== null) return `${weightText(set.weight, unit)} × ${set.reps}`;
  if (set.weight > 0) return weightText(set.weight, unit);
  if (set.reps !== null) return `${set.reps} ${set.reps === 1 ? 'rep' : 'reps'}`;
  return '—';
}

/** An estimated weight (a one-rep max) to the tenth in either unit: "33.6 kg". */
export function estimateText(kg: number, unit: WeightUnit): string {
  const shown = Math.round(fromKg(kg, unit) * 10) / 10;
  return `${shown} ${unit}`;
}

/** What a workout's line is called: its routine, else its exercises. */
export function workoutTitle(summary: Pick<WorkoutSummary, 'name' | 'exerciseNames'>): string {
  if (summary.name) return summary.name;
  const names = summary.exerciseNames.filter((name) => name !== '');
  return names.length > 0 ? names.join(', ') : 'Workout';
}

/**
 * A workout's line, worked out when its row first draws and kept while the workout stays the same
 * object: a ten-year log has thousands, and only a screenful shows. An edited workout is a new object.
 */
export function workoutSummariser(caloriesOf: (exerciseId: number) => number): (log: SessionLog) => WorkoutSummary {
  const known = new WeakMap<SessionLog, WorkoutSummary>();
  return (log) => {
    let summary = known.get(log);
    if (!summary) {
      summary = summaryOf(log, caloriesOf);
      known.set(log, summary);
    }
    return summary;
  };
}

/** "6 sets · 1,240 kg · 85 kcal". */
export function workoutFigures(summary: Pick<WorkoutSummary, 'setsDone' | 'volume' | 'calories'>, unit: WeightUnit): string {
  const sets = `${summary.setsDone} ${summary.setsDone === 1 ? 'set' : 'sets'}`;
  return `${sets} · ${volumeText(summary.volume, unit)} · ${groupThousands(Math.round(summary.calories))} kcal`;
}

/** What a set's weight field shows: blank for a bodyweight set. */
export function weightFieldText(kg: number, unit: WeightUnit): string {
  return kg > 0 ? weightNumber(kg, unit) : '';
}

export function repsFieldText(reps: number | null): string {
  return reps === null ? '' : String(reps);
}

export type FieldReading<T> = { value: T } | { error: string } | 'unchanged';

/**
 * A set's weight as typed. Text the same as what the field showed keeps the stored kilograms as they are:
 * reading "159.3 lb" back would move 72.25 kg by a few grams.
 */
export function readWeightField(typed: string, shown: string, unit: WeightUnit): FieldReading<number> {
  if (typed.trim() === shown.trim()) return 'unchanged';
  const reading = readWeight(typed, unit);
  return 'error' in reading ? reading : { value: reading.kg };
}

export function readRepsField(typed: string, shown: string): FieldReading<number | null> {
  if (typed.trim() === shown.trim()) return 'unchanged';
  const reading = readReps(typed);
  return 'error' in reading ? reading : { value: reading.reps };
}

const wholePattern = /^\d+$/;

/** A timed set's seconds as typed: a whole number, never blank (the set was timed). */
export function readSecondsField(typed: string, shown: string): FieldReading<number> {
  const trimmed = typed.trim();
  if (trimmed === shown.trim()) return 'unchanged';
  if (!wholePattern.test(trimmed)) return { error: 'Enter seconds as a whole number' };
  const seconds = Number(trimmed);
  return seconds > maxSetSeconds ? { error: `At most ${groupThousands(maxSetSeconds)} seconds` } : { value: seconds };
}

/** Sessions shown before "Show all". */
export const recentSessionCount = 10;

/**
 * The chart's line through `values`, oldest first: evenly spaced across `width`, the lowest value at the
 * bottom of `height` and the highest at the top (a flat line sits in the middle), kept `inset` from every edge.
 */
export function linePoints(values: readonly number[], width: number, height: number, inset: number): { x: number; y: number }[] {
  if (values.length === 0 || width <= 0 || height <= 0) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const spanX = Math.max(0, width - inset * 2);
  const spanY = Math.max(0, height - inset * 2);
  const step = values.length > 1 ? spanX / (values.length - 1) : 0;
  return values.map((value, i) => ({
    x: values.length > 1 ? inset + i * step : width / 2,
    y: hi === lo ? height / 2 : inset + (1 - (value - lo) / (hi - lo)) * spanY,
  }));
}

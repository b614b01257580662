// The training log as stored: a day of the history, and a workout with the sets of each exercise.
//
// A set or workout stores only what differs from the defaults (a normal set, no RPE, no note),
// so logs written before those were kept read as they always did, and a long log stays small.
import type { DateKey } from './dateKey';
import { isInteger, isJsonMap } from './readMap';
import { cutGraphemes, textLimits } from './textLimits';

export interface HistoryEntry {
  date: DateKey;
  worked: boolean;
  calories: number;
}

export const setTypes = ['normal', 'warmup', 'drop', 'failure'] as const;
export type SetType = (typeof setTypes)[number];

/** RPE as it is rated: 6 to 10 by halves. */
export const rpeRange = { min: 6, max: 10, step: 0.5 } as const;
/** Longest timed set kept: a countdown longer than a day is a clock gone wrong. */
export const maxSetSeconds = 24 * 60 * 60;

export interface SetRecord {
  set: number;
  /** kilograms; 0 when none was entered */
  weight: number;
  reps: number | null;
  /** a timed set's seconds; absent for a set of reps and in logs written before they were kept */
  seconds?: number;
  /** absent: a normal set */
  type?: SetType;
  rpe?: number;
  note?: string;
}

export interface ExerciseSetLog {
  id: number;
  name: string;
  sets: SetRecord[];
}

export interface SessionLog {
  date: DateKey;
  /** when it was finished, one millisecond apart from any other: edits and Undo find a workout by it */
  ts: number;
  exercises: ExerciseSetLog[];
  /** kcal of the exercises done; logs written before it was kept have none */
  calories?: number;
  /** the routine or plan day it was started from; absent for a free workout */
  name?: string;
  /** absent in logs written before ids were kept: `workoutIdOf` derives one from `ts` */
  id?: string;
  startedAt?: number;
  endedAt?: number;
}

/** What a workout without a name of its own is called. */
export const unnamedWorkout = 'Workout';

export function isSetType(value: unknown): value is SetType {
  return typeof value === 'string' && (setTypes as readonly string[]).includes(value);
}

export function isRpe(value: unknown): value is number {
  return typeof value === 'number' && value >= rpeRange.min && value <= rpeRange.max && Number.isInteger(value / rpeRange.step);
}

export function isSetSeconds(value: unknown): value is number {
  return isInteger(value) && value >= 0 && value <= maxSetSeconds;
}

/** A note as kept: trimmed and cut to its limit; '' is no note. */
export function setNoteOf(text: string): string {
  return cutGraphemes(text.trim(), textLimits.setNote);
}

export type SetExtras = Pick<SetRecord, 'seconds' | 'type' | 'rpe' | 'note'>;

/**
 * The members of a set beyond weight and reps that read; one that does not is left out (it takes
 * its default) and the set keeps the rest. A default is left out too, as it is stored.
 */
export function setExtrasOf(value: unknown): SetExtras {
  const extras: SetExtras = {};
  if (!isJsonMap(value)) return extras;
  const { seconds, type, rpe, note } = value;
  if (isSetSeconds(seconds)) extras.seconds = seconds;
  if (isSetType(type) && type !== 'normal') extras.type = type;
  if (isRpe(rpe)) extras.rpe = rpe;
  if (typeof note === 'string') {
    const kept = setNoteOf(note);
    if (kept !== '') extras.note = kept;
  }
  return extras;
}

export function setTypeOf(set: SetRecord): SetType {
  return isSetType(set.type) ? set.type : 'normal';
}

const workoutIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The id a workout is stored under when it is logged. */
export function workoutIdFor(ts: number): string {
  return `w${Math.trunc(ts).toString(36)}`;
}

/**
 * A workout's id: its own, or for one logged before ids were kept, the one its finishing time gives,
 * the same at every read, so nothing has to be rewritten for it.
 */
export function workoutIdOf(log: SessionLog): string {
  const id: unknown = log.id;
  if (typeof id === 'string' && workoutIdPattern.test(id)) return id;
  const ts: unknown = log.ts;
  return typeof ts === 'number' && Number.isFinite(ts) ? workoutIdFor(ts) : 'w0';
}

/** The routine or plan day it was started from, else "Workout". */
export function workoutNameOf(log: SessionLog): string {
  const name: unknown = log.name;
  return typeof name === 'string' && name.trim() !== '' ? name : unnamedWorkout;
}

function timeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** When it started and ended; logs from before the start was kept know only their finishing time. */
export function workoutTimesOf(log: SessionLog): { startedAt: number | null; endedAt: number | null } {
  const endedAt = timeOrNull(log.endedAt) ?? timeOrNull(log.ts);
  const startedAt = timeOrNull(log.startedAt);
  // a start after the end is a clock that moved: the end alone is kept
  return { startedAt: startedAt !== null && endedAt !== null && startedAt > endedAt ? null : startedAt, endedAt };
}

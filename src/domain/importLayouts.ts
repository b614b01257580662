// The training logs other apps export, one reader per header shape, and this app's own. A layout is
// told by its header row alone (file names say nothing reliable); each reader turns one row into a
// set of one workout, or says why it cannot.
import { DateKey, dayNumberOf, shortMonthNames } from '../models/dateKey';
import { SetType, isRpe, maxSetSeconds, setNoteOf, unnamedWorkout } from '../models/workoutLog';
import type { WeightUnit } from '../models/weightUnit';
import { groupThousands } from '../models/textLimits';

export type LayoutName = 'setOrderLayout' | 'setIndexLayout' | 'categoryLayout' | 'ownLayout';

/** What the user sees a layout called: the shape of its rows, not the app that wrote it. */
export const layoutWords: Record<LayoutName, string> = {
  setOrderLayout: 'a log with a set order per row',
  setIndexLayout: 'a log with a set index per row',
  categoryLayout: 'a log with a category per row',
  ownLayout: "this app's own workouts export",
};

/** More reps than anyone does in one set: a typo or a column read wrong. */
export const maxImportReps = 1000;

/** Which workout a row belongs to, from the file's own values. */
export interface RowWorkout {
  /** the values that tell this workout apart from every other in the file */
  key: string;
  /** the file's own id for it, where it has one that this app can keep */
  id: string | null;
  name: string | null;
  date: DateKey;
  startedAt: number | null;
  endedAt: number | null;
}

/** One set as the file gives it; its weight in the file's unit. */
export interface ImportedSet {
  line: number;
  exercise: string;
  /** the exercise's id in this app, where the file is this app's own */
  exerciseId: number | null;
  weight: number;
  /** null: the file does not say, the user is asked */
  unit: WeightUnit | null;
  reps: number | null;
  seconds?: number;
  type?: SetType;
  rpe?: number;
  note?: string;
  /** the file's set number, kept for this app's own files */
  set?: number;
}

export type RowRead =
  | { kind: 'set'; workout: RowWorkout; set: ImportedSet }
  | { kind: 'cardio' }
  | { kind: 'restTimer' }
  | { kind: 'problem'; message: string };

export interface Layout {
  name: LayoutName;
  /** every row's unit is known from the file */
  statesUnit: boolean;
  read(row: readonly string[], line: number): RowRead;
}

/** A header cell as compared: no byte-order mark, no spaces around it, any case. */
function headerName(cell: string): string {
  return cell.replace(/^\uFEFF/, '').trim().toLowerCase();
}

class Columns {
  private readonly at = new Map<string, number>();
  constructor(header: readonly string[]) {
    header.forEach((cell, i) => {
      const name = headerName(cell);
      if (!this.at.has(name)) this.at.set(name, i);
    });
  }
  has(...names: string[]): boolean {
    return names.every((n) => this.at.has(n));
  }
  /** The first of the names the header has. */
  first(...names: string[]): string | null {
    return names.find((n) => this.at.has(n)) ?? null;
  }
  cell(row: readonly string[], name: string | null): string {
    if (name === null) return '';
    const i = this.at.get(name);
    return i === undefined ? '' : (row[i] ?? '').trim();
  }
}

// ---- values ----

class Refused extends Error {}

function refuse(message: string): never {
  throw new Refused(message);
}

/** A number as written; '' is null. `decimalComma` for files that separate fields with semicolons. */
function numberIn(text: string, what: string, decimalComma: boolean): number | null {
  if (text === '') return null;
  const written = decimalComma ? text.replace(',', '.') : text;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(written)) refuse(`${what} "${text}" is not a number`);
  return Number(written);
}

function weightIn(text: string, decimalComma: boolean): number {
  const value = numberIn(text, 'the weight', decimalComma) ?? 0;
  if (value < 0) refuse(`the weight ${text} is below zero`);
  return value;
}

function repsIn(text: string, decimalComma: boolean): number | null {
  const value = numberIn(text, 'the reps', decimalComma);
  if (value === null) return null;
  if (value < 0) refuse(`the reps ${text} are below zero`);
  if (!Number.isInteger(value)) refuse(`the reps ${text} are not a whole number`);
  if (value > maxImportReps) refuse(`${groupThousands(value)} reps are more than ${groupThousands(maxImportReps)} in one set`);
  return value;
}

function secondsIn(value: number | null, text: string): number | undefined {
  if (value === null || value === 0) return undefined;
  if (value < 0) refuse(`the time ${text} is below zero`);
  if (value > maxSetSeconds) refuse(`the time ${text} is longer than a day`);
  return Math.round(value);
}

/** "0:01:30", "01:30", "90" */
function clockSeconds(text: string): number | null {
  if (text === '') return null;
  const parts = text.split(':');
  if (parts.length > 3 || !parts.every((p) => /^\d+(\.\d+)?$/.test(p))) refuse(`the time "${text}" is not a time`);
  return parts.reduce((sum, p) => sum * 60 + Number(p), 0);
}

/** "1h 5m", "45m", "30s", or plain seconds */
function durationSeconds(text: string): number | null {
  if (text === '') return null;
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  const match = /^(?:(\d+)\s*h)?\s*(?:(\d+)\s*m(?:in)?)?\s*(?:(\d+)\s*s)?$/i.exec(text);
  if (!match || match[0].trim() === '') return null;
  return Number(match[1] ?? 0) * 3600 + Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0);
}

/** RPE rated to the half; one outside what this app keeps is left off the set. */
function rpeIn(text: string, decimalComma: boolean): number | undefined {
  let value: number | null = null;
  try {
    value = numberIn(text, 'RPE', decimalComma);
  } catch {
    return undefined;
  }
  if (value === null) return undefined;
  const halves = Math.round(value * 2) / 2;
  return isRpe(halves) ? halves : undefined;
}

function unitIn(text: string): WeightUnit | null {
  const unit = text.trim().toLowerCase();
  if (unit === 'kg' || unit === 'kgs') return 'kg';
  if (unit === 'lb' || unit === 'lbs') return 'lb';
  return null;
}

function noteIn(text: string): string | undefined {
  const note = setNoteOf(text);
  return note === '' ? undefined : note;
}

const monthNumbers = new Map(shortMonthNames.map((name, i) => [name.toLowerCase(), i + 1]));

interface When {
  date: DateKey;
  /** null when the file gives a day without a time */
  ms: number | null;
}

/**
 * A date, with a time where one is written: "2024-11-30 07:15:00", "2024-11-30T07:15", "2024-11-30",
 * "22 Dec 2025, 08:00". Read in the phone's time, as the files write it.
 */
export function readWhen(text: string): When {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  const named = iso ? null : /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  let year: number, month: number, day: number, hour: string | undefined, minute: string | undefined, second: string | undefined;
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    [hour, minute, second] = [iso[4], iso[5], iso[6]];
  } else if (named && monthNumbers.has(named[2].toLowerCase())) {
    [year, month, day] = [Number(named[3]), monthNumbers.get(named[2].toLowerCase())!, Number(named[1])];
    [hour, minute, second] = [named[4], named[5], named[6]];
  } else {
    return refuse(text === '' ? 'the date is missing' : `"${text}" is not a date`);
  }
  const date = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  if (dayNumberOf(date) === null) refuse(`the date ${text} does not exist`);
  if (hour === undefined) return { date, ms: null };
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59) refuse(`the time in ${text} does not exist`);
  return { date, ms: new Date(year, month - 1, day, Number(hour), Number(minute), Number(second ?? 0)).getTime() };
}

function whenOrNull(text: string): When | null {
  return text === '' ? null : readWhen(text);
}

/** Rows of distance alone: runs and rides, which the training log does not keep. */
function isCardio(distance: number | null, weight: number, reps: number | null): boolean {
  return distance !== null && distance > 0 && weight === 0 && (reps === null || reps === 0);
}

function setRead(workout: RowWorkout, set: ImportedSet): RowRead {
  if (set.weight === 0 && (set.reps === null || set.reps === 0) && set.seconds === undefined) {
    return { kind: 'problem', message: 'no weight, reps or time, so there is no set to add' };
  }
  if (set.exercise === '') return { kind: 'problem', message: 'the exercise has no name' };
  // a held set is written with 0 reps; here it is a timed set, which has none
  if (set.reps === 0 && set.seconds !== undefined) set.reps = null;
  return { kind: 'set', workout, set };
}

function guarded(read: (row: readonly string[], line: number) => RowRead): Layout['read'] {
  return (row, line) => {
    try {
      return read(row, line);
    } catch (error) {
      if (error instanceof Refused) return { kind: 'problem', message: error.message };
      throw error;
    }
  };
}

/** The rows of one workout follow each other: its values are read once, at its first row. */
function lastOf<T>(): (signature: string, read: () => T) => T {
  let last: { signature: string; value: T } | null = null;
  return (signature, read) => {
    if (last?.signature !== signature) last = { signature, value: read() };
    return last.value;
  };
}

// ---- the layouts ----

/** Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE and its variants. */
function setOrderLayout(c: Columns, decimalComma: boolean): Layout | null {
  const weightColumn = c.first('weight', 'weight (kg)');
  if (!c.has('date', 'workout name', 'exercise name', 'set order', 'reps') || weightColumn === null) return null;
  const unitColumn = c.first('weight unit');
  const fixedUnit: WeightUnit | null = weightColumn === 'weight (kg)' ? 'kg' : null;
  const durationColumn = c.first('duration (sec)', 'duration');
  const distanceColumn = c.first('distance', 'distance (meters)');
  const sameWorkout = lastOf<RowWorkout>();
  return {
    name: 'setOrderLayout',
    statesUnit: fixedUnit !== null,
    read: guarded((row, line) => {
      const order = c.cell(row, 'set order');
      if (/^rest/i.test(order)) return { kind: 'restTimer' };
      const weight = weightIn(c.cell(row, weightColumn), decimalComma);
      const reps = repsIn(c.cell(row, 'reps'), decimalComma);
      if (isCardio(numberIn(c.cell(row, distanceColumn), 'the distance', decimalComma), weight, reps)) return { kind: 'cardio' };
      const dateText = c.cell(row, 'date');
      const name = c.cell(row, 'workout name');
      const number = c.cell(row, 'workout #');
      const durationText = c.cell(row, durationColumn);
      const workout = sameWorkout(`${dateText}|${name}|${number}|${durationText}`, (): RowWorkout => {
        const when = readWhen(dateText);
        const duration = durationSeconds(durationText);
        return {
          key: `${dateText}|${name}|${number}`,
          id: null,
          name: name === '' ? null : name,
          date: when.date,
          startedAt: when.ms,
          endedAt: when.ms !== null && duration !== null && duration > 0 ? when.ms + duration * 1000 : null,
        };
      });
      const type: SetType | undefined = { w: 'warmup', d: 'drop', f: 'failure' }[order.toLowerCase()] as SetType | undefined;
      if (type === undefined && order !== '' && !/^\d+$/.test(order)) refuse(`the set order "${order}" is not a number, W, D or F`);
      return setRead(workout, {
          line,
          exercise: c.cell(row, 'exercise name'),
          exerciseId: null,
          weight,
          unit: unitIn(c.cell(row, unitColumn)) ?? fixedUnit,
          reps,
          seconds: secondsIn(numberIn(c.cell(row, 'seconds'), 'the seconds', decimalComma), c.cell(row, 'seconds')),
          type,
          rpe: rpeIn(c.cell(row, 'rpe'), decimalComma),
          note: noteIn(c.cell(row, 'notes')),
        });
    }),
  };
}

/** title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg|weight_lbs,reps,distance_km|distance_miles,duration_seconds,rpe */
function setIndexLayout(c: Columns): Layout | null {
  const weightColumn = c.first('weight_kg', 'weight_lbs');
  if (!c.has('title', 'start_time', 'exercise_title', 'set_index', 'reps') || weightColumn === null) return null;
  const unit: WeightUnit = weightColumn === 'weight_kg' ? 'kg' : 'lb';
  const distanceColumn = c.first('distance_km', 'distance_miles');
  const types: Record<string, SetType> = { normal: 'normal', warmup: 'warmup', dropset: 'drop', failure: 'failure' };
  const sameWorkout = lastOf<RowWorkout>();
  return {
    name: 'setIndexLayout',
    statesUnit: true,
    read: guarded((row, line) => {
      const weight = weightIn(c.cell(row, weightColumn), false);
      const reps = repsIn(c.cell(row, 'reps'), false);
      if (isCardio(numberIn(c.cell(row, distanceColumn), 'the distance', false), weight, reps)) return { kind: 'cardio' };
      const startText = c.cell(row, 'start_time');
      const endText = c.cell(row, 'end_time');
      const title = c.cell(row, 'title');
      const workout = sameWorkout(`${startText}|${endText}|${title}`, (): RowWorkout => {
        const start = readWhen(startText);
        return { key: `${startText}|${title}`, id: null, name: title === '' ? null : title, date: start.date, startedAt: start.ms, endedAt: whenOrNull(endText)?.ms ?? null };
      });
      const typeText = c.cell(row, 'set_type').toLowerCase();
      const type = typeText === '' ? 'normal' : types[typeText];
      if (type === undefined) refuse(`the set type "${c.cell(row, 'set_type')}" is not normal, warmup, dropset or failure`);
      const index = numberIn(c.cell(row, 'set_index'), 'the set index', false);
      return setRead(workout, {
          line,
          exercise: c.cell(row, 'exercise_title'),
          exerciseId: null,
          weight,
          unit,
          reps,
          seconds: secondsIn(numberIn(c.cell(row, 'duration_seconds'), 'the seconds', false), c.cell(row, 'duration_seconds')),
          type: type === 'normal' ? undefined : type,
          rpe: rpeIn(c.cell(row, 'rpe'), false),
          ...(index !== null && Number.isInteger(index) && index >= 0 ? { set: index + 1 } : {}),
        });
    }),
  };
}

/** Date,Exercise,Category,Weight,Weight Unit,Reps,Distance,Distance Unit,Time,Comment; older files have Weight (kgs). */
function categoryLayout(c: Columns, decimalComma: boolean): Layout | null {
  const weightColumn = c.has('weight', 'weight unit') ? 'weight' : c.first('weight (kgs)');
  if (!c.has('date', 'exercise', 'reps') || weightColumn === null) return null;
  return {
    name: 'categoryLayout',
    statesUnit: weightColumn === 'weight (kgs)',
    read: guarded((row, line) => {
      const weight = weightIn(c.cell(row, weightColumn), decimalComma);
      const reps = repsIn(c.cell(row, 'reps'), decimalComma);
      if (isCardio(numberIn(c.cell(row, 'distance'), 'the distance', decimalComma), weight, reps)) return { kind: 'cardio' };
      const dateText = c.cell(row, 'date');
      const { date } = readWhen(dateText);
      const timeText = c.cell(row, 'time');
      return setRead(
        { key: date, id: null, name: null, date, startedAt: null, endedAt: null },
        {
          line,
          exercise: c.cell(row, 'exercise'),
          exerciseId: null,
          weight,
          unit: weightColumn === 'weight (kgs)' ? 'kg' : unitIn(c.cell(row, 'weight unit')),
          reps,
          seconds: secondsIn(clockSeconds(timeText), timeText),
          note: noteIn(c.cell(row, 'comment')),
        },
      );
    }),
  };
}

/** A text cell this app wrote with a quote in front so that a spreadsheet reads it as text. */
export function unprotectedText(text: string): string {
  return /^'+[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
}

const workoutIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** date,exercise,set,weight_kg,reps,seconds,workout_id,workout,started,ended,type,rpe,note,exercise_id; older files end at seconds. */
function ownLayout(c: Columns): Layout | null {
  if (!c.has('date', 'exercise', 'set', 'weight_kg', 'reps')) return null;
  const types: Record<string, SetType> = { normal: 'normal', warmup: 'warmup', drop: 'drop', failure: 'failure' };
  return {
    name: 'ownLayout',
    statesUnit: true,
    read: guarded((row, line) => {
      const text = (name: string) => unprotectedText(c.cell(row, name));
      const { date } = readWhen(c.cell(row, 'date'));
      const id = c.cell(row, 'workout_id');
      if (id !== '' && !workoutIdPattern.test(id)) refuse(`the workout id "${id}" is not one this app writes`);
      const started = whenOrNull(c.cell(row, 'started'));
      const ended = whenOrNull(c.cell(row, 'ended'));
      const typeText = c.cell(row, 'type').toLowerCase();
      const type = typeText === '' ? 'normal' : types[typeText];
      if (type === undefined) refuse(`the set type "${c.cell(row, 'type')}" is not normal, warmup, drop or failure`);
      const set = numberIn(c.cell(row, 'set'), 'the set number', false);
      const exerciseId = numberIn(c.cell(row, 'exercise_id'), 'the exercise id', false);
      const name = text('workout');
      return setRead(
        {
          key: id === '' ? date : id,
          id: id === '' ? null : id,
          name: name === '' || name === unnamedWorkout ? null : name,
          date,
          startedAt: started?.ms ?? null,
          endedAt: ended?.ms ?? null,
        },
        {
          line,
          exercise: text('exercise'),
          exerciseId: exerciseId !== null && Number.isSafeInteger(exerciseId) ? exerciseId : null,
          weight: weightIn(c.cell(row, 'weight_kg'), false),
          unit: 'kg',
          reps: repsIn(c.cell(row, 'reps'), false),
          seconds: secondsIn(numberIn(c.cell(row, 'seconds'), 'the seconds', false), c.cell(row, 'seconds')),
          type: type === 'normal' ? undefined : type,
          rpe: rpeIn(c.cell(row, 'rpe'), false),
          note: noteIn(text('note')),
          ...(set !== null && Number.isInteger(set) && set > 0 ? { set } : {}),
        },
      );
    }),
  };
}

/** The layout a header row names, or null when it is none this app reads. */
export function layoutOf(header: readonly string[], delimiter: string): Layout | null {
  const columns = new Columns(header);
  const decimalComma = delimiter === ';';
  return ownLayout(columns) ?? setIndexLayout(columns) ?? setOrderLayout(columns, decimalComma) ?? categoryLayout(columns, decimalComma);
}

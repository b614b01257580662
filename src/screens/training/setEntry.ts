// What is typed for a set beyond weight and reps: its type, an RPE and a note, read as the
// session's fields are: anything out of range holds the set back with a message on its field.
import { SetType, isSetType, rpeRange, setNoteOf } from '../../models/workoutLog';
import { WeightUnit, readReps, readWeight } from '../../models/weightUnit';

export const setTypeLabels: Readonly<Record<SetType, string>> = { normal: 'Normal', warmup: 'Warm-up', drop: 'Drop', failure: 'Failure' };
/** The letter a set's type is marked with in the table; a normal set has none. */
export const setTypeMarks: Readonly<Record<SetType, string>> = { normal: '', warmup: 'W', drop: 'D', failure: 'F' };

export type RpeReading = { rpe: number | null } | { error: string };

/** Blank is no RPE; else 6 to 10 by halves, "8,5" read as 8.5. */
export function readRpe(text: string): RpeReading {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { rpe: null };
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return { error: 'RPE is a number from 6 to 10' };
  const rpe = Number(trimmed);
  if (rpe < rpeRange.min || rpe > rpeRange.max) return { error: 'RPE is from 6 to 10' };
  if (!Number.isInteger(rpe / rpeRange.step)) return { error: 'RPE goes by halves: 8 or 8.5' };
  return { rpe };
}

export function readSetType(value: string): { type: SetType } | { error: string } {
  return isSetType(value) ? { type: value } : { error: 'Pick normal, warm-up, drop or failure' };
}

/** A set as typed in its fields. */
export interface SetFields {
  weight: string;
  reps: string;
  type: string;
  rpe: string;
  note: string;
}

export type SetFieldErrors = Partial<Record<'weight' | 'reps' | 'type' | 'rpe', string>>;

export interface SetValues {
  kg: number;
  reps: number | null;
  type: SetType;
  rpe: number | null;
  note: string;
}

/** Every field read; a message per field that does not. */
export function readSetFields(fields: SetFields, unit: WeightUnit): { values: SetValues } | { errors: SetFieldErrors } {
  const weight = readWeight(fields.weight, unit);
  const reps = readReps(fields.reps);
  const type = readSetType(fields.type);
  const rpe = readRpe(fields.rpe);
  const errors: SetFieldErrors = {};
  if ('error' in weight) errors.weight = weight.error;
  if ('error' in reps) errors.reps = reps.error;
  if ('error' in type) errors.type = type.error;
  if ('error' in rpe) errors.rpe = rpe.error;
  if ('error' in weight || 'error' in reps || 'error' in type || 'error' in rpe) return { errors };
  return { values: { kg: weight.kg, reps: reps.reps, type: type.type, rpe: rpe.rpe, note: setNoteOf(fields.note) } };
}

// Weights are stored in kilograms and shown or typed in the user's unit.
import { parseDecimal } from './textLimits';

export type WeightUnit = 'kg' | 'lb';
export const weightUnits: readonly WeightUnit[] = ['kg', 'lb'];

export const kgPerLb = 0.45359237;
export const maxWeightKg = 1000;

export function isWeightUnit(value: unknown): value is WeightUnit {
  return value === 'kg' || value === 'lb';
}

export function toKg(value: number, unit: WeightUnit): number {
  return unit === 'kg' ? value : value * kgPerLb;
}

export function fromKg(kg: number, unit: WeightUnit): number {
  return unit === 'kg' ? kg : kg / kgPerLb;
}

// kg to the gram a plate can show; lb to the tenth.
const shownDecimals: Record<WeightUnit, number> = { kg: 2, lb: 1 };

/** The number as the field and the lists show it: 20 → "20", 20 kg in lb → "44.1"; no trailing zeros. */
export function weightNumber(kg: number, unit: WeightUnit): string {
  const factor = 10 ** shownDecimals[unit];
  const rounded = Math.round(fromKg(kg, unit) * factor) / factor;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** "44.1 lb", "20 kg". */
export function weightText(kg: number, unit: WeightUnit): string {
  return `${weightNumber(kg, unit)} ${unit}`;
}

export type WeightReading = { kg: number } | { error: string };

/**
 * A typed weight: blank is 0 (bodyweight), else a number from 0 up to 1,000 kg in the user's unit.
 * A value typed in lb and shown again in lb reads back the same: the kilograms are kept unrounded.
 */
export function readWeight(text: string, unit: WeightUnit): WeightReading {
  if (text.trim() === '') return { kg: 0 };
  const value = parseDecimal(text);
  if (value === null) return { error: 'Enter the weight as a number' };
  if (value < 0) return { error: 'Weight cannot be negative' };
  const kg = toKg(value, unit);
  // a hair of tolerance so "2204.6 lb" (1,000 kg shown in lb) is accepted
  if (kg > maxWeightKg + 0.05) return { error: `At most ${weightNumber(maxWeightKg, unit)} ${unit}` };
  return { kg: Math.min(kg, maxWeightKg) };
}

export const maxReps = 1000;

export type RepsReading = { reps: number | null } | { error: string };

/** Typed reps: blank is none, else a whole number from 0 to 1,000. */
export function readReps(text: string): RepsReading {
  const trimmed = text.trim();
  if (trimmed === '') return { reps: null };
  if (!/^\d+$/.test(trimmed)) return { error: 'Enter reps as a whole number' };
  const reps = Number(trimmed);
  if (reps > maxReps) return { error: `At most ${maxReps.toLocaleString('en-US')} reps` };
  return { reps };
}

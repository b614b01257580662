// Reading and writing the body metrics sheet's fields.
import { parseDecimal } from '../../models/textLimits';
import { WeightUnit, toKg, weightNumber } from '../../models/weightUnit';
import { ageRange, heightRange, inRange, weightRange } from '../../domain/energy';

export const invalidMetricsMessage = 'Enter a valid weight (20–400kg), height (80–260cm) and age (10–120)';

/** The same message with the weight range in the unit the user types in. */
export function invalidMetricsMessageIn(unit: WeightUnit): string {
  if (unit === 'kg') return invalidMetricsMessage;
  const [lo, hi] = [weightRange.min, weightRange.max].map((kg) => weightNumber(kg, unit));
  return `Enter a valid weight (${lo}–${hi} ${unit}), height (80–260cm) and age (10–120)`;
}

/** What the sheet's weight field shows for a stored weight: to the gram in kg, the tenth in lb. */
export function weightFieldOf(kg: number | null, unit: WeightUnit): string {
  return kg === null ? '' : weightNumber(kg, unit);
}

/** A weight: whole kilograms without decimals (72), any other with one (72.5, 73.0 for 72.96). */
export function formatWeight(weight: number): string {
  return Number.isInteger(weight) ? String(weight) : weight.toFixed(1);
}

/** A decimal number with a point or, as many keyboards type it, a comma ("72.5", "72,5", ".5", "72."); no exponents. */
export function parseReal(text: string): number | null {
  return parseDecimal(text);
}

export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export interface MetricsInput {
  weightKg: number;
  heightCm: number;
  age: number;
}

/**
 * The three numbers when all read and lie in their ranges; null otherwise. The weight is typed in `unit`
 * and checked in kilograms. A weight left as the field showed it (`stored.shown`) keeps the stored
 * kilograms exactly: reading the rounded text back would move 72.25 kg to 72.3.
 */
export function readMetricsInput(
  weight: string,
  height: string,
  age: string,
  unit: WeightUnit = 'kg',
  stored?: { kg: number; shown: string },
): MetricsInput | null {
  const typed = parseReal(weight);
  const w = stored && weight.trim() === stored.shown.trim() ? stored.kg : typed === null ? null : toKg(typed, unit);
  const h = parseWhole(height);
  const a = parseWhole(age);
  if (w === null || h === null || a === null) return null;
  if (!inRange(w, weightRange) || !inRange(h, heightRange) || !inRange(a, ageRange)) return null;
  return { weightKg: w, heightCm: h, age: a };
}

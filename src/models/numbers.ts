// Small number helpers shared by records, the store and screens.

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Zero-padded to `width` digits: pad(5) → "05", pad(7, 3) → "007". */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A number's JSON without a call into JSON.stringify: its shortest form, null when not finite. */
export function numberJson(value: number): string {
  return Number.isFinite(value) ? `${value}` : 'null';
}

/** Rounded to the nearest whole number, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

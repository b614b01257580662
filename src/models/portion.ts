// How much of a food was eaten, and what that comes to: servings of a food's figures, or grams
// of figures per 100 g. The diary's entries and the logging sheets share these rules.
import { ExtraNutrient, Food, extraNutrients, roundExtra } from './food';
import { roundHalfAway } from './numbers';

export const servingsRange = { min: 0.5, max: 20, step: 0.5 } as const;
export const amountRange = { min: 1, max: 2000 } as const;

/** A food's figures for one serving, or for 100 g when it is logged by weight. */
export type Figures = Pick<Food, 'cal' | 'protein' | 'carbs' | 'fat' | ExtraNutrient>;

/** x × servings rounded to the nearest whole number, halves away from zero. */
export function scale(x: number, servings: number): number {
  return roundHalfAway(x * servings) || 0;
}

/** Whole servings without a decimal (1, 2), halves with one (0.5, 1.5). */
export function formatServings(servings: number): string {
  return Number.isInteger(servings) ? String(servings) : servings.toFixed(1);
}

export function formatGrams(grams: number): string {
  return `${Number.isInteger(grams) ? grams : grams.toFixed(1)} g`;
}

/** A number of servings the stepper can show: in range, in half servings. */
export function isServings(value: unknown): value is number {
  return typeof value === 'number' && value >= servingsRange.min && value <= servingsRange.max && Number.isInteger(value / servingsRange.step);
}

/** Grams as the weight field reads them: in range, to a tenth. */
export function isGrams(value: unknown): value is number {
  return typeof value === 'number' && value >= amountRange.min && value <= amountRange.max && Math.round(value * 10) / 10 === value;
}

/** Servings of `per`: one serving is the figures as they are, so nothing kept is rounded again. */
export function servingsFigures(per: Figures, servings: number): Figures {
  if (servings === 1) return per;
  const extras = {} as Record<ExtraNutrient, number | null>;
  for (const key of extraNutrients) {
    const value = per[key];
    extras[key] = value === null ? null : roundExtra(key, value * servings);
  }
  return { cal: scale(per.cal, servings), protein: scale(per.protein, servings), carbs: scale(per.carbs, servings), fat: scale(per.fat, servings), ...extras };
}

/** Grams of figures per 100 g: calories and macros whole, the rest as the tables give them. */
export function gramsFigures(per100g: Figures, grams: number): Figures {
  const part = (x: number) => roundHalfAway((x * grams) / 100) || 0;
  const extras = {} as Record<ExtraNutrient, number | null>;
  for (const key of extraNutrients) {
    const value = per100g[key];
    extras[key] = value === null ? null : roundExtra(key, (value * grams) / 100);
  }
  return { cal: part(per100g.cal), protein: part(per100g.protein), carbs: part(per100g.carbs), fat: part(per100g.fat), ...extras };
}

/** The name of a portion: "Idli (2 pieces) ×1.5", "Bajra (150 g)"; one serving is the name alone. */
export function portionName(name: string, amount: { servings: number } | { grams: number }): string {
  if ('grams' in amount) return `${name} (${formatGrams(amount.grams)})`;
  return amount.servings === 1 ? name : `${name} ×${formatServings(amount.servings)}`;
}

const servingsSuffix = / ×(\d+(?:\.\d+)?)$/;

/**
 * A name as older versions wrote a portion's: "Idli ×1.5" is 1.5 servings of "Idli"; a name
 * without the mark is one serving. The one place that reads servings out of a name.
 */
export function readServingsName(name: string): { base: string; servings: number } {
  const match = servingsSuffix.exec(name);
  if (!match) return { base: name, servings: 1 };
  const servings = Number(match[1]);
  return servings > 0 ? { base: name.slice(0, match.index), servings } : { base: name, servings: 1 };
}

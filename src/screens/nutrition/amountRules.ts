// Logging a food by weight: the amount typed, and the portion it comes to.
import { ExtraNutrient, Food, extraNutrients, roundExtra } from '../../models/food';
import type { Per100g } from '../../models/ifctFood';
import { parseDecimal } from '../../models/textLimits';
import { roundHalfAway } from '../../domain/energy';
import type { NumberReading } from './foodRules';

export const amountRange = { min: 1, max: 2000 } as const;
export const quickAmounts = [50, 100, 150, 200, 250] as const;
export const startAmount = 100;

const rangeMessage = 'Enter an amount from 1 to 2,000 g';

/** Grams eaten: a number from 1 to 2,000 (a decimal is kept to a tenth), or what is wrong with it. */
export function readAmount(text: string): NumberReading {
  const typed = text.trim();
  if (typed === '') return { ok: false, message: rangeMessage };
  const value = parseDecimal(typed);
  if (value === null) return { ok: false, message: `"${typed}" is not a number: enter grams, like 150` };
  const grams = Math.round(value * 10) / 10;
  if (grams < amountRange.min || grams > amountRange.max) return { ok: false, message: rangeMessage };
  return { ok: true, value: grams };
}

export function formatGrams(grams: number): string {
  return `${Number.isInteger(grams) ? grams : grams.toFixed(1)} g`;
}

/** What a number of grams of a food comes to: calories and macros whole, the rest as the tables give them. */
export function figuresFor(per100g: Per100g, grams: number): Pick<Food, 'cal' | 'protein' | 'carbs' | 'fat' | ExtraNutrient> {
  const part = (x: number) => roundHalfAway((x * grams) / 100) || 0;
  const extras = {} as Record<ExtraNutrient, number | null>;
  for (const key of extraNutrients) {
    const value = per100g[key];
    extras[key] = value === null ? null : roundExtra(key, (value * grams) / 100);
  }
  return { cal: part(per100g.kcal), protein: part(per100g.protein), carbs: part(per100g.carbs), fat: part(per100g.fat), ...extras };
}

/** An own food kept per 100 g, in the shape the weight sheet takes. */
export function per100gOf(food: Food): Per100g {
  return { kcal: food.cal, protein: food.protein, carbs: food.carbs, fat: food.fat, fibre: food.fibre, iron: food.iron, calcium: food.calcium };
}

/** The entry for that many grams, named with its amount: "Bajra (150 g)". */
export function portionByWeight(food: { name: string; source: string; per100g: Per100g }, grams: number, meal: string, ms: number): Food {
  return new Food({
    id: `g${ms}`,
    name: `${food.name} (${formatGrams(grams)})`,
    category: meal,
    source: food.source,
    ...figuresFor(food.per100g, grams),
  });
}

// Logging a food by weight: the amount typed, and the portion it comes to.
import { Food } from '../../models/food';
import type { Per100g } from '../../models/ifctFood';
import { EntryChoice, EntrySource, gramsAmount } from '../../models/diary';
import { Figures, amountRange, formatGrams, gramsFigures } from '../../models/portion';
import { parseDecimal } from '../../models/textLimits';
import type { NumberReading } from './foodRules';

export { amountRange, formatGrams };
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

/** What a number of grams of a food comes to: calories and macros whole, the rest as the tables give them. */
export function figuresFor(per100g: Per100g, grams: number): Figures {
  return gramsFigures(figuresOfPer100g(per100g), grams);
}

function figuresOfPer100g({ kcal, ...rest }: Per100g): Figures {
  return { cal: kcal, ...rest };
}

/** An own food kept per 100 g, in the shape the weight sheet takes. */
export function per100gOf(food: Food): Per100g {
  return { kcal: food.cal, protein: food.protein, carbs: food.carbs, fat: food.fat, fibre: food.fibre, iron: food.iron, calcium: food.calcium };
}

/** That many grams of a food kept per 100 g, under a meal: the diary names it with its amount, "Bajra (150 g)". */
export function portionByWeight(food: { name: string; source: string; origin: EntrySource; per100g: Per100g }, grams: number, meal: string): EntryChoice {
  return { source: food.origin, name: food.name, detail: food.source, meal, per: Object.freeze(figuresOfPer100g(food.per100g)), amount: gramsAmount(grams) };
}

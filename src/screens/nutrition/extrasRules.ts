// Fibre, iron and calcium: carried only by foods whose source gives them, so a day's totals say
// how many of its entries they come from.
import { ExtraNutrient, Food, extraNutrients, roundExtra } from '../../models/food';

const names: Record<ExtraNutrient, string> = { fibre: 'Fibre', iron: 'Iron', calcium: 'Calcium' };
const units: Record<ExtraNutrient, string> = { fibre: 'g', iron: 'mg', calcium: 'mg' };

function figure(key: ExtraNutrient, value: number): string {
  return `${names[key]} ${roundExtra(key, value)} ${units[key]}`;
}

/** "Fibre 17.2 g · Iron 9.6 mg · Calcium 41 mg", leaving out what the food does not carry; null for none. */
export function extrasLine(food: Pick<Food, ExtraNutrient>): string | null {
  const parts = extraNutrients.flatMap((key) => {
    const value = food[key];
    return value === null ? [] : [figure(key, value)];
  });
  return parts.length > 0 ? parts.join(' · ') : null;
}

export interface ExtraTotal {
  key: ExtraNutrient;
  total: number;
  /** entries that carry this figure, of `of` */
  from: number;
  of: number;
  /** "Fibre 14 g", with "· from 3 of 5 entries" when some entries carry no such figure */
  text: string;
}

/** The day's totals of each extra figure that at least one entry carries. */
export function extraTotals(foods: readonly Food[]): ExtraTotal[] {
  const out: ExtraTotal[] = [];
  for (const key of extraNutrients) {
    let total = 0;
    let from = 0;
    for (const food of foods) {
      const value = food[key];
      if (value === null) continue;
      total += value;
      from++;
    }
    if (from === 0) continue;
    const partial = from < foods.length ? ` · from ${from} of ${foods.length} ${foods.length === 1 ? 'entry' : 'entries'}` : '';
    out.push({ key, total: roundExtra(key, total), from, of: foods.length, text: `${figure(key, total)}${partial}` });
  }
  return out;
}

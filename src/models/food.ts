import { JsonMap, asMap, isInteger, sharedText } from './readMap';

export interface FoodFields {
  id: string;
  name: string;
  category: string;
  cal: number;
  protein: number;
  carbs: number;
  fat: number;
  source: string;
  /** grams of dietary fibre, milligrams of iron and calcium; null where the food carries no such figure */
  fibre?: number | null;
  iron?: number | null;
  calcium?: number | null;
  /** the figures are per 100 g and the food is logged by weight */
  per100g?: boolean;
}

export const extraNutrients = ['fibre', 'iron', 'calcium'] as const;
export type ExtraNutrient = (typeof extraNutrients)[number];

/** One food item, or one logged portion already scaled to what was eaten. */
// What a form could never have let through (a restored or damaged file) is not a food: as a diary entry's bounds.
const maxFigure = 200_000;
const maxText = 4096;
const isFigure = (value: unknown): value is number => isInteger(value) && value >= 0 && value <= maxFigure;
const isStoredText = (value: unknown): value is string => typeof value === 'string' && value.length <= maxText;

export class Food implements FoodFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly cal: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly source: string;
  readonly fibre: number | null;
  readonly iron: number | null;
  readonly calcium: number | null;
  readonly per100g: boolean;

  constructor(fields: FoodFields) {
    this.id = fields.id;
    // Years of a diary repeat the same few names, meals and sources; each is kept once.
    this.name = sharedText(fields.name);
    this.category = sharedText(fields.category);
    this.cal = fields.cal;
    this.protein = fields.protein;
    this.carbs = fields.carbs;
    this.fat = fields.fat;
    this.source = sharedText(fields.source);
    this.fibre = fields.fibre ?? null;
    this.iron = fields.iron ?? null;
    this.calcium = fields.calcium ?? null;
    this.per100g = fields.per100g ?? false;
    Object.freeze(this);
  }

  /**
   * Throws TypeError on a missing key or a value of the wrong type; nothing has a default.
   * Members are read by name, in order: a load reads tens of thousands of diary entries, and
   * reads through a key variable were most of its cost.
   */
  static fromMap(value: unknown): Food {
    const map = asMap(value, 'Food');
    const { id, name, category, cal, protein, carbs, fat, source } = map;
    for (const [field, value] of Object.entries({ id, name, category })) if (!isStoredText(value)) throw notText(field);
    for (const [field, value] of Object.entries({ cal, protein, carbs, fat })) if (!isFigure(value)) throw notInteger(field);
    if (!isStoredText(source)) throw notText('source');
    checkAmount('fibre', map.fibre);
    checkAmount('iron', map.iron);
    checkAmount('calcium', map.calcium);
    checkFlag('per100g', map.per100g);
    // Every member the constructor takes is checked above: no copy of them is needed.
    return new Food(map as unknown as FoodFields);
  }

  /** Figures a food does not carry are left out, so foods without them are stored as they always were. */
  toMap(): JsonMap {
    const map: JsonMap = {
      id: this.id,
      name: this.name,
      category: this.category,
      cal: this.cal,
      protein: this.protein,
      carbs: this.carbs,
      fat: this.fat,
      source: this.source,
    };
    for (const key of extraNutrients) if (this[key] !== null) map[key] = this[key];
    if (this.per100g) map.per100g = true;
    return map;
  }

  copyWith(changes: Partial<FoodFields>): Food {
    return new Food({ ...this, ...changes });
  }
}

const notText = (key: string) => new TypeError(`"${key}": expected text`);
const notInteger = (key: string) => new TypeError(`"${key}": expected an integer`);

/** Absent or null is "not carried"; anything else must be a finite number of at least 0. */
function checkAmount(key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new TypeError(`"${key}": expected a number of at least 0`);
}

function checkFlag(key: string, value: unknown): void {
  if (value !== undefined && typeof value !== 'boolean') throw new TypeError(`"${key}": expected true or false`);
}

/** Fibre and iron to a tenth, calcium to a whole milligram: the precision the tables give, more or less. */
export function roundExtra(key: ExtraNutrient, value: number): number {
  const places = key === 'calcium' ? 1 : 10;
  return Math.round(value * places) / places;
}

/** The extra figures of `food` times `factor`, for a portion or one serving of it. */
export function scaledExtras(food: Pick<Food, ExtraNutrient>, factor: number): Pick<FoodFields, ExtraNutrient> {
  const out: Pick<FoodFields, ExtraNutrient> = {};
  for (const key of extraNutrients) {
    const value = food[key];
    out[key] = value === null ? null : roundExtra(key, value * factor);
  }
  return out;
}

type FoodRow = [id: string, name: string, category: string, cal: number, protein: number, carbs: number, fat: number, source: string];

const foodRows: FoodRow[] = [
  ['f1', 'Idli (2 pieces)', 'Breakfast', 140, 4, 30, 1, 'South Indian — steamed rice cakes'],
  ['f2', 'Dosa (plain)', 'Breakfast', 160, 4, 28, 4, 'South Indian — fermented rice & lentil crepe'],
  ['f3', 'Poha (1 bowl)', 'Breakfast', 250, 5, 45, 6, 'Maharashtra — flattened rice with veggies'],
  ['f4', 'Upma (1 bowl)', 'Breakfast', 220, 6, 38, 5, 'South Indian — semolina with vegetables'],
  ['f5', 'Plain Paratha (1)', 'Breakfast', 260, 6, 38, 10, 'North Indian — whole wheat flatbread'],
  ['f6', 'Aloo Paratha (1)', 'Breakfast', 320, 7, 46, 13, 'Punjab — stuffed potato flatbread'],
  ['f7', 'Besan Chilla (2)', 'Breakfast', 200, 12, 22, 7, 'North India — gram flour pancake'],
  ['f8', 'Moong Dal Chilla (2)', 'Breakfast', 180, 14, 20, 4, 'High protein Indian breakfast'],
  ['f9', 'Oats Upma (1 bowl)', 'Breakfast', 210, 8, 35, 5, 'Modern Indian fusion — oats with tadka'],
  ['f10', 'Sprouts Salad (1 bowl)', 'Breakfast', 150, 10, 22, 2, 'Pan-Indian — moong/chana sprouts'],
  ['f11', 'Dal Rice (1 plate)', 'Lunch', 420, 18, 72, 8, 'Pan-Indian — lentils with rice'],
  ['f12', 'Rajma Chawal (1 plate)', 'Lunch', 480, 20, 80, 9, 'North India — kidney beans with rice'],
  ['f13', 'Chole Bhature (1 plate)', 'Lunch', 650, 18, 85, 24, 'Punjab — spiced chickpeas with fried bread'],
  ['f14', 'Chicken Biryani (1 bowl)', 'Lunch', 520, 28, 65, 14, 'Hyderabad — spiced rice with chicken'],
  ['f15', 'Palak Paneer (1 bowl)', 'Lunch', 280, 15, 12, 18, 'North India — spinach with cottage cheese'],
  ['f16', 'Sambar Rice (1 plate)', 'Lunch', 380, 14, 65, 7, 'South India — lentil vegetable stew with rice'],
  ['f17', 'Roti + Dal (2 roti)', 'Lunch', 350, 14, 58, 7, 'Everyday North Indian thali'],
  ['f18', 'Egg Curry + Rice', 'Lunch', 450, 22, 60, 14, 'Pan-Indian — boiled eggs in spiced gravy'],
  ['f19', 'Paneer Bhurji + Roti', 'Lunch', 400, 20, 40, 18, 'North India — scrambled cottage cheese'],
  ['f20', 'Masoor Dal + Rice', 'Lunch', 390, 18, 68, 6, 'Pan-Indian — red lentil curry'],
  ['f21', 'Khichdi (1 bowl)', 'Dinner', 300, 12, 52, 6, 'Pan-Indian — rice & lentil porridge'],
  ['f22', 'Roti + Sabzi (2 roti)', 'Dinner', 320, 10, 54, 8, 'Everyday Indian dinner'],
  ['f23', 'Chicken Curry + Rice', 'Dinner', 480, 30, 52, 14, 'Pan-Indian — home-style chicken gravy'],
  ['f24', 'Fish Curry + Rice', 'Dinner', 420, 28, 52, 12, 'Coastal India — Kerala/Bengali style'],
  ['f25', 'Egg Fried Rice (1 plate)', 'Dinner', 380, 16, 58, 10, 'Indo-Chinese fusion'],
  ['f26', 'Dahi Rice (1 bowl)', 'Dinner', 260, 10, 44, 5, 'South India — curd rice, light on stomach'],
  ['f27', 'Chapati + Curd (2)', 'Dinner', 280, 10, 46, 6, 'Light North Indian dinner'],
  ['f28', 'Mutton Curry + Rice', 'Dinner', 560, 35, 52, 20, 'Pan-Indian — slow-cooked goat curry'],
  ['f29', 'Roasted Chana (30g)', 'Snack', 120, 7, 18, 2, 'Pan-Indian — roasted chickpeas'],
  ['f30', 'Banana (1 medium)', 'Snack', 90, 1, 23, 0, 'Great pre-workout Indian fruit'],
  ['f31', 'Chaas / Buttermilk', 'Snack', 60, 3, 7, 2, 'Pan-Indian — spiced yogurt drink'],
  ['f32', 'Paneer (100g raw)', 'Snack', 265, 18, 4, 20, 'North India — cottage cheese'],
  ['f33', 'Boiled Egg (1)', 'Snack', 78, 6, 0, 5, 'Universal high-protein snack'],
  ['f34', 'Samosa (1)', 'Snack', 260, 5, 30, 14, 'North India — treat food'],
  ['f35', 'Makhana (30g)', 'Snack', 100, 4, 20, 1, 'Pan-Indian — roasted fox nuts'],
  ['f36', 'Sweet Lassi (1 glass)', 'Snack', 180, 6, 30, 4, 'Punjab — thick yogurt drink'],
  ['f37', 'Peanuts (30g)', 'Snack', 170, 7, 5, 14, 'Pan-Indian — affordable protein source'],
  ['f38', 'Whole Milk (1 glass)', 'Snack', 150, 8, 12, 8, 'Indian household staple'],
];

export const foodCatalog: readonly Food[] = Object.freeze(
  foodRows.map(([id, name, category, cal, protein, carbs, fat, source]) =>
    new Food({ id, name, category, cal, protein, carbs, fat, source }),
  ),
);

export function findCatalogFood(id: string): Food | undefined {
  return foodCatalog.find((food) => food.id === id);
}

// Pure rules of the Nutrition tab: reading numbers, scaling portions, grouping
// the day's log, searching foods, the manual entry form and the diet plan views.
import { DietPlan, MealSlot, mealSlots } from '../../models/dietPlan';
import { Food, findCatalogFood, foodCatalog } from '../../models/food';
import { groupThousands, parseDecimal } from '../../models/textLimits';
import type { DateKey } from '../../models/dateKey';
import { EntryChoice, EntrySource, figuresOf, ownFoodSource, servingsAmount, sourceOf } from '../../models/diary';
import { formatServings, scale, servingsRange } from '../../models/portion';
import { roundHalfAway } from '../../domain/energy';
import { formatGrams, portionByWeight, readAmount, startAmount } from './amountRules';

export { formatServings, scale, servingsRange };

export const mealCategories = ['Breakfast', 'Lunch', 'Snack', 'Dinner'] as const;

// ---- numbers ----

const wholeNumberPattern = /^\s*[+-]?\d+\s*$/;

/**
 * A typed whole number, or 0 when the text is not one. Values too large to be
 * held exactly also count 0: they would not survive being stored and read back.
 */
export function readWholeNumber(text: string): number {
  return wholeNumberOrNull(text) ?? 0;
}

function wholeNumberOrNull(text: string): number | null {
  if (!wholeNumberPattern.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

// ---- calorie goal ----

export const goalRange = { min: 500, max: 10000 } as const;

export type GoalInput = { ok: true; goal: number; message: string } | { ok: false; message: string };

export function readGoal(text: string): GoalInput {
  const goal = readWholeNumber(text);
  if (goal < goalRange.min || goal > goalRange.max) {
    return { ok: false, message: 'Enter a value between 500 and 10,000 kcal' };
  }
  return { ok: true, goal, message: `Calorie goal updated to ${goal} kcal` };
}

// ---- calorie summary ----

export interface CalorieSummary {
  /** eaten ÷ goal clamped to 0..1 */
  fraction: number;
  balanceLabel: 'Remaining' | 'Over';
  balance: number;
}

export function calorieSummary(eaten: number, goal: number): CalorieSummary {
  const fraction = goal > 0 ? Math.min(1, Math.max(0, eaten / goal)) : eaten > 0 ? 1 : 0;
  const left = goal - eaten;
  return left < 0
    ? { fraction, balanceLabel: 'Over', balance: eaten - goal }
    : { fraction, balanceLabel: 'Remaining', balance: left };
}



// ---- today's log, grouped ----

export interface LogGroup {
  category: string;
  /** the category in upper case */
  title: string;
  totalCal: number;
  items: { food: Food; index: number }[];
}

/** The four meals first, then other categories in order of first appearance; empty groups left out. */
export function buildGroupedLog(log: readonly Food[]): LogGroup[] {
  const categories: string[] = [...mealCategories];
  for (const food of log) if (!categories.includes(food.category)) categories.push(food.category);
  const groups: LogGroup[] = [];
  for (const category of categories) {
    const items: { food: Food; index: number }[] = [];
    log.forEach((food, index) => {
      if (food.category === category) items.push({ food, index });
    });
    if (items.length === 0) continue;
    groups.push({
      category,
      title: category.toUpperCase(),
      totalCal: items.reduce((sum, item) => sum + item.food.cal, 0),
      items,
    });
  }
  return groups;
}

export function macroLine(food: Pick<Food, 'protein' | 'carbs' | 'fat'>): string {
  return `P:${food.protein}g · C:${food.carbs}g · F:${food.fat}g`;
}

// ---- servings ----

export function stepServings(servings: number, direction: 1 | -1): number {
  if (direction < 0) return servings > servingsRange.min ? servings - servingsRange.step : servings;
  return servings < servingsRange.max ? servings + servingsRange.step : servings;
}

/**
 * Where a food offered for logging comes from: one of the built-in foods, an own food (which
 * carries "My Foods"), or figures typed in (a quick pick of one).
 */
export function sourceOfFood(food: Food): EntrySource {
  if (findCatalogFood(food.id) === food) return sourceOf('builtIn', food.id);
  if (food.source === ownFoodSource) return sourceOf('own', food.id);
  return sourceOf(food.source === 'Quick add' ? 'quick' : 'manual', null);
}

/** Servings of a food, under a meal: what the servings sheet logs. */
export function servingsOf(food: Food, servings: number, meal: string, source: EntrySource = sourceOfFood(food)): EntryChoice {
  return { source, name: food.name, detail: food.source, meal, per: figuresOf(food), amount: servingsAmount(servings) };
}

// ---- search and browse ----

export function isSearchMode(searchText: string): boolean {
  return searchText.length >= 2;
}

/** Own foods first, then built-ins, both in their order; the text is matched as typed, untrimmed. */
export function searchFoods(searchText: string, ownFoods: readonly Food[], catalog: readonly Food[] = foodCatalog): Food[] {
  const needle = searchText.toLowerCase();
  const matches = (food: Food) => food.name.toLowerCase().includes(needle);
  return [...ownFoods.filter(matches), ...catalog.filter(matches)];
}

export const browsePerMeal = 4;

export function browseGroups(catalog: readonly Food[] = foodCatalog): { category: string; title: string; foods: Food[] }[] {
  return mealCategories.map((category) => ({
    category,
    title: category.toUpperCase(),
    foods: catalog.filter((food) => food.category === category).slice(0, browsePerMeal),
  }));
}

// ---- manual entry ----

export interface ManualForm {
  name: string;
  cal: string;
  protein: string;
  carbs: string;
  fat: string;
  meal: string;
  editingId: string | null;
  saveToMyFoods: boolean;
  /** the figures typed are per 100 g, and `amount` grams were eaten */
  per100g: boolean;
  amount: string;
}

export const emptyManualForm: ManualForm = {
  name: '',
  cal: '',
  protein: '',
  carbs: '',
  fat: '',
  meal: 'Snack',
  editingId: null,
  saveToMyFoods: false,
  per100g: false,
  amount: String(startAmount),
};

/** Empties the fields, ends an edit and turns saving off; the chosen meal stays. */
export function resetForm(form: ManualForm): ManualForm {
  return { ...emptyManualForm, meal: form.meal };
}

export function startEdit(food: Food): ManualForm {
  return {
    name: food.name,
    cal: String(food.cal),
    protein: String(food.protein),
    carbs: String(food.carbs),
    fat: String(food.fat),
    meal: (mealCategories as readonly string[]).includes(food.category) ? food.category : 'Snack',
    editingId: food.id,
    saveToMyFoods: true,
    per100g: food.per100g,
    amount: String(startAmount),
  };
}

export function submitLabel(form: Pick<ManualForm, 'editingId' | 'saveToMyFoods'>): string {
  if (form.editingId !== null) return 'Update Food';
  return form.saveToMyFoods ? 'Log & Save Food' : 'Add Food';
}

export const manualRanges = {
  cal: { min: 0, max: 5000 },
  grams: { min: 0, max: 500 },
} as const;

export type ManualField = 'name' | 'cal' | 'protein' | 'carbs' | 'fat' | 'amount';
export type ManualErrors = Partial<Record<ManualField, string>>;

export const manualMessages = {
  name: 'Enter a food name',
  cal: 'Enter calories as a whole number from 0 to 5,000',
  protein: 'Enter protein from 0 to 500 g',
  carbs: 'Enter carbs from 0 to 500 g',
  fat: 'Enter fat from 0 to 500 g',
} as const satisfies Record<Exclude<ManualField, 'amount'>, string>;

const gramNames = { protein: 'protein', carbs: 'carbs', fat: 'fat' } as const;

/** A number read from a field, or what to say under the field about it. */
export type NumberReading = { ok: true; value: number } | { ok: false; message: string };

// "1,500" or "12,000": digits grouped by thousands, which a calorie field must not read as 1.5
const thousandsPattern = /^\d{1,3}(,\d{3})+$/;

/**
 * Calories: a whole number in range. A decimal is refused, not rounded, and the message says so:
 * "1,500" meant as fifteen hundred would otherwise be logged as 2 kcal.
 */
export function readKcal(text: string, range: { min: number; max: number } = manualRanges.cal): NumberReading {
  const typed = text.trim();
  const inRange = `Enter calories as a whole number from ${groupThousands(range.min)} to ${groupThousands(range.max)}`;
  if (typed === '') return { ok: false, message: inRange };
  const whole = wholeNumberOrNull(typed);
  if (whole !== null) return whole >= range.min && whole <= range.max ? { ok: true, value: whole } : { ok: false, message: inRange };
  if (thousandsPattern.test(typed)) {
    const value = Number(typed.replace(/,/g, ''));
    return { ok: false, message: value <= range.max ? `Type ${value} without the comma` : inRange };
  }
  const decimal = parseDecimal(typed);
  if (decimal === null) return { ok: false, message: `"${typed}" is not a number: enter calories like 250` };
  if (decimal < range.min || decimal > range.max) return { ok: false, message: inRange };
  const low = Math.floor(decimal);
  const high = Math.ceil(decimal);
  const choice = low === high ? `${low}` : `${Math.max(low, range.min)} or ${Math.min(high, range.max)}`;
  return { ok: false, message: `Calories are whole numbers, so ${typed} is not rounded: type ${choice}` };
}

/** Calories for the manual form: a whole number in range, or null (see readKcal for why). */
export function readCalories(text: string): number | null {
  const read = readKcal(text);
  return read.ok ? read.value : null;
}

/**
 * Grams of a macro: empty is none, and a decimal ("12.5", "12,5") in range is rounded
 * to whole grams, the way foods are kept.
 */
export function readGramsField(field: keyof typeof gramNames, text: string): NumberReading {
  const typed = text.trim();
  if (typed === '') return { ok: true, value: 0 };
  const value = parseDecimal(typed);
  if (value === null) return { ok: false, message: `"${typed}" is not a number: enter ${gramNames[field]} in grams, like 12.5` };
  if (value < manualRanges.grams.min || value > manualRanges.grams.max) return { ok: false, message: manualMessages[field] };
  return { ok: true, value: roundHalfAway(value) || 0 };
}

/** Grams read as readGramsField does, or null for anything it refuses. */
export function readGrams(text: string): number | null {
  const read = readGramsField('protein', text);
  return read.ok ? read.value : null;
}

/** Says what a fraction of a gram will be logged as, so the rounding is no surprise. */
export function gramsNote(text: string): string | null {
  const value = parseDecimal(text);
  const grams = readGrams(text);
  if (value === null || grams === null || Number.isInteger(value)) return null;
  return `Logged as ${grams} g`;
}

type ManualNumbers = Pick<Food, 'cal' | 'protein' | 'carbs' | 'fat'>;

/** The form's name and numbers, or each wrong field's message, top to bottom. */
export function readManualForm(form: ManualForm): { ok: true; name: string; numbers: ManualNumbers } | { ok: false; errors: ManualErrors } {
  const errors: ManualErrors = {};
  const name = form.name.trim();
  if (name === '') errors.name = manualMessages.name;
  const cal = readKcal(form.cal);
  if (!cal.ok) errors.cal = cal.message;
  const grams = (['protein', 'carbs', 'fat'] as const).map((field) => {
    const read = readGramsField(field, form[field]);
    if (!read.ok) errors[field] = read.message;
    return read.ok ? read.value : 0;
  });
  // grams eaten matter only when the figures are per 100 g and something is being logged
  if (form.per100g && form.editingId === null) {
    const amount = readAmount(form.amount);
    if (!amount.ok) errors.amount = amount.message;
  }
  if (!cal.ok || Object.keys(errors).length > 0) return { ok: false, errors };
  const [protein, carbs, fat] = grams;
  return { ok: true, name, numbers: { cal: cal.value, protein, carbs, fat } };
}

/** The store operations a manual entry uses. */
export interface FoodOps {
  readonly customFoods: readonly Food[];
  addFood(choice: EntryChoice, options?: { date?: DateKey }): unknown;
  addCustomFood(food: Food): boolean;
  updateCustomFood(food: Food): void;
}

/** A day other than today that a manual entry goes into, and how a message names it: "Fri 18 Dec". */
export interface LogTarget {
  date: DateKey;
  place: string;
}

export type SubmitOutcome =
  /** something typed is missing, out of range or taken; nothing was changed */
  | { kind: 'invalid'; errors: ManualErrors }
  | { kind: 'done'; message: string }
  /** the own food being edited was deleted meanwhile; nothing was changed */
  | { kind: 'missing'; message: string };

/** Logs (and maybe saves) or updates an own food; into today unless another day is given. */
export function submitManual(form: ManualForm, ops: FoodOps, now: () => number, target?: LogTarget): SubmitOutcome {
  const read = readManualForm(form);
  if (!read.ok) return { kind: 'invalid', errors: read.errors };
  const { name, numbers } = read;
  if (form.editingId !== null) {
    if (!ops.customFoods.some((food) => food.id === form.editingId)) {
      return { kind: 'missing', message: `${name} is no longer in My Foods` };
    }
    // the same check adding makes: two own foods of one name could not be told apart
    const taken = ops.customFoods.find((food) => food.id !== form.editingId && food.name.trim().toLowerCase() === name.toLowerCase());
    if (taken) return { kind: 'invalid', errors: { name: `My Foods already has ${taken.name.trim()}` } };
    ops.updateCustomFood(new Food({ id: form.editingId, name, category: form.meal, ...numbers, source: 'My Foods', per100g: form.per100g }));
    return { kind: 'done', message: `${name} updated in My Foods` };
  }
  const ms = Math.trunc(now());
  // a food saved to My Foods is logged as that own food; else as figures typed in
  const ownId = `c${ms}`;
  const source = form.saveToMyFoods ? ownFoodSource : 'Manually entered';
  const origin = form.saveToMyFoods ? sourceOf('own', ownId) : sourceOf('manual', null);
  const amount = readAmount(form.amount);
  const figures = { ...numbers, fibre: null, iron: null, calcium: null };
  const choice: EntryChoice =
    form.per100g && amount.ok
      ? portionByWeight({ name, source, origin, per100g: { ...figures, kcal: numbers.cal } }, amount.value, form.meal)
      : { source: origin, name, detail: source, meal: form.meal, per: figures, amount: servingsAmount(1) };
  if (target) ops.addFood(choice, { date: target.date });
  else ops.addFood(choice);
  const shownName = form.per100g && amount.ok ? `${name} (${formatGrams(amount.value)})` : name;
  if (!form.saveToMyFoods) return { kind: 'done', message: `${shownName} added to ${target ? target.place : "today's log"}` };
  const saved = ops.addCustomFood(new Food({ id: ownId, name, category: form.meal, ...numbers, source: 'My Foods', per100g: form.per100g }));
  const logged = target ? `logged to ${target.place}` : 'logged';
  return { kind: 'done', message: `${name} ${logged}${saved ? ' & saved to My Foods' : ' (already in My Foods)'}` };
}

export function deleteFoodMessage(food: Food): string {
  return `Remove "${food.name}" from My Foods? Items already logged today stay.`;
}

// ---- diet plans ----

export const planGoals = ['Build Muscle', 'Lose Fat', 'Maintain'] as const;
/** The plans' goal for the training goal on Profile: the same names, and Maintain for the goals that do not move weight. */
export function planGoalFor(trainingGoal: string): (typeof planGoals)[number] {
  return trainingGoal === 'Build Muscle' || trainingGoal === 'Lose Fat' ? trainingGoal : 'Maintain';
}

export const planPreferences = ['Vegetarian', 'Non-Vegetarian', 'Vegan'] as const;

export function matchingPlans(plans: readonly DietPlan[], goal: string, preference: string): DietPlan[] {
  return plans.filter((plan) => plan.goal === goal && plan.dietType === preference);
}

export interface MealSection {
  slot: MealSlot;
  title: string;
  totalCal: number;
  foods: Food[];
  /** the foods' names joined with " · " */
  names: string;
}

/** Ids resolve against the built-in foods only; an unknown id falls back to the first of them. */
export function mealSections(plan: DietPlan, catalog: readonly Food[] = foodCatalog): MealSection[] {
  return mealSlots.map((slot) => {
    const ids = (plan.meals as Partial<Record<MealSlot, readonly string[]>>)[slot] ?? [];
    const foods = ids.map((id) => catalog.find((food) => food.id === id) ?? catalog[0]);
    return {
      slot,
      title: slot.charAt(0).toUpperCase() + slot.slice(1),
      totalCal: foods.reduce((sum, food) => sum + food.cal, 0),
      foods,
      names: foods.map((food) => food.name).join(' · '),
    };
  });
}

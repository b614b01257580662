/**
 * Holds a fixed table of ready-made diet plans and looks one up by id. The slot names come first
 * because the slot type is derived from them, and each plan's meals must then fill exactly those
 * slots. The plans are built once, when the module loads, each passing through a small freezing
 * helper into a frozen list. A lookup scans that list and hands back the shared plan object, with
 * meals given as food ids for the caller to resolve.
 */
export const mealSlots = ['breakfast', 'lunch', 'snack', 'dinner'] as const;
/**
 * Derived from the array, so the two can't drift apart: adding a slot there makes every plan fail
 * to compile until its `meals` has that key.
 */
export type MealSlot = (typeof mealSlots)[number];

export interface DietPlan {
  readonly id: string;
  readonly name: string;
  /**
   * `goal` and `dietType` are plain strings, so a misspelt value still compiles. The table pairs
   * three goals with three diet types, each pair once: "Lose Fat" with "Vegan" is dp8 alone.
   */
  readonly goal: string;
  readonly dietType: string;
  /**
   * These four figures are written by hand for each plan. Nothing here adds them up from the foods
   * in `meals`, so swapping a food leaves them unchanged.
   */
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly description: string;
  /** Meal slot to built-in food ids, always in the order of `mealSlots`. */
  readonly meals: Readonly<Record<MealSlot, readonly string[]>>;
  readonly tips: readonly string[];
}

/**
 * The parameter type checks each literal where it is written, so a missing field or slot is
 * reported at that plan.
 */
function plan(p: DietPlan): DietPlan {
  // Freezing is shallow: assigning to `calories` fails at run time, while the nested `meals` and
  // `tips` are held constant only by their readonly types.
  return Object.freeze(p);
}

/**
 * The ids in `meals` are those of `foodCatalog`, but typed as plain strings, so the compiler won't
 * notice one that doesn't exist there. A food may fill several slots of a plan: dp2 has f33 at
 * breakfast and as a snack.
 */
export const dietPlans: readonly DietPlan[] = Object.freeze([
  plan({
    id: 'dp1', name: 'Build Muscle — Veg', goal: 'Build Muscle', dietType: 'Vegetarian',
    calories: 2800, protein: 140, carbs: 320, fat: 80,
    description: 'High protein veg plan focused on paneer, dal, and complex carbs.',
    meals: { breakfast: ['f8', 'f5', 'f38'], lunch: ['f15', 'f11', 'f32'], snack: ['f29', 'f36'], dinner: ['f19', 'f17', 'f31'] },
    tips: ['Eat every 3-4 hours', 'Focus on paneer, dal, curd for protein', "Don't skip post-workout carbs", 'Prioritise sleep for muscle repair'],
  }),
  plan({
    id: 'dp2', name: 'Build Muscle — Non-Veg', goal: 'Build Muscle', dietType: 'Non-Vegetarian',
    calories: 3000, protein: 180, carbs: 300, fat: 90,
    description: 'Chicken, eggs, and fish-focused plan for maximum muscle protein synthesis.',
    meals: { breakfast: ['f7', 'f33', 'f38'], lunch: ['f18', 'f11'], snack: ['f33', 'f30', 'f29'], dinner: ['f23', 'f17', 'f31'] },
    tips: ['Aim for 1.8-2g protein per kg bodyweight', 'Chicken breast and eggs are your best friends', 'Rice is not the enemy on a bulk', 'Eat your biggest meal post-workout'],
  }),
  plan({
    id: 'dp3', name: 'Lose Fat — Veg', goal: 'Lose Fat', dietType: 'Vegetarian',
    calories: 1600, protein: 120, carbs: 160, fat: 50,
    description: 'Calorie deficit plan keeping protein high to preserve muscle while burning fat.',
    meals: { breakfast: ['f10', 'f8'], lunch: ['f17', 'f16'], snack: ['f35', 'f31'], dinner: ['f21', 'f27'] },
    tips: ['Calorie deficit of 300-400 kcal per day', 'High fibre keeps you full — eat more sabzi', 'Avoid maida, fried snacks, sweets', 'Drink 3+ litres water daily'],
  }),
  plan({
    id: 'dp4', name: 'Lose Fat — Non-Veg', goal: 'Lose Fat', dietType: 'Non-Vegetarian',
    calories: 1700, protein: 150, carbs: 140, fat: 50,
    description: 'Lean protein-heavy deficit diet. Fish and chicken keep calories low, protein high.',
    meals: { breakfast: ['f9', 'f33'], lunch: ['f24', 'f17'], snack: ['f33', 'f30'], dinner: ['f26', 'f23'] },
    tips: ['Grilled over fried always', 'Fish is your best fat-loss food', 'Replace rice with smaller portions at dinner', 'High protein suppresses hunger naturally'],
  }),
  plan({
    id: 'dp5', name: 'Maintain — Veg', goal: 'Maintain', dietType: 'Vegetarian',
    calories: 2100, protein: 100, carbs: 250, fat: 65,
    description: 'Balanced plan to maintain weight using good mix of macros from Indian staples.',
    meals: { breakfast: ['f3', 'f38'], lunch: ['f12', 'f16'], snack: ['f37', 'f31'], dinner: ['f22', 'f21'] },
    tips: ['Keep meal timing consistent', "Don't skip meals — it leads to overeating", 'Weekend treats are fine — just log them', 'Focus on whole foods over processed'],
  }),
  plan({
    id: 'dp6', name: 'Maintain — Non-Veg', goal: 'Maintain', dietType: 'Non-Vegetarian',
    calories: 2200, protein: 120, carbs: 240, fat: 70,
    description: 'Sustainable balanced diet using everyday Indian food you actually enjoy.',
    meals: { breakfast: ['f5', 'f33', 'f38'], lunch: ['f14', 'f31'], snack: ['f30', 'f29'], dinner: ['f25', 'f27'] },
    tips: ['Consistency over perfection', 'Biryani once a week is totally fine', "Hydrate well — chai doesn't count", 'Active lifestyle matters more than strict dieting'],
  }),
  plan({
    id: 'dp7', name: 'Build Muscle — Vegan', goal: 'Build Muscle', dietType: 'Vegan',
    calories: 2600, protein: 120, carbs: 330, fat: 75,
    description: 'Plant-based plan using dal, chana, and sprouts to hit protein targets.',
    meals: { breakfast: ['f10', 'f4', 'f3'], lunch: ['f20', 'f11'], snack: ['f29', 'f35', 'f30'], dinner: ['f21', 'f17'] },
    tips: ['Combine grains + legumes for complete protein (dal + rice)', 'Sprouts are a vegan superfood', 'Peanut butter is your best friend', 'Supplement B12 and Vitamin D'],
  }),
  plan({
    id: 'dp8', name: 'Lose Fat — Vegan', goal: 'Lose Fat', dietType: 'Vegan',
    calories: 1500, protein: 100, carbs: 170, fat: 40,
    description: 'Low calorie plant-based plan. Fibre-rich foods keep you full on fewer calories.',
    meals: { breakfast: ['f10', 'f9'], lunch: ['f20', 'f16'], snack: ['f35', 'f30'], dinner: ['f21', 'f4'] },
    tips: ['Lentils and legumes are your protein base', 'Avoid coconut milk based curries when in deficit', 'Eat slowly — plant foods are less satiating', 'Track consistently — vegan junk food exists too'],
  }),
  plan({
    id: 'dp9', name: 'Maintain — Vegan', goal: 'Maintain', dietType: 'Vegan',
    calories: 2000, protein: 90, carbs: 280, fat: 55,
    description: 'Balanced plant-based plan to hold your weight using everyday Indian staples.',
    meals: { breakfast: ['f9', 'f4'], lunch: ['f12', 'f29'], snack: ['f30', 'f37'], dinner: ['f21', 'f22'] },
    tips: ['Pair grains with legumes (dal + rice) for complete protein', 'Keep portions steady day to day', 'Peanuts, chana and sprouts cover protein without dairy', "Supplement B12 — it's hard to get on a vegan diet"],
  }),
]);

/** First plan with that id; an empty or unknown id gives none. */
export function findDietPlan(id: string | null | undefined): DietPlan | null {
  // Null, undefined and the empty string all leave here, which also narrows `id` to a string for
  // the search.
  if (!id) return null;
  // The match is exact and case-sensitive: "dp3" stops at the third plan, "DP3" finds nothing.
  // `find` gives undefined on a miss, turned into the null the signature promises.
  return dietPlans.find((p) => p.id === id) ?? null;
}

/*
 * Covers the rules of the food screens that need no rendering: reading typed numbers, summarising
 * calories, grouping a log, counting servings, searching, the manual form and the diet plans.
 * Typed text passes through the number readers before `submitManual` builds a food, and
 * `submitManual` reaches the store only through the operations handed to it, which a recording
 * fake replaces here. Several expectations use real catalog foods and plans by id, so changing
 * that data can break these tests without any rule having changed.
 */
import { dietPlans, findDietPlan } from '../../../models/dietPlan';
import { Food, findCatalogFood, foodCatalog } from '../../../models/food';
import {
  FoodOps,
  ManualForm,
  buildGroupedLog,
  readGoal,
  resetForm,
  searchFoods,
  startEdit,
  submitManual,
  browseGroups,
  calorieSummary,
  emptyManualForm,
  formatServings,
  gramsNote,
  isSearchMode,
  manualMessages,
  matchingPlans,
  mealSections,
  servingsOf,
  readCalories,
  readGrams,
  readGramsField,
  readKcal,
  readWholeNumber,
  scale,
  stepServings,
  submitLabel,
} from '../foodRules';
import { DiaryEntry, EntryChoice, EntrySource } from '../../../models/diary';

/**
 * The source defaults to My Foods, so a test that names no source gets one of the user's own
 * foods.
 */
function food(id: string, name: string, category = 'Snack', cal = 100, protein = 1, carbs = 2, fat = 3, source = 'My Foods'): Food {
  return new Food({ id, name, category, cal, protein, carbs, fat, source });
}

describe('readWholeNumber', () => {
  // Accepts an optional sign and digits with spaces around them; anything else becomes 0, so a
  // caller cannot tell a bad text from a typed zero. The last two cases are digits only but still
  // give 0: 400 nines overflow to Infinity, and 9007199254740993 is past the point where a
  // JavaScript number holds every whole value exactly.
  test.each([
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['+8', 8],
    ['0', 0],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    ['12.5', 0],
    ['10,000', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['9'.repeat(400), 0],
    ['9007199254740993', 0],
  ])('%j reads as %d', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe('manual entry numbers', () => {
  // Here null means refused, which keeps it apart from a real 0. An empty field is refused too,
  // since calories have to be given.
  test.each<[string, number | null]>([
    ['0', 0],
    ['410', 410],
    [' 5000 ', 5000],
    ['5001', null],
    ['-1', null],
    // decimals are refused rather than rounded: "1,500" must not become 2 kcal
    ['12.5', null],
    ['72,5', null],
    ['1,500', null],
    ['abc', null],
    ['', null],
    [' ', null],
    ['1e3', null],
    ['9'.repeat(30), null],
  ])('calories %j read %p', (text, expected) => {
    expect(readCalories(text)).toBe(expected);
  });

  // Unlike calories, empty grams count as 0 and decimals are rounded, with a comma read as a
  // decimal point. The range is checked before rounding: 500.4 would round to 500 but is refused.
  test.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['22', 22],
    ['12.5', 13],
    ['72,5', 73],
    ['12.4', 12],
    ['0,4', 0],
    ['500', 500],
    ['500.4', null],
    ['501', null],
    ['-1', null],
    ['abc', null],
    ['1.2.3', null],
    ['1e2', null],
  ])('grams %j read %p', (text, expected) => {
    expect(readGrams(text)).toBe(expected);
  });

  // The message depends on what could have been meant. 4999.9 has two whole neighbours within the
  // range and names both, while 6000.5 has none and gets the range. In the same way 1,500 is
  // offered as 1500, but 12,000 would be too large even without its comma.
  test.each<[string, string]>([
    ['', 'Enter calories as a whole number from 0 to 5,000'],
    ['5001', 'Enter calories as a whole number from 0 to 5,000'],
    ['-1', 'Enter calories as a whole number from 0 to 5,000'],
    ['6000.5', 'Enter calories as a whole number from 0 to 5,000'],
    // refused, not rounded, and the message says which whole numbers were likely meant
    ['12.5', 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13'],
    ['72,5', 'Calories are whole numbers, so 72,5 is not rounded: type 72 or 73'],
    ['4999.9', 'Calories are whole numbers, so 4999.9 is not rounded: type 4999 or 5000'],
    ['1,500', 'Type 1500 without the comma'],
    ['12,000', 'Enter calories as a whole number from 0 to 5,000'],
    ['abc', '"abc" is not a number: enter calories like 250'],
    ['12abc', '"12abc" is not a number: enter calories like 250'],
    [' 1e3 ', '"1e3" is not a number: enter calories like 250'],
  ])('calories %j are refused: %s', (text, message) => {
    expect(readKcal(text)).toEqual({ ok: false, message });
  });

  // The third column does two jobs: a number is the value of an accepted text, a string is the
  // message of a refused one.
  test.each<['protein' | 'carbs' | 'fat', string, number | string]>([
    ['protein', '72,5', 73],
    ['carbs', ' 0.4 ', 0],
    ['fat', '', 0],
    ['protein', 'abc', '"abc" is not a number: enter protein in grams, like 12.5'],
    ['carbs', '1.2.3', '"1.2.3" is not a number: enter carbs in grams, like 12.5'],
    ['fat', '500,6', 'Enter fat from 0 to 500 g'],
  ])('%s %j reads %p', (field, text, expected) => {
    expect(readGramsField(field, text)).toEqual(typeof expected === 'number' ? { ok: true, value: expected } : { ok: false, message: expected });
  });

  // The note appears only when an accepted text is changed by rounding. 22.0 equals 22, so it
  // needs none, and 600.5 is out of range and gets an error rather than a note.
  test.each<[string, string | null]>([
    ['12.5', 'Logged as 13 g'],
    ['72,5', 'Logged as 73 g'],
    ['0.2', 'Logged as 0 g'],
    ['22', null],
    ['22.0', null],
    ['', null],
    ['abc', null],
    ['600.5', null],
  ])('the note for grams %j is %p', (text, note) => {
    expect(gramsNote(text)).toBe(note);
  });
});

describe('readGoal', () => {
  // Both ends of the range are accepted. `Number` drops the outer spaces, so ' 1800 ' must be
  // reported as 1800.
  test.each(['500', '10000', '2500', ' 1800 '])('accepts %j', (text) => {
    const result = readGoal(text);
    expect(result.ok).toBe(true);
    expect(result.message).toBe(`Calorie goal updated to ${Number(text)} kcal`);
  });

  test.each(['499', '10001', '', 'abc', '10,000', '0', '-600', '1500.5'])('refuses %j', (text) => {
    expect(readGoal(text)).toEqual({ ok: false, message: 'Enter a value between 500 and 10,000 kcal' });
  });
});

describe('calorieSummary', () => {
  // The fraction is held between 0 and 1, while the balance keeps the full difference without a
  // sign and the label says which side it is on: 2600 of 2100 is a full ring and 500 Over.
  // Reaching the goal exactly still reads Remaining, with 0.
  test.each([
    [0, 2100, 0, 'Remaining', 2100],
    [1050, 2100, 0.5, 'Remaining', 1050],
    [2100, 2100, 1, 'Remaining', 0],
    [2600, 2100, 1, 'Over', 500],
    [-50, 2100, 0, 'Remaining', 2150],
  ])('eaten %d of %d', (eaten, goal, fraction, label, balance) => {
    expect(calorieSummary(eaten, goal)).toEqual({ fraction, balanceLabel: label, balance });
  });

  // A plain division would give NaN for 0 / 0 and Infinity for 10 / 0, and a ring cannot be drawn
  // from either.
  test('a zero goal gives a finite ring fraction', () => {
    expect(calorieSummary(0, 0).fraction).toBe(0);
    expect(calorieSummary(10, 0).fraction).toBe(1);
  });
});

describe('buildGroupedLog', () => {
  test('an empty log has no groups', () => {
    expect(buildGroupedLog([])).toEqual([]);
  });

  test('meals come in fixed order, other categories follow Dinner in order of first appearance', () => {
    // Supper is logged first and Brunch fourth, so the expected order shows that fixed meals lead
    // and that the others follow by first appearance, not by name or size.
    const log = [
      food('a', 'Late tea', 'Supper', 40),
      food('b', 'Khichdi', 'Dinner', 300),
      food('c', 'Idli', 'Breakfast', 140),
      food('d', 'Eggs', 'Brunch', 150),
      food('e', 'Dosa', 'Breakfast', 160),
      food('f', 'Biscuit', 'Supper', 60),
    ];
    const groups = buildGroupedLog(log);
    expect(groups.map((g) => [g.title, g.totalCal, g.items.map((i) => i.index)])).toEqual([
      ['BREAKFAST', 300, [2, 4]],
      ['DINNER', 300, [1]],
      ['SUPPER', 100, [0, 5]],
      ['BRUNCH', 150, [3]],
    ]);
  });

  // The index, not the name, tells the two bananas apart, so an action on one row can reach the
  // right log entry.
  test('two items with the same name keep their own indexes', () => {
    const log = [food('a', 'Banana'), food('b', 'Banana')];
    expect(buildGroupedLog(log)[0].items.map((i) => i.index)).toEqual([0, 1]);
  });

  // A lower-case snack is a category of its own. Its title looks like that of the real meal
  // because titles are put in capitals, so code must compare `category` instead.
  test('category matching is exact', () => {
    const groups = buildGroupedLog([food('a', 'x', 'snack')]);
    expect(groups.map((g) => g.title)).toEqual(['SNACK']);
    expect(groups[0].category).toBe('snack');
  });
});

describe('servings', () => {
  // One step is half a serving, and a step past either end returns the end itself.
  test.each([
    [1, -1, 0.5],
    [0.5, -1, 0.5],
    [1, 1, 1.5],
    [19.5, 1, 20],
    [20, 1, 20],
  ])('%d stepped %d gives %d', (from, direction, to) => {
    expect(stepServings(from, direction as 1 | -1)).toBe(to);
  });

  // Fifty steps are more than enough to hit both ends: 38 lead from 1 to 20 and 39 from there down
  // to 0.5. Halves are exact in binary, so repeated adding does not drift.
  test('every reachable value stays a multiple of 0.5 within 0.5..20', () => {
    let s = 1;
    for (let i = 0; i < 50; i++) s = stepServings(s, 1);
    expect(s).toBe(20);
    for (let i = 0; i < 50; i++) s = stepServings(s, -1);
    expect(s).toBe(0.5);
  });

  test.each([
    [1, '1'],
    [2, '2'],
    [20, '20'],
    [0.5, '0.5'],
    [1.5, '1.5'],
    [12.5, '12.5'],
  ])('%d is written %s', (servings, text) => {
    expect(formatServings(servings)).toBe(text);
  });

  // Halves round away from zero on both sides: 23 × 0.5 = 11.5 gives 12, and -1 × 1.5 = -1.5 gives
  // -2, where `Math.round` alone would give -1.
  test.each([
    [1, 1.5, 2],
    [3, 0.5, 2],
    [5, 0.5, 3],
    [-1, 1.5, -2],
    [-3, 0.5, -2],
    [23, 0.5, 12],
    [0, 7.5, 0],
    [140, 1.5, 210],
  ])('scale(%d) at %d servings is %d', (x, servings, expected) => {
    expect(scale(x, servings)).toBe(expected);
  });
});

describe('servings of a food', () => {
  // The `!` relies on these ids staying in the catalog, and the numbers below rely on their
  // figures: 140 kcal for the idli makes 210 at 1.5 servings, and its 1 g of fat becomes 1.5,
  // rounded to 2.
  const idli = findCatalogFood('f1')!;
  const banana = findCatalogFood('f30')!;
  test.each([
    [idli, 1.5, 'Idli (2 pieces) ×1.5', [210, 6, 45, 2]],
    [idli, 2, 'Idli (2 pieces) ×2', [280, 8, 60, 2]],
    [idli, 1, 'Idli (2 pieces)', [140, 4, 30, 1]],
    [banana, 0.5, 'Banana (1 medium) ×0.5', [45, 1, 12, 0]],
  ])('%s at %d servings', (source, servings, name, numbers) => {
    const choice = servingsOf(source, servings, source.category);
    // what is kept: the food, its figures per serving and the servings; the portion is worked out
    expect([choice.source, choice.name, choice.per.cal, choice.amount]).toEqual([{ kind: 'builtIn', ref: source.id }, source.name, source.cal, { servings }]);
    // The multiplier in the name and the scaled figures exist only on this derived food; the
    // choice itself keeps the plain name and the figures of one serving.
    const portion = new DiaryEntry('e1', choice, null).food;
    expect(portion.name).toBe(name);
    expect([portion.cal, portion.protein, portion.carbs, portion.fat]).toEqual(numbers);
    expect(portion.category).toBe(source.category);
    expect(portion.source).toBe(source.source);
  });
});

describe('search and browse', () => {
  // Two characters start a search, and spaces count because the text is not trimmed, so two spaces
  // search as well.
  test.each([
    ['', false],
    ['d', false],
    [' ', false],
    ['da', true],
    ['  ', true],
  ])('%j searches: %s', (text, expected) => {
    expect(isSearchMode(text)).toBe(expected);
  });

  // Sundal is there to show that a match may sit inside a word, and Oats to show that own foods
  // are filtered too.
  const own = [food('c1', 'Dal Makhani'), food('c2', 'Oats'), food('c3', 'Sundal')];
  // These must stay in catalog order, and a new built-in dish with "dal" in its name has to be
  // added here.
  const dalDishes = ['Moong Dal Chilla (2)', 'Dal Rice (1 plate)', 'Roti + Dal (2 roti)', 'Masoor Dal + Rice'];

  test.each(['dal', 'DAL', 'Dal'])('%s finds own foods first, then the dal dishes in catalog order', (text) => {
    expect(searchFoods(text, own).map((f) => f.name)).toEqual(['Dal Makhani', 'Sundal', ...dalDishes]);
  });

  test('the search text is not trimmed', () => {
    // "Sundal" ends in dal and has no space after it
    expect(searchFoods('dal ', own).map((f) => f.name)).toEqual(['Dal Makhani', ...dalDishes]);
    // The leading space asks for a word break before dal, which drops Sundal and also the two
    // names that begin with Dal.
    expect(searchFoods(' dal', own).map((f) => f.name)).toEqual(['Moong Dal Chilla (2)', 'Roti + Dal (2 roti)', 'Masoor Dal + Rice']);
  });

  test('no match gives an empty list', () => {
    expect(searchFoods('pizza', own)).toEqual([]);
  });

  // The groups follow the order of the meals, not of the ids: Snack starts at f29 and still comes
  // before Dinner at f21.
  test('browse shows the first four built-ins of each meal', () => {
    const groups = browseGroups();
    expect(groups.map((g) => g.title)).toEqual(['BREAKFAST', 'LUNCH', 'SNACK', 'DINNER']);
    expect(groups[0].foods.map((f) => f.name)).toEqual(['Idli (2 pieces)', 'Dosa (plain)', 'Poha (1 bowl)', 'Upma (1 bowl)']);
    expect(groups[2].foods.map((f) => f.id)).toEqual(['f29', 'f30', 'f31', 'f32']);
    expect(groups[3].foods.map((f) => f.id)).toEqual(['f21', 'f22', 'f23', 'f24']);
  });
});

describe('manual form', () => {
  test('startEdit loads an own food, keeping unknown meals as Snack', () => {
    // Figures become text for the input fields. `editingId` is what later makes a submit update
    // this food instead of logging a new one.
    expect(startEdit(food('c9', 'Paneer Wrap', 'Lunch', 410, 22, 40, 15))).toEqual({
      name: 'Paneer Wrap',
      cal: '410',
      protein: '22',
      carbs: '40',
      fat: '15',
      meal: 'Lunch',
      editingId: 'c9',
      saveToMyFoods: true,
      per100g: false,
      amount: '100',
    });
    expect(startEdit(food('c9', 'x', 'Brunch')).meal).toBe('Snack');
    expect(startEdit(new Food({ ...food('c9', 'Sattu', 'Snack'), per100g: true })).per100g).toBe(true);
  });

  test('resetForm keeps only the chosen meal', () => {
    // Clearing `editingId` matters most: if it stayed, the next food typed would overwrite c9.
    expect(resetForm({ ...startEdit(food('c9', 'x', 'Dinner')) })).toEqual({ ...emptyManualForm, meal: 'Dinner' });
  });

  // Editing decides the label before the save switch is looked at, so both c1 rows read the same.
  test.each([
    [null, false, 'Add Food'],
    [null, true, 'Log & Save Food'],
    ['c1', true, 'Update Food'],
    ['c1', false, 'Update Food'],
  ])('editing %s, saving %s: %s', (editingId, saveToMyFoods, label) => {
    expect(submitLabel({ editingId, saveToMyFoods })).toBe(label);
  });
});

describe('submitManual', () => {
  // A fixed time makes the id of a newly saved food predictable, since that id is built from the
  // milliseconds.
  const ms = 1700000000555;

  // Records what `submitManual` asks for instead of storing it. `addFood` derives the portion
  // through a `DiaryEntry`, so tests compare what the diary would show, and `addCustomFood`
  // returns false for a name already owned, ignoring case and outer spaces, which is the answer
  // that leads to the "already in My Foods" message.
  function fakeOps(ownFoods: Food[] = []) {
    const calls: { added: Food[]; saved: Food[]; updated: Food[] } = { added: [], saved: [], updated: [] };
    const sources: EntrySource[] = [];
    const ops: FoodOps = {
      get customFoods() {
        return ownFoods;
      },
      addFood: (choice) => {
        sources.push(choice.source);
        return calls.added.push(new DiaryEntry('e1', choice, null).food);
      },
      addCustomFood: (f) => {
        if (ownFoods.some((o) => o.name.trim().toLowerCase() === f.name.trim().toLowerCase())) return false;
        calls.saved.push(f);
        return true;
      },
      updateCustomFood: (f) => calls.updated.push(f),
    };
    return { ops, calls, sources };
  }

  // Valid as it stands, so a case that is refused is refused for the fields it changes.
  const form = (changes: Partial<ManualForm>): ManualForm => ({ ...emptyManualForm, name: 'Poha', cal: '250', ...changes });

  test.each<[string, Partial<ManualForm>, Partial<Record<keyof typeof manualMessages, string>>]>([
    ['an empty name', { name: '' }, { name: manualMessages.name }],
    ['a name of spaces', { name: '   ' }, { name: manualMessages.name }],
    ['empty calories', { cal: '' }, { cal: manualMessages.cal }],
    ['calories of one space', { cal: ' ' }, { cal: manualMessages.cal }],
    ['fractional calories', { cal: '12.5' }, { cal: 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13' }],
    ['calories with a decimal comma', { cal: '72,5' }, { cal: 'Calories are whole numbers, so 72,5 is not rounded: type 72 or 73' }],
    ['unreadable calories', { cal: 'abc' }, { cal: '"abc" is not a number: enter calories like 250' }],
    ['calories above 5,000', { cal: '5001' }, { cal: manualMessages.cal }],
    ['unreadable protein', { protein: 'abc' }, { protein: '"abc" is not a number: enter protein in grams, like 12.5' }],
    ['carbs above 500 g', { carbs: '501' }, { carbs: manualMessages.carbs }],
    ['negative fat', { fat: '-2' }, { fat: manualMessages.fat }],
    [
      'every wrong field at once',
      { name: '', cal: 'abc', protein: '999', carbs: 'x', fat: '1e2' },
      {
        name: manualMessages.name,
        cal: '"abc" is not a number: enter calories like 250',
        protein: manualMessages.protein,
        carbs: '"x" is not a number: enter carbs in grams, like 12.5',
        fat: '"1e2" is not a number: enter fat in grams, like 12.5',
      },
    ],
  ])('refuses %s with its message and changes nothing', (description, changes, errors) => {
    // New foods and edits must pass the same checks. c1 exists in the fake, so the edit cannot end
    // as missing before its fields are judged.
    for (const editingId of [null, 'c1']) {
      const { ops, calls } = fakeOps([food('c1', 'Poha')]);
      expect(submitManual({ ...form(changes), editingId }, ops, () => ms)).toEqual({ kind: 'invalid', errors });
      // No operation may run before every field has passed; otherwise a refused form would leave a
      // half-done change.
      expect(calls).toEqual({ added: [], saved: [], updated: [] });
    }
  });

  test('without saving it logs one manually entered item, grams rounded and empty ones none', () => {
    const { ops, calls } = fakeOps();
    const outcome = submitManual(
      form({ name: '  Poha  ', cal: '250', protein: '5', carbs: '12.5', fat: '', meal: 'Breakfast' }),
      ops,
      () => ms,
    );
    expect(outcome).toEqual({ kind: 'done', message: "Poha added to today's log" });
    expect(calls.added.map((f) => f.toMap())).toEqual([
      { id: 'e1', name: 'Poha', category: 'Breakfast', cal: 250, protein: 5, carbs: 13, fat: 0, source: 'Manually entered' },
    ]);
    expect(calls.saved).toEqual([]);
  });

  test('the bounds are accepted', () => {
    const { ops, calls } = fakeOps();
    // 499,6 is within the range and rounds up to 500, the largest value a gram field can give.
    submitManual(form({ cal: '5000', protein: '500', carbs: '0', fat: '499,6' }), ops, () => ms);
    expect(calls.added.map((f) => [f.cal, f.protein, f.carbs, f.fat])).toEqual([[5000, 500, 0, 500]]);
  });

  test('with saving on, the entry is of the own food saved', () => {
    const { ops, calls, sources } = fakeOps();
    // The clock moves on with each reading. The diary entry and the saved food must both carry the
    // first value, so the id has to be made once and shared; a second reading would link the entry
    // to a food that does not exist.
    let clock = ms;
    const outcome = submitManual(form({ saveToMyFoods: true, protein: '6' }), ops, () => clock++);
    expect(outcome).toEqual({ kind: 'done', message: 'Poha logged & saved to My Foods' });
    expect(sources).toEqual([{ kind: 'own', ref: `c${ms}` }]);
    expect(calls.added[0].source).toBe('My Foods');
    expect(calls.saved[0].toMap()).toEqual({
      id: `c${ms}`, name: 'Poha', category: 'Snack', cal: 250, protein: 6, carbs: 0, fat: 0, source: 'My Foods',
    });
  });

  test('a duplicate own-food name is still logged', () => {
    // The own food differs in case and spaces, yet counts as the same name. Saving is turned down,
    // but the meal was eaten, so the entry is still added, with the name as typed and trimmed.
    const { ops, calls } = fakeOps([food('c1', 'paneer tikka')]);
    const outcome = submitManual(form({ name: '  Paneer Tikka  ', saveToMyFoods: true }), ops, () => ms);
    expect(outcome).toEqual({ kind: 'done', message: 'Paneer Tikka logged (already in My Foods)' });
    expect(calls.added.map((f) => [f.name, f.source])).toEqual([['Paneer Tikka', 'My Foods']]);
    expect(calls.saved).toEqual([]);
  });

  test('an edit updates the own food only', () => {
    const { ops, calls } = fakeOps([food('c1', 'Oats')]);
    const outcome = submitManual(
      { ...form({ name: 'Oats bowl', cal: '300', meal: 'Breakfast' }), editingId: 'c1', saveToMyFoods: true },
      ops,
      () => ms,
    );
    expect(outcome).toEqual({ kind: 'done', message: 'Oats bowl updated in My Foods' });
    // Correcting an own food is not eating it, so the day's log stays untouched.
    expect(calls.added).toEqual([]);
    expect(calls.updated.map((f) => f.toMap())).toEqual([
      { id: 'c1', name: 'Oats bowl', category: 'Breakfast', cal: 300, protein: 0, carbs: 0, fat: 0, source: 'My Foods' },
    ]);
  });

  test.each([
    ['the same name', 'Paneer Tikka'],
    ['a different case and spaces', '  paneer TIKKA '],
  ])('renaming onto another own food by %s is refused on the name field', (description, name) => {
    // The stored name has a trailing space, so both sides must be trimmed before comparing. The
    // message shows the existing food's name, not the capitals just typed.
    const { ops, calls } = fakeOps([food('c1', 'Oats'), food('c2', 'Paneer Tikka ')]);
    const outcome = submitManual({ ...form({ name }), editingId: 'c1', saveToMyFoods: true }, ops, () => ms);
    expect(outcome).toEqual({ kind: 'invalid', errors: { name: 'My Foods already has Paneer Tikka' } });
    expect(calls).toEqual({ added: [], saved: [], updated: [] });
  });

  // The food being edited is left out of the search for duplicates; otherwise oats could not
  // become Oats, as it would clash with itself.
  test('an own food may keep its name or change its case', () => {
    const { ops, calls } = fakeOps([food('c1', 'oats'), food('c2', 'Poha')]);
    expect(submitManual({ ...form({ name: 'Oats' }), editingId: 'c1', saveToMyFoods: true }, ops, () => ms).kind).toBe('done');
    expect(calls.updated.map((f) => [f.id, f.name])).toEqual([['c1', 'Oats']]);
  });

  test.each([
    [{ saveToMyFoods: false }, 'Poha added to Fri 18 Dec'],
    [{ saveToMyFoods: true }, 'Poha logged to Fri 18 Dec & saved to My Foods'],
    [{ saveToMyFoods: true, name: 'oats' }, 'oats logged to Fri 18 Dec (already in My Foods)'],
  ])('into another day %j: logged there and the message names it', (changes, message) => {
    const added: [EntryChoice, unknown][] = [];
    const { ops } = fakeOps([food('c1', 'Oats')]);
    // Replaces the recording version because this test needs the raw options, to see that the date
    // reaches `addFood` along with the choice.
    ops.addFood = (f, options) => added.push([f, options]);
    // The date and its wording are passed separately: `date` decides where the entry goes, and
    // `place` is only put into the message.
    expect(submitManual(form(changes), ops, () => ms, { date: '2026-12-18', place: 'Fri 18 Dec' })).toEqual({ kind: 'done', message });
    expect(added.map(([choice, options]) => [choice.name, options])).toEqual([['name' in changes ? changes.name : 'Poha', { date: '2026-12-18' }]]);
  });

  test('an edit of an own food deleted meanwhile is reported, not claimed as done', () => {
    // With no own foods, c1 cannot be found. The result is `missing`, and the food is neither
    // updated nor added again.
    const { ops, calls } = fakeOps([]);
    const outcome = submitManual({ ...form({}), editingId: 'c1', saveToMyFoods: true }, ops, () => ms);
    expect(outcome).toEqual({ kind: 'missing', message: 'Poha is no longer in My Foods' });
    expect(calls).toEqual({ added: [], saved: [], updated: [] });
  });
});

describe('diet plans', () => {
  // All nine pairs are tried. Losing a plan would leave a choice with an empty page, and a second
  // plan for a pair fails as well.
  test('every goal and preference pair has exactly one plan', () => {
    for (const goal of ['Build Muscle', 'Lose Fat', 'Maintain']) {
      for (const pref of ['Vegetarian', 'Non-Vegetarian', 'Vegan']) {
        expect(matchingPlans(dietPlans, goal, pref)).toHaveLength(1);
      }
    }
    expect(matchingPlans(dietPlans, 'Lose Fat', 'Vegetarian')[0].name).toBe('Lose Fat — Veg');
    // Matching is by the exact goal text, so a reworded goal finds nothing rather than something
    // close.
    expect(matchingPlans(dietPlans, 'fat loss', 'Vegetarian')).toEqual([]);
  });

  test('the meal sections of Build Muscle — Veg', () => {
    const sections = mealSections(findDietPlan('dp1')!);
    expect(sections.map((s) => [s.title, s.totalCal])).toEqual([
      ['Breakfast', 590],
      ['Lunch', 965],
      ['Snack', 300],
      ['Dinner', 810],
    ]);
    expect(sections[0].names).toBe('Moong Dal Chilla (2) · Plain Paratha (1) · Whole Milk (1 glass)');
    // The four sections add up to the day's total, 590 + 965 + 300 + 810 = 2665, so no meal is
    // dropped or counted twice.
    expect(sections.reduce((sum, s) => sum + s.totalCal, 0)).toBe(2665);
  });

  test('an unknown id resolves to the first built-in food and a missing slot is empty', () => {
    // The cast to `never` lets the test leave out dinner, which the type would not accept.
    const plan = { ...findDietPlan('dp1')!, meals: { breakfast: ['f999', 'f2'], lunch: [], snack: [] } as never };
    const sections = mealSections(plan);
    // An unknown id is replaced, not skipped, so the section keeps its length and f2 stays second.
    expect(sections[0].foods.map((f) => f.id)).toEqual([foodCatalog[0].id, 'f2']);
    // The section still exists, with 0 kcal and no names, so a screen can rely on having four of
    // them.
    expect(sections[3]).toMatchObject({ title: 'Dinner', totalCal: 0, names: '' });
  });
});

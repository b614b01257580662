/*
 * Checks the arithmetic behind logging by weight, without rendering a screen. Text is read into
 * grams, a food's figures per 100 g are scaled into a diary choice, and a DiaryEntry turns that
 * choice into the food that is logged. The fibre, iron and calcium totals and the manual form
 * build on the same figures, with null kept apart from 0 throughout.
 */
import { Food } from '../../../models/food';
import { figuresFor, portionByWeight, readAmount } from '../amountRules';
import { extraTotals, extrasLine } from '../extrasRules';
import { emptyManualForm, submitManual } from '../foodRules';
import type { Per100g } from '../../../models/ifctFood';
import { DiaryEntry, EntryChoice, sourceOf } from '../../../models/diary';

const bajra: Per100g = { kcal: 348, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, iron: 6.4, calcium: 27.3 };

describe('readAmount', () => {
  test.each<[string, number]>([
    ['150', 150],
    [' 1 ', 1],
    ['2000', 2000],
    ['12.5', 12.5],
    ['12,5', 12.5],
  ])('"%s" reads as %d g', (text, grams) => expect(readAmount(text)).toEqual({ ok: true, value: grams }));

  // Two kinds of refusal: a number outside 1 to 2,000, or nothing at all, gets the range message,
  // while text that is not a plain number is quoted back. '1e3' falls in the second group,
  // although JavaScript's Number would read it as 1000.
  test.each<[string, string]>([
    ['', 'Enter an amount from 1 to 2,000 g'],
    ['0', 'Enter an amount from 1 to 2,000 g'],
    ['-50', 'Enter an amount from 1 to 2,000 g'],
    ['2001', 'Enter an amount from 1 to 2,000 g'],
    ['0.04', 'Enter an amount from 1 to 2,000 g'],
    ['abc', '"abc" is not a number: enter grams, like 150'],
    ['1e3', '"1e3" is not a number: enter grams, like 150'],
  ])('"%s" is refused', (text, message) => expect(readAmount(text)).toEqual({ ok: false, message }));
});

describe('a portion by weight', () => {
  test('150 g of Bajra: 522 kcal, whole macros, fibre and minerals to their precision', () => {
    const choice = portionByWeight({ name: 'Bajra', source: 'IFCT 2017 · Cereals and Millets', origin: sourceOf('table', 'A004'), per100g: bajra }, 150, 'Lunch');
    // the entry keeps the table's food and the grams; what they come to is worked out
    expect([choice.source, choice.name, choice.amount, choice.per.cal]).toEqual([{ kind: 'table', ref: 'A004' }, 'Bajra', { grams: 150 }, bajra.kcal]);
    // Scaled by 1.5, then rounded by kind: protein 16.44 gives 16, carbs 92.67 gives 93 and
    // calcium 40.95 gives 41, whereas fibre 17.235 and iron 9.6 keep one decimal.
    expect(new DiaryEntry('e7', choice, null).food.toMap()).toEqual({
      id: 'e7',
      name: 'Bajra (150 g)',
      category: 'Lunch',
      cal: 522,
      protein: 16,
      carbs: 93,
      fat: 8,
      fibre: 17.2,
      iron: 9.6,
      calcium: 41,
      source: 'IFCT 2017 · Cereals and Millets',
    });
  });

  test('figures a food lacks stay absent, and a tenth of a gram is named as typed', () => {
    const portion = new DiaryEntry('e1', portionByWeight({ name: 'Ghee', source: 'x', origin: sourceOf('manual', null), per100g: { ...bajra, fibre: null, iron: null, calcium: null } }, 12.5, 'Dinner'), null).food;
    expect(portion.name).toBe('Ghee (12.5 g)');
    // Scaling must leave null as null; turning it into 0 would claim the food was measured and has
    // none.
    expect([portion.fibre, portion.iron, portion.calcium]).toEqual([null, null, null]);
    expect(figuresFor(bajra, 1).cal).toBe(3);
  });
});

describe('fibre, iron and calcium on a day', () => {
  const entry = (fibre: number | null, iron: number | null = null, calcium: number | null = null) =>
    new Food({ id: 'e', name: 'x', category: 'Lunch', cal: 1, protein: 0, carbs: 0, fat: 0, source: 's', fibre, iron, calcium });

  test('totals say how many entries they come from when some carry none', () => {
    // Fibre is 8.5 + 5.5 + 0 = 14, with the recorded 0 counted among the 3. Iron 2.25 shows as
    // 2.3, and calcium, which no entry carries, gets no line.
    expect(extraTotals([entry(8.5, 2.25), entry(5.5), entry(null), entry(null), entry(0)]).map((t) => t.text)).toEqual([
      'Fibre 14 g · from 3 of 5 entries',
      'Iron 2.3 mg · from 1 of 5 entries',
    ]);
    // When all entries carry a figure, the count is left out.
    expect(extraTotals([entry(2, 1, 30), entry(3, 1, 12)]).map((t) => t.text)).toEqual(['Fibre 5 g', 'Iron 2 mg', 'Calcium 42 mg']);
    expect(extraTotals([entry(null)])).toEqual([]);
    expect(extraTotals([])).toEqual([]);
  });

  test('a line for one food leaves out what it does not carry', () => {
    expect(extrasLine(entry(17.2, 9.6, 41))).toBe('Fibre 17.2 g · Iron 9.6 mg · Calcium 41 mg');
    expect(extrasLine(entry(null, null, 118))).toBe('Calcium 118 mg');
    expect(extrasLine(entry(null))).toBeNull();
  });
});

describe('an own food per 100 g', () => {
  // Stands in for the store's operations and records what submitManual passes on. addFood works
  // the choice out at once, so the tests see final figures; push returns the new length, which
  // makes addCustomFood report success.
  const ops = () => {
    const logged: Food[] = [];
    const saved: Food[] = [];
    return {
      logged,
      saved,
      customFoods: [] as Food[],
      addFood: (choice: EntryChoice) => logged.push(new DiaryEntry('e1', choice, null).food),
      addCustomFood: (food: Food) => saved.push(food) > 0,
      updateCustomFood: () => undefined,
    };
  };
  // Figures are strings, as typed. With per100g on they describe 100 g, so the amount of 50 halves
  // them.
  const form = { ...emptyManualForm, name: 'Sattu', cal: '400', protein: '20', carbs: '65', fat: '7', meal: 'Breakfast', per100g: true, amount: '50' };

  test('logs the amount eaten and keeps the food per 100 g in My Foods', () => {
    const o = ops();
    expect(submitManual({ ...form, saveToMyFoods: true }, o, () => 1000)).toEqual({ kind: 'done', message: 'Sattu logged & saved to My Foods' });
    // The log gets the halved figures, with carbs 32.5 rounded to 33 and fat 3.5 to 4. My Foods
    // gets the unscaled 400 kcal with its per100g mark, so later amounts can be worked out from
    // it.
    expect(o.logged.map((f) => [f.name, f.cal, f.protein, f.carbs, f.fat, f.category])).toEqual([['Sattu (50 g)', 200, 10, 33, 4, 'Breakfast']]);
    expect(o.saved.map((f) => [f.name, f.cal, f.per100g])).toEqual([['Sattu', 400, true]]);
  });

  test('a bad amount is named on its field and nothing is logged', () => {
    const o = ops();
    expect(submitManual({ ...form, amount: '0' }, o, () => 1000)).toEqual({ kind: 'invalid', errors: { amount: 'Enter an amount from 1 to 2,000 g' } });
    expect(o.logged).toEqual([]);
  });

  test('per serving, the amount is not asked for', () => {
    const o = ops();
    // An empty amount would be refused per 100 g; here it is ignored and the 400 kcal are logged
    // unscaled, with no weight in the name.
    expect(submitManual({ ...form, per100g: false, amount: '' }, o, () => 1000).kind).toBe('done');
    expect(o.logged.map((f) => [f.name, f.cal])).toEqual([['Sattu', 400]]);
  });
});

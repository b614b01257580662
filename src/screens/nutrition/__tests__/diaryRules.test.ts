/*
 * Covers the pure rules behind the diary: naming and stepping days, grouping and totalling a day's
 * entries, and editing one entry. Today is passed in as a date key, so results do not depend on
 * when the tests run. The editing tests follow one path: `entryFormOf` turns an entry into text
 * fields, `editedEntry` checks them and returns either a new choice or messages by field, and a
 * `DiaryEntry` built from that choice works out the portion that is compared. Both entries in the
 * old form and entries that keep their food go through it.
 */
import { Food , findCatalogFood } from '../../../models/food';
import {
  EntryForm,
  canStepForward,
  dayLabel,
  dayTotals,
  editedEntry,
  entryFormOf,
  entryMessages,
  groupEntries,
  logTitle,
  nameForServings,
  shownDay,
  stepDay,
} from '../diaryRules';
import { DiaryEntry, entryOfOldForm, gramsAmount, servingsAmount, sourceOf } from '../../../models/diary';
import { servingsOf } from '../foodRules';

const today = '2025-03-04';

/**
 * Carbs and fat are fixed at 2 and 3, so the totals of two entries come to 4 and 6 whatever else a
 * test chooses.
 */
function entry(id: string, category: string, cal: number, protein = 1): DiaryEntry {
  return entryOfOldForm(new Food({ id, name: `Food ${id}`, category, cal, protein, carbs: 2, fat: 3, source: 'Manually entered' }), 1);
}

describe('naming days', () => {
  test.each([
    ['2025-03-04', 'Today', "Today's Food Log"],
    ['2025-03-03', 'Yesterday', "Yesterday's Food Log"],
    ['2025-03-02', 'Sun 2 Mar', 'Food Log — Sun 2 Mar'],
    ['2025-02-28', 'Fri 28 Feb', 'Food Log — Fri 28 Feb'],
    ['2025-01-01', 'Wed 1 Jan', 'Food Log — Wed 1 Jan'],
    // another year says which
    ['2024-12-31', 'Tue 31 Dec 2024', 'Food Log — Tue 31 Dec 2024'],
    ['2024-02-29', 'Thu 29 Feb 2024', 'Food Log — Thu 29 Feb 2024'],
  ])('%s is "%s"', (day, label, title) => {
    expect(dayLabel(day, today)).toBe(label);
    expect(logTitle(day, today)).toBe(title);
  });

  // On the first of a month, taking one from the day number would give day 0, so the previous day
  // has to come from real calendar arithmetic.
  test('yesterday across a month and a year', () => {
    expect(dayLabel('2025-02-28', '2025-03-01')).toBe('Yesterday');
    expect(dayLabel('2024-12-31', '2025-01-01')).toBe('Yesterday');
  });
});

describe('stepping days', () => {
  // Forward is capped at today, while stepping back crosses month and year ends, with 28 days in
  // February 2025.
  test.each([
    ['back from today', today, -1, '2025-03-03'],
    ['back over a month', '2025-03-01', -1, '2025-02-28'],
    ['back over a year', '2025-01-01', -1, '2024-12-31'],
    ['forward from yesterday', '2025-03-03', 1, today],
    ['forward from today stays today', today, 1, today],
  ] as const)('%s', (_, day, direction, expected) => {
    expect(stepDay(day, direction, today)).toBe(expected);
  });

  test.each([
    ['2025-03-03', true],
    [today, false],
    // a clock set back leaves a later day shown: nothing further ahead
    ['2025-03-05', false],
  ])('forward from %s: %s', (day, can) => {
    expect(canStepForward(day, today)).toBe(can);
  });

  // A null pick means today, so a screen left on it follows the date. A pick later than today is
  // pulled back instead of showing an empty future day.
  test.each([
    ['nothing picked is today', null, today],
    ['a past day stays', '2025-02-10', '2025-02-10'],
    ['today picked is today', today, today],
    ['a day after today (clock set back) is today', '2025-03-05', today],
  ])('%s', (_, picked, expected) => {
    expect(shownDay(picked, today)).toBe(expected);
  });
});

describe("a day's entries", () => {
  test('grouped by meal, keeping each entry and its place in the day', () => {
    // Each item keeps its index in the ungrouped list: the breakfasts at 1 and 3 add up to 120 and
    // still carry 1 and 3. Brunch is not one of the fixed meals, so it comes after Dinner.
    const entries = [entry('a', 'Dinner', 300), entry('b', 'Breakfast', 100), entry('c', 'Brunch', 50), entry('d', 'Breakfast', 20)];
    const groups = groupEntries(entries);
    expect(groups.map((g) => [g.title, g.totalCal, g.items.map((i) => [i.entry.food.id, i.index])])).toEqual([
      ['BREAKFAST', 120, [['b', 1], ['d', 3]]],
      ['DINNER', 300, [['a', 0]]],
      ['BRUNCH', 50, [['c', 2]]],
    ]);
    // `toBe` checks identity: the group holds the same entry object, not a copy.
    expect(groups[0].items[0].entry).toBe(entries[1]);
  });

  test('totals', () => {
    expect(dayTotals([])).toEqual({ cal: 0, protein: 0, carbs: 0, fat: 0 });
    expect(dayTotals([entry('a', 'Lunch', 300, 10), entry('b', 'Lunch', 150, 5)])).toEqual({ cal: 450, protein: 15, carbs: 4, fat: 6 });
  });
});

describe('fixing an entry', () => {
  // kept as an older version logged it: the portion only
  const idli = entryOfOldForm(new Food({ id: 'f1-2', name: 'Idli (2 pieces) ×1.5', category: 'Breakfast', cal: 210, protein: 6, carbs: 45, fat: 2, source: 'South Indian' }), 1);
  // Starts from the entry's own values, so a case lists only what the user changed.
  const form = (changes: Partial<EntryForm> = {}): EntryForm => ({ ...entryFormOf(idli), ...changes });
  // A success becomes the food the diary would show; a refusal is passed through as it is, so a
  // failing comparison prints its errors.
  const saved = (entry: DiaryEntry, result: ReturnType<typeof editedEntry>) => (result.ok ? new DiaryEntry(entry.id, result.choice, entry.loggedAt).food : result);

  test('the form starts at the values as logged', () => {
    expect(entryFormOf(idli)).toEqual({ cal: '210', protein: '6', carbs: '45', fat: '2', meal: 'Breakfast' });
  });

  // The limits apply to the typed figure, not to the result: 1000 g of fat is allowed and 1.5
  // servings make it 1500. The multiplier already in the name is multiplied as well, so ×1.5 taken
  // half a time reads ×0.75.
  test.each([
    ['one serving keeps the values', form(), 1, { cal: 210, protein: 6, carbs: 45, fat: 2 }, 'Idli (2 pieces) ×1.5'],
    ['two servings double them', form(), 2, { cal: 420, protein: 12, carbs: 90, fat: 4 }, 'Idli (2 pieces) ×3'],
    // 2 × 1.5 = 3 g fat, 45 × 0.5 = 22.5 rounds away from zero
    ['half a serving halves them, rounding halves up', form(), 0.5, { cal: 105, protein: 3, carbs: 23, fat: 1 }, 'Idli (2 pieces) ×0.75'],
    ['typed values are scaled too', form({ cal: '100', protein: '0', carbs: '10', fat: '1000' }), 1.5, { cal: 150, protein: 0, carbs: 15, fat: 1500 }, 'Idli (2 pieces) ×2.25'],
    ['the largest values', form({ cal: '10000', protein: '1000', carbs: ' 1000 ', fat: '0' }), 1, { cal: 10000, protein: 1000, carbs: 1000, fat: 0 }, 'Idli (2 pieces) ×1.5'],
  ])('%s', (_, typed, servings, values, name) => {
    // Comparing with a full copy of the old food also proves that nothing besides the figures and
    // the name changed.
    expect(saved(idli, editedEntry(idli, typed, { servings }))).toEqual(idli.food.copyWith({ ...values, name }));
  });

  test('servings scale fibre, iron and calcium with the rest', () => {
    const bajra = entryOfOldForm(idli.food.copyWith({ name: 'Bajra (150 g)', fibre: 17.2, iron: 9.6, calcium: 41 }), 1);
    const food = saved(bajra, editedEntry(bajra, entryFormOf(bajra), { servings: 2 })) as Food;
    // Fibre and iron keep their decimals, 17.2 × 2 = 34.4, where the main figures are rounded to
    // whole numbers.
    expect([food.name, food.fibre, food.iron, food.calcium]).toEqual(['Bajra (150 g) ×2', 34.4, 19.2, 82]);
  });

  test('a new meal moves it; id and source stay', () => {
    const food = saved(idli, editedEntry(idli, form({ meal: 'Dinner' }), { servings: 1 })) as Food;
    expect([food.category, food.id, food.source]).toEqual(['Dinner', 'f1-2', 'South Indian']);
  });

  // One step past either end is refused, and so are an empty field, a decimal and a thousands
  // comma; none of them is read as a nearby number.
  test.each([
    ['cal', '10001'],
    ['cal', '-1'],
    ['cal', ''],
    ['cal', '1,500'],
    ['cal', '12.5'],
    ['protein', '1001'],
    ['carbs', 'abc'],
    ['fat', '2.5'],
  ] as const)('%s of %j is refused with its message', (field, text) => {
    expect(editedEntry(idli, form({ [field]: text }), { servings: 1 })).toEqual({ ok: false, errors: { [field]: entryMessages[field] } });
  });

  test('every wrong field gets its message at once', () => {
    const result = editedEntry(idli, form({ cal: 'x', protein: 'y', carbs: '5', fat: '-' }), { servings: 2 });
    expect(result).toEqual({ ok: false, errors: { cal: entryMessages.cal, protein: entryMessages.protein, fat: entryMessages.fat } });
  });

  // Only a multiplier at the end of the name is combined with the servings: 1.5 × 1.5 gives ×2.25,
  // and ×2 halved comes to 1, which drops the suffix.
  test.each([
    ['Banana', 2, 'Banana ×2'],
    ['Banana', 1, 'Banana'],
    ['Banana ×2', 0.5, 'Banana'],
    ['Banana ×1.5', 1.5, 'Banana ×2.25'],
    ['Banana ×20', 20, 'Banana ×400'],
    // a multiplication sign elsewhere in the name is the food's own
    ['2×Espresso', 2, '2×Espresso ×2'],
  ])('%s taken %s times is named %s', (name, servings, expected) => {
    expect(nameForServings(name, servings)).toBe(expected);
  });

  describe('an entry that keeps its food', () => {
    const dal = findCatalogFood('f11')!;
    const logged = new DiaryEntry('e5', servingsOf(dal, 1.5, 'Lunch'), 500);
    const bajra = new DiaryEntry(
      'e6',
      { source: sourceOf('table', 'A004'), name: 'Bajra', detail: 'IFCT 2017 · Cereals', meal: 'Dinner', per: { cal: 348, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, iron: 6.42, calcium: 27.35 }, amount: gramsAmount(150) },
      600,
    );

    test('the form holds one serving, and a new number of servings scales it', () => {
      // Though 1.5 servings were logged, the fields show the 420 kcal of one serving. Two servings
      // therefore give 840, not twice the logged portion of 630.
      expect(entryFormOf(logged)).toEqual({ cal: '420', protein: '18', carbs: '72', fat: '8', meal: 'Lunch' });
      const food = saved(logged, editedEntry(logged, entryFormOf(logged), { servings: 2 })) as Food;
      expect([food.id, food.name, food.cal, food.protein]).toEqual(['e5', 'Dal Rice (1 plate) ×2', 840, 36]);
    });

    test.each([
      ['servings and meal', logged, { servings: 0.5 }, 'Snack', { servings: 0.5 }, 'Dal Rice (1 plate) ×0.5'],
      ['grams by weight', bajra, { grams: 200 }, 'Dinner', { grams: 200 }, 'Bajra (200 g)'],
    ] as const)('%s change; the food, its figures and its source stay', (_, entry, amount, meal, kept, name) => {
      const result = editedEntry(entry, { ...entryFormOf(entry), meal }, amount);
      // A refused edit makes this `false`, which fails the comparison. Source and per-serving
      // figures must equal the old ones, so a change of amount or meal does not rewrite the food.
      expect(result.ok && [result.choice.source, result.choice.per, result.choice.amount, result.choice.meal]).toEqual([entry.source, entry.per, kept, meal]);
      expect((saved(entry, result) as Food).name).toBe(name);
    });

    test('typed figures are per serving: the servings stay as chosen', () => {
      // The typed 400 replaces the figure for one serving and is not divided by the servings: 400
      // × 1.5 gives a portion of 600.
      const result = editedEntry(logged, { ...entryFormOf(logged), cal: '400' }, servingsAmount(1.5));
      expect(result.ok && [result.choice.per.cal, result.choice.amount]).toEqual([400, { servings: 1.5 }]);
      expect((saved(logged, result) as Food).cal).toBe(600);
    });
  });
});

// A diary entry keeps what was chosen; older stored forms (the scaled food alone) are read into it
// only where the new form gives back the very same portion.
import { DiaryEntry, diaryDayJson, entryOfOldForm, readDiaryDay, withOldEntriesMoved } from '../diary';
import { Food } from '../food';

const dalSource = 'Pan-Indian — lentils with rice';
/**
 * The id and category are the same for every portion, so the cases differ only in name, figures
 * and source.
 */
const portion = (name: string, cal: number, protein: number, carbs: number, fat: number, source = dalSource) =>
  new Food({ id: 'q1', name, category: 'Dinner', cal, protein, carbs, fat, source });
/**
 * Wraps one raw entry in an otherwise valid day, so the result depends on that entry alone.
 */
const readOne = (raw: Record<string, unknown>) => readDiaryDay({ date: '2026-12-19', goal: 2100, entries: [raw] });

describe('an entry as older versions stored it', () => {
  // The first row is one and a half servings in every figure: 420 × 1.5 = 630, 18 × 1.5 = 27, 72 ×
  // 1.5 = 108, 8 × 1.5 = 12. With 700 in place of 630 the link to the built-in food is not made,
  // and the entry is kept as one serving of what was logged.
  test.each([
    ['1.5 servings of a built-in food', portion('Dal Rice (1 plate) ×1.5', 630, 27, 108, 12), 'builtIn', 1.5],
    ['one serving of it, named as it is', portion('Dal Rice (1 plate)', 420, 18, 72, 8), 'builtIn', 1],
    ['its figures changed by hand since', portion('Dal Rice (1 plate) ×1.5', 700, 27, 108, 12), 'logged', 1],
    ['servings the stepper cannot show', portion('Dal Rice (1 plate) ×0.25', 105, 5, 18, 2), 'logged', 1],
    ['a name of a built-in food with another source', portion('Dal Rice (1 plate) ×1.5', 630, 27, 108, 12, 'home'), 'logged', 1],
    ['a portion by weight', portion('Bajra (150 g)', 522, 16, 93, 8, 'IFCT 2017 · Millets'), 'logged', 1],
  ])('%s', (_, old, kind, servings) => {
    const entry = entryOfOldForm(old, 5);
    expect([entry.source.kind, entry.servings, entry.loggedAt]).toEqual([kind, servings, 5]);
    // what the diary shows is the portion as it was, to the byte
    expect(entry.food.toMap()).toEqual(old.toMap());
    // Writing and reading back must not round or rename anything, whichever kind the entry became.
    const again = readDiaryDay(JSON.parse(diaryDayJson({ date: '2026-12-19', goal: 2100, entries: [entry] })));
    expect(again?.day.entries[0].food.toMap()).toEqual(old.toMap());
  });

  describe('servings of an own food, matched once own foods are read', () => {
    const shake = new Food({ id: 'c7', name: 'Shake', category: 'Snack', cal: 250, protein: 30, carbs: 10, fat: 5, source: 'My Foods' });
    const logged = portion('Shake ×2', 500, 60, 20, 10, 'My Foods');
    // A function, so that each case starts from a freshly read day. No own foods are passed here,
    // which is why the match has to wait for withOldEntriesMoved.
    const day = () => ({ date: '2026-12-19', goal: 2100, entries: [entryOfOldForm(logged, 5)] });

    // Two servings of the shake give 500, 60, 20 and 10, just as logged. Once the food has 300
    // calories, two servings would give 600, so the entry stays as logged.
    test.each([
      ['found: servings of it', [shake], 'own', 2],
      ['changed since: kept as logged', [shake.copyWith({ cal: 300 })], 'logged', 1],
      ['gone: kept as logged', [], 'logged', 1],
    ] as const)('%s', (_, ownFoods, kind, servings) => {
      const days = [day()];
      const moved = withOldEntriesMoved(days, ownFoods);
      // a day read from the older form is a new one, so the store writes it in today's
      expect(moved).not.toBe(days);
      const [entry] = moved[0].entries;
      expect([entry.source.kind, entry.servings, entry.food.toMap()]).toEqual([kind, servings, logged.toMap()]);
      // A second pass has nothing left to move and must return the very same array, since a new
      // one stands for a change to be written.
      expect(withOldEntriesMoved(moved, ownFoods)).toBe(moved);
    });
  });
});

describe('an entry in the stored form read strictly', () => {
  // A valid entry that the cases below spoil one way at a time. Its figures are for one serving,
  // not for the 1.5 eaten.
  const good = { id: 'e1', kind: 'builtIn', ref: 'f11', name: 'Dal Rice (1 plate)', meal: 'Lunch', detail: dalSource, cal: 420, protein: 18, carbs: 72, fat: 8, servings: 1.5, loggedAt: 9 };

  test('reads back what it holds: the food, its figures per serving, the servings', () => {
    const read = readOne(good);
    const entry = read?.day.entries[0] as DiaryEntry;
    // The stored 420 stays in `per`, while the food shown is scaled to 420 × 1.5 = 630 and carries
    // the servings in its name.
    expect([read?.complete, entry.source, entry.per.cal, entry.servings, entry.food.name, entry.food.cal]).toEqual([true, { kind: 'builtIn', ref: 'f11' }, 420, 1.5, 'Dal Rice (1 plate) ×1.5', 630]);
  });

  // The row for too many grams also clears the servings; otherwise it would be refused for having
  // both and prove nothing about the bound.
  test.each([
    ['servings past the stepper', { servings: 21 }],
    ['servings off the half steps', { servings: 1.25 }],
    ['servings and grams both', { grams: 100 }],
    ['grams past the weight field', { servings: undefined, grams: 2001 }],
    ['a figure below none', { cal: -1 }],
    ['a figure past its bound', { protein: 200_001 }],
    ['a fraction of a whole figure per serving', { fat: 0.5 }],
    ['a food named for a kind that has none', { kind: 'quick' }],
    ['a kind it does not know', { kind: 'recipe' }],
    ['a name past its bound', { name: 'x'.repeat(5000) }],
    ['a time that is no time', { loggedAt: '9' }],
  ])('%s is left out, and the day says it is not whole', (_, change) => {
    // One bad entry does not cost the day: its date and goal survive, and `complete` tells the
    // caller that something was dropped.
    expect(readOne({ ...good, ...change })).toEqual({ day: { date: '2026-12-19', goal: 2100, entries: [] }, complete: false });
  });

  test('an older entry whose figures today could not hold is left out too', () => {
    expect(readOne({ ...portion('Odd', -5, 0, 0, 0).toMap(), loggedAt: null })?.complete).toBe(false);
  });
});

/*
 * Checks the rules that turn a food diary into shortcuts for logging: which meal the hour
 * suggests, recent and frequent picks, meals to copy from the day before, and the reading of a
 * quick add. Most tests build a small diary with diaryOf, pass it in with a fixed date for today,
 * and compare what comes back by content. The tests for keeping unchanged objects work in two
 * steps instead: one result is computed, a second comes from the same or a slightly longer diary,
 * and object identity shows what was carried over.
 */
import { Food, findCatalogFood } from '../../../models/food';
import { addDays } from '../../../models/dateKey';
import { servingsOf } from '../foodRules';
import {
  copiesOf,
  copyLabel,
  dayText,
  keepUnchangedCopies,
  keepUnchangedPicks,
  logPlace,
  mealAt,
  mealsToCopy,
  quickAddRange,
  quickPicks,
  readQuickAdd,
} from '../logRules';
import { DiaryDay, DiaryEntry, EntryChoice, entryOfOldForm, servingsAmount, sourceOf } from '../../../models/diary';

/**
 * A Sunday, passed in as an argument so that windows such as "90 days back" and labels such as
 * "yesterday" don't depend on the clock.
 */
const today = '2026-12-20';
/**
 * Built from local date parts, not by parsing the string, so hour 8 means 8 o'clock in whatever
 * time zone the tests run. Months count from 0 in Date, hence the minus one.
 */
const at = (date: string, hour: number, minute = 0) => new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), hour, minute).getTime();

/**
 * The macros are fixed at 10, 20 and 5, so two typed foods differ only by what a test passes in:
 * id, name, meal, calories or source.
 */
function typed(id: string, name: string, meal = 'Lunch', cal = 300, source = 'Manually entered'): Food {
  return new Food({ id, name, category: meal, cal, protein: 10, carbs: 20, fat: 5, source });
}

/**
 * The cast drops the case of no match, so an id used here has to be in the catalogue.
 */
const builtIn = (id: string) => findCatalogFood(id) as Food;

/** A diary from [date, entries] pairs, each entry stamped at the hour given; a food alone is a portion as older versions kept it. */
function diaryOf(days: [string, [Food | EntryChoice, number | null][]][]): DiaryDay[] {
  // Days end up oldest first whatever order a test lists them in. Comparing the date strings is
  // enough because they are zero-padded with the year in front.
  return days
    .map(([date, entries]) => ({
      date,
      goal: 2000,
      entries: entries.map(([food, hour], i): DiaryEntry => {
        const loggedAt = hour === null ? null : at(date, hour);
        // The id is made of the date and the place in the day, so it stays unique as long as a
        // test lists a date once.
        return food instanceof Food ? entryOfOldForm(food, loggedAt) : new DiaryEntry(`e${date}-${i}`, food, loggedAt);
      }),
    }))
    .sort((a, b) => (a.date < b.date ? -1 : 1));
}

const names = (picks: { food: Food }[]) => picks.map((p) => p.food.name);

describe('meal by time of day', () => {
  // The cases sit on both sides of each change of meal: 4:00, 11:00, 16:00 and 18:30. Snack covers
  // two stretches, the night up to 3:59 and the late afternoon.
  test.each([
    [0, 0, 'Snack'],
    [3, 59, 'Snack'],
    [4, 0, 'Breakfast'],
    [7, 30, 'Breakfast'],
    [10, 59, 'Breakfast'],
    [11, 0, 'Lunch'],
    [15, 59, 'Lunch'],
    [16, 0, 'Snack'],
    [18, 29, 'Snack'],
    [18, 30, 'Dinner'],
    [23, 59, 'Dinner'],
  ])('%d:%d is %s', (hour, minute, meal) => {
    expect(mealAt(new Date(2026, 11, 18, hour, minute))).toBe(meal);
  });
});

describe('naming the day', () => {
  // The year appears only when it differs from that of today, 2026: 1 January 2026 goes without,
  // 18 December 2025 carries it.
  test.each([
    ['2026-12-18', 'Fri 18 Dec'],
    ['2026-01-01', 'Thu 1 Jan'],
    ['2025-12-18', 'Thu 18 Dec 2025'],
    ['2024-02-29', 'Thu 29 Feb 2024'],
  ])('%s reads %s', (date, text) => {
    expect(dayText(date, today)).toBe(text);
    expect(logPlace(date, today)).toBe(text);
  });

  test("today is today's log", () => {
    expect(logPlace(today, today)).toBe("today's log");
  });
});

describe('recent and frequent foods', () => {
  test('recent: distinct foods, newest logged first, even when logged into an earlier day', () => {
    const diary = diaryOf([
      ['2026-12-18', [[builtIn('f1'), 8], [typed('m1', 'Soup'), 23]]],
      // logged on the 20th at 9 into the 19th: newer than anything of the 18th
      ['2026-12-19', [[builtIn('f11'), null]]],
      ['2026-12-20', [[builtIn('f30'), 7], [builtIn('f1'), 9]]],
    ]);
    // diaryOf stamps an entry within its own day, so this one is put in by hand: it belongs to the
    // 19th but was logged on the 20th at 8. That falls between Banana at 7 and Idli at 9, so Dal
    // Rice must come second. Ordering by diary day would put it after Banana.
    diary[1] = { ...diary[1], entries: [entryOfOldForm(builtIn('f11'), at('2026-12-20', 8))] };
    expect(names(quickPicks(diary, today, []).recent)).toEqual(['Idli (2 pieces)', 'Dal Rice (1 plate)', 'Banana (1 medium)', 'Soup']);
  });

  test('entries without a time count in their day order, after older days', () => {
    const diary = diaryOf([
      ['2026-12-18', [[typed('a', 'A'), null], [typed('b', 'B'), null]]],
      ['2026-12-19', [[typed('c', 'C'), null]]],
    ]);
    // With no times to compare, the later day goes first, and within the 18th the later place in
    // the list: B before A.
    expect(names(quickPicks(diary, today, []).recent)).toEqual(['C', 'B', 'A']);
  });

  test('a meal logged in one millisecond lists its last entry first', () => {
    // The same hour gives all three the same timestamp, so only their place in the day can order
    // them.
    const diary = diaryOf([['2026-12-20', [[typed('a', 'A'), 9], [typed('b', 'B'), 9], [typed('c', 'C'), 9]]]]);
    expect(names(quickPicks(diary, today, []).recent)).toEqual(['C', 'B', 'A']);
  });

  test('a portion of servings comes back as its food at one serving; own foods as they are now', () => {
    const oats = new Food({ id: 'c1', name: 'Oats Bowl', category: 'Breakfast', cal: 350, protein: 12, carbs: 55, fat: 8, source: 'My Foods' });
    const diary = diaryOf([
      [
        '2026-12-20',
        [
          [servingsOf(builtIn('f1'), 1.5, 'Lunch'), 7],
          [servingsOf(oats.copyWith({ cal: 300 }), 2, 'Lunch'), 8],
          [servingsOf(typed('x', 'Gone Food', 'Lunch', 200, 'My Foods'), 2, 'Lunch'), 9],
        ],
      ],
    ]);
    // The own food now has 350 kcal while the logged portion was taken at 300. The pick must be
    // the 350 one, since logging it again should use the current figures.
    const { recent } = quickPicks(diary, today, [oats]);
    expect(recent.map((p) => p.food)).toEqual([
      // an own food deleted since: brought back from the portion, halved
      new Food({ id: 'x', name: 'Gone Food', category: 'Lunch', cal: 200, protein: 10, carbs: 20, fat: 5, source: 'My Foods' }),
      oats,
      builtIn('f1'),
    ]);
  });

  test('the same entries read again follow the own foods as they are then', () => {
    const logged = servingsOf(typed('c1', 'Oats Bowl', 'Breakfast', 300, 'My Foods'), 2, 'Breakfast');
    const diary = diaryOf([['2026-12-20', [[logged, 7]]]]);
    const oats = new Food({ id: 'c1', name: 'Oats Bowl', category: 'Breakfast', cal: 350, protein: 12, carbs: 55, fat: 8, source: 'My Foods' });
    const lighter = oats.copyWith({ cal: 250 });
    // This same array goes in first and last, with the same diary throughout. An answer remembered
    // from one list of own foods must not be given for another, so the calories go 300, 350, 250
    // and back to 300.
    const own: Food[] = [];
    // first with no own food of that name, then with one, then with it changed, then with the first list again
    expect([own, [oats], [lighter], own].map((foods) => quickPicks(diary, today, foods).recent[0].food.cal)).toEqual([300, 350, 250, 300]);
  });

  test('a typed entry keeps its own numbers even under a built-in food name', () => {
    const mine = typed('m1', 'Banana (1 medium)', 'Snack', 120);
    const diary = diaryOf([['2026-12-20', [[builtIn('f30'), 7], [mine, 8]]]]);
    // Sharing a name doesn't merge these two: the typed one, logged at 8, comes first with 120
    // kcal, and the built-in one keeps its 90.
    expect(quickPicks(diary, today, []).recent.map((p) => [p.food.name, p.food.cal, p.food.source])).toEqual([
      ['Banana (1 medium)', 120, 'Manually entered'],
      ['Banana (1 medium)', 90, 'Great pre-workout Indian fruit'],
    ]);
  });

  test('quick adds of one name are one food only when their calories match', () => {
    const quick = (id: string, cal: number) => typed(id, 'Quick add', 'Snack', cal, 'Quick add').copyWith({ protein: 0, carbs: 0, fat: 0 });
    const diary = diaryOf([['2026-12-20', [[quick('q1', 200), 7], [quick('q2', 350), 8], [quick('q3', 200), 9]]]]);
    // The entries at 7 and 9 have different ids but the same name and 200 kcal, so they become one
    // pick, placed by the newer time ahead of the 350 logged at 8.
    expect(quickPicks(diary, today, []).recent.map((p) => p.food.cal)).toEqual([200, 350]);
  });

  test('recent holds eight foods and looks back 90 days', () => {
    const days: [string, [Food, number | null][]][] = [];
    for (let i = 0; i < 12; i++) days.push([addDays(today, -i), [[typed(`m${i}`, `Food ${i}`), 12]]]);
    days.push([addDays(today, -90), [[typed('old', 'Too Old'), 12]]]);
    const recent = quickPicks(diaryOf(days), today, []).recent;
    expect(names(recent)).toEqual(['Food 0', 'Food 1', 'Food 2', 'Food 3', 'Food 4', 'Food 5', 'Food 6', 'Food 7']);
    // Among twelve newer foods the limit of eight would hide an old one anyway, so a diary of two
    // entries tests the window by itself. Today counts as the first of the 90 days: 89 days back
    // is kept, 90 is out.
    const sparse = diaryOf([[addDays(today, -89), [[typed('a', 'Kept', 'Lunch'), 12]]], [addDays(today, -90), [[typed('b', 'Too Old'), 12]]]]);
    expect(names(quickPicks(sparse, today, []).recent)).toEqual(['Kept']);
  });

  test('frequent: logged at least twice in the last 30 days, most often first, a tie to the newer', () => {
    const diary = diaryOf([
      // the 31st day back does not count
      [addDays(today, -30), [[builtIn('f30'), 8], [builtIn('f30'), 9], [builtIn('f30'), 10]]],
      [addDays(today, -29), [[builtIn('f33'), 8], [builtIn('f31'), 9]]],
      [addDays(today, -3), [[builtIn('f33'), 8], [builtIn('f11'), 12], [servingsOf(builtIn('f11'), 2, 'Lunch'), 13]]],
      [addDays(today, -1), [[builtIn('f31'), 8], [builtIn('f11'), 9], [builtIn('f30'), 10], [builtIn('f29'), 11]]],
    ]);
    // Dal Rice counts 3: twice three days ago and once yesterday. The entry of two servings adds
    // one, because loggings are counted and not servings.
    const { frequent, recent } = quickPicks(diary, today, []);
    expect(frequent.map((p) => [p.food.name, p.count])).toEqual([
      ['Dal Rice (1 plate)', 3],
      // two each: buttermilk was logged last
      ['Chaas / Buttermilk', 2],
      ['Boiled Egg (1)', 2],
    ]);
    // A recent pick carries its count over the 30 days too. Banana is second here with 1, as its
    // three entries from 30 days back fall outside.
    expect(recent.map((p) => p.count)).toEqual([1, 1, 3, 2, 2]);
  });

  test('a ten-year diary is read only as far back as the lists look', () => {
    const days: DiaryDay[] = [];
    // Counting down puts the oldest day first, the order diaryOf gives.
    for (let i = 3649; i >= 0; i--) {
      const date = addDays(today, -i);
      const entries = [entryOfOldForm(typed(`m${i}`, `Food ${i % 20}`), at(date, 12))];
      days.push(
        i < 90
          ? { date, goal: 2000, entries }
          : {
              date,
              goal: 2000,
              // A getter that throws turns any read of entries 90 or more days back into a
              // failure, while the date itself can still be looked at.
              get entries(): DiaryEntry[] {
                throw new Error(`read ${date}, ${i} days back`);
              },
            },
      );
    }
    const { recent, frequent } = quickPicks(days, today, []);
    expect(names(recent)).toEqual(['Food 0', 'Food 1', 'Food 2', 'Food 3', 'Food 4', 'Food 5', 'Food 6', 'Food 7']);
    // In the last 30 days i runs from 0 to 29, so with i % 20 Food 0 to Food 9 turn up twice and
    // the others once.
    expect(frequent[0].count).toBe(2);
  });

  test('an empty diary has neither list', () => {
    expect(quickPicks([], today, [])).toEqual({ recent: [], frequent: [] });
  });
});

describe('picks and meals that read as before keep their objects', () => {
  // Unresolved portions come back as new Food objects on every call: only their content matches.
  const logged = diaryOf([
    [addDays(today, -1), [[typed('a', 'Soup'), 8], [typed('a', 'Soup'), 9], [typed('b', 'Salad'), 10]]],
    [today, [[typed('c', 'Curd Rice', 'Dinner'), 8]]],
  ]);
  const before = quickPicks(logged, today, []);

  test('picks computed again from the same diary are the same objects', () => {
    const again = quickPicks(logged, today, []);
    // Shows that the second computation really made new objects; otherwise the next check could
    // pass without anything being kept.
    expect(again.recent[0]).not.toBe(before.recent[0]);
    expect(keepUnchangedPicks(before, again)).toBe(before);
  });

  // Each case adds one entry at noon today to the diary above. The kept names are in alphabetical
  // order because the test sorts them before comparing.
  test.each<{ what: string; add: [Food, number]; kept: string[]; redrawn: string[] }>([
    { what: 'a new food keeps every pick but its own', add: [typed('d', 'Lassi'), 12], kept: ['Curd Rice', 'Salad', 'Soup'], redrawn: ['Lassi'] },
    // Soup is now logged three times: its count reads differently
    { what: 'a food logged again redraws its pick only', add: [typed('a', 'Soup'), 12], kept: ['Curd Rice', 'Salad'], redrawn: ['Soup'] },
    { what: 'same name, other calories: another food beside the first', add: [typed('e', 'Salad', 'Lunch', 999), 12], kept: ['Curd Rice', 'Salad', 'Soup'], redrawn: ['Salad'] },
  ])('$what', ({ add, kept, redrawn }) => {
    const diary = diaryOf([
      [addDays(today, -1), [[typed('a', 'Soup'), 8], [typed('a', 'Soup'), 9], [typed('b', 'Salad'), 10]]],
      [today, [[typed('c', 'Curd Rice', 'Dinner'), 8], add]],
    ]);
    const after = keepUnchangedPicks(before, quickPicks(diary, today, []));
    // A Set finds objects by identity, so a pick with equal content but a new object counts as
    // redrawn.
    const old = new Set(before.recent);
    const sameObject = after.recent.filter((pick) => old.has(pick)).map((pick) => pick.food.name);
    const fresh = after.recent.filter((pick) => !old.has(pick)).map((pick) => pick.food.name);
    expect([...sameObject].sort()).toEqual(kept);
    expect(fresh).toEqual(redrawn);
    // what the lists say is what was computed, whichever objects carry it
    expect(after).toEqual(quickPicks(diary, today, []));
  });

  test('meals to copy: the same meals are the same list, a meal less is a new one', () => {
    const diary = diaryOf([[addDays(today, -1), [[typed('a', 'Idli', 'Breakfast'), 8], [typed('b', 'Dal', 'Lunch'), 13]]]]);
    const first = mealsToCopy(diary, today);
    expect(keepUnchangedCopies(first, mealsToCopy(diary, today))).toBe(first);
    expect(keepUnchangedCopies([], [])).toEqual([]);
    const lunchLogged = diaryOf([
      [addDays(today, -1), [[typed('a', 'Idli', 'Breakfast'), 8], [typed('b', 'Dal', 'Lunch'), 13]]],
      [today, [[typed('c', 'Rice', 'Lunch'), 13]]],
    ]);
    // Rice logged under Lunch today takes yesterday's Lunch off the offer, which leaves Breakfast
    // alone and so calls for a new list.
    const after = keepUnchangedCopies(first, mealsToCopy(lunchLogged, today));
    expect(after).not.toBe(first);
    expect(after.map((copy) => copy.meal)).toEqual(['Breakfast']);
  });
});

describe('copying a meal of the day before', () => {
  // Yesterday has Breakfast, Lunch and Brunch. The banana is moved to Lunch today, so Lunch must
  // not be offered, while Brunch must be, although mealAt is not seen to suggest it.
  const diary = diaryOf([
    ['2026-12-19', [[builtIn('f1'), 8], [typed('m1', 'Tea', 'Breakfast', 40), 8], [builtIn('f11'), 13], [typed('m2', 'Cake', 'Brunch', 500), 11]]],
    ['2026-12-20', [[builtIn('f30').copyWith({ category: 'Lunch' }), 12]]],
  ]);

  test('each meal the day before had and the day has none of, in meal order, with its calories', () => {
    expect(mealsToCopy(diary, today).map((c) => [c.meal, c.from, c.entries.map((e) => e.food.name), c.cal])).toEqual([
      ['Breakfast', '2026-12-19', ['Idli (2 pieces)', 'Tea'], 180],
      ['Brunch', '2026-12-19', ['Cake'], 500],
    ]);
  });

  test('nothing to copy without a day before', () => {
    expect(mealsToCopy(diary, '2026-12-19')).toEqual([]);
  });

  // "Yesterday" is measured from today and not from the day being logged: for the 21st the source
  // is the 20th, which is named by its date.
  test.each([
    [today, "Copy yesterday's Breakfast"],
    ['2026-12-21', 'Copy Breakfast of Sun 20 Dec'],
  ])('logging %s reads %s', (date, label) => {
    expect(copyLabel({ meal: 'Breakfast', from: addDays(date, -1) }, date, today)).toBe(label);
  });

  test('copies log again what each entry chose: its food, figures, amount and meal', () => {
    const [breakfast] = mealsToCopy(diary, today);
    const copies = copiesOf(breakfast);
    expect(copies.map((c) => [c.source, c.name, c.per, c.amount, c.meal])).toEqual(breakfast.entries.map((e) => [e.source, e.name, e.per, e.amount, e.meal]));
  });
});

describe('quick add', () => {
  // A blank name is no error, so calories alone are reported. 12.5 is answered with both whole
  // neighbours, but 0.5 gets the range message, as its lower neighbour 0 is not allowed.
  test.each<[string, string, string]>([
    ['', '', 'Enter calories as a whole number from 1 to 10,000'],
    ['0', 'Tea', 'Enter calories as a whole number from 1 to 10,000'],
    ['10001', '', 'Enter calories as a whole number from 1 to 10,000'],
    ['abc', '', '"abc" is not a number: enter calories like 250'],
    ['12.5', '', 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13'],
    ['0.5', '', 'Enter calories as a whole number from 1 to 10,000'],
    ['1,500', '', 'Type 1500 without the comma'],
  ])('calories %j (name %j) are refused: %s', (cal, name, message) => {
    expect(readQuickAdd({ cal, name, meal: 'Snack' })).toEqual({ ok: false, errors: { cal: message } });
  });

  // Both limits, 1 and 10,000, are accepted. Spaces around either field are dropped, a blank name
  // becomes "Quick add", and 80 letters are cut to 60.
  test.each([
    [String(quickAddRange.min), '', 'Quick add', 1],
    [' 10000 ', '  ', 'Quick add', 10000],
    ['250', '  Coffee & cake ', 'Coffee & cake', 250],
    ['90', 'x'.repeat(80), 'x'.repeat(60), 90],
  ])('%j kcal named %j logs %j, %d kcal and no macros', (cal, name, logged, kcal) => {
    expect(readQuickAdd({ cal, name, meal: 'Dinner' })).toEqual({
      ok: true,
      choice: { source: sourceOf('quick', null), name: logged, detail: 'Quick add', meal: 'Dinner', per: { cal: kcal, protein: 0, carbs: 0, fat: 0, fibre: null, iron: null, calcium: null }, amount: servingsAmount(1) },
    });
  });
});

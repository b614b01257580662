/*
 * Drives the store's food diary against an in-memory storage and a clock that the tests move by
 * hand. The usual path is to open a store, change the diary, flush, then open a second store on
 * the same storage to see what a restart would read. Flushing has to come before the second open,
 * since the two stores share nothing but the storage. The larger tests seed the storage with years
 * of days and then look at its keys and call log to see which parts of the list were written.
 */
import { AppStore } from '../appStore';
import { Food , findCatalogFood } from '../../models/food';
import { MemoryStorage } from './memoryStorage';
import { diaryDayJson, entryOfOldForm, portionChoice } from '../../models/diary';
import { servingsOf } from '../../screens/nutrition/foodRules';

/**
 * Months count from 0, so 11 is December. The time is local, which puts it two minutes before
 * local midnight.
 */
const eveningOf19th = new Date(2026, 11, 19, 23, 58, 0).getTime();
const dal = new Food({ id: 'f11', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });

/**
 * The store gets a function that reads `clock.now` on each call, so a test moves time by changing
 * the object it passed in. Passing the storage of an earlier store stands for a restart.
 */
async function open(clock: { now: number }, storage = new MemoryStorage()) {
  const store = new AppStore({ storage, now: () => clock.now });
  await store.load();
  return { store, storage };
}

describe('the food diary', () => {
  // Puts real timers back even when the first test fails before its own call, so the tests after
  // it do not run on a frozen clock.
  afterEach(() => jest.useRealTimers());

  test('food logged at 23:58 stays on its day after midnight, with the app open and after a restart', async () => {
    // only the midnight timer runs on jest's clock; the store reads its own
    jest.useFakeTimers({ now: eveningOf19th, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const clock = { now: eveningOf19th };
    const { store, storage } = await open(clock);
    store.addFood({ ...portionChoice(dal), meal: 'Dinner' });
    const redraws = jest.fn();
    store.subscribe(redraws);
    // Two clocks must move together: this one is what the store reads, jest's fires the midnight
    // timer. This one goes first, so that the store already reads 00:01 on the 20th when the timer
    // runs.
    clock.now += 3 * 60_000;
    jest.advanceTimersByTime(3 * 60_000);
    // the screens redraw at midnight by themselves: today is a new, empty day
    expect(redraws).toHaveBeenCalled();
    expect([store.todayKey(), store.todayCalIn, store.todayLog.length]).toEqual(['2026-12-20', 0, 0]);
    expect(store.entriesOn('2026-12-19').map((e) => [e.food.name, e.food.category, e.loggedAt])).toEqual([['Dal Rice (1 plate)', 'Dinner', eveningOf19th]]);
    jest.useRealTimers();
    await store.flush();
    // The clock still stands at 00:01 on the 20th, so the second store opens on the new day and
    // finds the entry under the old one.
    const again = await open(clock, storage);
    expect(again.store.todayLog).toEqual([]);
    expect(again.store.entriesOn('2026-12-19')).toHaveLength(1);
  });

  test('a clock set back never hides an entry: it stays on the day it was logged for', async () => {
    const clock = { now: eveningOf19th };
    const { store } = await open(clock);
    store.addFood(portionChoice(dal));
    // Two days back is the 17th, so today's list is empty although the entry is still stored under
    // the 19th.
    clock.now -= 2 * 86_400_000;
    expect(store.todayLog).toEqual([]);
    expect(store.entriesOn('2026-12-19')).toHaveLength(1);
    clock.now += 2 * 86_400_000;
    expect(store.todayLog).toHaveLength(1);
  });

  test("food goes into a past day, measured against that day's goal; today's goal follows the setting", async () => {
    const clock = { now: eveningOf19th };
    const { store } = await open(clock);
    store.addFood({ ...portionChoice(dal), meal: 'Dinner' }, { date: '2026-12-18' });
    store.addFood(portionChoice(dal));
    store.setCalorieGoal(1800);
    // The past day took the goal in force when its food was added, 2100. The later change to 1800
    // reaches today, even though today already had an entry.
    expect([store.goalOn('2026-12-18'), store.goalOn('2026-12-19')]).toEqual([2100, 1800]);
    expect(store.diary.map((d) => [d.date, d.goal, d.entries.length])).toEqual([
      ['2026-12-18', 2100, 1],
      ['2026-12-19', 1800, 1],
    ]);
  });

  test('an entry is changed in place and a removal is undone where it was', async () => {
    const clock = { now: eveningOf19th };
    const { store, storage } = await open(clock);
    const first = store.addFood(portionChoice(dal));
    const tea = store.addFood(portionChoice(dal.copyWith({ id: 'tea', name: 'Tea', cal: 60 })));
    // The id from `addFood` names the entry to change. Its id and its place before the tea stay;
    // name, calories and category are replaced.
    store.changeEntry('2026-12-19', first, portionChoice(dal.copyWith({ cal: 840, name: 'Dal Rice (2 plates)', category: 'Breakfast' })));
    expect(store.todayLog.map((f) => [f.id, f.name, f.cal, f.category])).toEqual([
      [first, 'Dal Rice (2 plates)', 840, 'Breakfast'],
      [tea, 'Tea', 60, 'Lunch'],
    ]);
    const removed = store.removeEntry('2026-12-19', first)!;
    expect(store.todayCalIn).toBe(60);
    store.restoreEntry('2026-12-19', removed);
    // The second restore must do nothing, as an entry with that id is back in the day. Otherwise
    // the dal would be there twice and the total would be 1740 instead of 900.
    store.restoreEntry('2026-12-19', removed);
    expect(store.todayLog.map((f) => f.id)).toEqual([first, tea]);
    await store.flush();
    expect((await open(clock, storage)).store.todayCalIn).toBe(900);
  });

  // Builds `count` days ending on the 18th, so today is not among them and a later `addFood` opens
  // a day of its own.
  function storedDays(count: number, loggedAt: number): string {
    const days = Array.from({ length: count }, (_, d) => {
      // Day numbers of 0 or less roll back into earlier months and years: with a count of 1500 the
      // first one is day -1481 of December.
      const date = new Date(2026, 11, 19 - count + d);
      // The key is built from local date parts because `toISOString` would give the UTC day, which
      // can differ from the local one.
      const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      return diaryDayJson({ date: key, goal: 2100, entries: Array.from({ length: 6 }, (_, i) => (entryOfOldForm(dal.copyWith({ id: `x${d}-${i}` }), loggedAt))) });
    });
    return `s:[${days.join(',')}]`;
  }

  // Works once the diary is stored in parts: `foodDiary` then holds an index object with the part
  // keys in order. `slice(2)` drops the `s:` in front of the JSON.
  const partKeysOf = (storage: MemoryStorage) => (JSON.parse(storage.data.get('foodDiary')!.slice(2)) as { parts: string[] }).parts;
  // The storage logs a batch write as `multiSet:` and the keys joined by commas. Other kinds of
  // call are left out.
  const keysWritten = (storage: MemoryStorage) => storage.calls.filter((c) => c.startsWith('multiSet:')).flatMap((c) => c.slice('multiSet:'.length).split(','));

  test('ten years of days are stored in parts and read back whole', async () => {
    const clock = { now: eveningOf19th };
    const { store, storage } = await open(clock, new MemoryStorage({ foodDiary: storedDays(3650, eveningOf19th) }));
    store.addFood(portionChoice(dal));
    await store.flush();
    expect([...storage.data.keys()].filter((k) => k.startsWith('foodDiary.part.')).length).toBeGreaterThan(1);
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThan(512 * 1024);
    const again = (await open(clock, storage)).store;
    // 3650 stored days and today make 3651; 3650 × 6 entries and the new one make 21901.
    expect([again.diary.length, again.diary.reduce((n, d) => n + d.entries.length, 0)]).toEqual([3651, 21901]);
  });

  test('after a restart, food logged today and a past day changed write only the parts that hold them', async () => {
    const clock = { now: eveningOf19th };
    const first = await open(clock, new MemoryStorage({ foodDiary: storedDays(1500, eveningOf19th) }));
    first.store.addFood(portionChoice(dal));
    await first.store.flush();
    const before = partKeysOf(first.storage);
    const { store, storage } = await open(clock, first.storage);
    // Empties the log in place, so that what follows counts the writes of this store and not those
    // of the setup or the load.
    storage.calls.length = 0;
    store.addFood(portionChoice(dal.copyWith({ id: 'q2' })));
    await store.flush();
    expect(keysWritten(storage).filter((k) => k.startsWith('foodDiary.part.'))).toHaveLength(1);
    // The last key is left out of the comparison because today's food rewrites that part. The
    // older parts must keep both their keys and their order.
    expect(partKeysOf(storage).slice(0, -1)).toEqual(before.slice(0, -1));

    storage.calls.length = 0;
    const middle = store.diary[700];
    store.removeEntry(middle.date, middle.entries[0].food.id);
    await store.flush();
    const rewritten = keysWritten(storage).filter((k) => k.startsWith('foodDiary.part.'));
    expect(rewritten.length).toBeGreaterThan(0);
    expect(rewritten.length).toBeLessThanOrEqual(2);
    const again = (await open(clock, storage)).store;
    // 1500 days and today make 1501, the changed day has 6 - 1 = 5 entries, and today has one from
    // each of the two stores.
    expect([again.diary.length, again.entriesOn(middle.date).length, again.todayLog.length]).toEqual([1501, 5, 2]);
  });

  test('a part with a day read in part is written again, its text kept aside first; the other parts stay', async () => {
    const clock = { now: eveningOf19th };
    const first = await open(clock, new MemoryStorage({ foodDiary: storedDays(1500, eveningOf19th) }));
    first.store.addFood(portionChoice(dal));
    await first.store.flush();
    const storage = first.storage;
    const parts = partKeysOf(storage);
    const damaged = parts[1];
    // `replace` with a string changes the first match alone, so turning 420 into text below spoils
    // a single entry of the part.
    const raw = storage.data.get(damaged)!;
    // One entry of the part's first day can no longer be read; the day keeps the other five.
    storage.data.set(damaged, raw.replace('"cal":420', '"cal":"420"'));
    const { store } = await open(clock, storage);
    // The damaged day can be found by its count: the other stored days have six entries and today
    // has one.
    const day = store.diary.find((d) => d.entries.length === 5)!;
    expect(day).toBeDefined();
    storage.calls.length = 0;
    store.addFood(portionChoice(dal.copyWith({ id: 'q2' })));
    await store.flush();
    expect(storage.data.has(damaged)).toBe(false);
    expect([...storage.data.keys()].some((k) => k.startsWith(`${damaged}.unreadable.`))).toBe(true);
    // Two parts may get new keys, the damaged one and the last, which takes today's food. The rest
    // must be the same keys in the same order.
    expect(partKeysOf(storage).filter((k) => parts.includes(k))).toEqual(parts.filter((k) => k !== damaged && k !== parts.at(-1)));
    const again = (await open(clock, storage)).store;
    expect([again.diary.length, again.entriesOn(day.date).length, again.todayLog.length]).toEqual([1501, 5, 2]);
  });

  test('entries of the older stored form are written in the new one on the first start, each the same portion', async () => {
    const clock = { now: eveningOf19th };
    const shake = new Food({ id: 'c7', name: 'Shake', category: 'Snack', cal: 250, protein: 30, carbs: 10, fat: 5, source: 'My Foods' });
    // The older form holds totals, with the servings at the end of the name. 630 kcal at ×1.5 is
    // 420 a serving, and 500 at ×2 is 250. The tea matches neither the catalog nor the user's
    // foods, so it becomes one serving of itself.
    const old = [
      { id: 'q1', name: 'Dal Rice (1 plate) ×1.5', category: 'Lunch', cal: 630, protein: 27, carbs: 108, fat: 12, source: 'Pan-Indian — lentils with rice', loggedAt: 1 },
      { id: 'q2', name: 'Shake ×2', category: 'Snack', cal: 500, protein: 60, carbs: 20, fat: 10, source: 'My Foods', loggedAt: 2 },
      { id: 'q3', name: 'Tea', category: 'Snack', cal: 30, protein: 1, carbs: 5, fat: 1, source: 'home', loggedAt: 3 },
    ];
    const storage = new MemoryStorage({
      foodDiary: `s:${JSON.stringify([{ date: '2026-12-19', goal: 2100, entries: old }])}`,
      customFoods: `s:${JSON.stringify([shake.toMap()])}`,
    });
    const { store } = await open(clock, storage);
    // Nothing is changed between load and flush, so the rewrite has to come from the load itself.
    await store.flush();
    const stored = JSON.parse(storage.data.get('foodDiary')!.slice(2))[0].entries;
    expect(stored.map((e: Record<string, unknown>) => [e.id, e.kind, e.ref, e.servings, e.cal])).toEqual([
      ['q1', 'builtIn', 'f11', 1.5, 420],
      ['q2', 'own', 'c7', 2, 250],
      ['q3', 'logged', undefined, 1, 30],
    ]);
    const again = (await open(clock, storage)).store;
    // Read back as foods, the entries give the old names and totals again. The time is dropped
    // from the expected side because `toMap` does not carry it.
    expect(again.todayLog.map((f) => ({ ...f.toMap() }))).toEqual(old.map(({ loggedAt: _at, ...food }) => food));
  });

  test("an entry's id and time come from the store's clock, one id for each entry of a moment", async () => {
    // The half millisecond shows that ids and times are cut to whole milliseconds: both come out
    // as the value without the fraction.
    const clock = { now: eveningOf19th + 0.5 };
    const { store } = await open(clock);
    const dalRice = findCatalogFood('f11')!;
    const ids = [store.addFood(servingsOf(dalRice, 1, 'Lunch')), store.addFood(servingsOf(dalRice, 2, 'Lunch'))];
    // Both entries fall in the same millisecond, so the second id gets the suffix `-2`. Without
    // it, a change or removal by id could not tell them apart.
    expect(ids).toEqual([`e${eveningOf19th}`, `e${eveningOf19th}-2`]);
    expect(store.entriesOn('2026-12-19').map((e) => [e.id, e.loggedAt])).toEqual(ids.map((id) => [id, eveningOf19th]));
  });
});

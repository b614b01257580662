/*
 * Compares two ways of opening the store on the same stored data: whole, and with the newest parts
 * first and the rest left to a scheduler. Setup builds one large snapshot through a real store,
 * and the tests open their own storages on it. `openWaiting` holds the postponed read so that a
 * test can act before it, run it by hand, or see that the store ran it early. The whole store
 * serves as the yardstick: figures, lists and kept-aside text must come out the same by either
 * way.
 */
import { AppStore } from '../appStore';
import { Food } from '../../models/food';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { diaryDayJson , portionChoice , entryOfOldForm } from '../../models/diary';
import { MemoryStorage } from './memoryStorage';

// Long lists read newest part first: Home draws from today's part, the rest comes after its frame.
const eveningOf19th = new Date(2026, 11, 19, 23, 58, 0).getTime();
/**
 * The time stands still, so whatever a test adds gets the same millisecond as the data in the
 * snapshot. Ids made from the time therefore have to be kept apart by the store.
 */
const now = () => eveningOf19th;
const dal = new Food({ id: 'f11', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });
/**
 * Exercise id to its sets; `names` below uses the same id, 12.
 */
const squatSets = new Map([[12, [{ set: 1, weight: 20, reps: 12 }]]]);
const names = new Map([[12, 'Goblet Squat']]);

function keyOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** `count` days of six entries each, the last one `endOffset` days from the 19th; past days had a goal of 1900. */
function storedDays(count: number, endOffset = -1): string {
  // With the default offset the last day is the 18th, and 1500 days reach back to November 2022.
  // That is why 2023-01-01 is a stored day in the tests below and 2020-01-01 is not.
  const days = Array.from({ length: count }, (_, d) =>
    diaryDayJson({
      date: keyOf(new Date(2026, 11, 19 + endOffset - count + 1 + d)),
      goal: 1900,
      entries: Array.from({ length: 6 }, (_, i) => (entryOfOldForm(dal.copyWith({ id: `x${d}-${i}` }), eveningOf19th))),
    }),
  );
  return `s:[${days.join(',')}]`;
}

/** `count` daily weigh-ins up to yesterday. */
function storedWeighIns(count: number): string {
  // The weights run from 80.0 to 80.6 and start again, so neighbouring days differ.
  const days = Array.from({ length: count }, (_, d) => `{"date":"${keyOf(new Date(2026, 11, 18 - count + 1 + d))}","weight":${80 + (d % 7) / 10}}`);
  return `s:[${days.join(',')}]`;
}

const ownExercise = (n: number) => new Exercise({ ...exerciseLibrary[0], id: 1734000000000 + n, name: `My Move ${n}` });

/**
 * Shared by the tests and also used as the expected value, so it must not be changed; a test works
 * on its own `MemoryStorage` made from it.
 */
let tenYears: Record<string, string>;

beforeAll(async () => {
  // As the app writes it: the diary and the workouts in several parts, today's food in the last,
  // and the lists Home does not draw.
  const storage = new MemoryStorage({ foodDiary: storedDays(1500), weightLog: storedWeighIns(1000) });
  const store = new AppStore({ storage, now });
  await store.load();
  // Today is a new last day with two entries, 420 + 60 = 480 kcal. The tables below count from
  // these figures.
  store.addFood(portionChoice(dal));
  store.addFood(portionChoice(dal.copyWith({ id: 'tea', name: 'Tea', cal: 60 })));
  for (let i = 0; i < 1500; i++) store.logWorkoutSession(squatSets, names, { calories: 30 });
  for (let i = 0; i < 30; i++) store.addCustomFood(dal.copyWith({ id: `own${i}`, name: `Own food ${i}` }));
  for (let i = 0; i < 20; i++) store.addCustomExercise(ownExercise(i));
  for (const name of ['Push A', 'Pull A', 'Legs A']) store.addRoutine(name, [1, 2, 3]);
  // The snapshot must wait for the flush, or it would miss what is not yet written.
  await store.flush();
  tenYears = storage.snapshot();
});

/**
 * The order matters: the expected counts 30, 20, 1000 and 3 are given in this order.
 */
const notOnHome = (s: AppStore) => [s.customFoods, s.customExercises, s.weightLog, s.routines];

const partsOf = (storage: MemoryStorage, key: string) => (JSON.parse(storage.data.get(key)!.slice(2)) as { parts: string[] }).parts;
const entryCount = (store: AppStore) => store.diary.reduce((n, d) => n + d.entries.length, 0);

/** A store opened as the app opens it; `readRest` runs what it left for after the frame. */
async function openWaiting(storage: MemoryStorage) {
  let rest: (() => void) | null = null;
  const store = new AppStore({
    storage,
    now,
    // The store hands over the postponed read and gets back a function that cancels it. Calling
    // that clears `rest`, so `restWaits` also turns false when the store no longer needs the
    // scheduled run.
    afterLoad: (run) => {
      rest = run;
      return () => (rest = null);
    },
  });
  await store.load();
  store.screenShown();
  return {
    store,
    readRest: () => {
      const run = rest;
      // Cleared before the run, so a second `readRest` does nothing, and neither does one after
      // the store has cancelled.
      rest = null;
      run?.();
    },
    restWaits: () => rest !== null,
  };
}

async function openWhole(storage: MemoryStorage): Promise<AppStore> {
  // No scheduler is passed and no screen is reported, so `load` reads the lists to the end before
  // it returns.
  const store = new AppStore({ storage, now });
  await store.load();
  return store;
}

/** Lets writes already started land, without starting any. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a long list read newest part first', () => {
  test('Home reads right before the rest is read; no notice; then the whole list, with one redraw', async () => {
    // Guards the setup: with fewer parts there would hardly be an older one left to wait, and the
    // comparisons below would prove little.
    expect(partsOf(new MemoryStorage(tenYears), 'foodDiary').length).toBeGreaterThan(2);
    const whole = await openWhole(new MemoryStorage(tenYears));
    const { store, readRest, restWaits } = await openWaiting(new MemoryStorage(tenYears));
    expect(restWaits()).toBe(true);
    expect(store.diary.length).toBeLessThan(whole.diary.length);
    expect(store.workoutSetLogs.length).toBeLessThan(whole.workoutSetLogs.length);
    // These figures must match the whole store although both lists are still shorter, so the part
    // read first has to cover what they are made from.
    expect([store.todayCalIn, store.todayLog.length, store.streak, store.weeklyCalsBurned, store.totalWorkouts]).toEqual([
      whole.todayCalIn,
      whole.todayLog.length,
      whole.streak,
      whole.weeklyCalsBurned,
      whole.totalWorkouts,
    ]);
    expect(notOnHome(store).map((list) => list.length)).toEqual([0, 0, 0, 0]);
    expect(store.storageNotice).toBeNull();
    const redraws = jest.fn();
    store.subscribe(redraws);
    readRest();
    // Several lists grow at once, but the screens are told once, after the last of them.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(store.diary).toEqual(whole.diary);
    expect(store.workoutSetLogs).toEqual(whole.workoutSetLogs);
    expect(notOnHome(store)).toEqual(notOnHome(whole));
    expect(notOnHome(store).map((list) => list.length)).toEqual([30, 20, 1000, 3]);
    expect(store.storageNotice).toBeNull();
  });

  test('nothing waits without a screen or a scheduler, and a newest part that does not reach today is read whole at once', async () => {
    const storage = new MemoryStorage(tenYears);
    expect((await openWhole(storage)).diary).toHaveLength(1501);
    // Food planned far ahead: the last part holds only days after today.
    const ahead = new MemoryStorage({ foodDiary: storedDays(1500, 1000) });
    const planned = await openWhole(ahead);
    // a change, so the list is written in parts
    planned.addFood(portionChoice(dal), { date: '2026-12-20' });
    await planned.flush();
    expect(partsOf(ahead, 'foodDiary').length).toBeGreaterThan(1);
    const { store } = await openWaiting(ahead);
    // The planned days run from before the 19th to 1000 days after it. The newest part alone would
    // show today as empty, so the store has to read on during the load.
    expect(store.entriesOn('2026-12-19')).toHaveLength(6);
    expect(store.diary).toHaveLength(1500);
  });

  test('a save while the rest waits leaves every key of the waiting lists as stored', async () => {
    const storage = new MemoryStorage(tenYears);
    const { store } = await openWaiting(storage);
    store.setUserName('Priya');
    store.saveNow();
    await settle();
    expect(storage.data.get('userName')).toBe('s:Priya');
    // Matching by the start of the key also catches the part keys, such as those beginning with
    // `foodDiary.part.`.
    const listKeys = Object.keys(tenYears).filter((k) => /^(foodDiary|workoutSetLogs|customFoods|customExercises|weightLog|routines)/.test(k));
    // Six lists are named in the pattern, so more than six keys means that part keys are among
    // them.
    expect(listKeys.length).toBeGreaterThan(6);
    // A save that wrote a half-read list would replace the stored one and lose the older entries.
    // Unchanged text under each key shows that the waiting lists were skipped.
    expect(listKeys.filter((k) => storage.data.get(k) !== tenYears[k])).toEqual([]);
  });

  test.each([
    // what changes, and how many the list has then
    ['a food of their own added', (s: AppStore) => void s.addCustomFood(dal.copyWith({ id: 'mine', name: 'Mine' })), (s: AppStore) => s.customFoods, 31],
    ['a food of theirs named as a stored one, refused', (s: AppStore) => expect(s.addCustomFood(dal.copyWith({ id: 'again', name: 'Own food 3' }))).toBe(false), (s: AppStore) => s.customFoods, 30],
    ['an exercise of their own added', (s: AppStore) => s.addCustomExercise(ownExercise(99)), (s: AppStore) => s.customExercises, 21],
    ['a routine named as a stored one, refused', (s: AppStore) => expect(s.addRoutine('Legs A', [4])).toEqual({ error: 'A routine of that name exists' }), (s: AppStore) => s.routines, 3],
    ['a routine added in the same millisecond as a stored one', (s: AppStore) => void s.addRoutine('Core', [4]), (s: AppStore) => s.routines, 4],
    ["today's weight", (s: AppStore) => s.updateBodyMetrics(79.5, 180, 30, 'male', 'Moderate'), (s: AppStore) => s.weightLog, 1001],
  ])('%s while the rest waits is checked against the whole list and stored with it', async (_, change, list, count) => {
    const storage = new MemoryStorage(tenYears);
    const { store, restWaits } = await openWaiting(storage);
    change(store);
    // `readRest` was not called: the change itself made the store read the rest. A name clash with
    // a stored item could not be noticed otherwise.
    expect(restWaits()).toBe(false);
    // An accepted change adds one to the stored 30, 20, 3 or 1000; a refused one leaves the count
    // as it was.
    expect(list(store)).toHaveLength(count);
    await store.flush();
    expect(list(await openWhole(storage))).toEqual(list(store));
  });

  test.each([
    // what changes, days, today's entries and kcal, entries on 2023-01-01 (an older part's day), older parts kept
    ['food logged today', (s: AppStore) => void s.addFood(portionChoice(dal.copyWith({ id: 'q2', cal: 100 }))), 1501, 3, 580, 6, true],
    ['food logged on a day in an older part', (s: AppStore) => void s.addFood(portionChoice(dal.copyWith({ id: 'q2' })), { date: '2023-01-01' }), 1501, 2, 480, 7, false],
    ['an entry of today removed', (s: AppStore) => void s.removeEntry(s.todayKey(), s.entriesOn(s.todayKey()).find((e) => e.name === 'Tea')!.id), 1501, 1, 420, 6, true],
    ['food logged on a day that had none', (s: AppStore) => void s.addFood(portionChoice(dal.copyWith({ id: 'q2' })), { date: '2020-01-01' }), 1502, 2, 480, 6, false],
  ])('%s while the rest waits is merged into the whole list and stored', async (_, change, days, todayCount, todayCal, oldDay, olderKept) => {
    const storage = new MemoryStorage(tenYears);
    // The last part holds today and is expected to be rewritten, so only the parts before it are
    // compared later.
    const olderParts = partsOf(storage, 'foodDiary').slice(0, -1);
    const before = await openWhole(new MemoryStorage(tenYears));
    const { store, readRest } = await openWaiting(storage);
    change(store);
    // Does nothing if the change has already made the store read the rest, so the same steps serve
    // each row.
    readRest();
    // Run on the store in memory and again after a restart. Older days are compared with "at
    // least", because one row adds a seventh entry to a day that had six. The last two days are
    // left out.
    const check = (s: AppStore) => {
      expect([s.diary.length, s.todayLog.length, s.todayCalIn]).toEqual([days, todayCount, todayCal]);
      // Every day read from the older parts is there with what it had.
      for (const day of before.diary.slice(0, -2)) expect(s.entriesOn(day.date).length).toBeGreaterThanOrEqual(day.entries.length);
    };
    check(store);
    // The day keeps its stored goal of 1900 through the merge, also in the row that adds food to
    // it.
    expect(store.goalOn('2023-01-01')).toBe(1900);
    expect(store.entriesOn('2023-01-01')).toHaveLength(oldDay);
    await store.flush();
    const again = await openWhole(storage);
    check(again);
    expect(again.diary).toEqual(store.diary);
    // A change to the newest days rewrites only their part.
    const kept = partsOf(storage, 'foodDiary').slice(0, -1);
    // Same keys in the same order means that the older parts were not written again. Food on an
    // old day, or a new day before the others, has to change them, and those rows expect false.
    expect(kept.length === olderParts.length && kept.every((k, i) => k === olderParts[i])).toBe(olderKept);
  });

  test('a workout logged while the rest waits is added to every stored one', async () => {
    const storage = new MemoryStorage(tenYears);
    const { store, readRest } = await openWaiting(storage);
    const logged = store.logWorkoutSession(squatSets, names, { calories: 30 })!;
    readRest();
    expect(store.workoutSetLogs).toHaveLength(1501);
    // `toBe` asks for the very object that `logWorkoutSession` returned: the merge puts the stored
    // sessions in front of it and does not build it anew.
    expect(store.workoutSetLogs.at(-1)).toBe(logged);
    await store.flush();
    expect((await openWhole(storage)).workoutSetLogs).toHaveLength(1501);
  });

  test('flush, a backup and a restore that replaces see the whole list', async () => {
    const whole = await openWhole(new MemoryStorage(tenYears));
    const exported = await openWaiting(new MemoryStorage(tenYears));
    // Nothing called `readRest` here, so making the backup has to bring in the rest by itself. A
    // backup of the newest parts alone would lack years of entries.
    expect(exported.store.storedTexts().texts).toEqual(whole.storedTexts().texts);

    const flushed = await openWaiting(new MemoryStorage(tenYears));
    await flushed.store.flush();
    expect([flushed.restWaits(), flushed.store.diary.length]).toEqual([false, 1501]);

    const storage = new MemoryStorage(tenYears);
    const { store } = await openWaiting(storage);
    // The replaced diary is kept aside, and it must be the whole one. Its length of 1501 below
    // shows that the rest was read before the replacement.
    store.replaceFromBackup({ foodDiary: 's:[]' });
    await store.flush();
    expect(store.diary).toEqual([]);
    const kept = (await store.listKeptAside()).find((k) => k.key === 'foodDiary')!;
    expect((JSON.parse(kept.raw.slice(2)) as unknown[]).length).toBe(1501);
  });

  test('an older part read in part is kept aside as by a whole load; one that cannot be read shows the notice', async () => {
    // Spoils one entry in the second part, which is not the newest, so the damage is out of sight
    // until the rest is read. Returns the key for the later check.
    const damaged = (storage: MemoryStorage) => {
      const part = partsOf(storage, 'foodDiary')[1];
      storage.data.set(part, storage.data.get(part)!.replace('"cal":420', '"cal":"420"'));
      return part;
    };
    const plain = new MemoryStorage(tenYears);
    damaged(plain);
    const whole = await openWhole(plain);
    const storage = new MemoryStorage(tenYears);
    const part = damaged(storage);
    const { store, readRest } = await openWaiting(storage);
    expect(store.storageNotice).toBeNull();
    readRest();
    expect(store.diary).toEqual(whole.diary);
    store.addFood(portionChoice(dal.copyWith({ id: 'q2' })));
    await store.flush();
    // The change to today also triggers the write of the damaged part: its old key goes, and its
    // text lives on under a key with `.unreadable.` in it.
    expect([storage.data.has(part), [...storage.data.keys()].some((k) => k.startsWith(`${part}.unreadable.`))]).toEqual([false, true]);
    // The count of days stays 1501, since the damaged day still has its other five entries.
    expect((await openWhole(storage)).diary).toHaveLength(1501);

    const failing = new MemoryStorage(tenYears);
    // Here the read itself fails, unlike the damaged text above. It shows on opening, before
    // `readRest`: the notice is up and the diary is empty instead of partly filled.
    failing.failingReads.add(partsOf(failing, 'foodDiary')[0]);
    const unread = await openWaiting(failing);
    expect([unread.store.storageNotice?.kind, unread.store.diary]).toEqual(['unread', []]);
    failing.failingReads.clear();
    await unread.store.retryStorage();
    // `whole` was opened on the damaged copy and lacks one entry, 1500 × 6 + 2 - 1 = 9001. This
    // storage was not damaged, so after the retry it has one more.
    expect([unread.store.storageNotice, entryCount(unread.store)]).toEqual([null, entryCount(whole) + 1]);
  });
});

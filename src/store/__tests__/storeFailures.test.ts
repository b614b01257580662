/*
 * Puts the store through storage that refuses reads, runs out of room, stops halfway through a
 * write, is shared by two tabs or is used under a wrong clock. Each test seeds a simulated Android
 * or web storage, starts a store on it, makes changes and awaits flush. It then checks the store
 * in memory, the raw stored values, or a second store started on the same storage, which shows
 * what a restart would find. Faults are switched on and off through fields of the storage, so the
 * moment at which one is set decides whether loading or saving meets it.
 */
import { AppStore, AppStoreOptions } from '../appStore';
import { Food } from '../../models/food';
import { AndroidStorage, WebOrigin } from '../../platform/__tests__/support/platformStorage';
import { partBudget } from '../../platform/partedList';
import type { KeyValueStorage } from '../../platform/preferences';
import { addDays } from '../../models/dateKey';
import { DiaryEntry, diaryDayJson, portionChoice } from '../../models/diary';

const now = new Date(2026, 11, 19, 10, 0, 0).getTime();
const day = 86_400_000;
const food = (id: string, name = `Food ${id}`) => new Food({ id, name, category: 'Snack', cal: 100, protein: 1, carbs: 2, fat: 3, source: 'home' });
const foodJson = (f: Food) => JSON.stringify(f.toMap());

/**
 * Options are spread last, so a test can replace the fixed clock as well as add a scheduler or a
 * change feed.
 */
async function started(storage: KeyValueStorage, options: Partial<AppStoreOptions> = {}) {
  const store = new AppStore({ storage, now: () => now, ...options });
  await store.load();
  return store;
}

/**
 * The diary day and the last history entry carry the date of the fixed clock, so the tea counts as
 * today's food and today starts as a day without a workout. Being a function, it gives each caller
 * a fresh object.
 */
const stored = () => ({
  userName: 's:Asha',
  userLevel: 'i:4',
  foodDiary: `s:[${diaryDayJson({ date: '2026-12-19', goal: 2100, entries: [new DiaryEntry('q1', portionChoice(food('q1', 'Tea')), null)] })}]`,
  customFoods: `s:[${foodJson(food('c1', 'Shake'))}]`,
  workoutHistory: 's:[{"date":"2026-12-18","worked":true,"calories":120},{"date":"2026-12-19","worked":false,"calories":0}]',
});

describe('a read that fails', () => {
  // Each row names the key that fails, a change to make meanwhile, a view of the result and what
  // that view shows after merging. For workoutHistory, today's stored 0 calories and the 80 logged
  // during the failure become one worked day of 80. The userName row changes the level instead,
  // showing that a neighbouring key can still be changed.
  it.each([
    ['foodDiary', (s: AppStore) => s.addFood(portionChoice(food('q2', 'Oats'))), (s: AppStore) => s.todayLog.map((f) => f.name), ['Tea', 'Oats']],
    ['customFoods', (s: AppStore) => s.addCustomFood(food('c2', 'Poha')), (s: AppStore) => s.customFoods.map((f) => f.name), ['Shake', 'Poha']],
    ['workoutHistory', (s: AppStore) => s.logWorkout(80), (s: AppStore) => s.history.map((e) => [e.date, e.worked, e.calories]), [['2026-12-18', true, 120], ['2026-12-19', true, 80]]],
    ['userName', (s: AppStore) => s.setUserLevel(5), (s: AppStore) => [s.userName, s.userLevel], ['Asha', 5]],
  ])('of %s is never written over; what the user added meanwhile is merged once it reads', async (key, change, view, expected) => {
    const storage = new AndroidStorage(stored());
    // The failure has to be in place before the store starts, because load is where the key is
    // read.
    storage.failingReads.add(key);
    const store = await started(storage);
    expect(store.storageNotice?.kind).toBe('unread');
    const others = Object.keys(stored()).filter((k) => k !== key);
    // Checked before any change is made, so it shows that loading alone left the other keys as
    // they were.
    expect(others.every((k) => storage.data.get(k) === stored()[k as keyof ReturnType<typeof stored>])).toBe(true);

    change(store);
    store.setCalorieGoal(2200);
    store.toggleVibration();
    await store.flush();
    // The flush had several changes to save, yet the unread key must still hold its old text:
    // writing the list from memory would have erased entries the store had not seen.
    expect(storage.data.get(key)).toBe(stored()[key as keyof ReturnType<typeof stored>]);

    storage.failingReads.clear();
    await store.retryStorage();
    await store.flush();
    expect(store.storageNotice).toBeNull();
    expect(view(store)).toEqual(expected);
    // The second look goes through a new store, which proves that the merged result was saved and
    // not just held in memory.
    expect(view(await started(storage))).toEqual(expected);
  });

  // These rows carry two results: what a reopened app shows while the key is still unreadable, and
  // what it shows after the merge. For foodDiary that is Oats alone, then Tea and Oats. For
  // userName both are Ravi, since a single value has nothing to combine and the later change wins.
  it.each([
    ['foodDiary', (s: AppStore) => s.addFood(portionChoice(food('q2', 'Oats'))), (s: AppStore) => s.todayLog.map((f) => f.name), ['Oats'], ['Tea', 'Oats']],
    ['customFoods', (s: AppStore) => s.addCustomFood(food('c2', 'Poha')), (s: AppStore) => s.customFoods.map((f) => f.name), ['Poha'], ['Shake', 'Poha']],
    ['workoutHistory', (s: AppStore) => s.logWorkout(80), (s: AppStore) => s.history.filter((e) => e.worked).map((e) => [e.date, e.calories]), [['2026-12-19', 80]], [['2026-12-18', 120], ['2026-12-19', 80]]],
    ['userName', (s: AppStore) => s.setUserName('Ravi'), (s: AppStore) => [s.userName], ['Ravi'], ['Ravi']],
  ])('of %s: what the user changes meanwhile outlives a reload, and is merged once it reads', async (key, change, view, whileUnread, merged) => {
    const storage = new AndroidStorage(stored());
    storage.failingReads.add(key);
    const store = await started(storage);
    change(store);
    await store.flush();
    expect(store.storageNotice?.text).toMatch(/could not be read \(.+\)\. What you changed since is kept beside it and merged once it can be read\./);
    expect(storage.data.get(key)).toBe(stored()[key as keyof ReturnType<typeof stored>]);

    // the app is closed and opened again while the key still cannot be read
    const reopened = await started(storage);
    // The first store is out of use here, so these values can come only from what it saved beside
    // the unreadable key.
    expect(view(reopened)).toEqual(whileUnread);

    storage.failingReads.clear();
    await reopened.retryStorage();
    await reopened.flush();
    expect(reopened.storageNotice).toBeNull();
    expect(view(reopened)).toEqual(merged);
    expect(view(await started(storage))).toEqual(merged);
    // Once merged, the side copies must be gone; one left behind could be merged again at a later
    // start.
    expect([...storage.data.keys()].filter((k) => k.includes('whileUnread'))).toEqual([]);
  });

  it('names what could not be read and says nothing was changed', async () => {
    // The four characters repeated 700,000 times make about 2.8 million, so the read fails through
    // sheer size, without failingReads being used.
    const storage = new AndroidStorage({ ...stored(), workoutSetLogs: `s:[${'"x",'.repeat(700_000)}"x"]` });
    const store = await started(storage);
    expect(store.storageNotice?.text).toBe('Some of your data could not be read (logged sets). Nothing was changed; it will be tried again.');
    expect(store.userName).toBe('Asha');
  });
});

describe('a write that fails', () => {
  it('keeps memory, reports storage full, retries with backoff, and the notice goes once a retry lands', async () => {
    // The cap of 2,000 is below the 3,000-character food name used further down, so saving that
    // entry cannot succeed until the cap is raised.
    const storage = new AndroidStorage({}, 2_000);
    const retries: { run: () => void; ms: number }[] = [];
    // The scheduler records each retry and its delay instead of starting a timer, which lets the
    // test run retries by hand and compare exact waits. It returns a function that does nothing,
    // as there is no timer to cancel.
    const store = await started(storage, { schedule: (run, ms) => (retries.push({ run, ms }), () => undefined) });
    const id = store.addFood(portionChoice(food('q1', 'x'.repeat(3_000))));
    await store.flush();
    expect([store.storageNotice?.kind, store.todayLog.length, retries.map((r) => r.ms)]).toEqual(['full', 1, [1000]]);
    // The cap is unchanged, so this retry fails too and the next wait doubles from 1000 to 2000
    // ms.
    retries[0].run();
    await store.flush();
    expect(retries.map((r) => r.ms)).toEqual([1000, 2000]);
    (storage as { capBytes: number }).capBytes = 1_000_000;
    store.toggleVibration(); // the next change writes everything still pending
    await store.flush();
    expect(store.storageNotice).toBeNull();
    expect((await started(storage)).todayLog.map((f) => f.id)).toEqual([id]);
  });

  it('filling the web quota in the middle of a burst keeps every entry logged before in storage', async () => {
    const origin = new WebOrigin();
    const store = await started(origin.tab());
    // The quota is lowered after the store has started, so it is the saves in the loop that run
    // into it.
    origin.quotaUnits = 2_500;
    const logged: string[] = [];
    for (let i = 0; i < 25; i++) {
      logged.push(store.addFood(portionChoice(food(`q${i}`))));
      await store.flush();
      // Stopping at the first notice makes the last logged id the one whose save failed. The
      // checks below depend on this: storage must hold all ids but that one, while memory holds
      // them all.
      if (store.storageNotice) break;
    }
    expect(store.storageNotice?.kind).toBe('full');
    const reloaded = (await started(origin.tab())).todayLog.map((f) => f.id);
    expect(reloaded).toEqual(logged.slice(0, reloaded.length));
    expect(reloaded.length).toBe(logged.length - 1);
    expect(store.todayLog.map((f) => f.id)).toEqual(logged);
  });
});

describe('writes that belong together', () => {
  // In this older form the date and the list sit under separate keys. If a save that stopped
  // midway had moved the date on but left the list, yesterday's tea would read as today's.
  const yesterdays = { todayLogDate: 's:2026-12-18', todayLog: `s:[${foodJson(food('q1', 'Tea'))}]` };

  // The rows allow 0, 1, 2 and 3 key writes before storage stops. A reopened store may show no
  // food or the new Oats, depending on how far the save got, but nothing else.
  it.each(Array.from({ length: 4 }, (_, i) => i))('a web write stopped after %d keys never shows yesterday’s tea as today’s', async (writes) => {
    const origin = new WebOrigin(yesterdays);
    const store = await started(origin.tab());
    origin.writesLeft = writes;
    store.addFood(portionChoice(food('q2', 'Oats')));
    await store.flush();
    origin.writesLeft = null;
    const names = (await started(origin.tab())).todayLog.map((f) => f.name);
    expect([[], ['Oats']]).toContainEqual(names);
  });

  it('a long history is stored in parts under the bound; a stop between part and index reads back whole', async () => {
    // 3650 days from 2016-12-21 end on 2026-12-18, the day before the fixed clock. Logging a
    // workout today therefore adds day 3651, the length expected at the end.
    const days = Array.from({ length: 3650 }, (_, i) => ({ date: addDays('2016-12-21', i), worked: i % 3 === 0, calories: i % 3 === 0 ? 200 : 0 }));
    const origin = new WebOrigin({ workoutHistory: `s:${JSON.stringify(days)}` });
    const store = await started(origin.tab());
    store.logWorkout(50);
    await store.flush();
    const values = Object.entries(origin.snapshot());
    expect(values.filter(([k]) => k.startsWith('workoutHistory.part.')).length).toBeGreaterThan(1);
    expect(Math.max(...values.map(([, v]) => v.length))).toBeLessThanOrEqual(partBudget + 2);

    // With a single write left, the second workout's save can be cut off between its keys. The
    // reopened history may hold today's 50 calories or the new total of 75 (50 + 25), but must
    // have all its days either way.
    origin.writesLeft = 1;
    store.logWorkout(25);
    await store.flush();
    origin.writesLeft = null;
    const again = await started(origin.tab());
    expect(again.history.length).toBe(3651);
    expect([[true, 50], [true, 75]]).toContainEqual([again.history.at(-1)!.worked, again.history.at(-1)!.calories]);
  });
});

describe('two tabs', () => {
  it('keep each other’s changes to different keys and to the same list', async () => {
    const origin = new WebOrigin(stored());
    const [a, b] = [origin.tab(), origin.tab()];
    // Each store is given its own tab's change feed, which is how it learns what the other tab
    // wrote.
    const tabA = await started(a, { changes: a.changes });
    const tabB = await started(b, { changes: b.changes });
    tabA.setUserLevel(1);
    await tabA.flush();
    // Events are delivered by hand, so the order is fixed: tab B takes in the new level before
    // making its own changes, and tab A takes in Oats before adding Dal. The final list order
    // rests on this.
    origin.deliverEvents();
    await tabB.flush();
    tabB.setUserName('Meera');
    tabB.addFood(portionChoice(food('q2', 'Oats')));
    await tabB.flush();
    origin.deliverEvents();
    await tabA.flush();
    tabA.addFood(portionChoice(food('q3', 'Dal')));
    await tabA.flush();
    const reloaded = await started(origin.tab());
    expect([reloaded.userLevel, reloaded.userName, reloaded.todayLog.map((f) => f.name)]).toEqual([1, 'Meera', ['Tea', 'Oats', 'Dal']]);
    expect([tabA.userName, tabB.userLevel]).toEqual(['Meera', 1]);
  });
});

describe('the clock', () => {
  it('moved 100 years ahead for one session adds at most a year of days, and they stay bounded once it is right again', async () => {
    const storage = new AndroidStorage(stored());
    // 36,525 days is 100 years of 365.25 days. Filling the whole gap with empty days would add
    // that many entries; the limit checked is the 2 stored days plus 366.
    const ahead = await started(storage, { now: () => now + 36_525 * day });
    ahead.logWorkout(10);
    await ahead.flush();
    expect(ahead.history.length).toBeLessThanOrEqual(2 + 366);
    const back = await started(storage);
    expect(back.history.length).toBeLessThanOrEqual(2 + 366);
    // The 18th was worked and the 19th not yet, so a streak of 1 shows that an unfinished today
    // does not break it and that the workout logged far ahead is not counted.
    expect(back.streak).toBe(1);
    expect(storage.data.get('workoutHistory')!.length).toBeLessThan(512 * 1024);
  });

  it('a food log dated after today (the clock was set back) stays on its own day and shows when that day comes', async () => {
    // Here the log is an object carrying its own date, two days after the fixed clock.
    const storage = new AndroidStorage({ todayLog: `s:{"date":"2026-12-21","entries":[${foodJson(food('q9', 'Idli'))}]}` });
    const early = await started(storage);
    expect(early.todayLog).toEqual([]);
    expect(early.entriesOn('2026-12-21').map((e) => e.food.name)).toEqual(['Idli']);
    early.addFood(portionChoice(food('q1', 'Tea')));
    await early.flush();
    // The old key must be gone with no backup made, because the entry was readable and moved into
    // the diary under its own date.
    expect(Object.keys(storage.snapshot()).filter((k) => k.includes('.unreadable.') || k === 'todayLog')).toEqual([]);
    const onTheDay = await started(storage, { now: () => now + 2 * day });
    expect(onTheDay.todayLog.map((f) => f.name)).toEqual(['Idli']);
    expect(onTheDay.entriesOn('2026-12-19').map((e) => e.food.name)).toEqual(['Tea']);
  });
});

describe('restoring a kept-aside setting', () => {
  // The restored column is what restoreKeptAside should return. "i:03" still reads as 3, while the
  // two refused texts leave the level at 4 and the plan at dp2.
  it.each([
    ['a readable level sets it', 'userLevel', 'i:03', true, (s: AppStore) => s.userLevel, 3],
    ['an unreadable level changes nothing', 'userLevel', 's:four', false, (s: AppStore) => s.userLevel, 4],
    ['an unknown diet plan changes nothing', 'activeDietPlanId', 's:dp99', false, (s: AppStore) => s.activeDietPlan?.id, 'dp2'],
  ])('%s, and never keeps the same text aside twice', async (_label, key, raw, restored, view, expected) => {
    const backupKey = `${key}.unreadable.1000`;
    const storage = new AndroidStorage({ userLevel: 'i:4', activeDietPlanId: 's:dp2', [backupKey]: raw });
    const store = await started(storage);
    const [item] = await store.listKeptAside();
    expect(store.restoreKeptAside(item)).toBe(restored);
    expect(view(store)).toBe(expected);
    store.toggleVibration();
    await store.flush();
    // The save after the restore attempt must leave exactly the one backup key that was there at
    // the start, whether or not the text was accepted.
    expect(Object.keys(storage.snapshot()).filter((k) => k.includes('.unreadable.'))).toEqual([backupKey]);
  });
});

/*
 * Checks `AppStore` through its public surface: what it starts with, what it reads, how its
 * setters treat bad values and what it writes. Tests run on a `MemoryStorage` and a clock that
 * stands still, so dates, ids and timestamps can be written out as exact values. Stored values
 * carry a type prefix (`i:`, `r:`, `b:`, `s:`), and the tests seed and compare that raw text
 * directly. A setter changes memory and notifies at once, while the write comes later, so a test
 * must await `flush` (or run the save itself) before it looks at storage.
 */
import { AppStore } from '../appStore';
import { Food } from '../../models/food';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { findDietPlan } from '../../models/dietPlan';
import { MemoryStorage } from './memoryStorage';
import { entryOfOldForm, portionChoice } from '../../models/diary';

// 2026-12-19 10:00 local time
const now = new Date(2026, 11, 19, 10, 0, 0).getTime();
/**
 * Shared by many tests, so they take a `copyWith` when they need another id or name.
 */
const idli = new Food({ id: 'f1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian' });
const foodJson = (food: Food) => JSON.stringify(food.toMap());

/**
 * Loads but does not flush, so `storage.calls` and `storage.data` show a test what its own changes
 * caused, apart from the reads of the load.
 */
async function loaded(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  return { storage, store };
}

describe('first start', () => {
  // One object is compared as a whole, so a failure shows each default that moved, side by side.
  // Later tests lean on these values: level 2, goal 2100 and the name Athlete are what a refused
  // change must leave.
  it('has the documented defaults', async () => {
    const { store } = await loaded();
    expect({
      level: store.userLevel, goal: store.calorieGoal, selectedGoal: store.selectedGoal,
      notifications: store.notifications, vibration: store.vibration, reminder: [store.reminderHour, store.reminderMinute],
      name: store.userName, sex: store.sex, activity: store.activity, plan: store.selectedPlanType, diet: store.activeDietPlan,
      metrics: [store.weightKg, store.heightCm, store.age],
      lists: [store.todayLog, store.customFoods, store.customExercises, store.history, store.workoutSetLogs, store.weightLog],
    }).toEqual({
      level: 2, goal: 2100, selectedGoal: 'Build Muscle', notifications: true, vibration: true, reminder: [19, 0],
      name: 'Athlete', sex: 'male', activity: 'Moderate', plan: null, diet: null, metrics: [null, null, null],
      lists: [[], [], [], [], [], []],
    });
  });
});

describe('load', () => {
  it('reads stored values with their filters', async () => {
    // The three body metrics are stored as 0, which must load as null ("not set") and never as a
    // weight or age of zero. `todayLogDate` equals the clock's day, so that food belongs to today
    // and stays visible in `todayLog`.
    const { store } = await loaded({
      userLevel: 'i:4', calorieGoal: 'i:2500', userName: 's:Asha', vibration: 'b:false', selectedPlanType: 's:7day',
      weightKg: 'r:0', heightCm: 'i:0', age: 'i:0', activeDietPlanId: 's:dp3',
      todayLogDate: 's:2026-12-19', todayLog: `s:[${foodJson(idli)}]`,
    });
    expect([store.userLevel, store.calorieGoal, store.userName, store.vibration, store.selectedPlanType]).toEqual([4, 2500, 'Asha', false, '7day']);
    expect([store.weightKg, store.heightCm, store.age]).toEqual([null, null, null]);
    expect(store.activeDietPlan?.name).toBe('Lose Fat — Veg');
    expect(store.todayLog.map((f) => f.id)).toEqual(['f1']);
  });

  // The clock stands on 2026-12-19, so a log dated the 18th is yesterday's. It can be stored as
  // one object that holds its own date, or as a bare list with the date under a second key; both
  // must end in the same diary day.
  it.each([
    ['the dated form', { todayLog: `s:{"date":"2026-12-18","entries":[${foodJson(idli)}]}` }],
    ['the two-key form', { todayLogDate: 's:2026-12-18', todayLog: `s:[${foodJson(idli)}]` }],
  ])("moves yesterday's one-day log (%s) into the diary under yesterday, then removes the old keys", async (_form, stored) => {
    const { store, storage } = await loaded(stored);
    expect(store.todayLog).toEqual([]);
    // The old forms hold no time of logging, so the moved entry gets null rather than a made-up
    // time.
    expect(store.entriesOn('2026-12-18').map((e) => [e.food.name, e.loggedAt])).toEqual([['Idli (2 pieces)', null]]);
    // The old keys go away with the save, not with the load, so storage is looked at only after
    // the flush.
    await store.flush();
    expect([storage.data.has('todayLog'), storage.data.has('todayLogDate')]).toEqual([false, false]);
    // `slice(2)` drops the `s:` prefix to leave plain JSON. The day's goal is 2100, the default,
    // because no `calorieGoal` was stored.
    expect(JSON.parse(storage.data.get('foodDiary')!.slice(2))).toEqual([{ date: '2026-12-18', goal: 2100, entries: [entryOfOldForm(idli, null).toMap()] }]);
  });

  // An id that matches no plan loads as no plan, and the load itself still succeeds.
  it.each([['s:dp10'], ['s:']])('gives no diet plan for stored id %p', async (stored) => {
    const { store } = await loaded({ activeDietPlanId: stored });
    expect(store.activeDietPlan).toBeNull();
  });

  it('backfills the stored history through today', async () => {
    const { store } = await loaded({
      workoutHistory: 's:' + JSON.stringify([{ date: '2026-12-16', worked: true, calories: 120 }]),
    });
    expect(store.history.map((e) => e.date)).toEqual(['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19']);
    // The 17th, 18th and 19th are filled in as days without a workout, so the streak is 0. The
    // 16th still counts as the one workout, and its 120 calories fall within the week added up.
    expect([store.streak, store.totalWorkouts, store.weeklyCalsBurned]).toEqual([0, 1, 120]);
  });

  it('notifies once when done', async () => {
    const store = new AppStore({ storage: new MemoryStorage({ userLevel: 'i:3' }), now: () => now });
    const seen: number[] = [];
    // Subscribed before the load, and the listener records the level it sees: a single 3 proves
    // both that there was one notification and that the stored values were already in place when
    // it came.
    store.subscribe(() => seen.push(store.userLevel));
    await store.load();
    expect(seen).toEqual([3]);
  });
});

describe('setters', () => {
  // 500 and 10000 are themselves allowed; one step outside either end, or NaN, is refused rather
  // than clamped.
  it.each([
    [499, 2100], [10001, 2100], [500, 500], [10000, 10000], [Number.NaN, 2100],
  ])('setCalorieGoal(%p) leaves %p', async (value, expected) => {
    const { store } = await loaded();
    const listener = jest.fn();
    store.subscribe(listener);
    store.setCalorieGoal(value);
    expect(store.calorieGoal).toBe(expected);
    // No row sets 2100 itself, so an expected 2100 means the value was refused, and a refused
    // value must not notify.
    expect(listener).toHaveBeenCalledTimes(expected === 2100 ? 0 : 1);
  });

  // A name of spaces keeps the old one, and others are trimmed before the cut at 30. The farmer
  // emoji is several code points joined into one visible character, so 29 letters plus it make
  // exactly 30. Likewise each `क्षि` is four code points but counts once: 10 + 25 is cut to 10 +
  // 20.
  it.each([
    ['   ', 'Athlete'],
    ['  Ravi  ', 'Ravi'],
    ['x'.repeat(40), 'x'.repeat(30)],
    // cut after the 30th character a reader sees, never inside one
    [`${'x'.repeat(29)}🧑‍🌾 Singh`, `${'x'.repeat(29)}🧑‍🌾`],
    ['अ'.repeat(10) + 'क्षि'.repeat(25), 'अ'.repeat(10) + 'क्षि'.repeat(20)],
  ])('setUserName(%p) stores %p', async (name, expected) => {
    const { store } = await loaded();
    store.setUserName(name);
    expect(store.userName).toBe(expected);
  });

  // Only whole levels from 1 to 5 are taken; 2.5 lies in range but is refused too.
  it.each([[0, 2], [6, 2], [2.5, 2], [1, 1], [5, 5]])('setUserLevel(%p) leaves %p', async (level, expected) => {
    const { store } = await loaded();
    store.setUserLevel(level);
    expect(store.userLevel).toBe(expected);
  });

  it('clamps the reminder time', async () => {
    const { store } = await loaded();
    // Unlike the goal and the level, a time out of range is pulled to the nearest limit: hour 25
    // becomes 23 and minute -3 becomes 0.
    store.setReminderTime(25, -3);
    expect([store.reminderHour, store.reminderMinute]).toEqual([23, 0]);
  });

  it('copies a diet plan\'s calories into the goal; none brings back the goal from before', async () => {
    const { store } = await loaded();
    store.setActiveDietPlan(findDietPlan('dp2'));
    expect(store.calorieGoal).toBe(3000);
    store.setActiveDietPlan(null);
    expect([store.activeDietPlan, store.calorieGoal]).toEqual([null, 2100]);
  });

  it('refuses an own food whose name differs only in case and spaces', async () => {
    const { store } = await loaded();
    expect(store.addCustomFood(idli.copyWith({ id: 'c1', name: 'Protein Shake' }))).toBe(true);
    // The ids differ, so it is the name alone, trimmed and compared without case, that makes this
    // a duplicate.
    expect(store.addCustomFood(idli.copyWith({ id: 'c2', name: '  protein SHAKE ' }))).toBe(false);
    expect(store.customFoods.map((f) => f.id)).toEqual(['c1']);
  });

  it('removes the entry tapped, once, even when tapped twice or when another has the same id', async () => {
    const { store } = await loaded();
    store.addFood(portionChoice(idli));
    store.addFood(portionChoice(idli.copyWith({})));
    store.addFood(portionChoice(idli.copyWith({ id: 'other' })));
    // Subscribed after the three adds, so the count covers removals only; the second tap finds
    // nothing and must stay silent.
    const listener = jest.fn();
    store.subscribe(listener);
    // ids come from the store's clock; foods logged in one moment get ids of their own
    expect(store.todayLog.map((f) => f.id)).toEqual([`e${now}`, `e${now}-2`, `e${now}-3`]);
    const [tapped, twin] = store.todayLog;
    store.removeFood(tapped);
    store.removeFood(tapped);
    expect([store.todayLog.length, listener.mock.calls.length]).toEqual([2, 1]);
    // `toBe` checks identity: the twin has the same contents, so comparing values could not tell
    // which of the two was removed.
    expect(store.todayLog[0]).toBe(twin);
    // A food that was never logged still has the id `f1`, which no entry carries, so nothing is
    // removed.
    store.removeFood(idli.copyWith({}));
    expect(store.todayLog.length).toBe(2);
  });

  it('hands out lists that screens cannot change', async () => {
    const { store } = await loaded();
    store.addFood(portionChoice(idli));
    // The cast gets past the read-only type, to show that the list also refuses the change at run
    // time.
    expect(() => (store.todayLog as Food[]).push(idli)).toThrow();
    expect(store.todayLog).toHaveLength(1);
  });

  it('joins built-in and custom exercises, built-ins first', async () => {
    const { store } = await loaded();
    const own = new Exercise({ ...exerciseLibrary[0], id: 1734000000000, name: 'My Move' });
    store.addCustomExercise(own);
    // The library holds 110 exercises, so the own one is the 111th and sits at index 110.
    expect(store.allExercises).toHaveLength(111);
    expect(store.allExercises[110].name).toBe('My Move');
    expect(store.findExercise(1734000000000)?.name).toBe('My Move');
    store.updateCustomExercise(own.copyWith({ name: 'Renamed' }));
    expect(store.findExercise(1734000000000)?.name).toBe('Renamed');
    store.removeCustomExercise(1734000000000);
    expect(store.findExercise(1734000000000)).toBeUndefined();
  });
});

describe('saving', () => {
  it('notifies before the write lands, then writes only what changed', async () => {
    const { store, storage } = await loaded({ selectedPlanType: 's:5day', workoutHistory: 's:[]', customExercises: 's:[]' });
    // Starts as `'unset'` so that undefined later proves the listener ran and found nothing
    // stored, rather than that it never ran.
    let storedWhenNotified: string | undefined = 'unset';
    store.subscribe(() => (storedWhenNotified = storage.data.get('userLevel')));
    store.setSelectedPlanType(null);
    store.setUserLevel(4);
    expect(storedWhenNotified).toBeUndefined();
    await store.flush();
    // Reads are left out. The level is set, while the plan, now null, is saved by removing its
    // key; the two other seeded keys are not written again.
    expect(storage.calls.filter((c) => c !== 'multiGet')).toEqual(['multiSet:userLevel', 'multiRemove:selectedPlanType']);
    expect(storage.data.get('userLevel')).toBe('i:4');
    expect(storage.data.has('selectedPlanType')).toBe(false);
  });

  it('writes when told to, or at once when the app is leaving the foreground', async () => {
    const waiting: (() => void)[] = [];
    const storage = new MemoryStorage();
    // Collects the delayed saves instead of running them, so the test decides when the delay ends.
    const store = new AppStore({ storage, now: () => now, saveAfter: (run) => (waiting.push(run), () => undefined) });
    await store.load();
    // Lets promise steps that are already queued run without calling `flush`, so a write that
    // started too early would show.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    store.setUserLevel(4);
    store.setUserName('Asha');
    await settle();
    expect(storage.data.get('userLevel')).toBeUndefined();
    // Two changes share one pending save, and that save writes both.
    expect(waiting).toHaveLength(1);
    waiting[0]();
    await settle();
    expect([storage.data.get('userLevel'), storage.data.get('userName')]).toEqual(['i:4', 's:Asha']);

    store.setUserLevel(5);
    // The delayed save for level 5 is never run here, so the value can reach storage only through
    // `saveNow`.
    store.saveNow();
    await settle();
    expect(storage.data.get('userLevel')).toBe('i:5');
  });

  it('writes body metrics only while set, with the weight as a real', async () => {
    const { store, storage } = await loaded();
    store.updateBodyMetrics(70, 175, 30, 'male', 'Moderate');
    await store.flush();
    expect([storage.data.get('weightKg'), storage.data.get('heightCm'), storage.data.get('age')]).toEqual(['r:70', 'i:175', 'i:30']);
    // Compared as text on purpose: the weight must read `70.0`, which parsing the JSON would turn
    // into the same number as `70`.
    expect(storage.data.get('weightLog')).toBe('s:[{"date":"2026-12-19","weight":70.0}]');
  });

  it('writes the history and set logs of one tick together, with when each element changed, and nothing else', async () => {
    const { store, storage } = await loaded();
    store.logWorkout(150);
    store.logWorkoutSession(new Map([[3, [{ set: 1, weight: 20, reps: 10 }]]]), new Map([[3, 'Push-Up']]));
    await store.flush();
    // One `multiSet` carries both lists and their `.changes` keys, so the two changes land in a
    // single write.
    expect(storage.calls.filter((c) => c !== 'multiGet')).toEqual(['multiSet:workoutHistory,workoutHistory.changes,workoutSetLogs,workoutSetLogs.changes']);
    // what another tab merging these needs: each element's last change, here the first of each
    expect(storage.data.get('workoutSetLogs.changes')).toBe(`s:[["${now}",${now},0]]`);
    expect(storage.data.get('workoutHistory')).toBe('s:[{"date":"2026-12-19","worked":true,"calories":150}]');
    // The id is `w` plus the timestamp in base 36, and `ts` equals `endedAt` because the clock
    // does not move.
    expect(storage.data.get('workoutSetLogs')).toBe(
      `s:[{"date":"2026-12-19","ts":${now},"exercises":[{"id":3,"name":"Push-Up","sets":[{"set":1,"weight":20.0,"reps":10}]}],"id":"w${now.toString(36)}","endedAt":${now}}]`,
    );
  });

  it('survives a failed write and keeps the state for the next save', async () => {
    const { store, storage } = await loaded();
    storage.failWrites = true;
    store.setUserLevel(5);
    // A failed write does not reject `flush`; the level stays in memory and remains due.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.userLevel).toBe(5);
    storage.failWrites = false;
    // Changes a different setting, so finding the level stored afterwards shows that the failed
    // key was kept for the next save.
    store.toggleVibration();
    await store.flush();
    expect(storage.data.get('userLevel')).toBe('i:5');
  });

  it('round-trips everything through a reload', async () => {
    const { store, storage } = await loaded();
    store.setUserName('Meera');
    store.addFood(portionChoice(idli));
    store.addCustomFood(idli.copyWith({ id: 'c5', name: 'Shake' }));
    store.setActiveDietPlan(findDietPlan('dp5'));
    store.logWorkout(90);
    await store.flush();
    // A second store on the same storage knows only what was written, so anything the first held
    // just in memory would be missing.
    const again = new AppStore({ storage, now: () => now });
    await again.load();
    expect([again.userName, again.todayLog, again.customFoods, again.activeDietPlan?.id, again.calorieGoal, again.totalWorkouts]).toEqual([
      'Meera', store.todayLog, store.customFoods, 'dp5', 2100, 1,
    ]);
  });
});

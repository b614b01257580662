/*
 * Checks that a backup of the store can be brought back, by Replace or by Merge, without losing or
 * doubling data. Two property tests generate whole data sets with fast-check, lay them out in a
 * `MemoryStorage` as stored text, and compare stores through `dataOf`. The remaining tests use
 * small fixed data for the edge cases: lists stored in parts, values kept aside, unreadable values
 * and keys that failed to load. Both ways of restoring work on the same shape, a map from storage
 * key to prefixed text, which `storedTexts` hands out.
 */
import fc from 'fast-check';
import { AppStore, backedUpKeys } from '../appStore';
import { MemoryStorage } from './memoryStorage';
import { Food } from '../../models/food';
import { DiaryDay, diaryDayJson , portionChoice , entryOfOldForm } from '../../models/diary';
import { routineJson } from '../../models/routine';
import { addDays } from '../../models/dateKey';
import type { SessionLog } from '../../domain/history';
import { WeightEntry, setLogsJson, weightLogJson } from '../../domain/storedLists';
import { backupJson, buildBackup, readBackup } from '../../services/backup';

// Noon, so a day's timestamps stay on that day in any time zone the tests run in.
const nowMs = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Must name the same day as `nowMs` (month index 5 is June), because the generators count their
 * dates back from it.
 */
const today = '2026-06-15';
const now = () => nowMs;

/**
 * Flushes after loading, so whatever the load itself had to save is written before the test makes
 * its own changes.
 */
async function storeOn(storage: MemoryStorage): Promise<AppStore> {
  const store = new AppStore({ storage, now });
  await store.load();
  await store.flush();
  return store;
}

/** Everything the user would see, as plain data. */
function dataOf(store: AppStore) {
  // Foods become plain maps and each entry's `loggedAt` is put beside its food's fields, so two
  // stores can be compared by value, list order included. Only what is listed here is compared: a
  // new kind of stored data has to be added to be covered.
  return {
    settings: {
      userName: store.userName,
      calorieGoal: store.calorieGoal,
      userLevel: store.userLevel,
      weightUnit: store.weightUnit,
      keepAwake: store.keepAwake,
      weightKg: store.weightKg,
      age: store.age,
      notifications: store.notifications,
    },
    customFoods: store.customFoods.map((f) => f.toMap()),
    diary: store.diary.map((d) => ({ date: d.date, goal: d.goal, entries: d.entries.map((e) => ({ ...e.food.toMap(), loggedAt: e.loggedAt })) })),
    history: store.history,
    weightLog: store.weightLog,
    workoutSetLogs: store.workoutSetLogs,
    routines: store.routines,
  };
}

/**
 * Only the id and the name vary, the two things by which the tests below tell foods apart.
 */
const food = (id: string, name = 'Oats') => new Food({ id, name, category: 'Breakfast', cal: 150, protein: 5, carbs: 27, fat: 3, source: 'own' });

const text = fc.string({ maxLength: 12 });
/**
 * Takes the id from the caller, which draws a unique set of ids first; foods with random ids of
 * their own could collide within one list.
 */
const foodArb = (id: string) =>
  fc
    .record({ name: fc.string({ minLength: 1, maxLength: 20 }), category: fc.constantFrom('Breakfast', 'Lunch', 'Dinner', 'Snack'), cal: fc.nat(2000), protein: fc.nat(200), carbs: fc.nat(300), fat: fc.nat(150), source: text })
    .map((f) => new Food({ id, ...f }));

/**
 * Each list first draws unique ids or day offsets, then `chain` builds one record for each, so a
 * list never holds the same identity twice. Offsets and stamps are sorted, which puts days and
 * workouts oldest first; an offset of -14, for instance, gives 2026-06-01. A workout's time is
 * `nowMs - 20_000 + n` with n up to 10,000, so it ends at least ten seconds before the clock and
 * stays on today. Lists may be empty, and the weight may be null.
 */
const storedData = fc.record({
  foods: fc.uniqueArray(fc.string({ minLength: 1, maxLength: 6 }), { maxLength: 6 }).chain((ids) => fc.tuple(...ids.map((id) => foodArb(id)))),
  diary: fc.uniqueArray(fc.integer({ min: -60, max: 0 }), { maxLength: 6 }).chain((offsets) =>
    fc.tuple(
      ...offsets
        .sort((a, b) => a - b)
        .map((offset) =>
          fc.record({
            goal: fc.integer({ min: 1000, max: 4000 }),
            entries: fc.uniqueArray(fc.string({ minLength: 1, maxLength: 5 }), { minLength: 1, maxLength: 4 }).chain((ids) =>
              fc.tuple(...ids.map((id) => fc.tuple(foodArb(id), fc.option(fc.integer({ min: 0, max: nowMs }), { nil: null })).map(([food, loggedAt]) => entryOfOldForm(food, loggedAt)))),
            ),
          }).map((day): DiaryDay => ({ date: addDays(today, offset), ...day })),
        ),
    ),
  ),
  weighIns: fc.uniqueArray(fc.integer({ min: -400, max: 0 }), { maxLength: 8 }).chain((offsets) =>
    fc.tuple(...offsets.sort((a, b) => a - b).map((offset) => fc.double({ min: 30, max: 250, noNaN: true }).map((weight): WeightEntry => ({ date: addDays(today, offset), weight })))),
  ),
  workouts: fc.uniqueArray(fc.integer({ min: 1, max: 10_000 }), { maxLength: 5 }).chain((stamps) =>
    fc.tuple(
      ...stamps
        .sort((a, b) => a - b)
        .map((n) =>
          fc
            .array(
              fc.record({
                id: fc.nat(200),
                name: fc.string({ minLength: 1, maxLength: 10 }),
                sets: fc.array(fc.record({ set: fc.integer({ min: 1, max: 8 }), weight: fc.double({ min: 0, max: 300, noNaN: true }), reps: fc.option(fc.nat(30), { nil: null }) }), { minLength: 1, maxLength: 4 }),
              }),
              { minLength: 1, maxLength: 3 },
            )
            .map((exercises): SessionLog => ({ date: today, ts: nowMs - 20_000 + n, exercises, calories: 100 })),
        ),
    ),
  ),
  routines: fc.uniqueArray(fc.string({ minLength: 1, maxLength: 5 }), { maxLength: 4 }).chain((ids) =>
    fc.tuple(...ids.map((id, i) => fc.record({ name: fc.string({ minLength: 1, maxLength: 10 }).filter((n) => n.trim() !== ''), exerciseIds: fc.array(fc.nat(120), { maxLength: 5 }) }).map((r) => ({ id, ...r, createdAt: 1000 + i })))),
  ),
  settings: fc.record({
    userName: fc.string({ minLength: 1, maxLength: 12 }),
    calorieGoal: fc.integer({ min: 1200, max: 4000 }),
    weightUnit: fc.constantFrom('kg', 'lb'),
    keepAwake: fc.boolean(),
    weightKg: fc.option(fc.double({ min: 30, max: 250, noNaN: true }), { nil: null }),
  }),
});

/**
 * Read off the generator, so the type follows when a field is added there.
 */
type StoredData = typeof storedData extends fc.Arbitrary<infer T> ? T : never;

/** The data laid out in storage as the store itself writes it. */
function storageWith(data: StoredData): MemoryStorage {
  // Each value gets the prefix of its type, and the lists go through the models' own JSON writers.
  // A null weight leaves its key out, since an unset weight has no stored value at all.
  const s = data.settings;
  return new MemoryStorage({
    userName: `s:${s.userName}`,
    calorieGoal: `i:${s.calorieGoal}`,
    weightUnit: `s:${s.weightUnit}`,
    keepAwake: `b:${s.keepAwake}`,
    ...(s.weightKg === null ? {} : { weightKg: `r:${s.weightKg}` }),
    customFoods: `s:${JSON.stringify(data.foods.map((f) => f.toMap()))}`,
    foodDiary: `s:[${data.diary.map(diaryDayJson).join(',')}]`,
    weightLog: `s:${weightLogJson(data.weighIns)}`,
    workoutSetLogs: `s:${setLogsJson(data.workouts)}`,
    routines: `s:[${data.routines.map(routineJson).join(',')}]`,
  });
}

describe('backup of the store', () => {
  it('restored with Replace into a fresh store gives back the same data, also after a reload', async () => {
    // Awaited, because the property is asynchronous: without that the test would end before its 60
    // runs had finished.
    await fc.assert(
      fc.asyncProperty(storedData, async (data) => {
        const source = await storeOn(storageWith(data));
        // Goes through the file's text and back rather than handing the texts over directly, so a
        // value that JSON or the reader would change is caught too.
        const file = readBackup(backupJson(buildBackup(source.storedTexts().texts, [], nowMs)));
        // Narrows the result to a readable backup, and otherwise fails with the reader's own
        // message.
        if (!file.ok) throw new Error(file.message);
        const storage = new MemoryStorage();
        const target = await storeOn(storage);
        // Empty lists mean that no key was passed over and none was only partly read.
        expect(target.replaceFromBackup(file.backup.app)).toEqual({ skipped: [], unreadable: [] });
        expect(dataOf(target)).toEqual(dataOf(source));
        await target.flush();
        // The first comparison looks at memory; this one opens another store on the same storage,
        // which is why the flush has to come first.
        expect(dataOf(await storeOn(storage))).toEqual(dataOf(source));
      }),
      { numRuns: 60 },
    );
  });

  it('merged into the store it came from changes nothing and duplicates nothing', async () => {
    await fc.assert(
      fc.asyncProperty(storedData, async (data) => {
        const store = await storeOn(storageWith(data));
        const before = dataOf(store);
        // Taken before the merge, to serve both as the backup and as the expected result.
        const texts = store.storedTexts().texts;
        store.mergeFromBackup(texts);
        expect(dataOf(store)).toEqual(before);
        await store.flush();
        // Compares the stored text itself, so a change of order or number format shows even where
        // `dataOf` would see equal data.
        expect(store.storedTexts().texts).toEqual(texts);
      }),
      { numRuns: 60 },
    );
  });

  it('holds every backed-up key that has a value, a list whole even when it is stored in parts', async () => {
    const storage = new MemoryStorage();
    const store = await storeOn(storage);
    // The index goes into the name as well as the id, because `addCustomFood` refuses a food whose
    // name is already there.
    const many = Array.from({ length: 3000 }, (_, i) => food(`f${i}`, `Food number ${i} with a longer name`));
    for (const f of many) store.addCustomFood(f);
    await store.flush();
    // Makes sure the list really was split; with a list stored in one piece the next check would
    // prove nothing about joining parts.
    expect(Object.keys(storage.snapshot()).some((k) => k.startsWith('customFoods.part.'))).toBe(true);
    const { texts } = store.storedTexts();
    expect(JSON.parse(texts.customFoods.slice(2))).toHaveLength(3000);
    // The part keys are a matter of storage only and must not leak into the backup, nor may the
    // old one-day log keys checked below.
    expect(Object.keys(texts).every((k) => (backedUpKeys as readonly string[]).includes(k))).toBe(true);
    expect(texts).not.toHaveProperty('todayLog');
    expect(texts).not.toHaveProperty('todayLogDate');
  });
});

describe('Replace', () => {
  it('keeps each value it changes aside, where Recovered data finds it', async () => {
    const storage = new MemoryStorage();
    const store = await storeOn(storage);
    store.setUserName('Asha');
    store.addCustomFood(food('mine', 'Poha'));
    // Puts Asha and Poha in storage first, so the replacement has saved values to set aside.
    await store.flush();
    store.replaceFromBackup({ userName: 's:Ravi', customFoods: `s:[${JSON.stringify(food('theirs', 'Upma').toMap())}]` });
    await store.flush();
    expect(store.userName).toBe('Ravi');
    expect(store.customFoods.map((f) => f.name)).toEqual(['Upma']);
    const kept = await store.listKeptAside();
    // only what held something: not every empty list and every setting at its default
    expect(kept.map((k) => k.key).sort()).toEqual(['customFoods', 'userName']);
    const byKey = new Map(kept.map((k) => [k.key, k.raw]));
    // Kept as raw stored text, prefix included.
    expect(byKey.get('userName')).toBe('s:Asha');
    expect(byKey.get('customFoods')).toContain('Poha');
    // and the kept own food comes back through the page's restore
    expect(store.restoreKeptAside(kept.find((k) => k.key === 'customFoods')!)).toBe(true);
    // Restoring adds the kept food to the present list: Upma, which came from the backup, stays.
    expect(store.customFoods.map((f) => f.name)).toEqual(['Upma', 'Poha']);
  });

  it('sets what the backup lacks to its default, and removes a weight the backup has none of', async () => {
    const storage = new MemoryStorage();
    const store = await storeOn(storage);
    // Also records a weigh-in for today, which is why the weight log is expected to be empty again
    // after the replacement.
    store.updateBodyMetrics(80, 180, 30, 'male', 'Moderate');
    store.setCalorieGoal(2500);
    await store.flush();
    store.replaceFromBackup({});
    await store.flush();
    expect([store.weightKg, store.heightCm, store.age, store.calorieGoal, store.weightLog]).toEqual([null, null, null, 2100, []]);
    // A weight cleared only in memory would come back here, so this shows that its key left
    // storage too.
    const reloaded = await storeOn(storage);
    expect([reloaded.weightKg, reloaded.heightCm, reloaded.age]).toEqual([null, null, null]);
  });

  // An unreadable value is not the same as a missing one. The goal that reads `lots` keeps the
  // current 2600, while in the other two rows the backup has no goal and it falls to 2100. A value
  // that is no list leaves Poha in place; a list with one broken record still replaces it with the
  // good one, Upma, and is reported all the same.
  it.each([
    ['a setting of the wrong type', { calorieGoal: 's:lots' }, 'calorieGoal', { goal: 2600, foods: [] }],
    ['a list that is not a list', { customFoods: 's:{"id":1}' }, 'customFoods', { goal: 2100, foods: ['Poha'] }],
    ['a list with a broken record', { customFoods: `s:[{"id":"x"},${JSON.stringify(food('ok', 'Upma').toMap())}]` }, 'customFoods', { goal: 2100, foods: ['Upma'] }],
  ])('names %s and keeps what could not be read from it as it was', async (_, texts, key, after) => {
    const store = await storeOn(new MemoryStorage());
    store.setCalorieGoal(2600);
    store.addCustomFood(food('mine', 'Poha'));
    const applied = store.replaceFromBackup(texts);
    expect(applied.unreadable).toEqual([key]);
    expect({ goal: store.calorieGoal, foods: store.customFoods.map((f) => f.name) }).toEqual(after);
  });

  it('leaves a key it could not read alone', async () => {
    const storage = new MemoryStorage({ userName: 's:Asha' });
    storage.failingReads.add('userName');
    const store = await storeOn(storage);
    // Reads work again from here on, but the store must remember that this key failed while
    // loading: its real value was never seen, so it may not be overwritten.
    storage.failingReads.clear();
    const applied = store.replaceFromBackup({ userName: 's:Ravi' });
    await store.flush();
    expect(applied.skipped).toEqual(['userName']);
    expect(storage.data.get('userName')).toBe('s:Asha');
  });
});

describe('Merge', () => {
  it('adds what is missing by identity and keeps the current settings and entries', async () => {
    const store = await storeOn(new MemoryStorage());
    store.setUserName('Asha');
    store.addCustomFood(food('both', 'Poha'));
    // `addFood` returns the id the entry was given, which the backup below reuses for Coffee to
    // force a clash within the same day.
    const tea = store.addFood(portionChoice(food('e1', 'Tea')));
    const texts = {
      userName: 's:Ravi',
      customFoods: `s:[${JSON.stringify(food('both', 'Other name').toMap())},${JSON.stringify(food('new', 'Upma').toMap())}]`,
      foodDiary: `s:[${diaryDayJson({ date: today, goal: 2000, entries: [entryOfOldForm(food(tea, 'Coffee'), 5), entryOfOldForm(food('e2', 'Idli'), 6)] })}]`,
      weightLog: `s:${weightLogJson([{ date: '2026-06-01', weight: 70 }])}`,
    };
    // In a clash the store's own side wins: the id `both` keeps the name Poha and Tea stays
    // instead of Coffee, while Upma, Idli and the weigh-in of June 1 are new and get added.
    // Settings are not taken over, so the name remains Asha.
    store.mergeFromBackup(texts);
    expect(store.userName).toBe('Asha');
    expect(store.customFoods.map((f) => f.name)).toEqual(['Poha', 'Upma']);
    expect(store.entriesOn(today).map((e) => e.food.name)).toEqual(['Tea', 'Idli']);
    expect(store.weightLog).toEqual([{ date: '2026-06-01', weight: 70 }]);
    // a second merge of the same file finds nothing more to add
    store.mergeFromBackup(texts);
    expect(store.customFoods).toHaveLength(2);
    expect(store.entriesOn(today)).toHaveLength(2);
  });
});

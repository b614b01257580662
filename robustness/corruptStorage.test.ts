/*
 * Loads an AppStore from storage in which one preference is damaged, lets it save, and counts the
 * stored bytes that are neither in place nor set aside. The cases pair each preference key with
 * its kinds of damage and run twice: once with saves that finish, then with a save cut off after
 * each possible number of writes. The undamaged fields are compared with baseline, which is loaded
 * once before the tests. The tallies tried and lost run across both groups and are printed at the
 * end.
 */
import { AppStore, preferenceKeys } from '../src/store/appStore';
import { bytesLost, corruptionsOf, fieldsByKey, goodStorage, now } from './storeStorage';
import { KeyAtATimeStorage } from './support/keyAtATimeStorage';

/**
 * The raw value is undefined where the damage is a missing key, which is why the tests delete the
 * key in that case and do not assign it.
 */
const cases = preferenceKeys.flatMap((key) => corruptionsOf(key).map(([label, raw]) => [key, label, raw] as const));
let tried = 0;
let lost = 0;

async function loadedFrom(data: Record<string, string>) {
  const storage = new KeyAtATimeStorage(data);
  // A failed write is left failed: each case then starts again from what is stored.
  const store = new AppStore({ storage, now: () => now, schedule: () => () => undefined });
  await store.load();
  return { store, storage };
}

/** Every kind of write the store makes, with values that leave good data as it was. */
async function saveEverything(store: AppStore) {
  store.setUserLevel(store.userLevel);
  const own = store.customExercises[0];
  // Damage to the list of own exercises can leave it empty, and then there is nothing to update.
  if (own) store.updateCustomExercise(own);
  store.logWorkout(0);
  store.logWorkoutSession(new Map([[3, [{ set: 1, weight: 0, reps: 12 }]]]), new Map([[3, 'Push-Up']]));
  await store.flush();
}

/**
 * Filled in beforeAll because loading is asynchronous; reading it while the cases are being built
 * would give undefined.
 */
let baseline: Record<string, unknown>;

beforeAll(async () => {
  baseline = fieldsByKey((await loadedFrom(goodStorage())).store);
});

afterAll(() => {
  console.log(`corrupted storage: ${tried} cases tried, ${lost} stored bytes lost`);
});

describe('corrupted storage', () => {
  it.each(cases)('%s: %s', async (key, _label, raw) => {
    const before = goodStorage();
    if (raw === undefined) delete before[key];
    else before[key] = raw;

    const { store, storage } = await loadedFrom({ ...before });
    const fields = fieldsByKey(store);
    // The old one-day log moves into the diary under its date, measured against the goal read with it.
    const linked: Record<string, string[]> = { todayLogDate: ['todayLog', 'foodDiary'], todayLog: ['todayLogDate', 'foodDiary'], calorieGoal: ['foodDiary'] };
    // Damage to one key may change the fields listed for it in linked and no others. With a bad
    // calorieGoal, for example, foodDiary may differ as well, while the rest must equal the
    // baseline.
    for (const other of preferenceKeys.filter((k) => k !== key && !(linked[key] ?? []).includes(k))) {
      expect([other, fields[other]]).toEqual([other, baseline[other]]);
    }

    await saveEverything(store);
    const after = storage.snapshot();
    // Summed over all preference keys and not just the damaged one, since a save after a bad read
    // could also harm a neighbour.
    const lostHere = preferenceKeys.reduce((sum, k) => sum + bytesLost(k, before, after), 0);
    tried++;
    lost += lostHere;
    expect(lostHere).toBe(0);

    // What was loaded survives a second start.
    const again = await loadedFrom(after);
    expect(fieldsByKey(again.store)).toEqual(fieldsByKey(store));
  });

  // Web writes a save key by key: the page closed, or the quota reached, between two keys of it.
  describe('then a save stopped part way', () => {
    it.each(cases)('%s: %s', async (key, _label, raw) => {
      const before = goodStorage();
      if (raw === undefined) delete before[key];
      else before[key] = raw;
      const whole = await loadedFrom({ ...before });
      await saveEverything(whole.store);
      // A trial run without a limit finds how many writes there are to interrupt. Reads are left
      // out, and a call that lists three keys separated by commas counts as three writes.
      const writes = whole.storage.calls.filter((call) => !call.startsWith('multiGet')).reduce((sum, call) => sum + call.split(',').length, 0);

      // Begins at 0, where nothing gets written, and stops one short of the full count, as the
      // finished save is tested above. Each round loads afresh from the same damaged data, so
      // rounds do not build on one another.
      for (let written = 0; written < writes; written++) {
        const { store, storage } = await loadedFrom({ ...before });
        storage.writesLeft = written;
        await saveEverything(store);
        const after = storage.snapshot();
        const lostHere = preferenceKeys.map((k) => [k, bytesLost(k, before, after)] as const).filter(([, bytes]) => bytes > 0);
        tried++;
        lost += lostHere.reduce((sum, [, bytes]) => sum + bytes, 0);
        // The number of writes stands on both sides so that a failure tells where the save was cut
        // off, and the list tells which keys lost how much.
        expect([written, lostHere]).toEqual([written, []]);
      }
    });
  });

  it('reads the good elements of a list with one bad element', async () => {
    const data = goodStorage();
    const [, raw] = corruptionsOf('customFoods').find(([label]) => label === 'one bad element among good ones')!;
    data.customFoods = raw!;
    const { store } = await loadedFrom(data);
    expect(fieldsByKey(store).customFoods).toEqual(baseline.customFoods);
  });

  it('keeps history entries dated after today', async () => {
    const data = goodStorage();
    const [, raw] = corruptionsOf('workoutHistory').find(([label]) => label === 'a date after today')!;
    data.workoutHistory = raw!;
    const { store } = await loadedFrom(data);
    // The entry dated 2026-12-30 stays in the list, last in date order.
    expect(store.history.map((e) => e.date)).toEqual(['2026-12-17', '2026-12-18', '2026-12-19', '2026-12-30']);
    expect(store.streak).toBe(1);
  });
});

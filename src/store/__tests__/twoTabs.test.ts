/*
 * Runs several stores on one shared storage, as browser tabs do, and checks that changes made at
 * nearly the same time are merged and not overwritten. A store changes its memory at once, writes
 * a frame later, and the other tabs hear of each written key one millisecond after that. Timers
 * and the clock are faked, so a test decides exactly which of these steps have happened. After
 * settling, both open tabs and usually a freshly loaded one must agree.
 */
import { Food } from '../../models/food';
import { portionChoice } from '../../models/diary';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import type { KeyValueStorage } from '../../platform/preferences';
import type { StorageChanges } from '../../platform/storageChanges';
import { AppStore, Later } from '../appStore';

/**
 * One origin's localStorage shared by tabs: each tab's writes land at once, and every other tab
 * hears of each changed key a moment later (the browser's `storage` event), never the writer.
 */
class WebStorage {
  readonly data = new Map<string, string>();
  private readonly listeners = new Map<number, (key: string) => void>();
  private tabs = 0;

  tab(): { storage: KeyValueStorage; changes: StorageChanges } {
    // The number marks the writer, so each store needs a tab of its own; two stores sharing one
    // would not hear each other.
    const me = this.tabs++;
    const changed = (key: string) => {
      // Delivered by a timer, so the writer finishes its batch before another tab reacts, as no
      // listener runs inside the write.
      for (const [tab, listener] of this.listeners) if (tab !== me) setTimeout(() => listener(key), 1);
    };
    const storage: KeyValueStorage = {
      // A missing key reads as null, as in localStorage, and not as undefined.
      multiGet: async (keys) => keys.map((key) => [key, this.data.get(key) ?? null] as const),
      multiSet: async (pairs) => {
        for (const [key, value] of pairs) {
          this.data.set(key, value);
          changed(key);
        }
      },
      multiRemove: async (keys) => {
        for (const key of keys) {
          this.data.delete(key);
          changed(key);
        }
      },
      getAllKeys: async () => [...this.data.keys()],
    };
    const changes: StorageChanges = (listener) => {
      this.listeners.set(me, listener);
      return () => this.listeners.delete(me);
    };
    return { storage, changes };
  }
}

/**
 * Noon, so that the seconds a test lets pass cannot carry it into another day.
 */
const start = new Date(2026, 11, 19, 12, 0).getTime();
// A change is written after the frame that shows it, as in the app.
const nextFrame: Later = (run) => {
  // 16 ms stands for one frame. The returned function cancels a write that has not run yet.
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};
const food = (id: string, name: string) => new Food({ id, name, category: 'Lunch', cal: 300, protein: 10, carbs: 40, fat: 8, source: 'Pan-Indian' });
const dal = food('f11', 'Dal Rice (1 plate)');
const poha = food('f2', 'Poha (1 plate)');

async function tabsOn(web: WebStorage, count = 2): Promise<AppStore[]> {
  const stores = [];
  for (let i = 0; i < count; i++) {
    const { storage, changes } = web.tab();
    const store = new AppStore({ storage, changes, now: () => Date.now(), saveAfter: nextFrame });
    await store.load();
    stores.push(store);
  }
  return stores;
}

/** What a tab opened now reads. */
async function reloaded(web: WebStorage): Promise<AppStore> {
  // Given no changes to listen to, this store shows what is in storage at this moment.
  const store = new AppStore({ storage: web.tab().storage, now: () => Date.now() });
  await store.load();
  return store;
}

/**
 * Sorted because the tests ask which entries survive, not in what order the merge puts them.
 */
const namesToday = (store: AppStore) => store.todayLog.map((f) => f.name).sort();

/**
 * The first wait lets the delayed writes and notices run, the flush writes what is still pending,
 * and the second wait delivers the notices of those writes.
 */
async function settle(...stores: AppStore[]) {
  await jest.advanceTimersByTimeAsync(2000);
  for (const store of stores) await store.flush();
  await jest.advanceTimersByTimeAsync(2000);
}

beforeEach(() => {
  // Set before any store is made, so that its clock and timers are the faked ones from the start.
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('two tabs of the app on one storage', () => {
  // The gaps fall on both sides of a's write at 16 ms and its notice at 17 ms. At 0 and 5 b logs
  // before hearing of it, and at 50 and more afterwards.
  it.each([0, 5, 50, 500, 1000])('each logging food to the same day %i ms apart keep both entries', async (gap) => {
    const web = new WebStorage();
    const [a, b] = await tabsOn(web);
    a.addFood(portionChoice(dal));
    await jest.advanceTimersByTimeAsync(gap);
    b.addFood(portionChoice(poha));
    await settle(a, b);
    const both = ['Dal Rice (1 plate)', 'Poha (1 plate)'];
    expect(namesToday(a)).toEqual(both);
    expect(namesToday(b)).toEqual(both);
    expect(namesToday(await reloaded(web))).toEqual(both);
  });

  // The entries agree in food and time, so a merge that compared contents would fold them into
  // one.
  it('the same food logged in both tabs in the same moment is two entries', async () => {
    const web = new WebStorage();
    const [a, b] = await tabsOn(web);
    a.addFood(portionChoice(dal));
    b.addFood(portionChoice(dal));
    await settle(a, b);
    for (const store of [a, b, await reloaded(web)]) expect(namesToday(store)).toEqual(['Dal Rice (1 plate)', 'Dal Rice (1 plate)']);
  });

  it('a delete in one tab is not undone by the other, nor an addition lost beside it', async () => {
    const web = new WebStorage();
    const [a, b] = await tabsOn(web);
    a.addFood(portionChoice(dal));
    await settle(a, b);
    expect(namesToday(b)).toEqual(['Dal Rice (1 plate)']);

    // b deletes the dal while a, which has not heard yet, logs poha
    b.removeFood(b.todayLog[0]);
    // No time has passed since b's delete, so a still holds the dal when it logs, and writing its
    // day as it stands would bring the dal back.
    a.addFood(portionChoice(poha));
    await settle(a, b);
    expect(namesToday(a)).toEqual(['Poha (1 plate)']);
    expect(namesToday(b)).toEqual(['Poha (1 plate)']);
    expect(namesToday(await reloaded(web))).toEqual(['Poha (1 plate)']);
  });

  it('an own exercise added in each tab at once, and one renamed, all stand', async () => {
    const web = new WebStorage();
    const [a, b] = await tabsOn(web);
    const base = exerciseLibrary[0].toMap();
    const own = (id: number, name: string) => Exercise.fromMap({ ...base, id, name })!;
    a.addCustomExercise(own(1_700_000_000_001, 'Towel Row'));
    await settle(a, b);
    b.updateCustomExercise(own(1_700_000_000_001, 'Door Row'));
    a.addCustomExercise(own(1_700_000_000_002, 'Sofa Dip'));
    await settle(a, b);
    for (const store of [a, b, await reloaded(web)]) expect(store.customExercises.map((e) => e.name)).toEqual(['Door Row', 'Sofa Dip']);
  });

  it('two tabs that agree stop writing: a merge that changes nothing is not written back', async () => {
    const web = new WebStorage();
    const [a, b] = await tabsOn(web);
    a.addFood(portionChoice(dal));
    b.addFood(portionChoice(poha));
    await settle(a, b);
    const written = web.data.get('foodDiary');
    await settle(a, b);
    // Timers are counted as well as text, because tabs answering each other with equal text would
    // leave the text unchanged. The two stores' midnight timers may remain; a further one would
    // mean that writes or notices are still going round.
    expect(web.data.get('foodDiary')).toBe(written);
    expect(jest.getTimerCount()).toBeLessThan(3);
  });
});

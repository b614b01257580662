// The store and the coach on storage that fails the way each platform does: reads
// that fail, writes that fail or stop half way, the quota, two tabs, the clock, and a
// ten-year user. One table at the end: cases, bytes lost, unreachable backups, largest value.
import { AppStore, preferenceKeys } from '../src/store/appStore';
import { Food } from '../src/models/food';
import { AndroidStorage, WebOrigin } from '../src/platform/__tests__/support/platformStorage';
import type { KeyValueStorage } from '../src/platform/preferences';
import { ConversationStorage } from '../src/services/conversationStorage';
import { heavyUserStorage } from '../bench/heavyUser';
import { bytesLost, goodStorage, now } from './storeStorage';
import { portionChoice } from '../src/models/diary';

const day = 86_400_000;
/**
 * Compared with string lengths, so the limit is 524,288 UTF-16 units, not bytes.
 */
const bound = 512 * 1024;
/**
 * Filled by tally over the whole run and printed once at the end.
 */
const totals = { cases: 0, lost: 0, unreachable: 0, largest: { key: '', size: 0 } };

/** A list stored in parts read back as the one JSON array it holds, so old and new forms compare. */
function assembled(snapshot: Record<string, string>): Record<string, string> {
  // A list split into parts holding s:[1,2] and s:[3] comes back as s:[1,2,3]. Values that are not
  // split are copied as they are, and the part keys themselves are left out of the result.
  const out: Record<string, string> = {};
  for (const [key, raw] of Object.entries(snapshot)) {
    if (key.includes('.part.')) continue;
    if (!raw.startsWith('s:{"parts":')) {
      out[key] = raw;
      continue;
    }
    const parts: string[] = JSON.parse(raw.slice(2)).parts;
    // slice(3, -1) takes off the tag and the outer brackets. A part that is absent reads as an
    // empty list, so its elements are simply not there and the comparison sees them as lost. Empty
    // parts are filtered out, or joining would leave a stray comma and break the JSON.
    const inner = parts.map((p) => (snapshot[p] ?? 's:[]').slice(3, -1)).filter((t) => t !== '');
    out[key] = `s:[${inner.join(',')}]`;
  }
  return out;
}

/**
 * Bytes of stored values neither still there (or moved to their new form), nor what the
 * user's own changes made of them (`expected`: the same steps on storage that never fails),
 * nor kept aside byte for byte; and kept-aside values the Recovered data page does not list.
 */
async function tally(
  before: Record<string, string>,
  after: Record<string, string>,
  storage: KeyValueStorage,
  expected?: Record<string, string>,
  measuredElsewhere: readonly string[] = [],
): Promise<number> {
  // Both sides are put together first, so a list that was merely split into parts is not counted
  // as lost.
  const whole = assembled(after);
  const wanted = expected ? assembled(expected) : undefined;
  const lost = preferenceKeys.filter((key) => !measuredElsewhere.includes(key)).reduce((sum, key) => {
    const missed = bytesLost(key, before, whole);
    // A value the steps were meant to change no longer holds its old bytes. It is forgiven when
    // the same steps on storage without failures end in the same value, as with the user level
    // that everySave switches.
    return sum + (missed > 0 && wanted && sameValue(wanted[key], whole[key]) ? 0 : missed);
  }, 0);
  // A new store on the same storage lists the copies, as a later visit would, so the list depends
  // on what is stored and not on what the tested store remembers.
  const listed = new Set((await new AppStore({ storage, now: () => now }).listKeptAside()).map((k) => k.backupKey));
  const unreachable = Object.keys(after).filter((k) => k.includes('.unreadable.') && !listed.has(k)).length;
  // Measured on the raw snapshot, not the assembled one, because the size limit applies to each
  // stored part.
  for (const [key, value] of Object.entries(after)) if (value.length > totals.largest.size) totals.largest = { key, size: value.length };
  totals.cases++;
  totals.lost += lost;
  totals.unreachable += unreachable;
  // Both kinds of loss are added, so the one check for 0 in the tests covers them together.
  return lost + unreachable;
}

/**
 * Compares by content, so two spellings of the same JSON are equal, though the order of an
 * object's keys still matters. Plain text that is not JSON has to match exactly: parsing fails and
 * the answer is false.
 */
function sameValue(a: string | undefined, b: string | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  try {
    return JSON.stringify(JSON.parse(a.slice(2))) === JSON.stringify(JSON.parse(b.slice(2)));
  } catch {
    return false;
  }
}

/** What the steps leave on storage that never fails. */
async function healthy(before: Record<string, string>, steps: (store: AppStore) => Promise<void>): Promise<Record<string, string>> {
  // Without a capacity limit, so the result shows just what the steps do.
  const storage = new AndroidStorage({ ...before }, Infinity);
  await steps(await started(storage));
  return storage.snapshot();
}

/**
 * The scheduler drops the callback it is given, so nothing is tried again in the background; tests
 * that want a retry call retryStorage themselves.
 */
async function started(storage: KeyValueStorage, options: { now?: number; changes?: (l: (key: string) => void) => () => void } = {}) {
  const store = new AppStore({ storage, now: () => options.now ?? now, schedule: () => () => undefined, changes: options.changes });
  await store.load();
  return store;
}

/** Every kind of save the store makes, leaving what was read as it was. */
async function everySave(store: AppStore) {
  // Switches between two values, so there is always a real change to write: 5 becomes 4, and
  // anything else becomes 5. The new foods take their ids from the fixed now, which gives the
  // failing run and the healthy run the same records to compare.
  store.setUserLevel(store.userLevel === 5 ? 4 : 5);
  store.addFood(portionChoice(new Food({ id: `q${now}`, name: 'Oats', category: 'Breakfast', cal: 150, protein: 5, carbs: 27, fat: 3, source: 'home' })));
  store.addCustomFood(new Food({ id: `c${now}`, name: 'Robust shake', category: 'Snack', cal: 200, protein: 20, carbs: 10, fat: 5, source: 'My Foods' }));
  const own = store.customExercises[0];
  if (own) store.updateCustomExercise(own);
  store.logWorkout(60);
  store.logWorkoutSession(new Map([[3, [{ set: 1, weight: 20, reps: 10 }]]]), new Map([[3, 'Push-Up']]));
  store.updateBodyMetrics(70.5, 170, 30, 'female', 'Light');
  await store.flush();
}

/**
 * Functions and not ready storages, because each test damages its own.
 */
const platforms = [
  ['android', (data: Record<string, string>) => new AndroidStorage(data)],
  ['web', (data: Record<string, string>) => new WebOrigin(data).tab()],
] as const;

afterAll(() => {
  const rows = [
    ['cases tried', String(totals.cases)],
    ['stored bytes lost', String(totals.lost)],
    ['kept-aside values the user cannot reach', String(totals.unreachable)],
    ['largest stored value', `${(totals.largest.size / 1024).toFixed(1)} KB (${totals.largest.key}) of ${bound / 1024} KB`],
  ];
  console.log(`storage on failing platforms\n${rows.map(([k, v]) => `  ${k.padEnd(42)} ${v}`).join('\n')}`);
});

describe('a read that fails', () => {
  const cases = platforms.flatMap(([platform, make]) => preferenceKeys.map((key) => [platform, key, make] as const));
  it.each(cases)('%s: %s is not read, every save follows, then it reads', async (_platform, key, make) => {
    const before = goodStorage();
    const storage = make({ ...before });
    // On Android the key fails until the set is cleared below. On web it throws a set number of
    // times, so there is nothing to clear before the retry.
    if (storage instanceof AndroidStorage) storage.failingReads.add(key);
    // once for the batch, once more when it is read again alone
    else storage.throwing.set(key, 2);
    const store = await started(storage);
    expect(store.storageNotice?.kind).toBe('unread');
    await everySave(store);
    const snapshot = storage instanceof AndroidStorage ? storage.snapshot() : storage.origin.snapshot();
    // The store does not know what this key holds, so no save may write over it, even though
    // everySave changes its field in memory.
    expect(snapshot[key]).toBe(before[key]);
    expect(await tally(before, snapshot, storage, await healthy(before, everySave))).toBe(0);
    if (storage instanceof AndroidStorage) storage.failingReads.clear();
    await store.retryStorage();
    expect(store.storageNotice).toBeNull();
  });
});

describe('writes that fail or stop', () => {
  it.each(Array.from({ length: 14 }, (_, i) => i))('a web save stopped after %d writes reads back whole, old or new', async (writes) => {
    // A log dated before the current day makes the first load start a new day, so today's log
    // holds nothing except what everySave adds.
    const before = { ...goodStorage(), todayLogDate: 's:2026-12-18' };
    const origin = new WebOrigin(before);
    const store = await started(origin.tab());
    // Set after the load, so the count begins with the writes of the save. Setting it back to null
    // lets the second start write freely.
    origin.writesLeft = writes;
    await everySave(store);
    origin.writesLeft = null;
    const again = await started(origin.tab());
    // Today's log is either as it was before the save, empty, or has the one new food. Something
    // in between would mean a value was left half written.
    expect([[], ['Oats']]).toContainEqual(again.todayLog.map((f) => f.name));
    expect(await tally(before, origin.snapshot(), origin.tab(), await healthy(before, everySave))).toBe(0);
  });

  it.each([
    ['android database cap', () => new AndroidStorage(goodStorage(), new AndroidStorage(goodStorage()).usedBytes + 1_500)],
    ['web quota', () => {
      // Sets the quota from what the seeded data already takes, which leaves room for 1,500 more
      // units: a few foods fit before it is full.
      const origin = new WebOrigin(goodStorage());
      origin.quotaUnits = origin.usedUnits + 1_500;
      return origin.tab();
    }],
  ])('the %s reached in a burst: notice, and everything stored before is kept', async (_label, make) => {
    const storage = make();
    const store = await started(storage);
    // Taken after the start, so whatever the start itself wrote also counts as stored and has to
    // survive the full storage.
    const before = storage instanceof AndroidStorage ? storage.snapshot() : storage.origin.snapshot();
    // Stops at the first notice. The limit of 40 foods keeps the loop from running on if no notice
    // comes, and then the next check fails.
    for (let i = 0; i < 40 && !store.storageNotice; i++) {
      store.addFood(portionChoice(new Food({ id: `q${i}`, name: `Burst ${i}`, category: 'Snack', cal: 10, protein: 0, carbs: 0, fat: 0, source: 'home' })));
      await store.flush();
    }
    expect(store.storageNotice?.kind).toBe('full');
    const after = storage instanceof AndroidStorage ? storage.snapshot() : storage.origin.snapshot();
    expect(await tally(before, after, storage)).toBe(0);
  });
});

describe('two tabs', () => {
  // Each row gives a change for either tab, a view of the store and what that view must show in
  // the end. In the second row one tab removes a food while the other adds one, so a tab that
  // saves its own old list would undo the other's change.
  it.each([
    ['different keys', (a: AppStore) => a.setUserLevel(1), (b: AppStore) => b.setUserName('Meera'), (s: AppStore) => [s.userLevel, s.userName], [1, 'Meera']],
    [
      'the same list',
      (a: AppStore) => a.removeCustomFood(a.customFoods[0].id),
      (b: AppStore) => b.addCustomFood(b.customFoods[1].copyWith({ id: 'c9', name: 'New' })),
      (s: AppStore) => s.customFoods.map((f) => f.id),
      ['c1700000000002', 'c1700000000003', 'c9'],
    ],
  ])('change %s and keep each other’s changes', async (_label, changeA, changeB, view, expected) => {
    const origin = new WebOrigin(goodStorage());
    const [ta, tb] = [origin.tab(), origin.tab()];
    const a = await started(ta, { changes: ta.changes });
    const b = await started(tb, { changes: tb.changes });
    // Each tab hears of the other's write before it writes that key again, as with the storage event.
    changeA(a);
    await a.flush();
    // Events are handed over by hand, which fixes the order: tab B has taken in A's change before
    // it makes its own.
    origin.deliverEvents();
    await b.flush();
    changeB(b);
    await b.flush();
    origin.deliverEvents();
    await a.flush();
    // One more save from A after it has heard of B's change. If A still held its old state, this
    // is where it would write it back.
    a.toggleVibration();
    await a.flush();
    // The stored data, read by a third tab, and the open tab's own memory must agree on the
    // result.
    expect(view(await started(origin.tab()))).toEqual(expected);
    expect(view(a)).toEqual(expected);
    // The same changes in the same order made by a single store, as the measure of what may have
    // changed.
    const oneTab = await healthy(goodStorage(), async (store) => {
      changeA(store);
      changeB(store);
      store.toggleVibration();
      await store.flush();
    });
    expect(await tally(goodStorage(), origin.snapshot(), origin.tab(), oneTab)).toBe(0);
  });
});

describe('the clock', () => {
  // 36_525 days are 100 years of 365.25 days.
  it.each([
    ['back a year', -365 * day],
    ['forward 100 years', 36_525 * day],
  ])('moved %s for one session, then right again', async (_label, shift) => {
    const before = goodStorage();
    const storage = new AndroidStorage({ ...before });
    // The session with the wrong clock writes to the same storage that the next start reads with
    // the right one.
    await everySave(await started(storage, { now: now + shift }));
    const back = await started(storage);
    await everySave(back);
    // Allows the three original days and two leap years, 735 entries. Filling the gap of a
    // 100-year jump day by day would add tens of thousands.
    expect(back.history.length).toBeLessThan(3 + 2 * 366);
    const sameClock = await healthy(before, async (store) => {
      await everySave(store);
      await everySave(store);
    });
    // Every stored day is still there, with at least its workouts; new days may sit around it.
    const days = new Map(back.history.map((e) => [e.date, e]));
    // A day that has gone missing gives undefined, which fails the comparison too. This loop
    // stands in for the byte count of workoutHistory, which the tally below is told to skip.
    for (const entry of JSON.parse(before.workoutHistory.slice(2))) {
      expect(days.get(entry.date)?.calories).toBeGreaterThanOrEqual(entry.calories);
    }
    // Every day's food is kept in the diary under its own date, whatever the clock said meanwhile.
    expect(await tally(before, storage.snapshot(), storage, sameClock, ['workoutHistory'])).toBe(0);
  });
});

describe('a ten-year user', () => {
  it('moves to values under 512 KB that Android reads back, without losing a byte', async () => {
    const before = heavyUserStorage({ years: 10, now: new Date(now) });
    // Stored before values were bounded: one cannot even be read through Android's cursor window.
    await expect(new AndroidStorage(before).multiGet(['ai_sessions'])).rejects.toThrow(/CursorWindow/);
    // The quota is lifted because this test is about the size of the values and not about room for
    // them.
    const web = new WebOrigin(before);
    web.quotaUnits = Infinity;
    const storage = web.tab();
    const store = await started(storage);
    const conversations = new ConversationStorage(storage, () => now);
    const read = await conversations.load();
    expect(read.status).toBe('read');
    // Saves what was just read without changing it, so conversations reach their new form in the
    // same run as the store's own values.
    conversations.save(() => ({ sessions: read.status === 'read' ? read.sessions : [], currentId: '' }));
    await everySave(store);
    await conversations.flush();
    const after = web.snapshot();
    expect(await tally(before, after, storage, await healthy(before, everySave))).toBe(0);

    // The values written on web are loaded again by the Android double, which refuses a value too
    // large for its cursor window, as shown at the start. The 256 MB cap leaves room for all of
    // them.
    const android = new AndroidStorage(after, 256 * 1024 * 1024);
    const again = await started(android);
    expect(again.storageNotice).toBeNull();
    expect(again.history.length).toBe(store.history.length);
    const chats = await new ConversationStorage(android, () => now).load();
    // When the status is not 'read' the expression is false, so a failed load cannot pass as a
    // count.
    expect(chats.status === 'read' && chats.sessions.length).toBe(1000);
    const largest = Math.max(...Object.values(after).map((v) => v.length));
    expect(largest).toBeLessThan(bound);
    // Part keys and conversation keys are folded into one group each, keeping the largest size
    // found, so the printed table has one line per kind of value and not one per conversation.
    const byKey = Object.entries(after).reduce<Record<string, number>>((acc, [k, v]) => {
      const group = k.replace(/\.part\..*$/, '.part.*').replace(/^ai_chat\..*/, 'ai_chat.*');
      acc[group] = Math.max(acc[group] ?? 0, v.length);
      return acc;
    }, {});
    console.log(
      `ten-year user, largest stored value per key (UTF-16 units):\n${Object.entries(byKey)
        .sort((x, y) => y[1] - x[1])
        .map(([k, v]) => `  ${k.padEnd(28)} ${(v / 1024).toFixed(1)} KB`)
        .join('\n')}`,
    );
  });
});

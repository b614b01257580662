/*
 * Checks how conversations are kept in key-value storage: a small index of figures, one value per
 * conversation, and numbered parts when a conversation is too long for one value. A store has to
 * load before it saves; save takes a function that returns the current list, and flush waits for
 * the queued writes. Many tests stop or fail the storage partway and then read with a new store,
 * which stands for an app restart. The rule behind them is that such a restart finds whole
 * conversations, whether they still sit in the old single value or already in the new form.
 */
import { ChatMsg, ChatSession, SessionList, sessionsJson } from '../conversations';
import { ConversationStorage, StoredSessions, chatKeyOf, chatKeyPrefix, currentIdKey, indexKey, moveStepUnits, sessionsKey } from '../conversationStorage';
import { partBudget } from '../../platform/partedList';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { AndroidStorage, WebOrigin } from '../../platform/__tests__/support/platformStorage';
import type { KeyValueStorage, Scheduler } from '../../platform/preferences';

/**
 * The fixed clock ends up in the names of values kept aside, so the tests can work out those keys
 * exactly.
 */
const t0 = new Date(2025, 2, 5, 9, 30, 15, 42).getTime();

/**
 * The id doubles as the creation time in milliseconds, so ids must be numeric and a higher id is a
 * newer conversation. Id '100' is 100 ms after the epoch, which explains the 1970 dates expected
 * in the index.
 */
function session(id: string, messages: ChatMsg[] = [], title = 'New Chat'): ChatSession {
  return new ChatSession(id, title, new Date(Number(id)), messages);
}

/**
 * Gives n question and answer pairs, so 2n messages: turns(2) has a message count of 4 and a user
 * count of 2. The size pads the answers alone, which is how the tests reach values long enough to
 * be split.
 */
const turns = (n: number, size = 10) =>
  Array.from({ length: n }, (_, i) => [ChatMsg.user(`q${i}`), new ChatMsg(`a${i} ${'x'.repeat(size)}`, false)]).flat();

/**
 * Throws on an unread result, so a failed load can't pass for an empty list.
 */
function read(loaded: StoredSessions): { ids: string[]; counts: number[]; savedId: string } {
  if (loaded.status !== 'read') throw new Error('unread');
  return { ids: loaded.sessions.map((s) => s.id), counts: loaded.sessions.map((s) => s.messages.length), savedId: loaded.savedId };
}

/**
 * Follows the order the store needs: load, then save, then flush. The same store is returned
 * because it knows what it has written, which the tests on partial rewrites depend on.
 */
async function saved(storage: KeyValueStorage, list: SessionList): Promise<ConversationStorage> {
  const store = new ConversationStorage(storage, () => t0);
  await store.load();
  store.save(() => list);
  await store.flush();
  return store;
}

/**
 * A new store has nothing in memory, so what it returns comes from storage alone.
 */
const fresh = (storage: KeyValueStorage) => new ConversationStorage(storage, () => t0).load();

/** Memory storage that notes every key asked for. */
class ReadingStorage extends MemoryStorage {
  readonly keysRead: string[] = [];
  override async multiGet(keys: readonly string[]) {
    // Keys are noted before the read runs, so a read that fails is recorded as well.
    this.keysRead.push(...keys);
    return super.multiGet(keys);
  }
}

/**
 * Loads the way a start does: every conversation is listed, but not every one has its messages.
 * The store comes back too, since a listed conversation is opened through it.
 */
async function listedFrom(storage: ReadingStorage): Promise<{ store: ConversationStorage; sessions: readonly ChatSession[] }> {
  const store = new ConversationStorage(storage, () => t0);
  const loaded = await store.loadIndex();
  if (loaded.status !== 'read') throw new Error('unread');
  return { store, sessions: loaded.sessions };
}

/**
 * Uses the counts and not the messages, so listed conversations can be compared with fully read
 * ones.
 */
const figures = (sessions: readonly ChatSession[]) => sessions.map((s) => [s.id, s.title, s.messageCount, s.userMessageCount]);

describe('one value per conversation', () => {
  test('an index of titles, dates and counts, and each conversation at its own key; only what changed is written', async () => {
    const storage = new MemoryStorage();
    const a = session('100', turns(1), 'a');
    const b = session('200', turns(2), 'b');
    const store = await saved(storage, { sessions: [a, b], currentId: '200' });
    // Stored texts carry the type prefix 's:', which has to come off before the JSON is parsed.
    const index = JSON.parse(storage.data.get(indexKey)!.slice(2));
    expect(index).toEqual({
      currentId: '200',
      conversations: [
        { id: '100', title: 'a', createdAt: expect.stringMatching(/^1970-01-01T/), count: 2, userCount: 1 },
        { id: '200', title: 'b', createdAt: expect.stringMatching(/^1970-01-01T/), count: 4, userCount: 2 },
      ],
    });
    // Forgets the calls of the first save, so only those of the second are judged.
    storage.calls.length = 0;
    const b2 = b.withMessage(ChatMsg.user('more'));
    store.save(() => ({ sessions: [a, b2], currentId: '200' }));
    await store.flush();
    // Conversation 100 is not written because it did not change. The order matters as well: the
    // conversation lands before the index, so a stop between the two can't leave an index that
    // describes messages not yet stored.
    expect(storage.calls.filter((c) => c.startsWith('multiSet'))).toEqual([`multiSet:${chatKeyOf('200')}`, `multiSet:${indexKey}`]);
    expect(read(await fresh(storage))).toEqual({ ids: ['100', '200'], counts: [2, 5], savedId: '200' });
  });

  test('a deleted conversation leaves no value behind', async () => {
    const storage = new MemoryStorage();
    const a = session('100', turns(1), 'a');
    const store = await saved(storage, { sessions: [a, session('200', turns(1))], currentId: '100' });
    store.save(() => ({ sessions: [a], currentId: '100' }));
    await store.flush();
    // The full key list is compared, so a leftover value under any name would fail, not just one
    // under the deleted id.
    expect([...storage.data.keys()].sort()).toEqual([chatKeyOf('100'), indexKey]);
  });

  test('a long conversation is split into parts under the bound, and appending rewrites only the last part', async () => {
    const storage = new MemoryStorage();
    const long = session('100', turns(600, 1500), 'long');
    const store = await saved(storage, { sessions: [long], currentId: '100' });
    const sizes = [...storage.data.values()].map((v) => v.length);
    // The 2 is the length of the 's:' prefix, which the part budget does not include.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(partBudget + 2);
    expect(sizes.length).toBeGreaterThan(5);
    storage.calls.length = 0;
    store.save(() => ({ sessions: [long.withMessage(ChatMsg.user('one more'))], currentId: '100' }));
    await store.flush();
    // One multiSet may carry several keys, joined with commas in the call log, so they are split
    // apart before the parts are counted.
    const written = storage.calls.filter((c) => c.startsWith('multiSet')).flatMap((c) => c.slice('multiSet:'.length).split(','));
    expect(written.filter((k) => k.includes('.part.'))).toHaveLength(1);
    // 600 turns are 1,200 messages, and the appended one makes 1,201.
    expect(read(await fresh(storage)).counts).toEqual([1201]);
  });

  test('a conversation whose index entry never landed is kept', async () => {
    const storage = new MemoryStorage();
    await saved(storage, { sessions: [session('100', turns(1), 'a')], currentId: '100' });
    // Puts the value straight into storage, as a stop before the index write would leave it. With
    // no index entry there is no stored title, so the title expected below comes from the first
    // message.
    storage.data.set(chatKeyOf('300'), `s:${JSON.stringify([ChatMsg.user('written before the index').toJson()])}`);
    const loaded = await fresh(storage);
    expect(read(loaded).ids).toEqual(['100', '300']);
    expect(loaded.status === 'read' && loaded.sessions[1].title).toBe('written before the index');
  });
});

describe('moving the old single value over', () => {
  const old = [session('100', turns(2), 'a'), session('200', turns(3), 'b')];
  // The old form: the whole list as one text and the current id beside it, each with its type
  // prefix.
  const legacy = () => ({ [sessionsKey]: `s:${sessionsJson(old)}`, [currentIdKey]: 's:100' });

  test('writes every conversation and the index, reads them back, then removes the old keys', async () => {
    const storage = new MemoryStorage(legacy());
    const store = new ConversationStorage(storage, () => t0);
    const loaded = await store.load();
    expect(store.moving).toBe(true);
    // The load only finds the old value; it is the save after it that carries out the move.
    store.save(() => ({ sessions: loaded.status === 'read' ? loaded.sessions : [], currentId: '100' }));
    await store.flush();
    const calls = storage.calls;
    const lastGet = calls.lastIndexOf('multiGet');
    // The last read in the log must come before the removal, so the new values have been read back
    // by the time the old ones go. Had no removal happened, indexOf would give -1 and the check
    // would fail too.
    expect(calls.indexOf(`multiRemove:${sessionsKey},${currentIdKey}`)).toBeGreaterThan(lastGet);
    expect(storage.data.has(sessionsKey) || storage.data.has(currentIdKey)).toBe(false);
    expect(read(await fresh(storage))).toEqual({ ids: ['100', '200'], counts: [4, 6], savedId: '100' });
  });

  // Stopping after 0 to 5 writes puts the break at different points of the move. Whichever point
  // it is, the next start must see two conversations with 4 and 6 messages.
  test.each(Array.from({ length: 6 }, (_, i) => i))('a move stopped after %d web writes is finished on the next start without loss or duplicates', async (writes) => {
    const origin = new WebOrigin(legacy());
    const first = new ConversationStorage(origin.tab(), () => t0);
    const loaded = await first.load();
    // Set after the load, so the allowance is spent on the writes of the move. Null lifts the
    // limit again.
    origin.writesLeft = writes;
    first.save(() => ({ sessions: loaded.status === 'read' ? loaded.sessions : [], currentId: '100' }));
    await first.flush();
    origin.writesLeft = null;

    // A new tab on the same origin shares the stored data but none of the first store's memory.
    const second = new ConversationStorage(origin.tab(), () => t0);
    const again = await second.load();
    expect(read(again)).toEqual({ ids: ['100', '200'], counts: [4, 6], savedId: '100' });
    second.save(() => ({ sessions: again.status === 'read' ? again.sessions : [], currentId: '100' }));
    await second.flush();
    expect(origin.data.has(sessionsKey)).toBe(false);
    expect(read(await fresh(origin.tab()))).toEqual({ ids: ['100', '200'], counts: [4, 6], savedId: '100' });
  });

  test('an unreadable old list keeps its raw text aside, once, when the move removes it', async () => {
    // The second entry has nothing but an id, so it can't be read as a conversation while the
    // first one can.
    const raw = 's:[{"id":"1","title":"ok","createdAt":"2025-01-01T00:00:00.000","messages":[]},{"id":"2"}]';
    const storage = new MemoryStorage({ ai_sessions: raw, ai_current_id: 's:1' });
    const store = new ConversationStorage(storage, () => t0);
    const loaded = await store.load();
    expect(read(loaded)).toEqual({ ids: ['1'], counts: [0], savedId: '1' });
    store.save(() => ({ sessions: loaded.status === 'read' ? loaded.sessions : [], currentId: '1' }));
    // A second save straight after the first must not put the raw text aside again; the count of
    // calls below checks that.
    store.save(() => ({ sessions: loaded.status === 'read' ? loaded.sessions : [], currentId: '1' }));
    await store.flush();
    expect(storage.data.get(`ai_sessions.unreadable.${t0}`)).toBe(raw);
    expect(storage.calls.filter((c) => c.includes('unreadable'))).toHaveLength(1);
    expect(storage.data.has('ai_sessions')).toBe(false);
  });

  test('a value of another stored type is kept aside too', async () => {
    const storage = new MemoryStorage({ ai_sessions: 'i:3' });
    const store = new ConversationStorage(storage, () => t0);
    // A value with the wrong type prefix loads as an empty list with status read, not as a failed
    // read, so the next save may go ahead and has to keep the old value aside.
    expect(read(await store.load()).ids).toEqual([]);
    store.save(() => ({ sessions: [], currentId: '' }));
    await store.flush();
    expect(storage.data.get(`ai_sessions.unreadable.${t0}`)).toBe('i:3');
  });
});

describe('moving an old value too large to copy whole', () => {
  // About 3 MB: past half the web quota, so the old value and a whole new copy never fit side by side.
  const big = Array.from({ length: 36 }, (_, i) => session(String(1000 + i), turns(10 + (i % 4) * 20, 2100), `chat ${i}`));
  // The turns per conversation cycle through 10, 30, 50 and 70, so 36 conversations hold 9 × 160 =
  // 1,440 turns. With answers of about 2,100 characters that comes to just over 3 million.
  const bigJson = sessionsJson(big);
  const bigLegacy = () => ({ [sessionsKey]: `s:${bigJson}`, [currentIdKey]: 's:1010' });
  const everyOne = { ids: big.map((s) => s.id), counts: big.map((s) => s.messages.length), savedId: '1010' };
  /** Each conversation's figures, and whether the whole list reads back as `json` (a 3 MB diff says nothing). */
  const readBack = (loaded: StoredSessions, json = bigJson) => {
    const sessions = loaded.status === 'read' ? loaded.sessions : [];
    return { figures: figures(sessions), whole: sessionsJson(sessions) === json };
  };
  const asBig = { figures: figures(big), whole: true };
  // Turns a loaded result into the list to save, keeping the saved current id. An unread result
  // becomes an empty list, which the later comparisons would catch.
  const listOf = (loaded: StoredSessions): SessionList => (loaded.status === 'read' ? { sessions: loaded.sessions, currentId: loaded.savedId } : { sessions: [], currentId: '' });
  // A retry would run after the test, on storage it no longer looks at.
  const noRetry: Scheduler = () => () => undefined;

  /** A web tab that notes the most the origin held after each write. */
  function watched(origin: WebOrigin): { storage: KeyValueStorage; peak: () => number } {
    const tab = origin.tab();
    // Starts from what the origin already holds, since the old value is there before any write.
    let peak = origin.usedUnits;
    const storage: KeyValueStorage = {
      multiGet: (keys) => tab.multiGet(keys),
      // The measurement sits in finally, so a refused write is measured too, and its rejection
      // still reaches the store.
      multiSet: (pairs) => tab.multiSet(pairs).finally(() => (peak = Math.max(peak, origin.usedUnits))),
      multiRemove: (keys) => tab.multiRemove(keys),
      getAllKeys: () => tab.getAllKeys(),
    };
    return { storage, peak: () => peak };
  }

  test('moves in steps under the web quota: nothing reported, the old value gone, every conversation read back after a restart', async () => {
    const origin = new WebOrigin(bigLegacy());
    const before = origin.usedUnits;
    expect(before).toBeGreaterThan(3 * 1024 * 1024);
    const { storage, peak } = watched(origin);
    const store = new ConversationStorage(storage, () => t0, noRetry);
    const loaded = await store.load();
    store.save(() => listOf(loaded));
    await store.flush();
    expect(store.problem).toBeNull();
    // Besides the conversations the index alone remains: no old value, no old current id and no
    // copy kept aside.
    expect(Object.keys(origin.snapshot()).filter((k) => !k.startsWith(chatKeyPrefix))).toEqual([indexKey]);
    // Room for the old value and one step at a time, never for two copies.
    expect(peak()).toBeLessThanOrEqual(before + moveStepUnits + 8 * 1024);
    const again = await fresh(origin.tab());
    expect(read(again)).toEqual(everyOne);
    expect(readBack(again)).toEqual(asBig);
  });

  /** What an earlier move left: each conversation in the new form with its first message only, the old value whole. */
  async function storedShort(sessions: readonly ChatSession[]): Promise<Record<string, string>> {
    const storage = new MemoryStorage();
    // Id, title and date are the same as in the old value and only the messages are fewer, so the
    // two copies of a conversation can be told apart by their content alone.
    const short = sessions.map((s) => new ChatSession(s.id, s.title, s.createdAt, s.messages.slice(0, 1)));
    await saved(storage, { sessions: short, currentId: '1003' });
    // The old keys are added over the new form, so storage holds both at once. Reading the short
    // copies would lose messages, and listing both would show a conversation twice.
    return { ...storage.snapshot(), [sessionsKey]: `s:${sessionsJson(sessions)}`, [currentIdKey]: 's:1003' };
  }

  test.each<[string, () => Promise<Record<string, string>>, readonly ChatSession[], string]>([
    ['the old value alone', async () => bigLegacy(), big, '1010'],
    ['the old value beside shorter copies in the new form', () => storedShort(big.slice(0, 8)), big.slice(0, 8), '1003'],
  ])('%s, stopped after any write: a restart shows every conversation once, in full, and finishes the move', async (_name, stored, expected, savedId) => {
    const json = sessionsJson(expected);
    const whole = { figures: figures(expected), whole: true };
    let finished = false;
    // The number of writes a move needs is not fixed here. The loop allows one more each time,
    // from 0 upward, until the first store ends without a problem, so every stopping point before
    // completion is tried once.
    for (let writes = 0; !finished; writes++) {
      // Every round starts from newly built storage, so one round's leftovers can't help the next.
      const origin = new WebOrigin(await stored());
      const first = new ConversationStorage(origin.tab(), () => t0, noRetry);
      const loaded = await first.load();
      origin.writesLeft = writes;
      first.save(() => listOf(loaded));
      await first.flush();
      // No reported problem means that none of the move's writes was refused, which ends the loop
      // after this round's checks.
      finished = first.problem === null;
      origin.writesLeft = null;

      const second = new ConversationStorage(origin.tab(), () => t0, noRetry);
      const again = await second.load();
      // The write count stands on both sides so that a failing comparison names the stopping point
      // it belongs to.
      expect([writes, read(again).savedId, readBack(again, json)]).toEqual([writes, savedId, whole]);
      second.save(() => listOf(again));
      await second.flush();
      expect([writes, second.problem, origin.data.has(sessionsKey)]).toEqual([writes, null, false]);
    }
  });

  test('an old value read only in part is never rewritten: what reads moves in steps, and its text is kept aside whole as it goes', async () => {
    const readable = big.slice(0, 8);
    // Cuts the closing bracket off a valid list and adds an entry with only an id. The text is
    // still valid JSON, but its last entry can't be read, so the list is readable only in part.
    const raw = `s:${sessionsJson(readable).slice(0, -1)},{"id":"9"}]`;
    const storage = new MemoryStorage({ [sessionsKey]: raw, [currentIdKey]: 's:1003' });
    const store = new ConversationStorage(storage, () => t0, noRetry);
    const loaded = await store.load();
    store.save(() => listOf(loaded));
    await store.flush();
    const keysSet = storage.calls.filter((c) => c.startsWith('multiSet:')).map((c) => c.slice('multiSet:'.length).split(','));
    // More than one index write shows that the move ran in steps and not in a single pass.
    expect(keysSet.filter((keys) => keys.includes(indexKey)).length).toBeGreaterThan(1);
    // With the old key absent from every write, its text stays as it was until it is removed, and
    // the copy kept aside can equal it character for character.
    expect(keysSet.filter((keys) => keys.includes(sessionsKey))).toEqual([]);
    expect(storage.data.get(`${sessionsKey}.unreadable.${t0}`)).toBe(raw);
    expect(storage.data.has(sessionsKey)).toBe(false);
    expect(readBack(await fresh(storage), sessionsJson(readable))).toEqual({ figures: figures(readable), whole: true });
  });

  test.each<[string, (list: readonly ChatSession[]) => readonly ChatSession[]]>([
    ['one deleted', (list) => list.filter((s) => s.id !== '1003')],
    ['one added', (list) => [...list, session('5000', turns(1), 'new')]],
    ['one replied to', (list) => list.map((s) => (s.id === '1040' ? s.withMessage(ChatMsg.user('more')) : s))],
  ])('the list changed while it moves (%s): what memory holds is what a restart reads', async (_name, change) => {
    const origin = new WebOrigin(bigLegacy());
    const store = new ConversationStorage(origin.tab(), () => t0, noRetry);
    const before = listOf(await store.load());
    // Only the sessions change; the current id stays as it was loaded.
    const list = { ...before, sessions: change(before.sessions) };
    let builds = 0;
    // Memory changes once the first step is under way.
    store.save(() => (builds++ === 0 ? before : list));
    await store.flush();
    expect(store.problem).toBeNull();
    const again = await fresh(origin.tab());
    expect(readBack(again, sessionsJson(list.sessions))).toEqual({ figures: figures(list.sessions), whole: true });
  });
});

describe('failures', () => {
  test('a failed read is never written over, and reads fine once the storage answers again', async () => {
    const storage = new AndroidStorage({ ai_sessions: `s:[${JSON.stringify(session('100', turns(1)).toJson())}]` });
    // Makes reads of the old list fail while its value stays intact, so the store can't know
    // whether conversations exist.
    storage.failingReads.add(sessionsKey);
    const store = new ConversationStorage(storage, () => t0);
    expect(await store.load()).toEqual({ status: 'unread' });
    store.save(() => ({ sessions: [session('900')], currentId: '900' }));
    await store.flush();
    // Saving after the failed read must add nothing, because a new list would hide or replace
    // conversations that were never seen. The same store can load again later and then finds them.
    expect(Object.keys(storage.snapshot())).toEqual([sessionsKey]);
    storage.failingReads.clear();
    expect(read(await store.load()).ids).toEqual(['100']);
  });

  test('a failed save is reported, retried with backoff, and the notice clears once it lands', async () => {
    const storage = new MemoryStorage();
    const retries: (() => void)[] = [];
    // Collects the retry instead of timing it, so the test decides when it runs. The returned
    // function stands in for cancelling.
    const store = new ConversationStorage(storage, () => t0, (run) => {
      retries.push(run);
      return () => undefined;
    });
    await store.load();
    storage.failWrites = true;
    store.save(() => ({ sessions: [session('1', turns(1))], currentId: '1' }));
    await store.flush();
    // The refused write is reported as 'full', exactly one retry is queued, and nothing at all was
    // stored.
    expect([store.problem, retries.length, storage.data.size]).toEqual(['full', 1, 0]);
    storage.failWrites = false;
    retries[0]();
    await store.flush();
    expect(store.problem).toBeNull();
    expect(read(await fresh(storage)).counts).toEqual([2]);
  });

  test('a stop between a part and the index reads back as the old conversation', async () => {
    const origin = new WebOrigin();
    const long = session('100', turns(300, 1500), 'long');
    await saved(origin.tab(), { sessions: [long], currentId: '100' });
    const store = new ConversationStorage(origin.tab(), () => t0);
    await store.load();
    // One write gets through and the following ones are refused, so the new text of the last part
    // lands without the values that should refer to it.
    origin.writesLeft = 1;
    store.save(() => ({ sessions: [long.withMessage(ChatMsg.user('lost?'))], currentId: '100' }));
    await store.flush();
    origin.writesLeft = null;
    // 300 turns are 600 messages. Reading 600 and not 601 shows that the part which landed did not
    // disturb the text still in use.
    expect(read(await fresh(origin.tab())).counts).toEqual([600]);
  });
});

describe('reading a conversation only when it is opened', () => {
  // Ids run from 1000 to 1039 with one to three turns each, so neighbouring entries have different
  // counts and mixed-up figures would show.
  const many = Array.from({ length: 40 }, (_, i) => session(String(1000 + i), turns(1 + (i % 3)), `chat ${i}`));

  async function stored(sessions: readonly ChatSession[], currentId: string): Promise<ReadingStorage> {
    const storage = new ReadingStorage();
    await saved(storage, { sessions, currentId });
    // The helper's own load has read keys too, so the record is cleared before the test begins.
    storage.keysRead.length = 0;
    return storage;
  }

  test.each([
    ['the saved current conversation', '1010', '1010'],
    ['the newest when the saved id names none', 'gone', '1039'],
  ])('a start reads the index and %s; the others are listed with their figures', async (_name, currentId, shown) => {
    const storage = await stored(many, currentId);
    const { sessions } = await listedFrom(storage);
    // The exact list shows that one conversation value is read out of 40. The old keys are asked
    // for as well, which is how a value still waiting to be moved gets noticed.
    expect(storage.keysRead).toEqual([indexKey, sessionsKey, currentIdKey, chatKeyOf(shown)]);
    expect(figures(sessions)).toEqual(figures(many));
    // isRead marks the conversations whose messages are in memory; the shown one must also match
    // its original in full.
    expect(sessions.filter((s) => s.isRead).map((s) => s.toJson())).toEqual([many.find((s) => s.id === shown)!.toJson()]);
  });

  test('a long current conversation reads its own parts, and no other conversation’s', async () => {
    const storage = await stored([session('1', turns(300, 1500), 'other'), session('2', turns(300, 1500), 'shown')], '2');
    await listedFrom(storage);
    // Not even the value that lists the other conversation's parts may be read.
    expect(storage.keysRead.filter((k) => k.startsWith(chatKeyOf('1')))).toEqual([]);
    expect(storage.keysRead.filter((k) => k.startsWith(`${chatKeyOf('2')}.part.`)).length).toBeGreaterThan(1);
  });

  // In both rows the index can't supply the figures for one conversation, so that one has to be
  // read to be listed. Entry 3 is id 1003, since the ids start at 1000.
  test.each<[string, (storage: ReadingStorage) => void, string]>([
    [
      'a conversation the index does not name',
      (storage) => storage.data.set(chatKeyOf('5000'), `s:${JSON.stringify([ChatMsg.user('written before the index').toJson()])}`),
      '5000',
    ],
    [
      'an index entry without its count',
      (storage) => {
        const index = JSON.parse(storage.data.get(indexKey)!.slice(2));
        delete index.conversations[3].count;
        storage.data.set(indexKey, `s:${JSON.stringify(index)}`);
      },
      '1003',
    ],
  ])('%s is read at start, and only it besides the current one', async (_name, change, extra) => {
    const storage = await stored(many, '1010');
    change(storage);
    const { sessions } = await listedFrom(storage);
    expect(storage.keysRead.filter((k) => k.startsWith('ai_chat.')).sort()).toEqual([chatKeyOf('1010'), chatKeyOf(extra)].sort());
    expect(sessions.filter((s) => s.isRead).map((s) => s.id).sort()).toEqual(['1010', extra].sort());
  });

  test('an index from before user counts were kept still reads; the figure is estimated until the conversation is read', async () => {
    // Three questions and one answer make the true user count 3, while half of the 4 messages is
    // 2, so an estimate can be told from a real count.
    const asked = session('100', [ChatMsg.user('one'), ChatMsg.user('two'), ChatMsg.user('three'), new ChatMsg('at last', false)], 'asked');
    const storage = await stored([asked, session('200', turns(1), 'shown')], '200');
    const index = JSON.parse(storage.data.get(indexKey)!.slice(2));
    for (const entry of index.conversations) delete entry.userCount;
    storage.data.set(indexKey, `s:${JSON.stringify(index)}`);
    const { store, sessions } = await listedFrom(storage);
    expect(figures(sessions)).toEqual([
      ['100', 'asked', 4, 2],
      ['200', 'shown', 2, 1],
    ]);
    // a save writes the figures it knows, not the estimate
    store.save(() => ({ sessions, currentId: '100' }));
    await store.flush();
    const entries = () => JSON.parse(storage.data.get(indexKey)!.slice(2)).conversations as { userCount?: number }[];
    // The unread conversation keeps no user count in the index. Writing the estimate of 2 would
    // turn a guess into a stored figure that later starts could not tell from a real one.
    expect(entries().map((e) => e.userCount)).toEqual([undefined, 1]);
    const opened = await store.loadMessages(sessions[0]);
    if (opened.status !== 'read') throw new Error('unread');
    expect(opened.session.userMessageCount).toBe(3);
    store.save(() => ({ sessions: [opened.session, sessions[1]], currentId: '100' }));
    await store.flush();
    // Once its messages have been read, the real count replaces the missing one at the next save.
    expect(entries().map((e) => e.userCount)).toEqual([3, 1]);
  });

  test('opening a listed conversation reads only it, and a message added then rewrites only it and the index', async () => {
    const a = session('100', turns(3), 'a');
    const storage = await stored([a, session('200', turns(1), 'b')], '200');
    const { store, sessions } = await listedFrom(storage);
    storage.keysRead.length = 0;
    const opened = await store.loadMessages(sessions[0]);
    // The conversation is short enough for a single value, so one key is all that opening it
    // needs.
    expect(storage.keysRead).toEqual([chatKeyOf('100')]);
    if (opened.status !== 'read') throw new Error('unread');
    expect(opened.session.toJson()).toEqual(a.toJson());
    storage.calls.length = 0;
    store.save(() => ({ sessions: [opened.session.withMessage(ChatMsg.user('more')), sessions[1]], currentId: '100' }));
    await store.flush();
    expect(storage.calls.filter((c) => c.startsWith('multiSet'))).toEqual([`multiSet:${chatKeyOf('100')}`, `multiSet:${indexKey}`]);
    // Three turns are 6 messages and the added one makes 7; the other conversation keeps its 2.
    expect(read(await fresh(storage)).counts).toEqual([7, 2]);
  });

  test('a listed conversation is never written while unread, even when the list around it is saved', async () => {
    const storage = await stored(many, '1039');
    const { store, sessions } = await listedFrom(storage);
    const before = storage.snapshot();
    // Only the current id differs here. The sessions carry no messages except the shown one, so
    // writing them as they stand would empty 39 conversations.
    store.save(() => ({ sessions, currentId: '1000' }));
    await store.flush();
    // Keys from before and after are joined, so a value that was added, changed or removed would
    // all show up as a difference.
    const keys = new Set([...Object.keys(before), ...storage.data.keys()]);
    const changed = [...keys].filter((k) => storage.data.get(k) !== before[k]);
    expect(changed).toEqual([indexKey]);
    expect(read(await fresh(storage)).counts).toEqual(many.map((s) => s.messages.length));
  });

  test('a damaged conversation read on opening keeps its raw text aside before the next save writes what could be read', async () => {
    const storage = await stored([session('100', turns(1), 'a'), session('200', turns(1), 'b')], '200');
    // The first message is sound and the second has wrong types in both members, so a read keeps
    // one message of two.
    const raw = `s:[${JSON.stringify(ChatMsg.user('kept').toJson())},{"text":7,"isUser":"no"}]`;
    storage.data.set(chatKeyOf('100'), raw);
    const { store, sessions } = await listedFrom(storage);
    const opened = await store.loadMessages(sessions[0]);
    if (opened.status !== 'read') throw new Error('unread');
    expect(opened.session.messages.map((m) => m.text)).toEqual(['kept']);
    // Opening alone writes nothing; the raw text is still in its place until a save comes.
    expect(storage.data.get(chatKeyOf('100'))).toBe(raw);
    store.save(() => ({ sessions: [opened.session, sessions[1]], currentId: '100' }));
    await store.flush();
    // The raw text has to be copied aside before its key is overwritten, since the save stores
    // just the message that could be read.
    expect(storage.data.get(`${chatKeyOf('100')}.unreadable.${t0}`)).toBe(raw);
    expect(read(await fresh(storage)).counts).toEqual([1, 2]);
  });

  test('a read that fails on opening writes nothing over the conversation, and it reads once the storage answers', async () => {
    const storage = await stored([session('100', turns(2), 'a'), session('200', turns(1), 'b')], '200');
    const { store, sessions } = await listedFrom(storage);
    const kept = storage.data.get(chatKeyOf('100'));
    storage.failingReads.add(chatKeyOf('100'));
    expect(await store.loadMessages(sessions[0])).toEqual({ status: 'unread' });
    // The save keeps the unread conversation in the list and makes it current while its messages
    // are still unknown, so a write of it would store an empty one.
    store.save(() => ({ sessions: [sessions[0], sessions[1].withMessage(ChatMsg.user('more'))], currentId: '100' }));
    await store.flush();
    expect(storage.data.get(chatKeyOf('100'))).toBe(kept);
    storage.failingReads.clear();
    // The same listed session can be opened again after a failure, with no new load of the index.
    const opened = await store.loadMessages(sessions[0]);
    expect(opened.status === 'read' && opened.session.messages.length).toBe(4);
  });

  test.each([
    ['deleted', (_long: ChatSession) => [] as ChatSession[], [] as number[]],
    ['written over by a backup’s copy', (long: ChatSession) => [new ChatSession(long.id, 'from a backup', long.createdAt, turns(1))], [2]],
  ])('a long conversation never opened leaves none of its parts behind when %s', async (_name, replacement, counts) => {
    const long = session('100', turns(300, 1500), 'long');
    const storage = await stored([long, session('200', turns(1), 'b')], '200');
    const { store, sessions } = await listedFrom(storage);
    expect(Object.keys(storage.snapshot()).some((k) => k.startsWith(`${chatKeyOf('100')}.part.`))).toBe(true);
    // The part keys are named in the conversation's own value, which was not read at start, so the
    // store has to find them before it can remove them. In the second row the same id comes back
    // with 2 messages in place of 600.
    store.save(() => ({ sessions: [...replacement(long), sessions[1]], currentId: '200' }));
    await store.flush();
    // The dot after the key leaves out the conversation's own value and matches its parts, so one
    // check serves for both the deleted and the replaced case.
    expect(Object.keys(storage.snapshot()).filter((k) => k.startsWith(`${chatKeyOf('100')}.`))).toEqual([]);
    expect(read(await fresh(storage)).counts).toEqual([...counts, 2]);
    // what was read of it before is older than what memory holds now
    expect(await store.loadMessages(sessions[0])).toEqual({ status: 'gone' });
  });
});

describe('what a save stores', () => {
  /** A conversation's messages as stored, from its one value or its parts in the index's order. */
  function storedArray(storage: MemoryStorage, id: string): string {
    const head = storage.data.get(chatKeyOf(id))!.slice(2);
    // A value that starts with a bracket is the message list itself; otherwise it is an object
    // that names the parts in order.
    if (head.startsWith('[')) return head;
    const { parts } = JSON.parse(head) as { parts: string[] };
    // Each part is a list of its own. The slice drops 's:[' in front and ']' at the end, so the
    // items can be joined into one list again.
    return `[${parts.map((k) => storage.data.get(k)!.slice(3, -1)).join(',')}]`;
  }

  // The last row has 60,000 + 70,000 = 130,000 characters of text. Each of its 2,000 quotes takes
  // a backslash in JSON, which makes 132,000 before any member names, so a split that measured
  // plain text would write a value over the bound.
  const conversations: [string, ChatMsg[]][] = [
    ['nothing yet', []],
    [
      'quotes, line breaks, other scripts, follow-ups and an error',
      [
        ChatMsg.user('How "much" protein?\nReally\\truly'),
        new ChatMsg('Try 1.6 g/kg — “roughly” 🍗, सही', false, false, ['Why?', 'And "fat"?']),
        new ChatMsg('The service did not answer', false, true),
      ],
    ],
    ['a long one, in parts', turns(600, 1500)],
    // Its texts alone would fit one part; their escapes do not.
    ['one just past one part', [ChatMsg.user(`${'"'.repeat(2000)}${'q'.repeat(58000)}`), new ChatMsg('a'.repeat(70000), false)]],
  ];

  test.each(conversations)('%s: each message as the model writes it, every value under the bound', async (_name, messages) => {
    const storage = new MemoryStorage();
    await saved(storage, { sessions: [session('100', messages, 'c')], currentId: '100' });
    // Compared as text and not as parsed values, so a message lost, doubled or written differently
    // at the border between two parts would show.
    expect(storedArray(storage, '100')).toBe(JSON.stringify(messages.map((m) => m.toJson())));
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThanOrEqual(partBudget + 2);
    const loaded = await fresh(storage);
    expect(loaded.status === 'read' && loaded.sessions[0].messages.map((m) => m.toJson())).toEqual(messages.map((m) => m.toJson()));
  });

  test('a fresh read keeps the parts it read in full, in whatever form they were written; an append rewrites only the last', async () => {
    const storage = new MemoryStorage();
    const long = session('100', turns(300, 1500), 'long');
    await saved(storage, { sessions: [long], currentId: '100' });
    // Taken from the stored value, because the part names are the store's own choice.
    const { parts } = JSON.parse(storage.data.get(chatKeyOf('100'))!.slice(2)) as { parts: string[] };
    // Written before messages carried isError and follow-ups.
    const older = (JSON.parse(storage.data.get(parts[0])!.slice(2)) as { text: string; isUser: boolean }[]).map(({ text, isUser }) => ({ text, isUser }));
    storage.data.set(parts[0], `s:${JSON.stringify(older)}`);
    const store = new ConversationStorage(storage, () => t0);
    const loaded = await store.load();
    if (loaded.status !== 'read') throw new Error('unread');
    storage.calls.length = 0;
    store.save(() => ({ sessions: [loaded.sessions[0].withMessage(ChatMsg.user('one more'))], currentId: '100' }));
    await store.flush();
    const written = storage.calls.filter((c) => c.startsWith('multiSet')).flatMap((c) => c.slice('multiSet:'.length).split(','));
    expect(written.filter((k) => k.includes('.part.'))).toHaveLength(1);
    // Writing this part out again would add the newer members and change its text. Finding it
    // untouched shows that it was kept as read and not compared with a new encoding of its
    // messages.
    expect(storage.data.get(parts[0])).toBe(`s:${JSON.stringify(older)}`);
    expect(read(await fresh(storage)).counts).toEqual([601]);
  });
});

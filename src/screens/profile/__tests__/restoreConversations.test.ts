import { AppStore } from '../../../store/appStore';
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { ConversationStorage } from '../../../services/conversationStorage';
import { ChatMsg, ChatSession, readSessions } from '../../../services/conversations';
import { CoachController } from '../../coach/coachController';
import { MemoryKeyStore, ScriptedTransport, profile, settle, storedSessions } from '../../../services/__tests__/support/coachFakes';
import { backupText, restoreConversations } from '../DataScreen';

// Jest hoists this call above the imports, so DataScreen already receives the stub when it loads
// and no file dialog can open.
jest.mock('../../../platform/dataFiles', () => ({ dataFiles: { save: jest.fn(), pick: jest.fn() } }));

/**
 * One fixed clock for the store, the conversation storage and the coach, so dates compare equal
 * between runs.
 */
const now = () => 1_750_000_000_000;
const chat = (id: string, text: string) => new ChatSession(id, text, new Date(now()), [new ChatMsg(text, true)]);

/**
 * Gives a store and a storage that already holds the given conversations, the first of them being
 * the current one. The flush matters: without it a test could start before the conversations are
 * written.
 */
async function setUp(stored: ChatSession[]) {
  const storage = new MemoryStorage();
  const store = new AppStore({ storage, now });
  await store.load();
  const chats = new ConversationStorage(storage, now);
  await chats.load();
  chats.save(() => ({ sessions: stored, currentId: stored[0]?.id ?? '' }));
  await chats.flush();
  // Opens a new ConversationStorage on each call, so the ids come from what was written and not
  // from another instance's memory. Null means that nothing could be read, which differs from an
  // empty list.
  const idsNow = async () => {
    const read = await new ConversationStorage(storage, now).load();
    return read.status === 'read' ? read.sessions.map((s) => s.id) : null;
  };
  return { storage, store, idsNow };
}

describe('conversations from a backup, with the coach closed', () => {
  // Conversation 2 is on both sides and must appear once after a merge. A replace drops 1, so the
  // earlier list has to be found among the kept-aside values; a merge loses nothing and keeps
  // nothing aside.
  it.each([
    ['replace', ['2', '3'], true],
    ['merge', ['1', '2', '3'], false],
  ] as const)('%s leaves %j, the replaced ones kept aside: %s', async (mode, ids, keptAside) => {
    const { storage, store, idsNow } = await setUp([chat('1', 'Mine'), chat('2', 'Both')]);
    expect(await restoreConversations(store, storage, now, [chat('2', 'Both'), chat('3', 'Theirs')], mode)).toBeNull();
    await store.flush();
    expect(await idsNow()).toEqual(ids);
    const kept = (await store.listKeptAside()).filter((k) => k.key === 'ai_sessions');
    expect(kept.length > 0).toBe(keptAside);
  });
});

describe('conversations from a backup, with the coach open', () => {
  it.each([
    ['replace', 0, 1, true],
    ['merge', 1, 0, false],
  ] as const)('a %s goes through the coach itself (adds %i, replaces %i; the current ones kept aside: %s)', async (mode, adds, replaces, keptAside) => {
    const { storage, store } = await setUp([chat('1', 'Mine')]);
    // The stubs report success but write nothing, so the test sees purely which of the two was
    // called.
    const restore = jest.fn(() => true);
    const replace = jest.fn(() => true);
    store.registerRestorer('ai_', restore, replace);
    expect(await restoreConversations(store, storage, now, [chat('3', 'Theirs')], mode)).toBeNull();
    expect([restore.mock.calls.length, replace.mock.calls.length]).toEqual([adds, replaces]);
    // Joins the arguments of both stubs, so the check holds whichever one the mode uses and
    // whatever form the conversations are passed in.
    expect(JSON.stringify([...restore.mock.calls, ...replace.mock.calls])).toContain('Theirs');
    await store.flush();
    const kept = (await store.listKeptAside()).filter((k) => k.key === 'ai_sessions');
    // Comparing the mapped list checks number and content together: exactly one kept value
    // containing "Mine" after a replace, none after a merge.
    expect(kept.map((k) => k.raw.includes('Mine'))).toEqual(keptAside ? [true] : []);
  });
});

describe('conversations the coach has not opened', () => {
  // Builds a question and an answer per turn, so 3 turns give 6 messages; flat joins the pairs
  // into one list.
  const talk = (id: string, text: string, turns: number) =>
    new ChatSession(id, text, new Date(now()), Array.from({ length: turns }, (_, i) => [new ChatMsg(`${text} ${i}?`, true), new ChatMsg(`${text} ${i}.`, false)]).flat());
  const mine = [talk('1', 'Squats', 3), talk('2', 'Protein', 2), talk('3', 'Sleep', 1)];

  /** The coach started as the app starts it: only the current conversation read, the restorer registered. */
  async function coachStarted() {
    const { storage, store } = await setUp(mine);
    const coach = new CoachController({ storage, keyStore: new MemoryKeyStore('gsk_x'), transport: new ScriptedTransport(), profile: () => profile, now });
    await coach.init();
    store.registerRestorer('ai_', (item) => coach.restoreKeptAside(item.raw), (raw) => coach.replaceConversations(raw));
    // A precondition for the tests that follow: if the coach had already read conversations 2 and
    // 3, they would not show whether unread ones survive.
    expect(coach.getState().sessions.filter((s) => s.isRead).map((s) => s.id)).toEqual(['1']);
    return { storage, store, coach };
  }

  // Compares the JSON form, so a conversation that kept its title but lost messages is noticed.
  const whole = (sessions: readonly ChatSession[]) => sessions.map((s) => s.toJson());

  it('the backup holds every conversation with all its messages', async () => {
    const { storage, store } = await coachStarted();
    const { json, missing } = await backupText(store, storage, now);
    expect(missing).toEqual([]);
    expect(JSON.parse(json).conversations).toEqual(whole(mine));
  });

  it('a merge keeps unopened conversations whole and adds what is new', async () => {
    const { storage, store, coach } = await coachStarted();
    // Their copy of conversation 2 has 2 messages where the stored one has 4. The expected result
    // is the longer copy untouched, followed by conversation 9 as the one addition.
    const theirs = [talk('2', 'Protein', 1), talk('9', 'Mobility', 1)];
    expect(await restoreConversations(store, storage, now, theirs, 'merge')).toBeNull();
    await settle();
    await coach.flush();
    expect(whole(await storedSessions(storage))).toEqual(whole([...mine, theirs[1]]));
  });

  it('a replace keeps every current conversation aside in full', async () => {
    const { storage, store, coach } = await coachStarted();
    const theirs = [talk('9', 'Mobility', 1)];
    expect(await restoreConversations(store, storage, now, theirs, 'replace')).toBeNull();
    await store.flush();
    await coach.flush();
    expect(whole(await storedSessions(storage))).toEqual(whole(theirs));
    const kept = (await store.listKeptAside()).filter((k) => k.key === 'ai_sessions');
    // slice(2) removes the s: mark before parsing. One kept value must hold the three
    // conversations with their messages, including the two the coach never opened.
    expect(kept.map((k) => whole(readSessions(k.raw.slice(2)).sessions))).toEqual([whole(mine)]);
  });
});

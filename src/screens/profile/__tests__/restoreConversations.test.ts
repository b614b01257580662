import { AppProvider } from '../../../store/appProvider';
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { ConversationStorage } from '../../../services/conversationStorage';
import { ChatMsg, ChatSession } from '../../../services/conversations';
import { restoreConversations } from '../DataScreen';

jest.mock('../../../platform/dataFiles', () => ({ dataFiles: { save: jest.fn(), pick: jest.fn() } }));

const now = () => 1_750_000_000_000;
const chat = (id: string, text: string) => new ChatSession(id, text, new Date(now()), [new ChatMsg(text, true)]);

async function setUp(stored: ChatSession[]) {
  const storage = new MemoryStorage();
  const store = new AppProvider({ storage, now });
  await store.load();
  const chats = new ConversationStorage(storage, now);
  await chats.load();
  chats.save(() => ({ sessions: stored, currentId: stored[0]?.id ?? '' }));
  await chats.flush();
  const idsNow = async () => {
    const read = await new ConversationStorage(storage, now).load();
    return read.status === 'read' ? read.sessions.map((s) => s.id) : null;
  };
  return { storage, store, idsNow };
}

describe('conversations from a backup, with the coach closed', () => {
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
  it('hands them to the coach, which adds them by id, and says a replace added to its list', async () => {
    const { storage, store } = await setUp([chat('1', 'Mine')]);
    const restore = jest.fn(() => true);
    store.registerRestorer('ai_', restore);
    const note = await restoreConversations(store, storage, now, [chat('3', 'Theirs')], 'replace');
    expect(note).toMatch(/added to, not replaced/);
    expect(restore).toHaveBeenCalledWith(expect.objectContaining({ key: 'ai_sessions', raw: expect.stringContaining('"Theirs"') }));
  });
});

/*
 * Damages one stored value of the coach at a time, starts a CoachController on it, and checks what
 * is shown, what the next saves write and that no stored byte disappears. A case table drives the
 * first group: storedBefore builds the storage, started runs the controller on it, and
 * bytesNotMoved compares the snapshots from before and after. The tallies tried and lost are
 * shared by those cases and printed at the end. The second group puts about 3 MB in the old form
 * on a web origin and starts twice, because the first start moves the data and the second has to
 * read it back.
 */
import { CoachController } from '../src/screens/coach/coachController';
import { ChatMsg, ChatSession, readSessions, sessionsJson } from '../src/services/conversations';
import { MemoryStorage } from '../src/store/__tests__/memoryStorage';
import { MemoryKeyStore, ScriptedTransport, chatReply, profile, storedSessions } from '../src/services/__tests__/support/coachFakes';
import { WebOrigin } from '../src/platform/__tests__/support/platformStorage';
import { bytesLost, goodStorage, now } from './storeStorage';

const apiKey = 'gsk_robust';
const fiveMb = 5 * 1024 * 1024;
const hour = 3_600_000;

/**
 * The id is the creation time in milliseconds as text, so two conversations need different hours
 * to have different ids. A negative hoursAgo lies in the future.
 */
const conversation = (hoursAgo: number, title: string, messages: ChatMsg[]) => {
  const created = now - hoursAgo * hour;
  return new ChatSession(String(created), title, new Date(created), messages);
};

/**
 * Oldest first, so the last element is the newest; the fallback check below relies on this order.
 * The second one ends in an error message, which makes the error flag part of what has to survive.
 */
const good = [
  conversation(72, 'How deep should I squat?', [ChatMsg.user('How deep should I squat?'), new ChatMsg('Hips below knees.', false, false, ['Any drills?'])]),
  conversation(30, 'Protein after training?', [ChatMsg.user('Protein after training?'), new ChatMsg('⚠️ Request timed out. Try again.', false, true)]),
  conversation(2, 'Rest day ideas', [ChatMsg.user('Rest day ideas'), new ChatMsg('Walk, stretch, sleep.', false, false, [])]),
];
const [first, second, third] = good.map((s) => s.toJson());
const ids = good.map((s) => s.id);
/**
 * The middle conversation on purpose: a start that ignores the saved id falls back to the newest,
 * the third, and the two outcomes can be told apart.
 */
const savedId = second.id;

/**
 * Stored strings carry the tag s: in front; the cases 'no type tag' and 'another stored type'
 * break exactly this.
 */
const json = (value: unknown) => `s:${JSON.stringify(value)}`;
const withCreatedAt = (createdAt: string) => ({ ...second, createdAt });

interface Case {
  key: 'ai_sessions' | 'ai_current_id';
  label: string;
  /** undefined removes the key */
  raw: string | undefined;
  kept: string[];
  /** the value cannot be used as it stands, so its bytes must go to a backup key */
  keptAside: boolean;
}

/**
 * Minus 24 * 400 hours puts it 400 days after now. A future date is odd but readable, so the
 * conversation must be kept and nothing set aside.
 */
const future = conversation(-24 * 400, 'Planned', [ChatMsg.user('Planned')]);
/**
 * One message of 5,242,880 characters in a sound conversation: size alone must not make a value
 * count as damaged.
 */
const huge = conversation(1, 'Long', [ChatMsg.user('Long'), new ChatMsg('A'.repeat(fiveMb), false, false, [])]);

/**
 * An empty kept means the coach must begin with one blank chat. A list that is partly good keeps
 * its good conversations and still has its old bytes set aside. The 5 MB list is valid JSON
 * without a single conversation: its seven-character piece is repeated 748,982 times, as repeat
 * drops the fraction of fiveMb / 7, which gives 5,242,881 characters with the tag, the brackets
 * and the last "x".
 */
const cases: Case[] = [
  { key: 'ai_sessions', label: 'missing', raw: undefined, kept: [], keptAside: false },
  { key: 'ai_sessions', label: 'another stored type', raw: 'i:5', kept: [], keptAside: true },
  { key: 'ai_sessions', label: 'no type tag', raw: sessionsJson(good), kept: [], keptAside: true },
  { key: 'ai_sessions', label: 'not JSON', raw: 's:[{"id":', kept: [], keptAside: true },
  { key: 'ai_sessions', label: 'JSON of the wrong shape', raw: json({ id: first.id, messages: [] }), kept: [], keptAside: true },
  { key: 'ai_sessions', label: 'one bad conversation among good ones', raw: json([first, { broken: true }, 42, second, third]), kept: ids, keptAside: true },
  {
    key: 'ai_sessions',
    label: 'one bad message inside a good conversation',
    raw: json([first, { ...second, messages: [...second.messages, { text: 7, isUser: 'yes' }] }, third]),
    kept: [first.id, third.id],
    keptAside: true,
  },
  { key: 'ai_sessions', label: 'an invalid createdAt date', raw: json([first, withCreatedAt('2026-02-30T10:00:00.000'), third]), kept: [first.id, third.id], keptAside: true },
  { key: 'ai_sessions', label: 'a createdAt that is no date at all', raw: json([first, withCreatedAt('last Tuesday'), third]), kept: [first.id, third.id], keptAside: true },
  { key: 'ai_sessions', label: 'a createdAt after now', raw: json([first, second, future.toJson()]), kept: [first.id, second.id, future.id], keptAside: false },
  { key: 'ai_sessions', label: '5 MB value', raw: `s:[${'{},"x",'.repeat(fiveMb / 7)}"x"]`, kept: [], keptAside: true },
  { key: 'ai_sessions', label: 'a 5 MB message in a good conversation', raw: json([first, huge.toJson()]), kept: [first.id, huge.id], keptAside: false },
  { key: 'ai_current_id', label: 'missing', raw: undefined, kept: ids, keptAside: false },
  { key: 'ai_current_id', label: 'another stored type', raw: 'i:5', kept: ids, keptAside: true },
  { key: 'ai_current_id', label: 'no type tag', raw: savedId, kept: ids, keptAside: true },
  { key: 'ai_current_id', label: 'an id that names no conversation', raw: 's:1700000000000', kept: ids, keptAside: true },
  { key: 'ai_current_id', label: '5 MB value', raw: `s:${'9'.repeat(fiveMb)}`, kept: ids, keptAside: true },
];

/**
 * Starts from storage where everything is good, so whatever goes wrong comes from the one key the
 * case changes.
 */
function storedBefore({ key, raw }: Case): Record<string, string> {
  const data: Record<string, string> = { ...goodStorage(), ai_sessions: `s:${sessionsJson(good)}`, ai_current_id: `s:${savedId}` };
  // A missing value means no key at all; a key that holds undefined would be a different case.
  if (raw === undefined) delete data[key];
  else data[key] = raw;
  return data;
}

/**
 * Bytes of the old value neither kept aside nor moved: a list read in full counts as kept
 * when every conversation it held is stored whole in its own value; a current id when the
 * index took over.
 */
async function bytesNotMoved(key: Case['key'], before: Record<string, string>, after: Record<string, string>, storage: MemoryStorage): Promise<number> {
  const raw = before[key];
  // Nothing was stored, or bytesLost already finds the old bytes in place or set aside. What
  // follows deals with values that left their key because the storage form changed.
  if (raw === undefined || bytesLost(key, before, after) === 0) return 0;
  // A move counts when the old key is gone and ai_index exists. With one of the two missing, the
  // whole value is counted as lost.
  if (after[key] !== undefined || !after.ai_index) return raw.length;
  if (key === 'ai_current_id') return 0;
  const old = readSessions(raw.slice(2));
  // A list without its tag, or one that could be read just in part, has to be set aside byte for
  // byte. Arriving here means it was not, so its full length counts even if some conversations
  // were moved.
  if (!raw.startsWith('s:') || !old.complete) return raw.length;
  const stored = await storedSessions(storage);
  // Stored messages are cut to the old count before comparing, so a conversation that has grown
  // since still counts as whole. Inside the callback, now is the stored conversation and hides the
  // clock of the same name.
  const intact = old.sessions.every((s) => {
    const now = stored.find((n) => n.id === s.id);
    return now !== undefined && JSON.stringify(now.messages.slice(0, s.messages.length).map((m) => m.toJson())) === JSON.stringify(s.messages.map((m) => m.toJson()));
  });
  return intact ? 0 : raw.length;
}

/**
 * Starts a coach on the given data, with a key present and a transport that answers each chat with
 * 'Noted.'. That init resolves is checked here, so no damaged value may make a start fail.
 */
async function started(data: Record<string, string>) {
  const storage = new MemoryStorage(data);
  const keyStore = new MemoryKeyStore(apiKey);
  const transport = new ScriptedTransport();
  transport.autoChat = () => chatReply('{"answer":"Noted.","followups":[]}');
  const coach = new CoachController({ storage, keyStore, transport, profile: () => profile, now: () => now });
  await expect(coach.init()).resolves.toBeUndefined();
  return { coach, storage, keyStore };
}

let tried = 0;
let lost = 0;

afterAll(() => {
  console.log(`corrupted coach storage: ${tried} cases tried, ${lost} stored bytes lost`);
});

describe('corrupted coach storage', () => {
  // The key and label come first to fill the two %s in the test name; the case itself follows as
  // the third argument.
  it.each(cases.map((c) => [c.key, c.label, c] as const))('%s: %s', async (key, _label, c) => {
    const before = storedBefore(c);
    // The storage gets a copy, so before stays as it was for the comparisons at the end.
    const { coach, storage, keyStore } = await started({ ...before });

    const state = coach.getState();
    expect(state.hasKey).toBe(true);
    /* eslint-disable jest/no-conditional-expect -- each case names what survives; the table has cases for both outcomes */
    if (c.kept.length > 0) {
      expect(state.sessions.map((s) => s.id)).toEqual(c.kept);
      const readBack = [...good, future, huge];
      // Surviving conversations must be equal in full, not just by id. The two odd ones, future
      // and huge, are not in good and are added to the lookup.
      for (const s of state.sessions) expect(s.toJson()).toEqual(readBack.find((g) => g.id === s.id)!.toJson());
      // No case leaves a usable saved id behind a bad ai_current_id, so those fall back to the newest.
      const saved = key === 'ai_sessions' && c.kept.includes(savedId) ? savedId : c.kept[c.kept.length - 1];
      // With a bad message in the second conversation, kept is first and third; the saved id names
      // the dropped second, so the third is expected. With future added, the second is still there
      // and stays current although a newer one exists.
      expect(state.currentId).toBe(saved);
    } else {
      // With nothing to keep, the coach still needs a conversation to write in, so one blank chat
      // exists and is the current one.
      expect(state.sessions).toHaveLength(1);
      expect(state.sessions[0]).toMatchObject({ title: 'New Chat', messages: [] });
      expect(state.currentId).toBe(state.sessions[0].id);
    }
    /* eslint-enable jest/no-conditional-expect */

    // The next saves: a new conversation, then a full chat turn in it.
    coach.createNewSession();
    await coach.send('Is this saved?');
    await coach.flush();
    const after = storage.snapshot();

    // Keys outside the coach's ai_ prefix must come through untouched. The key is compared along
    // with its value so that a failure names it.
    for (const other of Object.keys(before).filter((k) => !k.startsWith('ai_'))) expect([other, after[other]]).toEqual([other, before[other]]);
    expect(keyStore.value).toBe(apiKey);
    const lostHere = await bytesNotMoved(key, before, after, storage);
    tried++;
    lost += lostHere;
    expect(lostHere).toBe(0);
    // Exactly one copy per damaged value, named with the fixed clock. A second backup, or one made
    // for a value that was readable, fails here as well.
    const backups = Object.keys(after).filter((k) => k.startsWith(`${key}.unreadable.`));
    expect(backups).toEqual(c.keptAside ? [`${key}.unreadable.${now}`] : []);

    // What was kept, and what was added, survives a second start (each conversation read in full once opened).
    const again = await started(after);
    // The conversation used last is opened again on the next start, so its two messages are the
    // ones on screen.
    expect(again.coach.msgs.map((m) => m.text)).toEqual(['Is this saved?', 'Noted.']);
    for (const s of again.coach.getState().sessions) await again.coach.switchSession(s.id);
    expect(again.coach.getState().sessions.map((s) => s.toJson())).toEqual(coach.getState().sessions.map((s) => s.toJson()));
  });
});

describe('an old-form store too large to copy whole, on web', () => {
  // 3 MB beside the rest of the app's data: the old value and a whole new copy never fit the quota together.
  const big = Array.from({ length: 30 }, (_, i) =>
    conversation(200 - i, `Plan ${i}`, [ChatMsg.user(`Plan ${i}?`), new ChatMsg(`${i} ${'B'.repeat(105_000)}`, false, false, ['More?'])]),
  );
  // Just the ids and the total length, so that a failed check does not print 3 MB of text.
  const shown = (sessions: readonly ChatSession[]) => ({ ids: sessions.map((s) => s.id), json: sessionsJson(sessions).length });

  async function start(origin: WebOrigin) {
    const coach = new CoachController({ storage: origin.tab(), keyStore: new MemoryKeyStore(apiKey), transport: new ScriptedTransport(), profile: () => profile, now: () => now });
    const notices = new Set<string>();
    // Subscribed before init, so a notice that appears during the move and is gone again by the
    // end is still collected.
    coach.subscribe(() => {
      const notice = coach.getState().storageNotice;
      if (notice) notices.add(notice);
    });
    await coach.init();
    await coach.flush();
    return { coach, notices };
  }

  it('moves on the first start without a notice; the next start reads every conversation in full', async () => {
    // The fifth of thirty is current. The newest is big[29], so a lost id would show as a
    // different conversation after the second start.
    const before: Record<string, string> = { ...goodStorage(), ai_sessions: `s:${sessionsJson(big)}`, ai_current_id: `s:${big[4].id}` };
    const origin = new WebOrigin(before);
    const first = await start(origin);
    expect([...first.notices]).toEqual([]);
    const after = origin.snapshot();
    // Besides the values that hold one conversation each, the index is the one coach key left.
    // Both old keys are therefore gone, and no copy was set aside.
    expect(Object.keys(after).filter((k) => k.startsWith('ai_') && !k.startsWith('ai_chat.'))).toEqual(['ai_index']);
    for (const other of Object.keys(before).filter((k) => !k.startsWith('ai_'))) expect([other, after[other]]).toEqual([other, before[other]]);

    const again = await start(origin);
    expect(again.coach.getState().currentId).toBe(big[4].id);
    for (const s of again.coach.getState().sessions) await again.coach.switchSession(s.id);
    // Switching may itself save, so those saves are waited for before the sessions and notices are
    // compared.
    await again.coach.flush();
    const sessions = again.coach.getState().sessions;
    expect(shown(sessions)).toEqual(shown(big));
    // Compares the full text after the short check above, as a boolean for the same reason of
    // size.
    expect(sessionsJson(sessions) === sessionsJson(big)).toBe(true);
    expect([...again.notices]).toEqual([]);
  });
});

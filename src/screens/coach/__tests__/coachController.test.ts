/*
 * Drives the coach controller against in-memory storage, an in-memory key store and a scripted
 * transport, then checks its state, its events, the requests it sent and what ended up stored.
 * Most tests build these through one helper, await init, act on the controller and compare. Stored
 * conversations are looked at after flush, because a save may still be pending when the call that
 * caused it returns, whereas the key store can be checked as soon as the key call is awaited.
 * Results of requests that no call waits for, such as starter questions, need settle first.
 * Storage starts empty, in the single-list layout, or in the layout of an index with one value per
 * conversation.
 */
import { CoachController, CoachEvent, conversationUnreadNotice, keyUncheckedNotice } from '../coachController';
import { phoneRule } from '../../../platform/plainHttpRules';
import { isKeyUnchecked } from '../../../services/coachEndpoint';
import type { ExchangeOutcome } from '../../../services/coachProtocol';
import { ConversationStorage, chatKeyOf } from '../../../services/conversationStorage';
import { defaultSuggestions } from '../../../services/coachProtocol';
import { createFetchTransport } from '../../../services/coachTransport';
import { ChatMsg, ChatSession, sessionsJson } from '../../../services/conversations';
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { MemoryKeyStore, ScriptedTransport, chatReply, profile, settle, storedSessions } from '../../../services/__tests__/support/coachFakes';
import type { CoachTransport } from '../../../services/coachTransport';

/**
 * The month argument counts from zero, so 4 is May, and the time is taken in the machine's own
 * time zone. Tests compare against this constant and not against a fixed number, so the zone
 * doesn't matter.
 */
const t0 = new Date(2025, 4, 7, 10, 0).getTime();

/**
 * Defaults apply only to undefined, so a test that wants no key must pass null, which needs a cast
 * because the parameter is inferred as a string. Leaving the key out gives a coach that already
 * has one.
 */
function setup({ key = 'gsk_live', stored = {} as Record<string, string>, transport = new ScriptedTransport() as CoachTransport } = {}) {
  const storage = new MemoryStorage(stored);
  const keyStore = new MemoryKeyStore(key);
  let now = t0;
  // The clock moves on by one millisecond at each reading: the first gives t0, the next t0 + 1.
  // Two moments within a test therefore never coincide, and no test depends on the real time.
  const coach = new CoachController({ storage, keyStore, transport, profile: () => profile, now: () => now++ });
  const events: CoachEvent[] = [];
  // Subscribed before the caller can run init, so events sent during start-up are recorded too.
  coach.onEvent((e) => events.push(e));
  // The cast only helps the type checker. A test that passes its own transport gets that same
  // object back and must not use the scripted members on it.
  return { coach, storage, keyStore, transport: transport as ScriptedTransport, events };
}

/**
 * The id doubles as the creation time in milliseconds, so '300' is newer than '100'. Tests about
 * picking the newest conversation rely on this.
 */
const storedSession = (id: string, messages: ChatMsg[], title = 'New Chat') => new ChatSession(id, title, new Date(Number(id)), messages);
/**
 * Builds the older layout: all conversations in one value, the current id in another, both with
 * the `s:` prefix that the stored text carries.
 */
const seed = (sessions: ChatSession[], currentId: string) => ({ ai_sessions: `s:${sessionsJson(sessions)}`, ai_current_id: `s:${currentId}` });

/** The conversations as the coach stores them now: an index and one value each. */
async function indexed(sessions: ChatSession[], currentId: string): Promise<Record<string, string>> {
  // Goes through the real ConversationStorage instead of spelling out keys and values, so these
  // tests follow the layout if it changes. The storage used here is thrown away; only its snapshot
  // is handed on as the starting content of another.
  const storage = new MemoryStorage();
  const chats = new ConversationStorage(storage, () => t0);
  await chats.load();
  chats.save(() => ({ sessions, currentId }));
  // The snapshot must wait for the pending save, or it could miss conversations.
  await chats.flush();
  return storage.snapshot();
}

/** Every key the storage was asked for. */
const keysRead = (storage: MemoryStorage) => {
  // The spy still calls the real multiGet. What comes back is a function, so the keys are
  // collected at the moment of asking: a test can call it after init and again after opening a
  // conversation and see the longer list.
  const spy = jest.spyOn(storage, 'multiGet');
  return () => spy.mock.calls.flatMap(([keys]) => [...keys]);
};

/**
 * One exchange is two messages but only one user message, which is why the message counts and the
 * question counts expected below differ.
 */
const turn = (q: string, a: string) => [ChatMsg.user(q), new ChatMsg(a, false)];

describe('start-up', () => {
  test('a first start has one untitled current conversation, not stored until the first message', async () => {
    const { coach, storage, transport } = setup();
    await coach.init();
    const state = coach.getState();
    expect(state.hasKey).toBe(true);
    expect(state.sessions).toHaveLength(1);
    expect(coach.current?.title).toBe('New Chat');
    expect(state.currentId).toBe(state.sessions[0].id);
    await coach.flush();
    // Checked after flush, so an empty store means that no save was made, not that one was still
    // waiting.
    expect(storage.data.size).toBe(0);
    // The fresh conversation is empty and a key is present, which together lead to one request for
    // starter questions.
    expect(transport.suggestionCalls).toHaveLength(1);
    expect(transport.suggestionCalls[0].timeLimitMs).toBe(15_000);
    expect(transport.suggestionCalls[0].apiKey).toBe('gsk_live');
  });

  test('without a key nothing is requested and the setup view stays', async () => {
    // null gets past the default key; undefined would bring back 'gsk_live' and test the opposite
    // case.
    const { coach, transport } = setup({ key: null as unknown as string });
    await coach.init();
    expect(coach.getState().hasKey).toBe(false);
    expect(transport.calls).toHaveLength(0);
  });

  test('a failing key store reads as no key', async () => {
    const { coach, keyStore } = setup();
    keyStore.failing = true;
    await coach.init();
    expect(coach.getState().hasKey).toBe(false);
  });

  // 'gone' matches neither id, so the choice falls to '300', the newer one. In the second row
  // '100' wins although it is older, which shows that a valid saved id takes precedence over age.
  test.each([
    ['a stale saved id selects the newest', 'gone', '300'],
    ['a matching saved id is kept', '100', '100'],
  ])('%s', async (_name, savedId, expected) => {
    const sessions = [storedSession('100', [ChatMsg.user('a')], 'a'), storedSession('300', [ChatMsg.user('b')], 'b')];
    const { coach, transport } = setup({ stored: seed(sessions, savedId) });
    await coach.init();
    expect(coach.getState().currentId).toBe(expected);
    // Both conversations hold a message, so whichever is selected there is no reason to ask for
    // starter questions.
    expect(transport.suggestionCalls).toHaveLength(0);
  });

  test('one unreadable conversation keeps the others, and the stored text is copied aside before the save', async () => {
    const good = storedSession('100', [ChatMsg.user('keep me')], 'keep me');
    // The second conversation has a well-formed frame, but its message has only a text, so that
    // conversation is dropped while '100' is kept. The text is built by hand because the normal
    // serializer would not produce such an entry.
    const raw = `s:[${JSON.stringify(good.toJson())},{"id":"200","title":"t","createdAt":"2025-01-01T00:00:00.000","messages":[{"text":"x"}]}]`;
    const { coach, storage } = setup({ stored: { ai_sessions: raw, ai_current_id: 's:100' } });
    await coach.init();
    expect(coach.getState().sessions.map((s) => s.id)).toEqual(['100']);
    // Creating a conversation gives the coach something to save. The copy has to be made by then,
    // since that save no longer contains the unreadable entry.
    coach.createNewSession();
    await coach.flush();
    const backups = [...storage.data.keys()].filter((k) => k.startsWith('ai_sessions.unreadable.'));
    expect(backups).toHaveLength(1);
    expect(storage.data.get(backups[0])).toBe(raw);
    // One message in the conversation that could be read, none in the new one. The old single-list
    // key is gone afterwards because the conversations now live under the index layout.
    expect((await storedSessions(storage)).map((s) => s.messages.length)).toEqual([1, 0]);
    expect(storage.data.has('ai_sessions')).toBe(false);
  });
});

describe('a chat turn', () => {
  test('a blank question stores and sends nothing', async () => {
    const { coach, storage, transport } = setup();
    await coach.init();
    await coach.send('  \n\t ');
    await coach.flush();
    expect(coach.msgs).toHaveLength(0);
    expect(transport.chatCalls).toHaveLength(0);
    expect(storage.data.size).toBe(0);
  });

  test('the question is stored and titled at once, the reply appended when it comes', async () => {
    const { coach, storage, transport, events } = setup();
    // With no automatic answer the starter-question request stays open, so its result can't
    // interfere with the state and events checked here.
    transport.autoSuggestions = null;
    await coach.init();
    // The promise covers the whole turn up to the reply. Holding it without awaiting lets the test
    // look at the state in between; awaiting here would hang, because the chat call is answered by
    // hand further down.
    const turn = coach.send('  How do I squat deeper?  ');
    expect(coach.getState().isSending).toBe(true);
    expect(coach.current?.title).toBe('How do I squat deeper?');
    expect(events).toEqual(['clearInput', 'scrollToBottom']);
    // The request is still open at this point, so this proves the question reaches storage without
    // waiting for the reply. If the app closed now, the question would survive.
    await coach.flush();
    expect((await storedSessions(storage))[0].messages.map((m) => m.text)).toEqual(['How do I squat deeper?']);

    const call = transport.chatCalls[0];
    expect(call.timeLimitMs).toBe(30_000);
    expect(call.body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(call.body.messages[1].content).toBe('How do I squat deeper?');
    // The reply comes wrapped in a code fence and has spaces around the answer. The coach has to
    // unwrap the JSON, trim the answer and carry the follow-up questions over into the message.
    call.resolve(chatReply('```json\n{"answer":" Try goblet squats. ","followups":["How many reps?","Any stretches?"]}\n```'));
    await turn;
    expect(coach.getState().isSending).toBe(false);
    expect(coach.msgs[1]).toEqual(new ChatMsg('Try goblet squats.', false, false, ['How many reps?', 'Any stretches?']));
    expect(events.at(-1)).toBe('showReply');
    await coach.flush();
    expect((await storedSessions(storage))[0].messages).toHaveLength(2);
  });

  test('a second question while a turn is in flight adds nothing', async () => {
    const { coach, transport } = setup();
    await coach.init();
    // No chat answer is scripted, so this turn stays in flight for the rest of the test. The
    // second send is awaited and must return at once rather than queue behind the first, otherwise
    // the test would hang.
    void coach.send('first');
    await coach.send('second');
    expect(coach.msgs.map((m) => m.text)).toEqual(['first']);
    expect(transport.chatCalls).toHaveLength(1);
  });

  test('the third question sends every earlier message but never the app\'s notices', async () => {
    const { coach, transport } = setup();
    // The length picks out the second question. The first request has 2 messages (system, q1), the
    // second 4 (system, q1, ok, q2) and gets the 500, the third 5. Were the failure notice sent
    // along as well, the third would have 6.
    transport.autoChat = (call) =>
      call.body.messages.length === 4 ? { kind: 'response', status: 500, body: '<html>' } : chatReply('{"answer":"ok"}');
    await coach.init();
    await coach.send('q1');
    await coach.send('q2');
    await coach.send('q3');
    // The slice drops the system message. q2 remains although it was never answered, so two user
    // messages follow each other.
    expect(transport.chatCalls[2].body.messages.slice(1)).toEqual([
      { role: 'user', content: 'q1' },
      { role: 'assistant', content: 'ok' },
      { role: 'user', content: 'q2' },
      { role: 'user', content: 'q3' },
    ]);
  });

  test('a server that never answers leaves the timeout notice after 30 s', async () => {
    // Fake timers go in before the transport is used, so that its time limit runs on the fake
    // clock and the test needn't wait 30 real seconds.
    jest.useFakeTimers();
    try {
      // This fetch settles only when its signal is aborted. The turn can therefore end only if the
      // transport's own time limit fires and aborts the request.
      const fetchImpl = jest.fn(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise<never>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      // Starting without a key keeps init from sending anything through the real transport; the
      // key is entered afterwards.
      const { coach } = setup({ key: null as unknown as string, transport: createFetchTransport('https://x', fetchImpl as never) });
      await coach.init();
      await coach.saveKey('gsk_x');
      const turn = coach.send('hello?');
      // The async variant also lets promise callbacks run between timers, which the chain from
      // abort to rejection to notice depends on.
      await jest.advanceTimersByTimeAsync(30_000);
      await turn;
      expect(coach.msgs.at(-1)).toEqual(new ChatMsg('⚠️ Request timed out. Try again.', false, true, []));
      expect(coach.getState().isSending).toBe(false);
    } finally {
      // Restored even when an expectation throws, or the later tests in this file would run on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  test('a transport that throws still ends the turn with the connection notice', async () => {
    // Here the promise itself rejects, unlike the scripted failures, which arrive as ordinary
    // outcome values. The starter questions requested during init hit the same rejection, so init
    // has to cope with it as well.
    const transport: CoachTransport = { post: () => Promise.reject(new Error('boom')) };
    const { coach } = setup({ transport });
    await coach.init();
    await coach.send('hi');
    expect(coach.msgs.at(-1)?.text).toBe('⚠️ Could not reach the service. Check your internet connection.');
    expect(coach.getState().isSending).toBe(false);
  });
});

describe('where a late reply goes', () => {
  // Fixes the order that matters: ask in '200', change conversations while the request is open,
  // and only then let the reply arrive. The result lists the ids of all conversations holding the
  // reply, so a reply stored twice or lost would show up too.
  async function askThen(change: (coach: CoachController, askedId: string) => void) {
    const sessions = [storedSession('100', [ChatMsg.user('old')], 'old'), storedSession('200', [ChatMsg.user('asked')], 'asked')];
    const ctx = setup({ stored: seed(sessions, '200') });
    await ctx.coach.init();
    const turn = ctx.coach.send('new question');
    change(ctx.coach, '200');
    ctx.transport.chatCalls[0].resolve(chatReply('{"answer":"late"}'));
    await turn;
    const where = ctx.coach.getState().sessions.filter((s) => s.messages.some((m) => m.text === 'late')).map((s) => s.id);
    return { ...ctx, where };
  }

  // The last column is a function because the expected id may depend on the state after the
  // change. Once '200' is deleted, the reply belongs to whichever conversation is current by then;
  // the other two rows ignore the argument and expect '200'.
  test.each<[string, (coach: CoachController, askedId: string) => void, (current: string) => string]>([
    ['switching away: the asked conversation', (c) => c.switchSession('100'), () => '200'],
    ['creating one: the asked conversation', (c) => c.createNewSession(), () => '200'],
    ['deleting the asked one: the current one', (c, id) => c.deleteSession(id), (current) => current],
  ])('%s', async (_name, change, expected) => {
    const { coach, where } = await askThen(change);
    expect(where).toEqual([expected(coach.getState().currentId)]);
  });
});

describe('starter questions', () => {
  test('a reply replaces the whole list; a failure keeps the previous one', async () => {
    const { coach, transport } = setup();
    transport.autoSuggestions = () => chatReply(JSON.stringify({ questions: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] }));
    await coach.init();
    // init returns without waiting for the starter questions, so the pending promises need a
    // chance to run before the list is checked.
    await settle();
    expect(coach.getState().suggestions).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(coach.getState().loadingSuggestions).toBe(false);

    transport.autoSuggestions = () => ({ kind: 'response', status: 401, body: '{"error":{"message":"bad key"}}' });
    // The current conversation is already empty, so no second one is added, but starter questions
    // are requested again. That sets the loading flag at once, before the refusal arrives.
    coach.createNewSession();
    expect(coach.getState().loadingSuggestions).toBe(true);
    await settle();
    // The refusal leaves the eight earlier questions in place, and no notice is added to the
    // conversation: a failure here is silent, unlike one in a chat turn.
    expect(coach.getState().suggestions).toHaveLength(8);
    expect(coach.getState().loadingSuggestions).toBe(false);
    expect(coach.msgs).toHaveLength(0);
  });

  // The start opens '300', which has messages and so requests nothing; the count therefore comes
  // from the action alone. The row that deletes removes '100', which isn't the current
  // conversation.
  test.each([
    ['switching to an empty conversation fetches', (c: CoachController) => c.switchSession('200'), 1],
    ['switching to one with messages does not', (c: CoachController) => c.switchSession('100'), 0],
    ['deleting does not', (c: CoachController) => c.deleteSession('100'), 0],
    ['creating fetches', (c: CoachController) => c.createNewSession(), 1],
  ])('%s', async (_name, act, count) => {
    const sessions = [storedSession('100', [ChatMsg.user('x')], 'x'), storedSession('200', []), storedSession('300', [ChatMsg.user('y')], 'y')];
    const { coach, transport } = setup({ stored: seed(sessions, '300') });
    await coach.init();
    act(coach);
    // Checked with no waiting in between, so the request has to go out within the call itself.
    expect(transport.suggestionCalls).toHaveLength(count);
  });

  test('the defaults come first, and a disposed screen takes no late result', async () => {
    const { coach, transport } = setup();
    transport.autoSuggestions = null;
    await coach.init();
    expect(coach.getState().suggestions).toEqual(defaultSuggestions);
    // The request is still open when the screen goes away. Its answer arrives afterwards and must
    // not change the state any more.
    coach.dispose();
    transport.suggestionCalls[0].resolve(chatReply('{"questions":["late"]}'));
    await settle();
    expect(coach.getState().suggestions).toEqual(defaultSuggestions);
  });
});

describe('the key', () => {
  test('a key is stored trimmed and sent trimmed; blank input changes nothing', async () => {
    const { coach, keyStore, storage, transport } = setup({ key: null as unknown as string });
    transport.autoChat = () => chatReply('{"answer":"hi"}');
    await coach.init();
    // Blank input must not be stored as an empty key, nor make the coach look activated.
    await coach.saveKey('   ');
    expect(keyStore.value).toBeNull();
    expect(coach.getState().hasKey).toBe(false);
    await coach.saveKey('  gsk_secret123  ');
    expect(keyStore.value).toBe('gsk_secret123');
    expect(coach.getState().hasKey).toBe(true);
    await coach.send('q');
    expect(transport.chatCalls[0].apiKey).toBe('gsk_secret123');
    await coach.flush();
    // The question just sent guarantees that there are stored values to go through; on an empty
    // store the loop would pass without checking anything.
    for (const value of storage.data.values()) expect(value).not.toContain('gsk_secret123');
  });

  test('removing the key keeps the conversations, and entering one again returns to the current one', async () => {
    const sessions = [storedSession('100', [ChatMsg.user('a')], 'a'), storedSession('200', [ChatMsg.user('b')], 'b')];
    // The current id is the older '100'. If entering a key chose a conversation afresh, by age, it
    // would land on '200' and the check further down would notice.
    const { coach, keyStore, events } = setup({ stored: seed(sessions, '100') });
    await coach.init();
    await coach.clearKey();
    expect(keyStore.value).toBeNull();
    expect(coach.getState().hasKey).toBe(false);
    expect(events).toContain('clearKeyField');
    expect(coach.getState().sessions).toHaveLength(2);
    await coach.saveKey('sk-new');
    expect(coach.getState().currentId).toBe('100');
    expect(coach.getState().sessions.map((s) => s.title)).toEqual(['a', 'b']);
  });

  test.each<[string, (storage: MemoryStorage) => void]>([
    ['the store cannot be read', (storage) => jest.spyOn(storage, 'multiGet').mockRejectedValue(new Error('locked'))],
    ['an earlier save failed', (storage) => (storage.failWrites = true)],
  ])('entering the key again keeps the conversations in memory when %s', async (_name, breakStore) => {
    const sessions = [storedSession('100', [ChatMsg.user('a')], 'a'), storedSession('200', [ChatMsg.user('b')], 'b')];
    const { coach, storage, transport } = setup({ stored: seed(sessions, '100') });
    transport.autoChat = () => chatReply('{"answer":"noted"}');
    await coach.init();
    // Broken only after init, so the conversations are already in memory. The third one can then
    // exist nowhere else: reading the store again on saveKey would either fail or bring back a
    // list without it.
    breakStore(storage);
    coach.createNewSession();
    await coach.send('only in memory');
    await coach.clearKey();
    await coach.saveKey('sk-again');
    const state = coach.getState();
    expect(state.sessions.map((s) => s.title)).toEqual(['a', 'b', 'only in memory']);
    expect(coach.current?.title).toBe('only in memory');
  });

  test('entering the key again neither reads nor rewrites the conversations', async () => {
    const { coach, storage } = setup({ stored: seed([storedSession('100', [ChatMsg.user('a')], 'a')], '100') });
    await coach.init();
    await coach.flush();
    // Empties the record in place after the start-up work has been flushed, so whatever appears in
    // it later was caused by removing or entering the key.
    storage.calls.length = 0;
    await coach.clearKey();
    await coach.saveKey('sk-again');
    await coach.flush();
    expect(storage.calls).toEqual([]);
  });

  test('a question asked before the conversations are loaded is neither kept nor sent', async () => {
    const { coach, transport } = setup();
    // loadKey alone gives the state between the two halves of start-up: a key is present but there
    // are no conversations yet. A question accepted now would have no conversation to belong to.
    await coach.loadKey();
    await coach.send('too early');
    expect(coach.getState().sessions).toHaveLength(0);
    expect(coach.getState().isSending).toBe(false);
    expect(transport.chatCalls).toHaveLength(0);
  });

  test('a key store that refuses the write still activates the coach for this run', async () => {
    const { coach, keyStore } = setup({ key: null as unknown as string });
    await coach.init();
    // Set after init, so it is the write in saveKey that fails. The key then works from memory,
    // and hasKey says nothing about whether it was stored.
    keyStore.failing = true;
    await coach.saveKey('gsk_x');
    expect(coach.getState().hasKey).toBe(true);
  });
});

describe('storage that fails', () => {
  test('conversations that could not be read hold a question back with a notice, and nothing is written until they read', async () => {
    const old = seed([storedSession('100', [ChatMsg.user('kept')], 'kept')], '100');
    const { coach, storage, transport } = setup({ stored: old });
    // Only the list fails to read; the current id still does. The coach must not mistake this for
    // a first start, because saving a fresh list would overwrite conversations that still exist.
    storage.failingReads.add('ai_sessions');
    await coach.init();
    await coach.send('Lost?');
    await coach.flush();
    expect(coach.getState().storageNotice).toMatch(/could not be read/);
    expect(transport.chatCalls).toHaveLength(0);
    // The untouched snapshot shows that neither the question nor an empty conversation was written
    // while the state of the store was unknown.
    expect(storage.snapshot()).toEqual(old);

    storage.failingReads.clear();
    await coach.retryStorage();
    await coach.flush();
    expect(coach.getState().storageNotice).toBeNull();
    // 'Lost?' isn't among the titles or added later: a question held back is dropped, not queued
    // until the retry.
    expect((await storedSessions(storage)).map((s) => s.title)).toEqual(['kept']);
  });

  // A kept-aside value comes in two shapes, a list of conversations or the bare messages of one.
  // The second carries no title, so 'restored' has to be taken from the question itself.
  test.each([
    ['an old list of conversations', (s: ChatSession[]) => `s:${sessionsJson(s)}`, ['kept', 'New Chat', 'restored']],
    ['one conversation’s messages', (s: ChatSession[]) => `s:${JSON.stringify(s[0].messages.map((m) => m.toJson()))}`, ['kept', 'New Chat', 'restored']],
  ])('a kept-aside value of %s is restored as conversations', async (_label, rawOf, titles) => {
    const { coach, storage } = setup({ stored: seed([storedSession('100', [ChatMsg.user('kept')], 'kept')], '100') });
    await coach.init();
    coach.createNewSession();
    expect(coach.restoreKeptAside(rawOf([storedSession('50', [ChatMsg.user('restored')], 'restored')]))).toBe(true);
    // Text that holds no readable conversation gives false and leaves the conversations alone, so
    // the titles below show only the first restore. The restored one comes last although its id
    // makes it the oldest.
    expect(coach.restoreKeptAside('s:[{"junk":1}]')).toBe(false);
    await coach.flush();
    expect((await storedSessions(storage)).map((s) => s.title)).toEqual(titles);
  });

  test("a restore that replaces puts the backup's conversations in place of these, the newest open", async () => {
    const { coach, storage } = setup({ stored: seed([storedSession('100', [ChatMsg.user('kept')], 'kept')], '100') });
    await coach.init();
    const backup = [storedSession('50', [ChatMsg.user('a')], 'older'), storedSession('60', [ChatMsg.user('b')], 'newer')];
    expect(coach.replaceConversations(`s:${sessionsJson(backup)}`)).toBe(true);
    await coach.flush();
    expect((await storedSessions(storage)).map((s) => s.title)).toEqual(['older', 'newer']);
    // The previous current id '100' no longer exists after the replacement, so the newer of the
    // two restored conversations is opened.
    expect(coach.getState().currentId).toBe('60');
  });
});

describe('activating a key', () => {
  const refusal = { kind: 'response', status: 401, body: '{"error":{"message":"Invalid API Key"}}' } as const;

  test('an empty key gets a message on the field and no request', async () => {
    const { coach, transport, keyStore } = setup({ key: null as unknown as string });
    await coach.init();
    await coach.activate('   ', { id: 'openai' });
    // Three spaces count as empty. The message names the chosen service, so the choice is looked
    // at even though nothing is sent.
    expect(coach.getState().activation).toEqual({ status: 'invalid', field: 'key', message: 'Enter your OpenAI API key.' });
    expect(transport.calls).toHaveLength(0);
    expect(keyStore.value).toBeNull();
  });

  // The last column is what the key store should hold afterwards, null for nothing. The key stays
  // in two rows: when the service accepts it and when there is no connection at all. A timeout
  // counts differently from a missing connection and discards it.
  test.each([
    ['accepted', chatReply(''), 'accepted', 'Key accepted by Groq.', 'gsk_new'],
    ['refused', refusal, 'refused', 'Groq refused this key (401). Check it was copied in full.', null],
    ['no connection', { kind: 'failed' } as const, 'unchecked', keyUncheckedNotice('Groq'), 'gsk_new'],
    ['timed out', { kind: 'timeout' } as const, 'timeout', 'Groq did not answer in time. Try again; the key was not saved.', null],
    [
      'a web page instead of a reply',
      { kind: 'response', status: 200, body: '<!doctype html><title>Sign in</title>' } as const,
      'unreadable',
      'Groq answered with a web page, not a reply the coach can read. Check the address; the key was not saved.',
      null,
    ],
  ])('%s: one cheap request, a clear result, and the key kept only when accepted', async (_name, outcome, status, message, kept) => {
    const { coach, transport, keyStore } = setup({ key: null as unknown as string });
    transport.autoKeyCheck = () => outcome;
    await coach.init();
    await coach.activate(' gsk_new ', { id: 'groq' });
    // Groq's request carries no address of its own, hence undefined. A single word with max_tokens
    // of 1 keeps the check cheap, and the spaces around the key are gone before it is sent.
    expect(transport.keyCheckCalls.map((c) => [c.apiKey, c.url, c.body])).toEqual([
      ['gsk_new', undefined, { model: 'llama-3.3-70b-versatile', messages: [{ role: 'user', content: 'ping' }], max_tokens: 1 }],
    ]);
    expect(coach.getState().activation).toEqual({ status, message });
    expect(coach.getState().hasKey).toBe(kept !== null);
    expect(keyStore.value).toBe(kept);
  });

  test('choosing OpenAI stores the choice in the key store and sends every request there with its model', async () => {
    const { coach, transport, keyStore, storage } = setup({ key: null as unknown as string });
    transport.autoChat = () => chatReply('{"answer":"ok"}');
    await coach.init();
    await coach.activate('sk-test', { id: 'openai' });
    expect(transport.keyCheckCalls[0].url).toBe('https://api.openai.com/v1/chat/completions');
    await coach.send('q');
    expect(transport.chatCalls.map((c) => [c.url, JSON.parse(c.rawBody).model])).toEqual([
      ['https://api.openai.com/v1/chat/completions', 'gpt-4o-mini'],
    ]);
    // A built-in service is stored with an empty baseUrl and with its default model filled in. The
    // sharing choice sits in the same value.
    expect(JSON.parse(keyStore.service!)).toEqual({ id: 'openai', baseUrl: '', model: 'gpt-4o-mini', shareFigures: true });
    await coach.flush();
    // The whole map is turned into text, so keys are searched as well as values. Neither the
    // choice of service nor the key may end up among the conversations.
    expect(JSON.stringify([...storage.data])).not.toMatch(/openai|sk-test/);

    // a fresh start reads the choice back
    const again = new CoachController({ storage, keyStore, transport, profile: () => profile, now: () => t0 });
    // A second controller on the same stores stands in for a restart: nothing but the stored
    // values connects the two. Its state shows the service without the sharing choice, although
    // both are stored together.
    await again.init();
    expect(again.getState().service).toEqual({ id: 'openai', baseUrl: '', model: 'gpt-4o-mini' });
  });

  // Each row breaks a single rule, and the field named in the last column tells the screen where
  // to show the message. These checks come before the request, so a key isn't sent to an address
  // that was refused.
  test.each([
    ['not a URL', { id: 'custom' as const, baseUrl: 'my box', model: 'm' }, 'baseUrl'],
    ['plain http to a public host', { id: 'custom' as const, baseUrl: 'http://llm.example.com/v1', model: 'm' }, 'baseUrl'],
    ['no model', { id: 'custom' as const, baseUrl: 'https://llm.example.com/v1', model: ' ' }, 'model'],
  ])('a custom service with %s is refused on its field without a request', async (_name, choice, field) => {
    const { coach, transport } = setup({ key: null as unknown as string });
    await coach.init();
    await coach.activate('k', choice);
    expect(coach.getState().activation).toMatchObject({ status: 'invalid', field });
    expect(transport.calls).toHaveLength(0);
  });

  // Plain http is accepted here because the host is on the local network and setup passes no
  // platform rule. The trailing slash is dropped before the path is appended; keeping it would put
  // two slashes in the request address.
  test('a custom service on the local network is asked at its own address', async () => {
    const { coach, transport } = setup({ key: null as unknown as string });
    await coach.init();
    await coach.activate('k', { id: 'custom', baseUrl: 'http://192.168.1.20:11434/v1/', model: 'llama3.1' });
    expect(transport.keyCheckCalls[0].url).toBe('http://192.168.1.20:11434/v1/chat/completions');
    expect(coach.getState().service).toEqual({ id: 'custom', baseUrl: 'http://192.168.1.20:11434/v1', model: 'llama3.1' });
  });
});

describe('plain http under the platform rule', () => {
  test("on the phone a local-network address is refused on its field, with the phone's reason, and nothing is sent", async () => {
    const storage = new MemoryStorage();
    const transport = new ScriptedTransport();
    // Built directly because setup has no way to pass a plain-http rule. With phoneRule the same
    // kind of local address that is accepted above gets refused.
    const coach = new CoachController({ storage, keyStore: new MemoryKeyStore(null), transport, profile: () => profile, plainHttp: phoneRule });
    await coach.init();
    await coach.activate('k', { id: 'custom', baseUrl: 'http://192.168.1.20:11434/v1', model: 'llama3.1' });
    expect(coach.getState().activation).toEqual({ status: 'invalid', field: 'baseUrl', message: phoneRule.refusal });
    expect(transport.calls).toHaveLength(0);
  });

  test('a stored custom address the platform cannot reach over http falls back to Groq', async () => {
    const keyStore = new MemoryKeyStore('k');
    // Written straight into the key store, since activate would refuse this address under the
    // phone's rule. It stands for a choice that was stored earlier but can't be used here.
    keyStore.service = JSON.stringify({ id: 'custom', baseUrl: 'http://192.168.1.20:11434/v1', model: 'm', shareFigures: true });
    const coach = new CoachController({ storage: new MemoryStorage(), keyStore, transport: new ScriptedTransport(), profile: () => profile, plainHttp: phoneRule });
    // loadKey is enough, because the service is read together with the key; the conversations
    // aren't needed.
    await coach.loadKey();
    expect(coach.getState().service.id).toBe('groq');
  });
});

describe('activating without a connection', () => {
  const refusal = { kind: 'response', status: 401, body: '{"error":{"message":"Invalid API Key"}}' } as const;

  // Leaves the coach with a key that was stored but not yet confirmed by the service. Only the key
  // check is scripted to fail; each test sets the outcome of the first question itself.
  async function activatedOffline() {
    const ctx = setup({ key: null as unknown as string });
    ctx.transport.autoKeyCheck = () => ({ kind: 'failed' });
    await ctx.coach.init();
    await ctx.coach.activate(' gsk_offline ', { id: 'groq' });
    return ctx;
  }

  test('keeps the key in the key store, marked unchecked, and says it could not be checked yet', async () => {
    const { coach, keyStore, storage } = await activatedOffline();
    expect(coach.getState()).toMatchObject({ hasKey: true, keyUnchecked: true, activation: { status: 'unchecked', message: keyUncheckedNotice('Groq') } });
    expect(keyStore.value).toBe('gsk_offline');
    // The mark is kept next to the service choice in the key store, not just in memory, which is
    // what lets it outlast the run.
    expect(JSON.parse(keyStore.service!)).toMatchObject({ id: 'groq', unchecked: true });
    await coach.flush();
    expect(JSON.stringify([...storage.data])).not.toContain('gsk_offline');
  });

  // Only an answer that says something about the key changes anything: a reply confirms it, a 401
  // removes it. A 500 or a missing connection leaves key and mark as they were. In the first row
  // the mark is cleared while the activation status remains 'unchecked', so keyUnchecked is the
  // value to ask, not the status.
  test.each<[string, ExchangeOutcome, { kept: string | null; unchecked: boolean; status: string }]>([
    ['a reply clears the mark', chatReply('{"answer":"ok"}'), { kept: 'gsk_offline', unchecked: false, status: 'unchecked' }],
    ['a refusal removes the key and says so', refusal, { kept: null, unchecked: false, status: 'refused' }],
    ['still no connection: kept, still unchecked', { kind: 'failed' }, { kept: 'gsk_offline', unchecked: true, status: 'unchecked' }],
    ['a server error proves nothing: kept, still unchecked', { kind: 'response', status: 500, body: '' }, { kept: 'gsk_offline', unchecked: true, status: 'unchecked' }],
  ])('the first question checks it: %s', async (_name, outcome, expected) => {
    const { coach, keyStore, transport } = await activatedOffline();
    transport.autoChat = () => outcome;
    await coach.send('First question');
    // The question's own request acts as the check, so exactly one chat request goes out with the
    // stored key.
    expect(transport.chatCalls.map((c) => c.apiKey)).toEqual(['gsk_offline']);
    expect(keyStore.value).toBe(expected.kept);
    expect(coach.getState()).toMatchObject({ hasKey: expected.kept !== null, keyUnchecked: expected.unchecked, activation: { status: expected.status } });
    // eslint-disable-next-line jest/no-conditional-expect -- only a refusal has a message of its own to check
    if (expected.status === 'refused') expect(coach.getState().activation).toMatchObject({ message: 'Groq refused this key (401), so it was removed. Check it was copied in full.' });
    // Compares the stored mark with the state. The first half covers the refused key: once it is
    // removed there is nothing left to be unchecked, whatever the service value says.
    expect(keyStore.value !== null && isKeyUnchecked(keyStore.service)).toBe(expected.unchecked);
    // the question and its notice stay in the conversation either way
    expect(coach.msgs.map((m) => m.text)[0]).toBe('First question');
  });

  test('the mark outlives a restart, and the first question after it still checks the key', async () => {
    const { keyStore, storage } = await activatedOffline();
    // A new transport starts with empty call lists and its own script, while key store and storage
    // are shared with the first run.
    const transport = new ScriptedTransport();
    transport.autoChat = () => refusal;
    const again = new CoachController({ storage, keyStore, transport, profile: () => profile, now: () => t0 });
    await again.init();
    expect(again.getState().keyUnchecked).toBe(true);
    await again.send('After a restart');
    expect(keyStore.value).toBeNull();
    expect(again.getState().hasKey).toBe(false);
  });

  test('a key the service accepted is never removed by a later refusal', async () => {
    // The key is in the store from the start with no mark beside it, so it counts as checked. The
    // same 401 that removes an unchecked key then only fails the turn.
    const { coach, keyStore, transport } = setup();
    transport.autoChat = () => refusal;
    await coach.init();
    await coach.send('q');
    expect(keyStore.value).toBe('gsk_live');
    expect(coach.getState().hasKey).toBe(true);
  });
});

describe('sharing figures, retrying, a new chat', () => {
  test('turning sharing off leaves the figures out of the next request and is kept in the key store', async () => {
    const { coach, transport, keyStore } = setup();
    transport.autoChat = () => chatReply('{"answer":"ok"}');
    await coach.init();
    await coach.setShareFigures(false);
    await coach.send('q');
    // The first message is the system prompt, where the figures would be. The pattern looks for
    // their labels, so it has to follow any rewording of them or the check would pass without
    // testing anything.
    expect(transport.chatCalls[0].body.messages[0].content).not.toMatch(/Calorie Goal|Logged Today|Diet Plan/);
    expect(JSON.parse(keyStore.service!).shareFigures).toBe(false);
  });

  test('Retry re-sends the failed question once, without its notice', async () => {
    const { coach, transport } = setup();
    let fail = true;
    // The flag is read on each call, so changing it between the two attempts is enough to turn the
    // timeout into a reply.
    transport.autoChat = () => (fail ? { kind: 'timeout' } : chatReply('{"answer":"Now it works."}'));
    await coach.init();
    await coach.send('Plan my week');
    expect(coach.msgs.map((m) => m.isError)).toEqual([false, true]);
    fail = false;
    await coach.retry();
    // Two messages, not four: the notice is taken away and the question is reused instead of being
    // added a second time.
    expect(coach.msgs.map((m) => m.text)).toEqual(['Plan my week', 'Now it works.']);
    expect(transport.chatCalls[1].body.messages.slice(1)).toEqual([{ role: 'user', content: 'Plan my week' }]);
    // nothing left to retry
    await coach.retry();
    // The last turn ended with a reply, so the second retry finds no failed question and sends
    // nothing.
    expect(transport.chatCalls).toHaveLength(2);
  });

  test('"+" on an empty New Chat stays on it', async () => {
    const { coach } = setup();
    await coach.init();
    coach.createNewSession();
    coach.createNewSession();
    expect(coach.getState().sessions).toHaveLength(1);
  });
});

describe('conversations read when they are opened', () => {
  // A function, so that each test gets fresh objects. The conversations hold 4, 2 and 2 messages
  // with 2, 1 and 1 questions, and '300' is the newest.
  const three = () => [
    storedSession('100', [...turn('first?', 'one'), ...turn('again?', 'two')], 'first?'),
    storedSession('200', turn('second?', 'three'), 'second?'),
    storedSession('300', turn('third?', 'four'), 'third?'),
  ];

  test('a start reads the index and the current conversation; another is read when opened, and shown once read', async () => {
    const { coach, storage, transport } = setup({ stored: await indexed(three(), '300') });
    const read = keysRead(storage);
    await coach.init();
    // The index comes first, then the two keys of the older layout, then the current conversation
    // alone. '100' and '200' must not appear, or start-up would take longer with each stored
    // conversation.
    expect(read()).toEqual(['ai_index', 'ai_sessions', 'ai_current_id', chatKeyOf('300')]);
    // Titles and question counts for the unopened conversations are known without their messages,
    // so they have to come from the index.
    expect(coach.getState().sessions.map((s) => [s.title, s.userMessageCount])).toEqual([
      ['first?', 2],
      ['second?', 1],
      ['third?', 1],
    ]);
    expect(coach.msgs.map((m) => m.text)).toEqual(['third?', 'four']);

    // Held without awaiting, so the moment between choosing the conversation and having its
    // messages can be checked.
    const opening = coach.switchSession('100');
    // its title shows at once; no messages, and no starter questions, until they are read
    expect([coach.current?.title, coach.current?.isRead, coach.msgs]).toEqual(['first?', false, []]);
    await opening;
    expect(coach.msgs.map((m) => m.text)).toEqual(['first?', 'one', 'again?', 'two']);
    // Skips the four keys of the start; opening '100' reads its one value and nothing else.
    expect(read().slice(4)).toEqual([chatKeyOf('100')]);
    // An unread conversation has no messages to show, just like an empty one. Treating the two
    // alike would request starter questions for a conversation that has a history.
    expect(transport.suggestionCalls).toHaveLength(0);
  });

  test('a question goes after the messages of a conversation opened later, with them as its history', async () => {
    const { coach, storage, transport } = setup({ stored: await indexed(three(), '300') });
    transport.autoChat = () => chatReply('{"answer":"noted"}');
    await coach.init();
    await coach.switchSession('100');
    await coach.send('third time?');
    expect(transport.chatCalls[0].body.messages.slice(1).map((m) => m.content)).toEqual(['first?', 'one', 'again?', 'two', 'third time?']);
    await coach.flush();
    const stored = await storedSessions(storage);
    // Four earlier messages plus the question and its reply make 6. The two conversations that
    // weren't opened keep their 2 messages each, so saving must not write them back as empty.
    expect(stored.map((s) => s.messages.length)).toEqual([6, 2, 2]);
  });

  test('a conversation that cannot be read when opened shows the notice, holds questions back, is not written over, and reads on return to the app', async () => {
    const before = await indexed(three(), '300');
    const { coach, storage, transport } = setup({ stored: before });
    await coach.init();
    // Only this one value fails; the index and the other conversations still read. That leads to a
    // notice of its own, tied to the conversation that is open.
    storage.failingReads.add(chatKeyOf('100'));
    await coach.switchSession('100');
    expect(coach.getState().storageNotice).toBe(conversationUnreadNotice);
    await coach.send('Lost?');
    expect(transport.chatCalls).toHaveLength(0);
    expect(coach.msgs).toEqual([]);
    await coach.switchSession('200');
    // The notice goes when a readable conversation is opened, although '100' still can't be read.
    // Going back to it tries the read again and fails again.
    expect(coach.getState().storageNotice).toBeNull();
    await coach.switchSession('100');
    await coach.flush();
    // Compared as raw text: a conversation whose messages aren't known must not be saved, since
    // that would replace its history with nothing.
    expect(storage.data.get(chatKeyOf('100'))).toBe(before[chatKeyOf('100')]);

    storage.failingReads.clear();
    // Reads the current conversation again. 'Lost?' is missing from the result because the
    // question was held back, not stored for later.
    await coach.retryStorage();
    expect(coach.getState().storageNotice).toBeNull();
    expect(coach.msgs.map((m) => m.text)).toEqual(['first?', 'one', 'again?', 'two']);
  });

  test('a damaged conversation opened later shows what reads, and its stored text is kept aside before it is written', async () => {
    const stored = await indexed(three(), '300');
    // The first message is valid; the second has a number as its text and is left out. The rest of
    // the conversation stays usable.
    const raw = `s:[${JSON.stringify(ChatMsg.user('first?').toJson())},{"text":7}]`;
    const { coach, storage, transport } = setup({ stored: { ...stored, [chatKeyOf('100')]: raw } });
    transport.autoChat = () => chatReply('{"answer":"noted"}');
    await coach.init();
    await coach.switchSession('100');
    expect(coach.msgs.map((m) => m.text)).toEqual(['first?']);
    await coach.send('more?');
    await coach.flush();
    // The copy is filed under the conversation's own key plus a suffix and holds the damaged text
    // unchanged. It is needed because the next save contains only the messages that could be read.
    const kept = [...storage.data.keys()].filter((k) => k.startsWith(`${chatKeyOf('100')}.unreadable.`));
    expect(kept.map((k) => storage.data.get(k))).toEqual([raw]);
    expect((await storedSessions(storage))[0].messages.map((m) => m.text)).toEqual(['first?', 'more?', 'noted']);
  });

  // '100' has 4 stored messages and hasn't been opened. A copy with 2 must not shorten it, while
  // one with 6 takes its place, so the counts are 4 and 6.
  test.each([
    ['a shorter copy of an unopened conversation leaves it whole', turn('first?', 'one'), 4],
    ['a longer copy replaces it', [...turn('first?', 'one'), ...turn('again?', 'two'), ...turn('more?', 'five')], 6],
  ])('merging a backup in: %s', async (_name, copy, count) => {
    const { coach, storage } = setup({ stored: await indexed(three(), '300') });
    await coach.init();
    const backup = [storedSession('100', copy, 'first?'), storedSession('50', turn('theirs?', 'six'), 'theirs?')];
    expect(coach.restoreKeptAside(`s:${sessionsJson(backup)}`)).toBe(true);
    // restoreKeptAside returns a plain boolean and no promise, so settle lets any work it started
    // finish before flush writes the result.
    await settle();
    await coach.flush();
    const stored = await storedSessions(storage);
    // '100' stays in its place whether or not it was replaced, and the unknown '50' goes to the
    // end despite being the oldest.
    expect(stored.map((s) => [s.id, s.messages.length])).toEqual([
      ['100', count],
      ['200', 2],
      ['300', 2],
      ['50', 2],
    ]);
  });

  test('a restore that replaces removes the unopened conversations and stores the backup’s whole', async () => {
    const { coach, storage } = setup({ stored: await indexed(three(), '300') });
    await coach.init();
    // The backup shares the id '200' with an unopened conversation but has other content. The
    // stored result has to be the backup's version, not the old messages under a new title.
    const backup = [storedSession('200', turn('from the backup?', 'yes'), 'from the backup?')];
    expect(coach.replaceConversations(`s:${sessionsJson(backup)}`)).toBe(true);
    await coach.flush();
    expect((await storedSessions(storage)).map((s) => s.toJson())).toEqual(backup.map((s) => s.toJson()));
    // Dropping a conversation from the index isn't enough; its own value has to be deleted too, or
    // it would stay in storage with nothing pointing to it.
    expect([...storage.data.keys()].filter((k) => k.startsWith('ai_chat.')).sort()).toEqual([chatKeyOf('200')]);
  });

  // In both rows '200' becomes current without switchSession being called, so these paths have to
  // start the read themselves. The first adds no conversation, which is why the ids remain the
  // same three.
  test.each<[string, (coach: CoachController) => void, string[]]>([
    ['"+" reuses an empty New Chat not read yet, and reads it', (c) => c.createNewSession(), ['100', '200', '300']],
    ['deleting the current conversation reads the one that takes its place', (c) => c.deleteSession('300'), ['100', '200']],
  ])('%s', async (_name, act, ids) => {
    const sessions = [storedSession('100', turn('x?', 'y'), 'x?'), storedSession('200', []), storedSession('300', turn('z?', 'w'), 'z?')];
    const { coach, storage, transport } = setup({ stored: await indexed(sessions, '300') });
    await coach.init();
    act(coach);
    await settle();
    expect(coach.getState().sessions.map((s) => s.id)).toEqual(ids);
    // isRead is true although there are no messages. It tells an empty conversation from one still
    // waiting to be read, and starter questions are requested for the former.
    expect([coach.getState().currentId, coach.current?.isRead]).toEqual(['200', true]);
    expect(transport.suggestionCalls).toHaveLength(1);
    await coach.flush();
    // Compares the counts held in memory with what is stored, including conversations not opened:
    // 2, 0 and 2 in the first row, 2 and 0 in the second.
    expect((await storedSessions(storage)).map((s) => s.messages.length)).toEqual(coach.getState().sessions.map((s) => s.messageCount));
  });
});

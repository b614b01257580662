/** @jest-environment ./robustness/support/nodeFetchEnvironment.ts */
import { CoachController } from '../src/screens/coach/coachController';
import { TimerFunctions, createFetchTransport } from '../src/services/coachTransport';
import { unreadableNotices } from '../src/services/coachProtocol';
import { ChatMsg, ChatSession, sessionsJson } from '../src/services/conversations';
import { MemoryStorage } from '../src/store/__tests__/memoryStorage';
import { MemoryKeyStore, profile, storedSessions } from '../src/services/__tests__/support/coachFakes';
import {
  Behaviour,
  MisbehavingChatServer,
  answer,
  closedPortUrl,
  hangsUp,
  neverAnswers,
  resetsAfter,
  stallsMidBody,
} from './support/misbehavingChatServer';

/** The transport's time limits, fired by the test instead of by the clock. */
class ManualTimers implements TimerFunctions {
  /**
   * Handles count up from 1 and are not reused, so clearing an old handle cannot remove a later
   * timer.
   */
  private nextId = 1;
  /**
   * Keyed by the handle given out. The delay is kept beside the callback so a test can check the
   * limit itself, 30_000 ms, without waiting for it.
   */
  readonly pending = new Map<number, { callback: () => void; ms: number }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { callback, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /**
   * Runs what is waiting now, whatever its delay. The loop goes over a copy, so a timer that a
   * callback sets waits for the next call. Each entry leaves the map before its callback runs,
   * which lets the later check on pending.size count only timers nobody fired or cleared.
   */
  fire(): void {
    for (const [id, { callback }] of [...this.pending]) {
      this.pending.delete(id);
      callback();
    }
  }
}

type Fetch = Parameters<typeof createFetchTransport>[1];
/**
 * The fetch under test comes from the global object under its own name; the cast is needed because
 * the global type does not declare it.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: Fetch }).nodeFetch;

/** A message as a short record, so a failed check on a 1 MB reply stays readable. */
const brief = (m: ChatMsg) => ({ ...m.toJson(), text: m.text.length > 200 ? `${m.text.slice(0, 40)}... (${m.text.length} chars)` : m.text });

/**
 * Months count from 0, so 11 is December. The time is local, and both controllers in a case get it
 * as their clock.
 */
const now = new Date(2026, 11, 19, 10, 0).getTime();
/**
 * A finished exchange one hour old, whose id is its creation time in milliseconds as text. It
 * gives each request some history to carry, and its follow-up question shows that suggestions are
 * stored but not sent to the service.
 */
const earlier = new ChatSession(String(now - 3_600_000), 'Leg day?', new Date(now - 3_600_000), [
  ChatMsg.user('Leg day?'),
  new ChatMsg('Squats and lunges.', false, false, ['How many sets?']),
]);
const question = 'How long should I rest between sets?';

/**
 * The expected notices are spelled out here, so a change of wording in the app fails the cases
 * that show them.
 */
const connection = '⚠️ Could not reach the service. Check your internet connection.';
const timedOut = '⚠️ Request timed out. Try again.';
/**
 * Wraps the content as a chat completion. The coach's own answer format is JSON inside that
 * string, so such content is encoded twice: the 1 MB case first stringifies its answer and
 * followups, then passes the text here.
 */
const reply = (content: string) => JSON.stringify({ id: 'chatcmpl-1', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] });
const megabyte = 'm'.repeat(1024 * 1024);

/**
 * A refused connection is no behaviour of the running server. It is a word of its own, because the
 * table is built before beforeAll has found the refused address.
 */
type Serve = Behaviour | 'closed port';

/**
 * Label, what the service does, the message the coach must end with, and how the turn ends. With
 * 'stalls' the turn stays open until the test fires the time limit; with 'answers' it ends by
 * itself, and firing a timer would hide a turn that hangs.
 */
const cases: [string, Serve, { text: string; isError: boolean; followups?: string[] }, 'stalls' | 'answers'][] = [
  ['no answer within 30 s', neverAnswers, { text: timedOut, isError: true }, 'stalls'],
  ['a body that stops coming after its first bytes', stallsMidBody('{"choices":[{"message":'), { text: timedOut, isError: true }, 'stalls'],
  ['connection refused', 'closed port', { text: connection, isError: true }, 'answers'],
  ['the line dropped before a response', hangsUp, { text: connection, isError: true }, 'answers'],
  ['connection reset after the headers', resetsAfter(''), { text: connection, isError: true }, 'answers'],
  ['connection reset mid-body', resetsAfter('{"choices":[{"message":{"content":"Rest 90'), { text: connection, isError: true }, 'answers'],
  ['401 with an error body', answer(401, '{"error":{"message":"Invalid API Key","type":"invalid_request_error","code":"invalid_api_key"}}'), { text: '⚠️ The service refused the key (401): Invalid API Key', isError: true }, 'answers'],
  [
    '429 with an error body',
    answer(429, '{"error":{"message":"Rate limit reached. Please try again in 7.5s.","type":"tokens"}}', 'application/json', { 'Retry-After': '8' }),
    { text: '⚠️ Rate limit reached. Please try again in 7.5s.', isError: true },
    'answers',
  ],
  ['500 with HTML', answer(500, '<html><body><h1>500 Internal Server Error</h1></body></html>', 'text/html'), { text: '⚠️ API error 500', isError: true }, 'answers'],
  ['200 with a body that is not JSON', answer(200, 'upstream OK', 'text/plain'), { text: unreadableNotices.malformed, isError: true }, 'answers'],
  ['200 with a JSON list', answer(200, '[{"message":{"content":"hi"}}]'), { text: unreadableNotices.notChat, isError: true }, 'answers'],
  ['200 with a choice without a message', answer(200, '{"choices":[{"text":"Rest 90 s."}]}'), { text: unreadableNotices.notChat, isError: true }, 'answers'],
  ['200 with empty choices', answer(200, '{"id":"chatcmpl-1","choices":[]}'), { text: '⚠️ Empty response from AI.', isError: true }, 'answers'],
  ['200 without choices', answer(200, '{"id":"chatcmpl-1"}'), { text: '⚠️ Empty response from AI.', isError: true }, 'answers'],
  [
    'a 1 MB reply',
    answer(200, reply(JSON.stringify({ answer: megabyte, followups: ['And for cardio?'] }))),
    { text: megabyte, isError: false, followups: ['And for cardio?'] },
    'answers',
  ],
];

const server = new MisbehavingChatServer();
let refusedUrl = '';

beforeAll(async () => {
  refusedUrl = await closedPortUrl();
  await server.start();
});

afterAll(() => server.stop());

describe('a misbehaving chat service', () => {
  it.each(cases)('%s', async (_label, serve, expected, timing) => {
    const timers = new ManualTimers();
    // The server is shared by the cases, so its behaviour is set before the request goes out. In
    // the refused case it keeps the previous one, which does no harm as nothing connects to it
    // until the retry sets its own.
    if (serve !== 'closed port') server.behaviour = serve;
    // The list of received requests grows over the whole run; this mark lets the check below look
    // at this case's requests alone.
    const receivedBefore = server.received.length;
    const storage = new MemoryStorage({ ai_sessions: `s:${sessionsJson([earlier])}`, ai_current_id: `s:${earlier.id}` });
    const transport = createFetchTransport(serve === 'closed port' ? refusedUrl : server.url, nodeFetch, timers);
    const coach = new CoachController({ storage, keyStore: new MemoryKeyStore('gsk_robust'), transport, profile: () => profile, now: () => now });
    await coach.init();

    // Asked for before send starts, so a request that arrives quickly is not missed.
    const arrived = server.nextRequest();
    // The spaces around the question must be gone from both the stored message and the request,
    // which are compared with the bare question further down.
    const turn = coach.send(`  ${question}  `);
    // Nothing is awaited between send and this check, so the time limit has to be running by the
    // time send first gives control back. Exactly one timer may be waiting.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([30_000]);
    if (timing === 'stalls') {
      // The time limit fires once the server has the request, so the turn ends while waiting for
      // the service and not before the question has left.
      await arrived;
      // eslint-disable-next-line jest/no-conditional-expect -- only a stalled service holds the turn open until the timer fires
      expect(coach.getState().isSending).toBe(true);
      timers.fire();
    }
    // A failed turn still resolves: the failure is shown as a message in the chat and is not
    // thrown at the caller.
    await expect(turn).resolves.toBeUndefined();

    expect(coach.getState().isSending).toBe(false);
    const expectedMsgs = [...earlier.messages, ChatMsg.user(question), new ChatMsg(expected.text, false, expected.isError, expected.followups ?? [])];
    expect(coach.msgs.map(brief)).toEqual(expectedMsgs.map(brief));
    // For texts over 200 characters the check above sees just the first 40 and the length. This
    // one compares the whole text, as a boolean so that a mismatch does not print a megabyte.
    expect(coach.msgs.at(-1)!.text === expected.text).toBe(true);
    expect(coach.getState().sessions.map((s) => s.id)).toEqual([earlier.id]);
    // A time limit left running after the turn has ended would fire into a later one, so the
    // transport has to clear it on success and on failure alike.
    expect(timers.pending.size).toBe(0);
    // A refused connection reaches no server, so this one hears nothing.
    expect(server.received.slice(receivedBefore).map((r) => r.body.messages.slice(1))).toEqual(
      serve === 'closed port'
        ? []
        : [
            [
              { role: 'user', content: 'Leg day?' },
              { role: 'assistant', content: 'Squats and lunges.' },
              { role: 'user', content: question },
            ],
          ],
    );

    // Saves may still be running when send resolves; without the flush the comparison could read
    // storage too early.
    await coach.flush();
    expect(sessionsJson(await storedSessions(storage))).toBe(sessionsJson(coach.getState().sessions));

    // After a failure the next question goes through as usual.
    server.behaviour = answer(200, reply('{"answer":"Take 90 s.","followups":[]}'));
    // A second controller on the same storage starts from what was saved, not from the first one's
    // memory. Its six messages are the two earlier ones, the question and its outcome, then 'And
    // now?' and its answer.
    const retry = createFetchTransport(server.url, nodeFetch, timers);
    const again = new CoachController({ storage, keyStore: new MemoryKeyStore('gsk_robust'), transport: retry, profile: () => profile, now: () => now });
    await again.init();
    await again.send('And now?');
    expect(again.msgs.map((m) => m.text).slice(-2)).toEqual(['And now?', 'Take 90 s.']);
    expect(again.msgs).toHaveLength(6);
  });
});

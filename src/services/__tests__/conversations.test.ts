/*
 * Pins down how coach conversations are written, read back, titled, listed and dated. Lists are
 * treated as immutable values: an operation takes a list, or a list with its current id, and
 * returns the next one, so many checks compare object identity as well as content. The present
 * moment is passed in as milliseconds, which lets ids and dates be predicted without faking the
 * clock. The last group covers conversations known only by their counts, which must behave
 * differently from ones whose messages are loaded.
 */
import {
  ChatMsg,
  ChatSession,
  addMsg,
  createNewSession,
  deleteSession,
  formatDate,
  newSession,
  currentOf,
  localIso,
  parseIsoDateTime,
  readSessions,
  dropTrailingNotice,
  sessionsJson,
} from '../conversations';

/**
 * Built from local date parts, so the zoneless text expected below, ending in 15.042, holds in
 * whatever time zone the tests run.
 */
const t0 = new Date(2025, 2, 5, 9, 30, 15, 42).getTime();
const hour = 3_600_000;

/**
 * The id doubles as the creation time in milliseconds, so it must be numeric text. Ids '1', '2'
 * and '3' therefore give rising creation times, and the last of them in a list is also the newest.
 */
function session(id: string, messages: ChatMsg[] = [], title = 'New Chat'): ChatSession {
  return new ChatSession(id, title, new Date(Number(id)), messages);
}

describe('JSON forms', () => {
  test('a conversation is written with its members in order and local time without zone', () => {
    const s = new ChatSession('1741167015042', 'Legs?', new Date(t0), [ChatMsg.user('Legs?'), new ChatMsg('Squat', false, false, ['How deep?'])]);
    expect(sessionsJson([s])).toBe(
      '[{"id":"1741167015042","title":"Legs?","createdAt":"2025-03-05T09:30:15.042","messages":[{"text":"Legs?","isUser":true,"isError":false,"followups":[]},{"text":"Squat","isUser":false,"isError":false,"followups":["How deep?"]}]}]',
    );
    // Reading back must lose nothing: the JSON forms are compared, then the creation time to the
    // millisecond, which a zone mix-up would shift by whole hours.
    const back = readSessions(sessionsJson([s]));
    expect(back.complete).toBe(true);
    expect(back.sessions[0].toJson()).toEqual(s.toJson());
    expect(back.sessions[0].createdAt.getTime()).toBe(t0);
  });

  test('a message without isError or followups reads as a plain message', () => {
    expect(ChatMsg.fromJson({ text: 'hi', isUser: false })).toEqual(new ChatMsg('hi', false, false, []));
    expect(ChatMsg.fromJson({ text: 'hi', isUser: true, isError: null, followups: null })).toEqual(new ChatMsg('hi', true, false, []));
  });

  // The pushes happen after both messages are built, so a message that shared its caller's array
  // would show 'Later'. They also prove that the caller's own array was not frozen, because push
  // throws on a frozen array.
  test('a message keeps its follow-ups as given, whatever becomes of the list they came in', () => {
    const given = ['How deep?', 'How often?'];
    const read = { text: 'Squat', isUser: false, followups: ['Knees?'] };
    const msg = new ChatMsg('Squat', false, false, given);
    const fromJson = ChatMsg.fromJson(read);
    given.push('Later');
    read.followups.push('Later');
    expect(msg.followups).toEqual(['How deep?', 'How often?']);
    expect(fromJson.followups).toEqual(['Knees?']);
    expect(Object.isFrozen(msg.followups) && Object.isFrozen(fromJson.followups) && Object.isFrozen(ChatMsg.user('q').followups)).toBe(true);
  });

  test.each([
    ['no isUser', { text: 'hi' }],
    ['text not text', { text: 3, isUser: true }],
    ['followups not texts', { text: 'a', isUser: false, followups: ['a', 2] }],
    ['isError not boolean', { text: 'a', isUser: false, isError: 'yes' }],
    ['not an object', 'hello'],
  ])('a message with %s cannot be read', (_name, value) => {
    expect(() => ChatMsg.fromJson(value)).toThrow();
  });

  // Text without a zone is local time, even a bare date, which JavaScript's own Date would read as
  // UTC midnight. Digits past the milliseconds are dropped, so .042123 gives 42 ms. An offset is
  // subtracted: 09:30:15 at +05:30 is 04:00:15 UTC.
  test.each([
    ['2025-03-05T09:30:15.042', new Date(2025, 2, 5, 9, 30, 15, 42).getTime()],
    ['2025-03-05T09:30:15.042123', new Date(2025, 2, 5, 9, 30, 15, 42).getTime()],
    ['2025-03-05T09:30:15', new Date(2025, 2, 5, 9, 30, 15).getTime()],
    ['2025-03-05 09:30', new Date(2025, 2, 5, 9, 30).getTime()],
    ['2025-03-05', new Date(2025, 2, 5).getTime()],
    ['2025-03-05T09:30:15Z', Date.UTC(2025, 2, 5, 9, 30, 15)],
    ['2025-03-05T09:30:15+05:30', Date.UTC(2025, 2, 5, 4, 0, 15)],
  ])('%s is read as an ISO-8601 date and time', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // Month 13 and hour 25 must throw, not roll over into the next year or day as the Date
  // constructor would let them.
  test.each(['yesterday', '2025-13-01', '2025-03-05T25:00', ''])('%j is not a date', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow();
  });

  test('localIso pads every field', () => {
    expect(localIso(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });

  test('a stored list keeps the readable conversations and says something was left out', () => {
    const good = JSON.parse(sessionsJson([session('1'), session('3', [ChatMsg.user('q')], 'q')]));
    // The broken conversation sits between two good ones, so reading has to carry on past a
    // failure and keep the order of the rest.
    const json = JSON.stringify([good[0], { id: '2', title: 'x', createdAt: '2025-01-01T00:00:00.000', messages: [{ text: 'no isUser' }] }, good[1]]);
    const read = readSessions(json);
    expect(read.sessions.map((s) => s.id)).toEqual(['1', '3']);
    expect(read.complete).toBe(false);
  });

  // Text that does not parse and valid JSON that is not a list end the same way: no exception, and
  // complete is false so that the result differs from a list that was really empty.
  test.each(['not json', '{"id":"1"}', 'null'])('%j reads as no conversations, incomplete', (json) => {
    expect(readSessions(json)).toEqual({ sessions: [], complete: false });
  });
});

describe('titles', () => {
  const forty = 'x'.repeat(40);
  // Length is counted in characters as a reader sees them. In the emoji row, 39 letters and the
  // family emoji, which is several joined code points, make 40, so the emoji stays whole and the
  // rest becomes "...". In the last row the title still equals the default text after the first
  // question, so the next question may replace it.
  test.each([
    ['a short question names it', [ChatMsg.user('Legs today?')], 'Legs today?'],
    ['40 characters stay whole', [ChatMsg.user(forty)], forty],
    ['41 characters are cut to 40 and "..."', [ChatMsg.user(`${forty}y`)], `${forty}...`],
    ['a cut never splits an emoji', [ChatMsg.user(`${'x'.repeat(39)}👨‍👩‍👧 and more`)], `${'x'.repeat(39)}👨‍👩‍👧...`],
    ['a reply leaves it untitled', [new ChatMsg('hello', false)], 'New Chat'],
    ['a notice leaves it untitled', [new ChatMsg('⚠️ Empty response from AI.', false, true)], 'New Chat'],
    ['the second question does not rename it', [ChatMsg.user('first'), ChatMsg.user('second')], 'first'],
    ['a first question of "New Chat" lets the next one name it', [ChatMsg.user('New Chat'), ChatMsg.user('real')], 'real'],
  ])('%s', (_name, messages, title) => {
    let sessions: readonly ChatSession[] = [session('1')];
    // Messages go in one at a time because the title is settled as each is added; building the
    // session with all of them at once would bypass that step.
    for (const m of messages) sessions = addMsg(sessions, '1', m);
    expect(sessions[0].title).toBe(title);
    expect(sessions[0].messages).toHaveLength(messages.length);
  });

  test('appending builds new lists and leaves the old one as it was', () => {
    const before: readonly ChatSession[] = [session('1'), session('2')];
    const after = addMsg(before, '2', ChatMsg.user('q'));
    expect(before[1].messages).toHaveLength(0);
    expect(after[1].messages).toHaveLength(1);
    // Only the changed conversation is rebuilt. The others keep their identity, and an unknown id
    // returns the very same list, so callers can detect "no change" with ===.
    expect(after[0]).toBe(before[0]);
    expect(addMsg(before, 'gone', ChatMsg.user('q'))).toBe(before);
  });
});

describe('list operations', () => {
  const list = { sessions: [session('1'), session('2'), session('3')], currentId: '2' };

  // Deleting '2' while it is current moves the choice to '3', the last one left. Deleting another
  // conversation, or an id that is not there, leaves the current id alone.
  test.each([
    ['the current one', '2', ['1', '3'], '3'],
    ['one that is not current', '1', ['2', '3'], '2'],
    ['an unknown id', '9', ['1', '2', '3'], '2'],
  ])('deleting %s', (_name, id, ids, currentId) => {
    const next = deleteSession(list, id, t0);
    expect(next.sessions.map((s) => s.id)).toEqual(ids);
    expect(next.currentId).toBe(currentId);
  });

  // The list never ends up empty: the replacement takes both its id and its creation time from the
  // time passed in.
  test('deleting the only conversation leaves one fresh current conversation', () => {
    const next = deleteSession({ sessions: [session('1')], currentId: '1' }, '1', t0);
    expect(next.sessions).toHaveLength(1);
    expect(next.sessions[0]).toMatchObject({ id: String(t0), title: 'New Chat', messages: [] });
    expect(next.currentId).toBe(String(t0));
  });

  test('a new conversation goes last and becomes current; ids stay unique within one millisecond', () => {
    const first = createNewSession({ sessions: [], currentId: '' }, t0);
    // The first conversation needs a message here, since an empty New Chat would be reused and no
    // second id would be made. With t0 already taken, the next id is t0 + 1.
    const used = { ...first, sessions: addMsg(first.sessions, String(t0), ChatMsg.user('hi')) };
    const second = createNewSession(used, t0);
    expect(second.sessions.map((s) => s.id)).toEqual([String(t0), String(t0 + 1)]);
    expect(second.currentId).toBe(String(t0 + 1));
    expect(newSession(t0).createdAt.getTime()).toBe(t0);
  });

  test.each([
    ['a matching id', '1', '1'],
    ['a stale id falls back to the newest', 'gone', '3'],
    ['no id falls back to the newest', '', '3'],
  ])('current conversation for %s', (_name, id, expected) => {
    expect(currentOf(list.sessions, id)?.id).toBe(expected);
  });

  test('no conversations, no current one', () => {
    expect(currentOf([], '1')).toBeUndefined();
  });
});

describe('formatDate counts 24-hour periods', () => {
  // Created at 23:00, so 9 hours later is already the next calendar day yet still 'Today'. The
  // label changes at exactly 24 and 48 hours, and after that it is day and month without a year,
  // even 300 days on.
  const created = new Date(2025, 2, 5, 23, 0);
  test.each([
    [0, 'Today'],
    [9, 'Today'],
    [23.99, 'Today'],
    [24, 'Yesterday'],
    [47, 'Yesterday'],
    [48, '5 Mar'],
    [24 * 300, '5 Mar'],
  ])('%d hours after gives %s', (hours, label) => {
    expect(formatDate(created, created.getTime() + hours * hour)).toBe(label);
  });

  test('the day of the month has no leading zero', () => {
    expect(formatDate(new Date(2025, 11, 1, 12), new Date(2026, 0, 9).getTime())).toBe('1 Dec');
  });
});

describe('a new chat and a retried turn', () => {
  const t0 = 1_741_167_015_042;
  test('"+" reuses an empty New Chat instead of adding another', () => {
    const used = new ChatSession('1', 'Squats', new Date(t0), [ChatMsg.user('Squats')]);
    const empty = new ChatSession('2', 'New Chat', new Date(t0), []);
    const list = { sessions: [empty, used], currentId: '1' };
    // The reused conversation keeps its place at the front of the list; only the current id moves
    // to it, and the time passed in goes unused.
    expect(createNewSession(list, t0 + 5)).toEqual({ sessions: list.sessions, currentId: '2' });
    expect(createNewSession({ sessions: [used], currentId: '1' }, t0 + 5).sessions.map((s) => s.id)).toEqual(['1', String(t0 + 5)]);
  });

  // A notice is a message with isError set. It goes only when it is the last message of the
  // conversation named by the id; an ordinary reply in that place stays.
  test('only a trailing notice is dropped', () => {
    const notice = new ChatMsg('⚠️ Request timed out. Try again.', false, true);
    const failed = new ChatSession('1', 'q', new Date(t0), [ChatMsg.user('q'), notice]);
    expect(dropTrailingNotice([failed], '1')[0].messages).toEqual([ChatMsg.user('q')]);
    const answered = new ChatSession('1', 'q', new Date(t0), [ChatMsg.user('q'), new ChatMsg('a', false)]);
    expect(dropTrailingNotice([answered], '1')).toEqual([answered]);
    expect(dropTrailingNotice([failed], 'other')).toEqual([failed]);
  });
});

describe('a conversation listed before its messages are read', () => {
  // A null userCount stands for an index that did not record how many of the messages were the
  // user's.
  const listed = (id: string, count: number, userCount: number | null, title = 'New Chat') => ChatSession.listed(id, title, new Date(Number(id)), { count, userCount });

  // Without a recorded figure the user's share is half the count rounded up, so 7 messages give 4
  // and 0 give 0.
  test.each([
    ['the index’s user count', listed('1', 7, 4), 7, 4],
    ['without one, about one question a reply', listed('1', 7, null), 7, 4],
    ['an empty one', listed('1', 0, null), 0, 0],
  ])('its figures come from %s', (_name, s, count, users) => {
    expect([s.isRead, s.messageCount, s.userMessageCount]).toEqual([false, count, users]);
  });

  // addMsg hands back the same list quietly, while withMessage and sessionsJson throw. One unread
  // conversation makes the whole export fail instead of being left out or written without its
  // messages.
  test('nothing is added to it and it has no JSON form, so it can never be stored or exported empty', () => {
    const list = [listed('1', 4, 2, 'asked')];
    expect(addMsg(list, '1', ChatMsg.user('more'))).toBe(list);
    expect(() => list[0].withMessage(ChatMsg.user('more'))).toThrow();
    expect(() => sessionsJson(list)).toThrow();
  });

  // The title alone does not decide: with a count of 3 the conversation is still called New Chat,
  // but it has content, so a second one is added.
  test('"+" reuses a listed New Chat only when the index says it is empty', () => {
    expect(createNewSession({ sessions: [session('1', [ChatMsg.user('a')], 'a'), listed('2', 0, 0)], currentId: '1' }, t0).currentId).toBe('2');
    const untitledWithMessages = { sessions: [listed('2', 3, 2)], currentId: '2' };
    expect(createNewSession(untitledWithMessages, t0).sessions).toHaveLength(2);
  });
});

/*
 * Drives the whole coach screen through its rendered controls, with storage, key store, transport
 * and clock replaced by fakes. renderCoach builds a fresh set for each test and returns the fakes,
 * so a test can act on the screen and then look at what was stored or sent. Requests stay open
 * until a test resolves them or sets an automatic answer beforehand, which lets the states in
 * between be observed. After an action that starts asynchronous work, the tests run settle inside
 * act before checking the result. A separate group checks the typing dots as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { AiCoachScreen } from '../AiCoachScreen';
import { ServicesProvider } from '../../../services/appServices';
import { testServices } from '../../../shell/__tests__/support/testServices';
import { ChatMsg, ChatSession, sessionsJson } from '../../../services/conversations';
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { MemoryKeyStore, ScriptedTransport, chatReply, settle, storedSessions } from '../../../services/__tests__/support/coachFakes';
import { ConversationStorage, chatKeyOf } from '../../../services/conversationStorage';
import { dotOpacity, dotStops } from '../typingPhase';
import { color } from '../../../ui/tokens';

/**
 * Months count from 0, so this is 7 May 2025 at 10:00 local time. The tests subtract 49 hours from
 * it to reach 5 May at 09:00, far enough back to be listed by date and not as "Today".
 */
const now = new Date(2025, 4, 7, 10).getTime();

/** Memory storage whose reads of the held keys wait until let go. */
class HeldStorage extends MemoryStorage {
  /**
   * Keys can be added at any moment; a read that has already passed the check is not affected.
   */
  readonly held = new Set<string>();
  /**
   * One resolver per blocked read, kept until letGo runs them.
   */
  private waiting: (() => void)[] = [];
  override async multiGet(keys: readonly string[]) {
    // A single held key blocks the whole batch, including the other keys asked for with it.
    if (keys.some((k) => this.held.has(k))) await new Promise<void>((resolve) => this.waiting.push(resolve));
    // The real read happens after the wait, so it returns what is stored at the time of release.
    return super.multiGet(keys);
  }
  /**
   * Clears the held keys first, so reads that start afterwards go straight through. Taking the
   * resolvers out with splice leaves the list empty, and a second call releases nothing twice.
   */
  letGo(): void {
    this.held.clear();
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * By default there is a stored key and no conversations, so the chat opens directly; a null key
 * leads to the setup instead. A test that passes its own storage bypasses stored, because stored
 * only feeds the default storage.
 */
async function renderCoach({
  key = 'gsk_live' as string | null,
  stored = {} as Record<string, string>,
  unreadable = [] as string[],
  storage = new MemoryStorage(stored),
} = {}) {
  // Applied to whichever storage is in use, before rendering, so that the very first read of these
  // keys already fails.
  for (const stuck of unreadable) storage.failingReads.add(stuck);
  const keyStore = new MemoryKeyStore(key);
  const transport = new ScriptedTransport();
  const store = new AppStore({ storage: AsyncStorage, now: () => now });
  // The store is loaded before the first render, so the screen starts from loaded app data.
  await store.load();
  render(
    <StoreProvider store={store}>
      <ServicesProvider services={testServices({ coach: { storage, keyStore, transport, now: () => now } })}>
        <AiCoachScreen />
      </ServicesProvider>
    </StoreProvider>,
  );
  // Lets the work started on mount finish inside act, so the first assertion of a test sees the
  // settled screen.
  await act(settle);
  return { storage, keyStore, transport };
}

describe('AiCoachScreen', () => {
  test('key setup: blank does nothing; a key opens the conversation with starter questions', async () => {
    const { keyStore } = await renderCoach({ key: null });
    expect(screen.getByText('One-Time Setup')).toBeTruthy();
    const field = screen.getByTestId('coach-key-input');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show key' }).props['aria-pressed']).toBe(false);
    fireEvent.press(screen.getByTestId('coach-key-eye'));
    expect(screen.getByTestId('coach-key-input').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide key' }).props['aria-pressed']).toBe(true);
    // Spaces alone count as no key, so pressing the button leaves the setup in place.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Activate AI Coach'));
    await act(settle);
    expect(screen.getByText('One-Time Setup')).toBeTruthy();
    // The surrounding spaces, as a paste may bring, must be gone from the key that is stored.
    fireEvent.changeText(field, ' gsk_abc ');
    fireEvent.press(screen.getByRole('button', { name: 'Activate AI Coach' }));
    await act(settle);
    expect(keyStore.value).toBe('gsk_abc');
    expect(screen.getByText('AI COACH')).toBeTruthy();
    expect(screen.getByText('Groq · llama-3.3-70b-versatile')).toBeTruthy();
    expect(screen.getByText('What should I focus on today?')).toBeTruthy();
  });

  test('a turn shows the typing row and the busy send button; taps during it add nothing', async () => {
    const { transport } = await renderCoach();
    fireEvent.press(screen.getByText('Suggest a high-protein Indian meal'));
    // The chat request is still unanswered after this, which is what keeps the typing row on
    // screen for the checks below.
    await act(settle);
    // the bubble and the header title
    expect(screen.getAllByText('Suggest a high-protein Indian meal')).toHaveLength(2);
    expect(screen.getByTestId('coach-typing')).toBeTruthy();
    expect(screen.getByTestId('coach-input').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Send', disabled: true })).toBeTruthy();
    // The field is not editable and the button is disabled by now, so neither event may lead to a
    // second request.
    fireEvent.changeText(screen.getByTestId('coach-input'), 'another');
    fireEvent.press(screen.getByTestId('coach-send'));
    expect(transport.chatCalls).toHaveLength(1);

    await act(async () => {
      // The reply body is itself JSON: the answer becomes the bubble, and each follow-up becomes a
      // button that sends its own text as the next question.
      transport.chatCalls[0].resolve(chatReply('{"answer":"Paneer bhurji","followups":["How much protein?"]}'));
      await settle();
    });
    expect(screen.queryByTestId('coach-typing')).toBeNull();
    expect(screen.getByText('Paneer bhurji')).toBeTruthy();
    expect(screen.getByTestId('coach-title').props.children).toBe('Suggest a high-protein Indian meal');
    expect(screen.getByRole('button', { name: 'Send', disabled: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'How much protein?' }));
    await act(settle);
    expect(transport.chatCalls).toHaveLength(2);
  });

  test('the sheet counts user messages only, marks empty chats, and the key dialog removes only the key', async () => {
    // Six messages, three of them from the user, so the row has to read "3 messages".
    const msgs = [ChatMsg.user('a'), new ChatMsg('r', false), ChatMsg.user('b'), new ChatMsg('⚠️ x', false, true), ChatMsg.user('c'), new ChatMsg('r', false)];
    // Oldest first, the order in which sessions are held; the sheet reverses it for display. The
    // empty chat is the current one, as its id equals the stored ai_current_id.
    const sessions = [new ChatSession(String(now - 49 * 3_600_000), 'Three questions', new Date(now - 49 * 3_600_000), msgs), new ChatSession(String(now), 'New Chat', new Date(now), [])];
    const { keyStore, storage } = await renderCoach({ stored: { ai_sessions: `s:${sessionsJson(sessions)}`, ai_current_id: `s:${now}` } });
    fireEvent.press(screen.getByTestId('coach-history'));
    expect(screen.getByText('3 messages · 5 May')).toBeTruthy();
    expect(screen.getByText('0 messages · Today')).toBeTruthy();
    // The emoji is hidden from assistive technology, and the query skips hidden elements unless
    // told otherwise.
    expect(screen.getByText('💬', { includeHiddenElements: true })).toBeTruthy();
    // only the open conversation is read out as the current one
    expect(screen.getByRole('button', { name: 'New Chat, 0 messages · Today, current conversation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Three questions, 3 messages · 5 May' })).toBeTruthy();
    fireEvent.press(screen.getByText('Three questions'));
    expect(screen.getByTestId('coach-title').props.children).toBe('Three questions');

    fireEvent.press(screen.getByTestId('coach-key'));
    expect(screen.getByText('Remove your stored API key?')).toBeTruthy();
    // Removing the key returns to the setup with an empty field, while both conversations stay
    // stored in the same order.
    fireEvent.press(screen.getByText('Remove'));
    await act(settle);
    expect(keyStore.value).toBeNull();
    expect(screen.getByText('One-Time Setup')).toBeTruthy();
    expect(screen.getByTestId('coach-key-input').props.value).toBe('');
    expect((await storedSessions(storage)).map((s) => s.title)).toEqual(['Three questions', 'New Chat']);
  });

  test('a question stops at 4,000 characters, counted near the end and red at the limit', async () => {
    await renderCoach();
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('coach-input'), text);
    // A function and not a stored element, because each change of text renders again and the
    // counter may come or go.
    const counter = () => screen.getByTestId('coach-input-counter');
    const colour = () => StyleSheet.flatten(counter().props.style).color;

    // No counter at 3,199 characters, a muted one at 3,850. The exact point between them where it
    // appears is not pinned here.
    type('a'.repeat(3199));
    expect(screen.queryByTestId('coach-input-counter')).toBeNull();
    type('a'.repeat(3850));
    expect(counter()).toHaveTextContent('3,850 / 4,000');
    // The spoken label leaves out the thousands separators that the visible text has.
    expect(counter().props.accessibilityLabel).toBe('3850 of 4000 characters');
    expect(colour()).toBe(color.textMuted);

    // a pasted family emoji past the limit is dropped whole, not cut into its parts
    type(`${'a'.repeat(3999)}👨‍👩‍👧👨‍👩‍👧`);
    // A family emoji is 8 UTF-16 units, three pairs and two joiners, but counts as one character.
    // So 3,999 letters plus one emoji make exactly 4,000, although the string's length is 4,007,
    // and the second emoji no longer fits.
    expect(screen.getByTestId('coach-input').props.value).toBe(`${'a'.repeat(3999)}👨‍👩‍👧`);
    expect(counter()).toHaveTextContent('4,000 / 4,000');
    expect(colour()).toBe(color.dangerText);
  });

  test('an unopened conversation is listed with its figures, and opens at its latest messages without starter questions while it is read', async () => {
    const longAgo = now - 49 * 3_600_000;
    // Each of the 50 questions is followed by its answer, 100 messages in all, with question n at
    // index 2n and its answer right after it.
    const long = Array.from({ length: 50 }, (_, i) => [ChatMsg.user(`question ${i}`), new ChatMsg(`answer ${i}`, false)]).flat();
    const sessions = [new ChatSession(String(longAgo), 'Fifty questions', new Date(longAgo), long), new ChatSession(String(now), 'Today?', new Date(now), [ChatMsg.user('Today?')])];
    // The data is written through ConversationStorage itself, so the test starts from the layout
    // that class really writes. The flush has to finish before the snapshot, or the copy could
    // miss the save.
    const seeded = new MemoryStorage();
    const chats = new ConversationStorage(seeded, () => now);
    await chats.load();
    chats.save(() => ({ sessions, currentId: String(now) }));
    await chats.flush();
    const storage = new HeldStorage(seeded.snapshot());
    await renderCoach({ storage });

    fireEvent.press(screen.getByTestId('coach-history'));
    expect(screen.getByText('50 messages · 5 May')).toBeTruthy();
    // Held only now, after the startup reads are done, so what waits is the read caused by opening
    // this conversation.
    storage.held.add(chatKeyOf(String(longAgo)));
    fireEvent.press(screen.getByText('Fifty questions'));
    await act(settle);
    expect(screen.getByTestId('coach-title').props.children).toBe('Fifty questions');
    // While the read is held, the reading state must show in place of both the starter questions
    // and the messages of the conversation just left.
    expect(screen.getByTestId('coach-reading')).toBeTruthy();
    expect(screen.queryByTestId('coach-empty')).toBeNull();
    expect(screen.queryByText('Today?')).toBeNull();

    // The release and the wait share one act, so the updates that follow the finished read are
    // applied before the next check.
    await act(async () => {
      storage.letGo();
      await settle();
    });
    expect(screen.queryByTestId('coach-reading')).toBeNull();
    // the latest sixty are drawn, from the 21st question on
    expect(screen.getByTestId('coach-earlier')).toHaveTextContent('Show earlier messages (40)');
    // Of 100 messages the last sixty start at index 40, which is question 20. Index 39, answer 19,
    // is the last of the forty held back.
    expect(screen.getByText('question 20')).toBeTruthy();
    expect(screen.queryByText('answer 19')).toBeNull();
  });

  test('conversations that cannot be read raise an alert and keep the question in the field', async () => {
    const sessions = [new ChatSession('100', 'Kept', new Date(now), [ChatMsg.user('kept')])];
    // The conversations exist in storage but reading them fails, which must not be taken for an
    // empty history.
    const { transport } = await renderCoach({ stored: { ai_sessions: `s:${sessionsJson(sessions)}`, ai_current_id: 's:100' }, unreadable: ['ai_sessions'] });
    fireEvent.changeText(screen.getByTestId('coach-input'), 'Lost?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be read/);
    // The text stays in the field so the user does not have to type it again, and no request goes
    // out.
    expect(screen.getByTestId('coach-input').props.value).toBe('Lost?');
    expect(transport.chatCalls).toHaveLength(0);
  });
});

describe('typing dots', () => {
  test.each([0, 1, 2])('dot %d pulses between 0.3 and 1 and its stops match the formula', (dot) => {
    const { inputRange, outputRange } = dotStops(dot);
    // Interpolates linearly between neighbouring stops, as Animated does, so the stops can be
    // compared with the formula without rendering anything.
    const interpolate = (v: number) => {
      // Takes the first segment that contains v; a value lying exactly on an inner stop belongs to
      // the segment ending there. At the last stop the next one is undefined, the comparison is
      // false, and no segment starts there.
      const i = inputRange.findIndex((x, k) => v >= x && v <= inputRange[k + 1]);
      const [a, b] = [inputRange[i], inputRange[i + 1]];
      return outputRange[i] + ((outputRange[i + 1] - outputRange[i]) * (v - a)) / (b - a);
    };
    // Comparing to six decimals across the whole range would expose a stop that is missing where
    // the formula bends, not just wrong end values.
    for (let v = 0; v <= 1; v += 0.01) expect(interpolate(v)).toBeCloseTo(dotOpacity(v, dot), 6);
    expect(Math.max(...outputRange)).toBeCloseTo(1);
    expect(Math.min(...outputRange)).toBeCloseTo(0.3);
  });

  test('the dots are a third of a period apart', () => {
    // A quarter into the period the first dot is halfway up: (0.3 + 1) / 2 = 0.65.
    expect(dotOpacity(0.25, 0)).toBeCloseTo(0.65);
    // The second dot peaks at 1/6, because 1/6 plus its lead of 1/3 is 1/2, the point where the
    // first dot peaks.
    expect(dotOpacity(0.5 - 1 / 3, 1)).toBeCloseTo(1);
    for (const v of [0, 0.1, 0.4, 0.6, 0.9]) {
      // The remainder wraps the shifted phase into the period: for v = 0.9 the second dot matches
      // the first at about 0.233, and the third matches it at about 0.567.
      expect(dotOpacity(v, 1)).toBeCloseTo(dotOpacity((v + 1 / 3) % 1, 0));
      expect(dotOpacity(v, 2)).toBeCloseTo(dotOpacity((v + 2 / 3) % 1, 0));
    }
  });
});

describe('an honest coach', () => {
  test('the setup names the chosen service and its key page; an empty key gets a message and no request', async () => {
    const { transport } = await renderCoach({ key: null });
    expect(screen.getByText(/Enter your Groq API key\. Get one at console\.groq\.com\/keys/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Groq', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'OpenAI' }));
    expect(screen.getByText(/Enter your OpenAI API key\. Get one at platform\.openai\.com\/api-keys/)).toBeTruthy();
    expect(screen.getByText('OPENAI API KEY')).toBeTruthy();
    // Nothing was typed, so the press must be answered on the form itself, with the message naming
    // the service now selected.
    fireEvent.press(screen.getByRole('button', { name: 'Activate AI Coach' }));
    await act(settle);
    expect(screen.getByText('Enter your OpenAI API key.')).toBeTruthy();
    expect(transport.calls).toHaveLength(0);
  });

  test('a custom plain-http address on the local network shows a warning; a public one is refused on the field', async () => {
    const { transport } = await renderCoach({ key: null });
    fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
    // The warning has to appear from typing alone, before the button is pressed.
    fireEvent.changeText(screen.getByTestId('coach-base-url'), 'http://192.168.1.20:11434/v1');
    expect(screen.getByTestId('coach-base-url-warning')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('coach-base-url'), 'http://llm.example.com/v1');
    // With the model and key filled in, the address is the only entry left to refuse.
    fireEvent.changeText(screen.getByTestId('coach-model'), 'llama3.1');
    fireEvent.changeText(screen.getByTestId('coach-key-input'), 'k');
    fireEvent.press(screen.getByRole('button', { name: 'Activate AI Coach' }));
    await act(settle);
    expect(screen.getByText(/Use https/)).toBeTruthy();
    expect(transport.calls).toHaveLength(0);
  });

  test('a refused key says so and stays on the setup', async () => {
    const { transport, keyStore } = await renderCoach({ key: null });
    // Set before the press, so the key check is answered at once with a refusal.
    transport.autoKeyCheck = () => ({ kind: 'response', status: 401, body: '{"error":{"message":"Invalid API Key"}}' });
    fireEvent.changeText(screen.getByTestId('coach-key-input'), 'gsk_wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Activate AI Coach' }));
    await act(settle);
    expect(screen.getByTestId('coach-key-status').props.children).toBe('Groq refused this key (401). Check it was copied in full.');
    // A refused key must not reach the key store.
    expect(keyStore.value).toBeNull();
    expect(screen.getByText('One-Time Setup')).toBeTruthy();
  });

  test('without a connection the key is kept and the chat says it is not checked yet; a refusal at the first question sends it back to the setup', async () => {
    const { transport, keyStore } = await renderCoach({ key: null });
    // No response at all, unlike a 401, says nothing about the key, so it is stored and the chat
    // opens with a note.
    transport.autoKeyCheck = () => ({ kind: 'failed' });
    fireEvent.changeText(screen.getByTestId('coach-key-input'), 'gsk_offline');
    fireEvent.press(screen.getByRole('button', { name: 'Activate AI Coach' }));
    await act(settle);
    expect(keyStore.value).toBe('gsk_offline');
    expect(screen.getByTestId('coach-key-unchecked')).toHaveTextContent(/could not be checked yet: there was no connection to Groq/);
    // The first question is now what reveals the refusal. The key was already stored, so it has to
    // be deleted, and the message adds that it was removed.
    transport.autoChat = () => ({ kind: 'response', status: 401, body: '{"error":{"message":"Invalid API Key"}}' });
    fireEvent.press(screen.getByText('What should I focus on today?'));
    await act(settle);
    expect(keyStore.value).toBeNull();
    expect(screen.getByTestId('coach-key-status').props.children).toBe('Groq refused this key (401), so it was removed. Check it was copied in full.');
  });

  test('"What the coach sees" shows the filled-in prompt, the history count, and the sharing switch', async () => {
    await renderCoach();
    fireEvent.press(screen.getByRole('button', { name: 'What the coach sees' }));
    // Read afresh on each call, because flipping the switch renders a different prompt.
    const prompt = () => screen.getByTestId('coach-sees-prompt').props.children as string;
    expect(prompt()).toContain('- Name: Athlete\n');
    expect(prompt()).toContain('- Daily Calorie Goal: 2100 kcal');
    expect(screen.getByTestId('coach-sees-history').props.children).toBe('0 earlier messages go with your next question.');
    // Sharing starts out on, as the calorie line above shows, so one press turns it off and that
    // line must leave the prompt.
    fireEvent.press(screen.getByRole('switch', { name: /Share body and food figures/ }));
    await act(settle);
    expect(prompt()).not.toContain('Calorie Goal');
  });

  test('a failed turn offers Retry; a notice without words reads plainly; replies are styled, never linked', async () => {
    const { transport } = await renderCoach();
    fireEvent.changeText(screen.getByTestId('coach-input'), 'Plan my week');
    fireEvent.press(screen.getByTestId('coach-send'));
    await act(async () => {
      // The error body carries an empty message, so the notice has to fall back to a general
      // sentence; the check after it rules out a bare warning sign.
      transport.chatCalls[0].resolve({ kind: 'response', status: 500, body: '{"error":{"message":""}}' });
      await settle();
    });
    expect(screen.getByText('The coach could not answer. Try again.')).toBeTruthy();
    expect(screen.queryByText('⚠️ ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {
      // One answer mixes bold, a link and a raw tag, to check how each is drawn.
      transport.chatCalls[1].resolve(chatReply(JSON.stringify({ answer: '**Monday:** squat. See [this](https://evil.example) <b>now</b>' })));
      await settle();
    });
    // The first message is skipped by the slice. What follows must be the question once, with
    // neither a second copy from the retry nor the failure notice.
    expect(transport.chatCalls[1].body.messages.slice(1)).toEqual([{ role: 'user', content: 'Plan my week' }]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The bold part is its own text element without the asterisks, and any font weight satisfies
    // the check.
    expect(screen.getByText('Monday:').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: expect.anything() })]));
    // The link shrinks to its label with the address gone, and the tag stays as literal
    // characters.
    expect(screen.getByText(/squat\. See this <b>now<\/b>/)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

/*
 * Pins the text the coach chat sends and the way it reads what comes back, without any network. A
 * profile passes through the prompt builders into a request body; an exchange outcome (a response,
 * a timeout or a failure) comes back as a chat message, a list of starter questions or a key check
 * result. Many expectations are whole strings, so spacing, member order and line breaks count as
 * behaviour. Bad input has to end in a notice, a null or plain text instead of an exception. The
 * history tests fix how a character budget picks the earlier messages that travel with a question.
 */
import fc from 'fast-check';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStore } from '../../store/appStore';
import {
  CoachProfile,
  ExchangeOutcome,
  cleanJson,
  parseReply,
  sysPrompt,
  chatRequestBody,
  replyFromOutcome,
  suggestionsFromOutcome,
  suggestionsPrompt,
  suggestionsRequestBody,
  earlierMessagesSent,
  historyBudget,
  historyFor,
  keyCheckBody,
  keyCheckOf,
  shownNotice,
  unreadableNotices,
} from '../coachProtocol';
import { ChatMsg } from '../conversations';
import { chatReply, profile } from './support/coachFakes';

/**
 * Compared as a whole string here and reused as the system message in the request body tests, so
 * one changed character in the prompt fails several tests at once. The shared profile carries no
 * name, body figures or daily targets, and their lines are left out instead of being printed
 * empty.
 */
const expectedPrompt =
  'You are Trainova AI Coach, a personal fitness and nutrition assistant.\n\nUser Profile:\n- Fitness Level: Intermediate\n- Goal: Lose Fat\n- Current Streak: 4 days\n- Total Workouts: 12\n- Weekly Calories Burned: 1350 kcal\n- Active Diet Plan: Lose Fat — Veg\n- Daily Calorie Goal: 1800 kcal\n- Calories Logged Today: 640 kcal\n- Training Plan: 5-Day Plan\n\nAlways respond with valid JSON in exactly this structure:\n{"answer":"your response (max 150 words, personalized, use bullet points for steps)","followups":["question user asks next 1","question user asks next 2","question user asks next 3"]}\n\nThe "followups" are short questions (under 8 words) the USER would want to ask YOU next.';

describe('prompts', () => {
  test('the system prompt carries the profile, character for character', () => {
    expect(sysPrompt(profile)).toBe(expectedPrompt);
  });

  // Diet plan, calorie goal and food log stay out of this prompt; the exact comparison would fail
  // if one of them were added.
  test('the suggestions prompt carries level, goal and statistics', () => {
    expect(suggestionsPrompt(profile)).toBe(
      'Give me 5 short questions (under 10 words each) that I as a user would ask my AI fitness coach, based on my profile: Level=Intermediate, Goal=Lose Fat, Streak=4 days, Workouts=12, Weekly kcal burned=1350. These are questions FROM me TO the coach — asking for advice, tips, or analysis. Return JSON: {"questions":["q1","q2","q3","q4","q5"]}',
    );
  });

  // Each row changes one field of the shared profile. Levels outside the named range end at the
  // nearest name: 0 reads like 1 and 7 reads like 5. An unknown plan type such as 'weird' gives
  // the same line as no plan at all, so a stale stored value can't put odd text in the prompt.
  test.each<[Partial<CoachProfile>, string]>([
    [{ userLevel: 0 }, '- Fitness Level: Noob\n'],
    [{ userLevel: 1 }, '- Fitness Level: Noob\n'],
    [{ userLevel: 5 }, '- Fitness Level: Expert\n'],
    [{ userLevel: 7 }, '- Fitness Level: Expert\n'],
    [{ activeDietPlan: null }, '- Active Diet Plan: None\n'],
    [{ selectedPlanType: null }, '- Training Plan: None selected\n'],
    [{ selectedPlanType: '7day' }, '- Training Plan: 7-Day Plan\n'],
    [{ selectedPlanType: 'weird' }, '- Training Plan: None selected\n'],
  ])('%j gives the line %j', (change, line) => {
    // The expected text ends in a line break, so the value has to be the last thing on its line;
    // extra words after "Noob" would fail.
    expect(sysPrompt({ ...profile, ...change })).toContain(line);
  });

  // The store itself is passed as the profile, so its property names and defaults are part of what
  // the prompt depends on. Month 4 is May, and the fixed clock keeps the streak and today's
  // calories independent of the day the test runs.
  test('a fresh store gives the default profile lines', async () => {
    const store = new AppStore({ storage: AsyncStorage, now: () => new Date(2025, 4, 7, 12).getTime() });
    await store.load();
    // Unlike the shared profile, a loaded store supplies daily targets, so that line appears. The
    // grams agree with the goal at 4, 4 and 9 kcal each: 126 × 4 + 269 × 4 + 58 × 9 = 2102, which
    // is 2100 apart from rounding to whole grams.
    expect(sysPrompt(store)).toContain(
      '- Fitness Level: Beginner\n- Goal: Build Muscle\n- Current Streak: 0 days\n- Total Workouts: 0\n- Weekly Calories Burned: 0 kcal\n- Active Diet Plan: None\n- Daily Calorie Goal: 2100 kcal\n- Daily Targets: protein 126 g, carbs 269 g, fat 58 g\n- Calories Logged Today: 0 kcal\n- Training Plan: None selected\n',
    );
  });
});

describe('request bodies', () => {
  test('the suggestions body is compact with members in order', () => {
    const body = suggestionsRequestBody(profile);
    // The raw string is checked at both ends because parsing it would hide added spaces and make
    // member order easy to miss.
    expect(body.startsWith('{"model":"llama-3.3-70b-versatile","response_format":{"type":"json_object"},"messages":[{"role":"system","content":"You are a fitness app assistant. Return ONLY valid JSON."},{"role":"user","content":"Give me 5')).toBe(true);
    expect(body.endsWith('"}],"max_tokens":200,"temperature":0.9}')).toBe(true);
  });

  // The error message between q2 and q3 is dropped without a replacement, so two user messages
  // follow each other. The coach's answer is sent as its bare text; its follow-up 'f' does not
  // travel.
  test('the third question carries the system prompt and the earlier messages, but not the notice', () => {
    const conversation = [
      ChatMsg.user('q1'),
      new ChatMsg('a1', false, false, ['f']),
      ChatMsg.user('q2'),
      new ChatMsg('⚠️ Request timed out. Try again.', false, true),
      ChatMsg.user('q3'),
    ];
    const body = chatRequestBody(profile, conversation);
    const parsed = JSON.parse(body);
    // Object.keys keeps the order in which the members stood in the JSON text, so this pins the
    // order even after parsing.
    expect(Object.keys(parsed)).toEqual(['model', 'response_format', 'messages', 'max_tokens', 'temperature']);
    expect(parsed.messages).toEqual([
      { role: 'system', content: expectedPrompt },
      { role: 'user', content: 'q1' },
      { role: 'assistant', content: 'a1' },
      { role: 'user', content: 'q2' },
      { role: 'user', content: 'q3' },
    ]);
    expect(body.endsWith(',"max_tokens":400,"temperature":0.7}')).toBe(true);
  });
});

describe('cleanJson', () => {
  // The rows cover two steps: a code fence is dropped along with its tag, and text around an
  // object is cut at the outer braces. Nested braces survive because the cut ends at the last
  // closing one. Where no opening brace comes before a closing one, as in '} and {', nothing is
  // cut and the text is just trimmed.
  test.each([
    ['fenced with a language tag', '```json\n{"a":1}\n```', '{"a":1}'],
    ['fenced without a tag', '```\n{"a":1}```  ', '{"a":1}'],
    ['uppercase tag is only a fence', '```JSON {"a":1}```', '{"a":1}'],
    ['prose around the braces', 'Sure! Here: {"a":{"b":2}} hope it helps', '{"a":{"b":2}}'],
    ['plain prose', '  just words  ', 'just words'],
    ['closing brace before the opening one', '} and {', '} and {'],
    ['only an opening brace', 'x { y', 'x { y'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanJson(input)).toBe(expected);
  });
});

describe('parseReply', () => {
  // Three results are told apart. A text answer is trimmed and used. An object whose answer is
  // missing or null keeps the raw content, outer spaces included, and may still give follow-ups. A
  // member of the wrong type makes the whole object unusable, so the cleaned content is shown
  // without follow-ups, even when the answer itself was fine, as with "followups":"a".
  test.each<[string, string, string, string[]]>([
    ['object with answer and followups', '{"answer":"Do squats","followups":["How many?","When?"]}', 'Do squats', ['How many?', 'When?']],
    ['fenced object', '```json\n{"answer":"Rest","followups":[]}\n```', 'Rest', []],
    ['object inside prose', 'Here you go {"answer":"Eat dal"} enjoy', 'Eat dal', []],
    ['answer trimmed', '{"answer":"  padded \\n "}', 'padded', []],
    ['mixed followups keep the texts in order', '{"answer":"a","followups":["x",1,null,"y",{"z":1},"w"]}', 'a', ['x', 'y', 'w']],
    ['followups without answer keep the content untouched', '  {"followups":["next?"]} ', '  {"followups":["next?"]} ', ['next?']],
    ['null answer and followups', '{"answer":null,"followups":null}', '{"answer":null,"followups":null}', []],
    ['plain prose', '  Drink water.  ', 'Drink water.', []],
    ['broken JSON', '{"answer": "half', '{"answer": "half', []],
    ['top level list', ' [1, "a"] ', '[1, "a"]', []],
    ['answer not text', ' {"answer":5,"followups":["a"]}', '{"answer":5,"followups":["a"]}', []],
    ['followups not a list', '{"answer":"ok","followups":"a"}', '{"answer":"ok","followups":"a"}', []],
  ])('%s', (_name, content, text, followups) => {
    const msg = parseReply(content);
    expect(msg).toMatchObject({ text, isUser: false, isError: false });
    expect(msg.followups).toEqual(followups);
  });

  test('never throws and never marks an error, whatever the text', () => {
    // Random strings alone would seldom get past the JSON parser. The other generators aim deeper:
    // valid JSON of any shape, JSON in a fence with noise on both sides, and objects with the
    // right member names but arbitrary values. JSON.stringify drops undefined members, so some of
    // those objects arrive without an answer.
    const jsonish = fc.oneof(
      fc.string(),
      fc.json(),
      fc.tuple(fc.string(), fc.json(), fc.string()).map(([a, j, b]) => `${a}\`\`\`json ${j}\`\`\`${b}`),
      fc.record({ answer: fc.anything(), followups: fc.anything() }).map((o) => JSON.stringify(o) ?? ''),
    );
    // A throw inside the property fails it just as a false result does, and fast-check then
    // shrinks the content to a small failing example. The run count is raised from the library's
    // default of 100.
    fc.assert(
      fc.property(jsonish, (content) => {
        const msg = parseReply(content);
        return typeof msg.text === 'string' && !msg.isError && !msg.isUser && msg.followups.every((f) => typeof f === 'string');
      }),
      { numRuns: 500 },
    );
  });
});

describe('the message a chat turn leaves', () => {
  // Builds the outcome by hand in the shape the transport resolves to, so these rows depend on the
  // reading code alone.
  const response = (status: number, body: string): ExchangeOutcome => ({ kind: 'response', status, body });
  // Missing, null and empty choices all count as an empty reply, while choices of another type
  // mean the body is not a chat reply. For 401 and 403 the status decides the wording, and the
  // provider's message is added only when it is text. For other errors a message that is not text
  // falls back to the status number, but one that is empty or blank gives the plain sentence
  // without a warning sign.
  test.each<[string, ExchangeOutcome, string, boolean]>([
    ['a readable reply', chatReply('{"answer":"Hi","followups":["a"]}'), 'Hi', false],
    ['empty choices', response(200, '{"choices":[]}'), '⚠️ Empty response from AI.', true],
    ['missing choices', response(200, '{"id":"x"}'), '⚠️ Empty response from AI.', true],
    ['null choices', response(200, '{"choices":null}'), '⚠️ Empty response from AI.', true],
    ['401 with an error body', response(401, '{"error":{"message":"Invalid API Key","type":"invalid_request_error"}}'), '⚠️ The service refused the key (401): Invalid API Key', true],
    ['500 with HTML', response(500, '<html><body>Bad gateway</body></html>'), '⚠️ API error 500', true],
    ['429 whose error message is not text', response(429, '{"error":{"message":42}}'), '⚠️ API error 429', true],
    ['403 with an error text, not an object', response(403, '{"error":"nope"}'), '⚠️ The service refused the key (403).', true],
    ['400 whose error message is empty', response(400, '{"error":{"message":""}}'), 'The coach could not answer. Try again.', true],
    ['500 whose error message is blank', response(500, '{"error":{"message":"  "}}'), 'The coach could not answer. Try again.', true],
    ['timeout', { kind: 'timeout' }, '⚠️ Request timed out. Try again.', true],
    ['connection failure', { kind: 'failed' }, '⚠️ Could not reach the service. Check your internet connection.', true],
    ['200 body that is a web page', response(200, '<html>'), unreadableNotices.webPage, true],
    ['200 body that is a JSON list', response(200, '[1,2]'), unreadableNotices.notChat, true],
    ['choices that are not a list', response(200, '{"choices":{"0":1}}'), unreadableNotices.notChat, true],
    ['a choice without a message', response(200, '{"choices":[{"text":"hi"}]}'), unreadableNotices.notChat, true],
    ['a message without content', response(200, '{"choices":[{"message":{"role":"assistant"}}]}'), unreadableNotices.notChat, true],
    ['plain prose content', chatReply('  Rest today.  '), 'Rest today.', false],
  ])('%s', (_name, outcome, text, isError) => {
    const msg = replyFromOutcome(outcome);
    expect(msg.text).toBe(text);
    expect(msg.isError).toBe(isError);
    // Notices also stand on the coach's side of the chat, so the flag holds for rows with and
    // without an error.
    expect(msg.isUser).toBe(false);
    // eslint-disable-next-line jest/no-conditional-expect -- only the notice rows promise no follow-ups
    if (isError) expect(msg.followups).toEqual([]);
  });

  test('every notice starts with the warning sign, its variation selector and a space', () => {
    const msg = replyFromOutcome({ kind: 'timeout' });
    // Each of the three characters takes one UTF-16 unit, so the slice holds exactly these code
    // points. A sign typed without its variation selector looks nearly the same on screen, but
    // would put the space in second place and fail here.
    expect([...msg.text.slice(0, 3)].map((c) => c.codePointAt(0))).toEqual([0x26a0, 0xfe0f, 0x20]);
  });
});

describe('starter questions from a reply', () => {
  // Any failure gives null, not a notice, and so does an empty list, so a caller has a single
  // value to test for. The prompt asks for five questions, but the count is not enforced: eight
  // come back as eight. Entries that are not text are dropped and the rest keep their order.
  test.each<[string, ExchangeOutcome, string[] | null]>([
    ['eight questions, all kept', chatReply(JSON.stringify({ questions: ['1', '2', '3', '4', '5', '6', '7', '8'] })), ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['fenced, with non-texts dropped', chatReply('```json\n{"questions":["a",2,"b"]}\n```'), ['a', 'b']],
    ['no questions', chatReply('{"questions":[]}'), null],
    ['null questions', chatReply('{"questions":null}'), null],
    ['unreadable content', chatReply('no idea'), null],
    ['empty content', chatReply(''), null],
    ['missing message', { kind: 'response', status: 200, body: '{"choices":[{}]}' }, null],
    ['error status', { kind: 'response', status: 401, body: '{"error":{"message":"bad"}}' }, null],
    ['timeout', { kind: 'timeout' }, null],
    ['connection failure', { kind: 'failed' }, null],
  ])('%s', (_name, outcome, expected) => {
    expect(suggestionsFromOutcome(outcome)).toEqual(expected);
  });
});

describe('what the prompt shares', () => {
  // The weight lies exactly halfway between two tenths, so the expected 61.3 shows that the prompt
  // rounds to one decimal and rounds this half up.
  const full = { ...profile, userName: 'Priya', weightKg: 61.25, heightCm: 164, age: 29 };
  test('the name, and body figures when known, go in the profile', () => {
    expect(sysPrompt(full)).toContain(
      'User Profile:\n- Name: Priya\n- Fitness Level: Intermediate\n- Goal: Lose Fat\n- Current Streak: 4 days\n- Total Workouts: 12\n- Weekly Calories Burned: 1350 kcal\n- Weight: 61.3 kg\n- Height: 164 cm\n- Age: 29\n- Active Diet Plan: Lose Fat — Veg\n- Daily Calorie Goal: 1800 kcal\n- Calories Logged Today: 640 kcal\n- Training Plan: 5-Day Plan\n',
    );
  });

  test('with sharing off, no body metric or food figure is in the prompt', () => {
    const prompt = sysPrompt(full, false);
    // The training plan line has to follow the weekly calories directly, so the lines left out
    // leave no gap behind.
    expect(prompt).toContain('- Name: Priya\n- Fitness Level: Intermediate\n- Goal: Lose Fat\n- Current Streak: 4 days\n- Total Workouts: 12\n- Weekly Calories Burned: 1350 kcal\n- Training Plan: 5-Day Plan\n');
    // Bare numbers stand beside the labels so that a figure is found even if it moves under
    // another label; '61' also catches 61.3. The dash in 'Lose Fat —' matters, because the goal
    // "Lose Fat" stays in the prompt while the diet plan that begins with the same words must go.
    for (const word of ['Weight', 'Height', 'Age', 'Diet Plan', 'Calorie Goal', 'Logged Today', '61', '164', '1800', '640', 'Lose Fat —', 'Targets']) {
      expect(prompt).not.toContain(word);
    }
    // The same switch has to reach the system message through the request options, and the model
    // given there replaces the default one.
    const body = JSON.parse(chatRequestBody(full, [ChatMsg.user('q')], { model: 'gpt-4o-mini', shareFigures: false }));
    expect(body.model).toBe('gpt-4o-mini');
    expect(body.messages[0].content).toBe(prompt);
  });
});

describe('how much history goes with a question', () => {
  const answer = (text: string) => new ChatMsg(text, false, false, []);

  test('newest first while whole messages fit; the question always goes', () => {
    const conversation = [ChatMsg.user('a'.repeat(6)), answer('b'.repeat(5)), ChatMsg.user('c'.repeat(4)), answer('d'.repeat(3)), ChatMsg.user('q')];
    // Counting the question's own character, 1 + 3 + 4 = 8 fills the budget exactly, and the next
    // message of 5 would make 13. With a budget of 13 that message goes too and the one of 6 stays
    // behind, so a total equal to the budget is still allowed.
    expect(historyFor(conversation, 8).map((m) => m.text)).toEqual(['cccc', 'ddd', 'q']);
    expect(historyFor(conversation, 13).map((m) => m.text)).toEqual(['bbbbb', 'cccc', 'ddd', 'q']);
    // the older message that would fit on its own is not picked past one that did not
    expect(historyFor([ChatMsg.user('x'), answer('y'.repeat(20)), ChatMsg.user('q')], 5).map((m) => m.text)).toEqual(['q']);
    // The question is neither dropped nor shortened when it is larger than the whole budget, here
    // 50 characters against 10.
    expect(historyFor([ChatMsg.user('q'.repeat(50))], 10).map((m) => m.text)).toEqual(['q'.repeat(50)]);
  });

  test('notices are never sent and take no room', () => {
    const conversation = [ChatMsg.user('q1'), new ChatMsg('⚠️ Request timed out. Try again.', false, true), ChatMsg.user('q1 again')];
    // The two questions take 8 + 2 = 10 characters and fill the budget. Counting the notice, some
    // thirty characters long, would have pushed the first question out.
    expect(historyFor(conversation, 10).map((m) => m.text)).toEqual(['q1', 'q1 again']);
  });

  test('a 2,000-message conversation sends only its newest messages, within the budget', () => {
    const conversation: ChatMsg[] = [];
    // The index makes every text different, so a slice that starts one message too early or too
    // late can't pass by chance. The whole conversation holds roughly 300,000 characters.
    for (let i = 0; i < 2000; i++) conversation.push(i % 2 === 0 ? ChatMsg.user(`question ${i} ${'q'.repeat(80)}`) : answer(`answer ${i} ${'a'.repeat(200)}`));
    conversation.push(ChatMsg.user('and now?'));
    const body = chatRequestBody(profile, conversation);
    const parsed = JSON.parse(body) as { messages: { role: string; content: string }[] };
    const sent = parsed.messages.slice(1);
    // The system prompt was sliced off above, so its length is not counted against the history
    // budget.
    const used = sent.reduce((sum, m) => sum + m.content.length, 0);
    expect(used).toBeLessThanOrEqual(historyBudget);
    // the next older message would not have fitted
    const oldestSent = conversation.length - sent.length;
    // Together with the upper bound this pins the cut from both sides: sending too little fails
    // here, sending too much fails there.
    expect(used + conversation[oldestSent - 1].text.length).toBeGreaterThan(historyBudget);
    const expected = conversation.slice(oldestSent).map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }));
    expect(body).toBe(
      JSON.stringify({
        model: 'llama-3.3-70b-versatile',
        response_format: { type: 'json_object' },
        messages: [{ role: 'system', content: expectedPrompt }, ...expected],
        max_tokens: 400,
        temperature: 0.7,
      }),
    );
    // The count is asked for before the question has joined the conversation, so the function
    // takes the earlier messages and the question's length, here 8. Its result leaves the question
    // out, hence one less than what was sent.
    expect(earlierMessagesSent(conversation.slice(0, -1), 'and now?'.length)).toBe(sent.length - 1);
  });
});

describe('checking a key', () => {
  test('one token, the chosen model, no JSON mode', () => {
    expect(keyCheckBody('gpt-4o-mini')).toBe('{"model":"gpt-4o-mini","messages":[{"role":"user","content":"ping"}],"max_tokens":1}');
  });

  // The status alone does not settle the result: a login page or an event stream also arrives with
  // 200, yet shows no usable chat service. An accepted body needs no choices, since '{}' is
  // enough, and a refusal needs no body at all. A 404 says nothing about the key, so it is kept
  // apart from a refusal.
  test.each<[string, ExchangeOutcome, string]>([
    ['200', { kind: 'response', status: 200, body: '{}' }, 'accepted'],
    ['401', { kind: 'response', status: 401, body: '{"error":{"message":"bad key"}}' }, 'refused'],
    ['403', { kind: 'response', status: 403, body: '' }, 'refused'],
    ['404 for a model', { kind: 'response', status: 404, body: '{"error":{"message":"model not found"}}' }, 'other'],
    ['200 with a login page', { kind: 'response', status: 200, body: '<!doctype html><title>Sign in</title>' }, 'unreadable'],
    ['200 with an event stream', { kind: 'response', status: 200, body: 'data: {"choices":[]}\n\n' }, 'unreadable'],
    ['timeout', { kind: 'timeout' }, 'timeout'],
    ['no connection', { kind: 'failed' }, 'offline'],
  ])('%s', (_name, outcome, result) => {
    expect(keyCheckOf(outcome).result).toBe(result);
  });

  test('a notice with nothing after its sign is shown plainly', () => {
    // This is the same sentence a blank provider message gives in the outcome table above, so both
    // routes to an empty notice read alike.
    expect(shownNotice('⚠️ ')).toBe('The coach could not answer. Try again.');
    expect(shownNotice('⚠️ Invalid API Key')).toBe('⚠️ Invalid API Key');
  });
});

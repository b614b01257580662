/*
 * Checks what the coach sends over the network and what it shows in return: which service gets the
 * request, whether the displayed prompt equals the sent one, and how much history goes along.
 * openCoach seeds localStorage, reroutes Groq calls to the local server, opens the tab and returns
 * a list that keeps filling as POST requests arrive, so tests read it after acting. Tests that
 * chat activate a key first. Scripted replies are queued on the shared server before the question
 * that should receive them.
 */
import { expect, Page, Route, test } from '@playwright/test';
import { ChatServer } from './support/chatServer';

// The Groq default is sent to the local chat server; OpenAI is answered here, so nothing leaves the machine.
const server = new ChatServer();
test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

/**
 * The page and the API have different origins, so the browser accepts the OpenAI answers made here
 * only with these headers. A JSON POST with an Authorization header also needs a preflight that
 * allows both headers.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

/**
 * One captured request. Tests tell requests apart by max_tokens: 1 is the key check, 400 a chat
 * turn.
 */
interface Seen {
  url: string;
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[]; max_tokens: number };
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

function completion(content: string): string {
  return JSON.stringify({ choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] });
}

async function openCoach(page: Page, stored: Record<string, string> = {}) {
  await page.addInitScript((values) => {
    // Runs before the app's own scripts on each page load, so the values are there at startup.
    // They carry a type tag, as in s:Priya for text and i:1850 for a whole number.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const groq: Seen[] = [];
  await page.route('https://api.groq.com/**', async (route) => {
    // Only POSTs are recorded, so a preflight doesn't show up in the counts.
    if (route.request().method() === 'POST') groq.push(seen(route));
    const response = await route.fetch({ url: server.url });
    await route.fulfill({ response });
  });
  await page.goto('/');
  await page.getByTestId('tab-Coach').click();
  return groq;
}

function seen(route: Route): Seen {
  const request = route.request();
  return { url: request.url(), authorization: request.headers().authorization, body: request.postDataJSON() };
}

test('an empty key gets a message on the field and sends nothing', async ({ page }) => {
  const groq = await openCoach(page);
  await expect(page.getByText(/Enter your Groq API key\. Get one at console\.groq\.com\/keys/)).toBeVisible();
  await visible(page, 'coach-activate').click();
  // The exact match leaves out the longer hint, which begins with the same sentence.
  await expect(page.getByText('Enter your Groq API key.', { exact: true })).toBeVisible();
  expect(groq).toHaveLength(0);
});

test('choosing OpenAI sends the key check and the next question to OpenAI with its model', async ({ page }) => {
  const groq = await openCoach(page);
  const openai: Seen[] = [];
  await page.route('https://api.openai.com/**', async (route) => {
    // Answered before anything is recorded, so openai[0] below is the first real request.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const request = seen(route);
    openai.push(request);
    const suggestions = request.body.messages[0]?.content.includes('Return ONLY valid JSON.');
    // The key check needs only a success, so its text is empty. A request for starter questions is
    // known by its instruction text, and what remains is treated as a chat turn.
    const content = request.body.max_tokens === 1 ? '' : suggestions ? '{"questions":["From OpenAI?"]}' : '{"answer":"Answered by OpenAI.","followups":[]}';
    await route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json' }, body: completion(content) });
  });
  await page.getByRole('radio', { name: 'OpenAI' }).click();
  await expect(page.getByText(/Get one at platform\.openai\.com\/api-keys/)).toBeVisible();
  await visible(page, 'coach-key-input').fill('sk-e2e-openai');
  await visible(page, 'coach-activate').click();
  await expect(visible(page, 'coach-service')).toHaveText('OpenAI · gpt-4o-mini');
  await visible(page, 'coach-input').fill('Which service?');
  await visible(page, 'coach-send').click();
  await expect(page.getByText('Answered by OpenAI.')).toBeVisible();

  const chat = openai.filter((r) => r.body.max_tokens === 400);
  expect(chat.map((r) => [r.url, r.body.model, r.authorization])).toEqual([
    ['https://api.openai.com/v1/chat/completions', 'gpt-4o-mini', 'Bearer sk-e2e-openai'],
  ]);
  expect(openai[0].body).toEqual({ model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'ping' }], max_tokens: 1 });
  expect(groq).toHaveLength(0);
  // the choice is not in the app's preferences
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  // The pattern is case-sensitive: a stored reply such as "Answered by OpenAI." doesn't trip it,
  // while a saved lowercase service name or the key would.
  expect(stored).not.toMatch(/openai|sk-e2e/);
  // it is kept, sealed, beside the key
  await page.reload();
  await page.getByTestId('tab-Coach').click();
  await expect(visible(page, 'coach-service')).toHaveText('OpenAI · gpt-4o-mini');
});

test('"What the coach sees" shows the name and figures the request carries', async ({ page }) => {
  const groq = await openCoach(page, { userName: 's:Priya', calorieGoal: 'i:1850' });
  await visible(page, 'coach-key-input').fill('gsk_e2e_sees');
  await visible(page, 'coach-activate').click();
  await visible(page, 'coach-sees-open').click();
  const prompt = visible(page, 'coach-sees-prompt');
  await expect(prompt).toContainText('- Name: Priya');
  await expect(prompt).toContainText('- Daily Calorie Goal: 1850 kcal');
  // Read before the switch is flipped off and on. The request sent later must equal this text
  // exactly, so flipping back has to restore the same prompt.
  const shown = await prompt.innerText();
  await page.getByRole('switch', { name: /Share body and food figures/ }).click();
  await expect(prompt).not.toContainText('Calorie Goal');
  await page.getByRole('switch', { name: /Share body and food figures/ }).click();
  await expect(prompt).toContainText('- Daily Calorie Goal: 1850 kcal');
  // A click lands in the middle by default, where the sheet may lie; the corner hits the backdrop
  // itself.
  await visible(page, 'coach-sees-backdrop').click({ position: { x: 10, y: 10 } });
  await visible(page, 'coach-input').fill('What do you know?');
  await visible(page, 'coach-send').click();
  await expect(page.getByText('Keep going!')).toBeVisible();
  const sent = groq.filter((r) => r.body.max_tokens === 400).at(-1)!;
  expect(sent.body.messages[0]).toEqual({ role: 'system', content: shown });
});

test('a long conversation opens at its end, and a long reply lands with its first line in view', async ({ page }) => {
  // The id is a time in milliseconds, one minute ago, and ai_current_id names it, so the app opens
  // on this conversation.
  const id = String(Date.now() - 60_000);
  const messages = [];
  for (let i = 0; i < 30; i++) {
    messages.push({ text: `Question ${i}`, isUser: true, isError: false, followups: [] });
    messages.push({ text: `Answer ${i}\n${'- a step to follow\n'.repeat(3)}`, isUser: false, isError: false, followups: [] });
  }
  const sessions = [{ id, title: 'Long chat', createdAt: '2025-05-07T10:00:00.000', messages }];
  await openCoach(page, { ai_sessions: `s:${JSON.stringify(sessions)}`, ai_current_id: `s:${id}` });
  await visible(page, 'coach-key-input').fill('gsk_e2e_scroll');
  await visible(page, 'coach-activate').click();
  await expect(page.getByText('Answer 29', { exact: false })).toBeInViewport();

  const long = `**First line of the plan.**\n${Array.from({ length: 40 }, (_, i) => `${i + 1}. Step number ${i + 1}`).join('\n')}`;
  server.queueChat({ content: JSON.stringify({ answer: long, followups: [] }) });
  await visible(page, 'coach-input').fill('Give me a long plan');
  await visible(page, 'coach-send').click();
  const first = page.getByText('First line of the plan.');
  await expect(first).toBeInViewport();
  const list = await visible(page, 'coach-messages').boundingBox();
  // toBeInViewport passes on a partial overlap, so the line's box is compared with the list's
  // edges, and polled because scrolling may still be under way.
  await expect
    .poll(async () => {
      const box = await first.boundingBox();
      return box !== null && box.y >= list!.y && box.y + box.height <= list!.y + list!.height;
    })
    .toBe(true);
});

test("a 2,000-message conversation's request stays within the history budget, errors left out", async ({ page }) => {
  const id = String(Date.now() - 60_000);
  const messages = [];
  for (let i = 0; i < 1000; i++) {
    messages.push({ text: `Question ${i} ${'q'.repeat(200)}`, isUser: true, isError: false, followups: [] });
    // One answer in a hundred is an error notice: i = 99, 199 and so on up to 999. The last
    // message is therefore a notice, and the newest real answer is number 998.
    messages.push({ text: i % 100 === 99 ? `⚠️ notice ${i}` : `Answer ${i} ${'a'.repeat(300)}`, isUser: false, isError: i % 100 === 99, followups: [] });
  }
  const sessions = [{ id, title: 'Very long chat', createdAt: '2025-05-07T10:00:00.000', messages }];
  const groq = await openCoach(page, { ai_sessions: `s:${JSON.stringify(sessions)}`, ai_current_id: `s:${id}` });
  await visible(page, 'coach-key-input').fill('gsk_e2e_budget');
  await visible(page, 'coach-activate').click();
  // it opens at its end, the earlier messages a tap away
  await expect(page.getByText('Answer 998', { exact: false })).toBeInViewport();
  // 2,000 messages less 1,940 leaves 60 on screen.
  await expect(visible(page, 'coach-earlier')).toHaveText('Show earlier messages (1940)');

  server.queueChat({ content: JSON.stringify({ answer: 'Short answer.', followups: [] }) });
  await visible(page, 'coach-input').fill('And now?');
  await visible(page, 'coach-send').click();
  await expect(page.getByText('Short answer.')).toBeInViewport();
  const turn = groq.find((request) => request.body.messages.some((m) => m.content === 'And now?'))!;
  // The budget covers the turns, not the system prompt.
  const history = turn.body.messages.filter((m) => m.role !== 'system');
  const historyChars = history.reduce((sum, m) => sum + m.content.length, 0);
  expect(historyChars).toBeLessThanOrEqual(24_000);
  // as much recent history as fits: the newest answer goes, and far fewer than 2,000 messages
  expect(history.at(-1)?.content).toBe('And now?');
  expect(history.some((m) => m.content.startsWith('Answer 998'))).toBe(true);
  // Near the end a question and its answer take 213 + 311 = 524 characters, so 24,000 holds about
  // 45 pairs, roughly 90 messages; 120 leaves some room.
  expect(history.length).toBeLessThan(120);
  expect(history.some((m) => m.content.includes('notice'))).toBe(false);
  // The whole body adds the system prompt and the JSON syntax to the history, hence the higher
  // limit.
  expect(JSON.stringify(turn.body).length).toBeLessThan(40_000);
});

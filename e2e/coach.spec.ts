/*
 * Drives the coach tab from key setup to stored conversations, with its service calls answered by
 * a local server. Replies queued on that server decide what the next questions get back, and its
 * request log shows what the app sent. Both tests share the one server, so they run in order, and
 * a reply has to be queued before the click that uses it. The first test also searches the
 * browser's storage to check that the key does not lie there in readable form.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { ChatServer } from './support/chatServer';

// The app's calls to the hosted service are routed to this local server.
const secret = 'gsk_e2e_secret_123';

// Serial mode keeps the tests in one worker, one after the other, so they do not mix up the shared
// server's queue and request log. If one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

const server = new ChatServer();
test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

async function openCoach(page: Page) {
  // The build talks to the hosted default; it is sent to the local server instead, so nothing leaves the machine.
  await page.route('https://api.groq.com/**', async (route) => {
    // Sends the request on with its own method, headers and body, which is why the tests can check
    // the Authorization header and the messages on the server. The page sees the reply as if it
    // came from the original address.
    const response = await route.fetch({ url: server.url });
    await route.fulfill({ response });
  });
  // The route has to be in place before the page loads, so that no early call slips past it.
  await page.goto('/');
  await page.getByTestId('tab-Coach').click();
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Drags a row from its right end toward the left edge once the sheet has finished sliding in. */
async function swipeLeft(page: Page, row: Locator) {
  await expect(row).toBeInViewport({ ratio: 1 });
  let box = await row.boundingBox();
  await expect
    .poll(async () => {
      // Compares two successive readings of the row's top edge. While the sheet slides they
      // differ; once equal, box holds the resting position that the drag is worked out from.
      const next = await row.boundingBox();
      const settled = next !== null && box !== null && next.y === box.y;
      box = next;
      return settled;
    })
    .toBe(true);
  const y = box!.y + box!.height / 2;
  const startX = box!.x + box!.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve moves of 25 pixels make a 300-pixel drag: a row whose right edge is at 390 is pressed
  // at 380 and released at 80.
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX - step * 25, y);
  await page.mouse.up();
}

test('a new user sets a key, chats, sees failures, manages chats, and finds them after a reload', async ({ page }) => {
  await openCoach(page);
  await expect(page.getByText('One-Time Setup')).toBeVisible();
  const keyField = visible(page, 'coach-key-input');
  await expect(keyField).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Show key' })).toHaveAttribute('aria-pressed', 'false');
  await visible(page, 'coach-key-eye').click();
  await expect(keyField).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide key' })).toHaveAttribute('aria-pressed', 'true');
  // The blanks around the key are deliberate: the Authorization header checked below must carry it
  // without them.
  await keyField.fill(`  ${secret}  `);
  await visible(page, 'coach-activate').click();

  // Starter questions come from the service once the key is in.
  await expect(page.getByText('TRY ASKING')).toBeVisible();
  await expect(page.getByText('Starter one?')).toBeVisible();
  expect(server.requests.at(-1)?.authorization).toBe(`Bearer ${secret}`);

  // Replies are used in order: the first for the starter question, the second for the chip. The
  // first wraps its JSON in a code fence, which the app must remove to show the answer as text and
  // the followups as chips.
  server.queueChat(
    { content: '```json\n{"answer":"Squat twice a week.","followups":["How many sets?","What about rest?"]}\n```' },
    { status: 401, body: '{"error":{"message":"Invalid API Key","type":"invalid_request_error"}}' },
  );
  await page.getByText('Starter one?').click();
  await expect(page.getByText('Squat twice a week.')).toBeVisible();
  await expect(visible(page, 'coach-title')).toHaveText('Starter one?');
  const chips = visible(page, 'coach-chip');
  await expect(chips).toHaveText(['How many sets?', 'What about rest?']);
  // A first question goes out with the system message and no history.
  expect(server.chatRequests.at(-1)?.body.messages.map((m) => m.role)).toEqual(['system', 'user']);
  expect(server.chatRequests.at(-1)?.body.model).toBe('llama-3.3-70b-versatile');

  // A chip asks the next question; the service refuses the key.
  await chips.first().click();
  const notice = visible(page, 'coach-bubble-error');
  await expect(notice).toHaveText('⚠️ The service refused the key (401): Invalid API Key');
  await expect(notice.locator('div').first()).toHaveCSS('color', 'rgb(241, 94, 94)');
  // slice(1) drops the system message. The rest shows that the earlier question and answer are
  // sent along with the new question.
  expect(server.chatRequests.at(-1)?.body.messages.slice(1)).toEqual([
    { role: 'user', content: 'Starter one?' },
    { role: 'assistant', content: 'Squat twice a week.' },
    { role: 'user', content: 'How many sets?' },
  ]);
  // Older chips stay tappable.
  await chips.last().click();
  await expect(page.getByText('Keep going!')).toBeVisible();

  // Every control on the conversation view takes a whole fingertip.
  for (const id of ['coach-send', 'coach-new', 'coach-history', 'coach-key', 'coach-chip']) {
    const box = await visible(page, id).first().boundingBox();
    // Taking the smaller side makes both width and height meet 44. The id is passed along so that
    // a failure names the control.
    expect(Math.min(box!.width, box!.height), id).toBeGreaterThanOrEqual(44);
  }

  // A second conversation, typed in.
  await visible(page, 'coach-new').click();
  await expect(page.getByText('TRY ASKING')).toBeVisible();
  await visible(page, 'coach-input').fill('Second chat question');
  await visible(page, 'coach-send').click();
  await expect(visible(page, 'coach-title')).toHaveText('Second chat question');
  await expect(visible(page, 'coach-input')).toHaveValue('');
  await expect(page.getByText('Keep going!')).toBeVisible();

  // The conversations sheet: newest first; swipe the older one away.
  await visible(page, 'coach-history').click();
  const sheet = visible(page, 'coach-sheet');
  await expect(sheet.getByText('CHATS')).toBeVisible();
  // The label counts exchanges, not bubbles: the newer chat has one question and one reply and
  // shows 1, the older has three questions and shows 3.
  await expect(sheet.getByText(/messages · /)).toHaveText(['1 messages · Today', '3 messages · Today']);
  const older = visible(page, 'coach-sheet-row').filter({ hasText: 'Starter one?' });
  await swipeLeft(page, older);
  await expect(sheet.getByText('Starter one?')).toHaveCount(0);
  await expect(sheet.getByText('Second chat question')).toBeVisible();
  await sheet.getByText('Second chat question').click();
  await expect(sheet).toHaveCount(0);

  // After a reload: the key opens the conversation view again, and the conversations are back.
  await page.reload();
  // The route belongs to the page and outlives the reload, so calls still go to the local server.
  await page.getByTestId('tab-Coach').click();
  await expect(visible(page, 'coach-title')).toHaveText('Second chat question');
  await visible(page, 'coach-history').click();
  await expect(visible(page, 'coach-sheet').getByText(/messages · /)).toHaveText(['1 messages · Today']);

  const stored = await page.evaluate(() => Object.entries(localStorage));
  // Finding the index first proves that the app has written something, so the search for the key
  // below does not pass on empty storage.
  expect(stored.some(([key]) => key === 'ai_index')).toBe(true);
  for (const [key, value] of stored) {
    expect(key).not.toContain(secret);
    expect(value).not.toContain(secret);
  }
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('trainova-keystore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('openai_key');
          // The stored bytes are read as text. The key is plain ASCII, so it would be recognisable
          // here if it had been saved as it is.
          get.onsuccess = () => resolve(new TextDecoder().decode(get.result.data));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(sealed).not.toContain(secret);
});

// Each test gets a fresh browser context, so the setup view is back although the first test saved
// a key.
test('removing the key returns to the setup view and keeps the conversations', async ({ page }) => {
  await openCoach(page);
  await visible(page, 'coach-key-input').fill(secret);
  await visible(page, 'coach-activate').click();
  await visible(page, 'coach-input').fill('Remember me');
  await visible(page, 'coach-send').click();
  await expect(page.getByText('Keep going!')).toBeVisible();
  await visible(page, 'coach-key').click();
  await expect(page.getByText('Remove your stored API key?')).toBeVisible();
  // An exact match is needed because the question above the button also contains the word
  // "Remove".
  await page.getByText('Remove', { exact: true }).click();
  await expect(page.getByText('One-Time Setup')).toBeVisible();
  await expect(visible(page, 'coach-key-input')).toHaveValue('');
  await visible(page, 'coach-key-input').fill(secret);
  await visible(page, 'coach-activate').click();
  // The old title returning after the key is entered again shows that removing the key left the
  // conversation stored.
  await expect(visible(page, 'coach-title')).toHaveText('Remember me');
});

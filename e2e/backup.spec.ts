/*
 * Exercises backup and restore through the page as a user would: data is put in, downloaded as a
 * JSON file, and handed back through the file chooser. The round-trip test wipes localStorage
 * between the two halves, so what shows up afterwards has come out of the file. The other tests
 * feed in damaged, foreign, empty and oversized files and expect a message with no restore dialog.
 * The helpers leave the page on a known screen, and the backup and restore buttons need the "Your
 * data" page open first.
 */
import { Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';

// The browser's clock is UTC, so the hours below are the ones the app reads.
test.use({ timezoneId: 'UTC' });
/**
 * Months count from zero in Date.UTC, so 11 is December: 18 December 2026, 13:00. The backup's
 * file name takes its date from this clock.
 */
const lunchtime = Date.UTC(2026, 11, 18, 13, 0);

/**
 * Narrows a test id to elements on show, because click and fill reject a locator that matches
 * several elements.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openYourData(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'your-data-row').click();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
}

/**
 * Logs one plate of Dal Rice and waits for the snackbar, so callers continue after the app has
 * accepted the entry. It ends on the Nutrition tab.
 */
async function logDalRice(page: Page) {
  await page.getByTestId('tab-Nutrition').click();
  await page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Log Food', exact: true }).click();
  await page.getByTestId('nutrition-screen').getByTestId('food-add-f11').click();
  await page.getByTestId('servings-sheet').getByTestId('servings-add').click();
  await expect(page.getByTestId('snack')).toHaveText("Dal Rice (1 plate) added to today's log");
}

async function enterWeight(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'body-metrics-prompt').click();
  await visible(page, 'metrics-weight').fill('70');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-save').click();
  // The figure agrees with 10×70 + 6.25×175 − 5×30 + 5 = 1648.75, rounded to 1649. After a restore
  // the same number shows that the metrics came back.
  await expect(visible(page, 'metric-bmr')).toContainText('1649');
}

async function pickFile(page: Page, file: { name: string; buffer: Buffer }) {
  // Listening starts before the click; otherwise the chooser could open before anything waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'restore-button').click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: file.buffer });
}

async function backUp(page: Page): Promise<{ name: string; buffer: Buffer }> {
  // The download is awaited from before the click for the same reason as the file chooser. path()
  // resolves once the download has finished, so the buffer holds the complete file.
  const download = page.waitForEvent('download');
  await visible(page, 'backup-button').click();
  const file = await download;
  return { name: file.suggestedFilename(), buffer: await readFile((await file.path())!) };
}

const seededChat = [
  {
    id: '1766052000000',
    title: 'Squat depth question',
    createdAt: '2026-12-18T10:00:00.000',
    messages: [
      { text: 'How deep should I squat?', isUser: true, isError: false, followups: [] },
      { text: 'Hips to knee height, heels down.', isUser: false, isError: false, followups: [] },
    ],
  },
];

/**
 * Looks for the reply's text under an "ai_chat." key. The seed goes under "ai_sessions", so this
 * turns true once the app has moved the conversation to its newer form.
 */
const chatStored = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.startsWith('ai_chat.') && v.includes('Hips to knee height')));

test('a backup brings the food, the weigh-in and the conversations back after the site was cleared', async ({ page }) => {
  await page.clock.install({ time: lunchtime });
  // one conversation in the coach's older stored form, put there once (the coach moves it at start)
  await page.addInitScript((sessions) => {
    // Init scripts run on every load, the reloads included. The flag sits in sessionStorage, which
    // survives localStorage.clear(), so the conversation is not seeded again after the wipe and
    // has to come from the backup.
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('ai_sessions', `s:${JSON.stringify(sessions)}`);
    sessionStorage.setItem('seeded', '1');
  }, seededChat);
  await page.goto('/');
  // The move must be finished before the backup is taken, or the conversation might not be in the
  // file.
  await expect.poll(() => chatStored(page)).toBe(true);
  await logDalRice(page);
  await enterWeight(page);

  await openYourData(page);
  const file = await backUp(page);
  expect(file.name).toBe('trainova-backup-2026-12-18.json');
  const backup = JSON.parse(file.buffer.toString('utf8'));
  expect([backup.format, backup.version]).toEqual(['trainova-backup', 1]);
  expect(backup.conversations.map((c: { title: string }) => c.title)).toEqual(['Squat depth question']);
  await expect(visible(page, 'data-message')).toHaveText(`Backup saved as ${file.name}.`);

  // Clearing comes before the reload so that the app starts from empty storage instead of carrying
  // on with the state it holds in memory.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('tab-Profile').click();
  await expect(visible(page, 'body-metrics-prompt')).toBeVisible();
  expect(await chatStored(page)).toBe(false);

  await openYourData(page);
  await pickFile(page, file);
  const dialog = page.getByTestId('restore-dialog');
  // One logged food makes the diary day, one saved weight the weigh-in, and the seeded chat the
  // conversation.
  await expect(dialog).toContainText('1 diary day, 1 weigh-in, 1 coach conversation and your settings.');
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(visible(page, 'data-message')).toContainText('Restored from the backup.');

  await visible(page, 'your-data-back').click();
  await expect(visible(page, 'metric-bmr')).toContainText('1649');
  await page.getByTestId('tab-Nutrition').click();
  await page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Tracker', exact: true }).click();
  await expect(page.getByTestId('nutrition-screen').getByTestId('log-item-0')).toContainText('Dal Rice (1 plate)');

  await expect.poll(() => chatStored(page)).toBe(true);

  // and it is stored, not only shown
  await page.reload();
  await page.getByTestId('tab-Profile').click();
  await expect(visible(page, 'metric-bmr')).toContainText('1649');
});

test('a backup cut short says why and changes nothing', async ({ page }) => {
  await page.clock.install({ time: lunchtime });
  await page.goto('/');
  await logDalRice(page);
  await openYourData(page);
  const file = await backUp(page);
  // The store writes after the frame that shows a change: the snapshot waits for the logged food.
  await expect.poll(() => page.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.startsWith('foodDiary') && v.includes('Dal Rice')))).toBe(true);
  // Sorting makes the two snapshots comparable, since localStorage promises no order for its
  // entries.
  const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

  // Keeps the first half of the bytes, rounded down: a 1001-byte file becomes 500 bytes. The JSON
  // then breaks off before its closing brace.
  await pickFile(page, { name: file.name, buffer: file.buffer.subarray(0, Math.floor(file.buffer.length / 2)) });
  await expect(visible(page, 'data-message')).toHaveText(/This backup is incomplete: the file was cut short.*Nothing was changed\./);
  await expect(page.getByTestId('restore-dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);

  // This one is complete, valid JSON without the backup's format field, so it must get a different
  // message from the cut file.
  await pickFile(page, { name: 'notes.json', buffer: Buffer.from('{"hello": "world"}') });
  await expect(visible(page, 'data-message')).toHaveText('This file is not a Trainova backup. Nothing was changed.');
});

test('a backup that holds nothing, or more than the storage holds, is refused before anything is offered', async ({ page }) => {
  await page.goto('/');
  await openYourData(page);
  // Format and version are right here, so the refusal comes from the empty app and conversations
  // parts.
  const empty = JSON.stringify({ format: 'trainova-backup', version: 1, exportedAt: '2026-12-18T13:00:00.000Z', app: {}, conversations: [] });
  await pickFile(page, { name: 'empty.json', buffer: Buffer.from(empty) });
  await expect(visible(page, 'data-message')).toHaveText('This backup holds nothing to restore. Nothing was changed.');
  await expect(page.getByTestId('restore-dialog')).toHaveCount(0);

  // six million units of own foods: more than a browser keeps for the app
  const food = (i: number) => ({ id: `c${i}`, name: `Food ${i} ${'x'.repeat(40)}`, category: 'Snack', cal: 100, protein: 1, carbs: 1, fat: 1, source: 'My Foods' });
  // Each food comes to roughly 155 characters of JSON, so 60,000 of them run past nine million.
  const foods = Array.from({ length: 60_000 }, (_, i) => food(i));
  const huge = JSON.stringify({ format: 'trainova-backup', version: 1, exportedAt: '', app: { customFoods: `s:${JSON.stringify(foods)}` }, conversations: [] });
  await pickFile(page, { name: 'huge.json', buffer: Buffer.from(huge) });
  // The size needed is matched loosely as digits with one decimal, while the 5.0 MB limit is
  // matched exactly.
  await expect(visible(page, 'data-message')).toHaveText(/^This backup does not fit: it needs about \d+\.\d MB, and this device keeps 5\.0 MB for the app/);
  await expect(page.getByTestId('restore-dialog')).toHaveCount(0);
});

/*
 * Takes a CSV training log through the import: choosing the file, reviewing it, correcting one
 * exercise match, and confirming. It then follows the imported sets into the history and an
 * exercise's best set. The same file goes in a second time to show that known workouts are
 * recognised, and a foreign CSV shows that a refusal leaves storage as it was. Both tests reach
 * the file chooser from the "Your data" page.
 */
import { Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Month 0 is January, so this is 10 January 2026 at 18:00, after the workouts of 22 to 24 December
 * 2025 in the file.
 */
const afterChristmas = new Date(2026, 0, 10, 18, 0);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openYourData(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'your-data-row').click();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
}

async function pickWorkouts(page: Page, buffer: Buffer) {
  // The wait is set up before the click so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'import-button').click();
  await (await chooser).setFiles({ name: 'workouts.csv', mimeType: 'text/csv', buffer });
}

test('a training log from another app is reviewed, imported into the history and the records, and a second import adds nothing', async ({ page }) => {
  // The path is built from this spec's own folder, so the test can be started from any working
  // directory.
  const file = await readFile(path.join(__dirname, '../src/services/__tests__/fixtures/setIndex-kg.csv'));
  await page.clock.install({ time: afterChristmas });
  await page.goto('/');
  await openYourData(page);
  await pickWorkouts(page, file);

  const review = visible(page, 'import-review');
  await expect(visible(page, 'import-summary')).toHaveText('2 workouts, 10 sets, 6 exercises, 2025-12-22 – 2025-12-24');
  await expect(review).toContainText('1 cardio row (distance only) skipped.');
  await expect(visible(page, 'import-problem')).toHaveCount(0);
  // The row is found by the name in the file, so the locator still fits after its target changes
  // from a new own exercise to Leg Press.
  const mystery = visible(page, 'import-exercise').filter({ hasText: 'Mystery Move (Machine)' });
  await expect(mystery).toContainText('1 set → New own exercise');
  await expect(visible(page, 'import-exercise').filter({ hasText: 'Bench Press (Barbell)' })).toContainText('4 sets → Barbell Bench Press');

  // a guess changed by hand
  await mystery.click();
  await visible(page, 'import-picker-search').fill('leg press');
  // The pattern is tied to the start of the button's name, emoji included, so entries with "Leg
  // Press" later in their name do not match.
  await visible(page, 'import-picker').getByRole('button', { name: /^🦵 Leg Press/ }).click();
  await expect(mystery).toContainText('1 set → Leg Press');

  await visible(page, 'import-confirm').click();
  await expect(visible(page, 'data-message')).toHaveText('Imported 2 workouts.');
  // stored, not only shown
  await expect.poll(() => page.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.startsWith('workoutSetLogs') && v.includes('Upper, A')))).toBe(true);

  await visible(page, 'your-data-back').click();
  await page.getByTestId('tab-Progress').click();
  await visible(page, 'progress-history-row').click();
  await expect(visible(page, 'history-count')).toHaveText('2 workouts');
  await expect(visible(page, 'history-row').first()).toContainText('Barbell Squat, Romanian Deadlift');
  // The title contains a comma, so it also shows that a quoted CSV field is kept whole.
  await expect(visible(page, 'history-row').last()).toContainText('Upper, A');
  await visible(page, 'history-back').click();

  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-category-equipment').click();
  await visible(page, 'library-search').fill('Barbell Bench Press');
  await page.locator('[data-testid^="exercise-card-"]').filter({ visible: true }).first().click();
  await expect(visible(page, 'detail-name')).toHaveText('Barbell Bench Press');
  // This browser context has logged no other sets, so the best set must come from the imported
  // file.
  await expect(visible(page, 'history-best')).toContainText('80 kg × 5');
  await visible(page, 'detail-back').click();

  await openYourData(page);
  await pickWorkouts(page, file);
  // The same bytes are offered again. The workouts are still listed for review, but with nothing
  // new among them the confirm button is disabled and cancelling is the way out.
  await expect(visible(page, 'import-review')).toContainText('All of them are already in your history: importing adds nothing.');
  await expect(visible(page, 'import-confirm')).toBeDisabled();
  await visible(page, 'import-cancel').click();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
  await page.reload();
  await page.getByTestId('tab-Progress').click();
  await visible(page, 'progress-history-row').click();
  // The count is read after a reload, so it reflects what was stored.
  await expect(visible(page, 'history-count')).toHaveText('2 workouts');
});

test('a file that is not a workouts export says so and stores nothing', async ({ page }) => {
  await page.goto('/');
  await openYourData(page);
  // Taken before the file is chosen, and sorted because localStorage promises no order for its
  // entries.
  const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  // This is well-formed CSV, so the refusal has to come from its header.
  await pickWorkouts(page, Buffer.from('name,price\nTea,3\n'));
  await expect(visible(page, 'data-message')).toContainText('is not the header of a workouts export this app reads');
  await expect(page.getByTestId('import-review')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);
});

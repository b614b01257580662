/*
 * Drives workout sessions in the browser with the clock starting on one fixed Tuesday, and checks
 * set logging, plate arithmetic and the exercise record. Before each test the clock and a plan
 * type are put in place, then the page loads. The helpers follow the app's own path: open
 * Tuesday's session, press through sets, finish and save, then read the result on another tab. A
 * session saved earlier in a test stays stored for the rest of it, which the record check relies
 * on.
 */
import { Page, expect, test } from '@playwright/test';

// Tuesday morning: the 7-day plan's Tuesday starts with Push-Up (3 × 15), then Pike Push-Up.
const tuesdayMorning = new Date(2026, 2, 10, 9, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openTuesday(page: Page) {
  await page.getByTestId('tab-Plan').click();
  await visible(page, 'day-card-Tuesday').click();
  await visible(page, 'start-session').click();
  // Returning only once the first exercise is on screen lets callers fill the session's fields
  // straight away.
  await expect(visible(page, 'session-exercise-name')).toHaveText('Push-Up');
}

async function finishAndSave(page: Page) {
  await visible(page, 'session-exit').click();
  await page.getByRole('dialog', { name: 'Exit Workout?' }).getByRole('button', { name: 'Finish and save' }).click();
  await expect(visible(page, 'session-complete')).toBeVisible();
  await visible(page, 'back-to-home').click();
}

async function openHistory(page: Page) {
  await page.getByTestId('tab-Progress').click();
  await visible(page, 'progress-history-row').click();
  await expect(page.getByRole('heading', { name: 'Workout history' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The clock goes in before the page loads, so the app's first look at the time already falls on
  // the Tuesday.
  await page.clock.install({ time: tuesdayMorning });
  await page.addInitScript(() => {
    // Init scripts run again on each page load, so a plan type that is already stored is left
    // alone.
    if (!localStorage.getItem('selectedPlanType')) localStorage.setItem('selectedPlanType', 's:7day');
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-Plan')).toBeVisible();
});

test('a done set changed in the table, a rest after the last set, and Finish and save logs the two exercises', async ({ page }) => {
  await openTuesday(page);
  await visible(page, 'session-weight').fill('20');
  const done = visible(page, 'session-done');
  const before = await done.boundingBox();
  await done.click();
  // the rest card shows, and DONE stays where it was
  await expect(visible(page, 'rest-banner')).toBeVisible();
  // Position and size must match exactly, so a second press at the same spot still lands on the
  // button.
  expect(await done.boundingBox()).toEqual(before);
  await expect(visible(page, 'set-row-value-0')).toHaveText('✓ 20 × 15');

  await visible(page, 'set-row-0').click();
  await visible(page, 'edit-set-reps').fill('12');
  await visible(page, 'edit-set-rpe').fill('8.5');
  await page.getByRole('dialog', { name: 'Set 1' }).getByRole('button', { name: 'Save' }).click();
  await expect(visible(page, 'set-row-value-0')).toHaveText('✓ 20 × 12 @8.5');

  await done.click();
  await done.click();
  // the exercise's last set is followed by its rest before the next one
  await expect(visible(page, 'session-exercise-name')).toHaveText('Pike Push-Up');
  await expect(visible(page, 'rest-banner')).toContainText('Pike Push-Up is next');
  await expect(visible(page, 'session-timer')).toHaveText('01:00');
  await visible(page, 'rest-skip').click();
  await expect(visible(page, 'rest-banner')).toBeHidden();
  await done.click();

  await finishAndSave(page);
  await openHistory(page);
  const row = visible(page, 'history-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Push-Up');
  await expect(row).toContainText('Pike Push-Up');
  // Three Push-Up sets and one Pike Push-Up set make 4; the text after the dot is left open.
  await expect(visible(page, 'history-row-figures')).toHaveText(/^4 sets · /);
  await row.click();
  // The indexes are exercise 0, set 0: the set that was logged as 15 reps and then edited to 12.
  await expect(visible(page, 'set-0-0-reps')).toHaveValue('12');
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('20');
});

test('100 kg on a 20 kg bar with standard plates is 25 + 15 a side; a weight that cannot be loaded shows the nearest', async ({ page }) => {
  await openTuesday(page);
  await visible(page, 'session-weight').fill('100');
  await visible(page, 'session-plates').click();
  // 100 less the 20 kg bar leaves 80, so 40 a side: 25 + 15.
  await expect(visible(page, 'plate-answer')).toHaveText('25 + 15 per side');
  await visible(page, 'plate-weight').fill('101');
  // 101 would need 40.5 a side. The loads around it are 40 a side (100 kg) and 41.25 a side (102.5
  // kg).
  await expect(visible(page, 'plate-answer')).toHaveText('Cannot be loaded. Nearest: 100 kg (25 + 15) or 102.5 kg (25 + 15 + 1.25)');
  await visible(page, 'plate-weight').fill('15');
  await expect(visible(page, 'plate-answer')).toHaveText('The bar alone weighs 20');
  await visible(page, 'plate-list').fill('');
  await visible(page, 'plate-save').click();
  await expect(visible(page, 'plate-sheet')).toContainText('Add at least one plate');
  // The refused save must leave nothing behind, so the key is still absent and reads as null.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('plateSettings'))).toBeNull();
});

test('warm-up sets do not change the exercise record', async ({ page }) => {
  await openTuesday(page);
  await visible(page, 'session-weight').fill('50');
  await visible(page, 'session-reps').fill('10');
  await visible(page, 'session-done').click();
  // This saved 50 kg × 10 is the record that the heavier warm-ups below must not replace.
  await finishAndSave(page);

  await openTuesday(page);
  await visible(page, 'session-weight').fill('100');
  await visible(page, 'set-warmups').click();
  await expect(visible(page, 'set-row-value-0')).toHaveText('20 × 10');
  await expect(visible(page, 'set-row-value-3')).toHaveText('85 × 1');
  for (const weight of ['20', '50', '70', '85']) {
    // Waiting for the field to move on to the next warm-up weight proves that the previous press
    // was taken before pressing again.
    await expect(visible(page, 'session-weight')).toHaveValue(weight);
    await visible(page, 'session-done').click();
  }
  await finishAndSave(page);

  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-search').fill('Push-Up');
  await visible(page, 'exercise-card-3').click();
  // The 70 and 85 kg warm-ups were heavier than 50 kg, yet the best stays at the first session's
  // set.
  await expect(visible(page, 'history-best')).toContainText('50 kg × 10');
});

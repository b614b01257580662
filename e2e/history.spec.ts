import { Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// Tuesday evening, so every date on the page is known.
const tuesdayEvening = new Date(2026, 2, 10, 18, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function createExercise(page: Page, name: string) {
  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-add').click();
  await visible(page, 'form-name').fill(name);
  await visible(page, 'form-pill-Back').click();
  await visible(page, 'form-sets').fill('2');
  await visible(page, 'form-save').click();
  await openExercise(page, name);
}

async function openExercise(page: Page, name: string) {
  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-search').fill(name);
  await page.locator('[data-testid^="exercise-card-"]').filter({ visible: true }).first().click();
  await expect(visible(page, 'detail-name')).toHaveText(name);
}

/** Logs every set at the given weight and reps, skipping rests, until the workout is done. */
async function trainEverySet(page: Page, weight: string, reps: string) {
  for (let step = 0; step < 20 && (await visible(page, 'session-complete').count()) === 0; step++) {
    if ((await visible(page, 'rest-skip').count()) > 0) {
      await visible(page, 'rest-skip').click();
      continue;
    }
    if ((await visible(page, 'session-weight').count()) > 0) await visible(page, 'session-weight').fill(weight);
    if ((await visible(page, 'session-reps').count()) > 0) await visible(page, 'session-reps').fill(reps);
    await visible(page, 'session-done').click();
  }
  await expect(visible(page, 'session-complete')).toBeVisible();
}

/** axe on the page as it shows now: nothing serious or critical. */
async function expectAccessible(page: Page, name: string) {
  const blocking = (await axeViolations(page)).filter(isBlocking);
  expect(blocking.length, describeFindings(name, blocking)).toBe(0);
}

async function openHistory(page: Page) {
  await page.getByTestId('tab-Progress').click();
  await visible(page, 'progress-history-row').click();
  await expect(page.getByRole('heading', { name: 'Workout history' })).toBeVisible();
}

test('a custom exercise trained from its page shows in the history, in either unit, and a deleted workout comes back with Undo', async ({ page }) => {
  await page.clock.install({ time: tuesdayEvening });
  await page.goto('/');

  await createExercise(page, 'Towel Row');
  await expect(visible(page, 'exercise-history-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Start workout' }).filter({ visible: true }).click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Towel Row');
  await trainEverySet(page, '20', '10');
  await visible(page, 'back-to-home').click();

  await openHistory(page);
  const row = visible(page, 'history-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Tue 10 Mar');
  await expect(row).toContainText('Towel Row');
  await expect(visible(page, 'history-row-figures')).toHaveText(/^2 sets · 400 kg · \d+ kcal$/);
  await expectAccessible(page, 'Workout history');

  await row.click();
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('20');
  await expect(visible(page, 'set-0-0-reps')).toHaveValue('10');
  // nonsense is refused on the field
  await visible(page, 'set-0-1-reps').fill('lots');
  await visible(page, 'set-0-1-weight').click();
  await expect(visible(page, 'set-0-1-reps-error')).toHaveText('Enter reps as a whole number');
  await expectAccessible(page, 'Workout detail with a refused set');
  await visible(page, 'set-0-1-reps').fill('12');
  await visible(page, 'set-0-1-weight').click();
  await expect(visible(page, 'set-0-1-reps-error')).toHaveCount(0);
  await expect(visible(page, 'workout-volume')).toContainText('440 kg');
  await visible(page, 'workout-back').click();
  await visible(page, 'history-back').click();

  // the exercise page shows its best set
  await openExercise(page, 'Towel Row');
  await expect(visible(page, 'history-best')).toContainText('20 kg × 12');
  await expect(visible(page, 'history-session')).toHaveCount(1);
  await expectAccessible(page, 'Exercise detail with its history');
  await visible(page, 'detail-back').click();

  // body metrics in kilograms, then everything in pounds
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'body-metrics-prompt').click();
  await visible(page, 'metrics-weight').fill('20');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-save').click();
  await expect(visible(page, 'metric-weight')).toHaveText(/^20\s*kg$/);
  const units = page.getByRole('radiogroup', { name: 'Weight unit' });
  await units.getByRole('radio', { name: 'lb' }).click();
  await expect(units.getByRole('radio', { name: 'lb' })).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'metric-weight')).toHaveText(/^44\.1\s*lb$/);

  await openExercise(page, 'Towel Row');
  await expect(visible(page, 'history-best')).toContainText('44.1 lb × 12');
  await visible(page, 'detail-back').click();

  await openHistory(page);
  await expect(visible(page, 'history-row-figures')).toHaveText(/^2 sets · 970 lb · \d+ kcal$/);
  await visible(page, 'history-row').click();
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('44.1');
  // a weight typed in pounds is shown again as typed
  await visible(page, 'set-0-0-weight').fill('50');
  await visible(page, 'set-0-0-reps').click();
  await visible(page, 'workout-back').click();
  await visible(page, 'history-row').click();
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('50');

  // deleted, then brought back with Undo
  await page.getByRole('button', { name: 'Delete workout' }).filter({ visible: true }).click();
  await expect(visible(page, 'history-empty')).toBeVisible();
  await expect(visible(page, 'snack')).toContainText('Workout deleted');
  await expectAccessible(page, 'Workout history with the Undo message');
  await page.getByRole('button', { name: 'Undo' }).filter({ visible: true }).click();
  await expect(visible(page, 'history-row')).toHaveCount(1);
  await expect(visible(page, 'history-row')).toContainText('Towel Row');

  // and it is still there after a reload
  await page.reload();
  await openHistory(page);
  await expect(visible(page, 'history-row')).toHaveCount(1);
});

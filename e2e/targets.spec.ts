/*
 * Two browser tests follow a nutrition target from where it is set to where the tracker shows it:
 * the calorie goal from a suggestion on Profile, the protein figure from an activated diet plan.
 * Neither seeds storage, so both start from the app's defaults. Elements are found by test id,
 * narrowed to the visible copy or to the Nutrition screen.
 */
import { Page, expect, test } from '@playwright/test';

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Waits for the tab to report itself selected, so the caller's next step does not run against the
 * page being left.
 */
async function showPage(page: Page, name: string) {
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test("after using Profile's suggested goal, the tracker's field shows it and Set keeps it", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 2, 8, 9, 30) });
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  await expect(visible(page, 'goal-field')).toHaveValue('2100');

  await page.getByTestId('tab-Profile').click();
  await visible(page, 'body-metrics-prompt').click();
  await visible(page, 'metrics-weight').fill('70');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-sex-male').click();
  await visible(page, 'metrics-activity-Moderate').click();
  await visible(page, 'metrics-save').click();
  await visible(page, 'apply-recommended').click();
  await expect(visible(page, 'snack')).toHaveText('Calorie goal set to 2860 kcal');

  await page.getByTestId('tab-Nutrition').click();
  await expect(visible(page, 'ring-goal')).toHaveText('of 2860');
  await expect(visible(page, 'goal-field')).toHaveValue('2860');
  // Set is pressed with the field untouched: it must keep 2860 and not bring back the 2100 seen at
  // the start.
  await visible(page, 'goal-set').click();
  await expect(visible(page, 'ring-goal')).toHaveText('of 2860');
  await expect(visible(page, 'goal-field')).toHaveValue('2860');
  // Polled because storage may be written after the screen changes. The stored text is the number
  // behind an `i:` prefix.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('calorieGoal'))).toBe('i:2860');
  // 1.8 g of protein a kg for Build Muscle, at 70 kg
  await expect(visible(page, 'macro-protein')).toContainText('0 / 126 g');
});

test("with a diet plan active, the tracker's protein target is the plan's", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  await showPage(page, 'Diet Plans');
  const screen = page.getByTestId('nutrition-screen');
  await screen.getByTestId('goal-chip-Build Muscle').click();
  await screen.getByTestId('plan-toggle-dp1').click();
  await expect(screen.getByTestId('plan-toggle-dp1')).toHaveText('Deactivate Plan');
  await showPage(page, 'Tracker');
  await expect(screen.getByTestId('macro-protein')).toContainText('0 / 140 g');
  await expect(screen.getByTestId('targets-note')).toHaveText('Targets from Build Muscle — Veg');
});

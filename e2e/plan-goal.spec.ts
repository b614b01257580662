/*
 * Checks that a diet plan only borrows the calorie goal: activating one replaces the goal, and
 * Undo or switching it off restores it. The screen's wording is compared with the two stored
 * values after each step, and a reload in between shows that the old goal is kept in storage and
 * not in memory.
 */
import { Page, expect, test } from '@playwright/test';

async function openPlans(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await expect(screen).toBeVisible();
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Diet Plans', exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return screen;
}

/**
 * Returns the current goal and the one set aside by a plan, as raw stored text; null means that
 * the key is absent.
 */
const storedGoal = (page: Page) => page.evaluate(() => [localStorage.getItem('calorieGoal'), localStorage.getItem('goalBeforePlan')]);

test('a plan says what it did to the goal, Undo takes it back, and turning it off after a reload brings the old goal back', async ({ page }) => {
  let screen = await openPlans(page);
  await screen.getByTestId('goal-chip-Lose Fat').click();
  await screen.getByTestId('plan-toggle-dp3').click();
  const snack = page.getByTestId('snack');
  await expect(snack).toContainText('Goal set to 1,600 kcal by Lose Fat — Veg');

  await snack.getByRole('button', { name: 'Undo' }).click();
  await expect(screen.getByTestId('plan-toggle-dp3')).toHaveText('Activate This Plan');
  await expect.poll(() => storedGoal(page)).toEqual(['i:2100', null]);

  await screen.getByTestId('plan-toggle-dp3').click();
  await expect(screen.getByTestId('plan-toggle-dp3')).toHaveText('Deactivate Plan');
  // The replaced 2100 is kept under its own key, which makes the return possible after a reload.
  await expect.poll(() => storedGoal(page)).toEqual(['i:1600', 'i:2100']);

  await page.reload();
  screen = await openPlans(page);
  await screen.getByTestId('goal-chip-Lose Fat').click();
  await screen.getByTestId('plan-toggle-dp3').click();
  await expect(page.getByTestId('snack')).toContainText('Lose Fat — Veg is off. Goal back to 2,100 kcal, as before the plan');
  // Once the old goal is back, the copy set aside is removed.
  await expect.poll(() => storedGoal(page)).toEqual(['i:2100', null]);
});

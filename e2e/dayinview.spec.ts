/*
 * Checks that the day chosen in the food log does not leak into logging started from Home. The
 * test moves the log back to yesterday, enters through Home's calorie card, and then follows the
 * day through the Log Food tab, the servings sheet, the snackbar and the tracker.
 */
import { expect, test } from '@playwright/test';

// The browser's clock is UTC, so the hours below are the ones the app reads.
test.use({ timezoneId: 'UTC' });

test("after looking at yesterday, Home's calorie card logs into today and the sheet says so", async ({ page }) => {
  // The clock stands at Friday 18 December 2026 (month 11 is December), which makes the previous
  // day "Thu 17 Dec".
  await page.clock.install({ time: Date.UTC(2026, 11, 18, 13) });
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await screen.getByRole('button', { name: 'Previous day' }).click();
  await expect(screen.getByTestId('log-title')).toHaveText("Yesterday's Food Log");
  // A locator is looked up anew at each use, so this one also serves after the trip to Home.
  const logFood = screen.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Log Food', exact: true });
  await logFood.click();
  await expect(screen.getByTestId('adding-to')).toHaveText('Adding to Thu 17 Dec');

  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-calories').click();
  await expect(logFood).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('adding-to')).toHaveText('Adding to Today');
  await screen.getByTestId('food-add-f11').click();
  const sheet = page.getByTestId('servings-sheet');
  await expect(sheet.getByTestId('sheet-adding-to')).toHaveText('Adding to Today');
  await sheet.getByTestId('servings-add').click();
  await expect(page.getByTestId('snack')).toHaveText("Dal Rice (1 plate) added to today's log");

  await screen.getByRole('tab', { name: 'Tracker', exact: true }).click();
  await expect(screen.getByTestId('log-title')).toHaveText("Today's Food Log");
  await expect(screen.getByTestId('log-item-0')).toContainText('Dal Rice (1 plate)');
});

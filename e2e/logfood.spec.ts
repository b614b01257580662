/*
 * Checks the Log Food page and what reaches the tracker from it: the suggested meal, refused
 * manual entries, recent foods, copying from yesterday and accessibility. Each test goes through
 * openLogFood, which fixes the browser's clock before loading the page, because the hour decides
 * the suggested meal and the date decides which day is logged into. Tests then switch between the
 * pages with selectPage and compare the confirmation message with the tracker's list. Two tests
 * move the clock to the next day and reload, relying on the stored diary to survive.
 */
import { Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// The browser's clock is UTC, so the hours below are the ones the app reads.
test.use({ timezoneId: 'UTC' });
/**
 * Months count from 0 in Date.UTC, so 11 is December: at(18, 13) is 18 December at 13:00.
 */
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour, minute);

const pageNames = ['Tracker', 'Log Food', 'Diet Plans'];

async function selectPage(page: Page, index: number) {
  // The search stays inside the Nutrition tab list and matches the whole name, so similar text
  // elsewhere cannot be picked.
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: pageNames[index], exact: true });
  await tab.click();
  // The click alone does not prove the switch; callers go on only once the tab reports itself
  // selected.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Opens Log Food with the browser's clock on Fri 18 Dec 2026 at the hour given. */
async function openLogFood(page: Page, hour: number) {
  // Must come before goto, so that the app never loads with the machine's real date.
  await page.clock.install({ time: at(18, hour) });
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await expect(screen).toBeVisible();
  await selectPage(page, 1);
  return screen;
}

test('Dal Rice chosen as Breakfast at lunchtime is listed under BREAKFAST on the tracker', async ({ page }) => {
  const screen = await openLogFood(page, 13);
  await screen.getByTestId('food-add-f11').click();
  const sheet = page.getByTestId('servings-sheet');
  await expect(sheet.getByRole('heading', { name: 'Dal Rice (1 plate)' })).toBeVisible();
  // one o'clock suggests Lunch; the choice is the user's
  await expect(sheet.getByRole('radio', { name: 'Lunch' })).toHaveAttribute('aria-checked', 'true');
  const breakfast = sheet.getByRole('radio', { name: 'Breakfast' });
  await breakfast.click();
  await expect(breakfast).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Lunch' })).toHaveAttribute('aria-checked', 'false');
  await sheet.getByTestId('servings-add').click();
  await expect(sheet).toBeHidden();
  // With a string, toHaveText compares the whole message, so a serving count or another day in the
  // text would fail here.
  await expect(page.getByTestId('snack')).toHaveText("Dal Rice (1 plate) added to today's log");

  await selectPage(page, 0);
  const breakfastGroup = screen.getByTestId('log-group-Breakfast');
  await expect(breakfastGroup).toContainText('BREAKFAST');
  await expect(breakfastGroup).toContainText('420 kcal');
  // The suggested meal must not receive a copy as well: one entry, in the chosen group only.
  await expect(screen.getByTestId('log-group-Lunch')).toHaveCount(0);
  // The prefix selector counts every log row whatever its index, so an extra entry in another meal
  // is noticed too.
  await expect(screen.locator('[data-testid^="log-item-"]')).toHaveCount(1);
  await expect(screen.getByTestId('log-item-0')).toContainText('Dal Rice (1 plate)');
});

test('a bad manual number is refused under its field and nothing is logged', async ({ page }) => {
  const screen = await openLogFood(page, 9);
  // the form opens from the top of the page, not from under every food
  const toggle = screen.getByTestId('manual-toggle');
  await expect(toggle).toBeInViewport();
  await toggle.click();
  const sheet = page.getByTestId('manual-sheet');
  await expect(sheet.getByRole('heading', { name: 'Enter food manually' })).toBeVisible();

  const calories = sheet.getByLabel('Calories (kcal)');
  await sheet.getByLabel('Food name').fill('Soup');
  // One value for each way to fail: not a number, not whole, and above the 5,000 limit. Each has
  // its own message, and the same open form is reused from one value to the next.
  for (const [typed, message] of [
    ['abc', '"abc" is not a number: enter calories like 250'],
    ['12.5', 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13'],
    ['9000', 'Enter calories as a whole number from 0 to 5,000'],
  ]) {
    await calories.fill(typed);
    await sheet.getByTestId('manual-submit').click();
    await expect(sheet.getByTestId('manual-cal-error')).toHaveText(message);
    await expect(calories).toHaveAttribute('aria-invalid', 'true');
    await expect(sheet).toBeVisible();
  }
  // A successful entry is confirmed in the snack, so its absence shows that none of the three
  // tries was logged.
  await expect(page.getByTestId('snack')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await selectPage(page, 0);
  await expect(screen.getByText('No meals logged yet.')).toBeVisible();
  // Looks past the screen into storage: no diary key may hold the typed name, otherwise the food
  // could turn up after a reload.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('foodDiary') && localStorage.getItem(key)?.includes('Soup')))).toEqual([]);
});

test('a food logged appears under Recent, and one tap there logs it again', async ({ page }) => {
  const screen = await openLogFood(page, 16);
  // Nothing has been logged yet in this test, so the Recent section has no heading at all rather
  // than an empty list.
  await expect(screen.getByRole('heading', { name: 'RECENT' })).toHaveCount(0);
  await screen.getByTestId('food-add-f30').click();
  await page.getByTestId('servings-add').click();
  // The same sheet is opened again further down; waiting for it to go keeps the two uses apart.
  await expect(page.getByTestId('servings-sheet')).toBeHidden();

  await expect(screen.getByRole('heading', { name: 'RECENT' })).toBeVisible();
  const recent = screen.getByTestId('recent-0');
  await expect(recent).toContainText('Banana (1 medium)');
  await expect(recent).toContainText('90 kcal');
  // The tap on the recent entry opens the servings sheet with that food; its add button then
  // writes the second entry.
  await recent.click();
  const sheet = page.getByTestId('servings-sheet');
  await expect(sheet.getByRole('heading', { name: 'Banana (1 medium)' })).toBeVisible();
  await sheet.getByTestId('servings-add').click();

  await selectPage(page, 0);
  // Two bananas at 90 kcal each make 180, both under Snack because the clock says four in the
  // afternoon.
  await expect(screen.getByTestId('log-group-Snack')).toContainText('180 kcal');
  await expect(screen.locator('[data-testid^="log-item-"]')).toHaveCount(2);
});

test("yesterday's breakfast is copied into today with Undo, and an earlier day is logged by name", async ({ page }) => {
  let screen = await openLogFood(page, 8);
  await screen.getByTestId('food-add-f1').click();
  await page.getByTestId('servings-add').click();
  await expect(page.getByTestId('servings-sheet')).toBeHidden();

  // the next morning
  await page.clock.setSystemTime(at(19, 8, 30));
  // The new date is set first and the page loaded after it, so the app starts on Saturday with
  // Friday's breakfast in its stored diary.
  await page.reload();
  await page.getByTestId('tab-Nutrition').click();
  screen = page.getByTestId('nutrition-screen');
  await selectPage(page, 1);
  const copy = screen.getByTestId('copy-Breakfast');
  await expect(copy).toContainText("Copy yesterday's Breakfast");
  await copy.click();
  const snack = page.getByTestId('snack');
  await expect(snack).toContainText("Breakfast copied: 1 item added to today's log");
  // Once today has the copied breakfast, the offer goes away, so it cannot be copied twice by a
  // second tap.
  await expect(copy).toHaveCount(0);
  await snack.getByRole('button', { name: 'Undo' }).click();
  // Undo empties today's breakfast, which is the condition for the offer to come back.
  await expect(screen.getByTestId('copy-Breakfast')).toBeVisible();

  // the tracker's day is the day logged into
  await selectPage(page, 0);
  await expect(screen.getByText('No meals logged yet.')).toBeVisible();
  // Going back one day on the tracker changes where Log Food writes: the next food goes to Friday
  // although the clock says Saturday.
  await screen.getByTestId('day-previous').click();
  await selectPage(page, 1);
  await screen.getByTestId('food-add-f29').click();
  await page.getByTestId('servings-add').click();
  await expect(page.getByTestId('snack')).toHaveText('Roasted Chana (30g) added to Fri 18 Dec');
  await selectPage(page, 0);
  // Friday now holds its original breakfast and the chana added a day later.
  await expect(screen.locator('[data-testid^="log-item-"]')).toHaveCount(2);
});

test('Log Food with its lists, the manual sheet with errors and quick add have no serious or critical accessibility violation', async ({ page }) => {
  const screen = await openLogFood(page, 8);
  await screen.getByTestId('food-add-f1').click();
  await page.getByTestId('servings-add').click();
  // Recent foods and the copy offer both need an earlier entry, so breakfast is logged on the 18th
  // and the page checked on the 19th.
  await page.clock.setSystemTime(at(19, 8));
  await page.reload();
  await page.getByTestId('tab-Nutrition').click();
  await selectPage(page, 1);
  // A locator looks its element up at each use, so the screen found before the reload still works
  // here.
  await expect(screen.getByTestId('copy-Breakfast')).toBeVisible();
  await expect(screen.getByTestId('recent-0')).toBeVisible();

  const check = async (name: string) => {
    // Lets a second of page time pass, so timers due within it have fired before the page is
    // scanned.
    await page.clock.runFor(1000);
    const blocking = (await axeViolations(page)).filter(isBlocking);
    // The findings are passed as the message, so a failure names the view and what was found, not
    // just a count.
    expect(blocking.length, describeFindings(name, blocking)).toBe(0);
  };
  await check('Log Food');

  await screen.getByTestId('manual-toggle').click();
  // Submitting the empty form is the shortest way to bring up the error state to be scanned.
  await page.getByTestId('manual-submit').click();
  await expect(page.getByTestId('manual-cal-error')).toBeVisible();
  await check('Manual entry with errors');
  await page.getByTestId('manual-close').click();

  await screen.getByTestId('quick-add').click();
  await page.getByTestId('quick-submit').click();
  await expect(page.getByTestId('quick-cal-error')).toBeVisible();
  await check('Quick add with an error');
});

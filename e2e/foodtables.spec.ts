/*
 * Drives the Nutrition screen in a browser to check that foods can be found by their home names
 * and that a weighed portion lands on the chosen day and meal. Both tests start with
 * openNutrition, which fixes the clock before loading the app, and move between pages with
 * selectPage. The day picked on Tracker carries over to Log Food, so the second test has to step
 * back a day before it searches. What it logs must then outlive a reload.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// Local time is UTC, so the times below are the clock the app reads: Fri 18 Dec 2026, 9 in the morning.
test.use({ timezoneId: 'UTC' });

/**
 * Waits for aria-selected after the click, so callers don't go on to look for controls while the
 * previous page is still the selected one.
 */
async function selectPage(page: Page, name: 'Tracker' | 'Log Food') {
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function openNutrition(page: Page): Promise<Locator> {
  // Must come before goto, so that the app's first reading of the date is already the fixed one.
  // Months count from zero, so 11 is December.
  await page.clock.install({ time: Date.UTC(2026, 11, 18, 9) });
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const searchFor = (screen: Locator, text: string) => screen.getByTestId('food-search').fill(text);

test('home names find the tables’ foods: "ramdana" is amaranth seed, "gai ka doodh" is cow’s milk', async ({ page }) => {
  const screen = await openNutrition(page);
  await selectPage(page, 'Log Food');
  await searchFor(screen, 'ramdana');
  await expect(screen.getByTestId('ifct-A001')).toContainText('Amaranth seed, black');
  await expect(screen.getByTestId('ifct-A001')).toContainText('Cereals and Millets · Ramdana');
  await expect(screen.getByTestId('ifct-A002')).toContainText('Amaranth seed, pale brown');

  await searchFor(screen, 'Gai ka doodh');
  const milk = screen.getByTestId('ifct-L002');
  await expect(milk).toContainText('Milk, whole, Cow');
  await expect(milk).toContainText('Milk and Milk Products · Gai ka doodh');
  await expect(screen.getByText(/Indian Food Composition Tables 2017.*MIT licence/)).toBeVisible();
});

test('150 g of Bajra logged under Dinner on yesterday: 522 kcal with its macros and fibre', async ({ page }) => {
  const screen = await openNutrition(page);
  await selectPage(page, 'Tracker');
  await screen.getByRole('button', { name: 'Previous day' }).click();
  await expect(screen.getByTestId('day-label')).toHaveAccessibleName('Yesterday, choose a day');

  await selectPage(page, 'Log Food');
  await searchFor(screen, 'bajra');
  await screen.getByTestId('ifct-A003').click();
  const sheet = page.getByTestId('grams-sheet');
  await expect(sheet.getByRole('heading', { name: 'Bajra' })).toBeVisible();
  await expect(sheet.getByLabel('Amount (g)')).toHaveValue('100');

  // a bad amount is named on the field and logs nothing
  await sheet.getByLabel('Amount (g)').fill('2500');
  // 2500 is above the 2,000 limit, so Add has to leave the sheet open; the steps below go on using
  // it.
  await sheet.getByTestId('grams-add').click();
  await expect(sheet.getByText('Enter an amount from 1 to 2,000 g')).toBeVisible();

  await sheet.getByRole('radio', { name: '150 g' }).click();
  await expect(sheet.getByLabel('Amount (g)')).toHaveValue('150');
  // 522 kcal for 150 g means 348 kcal per 100 g, times 1.5.
  await expect(sheet.getByTestId('grams-kcal')).toContainText('522');
  await sheet.getByRole('radio', { name: 'Dinner' }).click();
  // Scanned before Add is pressed, because the sheet has to be open for axe to see it.
  const violations = (await axeViolations(page)).filter(isBlocking);
  expect(violations.length, describeFindings("grams sheet", violations)).toBe(0);
  await sheet.getByTestId('grams-add').click();
  await expect(sheet).toBeHidden();
  // The fixed today is Fri 18 Dec, so the day before is Thu 17 Dec.
  await expect(page.getByTestId('snack')).toHaveText('Bajra (150 g) added to Thu 17 Dec');

  await selectPage(page, 'Tracker');
  await expect(screen.getByTestId('day-label')).toHaveAccessibleName('Yesterday, choose a day');
  // The heading and the total are separate pieces of text with no space between them, hence
  // DINNER522.
  await expect(screen.getByTestId('log-group-Dinner')).toContainText('DINNER522 kcal');
  const entry = screen.getByTestId('log-item-0');
  await expect(entry).toContainText('Bajra (150 g)');
  await expect(entry).toContainText('P:16g · C:93g · F:8g');
  await expect(screen.getByTestId('ring-eaten')).toHaveText('522');
  await expect(screen.getByTestId('extra-fibre')).toHaveText('Fibre 17.2 g');

  // still there after a reload, and not on today
  await page.reload();
  await page.getByTestId('tab-Nutrition').click();
  await selectPage(page, 'Tracker');
  // After the reload the tracker is back on today, where 0 shows that the entry was not filed
  // under the current date.
  await expect(screen.getByTestId('ring-eaten')).toHaveText('0');
  await screen.getByRole('button', { name: 'Previous day' }).click();
  await expect(screen.getByTestId('log-item-0')).toContainText('Bajra (150 g)');
});

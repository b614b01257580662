/*
 * Checks that food logged on the Nutrition tab reaches the 7-day and 30-day summaries on Progress.
 * Each test starts on a fixed Thursday with one earlier day already in the stored diary, so every
 * expected figure can be worked out by hand. The test reads the summary, logs one more food
 * through the servings sheet, then reads the text, the chart's accessible name and the
 * accessibility findings.
 */
import { Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// Local time is UTC, so the clock below is the day the app reads.
test.use({ timezoneId: 'UTC' });

// Thursday 5 March 2026, mid-morning
const thursday = Date.UTC(2026, 2, 5, 10, 0);

// Tuesday was logged before today: one food of 1,800 kcal against that day's goal of 2,100.
const tuesday = {
  date: '2026-03-03',
  goal: 2100,
  entries: [{ id: 'd1', name: 'Dal rice', category: 'Lunch', source: 'home', cal: 1800, protein: 60, carbs: 300, fat: 40, loggedAt: null }],
};

/**
 * Pages behind the current tab can still be in the DOM, so a test id alone may match an element
 * nobody sees.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openProgress(page: Page) {
  await page.getByTestId('tab-Progress').click();
  const section = visible(page, 'nutrition-section');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: thursday });
  // Init scripts run on every page load ahead of the app's own, so this is registered before goto.
  // The check for an existing diary keeps a later load from overwriting what the app has saved.
  await page.addInitScript((day) => {
    if (!localStorage.getItem('foodDiary')) localStorage.setItem('foodDiary', `s:${JSON.stringify([day])}`);
  }, tuesday);
  await page.goto('/');
});

test('a food logged on Nutrition counts in the 7-day summary on Progress', async ({ page }) => {
  let section = await openProgress(page);
  await expect(section.getByTestId('calories-summary')).toHaveText('Average 1,800 of 2,100 kcal · 1 of 7 days logged');

  // Idli, one serving: 140 kcal today
  await page.getByTestId('tab-Nutrition').click();
  const nutrition = page.getByTestId('nutrition-screen');
  await expect(nutrition).toBeVisible();
  const logFood = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Log Food', exact: true });
  await logFood.click();
  await expect(logFood).toHaveAttribute('aria-selected', 'true');
  await nutrition.getByTestId('food-add-f1').click();
  const sheet = page.getByTestId('servings-sheet');
  await sheet.getByTestId('servings-add').click();
  await expect(sheet).toBeHidden();

  section = await openProgress(page);
  // The average divides by logged days, not by the length of the period: (1,800 + 140) / 2 = 970.
  // The 30-day view below therefore gives 970 too.
  await expect(section.getByTestId('calories-summary')).toHaveText('Average 970 of 2,100 kcal · 2 of 7 days logged');
  const chart = section.getByRole('img', { name: /^Calories eaten against the goal, last 7 days\./ });
  await expect(chart).toHaveAccessibleName(/Tue 3 Mar: 1,800 of 2,100 kcal; Wed 4 Mar: no record; Thu 5 Mar: 140 of 2,100 kcal$/);
  await expect(section.getByTestId('calories-day-2026-03-05')).toContainText('Thu140');
  await expect(section.getByTestId('calories-day-2026-03-04').getByTestId('kcal-none')).toBeVisible();
  await expect(section.getByTestId('macros-note')).toHaveText('Over 2 days with food · 970 kcal a day');

  const thirty = section.getByRole('tablist', { name: 'Nutrition period' }).getByRole('tab', { name: '30 days' });
  await thirty.click();
  await expect(thirty).toHaveAttribute('aria-selected', 'true');
  await expect(section.getByTestId('calories-summary')).toHaveText('Average 970 of 2,100 kcal · 2 of 30 days logged');

  // Only findings that isBlocking accepts fail the test; describeFindings turns them into the
  // failure message.
  const blocking = (await axeViolations(page)).filter(isBlocking);
  expect(blocking, describeFindings('Progress with nutrition trends', blocking)).toEqual([]);
});

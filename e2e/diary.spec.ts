/*
 * Tests the food diary around midnight, in a browser whose clock is under the test's control. Each
 * test starts on 4 March 2025 at 23:58 with an empty diary, logs food, and where it needs a past
 * day moves the clock five minutes so that the entry belongs to yesterday. openTracker and logFood
 * both end on the Tracker tab, so the ring, the rows and the day label can be read straight
 * afterwards. The last part opens three views and runs an accessibility check on them.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// Local time is UTC, so the times below are the clock the app reads.
test.use({ timezoneId: 'UTC' });

/**
 * Months count from 0, so 2 is March. Two minutes before midnight lets a five-minute step cross
 * into the next day.
 */
const lateEvening = Date.UTC(2025, 2, 4, 23, 58);

async function openTracker(page: Page): Promise<Locator> {
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await expect(screen).toBeVisible();
  await selectPage(page, 'Tracker');
  return screen;
}

/**
 * Waits for the tab to report itself selected, so that what follows doesn't act on the page being
 * left.
 */
async function selectPage(page: Page, name: 'Tracker' | 'Log Food') {
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Logs one serving of a built-in food from Log Food, then comes back to the tracker. */
async function logFood(page: Page, screen: Locator, id: string) {
  await selectPage(page, 'Log Food');
  await screen.getByTestId(`food-add-${id}`).click();
  const sheet = page.getByTestId('servings-sheet');
  await sheet.getByTestId('servings-add').click();
  // The sheet has to be gone before the next tab is clicked, since it may cover the screen.
  await expect(sheet).toBeHidden();
  await selectPage(page, 'Tracker');
}

const dayName = (screen: Locator) => screen.getByTestId('day-label');
// the figure inside the ring: calories eaten that day
const eaten = (screen: Locator) => screen.getByTestId('ring-eaten');
/**
 * Matches by prefix, as the ids end in a row number; the count is the number of entries on the day
 * shown.
 */
const rows = (screen: Locator) => screen.locator('[data-testid^="log-item-"]');

test.beforeEach(async ({ page }) => {
  // The clock goes in before the page loads, so the app doesn't start on the real time.
  await page.clock.install({ time: lateEvening });
  await page.goto('/');
});

test('food logged at 23:58 stays on its day past midnight, open and after a reload; the new day starts at 0', async ({ page }) => {
  const screen = await openTracker(page);
  await logFood(page, screen, 'f1');
  await expect(dayName(screen)).toHaveAccessibleName('Today, choose a day');
  await expect(eaten(screen)).toHaveText('140');
  await expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();

  // the app stays open over midnight
  await page.clock.runFor('05:00');
  // The label reads Today as before but now stands for 5 March, hence the 0 below.
  await expect(dayName(screen)).toHaveAccessibleName('Today, choose a day');
  await expect(eaten(screen)).toHaveText('0');
  await expect(screen.getByText('No meals logged yet.')).toBeVisible();

  await screen.getByRole('button', { name: 'Previous day' }).click();
  await expect(dayName(screen)).toHaveAccessibleName('Yesterday, choose a day');
  await expect(screen.getByRole('heading', { name: "Yesterday's Food Log" })).toBeVisible();
  await expect(rows(screen)).toHaveCount(1);
  await expect(rows(screen).first()).toContainText('Idli (2 pieces)');
  await expect(eaten(screen)).toHaveText('140');
  await screen.getByRole('button', { name: 'Today' }).click();
  await expect(dayName(screen)).toHaveAccessibleName('Today, choose a day');

  await page.reload();
  // The reload drops the page's memory, so the figures read from here on come from storage.
  const again = await openTracker(page);
  await expect(dayName(again)).toHaveAccessibleName('Today, choose a day');
  await expect(again.getByText('No meals logged yet.')).toBeVisible();
  await expect(eaten(again)).toHaveText('0');
  await again.getByRole('button', { name: 'Previous day' }).click();
  await expect(rows(again)).toHaveCount(1);
  await expect(eaten(again)).toHaveText('140');
  await expect(again.getByTestId('ring-goal')).toHaveText('of 2100');
});

test("yesterday's entry is fixed: more servings, and its day's totals follow", async ({ page }) => {
  const screen = await openTracker(page);
  await logFood(page, screen, 'f1');
  await page.clock.runFor('05:00');

  // the day name opens a date picker, which stops at today
  await dayName(screen).click();
  const picker = page.getByRole('dialog', { name: 'Show day' });
  const field = picker.getByLabel('Show day');
  await expect(field).toHaveValue('2025-03-05');
  await expect(field).toHaveAttribute('max', '2025-03-05');
  await field.fill('2025-03-04');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(dayName(screen)).toHaveAccessibleName('Yesterday, choose a day');

  await screen.getByRole('button', { name: /^Idli \(2 pieces\) P:4g · C:30g · F:1g 140 kcal$/ }).click();
  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet).toHaveAttribute('aria-label', 'Edit Idli (2 pieces)');
  // the meal it was logged under is the one chosen; it moves to another
  const chosen = sheet.getByRole('radio', { checked: true });
  await expect(chosen).toHaveCount(1);
  // The meal is read rather than assumed, and the target is chosen to differ from it, so the test
  // holds whichever meal the app logs under at this hour.
  const loggedUnder = await chosen.getAttribute('aria-label');
  const movedTo = loggedUnder === 'Lunch' ? 'Snack' : 'Lunch';
  await sheet.getByRole('button', { name: 'More servings' }).click();
  // One press adds half a serving, and 140 × 1.5 = 210 kcal.
  await expect(sheet.getByTestId('entry-servings-value')).toHaveText('1.5');
  await expect(sheet.getByTestId('entry-total-cal')).toContainText('210');
  await sheet.getByRole('radio', { name: movedTo }).click();
  await expect(sheet.getByRole('radio', { name: movedTo })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();

  await expect(dayName(screen)).toHaveAccessibleName('Yesterday, choose a day');
  await expect(eaten(screen)).toHaveText('210');
  await expect(screen.getByTestId(`log-group-${movedTo}`)).toContainText('210 kcal');
  await expect(rows(screen).first()).toContainText('Idli (2 pieces) ×1.5');
  // 4 × 1.5 = 6 and 30 × 1.5 = 45; fat is 1 × 1.5 = 1.5 and shows as 2.
  await expect(rows(screen).first()).toContainText('P:6g · C:45g · F:2g');
  // The moved entry was the only one in its old meal, and a meal without entries shows no group.
  await expect(screen.getByTestId(`log-group-${loggedUnder}`)).toHaveCount(0);

  // a wrong value is refused on its field, and nothing changes
  await screen.getByRole('button', { name: /^Idli \(2 pieces\) ×1\.5 P:6g/ }).click();
  const again = page.getByTestId('entry-sheet');
  // One above the highest accepted value, 10,000. The refusal leaves the sheet open, so Escape
  // closes it without saving.
  await again.getByLabel('Calories (kcal)').fill('10001');
  await again.getByRole('button', { name: 'Save' }).click();
  await expect(again.getByTestId('entry-cal-error')).toHaveText('Enter calories as a whole number from 0 to 10,000');
  await page.keyboard.press('Escape');
  await expect(again).toBeHidden();
  await expect(eaten(screen)).toHaveText('210');

  // today is untouched
  await screen.getByRole('button', { name: 'Next day' }).click();
  await expect(eaten(screen)).toHaveText('0');
});

test('with yesterday shown, Log Food adds to yesterday', async ({ page }) => {
  const screen = await openTracker(page);
  await logFood(page, screen, 'f1');
  await page.clock.runFor('05:00');
  await screen.getByRole('button', { name: 'Previous day' }).click();
  // The day shown, not the clock's day, decides where the food goes, and switching tabs keeps that
  // day. 140 + 160 = 300.
  await logFood(page, screen, 'f2');
  await expect(dayName(screen)).toHaveAccessibleName('Yesterday, choose a day');
  await expect(rows(screen)).toHaveCount(2);
  await expect(eaten(screen)).toHaveText('300');
  await screen.getByRole('button', { name: 'Today' }).click();
  await expect(screen.getByText('No meals logged yet.')).toBeVisible();
  await expect(eaten(screen)).toHaveText('0');
});

test('a delete is undone, from the row and from the sheet', async ({ page }) => {
  const screen = await openTracker(page);
  await logFood(page, screen, 'f1');
  await logFood(page, screen, 'f2');
  await expect(eaten(screen)).toHaveText('300');

  await screen.getByRole('button', { name: 'Delete Idli (2 pieces)' }).click();
  await expect(rows(screen)).toHaveCount(1);
  await expect(eaten(screen)).toHaveText('160');
  const message = page.getByTestId('snack');
  await expect(message).toContainText('Removed Idli (2 pieces)');
  await message.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(screen)).toHaveCount(2);
  // Undo puts the entry back in its old place, first, not at the end of the list.
  await expect(rows(screen).first()).toContainText('Idli (2 pieces)');
  await expect(eaten(screen)).toHaveText('300');

  await screen.getByRole('button', { name: /^Dosa \(plain\)/ }).click();
  const sheet = page.getByTestId('entry-sheet');
  await sheet.getByRole('button', { name: 'Delete Dosa (plain)' }).click();
  await expect(sheet).toBeHidden();
  await expect(eaten(screen)).toHaveText('140');
  // Waiting for this delete's own message makes sure that the Undo pressed next belongs to it and
  // not to the earlier delete.
  await expect(message).toContainText('Removed Dosa (plain)');
  await message.getByRole('button', { name: 'Undo' }).click();
  await expect(eaten(screen)).toHaveText('300');

  // the restored entries are stored: they come back after a reload
  await page.reload();
  const again = await openTracker(page);
  await expect(rows(again)).toHaveCount(2);
  await expect(eaten(again)).toHaveText('300');
});

/**
 * Each open starts on the tracker with one Idli logged today, brings its view up and returns the
 * element that must be visible before the check. A new view needs only an entry here; the loop
 * below makes its test.
 */
const views: { name: string; open: (page: Page, screen: Locator) => Promise<Locator> }[] = [
  {
    name: 'A past day',
    open: async (page, screen) => {
      // Crossing midnight turns the day with the logged entry into yesterday, so the view has a
      // row to check.
      await page.clock.runFor('05:00');
      await screen.getByRole('button', { name: 'Previous day' }).click();
      await expect(screen.getByRole('button', { name: 'Today' })).toBeVisible();
      await expect(rows(screen)).toHaveCount(1);
      return screen;
    },
  },
  {
    name: 'The entry sheet',
    open: async (page, screen) => {
      await screen.getByRole('button', { name: /^Idli \(2 pieces\) P:4g · C:30g · F:1g 140 kcal$/ }).click();
      return page.getByTestId('entry-sheet');
    },
  },
  {
    name: 'The date picker',
    open: async (page, screen) => {
      await dayName(screen).click();
      return page.getByTestId('date-picker');
    },
  },
];

for (const view of views) {
  test(`${view.name} has no serious or critical accessibility violation`, async ({ page }) => {
    const screen = await openTracker(page);
    await logFood(page, screen, 'f1');
    const shown = await view.open(page, screen);
    await expect(shown).toBeVisible();
    // let a sheet finish sliding in
    await page.clock.runFor(1000);
    // Findings that don't count as blocking are dropped before the count. The description is
    // passed as the failure message, so a failed run reports more than a number.
    const blocking = (await axeViolations(page)).filter(isBlocking);
    expect(blocking.length, describeFindings(view.name, blocking)).toBe(0);
  });
}

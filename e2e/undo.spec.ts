/*
 * Checks the Undo message that follows deleting a food from the tracker: where it sits, how long
 * it stays, and how a keyboard reaches it. Each test opens the Nutrition tab on a seeded day of
 * ten foods under an installed clock. The first test moves that clock to see the message expire;
 * the other two delete by keyboard and expect the tenth row back.
 */
import { expect, test } from '@playwright/test';

test.use({ timezoneId: 'UTC' });

// Thursday 5 March 2026, evening: a day with enough food to fill the tracker's page
const evening = Date.UTC(2026, 2, 5, 20, 0);
/**
 * The index sets each entry's id, calories and meal, with meals repeating every four: Poha (0) is
 * Breakfast, Apple (4) is Breakfast again.
 */
const today = {
  date: '2026-03-05',
  goal: 2100,
  entries: ['Poha', 'Chai', 'Dal rice', 'Curd', 'Apple', 'Roti', 'Paneer', 'Rice', 'Salad', 'Kheer'].map((name, i) => ({
    id: `d${i}`,
    name,
    category: ['Breakfast', 'Lunch', 'Snack', 'Dinner'][i % 4],
    source: 'home',
    cal: 100 + i,
    protein: 5,
    carbs: 10,
    fat: 3,
    loggedAt: null,
  })),
};

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: evening });
  // Seeds the diary before the app's scripts run, and only when none is stored, so a further load
  // keeps the saved one.
  await page.addInitScript((day) => {
    if (!localStorage.getItem('foodDiary')) localStorage.setItem('foodDiary', `s:${JSON.stringify([day])}`);
  }, today);
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
});

test('Undo after a delete stays past 8 s, covers no row, and goes after its time', async ({ page }) => {
  const screen = page.getByTestId('nutrition-screen');
  const last = screen.locator('[data-testid^="log-item-"]').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await last.getByRole('button', { name: /^Delete/ }).click();

  const snack = page.getByTestId('snack');
  await expect(snack).toBeVisible();
  // the list makes room: the row now last sits above the message
  const lastLeft = screen.locator('[data-testid^="log-item-"]').last();
  // Both boxes are measured again on each try while the layout settles. A missing box counts as
  // not yet. A row at y 500 and 60 high passes once the message starts at 560 or lower.
  await expect.poll(async () => {
    const [row, box] = [await lastLeft.boundingBox(), await snack.boundingBox()];
    return row !== null && box !== null && row.y + row.height <= box.y;
  }, { timeout: 10000 }).toBe(true);

  // the pointer rests off the message: over its button the message waits
  await page.mouse.move(10, 10);
  // a browser cannot say whether a screen reader runs, so the web build keeps it the longer 20 s
  await page.clock.runFor(9000);
  await expect(snack.getByRole('button', { name: 'Undo' })).toBeVisible();
  // Together with the 9,000 ms above this makes 20,100 ms, just past the 20 s limit.
  await page.clock.runFor(11100);
  await expect(snack).toBeHidden();
});

test.describe('a keyboard reaches Undo', () => {
  test('the focus left by the deleted row goes to it, and Enter undoes', async ({ page }) => {
    const screen = page.getByTestId('nutrition-screen');
    const rows = screen.locator('[data-testid^="log-item-"]');
    await expect(rows).toHaveCount(10);
    await screen.getByTestId('log-remove-9').focus();
    await page.keyboard.press('Enter');
    const undo = page.getByTestId('snack').getByRole('button', { name: 'Undo' });
    // The second Enter goes to whatever holds the focus, so the test must see it on Undo first.
    await expect(undo).toBeFocused();
    await expect(rows).toHaveCount(9);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snack')).toBeHidden();
    await expect(rows).toHaveCount(10);
  });

  test('with the focus still on the page, Control+Z undoes', async ({ page }) => {
    const screen = page.getByTestId('nutrition-screen');
    const rows = screen.locator('[data-testid^="log-item-"]');
    await expect(rows).toHaveCount(10);
    await screen.getByTestId('log-remove-0').focus();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(9);
    await expect(page.getByTestId('snack')).toContainText('Removed Poha');
    // Nothing moves the focus to Undo here: the shortcut has to work from the page itself.
    await page.keyboard.press('Control+z');
    await expect(page.getByTestId('snack')).toBeHidden();
    await expect(rows).toHaveCount(10);
    await expect(screen.getByTestId('log-title')).toBeVisible();
  });
});

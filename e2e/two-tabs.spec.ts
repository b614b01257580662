/*
 * Checks that two tabs writing to one stored diary at the same time do not lose each other's
 * entry. Both pages come from one browser context and so share localStorage. The result is read
 * twice over: from the raw stored text, and from the rows each tab draws.
 */
import { Page, expect, test } from '@playwright/test';

async function logFood(page: Page, foodId: string) {
  await page.getByTestId('tab-Nutrition').click();
  await page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Log Food', exact: true }).click();
  await page.getByTestId('nutrition-screen').getByTestId(`food-add-${foodId}`).click();
  await page.getByTestId('servings-sheet').getByTestId('servings-add').click();
  await expect(page.getByTestId('snack')).toContainText('added to');
}

/** The day's logged rows, as the Tracker shows them. */
const loggedRows = (page: Page) => page.locator('[data-testid^="log-edit-"]').filter({ visible: true });

/** The names logged in the stored diary, whatever its parts. */
const storedNames = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.startsWith('foodDiary') && !key.includes('.changes'))
      .flatMap(([, value]) => [...value.matchAll(/"name":"([^"]+)"/g)].map((m) => m[1]))
      .sort(),
  );

test('two tabs logging food to the same day at once both keep their entry', async ({ context }) => {
  // Pages from separate contexts would each have their own storage, and the two writes could never
  // meet.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([first.goto('/'), second.goto('/')]);
  await Promise.all([logFood(first, 'f1'), logFood(second, 'f2')]);

  // In alphabetical order, because storedNames sorts what it finds. A lost entry or one stored
  // twice fails the comparison.
  const both = ['Dosa (plain)', 'Idli (2 pieces)'];
  await expect.poll(() => storedNames(first)).toEqual(both);
  // each tab shows the other's entry without a reload, and a reload shows both
  for (const page of [first, second]) {
    await page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Tracker', exact: true }).click();
    await expect(loggedRows(page)).toHaveCount(2);
    // A count of two rows alone would also pass if one food appeared twice.
    for (const name of both) await expect(loggedRows(page).filter({ hasText: name })).toHaveCount(1);
  }
  await first.reload();
  await first.getByTestId('tab-Nutrition').click();
  await expect(loggedRows(first)).toHaveCount(2);
  await expect.poll(() => storedNames(first)).toEqual(both);
});

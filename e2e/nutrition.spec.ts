/*
 * Follows a user through the three Nutrition pages and checks that they agree with one another:
 * food logged on one page and a plan activated on another must both show on the tracker and
 * survive a reload. Each test starts with openNutrition, which loads the app and returns the
 * screen's locator for the later lookups. The clock is left real here, so meals are picked
 * explicitly where they matter. Further tests cover the limits of the calorie goal, swiping
 * between pages, label colours and chip text. Values that settle late, such as bar widths and
 * stored data, are polled rather than read once.
 */
import { Locator, Page, expect, test } from '@playwright/test';

async function openNutrition(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-Nutrition').click();
  const screen = page.getByTestId('nutrition-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const pageNames = ['Tracker', 'Log Food', 'Diet Plans'];

async function selectPage(page: Page, index: number) {
  // pageNames gives the label for the index, so callers use the same numbers 0 to 2 as the
  // nutrition-tab test ids.
  const tab = page.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: pageNames[index], exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test('a new user logs food, saves a manual food, activates a plan and keeps the log after a reload', async ({ page }) => {
  const screen = await openNutrition(page);
  await expect(screen.getByText('No meals logged yet.')).toBeVisible();

  // Idli at 1.5 servings
  await selectPage(page, 1);
  await screen.getByTestId('food-add-f1').click();
  const sheet = page.getByTestId('servings-sheet');
  await expect(sheet).toBeVisible();
  // the meal follows the clock unless chosen
  await sheet.getByRole('radio', { name: 'Breakfast' }).click();
  await sheet.getByTestId('servings-plus').click();
  await expect(sheet.getByTestId('servings-value')).toHaveText('1.5');
  // One step up goes from 1 to 1.5 servings; 210 kcal at 1.5 means 140 for a single serving.
  await expect(sheet.getByTestId('sheet-kcal')).toContainText('210');
  await sheet.getByTestId('servings-add').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('snack')).toHaveText("Idli (2 pieces) ×1.5 added to today's log");

  // a manual food saved to My Foods, typed into a sheet
  await screen.getByTestId('manual-toggle').click();
  const form = page.getByTestId('manual-sheet');
  await expect(form).toBeVisible();
  const lunch = form.getByRole('radio', { name: 'Lunch' });
  // The meal is chosen by hand because the suggested one depends on the hour at which the test
  // runs.
  await lunch.click();
  await expect(lunch).toHaveAttribute('aria-checked', 'true');
  // the fields are found by their visible labels
  for (const label of ['Food name', 'Calories (kcal)', 'Protein (g)', 'Carbs (g)', 'Fat (g)']) {
    await expect(form.getByText(label, { exact: true })).toBeVisible();
  }
  await form.getByLabel('Food name').fill('Paneer Wrap');
  await form.getByLabel('Calories (kcal)').fill('410');
  // Carbs and fat stay empty and count as nothing: the totals on the tracker further down take
  // both from the Idli alone.
  await form.getByLabel('Protein (g)').fill('22');
  const save = form.getByRole('checkbox', { name: 'Save to My Foods for reuse' });
  await save.click();
  await expect(save).toHaveAttribute('aria-checked', 'true');
  // The button's label follows the checkbox, telling the user that the food will be both logged
  // and kept.
  await expect(form.getByTestId('manual-submit')).toHaveText('Log & Save Food');
  await form.getByTestId('manual-submit').click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId('snack')).toHaveText('Paneer Wrap logged & saved to My Foods');
  await expect(screen.getByText('MY FOODS', { exact: true })).toBeVisible();

  // found again by search, own food first
  await screen.getByTestId('food-search').fill('wrap');
  const cards = screen.locator('[data-testid^="food-card-"]');
  // Only the food just saved matches the search, which shows that own foods are searched along
  // with the built-in ones.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Paneer Wrap');
  await expect(cards.first()).toContainText('My Foods');
  await screen.getByTestId('food-search').fill('');

  // the Lose Fat — Veg plan
  await selectPage(page, 2);
  // The goal chip narrows the plan list first; the card is then found by its id.
  await screen.getByTestId('goal-chip-Lose Fat').click();
  const plan = screen.getByTestId('plan-card-dp3');
  await expect(plan).toContainText('Lose Fat — Veg');
  await plan.getByTestId('plan-toggle-dp3').click();
  await expect(plan.getByTestId('plan-active-badge')).toHaveText('Active');
  await expect(plan.getByTestId('plan-toggle-dp3')).toHaveText('Deactivate Plan');

  // the tracker shows the plan's goal and targets and both items
  await selectPage(page, 0);
  // The plan's calories replace the goal in both places, the ring and the editable field.
  await expect(screen.getByTestId('ring-goal')).toHaveText('of 1600');
  await expect(screen.getByTestId('goal-field')).toHaveValue('1600');
  // 6 + 22 g protein, 45 g carbs and 2 g fat against the plan's 120, 160 and 50
  await expect.poll(() => barShares(screen)).toEqual([23, 28, 4]);
  // 210 from the Idli and 410 from the wrap.
  await expect(screen.getByTestId('stat-eaten')).toContainText('620');
  await expect(screen.getByTestId('log-group-Breakfast')).toContainText('210 kcal');
  await expect(screen.getByTestId('log-group-Lunch')).toContainText('410 kcal');

  // remove the wrap with its own delete button, a full touch target
  const remove = screen.getByRole('button', { name: 'Delete Paneer Wrap' });
  // The box is null for an element that is not shown; the exclamation mark makes that an immediate
  // failure.
  const target = (await remove.boundingBox())!;
  // a sub-pixel short when the row sits at a fractional offset (43.99998): rounded as the screen does
  expect(Math.round(Math.min(target.width, target.height))).toBeGreaterThanOrEqual(44);
  await remove.click();
  await expect(screen.getByTestId('log-group-Lunch')).toHaveCount(0);
  // 620 less the deleted 410 leaves the Idli's 210, so the total is worked out again along with
  // the list.
  await expect(screen.getByTestId('stat-eaten')).toContainText('210');

  await page.reload();
  // openNutrition loads the page afresh, so everything checked below comes from storage and not
  // from memory.
  const again = await openNutrition(page);
  await expect(again.getByTestId('log-item-0')).toContainText('Idli (2 pieces) ×1.5');
  await expect(again.getByTestId('log-item-0')).toContainText('P:6g · C:45g · F:2g');
  await expect(again.locator('[data-testid^="log-item-"]')).toHaveCount(1);
  await expect(again.getByTestId('ring-goal')).toHaveText('of 1600');
  await selectPage(page, 1);
  // The saved food outlives its deleted log entry. Its id is only known at run time, so it is read
  // from storage.
  await expect(again.getByTestId('food-card-' + (await ownFoodId(page)))).toContainText('Paneer Wrap');
});

/** Each macro bar's filled share of its track, in whole percent. */
async function barShares(screen: Locator): Promise<number[]> {
  // evaluateAll does not wait and gives an empty list when no bar exists yet, so callers should
  // poll. Shares come in page order: protein 28 of 120 is 23.3, giving 23; carbs 45 of 160 is
  // 28.1, giving 28; fat 2 of 50 is 4.
  return screen
    .getByTestId('macro-fill')
    .evaluateAll((fills) => fills.map((fill) => Math.round((100 * (fill as HTMLElement).offsetWidth) / (fill.parentElement as HTMLElement).offsetWidth)));
}

/** The one own food's id, once the store has written it (after the frame that shows it). */
async function ownFoodId(page: Page): Promise<string> {
  const storedFoods = async () => {
    const stored = await page.evaluate(() => localStorage.getItem('customFoods'));
    // Stored text carries a two-character type tag before the JSON, which slice(2) drops. A
    // missing key is read as a tagged empty list, so the result is an array even before the first
    // write.
    return JSON.parse((stored ?? 's:[]').slice(2)) as { id: string }[];
  };
  // Exactly one own food must exist: with none, or with two, the poll times out instead of
  // returning a wrong id.
  await expect.poll(async () => (await storedFoods()).length).toBe(1);
  return (await storedFoods())[0].id;
}

test('the goal field refuses out-of-range values in red and accepts the bounds', async ({ page }) => {
  const screen = await openNutrition(page);
  const field = screen.getByTestId('goal-field');
  // One below the lower limit, one above the upper limit, and text that is no number at all.
  for (const text of ['499', '10001', 'abc']) {
    await field.fill(text);
    await screen.getByTestId('goal-set').click();
    const message = page.getByTestId('snack');
    await expect(message).toHaveText('Enter a value between 500 and 10,000 kcal');
    await expect(message).toHaveCSS('background-color', 'rgb(127, 29, 29)');
    // The goal a new user starts with is 2100, and a refused value must leave it untouched.
    await expect(screen.getByTestId('ring-goal')).toHaveText('of 2100');
  }
  // The upper limit itself is allowed: 10000 passes where 10001 was refused.
  await field.fill('10000');
  await screen.getByTestId('goal-set').click();
  await expect(page.getByTestId('snack')).toHaveText('Calorie goal updated to 10000 kcal');
  await expect(screen.getByTestId('ring-goal')).toHaveText('of 10000');
});

test('pages follow a sideways swipe and the labels and their bar follow the page', async ({ page }) => {
  const screen = await openNutrition(page);
  // once the pager settles, the sliding bar sits right under the selected tab
  const barUnder = async (index: number) => {
    const tab = (await page.getByTestId(`nutrition-tab-${index}`).boundingBox())!;
    const bar = page.getByTestId('nutrition-tabs-bar');
    // Both left edges are measured in page pixels and the difference is rounded, so a fraction of
    // a pixel does not fail it. The width is read only after the bar has arrived.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.x - tab.x)).toBe(0);
    expect(Math.round((await bar.boundingBox())!.width)).toBe(Math.round(tab.width));
  };
  await barUnder(0);
  // The ring is measured while the first page is showing; its middle height is then reused for the
  // swipes on the other pages.
  const box = (await screen.getByTestId('calorie-ring').boundingBox())!;
  const y = box.y + box.height / 2;
  const swipe = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    // Each half of the drag is sent as five moves, so the pager sees a finger travelling and not a
    // single jump.
    await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
    await page.mouse.move(toX, y, { steps: 5 });
    await page.mouse.up();
  };
  // Dragging left by 300 pixels brings the next page, and dragging right the one before.
  await swipe(340, 40);
  // The selected tab is awaited before the next swipe, so that swipe starts from a page that has
  // already changed.
  await expect(page.getByTestId('nutrition-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('food-search')).toBeInViewport();
  await barUnder(1);
  await swipe(340, 40);
  await expect(page.getByTestId('nutrition-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('plan-card-dp1')).toBeInViewport();
  await barUnder(2);
  await swipe(40, 340);
  await expect(page.getByTestId('nutrition-tab-1')).toHaveAttribute('aria-selected', 'true');
  await swipe(40, 340);
  await expect(page.getByTestId('nutrition-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('calorie-ring')).toBeInViewport();
  await barUnder(0);
});

test('tab labels take the selected colour and no plan chip label is cut short', async ({ page }) => {
  const screen = await openNutrition(page);
  // Reads the three labels together and returns their computed colours in tab order, so one
  // comparison covers both the selected tab and the other two.
  const labelColours = () =>
    Promise.all([0, 1, 2].map((i) => page.getByTestId(`nutrition-tab-${i}`).locator('div').first().evaluate((el) => getComputedStyle(el).color)));
  const selectedColour = 'rgb(129, 132, 244)';
  const otherColour = 'rgb(130, 144, 165)';
  await expect.poll(labelColours).toEqual([selectedColour, otherColour, otherColour]);
  await selectPage(page, 2);
  await expect.poll(labelColours).toEqual([otherColour, otherColour, selectedColour]);

  // Pairs of test id and label. The label is checked as the chip's text and also names the chip
  // that fails.
  const chips = [
    ...['Build Muscle', 'Lose Fat', 'Maintain'].map((label) => [`goal-chip-${label}`, label]),
    ...['Vegetarian', 'Non-Vegetarian', 'Vegan'].map((label) => [`pref-chip-${label}`, label]),
  ];
  for (const [testID, label] of chips) {
    const chip = screen.getByTestId(testID);
    await expect(chip).toHaveText(label);
    const text = chip.getByText(label, { exact: true });
    // Text that overflows its box has a scroll size larger than its client size, in width when cut
    // at the side and in height when it wraps out of view.
    const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
    expect(fits, label).toBe(true);
  }
});

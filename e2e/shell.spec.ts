/*
 * Checks the frame around the app's pages: which tab is selected, how the tab bar looks and is
 * announced, and where the keyboard can go. Pages that do not show stay mounted, so the tests look
 * at landmarks and aria-hidden rather than at mere presence in the DOM. The keyboard test relies
 * on focusOrder, which presses Tab and records each stop.
 */
import { expect, Page, test } from '@playwright/test';

/**
 * These names serve as test id suffixes, accessible names and visible labels, and their number is
 * the expected tab count, so a renamed or added tab must be changed here too.
 */
const tabs = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile'];

test('the shell opens on Home with seven tabs and switches between them', async ({ page }) => {
  await page.goto('/');
  for (const name of tabs) await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-Nutrition').click();
  await expect(page.getByTestId('tab-Nutrition')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveTitle('Trainova');
});

test('the tab bar reads as a navigation tablist, each tab a whole target with a label that fits and reads', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' }).getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(tabs.length);
  await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
  // Leaving Home makes Coach the one selected tab, so the loop below meets both label colours: one
  // selected, six not.
  await page.getByTestId('tab-Coach').click();
  await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName('Coach');

  for (const name of tabs) {
    const tab = bar.getByRole('tab', { name, exact: true });
    const box = (await tab.boundingBox())!;
    // The smaller side decides: a tab 50 wide and 40 high gives 40 and fails.
    expect(Math.min(box.width, box.height), `${name} target`).toBeGreaterThanOrEqual(44);
    const label = tab.getByText(name, { exact: true });
    const shown = await label.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      colour: getComputedStyle(el).color,
      fits: el.scrollWidth <= el.clientWidth,
    }));
    expect(shown.size, `${name} label size`).toBeGreaterThanOrEqual(11);
    expect(shown.fits, `${name} label is not cut short`).toBe(true);
    // accentLight when selected, navUnselected otherwise
    expect(shown.colour, `${name} label colour`).toBe(name === 'Coach' ? 'rgb(129, 140, 248)' : 'rgb(111, 130, 157)');
  }
  // The page that shows is the one main landmark; the hidden tabs stay out of reach.
  await expect(page.getByRole('main')).toHaveCount(1);
  // The key input sits on the Coach page, so finding it inside main shows that the landmark moved
  // with the selection.
  await expect(page.getByRole('main').getByTestId('coach-key-input')).toBeVisible();
});

/** Where the focus lands on each press of Tab, and whether that is inside something hidden from assistive tech. */
async function focusOrder(page: Page, presses: number) {
  // A stop without a test id is kept as null, so hidden elements are caught even when they have no
  // name to report.
  const stops: { testId: string | null; hidden: boolean }[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // closest starts at the focused element itself, so aria-hidden counts on it as well as on
        // an ancestor.
        return { testId: active?.getAttribute('data-testid') ?? null, hidden: !!active?.closest('[aria-hidden="true"]') };
      }),
    );
  }
  return stops;
}

test('the keyboard reaches only what shows: the open tab and the bar, or the page above the shell', async ({ page }) => {
  await page.goto('/');
  // The other tabs mount just after the first frame and sit under the one that shows.
  await expect(page.getByTestId('body-metrics-card')).toBeAttached();
  // The presses must outnumber the stops ahead of the bar's end; a Home page with many more
  // controls would need a higher count.
  const onHome = await focusOrder(page, 20);
  // Comparing the filtered list with an empty one makes a failure print the offending stops.
  expect(onHome.filter((stop) => stop.hidden)).toEqual([]);
  expect(onHome.map((stop) => stop.testId)).toEqual(expect.arrayContaining(tabs.map((name) => `tab-${name}`)));

  await page.getByTestId('tab-Exercises').click();
  await page.locator('[data-testid^="exercise-card-"]:visible').first().click();
  await expect(page.getByTestId('detail-name').filter({ visible: true })).toBeVisible();
  const onDetail = await focusOrder(page, 12);
  expect(onDetail.filter((stop) => stop.hidden)).toEqual([]);
  expect(onDetail.map((stop) => stop.testId)).toContain('detail-back');
  // The detail page covers the shell, so even the tab bar must drop out of the focus order.
  expect(onDetail.some((stop) => stop.testId?.startsWith('tab-'))).toBe(false);
});

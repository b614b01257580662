/*
 * Covers the exercise library: custom exercises from creation to deletion, the filters and tabs,
 * the size of touch targets, and scrolling through the whole list. The tests compare what the page
 * shows with the JSON kept in localStorage, read through a polling helper because writes follow
 * the screen. The count of 56 exercises is the baseline with no custom ones, and the tests count
 * up from it. Long presses depend on a fake clock that the test must install before the page
 * loads.
 */
import { Locator, Page, expect, test } from '@playwright/test';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

interface StoredExercise {
  id: number;
  name: string;
  muscle: string;
  reps: number | null;
  duration: number;
}

/** The own exercises as stored, or null before the first write; the store writes after the frame that shows a change, so read it with expect.poll. */
async function storedCustomExercises(page: Page): Promise<StoredExercise[] | null> {
  // Stored values are "s:" followed by JSON, so two characters are cut off before parsing: "s:[]"
  // gives an empty array. A missing entry or another prefix gives null, which keeps "never
  // written" apart from "written but empty".
  const raw = await page.evaluate(() => localStorage.getItem('customExercises'));
  return raw?.startsWith('s:') ? JSON.parse(raw.slice(2)) : null;
}

async function openLibrary(page: Page) {
  await page.getByTestId('tab-Exercises').click();
  // Waiting for 56 also confirms that no custom exercise is present at this point.
  await expect(visible(page, 'library-count')).toHaveText('56 exercises');
}

/** A held press: the long-press delay runs on the fake clock. Waits until no sheet or dialog is left over. */
async function holdOn(page: Page, target: Locator) {
  await expect(page.getByTestId('library-actions')).toHaveCount(0);
  await expect(page.getByTestId('delete-exercise-dialog')).toHaveCount(0);
  // hover puts the pointer on the target, and the button stays down while the fake clock moves on
  // by 1000 ms, which fires the long-press timer. Releasing before that would make it an ordinary
  // click.
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
}

test('a new user adds, finds, edits and deletes a custom exercise', async ({ page }) => {
  await page.goto('/');
  await openLibrary(page);

  await visible(page, 'library-add').click();
  await expect(page.getByText('New Exercise')).toBeVisible();
  await visible(page, 'form-name').fill('Towel Row');
  await visible(page, 'form-pill-Back').click();
  // Choosing time over repetitions is what leads to reps being null and duration 40 in the stored
  // exercise.
  await visible(page, 'form-pill-Time (seconds)').click();
  await visible(page, 'form-seconds').fill('40');
  await visible(page, 'form-save').click();

  await expect(visible(page, 'library-count')).toHaveText('57 exercises');
  // The lower-case search must still find "Towel Row".
  await visible(page, 'library-search').fill('towel');
  await expect(visible(page, 'library-count')).toHaveText('1 exercises');
  // toMatchObject ignores further fields of the exercise, but the array must hold exactly one.
  await expect.poll(() => storedCustomExercises(page)).toMatchObject([{ name: 'Towel Row', muscle: 'Back', reps: null, duration: 40 }]);
  // The app assigns the id, so it is read back from storage to locate the card. The poll just
  // above has already seen the entry, so the result is not null here.
  const [saved] = (await storedCustomExercises(page))!;
  const card = visible(page, `exercise-card-${saved.id}`);
  await expect(card.getByText('Custom')).toBeVisible();

  await card.click();
  await expect(visible(page, 'detail-name')).toHaveText('Towel Row');
  await expect(visible(page, 'detail-chip-Duration')).toContainText('40s');
  await expect(visible(page, 'detail-back').getByText('Back', { exact: true })).toBeVisible();

  await visible(page, 'detail-edit').click();
  await expect(page.getByText('Edit Exercise')).toBeVisible();
  await expect(visible(page, 'form-name')).toHaveValue('Towel Row');
  await visible(page, 'form-name').fill('Door Row');
  await visible(page, 'form-save').click();
  await expect(visible(page, 'detail-name')).toHaveText('Door Row');
  // The id stays the same with the new name, so an edit changes the exercise in place and does not
  // add a second one.
  await expect.poll(async () => (await storedCustomExercises(page))?.map((e) => [e.id, e.name])).toEqual([[saved.id, 'Door Row']]);

  await visible(page, 'detail-delete').click();
  await expect(page.getByText('Remove "Door Row" from your library?')).toBeVisible();
  // More than one Delete button can be on show while the dialog is open; last() takes the one
  // latest in the document, the dialog's.
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).last().click();
  // The search for "towel" is still in force, so the list is empty instead of showing the other
  // exercises. The stored array on the next line confirms the removal.
  await expect(visible(page, 'library-empty')).toHaveText(/No exercises found\./);
  await expect.poll(() => storedCustomExercises(page)).toEqual([]);

  await page.reload();
  await openLibrary(page);
  await expect.poll(() => storedCustomExercises(page)).toEqual([]);
});

test('a saved exercise survives a reload and can be deleted from its long-press sheet', async ({ page }) => {
  // holdOn advances this clock, so it has to be installed before the page starts its timers.
  await page.clock.install();
  const seeded = {
    id: 1_700_000_000_000, name: 'Sofa Dip', category: 'bodyweight', muscle: 'Arms', level: 3, levelName: 'Intermediate',
    sets: 4, reps: 12, duration: 30, restSeconds: 75, frequency: '2x/week', calories: 60,
    howTo: ['Hands on the sofa edge', 'Lower slowly'], warnings: ['Keep shoulders down'], muscles: ['Arms'], emoji: '🛋️',
  };
  await page.addInitScript((json) => {
    // This script runs again on the reload at the end. The sessionStorage flag outlasts the reload
    // and keeps the deleted exercise from being put back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('customExercises', `s:${json}`);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify([seeded]));
  await page.goto('/');
  await page.getByTestId('tab-Exercises').click();
  // The 56 exercises plus the seeded one.
  await expect(visible(page, 'library-count')).toHaveText('57 exercises');

  await visible(page, 'library-muscle-Arms').click();
  const card = visible(page, `exercise-card-${seeded.id}`);
  await expect(card).toContainText('Arms · 4 sets · 2x/week');
  await expect(card).toContainText('~60 kcal');

  await holdOn(page, card);
  await expect(visible(page, 'library-action-Edit')).toBeVisible();
  await visible(page, 'library-action-Delete').click();
  await expect(page.getByText('Remove "Sofa Dip" from your library?')).toBeVisible();
  // Cancelling must leave both the card and the stored entry, which is checked before the second
  // long press deletes them.
  await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();
  await expect(page.getByText('Remove "Sofa Dip" from your library?')).toBeHidden();
  await expect(card).toBeVisible();
  await expect.poll(async () => (await storedCustomExercises(page))?.length).toBe(1);

  await holdOn(page, card);
  await visible(page, 'library-action-Delete').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).last().click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => storedCustomExercises(page)).toEqual([]);

  await page.reload();
  await page.getByTestId('tab-Exercises').click();
  await expect(visible(page, 'library-count')).toHaveText('56 exercises');
});

/** Every control on the page that a finger can hit, with its size; the tab bar is the shell's own. */
async function smallTargets(page: Page): Promise<string[]> {
  // Skips elements that have no box on the page, sit under aria-hidden, or belong to the nav bar.
  // The result holds a name and size for each control that is too small, so a failure shows which
  // ones. The test uses the exact size and the text a rounded one, so a control 43.6 wide is
  // listed as 44.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=button],[role=radio],[role=tab],[role=checkbox],input,textarea')]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden=true]') && !el.closest('nav'))
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

test('filters are radio groups, the detail page has tabs, and every control is at least 44 square', async ({ page }) => {
  await page.goto('/');
  await openLibrary(page);
  expect(await smallTargets(page)).toEqual([]);

  // Each row gives a group, the option checked at the start, and the one to choose. Radios are
  // looked up inside their group because "All" exists in both Level and Muscle. The
  // accessible-name check needs a single match, so it also fails if two radios in a group are
  // checked.
  for (const [group, first, then] of [
    ['Category', '🤸 Bodyweight', '🏋️ Equipment'],
    ['Level', 'All', 'Expert'],
    ['Muscle', 'All', 'Core'],
  ]) {
    const radios = page.getByRole('radiogroup', { name: group });
    await expect(radios.getByRole('radio', { checked: true })).toHaveAccessibleName(first);
    await radios.getByRole('radio', { name: then }).click();
    await expect(radios.getByRole('radio', { checked: true })).toHaveAccessibleName(then);
  }
  // Category goes back to Bodyweight while Expert and Core stay chosen. The filters work together:
  // L-Sit remains and Plank is filtered out.
  await page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio', { name: '🤸 Bodyweight' }).click();
  const lSit = page.getByRole('button', { name: /^L-Sit/ });
  await expect(lSit).toContainText('Expert');
  await expect(page.getByRole('button', { name: /^Plank/ })).toHaveCount(0);

  await lSit.click();
  await expect(visible(page, 'detail-name')).toHaveText('L-Sit');
  const tabs = page.getByRole('tablist', { name: 'Instructions' });
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('How To');
  await tabs.getByRole('tab', { name: 'Watch Out' }).click();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('Watch Out');
  await expect(page.getByText('⚠️ Read carefully to avoid injury')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await visible(page, 'library-add').click();
  await expect(page.getByRole('heading', { name: 'New Exercise' })).toBeVisible();
  const difficulty = page.getByRole('radiogroup', { name: 'Difficulty' });
  await expect(difficulty.getByRole('radio', { checked: true })).toHaveAccessibleName('Beginner');
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();
  // The Level filter must still be Expert after visiting the detail page and the form.
  await expect(page.getByRole('radiogroup', { name: 'Level' }).getByRole('radio', { checked: true })).toHaveAccessibleName('Expert');
});

test('scrolling the whole list never shows a blank stretch, down to the last exercise', async ({ page }) => {
  await page.goto('/');
  await openLibrary(page);
  // The list's scroller: the nearest ancestor of a shown row that scrolls.
  const scroller = await page.evaluateHandle(() => {
    // offsetParent is null for rows that are not displayed, so the search starts from a row on
    // show.
    let el = [...document.querySelectorAll<HTMLElement>('[data-testid^="exercise-card-"]')].find((row) => row.offsetParent !== null) ?? null;
    // Climbs until an element both allows vertical scrolling and has more content than fits. The
    // handle then points to that one element for the rest of the test.
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    return el!;
  });
  // The rows in the list's box, and the tallest stretch of it no row covers (above the first row at the top, below the last at the end aside).
  const look = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[data-testid^="exercise-card-"]')]
        .map((row) => ({ id: row.getAttribute('data-testid')!, rect: row.getBoundingClientRect() }))
        .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
        .sort((a, b) => a.rect.top - b.rect.top);
      // scrollTop can be fractional, so the sum is rounded up: 1199.5 + 600 becomes 1800 and
      // counts as the end of an 1800-high list.
      const atEnd = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
      // At the very top the measuring starts at the first row, since other content may stand above
      // it. If no row is there, it starts at the bottom of the box.
      let covered = el.scrollTop === 0 ? (rows[0]?.rect.top ?? box.bottom) : box.top;
      let blank = 0;
      for (const { rect } of rows) {
        // With a box from 100 to 700 and rows at 100–250, 262–412 and 500–700, the gaps are 0, 12
        // and 88, so blank is 88. Taking the larger bottom edge keeps a row that ends higher up
        // from moving the mark back.
        blank = Math.max(blank, rect.top - covered);
        covered = Math.max(covered, rect.bottom);
      }
      // Space below the last row counts as blank until the end of the list is reached.
      if (!atEnd) blank = Math.max(blank, box.bottom - covered);
      return { ids: rows.map((row) => row.id), blank, atEnd };
    });
  const seen = new Set<string>();
  // Wheel events go to whatever is under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 600);
  // Sixty steps of 300 pixels cap the run at 18,000 pixels; normally the loop leaves once the end
  // is reached.
  for (let step = 0; step < 60; step++) {
    // Rows between them leave a gap of a few points, never a row's height.
    await expect.poll(async () => (await look()).blank, { timeout: 5000 }).toBeLessThan(20);
    const { ids, atEnd } = await look();
    ids.forEach((id) => seen.add(id));
    if (atEnd) break;
    // Less than the list's height, so no row passes unseen; the next look waits until the scroll has landed.
    const from = await scroller.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 300);
    // The list must have moved before the check for standing still, or that check could pass
    // before the scroll has begun.
    await expect.poll(() => scroller.evaluate((el, was) => el.scrollTop - was, from)).toBeGreaterThan(0);
    await expect
      .poll(() =>
        scroller.evaluate(async (el) => {
          // Reads the position two animation frames apart; a difference of 0 means the scroll has
          // come to rest.
          const at = el.scrollTop;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return el.scrollTop - at;
        }),
      )
      .toBe(0);
  }
  // The set counts a row once however often it was in view, so 56 means that each exercise
  // appeared at some point.
  expect(seen.size).toBe(56);
});

/*
 * Drives a workout session in the browser through leaving, skipping, resting and reloading, and
 * checks both the screen and what is left in localStorage. Before each test the page is loaded
 * under a fake clock with the 7-day plan stored, and openDay then walks from the Plan tab to the
 * day's first exercise. Storage is polled rather than read once, since it can lag behind the
 * screen.
 */
import { Page, expect, test } from '@playwright/test';

// Sunday morning: the 7-day plan's Sunday is Plank, Mountain Climbers, Jumping Jacks (all timed, 3 sets at level 2);
// its Tuesday starts with Push-Up (3 × 15).
const sundayMorning = new Date(2026, 2, 8, 9, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * With a string, exact makes the whole text match, so a longer sentence containing it is not
 * counted.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The stored workout in progress, read back from the page's storage. */
async function savedWorkout(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('activeWorkout'));
  // The s: type tag has to come off before the text parses as JSON. A missing key gives null,
  // which the tests poll for once a workout is gone.
  return raw === null ? null : (JSON.parse(raw.replace(/^s:/, '')) as Record<string, unknown>);
}

/**
 * Waiting for the first exercise's name means callers act on a session that is already on screen,
 * and that it is the day they expect.
 */
async function openDay(page: Page, day: 'Sunday' | 'Tuesday', first: string) {
  await page.getByTestId('tab-Plan').click();
  await visible(page, `day-card-${day}`).click();
  await visible(page, 'start-session').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText(first);
}

test.beforeEach(async ({ page }) => {
  // The clock and the init script must be in place before goto, or the app would start on the real
  // date and without a plan.
  await page.clock.install({ time: sundayMorning });
  await page.addInitScript(() => {
    // Init scripts run again on every load, reloads included, so a plan already stored is left
    // alone.
    if (!localStorage.getItem('selectedPlanType')) localStorage.setItem('selectedPlanType', 's:7day');
  });
  await page.goto('/');
  // Pause only once every tab has mounted: a frozen clock would hold back start-up work.
  await expect(page.getByTestId('tab-Plan')).toBeVisible();
});

test("the browser's back button asks before leaving a workout, and staying keeps it", async ({ page }) => {
  await openDay(page, 'Tuesday', 'Push-Up');
  await visible(page, 'session-weight').fill('20');
  await visible(page, 'session-done').click();
  await expect(visible(page, 'session-set')).toHaveText('Set 2 of 3');

  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Exit Workout?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep Going' }).click();
  await expect(dialog).toBeHidden();
  await expect(visible(page, 'session-set')).toHaveText('Set 2 of 3');
  await expect(visible(page, 'session-weight')).toHaveValue('20');
  // the store starts its writes without waiting for them
  await expect.poll(() => savedWorkout(page)).toMatchObject({ exerciseIndex: 0, currentSet: 2, phase: 'rest' });

  // Asked again, and this time left: nothing logged, nothing kept.
  await page.goBack();
  // The locator is looked up afresh on each use, so it finds the dialog opened by the second
  // goBack. Discard here only leads to a second dialog, which has to be confirmed too.
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('dialog', { name: 'Discard this workout?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(visible(page, 'start-session')).toBeVisible();
  await expect.poll(() => savedWorkout(page)).toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('workoutHistory'))).toBeNull();
});

test('a session of only skips logs nothing and leaves the streak at 0', async ({ page }) => {
  await openDay(page, 'Sunday', 'Plank');
  // One skip passes a whole exercise, not a set, so three presses end Sunday's session.
  for (let i = 0; i < 3; i++) await visible(page, 'session-skip').click();
  await expect(visibleText(page, 'No sets logged')).toBeVisible();
  await expect(visibleText(page, "Nothing was logged — skipped exercises don't count.")).toBeVisible();
  await expect(visibleText(page, 'WORKOUT COMPLETE!')).toHaveCount(0);

  await visible(page, 'back-to-home').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'stat-streak')).toContainText('0');
  await expect(visible(page, 'cal-burned')).toHaveText('0');
  await page.getByTestId('tab-Progress').click();
  await expect(visibleText(page, 'No data yet')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('workoutHistory'))).toBeNull();
  await expect.poll(() => savedWorkout(page)).toBeNull();
});

test("a plank's second and third sets each count down after their rest", async ({ page }) => {
  await openDay(page, 'Sunday', 'Plank');
  // From 9:31 on, time moves only through runFor, so the timer texts below are exact. The target
  // must lie ahead of the running clock, and the minute leaves room for loading.
  await page.clock.pauseAt(sundayMorning.getTime() + 60_000);
  const timer = visible(page, 'session-timer');
  // Each pass ends the previous set, so set is the one being entered: 45 s of rest run out, the
  // timer shows 00:30 but stands still until pressed, then 10 s leave 00:20 and 20 s more leave
  // 00:00. The third set is ended after the loop.
  for (const set of [2, 3]) {
    await visible(page, 'session-done').click();
    await expect(visible(page, 'session-set')).toHaveText(`Set ${set} of 3`);
    await expect(visible(page, 'rest-banner')).toBeVisible();
    await expect(timer).toHaveText('00:45');
    await page.clock.runFor(45_000);
    await expect(visible(page, 'rest-banner')).toBeHidden();
    await expect(timer).toHaveText('00:30');
    await expect(visible(page, 'session-toggle')).toHaveAccessibleName('Resume');
    await visible(page, 'session-toggle').click();
    await page.clock.runFor(10_000);
    await expect(timer).toHaveText('00:20');
    await page.clock.runFor(20_000);
    await expect(timer).toHaveText('00:00');
  }
  await visible(page, 'session-done').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Mountain Climbers');
});

test('a reload in the middle of a workout keeps it saved', async ({ page }) => {
  await openDay(page, 'Tuesday', 'Push-Up');
  await visible(page, 'session-weight').fill('22.5');
  await visible(page, 'session-done').click();
  // Typed during the rest, these reps belong to set 2, so they are stored as repsInput and not in
  // sets.
  await visible(page, 'session-reps').fill('12');
  await expect(visible(page, 'session-set')).toHaveText('Set 2 of 3');
  // The store writes without waiting: the typed reps reach storage before the page goes.
  await expect.poll(() => savedWorkout(page)).toMatchObject({ repsInput: '12' });

  await page.reload();
  await expect(page.getByTestId('tab-Plan')).toBeAttached();
  // Set 1 was ended without typing reps, so it holds the target of 15 beside the typed 22.5. One
  // set of three already puts exercise 3 in completedIds. Keys not listed here are ignored, but
  // arrays must match in full.
  await expect.poll(() => savedWorkout(page)).toMatchObject({
    exerciseIds: [3, 4, 5, 13, 1],
    exerciseIndex: 0,
    currentSet: 2,
    phase: 'rest',
    repsInput: '12',
    sets: [[3, [{ set: 1, weight: 22.5, reps: 15 }]]],
    completedIds: [3],
  });
});

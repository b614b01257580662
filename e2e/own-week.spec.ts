/*
 * Plays one Thursday evening from start to finish: a lifter with two stored routines builds a
 * weekly plan, trains the day's routine from Home, then trains it again. Routines and body weight
 * are seeded into storage before the app loads, and the clock is first set, then paused, so the
 * length of the workout is known. What the session reports at its end is carried on to Home,
 * Progress and the history, which must show the same figures.
 */
import { Page, expect, test } from '@playwright/test';

// Thursday 5 March 2026, early evening.
const thursdayEvening = new Date(2026, 2, 5, 18, 0);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Stored values as the app writes them on web: each key in localStorage, its text after a type tag. */
async function seedOnce(page: Page, entries: Record<string, unknown>) {
  const stored = Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, `s:${JSON.stringify(value)}`]));
  await page.addInitScript((values) => {
    // Init scripts run on each page load. The flag in sessionStorage lives as long as the tab, so
    // a reload does not put the seed values back over what the app has since written.
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, stored);
}

/**
 * Push-Up is the exercise with id 3, so a session of Upper opens with it.
 */
const routines = [
  { id: 'r-upper', name: 'Upper', exerciseIds: [3, 12], createdAt: 1 },
  { id: 'r-lower', name: 'Lower', exerciseIds: [7, 8], createdAt: 2 },
];

test("a lifter builds a four-day week, and on Thursday Home starts Thursday's routine in one tap and then shows it done", async ({ page }) => {
  await page.clock.install({ time: thursdayEvening });
  await seedOnce(page, { routines, weightKg: 80 });
  await page.goto('/');
  await expect(page.getByText('WEEKLY PLAN')).toBeAttached();

  await page.getByTestId('tab-Plan').click();
  await visible(page, 'plan-option-own').click();
  const editor = visible(page, 'week-editor');
  await expect(editor).toBeVisible();
  // Days are numbered from Monday as 1, so 4 is Thursday and the days left out stay rest days.
  for (const day of [1, 2, 4, 5]) await visible(page, `week-day-${day}`).click();
  await visible(page, 'week-routine-1-r-upper').click();
  await visible(page, 'week-routine-2-r-lower').click();
  await visible(page, 'week-routine-4-r-upper').click();
  await visible(page, 'week-routine-5-r-lower').click();
  await visible(page, 'week-save').click();
  await expect(editor).toBeHidden();
  await expect(visible(page, 'own-day-Thursday')).toContainText('TODAY');
  await expect(visible(page, 'own-day-Thursday')).toContainText('Upper');
  await expect(visible(page, 'own-day-Wednesday')).toContainText('REST');
  // Also confirms that the week reached storage with Thursday tied to Upper, and not just the
  // screen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ownWeek'))).toContain('"weekday":4,"routineId":"r-upper"');

  // Home: Thursday is Upper, started in one tap
  await page.getByTestId('tab-Home').click();
  await expect(visible(page, 'home-plan-card')).toContainText('Upper');
  // Jumps to 18:01 and stops there, so real waiting no longer counts as training time. The clock
  // can only be moved forward, so the steps before this have to fit within that minute.
  await page.clock.pauseAt(thursdayEvening.getTime() + 60_000);
  await visible(page, 'home-start-workout').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Push-Up');

  // clicked through in about a minute
  const complete = page.getByText('WORKOUT COMPLETE!').filter({ visible: true });
  await page.clock.runFor(30_000);
  // isVisible answers at once without waiting, and is asked before each press. Six sets are
  // expected; the limit of 12 keeps a session that never completes from looping forever.
  for (let press = 0; press < 12 && !(await complete.isVisible()); press++) await visible(page, 'session-done').click();
  // With the 30 seconds run before the presses, the workout lasts one minute on the paused clock.
  await page.clock.runFor(30_000);
  await expect(complete).toBeVisible();
  await expect(visible(page, 'done-sets')).toHaveText('6');
  const kcal = Number(await visible(page, 'done-kcal').innerText());
  // Calories follow the time trained, so one minute must stay small however many sets were
  // pressed.
  expect(kcal).toBeLessThan(20);
  await expect(visible(page, 'done-duration')).not.toHaveText('—');

  await visible(page, 'back-to-home').click();
  const done = visible(page, 'home-done-card');
  await expect(done).toContainText('Done today');
  await expect(visible(page, 'home-done-names')).toHaveText('Upper');
  await expect(visible(page, 'home-done-figures')).toContainText('6 sets');
  await expect(visible(page, 'home-train-again')).toBeVisible();
  await expect(visible(page, 'home-start-workout')).toHaveCount(0);
  // The figure read from the finished session must be the one Home counts as burned.
  await expect(visible(page, 'cal-burned')).toHaveText(String(kcal));

  // a second go the same day: the three counts agree
  await visible(page, 'home-train-again').click();
  // The new session must be open before the loop starts, so its presses go to the second workout.
  await expect(visible(page, 'session-exercise-name')).toHaveText('Push-Up');
  for (let press = 0; press < 12 && !(await complete.isVisible()); press++) await visible(page, 'session-done').click();
  await visible(page, 'back-to-home').click();
  await expect(visible(page, 'home-done-names')).toHaveText('Upper · Upper');
  await expect(visible(page, 'stat-workouts')).toContainText('2');
  await page.getByTestId('tab-Progress').click();
  await expect(visible(page, 'tile-sessions')).toContainText('2');
  await visible(page, 'progress-history-row').click();
  await expect(page.getByText('2 workouts').filter({ visible: true })).toBeVisible();
});

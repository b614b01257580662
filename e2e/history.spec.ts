/*
 * Checks the workout history from two sides: one workout trained through the interface and then
 * edited, converted to pounds, deleted and restored, and 300 workouts placed straight into storage
 * to test a long list. Both tests fix the clock before the app loads, so the dates can be written
 * out. The first is one chain in which later figures depend on earlier edits: the 12 reps typed on
 * the workout page turn up again as the best set and in the pound total. The helpers go through a
 * filter for visible elements, since pages left behind stay in the document.
 */
import { Page, expect, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking } from './support/axe';

// Tuesday evening, so every date on the page is known.
const tuesdayEvening = new Date(2026, 2, 10, 18, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Leaves the page on the new exercise's detail, so a caller can start a workout from there
 * directly. The two sets entered here decide the set count and volume expected later.
 */
async function createExercise(page: Page, name: string) {
  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-add').click();
  await visible(page, 'form-name').fill(name);
  await visible(page, 'form-pill-Back').click();
  await visible(page, 'form-sets').fill('2');
  await visible(page, 'form-save').click();
  await openExercise(page, name);
}

async function openExercise(page: Page, name: string) {
  await page.getByTestId('tab-Exercises').click();
  await visible(page, 'library-search').fill(name);
  // The card's id isn't known here, so the search narrows the list and the first visible card is
  // taken. The name check on the next line catches a wrong card.
  await page.locator('[data-testid^="exercise-card-"]').filter({ visible: true }).first().click();
  await expect(visible(page, 'detail-name')).toHaveText(name);
}

/** Logs every set at the given weight and reps, skipping rests, until the workout is done. */
async function trainEverySet(page: Page, weight: string, reps: string) {
  // Each pass either skips a rest or finishes a set, so two sets need only a few passes. The cap
  // of 20 stops a workout that never completes from looping forever, and the check after the loop
  // then fails.
  for (let step = 0; step < 20 && (await visible(page, 'session-complete').count()) === 0; step++) {
    if ((await visible(page, 'rest-skip').count()) > 0) {
      await visible(page, 'rest-skip').click();
      continue;
    }
    // The count is read at once, without waiting, so a step that has no weight or reps field is
    // passed over instead of timing out.
    if ((await visible(page, 'session-weight').count()) > 0) await visible(page, 'session-weight').fill(weight);
    if ((await visible(page, 'session-reps').count()) > 0) await visible(page, 'session-reps').fill(reps);
    await visible(page, 'session-done').click();
  }
  await expect(visible(page, 'session-complete')).toBeVisible();
}

/** axe on the page as it shows now: nothing serious or critical. */
async function expectAccessible(page: Page, name: string) {
  // Minor findings are filtered out first; describeFindings supplies the message shown when the
  // count isn't zero.
  const blocking = (await axeViolations(page)).filter(isBlocking);
  expect(blocking.length, describeFindings(name, blocking)).toBe(0);
}

async function openHistory(page: Page) {
  await page.getByTestId('tab-Progress').click();
  await visible(page, 'progress-history-row').click();
  await expect(page.getByRole('heading', { name: 'Workout history' })).toBeVisible();
}

test('a custom exercise trained from its page shows in the history, in either unit, and a deleted workout comes back with Undo', async ({ page }) => {
  await page.clock.install({ time: tuesdayEvening });
  await page.goto('/');

  await createExercise(page, 'Towel Row');
  await expect(visible(page, 'exercise-history-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Start workout' }).filter({ visible: true }).click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Towel Row');
  await trainEverySet(page, '20', '10');
  await visible(page, 'back-to-home').click();

  await openHistory(page);
  const row = visible(page, 'history-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Tue 10 Mar');
  await expect(row).toContainText('Towel Row');
  // 2 sets of 10 reps at 20 kg make 400 kg. The calories are matched only as digits, so their
  // exact value isn't pinned here.
  await expect(visible(page, 'history-row-figures')).toHaveText(/^2 sets · 400 kg · \d+ kcal$/);
  await expectAccessible(page, 'Workout history');

  await row.click();
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('20');
  await expect(visible(page, 'set-0-0-reps')).toHaveValue('10');
  // nonsense is refused on the field
  await visible(page, 'set-0-1-reps').fill('lots');
  // Clicking another field takes the focus away from reps, and the error is expected after that,
  // not while typing.
  await visible(page, 'set-0-1-weight').click();
  await expect(visible(page, 'set-0-1-reps-error')).toHaveText('Enter reps as a whole number');
  await expectAccessible(page, 'Workout detail with a refused set');
  await visible(page, 'set-0-1-reps').fill('12');
  await visible(page, 'set-0-1-weight').click();
  await expect(visible(page, 'set-0-1-reps-error')).toHaveCount(0);
  // The second set now has 12 reps: 20 × 10 + 20 × 12 = 440 kg.
  await expect(visible(page, 'workout-volume')).toContainText('440 kg');
  await visible(page, 'workout-back').click();
  await visible(page, 'history-back').click();

  // the exercise page shows its best set
  await openExercise(page, 'Towel Row');
  // Both sets weigh 20 kg, so the edited one with 12 reps wins over the one with 10. This also
  // shows that the edit reached the exercise page.
  await expect(visible(page, 'history-best')).toContainText('20 kg × 12');
  await expect(visible(page, 'history-session')).toHaveCount(1);
  await expectAccessible(page, 'Exercise detail with its history');
  await visible(page, 'detail-back').click();

  // body metrics in kilograms, then everything in pounds
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'body-metrics-prompt').click();
  await visible(page, 'metrics-weight').fill('20');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-save').click();
  await expect(visible(page, 'metric-weight')).toHaveText(/^20\s*kg$/);
  const units = page.getByRole('radiogroup', { name: 'Weight unit' });
  await units.getByRole('radio', { name: 'lb' }).click();
  await expect(units.getByRole('radio', { name: 'lb' })).toHaveAttribute('aria-checked', 'true');
  // 20 kg × 2.20462 = 44.09, shown as 44.1. The body weight equals the lifted weight, so the same
  // figure is expected for the sets below.
  await expect(visible(page, 'metric-weight')).toHaveText(/^44\.1\s*lb$/);

  await openExercise(page, 'Towel Row');
  await expect(visible(page, 'history-best')).toContainText('44.1 lb × 12');
  await visible(page, 'detail-back').click();

  await openHistory(page);
  // The edited volume of 440 kg is 970.03 lb, shown as 970.
  await expect(visible(page, 'history-row-figures')).toHaveText(/^2 sets · 970 lb · \d+ kcal$/);
  await visible(page, 'history-row').click();
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('44.1');
  // a weight typed in pounds is shown again as typed
  await visible(page, 'set-0-0-weight').fill('50');
  // Leaves the weight field, so the typed value is taken over before the page is closed and opened
  // again.
  await visible(page, 'set-0-0-reps').click();
  await visible(page, 'workout-back').click();
  await visible(page, 'history-row').click();
  // 50 lb is about 22.68 kg. Rounding that to a whole 23 kg would bring it back as 50.7 lb, which
  // this check would catch.
  await expect(visible(page, 'set-0-0-weight')).toHaveValue('50');

  // deleted, then brought back with Undo
  await page.getByRole('button', { name: 'Delete workout' }).filter({ visible: true }).click();
  // This was the only workout, so deleting it has to leave the empty state, and Undo has to bring
  // back exactly one row.
  await expect(visible(page, 'history-empty')).toBeVisible();
  await expect(visible(page, 'snack')).toContainText('Workout deleted');
  await expectAccessible(page, 'Workout history with the Undo message');
  await page.getByRole('button', { name: 'Undo' }).filter({ visible: true }).click();
  await expect(visible(page, 'history-row')).toHaveCount(1);
  await expect(visible(page, 'history-row')).toContainText('Towel Row');

  // and it is still there after a reload
  await page.reload();
  await openHistory(page);
  await expect(visible(page, 'history-row')).toHaveCount(1);
});

/** `count` logged workouts, one a day up to `last`, oldest first as they are stored; every third from a routine. */
function loggedWorkouts(count: number, last: Date) {
  return Array.from({ length: count }, (_, i) => {
    // The day number may fall below 1, and Date then rolls back through the months: for 300
    // workouts up to 10 March 2026, the first gets day 10 - 299 = -289, which is 15 May 2025.
    // Building from local parts keeps 7:15 on every date.
    const day = new Date(last.getFullYear(), last.getMonth(), last.getDate() - (count - 1 - i), 7, 15);
    // Put together from local parts, because an ISO string is in UTC and could name the
    // neighbouring day.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Volume is 40 × 8 + 60 × 5 + 60 × 5 = 920 kg over 3 sets, the same for every workout.
    const exercises = [
      { id: 1, name: 'Bench Press', sets: [{ set: 1, weight: 40, reps: 8 }] },
      { id: 2, name: 'Squat', sets: [{ set: 1, weight: 60, reps: 5 }, { set: 2, weight: 60, reps: 5 }] },
    ];
    // The index doubles as the calories, which tells otherwise equal rows apart: the newest shows
    // 299 and the oldest 0.
    return { date, ts: day.getTime(), exercises, calories: i, ...(i % 3 === 0 ? { name: `Routine ${i}` } : {}) };
  });
}

test('a long history lists every workout newest first, each where the list places it, down to the oldest', async ({ page }) => {
  await page.clock.install({ time: tuesdayEvening });
  // An init script runs again on every page load. The flag in sessionStorage limits the seeding to
  // the first one in this tab, so a later load would keep what the app has stored.
  await page.addInitScript((logs) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('workoutSetLogs', `s:${JSON.stringify(logs)}`);
    sessionStorage.setItem('seeded', '1');
  }, loggedWorkouts(300, tuesdayEvening));
  await page.goto('/');
  await openHistory(page);
  await expect(visible(page, 'history-count')).toHaveText('300 workouts');

  const rows = visible(page, 'history-row');
  await expect(rows.first()).toContainText('Tue 10 Mar · 7:15');
  await expect(rows.first()).toContainText('Bench Press, Squat');
  await expect(rows.first()).toContainText('3 sets · 920 kg · 299 kcal');
  await expect(rows.nth(2)).toContainText('Sun 8 Mar');
  // Row 2 is index 297, which divides by 3 and so has a routine name. The newest, 299, doesn't,
  // and is listed by its exercises.
  await expect(rows.nth(2)).toContainText('Routine 297');

  // Rows are placed without being measured: scrolled 150 rows down, the 151st workout must be the one in sight.
  const list = page.getByTestId('history-list').filter({ visible: true });
  // The distance between the tops of the first two rows is the height of one place in the list,
  // gap included.
  const [first, second] = await page.getByTestId('history-row').evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
  // scrollTop: the list's element answers scrollTo with React Native's arguments
  await list.evaluate((el, by) => (el.scrollTop = by), 150 * (second - first));
  // 150 days before 10 March 2026 is 11 October 2025. Rows placed at a wrong height would drift
  // further with each one, so an error shows up clearly this far down.
  await expect(rows.filter({ hasText: 'Sat 11 Oct 2025' })).toBeInViewport();

  // the end of the list is the first workout logged
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The browser limits scrollTop to the furthest position possible, so asking for the full
  // scrollHeight lands at the end.
  await expect(rows.last()).toBeInViewport();
  await expect(rows.last()).toContainText('Thu 15 May 2025 · 7:15');
  await expect(rows.last()).toContainText('Routine 0');
  await expect(rows.last()).toContainText('3 sets · 920 kg · 0 kcal');
});

import { Page, expect, test } from '@playwright/test';

// Sunday morning: the 7-day plan's Sunday is Plank, Mountain Climbers, Jumping Jacks (all timed, 3 sets at level 2).
const sundayMorning = new Date(2026, 2, 8, 9, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openTodaysSession(page: Page) {
  await page.getByTestId('tab-Plan').click();
  await visible(page, 'day-card-Sunday').click();
  await expect(page.getByText('Stretch & Mobility').filter({ visible: true })).toBeVisible();
  await visible(page, 'start-session').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Plank');
}

test('a new user runs the road of a workout and the history outlives a reload', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await page.goto('/');
  // Pause only once every tab has mounted: a frozen clock would hold back start-up work.
  await expect(page.getByText('WEEKLY PLAN')).toBeAttached();
  await page.clock.pauseAt(sundayMorning.getTime() + 60_000);

  await expect(visible(page, 'home-greeting')).toHaveText('GOOD MORNING');
  await expect(visible(page, 'stat-streak')).toContainText('0');
  await visible(page, 'home-no-plan').click();
  await expect(page.getByTestId('tab-Plan')).toHaveAttribute('aria-selected', 'true');

  await page.getByText('7-Day Plan', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('YOUR WEEK').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'day-card-Sunday')).toContainText('TODAY');
  await openTodaysSession(page);

  // Plank: the first set counts down its 30 s once started.
  const timer = visible(page, 'session-timer');
  await expect(timer).toHaveText('00:30');
  await visible(page, 'session-toggle').click();
  await page.clock.runFor(10_000);
  await expect(timer).toHaveText('00:20');
  await page.clock.runFor(21_000);
  await expect(timer).toHaveText('00:00');
  await expect(visible(page, 'session-toggle')).toHaveAccessibleName('Resume');

  await visible(page, 'session-weight').fill('12.5');
  await visible(page, 'session-done').click();
  await expect(visible(page, 'rest-banner')).toBeVisible();
  await expect(visible(page, 'session-set')).toHaveText('Set 2 of 3');
  await expect(timer).toHaveText('00:45');
  await page.clock.runFor(15_000);
  await expect(timer).toHaveText('00:30');
  // A locked screen holds timers back; the countdown still lands on the true time.
  await page.clock.fastForward(20_000);
  await expect(timer).toHaveText('00:10');
  // Once the rest is over, set 2 has its own 30 s, ready to start.
  await page.clock.fastForward(60_000);
  await expect(visible(page, 'rest-banner')).toBeHidden();
  await expect(timer).toHaveText('00:30');
  await expect(visible(page, 'session-toggle')).toHaveAccessibleName('Resume');

  // DONE through every remaining set of the three exercises.
  for (let press = 0; press < 8; press++) await visible(page, 'session-done').click();
  await expect(page.getByText('WORKOUT COMPLETE!').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'done-exercises')).toHaveText('3');
  // about two minutes of it (the clock moved only by the test): 5.2 MET on average × 70 kg, not the plan's 180
  await expect(visible(page, 'done-kcal')).toHaveText('13');
  await expect(visible(page, 'done-sets')).toHaveText('9');
  await expect(visible(page, 'done-duration')).toHaveText('2 min');

  await visible(page, 'back-to-home').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'stat-streak')).toContainText('1');
  await expect(visible(page, 'stat-workouts')).toContainText('1');
  await expect(visible(page, 'stat-kcal')).toContainText('13');
  await expect(visible(page, 'cal-burned')).toHaveText('13');

  // Let time flow again so the reloaded app can start up normally.
  await page.clock.resume();
  await page.reload();
  await expect(visible(page, 'stat-workouts')).toContainText('1');
  await expect(visible(page, 'stat-streak')).toContainText('1');

  await openTodaysSession(page);
  await expect(visible(page, 'session-last-time')).toHaveText('Last time: 12.5 kg × — reps');
  await expect(visible(page, 'session-weight')).toHaveValue('12.5');
});

test('leaving through the exit dialog logs nothing', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await page.addInitScript(() => localStorage.setItem('selectedPlanType', 's:7day'));
  await page.goto('/');
  // one tap on Home starts today's session itself
  await visible(page, 'home-start-workout').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Plank');
  await visible(page, 'session-done').click();
  await visible(page, 'session-exit').click();
  await expect(page.getByText('Exit Workout?')).toBeVisible();
  await page.getByText('Keep Going').click();
  await expect(page.getByText('Exit Workout?')).toBeHidden();
  await visible(page, 'session-exit').click();
  await page.getByRole('dialog', { name: 'Exit Workout?' }).getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('dialog', { name: 'Discard this workout?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Stretch & Mobility').filter({ visible: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('workoutHistory'))).toBeNull();
});

test('every control on the training pages takes a 44×44 touch', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await page.addInitScript(() => localStorage.setItem('selectedPlanType', 's:7day'));
  await page.goto('/');
  const atLeast44 = async (testIds: string[]) => {
    for (const testId of testIds) {
      // measured again if the page is redrawn meanwhile (Home's first frame gives way to the shell)
      const box = () => visible(page, testId).boundingBox();
      // layout may land a hair under a whole pixel
      await expect.poll(async () => (await box())?.width, testId).toBeGreaterThanOrEqual(43.5);
      await expect.poll(async () => (await box())?.height, testId).toBeGreaterThanOrEqual(43.5);
    }
  };
  await atLeast44(['home-full-plan', 'home-calories', 'home-start-workout']);
  await page.getByTestId('tab-Plan').click();
  await atLeast44(['change-plan-type', 'day-card-Sunday']);
  await visible(page, 'day-card-Sunday').click();
  await atLeast44(['back-to-week', 'how-0', 'how-1', 'how-2', 'start-session']);
  await visible(page, 'start-session').click();
  await atLeast44(['session-exit', 'session-toggle', 'session-skip', 'session-done']);
});

import { Page, expect, test } from '@playwright/test';

// Sunday morning: the 7-day plan's Sunday is Plank, Mountain Climbers, Jumping Jacks (ids 10, 14, 16).
const sundayMorning = new Date(2026, 2, 8, 9, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// On web the modal's own layer carries a dialog's name too, so dialogs are found by their card.
const resumePrompt = (page: Page) => page.getByTestId('resume-workout-dialog');
const discardConfirm = (page: Page) => page.getByTestId('discard-workout-dialog');

/** Stored values as the app writes them on web: each key in localStorage, its text after a type tag. */
async function seedOnce(page: Page, entries: Record<string, unknown>) {
  const stored = Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, `s:${typeof value === 'string' ? value : JSON.stringify(value)}`]));
  await page.addInitScript((values) => {
    // only the first load: a reload must find what the app itself left there
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, stored);
}

/** Plank done, the app closed on the first set of Mountain Climbers. */
const leftMidway = {
  exerciseIds: [10, 14, 16],
  exerciseIndex: 1,
  currentSet: 1,
  phase: 'exercise',
  completedIds: [10],
  sets: [
    [
      10,
      [
        { set: 1, weight: 0, reps: null },
        { set: 2, weight: 0, reps: null },
        { set: 3, weight: 0, reps: null },
      ],
    ],
  ],
  weightInput: '',
  repsInput: '',
  countdown: null,
  routineName: null,
  startedAt: new Date(2026, 2, 8, 9, 5).getTime(),
  savedAt: new Date(2026, 2, 8, 9, 12).getTime(),
};

async function finishSession(page: Page) {
  const complete = page.getByText('WORKOUT COMPLETE!').filter({ visible: true });
  // DONE through whatever sets remain; a session of three exercises has at most a dozen
  for (let press = 0; press < 12 && !(await complete.isVisible()); press++) await visible(page, 'session-done').click();
  await expect(complete).toBeVisible();
}

test('a workout left mid-way is offered at the next start, carries on where it was and is logged when finished', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await seedOnce(page, { selectedPlanType: '7day', activeWorkout: leftMidway });
  await page.goto('/');

  const prompt = resumePrompt(page);
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('heading')).toHaveText('Resume workout?');
  await expect(prompt).toContainText(/Stretch & Mobility · 1 of 3 exercises · started (9:05 AM|09:05)/);
  await prompt.getByRole('button', { name: 'Resume' }).click();

  await expect(visible(page, 'session-exercise-name')).toHaveText('Mountain Climbers');
  await expect(visible(page, 'session-position')).toHaveText('2 / 3');
  await finishSession(page);
  await expect(visible(page, 'done-exercises')).toHaveText('3');

  await visible(page, 'back-to-home').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'stat-workouts')).toContainText('1');
  await expect(visible(page, 'stat-streak')).toContainText('1');
  await expect(resumePrompt(page)).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('activeWorkout'))).toBeNull();

  // finished is finished: the next start asks nothing
  await page.reload();
  await expect(visible(page, 'stat-workouts')).toContainText('1');
  await expect(resumePrompt(page)).toBeHidden();
});

test('a session closed by a reload is offered back; Discard, once confirmed, forgets it', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await seedOnce(page, { selectedPlanType: '7day' });
  await page.goto('/');
  await page.getByTestId('tab-Plan').click();
  await visible(page, 'day-card-Sunday').click();
  await visible(page, 'start-session').click();
  await expect(visible(page, 'session-exercise-name')).toHaveText('Plank');
  await visible(page, 'session-done').click();
  await expect(visible(page, 'session-set')).toHaveText('Set 2 of 3');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('activeWorkout'))).not.toBeNull();

  await page.reload();
  // one set of Plank done: one exercise worked on
  await expect(resumePrompt(page)).toContainText(/Stretch & Mobility · 1 of 3 exercises · started (9:30 AM|09:30)/);
  await resumePrompt(page).getByRole('button', { name: 'Discard' }).click();
  await expect(discardConfirm(page)).toContainText('The sets you recorded in it will not be logged.');
  await discardConfirm(page).getByRole('button', { name: 'Keep it' }).click();
  await resumePrompt(page).getByRole('button', { name: 'Discard' }).click();
  await discardConfirm(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('activeWorkout'))).toBeNull();
  await expect(visible(page, 'stat-workouts')).toContainText('0');
});

test('a saved routine is listed on the Plan tab and starts a session of its exercises', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await seedOnce(page, {
    selectedPlanType: '7day',
    routines: [{ id: 'r1', name: 'Sofa circuit', exerciseIds: [3, 13, 999_999], createdAt: 1_772_000_000_000 }],
  });
  await page.goto('/');
  await page.getByTestId('tab-Plan').click();

  const card = visible(page, 'routine-r1');
  await expect(card).toContainText('Sofa circuit');
  await expect(card).toContainText('2 exercises · Push-Up, Dip');
  await card.getByRole('button', { name: 'Start Sofa circuit' }).click();

  await expect(visible(page, 'session-exercise-name')).toHaveText('Push-Up');
  await expect(visible(page, 'session-position')).toHaveText('1 / 2');
});

test.describe('an empty workout', () => {
  const emptySession = (page: Page) => page.getByText('Add an exercise to start').filter({ visible: true });

  test('starts from Home on a rest day', async ({ page }) => {
    await page.clock.install({ time: sundayMorning });
    // Sunday is a rest day on the 5-day plan
    await seedOnce(page, { selectedPlanType: '5day' });
    await page.goto('/');
    await visible(page, 'home-train-anyway').click();
    await expect(emptySession(page)).toBeVisible();
  });

  test('starts from the Plan tab and from a rest day\'s page', async ({ page }) => {
    await page.clock.install({ time: sundayMorning });
    await seedOnce(page, { selectedPlanType: '5day' });
    await page.goto('/');
    await page.getByTestId('tab-Plan').click();
    await visible(page, 'start-empty-workout').click();
    await expect(emptySession(page)).toBeVisible();

    await page.reload();
    await page.getByTestId('tab-Plan').click();
    await visible(page, 'day-card-Sunday').click();
    await visible(page, 'train-anyway').click();
    await expect(emptySession(page)).toBeVisible();
  });
});

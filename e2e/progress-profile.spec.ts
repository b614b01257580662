/*
 * Covers Profile and how its settings reach the rest of the app. The long first test sets body
 * metrics and a fitness level, trains once, and then looks for the same weight, level and calories
 * on Progress. The shorter ones check the name and refused metrics, the reminder and vibration
 * switches, and the roles and touch sizes of the controls. Only the first test fixes the clock,
 * because it depends on the weekday and on the time trained.
 */
import { Page, expect, test } from '@playwright/test';

// Sunday morning: the 7-day plan's Sunday is a three-exercise day.
const sundayMorning = new Date(2026, 2, 8, 9, 30);

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The exact match keeps a short text from also matching inside a longer one; a regular expression
 * is used as written.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openProfile(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await expect(visible(page, 'body-metrics-card')).toBeVisible();
}

test('a new user sets body metrics, level and a workout, and sees them on Progress', async ({ page }) => {
  await page.clock.install({ time: sundayMorning });
  await page.addInitScript(() => {
    // The plan type is stored before the app starts, so it opens with the seven-day plan. A value
    // already there is kept, since this runs on each load.
    if (!localStorage.getItem('selectedPlanType')) localStorage.setItem('selectedPlanType', 's:7day');
  });
  await page.goto('/');

  await page.getByTestId('tab-Progress').click();
  await expect(visibleText(page, 'No data yet')).toBeVisible();
  // The weight card is missing, not empty, until a weight has been saved; the end of the test
  // expects it to appear.
  await expect(visible(page, 'weight-card')).toHaveCount(0);

  await openProfile(page);
  await expect(visibleText(page, 'Add your weight, height & age')).toBeVisible();
  await visible(page, 'body-metrics-prompt').click();
  await expect(visibleText(page, 'BODY METRICS')).toBeVisible();
  await visible(page, 'metrics-weight').fill('70');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-sex-male').click();
  await visible(page, 'metrics-activity-Moderate').click();
  await expect(page.getByRole('radiogroup', { name: 'Sex' }).getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radiogroup', { name: 'Activity level' }).getByRole('radio', { name: 'Moderate' })).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'metrics-save').click();
  await expect(visible(page, 'body-metrics-sheet')).toHaveCount(0);

  // 10 × 70 + 6.25 × 175 - 5 × 30 + 5 is 1648.75, the Mifflin-St Jeor figure for a man, shown as
  // 1649. Times 1.55 for Moderate it is 2555.6, shown as 2556.
  await expect(visible(page, 'metric-bmr')).toContainText('1649');
  await expect(visible(page, 'metric-tdee')).toContainText('2556');
  await expect(visible(page, 'metric-tdee')).toContainText('TDEE · Moderate');
  await expect(visible(page, 'metric-suggested')).toContainText('2860');
  const apply = visible(page, 'apply-recommended');
  // The suggested figure has to stay the same from the metric to the button and on to the
  // confirmation.
  await expect(apply).toHaveText('Use 2860 kcal as my goal');
  await apply.click();
  await expect(visible(page, 'snack')).toHaveText('Calorie goal set to 2860 kcal');
  await expect(apply).toHaveText('Goal matches recommendation ✓');
  // With the goal already equal to the suggestion there is nothing left to apply, so the button
  // changes its text and is marked as disabled.
  await expect(apply).toHaveAttribute('aria-disabled', 'true');

  await visible(page, 'level-row-5').click();
  await expect(visible(page, 'profile-summary')).toHaveText('Expert · 0 workouts completed');
  const levels = page.getByRole('radiogroup', { name: 'Fitness level' });
  await expect(levels.getByRole('radio', { name: 'Expert' })).toHaveAttribute('aria-checked', 'true');
  // Counting the checked radios shows that the earlier level was released, not just that the new
  // one was taken.
  await expect(levels.getByRole('radio', { checked: true })).toHaveCount(1);

  // The plan day adapts to the new level.
  await page.getByTestId('tab-Plan').click();
  await visible(page, 'day-card-Sunday').click();
  await expect(visibleText(page, /Adapted for Expert/)).toBeVisible();
  await visible(page, 'start-session').click();
  // Expert raises the count to five sets; the pattern leaves open which set is current.
  await expect(visible(page, 'session-set')).toHaveText(/of 5$/);
  // calories follow the time trained: a quarter of an hour of it
  await page.clock.fastForward(15 * 60_000);
  // Three exercises of five sets would take 15 presses; 30 is only a ceiling, so a session that
  // never ends fails below instead of looping on. The count is read at once, before each press.
  for (let press = 0; press < 30 && (await visible(page, 'session-complete').count()) === 0; press++) {
    await visible(page, 'session-done').click();
  }
  await expect(visible(page, 'session-complete')).toBeVisible();
  // Kept as displayed text, because the tile, the chart and the weekly total must each repeat the
  // same figure.
  const burned = await visible(page, 'done-kcal').innerText();
  expect(Number(burned)).toBeGreaterThan(0);
  await visible(page, 'back-to-home').click();

  await page.getByTestId('tab-Progress').click();
  await expect(visibleText(page, 'No data yet')).toHaveCount(0);
  await expect(visible(page, 'progress-level')).toHaveText('Expert');
  await expect(visible(page, 'tile-streak')).toContainText('1');
  await expect(visible(page, 'tile-sessions')).toContainText('1');
  await expect(visible(page, 'tile-week-kcal')).toContainText(burned);
  await expect(visible(page, 'tile-consistency')).toContainText('100%');
  // The bar's value and its day label are separate elements, and their texts join without a space:
  // 120 kcal would read as 120Sun.
  await expect(visible(page, 'chart-day-2026-03-08')).toContainText(`${burned}Sun`);
  // Only the day that was trained draws a bar.
  await expect(visible(page, 'chart-bar')).toHaveCount(1);
  await expect(visible(page, 'weekly-totals')).toContainText(`This Week${burned} kcal`);
  await expect(visibleText(page, 'Activity Heatmap · 1 days')).toBeVisible();

  // The weight saved with the metrics draws the weight card.
  await expect(visible(page, 'weight-card')).toBeVisible();
  await expect(visible(page, 'weight-last')).toHaveText('70 kg');
  await expect(visibleText(page, 'Updates each time you change your weight in Profile · 1 entry')).toBeVisible();

  await openProfile(page);
  // Profile counted 0 workouts before the session, so this shows that the count follows the saved
  // workout.
  await expect(visible(page, 'profile-summary')).toHaveText('Expert · 1 workouts completed');
});

test('the name survives a reload, and bad metrics keep the sheet open with the red message', async ({ page }) => {
  await page.goto('/');
  await openProfile(page);
  await expect(visible(page, 'profile-name-text')).toHaveText('Athlete');
  await visible(page, 'profile-name').click();
  const field = visible(page, 'name-input');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await field.fill('  Priya Sharma  ');
  await page.getByTestId('name-dialog').getByRole('button', { name: 'Save', exact: true }).click();
  await expect(visible(page, 'profile-name-text')).toHaveText('Priya Sharma');

  // After the reload the name can only come from storage.
  await page.reload();
  await openProfile(page);
  await expect(visible(page, 'profile-name-text')).toHaveText('Priya Sharma');

  await visible(page, 'body-metrics-edit').click();
  // Only the weight is out of range, 500 against a limit of 400; height and age are valid, so the
  // weight alone must cause the refusal.
  await visible(page, 'metrics-weight').fill('500');
  await visible(page, 'metrics-height').fill('175');
  await visible(page, 'metrics-age').fill('30');
  await visible(page, 'metrics-save').click();
  // The sheet covers the page, so its message shows inside the sheet.
  const message = visible(page, 'body-metrics-sheet').getByTestId('snack');
  await expect(message).toHaveText('Enter a valid weight (20–400kg), height (80–260cm) and age (10–120)');
  await expect(message).toBeVisible();
  // the dark red under white text, which reads at 4.5:1
  await expect(message).toHaveCSS('background-color', 'rgb(127, 29, 29)');
  await expect(visible(page, 'body-metrics-sheet')).toBeVisible();
  // a decimal comma, as many keyboards type it
  await visible(page, 'metrics-weight').fill('72,5');
  // Height and age are not typed again: the sheet stayed open after the refusal and kept them, so
  // correcting the weight is enough to save.
  await visible(page, 'metrics-save').click();
  await expect(visible(page, 'body-metrics-sheet')).toHaveCount(0);
  await expect(visible(page, 'body-metrics-card')).toContainText('72.5kg');
});

test('the reminder can be turned off and on and its time changed', async ({ page }) => {
  await page.goto('/');
  await openProfile(page);
  const reminders = visible(page, 'switch-notifications');
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  // Accepts both the 12-hour and the 24-hour form, whichever the browser's locale gives. The \s
  // also matches the narrow no-break space that some browsers put before PM.
  await expect(visible(page, 'reminder-time')).toHaveText(/^7:00\sPM$|^19:00$/);

  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  // The time row exists only while the reminder is on, so it must be switched on again before the
  // time can be changed.
  await expect(visible(page, 'reminder-time-row')).toHaveCount(0);
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'true');

  await visible(page, 'reminder-time-row').click();
  const input = visible(page, 'time-picker-input');
  // The input holds 24-hour text even where the row shows 7:00 PM, so the new time is typed as
  // 07:30.
  await expect(input).toHaveValue('19:00');
  await input.fill('07:30');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(visible(page, 'reminder-time')).toHaveText(/^7:30\sAM$|^07:30$/);

  await page.reload();
  await openProfile(page);
  // Both the time and the switch above it have to come back from storage, as the row is shown only
  // with the reminder on.
  await expect(visible(page, 'reminder-time')).toHaveText(/^7:30\sAM$|^07:30$/);
  await expect(visible(page, 'switch-vibration')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'switch-vibration').click();
  await expect(visible(page, 'switch-vibration')).toHaveAttribute('aria-checked', 'false');
  // Finds the switch by its accessible name this time, which shows that a screen reader gets the
  // name and the state together.
  await expect(page.getByRole('switch', { name: 'Vibration & Sound' })).toHaveAttribute('aria-checked', 'false');
});

test('the goal is a radio group, and every control on Profile takes a 44-point touch', async ({ page }) => {
  await page.goto('/');
  await openProfile(page);
  const goal = page.getByRole('radiogroup', { name: 'Goal' });
  await expect(goal.getByRole('radio', { name: 'Build Muscle' })).toHaveAttribute('aria-checked', 'true');
  await goal.getByRole('radio', { name: 'Lose Fat' }).click();
  await expect(goal.getByRole('radio', { name: 'Lose Fat' })).toHaveAttribute('aria-checked', 'true');
  // Choosing Lose Fat must also release Build Muscle, so exactly one radio stays checked.
  await expect(goal.getByRole('radio', { checked: true })).toHaveCount(1);

  const controls = visible(page, 'profile-screen').locator('[role="button"], [role="radio"], [role="switch"]');
  const boxes = await controls.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      // Sizes are rounded, so 43.6 counts as 44. The name is the accessible label or, without one,
      // the text, and serves to identify the control.
      return { name: node.getAttribute('aria-label') ?? node.textContent, width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
  // An empty list would pass the size check below without testing anything, so a fair number of
  // controls must be found first.
  expect(boxes.length).toBeGreaterThan(10);
  // Comparing the list of offenders with an empty one makes a failure print each small control
  // with its name and size.
  expect(boxes.filter((box) => box.width < 44 || box.height < 44)).toEqual([]);
});

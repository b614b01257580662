/*
 * Drives the app in a browser with Playwright to check three things: axe findings per screen,
 * keyboard focus, and layout in a very narrow viewport. Opener functions build on one another:
 * `openApp` loads the start page, `openTab` moves from there, and longer paths such as
 * `openPicker` chain them and return once the target has appeared. Two tables pair a screen name
 * with its opener, and loops turn the rows into tests. The tests get their own `page`, so storage
 * seeded for one does not reach another; what they share is the local chat server, which has to be
 * running before a coach screen sends a message.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { axeViolations, describeFindings, isBlocking, reportFindings } from './support/axe';
import { ChatServer } from './support/chatServer';

// Every main screen, sheet and dialog of the web build is checked by axe as a user would find it.
// A critical or serious violation fails its screen; A11Y_REPORT=1 prints every violation per screen.

const secret = 'gsk_e2e_secret_123';
/**
 * `server.url` is read inside the route handler of `openCoachWithKey`, when a request arrives, so
 * `beforeAll` has started the server by then.
 */
const server = new ChatServer();
test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

/** Inactive tabs and covered pages stay mounted; only what the user can see counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Waits until CSS animations (modals fading or sliding in) are over and the element has stopped moving. */
async function settled(page: Page, target: Locator) {
  // The order matters: visibility comes first, then the end of the animations, then a steady box.
  // `getAnimations` knows CSS and Web Animations only, so movement driven by script has to be
  // caught by comparing boxes.
  await expect(target).toBeVisible();
  // A spinner turns for ever; only animations that end are waited for.
  const moving = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
    );
  await expect.poll(moving).toBe(0);
  // Each poll compares the box with the reading before it, so two equal readings in a row end the
  // wait. With y going 120, 80, 80, the first poll sees a change and the second passes. A null
  // box, meaning the element is not rendered, never counts as still.
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const next = await target.boundingBox();
      const still = next !== null && box !== null && next.x === box.x && next.y === box.y && next.height === box.height;
      box = next;
      return still;
    })
    .toBe(true);
}

/**
 * Entries in `seed` are written to localStorage as they stand, so a caller gives them in the form
 * the app itself reads, prefix included. The init script is registered before `goto` because it
 * must run ahead of the app's own scripts.
 */
async function openApp(page: Page, seed: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation. The flag in sessionStorage survives a reload in
    // the same tab, so a later load keeps what the app has stored since instead of putting the
    // seed back.
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, seed);
  await page.goto('/');
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  // Every tab mounts just after the first frame; wait for the last ones so none appears mid-check.
  await expect(page.getByTestId('body-metrics-card')).toBeAttached();
}

/**
 * `ready` is the test id of something on the target tab. It goes through `visible`, because a tab
 * that is mounted but not shown would match the bare id too early.
 */
async function openTab(page: Page, name: string, ready: string) {
  await page.getByTestId(`tab-${name}`).click();
  await expect(page.getByTestId(`tab-${name}`)).toHaveAttribute('aria-selected', 'true');
  await settled(page, visible(page, ready));
}

/**
 * Loads the app itself, so a caller must not call `openApp` first. The pages are numbered from 0,
 * and `ready` has to lie on the page at `index`. The viewport check passes as soon as any part of
 * that element is on screen; a test that needs the slide finished waits further, as the Tab test
 * does.
 */
async function openNutritionPage(page: Page, index: number, ready: string) {
  await openApp(page);
  await openTab(page, 'Nutrition', 'nutrition-screen');
  await page.getByTestId(`nutrition-tab-${index}`).click();
  await expect(page.getByTestId(`nutrition-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(ready)).toBeInViewport();
}

async function openCoachWithKey(page: Page) {
  // The build talks to the hosted service; the local chat server answers instead, so nothing leaves the machine.
  await page.route('https://api.groq.com/**', async (route) => {
    // `route.fetch` keeps the method, headers and body of the caught request and changes only its
    // address. The route has to be in place before the message is sent, hence its registration
    // ahead of `openApp`.
    const response = await route.fetch({ url: server.url });
    await route.fulfill({ response });
  });
  await openApp(page);
  await openTab(page, 'Coach', 'coach-key-input');
  await visible(page, 'coach-key-input').fill(secret);
  await visible(page, 'coach-activate').click();
  await visible(page, 'coach-input').fill('How often should I squat?');
  await visible(page, 'coach-send').click();
  // Returning only once this text shows keeps the checks from running on a half-finished exchange.
  await expect(page.getByText('Keep going!')).toBeVisible();
}

const sevenDayPlan = { selectedPlanType: 's:7day' };

async function openDay(page: Page) {
  await openApp(page, sevenDayPlan);
  await openTab(page, 'Plan', 'day-card-Sunday');
  await visible(page, 'day-card-Sunday').click();
  await settled(page, visible(page, 'start-session'));
}

async function openSession(page: Page) {
  await openDay(page);
  await visible(page, 'start-session').click();
  await settled(page, visible(page, 'session-exercise-name'));
}

/**
 * Starts from `openDay` rather than `openSession`, as the screen in between needs no settling:
 * `click` itself waits until the button is visible, stable and enabled.
 */
async function openRest(page: Page) {
  await openDay(page);
  await visible(page, 'start-session').click();
  await visible(page, 'session-done').click();
  await settled(page, visible(page, 'rest-shorter'));
}

async function openPicker(page: Page) {
  await openSession(page);
  await visible(page, 'session-edit').click();
  await visible(page, 'edit-add').click();
  await settled(page, visible(page, 'exercise-picker-search'));
}

async function openLibrary(page: Page) {
  await openApp(page);
  await openTab(page, 'Exercises', 'library-count');
}

/**
 * A row in the tables of screens to check. `open` receives a fresh page and must resolve only when
 * the screen is ready, because the checks start right after it.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * The names become test titles, and Playwright rejects two tests with the same title in one file,
 * so a new row needs a name of its own.
 */
const screens: Screen[] = [
  { name: 'Home', open: async (page) => openApp(page).then(() => settled(page, visible(page, 'home-greeting'))) },
  { name: 'Weekly plan (no plan chosen)', open: async (page) => openApp(page).then(() => openTab(page, 'Plan', 'plan-option-7day')) },
  { name: 'Weekly plan (7-day plan)', open: async (page) => openApp(page, sevenDayPlan).then(() => openTab(page, 'Plan', 'day-card-Sunday')) },
  { name: 'Day detail', open: openDay },
  { name: 'Running session', open: openSession },
  { name: 'Rest between sets', open: openRest },
  { name: 'Exercise picker in a workout', open: openPicker },
  {
    name: 'Session exit dialog',
    open: async (page) => {
      await openSession(page);
      await visible(page, 'session-exit').click();
      await settled(page, visible(page, 'exit-dialog'));
    },
  },
  { name: 'Library', open: openLibrary },
  {
    name: 'Exercise detail',
    open: async (page) => {
      await openLibrary(page);
      // Matches by id prefix, so the test depends on no particular exercise. `:visible` skips
      // cards that are mounted but not shown before `first` picks one.
      await page.locator('[data-testid^="exercise-card-"]:visible').first().click();
      await settled(page, visible(page, 'detail-name'));
    },
  },
  {
    name: 'Exercise form',
    open: async (page) => {
      await openLibrary(page);
      await visible(page, 'library-add').click();
      await settled(page, visible(page, 'form-name'));
    },
  },
  { name: 'Nutrition: Tracker', open: (page) => openNutritionPage(page, 0, 'calorie-ring') },
  { name: 'Nutrition: Search', open: (page) => openNutritionPage(page, 1, 'food-search') },
  { name: 'Nutrition: Plans', open: (page) => openNutritionPage(page, 2, 'plan-card-dp1') },
  {
    name: 'Servings sheet',
    open: async (page) => {
      await openNutritionPage(page, 1, 'food-search');
      await page.getByTestId('food-add-f1').click();
      await settled(page, page.getByTestId('servings-sheet'));
    },
  },
  { name: 'Progress', open: async (page) => openApp(page).then(() => openTab(page, 'Progress', 'progress-screen')) },
  { name: 'Coach (no key)', open: async (page) => openApp(page).then(() => openTab(page, 'Coach', 'coach-key-input')) },
  { name: 'Coach (with key)', open: openCoachWithKey },
  {
    name: 'Coach conversations sheet',
    open: async (page) => {
      await openCoachWithKey(page);
      await visible(page, 'coach-history').click();
      await settled(page, visible(page, 'coach-sheet'));
    },
  },
  { name: 'Profile', open: async (page) => openApp(page).then(() => openTab(page, 'Profile', 'body-metrics-card')) },
  {
    name: 'Body metrics sheet',
    open: async (page) => {
      await openApp(page);
      await openTab(page, 'Profile', 'body-metrics-card');
      await visible(page, 'body-metrics-prompt').click();
      await settled(page, visible(page, 'body-metrics-sheet'));
    },
  },
  {
    name: 'Recovered data',
    open: async (page) => {
      // One value kept aside, so the page shows a card rather than its empty state.
      await openApp(page, { 'customFoods.unreadable.1767225600000': 's:[{"id":"c1","name":"Oats"' });
      await openTab(page, 'Profile', 'recovered-data-row');
      await visible(page, 'recovered-data-row').click();
      // A count of zero also holds before the loading state has appeared, so the wait for the list
      // on the next line is what proves the page is filled.
      await expect(visible(page, 'recovered-loading')).toHaveCount(0);
      await settled(page, visible(page, 'recovered-list'));
    },
  },
];

// Runs while the file is loaded, registering one test per row, so a failing screen does not stop
// the others from being checked.
for (const screen of screens) {
  test(`${screen.name} has no serious or critical accessibility violation`, async ({ page }) => {
    await screen.open(page);
    const findings = await axeViolations(page);
    reportFindings(screen.name, findings);
    // Attached before the assertion so that a failed test still carries its findings. The
    // attachment holds all of them, not only the blocking ones: with five findings of which two
    // block, it lists five and the message below describes two.
    await test.info().attach('axe violations', { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
    const blocking = findings.filter(isBlocking);
    expect(blocking.length, describeFindings(screen.name, blocking)).toBe(0);
  });
}

/** Where keyboard focus is: its test id (or the nearest above it), and whether a user could see it. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body or null; both become null here, which callers
    // skip.
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    // A partial overlap with the window counts as in view, while merely touching its edge does
    // not. In a window 390 wide, a box from 390 to 780 is out, since 390 < 390 is false.
    const box = element.getBoundingClientRect();
    return {
      id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      hidden: element.closest('[aria-hidden="true"]') !== null,
      inView: box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight,
    };
  });

test.describe('keyboard', () => {
  test('a radio chip is chosen with Space or Enter, the arrows move along its group, and Tab leaves the group', async ({ page }) => {
    await openNutritionPage(page, 2, 'plan-card-dp1');
    const chip = (name: string) => page.getByRole('radiogroup', { name: 'Your Goal' }).getByRole('radio', { name });
    await chip('Lose Fat').focus();
    await page.keyboard.press('Space');
    await expect(chip('Lose Fat')).toHaveAttribute('aria-checked', 'true');
    await expect(chip('Build Muscle')).toHaveAttribute('aria-checked', 'false');
    await chip('Build Muscle').focus();
    await page.keyboard.press('Enter');
    await expect(chip('Build Muscle')).toHaveAttribute('aria-checked', 'true');
    // Puts focus and choice back on the first chip, so the arrow steps below start from a known
    // place: Lose Fat, Maintain, Build Muscle, then one step back to Maintain.
    await chip('Lose Fat').focus();
    await page.keyboard.press('Space');
    await expect(chip('Lose Fat')).toHaveAttribute('aria-checked', 'true');

    await page.keyboard.press('ArrowRight');
    await expect(chip('Maintain')).toBeFocused();
    await expect(chip('Maintain')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(chip('Build Muscle')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(chip('Maintain')).toBeFocused();

    // One tab stop for the group: the next Tab lands outside it.
    await page.keyboard.press('Tab');
    // Focus is expected on the checked radio of the next group, which shows that this group also
    // offers its chosen chip as the tab stop.
    await expect(page.getByRole('radiogroup', { name: 'Preference' }).getByRole('radio', { checked: true })).toBeFocused();
  });

  test('Tab never walks into a page of the pager that is out of view', async ({ page }) => {
    await openNutritionPage(page, 1, 'food-search');
    // The pager slides to the page before focus starts out from it (the slide can stall on a busy
    // machine, so a box that holds still is not enough: the field has to be wholly on screen).
    await expect(visible(page, 'food-search')).toBeInViewport({ ratio: 1 });
    await settled(page, visible(page, 'food-search'));
    await visible(page, 'food-search').focus();
    const seen: { id: string | null; hidden: boolean; inView: boolean }[] = [];
    // Forward and back across the whole page and the tab bar.
    for (const key of [...Array(30).fill('Tab'), ...Array(30).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const focused = await focusedElement(page);
      if (focused) seen.push(focused);
    }
    // Without this check the next assertion would pass on an empty list if focus had never landed
    // on an element.
    expect(seen.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one, rather than counting it, makes a failure
    // print the ids that were hidden or out of view.
    expect(seen.filter((focused) => focused.hidden || !focused.inView)).toEqual([]);
    // The key presses cover only the stops they reached; axe looks through the page's markup as
    // well. The rule is matched by name, so it fails here whatever its impact.
    const findings = await axeViolations(page);
    expect(findings.map((finding) => finding.rule)).not.toContain('aria-hidden-focus');
  });

  test("a text field's focus ring follows its rounded border", async ({ page }) => {
    await openNutritionPage(page, 1, 'food-search');
    const input = visible(page, 'food-search');
    await input.focus();
    await expect(input).toBeFocused();
    // Read while the input has focus, because the outline depends on it. The box must draw the
    // ring and the input none; otherwise a second, differently shaped outline would show inside
    // the rounded border.
    const ring = await page.getByTestId('food-search-box').evaluate((box) => {
      const field = getComputedStyle(box.querySelector('input') as Element);
      const own = getComputedStyle(box);
      return { fieldOutline: field.outlineStyle, boxOutline: own.outlineStyle, boxWidth: own.outlineWidth, radius: own.borderTopLeftRadius };
    });
    expect(ring).toEqual({ fieldOutline: 'none', boxOutline: 'solid', boxWidth: '2px', radius: '12px' });
  });
});

test.describe('at 200 % zoom (195 × 422 CSS pixels)', () => {
  // Zooming to 200 % halves the CSS pixels available, so 195 × 422 stands for a 390 × 844 screen.
  // The setting applies to this group only.
  test.use({ viewport: { width: 195, height: 422 } });

  /**
   * Texts drawn with an ellipsis because they did not fit. Left out: the tab bar (its labels shrink on
   * a phone and each tab is named in full) and the rows of the long virtualised lists, one line each
   * by design so the lists can place them without measuring.
   */
  const cutTexts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('div, span')]
        .filter((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          // Zero width means the element is not laid out, as in a tab that is not displayed.
          // `closest` also tests the element itself, so an excluded row is left out along with
          // everything inside it.
          if (box.width === 0 || element.closest('[aria-hidden="true"], [inert], [role="navigation"], [data-testid^="exercise-card-"], [data-testid^="food-card-"]')) return false;
          // Both widths are rounded to whole pixels, so a difference of one may be rounding alone.
          // With a client width of 120, a scroll width of 121 is accepted and 122 is reported.
          return style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
        })
        .map((element) => element.textContent),
    );

  const pages: Screen[] = [
    { name: 'Home', open: async (page) => openApp(page).then(() => settled(page, visible(page, 'home-greeting'))) },
    { name: 'Library', open: openLibrary },
    { name: 'Weekly plan', open: async (page) => openApp(page, sevenDayPlan).then(() => openTab(page, 'Plan', 'day-card-Sunday')) },
    { name: 'Nutrition: Tracker', open: (page) => openNutritionPage(page, 0, 'calorie-ring') },
    { name: 'Nutrition: Search', open: (page) => openNutritionPage(page, 1, 'food-search') },
    { name: 'Nutrition: Plans', open: (page) => openNutritionPage(page, 2, 'goal-chip-Build Muscle') },
    { name: 'Progress', open: async (page) => openApp(page).then(() => openTab(page, 'Progress', 'progress-screen')) },
    { name: 'Profile', open: async (page) => openApp(page).then(() => openTab(page, 'Profile', 'body-metrics-card')) },
    { name: 'Rest between sets', open: openRest },
  ];

  for (const screen of pages) {
    test(`${screen.name} neither cuts words off nor scrolls sideways`, async ({ page }) => {
      await screen.open(page);
      // Taken before the assertions, so a failing layout can be looked at in the report.
      await test.info().attach(`${screen.name} at 195 px`, { body: await page.screenshot(), contentType: 'image/png' });
      // The root's scroll width equals the viewport's when everything fits; anything above 195
      // means the page can be scrolled sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195);
      expect(await cutTexts(page)).toEqual([]);
    });
  }

  test('the rest buttons stay on screen', async ({ page }) => {
    await openRest(page);
    for (const id of ['rest-shorter', 'session-toggle', 'rest-longer']) {
      const box = await visible(page, id).boundingBox();
      // `boundingBox` gives null for an element that is not rendered. This assertion makes the `!`
      // below valid, and passing `id` as the message tells which button failed.
      expect(box, id).not.toBeNull();
      expect(box!.x, id).toBeGreaterThanOrEqual(0);
      // Both edges are checked, as a button can start on screen and still run off it: x 150 with
      // width 40 ends at 190 and passes, x 160 ends at 200 and fails.
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(195);
    }
  });
});

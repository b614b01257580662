// Browser figures on web exports in Chromium at 390×844 with 4× CPU throttling, each side of a
// figure measured in the same way in the same run.
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { serve } = require('./server');
const { installStorageStandIn } = require('./storageStandIn');
const { blankExport, bareExport } = require('./floorApps');
const { median, pairedDifference, pairedRatio, ratioOfMedians, exact } = require('./stats');

const root = path.join(__dirname, '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const coldRuns = Number(process.env.BENCH_RUNS ?? 10);
const throttling = 4;
const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--disable-gpu'];

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * Chromium puts its page processes back to normal priority, where a test run elsewhere on the
 * machine would take turns with them; every thread of the bench's browser is kept ahead.
 */
function keepAhead(rootPid) {
  const raise = () => {
    const children = new Map();
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
      } catch {
        // gone meanwhile
      }
    }
    const ours = [rootPid];
    for (let i = 0; i < ours.length; i++) ours.push(...(children.get(ours[i]) ?? []));
    for (const pid of ours) {
      try {
        for (const tid of fs.readdirSync(`/proc/${pid}/task`).map(Number)) if (os.getPriority(tid) > -10) os.setPriority(tid, -10);
      } catch {
        // gone meanwhile, or the system does not allow it
      }
    }
  };
  if (process.platform !== 'linux') return () => undefined;
  raise();
  const timer = setInterval(raise, 200);
  return () => clearInterval(timer);
}

const greeting = (name) => ({ selector: '[data-testid="home-name"]', text: name.toUpperCase() });
const blankText = { selector: '[data-testid="blank-text"]', text: 'Hello' };

/**
 * A fresh profile (nothing cached) with the stored pairs named `storage`, throttled before
 * the first request. Service workers are off: a fresh profile would only be installing one,
 * and the blank app has none.
 */
async function newPage(browser, storage, probe) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.addInitScript(installStorageStandIn, { name: storage, probe });
  for (const script of beforeStart) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Waits until the main thread is nearly idle (under 5 % busy over a second): every tab mounted, the coach loaded. */
async function settle(cdp) {
  const busySeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const seen = [];
  for (let i = 0; i < 240; i++) {
    const last = { at: Date.now(), busy: await busySeconds() };
    seen.push(last);
    const secondAgo = seen.filter((s) => s.at <= last.at - 1000).pop();
    if (secondAgo && (last.busy - secondAgo.busy) / ((last.at - secondAgo.at) / 1000) < 0.05) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the page never went quiet');
}

/** Milliseconds from the navigation to the first frame showing the probe's text, less the stand-in's own loading. */
async function openPage(browser, base, storage, probe) {
  const opened = await newPage(browser, storage, probe);
  const shown = opened.page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:shown', timeout: 120_000 });
  await opened.page.goto(base, { waitUntil: 'commit' });
  await shown;
  const { shownAt, ownMsAtShown } = await opened.page.evaluate(() => window.__bench);
  return { ...opened, ms: shownAt - ownMsAtShown, standInMs: ownMsAtShown };
}

/** Bytes of JS heap in use once the page is quiet (every tab mounted) and garbage is collected. */
async function heapAfterStart(cdp) {
  await settle(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function coldStart(browser, base, storage, probe, withHeap) {
  const { context, cdp, ms, standInMs } = await openPage(browser, base, storage, probe);
  const heap = withHeap ? await heapAfterStart(cdp) : null;
  await context.close();
  return { ms, standInMs, heap };
}

// ---- one interaction to the frame that shows it ----

/**
 * In the page: arms a timer that starts at the next key or release and stops at the first
 * frame where `shows(arg, byId, cache)` holds. The check runs every frame, so it must cost
 * next to nothing: `byId` keeps the element it found while it stays in the page, and it
 * never asks for layout (a hidden tab's copy of an id is not a concern for the ids timed).
 */
function installHarness() {
  window.__benchVisible = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.offsetParent !== null) ?? null;
  window.__benchArm = (source, arg) => {
    const shows = new Function('arg', 'byId', 'cache', `return (${source})(arg, byId, cache);`);
    const found = new Map();
    const byId = (id) => {
      const known = found.get(id);
      if (known && known.isConnected) return known;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element) found.set(id, element);
      return element;
    };
    const cache = {};
    // Finds what the check looks at before the clock starts.
    shows(arg, byId, cache);
    const types = ['keydown', 'pointerup', 'touchend', 'mouseup'];
    let start = null;
    const onInput = (event) => {
      if (start === null) start = event.timeStamp;
    };
    for (const type of types) window.addEventListener(type, onInput, true);
    const done = () => types.forEach((type) => window.removeEventListener(type, onInput, true));
    window.__benchResult = new Promise((resolve, reject) => {
      const frame = () => {
        const at = performance.now();
        if (start !== null && shows(arg, byId, cache)) {
          done();
          return resolve(at - start);
        }
        if (start !== null && at - start > 15_000) {
          done();
          return reject(new Error(`never shown: ${source} ${JSON.stringify(arg)}`));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  // Whatever the last step started has finished: the page has not changed for a while (a
  // sheet's closing animation, a late render), then two frames and an idle moment.
  window.__benchIdle = () =>
    new Promise((resolve) => {
      let last = performance.now();
      const observer = new MutationObserver(() => (last = performance.now()));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const began = last;
      const check = () => {
        const now = performance.now();
        if (now - last < 100 && now - began < 1000) return void setTimeout(check, 25);
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })));
      };
      setTimeout(check, 25);
    });
}

async function idle(page) {
  await page.evaluate(() => window.__benchIdle());
}

/** Scripts for the page before the app's own (bench/profile.js counts React's renders). */
const beforeStart = [];

/** Run around each timed interaction (bench/profile.js records a profile of each). */
const around = { before: async () => undefined, after: async () => undefined };

/** Milliseconds from `act`'s input event to the first frame where `shows(arg)` holds in the page. */
async function timed(page, shows, arg, act) {
  await idle(page);
  await page.evaluate(([source, a]) => window.__benchArm(source, a), [shows.toString(), arg]);
  await around.before(page);
  await act();
  try {
    return await page.evaluate(() => window.__benchResult);
  } catch (error) {
    throw await withScreenshot(page, error);
  } finally {
    await around.after(page);
  }
}

/** The error, naming a screenshot of the page as it was then. */
async function withScreenshot(page, error) {
  const shot = path.join(os.tmpdir(), 'trainova-bench-failure.png');
  await page.screenshot({ path: shot }).catch(() => undefined);
  return new Error(`${error.message} (the page then: ${shot})`, { cause: error });
}

/** Where to tap an element, once it has stopped moving (a sheet slides in). */
async function centre(page, testId) {
  const at = await page.evaluate(async (id) => {
    const where = () => {
      const el = window.__benchVisible(id);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < 600; i++) {
      const before = where();
      await frame();
      await frame();
      const after = where();
      if (before && after && before.x === after.x && before.y === after.y) return after;
    }
    return null;
  }, testId);
  if (!at) throw new Error(`nothing visible and still with testID ${testId}`);
  return at;
}

async function tap(page, testId) {
  const { x, y } = await centre(page, testId);
  await page.touchscreen.tap(x, y);
}

async function waitVisible(page, testId) {
  try {
    await page.waitForFunction((id) => Boolean(window.__benchVisible(id)), testId, { timeout: 30_000 });
  } catch (error) {
    throw await withScreenshot(page, new Error(`${testId} never showed`, { cause: error }));
  }
}

/** An app page opened and quiet, every tab mounted, ready for timed interactions; the app must have read its data cleanly. */
async function interactionPage(browser, base, storage, name) {
  const opened = await openPage(browser, base, storage, greeting(name));
  opened.heap = await heapAfterStart(opened.cdp);
  const notice = await opened.page.evaluate(() => document.querySelector('[data-testid="storage-notice"]')?.textContent ?? null);
  if (notice !== null) throw new Error(`the app shows a storage notice on the ${storage} store: ${notice}`);
  await opened.page.evaluate(installHarness);
  return opened;
}

// ---- the echo floor ----

/**
 * The floor for an interaction: a plain <input> laid over the same page, with nothing of the
 * app listening to it, timed from each key to the frame that paints its new value. It pays
 * what every keystroke on this page pays (the browser's input path, the frame) and nothing
 * the app does with the text; the app's own TextField would add its controlled-input render.
 * Keys go a little apart, each landing anywhere in a frame as a user's do; the field is
 * there only while its keys are timed, so it never covers what the app's taps reach.
 */
async function echoes(page, count) {
  await idle(page);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-echo';
    input.setAttribute('aria-label', 'echo');
    Object.assign(input.style, { position: 'fixed', top: '0', left: '0', width: '180px', height: '32px', zIndex: '2147483647', fontSize: '16px', background: '#fff', color: '#000' });
    document.body.appendChild(input);
    input.focus();
    const log = (window.__benchEcho = { waiting: [], times: [], done: false });
    input.addEventListener('keydown', (event) => log.waiting.push({ at: event.timeStamp, length: input.value.length + 1 }));
    const frame = () => {
      const at = performance.now();
      while (log.waiting.length > 0 && input.value.length >= log.waiting[0].length) log.times.push(at - log.waiting.shift().at);
      if (!log.done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('abcdefghij'[i % 10]);
    await new Promise((resolve) => setTimeout(resolve, 80));
  }
  const times = await page.evaluate(async (n) => {
    const log = window.__benchEcho;
    while (log.times.length < n) await new Promise((resolve) => requestAnimationFrame(resolve));
    log.done = true;
    document.getElementById('bench-echo').remove();
    return log.times;
  }, count);
  return times;
}

// ---- the library search ----

/** Keystrokes typing and erasing words, each with what the list shows after it (from the screen's own filter). */
function searchSteps(exercises) {
  const { filter, countLine, initialLibraryFilter } = require('../src/screens/library/libraryRules');
  const shownFor = (search) => {
    const list = filter(exercises, { ...initialLibraryFilter, search });
    return { count: list.length === 0 ? null : countLine(list.length), first: list.length === 0 ? null : `exercise-card-${list[0].id}` };
  };
  const steps = [];
  let text = '';
  let before = shownFor('');
  for (const word of ['squat', 'push', 'plank', 'lunge', 'bridge', 'crunch', 'burpee', 'dip', 'jump', 'climber', 'raise', 'twist']) {
    const keys = [...word.split(''), ...word.split('').map(() => 'Backspace')];
    for (const key of keys) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const after = shownFor(text);
      // Only a keystroke that changes what the list shows has a frame that shows it.
      steps.push({ key, shows: after, timed: after.count !== before.count || after.first !== before.first });
      before = after;
    }
  }
  return steps;
}

function libraryShows(want, byId, cache) {
  const count = byId('library-count');
  if (!cache.list?.isConnected) cache.list = document.querySelector('[data-testid^="exercise-card-"]')?.parentElement?.parentElement ?? null;
  if (want.count === null) return Boolean(byId('library-empty')) && !count?.isConnected;
  if (!count || count.textContent !== want.count) return false;
  const first = cache.list?.querySelector('[data-testid^="exercise-card-"]');
  return first?.getAttribute('data-testid') === want.first;
}

/** Keys from `steps` (a cursor through them) up to and including the next one that changes the list; its time. */
async function searchKeystroke(page, steps, cursor) {
  await page.evaluate(() => window.__benchVisible('library-search').focus());
  for (;;) {
    const step = steps[cursor.at++ % steps.length];
    const ms = await timed(page, libraryShows, step.shows, () => page.keyboard.press(step.key));
    if (step.timed) return ms;
  }
}

// ---- a store change: Quick add on Log Food, to the tracker's eaten figure ----

async function quickAdd(page, kcal) {
  await waitVisible(page, 'quick-add');
  await tap(page, 'quick-add');
  await waitVisible(page, 'quick-cal');
  await page.locator('[data-testid="quick-cal"]:visible').fill(String(kcal));
  const before = await page.evaluate(() => document.querySelector('[data-testid="ring-eaten"]').textContent);
  const submit = await centre(page, 'quick-submit');
  const ms = await timed(page, (was, byId) => byId('ring-eaten').textContent !== was, before, () => page.touchscreen.tap(submit.x, submit.y));
  await page.waitForFunction(() => !window.__benchVisible('quick-sheet'), null, { timeout: 30_000 });
  return ms;
}

// ---- the tracker's day switch ----

async function showTracker(page) {
  await tap(page, 'tab-Nutrition');
  await waitVisible(page, 'nutrition-tab-0');
  await tap(page, 'nutrition-tab-0');
  await waitVisible(page, 'day-previous');
  return centre(page, 'day-previous');
}

async function daySwitch(page, previous) {
  const before = await page.evaluate(() => window.__benchVisible('day-label').textContent);
  return timed(page, (was, byId) => byId('day-label')?.textContent !== was, before, () => page.touchscreen.tap(previous.x, previous.y));
}

// ---- the workout history, opened from Progress ----

async function historyOpen(page) {
  await waitVisible(page, 'progress-history-row');
  const row = await centre(page, 'progress-history-row');
  const ms = await timed(page, (_, byId) => /workouts?$/.test(byId('history-count')?.textContent ?? ''), null, () => page.touchscreen.tap(row.x, row.y));
  await idle(page);
  await tap(page, 'history-back');
  return ms;
}

/** The floor: decoding the same stored text (the list's parts) on the same throttled page. */
async function setLogsParse(page) {
  await idle(page);
  return page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('workoutSetLogs').slice(2));
    const texts = index.parts.map((key) => localStorage.getItem(key).slice(2));
    const start = performance.now();
    for (const text of texts) JSON.parse(text);
    return performance.now() - start;
  });
}

// ---- what bare react-native-web allows ----

/** A plain <button> laid over the page, counting its clicks: a tap with nothing of React in it. */
async function plainButtonTaps(page, count) {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.setAttribute('data-testid', 'bench-button');
    button.textContent = '0';
    Object.assign(button.style, { position: 'absolute', top: '0', right: '0', width: '120px', height: '48px', zIndex: '2147483647' });
    button.addEventListener('click', () => (button.textContent = String(Number(button.textContent) + 1)));
    document.body.appendChild(button);
  });
  const times = [];
  for (let i = 0; i < count; i++) times.push(await tapUntilChanged(page, 'bench-button', 'bench-button'));
  await page.evaluate(() => document.querySelector('[data-testid="bench-button"]').remove());
  return times;
}

/** Taps `testId` and times it to the frame where the text of `changes` is new. */
async function tapUntilChanged(page, testId, changes) {
  const at = await centre(page, testId);
  const was = await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`).textContent, changes);
  return timed(page, ([id, before], byId) => byId(id).textContent !== before, [changes, was], () => page.touchscreen.tap(at.x, at.y));
}

/**
 * The app's kinds of interaction in a bare react-native-web page (bench/bare), each ÷ the echo
 * floor on that page: how far below each target the platform itself can go on this machine.
 */
async function platformFigures(browser, base) {
  const { cards } = require('./bare/cards');
  const { context, page } = await newPage(browser, 'empty', { selector: '[data-testid="bare-count"]', text: 'Count 0' });
  await page.goto(base);
  await page.waitForSelector('[data-testid="bare-count"]');
  await page.evaluate(installHarness);
  const sides = { floor: [], button: [], field: [], tap: [], sheet: [], search: [] };
  let search = '';
  for (let block = 0; block < 3; block++) {
    sides.floor.push(...(await echoes(page, 20)));
    sides.button.push(...(await plainButtonTaps(page, 8)));
    await page.evaluate(() => window.__benchVisible('bare-echo-field').focus());
    for (let i = 0; i < 8; i++) {
      const text = i % 2 === 0 ? 'x' : '';
      sides.field.push(await timed(page, (want, byId) => byId('bare-echo-text').textContent === want, text, () => page.keyboard.press(text ? 'x' : 'Backspace')));
    }
    for (let i = 0; i < 8; i++) sides.tap.push(await tapUntilChanged(page, 'bare-add', 'bare-count'));
    for (let i = 0; i < 6; i++) {
      await tap(page, 'bare-open');
      await waitVisible(page, 'bare-sheet-field');
      await page.locator('[data-testid="bare-sheet-field"]').fill('5');
      sides.sheet.push(await tapUntilChanged(page, 'bare-submit', 'bare-count'));
      await page.waitForFunction(() => !window.__benchVisible('bare-sheet'), null, { timeout: 30_000 });
    }
    await page.evaluate(() => window.__benchVisible('bare-search').focus());
    for (const word of ['squat', 'plank', 'crunch', 'raise']) {
      for (const key of [...word.split(''), ...word.split('').map(() => 'Backspace')]) {
        const before = await page.evaluate(() => document.querySelector('[data-testid="bare-shown"]').textContent);
        search = key === 'Backspace' ? search.slice(0, -1) : search + key;
        const want = `${cards.filter((c) => c.name.toLowerCase().includes(search)).length} shown`;
        // Only a keystroke that changes the list has a frame that shows it.
        if (want === before) {
          await page.keyboard.press(key);
          await idle(page);
          continue;
        }
        sides.search.push(await timed(page, (w, byId) => byId('bare-shown').textContent === w, want, () => page.keyboard.press(key)));
      }
    }
  }
  await context.close();
  const row = (key, figure, side) => ({ key, figure, ...ratioOfMedians(sides[side], sides.floor), samples: [sides[side], sides.floor], unit: 'ms' });
  return [
    row('bareField', 'a react-native-web field echoed into a text ÷ the echo floor', 'field'),
    row('bareButton', 'a plain <button> tap to the frame with its new text ÷ the echo floor', 'button'),
    row('bareTap', 'a react-native-web Pressable tap adding to a count ÷ the echo floor', 'tap'),
    row('bareSheet', "a sheet's Pressable adding to a count and closing the sheet ÷ the echo floor", 'sheet'),
    row('bareSearch', 'a search filtering 110 two-line cards in a FlatList ÷ the echo floor', 'search'),
  ];
}

// ---- the bundle ----

/** Gzipped bytes of the scripts the page loads at start, and of any loaded later. */
function bundleSizes() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]);
  const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
  const jsDir = '_expo/static/js/web';
  const later = fs.readdirSync(path.join(dist, jsDir)).map((f) => `${jsDir}/${f}`).filter((f) => f.endsWith('.js') && !atStart.includes(f));
  return { start: atStart.reduce((sum, f) => sum + gz(f), 0), startFiles: atStart.length, later: later.map((f) => ({ file: path.basename(f), bytes: gz(f) })) };
}

async function customExercisesOf(written) {
  const { MemoryStorage } = require('./heavyUser.ts');
  const { AppStore } = require('../src/store/appStore');
  const store = new AppStore({ storage: new MemoryStorage(written), schedule: () => () => undefined });
  await store.load();
  await store.flush();
  return store.allExercises;
}

const began = Date.now();
function progress(what) {
  process.stderr.write(`bench: ${what} (${((Date.now() - began) / 1000).toFixed(0)} s)\n`);
}

async function webFigures({ written }) {
  const steps = searchSteps(await customExercisesOf(written));
  const blankDir = blankExport();
  const bareDir = bareExport();
  const app = await serve(dist, { empty: {}, heavy: written });
  const blank = await serve(blankDir, { empty: {} });
  const bare = await serve(bareDir, { empty: {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Everything this process started: the browser and all its page processes.
  const stopKeeping = keepAhead(process.pid);
  try {
    // Warm the browser itself for every side alike.
    await coldStart(browser, blank.url, 'empty', blankText, false);
    await coldStart(browser, app.url, 'empty', greeting('Athlete'), false);
    const cold = { blank: [], empty: [], heavy: [] };
    // The heap needs few starts (it barely moves from one to the next); the interaction pages add one each.
    const sides = [
      ['blank', () => coldStart(browser, blank.url, 'empty', blankText, false)],
      ['empty', (heap) => coldStart(browser, app.url, 'empty', greeting('Athlete'), heap)],
      ['heavy', (heap) => coldStart(browser, app.url, 'heavy', greeting('Priya'), heap)],
    ];
    const heaps = { empty: [], heavy: [] };
    for (let r = 0; r < coldRuns; r++) {
      // Each round in another order, so no side always follows the same one.
      for (let s = 0; s < sides.length; s++) {
        const [side, run] = sides[(s + r) % sides.length];
        const result = await run(r % 5 === 0);
        cold[side].push(result);
        if (result.heap !== null) heaps[side].push(result.heap / 1048576);
      }
    }
    progress('cold starts done');

    // One after the other, each side of a figure, so a busy spell of the machine falls on both.
    const heavy = await interactionPage(browser, app.url, 'heavy', 'Priya');
    heaps.heavy.push(heavy.heap / 1048576);
    const { page } = heavy;
    const floor = [];
    const search = [];
    await tap(page, 'tab-Exercises');
    await waitVisible(page, 'library-search');
    const cursor = { at: 0 };
    for (let block = 0; block < 4; block++) {
      floor.push(...(await echoes(page, 25)));
      for (let i = 0; i < 20; i++) search.push(await searchKeystroke(page, steps, cursor));
    }
    progress('library search done');

    const empty = await interactionPage(browser, app.url, 'empty', 'Athlete');
    heaps.empty.push(empty.heap / 1048576);
    const previous = { heavy: await showTracker(page), empty: await showTracker(empty.page) };
    const switches = { heavy: [], empty: [] };
    for (let i = 0; i < 27; i++) {
      const a = await daySwitch(page, previous.heavy);
      const b = await daySwitch(empty.page, previous.empty);
      // The first switches warm each page up.
      if (i < 3) continue;
      switches.heavy.push(a);
      switches.empty.push(b);
    }
    await empty.context.close();
    progress('day switches done');

    await tap(page, 'day-today');
    await tap(page, 'nutrition-tab-1');
    const logged = [];
    for (let block = 0; block < 2; block++) {
      floor.push(...(await echoes(page, 15)));
      for (let i = 0; i < 12; i++) logged.push(await quickAdd(page, 100 + logged.length));
    }
    progress('quick adds done');

    await tap(page, 'tab-Progress');
    const opens = [];
    const parses = [];
    for (let i = 0; i < 10; i++) {
      opens.push(await historyOpen(page));
      parses.push(await setLogsParse(page));
    }
    await heavy.context.close();
    progress('interactions done');
    const platform = await platformFigures(browser, bare.url);
    progress('bare react-native-web done');
    const bundle = bundleSizes();
    const standIn = median(cold.heavy.map((r) => r.standInMs));
    const heap = pairedDifference(heaps.heavy, heaps.empty);
    return [
      {
        key: 'start', figure: 'web cold start to the Home greeting, empty store ÷ a blank Expo web app',
        ...pairedRatio(cold.empty.map((r) => r.ms), cold.blank.map((r) => r.ms)),
        target: 1.5,
        samples: [cold.empty.map((r) => r.ms), cold.blank.map((r) => r.ms)],
        unit: 'ms',
      },
      {
        key: 'startHeavy', figure: 'web cold start, ten-year user ÷ empty store',
        ...pairedRatio(cold.heavy.map((r) => r.ms), cold.empty.map((r) => r.ms)),
        target: 1.1,
        samples: [cold.heavy.map((r) => r.ms), cold.empty.map((r) => r.ms)],
        unit: 'ms',
        note: `cold starts leave out the storage stand-in's own time on the page with the ten-year user's ${(Object.values(written).reduce((n, v) => n + v.length, 0) / 1e6).toFixed(1)} M units (median ${standIn.toFixed(0)} ms before the greeting; see bench/storageStandIn.js)`,
      },
      { key: 'search', figure: 'library search, keystroke to the frame with new results ÷ the echo floor', ...ratioOfMedians(search, floor), target: 3, samples: [search, floor], unit: 'ms' },
      { key: 'change', figure: 'a store change (Quick add) to the frame showing the new total, all tabs mounted ÷ the echo floor', ...ratioOfMedians(logged, floor), target: 3, samples: [logged, floor], unit: 'ms' },
      { key: 'day', figure: 'tracker switched to the previous day: ten-year diary ÷ two empty days', ...pairedRatio(switches.heavy, switches.empty), target: 1.2, samples: [switches.heavy, switches.empty], unit: 'ms' },
      { key: 'history', figure: 'opening the workout history, ten-year user ÷ JSON.parse of its stored text', ...pairedRatio(opens, parses), target: 3, samples: [opens, parses], unit: 'ms' },
      { key: 'heap', figure: 'JS heap after start, ten-year user − empty store (MB)', ...heap, target: 10, detail: `${median(heaps.heavy).toFixed(1)} MB − ${median(heaps.empty).toFixed(1)} MB (medians of ${heaps.heavy.length} starts each)` },
      {
        key: 'bundle', figure: 'web JS bundle loaded at start, gzipped (KB)',
        ...exact(bundle.start / 1024),
        target: 450,
        detail: `${bundle.startFiles} file(s)`,
        note: bundle.later.length
          ? `loaded after start, not in the start bundle: ${bundle.later.length} chunk(s), ${(bundle.later.reduce((n, l) => n + l.bytes, 0) / 1024).toFixed(0)} KB gzipped (${bundle.later
              .sort((a, b) => b.bytes - a.bytes)
              .map((l) => `${l.file.replace(/-[0-9a-f]{32}\.js$/, '')} ${(l.bytes / 1024).toFixed(0)} KB`)
              .join(', ')})`
          : undefined,
      },
      // No target: what the app's own figures are measured against, in the same run.
      ...platform.map((f) => ({ ...f, reference: true })),
    ];
  } finally {
    stopKeeping();
    await browser.close();
    await app.close();
    await blank.close();
    await bare.close();
  }
}

module.exports = {
  webFigures,
  // for bench/profile.js
  around,
  beforeStart,
  blankText,
  chromiumArgs,
  chromiumPath,
  customExercisesOf,
  daySwitch,
  greeting,
  historyOpen,
  interactionPage,
  newPage,
  platformFigures,
  quickAdd,
  searchKeystroke,
  searchSteps,
  showTracker,
  tap,
  waitVisible,
};

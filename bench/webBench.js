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
const { median, medianInterval, pairedDifference, pairedRatio, exact, rounds } = require('./stats');

/** `count` pairs after `warm` dropped, the two sides swapping places every round. */
const pairedRounds = (count, warm, a, b) => rounds(count, a, b, warm);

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
 * In the page: arms a timer that starts at the next key or release and stops once the first
 * frame where `shows(arg, byId, cache)` holds has been painted. The check runs every frame, so it must cost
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
          // posted from the frame's callback, the message lands once this frame is painted
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
          return undefined;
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

/**
 * Milliseconds from `act`'s input event to the paint of the first frame where `shows(arg)` holds
 * in the page; `quiet: false` acts at once, however busy the page is.
 */
async function timed(page, shows, arg, act, { quiet = true } = {}) {
  if (quiet) await idle(page);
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
      const shown = [];
      while (log.waiting.length > 0 && input.value.length >= log.waiting[0].length) shown.push(log.waiting.shift().at);
      if (shown.length > 0) {
        // stopped once the frame that shows the key is painted, as every timed interaction is
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const at = performance.now();
          for (const key of shown) log.times.push(at - key);
        };
        channel.port2.postMessage(0);
      }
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

// ---- a store change: Quick add on Log Food, to the frame where the sheet is gone and the snack shows ----

/** The sheet `sheetId` has slid away and the snack reads `snackText`. */
function sheetGoneWithSnack([sheetId, snackId, snackText], byId) {
  const sheet = byId(sheetId);
  if (sheet && sheet.isConnected && sheet.offsetParent !== null) return false;
  const snack = byId(snackId);
  return Boolean(snack?.isConnected && snack.textContent.includes(snackText));
}

async function quickAdd(page, kcal) {
  await waitVisible(page, 'quick-add');
  await tap(page, 'quick-add');
  await waitVisible(page, 'quick-cal');
  await page.locator('[data-testid="quick-cal"]:visible').fill(String(kcal));
  const submit = await centre(page, 'quick-submit');
  return timed(page, sheetGoneWithSnack, ['quick-sheet', 'snack', `(${kcal} kcal)`], () => page.touchscreen.tap(submit.x, submit.y));
}

/** The same on the bare page: its sheet's button adds, closes the sheet (sliding as the app's) and shows a snack. */
async function bareQuickAdd(page, kcal) {
  await tap(page, 'bare-open');
  await waitVisible(page, 'bare-sheet-field');
  await page.locator('[data-testid="bare-sheet-field"]').fill(String(kcal));
  const submit = await centre(page, 'bare-submit');
  return timed(page, sheetGoneWithSnack, ['bare-sheet', 'bare-snack', `Added ${kcal} kcal`], () => page.touchscreen.tap(submit.x, submit.y));
}

// ---- the food search on Log Food ----

/** Keystrokes typing and erasing food names, each with the first row the list shows after it (from the screen's own rules). */
async function foodSearchSteps(ownFoods) {
  const { browseGroups, isSearchMode, searchFoods } = require('../src/screens/nutrition/foodRules');
  // the index as loadIfctIndex builds it, without its dynamic import (plain Node here)
  const { IfctIndex, ifctFoodOf } = require('../src/models/ifctFood');
  const { ifctRows, ifctGroups } = require('../src/models/ifctFoods');
  const ifct = new IfctIndex(ifctRows.map((row) => ifctFoodOf(row, ifctGroups)));
  const firstFor = (text) => {
    if (!isSearchMode(text)) return `food-card-${(ownFoods[0] ?? browseGroups()[0].foods[0]).id}`;
    const own = searchFoods(text, ownFoods)[0];
    if (own) return `food-card-${own.id}`;
    const table = ifct.search(text)[0];
    return table ? `ifct-${table.food.code}` : 'no-results';
  };
  const steps = [];
  let text = '';
  let before = firstFor('');
  for (const word of ['rice', 'dal', 'egg', 'milk', 'paneer', 'apple', 'oats', 'chicken', 'banana', 'curd']) {
    for (const key of [...word.split(''), ...word.split('').map(() => 'Backspace')]) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const first = firstFor(text);
      steps.push({ key, shows: first, timed: first !== before });
      before = first;
    }
  }
  return steps;
}

function foodListShows(want, byId) {
  const list = byId('food-list');
  const first = list?.querySelector('[data-testid^="food-card-"], [data-testid^="ifct-"], [data-testid="no-results"]');
  return first?.getAttribute('data-testid') === want;
}

async function foodKeystroke(page, steps, cursor) {
  await page.evaluate(() => window.__benchVisible('food-search').focus());
  for (;;) {
    const step = steps[cursor.at++ % steps.length];
    const ms = await timed(page, foodListShows, step.shows, () => page.keyboard.press(step.key));
    if (step.timed) return ms;
  }
}

// ---- the bare filtered list: the same cards, the same keys ----

/** The bare list's keystrokes over `cards`, each with the count and first card it shows after it. */
function bareSearchSteps(cards, words) {
  const shownFor = (text) => {
    const list = cards.filter((c) => c.name.toLowerCase().includes(text.toLowerCase()));
    return { count: `${list.length} shown`, first: list[0] ? `bare-card-${list[0].id}` : null };
  };
  const steps = [];
  let text = '';
  let before = shownFor('');
  for (const word of words) {
    for (const key of [...word.split(''), ...word.split('').map(() => 'Backspace')]) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const after = shownFor(text);
      steps.push({ key, shows: after, timed: after.count !== before.count || after.first !== before.first });
      before = after;
    }
  }
  return steps;
}

function bareListShows(want, byId) {
  if (byId('bare-shown')?.textContent !== want.count) return false;
  const first = byId('bare-search')?.parentElement?.querySelector('[data-testid^="bare-card-"]') ?? null;
  return (first?.getAttribute('data-testid') ?? null) === want.first;
}

async function bareKeystroke(page, steps, cursor) {
  await page.evaluate(() => window.__benchVisible('bare-search').focus());
  for (;;) {
    const step = steps[cursor.at++ % steps.length];
    const ms = await timed(page, bareListShows, step.shows, () => page.keyboard.press(step.key));
    if (step.timed) return ms;
  }
}

/** A bare page with `cards` in its list, quiet and ready. */
async function barePage(browser, base, cards) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.addInitScript(installStorageStandIn, { name: 'empty', probe: null });
  await context.addInitScript((list) => (globalThis.__benchCards = list), cards);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await cdp.send('Performance.enable');
  await page.goto(base);
  await page.waitForSelector('[data-testid="bare-count"]');
  await settle(cdp);
  await page.evaluate(installHarness);
  return { context, page, cdp };
}

// ---- the first tap soon after start ----

/**
 * A cold start that taps Nutrition as soon as the greeting is painted, while the rest of the
 * store (the deferred lists) may still be reading; the time from that tap to the painted tracker.
 */
async function startAndTap(browser, base, storage, probe, withHeap) {
  const opened = await openPage(browser, base, storage, probe);
  const { page } = opened;
  await page.evaluate(installHarness);
  const at = await centre(page, 'tab-Nutrition');
  const tapMs = await timed(page, (_, byId) => Boolean(byId('day-label')?.isConnected && byId('day-label').offsetParent !== null), null, () => page.touchscreen.tap(at.x, at.y), { quiet: false });
  const heap = withHeap ? await heapAfterStart(opened.cdp) : null;
  await opened.context.close();
  return { ms: opened.ms, standInMs: opened.standInMs, tapMs, heap };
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

// ---- references: a plain <button>, and the echo ----

/** A plain <button> laid over the page, counting its clicks: a tap with nothing of React in it. */
async function plainButtonTap(page) {
  await page.evaluate(() => {
    if (document.querySelector('[data-testid="bench-button"]')) return;
    const button = document.createElement('button');
    button.setAttribute('data-testid', 'bench-button');
    button.textContent = '0';
    Object.assign(button.style, { position: 'absolute', top: '0', right: '0', width: '120px', height: '48px', zIndex: '2147483647' });
    button.addEventListener('click', () => (button.textContent = String(Number(button.textContent) + 1)));
    document.body.appendChild(button);
  });
  const at = await centre(page, 'bench-button');
  const was = await page.evaluate(() => document.querySelector('[data-testid="bench-button"]').textContent);
  return timed(page, (before, byId) => byId('bench-button').textContent !== before, was, () => page.touchscreen.tap(at.x, at.y));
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

async function storeOf(written) {
  const { MemoryStorage } = require('./heavyUser.ts');
  const { AppStore } = require('../src/store/appStore');
  const store = new AppStore({ storage: new MemoryStorage(written), schedule: () => () => undefined });
  await store.load();
  await store.flush();
  return store;
}

const libraryWords = ['squat', 'push', 'plank', 'lunge', 'bridge', 'crunch', 'burpee', 'dip', 'jump', 'climber', 'raise', 'twist'];
const foodWords = ['rice', 'dal', 'egg', 'milk', 'paneer', 'apple', 'oats', 'chicken', 'banana', 'curd'];

async function webFigures({ written }) {
  const { foodCatalog } = require('../src/models/food');
  const store = await storeOf(written);
  const exercises = store.allExercises;
  const librarySteps = searchSteps(exercises);
  const foodSteps = await foodSearchSteps(store.customFoods);
  // the bare lists hold the app's own cards: the same names, a second line each
  const libraryCards = exercises.map((e) => ({ id: String(e.id), name: e.name, detail: `${e.muscle} · ${e.levelName}` }));
  const foodCards = [...store.customFoods, ...foodCatalog].map((f) => ({ id: String(f.id), name: f.name, detail: `${f.cal} kcal` }));
  const bareLibrarySteps = bareSearchSteps(libraryCards, libraryWords);
  const bareFoodSteps = bareSearchSteps(foodCards, foodWords);
  const blankDir = blankExport();
  const bareDir = bareExport();
  const app = await serve(dist, { empty: {}, heavy: written });
  const blank = await serve(blankDir, { empty: {} });
  const bare = await serve(bareDir, { empty: {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Everything this process started: the browser and all its page processes.
  const stopKeeping = keepAhead(process.pid);
  try {
    // Warm the browser itself for every side alike; these starts are not counted.
    await coldStart(browser, blank.url, 'empty', blankText, false);
    await startAndTap(browser, app.url, 'empty', greeting('Athlete'), false);
    await startAndTap(browser, app.url, 'heavy', greeting('Priya'), false);
    const cold = { blank: [], empty: [], heavy: [] };
    // The heap needs few starts (it barely moves from one to the next).
    const sides = [
      ['blank', () => coldStart(browser, blank.url, 'empty', blankText, false)],
      ['empty', (heap) => startAndTap(browser, app.url, 'empty', greeting('Athlete'), heap)],
      ['heavy', (heap) => startAndTap(browser, app.url, 'heavy', greeting('Priya'), heap)],
    ];
    const heaps = { empty: [], heavy: [] };
    for (let r = 0; r < coldRuns; r++) {
      // Each round in another order, so no side always follows the same one.
      for (let s = 0; s < sides.length; s++) {
        const [side, run] = sides[(s + r) % sides.length];
        const result = await run(r % 4 === 0);
        cold[side].push(result);
        if (result.heap !== null && result.heap !== undefined) heaps[side].push(result.heap / 1048576);
      }
    }
    progress('cold starts done');

    // Each interaction beside the bare page doing the same, pair by pair, the order swapped every pair.
    const heavy = await interactionPage(browser, app.url, 'heavy', 'Priya');
    heaps.heavy.push(heavy.heap / 1048576);
    const { page } = heavy;
    const bareLibrary = await barePage(browser, bare.url, libraryCards);
    await tap(page, 'tab-Exercises');
    await waitVisible(page, 'library-search');
    const at = { app: { at: 0 }, bare: { at: 0 } };
    const [search, bareSearch] = await pairedRounds(30, 3, () => searchKeystroke(page, librarySteps, at.app), () => bareKeystroke(bareLibrary.page, bareLibrarySteps, at.bare));
    // the references, in rounds of their own on the bare page: the echo of a key and a plain <button>
    const echo = [];
    const button = [];
    for (let r = 0; r < 12; r++) {
      const keys = await echoes(bareLibrary.page, 3);
      const tapped = await plainButtonTap(bareLibrary.page);
      if (r < 2) continue;
      echo.push(...keys);
      button.push(tapped);
    }
    progress('library search done');

    await tap(page, 'tab-Nutrition');
    await waitVisible(page, 'nutrition-tab-1');
    await tap(page, 'nutrition-tab-1');
    await waitVisible(page, 'food-search');
    const bareFoods = await barePage(browser, bare.url, foodCards);
    const foodAt = { app: { at: 0 }, bare: { at: 0 } };
    const [foodSearch, bareFoodSearch] = await pairedRounds(30, 3, () => foodKeystroke(page, foodSteps, foodAt.app), () => bareKeystroke(bareFoods.page, bareFoodSteps, foodAt.bare));
    await bareFoods.context.close();
    await page.locator('[data-testid="food-search"]:visible').fill('');
    await idle(page);
    progress('food search done');

    let kcal = 100;
    const [logged, bareLogged] = await pairedRounds(16, 2, () => quickAdd(page, kcal++), () => bareQuickAdd(bareLibrary.page, kcal++));
    await bareLibrary.context.close();
    progress('quick adds done');

    const empty = await interactionPage(browser, app.url, 'empty', 'Athlete');
    heaps.empty.push(empty.heap / 1048576);
    await tap(page, 'nutrition-tab-0');
    await waitVisible(page, 'day-previous');
    const previous = { heavy: await centre(page, 'day-previous'), empty: await showTracker(empty.page) };
    const [switchesHeavy, switchesEmpty] = await pairedRounds(24, 3, () => daySwitch(page, previous.heavy), () => daySwitch(empty.page, previous.empty));
    await empty.context.close();
    progress('day switches done');

    await tap(page, 'tab-Progress');
    const [opens, parses] = await pairedRounds(10, 1, () => historyOpen(page), () => setLogsParse(page));
    await heavy.context.close();
    progress('interactions done');

    const bundle = bundleSizes();
    const standIn = median(cold.heavy.map((r) => r.standInMs));
    const heap = pairedDifference(heaps.heavy.slice(0, heaps.empty.length), heaps.empty.slice(0, heaps.heavy.length));
    const paired = (key, figure, a, b, target, extra = {}) => ({ key, figure, ...pairedRatio(a, b), target, samples: [a, b], unit: 'ms', ...extra });
    const ms = (key, figure, values) => ({ key, figure, ...medianInterval(values), samples: [values], unit: 'ms', reference: true });
    return [
      paired('start', 'web cold start to the painted Home greeting, empty store ÷ a blank Expo web app', cold.empty.map((r) => r.ms), cold.blank.map((r) => r.ms), 1.4),
      paired('startHeavy', 'web cold start, ten-year user ÷ empty store', cold.heavy.map((r) => r.ms), cold.empty.map((r) => r.ms), 1.1, {
        note: `cold starts leave out the storage stand-in's own time on the page with the ten-year user's ${(Object.values(written).reduce((n, v) => n + v.length, 0) / 1e6).toFixed(1)} M units (median ${standIn.toFixed(0)} ms before the greeting; see bench/storageStandIn.js)`,
      }),
      paired('firstTap', 'the first tap soon after start (Nutrition, as the greeting is painted) to the painted tracker, ten-year user ÷ empty store', cold.heavy.map((r) => r.tapMs), cold.empty.map((r) => r.tapMs), 1.2),
      paired('search', 'library search, keystroke to the painted results ÷ bare filtered list of the same cards', search, bareSearch, 1.1),
      paired('foodSearch', 'food search, keystroke to the painted results ÷ bare filtered list of the same foods', foodSearch, bareFoodSearch, 1.3),
      paired('change', "Quick add, tap to the sheet gone and the snack painted ÷ a bare sheet's button doing the same", logged, bareLogged, 1.3),
      paired('day', 'tracker switched to the previous day: ten-year diary ÷ two empty days', switchesHeavy, switchesEmpty, 1.15),
      paired('history', 'opening the workout history, ten-year user ÷ JSON.parse of its stored text', opens, parses, 3),
      { key: 'heap', figure: 'JS heap after start, ten-year user − empty store (MB)', ...heap, target: 10, detail: `${median(heaps.heavy).toFixed(1)} MB − ${median(heaps.empty).toFixed(1)} MB (medians of ${heaps.heavy.length} and ${heaps.empty.length} starts)` },
      {
        key: 'bundle', figure: 'web JS bundle loaded at start, gzipped (KB)',
        ...exact(bundle.start / 1024),
        target: 160,
        detail: `${bundle.startFiles} file(s)`,
        note: bundle.later.length
          ? `loaded after start, not in the start bundle: ${bundle.later.length} chunk(s), ${(bundle.later.reduce((n, l) => n + l.bytes, 0) / 1024).toFixed(0)} KB gzipped (${bundle.later
              .sort((a, b) => b.bytes - a.bytes)
              .map((l) => `${l.file.replace(/-[0-9a-f]{32}\.js$/, '')} ${(l.bytes / 1024).toFixed(0)} KB`)
              .join(', ')})`
          : undefined,
      },
      // No target: the platform's own times on this machine, for reference.
      ms('echoMs', 'echo: a key into a plain <input>, to the painted frame (ms)', echo),
      ms('buttonMs', 'a plain <button> tap to its painted new text (ms)', button),
      ms('bareSheetMs', "bare sheet: its button adds, the sheet slides away, a snack shows (ms)", bareLogged),
      ms('bareSearchMs', 'bare filtered list of the library cards, keystroke to paint (ms)', bareSearch),
      ms('bareFoodMs', 'bare filtered list of the foods, keystroke to paint (ms)', bareFoodSearch),
      ms('blankMs', 'blank Expo web app, cold start to its painted text (ms)', cold.blank.map((r) => r.ms)),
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
  quickAdd,
  bareQuickAdd,
  barePage,
  bareKeystroke,
  bareSearchSteps,
  foodSearchSteps,
  foodKeystroke,
  startAndTap,
  searchKeystroke,
  searchSteps,
  showTracker,
  tap,
  waitVisible,
};

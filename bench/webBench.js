// Browser figures on the web export in Chromium at 390×844 with 4× CPU throttling.
const { chromium } = require('playwright-core');
const { spawn, execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { median } = require('./storeBench');

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 4390);
const base = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 9);

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function serveDist() {
  const server = spawn(path.join(root, 'node_modules/.bin/serve'), ['-s', dist, '-l', String(port), '--no-port-switching'], { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(base);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('static server did not start');
}

/** A fresh context with `storage` in localStorage before the app starts, CPU throttled 4×. */
async function openApp(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route(`${base}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${base}/__seed`);
  await page.evaluate((pairs) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
  }, storage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

async function coldStart(browser, storage, name) {
  const { context, page, cdp } = await openApp(browser, storage);
  await page.goto(base);
  const shownAt = await page.waitForFunction(
    (expected) => {
      const el = document.querySelector('[data-testid="home-name"]');
      return el && el.textContent.includes(expected) ? performance.now() : false;
    },
    name.toUpperCase(),
    { polling: 'raf', timeout: 60000 },
  );
  const ms = await shownAt.jsonValue();
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ms, heap: usedSize };
}

const searchQueries = ['p', '', 'pu', '', 'squat', '', 'row', '', 'plank', '', 'jump', ''];

/** The count line the library should show for each query, from the same filter the screen uses. */
function expectedCountLines(storage) {
  const { filter, countLine, initialLibraryFilter } = require('../src/screens/library/libraryFilter');
  const { exerciseLibrary } = require('../src/models/exerciseLibrary.ts');
  const { Exercise } = require('../src/models/exercise.ts');
  const custom = storage.customExercises ? JSON.parse(storage.customExercises.slice(2)).map((m) => Exercise.fromMap(m)) : [];
  const all = [...exerciseLibrary, ...custom];
  return searchQueries.map((search) => {
    const count = filter(all, { ...initialLibraryFilter, search }).length;
    return count === 0 ? null : countLine(count);
  });
}

/** Milliseconds from a keystroke in the library search to the frame that shows the new results. */
async function searchKeystrokes(browser, storage) {
  const expected = expectedCountLines(storage);
  const { context, page } = await openApp(browser, storage);
  await page.goto(base);
  await page.getByTestId('tab-Exercises').click();
  await page.locator('[data-testid="library-search"]:visible').waitFor();
  const rounds = Array.from({ length: runs }, () => searchQueries.map((q, i) => [q, expected[i]])).flat();
  const times = await page.evaluate(async (steps) => {
    const visible = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.offsetParent !== null);
    const input = visible('library-search');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const shows = (line) => (line === null ? Boolean(visible('library-empty')) : visible('library-count')?.textContent === line);
    const results = [];
    for (const [query, line] of steps) {
      const start = performance.now();
      setValue.call(input, query);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      let at = await frame();
      while (!shows(line)) {
        if (at - start > 10000) throw new Error(`library never showed ${line} for "${query}"`);
        at = await frame();
      }
      results.push(at - start);
    }
    return results;
  }, rounds);
  await context.close();
  // The first round warms the page up.
  return median(times.slice(searchQueries.length));
}

/** Tap "Previous day" on the tracker and wait for the frame that shows that day's label and eaten figure. */
async function daySwitches(browser, storage) {
  const { context, page } = await openApp(browser, storage);
  await page.goto(base);
  await page.getByTestId('tab-Nutrition').click();
  await page.locator('[data-testid="day-previous"]:visible').waitFor();
  const times = await page.evaluate(async (count) => {
    const visible = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.offsetParent !== null);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const results = [];
    for (let i = 0; i < count; i++) {
      const before = visible('day-label')?.textContent;
      const start = performance.now();
      visible('day-previous').click();
      let at = await frame();
      while (visible('day-label')?.textContent === before) {
        if (at - start > 10000) throw new Error('the tracker never showed the previous day');
        at = await frame();
      }
      results.push(at - start);
    }
    return results;
  }, runs + 3);
  await context.close();
  // The first switches warm the page up.
  return median(times.slice(3));
}

function bundleGzipBytes() {
  const dir = path.join(dist, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

async function webFigures() {
  const { heavyUserStorage } = require('./heavyUser.ts');
  const heavy = heavyUserStorage({ now: new Date() });
  const manyExercises = { customExercises: heavyUserStorage({ now: new Date(), customExercises: 500 }).customExercises };
  const server = await serveDist();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--disable-gpu'],
  });
  try {
    await coldStart(browser, {}, 'Athlete'); // warm the browser's caches for both sides alike
    const empty = [];
    const full = [];
    for (let i = 0; i < runs; i++) {
      empty.push(await coldStart(browser, {}, 'Athlete'));
      full.push(await coldStart(browser, heavy, 'Priya'));
    }
    const startEmpty = median(empty.map((r) => r.ms));
    const startHeavy = median(full.map((r) => r.ms));
    const heapDelta = median(full.map((r) => r.heap)) - median(empty.map((r) => r.heap));
    const searchNone = await searchKeystrokes(browser, {});
    const searchMany = await searchKeystrokes(browser, manyExercises);
    const switchEmpty = await daySwitches(browser, {});
    const switchHeavy = await daySwitches(browser, heavy);
    const bundle = bundleGzipBytes();
    return [
      { figure: 'web cold start to the Home greeting with the name, 4× throttled: heavy ÷ empty store', value: startHeavy / startEmpty, target: 1.15, detail: `${startHeavy.toFixed(0)} ms ÷ ${startEmpty.toFixed(0)} ms` },
      { figure: 'library search, keystroke to updated list, 4× throttled: 500 custom ÷ none', value: searchMany / Math.max(searchNone, 1), target: 1.5, detail: `${searchMany.toFixed(1)} ms ÷ ${searchNone.toFixed(1)} ms` },
      { figure: 'tracker switched to the previous day, 4× throttled: a five-year diary ÷ empty days', value: switchHeavy / Math.max(switchEmpty, 1), target: 1.2, detail: `${switchHeavy.toFixed(1)} ms ÷ ${switchEmpty.toFixed(1)} ms` },
      { figure: 'JS heap after start: heavy − empty store (MB)', value: heapDelta / 1048576, target: 10, detail: `${(heapDelta / 1048576).toFixed(2)} MB` },
      { figure: 'web JS bundle, gzipped (KB)', value: bundle / 1024, target: 600, detail: `${(bundle / 1024).toFixed(0)} KB` },
    ];
  } finally {
    await browser.close();
    server.kill();
  }
}

module.exports = { webFigures };

// node bench/profile.js <what> [count]: where the time of one bench figure goes, on the web
// export named by BENCH_DIST, under the bench's throttling. Export with source maps
// (`expo export --platform web --source-maps --output-dir <dir>`) to see the app's own
// files and lines. <what>: start, start-heavy, start-blank, search, change, day, day-empty, history, heap;
// --trace: the main thread's time by kind (style, layout, paint) instead of a CPU profile.
require('./register');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { SourceMapConsumer } = require('source-map');
const { serve } = require('./server');
const { heavyUserAsWritten } = require('./heavyUser.ts');
const web = require('./webBench');

const root = path.join(__dirname, '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
/**
 * Words starting with `--` are dropped first, so `search --trace 5` still gives `what` = 'search'
 * and `countArg` = '5'.
 */
const [what = 'change', countArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const count = Number(countArg ?? 8);

/**
 * Parsed source maps by script URL. A script without a map is kept as null, and testing with `has`
 * rather than the value keeps the disk from being asked again.
 */
const maps = new Map();
function mapOf(url) {
  if (!maps.has(url)) {
    // The URL's path is looked up under the export: `/a/b.js` reads `<dist>/a/b.js.map`.
    const file = path.join(dist, new URL(url).pathname);
    maps.set(url, fs.existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) : null);
  }
  return maps.get(url);
}

/** "src/store/appStore.ts:312 load" for a profile's call frame, through the source map where there is one. */
function labelOf({ url, lineNumber, columnNumber, functionName }) {
  // Frames without a URL are the engine's own, such as "(root)" and "(idle)". Their names must
  // pass through unchanged, because `add` and `summarise` compare labels with them.
  if (!url) return functionName || '(native)';
  if (!url.startsWith('http')) return `${functionName || '(anonymous)'} ${url}`;
  const map = mapOf(url);
  if (!map) return `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
  // The profiler counts lines and columns from 0, the source map counts lines from 1 and columns
  // from 0, so only the line is shifted.
  const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (!at.source) return `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
  // Strips what comes before the project's own path: `../../src/store/appStore.ts` becomes
  // `src/store/appStore.ts`, and `/x/node_modules/react/index.js` becomes
  // `node_modules/react/index.js`. `summarise` relies on the `src/` and `node_modules/` prefixes
  // to group and filter.
  const source = at.source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '').replace(/^.*?\/work\/main\//, '').replace(/^\//, '');
  return `${source}:${at.line} ${at.name ?? functionName ?? ''}`.trim();
}

/**
 * Pools the profiles into one self and one total map, then prints averages: a label with 40 ms
 * over 8 profiles shows as 5.0 ms.
 */
function summarise(profiles) {
  const self = new Map();
  const total = new Map();
  let sum = 0;
  for (const profile of profiles) sum += add(profile, self, total);
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([l, ms]) => `  ${(ms / profiles.length).toFixed(1).padStart(8)} ms  ${l}`).join('\n');
  // Self time by package (node_modules/<name>) or by the app's own file.
  const byFile = new Map();
  for (const [l, ms] of self) {
    const file = l.startsWith('node_modules/') ? l.split('/').slice(0, l.split('/')[1].startsWith('@') ? 3 : 2).join('/') : l.split(':')[0];
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  // Total times overlap, since a caller's time includes its callees', so those lists do not add up
  // to the busy time. "(root)" is left out because it is above every sample and would just repeat
  // the busy sum.
  console.log(`busy ${(sum / profiles.length).toFixed(0)} ms on average over ${profiles.length} profile(s)\nself time by package or file:\n${top(byFile, 15)}\nself time:\n${top(self, 25)}\ntotal time (app code, own files):\n${top(new Map([...total].filter(([l]) => l.startsWith('src/'))), 30)}\ntotal time (everything):\n${top(new Map([...total].filter(([l]) => !l.startsWith('(root)'))), 40)}`);
}

/** Adds a profile's self and total times by label; returns its busy milliseconds. */
function add(profile, self, total) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Profile nodes list their children but not their parent; this turns the links round so a sample
  // can be followed from its leaf up to the root.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Labels are kept per node, as the same node turns up in many samples and a source map lookup
  // for each would be slow.
  const labels = new Map();
  const label = (id) => {
    if (!labels.has(id)) labels.set(id, labelOf(byId.get(id).callFrame));
    return labels.get(id);
  };
  let sum = 0;
  profile.samples.forEach((id, i) => {
    // A delta, in microseconds, is the time since the sample before, so sample i lasted until
    // delta i + 1. With deltas 500, 200, 300 the samples get 0.2, 0.3 and 0 ms; the last has no
    // successor.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = label(id);
    // Idle samples enter neither the sum nor the maps, which makes the sum busy time and not
    // elapsed time.
    if (leaf === '(idle)') return;
    sum += ms;
    self.set(leaf, (self.get(leaf) ?? 0) + ms);
    // A set, so a recursive function is credited once per sample: with A calling B calling A, A's
    // total grows by `ms` and not twice that.
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) seen.add(label(n));
    for (const l of seen) total.set(l, (total.get(l) ?? 0) + ms);
  });
  return sum;
}

async function profiled(cdp, run) {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so about five samples a millisecond, and it has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

/** Main-thread trace events by name over a traced run: where time outside JavaScript goes (style, layout, paint). */
async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'] });
  await run();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  // Several processes can each have a thread of this name; the one wanted belongs to a process
  // that also ran JavaScript. If none is found, no event matches below and the result is an empty
  // string.
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && traceEvents.some((x) => x.pid === e.pid && x.name === 'FunctionCall'));
  const byName = new Map();
  for (const e of traceEvents) {
    // Only complete events ("X") carry a duration, in microseconds. They nest, a `RunTask`
    // containing its `FunctionCall`, so the printed times overlap and must not be summed.
    if (e.ph !== 'X' || e.pid !== main?.pid || e.tid !== main?.tid) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const names = ['RunTask', 'EventDispatch', 'FunctionCall', 'FireAnimationFrame', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'HitTest', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'ParseHTML', 'v8.compile', 'ProfileCall'];
  return names.filter((n) => byName.has(n)).map((n) => `${n} ${byName.get(n).toFixed(0)} ms`).join(', ');
}

/** One profile per timed interaction: from just before its input to the frame that showed it. */
async function profiledEach(cdp, run) {
  const profiles = [];
  // The browser reports running totals, so an interaction's share is the reading after it minus
  // the reading before.
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const spent = {};
  let before = null;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // The hooks sit on the shared `webBench` module object and must be in place before `run` starts
  // the interactions.
  web.around.before = async (page) => {
    // Render counting is switched on before the first reading and off after the last, which keeps
    // these two page calls out of the differences. The guard covers a page opened without
    // `countRenders`.
    await page.evaluate(() => window.__benchRenders && (window.__benchRenders.active = true));
    before = await metric();
    await cdp.send('Profiler.start');
  };
  web.around.after = async (page) => {
    profiles.push((await cdp.send('Profiler.stop')).profile);
    const after = await metric();
    for (const k of ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'RecalcStyleCount', 'LayoutCount']) spent[k] = (spent[k] ?? 0) + after[k] - before[k];
    await page.evaluate(() => window.__benchRenders && (window.__benchRenders.active = false));
  };
  await run();
  // Durations come in seconds and are scaled to milliseconds; counts use scale 1 and keep a
  // decimal. Over 8 profiles, 0.4 s of tasks prints 50 ms and 12 layouts print 1.5.
  const each = (k, scale = 1000) => (spent[k] * scale / profiles.length).toFixed(scale === 1 ? 1 : 0);
  console.log(`main thread a time: tasks ${each('TaskDuration')} ms, script ${each('ScriptDuration')} ms, style ${each('RecalcStyleDuration')} ms (${each('RecalcStyleCount', 1)} recalcs), layout ${each('LayoutDuration')} ms (${each('LayoutCount', 1)} layouts)`);
  return profiles;
}

/**
 * In the page before React starts: a devtools hook that counts, per component, the renders
 * each commit performed (a mount, or new props or state), so a change shows which screens redraw.
 */
function countRenders() {
  // Keyed by the component function itself, not its name, so two components with the same name
  // stay apart and `renderCounts` can ask where each was defined. The function uses nothing from
  // this module's scope, which code running in the page cannot reach.
  const counts = new Map();
  // Counted only while `active`: the timed part of an interaction.
  window.__benchRenders = { counts, commits: 0, active: false };
  const rendered = (fiber) => {
    // The alternate is the fiber from the tree before this commit; without one the component has
    // just mounted.
    const before = fiber.alternate;
    if (!before) return true;
    // Props and state are compared by reference, so new objects with equal contents count as a
    // change.
    return (fiber.flags & 1) !== 0 && (fiber.memoizedProps !== before.memoizedProps || fiber.memoizedState !== before.memoizedState);
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      // Function and class components are their own type; a `forwardRef` wrapper holds its
      // function in `render`, a `memo` wrapper in `type`. A host tag such as 'div' yields
      // undefined and is not counted, though its children are still walked.
      const type = typeof f.type === 'function' ? f.type : f.type && (f.type.render || f.type.type);
      if (typeof type === 'function' && rendered(f)) counts.set(type, (counts.get(type) ?? 0) + 1);
      // A subtree React did not enter keeps its old fibers: nothing in it rendered.
      if (f.child && (!f.alternate || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    // One id does for any renderer, because `onCommitFiberRoot` ignores it.
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (!window.__benchRenders.active) return;
      window.__benchRenders.commits++;
      // By the time React calls this, `root.current` is the tree just committed, and its
      // alternates are the previous one.
      walk(root.current.child);
    },
  };
}

/** The components that rendered most since `reset`, each named by its source line. */
async function renderCounts(page, cdp, per) {
  const scripts = new Map();
  // Listening has to begin before `Debugger.enable`, which announces the scripts already loaded;
  // these events are what turn a script id into a URL.
  cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => scripts.set(scriptId, url));
  await cdp.send('Debugger.enable');
  const { commits, list } = await page.evaluate(() => {
    const entries = [...window.__benchRenders.counts].sort((a, b) => b[1] - a[1]).slice(0, 30);
    // Functions cannot be sent out of the page, so they are parked on `window` in the same order
    // as the returned counts and fetched by index below.
    window.__benchTop = entries.map(([type]) => type);
    return { commits: window.__benchRenders.commits, list: entries.map(([, n]) => n) };
  });
  const rows = [];
  for (let i = 0; i < list.length; i++) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window.__benchTop[${i}]` });
    // The engine exposes where a function was defined as an internal property, with a script id
    // and a line and column from 0, the form `labelOf` expects.
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', { objectId: result.objectId });
    const location = internalProperties.find((p) => p.name === '[[FunctionLocation]]')?.value?.value;
    const name = location ? labelOf({ url: scripts.get(location.scriptId), lineNumber: location.lineNumber, columnNumber: location.columnNumber, functionName: '' }) : '?';
    rows.push(`  ${(list[i] / per).toFixed(1).padStart(7)}  ${name}`);
  }
  await cdp.send('Debugger.disable');
  console.log(`React: ${(commits / per).toFixed(1)} commits a time; renders a time by component:\n${rows.join('\n')}`);
}

/** Strings and objects by kind in a heap snapshot: what the heap holds, grouped so a cause shows. */
async function heapSummary(cdp) {
  const chunks = [];
  // The snapshot arrives in pieces as events while the command runs, so the listener comes first
  // and the pieces are joined before parsing.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  // Collecting first keeps objects nothing refers to any more out of the figures.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  // Nodes lie in one flat array of numbers, `width` of them to a node. The offsets are looked up
  // by field name, so the loop does not depend on the order of those three fields.
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const typeNames = types[0];
  const groups = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    // The name is an index into the string table; for a string node it is text, whose length picks
    // the band below.
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    const size = snapshot.nodes[i + sizeAt];
    let key;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
      const length = name.length;
      // Tested from the largest band down, so the first match is the right one: 1,500 units fall
      // under "1 K–10 K".
      key = `${type} of ${length >= 100_000 ? '≥100 K' : length >= 10_000 ? '10 K–100 K' : length >= 1_000 ? '1 K–10 K' : length >= 100 ? '100–1 K' : '<100'} units`;
    } else key = `${type} ${type === 'object' ? name : ''}`.trim();
    const g = groups.get(key) ?? { count: 0, bytes: 0 };
    g.count++;
    g.bytes += size;
    groups.set(key, g);
  }
  return groups;
}

async function main() {
  const written = await heavyUserAsWritten({ now: new Date() });
  // The keys `empty` and `heavy` are the storage names the pages below ask for, so they must
  // change together.
  const app = await serve(what === 'start-blank' ? require('./floorApps').blankExport() : dist, { empty: {}, heavy: written });
  const browser = await chromium.launch({ executablePath: web.chromiumPath(), args: web.chromiumArgs });
  try {
    if (what.startsWith('start')) {
      const heavy = what === 'start-heavy';
      const probe = what === 'start-blank' ? web.blankText : web.greeting(heavy ? 'Priya' : 'Athlete');
      const { page, cdp } = await web.newPage(browser, heavy ? 'heavy' : 'empty', probe);
      // The wait is set up before the navigation, so the message cannot slip by unheard.
      const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:shown', timeout: 120_000 });
      const profile = await profiled(cdp, async () => {
        // `commit` returns as soon as the navigation begins to deliver the page; it is the
        // `bench:shown` message that ends the profile.
        await page.goto(app.url, { waitUntil: 'commit' });
        await shown;
      });
      const bench = await page.evaluate(() => window.__bench);
      const { metrics } = await cdp.send('Performance.getMetrics');
      // No earlier reading is subtracted here: the page is new, so the running totals are the
      // start itself, plus the little that ran after the profile stopped.
      const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
      console.log(`shown at ${bench.shownAt.toFixed(0)} ms (storage stand-in ${bench.ownMsAtShown.toFixed(0)} ms); main thread so far: script ${(m.ScriptDuration * 1000).toFixed(0)} ms, compile ${(m.V8CompileDuration * 1000).toFixed(0)} ms, layout ${(m.LayoutDuration * 1000).toFixed(0)} ms, style ${(m.RecalcStyleDuration * 1000).toFixed(0)} ms, tasks ${(m.TaskDuration * 1000).toFixed(0)} ms`);
      summarise([profile]);
      return;
    }
    if (what === 'heap') {
      const sides = {};
      for (const [storage, name] of [['empty', 'Athlete'], ['heavy', 'Priya']]) {
        const { cdp } = await web.interactionPage(browser, app.url, storage, name);
        sides[storage] = await heapSummary(cdp);
      }
      // The union of both sides, since a kind may exist in one heap alone; the missing side counts
      // as zero. A kind larger in the empty heap comes out negative and sorts last.
      const keys = new Set([...sides.empty.keys(), ...sides.heavy.keys()]);
      const rows = [...keys].map((k) => {
        const a = sides.heavy.get(k) ?? { count: 0, bytes: 0 };
        const b = sides.empty.get(k) ?? { count: 0, bytes: 0 };
        return [k, a.bytes - b.bytes, a.count - b.count];
      });
      rows.sort((x, y) => y[1] - x[1]);
      console.log('ten-year − empty, by kind (bytes, count):');
      for (const [k, bytes, n] of rows.slice(0, 25)) console.log(`  ${(bytes / 1048576).toFixed(2).padStart(7)} MB  ${String(n).padStart(8)}  ${k}`);
      return;
    }
    // Must come before the page is opened, as React looks for the hook when it loads. The start
    // and heap runs have returned by now and carry no counting.
    web.beforeStart.push(countRenders);
    const heavy = await web.interactionPage(browser, app.url, what === 'day-empty' ? 'empty' : 'heavy', what === 'day-empty' ? 'Athlete' : 'Priya');
    const { page, cdp } = heavy;
    const resetRenders = () => page.evaluate(() => {
      // Cleared in place: the hook holds on to this same map, and a new one put here would stay
      // empty.
      window.__benchRenders.counts.clear();
      window.__benchRenders.commits = 0;
    });
    const times = [];
    // Each branch below does its set-up at once and leaves just the repeated part in `interact`,
    // so the opening taps stay out of the profiles.
    let interact;
    if (what === 'search') {
      const steps = web.searchSteps(await web.customExercisesOf(written));
      await web.tap(page, 'tab-Exercises');
      await web.waitVisible(page, 'library-search');
      // One object shared by the keystrokes, so the position in `steps` can carry over from call
      // to call.
      const cursor = { at: 0 };
      interact = async () => {
        for (let i = 0; i < count; i++) times.push(await web.searchKeystroke(page, steps, cursor));
      };
    } else if (what === 'change') {
      await web.tap(page, 'tab-Nutrition');
      await web.waitVisible(page, 'nutrition-tab-1');
      await web.tap(page, 'nutrition-tab-1');
      interact = async () => {
        // A different number on each pass: 100 to 107 with the default count of 8.
        for (let i = 0; i < count; i++) times.push(await web.quickAdd(page, 100 + i));
      };
    } else if (what === 'day' || what === 'day-empty') {
      const previous = await web.showTracker(page);
      // Three switches whose times are dropped, so that first-time work does not weigh on the
      // measured ones.
      for (let i = 0; i < 3; i++) await web.daySwitch(page, previous);
      interact = async () => {
        for (let i = 0; i < count; i++) times.push(await web.daySwitch(page, previous));
      };
    } else if (what === 'history') {
      await web.tap(page, 'tab-Progress');
      interact = async () => {
        for (let i = 0; i < count; i++) times.push(await web.historyOpen(page));
      };
    } else throw new Error(`nothing to profile called ${what}`);
    if (process.argv.includes('--trace')) {
      // The whole run is traced, set-up steps between the timed parts included.
      const spent = await traced(browser, page, interact);
      console.log(`${what}: ${times.map((t) => t.toFixed(0)).join(' ')} ms\ntraced main thread over the ${count} (set-up included): ${spent}`);
      return;
    }
    await resetRenders();
    const profiles = await profiledEach(cdp, interact);
    console.log(`${what}: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
    // Comes after the profiles are taken, so the debugger is not enabled during them, and while
    // the page is still open to be asked.
    await renderCounts(page, cdp, count);
    summarise(profiles);
  } finally {
    // Reached on the early returns and on errors too. The browser goes first because the server's
    // close waits for open connections to end.
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Exits outright, since a failure before the `try`, such as the browser not launching, leaves
  // the server listening and would keep Node alive.
  process.exit(2);
});

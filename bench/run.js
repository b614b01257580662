// npm run bench: every figure beside its floor in the same run, with its spread, on a ten-year
// user. Exits 1 only when a figure misses beyond its spread (its whole interval lies above the
// target), naming it. Each run keeps its figures in bench/.last-run.json (not committed) and
// names those that moved more than 10 % since the run before. `--store-only` skips the
// browser; BENCH_DIST names the app's web export (dist unless told), BENCH_RUNS the cold
// starts of each kind, BENCH_SAMPLES a file for every sample.
require('./register');
const os = require('node:os');
const { performance } = require('node:perf_hooks');
const { median } = require('./stats');

function shown(value) {
  const size = Math.abs(value);
  if (size !== 0 && size < 0.01) return value.toPrecision(2);
  return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : size >= 0.1 ? 2 : 3);
}

function detailOf(f) {
  if (f.detail) return f.detail;
  if (!f.samples) return '';
  if (f.samples.length === 1) return `median of ${f.samples[0].length}`;
  const [a, b] = f.samples.map(median);
  return `${shown(a)} ${f.unit} ÷ ${shown(b)} ${f.unit} (medians of ${f.samples[0].length} and ${f.samples[1].length})`;
}

// The contract's order, then the figures kept from before.
const order = [
  'change', 'search', 'foodSearch', 'start', 'startHeavy', 'firstTap', 'day', 'history',
  'load', 'loadHermes', 'export', 'exportHermes', 'import', 'importHermes', 'request', 'requestHermes', 'logFood',
  'largest', 'heap', 'bundle', 'csvImport', 'tick', 'keptAside',
  'echoMs', 'buttonMs', 'bareSheetMs', 'bareSearchMs', 'bareFoodMs', 'blankMs',
];
const lastRunFile = require('node:path').join(__dirname, '.last-run.json');

/** Figures whose value moved more than 10 % since the last run kept in bench/.last-run.json. */
function movedSinceLast(figures) {
  const fs = require('node:fs');
  let last = null;
  try {
    last = JSON.parse(fs.readFileSync(lastRunFile, 'utf8'));
  } catch {
    // no run before this one
  }
  fs.writeFileSync(lastRunFile, JSON.stringify({ at: new Date().toISOString(), figures: Object.fromEntries(figures.map((f) => [f.key, f.value])) }, null, 1));
  if (!last) return null;
  return figures
    .filter((f) => typeof last.figures[f.key] === 'number' && last.figures[f.key] !== 0 && Math.abs(f.value / last.figures[f.key] - 1) > 0.1)
    .map((f) => `${f.key} ${shown(last.figures[f.key])} → ${shown(f.value)} (${f.value > last.figures[f.key] ? '+' : ''}${((f.value / last.figures[f.key] - 1) * 100).toFixed(0)} %)`);
}

function printTable(figures, header) {
  const rows = figures.map((f) => {
    const interval = f.low === f.high ? '' : `${shown(f.low)}–${shown(f.high)}`;
    if (f.reference) return [f.figure, shown(f.value), interval, detailOf(f)];
    const verdict = f.value <= f.target ? 'ok' : f.low > f.target ? 'MISSED' : 'above target, within spread';
    return [f.figure, shown(f.value), interval, `≤ ${f.target}`, verdict, detailOf(f)];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  const began = performance.now();
  // Other work on the machine (a test run) must not decide the figures: the bench and the
  // browser it starts (which inherits this) go first where the system allows it.
  try {
    os.setPriority(-10);
  } catch {
    console.error('bench: running at normal priority; other work on this machine will show in the figures');
  }
  const { heavyUserStorage, heavyUserAsWritten } = require('./heavyUser.ts');
  const { storeFigures } = require('./storeBench');
  const now = new Date();
  const whole = heavyUserStorage({ now });
  const written = await heavyUserAsWritten({ now });
  const { figures, hermesVersion } = await storeFigures({ written, whole, now: now.getTime() });
  if (!process.argv.includes('--store-only')) {
    const { webFigures } = require('./webBench');
    figures.push(...(await webFigures({ written })));
  }
  figures.sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key));
  const targets = figures.filter((f) => !f.reference);
  printTable(targets, ['figure', 'value', '95 % interval', 'target', 'verdict', 'measured']);
  const reference = figures.filter((f) => f.reference);
  if (reference.length > 0) {
    console.log('\nFor reference, the platform on this machine in the same run (bench/bare, a plain field and <button>):');
    printTable(reference, ['figure', 'value', '95 % interval', 'measured']);
  }
  // Every sample, for a closer look at a figure's spread.
  if (process.env.BENCH_SAMPLES) require('node:fs').writeFileSync(process.env.BENCH_SAMPLES, JSON.stringify(figures, null, 1));
  for (const f of figures.filter((f) => f.note)) console.log(f.note);
  console.log(`Hermes: hermes-engine-cli ${hermesVersion} (the phone's Hermes, with React Native 0.85, is newer)`);
  const moved = movedSinceLast(figures);
  if (moved === null) console.log('no earlier run kept in bench/.last-run.json to compare with');
  else console.log(moved.length ? `moved more than 10 % since the last run: ${moved.join('; ')}` : 'no figure moved more than 10 % since the last run');
  console.log(`bench took ${((performance.now() - began) / 1000).toFixed(0)} s`);
  const missed = targets.filter((f) => f.low > f.target);
  if (missed.length > 0) console.log(`MISSED (whole interval above the target): ${missed.map((f) => `${f.key} ${shown(f.low)}–${shown(f.high)} > ${f.target}`).join('; ')}`);
  process.exit(missed.length > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});

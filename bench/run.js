// npm run bench: every figure beside its floor in the same run, with its spread, on a ten-year
// user. Exits 1 only when a figure misses beyond its spread (the low end of its interval is
// above the target). `--store-only` skips the browser; BENCH_DIST names the app's web export
// (dist unless told), BENCH_RUNS the cold starts of each kind, BENCH_SAMPLES a file for every sample.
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
  const [a, b] = f.samples.map(median);
  return `${shown(a)} ${f.unit} ÷ ${shown(b)} ${f.unit} (medians of ${f.samples[0].length} and ${f.samples[1].length})`;
}

// The contract's order, then the figures kept from before.
const order = ['start', 'startHeavy', 'search', 'change', 'day', 'history', 'load', 'request', 'export', 'import', 'csvImport', 'largest', 'heap', 'bundle', 'tick', 'keptAside', 'bareField', 'bareButton', 'bareTap', 'bareSheet', 'bareSearch'];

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
  const figures = await storeFigures({ written, whole, now: now.getTime() });
  if (!process.argv.includes('--store-only')) {
    const { webFigures } = require('./webBench');
    figures.push(...(await webFigures({ written })));
  }
  figures.sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key));
  const targets = figures.filter((f) => !f.reference);
  printTable(targets, ['figure', 'value', '95 % interval', 'target', 'verdict', 'measured']);
  const reference = figures.filter((f) => f.reference);
  if (reference.length > 0) {
    console.log('\nThe same kinds of interaction in bare react-native-web (bench/bare), for reference:');
    printTable(reference, ['figure', 'value', '95 % interval', 'measured']);
  }
  // Every sample, for a closer look at a figure's spread.
  if (process.env.BENCH_SAMPLES) require('node:fs').writeFileSync(process.env.BENCH_SAMPLES, JSON.stringify(figures, null, 1));
  for (const f of figures.filter((f) => f.note)) console.log(f.note);
  console.log(`bench took ${((performance.now() - began) / 1000).toFixed(0)} s`);
  process.exit(targets.some((f) => f.low > f.target) ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});

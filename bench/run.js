// npm run bench: every figure beside its floor in the same run; exits 1 when a target is missed.
require('./register');
const { storeFigures } = require('./storeBench');
const { webFigures } = require('./webBench');

async function main() {
  const figures = [...(await storeFigures()), ...(process.argv.includes('--store-only') ? [] : await webFigures())];
  const width = Math.max(...figures.map((f) => f.figure.length));
  console.log(`${'figure'.padEnd(width)} | value  | target | measured`);
  console.log(`${'-'.repeat(width)}-|--------|--------|---------`);
  let missed = 0;
  for (const f of figures) {
    const ok = f.value <= f.target;
    if (!ok) missed++;
    console.log(`${f.figure.padEnd(width)} | ${f.value.toFixed(2).padStart(6)} | ≤ ${String(f.target).padEnd(4)} | ${f.detail}${ok ? '' : '  MISSED'}`);
  }
  process.exit(missed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});

// Each figure with its spread: a 95 % bootstrap interval, resampled with a fixed seed so the
// same samples always give the same interval. A figure misses only when even the low end of
// its interval is above the target.
const { performance } = require('node:perf_hooks');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function resample(values, random) {
  return values.map(() => values[Math.floor(random() * values.length)]);
}

/** The 2.5 % and 97.5 % points of `statistic` over resamples of each sample set. */
function bootstrap(sets, statistic, resamples = 2000) {
  const random = seeded(0x5eed);
  const values = Array.from({ length: resamples }, () => statistic(...sets.map((s) => resample(s, random)))).sort((a, b) => a - b);
  return [quantile(values, 0.025), quantile(values, 0.975)];
}

/** median(numerator) ÷ median(denominator), the two sampled independently. */
function ratioOfMedians(numerator, denominator) {
  const ratio = (n, d) => median(n) / median(d);
  const [low, high] = bootstrap([numerator, denominator], ratio);
  return { value: ratio(numerator, denominator), low, high };
}

/** The median of per-round ratios, for sides measured one after the other in each round. */
function pairedRatio(numerator, denominator) {
  const ratios = numerator.map((n, i) => n / denominator[i]);
  const [low, high] = bootstrap([ratios], median);
  return { value: median(ratios), low, high };
}

/** The median of per-round differences. */
function pairedDifference(a, b) {
  const differences = a.map((x, i) => x - b[i]);
  const [low, high] = bootstrap([differences], median);
  return { value: median(differences), low, high };
}

/** The median of one sample set, with its interval. */
function medianInterval(values) {
  const [low, high] = bootstrap([values], median);
  return { value: median(values), low, high };
}

function exact(value) {
  return { value, low: value, high: value };
}

/** Milliseconds per call of `fn` over `inner` calls, each on a state made beforehand by `setup` (not timed). */
function timeSync(fn, { inner = 1, setup = () => undefined } = {}) {
  const states = Array.from({ length: inner }, setup);
  const start = performance.now();
  for (const state of states) fn(state);
  return (performance.now() - start) / inner;
}

async function timeAsync(fn, { inner = 1, setup = async () => undefined, after = async () => undefined } = {}) {
  let total = 0;
  for (let i = 0; i < inner; i++) {
    const state = await setup();
    const start = performance.now();
    await fn(state);
    total += performance.now() - start;
    await after(state);
  }
  return total / inner;
}

/**
 * Rounds of A then B (then A first again in the next round, so neither side always runs
 * on a warmer machine); returns the per-round times of each.
 */
async function rounds(count, a, b, warm = 0) {
  const as = [];
  const bs = [];
  for (let r = 0; r < count + warm; r++) {
    let x;
    let y;
    if (r % 2 === 0) {
      x = await a();
      y = await b();
    } else {
      y = await b();
      x = await a();
    }
    // the first `warm` pairs only warm the engine and the page
    if (r < warm) continue;
    as.push(x);
    bs.push(y);
  }
  return [as, bs];
}

module.exports = { seeded, median, medianInterval, quantile, bootstrap, ratioOfMedians, pairedRatio, pairedDifference, exact, timeSync, timeAsync, rounds };

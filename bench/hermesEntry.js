// The script Hermes runs (bundled by bench/hermes.js): the engine figures on the stored pairs
// written in front of it, printed as one line for the bench to read.
/* global __benchInput */
const { engineSamples } = require('./engineFigures');
const { MemoryStorage } = require('./heavyUser.ts');

const { written, now, runs, batchMs } = __benchInput;
engineSamples({ written, now, runs, batchMs, clock: () => Date.now(), MemoryStorage }).then(
  (samples) => print(`BENCH ${JSON.stringify(samples)}`),
  (error) => print(`BENCH-FAILED ${JSON.stringify(String((error && error.stack) || error))}`),
);

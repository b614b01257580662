// Figures measured on the ten-year user as the app writes it, each against its floor in the
// same rounds, under Node and (bench/engineFigures.js) under Hermes too. Storage answers at
// once, so each figure is the app's own work.
const { ratioOfMedians, pairedRatio, exact, rounds, timeAsync, timeSync } = require('./stats');

const runs = Number(process.env.BENCH_STORE_RUNS ?? 15);

function started(storage, now) {
  const { AppStore } = require('../src/store/appStore');
  return new AppStore({ storage, now: () => now, schedule: () => () => undefined });
}

/**
 * The fixture loads as a real user's data would: the store and the coach read all of it,
 * keep nothing aside, write nothing back, and hold the same lists as the one-value form.
 */
async function checkFixture(written, whole, now) {
  const { MemoryStorage } = require('./heavyUser.ts');
  const { listKeys } = require('../src/store/declarations');
  const { ConversationStorage, sessionsKey } = require('../src/services/conversationStorage');
  const storage = new MemoryStorage(written);
  const store = started(storage, now);
  await store.load();
  const chats = await new ConversationStorage(storage, () => now).load();
  await store.flush();
  const problems = [];
  if (store.storageNotice) problems.push(`notice: ${store.storageNotice.text}`);
  const keptAside = await store.listKeptAside();
  if (keptAside.length > 0) problems.push(`kept aside: ${keptAside.map((k) => k.backupKey).join(', ')}`);
  const after = storage.snapshot();
  const rewritten = Object.keys({ ...written, ...after }).filter((k) => written[k] !== after[k]);
  if (rewritten.length > 0) problems.push(`written on load: ${rewritten.slice(0, 5).join(', ')}`);
  const texts = store.storedTexts().texts;
  const same = (a, b) => a !== undefined && b !== undefined && JSON.stringify(JSON.parse(a.slice(2))) === JSON.stringify(JSON.parse(b.slice(2)));
  for (const key of listKeys) if (!same(texts[key], whole[key])) problems.push(`${key} reads back different`);
  const sessions = JSON.parse(whole[sessionsKey].slice(2));
  if (chats.status !== 'read') problems.push('the coach could not read its conversations');
  else {
    const count = (list) => list.reduce((n, s) => n + s.messages.length, 0);
    if (chats.sessions.length !== sessions.length || count(chats.sessions) !== count(sessions)) problems.push('the coach read a different number of conversations or messages');
  }
  if (problems.length > 0) throw new Error(`the ten-year user does not load cleanly:\n  ${problems.join('\n  ')}`);
  return { store, chats: chats.sessions };
}

/**
 * The figures that run on both engines, each ÷ its floor on the same engine, and logging one
 * food under Hermes ÷ the same under Node. Node's rounds go first, then Hermes's in its own process.
 */
async function engineFigures(written, now) {
  const { performance } = require('node:perf_hooks');
  const { MemoryStorage } = require('./heavyUser.ts');
  const { engineSamples } = require('./engineFigures');
  const { hermesSamples, version } = require('./hermes');
  const v8 = await engineSamples({ written, now, runs, batchMs: 5, clock: () => performance.now(), MemoryStorage });
  // Hermes here has only a millisecond clock: batches of 40 ms keep a tick within 2.5 %.
  const hermes = await hermesSamples({ written, now, runs, batchMs: 40 });
  const hermesVersion = version();
  const figures = [];
  const targets = { load: [1.4, 2.5], export: [1.6, 3], import: [2.5, 4], request: [2, 2] };
  const words = {
    load: 'AppStore.load ÷ JSON.parse of the same stored texts',
    export: 'export of the ten-year user ÷ JSON.stringify of the same data',
    import: 'import of that file (replace, written) ÷ JSON.parse of it',
    request: `building the request for a 2,000-message conversation (${v8.requestSent} sent) ÷ JSON.stringify of the messages it sends`,
  };
  for (const key of Object.keys(targets)) {
    figures.push({ key, figure: `${words[key]}, V8 (Node ${process.versions.node})`, ...pairedRatio(...v8[key]), target: targets[key][0], samples: v8[key], unit: 'ms' });
    figures.push({ key: `${key}Hermes`, figure: `${words[key]}, Hermes ${hermesVersion}`, ...pairedRatio(...hermes[key]), target: targets[key][1], samples: hermes[key], unit: 'ms' });
  }
  figures.push({
    key: 'logFood', figure: `logging one food with its write, ten-year user: Hermes ${hermesVersion} ÷ V8`,
    ...ratioOfMedians(hermes.logFood[0], v8.logFood[0]),
    target: 4,
    samples: [hermes.logFood[0], v8.logFood[0]],
    unit: 'ms',
  });
  return { figures, hermesVersion };
}

async function storeFigures({ written, whole, now }) {
  const { store } = await checkFixture(written, whole, now);
  const { figures, hermesVersion } = await engineFigures(written, now);
  figures.push(largestValue(written));
  figures.push(tickFigure(store, now));
  figures.push(keptAsideFigure(now));
  figures.push(await csvImportFigure(now));
  return { figures, hermesVersion };
}

/** The largest single value the app wrote, in UTF-8 bytes (Android's read limit counts bytes). */
function largestValue(written) {
  const [key, value] = Object.entries(written).reduce((a, b) => (Buffer.byteLength(b[1]) > Buffer.byteLength(a[1]) ? b : a));
  const bytes = Buffer.byteLength(value);
  return {
    key: 'largest', figure: 'largest stored value of the ten-year user (KB, UTF-8)',
    ...exact(bytes / 1024),
    target: 512,
    detail: `${key.replace(/\.part\..*$/, '.part.*').replace(/^ai_chat\..*/, 'ai_chat.*')}: ${(bytes / 1024).toFixed(0)} KB, ${value.length} units; ${Object.keys(written).length} keys`,
  };
}

/** A running rest: each tick reads the countdown and notifies one listener. */
function tickFigure(store, now) {
  const { SessionController } = require('../src/screens/training/sessionController');
  let wall = now;
  const clock = { wall: () => wall, mono: () => wall };
  let tick = () => undefined;
  const controller = new SessionController({
    store,
    exercises: store.allExercises.slice(0, 3),
    clock,
    startTicker: (run) => {
      tick = run;
      return () => undefined;
    },
    vibration: { hasVibrator: async () => false, vibrate: async () => undefined },
  });
  controller.subscribe(() => undefined);
  // DONE on set 1 starts the rest countdown the ticks then run
  controller.handleComplete();
  if (controller.phase !== 'rest') throw new Error(`the bench needs a running rest, the session is in ${controller.phase}`);
  const frameMs = 1000 / 60;
  // 1 ms a tick keeps the 90 s rest running through every measured tick
  const ticks = Array.from({ length: runs }, () =>
    timeSync(() => {
      wall += 1;
      tick();
    }, { inner: 2000 }),
  );
  if (controller.phase !== 'rest') throw new Error('the rest ended before the ticks were measured');
  controller.dispose();
  return { key: 'tick', figure: "the session controller's cost per tick ÷ one 60 Hz frame", ...ratioOfMedians(ticks, [frameMs]), target: 0.01, samples: [ticks, [frameMs]], unit: 'ms' };
}

/** Recovered data describes what was kept aside, however large, without stalling the page. */
function keptAsideFigure(now) {
  const { describeKeptAside } = require('../src/screens/profile/keptAsideRules');
  const nearMiss = `s:${JSON.stringify(Array.from({ length: 230_000 }, () => ({ id: 'x', name: 'y' })))}`;
  const item = { backupKey: 'customFoods.unreadable.1', key: 'customFoods', keptAt: 1, raw: nearMiss };
  const describe = () => timeSync(() => describeKeptAside(item, now));
  const parse = () => timeSync(() => JSON.parse(nearMiss.slice(2)));
  const samples = [[], []];
  for (let r = 0; r < runs; r++) {
    samples[0].push(describe());
    samples[1].push(parse());
  }
  return { key: 'keptAside', figure: 'describing a 5 MB kept-aside list on Recovered data ÷ JSON.parse of it', ...pairedRatio(...samples), target: 3, samples, unit: 'ms' };
}

/**
 * Importing five years of another app's log as Your data does it, reading to written (the review's
 * guesses taken, the screen's pauses between slices included), against the CSV parser reading the same text.
 */
async function csvImportFigure(now) {
  const Papa = require('papaparse');
  const { MemoryStorage } = require('./heavyUser.ts');
  const { fiveYearCsv } = require('./fiveYearLog');
  const { readWorkoutFile } = require('../src/services/workoutImportFile');
  const { exerciseMatcher } = require('../src/domain/exerciseMatch');
  const { guessedChoices, importedLogs } = require('../src/domain/workoutImport');
  const { exerciseLibrary } = require('../src/models/exerciseLibrary');
  const text = fiveYearCsv(now);
  const importFile = async (store) => {
    const read = await readWorkoutFile(text);
    if (!read.ok) throw new Error(read.message);
    const known = [...store.customExercises, ...exerciseLibrary];
    const choices = guessedChoices(read.read, exerciseMatcher(known), known);
    const { workouts, exercises } = importedLogs(read.read, 'lb', choices, known, new Set(), now);
    if (store.importWorkouts(workouts, exercises) !== 1100) throw new Error('the five-year file did not import whole');
    await store.flush();
  };
  const importOnce = () =>
    timeAsync(importFile, {
      setup: async () => {
        const store = started(new MemoryStorage(), now);
        await store.load();
        await store.flush();
        return store;
      },
    });
  const parseOnce = async () => timeSync(() => Papa.parse(text));
  await rounds(2, importOnce, parseOnce);
  const [importMs, parseMs] = await rounds(runs, importOnce, parseOnce);
  return {
    key: 'csvImport', figure: `import of a five-year log from another app (1,100 workouts, ${(text.length / 1024 / 1024).toFixed(1)} MB CSV, written) ÷ Papa.parse of it`,
    ...pairedRatio(importMs, parseMs),
    target: 6,
    samples: [importMs, parseMs],
    unit: 'ms',
  };
}

module.exports = { storeFigures };

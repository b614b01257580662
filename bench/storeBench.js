// Figures measured in Node on the ten-year user as the app writes it, each against its floor
// in the same rounds. Storage answers at once, so each figure is the app's own work.
const { ratioOfMedians, pairedRatio, exact, rounds, timeAsync, timeSync } = require('./stats');

const runs = Number(process.env.BENCH_STORE_RUNS ?? 15);

/** Every JSON text a read of these stored values has to decode (list values, their indexes and parts). */
function jsonTexts(stored, keys) {
  return keys.map((k) => stored[k]).filter((v) => v !== undefined && /^s:[[{]/.test(v)).map((v) => v.slice(2));
}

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

async function storeFigures({ written, whole, now }) {
  const { MemoryStorage } = require('./heavyUser.ts');
  const { preferenceKeys } = require('../src/store/appStore');
  const { partKeysIn } = require('../src/platform/partedList');
  const { StoredValues } = require('../src/platform/preferences');
  const { store } = await checkFixture(written, whole, now);
  const figures = [];

  // Everything the load reads: the store's keys, then the parts their indexes name.
  const values = new StoredValues(new Map(Object.entries(written)));
  const { listKeys } = require('../src/store/declarations');
  const { changesKeyOf } = require('../src/store/changeLog');
  // with the change log kept beside each list, which the load reads too
  const readKeys = [...preferenceKeys, ...preferenceKeys.flatMap((k) => partKeysIn(values, k) ?? []), ...listKeys.map(changesKeyOf)];
  const texts = jsonTexts(written, readKeys);
  const storage = new MemoryStorage(written);
  const load = () =>
    timeAsync((s) => s.load(), {
      inner: 3,
      setup: async () => started(storage, now),
      // Tidying after the load is off the start-up path; it must not land in the next timing.
      after: (s) => s.flush(),
    });
  const parse = async () => timeSync(() => texts.forEach((t) => JSON.parse(t)), { inner: 3 });
  await rounds(3, load, parse);
  const [loadMs, parseMs] = await rounds(runs, load, parse);
  figures.push({
    key: 'load', figure: 'AppStore.load ÷ JSON.parse of the same stored texts',
    ...pairedRatio(loadMs, parseMs),
    target: 1.5,
    samples: [loadMs, parseMs],
    unit: 'ms',
  });

  figures.push(...(await backupFigures(store, written, now)));
  figures.push(requestFigure(store));
  figures.push(largestValue(written));
  figures.push(tickFigure(store, now));
  figures.push(keptAsideFigure(now));
  figures.push(await csvImportFigure(now));
  return figures;
}

/** Back up and restore as Your data does them (with the coach closed), file saving and picking left out. */
async function backupFigures(store, written, now) {
  const { MemoryStorage } = require('./heavyUser.ts');
  const { buildBackup, backupJson, readBackup } = require('../src/services/backup');
  const { ConversationStorage } = require('../src/services/conversationStorage');
  const clock = () => now;
  const figures = [];

  const backUp = async () => {
    const { texts } = store.storedTexts();
    const read = await new ConversationStorage(new MemoryStorage(written), clock).load();
    return backupJson(buildBackup(texts, read.status === 'read' ? read.sessions : [], now));
  };
  const file = await backUp();
  const data = JSON.parse(file);
  const exportOnce = () => timeAsync(backUp);
  const stringifyOnce = async () => timeSync(() => JSON.stringify(data));
  await rounds(2, exportOnce, stringifyOnce);
  const [exportMs, stringifyMs] = await rounds(Math.ceil(runs / 2), exportOnce, stringifyOnce);
  figures.push({ key: 'export', figure: 'export of the ten-year user ÷ JSON.stringify of the same data', ...pairedRatio(exportMs, stringifyMs), target: 2, samples: [exportMs, stringifyMs], unit: 'ms' });

  // A restore that replaces, onto a phone with nothing on it, until everything is written.
  const restore = async ({ fresh, storage }) => {
    const read = readBackup(file);
    if (!read.ok) throw new Error(read.message);
    fresh.replaceFromBackup(read.backup.app);
    const chats = new ConversationStorage(storage, clock, () => () => undefined);
    const stored = await chats.load();
    if (stored.status !== 'read') throw new Error('the coach could not read an empty store');
    const list = read.backup.conversations;
    chats.save(() => ({ sessions: list, currentId: list[list.length - 1]?.id ?? '' }));
    await chats.flush();
    await fresh.flush();
  };
  const importOnce = () =>
    timeAsync(restore, {
      setup: async () => {
        const storage = new MemoryStorage();
        const fresh = started(storage, now);
        await fresh.load();
        await fresh.flush();
        return { fresh, storage };
      },
    });
  // The floor decodes the file and every stored text inside it, as a restore must.
  const parseOnce = async () =>
    timeSync(() => {
      const parsed = JSON.parse(file);
      for (const value of Object.values(parsed.app)) if (/^s:[[{]/.test(value)) JSON.parse(value.slice(2));
    });
  await rounds(2, importOnce, parseOnce);
  const [importMs, parseMs] = await rounds(Math.ceil(runs / 2), importOnce, parseOnce);
  figures.push({ key: 'import', figure: 'import of that file (replace, written) ÷ JSON.parse of it', ...pairedRatio(importMs, parseMs), target: 3, samples: [importMs, parseMs], unit: 'ms' });
  return figures;
}

/** A 2,000-message conversation shaped like the ten-year user's (120-character questions, 1,500-character answers). */
function requestFigure(store) {
  const { ChatMsg } = require('../src/services/conversations');
  const { chatRequestBody, historyFor, sysPrompt } = require('../src/services/coachProtocol');
  const conversation = Array.from({ length: 2000 }, (_, i) =>
    i % 2 === 0 ? ChatMsg.user(`Question ${i} `.padEnd(120, 'q')) : new ChatMsg(`Answer ${i} `.padEnd(1500, 'a'), false, false, ['More on that?', 'And the next step?']),
  );
  const sent = [{ role: 'system', content: sysPrompt(store) }, ...historyFor(conversation).map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }))];
  const build = () => timeSync(() => chatRequestBody(store, conversation), { inner: 40 });
  const stringify = () => timeSync(() => JSON.stringify(sent), { inner: 40 });
  const samples = [[], []];
  for (let r = 0; r < runs * 2 + 3; r++) {
    const a = build();
    const b = stringify();
    if (r < 3) continue;
    samples[0].push(a);
    samples[1].push(b);
  }
  return {
    key: 'request', figure: `building the request for a 2,000-message conversation (${sent.length - 1} sent) ÷ JSON.stringify of the messages it sends`,
    ...pairedRatio(...samples),
    target: 2,
    samples,
    unit: 'ms',
  };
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

// Store figures: each measured against its floor in the same run.
const { performance } = require('node:perf_hooks');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of fn over `runs` runs, each run repeating fn `inner` times (fresh setup per repeat). */
function measure(setup, fn, { runs = 9, inner = 20 } = {}) {
  const times = [];
  for (let r = 0; r < runs; r++) {
    const states = Array.from({ length: inner }, setup);
    const start = performance.now();
    for (const state of states) fn(state);
    times.push((performance.now() - start) / inner);
  }
  return median(times);
}

async function measureAsync(setup, fn, { runs = 9, inner = 10 } = {}) {
  const times = [];
  for (let r = 0; r < runs; r++) {
    const states = Array.from({ length: inner }, setup);
    const start = performance.now();
    for (const state of states) await fn(state);
    times.push((performance.now() - start) / inner);
  }
  return median(times);
}

class InstantStorage {
  constructor(data) {
    this.data = new Map(Object.entries(data));
  }
  multiGet(keys) {
    return Promise.resolve(keys.map((k) => [k, this.data.get(k) ?? null]));
  }
  multiSet(pairs) {
    for (const [k, v] of pairs) this.data.set(k, v);
    return Promise.resolve();
  }
  multiRemove(keys) {
    for (const k of keys) this.data.delete(k);
    return Promise.resolve();
  }
}

async function storeFigures() {
  const { AppProvider, preferenceKeys } = require('../src/store/appProvider');
  const { heavyUserStorage } = require('./heavyUser.ts');
  const now = new Date();
  const stored = heavyUserStorage({ now });
  const jsonKeys = ['weightLog', 'customFoods', 'customExercises', 'foodDiary', 'workoutHistory', 'workoutSetLogs'];
  const storeTexts = preferenceKeys.filter((k) => jsonKeys.includes(k)).map((k) => stored[k]);
  const figures = [];

  // Warm both paths so neither pays for compilation.
  for (let i = 0; i < 5; i++) {
    const s = new AppProvider({ storage: new InstantStorage(stored), now: () => now.getTime() });
    await s.load();
    for (const t of storeTexts) JSON.parse(t.slice(2));
  }
  const loadMs = await measureAsync(
    () => new AppProvider({ storage: new InstantStorage(stored), now: () => now.getTime() }),
    (store) => store.load(),
  );
  const parseMs = measure(() => null, () => {
    for (const t of storeTexts) JSON.parse(t.slice(2));
  });
  figures.push({ figure: 'AppProvider.load on the heavy fixture ÷ JSON.parse of the same stored texts', value: loadMs / parseMs, target: 2.0, detail: `${loadMs.toFixed(2)} ms ÷ ${parseMs.toFixed(2)} ms` });

  const loadedStore = async () => {
    const s = new AppProvider({ storage: new InstantStorage(stored), now: () => now.getTime() });
    await s.load();
    return s;
  };
  const stores = [];
  for (let i = 0; i < 9 * 20; i++) stores.push(await loadedStore());
  // Prime the one-time serialisation of unchanged lists, as a running app would have.
  for (const s of stores) {
    s.toggleVibration();
    await s.flush();
  }
  let next = 0;
  const toggleMs = measure(() => stores[next++ % stores.length], (s) => s.toggleVibration());
  const saved = stores[0];
  const savePayload = [saved.weightLog, saved.todayLog.map((f) => f.toMap()), saved.customFoods.map((f) => f.toMap())];
  const stringifyMs = measure(() => null, () => {
    for (const list of savePayload) JSON.stringify(list);
  });
  figures.push({ figure: "a setter's synchronous cost (toggleVibration) ÷ JSON.stringify of everything its save writes", value: toggleMs / stringifyMs, target: 1.5, detail: `${toggleMs.toFixed(3)} ms ÷ ${stringifyMs.toFixed(3)} ms` });

  next = 0;
  // The same setter with the full save it starts (built from cached list texts), storage I/O instant.
  const toggleAndSaveMs = await measureAsync(() => stores[next++ % stores.length], async (s) => {
    s.toggleVibration();
    await s.flush();
  });
  figures.push({ figure: "the same setter including the full save it starts ÷ JSON.stringify of what it writes", value: toggleAndSaveMs / stringifyMs, target: 1.5, detail: `${toggleAndSaveMs.toFixed(3)} ms ÷ ${stringifyMs.toFixed(3)} ms` });

  next = 0;
  const logMs = measure(() => stores[next++ % stores.length], (s) => s.logWorkout(120));
  const historyMs = measure(() => null, () => JSON.stringify(saved.history));
  figures.push({ figure: 'logWorkout on 1,826 days ÷ JSON.stringify of the history', value: logMs / historyMs, target: 2.0, detail: `${logMs.toFixed(3)} ms ÷ ${historyMs.toFixed(3)} ms` });
  for (const s of stores) await s.flush();

  figures.push(...trainingAndDiaryFigures(saved, stored, now));

  figures.push(...(await backupAndCoachFigures(saved, stored, now)));

  // Recovered data describes what was kept aside, however large, without stalling the page.
  const { describeKeptAside } = require('../src/screens/profile/keptAsideWords');
  const nearMiss = `s:${JSON.stringify(Array.from({ length: 230_000 }, () => ({ id: 'x', name: 'y' })))}`;
  const describeMs = measure(() => null, () => describeKeptAside({ backupKey: 'customFoods.unreadable.1', key: 'customFoods', keptAt: 1, raw: nearMiss }, now.getTime()), { runs: 5, inner: 2 });
  const parseNearMissMs = measure(() => null, () => JSON.parse(nearMiss.slice(2)), { runs: 5, inner: 2 });
  figures.push({ figure: 'describing a 5 MB kept-aside list on Recovered data ÷ JSON.parse of it', value: describeMs / parseNearMissMs, target: 3, detail: `${describeMs.toFixed(1)} ms ÷ ${parseNearMissMs.toFixed(1)} ms` });
  const withoutDiary = { ...stored };
  delete withoutDiary.foodDiary;
  const loadEmptyDiaryMs = await measureAsync(
    () => new AppProvider({ storage: new InstantStorage(withoutDiary), now: () => now.getTime() }),
    (store) => store.load(),
  );
  // Reading the diary is a part of start-up, not all of it: its share of AppProvider.load.
  figures.push({ figure: "the five-year diary's share of start-up (AppProvider.load with it − without, ÷ with)", value: (loadMs - loadEmptyDiaryMs) / loadMs, target: 0.5, detail: `${loadMs.toFixed(2)} ms − ${loadEmptyDiaryMs.toFixed(2)} ms` });
  return figures;
}

/** Export and import of the heavy user, and the coach's request for a long conversation. */
async function backupAndCoachFigures(store, stored, now) {
  const { AppProvider } = require('../src/store/appProvider');
  const { buildBackup, backupJson, readBackup } = require('../src/services/backup');
  const { ChatMsg } = require('../src/services/conversations');
  const { chatRequestBody, historyFor, sysPrompt } = require('../src/services/coachProtocol');
  const figures = [];

  const exportMs = measure(() => null, () => backupJson(buildBackup(store.storedTexts().texts, [], now.getTime())), { runs: 7, inner: 3 });
  const texts = store.storedTexts().texts;
  const stringifyMs = measure(() => null, () => JSON.stringify({ app: texts }), { runs: 7, inner: 3 });
  figures.push({ figure: 'export of the heavy user (backup file text) ÷ JSON.stringify of the same stored texts', value: exportMs / stringifyMs, target: 2, detail: `${exportMs.toFixed(1)} ms ÷ ${stringifyMs.toFixed(1)} ms` });

  const file = backupJson(buildBackup(texts, [], now.getTime()));
  const fresh = [];
  for (let i = 0; i < 7 * 3; i++) {
    const empty = new AppProvider({ storage: new InstantStorage({}), now: () => now.getTime() });
    await empty.load();
    fresh.push(empty);
  }
  let nextFresh = 0;
  const importMs = await measureAsync(
    () => fresh[nextFresh++],
    async (fresh) => {
      const read = readBackup(file);
      if (!read.ok) throw new Error(read.message);
      fresh.replaceFromBackup(read.backup.app);
    },
    { runs: 7, inner: 3 },
  );
  const parseMs = measure(() => null, () => {
    const parsed = JSON.parse(file);
    for (const value of Object.values(parsed.app)) if (typeof value === 'string' && /^s:[[{]/.test(value)) JSON.parse(value.slice(2));
  }, { runs: 7, inner: 3 });
  figures.push({ figure: 'import of that file (read, check, replace in memory) ÷ JSON.parse of the same text', value: importMs / parseMs, target: 3, detail: `${importMs.toFixed(1)} ms ÷ ${parseMs.toFixed(1)} ms` });

  const conversation = Array.from({ length: 2000 }, (_, i) => new ChatMsg(`${i % 2 ? 'Answer' : 'Question'} ${i} `.padEnd(300, 'x'), i % 2 === 0));
  const requestMs = measure(() => null, () => chatRequestBody(store, conversation), { inner: 50 });
  const sent = [{ role: 'system', content: sysPrompt(store) }, ...historyFor(conversation).map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }))];
  const sentMs = measure(() => null, () => JSON.stringify(sent), { inner: 50 });
  figures.push({ figure: `the request for a 2,000-message conversation (${sent.length - 1} sent) ÷ JSON.stringify of the messages it sends`, value: requestMs / sentMs, target: 2, detail: `${requestMs.toFixed(3)} ms ÷ ${sentMs.toFixed(3)} ms` });
  return figures;
}

/** The workout history, a session's tick, and the tracker's day switch, each against its floor. */
function trainingAndDiaryFigures(store, stored, now) {
  const { workoutSummaries } = require('../src/store/trainingLog');
  const { SessionController } = require('../src/screens/training/sessionController');
  const figures = [];

  const logsText = stored.workoutSetLogs.slice(2);
  const historyMs = measure(() => null, () => workoutSummaries(store.workoutSetLogs, store.caloriesOfExercise), { inner: 5 });
  const parseMs = measure(() => null, () => JSON.parse(logsText), { inner: 5 });
  figures.push({ figure: `opening the workout history (${store.workoutSetLogs.length} workouts) ÷ JSON.parse of its stored text`, value: historyMs / parseMs, target: 3, detail: `${historyMs.toFixed(2)} ms ÷ ${parseMs.toFixed(2)} ms` });

  // A running rest: each tick reads the countdown and notifies one listener.
  let wall = now.getTime();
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
  // 10 ms a tick keeps the 90 s rest running through every measured tick
  const tickMs = measure(() => null, () => {
    wall += 10;
    tick();
  }, { inner: 200 });
  if (controller.phase !== 'rest') throw new Error('the rest ended before the ticks were measured');
  const frameMs = 1000 / 60;
  figures.push({ figure: "the session controller's cost per tick ÷ one 60 Hz frame", value: tickMs / frameMs, target: 0.01, detail: `${(tickMs * 1000).toFixed(1)} µs ÷ ${frameMs.toFixed(1)} ms` });
  controller.dispose();

  return figures;
}

module.exports = { storeFigures, measure, measureAsync, median };

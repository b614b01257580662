// The store figures that run on both engines: V8 (Node) and a Hermes VM (bench/hermes.js bundles
// this file with the store for it). Nothing here may need Node: the clock, the runs and the
// stored data come in as arguments, and each figure's floor runs on the same engine in the same
// rounds, alternating which side goes first.

/**
 * Milliseconds per call, each call on a state made beforehand by `setup` (not timed). Calls go
 * in batches of `inner` so that a coarse clock (Hermes here has only Date.now) still reads well.
 */
async function timed(clock, fn, { inner = 1, setup = async () => undefined, after = async () => undefined } = {}) {
  let total = 0;
  for (let i = 0; i < inner; i++) {
    const state = await setup();
    const start = clock();
    await fn(state);
    total += clock() - start;
    await after(state);
  }
  return total / inner;
}

/** How many calls make a batch of at least `batchMs` on this engine, from calls timed for a quarter of that. */
async function batchOf(clock, fn, batchMs) {
  const start = clock();
  let calls = 0;
  do {
    await fn();
    calls += 1;
  } while (clock() - start < batchMs / 4);
  return Math.max(1, Math.ceil((calls * batchMs) / Math.max(clock() - start, 0.001)));
}

/** Rounds of a then b (b first in every other round); the first `warm` rounds are dropped. Its own copy of stats.rounds: this file is bundled for Hermes, where Node's modules are not. */
async function rounds(count, warm, a, b) {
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
    if (r < warm) continue;
    as.push(x);
    bs.push(y);
  }
  return [as, bs];
}

/** Every JSON text a read of these stored values has to decode (list values, their indexes and parts). */
function jsonTexts(stored, keys) {
  return keys.map((k) => stored[k]).filter((v) => v !== undefined && /^s:[[{]/.test(v)).map((v) => v.slice(2));
}

/**
 * The samples of each figure, as [app, floor] per figure key, on the ten-year user as written.
 * `runs` rounds each after the warm-up; `batchMs` is the shortest batch the clock reads well.
 */
async function engineSamples({ written, now, clock, runs, batchMs, MemoryStorage }) {
  const { AppStore, preferenceKeys } = require('../src/store/appStore');
  const { partKeysIn } = require('../src/platform/partedList');
  const { StoredValues } = require('../src/platform/preferences');
  const { listKeys } = require('../src/store/declarations');
  const { changesKeyOf } = require('../src/store/changeLog');
  const { buildBackup, backupJson, readBackup } = require('../src/services/backup');
  const { ConversationStorage } = require('../src/services/conversationStorage');
  const { ChatMsg } = require('../src/services/conversations');
  const { chatRequestBody, historyFor, sysPrompt } = require('../src/services/coachProtocol');
  const started = (storage) => new AppStore({ storage, now: () => now, schedule: () => () => undefined });
  const warm = 2;
  const samples = {};

  // ---- load: everything the load reads, the store's keys, then the parts their indexes name, and each list's change log
  const values = new StoredValues(new Map(Object.entries(written)));
  const readKeys = [...preferenceKeys, ...preferenceKeys.flatMap((k) => partKeysIn(values, k) ?? []), ...listKeys.map(changesKeyOf)];
  const texts = jsonTexts(written, readKeys);
  const storage = new MemoryStorage(written);
  const loadOnce = (inner) => () =>
    timed(clock, (s) => s.load(), {
      inner,
      setup: async () => started(storage),
      // tidying after the load is off the start-up path; it must not land in the next timing
      after: (s) => s.flush(),
    });
  const parseTexts = () => texts.forEach((t) => JSON.parse(t));
  const parseInner = await batchOf(clock, parseTexts, batchMs);
  samples.load = await rounds(runs, warm, loadOnce(3), () => timed(clock, parseTexts, { inner: parseInner }));

  // ---- logging one food, with its write, into the ten-year user's diary
  const store = started(new MemoryStorage(written));
  await store.load();
  await store.flush();
  let logged = 0;
  const logOne = async () => {
    logged += 1;
    store.addFood({ source: { kind: 'quick' }, name: 'Quick add', detail: '', meal: 'Snack', per: { cal: 100 + (logged % 400), protein: 0, carbs: 0, fat: 0 }, amount: { servings: 1 } });
    await store.flush();
  };
  const logInner = await batchOf(clock, logOne, batchMs);
  const logMs = [];
  for (let r = 0; r < runs + warm; r++) {
    const ms = await timed(clock, logOne, { inner: logInner });
    if (r >= warm) logMs.push(ms);
  }
  if (store.storageNotice) throw new Error(`logging a food failed: ${store.storageNotice.text}`);
  samples.logFood = [logMs];

  // ---- export as Your data does it (the coach closed), file saving left out
  const reader = started(new MemoryStorage(written));
  await reader.load();
  await reader.flush();
  const backUp = async () => {
    const stored = reader.storedTexts().texts;
    const read = await new ConversationStorage(new MemoryStorage(written), () => now).load();
    return backupJson(buildBackup(stored, read.status === 'read' ? read.sessions : [], now));
  };
  const file = await backUp();
  const data = JSON.parse(file);
  const stringifyData = () => JSON.stringify(data);
  const stringifyInner = await batchOf(clock, stringifyData, batchMs);
  samples.export = await rounds(runs, warm, () => timed(clock, backUp), () => timed(clock, stringifyData, { inner: stringifyInner }));

  // ---- import: a restore that replaces, onto a phone with nothing on it, until everything is written
  const restore = async ({ fresh, into }) => {
    const read = readBackup(file);
    if (!read.ok) throw new Error(read.message);
    fresh.replaceFromBackup(read.backup.app);
    const chats = new ConversationStorage(into, () => now, () => () => undefined);
    const stored = await chats.load();
    if (stored.status !== 'read') throw new Error('the coach could not read an empty store');
    const list = read.backup.conversations;
    chats.save(() => ({ sessions: list, currentId: list.length > 0 ? list[list.length - 1].id : '' }));
    await chats.flush();
    await fresh.flush();
  };
  const importOnce = () =>
    timed(clock, restore, {
      setup: async () => {
        const into = new MemoryStorage();
        const fresh = started(into);
        await fresh.load();
        await fresh.flush();
        return { fresh, into };
      },
    });
  // the floor decodes the file and every stored text inside it, as a restore must
  const parseFile = () => {
    const parsed = JSON.parse(file);
    for (const key of Object.keys(parsed.app)) if (/^s:[[{]/.test(parsed.app[key])) JSON.parse(parsed.app[key].slice(2));
  };
  const parseFileInner = await batchOf(clock, parseFile, batchMs);
  samples.import = await rounds(runs, warm, importOnce, () => timed(clock, parseFile, { inner: parseFileInner }));

  // ---- the coach's request for a 2,000-message conversation shaped like the ten-year user's
  const conversation = [];
  for (let i = 0; i < 2000; i++) {
    conversation.push(i % 2 === 0 ? ChatMsg.user(`Question ${i} `.padEnd(120, 'q')) : new ChatMsg(`Answer ${i} `.padEnd(1500, 'a'), false, false, ['More on that?', 'And the next step?']));
  }
  const sent = [{ role: 'system', content: sysPrompt(reader) }, ...historyFor(conversation).map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }))];
  const build = () => chatRequestBody(reader, conversation);
  const stringifySent = () => JSON.stringify(sent);
  const buildInner = await batchOf(clock, build, batchMs);
  const sentInner = await batchOf(clock, stringifySent, batchMs);
  samples.request = await rounds(runs, warm, () => timed(clock, build, { inner: buildInner }), () => timed(clock, stringifySent, { inner: sentInner }));
  samples.requestSent = sent.length - 1;
  return samples;
}

module.exports = { engineSamples };

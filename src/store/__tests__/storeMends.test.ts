/*
 * Checks that damaged stored values cost the user nothing: the store loads what it can read, falls
 * back to defaults for the rest and keeps the raw text under a backup key. Most tests seed a
 * storage with raw text and pass it to loadThenSave, which loads a store and then makes it save.
 * The storage before and after is compared by lostKeys, which reports any value that was neither
 * left in place, backed up nor moved into the diary. Saving matters, since that is when a damaged
 * value would be overwritten.
 */
import { AppStore } from '../appStore';
import { Food } from '../../models/food';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { MemoryStorage } from './memoryStorage';
import { readDiaryDay } from '../../models/diary';

const now = new Date(2026, 11, 19, 10, 0, 0).getTime();
const food = (id: string) => new Food({ id, name: `Food ${id}`, category: 'Snack', cal: 100, protein: 1, carbs: 2, fat: 3, source: 'home' }).toMap();
/**
 * Copies a real library exercise and changes its id and name, so the remaining fields are ones the
 * store can read.
 */
const exercise = (id: number) => ({ ...exerciseLibrary[0].toMap(), id, name: `Move ${id}` });

async function loadThenSave(initial: Record<string, string>) {
  const storage = new MemoryStorage(initial);
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  // Every kind of save, so every key the store owns gets overwritten once.
  store.toggleVibration();
  // Uses a custom exercise that was loaded if there is one, and otherwise a library one, so there
  // is something to add even when the stored list was unreadable.
  store.addCustomExercise(store.customExercises[0] ?? exerciseLibrary[1]);
  store.logWorkout(10);
  store.logWorkoutSession(new Map([[1, [{ set: 1, weight: 0, reps: 5 }]]]), new Map());
  await store.flush();
  return { store, storage };
}

/** An old one-day food log moved, every entry, into its day of the diary. */
function movedFoodLog(before: Record<string, string>, after: Record<string, string>): boolean {
  // With no old log there was nothing to move, which counts as moved.
  if (before.todayLog === undefined) return true;
  const payload = JSON.parse(before.todayLog.slice(2));
  // The old log has two shapes: a bare list whose date is under todayLogDate, or an object holding
  // both date and entries. slice(2) drops the type tag, so "s:2026-12-19" gives "2026-12-19".
  const date = Array.isArray(payload) ? before.todayLogDate?.slice(2) : payload.date;
  const entries: unknown[] = Array.isArray(payload) ? payload : payload.entries;
  const days: { date: string; entries: Record<string, unknown>[] }[] = JSON.parse(after.foodDiary?.slice(2) ?? '[]');
  const day = days.find((d) => d.date === date);
  // the diary writes each entry in its own form: the same portion, read back
  const portion = (entry: unknown) => JSON.stringify(readDiaryDay({ date, goal: 0, entries: [entry] })?.day.entries[0]?.food.toMap() ?? entry);
  // Both sides go through the same reader before being compared as text, so a difference in stored
  // form does not count as a loss. An entry that cannot be read is compared as it stands.
  const present = new Set((day?.entries ?? []).map(portion));
  return entries.every((entry) => present.has(portion(entry)));
}

/** Every stored value either still sits at its key or was kept, byte for byte, at a backup key. */
function lostKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  // A changed value is excused if a backup key for it holds the identical text: userLevel going
  // from "s:four" to another value passes when userLevel.unreadable.<time> holds "s:four". The two
  // food log keys are also excused when their entries reached the diary.
  return Object.entries(before)
    .filter(([key, raw]) => after[key] !== raw && !Object.entries(after).some(([k, v]) => k.startsWith(`${key}.unreadable.`) && v === raw))
    .filter(([key]) => !((key === 'todayLog' || key === 'todayLogDate') && movedFoodLog(before, after)))
    .map(([key]) => key);
}

describe('one unreadable key never costs the others', () => {
  it('gives an unreadable scalar its default and keeps loading later keys', async () => {
    const initial = { userLevel: 's:four', calorieGoal: 'i:2500', userName: 's:Asha', customFoods: `s:${JSON.stringify([food('c1')])}` };
    const { store, storage } = await loadThenSave(initial);
    // The level falls back to its default of 2, while the goal, name and food stored beside it
    // load normally.
    expect([store.userLevel, store.calorieGoal, store.userName, store.customFoods.length]).toEqual([2, 2500, 'Asha', 1]);
    expect(storage.data.get(`userLevel.unreadable.${now}`)).toBe('s:four');
    expect(lostKeys(initial, storage.snapshot())).toEqual([]);
  });

  // Each list mixes good elements with bad ones, such as a food without its fields, a date in
  // month 13 or a bare number. Setting sets to undefined makes JSON.stringify leave the field out,
  // which gives an exercise that lacks it.
  it.each([
    ['customFoods', `s:[${JSON.stringify(food('c1'))},{"id":"c2"},${JSON.stringify(food('c3'))}]`, (s: AppStore) => s.customFoods.map((f) => f.id), ['c1', 'c3']],
    ['customExercises', `s:${JSON.stringify([exercise(200001), { ...exercise(200002), sets: undefined }, exercise(200003)])}`, (s: AppStore) => s.customExercises.map((e) => e.id).slice(0, 2), [200001, 200003]],
    ['weightLog', `s:[{"date":"2026-12-01","weight":71.5},{"date":"2026-12-02"},{"date":"bad","weight":70}]`, (s: AppStore) => s.weightLog, [{ date: '2026-12-01', weight: 71.5 }]],
    ['workoutHistory', `s:[{"date":"2026-12-18","worked":true,"calories":50},{"date":"2026-13-40","worked":true,"calories":9},7]`, (s: AppStore) => s.history.slice(0, 1), [{ date: '2026-12-18', worked: true, calories: 50 }]],
    ['workoutSetLogs', `s:[{"date":"2026-12-18","ts":1,"exercises":[]},"junk"]`, (s: AppStore) => s.workoutSetLogs.map((l) => l.ts).slice(0, 1), [1]],
  ])('keeps the readable elements of %s and its raw text aside', async (key, raw, read, expected) => {
    // A readable food log for today goes in with each damaged list, to show that the damage does
    // not stop another key from loading.
    const initial = { [key]: raw, todayLogDate: 's:2026-12-19', todayLog: `s:[${JSON.stringify(food('q1'))}]` };
    const { store, storage } = await loadThenSave(initial);
    expect(read(store)).toEqual(expected);
    expect(store.todayLog).toHaveLength(1);
    expect(storage.data.get(`${key}.unreadable.${now}`)).toBe(raw);
    expect(lostKeys(initial, storage.snapshot())).toEqual([]);
  });

  it.each([
    ['not JSON', 's:[{'],
    ['JSON of another shape', 's:{"a":1}'],
    ['another stored type', 'i:5'],
    ['no type tag', '[]'],
  ])('keeps a list stored as %s aside before the empty list replaces it', async (_label, raw) => {
    // The same bad text is put under five list keys at once, and each one needs its own backup to
    // pass.
    const initial = { customFoods: raw, weightLog: raw, workoutHistory: raw, workoutSetLogs: raw, customExercises: raw };
    const { storage } = await loadThenSave(initial);
    expect(lostKeys(initial, storage.snapshot())).toEqual([]);
  });

  it('keeps a backup that a later save never overwrites', async () => {
    const storage = new MemoryStorage({ customFoods: 's:[1]' });
    let clock = now;
    const store = new AppStore({ storage, now: () => clock });
    await store.load();
    store.toggleVibration();
    await store.flush();
    // Backup names contain the time, so moving the clock on would give a second backup a different
    // name and make it show up in the list of keys below.
    clock += 1000;
    store.toggleVibration();
    await store.flush();
    expect(Object.keys(storage.snapshot()).filter((k) => k.includes('.unreadable.'))).toEqual([`customFoods.unreadable.${now}`]);
  });

  it('keeps the food log aside when its date cannot be read', async () => {
    // The date is tagged as an integer and the bare list has no date of its own, so the log cannot
    // be placed on a day. Showing it as today's would be a guess, so both values have to be kept
    // aside.
    const initial = { todayLogDate: 'i:20261219', todayLog: `s:[${JSON.stringify(food('q1'))}]` };
    const { store, storage } = await loadThenSave(initial);
    expect(store.todayLog).toEqual([]);
    expect(lostKeys(initial, storage.snapshot())).toEqual([]);
  });

  it('loads with defaults when the storage itself fails', async () => {
    const storage = new MemoryStorage();
    // Replacing the method on this one object makes the whole read reject, not just one key. load
    // must still resolve, or the app could not start with its defaults.
    storage.multiGet = () => Promise.reject(new Error('io'));
    const store = new AppStore({ storage, now: () => now });
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.userLevel).toBe(2);
  });
});

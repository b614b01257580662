// The diary and the coach write their stored JSON by hand. Stored text must read back the same
// in every version of the app, so each writer is held to the text JSON.stringify of the
// record's map wrote before, byte for byte.
import { Food, findCatalogFood } from '../../models/food';
import { DiaryDay, DiaryEntry, diaryDayJson, entryOfOldForm, gramsAmount, sourceOf } from '../../models/diary';
import { servingsOf } from '../../screens/nutrition/foodRules';
import { ChatMsg } from '../../services/conversations';
import { messageJson } from '../../services/conversationStorage';
import { setLogsJson } from '../../domain/storedLists';
import { AppStore } from '../appStore';
import { MemoryStorage } from './memoryStorage';

/**
 * Builds the expected text. The goal goes through the template, which prints -0 as 0 just as
 * JSON.stringify does; with no entries the join is empty and the list comes out as [].
 */
const diaryByMaps = (day: DiaryDay) =>
  `{"date":${JSON.stringify(day.date)},"goal":${day.goal},"entries":[${day.entries.map((e) => JSON.stringify(e.toMap())).join(',')}]}`;

describe('diary days', () => {
  // The given fields are spread last, so a case replaces just what it names.
  const food = (fields: Partial<ConstructorParameters<typeof Food>[0]> = {}) =>
    new Food({ id: 'e1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian — steamed', ...fields });

  const days: [string, DiaryDay][] = [
    ['plain entries', { date: '2026-06-15', goal: 2000, entries: [entryOfOldForm(food(), 1781524800000), entryOfOldForm(food({ id: 'e2' }), null)] }],
    ['every extra figure, whole and fractional, and by weight', { date: '2026-06-15', goal: 2000, entries: [entryOfOldForm(food({ fibre: 2.5, iron: 0, calcium: 120, per100g: true }), 5)] }],
    ['some extra figures', { date: '2026-06-15', goal: 1800, entries: [entryOfOldForm(food({ fibre: null, iron: 0.35, calcium: null, per100g: false }), 5)] }],
    ['negative zero and fractions in the main figures', { date: '2026-06-15', goal: -0, entries: [entryOfOldForm(food({ cal: -0, protein: 0.5, carbs: 1e-7, fat: 12 }), -0)] }],
    ['unicode and escapes in the texts', { date: '2026-06-15', goal: 2000, entries: [entryOfOldForm(food({ id: 'ü"\\', name: 'Crème brûlée 🍮 "x"\n', category: 'Snack\u2028', source: '\ud800 \u0000' }), 1)] }],
    ['no entries', { date: '2026-06-15', goal: 2000, entries: [] }],
    ['servings of a built-in food, and grams of a table food', { date: '2026-06-15', goal: 2000, entries: [
      new DiaryEntry('e3', servingsOf(findCatalogFood('f11')!, 1.5, 'Lunch'), 7),
      new DiaryEntry('e4', { source: sourceOf('table', 'A004'), name: 'Bajra', detail: 'IFCT 2017', meal: 'Dinner', per: { cal: 348, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, iron: null, calcium: 27.35 }, amount: gramsAmount(12.5) }, 8),
    ] }],
    ['the same texts in many entries, and an equal text with escapes', { date: '2026-06-15', goal: 2000, entries: ['Dal', 'Dal', 'D"al', 'Dal'].map((name, i) => (entryOfOldForm(food({ id: `e${i}`, name, source: name }), i))) }],
    ['more different texts than are remembered', { date: '2026-06-15', goal: 2000, entries: Array.from({ length: 5000 }, (_, i) => (entryOfOldForm(food({ id: `e${i}`, name: `Food ${i} "${i}"`, source: `Source\n${i}` }), i))) }],
  ];
  it.each(days)('%s', (_, day) => {
    // Compares the whole text, not parsed objects: another member order, a space or 2000.0 for
    // 2000 would parse to an equal day and still break the rule.
    expect(diaryDayJson(day)).toBe(diaryByMaps(day));
  });
});

describe('coach messages', () => {
  const messages: [string, ChatMsg][] = [
    ['a question', ChatMsg.user('How much protein?')],
    ['an answer with follow-ups', new ChatMsg('Eat **dal** — 18 g\n"a plate"', false, false, ['More on that?', 'Und Brötchen? 🥐'])],
    ['an error', new ChatMsg('The coach could not be reached.', false, true)],
    ['escapes', new ChatMsg('\\ \u2028 \ud800 \u0007 </script>', true, false, ['', '"'])],
  ];
  it.each(messages)('%s', (_, message) => {
    // toJson has to be called by hand, since JSON.stringify looks for a method spelled toJSON.
    expect(messageJson(message)).toBe(JSON.stringify(message.toJson()));
  });
});

describe('workout logs', () => {
  // As they were written before: JSON.stringify, a replacer marking each set's weight as a real.
  const byReplacer = (logs: unknown[]) =>
    JSON.stringify(logs, function (this: Record<string, unknown>, key, value: unknown) {
      // A plain function, because JSON.stringify passes the object holding the key as this, and
      // the mark belongs on a weight with a set beside it. A weight of 20 becomes a marked text
      // ending in 20.0; the replace below strips mark and quotes and leaves the bare number 20.0.
      // 92.5 stays 92.5, -0 gives 0.0 and NaN gives null.
      if (key === 'weight' && typeof value === 'number' && 'set' in this) return `\u0000real:${Number.isInteger(value) ? `${value}.0` : JSON.stringify(value)}`;
      return value;
    }).replace(/"\\u0000real:([^"]*)"/g, '$1');
  const log = (sets: unknown[], more: Record<string, unknown> = {}) => ({ date: '2026-06-15', ts: 1781524800000, exercises: [{ id: 3, name: 'Squat', sets }], ...more });

  // A weight of '20' stays text, and 70 on the workout itself stays 70, having no set beside it.
  // In the nested history 11 becomes 11.0: set is 0 there, but its presence is what counts.
  // Undefined members are left out and reps of Infinity become null.
  const cases: [string, unknown[]][] = [
    ['whole, fractional, negative and zero weights', [log([{ set: 1, weight: 20, reps: 8 }, { set: 2, weight: 92.5, reps: 5 }, { set: 3, weight: -5, reps: 1 }, { set: 4, weight: 0, reps: null }])]],
    ['odd numbers', [log([{ set: 1, weight: 1e21, reps: 1 }, { set: 2, weight: 1e-7, reps: 1 }, { set: 3, weight: NaN, reps: Infinity }, { set: 4, weight: -0, reps: 0.1 + 0.2 }])]],
    ['a weight that is not a number, or not beside a set', [log([{ set: 1, weight: '20', reps: 8 }]), { date: '2026-06-16', ts: 1, weight: 70, exercises: [] }]],
    ['members in their own order, unknown ones kept, undefined ones left out', [{ exercises: [{ sets: [{ reps: 8, note: 'easy', weight: 40, set: 1, extra: undefined }], name: 'Row', id: 9 }], ts: 2, date: '2026-06-17', calories: 310 }]],
    ['texts with escapes and other scripts', [log([{ set: 1, weight: 10, reps: 3 }], { name: 'Beine "schwer" — 脚 \n\u2028 \ud800' })]],
    ['no workouts', []],
    ['a workout without sets', [log([])]],
    ['nested objects and arrays', [log([{ set: 1, weight: 12, reps: 3, history: [{ set: 0, weight: 11 }, [1, 2, null]] }])]],
    ['more member names than are remembered', [log([{ set: 1, weight: 20, ...Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`m "${i}"`, i])) }])]],
  ];
  it.each(cases)('%s: byte for byte as before', (_, logs) => {
    // The cast lets through rows that the log type forbids, such as a weight held as text.
    expect(setLogsJson(logs as never)).toBe(byReplacer(logs));
  });

  // What a restore stores for workouts must be the text the old writer wrote.
  const restored: [string, string][] = [
    ['whole, fractional, negative and zero weights', '[{"date":"2026-06-15","ts":1,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":20,"reps":8},{"set":2,"weight":92.5,"reps":5},{"set":3,"weight":-5,"reps":1},{"set":4,"weight":-0,"reps":null}]}]}]'],
    ['weights in exponent form', '[{"date":"2026-06-15","ts":1,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":1e21,"reps":1},{"set":2,"weight":5e20,"reps":1},{"set":3,"weight":1e-7,"reps":1}]}]}]'],
    ['a weight that is not a number, or not beside a set', '[{"date":"2026-06-15","ts":1,"weight":70,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":"20","reps":8}]}]}]'],
    ['a real weight not beside a set', '[{"date":"2026-06-15","ts":1,"exercises":[{"id":3,"name":"Squat","weight":20.0,"sets":[]}]}]'],
    ['texts and keys that look like a weight', '[{"date":"2026-06-15","ts":1,"name":"\\"weight\\":20,","exercises":[{"id":3,"name":"a\\\\","sets":[{"set":1,"weight":20,"a\\"weight":5}]}]}]'],
    ['members in their own order, unknown ones kept', '[{"exercises":[{"sets":[{"reps":8,"note":"easy","weight":40,"set":1}],"name":"Row","id":9}],"ts":2,"date":"2026-06-17","calories":310}]'],
    ['nested objects and arrays', '[{"date":"2026-06-15","ts":1,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":12,"reps":3,"history":[{"set":0,"weight":11},[1,2,null,{"weight":3}]]}]}]}]'],
    ['members named like numbers, or __proto__', '[{"date":"2026-06-15","ts":1,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"b":2,"10":3,"weight":20,"__proto__":{"set":2,"weight":4}}]}]}]'],
    ['whitespace and reals as another writer left them', '[ {"date": "2026-06-15", "ts": 1, "exercises": [{"id": 3, "name": "Squat", "sets": [{"set": 1, "weight": 20.0, "reps": 8.0}]}]} ]'],
  ];
  it.each(restored)('restored, %s: stored byte for byte as before', async (_, json) => {
    const storage = new MemoryStorage();
    const store = new AppStore({ storage, now: () => 1781524800000 });
    await store.load();
    store.replaceFromBackup({ workoutSetLogs: `s:${json}` });
    // The restore starts its write without waiting for it, so the stored text is compared after
    // the flush.
    await store.flush();
    // The expected text comes from parsing the backup and writing it anew, so the backup's own
    // spelling goes: whitespace is dropped, reps of 8.0 become 8, and 20.0 on an exercise without
    // a set becomes 20. Parsing also moves the member named 10 to the front, as integer-like keys
    // come first in an object.
    expect(storage.snapshot().workoutSetLogs).toBe(`s:${byReplacer(JSON.parse(json) as unknown[])}`);
  });
});


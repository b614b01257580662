// A small, complete stored profile and the table of ways each stored key can go bad.
import { exerciseLibrary } from '../src/models/exerciseLibrary';
import { foodCatalog } from '../src/models/food';
import { AppStore } from '../src/store/appStore';
import { readDiaryDay } from '../src/models/diary';

/**
 * Month 11 is December in JavaScript dates, so this is 10:00 local time on the day named by
 * `today`. The two must be changed together, because the dated fixtures and the "after today"
 * cases are placed around that day.
 */
export const now = new Date(2026, 11, 19, 10, 0, 0).getTime();
export const today = '2026-12-19';

/**
 * The id is written after the spread, so it replaces the catalog's own: food(1) gets
 * "c1700000000001", and food(6, 'q') gets "q1700000000006".
 */
const food = (i: number, prefix = 'c') => ({ ...foodCatalog[i].toMap(), id: `${prefix}${1700000000000 + i}` });
const exercise = (i: number) => ({ ...exerciseLibrary[i].toMap(), id: 1700000000000 + i, name: `Mine ${i}` });

export const goodLists: Record<string, unknown[]> = {
  weightLog: [{ date: '2026-12-17', weight: 71.5 }, { date: '2026-12-18', weight: 71.0 }],
  customFoods: [food(1), food(2), food(3)],
  customExercises: [exercise(4), exercise(5)],
  todayLog: [food(6, 'q'), food(7, 'q')],
  workoutHistory: [
    { date: '2026-12-17', worked: true, calories: 120 },
    { date: '2026-12-18', worked: false, calories: 0 },
    { date: '2026-12-19', worked: true, calories: 80 },
  ],
  workoutSetLogs: [{ date: '2026-12-18', ts: now - 86400000, exercises: [{ id: 3, name: 'Push-Up', sets: [{ set: 1, weight: 0.0, reps: 12 }] }] }],
  // Two servings of one food logged as two entries are two identical elements: losing one loses its calories.
  foodDiary: [
    { date: '2026-12-17', goal: 2400, entries: [{ ...food(8, 'q'), loggedAt: null }, { ...food(8, 'q'), loggedAt: null }] },
    { date: '2026-12-18', goal: 2400, entries: [{ ...food(9, 'q'), loggedAt: now - 86400000 }] },
  ],
  routines: [
    { id: 'r1700000000001', name: 'Push day', exerciseIds: [3, 4], createdAt: now - 5 * 86400000 },
    { id: 'r1700000000002', name: 'Legs', exerciseIds: [7], createdAt: now - 4 * 86400000 },
  ],
};

const activeWorkout = {
  exerciseIds: [3, 4], exerciseIndex: 0, currentSet: 2, phase: 'rest', completedIds: [],
  sets: [[3, [{ set: 1, weight: 0, reps: 12 }]]], weightInput: '0', repsInput: '12',
  countdown: { remainingMs: 45000, running: true, atWall: now - 15000 }, routineName: 'Push day', startedAt: now - 600000, savedAt: now - 15000,
};

/**
 * Stored values carry a two-character type tag; lists are JSON text under the `s:` tag.
 * parsedPayload relies on that width when it cuts the tag off.
 */
const json = (value: unknown) => `s:${JSON.stringify(value)}`;

export function goodStorage(): Record<string, string> {
  return {
    userLevel: 'i:3', calorieGoal: 'i:2400', selectedGoal: 's:Lose Fat', notifications: 'b:false', vibration: 'b:false',
    selectedPlanType: 's:7day', userName: 's:Kiran', reminderHour: 'i:6', reminderMinute: 'i:45',
    weightKg: 'r:71', heightCm: 'i:172', age: 'i:29', sex: 's:female', activity: 's:Light',
    weightLog: json(goodLists.weightLog), customFoods: json(goodLists.customFoods), customExercises: json(goodLists.customExercises),
    todayLogDate: `s:${today}`, todayLog: json(goodLists.todayLog), activeDietPlanId: 's:dp4',
    workoutHistory: json(goodLists.workoutHistory), workoutSetLogs: json(goodLists.workoutSetLogs),
    foodDiary: json(goodLists.foodDiary), routines: json(goodLists.routines), activeWorkout: json(activeWorkout),
  };
}

type Kind = 'int' | 'real' | 'bool' | 'text' | 'list';

export const storeKeyKinds: Record<string, Kind> = {
  userLevel: 'int', calorieGoal: 'int', goalBeforePlan: 'int', selectedGoal: 'text', notifications: 'bool', vibration: 'bool', selectedPlanType: 'text',
  userName: 'text', reminderHour: 'int', reminderMinute: 'int', weightKg: 'real', heightCm: 'int', age: 'int', sex: 'text',
  activity: 'text', weightLog: 'list', customFoods: 'list', customExercises: 'list', todayLogDate: 'text', todayLog: 'list',
  activeDietPlanId: 'text', workoutHistory: 'list', workoutSetLogs: 'list',
};

const datedLists = new Set(['weightLog', 'workoutHistory', 'workoutSetLogs']);
const fiveMb = 5 * 1024 * 1024;

/** Each corruption of a key: a label and the raw value to store (undefined removes the key). */
export function corruptionsOf(key: string): [string, string | undefined][] {
  // A key without a listed kind, such as foodDiary, is treated as a list. It has no good elements
  // either, so its mixed case holds just the two bad ones.
  const kind = storeKeyKinds[key] ?? 'list';
  const cases: [string, string | undefined][] = [['missing', undefined]];
  // The tag itself is valid but belongs to another kind: text and list keys get an integer, the
  // rest get a string.
  cases.push(['another stored type', kind === 'text' || kind === 'list' ? 'i:5' : 's:five']);
  cases.push(['no type tag', 'garbage']);
  if (kind === 'list') {
    const good = goodLists[key] ?? [];
    cases.push(['not JSON', 's:[{"id":'], ['JSON of the wrong shape', 's:{"date":"2026-12-19"}']);
    // Bad elements go after the first good one, so good data sits on both sides when there are two
    // or more. For weightLog the result is the 17th, {broken}, 42, the 18th.
    cases.push(['one bad element among good ones', json([...good.slice(0, 1), { broken: true }, 42, ...good.slice(1)])]);
    // Each repeat is four characters, so fiveMb / 4 = 1,310,720 repeats fill 5 MB. The closing "x"
    // avoids a trailing comma, which keeps this valid JSON: the size and the element type are what
    // is wrong.
    cases.push(['5 MB value', `s:[${'"x",'.repeat(fiveMb / 4)}"x"]`]);
  } else if (kind === 'int') {
    cases.push(['a real in an integer key', 'i:2.5'], ['5 MB value', `i:${'9'.repeat(fiveMb)}`]);
  } else if (kind === 'real') {
    cases.push(['not a number', 'r:heavy'], ['5 MB value', `r:${'7'.repeat(fiveMb)}`]);
  } else if (kind === 'bool') {
    cases.push(['not a boolean', 'b:yes'], ['5 MB value', `b:${'t'.repeat(fiveMb)}`]);
  } else {
    cases.push(['5 MB value', `s:${'A'.repeat(fiveMb)}`]);
  }
  // February 30 has the right shape but is no real day, while December 25 is real but six days
  // after `today`.
  if (key === 'todayLogDate') cases.push(['an invalid DateKey', 's:2026-02-30'], ['a date after today', 's:2026-12-25']);
  if (datedLists.has(key)) {
    // Every key in datedLists has an entry in goodLists, so no fallback is needed here; a key
    // added to the set needs a list too.
    const good = goodLists[key] as Record<string, unknown>[];
    // The bad entry is a copy of a good one with just its date changed, appended so that the good
    // entries stay as they were.
    cases.push(['an invalid DateKey', json([...good, { ...good[0], date: '2026-13-01' }])]);
    cases.push(['a date after today', json([...good, { ...good[good.length - 1], date: '2026-12-30' }])]);
  }
  return cases;
}

/** What the store shows for each stored key, to compare loads. */
export function fieldsByKey(store: AppStore): Record<string, unknown> {
  return {
    userLevel: store.userLevel, calorieGoal: store.calorieGoal, selectedGoal: store.selectedGoal, notifications: store.notifications,
    vibration: store.vibration, selectedPlanType: store.selectedPlanType, userName: store.userName, reminderHour: store.reminderHour,
    reminderMinute: store.reminderMinute, weightKg: store.weightKg, heightCm: store.heightCm, age: store.age, sex: store.sex,
    activity: store.activity, weightLog: store.weightLog, customFoods: store.customFoods.map((f) => f.toMap()),
    customExercises: store.customExercises.map((e) => e.toMap()), todayLogDate: store.todayLog.map((f) => f.toMap()),
    todayLog: store.todayLog.map((f) => f.toMap()), activeDietPlanId: store.activeDietPlan?.id ?? null,
    foodDiary: store.diary.map((day) => ({ ...day, entries: day.entries.map((e) => ({ ...e.food.toMap(), loggedAt: e.loggedAt })) })),
    workoutHistory: store.history, workoutSetLogs: store.workoutSetLogs, routines: store.routines, activeWorkout: store.activeWorkout,
  };
}

/**
 * Undefined is a clear failure signal, because no JSON text parses to it. Plain text such as
 * `s:Kiran` ends up here too.
 */
function parsedPayload(raw: string): unknown {
  try {
    return JSON.parse(raw.slice(2));
  } catch {
    return undefined;
  }
}

/**
 * Compares serialized text, so key order counts: {a, b} and {b, a} differ.
 */
function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether `have` holds every one of `wanted`, each as many times as `wanted` does. */
function containsAll(have: readonly string[], wanted: readonly string[]): boolean {
  const left = new Map<string, number>();
  for (const item of have) left.set(item, (left.get(item) ?? 0) + 1);
  return wanted.every((item) => {
    const count = left.get(item) ?? 0;
    left.set(item, count - 1);
    return count > 0;
  });
}

/** The stored value is still there: the same bytes, the same JSON, or a list holding every element it held. */
function preserved(before: string, after: string | undefined): boolean {
  if (after === undefined) return false;
  if (after === before) return true;
  if (before.slice(0, 2) !== after.slice(0, 2)) return false;
  const [a, b] = [parsedPayload(before), parsedPayload(after)];
  if (a === undefined || b === undefined) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    // Every stored element is still there, as many times as it was (entries may have been added before, between or after).
    return containsAll(b.map((element) => JSON.stringify(element)), a.map((element) => JSON.stringify(element)));
  }
  return sameJson(a, b);
}

/** An old one-day food log (either form) moved, every entry of it, into its day of the diary. */
function foodLogMoved(before: Record<string, string>, after: Record<string, string>): boolean {
  const raw = before.todayLog;
  if (raw === undefined) return true;
  const payload = parsedPayload(raw) as { date?: unknown; entries?: unknown[] } | unknown[] | undefined;
  const date = Array.isArray(payload) ? before.todayLogDate?.slice(2) : payload?.date;
  const entries = Array.isArray(payload) ? payload : payload?.entries;
  if (typeof date !== 'string' || !Array.isArray(entries)) return false;
  const days = parsedPayload(after.foodDiary ?? '') as { date: string; entries: Record<string, unknown>[] }[] | undefined;
  const day = Array.isArray(days) ? days.find((d) => d.date === date) : undefined;
  if (!day) return entries.length === 0;
  return containsAll(
    day.entries.map((entry) => JSON.stringify(portionOfStored(entry, false))),
    entries.map((element) => JSON.stringify(portionOfStored(element, false))),
  );
}

/**
 * An entry as the diary shows it, whichever form it is stored in: an entry of an older form is
 * rewritten in today's, and is kept when it reads back as the same portion logged at the same time.
 */
function portionOfStored(entry: unknown, withTime = true): unknown {
  const read = readDiaryDay({ date: '2026-01-01', goal: 0, entries: [entry] });
  const kept = read?.day.entries[0];
  if (!kept) return entry;
  return withTime ? { ...kept.food.toMap(), loggedAt: kept.loggedAt } : kept.food.toMap();
}

/** Every entry of every day of a stored diary is still on its day (days gain entries as food is logged). */
function diaryKept(before: string, after: string | undefined): boolean {
  if (after === undefined) return false;
  const [a, b] = [parsedPayload(before), parsedPayload(after)] as { date: string; entries: unknown[] }[][];
  const isDay = (day: unknown): day is { date: string; entries: unknown[] } =>
    typeof day === 'object' && day !== null && Array.isArray((day as { entries?: unknown }).entries);
  // A value with anything but whole days in it is judged by its backup instead.
  if (!Array.isArray(a) || !Array.isArray(b) || !a.every(isDay)) return false;
  const entriesOf = (days: { date: string; entries: unknown[] }[]) => days.flatMap((day) => day.entries.map((entry) => `${day.date} ${JSON.stringify(portionOfStored(entry))}`));
  return containsAll(entriesOf(b.filter(isDay)), entriesOf(a));
}

/** Bytes of the original value of `key` that are neither still at the key (or moved to its new form) nor kept at a backup key. */
export function bytesLost(key: string, before: Record<string, string>, after: Record<string, string>): number {
  // Checks run from the value in place, through its moved forms, to an exact backup. The result is
  // all or nothing: 0, or the full length of the raw string, so a dropped `s:[{"id":` gives 9.
  const raw = before[key];
  if (raw === undefined || preserved(raw, after[key])) return 0;
  if (key === 'foodDiary' && diaryKept(raw, after[key])) return 0;
  if ((key === 'todayLog' || key === 'todayLogDate') && foodLogMoved(before, after)) return 0;
  // The dot after the key stops a todayLogDate backup from counting for todayLog. The backup must
  // equal the raw value, tag included.
  const kept = Object.entries(after).some(([k, v]) => k.startsWith(`${key}.unreadable.`) && v === raw);
  return kept ? 0 : raw.length;
}

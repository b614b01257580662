// Every value the store keeps, declared once: its kind, default, strict reader and writer, how
// an element is told apart and how two versions merge, and what it holds in words. Load, save,
// the re-read after another tab's write, kept-aside values and backups are written once over
// this table (persistedCore.ts); adding a stored value is one entry here plus its operations.
import { Exercise } from '../models/exercise';
import { Food } from '../models/food';
import { DietPlan, findDietPlan } from '../models/dietPlan';
import { WeightUnit, isWeightUnit } from '../models/weightUnit';
import { Routine, readRoutine, routineJson } from '../models/routine';
import { ActiveWorkout, activeWorkoutJson, readActiveWorkout } from '../models/activeWorkout';
import { PlateSettings, RestByExercise, readPlateSettings, readRestByExercise } from '../models/liftingSettings';
import { defaultPlateSetups } from '../domain/plates';
import { OwnWeek, ownWeekJson, readOwnWeek } from '../models/ownWeek';
import { DiaryDay, DiaryEntry, diaryDayJson, normalisedDiary, readDiaryDay } from '../models/diary';
import type { DateKey } from '../models/dateKey';
import type { HistoryEntry, SessionLog } from '../models/workoutLog';
import { StoredValue, StoredValues, bool, int, real, text } from '../platform/preferences';
import { WeightEntry, readHistoryEntry, readSessionLog, readWeightEntry, setLogJson, weightEntryJson } from '../domain/storedLists';
import { backfillHistory } from '../domain/history';
import { calorieGoalRange, inRange } from '../domain/energy';
import { mergeByIdentity } from '../domain/identityMerge';

/** Every stored value by key, with the type memory holds it as. */
export interface StoredShape {
  userLevel: number;
  calorieGoal: number;
  /** the goal in force before the active plan set its own; brought back when the plan is turned off */
  goalBeforePlan: number | null;
  selectedGoal: string;
  notifications: boolean;
  vibration: boolean;
  selectedPlanType: string | null;
  userName: string;
  reminderHour: number;
  reminderMinute: number;
  weightKg: number | null;
  heightCm: number | null;
  age: number | null;
  sex: string;
  activity: string;
  weightUnit: WeightUnit;
  /** the screen stays on during a workout */
  keepAwake: boolean;
  activeDietPlanId: DietPlan | null;
  /** the workout in progress, saved as it goes; null when none */
  activeWorkout: ActiveWorkout | null;
  /** the rest the user set for an exercise, in seconds, by its id */
  restByExercise: RestByExercise;
  /** the bar and plates the plate calculator loads, in each unit */
  plateSettings: PlateSettings;
  /** the week the user built: training weekdays, each with a routine or open; null until built */
  ownWeek: OwnWeek | null;
  weightLog: readonly WeightEntry[];
  customFoods: readonly Food[];
  customExercises: readonly Exercise[];
  workoutHistory: readonly HistoryEntry[];
  workoutSetLogs: readonly SessionLog[];
  routines: readonly Routine[];
  /** every day that has food, by date */
  foodDiary: readonly DiaryDay[];
}

export type StoredKey = keyof StoredShape;

/** One value under its own key. */
export interface SettingDeclaration<T> {
  kind: 'setting';
  fallback: T;
  /** The stored value, or the fallback when there is none; throws when it cannot be read. */
  read(stored: StoredValues, key: string): T;
  /** What to store: null removes the key, undefined leaves it as it is. */
  write(value: T): StoredValue | null | undefined;
  words: string;
}

/** An element as read: `whole` is false when some of it could not be read (the list then counts as read in part). */
export interface ElementRead<T> {
  item: T;
  whole: boolean;
}

/** A list that grows with use, stored in parts once long. */
export interface ListDeclaration<T extends object> {
  kind: 'list';
  /**
   * When the load reads it (with a first frame to wait for): at once; after the first screen's
   * frame (Home does not draw it); or newest part first, the rest after that frame.
   */
  readAt: 'load' | 'afterFirstScreen' | 'newestFirst';
  readElement(element: unknown): ElementRead<T> | null;
  writeElement(element: T): string;
  /** Tells two versions of one element apart from two elements. */
  identity(element: T): string | number;
  /** Two versions of one element with different content (memory's and the stored one): the one they become. */
  join(theirs: T, mine: T, merge: MergeContext<T>): T;
  /** The names a change of this element, or of a part of it, is recorded under, each with its content. */
  members(element: T, json: (element: T) => string): [member: string, content: string][];
  /** The element less what was deleted of it elsewhere; null when none of it is left. */
  prune(element: T, deleted: (member: string) => boolean): T | null;
  /** A kept or backed-up version added to memory's: what memory's lacks (a day's other entries); memory's stands otherwise. */
  fill?(memory: T, kept: T): T;
  /** The list in its order, one element per identity (a damaged store may hold two), and filled where the rule says. */
  normalise(items: readonly T[], today: DateKey): T[];
  /** Whether the newest part alone holds what the first screen shows. */
  coversFirstScreen?(newest: readonly T[], today: DateKey): boolean;
  words: string;
}

/** What a merge knows of an element beyond its two versions. */
export interface MergeContext<T> {
  /** the version both grew from, when known */
  base: T | undefined;
  /** which side changed a member last */
  newer(member: string): 'mine' | 'theirs';
  /** the member's last change was its delete */
  deleted(member: string): boolean;
}

export type Declaration<T> = [T] extends [readonly (infer E extends object)[]] ? ListDeclaration<E> : SettingDeclaration<T>;

export type Declarations = { readonly [K in StoredKey]: Declaration<StoredShape[K]> };

// ---- settings ----

function setting<T>(fallback: T, read: (stored: StoredValues, key: string) => T | undefined, write: (value: T) => StoredValue | null | undefined): SettingDeclaration<T> {
  return { kind: 'setting', fallback, read: (stored, key) => read(stored, key) ?? fallback, write, words: 'profile and settings' };
}

const intSetting = (fallback: number) => setting(fallback, (s, k) => s.getInt(k), int);
const textSetting = (fallback: string) => setting(fallback, (s, k) => s.getText(k), text);
const boolSetting = (fallback: boolean) => setting(fallback, (s, k) => s.getBool(k), bool);
/** A body figure: none read means not entered, and none is never written (a save leaves the key as it is). */
const figure = (get: (s: StoredValues, k: string) => number | undefined, at: (value: number) => StoredValue, min: number) =>
  setting<number | null>(
    null,
    (s, k) => {
      const value = get(s, k);
      return value !== undefined && value >= min ? value : null;
    },
    (value) => (value === null ? undefined : at(value)),
  );

// ---- lists ----

const whole =
  <T>(read: (element: unknown) => T | null) =>
  (element: unknown): ElementRead<T> | null => {
    const item = read(element);
    return item === null ? null : { item, whole: true };
  };

/** A flat list's element changes and is deleted whole, under its identity; the one changed last wins. */
const wholeElement = <T extends object>(identity: (element: T) => string | number) => ({
  members: (element: T, json: (element: T) => string): [string, string][] => [[String(identity(element)), json(element)]],
  prune: (element: T, deleted: (member: string) => boolean) => (deleted(String(identity(element))) ? null : element),
  join: (theirs: T, mine: T, merge: MergeContext<T>) => (merge.newer(String(identity(mine))) === 'theirs' ? theirs : mine),
});

const byDate = <T extends { date: string }>(a: T, b: T) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

function ownList<T extends { id: string | number }>(
  readElement: (element: unknown) => T | null,
  writeElement: (element: T) => string,
  words: string,
): ListDeclaration<T> {
  return {
    kind: 'list',
    readAt: 'afterFirstScreen',
    readElement: whole(readElement),
    writeElement,
    identity: (item) => item.id,
    ...wholeElement<T>((item) => item.id),
    normalise: (items) => items.slice(),
    words,
  };
}

const entryId = (entry: DiaryEntry) => entry.id;
const entryJson = (entry: DiaryEntry) => diaryDayJson({ date: '1970-01-01', goal: 0, entries: [entry] });
/** A delete in the diary is of one entry of one day. */
const entryMember = (date: string, entry: DiaryEntry) => `${date}/${entryId(entry)}`;

function dayLess(day: DiaryDay, deleted: (member: string) => boolean): DiaryDay | null {
  const entries = day.entries.filter((entry) => !deleted(entryMember(day.date, entry)));
  if (entries.length === day.entries.length) return day;
  return entries.length === 0 ? null : { ...day, entries };
}

const foodDiary: ListDeclaration<DiaryDay> = {
  kind: 'list',
  readAt: 'newestFirst',
  readElement: (element) => {
    const read = readDiaryDay(element);
    return read ? { item: read.day, whole: read.complete } : null;
  },
  writeElement: diaryDayJson,
  identity: (day) => day.date,
  members: (day) => day.entries.map((entry): [string, string] => [entryMember(day.date, entry), entryJson(entry)]),
  prune: dayLess,
  // Both tabs logged food on one day: the entries of both, each as it was changed last. A day
  // memory started without keeps the stored goal; one memory changed keeps memory's.
  join: (theirs, mine, { base, newer, deleted }) => ({
    ...theirs,
    goal: base !== undefined && mine.goal !== base.goal ? mine.goal : theirs.goal,
    entries: mergeByIdentity(theirs.entries, mine.entries, {
      identity: entryId,
      same: (a, b) => entryJson(a) === entryJson(b),
      resolve: (stored, own) => (newer(entryMember(mine.date, own)) === 'theirs' ? stored : own),
      keep: (entry) => (deleted(entryMember(mine.date, entry)) ? null : entry),
    }),
  }),
  fill: (memory, kept) => ({
    ...memory,
    entries: mergeByIdentity(memory.entries, kept.entries, { identity: entryId, same: (a, b) => entryJson(a) === entryJson(b), resolve: (own) => own }),
  }),
  normalise: (days) => normalisedDiary(days),
  // Home shows today: the newest part must reach back to it.
  coversFirstScreen: (newest, today) => newest.length > 0 && newest[0].date <= today,
  words: 'food diary',
};

const workoutHistory: ListDeclaration<HistoryEntry> = {
  kind: 'list',
  readAt: 'load',
  readElement: whole(readHistoryEntry),
  writeElement: (day) => JSON.stringify(day),
  identity: (day) => day.date,
  ...wholeElement<HistoryEntry>((day) => day.date),
  // Workouts logged on one day in two places: both count, and their calories add up.
  join: (theirs, mine, { base }) => ({
    date: mine.date,
    worked: theirs.worked || mine.worked,
    calories: Math.max(0, (theirs.calories ?? 0) + (mine.calories ?? 0) - (base?.calories ?? 0)),
  }),
  normalise: (days, today) => backfillHistory(days, today),
  words: 'workout history',
};

export const declarations: Declarations = {
  userLevel: intSetting(2),
  calorieGoal: intSetting(2100),
  goalBeforePlan: setting<number | null>(
    null,
    (s, k) => {
      const goal = s.getInt(k);
      if (goal !== undefined && !inRange(goal, calorieGoalRange)) throw new TypeError(`not a calorie goal: ${goal}`);
      return goal;
    },
    (goal) => (goal === null ? null : int(goal)),
  ),
  selectedGoal: textSetting('Build Muscle'),
  notifications: boolSetting(true),
  vibration: boolSetting(true),
  selectedPlanType: setting<string | null>(null, (s, k) => s.getText(k), (type) => (type === null ? null : text(type))),
  userName: textSetting('Athlete'),
  reminderHour: intSetting(19),
  reminderMinute: intSetting(0),
  weightKg: figure((s, k) => s.getReal(k), real, Number.MIN_VALUE),
  heightCm: figure((s, k) => s.getInt(k), int, 1),
  age: figure((s, k) => s.getInt(k), int, 1),
  sex: textSetting('male'),
  activity: textSetting('Moderate'),
  weightUnit: setting<WeightUnit>(
    'kg',
    (s, k) => {
      const unit = s.getText(k);
      if (unit !== undefined && !isWeightUnit(unit)) throw new TypeError(`not a weight unit: ${unit}`);
      return unit;
    },
    text,
  ),
  keepAwake: boolSetting(true),
  activeDietPlanId: {
    ...setting<DietPlan | null>(
      null,
      (s, k) => {
        const id = s.getText(k);
        const plan = findDietPlan(id);
        if (id && !plan) throw new TypeError(`not a diet plan: ${id}`);
        return plan;
      },
      (plan) => text(plan?.id ?? ''),
    ),
    words: 'diet plan',
  },
  activeWorkout: {
    ...setting<ActiveWorkout | null>(
      null,
      (s, k) => {
        const json = s.getText(k);
        if (json === undefined) return null;
        const workout = readActiveWorkout(json);
        if (workout === null) throw new TypeError('not a workout in progress');
        return workout;
      },
      (workout) => (workout === null ? null : text(activeWorkoutJson(workout))),
    ),
    words: 'the workout in progress',
  },
  restByExercise: {
    ...setting<RestByExercise>(
      {},
      (s, k) => {
        const json = s.getText(k);
        return json === undefined ? undefined : readRestByExercise(json);
      },
      (rests) => text(JSON.stringify(rests)),
    ),
    words: 'rest times',
  },
  plateSettings: {
    ...setting<PlateSettings>(
      defaultPlateSetups,
      (s, k) => {
        const json = s.getText(k);
        return json === undefined ? undefined : readPlateSettings(json);
      },
      (plates) => text(JSON.stringify(plates)),
    ),
    words: 'bar and plates',
  },
  ownWeek: {
    ...setting<OwnWeek | null>(
      null,
      (s, k) => {
        const json = s.getText(k);
        if (json === undefined) return null;
        const week = readOwnWeek(json);
        if (week === null) throw new TypeError('not a training week');
        return week;
      },
      (week) => (week === null ? null : text(ownWeekJson(week))),
    ),
    words: 'your training week',
  },
  weightLog: {
    kind: 'list',
    readAt: 'afterFirstScreen',
    readElement: whole(readWeightEntry),
    writeElement: weightEntryJson,
    identity: (entry) => entry.date,
    ...wholeElement<WeightEntry>((entry) => entry.date),
    normalise: (entries) => entries.slice().sort(byDate),
    words: 'weight log',
  },
  customFoods: ownList(Food.fromMap, (food) => JSON.stringify(food.toMap()), 'own foods'),
  customExercises: ownList(Exercise.fromMap, (exercise) => JSON.stringify(exercise.toMap()), 'custom exercises'),
  workoutHistory,
  workoutSetLogs: {
    kind: 'list',
    readAt: 'newestFirst',
    readElement: whole(readSessionLog),
    writeElement: setLogJson,
    identity: (log) => log.ts,
    ...wholeElement<SessionLog>((log) => log.ts),
    normalise: (logs) => logs.slice().sort((a, b) => a.ts - b.ts),
    words: 'logged sets',
  },
  routines: ownList(readRoutine, routineJson, 'routines'),
  foodDiary,
};

/** Every key, in the order the store reads them. */
export const storedKeys = Object.keys(declarations) as StoredKey[];
export const settingKeys = storedKeys.filter((key) => declarations[key].kind === 'setting');
export const listKeys = storedKeys.filter((key) => declarations[key].kind === 'list') as ListKey[];

export type ListKey = { [K in StoredKey]: StoredShape[K] extends readonly object[] ? K : never }[StoredKey];
export type SettingKey = Exclude<StoredKey, ListKey>;

export function isStoredKey(key: string): key is StoredKey {
  return Object.prototype.hasOwnProperty.call(declarations, key);
}

export function isListKey(key: string): key is ListKey {
  return isStoredKey(key) && declarations[key].kind === 'list';
}

/** A list's declaration, typed loosely for the code written once over all lists. */
export function listDeclaration(key: ListKey): ListDeclaration<object> {
  return declarations[key] as unknown as ListDeclaration<object>;
}

export function settingDeclaration(key: SettingKey): SettingDeclaration<unknown> {
  return declarations[key] as SettingDeclaration<unknown>;
}

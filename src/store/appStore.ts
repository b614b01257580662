// The single observable state store. Every operation changes memory, notifies
// listeners at once and starts its write without waiting for it.
import { Exercise } from '../models/exercise';
import { exerciseLibrary } from '../models/exerciseLibrary';
import { Food } from '../models/food';
import { cutGraphemes, textLimits } from '../models/textLimits';
import { DietPlan, findDietPlan } from '../models/dietPlan';
import { WeightUnit, isWeightUnit } from '../models/weightUnit';
import { Routine, readRoutine, routineJson, routineNameOf } from '../models/routine';
import { ActiveWorkout, activeWorkoutJson, readActiveWorkout } from '../models/activeWorkout';
import { SetEdit, summaryOf, withSetEdited, withWorkoutRemoved, withWorkoutRestored } from '../domain/trainingLog';
import {
  GuardedPreferences,
  KeyValueStorage,
  PendingWrite,
  Scheduler,
  StoredValue,
  StoredValues,
  WriteProblem,
  bool,
  encodeStored,
  int,
  backupKeyFor,
  parseBackupKey,
  real,
  text,
} from '../platform/preferences';
import { ListText, PartedLists, mergeWrites, partKeysIn } from '../platform/partedList';
import type { StorageChanges } from '../platform/storageChanges';
import { foodLogOfBackup, readOldFoodLog } from './foodLogForm';
import {
  DiaryDay,
  DiaryEntry,
  EntryChoice,
  boundedChoice,
  dayOf,
  diaryDayJson,
  entryOfOldForm,
  mergeDiary,
  normalisedDiary,
  readDiaryDay,
  withDayGoal,
  withEntryAdded,
  withEntryChanged,
  withEntryRemoved,
  withEntryRestored,
  withOldEntriesMoved,
} from '../models/diary';
import { mergeById, mergeHistory, mergeSetLogs, mergeWeightLog } from '../domain/listMerge';
import {
  ListKey,
  PreferenceKey,
  ScalarKey,
  dataNameOf,
  isListKey,
  isScalarKey,
  legacyLogDateKey,
  listKeys,
  ownerKeyOf,
  preferenceKeys,
  scalarKeys,
} from './storeKeys';
import { DateKey, dateKeyOf } from '../models/dateKey';
import { Observable } from './observable';
import {
  HistoryEntry,
  SessionLog,
  SetRecord,
  backfillHistory,
  lastSetsIn,
  streakOf,
  totalWorkoutsOf,
  weeklyCaloriesOf,
  withSessionLogged,
  withWorkoutLogged,
} from '../domain/history';
import {
  ListRead,
  WeightEntry,
  readHistoryEntry,
  readElements,
  readJsonList,
  readSessionLog,
  readWeightEntry,
  setLogJson,
  weightEntryJson,
} from '../domain/storedLists';
import {
  BodyMetrics,
  Recommendation,
  activityNames,
  ageRange,
  calorieGoalRange,
  heightRange,
  inRange,
  recommendationOf,
  shownEnergyOf,
  weightRange,
} from '../domain/energy';

export type { HistoryEntry, SessionLog, SetRecord, ExerciseSetLog } from '../domain/history';
export type { WeightEntry } from '../domain/storedLists';

export const goals = ['Build Muscle', 'Lose Fat', 'Get Stronger', 'Improve Endurance', 'Stay Active'] as const;

export { preferenceKeys } from './storeKeys';
export type { PreferenceKey } from './storeKeys';

/** The diet plan and the goal it set, as they were: what Undo of a plan change puts back. */
export interface DietPlanState {
  plan: DietPlan | null;
  calorieGoal: number;
  goalBeforePlan: number | null;
}

export interface AppStoreOptions {
  storage: KeyValueStorage;
  /** milliseconds since the Unix epoch; injected so tests control the day */
  now?: () => number;
  /** runs a retry of a failed write later; injected so tests control the backoff */
  schedule?: Scheduler;
  /** keys another instance (a second browser tab) changed; none on a phone */
  changes?: StorageChanges;
  /**
   * Runs the rest of the load later (the app: after the first frame): long lists are read
   * newest part first and whole then. Without it, `load` reads everything.
   */
  afterLoad?: Later;
  /**
   * When a change is written (the app: after the frame that shows it, so a tap is not held up
   * by serialising and storing). Without it, at the end of the tick.
   */
  saveAfter?: Later;
}

/** Runs `run` once, later; the returned function cancels it if it has not run yet. */
export type Later = (run: () => void) => () => void;

const atEndOfTick: Later = (run) => {
  let live = true;
  queueMicrotask(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
};

/** Stored values the user cannot see until restored or deleted; see `listKeptAside`. */
export interface KeptAside {
  backupKey: string;
  /** the key it was kept for (a list's part names its list) */
  key: string;
  keptAt: number;
  raw: string;
}

export interface StorageNotice {
  kind: 'unread' | WriteProblem;
  text: string;
}

type ListValue = readonly object[];

const noFoods: readonly Food[] = Object.freeze([]);
// one empty list for every day without food, so a screen sees no change between two such days
const noEntries: readonly DiaryEntry[] = Object.freeze([]);

// The midnight timer must not keep a Node process (tests, tools) alive.
const dayScheduler: Scheduler = (run, ms) => {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
};

export class AppStore extends Observable {
  userLevel = 2;
  calorieGoal = 2100;
  selectedGoal = 'Build Muscle';
  notifications = true;
  vibration = true;
  selectedPlanType: string | null = null;
  userName = 'Athlete';
  reminderHour = 19;
  reminderMinute = 0;
  weightKg: number | null = null;
  heightCm: number | null = null;
  age: number | null = null;
  sex = 'male';
  activity = 'Moderate';
  activeDietPlan: DietPlan | null = null;
  /** the goal in force before the active plan set its own; brought back when the plan is turned off */
  goalBeforePlan: number | null = null;
  weightUnit: WeightUnit = 'kg';
  /** the screen stays on during a workout */
  keepAwake = true;
  routines: readonly Routine[] = Object.freeze([]);
  /** the workout in progress, saved as it goes; null when none */
  activeWorkout: ActiveWorkout | null = null;
  customExercises: readonly Exercise[] = Object.freeze([]);
  workoutSetLogs: readonly SessionLog[] = Object.freeze([]);

  /** every day that has food, by date */
  private diaryDays: readonly DiaryDay[] = Object.freeze([]);
  /** the old one-day log as read, until it is moved into the diary */
  private oldFoodLog: { date: DateKey; entries: Food[] } | null = null;
  private todayCache: { days: readonly DiaryDay[]; date: DateKey; foods: readonly Food[] } | null = null;
  private shownDay: DateKey;
  private cancelDayTimer: (() => void) | null = null;
  private readonly schedule: Scheduler;
  private ownFoods: readonly Food[] = Object.freeze([]);
  private workoutDays: readonly HistoryEntry[] = Object.freeze([]);
  private weighIns: readonly WeightEntry[] = Object.freeze([]);

  private readonly prefs: GuardedPreferences;
  private readonly now: () => number;
  private readonly parted: PartedLists;
  private readonly elementJson = new WeakMap<object, string>();
  /** The encoded value known to be stored at each single-value key; null: known absent. */
  private readonly storedText = new Map<string, string | null>();
  /** The list object known to be stored at each list key. */
  private readonly storedList = new Map<ListKey, ListValue>();
  /** Keys whose read failed: never written until a read succeeds. */
  private readonly unread = new Set<string>();
  /** Keys changed in memory while not read: merged with the stored value once it is read. */
  private readonly touchedWhileUnread = new Set<string>();
  /** Lists read with something left out: not what storage holds, so the next save rewrites them. */
  private readonly listsReadIncomplete = new Set<ListKey>();
  /**
   * Lists the load left for after the first frame (a long list's older parts, or a list Home does
   * not draw): kept in `unread` (never written, changes merged once whole) without its notice. Each
   * reads the rest when called.
   */
  private readonly waiting = new Map<ListKey, (touched: boolean) => void>();
  private readonly afterLoad: Later | null;
  private readonly saveAfter: Later;
  /** Cancels the rest of the load while it waits for `afterLoad`. */
  private cancelRest: (() => void) | null = null;
  /** Set during `load` when long lists may be read newest part first. */
  private newestFirst = false;
  /** A screen has been drawn from the store (`screenShown`). */
  private shown = false;
  /** Cancels the save waiting for the next frame; null when none waits. */
  private cancelSave: (() => void) | null = null;
  /** Reads of keys another tab wrote, in the order they came. */
  private rereads: Promise<void> = Promise.resolve();
  private readonly restorers = new Map<string, (item: KeptAside) => boolean>();
  private readonly replacers = new Map<string, (raw: string) => boolean>();
  private loaded = false;

  constructor(options: AppStoreOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.prefs = new GuardedPreferences(options.storage, this.now, options.schedule);
    this.parted = new PartedLists(this.now);
    this.shownDay = this.todayKey();
    this.schedule = dayScheduler;
    this.afterLoad = options.afterLoad ?? null;
    this.saveAfter = options.saveAfter ?? atEndOfTick;
    this.prefs.onStatus(() => this.notify());
    options.changes?.((key) => void this.storedElsewhere(key));
  }

  /** Resolves when every write started so far has finished (for tests and shutdown). */
  async flush(): Promise<void> {
    this.readRest();
    // A change made in this tick is saved too; a save waiting for the frame starts now.
    await Promise.resolve();
    this.saveNow();
    await this.rereads;
    await Promise.resolve();
    this.saveNow();
    await this.prefs.flush();
  }

  // ---- read-only views (frozen, so screens cannot change them) ----

  /** Today's foods: the diary's entries for the day it is now, so midnight starts an empty day by itself. */
  get todayLog(): readonly Food[] {
    const today = this.todayKey();
    const cached = this.todayCache;
    if (cached && cached.days === this.diaryDays && cached.date === today) return cached.foods;
    const foods = Object.freeze(dayOf(this.diaryDays, today)?.entries.map((e) => e.food) ?? noFoods);
    this.todayCache = { days: this.diaryDays, date: today, foods };
    return foods;
  }

  /** Every day that has food, oldest first. */
  get diary(): readonly DiaryDay[] {
    return this.diaryDays;
  }

  /** A day's entries, in the order they were logged. */
  entriesOn(date: DateKey): readonly DiaryEntry[] {
    return dayOf(this.diaryDays, date)?.entries ?? noEntries;
  }

  /** The calorie goal a day is measured against: today's is the goal now; a past day keeps the one it had. */
  goalOn(date: DateKey): number {
    if (date >= this.todayKey()) return this.calorieGoal;
    return dayOf(this.diaryDays, date)?.goal ?? this.calorieGoal;
  }
  get customFoods(): readonly Food[] {
    return this.ownFoods;
  }
  get history(): readonly HistoryEntry[] {
    return this.workoutDays;
  }
  get weightLog(): readonly WeightEntry[] {
    return this.weighIns;
  }

  todayKey(): DateKey {
    return dateKeyOf(new Date(this.now()));
  }

  // ---- storage health ----

  /** One notice while some data could not be read, or a write has not landed yet. */
  get storageNotice(): StorageNotice | null {
    // A list still being read is not a failed one.
    const failed = [...this.unread].filter((k) => !this.waiting.has(k as ListKey));
    if (failed.length > 0) {
      const names = [...new Set(failed.map(dataNameOf))].join(', ');
      return { kind: 'unread', text: `Some of your data could not be read (${names}). Nothing was changed; it will be tried again.` };
    }
    const problem = this.prefs.problem;
    if (problem === 'full') {
      return { kind: 'full', text: 'Not saved: storage is full. Your changes are kept while the app is open and saved once there is room.' };
    }
    if (problem === 'failed') return { kind: 'failed', text: 'Not saved: could not write to storage. Trying again…' };
    return null;
  }

  /** The app came back to the foreground: read what could not be read, write what did not land. */
  async retryStorage(): Promise<void> {
    this.readRest();
    this.prefs.retryNow();
    if (this.unread.size > 0) await this.readAgain([...this.unread]);
  }

  // ---- load ----

  async load(): Promise<void> {
    const read = await this.readWithParts(preferenceKeys);
    for (const key of preferenceKeys) {
      if (read.unread.has(key)) this.unread.add(key);
    }
    // The log and its legacy date are read together or not at all.
    if (this.unread.has('todayLog') || this.unread.has(legacyLogDateKey)) this.unread.add('todayLog').add(legacyLogDateKey);
    // An old one-day log moves into the diary at once, so the diary is then read whole.
    this.newestFirst = this.afterLoad !== null && read.stored.rawText('todayLog') === undefined;
    for (const key of preferenceKeys) {
      if (key === legacyLogDateKey || this.unread.has(key)) continue;
      this.applyStored(key, read.stored, read.parts);
    }
    this.newestFirst = false;
    this.moveOldFoodLog();
    this.loaded = true;
    this.notify();
    this.watchDayChange();
    this.readRestLater();
    // The old log's food is in the diary now: write it there and let the old keys go.
    const oldKeysLeft = (this.storedText.get('todayLog') ?? null) !== null || (this.storedText.get(legacyLogDateKey) ?? null) !== null;
    if (oldKeysLeft && this.oldLogMoved) this.save();
    // Not on the start-up path: the first screen does not wait for it (`flush` does).
    this.rereads = this.rereads.then(() => this.tidyAfterLoad());
  }

  private async readWithParts(keys: readonly string[]): Promise<{ stored: StoredValues; parts: StoredValues | null; unread: Set<string> }> {
    const first = await this.prefs.read(keys);
    const unread = new Set(first.unread);
    const partsOf = new Map<string, string[]>();
    for (const key of keys) {
      if (!isListKey(key) || unread.has(key)) continue;
      const partKeys = partKeysIn(first.stored, key);
      if (partKeys) partsOf.set(key, partKeys);
    }
    const allParts = [...partsOf.values()].flat();
    if (allParts.length === 0) return { stored: first.stored, parts: null, unread };
    const second = await this.prefs.read(allParts);
    for (const [key, partKeys] of partsOf) if (partKeys.some((p) => second.unread.has(p))) unread.add(key);
    return { stored: first.stored, parts: second.stored, unread };
  }

  /** Sets one key's field from what was read, keeping aside what cannot be read in full. */
  private applyStored(key: PreferenceKey, stored: StoredValues, parts: StoredValues | null): void {
    const guard = (step: () => void) => {
      try {
        step();
      } catch {
        this.prefs.keepAside(stored, key);
      }
    };
    this.applyField(key, stored, parts, guard);
    if (isScalarKey(key) || key === 'activeDietPlanId' || key === 'activeWorkout') {
      // A missing key reads as its default, so the default need not be written.
      this.storedText.set(key, stored.rawText(key) ?? this.encodedOf(key) ?? null);
    }
    if (key === 'todayLog') this.storedText.set(key, stored.rawText(key) ?? null);
  }

  private applyField(key: PreferenceKey, stored: StoredValues, parts: StoredValues | null, guard: (step: () => void) => void): void {
    switch (key) {
      case 'userLevel':
        return guard(() => (this.userLevel = stored.getInt(key) ?? 2));
      case 'calorieGoal':
        return guard(() => (this.calorieGoal = stored.getInt(key) ?? 2100));
      case 'goalBeforePlan':
        return guard(() => {
          const goal = stored.getInt(key) ?? null;
          if (goal !== null && !inRange(goal, calorieGoalRange)) throw new TypeError(`not a calorie goal: ${goal}`);
          this.goalBeforePlan = goal;
        });
      case 'selectedGoal':
        return guard(() => (this.selectedGoal = stored.getText(key) ?? 'Build Muscle'));
      case 'notifications':
        return guard(() => (this.notifications = stored.getBool(key) ?? true));
      case 'vibration':
        return guard(() => (this.vibration = stored.getBool(key) ?? true));
      case 'selectedPlanType':
        return guard(() => (this.selectedPlanType = stored.getText(key) ?? null));
      case 'userName':
        return guard(() => (this.userName = stored.getText(key) ?? 'Athlete'));
      case 'reminderHour':
        return guard(() => (this.reminderHour = stored.getInt(key) ?? 19));
      case 'reminderMinute':
        return guard(() => (this.reminderMinute = stored.getInt(key) ?? 0));
      case 'weightKg':
        return guard(() => {
          const value = stored.getReal(key);
          this.weightKg = value !== undefined && value > 0 ? value : null;
        });
      case 'heightCm':
        return guard(() => {
          const value = stored.getInt(key);
          this.heightCm = value !== undefined && value >= 1 ? value : null;
        });
      case 'age':
        return guard(() => {
          const value = stored.getInt(key);
          this.age = value !== undefined && value >= 1 ? value : null;
        });
      case 'sex':
        return guard(() => (this.sex = stored.getText(key) ?? 'male'));
      case 'activity':
        return guard(() => (this.activity = stored.getText(key) ?? 'Moderate'));
      case 'weightUnit':
        return guard(() => {
          const unit = stored.getText(key) ?? 'kg';
          if (!isWeightUnit(unit)) throw new TypeError(`not a weight unit: ${unit}`);
          this.weightUnit = unit;
        });
      case 'keepAwake':
        return guard(() => (this.keepAwake = stored.getBool(key) ?? true));
      case 'activeWorkout':
        return guard(() => {
          const json = stored.getText(key);
          this.activeWorkout = json === undefined ? null : readActiveWorkout(json);
          if (json !== undefined && this.activeWorkout === null) throw new TypeError('not a workout in progress');
        });
      case 'routines':
        return this.readListAfterFirstScreen(key, stored, parts, readRoutine, (items) => (this.routines = Object.freeze(items)));
      case 'activeDietPlanId':
        return guard(() => {
          const id = stored.getText(key);
          this.activeDietPlan = findDietPlan(id);
          if (id && !this.activeDietPlan) this.prefs.keepAside(stored, key);
        });
      case 'todayLog':
        return this.applyOldFoodLog(stored);
      case 'todayLogDate':
        return;
      case 'foodDiary': {
        // Some entries of a day could not be read: the day shows the rest and its part's raw text is kept.
        const partial = new Set<DiaryDay>();
        return this.readLongList(
          key,
          stored,
          parts,
          (element) => {
            const read = readDiaryDay(element);
            if (read && !read.complete) partial.add(read.day);
            return read?.day ?? null;
          },
          (day) => partial.has(day),
          (days) => (this.diaryDays = Object.freeze(normalisedDiary(days))),
          // Home shows today: the newest part must reach back to it.
          (newest) => newest.length > 0 && newest[0].date <= this.todayKey(),
        );
      }
      case 'weightLog':
        return this.readListAfterFirstScreen(key, stored, parts, readWeightEntry, (items) => (this.weighIns = Object.freeze(items)));
      case 'customFoods':
        return this.readListAfterFirstScreen(key, stored, parts, Food.fromMap, (items) => (this.ownFoods = Object.freeze(items)));
      case 'customExercises':
        return this.readListAfterFirstScreen(key, stored, parts, Exercise.fromMap, (items) => (this.customExercises = Object.freeze(items)));
      case 'workoutHistory': {
        const days = Object.freeze(this.readList(key, stored, parts, readHistoryEntry));
        this.markListStored(key, days);
        return guard(() => {
          const filled = backfillHistory(days, this.todayKey());
          // Unchanged by the backfill: the stored list itself, so nothing is rewritten.
          this.workoutDays = filled.length === days.length && filled.every((e, i) => e === days[i]) ? days : Object.freeze(filled);
        });
      }
      case 'workoutSetLogs':
        return this.readLongList(key, stored, parts, readSessionLog, undefined, (logs) => (this.workoutSetLogs = Object.freeze(logs)));
    }
  }

  private markListStored(key: ListKey, list: ListValue): void {
    if (this.listsReadIncomplete.has(key)) this.storedList.delete(key);
    else this.storedList.set(key, list);
  }

  private applyOldFoodLog(stored: StoredValues): void {
    this.storedText.set(legacyLogDateKey, stored.rawText(legacyLogDateKey) ?? null);
    const log = readOldFoodLog(stored);
    if (log.keepAside) {
      this.prefs.keepAside(stored, 'todayLog');
      this.prefs.keepAside(stored, legacyLogDateKey);
    }
    this.oldFoodLog = log.date !== null && log.entries.length > 0 ? { date: log.date, entries: log.entries } : null;
  }

  /** The old one-day log's keys may go: its food is in the diary, and both were read. */
  private get oldLogMoved(): boolean {
    return this.oldFoodLog === null && !this.unread.has('foodDiary') && !this.unread.has('todayLog');
  }

  /** The old one-day log goes into the diary under its own day; its keys are removed once the diary is written. */
  private moveOldFoodLog(): void {
    this.moveOldEntries();
    const log = this.oldFoodLog;
    if (!log || this.unread.has('foodDiary')) return;
    this.oldFoodLog = null;
    const known = new Set(this.entriesOn(log.date).map((e) => e.id));
    let days = this.diaryDays;
    for (const food of log.entries) {
      if (known.has(food.id)) continue;
      days = withEntryAdded(days, log.date, entryOfOldForm(food, null), this.calorieGoal);
    }
    this.diaryDays = Object.freeze(days);
  }

  /** Entries read in an older stored form are written in today's, once the own foods they may name are read too. */
  private moveOldEntries(): void {
    if (this.unread.has('foodDiary') || this.unread.has('customFoods')) return;
    const moved = withOldEntriesMoved(this.diaryDays, this.ownFoods);
    if (moved === this.diaryDays) return;
    this.diaryDays = Object.freeze(moved);
    this.save();
  }

  /** Today becomes a new day at midnight with the app open: screens redraw then, not at the next tap. */
  private watchDayChange(): void {
    this.cancelDayTimer?.();
    const now = new Date(this.now());
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    this.cancelDayTimer = this.schedule(() => {
      this.checkDay();
      this.watchDayChange();
    }, Math.max(1000, nextMidnight - now.getTime() + 250));
  }

  /** The app came back or the clock moved: a new day (or an earlier one) redraws the screens. */
  checkDay(): void {
    const today = this.todayKey();
    if (today === this.shownDay) return;
    this.shownDay = today;
    this.notify();
  }

  /**
   * The readable items of a list; one that was not read in full (an element left out, or one
   * `leftOut` says lost some of its own) is left marked as not stored, so the next save replaces
   * what was not read in full (after its backup).
   */
  private readList<T extends object>(
    key: ListKey,
    stored: StoredValues,
    parts: StoredValues | null,
    readElement: (element: unknown) => T | null,
    leftOut?: (item: T) => boolean,
  ): T[] {
    const read = this.readTexts(key, this.parted.texts(key, stored, parts), stored, parts, readElement, leftOut);
    this.listsReadIncomplete[read.complete ? 'delete' : 'add'](key);
    return read.items;
  }

  /**
   * A long list read as `readList` reads it and set by `set`. At load (with `afterLoad`) only its
   * newest part is read when that holds what the first screen shows (`coversFirstScreen`); the
   * older parts wait for `readRest`, the list unread till then so nothing writes it.
   */
  private readLongList<T extends object>(
    key: ListKey,
    stored: StoredValues,
    parts: StoredValues | null,
    readElement: (element: unknown) => T | null,
    leftOut: ((item: T) => boolean) | undefined,
    set: (items: T[]) => void,
    coversFirstScreen: (newest: readonly T[]) => boolean = () => true,
  ): void {
    const sources = this.parted.texts(key, stored, parts);
    const later = this.newestFirst && sources.length > 1;
    const newest = this.readTexts(key, later ? sources.slice(-1) : sources, stored, parts, readElement, leftOut);
    const older = () => this.readTexts(key, sources.slice(0, -1), stored, parts, readElement, leftOut);
    const whole = (before: ListRead<T>) => {
      this.listsReadIncomplete[before.complete && newest.complete ? 'delete' : 'add'](key);
      set(before.items.length === 0 ? newest.items : before.items.concat(newest.items));
      this.markListStored(key, this.listOf(key));
    };
    if (!later) return whole({ items: [], complete: true });
    if (!coversFirstScreen(newest.items)) return whole(older());
    set(newest.items);
    this.unread.add(key);
    this.waiting.set(key, (touched) => {
      const before = older();
      whole(before);
      // Memory grew from the newest part: only the older ones are merged in, so its changes stand.
      if (touched) set(before.items);
    });
  }

  /**
   * A list the first screen (Home) does not draw: at load (with `afterLoad`) it is read whole after
   * that screen's frame, as a long list's older parts are, and is unread till then so nothing writes it.
   * Its operations read the rest first, so a new name or id is checked against the whole list.
   */
  private readListAfterFirstScreen<T extends object>(
    key: ListKey,
    stored: StoredValues,
    parts: StoredValues | null,
    readElement: (element: unknown) => T | null,
    set: (items: T[]) => void,
  ): void {
    const read = () => {
      set(this.readList(key, stored, parts, readElement));
      this.markListStored(key, this.listOf(key));
    };
    if (!this.newestFirst) return read();
    this.unread.add(key);
    this.waiting.set(key, read);
  }

  /** A screen is drawn from the store: the rest of the load comes after its frame, so it never holds that screen back. */
  screenShown(): void {
    this.shown = true;
    this.readRestLater();
  }

  private readRestLater(): void {
    if (this.shown && this.waiting.size > 0 && this.cancelRest === null) this.cancelRest = this.afterLoad!(() => this.readRest());
  }

  /** Reads what the load left for after the first frame, merges what memory changed meanwhile, and tells the screens once. */
  private readRest(): void {
    if (this.waiting.size === 0) return;
    this.cancelRest?.();
    this.cancelRest = null;
    let touched = false;
    for (const [key, rest] of this.waiting) {
      const dirty = this.touchedWhileUnread.has(key);
      const mine = this.listOf(key);
      rest(dirty);
      if (dirty) this.mergeInto(key, mine, false);
      this.unread.delete(key);
      this.touchedWhileUnread.delete(key);
      touched ||= dirty;
    }
    this.waiting.clear();
    this.moveOldFoodLog();
    this.notify();
    if (touched) this.save();
  }

  private readTexts<T extends object>(
    key: ListKey,
    sources: readonly ListText[],
    stored: StoredValues,
    parts: StoredValues | null,
    readElement: (element: unknown) => T | null,
    leftOut?: (item: T) => boolean,
  ): ListRead<T> {
    let items: T[] = [];
    let complete = true;
    for (const source of sources) {
      const read: ListRead<T> = readJsonList(source.json, readElement);
      const whole = read.complete && !(leftOut && read.items.some(leftOut));
      if (!whole) {
        complete = false;
        const raw = source.key === key ? stored.rawText(key) : parts?.rawText(source.key);
        if (raw !== undefined) this.prefs.keepRawAside(source.key, raw);
      }
      // A part read in part is never kept as if stored: the next save writes it again.
      this.parted.holds(key, source.key, whole ? read.items : null);
      items = items.length === 0 ? read.items : items.concat(read.items);
    }
    return { items, complete };
  }

  /** Reads keys again (a failed read, or another tab wrote them) and merges what memory changed meanwhile. */
  private async readAgain(keys: readonly string[]): Promise<void> {
    const wanted = new Set(keys.map(ownerKeyOf).filter((k): k is PreferenceKey => (preferenceKeys as readonly string[]).includes(k)));
    if (wanted.has('todayLog') || wanted.has(legacyLogDateKey)) wanted.add('todayLog').add(legacyLogDateKey);
    if (wanted.size === 0) return;
    this.readRest();
    // A write in flight (or waiting for the frame) must land first, or the read could be older than memory.
    this.saveNow();
    await this.prefs.flush();
    const read = await this.readWithParts([...wanted]);
    if (read.unread.has('todayLog') || read.unread.has(legacyLogDateKey)) read.unread.add('todayLog').add(legacyLogDateKey);
    let changed = false;
    for (const key of wanted) {
      if (read.unread.has(key) || key === legacyLogDateKey) continue;
      const wasUnread = this.unread.has(key);
      const dirty = wasUnread ? this.touchedWhileUnread.has(key) : this.isDirty(key);
      const mine = this.fieldOf(key);
      this.applyStored(key, read.stored, read.parts);
      if (dirty) this.mergeInto(key, mine, wasUnread);
      this.unread.delete(key);
      this.touchedWhileUnread.delete(key);
      if (key === 'todayLog') this.unread.delete(legacyLogDateKey);
      changed = true;
    }
    if (!changed) return;
    this.moveOldFoodLog();
    this.notify();
    this.save();
  }

  private storedElsewhere(key: string): void {
    if (!this.loaded) return;
    this.rereads = this.rereads.then(() => this.readAgain([key]));
  }

  private fieldOf(key: PreferenceKey): unknown {
    if (isListKey(key)) return this.listOf(key);
    switch (key) {
      case 'todayLog':
        return undefined;
      case 'activeDietPlanId':
        return this.activeDietPlan;
      case 'todayLogDate':
        return undefined;
      case 'activeWorkout':
        return this.activeWorkout;
      default:
        return this[key];
    }
  }

  /** Memory's change wins for a single value; lists keep the items of both. */
  private mergeInto(key: PreferenceKey, mine: unknown, memoryStartedEmpty: boolean): void {
    switch (key) {
      case 'todayLog':
        return;
      case 'foodDiary':
        this.diaryDays = Object.freeze(mergeDiary(this.diaryDays, mine as readonly DiaryDay[]));
        return;
      case 'customFoods':
        this.ownFoods = Object.freeze(mergeById(this.ownFoods, mine as readonly Food[]));
        return;
      case 'customExercises':
        this.customExercises = Object.freeze(mergeById(this.customExercises, mine as readonly Exercise[]));
        return;
      case 'weightLog':
        this.weighIns = Object.freeze(mergeWeightLog(this.weighIns, mine as readonly WeightEntry[]));
        return;
      case 'workoutHistory':
        this.workoutDays = Object.freeze(
          backfillHistory(mergeHistory(this.workoutDays, mine as readonly HistoryEntry[], memoryStartedEmpty), this.todayKey()),
        );
        return;
      case 'workoutSetLogs':
        this.workoutSetLogs = Object.freeze(mergeSetLogs(this.workoutSetLogs, mine as readonly SessionLog[]));
        return;
      case 'routines':
        this.routines = Object.freeze(mergeById(this.routines, mine as readonly Routine[]));
        return;
      case 'activeWorkout':
        this.activeWorkout = mine as ActiveWorkout | null;
        return;
      case 'activeDietPlanId':
        this.activeDietPlan = mine as DietPlan | null;
        return;
      case 'todayLogDate':
        return;
      default:
        (this as Record<ScalarKey, unknown>)[key] = mine;
    }
  }

  private isDirty(key: PreferenceKey): boolean {
    if (isListKey(key)) return this.storedList.get(key) !== this.listOf(key);
    const encoded = this.encodedOf(key);
    return encoded !== undefined && encoded !== (this.storedText.get(key) ?? null);
  }

  /** Removes leftovers of writes that stopped half way, and brings back a food log whose day has come. */
  private async tidyAfterLoad(): Promise<void> {
    const keys = await this.prefs.allKeys();
    if (!keys) return;
    const orphans = keys.filter((k) => {
      const owner = ownerKeyOf(k);
      if (owner === k || !isListKey(owner) || k.includes('.unreadable.')) return false;
      // A list still being read knows its parts already.
      return (!this.unread.has(owner) || this.waiting.has(owner)) && !this.parted.partKeys(owner).includes(k);
    });
    if (orphans.length > 0) this.prefs.write(() => ({ removals: orphans }));
    const logs = await this.listKeptAside(keys.filter((k) => k.startsWith('todayLog.unreadable.')));
    for (const item of logs) {
      const log = foodLogOfBackup(item.raw);
      if (log && log.date === this.todayKey()) {
        this.restoreKeptAside(item);
        this.deleteKeptAside(item);
      }
    }
  }

  // ---- kept-aside values ----

  /** Every value kept aside because it could not be read in full, newest first. */
  async listKeptAside(allKeys?: readonly string[]): Promise<KeptAside[]> {
    const keys = allKeys ?? (await this.prefs.allKeys()) ?? [];
    const backups = keys.filter((k) => parseBackupKey(k) !== null);
    const { stored } = await this.prefs.read(backups);
    const found: KeptAside[] = [];
    for (const backupKey of backups) {
      const raw = stored.rawText(backupKey);
      const parsed = parseBackupKey(backupKey)!;
      if (raw !== undefined) found.push({ backupKey, key: ownerKeyOf(parsed.key), keptAt: parsed.keptAt, raw });
    }
    return found.sort((a, b) => b.keptAt - a.keptAt);
  }

  /**
   * Data the store does not own (the coach's) is restored by its owner, registered for
   * a key prefix while it lives.
   */
  registerRestorer(prefix: string, restore: (item: KeptAside) => boolean, replace?: (raw: string) => boolean): () => void {
    this.restorers.set(prefix, restore);
    if (replace) this.replacers.set(prefix, replace);
    return () => {
      if (this.restorers.get(prefix) === restore) this.restorers.delete(prefix);
      if (this.replacers.get(prefix) === replace) this.replacers.delete(prefix);
    };
  }

  /** Hands a restore that replaces to the owner of that data while it lives; null when none is there. */
  replaceOwned(prefix: string, raw: string): boolean | null {
    const replace = this.replacers.get(prefix);
    return replace ? replace(raw) : null;
  }

  /** Brings back what can be read of a kept value: list items are added, a setting is set. False when nothing could be read. */
  restoreKeptAside(item: KeptAside): boolean {
    for (const [prefix, restore] of this.restorers) if (item.key.startsWith(prefix)) return restore(item);
    this.readRest();
    const key = item.key as PreferenceKey;
    if (this.unread.has(key)) return false;
    const stored = new StoredValues(new Map([[key, item.raw]]));
    const read = <T>(readElement: (element: unknown) => T | null): T[] | null => {
      if (!item.raw.startsWith('s:')) return null;
      const { items } = readJsonList(item.raw.slice(2), readElement);
      return items.length > 0 ? items : null;
    };
    switch (key) {
      case 'todayLog': {
        const log = foodLogOfBackup(item.raw);
        if (!log || log.entries.length === 0 || this.unread.has('foodDiary')) return false;
        const date = log.date ?? this.todayKey();
        const day: DiaryDay = { date, goal: this.goalOn(date), entries: log.entries.map((food) => entryOfOldForm(food, null)) };
        this.diaryDays = Object.freeze(mergeDiary(this.diaryDays, [day]));
        break;
      }
      case 'foodDiary': {
        const days = read((element) => readDiaryDay(element)?.day ?? null);
        if (!days) return false;
        this.diaryDays = Object.freeze(mergeDiary(normalisedDiary(days), this.diaryDays));
        break;
      }
      case 'customFoods': {
        const items = read(Food.fromMap);
        if (!items) return false;
        this.ownFoods = Object.freeze(mergeById(this.ownFoods, items));
        break;
      }
      case 'customExercises': {
        const items = read(Exercise.fromMap);
        if (!items) return false;
        this.customExercises = Object.freeze(mergeById(this.customExercises, items));
        break;
      }
      case 'weightLog': {
        const items = read(readWeightEntry);
        if (!items) return false;
        this.weighIns = Object.freeze(mergeWeightLog(items, this.weighIns));
        break;
      }
      case 'workoutHistory': {
        const items = read(readHistoryEntry);
        if (!items) return false;
        this.workoutDays = Object.freeze(backfillHistory(mergeHistory(items, this.workoutDays, false), this.todayKey()));
        break;
      }
      case 'workoutSetLogs': {
        const items = read(readSessionLog);
        if (!items) return false;
        this.workoutSetLogs = Object.freeze(mergeSetLogs(items, this.workoutSetLogs));
        break;
      }
      case 'routines': {
        const items = read(readRoutine);
        if (!items) return false;
        this.routines = Object.freeze(mergeById(this.routines, items));
        break;
      }
      case 'activeWorkout': {
        const workout = item.raw.startsWith('s:') ? readActiveWorkout(item.raw.slice(2)) : null;
        if (!workout) return false;
        this.activeWorkout = workout;
        break;
      }
      case 'activeDietPlanId': {
        let plan: DietPlan | null = null;
        try {
          plan = findDietPlan(stored.getText(key));
        } catch {
          // not a text: nothing to restore
        }
        if (!plan) return false;
        this.activeDietPlan = plan;
        break;
      }
      default: {
        if (!isScalarKey(key)) return false;
        // Sets the field only when the kept text reads; it is already kept, so nothing goes aside again.
        let readable = true;
        this.applyField(key, stored, null, (step) => {
          try {
            step();
          } catch {
            readable = false;
          }
        });
        if (!readable) return false;
      }
    }
    this.changed();
    return true;
  }

  deleteKeptAside(item: KeptAside): void {
    this.prefs.write(() => ({ removals: [item.backupKey] }));
  }

  // ---- backup and restore ----

  /**
   * Every backed-up key's value as the store would write it now, a list whole (never in parts),
   * so a restore reads it with the same readers. Keys that could not be read are left out and named.
   */
  storedTexts(): { texts: Record<string, string>; unread: PreferenceKey[] } {
    this.readRest();
    const texts: Record<string, string> = {};
    const unread: PreferenceKey[] = [];
    for (const key of backedUpKeys) {
      if (this.unread.has(key)) {
        unread.push(key);
        continue;
      }
      if (isListKey(key)) texts[key] = `s:[${this.elementsOf(key, this.listOf(key)).join(',')}]`;
      else {
        const encoded = this.encodedOf(key);
        if (typeof encoded === 'string') texts[key] = encoded;
      }
    }
    return { texts, unread };
  }

  /**
   * Everything from a backup's texts (a key it lacks reads as its default). Each current value the
   * backup changes is kept aside first, so Recovered data can bring it back.
   */
  replaceFromBackup(texts: Readonly<Record<string, string>>): BackupApplied {
    const current = this.storedTexts().texts;
    const file = backupValues(texts);
    const applied: BackupApplied = { skipped: [], unreadable: [] };
    for (const key of backedUpKeys) {
      if (this.unread.has(key)) {
        applied.skipped.push(key);
        continue;
      }
      const before = current[key];
      if (before !== undefined && before !== file.rawText(key)) this.prefs.keepRawAside(key, before);
      if (!this.applyBackedUp(key, file)) applied.unreadable.push(key);
    }
    // Weight, height and age are never removed by a save (none means "leave it"): a backup without them removes them here.
    const gone = backedUpKeys.filter((k) => !isListKey(k) && !this.unread.has(k) && this.encodedOf(k) === undefined && typeof this.storedText.get(k) === 'string');
    if (gone.length > 0) this.prefs.write(() => ({ removals: gone, landed: () => gone.forEach((k) => this.storedText.set(k, null)) }));
    this.changed();
    return applied;
  }

  /** Adds what the backup has and the store lacks, by identity; settings and the workout in progress stay as they are. */
  mergeFromBackup(texts: Readonly<Record<string, string>>): BackupApplied {
    this.readRest();
    const file = backupValues(texts);
    const applied: BackupApplied = { skipped: [], unreadable: [] };
    for (const key of listKeys) {
      if (this.unread.has(key)) {
        applied.skipped.push(key);
        continue;
      }
      const read = this.readBackedUpList(key, file);
      if (!read) {
        applied.unreadable.push(key);
        continue;
      }
      if (!read.complete) applied.unreadable.push(key);
      this.mergeList(key, read.items);
    }
    this.changed();
    return applied;
  }

  /** A text kept aside at once, under its own key (the coach's conversations before a restore replaces them). */
  keepTextAside(key: string, json: string): void {
    const at = this.now();
    this.prefs.write(() => ({ values: [[backupKeyFor(key, at), text(json)]] }));
  }

  /** Whether a screen that owns data under this prefix is alive to restore it. */
  hasRestorer(prefix: string): boolean {
    return this.restorers.has(prefix);
  }

  /** Sets one key from a backup; false when its value did not read in full (a setting then stays as it was). */
  private applyBackedUp(key: PreferenceKey, file: StoredValues): boolean {
    if (!isListKey(key)) {
      let readable = true;
      this.applyField(key, file, null, (step) => {
        try {
          step();
        } catch {
          readable = false;
        }
      });
      return readable;
    }
    const read = this.readBackedUpList(key, file);
    if (!read) return false;
    const items = read.items as never[];
    switch (key) {
      case 'weightLog':
        this.weighIns = Object.freeze(mergeWeightLog(items, []));
        break;
      case 'customFoods':
        this.ownFoods = Object.freeze(items);
        break;
      case 'customExercises':
        this.customExercises = Object.freeze(items);
        break;
      case 'workoutHistory':
        this.workoutDays = Object.freeze(backfillHistory(items, this.todayKey()));
        break;
      case 'workoutSetLogs':
        this.workoutSetLogs = Object.freeze(items);
        break;
      case 'routines':
        this.routines = Object.freeze(items);
        break;
      case 'foodDiary':
        this.diaryDays = Object.freeze(normalisedDiary(items));
        break;
    }
    return read.complete;
  }

  /** A list of a backup read as the store reads it; a missing list is empty; null when it is not a list at all. */
  private readBackedUpList(key: ListKey, file: StoredValues): ListRead<object> | null {
    const raw = file.rawText(key);
    if (raw === undefined) return { items: [], complete: true };
    if (!raw.startsWith('s:')) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.slice(2));
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    let partial = false;
    const read = readElements<object>(parsed, (element) => {
      if (key !== 'foodDiary') return listReaders[key](element);
      const day = readDiaryDay(element);
      if (day && !day.complete) partial = true;
      return day?.day ?? null;
    });
    return { items: read.items, complete: read.complete && !partial };
  }

  /** Memory's items first and winning; the backup adds only what memory lacks. */
  private mergeList(key: ListKey, items: readonly object[]): void {
    const theirs = items as never[];
    switch (key) {
      case 'weightLog':
        this.weighIns = Object.freeze(mergeWeightLog(theirs, this.weighIns));
        return;
      case 'customFoods':
        this.ownFoods = Object.freeze(mergeById(this.ownFoods, theirs));
        return;
      case 'customExercises':
        this.customExercises = Object.freeze(mergeById(this.customExercises, theirs));
        return;
      case 'workoutHistory':
        this.workoutDays = Object.freeze(backfillHistory(mergeHistory(theirs, this.workoutDays, false), this.todayKey()));
        return;
      case 'workoutSetLogs':
        this.workoutSetLogs = Object.freeze(mergeSetLogs(this.workoutSetLogs, theirs));
        return;
      case 'routines':
        this.routines = Object.freeze(mergeById(this.routines, theirs));
        return;
      case 'foodDiary':
        this.diaryDays = Object.freeze(mergeDiary(this.diaryDays, normalisedDiary(theirs)));
        return;
    }
  }

  // ---- persistence ----

  /**
   * Several changes before `saveAfter` fires are written once, with the newest values;
   * `flush` (and a read that must follow every write) starts the write at once.
   */
  private save(): void {
    if (this.cancelSave) return;
    this.cancelSave = this.saveAfter(() => this.saveNow());
  }

  /** A save waiting for its moment starts now: the app is leaving the foreground (frames may not come), or a read or `flush` must follow it. */
  saveNow(): void {
    if (!this.cancelSave) return;
    this.cancelSave();
    this.cancelSave = null;
    this.prefs.write(this.buildWrite);
  }

  /** Everything memory holds that storage does not, skipping what could not be read. One function, so a retry writes all of it. */
  private readonly buildWrite = (): PendingWrite | null => {
    const writes: PendingWrite[] = [];
    const commits: (() => void)[] = [];
    const single = [...scalarKeys, 'activeDietPlanId', 'todayLog', 'activeWorkout'] as const;
    for (const key of single) {
      if (this.unread.has(key)) continue;
      const value = this.storedValueOf(key);
      const encoded = value ? encodeStored(value) : value;
      if (encoded === undefined || encoded === this.storedText.get(key)) continue;
      if (value === null) writes.push({ removals: [key] });
      else if (value) writes.push({ values: [[key, value]] });
      commits.push(() => this.storedText.set(key, encoded));
    }
    if (this.oldLogMoved && (this.storedText.get(legacyLogDateKey) ?? null) !== null) {
      // The old log's date goes with it, after the diary it moved into is written.
      writes.push({ removals: [legacyLogDateKey] });
      commits.push(() => this.storedText.set(legacyLogDateKey, null));
    }
    for (const key of listKeys) {
      if (this.unread.has(key)) continue;
      const list = this.listOf(key);
      if (this.storedList.get(key) === list) continue;
      const plan = this.parted.plan(key, list, this.jsonOfElement(key));
      if (plan) {
        writes.push(plan.write);
        commits.push(plan.commit);
      }
      commits.push(() => this.storedList.set(key, list));
    }
    if (writes.length === 0 && commits.length === 0) return null;
    return { ...mergeWrites(writes), landed: () => commits.forEach((commit) => commit()) };
  };

  private listOf(key: ListKey): ListValue {
    switch (key) {
      case 'weightLog':
        return this.weighIns;
      case 'customFoods':
        return this.ownFoods;
      case 'customExercises':
        return this.customExercises;
      case 'workoutHistory':
        return this.workoutDays;
      case 'workoutSetLogs':
        return this.workoutSetLogs;
      case 'routines':
        return this.routines;
      case 'foodDiary':
        return this.diaryDays;
    }
  }

  /** One element's JSON for a save: only the stretch that changed is serialised, and none of it is kept here. */
  private jsonOfElement(key: ListKey): (element: object) => string {
    const write = elementWriters[key] as (element: object) => string;
    return (element) => this.elementJson.get(element) ?? write(element);
  }

  private elementsOf(key: ListKey, list: ListValue): string[] {
    const write = elementWriters[key] as (element: object) => string;
    return list.map((element) => {
      let json = this.elementJson.get(element);
      if (json === undefined) {
        json = write(element);
        this.elementJson.set(element, json);
      }
      return json;
    });
  }

  /** The value a single-value key should hold: null to remove it, undefined to leave it as it is. */
  private storedValueOf(key: PreferenceKey): StoredValue | null | undefined {
    switch (key) {
      case 'userLevel':
        return int(this.userLevel);
      case 'calorieGoal':
        return int(this.calorieGoal);
      case 'goalBeforePlan':
        return this.goalBeforePlan === null ? null : int(this.goalBeforePlan);
      case 'selectedGoal':
        return text(this.selectedGoal);
      case 'notifications':
        return bool(this.notifications);
      case 'vibration':
        return bool(this.vibration);
      case 'selectedPlanType':
        return this.selectedPlanType === null ? null : text(this.selectedPlanType);
      case 'userName':
        return text(this.userName);
      case 'reminderHour':
        return int(this.reminderHour);
      case 'reminderMinute':
        return int(this.reminderMinute);
      case 'weightKg':
        return this.weightKg === null ? undefined : real(this.weightKg);
      case 'heightCm':
        return this.heightCm === null ? undefined : int(this.heightCm);
      case 'age':
        return this.age === null ? undefined : int(this.age);
      case 'sex':
        return text(this.sex);
      case 'activity':
        return text(this.activity);
      case 'activeDietPlanId':
        return text(this.activeDietPlan?.id ?? '');
      case 'todayLog':
        // removed once its food is in the diary; left alone while either cannot be read
        return this.oldLogMoved ? null : undefined;
      case 'weightUnit':
        return text(this.weightUnit);
      case 'keepAwake':
        return bool(this.keepAwake);
      case 'activeWorkout':
        return this.activeWorkout === null ? null : text(activeWorkoutJson(this.activeWorkout));
      default:
        return undefined;
    }
  }

  private encodedOf(key: PreferenceKey): string | null | undefined {
    const value = this.storedValueOf(key);
    return value ? encodeStored(value) : value;
  }

  /** Memory changed: notify at once and start the write. */
  private changed(...keys: PreferenceKey[]): void {
    for (const key of keys) if (this.unread.has(key)) this.touchedWhileUnread.add(key);
    this.notify();
    this.save();
  }

  // ---- setters ----

  setUserName(name: string): void {
    const trimmed = name.trim();
    this.userName = trimmed === '' ? 'Athlete' : cutGraphemes(trimmed, textLimits.userName);
    this.changed('userName');
  }

  setCalorieGoal(goal: number): void {
    if (!inRange(goal, calorieGoalRange)) return;
    const next = Math.trunc(goal);
    // A goal the user sets is theirs: turning the plan off later keeps it.
    if (next !== this.calorieGoal) this.goalBeforePlan = null;
    this.calorieGoal = next;
    this.changed('calorieGoal', 'goalBeforePlan', ...this.todayGoalFollows());
  }

  /** Today's diary day is measured against the goal as it is now. */
  private todayGoalFollows(): PreferenceKey[] {
    const next = withDayGoal(this.diaryDays, this.todayKey(), this.calorieGoal);
    if (next === this.diaryDays) return [];
    this.diaryDays = Object.freeze(next.slice());
    return ['foodDiary'];
  }

  setSelectedGoal(goal: string): void {
    this.selectedGoal = goal;
    this.changed('selectedGoal');
  }

  setUserLevel(level: number): void {
    if (!Number.isInteger(level) || level < 1 || level > 5) return;
    this.userLevel = level;
    this.changed('userLevel');
  }

  setSelectedPlanType(type: string | null): void {
    this.selectedPlanType = type;
    this.changed('selectedPlanType');
  }

  toggleVibration(): void {
    this.vibration = !this.vibration;
    this.changed('vibration');
  }

  toggleNotifications(): void {
    this.notifications = !this.notifications;
    this.changed('notifications');
  }

  setReminderTime(hour: number, minute: number): void {
    this.reminderHour = Math.min(23, Math.max(0, Math.trunc(hour) || 0));
    this.reminderMinute = Math.min(59, Math.max(0, Math.trunc(minute) || 0));
    this.changed('reminderHour', 'reminderMinute');
  }

  /** The plan and the goal as they are: read before a change, it is what Undo puts back. */
  get dietPlanState(): DietPlanState {
    return { plan: this.activeDietPlan, calorieGoal: this.calorieGoal, goalBeforePlan: this.goalBeforePlan };
  }

  /**
   * A plan sets its calories as the goal and remembers the goal it replaced (the one before any
   * plan, when switching plans); no plan brings that goal back.
   */
  setActiveDietPlan(plan: DietPlan | null): void {
    if (plan) {
      if (this.activeDietPlan === null || this.goalBeforePlan === null) this.goalBeforePlan = this.calorieGoal;
      this.calorieGoal = plan.calories;
    } else if (this.activeDietPlan !== null && this.goalBeforePlan !== null) {
      this.calorieGoal = this.goalBeforePlan;
      this.goalBeforePlan = null;
    }
    this.activeDietPlan = plan;
    this.changed('activeDietPlanId', 'calorieGoal', 'goalBeforePlan', ...this.todayGoalFollows());
  }

  /** Undo of a plan change: the plan, the goal and the goal it replaced, as they were. */
  restoreDietPlanState(state: DietPlanState): void {
    this.activeDietPlan = state.plan;
    this.calorieGoal = state.calorieGoal;
    this.goalBeforePlan = state.goalBeforePlan;
    this.changed('activeDietPlanId', 'calorieGoal', 'goalBeforePlan', ...this.todayGoalFollows());
  }

  // ---- food log and own foods ----

  /**
   * Logs what was chosen into a day of the diary (today unless told), stamped with this store's
   * clock: the entry's id and when it was logged. Returns the entry's id.
   */
  addFood(choice: EntryChoice, options: { date?: DateKey } = {}): string {
    const date = options.date ?? this.todayKey();
    const taken = new Set(this.entriesOn(date).map((e) => e.id));
    const stamp = Math.trunc(this.now());
    // foods logged in one moment (a copied meal) are told apart by a count
    const base = `e${stamp}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}-${n}`;
    const entry = new DiaryEntry(id, boundedChoice(choice), stamp);
    this.diaryDays = Object.freeze(withEntryAdded(this.diaryDays, date, entry, this.goalOn(date)));
    this.changed('foodDiary');
    return id;
  }

  /** Removes that very entry of today; a second tap on the same entry finds nothing to remove. */
  removeFood(entry: Food): void {
    if (!this.todayLog.includes(entry)) return;
    this.removeEntry(this.todayKey(), entry.id);
  }

  /** Removes an entry from its day; returns what Undo needs to put it back. */
  removeEntry(date: DateKey, id: string): { entry: DiaryEntry; index: number } | null {
    const { days, removed, index } = withEntryRemoved(this.diaryDays, date, id);
    if (!removed) return null;
    this.diaryDays = Object.freeze(days);
    this.changed('foodDiary');
    return { entry: removed, index };
  }

  restoreEntry(date: DateKey, removed: { entry: DiaryEntry; index: number }): void {
    this.diaryDays = Object.freeze(withEntryRestored(this.diaryDays, date, removed.entry, removed.index, this.goalOn(date)));
    this.changed('foodDiary');
  }

  /** Replaces what an entry holds (servings or grams, meal, figures), keeping its id and when it was logged. */
  changeEntry(date: DateKey, id: string, choice: EntryChoice): void {
    this.diaryDays = Object.freeze(withEntryChanged(this.diaryDays, date, id, choice));
    this.changed('foodDiary');
  }

  addCustomFood(food: Food): boolean {
    this.readRest();
    const name = food.name.trim().toLowerCase();
    if (this.ownFoods.some((f) => f.name.trim().toLowerCase() === name)) return false;
    this.ownFoods = Object.freeze([...this.ownFoods, food]);
    this.changed('customFoods');
    return true;
  }

  updateCustomFood(food: Food): void {
    this.readRest();
    const index = this.ownFoods.findIndex((f) => f.id === food.id);
    if (index < 0) return;
    const next = [...this.ownFoods];
    next[index] = food;
    this.ownFoods = Object.freeze(next);
    this.changed('customFoods');
  }

  removeCustomFood(id: string): void {
    this.readRest();
    this.ownFoods = Object.freeze(this.ownFoods.filter((f) => f.id !== id));
    this.changed('customFoods');
  }

  // ---- custom exercises ----

  addCustomExercise(exercise: Exercise): void {
    this.readRest();
    this.customExercises = Object.freeze([...this.customExercises, exercise]);
    this.changed('customExercises');
  }

  updateCustomExercise(exercise: Exercise): void {
    this.readRest();
    const index = this.customExercises.findIndex((e) => e.id === exercise.id);
    if (index < 0) return;
    const next = [...this.customExercises];
    next[index] = exercise;
    this.customExercises = Object.freeze(next);
    this.changed('customExercises');
  }

  removeCustomExercise(id: number): void {
    this.readRest();
    this.customExercises = Object.freeze(this.customExercises.filter((e) => e.id !== id));
    this.changed('customExercises');
  }

  get allExercises(): Exercise[] {
    return [...exerciseLibrary, ...this.customExercises];
  }

  findExercise(id: number): Exercise | undefined {
    return exerciseLibrary.find((e) => e.id === id) ?? this.customExercises.find((e) => e.id === id);
  }

  // ---- workouts ----

  logWorkout(calories: number): void {
    this.workoutDays = Object.freeze(withWorkoutLogged(this.workoutDays, this.todayKey(), calories));
    this.changed('workoutHistory');
  }

  logWorkoutSession(
    setsByExercise: ReadonlyMap<number, readonly SetRecord[]>,
    namesByExercise: ReadonlyMap<number, string>,
    extra: { calories?: number; name?: string | null } = {},
  ): SessionLog | null {
    const next = withSessionLogged(this.workoutSetLogs, setsByExercise, namesByExercise, this.todayKey(), this.now(), extra);
    if (next === null) return null;
    this.workoutSetLogs = Object.freeze(next);
    this.changed('workoutSetLogs');
    return next[next.length - 1];
  }

  /** kcal of a built-in or custom exercise, for workouts logged before their calories were kept. */
  readonly caloriesOfExercise = (id: number): number => this.findExercise(id)?.calories ?? 0;

  /** Changes one logged set; false when the workout or set is gone. */
  editWorkoutSet(ts: number, exerciseIndex: number, setIndex: number, edit: SetEdit): boolean {
    const next = withSetEdited(this.workoutSetLogs, ts, exerciseIndex, setIndex, edit);
    if (next === this.workoutSetLogs) return false;
    this.workoutSetLogs = Object.freeze(next.slice());
    this.changed('workoutSetLogs');
    return true;
  }

  /** Deletes a logged workout and takes its calories off its day; returns it for Undo. */
  deleteWorkout(ts: number): SessionLog | null {
    const { logs, removed } = withWorkoutRemoved(this.workoutSetLogs, ts);
    if (!removed) return null;
    const calories = summaryOf(removed, this.caloriesOfExercise).calories;
    const othersThatDay = logs.some((log) => log.date === removed.date);
    this.workoutDays = Object.freeze(
      this.workoutDays.map((day) =>
        day.date === removed.date ? { date: day.date, worked: othersThatDay && day.worked, calories: Math.max(0, (day.calories ?? 0) - calories) } : day,
      ),
    );
    this.workoutSetLogs = Object.freeze(logs.slice());
    this.changed('workoutSetLogs', 'workoutHistory');
    return removed;
  }

  /** Undo of `deleteWorkout`: the workout, its worked day and its calories come back. */
  restoreWorkout(workout: SessionLog): void {
    const next = withWorkoutRestored(this.workoutSetLogs, workout);
    if (next === this.workoutSetLogs) return;
    const calories = summaryOf(workout, this.caloriesOfExercise).calories;
    const hasDay = this.workoutDays.some((day) => day.date === workout.date);
    this.workoutDays = Object.freeze(
      hasDay
        ? this.workoutDays.map((day) => (day.date === workout.date ? { date: day.date, worked: true, calories: (day.calories ?? 0) + calories } : day))
        : backfillHistory([...this.workoutDays, { date: workout.date, worked: true, calories }], this.todayKey()),
    );
    this.workoutSetLogs = Object.freeze(next.slice());
    this.changed('workoutSetLogs', 'workoutHistory');
  }

  // ---- the workout in progress ----

  saveActiveWorkout(workout: ActiveWorkout): void {
    this.activeWorkout = workout;
    this.changed('activeWorkout');
  }

  clearActiveWorkout(): void {
    if (this.activeWorkout === null) return;
    this.activeWorkout = null;
    this.changed('activeWorkout');
  }

  // ---- routines ----

  /** Saves exercises as a named routine; the error for the name field when it cannot. */
  addRoutine(typedName: string, exerciseIds: readonly number[]): { routine: Routine } | { error: string } {
    this.readRest();
    const named = routineNameOf(typedName);
    if ('error' in named) return named;
    if (exerciseIds.length === 0) return { error: 'Add an exercise first' };
    if (this.routines.some((r) => r.name.toLowerCase() === named.name.toLowerCase())) return { error: 'A routine of that name exists' };
    const createdAt = this.now();
    let id = `r${createdAt}`;
    for (let n = 2; this.routines.some((r) => r.id === id); n++) id = `r${createdAt}-${n}`;
    const routine: Routine = { id, name: named.name, exerciseIds: exerciseIds.slice(0, 50), createdAt };
    this.routines = Object.freeze([...this.routines, routine]);
    this.changed('routines');
    return { routine };
  }

  renameRoutine(id: string, typedName: string): string | null {
    this.readRest();
    const named = routineNameOf(typedName);
    if ('error' in named) return named.error;
    if (this.routines.some((r) => r.id !== id && r.name.toLowerCase() === named.name.toLowerCase())) return 'A routine of that name exists';
    this.routines = Object.freeze(this.routines.map((r) => (r.id === id ? { ...r, name: named.name } : r)));
    this.changed('routines');
    return null;
  }

  /** Deletes a routine; returns it for Undo. */
  deleteRoutine(id: string): Routine | null {
    this.readRest();
    const removed = this.routines.find((r) => r.id === id) ?? null;
    if (!removed) return null;
    this.routines = Object.freeze(this.routines.filter((r) => r.id !== id));
    this.changed('routines');
    return removed;
  }

  /** Undo of `deleteRoutine`: back in the order it was made. */
  restoreRoutine(routine: Routine): void {
    this.readRest();
    if (this.routines.some((r) => r.id === routine.id)) return;
    this.routines = Object.freeze([...this.routines, routine].sort((a, b) => a.createdAt - b.createdAt));
    this.changed('routines');
  }

  // ---- training settings ----

  setWeightUnit(unit: WeightUnit): void {
    if (!isWeightUnit(unit) || unit === this.weightUnit) return;
    this.weightUnit = unit;
    this.changed('weightUnit');
  }

  toggleKeepAwake(): void {
    this.keepAwake = !this.keepAwake;
    this.changed('keepAwake');
  }

  lastSetsFor(exerciseId: number): SetRecord[] {
    return lastSetsIn(this.workoutSetLogs, exerciseId);
  }

  get streak(): number {
    return streakOf(this.workoutDays, this.todayKey());
  }
  get totalWorkouts(): number {
    // read by every screen redraw and coach request: counted once per change of the history
    if (this.workoutCount?.days !== this.workoutDays) this.workoutCount = { days: this.workoutDays, count: totalWorkoutsOf(this.workoutDays) };
    return this.workoutCount.count;
  }
  private workoutCount: { days: readonly HistoryEntry[]; count: number } | null = null;
  get weeklyCalsBurned(): number {
    return weeklyCaloriesOf(this.workoutDays, this.todayKey());
  }
  get todayCalIn(): number {
    return sumOf(this.todayLog, 'cal');
  }
  get todayProtein(): number {
    return sumOf(this.todayLog, 'protein');
  }
  get todayCarbs(): number {
    return sumOf(this.todayLog, 'carbs');
  }
  get todayFat(): number {
    return sumOf(this.todayLog, 'fat');
  }

  // ---- body metrics and energy ----

  private get metrics(): BodyMetrics {
    return { weightKg: this.weightKg, heightCm: this.heightCm, age: this.age, sex: this.sex, activity: this.activity };
  }
  /** null also when the figures give an energy need of zero or less */
  get bmr(): number | null {
    return shownEnergyOf(this.metrics).bmr;
  }
  get tdee(): number | null {
    return shownEnergyOf(this.metrics).tdee;
  }
  /** A goal to offer, or why none is offered; null while weight, height or age is missing. */
  get recommendation(): Recommendation | null {
    return recommendationOf(this.metrics, this.selectedGoal);
  }
  /** Only a goal that is safe and can be set; null otherwise (see `recommendation` for why). */
  get recommendedCalories(): number | null {
    const recommendation = this.recommendation;
    return recommendation !== null && 'kcal' in recommendation ? recommendation.kcal : null;
  }

  applyRecommendedCalories(): void {
    const suggestion = this.recommendedCalories;
    if (suggestion !== null) this.setCalorieGoal(suggestion);
  }

  updateBodyMetrics(weightKg: number, heightCm: number, age: number, sex: string, activity: string): void {
    if (inRange(weightKg, weightRange)) {
      if (weightKg !== this.weightKg) this.logWeight(weightKg);
      this.weightKg = weightKg;
    }
    if (Number.isInteger(heightCm) && inRange(heightCm, heightRange)) this.heightCm = heightCm;
    if (Number.isInteger(age) && inRange(age, ageRange)) this.age = age;
    if (sex === 'male' || sex === 'female') this.sex = sex;
    if (activityNames.includes(activity)) this.activity = activity;
    this.changed('weightKg', 'heightCm', 'age', 'sex', 'activity', 'weightLog');
  }

  private logWeight(weight: number): void {
    this.readRest();
    const today = this.todayKey();
    const next = [...this.weighIns];
    const index = next.findIndex((e) => e.date === today);
    if (index >= 0) next[index] = { date: today, weight };
    else next.push({ date: today, weight });
    next.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    this.weighIns = Object.freeze(next);
  }
}

const elementWriters: { [K in ListKey]: (element: never) => string } = {
  weightLog: weightEntryJson,
  customFoods: (f: Food) => JSON.stringify(f.toMap()),
  foodDiary: (day: DiaryDay) => diaryDayJson(day),
  customExercises: (e: Exercise) => JSON.stringify(e.toMap()),
  workoutHistory: (e: HistoryEntry) => JSON.stringify(e),
  workoutSetLogs: setLogJson,
  routines: (routine: Routine) => routineJson(routine),
};

/** What a restore could not take: keys this store could not read (left alone), and keys whose backed-up value did not read in full. */
export interface BackupApplied {
  skipped: PreferenceKey[];
  unreadable: PreferenceKey[];
}

/** The keys a backup holds: all but the old one-day food log, which lives in the diary now. */
export const backedUpKeys: readonly PreferenceKey[] = preferenceKeys.filter((k) => k !== 'todayLog' && k !== legacyLogDateKey);

function backupValues(texts: Readonly<Record<string, string>>): StoredValues {
  const known = new Map<string, string>();
  for (const key of backedUpKeys) {
    const value = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
    if (typeof value === 'string') known.set(key, value);
  }
  return new StoredValues(known);
}

const listReaders: { [K in ListKey]: (element: unknown) => object | null } = {
  weightLog: readWeightEntry,
  customFoods: Food.fromMap,
  customExercises: Exercise.fromMap,
  workoutHistory: readHistoryEntry,
  workoutSetLogs: readSessionLog,
  routines: readRoutine,
  foodDiary: (element) => readDiaryDay(element)?.day ?? null,
};


function sumOf(list: readonly Food[], field: 'cal' | 'protein' | 'carbs' | 'fat'): number {
  let sum = 0;
  for (const food of list) sum += food[field];
  return sum;
}

// The single observable state store. Every operation changes memory, notifies
// listeners at once and starts its write without waiting for it.
import { Exercise } from '../models/exercise';
import { exerciseLibrary } from '../models/exerciseLibrary';
import { Food } from '../models/food';
import { DietPlan, findDietPlan } from '../models/dietPlan';
import { GuardedPreferences, KeyValueStorage, StoredValue, StoredValues, bool, int, real, text } from '../platform/preferences';
import { DateKey, dateKeyOf, isDateKey } from './dateKey';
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
} from './history';
import {
  ListRead,
  WeightEntry,
  readHistoryEntry,
  readJsonList,
  readSessionLog,
  readWeightEntry,
  setLogsJson,
  weightLogJson,
} from './storedLists';
import {
  BodyMetrics,
  activityNames,
  ageRange,
  bmrOf,
  heightRange,
  inRange,
  recommendedCaloriesOf,
  tdeeOf,
  weightRange,
} from './energy';

export type { HistoryEntry, SessionLog, SetRecord, ExerciseSetLog } from './history';
export type { WeightEntry } from './storedLists';

/**
 * Nothing here ties selectedGoal to this list: the field is a plain string, and its default is the
 * first entry.
 */
export const goals = ['Build Muscle', 'Lose Fat', 'Get Stronger', 'Improve Endurance', 'Stay Active'] as const;

/**
 * load asks for all of these in one read. customExercises, workoutHistory and workoutSetLogs are
 * written one at a time by saveKey; the others go out together in the full save. A new setting
 * therefore needs its key here, a guarded step in load and an entry in one of the two write paths.
 */
export const preferenceKeys = [
  'userLevel',
  'calorieGoal',
  'selectedGoal',
  'notifications',
  'vibration',
  'selectedPlanType',
  'userName',
  'reminderHour',
  'reminderMinute',
  'weightKg',
  'heightCm',
  'age',
  'sex',
  'activity',
  'weightLog',
  'customFoods',
  'customExercises',
  'todayLogDate',
  'todayLog',
  'activeDietPlanId',
  'workoutHistory',
  'workoutSetLogs',
] as const;

/**
 * Derived from the list, so adding a key there widens this type too.
 */
export type PreferenceKey = (typeof preferenceKeys)[number];

export interface AppProviderOptions {
  storage: KeyValueStorage;
  /** milliseconds since the Unix epoch; injected so tests control the day */
  now?: () => number;
}

/**
 * Lists in here are frozen and swapped for a new array on each change, never edited in place. The
 * JSON cache depends on that, because it recognises a list by identity. The methods that change
 * state set memory first and then go through changed, which starts the write and notifies.
 */
export class AppProvider extends Observable {
  /**
   * These values hold until load finishes, and stay if storage cannot be read. load repeats the
   * defaults for missing keys, so the two places must agree.
   */
  userLevel = 2;
  calorieGoal = 2100;
  selectedGoal = 'Build Muscle';
  notifications = true;
  vibration = true;
  /**
   * null means no plan type is chosen; the full save then removes the stored key.
   */
  selectedPlanType: string | null = null;
  userName = 'Athlete';
  reminderHour = 19;
  reminderMinute = 0;
  /**
   * null means not known. The full save leaves a null metric out of the values it writes.
   */
  weightKg: number | null = null;
  heightCm: number | null = null;
  age: number | null = null;
  sex = 'male';
  activity = 'Moderate';
  activeDietPlan: DietPlan | null = null;
  /**
   * Public, unlike the lists behind getters below, but also replaced as a whole and frozen.
   */
  customExercises: readonly Exercise[] = Object.freeze([]);
  workoutSetLogs: readonly SessionLog[] = Object.freeze([]);

  private _todayLog: readonly Food[] = Object.freeze([]);
  private _customFoods: readonly Food[] = Object.freeze([]);
  private _history: readonly HistoryEntry[] = Object.freeze([]);
  private _weightLog: readonly WeightEntry[] = Object.freeze([]);

  private readonly prefs: GuardedPreferences;
  private readonly now: () => number;
  /**
   * JSON text by list object. Weak keys let a replaced list and its text be collected together.
   */
  private readonly jsonCache = new WeakMap<object, string>();
  /**
   * True from the first save() of a tick until its microtask starts the write.
   */
  private fullSaveQueued = false;

  constructor(options: AppProviderOptions) {
    super();
    this.now = options.now ?? Date.now;
    // Storage gets the same clock as the store, so a test that sets the time sets it for both.
    this.prefs = new GuardedPreferences(options.storage, this.now);
  }

  /** Resolves when every write started so far has finished (for tests and shutdown). */
  async flush(): Promise<void> {
    // A full save is queued for the end of the tick; let it start first.
    await Promise.resolve();
    // Microtasks run in the order they were queued, so a save queued before flush was called has
    // reached prefs.write by now.
    await this.prefs.flush();
  }

  // ---- read-only views (frozen, so screens cannot change them) ----

  get todayLog(): readonly Food[] {
    return this._todayLog;
  }
  get customFoods(): readonly Food[] {
    return this._customFoods;
  }
  get history(): readonly HistoryEntry[] {
    return this._history;
  }
  get weightLog(): readonly WeightEntry[] {
    return this._weightLog;
  }

  /**
   * Worked out afresh on each call, so the day changes at local midnight without a reload.
   */
  todayKey(): DateKey {
    return dateKeyOf(new Date(this.now()));
  }

  // ---- load ----

  async load(): Promise<void> {
    // Assigned only when the read succeeds; the catch returns, so the steps below can rely on it.
    let stored: StoredValues;
    try {
      stored = await this.prefs.read(preferenceKeys);
    } catch {
      // With nothing read, the fields keep their present values, and listeners still hear that
      // loading is over.
      this.notify();
      return;
    }
    // Runs one key's step by itself, so an unreadable value costs only that setting. The getter
    // throws before the assignment happens, so the field keeps its earlier value while the stored
    // one is kept aside.
    const guard = (key: string, step: () => void) => {
      try {
        step();
      } catch {
        this.prefs.keepAside(stored, key);
      }
    };
    guard('userLevel', () => (this.userLevel = stored.getInt('userLevel') ?? 2));
    guard('calorieGoal', () => (this.calorieGoal = stored.getInt('calorieGoal') ?? 2100));
    guard('selectedGoal', () => (this.selectedGoal = stored.getText('selectedGoal') ?? 'Build Muscle'));
    guard('notifications', () => (this.notifications = stored.getBool('notifications') ?? true));
    guard('vibration', () => (this.vibration = stored.getBool('vibration') ?? true));
    guard('selectedPlanType', () => (this.selectedPlanType = stored.getText('selectedPlanType') ?? null));
    guard('userName', () => (this.userName = stored.getText('userName') ?? 'Athlete'));
    guard('reminderHour', () => (this.reminderHour = stored.getInt('reminderHour') ?? 19));
    guard('reminderMinute', () => (this.reminderMinute = stored.getInt('reminderMinute') ?? 0));
    // Anything not above zero counts as unknown: a stored 0 or -5 becomes null, while 72.5 is
    // kept.
    guard('weightKg', () => {
      const value = stored.getReal('weightKg');
      this.weightKg = value !== undefined && value > 0 ? value : null;
    });
    // Whole centimetres from 1 up; a stored 0 becomes null. Age below follows the same rule.
    guard('heightCm', () => {
      const value = stored.getInt('heightCm');
      this.heightCm = value !== undefined && value >= 1 ? value : null;
    });
    guard('age', () => {
      const value = stored.getInt('age');
      this.age = value !== undefined && value >= 1 ? value : null;
    });
    guard('sex', () => (this.sex = stored.getText('sex') ?? 'male'));
    guard('activity', () => (this.activity = stored.getText('activity') ?? 'Moderate'));

    guard('weightLog', () => {
      this._weightLog = Object.freeze(this.readList(stored, 'weightLog', readWeightEntry));
    });
    guard('customFoods', () => {
      this._customFoods = Object.freeze(this.readList(stored, 'customFoods', Food.fromMap));
    });
    guard('customExercises', () => {
      this.customExercises = Object.freeze(this.readList(stored, 'customExercises', Exercise.fromMap));
    });
    // Two keys are read as one step, because the foods mean something only with the day they
    // belong to.
    guard('todayLog', () => {
      let logDate: string | undefined;
      try {
        logDate = stored.getText('todayLogDate');
      } catch {
        // Without a readable date we cannot tell whose log it is: keep both aside.
        this.prefs.keepAside(stored, 'todayLogDate');
        // The return leaves the log in memory as it was; the foods are not shown under a guessed
        // day.
        this.prefs.keepAside(stored, 'todayLog');
        return;
      }
      const today = this.todayKey();
      // Only a log of an earlier day is meant to be dropped; one dated after today (the clock
      // went back) or on no readable date may be today's own, so it is kept aside.
      if (logDate !== today && (logDate === undefined || logDate > today || !isDateKey(logDate))) {
        // Keys are zero-padded, so comparing text compares dates. With today 2024-05-10, a log of
        // 2024-05-09 passes by and is dropped, 2024-05-11 is kept aside as later, and 2024-02-31
        // is kept aside because it sorts earlier but is no real date.
        this.prefs.keepAside(stored, 'todayLogDate');
        this.prefs.keepAside(stored, 'todayLog');
      }
      // Any day but today starts with an empty log, whether or not the old one was kept aside.
      this._todayLog = Object.freeze(logDate === today ? this.readList(stored, 'todayLog', Food.fromMap) : []);
    });
    // An id that matches no plan is kept aside, because the next full save writes this key again
    // from activeDietPlan, which is then null.
    guard('activeDietPlanId', () => {
      const id = stored.getText('activeDietPlanId');
      this.activeDietPlan = findDietPlan(id);
      if (id && !this.activeDietPlan) this.prefs.keepAside(stored, 'activeDietPlanId');
    });
    // Backfilling happens after the read and in memory only; the result reaches storage with the
    // next logWorkout.
    guard('workoutHistory', () => {
      this._history = Object.freeze(
        backfillHistory(this.readList(stored, 'workoutHistory', readHistoryEntry), this.todayKey()),
      );
    });
    guard('workoutSetLogs', () => {
      this.workoutSetLogs = Object.freeze(this.readList(stored, 'workoutSetLogs', readSessionLog));
    });
    // One notification after all the steps, so listeners see the loaded state as a whole.
    this.notify();
  }

  /**
   * A missing key gives an empty list. When some of the stored list could not be read, the
   * original is kept aside and the readable items are still returned, so one bad entry does not
   * empty the list. A throw from getText passes up to guard.
   */
  private readList<T>(stored: StoredValues, key: string, readElement: (element: unknown) => T | null): T[] {
    const json = stored.getText(key);
    if (json === undefined) return [];
    const read: ListRead<T> = readJsonList(json, readElement);
    if (!read.complete) this.prefs.keepAside(stored, key);
    return read.items;
  }

  // ---- persistence ----

  /** Full save; several in one tick are written once, with the newest values. */
  private save(): void {
    // Two addFood calls in one handler queue one microtask, which then writes both foods.
    if (this.fullSaveQueued) return;
    this.fullSaveQueued = true;
    queueMicrotask(() => {
      // Reset before the write starts, so a change made from here on queues a save of its own.
      this.fullSaveQueued = false;
      // Takes a function, so the values are gathered when prefs calls it and not when save was
      // called. Leaving selectedPlanType out of the values would not clear an old choice, hence
      // the explicit removal.
      this.prefs.write(() => ({
        values: this.fullSaveValues(),
        removals: this.selectedPlanType === null ? ['selectedPlanType'] : [],
      }));
    });
  }

  /**
   * The three lists that saveKey writes are absent here, so changing a setting does not rewrite
   * the workout history.
   */
  private fullSaveValues(): [string, StoredValue][] {
    const values: [string, StoredValue][] = [
      ['userLevel', int(this.userLevel)],
      ['calorieGoal', int(this.calorieGoal)],
      ['selectedGoal', text(this.selectedGoal)],
      ['notifications', bool(this.notifications)],
      ['vibration', bool(this.vibration)],
    ];
    if (this.selectedPlanType !== null) values.push(['selectedPlanType', text(this.selectedPlanType)]);
    values.push(['userName', text(this.userName)], ['reminderHour', int(this.reminderHour)], ['reminderMinute', int(this.reminderMinute)]);
    if (this.weightKg !== null) values.push(['weightKg', real(this.weightKg)]);
    if (this.heightCm !== null) values.push(['heightCm', int(this.heightCm)]);
    if (this.age !== null) values.push(['age', int(this.age)]);
    // The date goes out in the same write as the foods, since load needs both to decide whether
    // the log is today's.
    values.push(
      ['sex', text(this.sex)],
      ['activity', text(this.activity)],
      ['weightLog', text(this.cachedJson(this._weightLog, weightLogJson))],
      ['todayLogDate', text(this.todayKey())],
      ['todayLog', text(this.cachedJson(this._todayLog, foodsJson))],
      ['customFoods', text(this.cachedJson(this._customFoods, foodsJson))],
      ['activeDietPlanId', text(this.activeDietPlan?.id ?? '')],
    );
    return values;
  }

  /**
   * Unlike save, this calls prefs.write at once, with no queue per tick. The JSON is still built
   * only when prefs asks for it.
   */
  private saveKey(key: 'customExercises' | 'workoutHistory' | 'workoutSetLogs'): void {
    this.prefs.write(() => ({ values: [[key, text(this.partialJson(key))]] }));
  }

  /**
   * The switch covers the whole key type, so adding a key to the union without a case fails type
   * checking.
   */
  private partialJson(key: 'customExercises' | 'workoutHistory' | 'workoutSetLogs'): string {
    switch (key) {
      case 'customExercises':
        return this.cachedJson(this.customExercises, (list) => JSON.stringify(list.map((e) => e.toMap())));
      case 'workoutHistory':
        return this.cachedJson(this._history, (list) => JSON.stringify(list));
      case 'workoutSetLogs':
        return this.cachedJson(this.workoutSetLogs, setLogsJson);
    }
  }

  /**
   * Toggling vibration runs a full save, but unchanged lists reuse their text. The cache looks
   * only at the list object, so a list edited in place, or an item changed inside it, would be
   * written with its old text. A given list must also always come with the same serializer.
   */
  private cachedJson<T extends object>(list: T, serialize: (list: T) => string): string {
    let json = this.jsonCache.get(list);
    if (json === undefined) {
      json = serialize(list);
      this.jsonCache.set(list, json);
    }
    return json;
  }

  /**
   * Call it after memory holds the new value. Persisting comes first, so the write is already
   * started or queued when listeners run.
   */
  private changed(persist: () => void): void {
    persist();
    this.notify();
  }

  // ---- setters ----

  setUserName(name: string): void {
    const trimmed = name.trim();
    this.userName = trimmed === '' ? 'Athlete' : trimmed.slice(0, 30);
    this.changed(() => this.save());
  }

  setCalorieGoal(goal: number): void {
    // Written as a negated range so that NaN is refused too; both comparisons with NaN are false.
    // A refused goal neither saves nor notifies.
    if (!(goal >= 500 && goal <= 10000)) return;
    this.calorieGoal = Math.trunc(goal);
    this.changed(() => this.save());
  }

  setSelectedGoal(goal: string): void {
    this.selectedGoal = goal;
    this.changed(() => this.save());
  }

  /**
   * Whole levels 1 to 5; 0, 6 and 2.5 are ignored.
   */
  setUserLevel(level: number): void {
    if (!Number.isInteger(level) || level < 1 || level > 5) return;
    this.userLevel = level;
    this.changed(() => this.save());
  }

  /**
   * null clears the choice, and the full save then removes the key.
   */
  setSelectedPlanType(type: string | null): void {
    this.selectedPlanType = type;
    this.changed(() => this.save());
  }

  toggleVibration(): void {
    this.vibration = !this.vibration;
    this.changed(() => this.save());
  }

  toggleNotifications(): void {
    this.notifications = !this.notifications;
    this.changed(() => this.save());
  }

  setReminderTime(hour: number, minute: number): void {
    // Clamps instead of refusing: 25 becomes 23, -3 becomes 0, 7.8 becomes 7, and NaN becomes 0
    // through the `|| 0`.
    this.reminderHour = Math.min(23, Math.max(0, Math.trunc(hour) || 0));
    this.reminderMinute = Math.min(59, Math.max(0, Math.trunc(minute) || 0));
    this.changed(() => this.save());
  }

  /**
   * Choosing a plan also takes over its calories as the goal. Passing null drops the plan and
   * leaves the goal where it was.
   */
  setActiveDietPlan(plan: DietPlan | null): void {
    this.activeDietPlan = plan;
    if (plan) this.calorieGoal = plan.calories;
    this.changed(() => this.save());
  }

  // ---- food log and own foods ----

  addFood(food: Food): void {
    this._todayLog = Object.freeze([...this._todayLog, food]);
    this.changed(() => this.save());
  }

  /**
   * Removes by position, which takes out one of several equal entries. An index outside the list
   * changes nothing.
   */
  removeFood(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._todayLog.length) return;
    this._todayLog = Object.freeze(this._todayLog.filter((_, i) => i !== index));
    this.changed(() => this.save());
  }

  /**
   * Names are compared trimmed and in lower case, so " Oats " is refused when "oats" exists. false
   * means nothing was added, saved or announced.
   */
  addCustomFood(food: Food): boolean {
    const name = food.name.trim().toLowerCase();
    if (this._customFoods.some((f) => f.name.trim().toLowerCase() === name)) return false;
    this._customFoods = Object.freeze([...this._customFoods, food]);
    this.changed(() => this.save());
    return true;
  }

  /**
   * Matched by id and replaced in its place, so the order of the list holds. An unknown id is
   * ignored.
   */
  updateCustomFood(food: Food): void {
    const index = this._customFoods.findIndex((f) => f.id === food.id);
    if (index < 0) return;
    const next = [...this._customFoods];
    next[index] = food;
    this._customFoods = Object.freeze(next);
    this.changed(() => this.save());
  }

  /**
   * Foods already in today's log stay there; only the own-foods list changes.
   */
  removeCustomFood(id: string): void {
    this._customFoods = Object.freeze(this._customFoods.filter((f) => f.id !== id));
    this.changed(() => this.save());
  }

  // ---- custom exercises ----

  addCustomExercise(exercise: Exercise): void {
    this.customExercises = Object.freeze([...this.customExercises, exercise]);
    this.changed(() => this.saveKey('customExercises'));
  }

  /**
   * Same pattern as updateCustomFood, but it writes only this one key.
   */
  updateCustomExercise(exercise: Exercise): void {
    const index = this.customExercises.findIndex((e) => e.id === exercise.id);
    if (index < 0) return;
    const next = [...this.customExercises];
    next[index] = exercise;
    this.customExercises = Object.freeze(next);
    this.changed(() => this.saveKey('customExercises'));
  }

  removeCustomExercise(id: number): void {
    this.customExercises = Object.freeze(this.customExercises.filter((e) => e.id !== id));
    this.changed(() => this.saveKey('customExercises'));
  }

  /**
   * Builds a new array on each read, so comparing two results by identity always shows a
   * difference.
   */
  get allExercises(): Exercise[] {
    return [...exerciseLibrary, ...this.customExercises];
  }

  /**
   * The built-in library is searched first and wins if a custom exercise has the same id.
   */
  findExercise(id: number): Exercise | undefined {
    return exerciseLibrary.find((e) => e.id === id) ?? this.customExercises.find((e) => e.id === id);
  }

  // ---- workouts ----

  logWorkout(calories: number): void {
    this._history = Object.freeze(withWorkoutLogged(this._history, this.todayKey(), calories));
    this.changed(() => this.saveKey('workoutHistory'));
  }

  logWorkoutSession(setsByExercise: ReadonlyMap<number, readonly SetRecord[]>, namesByExercise: ReadonlyMap<number, string>): void {
    // null means there is nothing to record; then there is no write and no notification.
    const next = withSessionLogged(this.workoutSetLogs, setsByExercise, namesByExercise, this.todayKey(), this.now());
    if (next === null) return;
    this.workoutSetLogs = Object.freeze(next);
    this.changed(() => this.saveKey('workoutSetLogs'));
  }

  lastSetsFor(exerciseId: number): SetRecord[] {
    return lastSetsIn(this.workoutSetLogs, exerciseId);
  }

  /**
   * Depends on today's date as well as the history, so it can change overnight with no new
   * workout.
   */
  get streak(): number {
    return streakOf(this._history, this.todayKey());
  }
  get totalWorkouts(): number {
    return totalWorkoutsOf(this._history);
  }
  get weeklyCalsBurned(): number {
    return weeklyCaloriesOf(this._history, this.todayKey());
  }
  get todayCalIn(): number {
    return sumOf(this._todayLog, 'cal');
  }
  get todayProtein(): number {
    return sumOf(this._todayLog, 'protein');
  }
  get todayCarbs(): number {
    return sumOf(this._todayLog, 'carbs');
  }
  get todayFat(): number {
    return sumOf(this._todayLog, 'fat');
  }

  // ---- body metrics and energy ----

  private get metrics(): BodyMetrics {
    return { weightKg: this.weightKg, heightCm: this.heightCm, age: this.age, sex: this.sex, activity: this.activity };
  }
  get bmr(): number | null {
    return bmrOf(this.metrics);
  }
  get tdee(): number | null {
    return tdeeOf(this.metrics);
  }
  get recommendedCalories(): number | null {
    return recommendedCaloriesOf(this.metrics, this.selectedGoal);
  }

  /**
   * Goes through setCalorieGoal, so the 500 to 10000 limits and rounding down apply here too. With
   * no recommendation the goal stays.
   */
  applyRecommendedCalories(): void {
    const suggestion = this.recommendedCalories;
    if (suggestion !== null) this.setCalorieGoal(suggestion);
  }

  /**
   * Each value is judged alone: a height out of range leaves the old height while a valid age in
   * the same call is still taken. The save and the notification happen either way.
   */
  updateBodyMetrics(weightKg: number, heightCm: number, age: number, sex: string, activity: string): void {
    if (inRange(weightKg, weightRange)) {
      // Must come before the assignment below, which would make the comparison always equal. An
      // unchanged weight adds no log entry.
      if (weightKg !== this.weightKg) this._logWeight(weightKg);
      this.weightKg = weightKg;
    }
    if (Number.isInteger(heightCm) && inRange(heightCm, heightRange)) this.heightCm = heightCm;
    if (Number.isInteger(age) && inRange(age, ageRange)) this.age = age;
    if (sex === 'male' || sex === 'female') this.sex = sex;
    if (activityNames.includes(activity)) this.activity = activity;
    this.changed(() => this.save());
  }

  /**
   * Keeps one entry per day: logging 80 and later 79.5 on the same day leaves only 79.5. It
   * neither saves nor notifies; its caller does both.
   */
  private _logWeight(weight: number): void {
    const today = this.todayKey();
    const next = [...this._weightLog];
    const index = next.findIndex((e) => e.date === today);
    if (index >= 0) next[index] = { date: today, weight };
    else next.push({ date: today, weight });
    // Today's entry is not always the latest, as when the clock was set back. Zero-padded dates
    // sort correctly as text.
    next.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    this._weightLog = Object.freeze(next);
  }
}

/**
 * Writes foods through toMap, the form that Food.fromMap reads back in load.
 */
function foodsJson(list: readonly Food[]): string {
  return JSON.stringify(list.map((f) => f.toMap()));
}

/**
 * An empty list gives 0.
 */
function sumOf(list: readonly Food[], field: 'cal' | 'protein' | 'carbs' | 'fat'): number {
  let sum = 0;
  for (const food of list) sum += food[field];
  return sum;
}

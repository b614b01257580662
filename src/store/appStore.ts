// The single observable state store. Every operation changes memory, notifies listeners at once
// and starts its write without waiting for it. What is stored and how is the persisted core's
// (declarations.ts, persistedCore.ts); the operations live by concern in ./slices.
import type { Exercise } from '../models/exercise';
import { exerciseLibrary } from '../models/exerciseLibrary';
import type { Food } from '../models/food';
import type { DietPlan } from '../models/dietPlan';
import type { WeightUnit } from '../models/weightUnit';
import type { Routine } from '../models/routine';
import type { ActiveWorkout } from '../models/activeWorkout';
import type { OwnWeek } from '../models/ownWeek';
import type { DiaryDay, DiaryEntry, EntryChoice } from '../models/diary';
import type { DateKey } from '../models/dateKey';
import type { HistoryEntry, SessionLog, SetRecord } from '../models/workoutLog';
import type { Scheduler } from '../platform/preferences';
import type { SetEdit } from '../domain/trainingLog';
import { SessionDetails, lastSetsIn, streakOf, weeklyCaloriesOf } from '../domain/history';
import type { WeightEntry } from '../domain/storedLists';
import { Recommendation, recommendationOf, shownEnergyOf } from '../domain/energy';
import { PersistedCore, PersistedCoreOptions } from './persistedCore';
import type { StoreCore } from './slices/core';
import * as diary from './slices/diary';
import * as own from './slices/ownItems';
import * as training from './slices/training';
import * as settings from './slices/settings';
import * as body from './slices/body';
import * as lifting from './slices/lifting';
import type { PlateSettings, RestByExercise } from '../models/liftingSettings';
import type { PlateSetup } from '../domain/plates';
import { NutritionTargets, TargetInputs, nutritionTargetsOf } from '../domain/nutritionTargets';
import * as week from './slices/week';

export type { HistoryEntry, SessionLog, SetRecord, ExerciseSetLog } from '../models/workoutLog';
export type { WeightEntry } from '../domain/storedLists';
export { goals } from './slices/settings';
export type { DietPlanState } from './slices/settings';
export { backedUpKeys, dataNameOf, preferenceKeys } from './persistedCore';
export type { BackupApplied, KeptAside, Later, PreferenceKey, StorageNotice } from './persistedCore';

export type AppStoreOptions = PersistedCoreOptions;

// The midnight timer must not keep a Node process (tests, tools) alive.
const dayScheduler: Scheduler = (run, ms) => {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
};

const shallowSame = (a: TargetInputs, b: TargetInputs) => a.calorieGoal === b.calorieGoal && a.plan === b.plan && a.goal === b.goal && a.weightKg === b.weightKg;

export class AppStore extends PersistedCore {
  private shownDay: DateKey;
  private cancelDayTimer: (() => void) | null = null;
  private readonly core: StoreCore = {
    get: (key) => this.get(key),
    update: (changes) => this.update(changes),
    readRest: () => this.readRest(),
    now: () => this.now(),
    idTag: this.idTag,
    todayKey: () => this.todayKey(),
    goalOn: (date) => this.goalOn(date),
  };

  constructor(options: AppStoreOptions) {
    super(options);
    this.shownDay = this.todayKey();
  }

  // ---- the day ----

  /** The store's clock, for screens that time how long they were away. */
  timeNow(): number {
    return this.now();
  }

  protected override onLoaded(): void {
    this.watchDayChange();
  }

  /** Today becomes a new day at midnight with the app open: screens redraw then, not at the next tap. */
  private watchDayChange(): void {
    this.cancelDayTimer?.();
    const now = new Date(this.now());
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    this.cancelDayTimer = dayScheduler(
      () => {
        this.checkDay();
        this.watchDayChange();
      },
      Math.max(1000, nextMidnight - now.getTime() + 250),
    );
  }

  /** The app came back or the clock moved: a new day (or an earlier one) redraws the screens. */
  checkDay(): void {
    const today = this.todayKey();
    if (today === this.shownDay) return;
    this.shownDay = today;
    this.notify();
  }

  // ---- settings ----

  get userLevel(): number {
    return this.get('userLevel');
  }
  get calorieGoal(): number {
    return this.get('calorieGoal');
  }
  /** the goal in force before the active plan set its own; brought back when the plan is turned off */
  get goalBeforePlan(): number | null {
    return this.get('goalBeforePlan');
  }
  get selectedGoal(): string {
    return this.get('selectedGoal');
  }
  get notifications(): boolean {
    return this.get('notifications');
  }
  get vibration(): boolean {
    return this.get('vibration');
  }
  get selectedPlanType(): string | null {
    return this.get('selectedPlanType');
  }
  get userName(): string {
    return this.get('userName');
  }
  get reminderHour(): number {
    return this.get('reminderHour');
  }
  get reminderMinute(): number {
    return this.get('reminderMinute');
  }
  get weightUnit(): WeightUnit {
    return this.get('weightUnit');
  }
  /** the screen stays on during a workout */
  get keepAwake(): boolean {
    return this.get('keepAwake');
  }
  get activeDietPlan(): DietPlan | null {
    return this.get('activeDietPlanId');
  }

  private targetsKept: { inputs: TargetInputs; targets: NutritionTargets } | null = null;

  /** Today's calorie goal and macro targets, from the one rule every screen and the coach read; the same object while its inputs stay. */
  get targets(): NutritionTargets {
    const inputs: TargetInputs = { calorieGoal: this.calorieGoal, plan: this.activeDietPlan, goal: this.selectedGoal, weightKg: this.weightKg };
    const kept = this.targetsKept;
    if (kept && shallowSame(kept.inputs, inputs)) return kept.targets;
    const targets = nutritionTargetsOf(inputs);
    this.targetsKept = { inputs, targets };
    return targets;
  }

  setUserName(name: string): void {
    settings.setUserName(this.core, name);
  }
  setCalorieGoal(goal: number): void {
    settings.setCalorieGoal(this.core, goal);
  }
  setSelectedGoal(goal: string): void {
    this.update({ selectedGoal: goal });
  }
  setUserLevel(level: number): void {
    settings.setUserLevel(this.core, level);
  }
  setSelectedPlanType(type: string | null): void {
    this.update({ selectedPlanType: type });
  }
  toggleVibration(): void {
    this.update({ vibration: !this.vibration });
  }
  toggleNotifications(): void {
    this.update({ notifications: !this.notifications });
  }
  setReminderTime(hour: number, minute: number): void {
    settings.setReminderTime(this.core, hour, minute);
  }
  setWeightUnit(unit: WeightUnit): void {
    settings.setWeightUnit(this.core, unit);
  }
  toggleKeepAwake(): void {
    this.update({ keepAwake: !this.keepAwake });
  }
  /** The plan and the goal as they are: read before a change, it is what Undo puts back. */
  get dietPlanState(): settings.DietPlanState {
    return settings.dietPlanState(this.core);
  }
  setActiveDietPlan(plan: DietPlan | null): void {
    settings.setActiveDietPlan(this.core, plan);
  }
  restoreDietPlanState(state: settings.DietPlanState): void {
    settings.restoreDietPlanState(this.core, state);
  }

  // ---- the food diary and own foods ----

  /** Every day that has food, oldest first. */
  get diary(): readonly DiaryDay[] {
    return this.get('foodDiary');
  }
  /** Today's foods: the diary's entries for the day it is now, so midnight starts an empty day by itself. */
  get todayLog(): readonly Food[] {
    return diary.foodsOn(this.get('foodDiary'), this.todayKey());
  }
  entriesOn(date: DateKey): readonly DiaryEntry[] {
    return diary.entriesOn(this.get('foodDiary'), date);
  }
  get todayCalIn(): number {
    return diary.sumOf(this.todayLog, 'cal');
  }
  get todayProtein(): number {
    return diary.sumOf(this.todayLog, 'protein');
  }
  get todayCarbs(): number {
    return diary.sumOf(this.todayLog, 'carbs');
  }
  get todayFat(): number {
    return diary.sumOf(this.todayLog, 'fat');
  }
  addFood(choice: EntryChoice, options: { date?: DateKey } = {}): string {
    return diary.addFood(this.core, choice, options);
  }
  /** Removes that very entry of today; a second tap on the same entry finds nothing to remove. */
  removeFood(entry: Food): void {
    if (this.todayLog.includes(entry)) diary.removeEntry(this.core, this.todayKey(), entry.id);
  }
  removeEntry(date: DateKey, id: string): { entry: DiaryEntry; index: number } | null {
    return diary.removeEntry(this.core, date, id);
  }
  restoreEntry(date: DateKey, removed: { entry: DiaryEntry; index: number }): void {
    diary.restoreEntry(this.core, date, removed);
  }
  changeEntry(date: DateKey, id: string, choice: EntryChoice): void {
    diary.changeEntry(this.core, date, id, choice);
  }

  get customFoods(): readonly Food[] {
    return this.get('customFoods');
  }
  addCustomFood(food: Food): boolean {
    return own.addCustomFood(this.core, food);
  }
  updateCustomFood(food: Food): void {
    own.updateCustomFood(this.core, food);
  }
  removeCustomFood(id: string): void {
    own.removeCustomFood(this.core, id);
  }

  // ---- exercises ----

  get customExercises(): readonly Exercise[] {
    return this.get('customExercises');
  }
  get allExercises(): Exercise[] {
    return [...exerciseLibrary, ...this.customExercises];
  }
  findExercise(id: number): Exercise | undefined {
    return own.findExercise(this.customExercises, id);
  }
  addCustomExercise(exercise: Exercise): void {
    own.addCustomExercise(this.core, exercise);
  }
  updateCustomExercise(exercise: Exercise): void {
    own.updateCustomExercise(this.core, exercise);
  }
  removeCustomExercise(id: number): void {
    own.removeCustomExercise(this.core, id);
  }

  // ---- training ----

  get history(): readonly HistoryEntry[] {
    return this.get('workoutHistory');
  }
  get workoutSetLogs(): readonly SessionLog[] {
    return this.get('workoutSetLogs');
  }
  /** the workout in progress, saved as it goes; null when none */
  get activeWorkout(): ActiveWorkout | null {
    return this.get('activeWorkout');
  }
  get routines(): readonly Routine[] {
    return this.get('routines');
  }
  get streak(): number {
    return streakOf(this.history, this.todayKey());
  }
  get totalWorkouts(): number {
    return training.totalWorkouts(this.history);
  }
  /** workouts done, the count Home, Progress and the history show alike; two on one day are two */
  get workoutCount(): number {
    return training.workoutCount(this.history, this.workoutSetLogs);
  }
  get weeklyCalsBurned(): number {
    return weeklyCaloriesOf(this.history, this.todayKey());
  }
  lastSetsFor(exerciseId: number): SetRecord[] {
    return lastSetsIn(this.workoutSetLogs, exerciseId);
  }
  /** kcal of a built-in or custom exercise, for workouts logged before their calories were kept. */
  readonly caloriesOfExercise = (id: number): number => this.findExercise(id)?.calories ?? 0;

  logWorkout(calories: number): void {
    training.logWorkout(this.core, calories);
  }
  logWorkoutSession(
    setsByExercise: ReadonlyMap<number, readonly SetRecord[]>,
    namesByExercise: ReadonlyMap<number, string>,
    extra: SessionDetails = {},
  ): SessionLog | null {
    return training.logWorkoutSession(this.core, setsByExercise, namesByExercise, extra);
  }
  editWorkoutSet(ts: number, exerciseIndex: number, setIndex: number, edit: SetEdit): boolean {
    return training.editWorkoutSet(this.core, ts, exerciseIndex, setIndex, edit);
  }
  deleteWorkout(ts: number): SessionLog | null {
    return training.deleteWorkout(this.core, ts, this.caloriesOfExercise);
  }
  restoreWorkout(workout: SessionLog): void {
    training.restoreWorkout(this.core, workout, this.caloriesOfExercise);
  }
  /** Adds workouts read from a file; those already there are left out. How many were added. */
  importWorkouts(workouts: readonly SessionLog[], exercises: readonly Exercise[]): number {
    return training.importWorkouts(this.core, workouts, exercises);
  }
  saveActiveWorkout(workout: ActiveWorkout): void {
    training.saveActiveWorkout(this.core, workout);
  }
  clearActiveWorkout(): void {
    training.clearActiveWorkout(this.core);
  }
  addRoutine(typedName: string, exerciseIds: readonly number[]): { routine: Routine } | { error: string } {
    return training.addRoutine(this.core, typedName, exerciseIds);
  }
  renameRoutine(id: string, typedName: string): string | null {
    return training.renameRoutine(this.core, id, typedName);
  }
  deleteRoutine(id: string): Routine | null {
    return training.deleteRoutine(this.core, id);
  }
  restoreRoutine(routine: Routine): void {
    training.restoreRoutine(this.core, routine);
  }
  /** the week the user built; null until built */
  get ownWeek(): OwnWeek | null {
    return this.get('ownWeek');
  }
  /** Keeps the week and trains by it; a message, and nothing stored, when it cannot be read. */
  saveOwnWeek(days: unknown): string | null {
    return week.saveOwnWeek(this.core, days);
  }

  // ---- a lifter's settings ----

  /** the rest the user set for each exercise, in seconds, by id */
  get restByExercise(): RestByExercise {
    return this.get('restByExercise');
  }
  /** The rest the user set for an exercise; null when none was. */
  restFor(exerciseId: number): number | null {
    return this.restByExercise[String(exerciseId)] ?? null;
  }
  /** The message for the field when the rest is out of range; null once stored. */
  setRestFor(exerciseId: number, seconds: number): string | null {
    return lifting.setRestFor(this.core, exerciseId, seconds);
  }
  get plateSettings(): PlateSettings {
    return this.get('plateSettings');
  }
  /** The bar and plates in the unit the user weighs in. */
  get plateSetup(): PlateSetup {
    return this.plateSettings[this.weightUnit];
  }
  setPlateSetup(unit: WeightUnit, setup: PlateSetup): string | null {
    return lifting.setPlateSetup(this.core, unit, setup);
  }

  // ---- body metrics and energy ----

  get weightKg(): number | null {
    return this.get('weightKg');
  }
  get heightCm(): number | null {
    return this.get('heightCm');
  }
  get age(): number | null {
    return this.get('age');
  }
  get sex(): string {
    return this.get('sex');
  }
  get activity(): string {
    return this.get('activity');
  }
  get weightLog(): readonly WeightEntry[] {
    return this.get('weightLog');
  }
  /** null also when the figures give an energy need of zero or less */
  get bmr(): number | null {
    return shownEnergyOf(body.metricsOf(this.core)).bmr;
  }
  get tdee(): number | null {
    return shownEnergyOf(body.metricsOf(this.core)).tdee;
  }
  /** A goal to offer, or why none is offered; null while weight, height or age is missing. */
  get recommendation(): Recommendation | null {
    return recommendationOf(body.metricsOf(this.core), this.selectedGoal);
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
    body.updateBodyMetrics(this.core, weightKg, heightCm, age, sex, activity);
  }
}

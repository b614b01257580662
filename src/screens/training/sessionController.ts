// The workout session as a plain state machine: sets, rests, countdowns, prefilled inputs,
// the workout saved as it goes and the final log. No React here; the clock, the one-second
// ticker, vibration, the background alert and the wake lock are handed in so tests drive them.
import { pad } from '../../models/numbers';
import type { Exercise } from '../../models/exercise';
import { ActiveWorkout, PlannedSet, maxPlannedSets } from '../../models/activeWorkout';
import type { SetType } from '../../models/workoutLog';
import { PlateSetup, defaultPlateSetups } from '../../domain/plates';
import { warmupSetsFor } from '../../domain/warmups';
import { SetFieldErrors, SetFields, readRpe, readSetFields } from './setEntry';
import { WeightUnit, maxWeightKg, readReps, readWeight, toKg, weightNumber, weightText } from '../../models/weightUnit';
import type { VibrationService } from '../../platform/vibration';
import type { RestAlerts } from '../../services/restAlertRules';
import type { SessionDetails, SessionLog, SetRecord } from '../../domain/history';
import { maxSetSeconds, setNoteOf } from '../../models/workoutLog';
import { adjustedRest, adjustedSets } from '../../domain/levelRules';
import { Observable } from '../../store/observable';
import { PersonalRecord, recordsSetBy } from '../../domain/trainingLog';
import { Countdown, SessionClock, StartTicker } from './countdown';
import { burnedCalories } from '../../domain/burn';

export type SessionPhase = 'exercise' | 'rest' | 'done';

/** One row of the set table: what was planned, last time's set of that number, and the set as done. */
export interface SetRow {
  index: number;
  planned: PlannedSet;
  last: SetRecord | null;
  done: SetRecord | null;
  current: boolean;
}

/** The part of the store a session reads and writes. */
export interface SessionStore {
  readonly userLevel: number;
  readonly vibration: boolean;
  readonly weightUnit: WeightUnit;
  readonly keepAwake: boolean;
  readonly weightKg?: number | null;
  readonly workoutSetLogs: readonly SessionLog[];
  /** the bar and plates in the user's unit */
  readonly plateSetup?: PlateSetup;
  findExercise(id: number): Exercise | undefined;
  /** the rest the user set for an exercise; null for its usual one */
  restFor?(exerciseId: number): number | null;
  lastSetsFor(exerciseId: number): SetRecord[];
  logWorkout(calories: number): void;
  logWorkoutSession(
    setsByExercise: ReadonlyMap<number, readonly SetRecord[]>,
    namesByExercise: ReadonlyMap<number, string>,
    extra: SessionDetails,
  ): SessionLog | null;
  saveActiveWorkout(workout: ActiveWorkout): void;
  clearActiveWorkout(): void;
}

/** Starts a callback every second; the returned function stops it. */

export interface SessionDeps {
  store: SessionStore;
  /** a new session's exercises; unused when carrying on with `saved` */
  exercises: readonly Exercise[];
  /** wall and monotonic time: a countdown keeps running while the phone sleeps */
  clock: SessionClock;
  startTicker: StartTicker;
  vibration: VibrationService;
  /** the signal at the end of a countdown while the app is in the background */
  restAlerts?: RestAlerts;
  keepAwake?: { activate(): void; deactivate(): void };
  askNotificationPermission?: () => Promise<boolean>;
  /** the routine or plan day it was started from: the workout's name */
  routineName?: string | null;
  /** carry on with this workout in progress instead of starting anew */
  saved?: ActiveWorkout | null;
}

export const warningPattern = [200] as const;
export const countdownEndPattern = [300, 100, 300] as const;
export const sessionEndPattern = [400, 200, 400, 200, 800] as const;

/** What ±15 s on a rest moves it by. */
export const restStepMs = 15_000;

// A tick may come up to this early and still show the second it belongs to.
const earlyToleranceMs = 200;

function shownSeconds(remainingMs: number): number {
  return Math.max(0, Math.ceil((remainingMs - earlyToleranceMs) / 1000));
}

/** Each exercise once, in the given order: its sets are logged under its id. */
function distinct(exercises: readonly Exercise[]): Exercise[] {
  const seen = new Set<number>();
  return exercises.filter((e) => !seen.has(e.id) && seen.add(e.id));
}

export class SessionController extends Observable {
  exerciseIndex = 0;
  currentSet = 1;
  phase: SessionPhase = 'exercise';
  secondsLeft: number | null = null;
  running = false;
  weightInput = '';
  repsInput = '';
  typeInput: SetType = 'normal';
  rpeInput = '';
  noteInput = '';
  /** personal records the finished workout set */
  records: readonly PersonalRecord[] = [];
  readonly routineName: string | null;

  private list: readonly Exercise[];
  private readonly sets = new Map<number, SetRecord[]>();
  private readonly names = new Map<number, string>();
  /** sets of the exercises whose plan the user changed */
  private readonly plans = new Map<number, PlannedSet[]>();
  private readonly deps: SessionDeps;
  private readonly startedAt: number;
  private countdown: Countdown | null = null;
  private cancelTicker: (() => void) | null = null;
  private shown = true;
  private started = false;
  private awake = false;
  /** The weight the field was filled with: left as it is, it logs the kilograms it came from, not a rounded lb value. */
  private prefilled: { text: string; kg: number } | null = null;

  constructor(deps: SessionDeps) {
    super();
    this.deps = deps;
    const saved = deps.saved ?? null;
    if (saved) {
      const found: Exercise[] = [];
      for (const id of saved.exerciseIds) {
        const exercise = deps.store.findExercise(id);
        if (exercise) found.push(exercise);
      }
      this.list = distinct(found);
      this.routineName = saved.routineName;
      this.startedAt = saved.startedAt;
      this.restore(saved);
    } else {
      this.list = distinct(deps.exercises);
      this.routineName = deps.routineName ?? null;
      this.startedAt = deps.clock.wall();
      this.setTimerForPhase();
      this.prefill(false);
    }
  }

  // ---- derived values (follow the store's level at each read) ----

  get exercises(): readonly Exercise[] {
    return this.list;
  }

  get exerciseIds(): number[] {
    return this.list.map((e) => e.id);
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get current(): Exercise {
    const index = Math.min(this.list.length - 1, Math.max(0, this.exerciseIndex));
    return this.list[index];
  }

  get next(): Exercise | null {
    return this.exerciseIndex < this.list.length - 1 ? this.list[this.exerciseIndex + 1] : null;
  }

  get level(): number {
    return this.deps.store.userLevel;
  }

  get weightUnit(): WeightUnit {
    return this.deps.store.weightUnit;
  }

  get setCount(): number {
    return this.planOf(this.current).length;
  }

  get restSeconds(): number {
    return this.restOf(this.current);
  }

  /** The rest the user set for the exercise, else its own adapted to the level. */
  restOf(exercise: Exercise): number {
    return this.deps.store.restFor?.(exercise.id) ?? adjustedRest(exercise.restSeconds, this.level);
  }

  /** The sets planned for an exercise: as the user changed them, else its usual ones at the level. */
  planOf(exercise: Exercise): readonly PlannedSet[] {
    return this.plans.get(exercise.id) ?? Array.from({ length: adjustedSets(exercise.sets, this.level) }, () => ({ type: 'normal' as const, reps: exercise.reps }));
  }

  /** The current exercise's sets: each planned one, with last time's and the one done. */
  get setRows(): SetRow[] {
    if (this.isEmpty) return [];
    const plan = this.planOf(this.current);
    const done = this.sets.get(this.current.id) ?? [];
    const last = this.deps.store.lastSetsFor(this.current.id);
    const rows: SetRow[] = [];
    for (let i = 0; i < Math.max(plan.length, done.length); i++) {
      rows.push({
        index: i,
        planned: plan[i] ?? { type: done[i].type ?? 'normal', reps: done[i].reps },
        last: last.find((s) => s.set === i + 1) ?? null,
        done: done[i] ? { ...done[i] } : null,
        current: this.phase !== 'done' && done.length === i && i === this.currentSet - 1,
      });
    }
    return rows;
  }

  get rpeError(): string | null {
    const reading = readRpe(this.rpeInput);
    return 'error' in reading ? reading.error : null;
  }

  /** Between two exercises: the rest after the last set of the one before. */
  get restBetweenExercises(): boolean {
    return this.phase === 'rest' && this.currentSet === 1 && this.setsOf(this.current.id) === 0;
  }

  /** Exercises with at least one set done, in list order: a skipped exercise is not training. */
  get completedIds(): number[] {
    return this.list.filter((e) => this.setsOf(e.id) > 0).map((e) => e.id);
  }

  get totalCalories(): number {
    const done = this.list.map((exercise) => ({ exercise, sets: this.setsOf(exercise.id) }));
    return burnedCalories(done, this.deps.clock.wall() - this.startedAt, this.deps.store.weightKg ?? null);
  }

  /** Finished with something to log. */
  get logged(): boolean {
    return this.phase === 'done' && this.completedIds.length > 0;
  }

  /** Sets recorded so far, in order of first recording (copies). */
  get setsByExercise(): ReadonlyMap<number, readonly SetRecord[]> {
    return new Map([...this.sets].map(([id, list]) => [id, list.map((s) => ({ ...s }))]));
  }

  get namesByExercise(): ReadonlyMap<number, string> {
    return new Map(this.names);
  }

  get weightError(): string | null {
    const reading = readWeight(this.weightInput, this.weightUnit);
    return 'error' in reading ? reading.error : null;
  }

  get repsError(): string | null {
    const reading = readReps(this.repsInput);
    return 'error' in reading ? reading.error : null;
  }

  /** Sets recorded for an exercise of this session. */
  setsOf(exerciseId: number): number {
    return this.sets.get(exerciseId)?.length ?? 0;
  }

  /** Last time's record for the current set: same set number, else the last one recorded. */
  lastEntry(): SetRecord | null {
    if (this.isEmpty) return null;
    const last = this.deps.store.lastSetsFor(this.current.id);
    if (last.length === 0) return null;
    return last.find((s) => s.set === this.currentSet) ?? last[last.length - 1];
  }

  /** Only exercises still to come move, and only among themselves. */
  canMove(index: number, by: -1 | 1): boolean {
    const to = index + by;
    return this.active && index > this.exerciseIndex && to > this.exerciseIndex && to < this.list.length;
  }

  /** The exercise under way or one to come, while none of its sets is recorded. */
  canRemove(index: number): boolean {
    return this.active && index >= this.exerciseIndex && index < this.list.length && this.setsOf(this.list[index].id) === 0;
  }

  canAdd(exercise: Exercise): boolean {
    return this.shown && this.phase !== 'done' && !this.list.some((e) => e.id === exercise.id);
  }

  // ---- the page's life ----

  /** The page opened: wake lock, the one permission question, the saved workout, a restored countdown ticking. */
  start(): void {
    if (this.started || !this.shown || this.phase === 'done') return;
    this.started = true;
    if (this.deps.store.keepAwake && this.deps.keepAwake) {
      this.deps.keepAwake.activate();
      this.awake = true;
    }
    // Asked now, before the first set, never when a rest ends.
    void this.deps.askNotificationPermission?.().catch(() => false);
    if (this.running) this.startTicking();
    this.save();
  }

  /** The app went to the background: the phone signals when the running countdown ends. */
  background(): void {
    if (!this.active || !this.running || !this.countdown) return;
    const at = this.countdown.endsAtWall();
    if (at !== null) void this.deps.restAlerts?.schedule(at, this.phase === 'rest' ? 'rest' : 'timed');
  }

  /** The app came back to the foreground: no signal needed, and the true time left shows at once. */
  resume(): void {
    if (!this.shown) return;
    this.cancelAlert();
    if (!this.active || !this.running) return;
    if (this.refresh()) {
      if (!this.running) this.save();
      this.notify();
    }
  }

  /** Finish and save from the exit dialog: what was done is logged, as at a normal finish. */
  finishNow(): void {
    if (!this.active) return;
    this.stopTicker();
    this.cancelAlert();
    this.finish();
    this.notify();
  }

  /** Left through the exit dialog: nothing is logged and the saved workout goes. */
  exit(): void {
    if (!this.shown) return;
    if (this.phase !== 'done') this.deps.store.clearActiveWorkout();
    this.dispose();
  }

  /** The page closed: stop the ticker; nothing is logged from now on. The saved workout stays for a resume. */
  dispose(): void {
    if (!this.shown) return;
    this.stopTicker();
    this.cancelAlert();
    this.releaseWake();
    this.shown = false;
    this.removeListeners();
  }

  // ---- user actions ----

  setWeightInput(value: string): void {
    if (this.isEmpty || this.phase === 'done' || value === this.weightInput) return;
    this.weightInput = value;
    this.save();
    this.notify();
  }

  setRepsInput(value: string): void {
    if (this.isEmpty || this.phase === 'done' || value === this.repsInput) return;
    this.repsInput = value;
    this.save();
    this.notify();
  }

  setTypeInput(type: SetType): void {
    if (!this.active || type === this.typeInput) return;
    this.typeInput = type;
    this.save();
    this.notify();
  }

  setRpeInput(value: string): void {
    if (!this.active || value === this.rpeInput) return;
    this.rpeInput = value;
    this.save();
    this.notify();
  }

  setNoteInput(value: string): void {
    if (!this.active || value === this.noteInput) return;
    this.noteInput = value;
    this.save();
    this.notify();
  }

  /** A done set of the current exercise changed; the fields' messages when one does not read, and nothing changes. */
  editSet(index: number, fields: SetFields): SetFieldErrors | null {
    if (!this.active) return null;
    const list = this.sets.get(this.current.id);
    const set = list?.[index];
    if (!list || !set) return null;
    const read = readSetFields(fields, this.weightUnit);
    if ('errors' in read) return read.errors;
    const { kg, reps, type, rpe, note } = read.values;
    // a weight left as shown keeps the kilograms it came from
    const next: SetRecord = { set: set.set, weight: fields.weight === weightNumber(set.weight, this.weightUnit) ? set.weight : kg, reps: this.current.reps === null && reps === null ? set.reps : reps };
    if (set.seconds !== undefined) next.seconds = set.seconds;
    if (type !== 'normal') next.type = type;
    if (rpe !== null) next.rpe = rpe;
    if (note !== '') next.note = note;
    list[index] = next;
    this.save();
    this.notify();
    return null;
  }

  /** One more set of the current exercise, after those planned. */
  addSet(): void {
    if (!this.active) return;
    const plan = [...this.planOf(this.current)];
    if (plan.length >= maxPlannedSets) return;
    plan.push({ type: 'normal', reps: this.current.reps });
    this.plans.set(this.current.id, plan);
    this.save();
    this.notify();
  }

  /** A set not done yet can go, as long as one is left to do. */
  canRemoveSet(index: number): boolean {
    if (!this.active) return false;
    const done = this.setsOf(this.current.id);
    const planned = this.planOf(this.current).length;
    return index >= done && index < planned && planned - done > 1;
  }

  removeSet(index: number): void {
    if (!this.canRemoveSet(index)) return;
    const plan = this.planOf(this.current).filter((_, i) => i !== index);
    this.plans.set(this.current.id, plan);
    if (index === this.currentSet - 1) this.prefill(false);
    this.save();
    this.notify();
  }

  /** The warm-ups offered for the weight typed, in the user's unit; a message when there are none to offer. */
  warmupOffer(): { weight: number; reps: number }[] | { error: string } {
    if (!this.active || this.current.reps === null) return { error: 'Warm-ups are for sets of reps' };
    if (this.setsOf(this.current.id) > 0 || this.planOf(this.current).some((s) => s.type === 'warmup')) return { error: 'Warm-ups go before the first set' };
    const weight = readWeight(this.weightInput, this.weightUnit);
    if ('error' in weight || weight.kg <= 0) return { error: 'Enter the working weight first' };
    const sets = warmupSetsFor(Number(weightNumber(weight.kg, this.weightUnit)), this.deps.store.plateSetup ?? defaultPlateSetups[this.weightUnit]);
    if ('error' in sets) return sets;
    if (sets.length === 0) return { error: 'The working weight is the bar: nothing to warm up with' };
    return sets;
  }

  /** Puts the warm-ups offered before the working sets; the first of them is up next. */
  addWarmups(): void {
    const offer = this.warmupOffer();
    if ('error' in offer) return;
    const working = this.planOf(this.current);
    const warmups = offer.map((s): PlannedSet => ({ type: 'warmup', reps: s.reps, weight: toKg(s.weight, this.weightUnit) }));
    this.plans.set(this.current.id, [...warmups, ...working].slice(0, maxPlannedSets));
    this.prefill(false);
    this.save();
    this.notify();
  }

  toggleTimer(): void {
    if (!this.active || !this.countdown) return;
    if (this.running) {
      this.stopTicker();
      this.refresh();
    } else {
      if (this.countdown.isDone || this.secondsLeft === 0) return;
      this.countdown.resume();
      this.startTicking();
    }
    this.save();
    this.notify();
  }

  /** ±15 s on a rest that has time left; shortened to nothing, it ends. */
  adjustRest(deltaMs: number): void {
    if (!this.active || this.phase !== 'rest' || !this.countdown || !this.secondsLeft) return;
    this.countdown.adjust(deltaMs);
    this.refresh();
    this.save();
    this.notify();
  }

  /**
   * A rest cut short: before a timed set its countdown is ready now; between exercises the next one
   * starts. Between two sets of reps, DONE is the way on.
   */
  skipRest(): void {
    if (!this.active || this.phase !== 'rest' || (this.current.reps !== null && !this.restBetweenExercises)) return;
    this.stopTicker();
    this.cancelAlert();
    this.phase = 'exercise';
    this.setTimerForPhase();
    this.save();
    this.notify();
  }

  /** DONE: records the set as typed; typing that is out of range or not a number holds it back. */
  handleComplete(): void {
    if (!this.active) return;
    const set = this.readInputs();
    if (!set) return;
    this.stopTicker();
    this.cancelAlert();
    this.recordCurrentSet(set);
    if (this.currentSet < this.setCount) {
      this.currentSet += 1;
      this.phase = 'rest';
      this.prefill(true);
      this.startRest(this.restSeconds);
    } else {
      const rest = this.restSeconds;
      this.moveOn(true);
      // the rest after an exercise's last set, before the next one's first
      if (this.phase === 'exercise' && rest > 0) {
        this.phase = 'rest';
        this.startRest(rest);
      }
    }
    this.save();
    this.notify();
  }

  handleSkip(): void {
    if (!this.active) return;
    this.stopTicker();
    this.cancelAlert();
    this.moveOn(false);
    this.save();
    this.notify();
  }

  addExercise(exercise: Exercise): void {
    if (!this.canAdd(exercise)) return;
    const wasEmpty = this.isEmpty;
    this.list = [...this.list, exercise];
    if (wasEmpty) this.beginExercise(0);
    this.save();
    this.notify();
  }

  removeExercise(index: number): void {
    if (!this.canRemove(index)) return;
    const wasCurrent = index === this.exerciseIndex;
    this.list = this.list.filter((_, i) => i !== index);
    if (wasCurrent) {
      this.stopTicker();
      this.cancelAlert();
      if (this.isEmpty) {
        this.countdown = null;
        this.secondsLeft = null;
        this.weightInput = '';
        this.repsInput = '';
        this.prefilled = null;
        this.deps.store.clearActiveWorkout();
        this.notify();
        return;
      }
      // the one after it moves into its place; when it was the last, the workout is over
      if (index < this.list.length) this.beginExercise(index);
      else this.finish();
    }
    this.save();
    this.notify();
  }

  moveExercise(index: number, by: -1 | 1): void {
    if (!this.canMove(index, by)) return;
    const next = [...this.list];
    [next[index], next[index + by]] = [next[index + by], next[index]];
    this.list = next;
    this.save();
    this.notify();
  }

  // ---- internal steps ----

  private get active(): boolean {
    return this.shown && !this.isEmpty && this.phase !== 'done';
  }

  private restore(saved: ActiveWorkout): void {
    for (const [id, plan] of saved.plans ?? []) if (this.list.some((e) => e.id === id)) this.plans.set(id, plan.map((p) => ({ ...p })));
    for (const [id, records] of saved.sets) {
      const exercise = this.list.find((e) => e.id === id);
      if (!exercise || records.length === 0) continue;
      this.sets.set(id, records.map((s) => ({ ...s })));
      this.names.set(id, exercise.name);
    }
    if (this.isEmpty) return;
    const at = this.list.findIndex((e) => e.id === saved.exerciseIds[saved.exerciseIndex]);
    if (at < 0) {
      // The exercise under way is gone: carry on with the next one still there.
      const nextId = saved.exerciseIds.slice(saved.exerciseIndex + 1).find((id) => this.list.some((e) => e.id === id));
      this.beginExercise(nextId === undefined ? this.list.length - 1 : this.list.findIndex((e) => e.id === nextId));
      return;
    }
    this.exerciseIndex = at;
    this.currentSet = saved.currentSet;
    this.phase = saved.phase;
    this.weightInput = saved.weightInput;
    this.repsInput = saved.repsInput;
    if (saved.setInputs) {
      this.typeInput = saved.setInputs.type;
      this.rpeInput = saved.setInputs.rpe;
      this.noteInput = saved.setInputs.note;
    }
    if (!saved.countdown) {
      if (this.phase === 'exercise') this.setTimerForPhase();
      return;
    }
    // Time that passed while the app was closed counts.
    this.countdown = Countdown.restore(saved.countdown, this.deps.clock);
    this.running = this.countdown.isRunning;
    this.secondsLeft = shownSeconds(this.countdown.remaining());
    if (this.secondsLeft === 0 && (this.running || (this.phase === 'rest' && this.current.reps === null))) this.endCountdown(true);
  }

  private beginExercise(index: number): void {
    this.exerciseIndex = index;
    this.currentSet = 1;
    this.phase = 'exercise';
    this.setTimerForPhase();
    this.prefill(false);
  }

  /** A timed set's own countdown, ready to start; a set of reps has none. */
  private setTimerForPhase(): void {
    this.stopTicker();
    if (this.isEmpty || this.current.reps !== null) {
      this.countdown = null;
      this.secondsLeft = null;
      return;
    }
    this.countdown = new Countdown(this.current.duration * 1000, this.deps.clock, false);
    this.secondsLeft = shownSeconds(this.current.duration * 1000);
  }

  private startRest(seconds: number): void {
    this.countdown = new Countdown(seconds * 1000, this.deps.clock, true);
    this.secondsLeft = seconds;
    if (shownSeconds(seconds * 1000) === 0) this.endCountdown();
    else this.startTicking();
  }

  private startTicking(): void {
    this.cancelTick();
    this.running = true;
    this.cancelTicker = this.deps.startTicker(() => this.tick());
  }

  private tick(): void {
    if (!this.running) return;
    if (!this.refresh()) return;
    if (!this.running) this.save();
    this.notify();
  }

  /**
   * Reads the countdown into the seconds shown, so ticks held back by a locked screen cannot
   * make it fall behind; cues the last seconds and the end. Returns whether anything changed.
   */
  private refresh(): boolean {
    if (!this.countdown || this.secondsLeft === null) return false;
    const before = this.secondsLeft;
    const value = shownSeconds(this.countdown.remaining());
    if (value === before) return false;
    this.secondsLeft = value;
    if (value === 0) this.endCountdown();
    else if (this.running && before > 3 && value <= 3) this.vibrate(warningPattern);
    return true;
  }

  private endCountdown(quiet = false): void {
    this.stopTicker();
    this.secondsLeft = 0;
    if (!quiet) this.vibrate(countdownEndPattern);
    // The rest before a timed set is over: that set's own countdown is ready.
    if (this.phase === 'rest' && this.current.reps === null) {
      this.phase = 'exercise';
      this.setTimerForPhase();
    }
  }

  private cancelTick(): void {
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  private stopTicker(): void {
    this.cancelTick();
    this.countdown?.pause();
    this.running = false;
  }

  private cancelAlert(): void {
    void this.deps.restAlerts?.cancel();
  }

  private releaseWake(): void {
    if (!this.awake) return;
    this.awake = false;
    this.deps.keepAwake?.deactivate();
  }

  private moveOn(byDone: boolean): void {
    if (this.exerciseIndex < this.list.length - 1) {
      this.beginExercise(this.exerciseIndex + 1);
      return;
    }
    if (byDone) this.vibrate(sessionEndPattern);
    this.finish();
  }

  private readInputs(): SetRecord | null {
    const weight = readWeight(this.weightInput, this.weightUnit);
    const reps = readReps(this.repsInput);
    const rpe = readRpe(this.rpeInput);
    if ('error' in weight || 'error' in reps || 'error' in rpe) return null;
    const kg = this.prefilled?.text === this.weightInput ? this.prefilled.kg : weight.kg;
    const set: SetRecord = { set: this.currentSet, weight: kg, reps: reps.reps ?? this.current.reps };
    const seconds = this.timedSeconds();
    if (seconds !== null) set.seconds = seconds;
    if (this.typeInput !== 'normal') set.type = this.typeInput;
    if (rpe.rpe !== null) set.rpe = rpe.rpe;
    const note = setNoteOf(this.noteInput);
    if (note !== '') set.note = note;
    return set;
  }

  /**
   * A timed set's seconds: as much of its countdown as ran, as the screen showed it. A countdown
   * never started was timed some other way, so the set gets its whole length.
   */
  private timedSeconds(): number | null {
    if (this.current.reps !== null) return null;
    const length = Math.min(maxSetSeconds, Math.max(0, Math.round(this.current.duration)));
    // during the rest before it, its own countdown has not begun
    const done = this.phase === 'exercise' && this.secondsLeft !== null ? length - this.secondsLeft : 0;
    return done > 0 && done <= length ? done : length;
  }

  private recordCurrentSet(set: SetRecord): void {
    const exercise = this.current;
    let list = this.sets.get(exercise.id);
    if (!list) {
      list = [];
      this.sets.set(exercise.id, list);
    }
    this.names.set(exercise.id, exercise.name);
    list.push(set);
  }

  /**
   * The fields for the current set from last time's record; with no record, a later set keeps
   * what was typed on the set before it (`carry`).
   */
  private prefill(carry: boolean): void {
    if (this.isEmpty) return;
    // a set's type, RPE and note are its own: each set starts from its plan
    const planned = this.planOf(this.current)[this.currentSet - 1];
    this.typeInput = planned?.type ?? 'normal';
    this.rpeInput = '';
    this.noteInput = '';
    if (planned?.weight !== undefined) {
      const text = weightNumber(planned.weight, this.weightUnit);
      this.weightInput = text;
      this.prefilled = { text, kg: planned.weight };
      this.repsInput = planned.reps === null ? '' : String(planned.reps);
      return;
    }
    const entry = this.lastEntry();
    if (!entry && carry) return;
    const weight = entry?.weight;
    if (typeof weight === 'number' && Number.isFinite(weight) && weight > 0 && weight <= maxWeightKg) {
      const text = weightNumber(weight, this.weightUnit);
      this.weightInput = text;
      this.prefilled = { text, kg: weight };
    } else {
      this.weightInput = '';
      this.prefilled = null;
    }
    const lastReps = entry?.reps;
    const reps = typeof lastReps === 'number' && Number.isInteger(lastReps) && lastReps >= 0 ? lastReps : this.current.reps;
    this.repsInput = reps === null ? '' : String(reps);
  }

  private finish(): void {
    this.stopTicker();
    this.cancelAlert();
    this.phase = 'done';
    this.deps.store.clearActiveWorkout();
    this.releaseWake();
    // Nothing done, nothing logged: no worked day, no calories.
    if (this.completedIds.length === 0) return;
    const earlier = this.deps.store.workoutSetLogs;
    const calories = this.totalCalories;
    this.deps.store.logWorkout(calories);
    const log = this.deps.store.logWorkoutSession(this.setsByExercise, this.namesByExercise, { calories, name: this.routineName, startedAt: this.startedAt });
    this.records = log ? recordsSetBy(earlier, log) : [];
  }

  /** The workout as it stands, for a resume after the app was closed. */
  private save(): void {
    if (!this.shown || this.phase === 'done' || this.isEmpty) return;
    this.deps.store.saveActiveWorkout({
      exerciseIds: this.exerciseIds,
      exerciseIndex: this.exerciseIndex,
      currentSet: this.currentSet,
      phase: this.phase,
      completedIds: this.completedIds,
      sets: [...this.sets].map(([id, list]): [number, SetRecord[]] => [id, list.map((s) => ({ ...s }))]),
      weightInput: this.weightInput,
      repsInput: this.repsInput,
      countdown: this.countdown ? this.countdown.snapshot() : null,
      routineName: this.routineName,
      startedAt: this.startedAt,
      savedAt: this.deps.clock.wall(),
      ...(this.plans.size > 0 ? { plans: [...this.plans].map(([id, plan]): [number, PlannedSet[]] => [id, plan.map((p) => ({ ...p }))]) } : {}),
      ...(this.typeInput !== 'normal' || this.rpeInput !== '' || this.noteInput !== '' ? { setInputs: { type: this.typeInput, rpe: this.rpeInput, note: this.noteInput } } : {}),
    });
  }

  private vibrate(pattern: readonly number[]): void {
    if (!this.shown || !this.deps.store.vibration) return;
    const service = this.deps.vibration;
    void (async () => {
      try {
        if ((await service.hasVibrator()) !== true) return;
        await service.vibrate(pattern);
      } catch {
        // a phone that cannot buzz is no reason to interrupt a workout
      }
    })();
  }
}

/** Minutes and seconds, two digits each: 65 → "01:05". */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "Last time: 20 kg × 10 reps", "Last time: 44.1 lb × 10 reps", "Last time: 12 reps", "Last time: — reps". */
export function lastTimeText(entry: SetRecord, unit: WeightUnit): string {
  const weight = entry.weight;
  const weightPart = typeof weight === 'number' && Number.isFinite(weight) && weight > 0 ? `${weightText(weight, unit)} × ` : '';
  const reps = entry.reps === null || entry.reps === undefined ? '—' : String(entry.reps);
  return `Last time: ${weightPart}${reps} reps`;
}

/** "New record: Goblet Squat 24 kg × 12", "New record: Push-Up 20 reps" without a weight, "New record: Plank 45 s" for a hold. */
export function recordText(record: PersonalRecord, unit: WeightUnit): string {
  const { weight, reps, seconds } = record.set;
  const amount = reps === null && seconds !== undefined ? `${seconds} s` : null;
  const what = amount !== null ? (weight > 0 ? `${weightText(weight, unit)} × ${amount}` : amount) : weight > 0 ? `${weightText(weight, unit)} × ${reps ?? 0}` : `${reps ?? 0} reps`;
  return `New record: ${record.name} ${what}`;
}

/** "12 REPS", or "30s" for a timed exercise. */
export function targetText(exercise: Exercise): string {
  return exercise.reps === null ? `${exercise.duration}s` : `${exercise.reps} REPS`;
}

/** "4 sets × 10 reps" or "3 sets × 30s", sets adapted to the level. */
export function upNextText(exercise: Exercise, level: number): string {
  const amount = exercise.reps === null ? `${exercise.duration}s` : `${exercise.reps} reps`;
  return `${adjustedSets(exercise.sets, level)} sets × ${amount}`;
}

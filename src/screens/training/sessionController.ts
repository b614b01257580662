// The workout session as a plain state machine: sets, rests, countdowns,
// prefilled inputs and the final log. No React here; the clock, the
// one-second ticker and vibration are handed in so tests drive them.
import { pad } from '../../models/numbers';
import type { Exercise } from '../../models/exercise';
import type { VibrationService } from '../../platform/vibration';
import type { SetRecord } from '../../store/history';
import { adjustedRest, adjustedSets } from '../../store/levelRules';
import { Observable } from '../../store/observable';

export type SessionPhase = 'exercise' | 'rest' | 'done';

/** The part of the store a session reads and writes. */
export interface SessionStore {
  readonly userLevel: number;
  readonly vibration: boolean;
  lastSetsFor(exerciseId: number): SetRecord[];
  logWorkout(calories: number): void;
  logWorkoutSession(setsByExercise: ReadonlyMap<number, readonly SetRecord[]>, namesByExercise: ReadonlyMap<number, string>): void;
}

/** Starts a callback every second; the returned function stops it. */
export type StartTicker = (onTick: () => void) => () => void;

export interface SessionDeps {
  store: SessionStore;
  exercises: readonly Exercise[];
  /** A monotonic clock in milliseconds (wall-clock jumps must not move countdowns). */
  now: () => number;
  startTicker: StartTicker;
  vibration: VibrationService;
}

export const warningPattern = [200] as const;
export const countdownEndPattern = [300, 100, 300] as const;
export const sessionEndPattern = [400, 200, 400, 200, 800] as const;

/** setInterval-based ticker for the app. */
export const intervalTicker: StartTicker = (onTick) => {
  const id = setInterval(onTick, 1000);
  return () => clearInterval(id);
};

// A tick may come up to this late (or this early) and still show the second it belongs to.
const earlyToleranceMs = 200;

export class SessionController extends Observable {
  readonly exercises: readonly Exercise[];

  exerciseIndex = 0;
  currentSet = 1;
  phase: SessionPhase = 'exercise';
  secondsLeft: number | null = null;
  running = false;
  completedIds: readonly number[] = [];
  weightInput = '';
  repsInput = '';

  private readonly sets = new Map<number, SetRecord[]>();
  private readonly names = new Map<number, string>();
  private readonly deps: SessionDeps;
  private cancelTicker: (() => void) | null = null;
  /** When the running countdown reaches 0, on the injected clock. */
  private deadline: number | null = null;
  private shown = true;

  constructor(deps: SessionDeps) {
    super();
    this.deps = deps;
    this.exercises = deps.exercises;
    this.setTimerForPhase();
    this.prefill();
  }

  // ---- derived values (follow the store's level at each read) ----

  get isEmpty(): boolean {
    return this.exercises.length === 0;
  }

  get current(): Exercise {
    const index = Math.min(this.exercises.length - 1, Math.max(0, this.exerciseIndex));
    return this.exercises[index];
  }

  get next(): Exercise | null {
    return this.exerciseIndex < this.exercises.length - 1 ? this.exercises[this.exerciseIndex + 1] : null;
  }

  get level(): number {
    return this.deps.store.userLevel;
  }

  get setCount(): number {
    return adjustedSets(this.current.sets, this.level);
  }

  get restSeconds(): number {
    return adjustedRest(this.current.restSeconds, this.level);
  }

  get totalCalories(): number {
    let total = 0;
    for (const id of this.completedIds) total += this.exercises.find((e) => e.id === id)?.calories ?? 0;
    return total;
  }

  /** Sets recorded so far, in order of first recording (copies). */
  get setsByExercise(): ReadonlyMap<number, readonly SetRecord[]> {
    return new Map([...this.sets].map(([id, list]) => [id, list.map((s) => ({ ...s }))]));
  }

  get namesByExercise(): ReadonlyMap<number, string> {
    return new Map(this.names);
  }

  /** Last time's record for the current set: same set number, else the last one recorded. */
  lastEntry(): SetRecord | null {
    if (this.isEmpty) return null;
    const last = this.deps.store.lastSetsFor(this.current.id);
    if (last.length === 0) return null;
    return last.find((s) => s.set === this.currentSet) ?? last[last.length - 1];
  }

  // ---- user actions ----

  setWeightInput(value: string): void {
    if (this.isEmpty || this.phase === 'done') return;
    this.weightInput = value;
    this.notify();
  }

  setRepsInput(value: string): void {
    if (this.isEmpty || this.phase === 'done') return;
    this.repsInput = value;
    this.notify();
  }

  toggleTimer(): void {
    if (!this.active) return;
    if (this.running) {
      this.stopTicker();
    } else {
      if (this.secondsLeft === null) return;
      this.startTimer();
    }
    this.notify();
  }

  handleComplete(): void {
    if (!this.active) return;
    this.stopTicker();
    this.recordCurrentSet();
    if (this.currentSet < this.setCount) {
      this.currentSet += 1;
      this.phase = 'rest';
      this.secondsLeft = this.restSeconds;
      this.startTimer();
      this.prefill();
      this.notify();
      return;
    }
    this.completedIds = [...this.completedIds, this.current.id];
    if (this.exerciseIndex < this.exercises.length - 1) {
      this.moveToNextExercise();
    } else {
      this.vibrate(sessionEndPattern);
      if (this.shown) this.finish();
    }
    this.notify();
  }

  handleSkip(): void {
    if (!this.active) return;
    this.stopTicker();
    this.completedIds = [...this.completedIds, this.current.id];
    if (this.exerciseIndex < this.exercises.length - 1) {
      this.moveToNextExercise();
    } else if (this.shown) {
      this.finish();
    }
    this.notify();
  }

  /** The app came back to the foreground: show the true time left at once. */
  resume(): void {
    if (!this.active || !this.running) return;
    if (this.syncToDeadline()) this.notify();
  }

  /** The page closed: stop the ticker; nothing is logged from now on. */
  dispose(): void {
    this.shown = false;
    this.stopTicker();
    this.removeListeners();
  }

  // ---- internal steps ----

  private get active(): boolean {
    return this.shown && !this.isEmpty && this.phase !== 'done';
  }

  private setTimerForPhase(): void {
    if (this.isEmpty) return;
    this.secondsLeft = this.current.reps === null ? this.current.duration : null;
  }

  private startTimer(): void {
    this.cancelTick();
    this.running = true;
    this.deadline = this.secondsLeft === null ? null : this.deps.now() + this.secondsLeft * 1000;
    this.cancelTicker = this.deps.startTicker(() => this.tick());
  }

  private tick(): void {
    if (!this.running) return;
    if (this.secondsLeft === null || this.secondsLeft <= 0) {
      this.endCountdown();
    } else {
      this.syncToDeadline();
    }
    this.notify();
  }

  /**
   * Takes the countdown value from the deadline rather than counting ticks, so
   * ticks held back by a locked screen cannot make it fall behind. Returns
   * whether anything changed.
   */
  private syncToDeadline(): boolean {
    if (this.secondsLeft === null || this.deadline === null) return false;
    const msLeft = this.deadline - this.deps.now();
    if (msLeft <= -(1000 - earlyToleranceMs) && this.secondsLeft > 0) {
      // Even the tick that stops at 0 is overdue: stop now.
      this.secondsLeft = 0;
      this.endCountdown();
      return true;
    }
    const value = Math.min(this.secondsLeft, Math.max(0, Math.ceil((msLeft - earlyToleranceMs) / 1000)));
    if (value === this.secondsLeft) return false;
    const before = this.secondsLeft;
    this.secondsLeft = value;
    if (before > 3 && value <= 3 && value > 0) this.vibrate(warningPattern);
    return true;
  }

  private endCountdown(): void {
    this.stopTicker();
    this.vibrate(countdownEndPattern);
  }

  private cancelTick(): void {
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  private stopTicker(): void {
    this.cancelTick();
    this.running = false;
    this.deadline = null;
  }

  private moveToNextExercise(): void {
    this.exerciseIndex += 1;
    this.currentSet = 1;
    this.phase = 'exercise';
    this.secondsLeft = null;
    this.running = false;
    this.setTimerForPhase();
    this.prefill();
  }

  private recordCurrentSet(): void {
    const exercise = this.current;
    const weight = parseWeight(this.weightInput);
    const reps = parseReps(this.repsInput) ?? exercise.reps;
    let list = this.sets.get(exercise.id);
    if (!list) {
      list = [];
      this.sets.set(exercise.id, list);
    }
    this.names.set(exercise.id, exercise.name);
    list.push({ set: this.currentSet, weight, reps });
  }

  private prefill(): void {
    if (this.isEmpty) return;
    const entry = this.lastEntry();
    const weight = entry?.weight;
    this.weightInput = typeof weight === 'number' && Number.isFinite(weight) && weight > 0 ? numStr(weight) : '';
    const lastReps = entry?.reps;
    const reps = typeof lastReps === 'number' && Number.isInteger(lastReps) ? lastReps : this.current.reps;
    this.repsInput = reps === null ? '' : String(reps);
  }

  private finish(): void {
    const total = this.totalCalories;
    this.phase = 'done';
    this.deps.store.logWorkout(total);
    this.deps.store.logWorkoutSession(this.setsByExercise, this.namesByExercise);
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

/** A weight in kg: a finite number of zero or more (a decimal comma is accepted); anything else is 0. */
export function parseWeight(input: string): number {
  const text = input.trim().replace(',', '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Repetitions: a whole number of zero or more, else null (the caller falls back to the target). */
export function parseReps(input: string): number | null {
  const text = input.trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** 20 → "20", 12.5 → "12.5". */
export function numStr(value: number): string {
  return Number.isInteger(value) ? String(Math.trunc(value)) : String(value);
}

/** Minutes and seconds, two digits each: 65 → "01:05". */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "Last time: 20kg × 10 reps", "Last time: 12 reps", "Last time: — reps". */
export function lastTimeText(entry: SetRecord): string {
  const weight = entry.weight;
  const weightPart = typeof weight === 'number' && Number.isFinite(weight) && weight > 0 ? `${numStr(weight)}kg × ` : '';
  const reps = entry.reps === null || entry.reps === undefined ? '—' : String(entry.reps);
  return `Last time: ${weightPart}${reps} reps`;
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

// The training log: worked days, every workout's sets, the workout in progress and routines.
import type { ActiveWorkout } from '../../models/activeWorkout';
import { Routine, routineNameOf } from '../../models/routine';
import type { Exercise } from '../../models/exercise';
import { HistoryEntry, SessionLog, SetRecord, workoutIdOf } from '../../models/workoutLog';
import { SessionDetails, backfillHistory, totalWorkoutsOf, workoutCountOf, withSessionLogged, withWorkoutLogged } from '../../domain/history';
import { SetEdit, summaryOf, withSetEdited, withWorkoutRemoved, withWorkoutRestored } from '../../domain/trainingLog';
import type { StoreCore } from './core';

export function logWorkout(core: StoreCore, calories: number): void {
  core.update({ workoutHistory: withWorkoutLogged(core.get('workoutHistory'), core.todayKey(), calories) });
}

export function logWorkoutSession(
  core: StoreCore,
  setsByExercise: ReadonlyMap<number, readonly SetRecord[]>,
  namesByExercise: ReadonlyMap<number, string>,
  extra: SessionDetails = {},
): SessionLog | null {
  const next = withSessionLogged(core.get('workoutSetLogs'), setsByExercise, namesByExercise, core.todayKey(), core.now(), extra);
  if (next === null) return null;
  core.update({ workoutSetLogs: next });
  return next[next.length - 1];
}

/** Changes one logged set; false when the workout or set is gone. */
export function editWorkoutSet(core: StoreCore, ts: number, exerciseIndex: number, setIndex: number, edit: SetEdit): boolean {
  const logs = core.get('workoutSetLogs');
  const next = withSetEdited(logs, ts, exerciseIndex, setIndex, edit);
  if (next === logs) return false;
  core.update({ workoutSetLogs: next.slice() });
  return true;
}

/** Deletes a logged workout and takes its calories off its day; returns it for Undo. */
export function deleteWorkout(core: StoreCore, ts: number, caloriesOf: (id: number) => number): SessionLog | null {
  const { logs, removed } = withWorkoutRemoved(core.get('workoutSetLogs'), ts);
  if (!removed) return null;
  const calories = summaryOf(removed, caloriesOf).calories;
  const othersThatDay = logs.some((log) => log.date === removed.date);
  const workoutHistory = core
    .get('workoutHistory')
    .map((day) =>
      day.date === removed.date ? { date: day.date, worked: othersThatDay && day.worked, calories: Math.max(0, (day.calories ?? 0) - calories) } : day,
    );
  core.update({ workoutSetLogs: logs.slice(), workoutHistory });
  return removed;
}

/** Undo of `deleteWorkout`: the workout, its worked day and its calories come back. */
export function restoreWorkout(core: StoreCore, workout: SessionLog, caloriesOf: (id: number) => number): void {
  const logs = core.get('workoutSetLogs');
  const next = withWorkoutRestored(logs, workout);
  if (next === logs) return;
  const calories = summaryOf(workout, caloriesOf).calories;
  const days = core.get('workoutHistory');
  const hasDay = days.some((day) => day.date === workout.date);
  const workoutHistory = hasDay
    ? days.map((day) => (day.date === workout.date ? { date: day.date, worked: true, calories: (day.calories ?? 0) + calories } : day))
    : backfillHistory([...days, { date: workout.date, worked: true, calories }], core.todayKey());
  core.update({ workoutSetLogs: next.slice(), workoutHistory });
}

/**
 * Adds workouts read from a file, with the own exercises they need, and their days and calories to
 * the history. Never replaces: a workout whose id is already there is left out. Returns how many were added.
 */
export function importWorkouts(core: StoreCore, workouts: readonly SessionLog[], exercises: readonly Exercise[]): number {
  core.readRest();
  const logs = core.get('workoutSetLogs');
  const ids = new Set(logs.map(workoutIdOf));
  const taken = new Set(logs.map((log) => log.ts));
  const added: SessionLog[] = [];
  for (const workout of workouts) {
    const id = workoutIdOf(workout);
    if (ids.has(id)) continue;
    ids.add(id);
    // finishing times are ids too (edits and Undo find a workout by them): two never share one
    let ts = workout.ts;
    while (taken.has(ts)) ts++;
    taken.add(ts);
    added.push({ ...workout, ts });
  }
  if (added.length === 0) return 0;
  const burned = new Map<string, number>();
  for (const workout of added) burned.set(workout.date, (burned.get(workout.date) ?? 0) + (workout.calories ?? 0));
  const days = core.get('workoutHistory').map((day) => {
    const calories = burned.get(day.date);
    if (calories === undefined) return day;
    burned.delete(day.date);
    return { date: day.date, worked: true, calories: (day.calories ?? 0) + calories };
  });
  const newDays = [...burned].map(([date, calories]) => ({ date, worked: true, calories }));
  const own = core.get('customExercises');
  const ownIds = new Set(own.map((e) => e.id));
  const newOwn = exercises.filter((e) => !ownIds.has(e.id));
  core.update({
    workoutSetLogs: [...logs, ...added].sort((a, b) => a.ts - b.ts),
    workoutHistory: newDays.length > 0 ? backfillHistory([...days, ...newDays], core.todayKey()) : days,
    ...(newOwn.length > 0 ? { customExercises: [...own, ...newOwn] } : {}),
  });
  return added.length;
}

export function saveActiveWorkout(core: StoreCore, workout: ActiveWorkout): void {
  core.update({ activeWorkout: workout });
}

export function clearActiveWorkout(core: StoreCore): void {
  if (core.get('activeWorkout') !== null) core.update({ activeWorkout: null });
}

/** Saves exercises as a named routine; the error for the name field when it cannot. */
export function addRoutine(core: StoreCore, typedName: string, exerciseIds: readonly number[]): { routine: Routine } | { error: string } {
  core.readRest();
  const named = routineNameOf(typedName);
  if ('error' in named) return named;
  if (exerciseIds.length === 0) return { error: 'Add an exercise first' };
  const routines = core.get('routines');
  if (routines.some((r) => r.name.toLowerCase() === named.name.toLowerCase())) return { error: 'A routine of that name exists' };
  const createdAt = core.now();
  let id = `r${createdAt}`;
  for (let n = 2; routines.some((r) => r.id === id); n++) id = `r${createdAt}-${n}`;
  const routine: Routine = { id, name: named.name, exerciseIds: exerciseIds.slice(0, 50), createdAt };
  core.update({ routines: [...routines, routine] });
  return { routine };
}

export function renameRoutine(core: StoreCore, id: string, typedName: string): string | null {
  core.readRest();
  const named = routineNameOf(typedName);
  if ('error' in named) return named.error;
  const routines = core.get('routines');
  if (routines.some((r) => r.id !== id && r.name.toLowerCase() === named.name.toLowerCase())) return 'A routine of that name exists';
  core.update({ routines: routines.map((r) => (r.id === id ? { ...r, name: named.name } : r)) });
  return null;
}

/** Deletes a routine; returns it for Undo. */
export function deleteRoutine(core: StoreCore, id: string): Routine | null {
  core.readRest();
  const routines = core.get('routines');
  const removed = routines.find((r) => r.id === id) ?? null;
  if (!removed) return null;
  core.update({ routines: routines.filter((r) => r.id !== id) });
  return removed;
}

/** Undo of `deleteRoutine`: back in the order it was made. */
export function restoreRoutine(core: StoreCore, routine: Routine): void {
  core.readRest();
  const routines = core.get('routines');
  if (routines.some((r) => r.id === routine.id)) return;
  core.update({ routines: [...routines, routine].sort((a, b) => a.createdAt - b.createdAt) });
}

const counted = new WeakMap<readonly HistoryEntry[], number>();

/** Read by every screen redraw and coach request: counted once per change of the history. */
export function totalWorkouts(days: readonly HistoryEntry[]): number {
  let count = counted.get(days);
  if (count === undefined) counted.set(days, (count = totalWorkoutsOf(days)));
  return count;
}

const countedWithLogs = new WeakMap<readonly HistoryEntry[], { logs: readonly SessionLog[]; count: number }>();

/** Read by every Home and Progress redraw: counted once per change of the history or the logs. */
export function workoutCount(days: readonly HistoryEntry[], logs: readonly SessionLog[]): number {
  const known = countedWithLogs.get(days);
  if (known && known.logs === logs) return known.count;
  const count = workoutCountOf(days, logs);
  countedWithLogs.set(days, { logs, count });
  return count;
}

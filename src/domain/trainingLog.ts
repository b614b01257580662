// The training log read back: workouts, per-exercise history, best sets, records and volume.
// Pure functions over stored session logs, which are read leniently, so every field is checked here.
import { DateKey, dayNumberOf, dateKeyOfDayNumber } from '../models/dateKey';
import type { ExerciseSetLog, SessionLog, SetRecord } from './history';
import { isRpe, isSetSeconds, isSetType, setExtrasOf, setNoteOf } from '../models/workoutLog';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The exercises of a log that are well formed, each with its well-formed sets. */
export function exercisesOf(log: SessionLog): ExerciseSetLog[] {
  if (!Array.isArray(log.exercises)) return [];
  const out: ExerciseSetLog[] = [];
  for (const item of log.exercises as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name, sets } = item as Partial<ExerciseSetLog>;
    if (!isFiniteNumber(id)) continue;
    out.push({ id, name: typeof name === 'string' ? name : '', sets: setsOf(sets) });
  }
  return out;
}

function setsOf(sets: unknown): SetRecord[] {
  if (!Array.isArray(sets)) return [];
  const out: SetRecord[] = [];
  for (const s of sets as unknown[]) {
    if (typeof s !== 'object' || s === null) continue;
    const { set, weight, reps } = s as Partial<SetRecord>;
    out.push({
      set: isFiniteNumber(set) ? set : out.length + 1,
      weight: isFiniteNumber(weight) && weight > 0 ? weight : 0,
      reps: isFiniteNumber(reps) && reps >= 0 ? reps : null,
      ...setExtrasOf(s),
    });
  }
  return out;
}

/** Epley's estimate of the one-rep max; a single rep is the weight itself. */
export function estimatedOneRepMax(weight: number, reps: number | null): number {
  if (!(weight > 0) || reps === null || reps <= 0) return 0;
  return reps === 1 ? weight : weight * (1 + reps / 30);
}

/** A warm-up readies the working sets: it adds neither volume nor a record. */
export function isWarmup(set: SetRecord): boolean {
  return set.type === 'warmup';
}

export function setVolume(set: SetRecord): number {
  if (isWarmup(set)) return 0;
  return set.weight > 0 && set.reps !== null && set.reps > 0 ? set.weight * set.reps : 0;
}

/** A timed set is held, not repeated: it counts by its seconds. */
function isTimedSet(set: SetRecord): boolean {
  return set.reps === null && set.seconds !== undefined && set.seconds > 0;
}

/** The strongest set: highest estimated one-rep max; for bodyweight sets, most reps; for timed ones, the weight then the longest. */
export function bestSetOf(sets: readonly SetRecord[]): SetRecord | null {
  let best: SetRecord | null = null;
  for (const set of sets) {
    if (isWarmup(set)) continue;
    if (!isTimedSet(set) && (set.reps === null || set.reps <= 0)) continue;
    if (best === null || compareSets(set, best) > 0) best = set;
  }
  return best;
}

function compareSets(a: SetRecord, b: SetRecord): number {
  const byMax = estimatedOneRepMax(a.weight, a.reps) - estimatedOneRepMax(b.weight, b.reps);
  if (byMax !== 0) return byMax;
  if (a.weight !== b.weight) return a.weight - b.weight;
  if ((a.reps ?? 0) !== (b.reps ?? 0)) return (a.reps ?? 0) - (b.reps ?? 0);
  return (a.seconds ?? 0) - (b.seconds ?? 0);
}

export interface WorkoutSummary {
  ts: number;
  date: DateKey;
  name: string | null;
  exerciseNames: string[];
  setsDone: number;
  /** kilograms × reps */
  volume: number;
  calories: number;
}

/**
 * One line of the workout history. Older logs carry no calories of their own; `caloriesOf`
 * estimates them from the exercises (the catalogue's kcal for each exercise with a set).
 */
export function summaryOf(log: SessionLog, caloriesOf: (exerciseId: number) => number): WorkoutSummary {
  const exercises = exercisesOf(log);
  let setsDone = 0;
  let volume = 0;
  for (const exercise of exercises) {
    setsDone += exercise.sets.length;
    for (const set of exercise.sets) volume += setVolume(set);
  }
  const stored = (log as { calories?: unknown }).calories;
  const calories = isFiniteNumber(stored) ? stored : exercises.reduce((sum, e) => sum + (e.sets.length > 0 ? caloriesOf(e.id) : 0), 0);
  const name = (log as { name?: unknown }).name;
  return {
    ts: isFiniteNumber(log.ts) ? log.ts : 0,
    date: log.date,
    name: typeof name === 'string' && name !== '' ? name : null,
    exerciseNames: exercises.map((e) => e.name),
    setsDone,
    volume,
    calories,
  };
}

/** Every workout, newest first. */
export function workoutSummaries(logs: readonly SessionLog[], caloriesOf: (exerciseId: number) => number): WorkoutSummary[] {
  const out: WorkoutSummary[] = new Array(logs.length);
  for (let i = 0; i < logs.length; i++) out[logs.length - 1 - i] = summaryOf(logs[i], caloriesOf);
  return out;
}

export interface ExerciseSession {
  ts: number;
  date: DateKey;
  sets: SetRecord[];
  best: SetRecord | null;
}

export interface ExerciseRecord {
  /** newest first */
  sessions: ExerciseSession[];
  best: SetRecord | null;
  bestOneRepMax: number;
  totalVolume: number;
  /** the best set's estimated one-rep max per session (its reps, or its seconds, without a weight to lift), oldest first, for the chart */
  bestOverTime: { date: DateKey; value: number }[];
}

export function exerciseRecordOf(logs: readonly SessionLog[], exerciseId: number): ExerciseRecord {
  const sessions: ExerciseSession[] = [];
  let best: SetRecord | null = null;
  let totalVolume = 0;
  const bestOverTime: { date: DateKey; value: number }[] = [];
  for (const log of logs) {
    for (const exercise of exercisesOf(log)) {
      if (exercise.id !== exerciseId || exercise.sets.length === 0) continue;
      const sessionBest = bestSetOf(exercise.sets);
      sessions.push({ ts: isFiniteNumber(log.ts) ? log.ts : 0, date: log.date, sets: exercise.sets, best: sessionBest });
      for (const set of exercise.sets) totalVolume += setVolume(set);
      if (sessionBest && (best === null || compareSets(sessionBest, best) > 0)) best = sessionBest;
      if (sessionBest) bestOverTime.push({ date: log.date, value: estimatedOneRepMax(sessionBest.weight, sessionBest.reps) || (sessionBest.reps ?? sessionBest.seconds ?? 0) });
    }
  }
  sessions.reverse();
  return { sessions, best, bestOneRepMax: best ? estimatedOneRepMax(best.weight, best.reps) : 0, totalVolume, bestOverTime };
}

export interface PersonalRecord {
  exerciseId: number;
  name: string;
  set: SetRecord;
}

/** The exercises of a new workout whose best set beats every earlier one of the same exercise. */
export function recordsSetBy(earlier: readonly SessionLog[], workout: SessionLog): PersonalRecord[] {
  const previousBest = new Map<number, SetRecord>();
  for (const log of earlier) {
    for (const exercise of exercisesOf(log)) {
      const best = bestSetOf(exercise.sets);
      if (!best) continue;
      const known = previousBest.get(exercise.id);
      if (!known || compareSets(best, known) > 0) previousBest.set(exercise.id, best);
    }
  }
  const records: PersonalRecord[] = [];
  for (const exercise of exercisesOf(workout)) {
    const best = bestSetOf(exercise.sets);
    const known = previousBest.get(exercise.id);
    // a first time is a start, not a record
    if (best && known && compareSets(best, known) > 0) records.push({ exerciseId: exercise.id, name: exercise.name, set: best });
  }
  return records;
}

/** Kilogram volume per week (Monday to Sunday), the last `weeks` weeks through today, oldest first. */
export function weeklyVolume(logs: readonly SessionLog[], today: DateKey, weeks: number): { weekOf: DateKey; volume: number }[] {
  const todayNumber = dayNumberOf(today);
  if (todayNumber === null || weeks <= 0) return [];
  // day 0 (1970-01-01) was a Thursday: Monday-based weekday is (n + 3) mod 7
  const thisMonday = todayNumber - (((todayNumber + 3) % 7) + 7) % 7;
  const firstMonday = thisMonday - (weeks - 1) * 7;
  const volumes = new Array<number>(weeks).fill(0);
  for (const log of logs) {
    const n = dayNumberOf(log.date);
    if (n === null || n < firstMonday || n > todayNumber) continue;
    const week = Math.floor((n - firstMonday) / 7);
    for (const exercise of exercisesOf(log)) for (const set of exercise.sets) volumes[week] += setVolume(set);
  }
  return volumes.map((volume, i) => ({ weekOf: dateKeyOfDayNumber(firstMonday + i * 7), volume }));
}

/**
 * Working sets (warm-ups left out) per primary muscle group this week, Monday through today,
 * most first; an exercise the library no longer has counts under "Other".
 */
export function weeklySetsByMuscle(logs: readonly SessionLog[], today: DateKey, muscleOf: (exerciseId: number) => string | undefined): { muscle: string; sets: number }[] {
  const todayNumber = dayNumberOf(today);
  if (todayNumber === null) return [];
  const monday = todayNumber - (((todayNumber + 3) % 7) + 7) % 7;
  const sets = new Map<string, number>();
  for (const log of logs) {
    const n = dayNumberOf(log.date);
    if (n === null || n < monday || n > todayNumber) continue;
    for (const exercise of exercisesOf(log)) {
      const working = exercise.sets.filter((set) => !isWarmup(set)).length;
      if (working === 0) continue;
      const muscle = muscleOf(exercise.id) ?? 'Other';
      sets.set(muscle, (sets.get(muscle) ?? 0) + working);
    }
  }
  return [...sets].map(([muscle, count]) => ({ muscle, sets: count })).sort((a, b) => b.sets - a.sets || a.muscle.localeCompare(b.muscle));
}

/** What an edit of a logged set may change; a member left out stays as it was, a null RPE or '' note clears it. */
export type SetEdit = { weight?: number; reps?: number | null; seconds?: number; type?: SetRecord['type']; rpe?: number | null; note?: string };

function editedSet(set: SetRecord, edit: SetEdit): SetRecord {
  const next: SetRecord = { ...set };
  if (edit.weight !== undefined && isFiniteNumber(edit.weight) && edit.weight >= 0) next.weight = edit.weight;
  if (edit.reps !== undefined && (edit.reps === null || (isFiniteNumber(edit.reps) && edit.reps >= 0))) next.reps = edit.reps;
  if (edit.seconds !== undefined && isSetSeconds(edit.seconds)) next.seconds = edit.seconds;
  if (edit.type !== undefined && isSetType(edit.type)) {
    if (edit.type === 'normal') delete next.type;
    else next.type = edit.type;
  }
  if (edit.rpe === null) delete next.rpe;
  else if (isRpe(edit.rpe)) next.rpe = edit.rpe;
  if (edit.note !== undefined) {
    const note = setNoteOf(edit.note);
    if (note === '') delete next.note;
    else next.note = note;
  }
  return next;
}

/** The log with one set changed; the same list when nothing matches. */
export function withSetEdited(logs: readonly SessionLog[], ts: number, exerciseIndex: number, setIndex: number, edit: SetEdit): readonly SessionLog[] {
  const at = logs.findIndex((log) => log.ts === ts);
  if (at < 0) return logs;
  const exercises = exercisesOf(logs[at]);
  const target = exercises[exerciseIndex];
  if (!target || !target.sets[setIndex]) return logs;
  const sets = target.sets.map((set, i) => (i === setIndex ? editedSet(set, edit) : set));
  const next = logs.slice();
  next[at] = { ...logs[at], exercises: exercises.map((e, i) => (i === exerciseIndex ? { ...e, sets } : e)) };
  return next;
}

/** The log without one workout, and where it stood so Undo can put it back. */
export function withWorkoutRemoved(logs: readonly SessionLog[], ts: number): { logs: readonly SessionLog[]; removed: SessionLog | null } {
  const at = logs.findIndex((log) => log.ts === ts);
  if (at < 0) return { logs, removed: null };
  return { logs: [...logs.slice(0, at), ...logs.slice(at + 1)], removed: logs[at] };
}

/** Puts a removed workout back in finishing-time order; a workout already there is not added twice. */
export function withWorkoutRestored(logs: readonly SessionLog[], workout: SessionLog): readonly SessionLog[] {
  if (logs.some((log) => log.ts === workout.ts)) return logs;
  let at = logs.length;
  while (at > 0 && logs[at - 1].ts > workout.ts) at--;
  return [...logs.slice(0, at), workout, ...logs.slice(at)];
}

// The workout in progress, saved as it goes so a killed app can offer to resume it.
import { SetRecord, SetType, isSetType, setExtrasOf } from './workoutLog';
import { isInteger, isJsonMap, parseJsonMap } from './readMap';

export interface SavedCountdown {
  remainingMs: number;
  running: boolean;
  atWall: number;
}

/** A set still to do as the user planned it: added, or a warm-up worked out from the working weight. */
export interface PlannedSet {
  type: SetType;
  reps: number | null;
  /** kilograms, for a warm-up worked out from the working weight */
  weight?: number;
}

/** At most this many sets planned for one exercise. */
export const maxPlannedSets = 30;

/** The fields of the set under way beyond weight and reps. */
export interface SetInputs {
  type: SetType;
  rpe: string;
  note: string;
}

export interface ActiveWorkout {
  exerciseIds: number[];
  exerciseIndex: number;
  currentSet: number;
  phase: 'exercise' | 'rest';
  completedIds: number[];
  /** sets recorded so far, by exercise id, in the order first recorded */
  sets: [number, SetRecord[]][];
  weightInput: string;
  repsInput: string;
  countdown: SavedCountdown | null;
  /** a routine's name when started from one */
  routineName: string | null;
  startedAt: number;
  savedAt: number;
  /** the sets of exercises whose plan the user changed; absent in workouts saved before plans were kept */
  plans?: [number, PlannedSet[]][];
  setInputs?: SetInputs;
}

/**
 * The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readSet(value: unknown): SetRecord | null {
  if (!isJsonMap(value)) return null;
  const { set, weight, reps } = value;
  if (!isInteger(set) || !isFiniteNumber(weight) || weight < 0) return null;
  if (reps !== null && !(isInteger(reps) && reps >= 0)) return null;
  // a workout saved before these were kept has none; one that does not read is left out
  return { set, weight, reps, ...setExtrasOf(value) };
}

function readPlannedSet(value: unknown): PlannedSet | null {
  if (!isJsonMap(value)) return null;
  const { type, reps, weight } = value;
  if (!isSetType(type) || (reps !== null && !(isInteger(reps) && reps >= 0))) return null;
  const set: PlannedSet = { type, reps };
  if (isFiniteNumber(weight) && weight >= 0) set.weight = weight;
  return set;
}

/** Plans read strictly, each on its own: one that does not read is the exercise's usual sets again. */
function readPlans(value: unknown): [number, PlannedSet[]][] {
  if (!Array.isArray(value)) return [];
  const plans: [number, PlannedSet[]][] = [];
  for (const pair of value as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isInteger(pair[0]) || !Array.isArray(pair[1])) continue;
    const sets = (pair[1] as unknown[]).slice(0, maxPlannedSets).map(readPlannedSet);
    if (sets.length === 0 || sets.some((s) => s === null)) continue;
    plans.push([pair[0], sets as PlannedSet[]]);
  }
  return plans;
}

function readSetInputs(value: unknown): SetInputs | undefined {
  if (!isJsonMap(value)) return undefined;
  const { type, rpe, note } = value;
  return { type: isSetType(type) ? type : 'normal', rpe: typeof rpe === 'string' ? rpe.slice(0, 8) : '', note: typeof note === 'string' ? note.slice(0, 400) : '' };
}

function readCountdown(value: unknown): SavedCountdown | null {
  if (!isJsonMap(value)) return null;
  const { remainingMs, running, atWall } = value;
  if (!isFiniteNumber(remainingMs) || remainingMs < 0 || typeof running !== 'boolean' || !isFiniteNumber(atWall)) return null;
  return { remainingMs, running, atWall };
}

/** The stored form read strictly: anything out of shape is not a workout to resume. */
export function readActiveWorkout(json: string): ActiveWorkout | null {
  const value = parseJsonMap(json);
  if (!value) return null;
  const v = value;
  const ids = v.exerciseIds;
  if (!Array.isArray(ids) || !ids.every(isInteger)) return null;
  // an empty workout (exercises still to be added) sits at index 0
  if (!isInteger(v.exerciseIndex) || v.exerciseIndex < 0 || v.exerciseIndex >= Math.max(1, ids.length)) return null;
  if (!isInteger(v.currentSet) || v.currentSet < 1) return null;
  if (v.phase !== 'exercise' && v.phase !== 'rest') return null;
  if (!Array.isArray(v.completedIds) || !v.completedIds.every(isInteger)) return null;
  if (!Array.isArray(v.sets)) return null;
  const sets: [number, SetRecord[]][] = [];
  for (const pair of v.sets as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isInteger(pair[0]) || !Array.isArray(pair[1])) return null;
    const records = (pair[1] as unknown[]).map(readSet);
    if (records.some((r) => r === null)) return null;
    sets.push([pair[0], records as SetRecord[]]);
  }
  if (typeof v.weightInput !== 'string' || typeof v.repsInput !== 'string') return null;
  const countdown = v.countdown === null ? null : readCountdown(v.countdown);
  if (v.countdown !== null && countdown === null) return null;
  if (v.routineName !== null && typeof v.routineName !== 'string') return null;
  if (!isFiniteNumber(v.startedAt) || !isFiniteNumber(v.savedAt)) return null;
  const plans = readPlans(v.plans);
  const setInputs = readSetInputs(v.setInputs);
  return {
    exerciseIds: ids,
    exerciseIndex: v.exerciseIndex,
    currentSet: v.currentSet,
    phase: v.phase,
    completedIds: v.completedIds,
    sets,
    weightInput: v.weightInput.slice(0, 16),
    repsInput: v.repsInput.slice(0, 16),
    countdown,
    routineName: v.routineName as string | null,
    startedAt: v.startedAt,
    savedAt: v.savedAt,
    ...(plans.length > 0 ? { plans } : {}),
    ...(setInputs ? { setInputs } : {}),
  };
}

/**
 * JSON.stringify writes NaN and Infinity as null, so a startedAt that is not finite would make
 * readActiveWorkout refuse the text later.
 */
export function activeWorkoutJson(workout: ActiveWorkout): string {
  return JSON.stringify(workout);
}

// A training history read from a file, as the review shows it and as it is added: workouts put
// together from the file's rows, what could not be read by line, then the session logs themselves
// once the user has said which exercise each name is and, where the file does not say, the unit.
import { Exercise, levelNameOf } from '../models/exercise';
import type { DateKey } from '../models/dateKey';
import { WeightUnit, maxWeightKg, toKg, weightText } from '../models/weightUnit';
import { cutGraphemes, groupThousands, textLimits } from '../models/textLimits';
import type { ExerciseSetLog, SessionLog, SetRecord } from '../models/workoutLog';
import type { ExerciseMatcher } from './exerciseMatch';
import type { ImportedSet, Layout, LayoutName, RowWorkout } from './importLayouts';

export interface ImportedWorkout extends RowWorkout {
  /** the id it is stored under: the file's own, or one made from the values that tell it apart */
  id: string;
  sets: ImportedSet[];
}

export interface ImportProblem {
  line: number;
  message: string;
}

export interface ImportRead {
  layout: LayoutName;
  /** some weights are in a unit the file does not name: the user is asked */
  asksUnit: boolean;
  /** oldest first */
  workouts: ImportedWorkout[];
  problems: ImportProblem[];
  cardioRows: number;
  restTimerRows: number;
}

/** Two FNV-1a hashes: an id that the same values give at every import, and others almost never. */
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(36).padStart(7, '0') + (b >>> 0).toString(36).padStart(7, '0');
}

/** The id an imported workout is stored under, from the file's own values. */
export function importedWorkoutId(layout: LayoutName, workout: Pick<RowWorkout, 'id' | 'key'>): string {
  return workout.id ?? `imp-${hashOf(`${layout}|${workout.key}`)}`;
}

/** Puts the rows of a file together as workouts, one row at a time (the file is read in chunks). */
export class ImportCollector {
  private readonly byKey = new Map<string, ImportedWorkout>();
  private readonly problems: ImportProblem[] = [];
  private cardioRows = 0;
  private restTimerRows = 0;
  private unitAsked = false;

  constructor(private readonly layout: Layout) {}

  row(cells: readonly string[], line: number): void {
    const read = this.layout.read(cells, line);
    if (read.kind === 'cardio') this.cardioRows++;
    else if (read.kind === 'restTimer') this.restTimerRows++;
    else if (read.kind === 'problem') this.problem(line, read.message);
    else {
      let workout = this.byKey.get(read.workout.key);
      if (!workout) {
        workout = { ...read.workout, id: importedWorkoutId(this.layout.name, read.workout), sets: [] };
        this.byKey.set(read.workout.key, workout);
      }
      if (read.set.unit === null && read.set.weight > 0) this.unitAsked = true;
      workout.sets.push(read.set);
    }
  }

  problem(line: number, message: string): ImportProblem {
    const problem = { line, message };
    this.problems.push(problem);
    return problem;
  }

  finish(): ImportRead {
    const workouts = [...this.byKey.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : (a.startedAt ?? 0) - (b.startedAt ?? 0) || a.sets[0].line - b.sets[0].line));
    return {
      layout: this.layout.name,
      asksUnit: this.unitAsked,
      workouts,
      problems: this.problems.slice().sort((a, b) => a.line - b.line),
      cardioRows: this.cardioRows,
      restTimerRows: this.restTimerRows,
    };
  }
}

/** A set's weight in kilograms; null while the unit is still to be chosen. */
function kgOf(set: ImportedSet, unit: WeightUnit | null): number | null {
  const setUnit = set.unit ?? unit;
  return setUnit === null ? null : toKg(set.weight, setUnit);
}

function isTooHeavy(set: ImportedSet, unit: WeightUnit | null): boolean {
  const kg = kgOf(set, unit);
  return kg !== null && kg > maxWeightKg;
}

function tooHeavyProblem(set: ImportedSet, unit: WeightUnit | null): ImportProblem {
  const setUnit = set.unit ?? unit ?? 'kg';
  return { line: set.line, message: `the weight ${groupThousands(set.weight)} ${setUnit} is over ${weightText(maxWeightKg, setUnit)}` };
}

export interface ImportReview {
  /** in the file, every one that has a set to add */
  workouts: number;
  /** of them, already in the history from an earlier import: left out */
  alreadyThere: number;
  sets: number;
  /** each exercise name of the file with its sets, most sets first */
  exercises: { name: string; sets: number }[];
  first: DateKey | null;
  last: DateKey | null;
  /** by line */
  problems: ImportProblem[];
  cardioRows: number;
}

/** What the file holds with this unit, and what of it is new. */
export function reviewImport(read: ImportRead, unit: WeightUnit | null, existingIds: ReadonlySet<string>): ImportReview {
  let workouts = 0;
  let alreadyThere = 0;
  let sets = 0;
  let first: DateKey | null = null;
  let last: DateKey | null = null;
  const perExercise = new Map<string, number>();
  const heavy: ImportProblem[] = [];
  for (const workout of read.workouts) {
    let kept = 0;
    for (const set of workout.sets) {
      if (isTooHeavy(set, unit)) {
        heavy.push(tooHeavyProblem(set, unit));
        continue;
      }
      kept++;
      perExercise.set(set.exercise, (perExercise.get(set.exercise) ?? 0) + 1);
    }
    if (kept === 0) continue;
    workouts++;
    sets += kept;
    if (existingIds.has(workout.id)) alreadyThere++;
    if (first === null || workout.date < first) first = workout.date;
    if (last === null || workout.date > last) last = workout.date;
  }
  const exercises = [...perExercise].map(([name, count]) => ({ name, sets: count })).sort((a, b) => b.sets - a.sets);
  const problems = heavy.length === 0 ? read.problems : [...read.problems, ...heavy].sort((a, b) => a.line - b.line);
  return { workouts, alreadyThere, sets, exercises, first, last, problems, cardioRows: read.cardioRows };
}

function countOf(n: number, one: string, many: string): string {
  return `${groupThousands(n)} ${n === 1 ? one : many}`;
}

/** "412 workouts, 9,870 sets, 38 exercises, 2019-03-02 – 2024-11-30" */
export function importWords(review: ImportReview): string {
  if (review.workouts === 0) return 'No workouts that can be added.';
  const span = review.first === review.last ? review.first : `${review.first} – ${review.last}`;
  return `${countOf(review.workouts, 'workout', 'workouts')}, ${countOf(review.sets, 'set', 'sets')}, ${countOf(review.exercises.length, 'exercise', 'exercises')}, ${span}`;
}

/** "Line 14: the date 2023-02-30 does not exist." */
export function problemWords(problem: ImportProblem): string {
  return `Line ${groupThousands(problem.line)}: ${problem.message}.`;
}

/** An exercise of the app, by id, or one to create as the user's own from the file's name. */
export type ExerciseChoice = number | 'own';

/** The guess for each name: an exercise whose name and id this app wrote, else the closest name, else a new own exercise. */
export function guessedChoices(read: ImportRead, matcher: ExerciseMatcher, known: readonly Exercise[]): Map<string, ExerciseChoice> {
  const byId = new Map(known.map((e) => [e.id, e]));
  const choices = new Map<string, ExerciseChoice>();
  for (const workout of read.workouts) {
    for (const set of workout.sets) {
      if (choices.has(set.exercise)) continue;
      const same = set.exerciseId === null ? undefined : byId.get(set.exerciseId);
      const chosen = same && same.name.trim().toLowerCase() === set.exercise.trim().toLowerCase() ? same : matcher.guess(set.exercise);
      choices.set(set.exercise, chosen?.id ?? 'own');
    }
  }
  return choices;
}

/** A new own exercise for a name no exercise here matches, shaped by how it was done. */
function ownExercise(id: number, name: string, sets: readonly ImportedSet[]): Exercise {
  const timed = sets.every((s) => s.reps === null && s.seconds !== undefined);
  const seconds = sets.find((s) => s.seconds !== undefined)?.seconds ?? 30;
  const cut = cutGraphemes(name.trim(), textLimits.exerciseName);
  return new Exercise({
    id,
    name: cut === '' ? 'Imported exercise' : cut,
    category: sets.some((s) => s.weight > 0) ? 'equipment' : 'bodyweight',
    muscle: 'Full Body',
    level: 2,
    levelName: levelNameOf(2),
    sets: 3,
    reps: timed ? null : 10,
    duration: Math.min(3600, Math.max(1, seconds)),
    restSeconds: 60,
    frequency: '3x/week',
    calories: 50,
    howTo: [],
    warnings: [],
    muscles: ['Full Body'],
    emoji: '💪',
  });
}

/** Local noon of a day: a workout whose file gives no time stands in the middle of its day. */
function noonOf(date: DateKey): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, 12).getTime();
}

function setRecordOf(set: ImportedSet, number: number, kg: number): SetRecord {
  const record: SetRecord = { set: number, weight: kg, reps: set.reps };
  if (set.seconds !== undefined) record.seconds = set.seconds;
  if (set.type !== undefined && set.type !== 'normal') record.type = set.type;
  if (set.rpe !== undefined) record.rpe = set.rpe;
  if (set.note !== undefined) record.note = set.note;
  return record;
}

export interface ImportedLogs {
  /** oldest first; their `ts` may still meet a workout already there, which the store steps past */
  workouts: SessionLog[];
  /** the own exercises the workouts need, to be added with them */
  exercises: Exercise[];
}

/**
 * The session logs to add. Their calories are the exercises' own, as a workout done here counts them.
 * Workouts already in the history are left out; sets over the weight limit too.
 */
export function importedLogs(
  read: ImportRead,
  unit: WeightUnit,
  choices: ReadonlyMap<string, ExerciseChoice>,
  known: readonly Exercise[],
  existingIds: ReadonlySet<string>,
  nowMs: number,
): ImportedLogs {
  const byId = new Map(known.map((e) => [e.id, e]));
  const takenIds = new Set(byId.keys());
  let nextId = Math.floor(nowMs);
  const created = new Map<string, Exercise>();
  const setsByName = new Map<string, ImportedSet[]>();
  for (const workout of read.workouts) {
    for (const set of workout.sets) {
      const list = setsByName.get(set.exercise);
      if (list) list.push(set);
      else setsByName.set(set.exercise, [set]);
    }
  }
  const exerciseFor = (name: string): Exercise => {
    const choice = choices.get(name) ?? 'own';
    const chosen = choice === 'own' ? undefined : byId.get(choice);
    if (chosen) return chosen;
    let own = created.get(name);
    if (!own) {
      while (takenIds.has(nextId)) nextId++;
      takenIds.add(nextId);
      own = ownExercise(nextId, name, setsByName.get(name) ?? []);
      created.set(name, own);
    }
    return own;
  };

  const workouts: SessionLog[] = [];
  const used = new Set<number>();
  for (const workout of read.workouts) {
    if (existingIds.has(workout.id)) continue;
    const groups = new Map<number, { exercise: Exercise; sets: { set: ImportedSet; kg: number }[] }>();
    for (const set of workout.sets) {
      const kg = kgOf(set, unit)!;
      if (kg > maxWeightKg) continue;
      const exercise = exerciseFor(set.exercise);
      const group = groups.get(exercise.id) ?? { exercise, sets: [] };
      group.sets.push({ set, kg });
      groups.set(exercise.id, group);
    }
    if (groups.size === 0) continue;
    const exercises: ExerciseSetLog[] = [];
    let calories = 0;
    for (const { exercise, sets } of groups.values()) {
      // the file's numbers where each set has its own, else in the order the file lists them
      const numbers = sets.map((s) => s.set.set);
      const keep = numbers.every((n) => n !== undefined) && new Set(numbers).size === numbers.length;
      exercises.push({ id: exercise.id, name: exercise.name, sets: sets.map((s, i) => setRecordOf(s.set, keep ? s.set.set! : i + 1, s.kg)) });
      calories += exercise.calories;
      used.add(exercise.id);
    }
    const log: SessionLog = { date: workout.date, ts: workout.endedAt ?? workout.startedAt ?? noonOf(workout.date), exercises, calories, id: workout.id };
    if (workout.name !== null) log.name = workout.name;
    if (workout.startedAt !== null) log.startedAt = workout.startedAt;
    if (workout.endedAt !== null) log.endedAt = workout.endedAt;
    workouts.push(log);
  }
  return { workouts, exercises: [...created.values()].filter((e) => used.has(e.id)) };
}

// What the exercise library shows: the filter rule and the texts derived from an exercise.
import { Exercise, customExerciseIdFloor, levelNames } from '../../models/exercise';

export type Category = 'bodyweight' | 'equipment';

export interface LibraryFilter {
  category: Category;
  /** "All" or a level name */
  level: string;
  /** "All" or a primary muscle group */
  muscle: string;
  /** taken exactly as typed, spaces included */
  search: string;
}

export const initialLibraryFilter: LibraryFilter = Object.freeze({
  category: 'bodyweight',
  level: 'All',
  muscle: 'All',
  search: '',
});

export const levelFilters: readonly string[] = ['All', ...levelNames];
export const muscleFilters: readonly string[] = ['All', 'Chest', 'Back', 'Legs', 'Shoulders', 'Arms', 'Core', 'Full Body'];

export const categoryTabs: readonly { value: Category; label: string }[] = [
  { value: 'bodyweight', label: '🤸 Bodyweight' },
  { value: 'equipment', label: '🏋️ Equipment' },
];

/** Ids above the floor belong to the user; the floor itself is still built-in. */
export function isCustomExercise(exercise: Pick<Exercise, 'id'>): boolean {
  return exercise.id > customExerciseIdFloor;
}

/** A search looks in every category: a lifter typing "bench" under Bodyweight still finds the bench press. */
export function searchesAll(wanted: LibraryFilter): boolean {
  return wanted.search.trim() !== '';
}

/** The exercises that pass every test of the filter, in their given order. */
export function filter(exercises: readonly Exercise[], wanted: LibraryFilter): Exercise[] {
  const search = wanted.search.toLowerCase();
  const anyCategory = searchesAll(wanted);
  return exercises.filter(
    (e) =>
      (anyCategory || e.category === wanted.category) &&
      (wanted.level === 'All' || e.levelName === wanted.level) &&
      (wanted.muscle === 'All' || e.muscle === wanted.muscle) &&
      (search === '' || e.name.toLowerCase().includes(search)),
  );
}

export function countLine(count: number): string {
  return `${count} exercises`;
}

/** "Chest · 3 sets · 3x/week": the stored sets, not adapted to the user's level; "Equipment · Chest · …" where a search spans both categories. */
export function cardSubtitle(exercise: Exercise, withCategory = false): string {
  const line = `${exercise.muscle} · ${exercise.sets} sets · ${exercise.frequency}`;
  return withCategory ? `${exercise.category === 'bodyweight' ? 'Bodyweight' : 'Equipment'} · ${line}` : line;
}

export function caloriesLine(exercise: Exercise): string {
  return `~${exercise.calories} kcal`;
}

export function deleteMessage(exercise: Pick<Exercise, 'name'>): string {
  return `Remove "${exercise.name}" from your library?`;
}

export function categoryLine(exercise: Exercise): string {
  const category = exercise.category === 'bodyweight' ? '🤸 Bodyweight' : '🏋️ Equipment';
  return `${category} · ${exercise.muscle}`;
}

export interface InfoChip {
  value: string;
  label: string;
}

/** The detail page's five chips, all from the stored values. */
export function infoChips(exercise: Exercise): InfoChip[] {
  return [
    { value: exercise.sets < 1 ? '-' : String(exercise.sets), label: 'Sets' },
    exercise.reps === null
      ? { value: `${exercise.duration}s`, label: 'Duration' }
      : { value: String(exercise.reps), label: 'Reps' },
    { value: `${exercise.restSeconds}s`, label: 'Rest' },
    { value: exercise.frequency, label: 'Freq' },
    { value: `~${exercise.calories}`, label: 'kcal' },
  ];
}

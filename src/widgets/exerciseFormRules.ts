// The custom exercise form's state, its defaults and the rules that turn it into a record.
import { Exercise, levelNameOf } from '../models/exercise';

export const formMuscles: readonly string[] = ['Chest', 'Back', 'Legs', 'Shoulders', 'Arms', 'Core', 'Full Body'];

export type FormCategory = 'bodyweight' | 'equipment';

export interface ExerciseFormState {
  name: string;
  emoji: string;
  sets: string;
  reps: string;
  seconds: string;
  rest: string;
  calories: string;
  frequency: string;
  howTo: string;
  warnings: string;
  category: FormCategory;
  muscle: string;
  level: number;
  byReps: boolean;
}

export const nameMissing = 'Please enter an exercise name.';
export const setsOutOfRange = 'Sets must be between 1 and 20.';

const newExerciseState: ExerciseFormState = Object.freeze({
  name: '',
  emoji: '💪',
  sets: '3',
  reps: '10',
  seconds: '30',
  rest: '60',
  calories: '50',
  frequency: '3x/week',
  howTo: '',
  warnings: '',
  category: 'bodyweight',
  muscle: 'Chest',
  level: 2,
  byReps: true,
});

/** The starting inputs: defaults for a new exercise, or the fields of the one being edited. */
export function initialFormState(existing?: Exercise | null): ExerciseFormState {
  if (!existing) return { ...newExerciseState };
  return {
    name: existing.name,
    emoji: existing.emoji,
    sets: String(existing.sets),
    reps: existing.reps === null ? newExerciseState.reps : String(existing.reps),
    seconds: String(existing.duration),
    rest: String(existing.restSeconds),
    calories: String(existing.calories),
    frequency: existing.frequency,
    howTo: existing.howTo.join('\n'),
    warnings: existing.warnings.join('\n'),
    category: existing.category === 'equipment' ? 'equipment' : 'bodyweight',
    muscle: formMuscles.includes(existing.muscle) ? existing.muscle : 'Chest',
    level: Number.isInteger(existing.level) && existing.level >= 1 && existing.level <= 5 ? existing.level : 2,
    byReps: existing.reps !== null,
  };
}

/** A whole number with optional sign, spaces around it allowed; anything else (or too large to hold exactly) is null. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** One entry per non-blank line, trimmed, order kept. */
export function _lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A fresh id from the clock. A clock set back could hand out an id already in use,
 * and two exercises sharing an id would be edited and deleted together, so step past it.
 */
export function newExerciseId(nowMs: number, takenIds: readonly number[]): number {
  const candidate = Math.floor(nowMs);
  if (!takenIds.includes(candidate)) return candidate;
  return Math.max(...takenIds) + 1;
}

export type SaveOutcome = { ok: true; exercise: Exercise } | { ok: false; error: string };

/**
 * Validates the inputs and builds the record. Only the name and the sets can fail;
 * every other number falls back to its default when unreadable.
 */
export function buildExercise(state: ExerciseFormState, id: number): SaveOutcome {
  const name = state.name.trim();
  const sets = parseInteger(state.sets) ?? 0;
  if (name === '') return { ok: false, error: nameMissing };
  if (sets < 1 || sets > 20) return { ok: false, error: setsOutOfRange };
  // Only rest and calories are clamped; reps and seconds are kept as typed.
  const reps = parseInteger(state.reps) ?? 10;
  const duration = parseInteger(state.seconds) ?? 30;
  return {
    ok: true,
    exercise: new Exercise({
      id,
      name,
      category: state.category,
      muscle: state.muscle,
      level: state.level,
      levelName: levelNameOf(state.level),
      sets,
      reps: state.byReps ? reps : null,
      duration,
      restSeconds: clamp(parseInteger(state.rest) ?? 60, 0, 600),
      frequency: state.frequency.trim() || '3x/week',
      calories: clamp(parseInteger(state.calories) ?? 50, 0, 2000),
      howTo: _lines(state.howTo),
      warnings: _lines(state.warnings),
      muscles: [state.muscle],
      emoji: state.emoji.trim() || '💪',
    }),
  };
}

// The custom exercise form's state, its defaults and the rules that turn it into a record.
import { Exercise, levelNameOf } from '../../models/exercise';
import { splitGraphemes, textLimits } from '../../models/textLimits';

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
export const repsOutOfRange = 'Reps must be between 1 and 200.';
export const secondsOutOfRange = 'Seconds must be between 1 and 3,600.';
export const restOutOfRange = 'Rest must be between 0 and 600 seconds.';
export const caloriesOutOfRange = 'Calories must be between 0 and 2,000.';

/** Whole numbers the form accepts, bounds included. */
export const formRanges = {
  sets: { min: 1, max: 20 },
  reps: { min: 1, max: 200 },
  seconds: { min: 1, max: 3600 },
  rest: { min: 0, max: 600 },
  calories: { min: 0, max: 2000 },
} as const;

/** The most characters each free-text field takes. */
export const formTextLimits = {
  name: textLimits.exerciseName,
  frequency: textLimits.frequency,
  howTo: textLimits.howTo,
  warnings: textLimits.warnings,
} as const;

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
export function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function inRange(text: string, range: { min: number; max: number }): number | null {
  const value = parseInteger(text);
  return value !== null && value >= range.min && value <= range.max ? value : null;
}

/** An emptied field takes its default; anything typed must be in range. */
function optionalInRange(text: string, range: { min: number; max: number }, fallback: number): number | null {
  return text.trim() === '' ? fallback : inRange(text, range);
}

/**
 * The emoji field holds one character. A new one typed or pasted next to the old
 * replaces it, so changing the emoji never needs the old one deleted first.
 */
export function nextEmoji(previous: string, typed: string): string {
  const chars = splitGraphemes(typed).filter((char) => char.trim() !== '');
  if (chars.length <= 1) return chars[0] ?? '';
  return chars.find((char) => char !== previous.trim()) ?? chars[0];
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

export type CheckedField = 'name' | 'sets' | 'reps' | 'seconds' | 'rest' | 'calories';
export type FormErrors = Partial<Record<CheckedField, string>>;

/** On failure, `errors` has each wrong field's message, top to bottom, and `error` the first of them. */
export type SaveOutcome = { ok: true; exercise: Exercise } | { ok: false; error: string; errors: FormErrors };

/**
 * Validates the inputs and builds the record. Every shown number must be a whole
 * number in its range; an emptied rest or calories field takes its default.
 */
export function buildExercise(state: ExerciseFormState, id: number): SaveOutcome {
  const errors: FormErrors = {};
  const check = (field: CheckedField, value: number | null, message: string): number => {
    if (value === null) errors[field] = message;
    return value ?? 0;
  };
  const name = state.name.trim();
  if (name === '') errors.name = nameMissing;
  const sets = check('sets', inRange(state.sets, formRanges.sets), setsOutOfRange);
  // Only the shown measure is checked: the hidden one is not the user's to fix here, so it keeps its default.
  const seconds = inRange(state.seconds, formRanges.seconds);
  const reps = state.byReps ? check('reps', inRange(state.reps, formRanges.reps), repsOutOfRange) : null;
  const duration = state.byReps ? (seconds ?? 30) : check('seconds', seconds, secondsOutOfRange);
  const rest = check('rest', optionalInRange(state.rest, formRanges.rest, 60), restOutOfRange);
  const calories = check('calories', optionalInRange(state.calories, formRanges.calories, 50), caloriesOutOfRange);
  const first = Object.values(errors)[0];
  if (first !== undefined) return { ok: false, error: first, errors };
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
      reps,
      duration,
      restSeconds: rest,
      frequency: state.frequency.trim() || '3x/week',
      calories,
      howTo: lines(state.howTo),
      warnings: lines(state.warnings),
      muscles: [state.muscle],
      emoji: state.emoji.trim() || '💪',
    }),
  };
}

/** An own exercise made from a name alone (the picker's "Create"), with the form's defaults for the rest. */
export function exerciseNamed(name: string, nowMs: number, existing: readonly Exercise[]): SaveOutcome {
  return buildExercise({ ...initialFormState(), name }, newExerciseId(nowMs, existing.map((e) => e.id)));
}

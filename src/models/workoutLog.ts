// The training log as stored: a day of the history, and a workout with the sets of each exercise.
import type { DateKey } from './dateKey';

export interface HistoryEntry {
  date: DateKey;
  worked: boolean;
  calories: number;
}

export interface SetRecord {
  set: number;
  /** kilograms; 0 when none was entered */
  weight: number;
  reps: number | null;
}

export interface ExerciseSetLog {
  id: number;
  name: string;
  sets: SetRecord[];
}

export interface SessionLog {
  date: DateKey;
  ts: number;
  exercises: ExerciseSetLog[];
  /** kcal of the exercises done; logs written before it was kept have none */
  calories?: number;
  /** the routine it was started from */
  name?: string;
}

/*
 * Models an exercise as an immutable value and converts it to and from plain maps. fromMap checks
 * the input and passes the fields to the constructor, which copies and freezes the lists and then
 * the instance. toMap copies the lists out again, and copyWith goes back through the constructor,
 * so changing a list passed in or handed out by toMap does not alter an existing exercise.
 */
import { JsonMap, asMap, isInteger, readInt, readSharedText, readText, readTextList, sharedText } from './readMap';

/**
 * levelNameOf clamps to the literal index 4, the last one here, so a change in length needs a
 * change there.
 */
export const levelNames = ['Noob', 'Beginner', 'Intermediate', 'Advanced', 'Expert'] as const;

/** The name shown for a level; out-of-range levels clamp to the nearest name. */
export function levelNameOf(level: number): string {
  // Levels count from 1 and the array from 0: level 3.7 becomes index 2, "Intermediate", while 0
  // gives index 0 and 9 gives index 4.
  const index = Math.min(4, Math.max(0, Math.trunc(level) - 1));
  // NaN passes through min and max unchanged and ends at the first name; Infinity has already been
  // clamped to 4.
  return levelNames[Number.isFinite(index) ? index : 0];
}

export const customExerciseIdFloor = 100000;

export interface ExerciseFields {
  id: number;
  name: string;
  category: string;
  muscle: string;
  level: number;
  levelName: string;
  sets: number;
  /** null marks a timed exercise */
  reps: number | null;
  duration: number;
  restSeconds: number;
  frequency: string;
  calories: number;
  howTo: readonly string[];
  warnings: readonly string[];
  muscles: readonly string[];
  emoji: string;
}

export class Exercise implements ExerciseFields {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly muscle: string;
  readonly level: number;
  readonly levelName: string;
  readonly sets: number;
  readonly reps: number | null;
  readonly duration: number;
  readonly restSeconds: number;
  readonly frequency: string;
  readonly calories: number;
  readonly howTo: readonly string[];
  readonly warnings: readonly string[];
  readonly muscles: readonly string[];
  readonly emoji: string;

  constructor(fields: ExerciseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.muscle = fields.muscle;
    this.level = fields.level;
    this.levelName = fields.levelName;
    this.sets = fields.sets;
    this.reps = fields.reps;
    this.duration = fields.duration;
    this.restSeconds = fields.restSeconds;
    this.frequency = fields.frequency;
    this.calories = fields.calories;
    // Copied before freezing, since freezing the list passed in would lock the caller's own array.
    this.howTo = Object.freeze([...fields.howTo]);
    this.warnings = Object.freeze([...fields.warnings]);
    this.muscles = Object.freeze([...fields.muscles]);
    this.emoji = fields.emoji;
    // Has to come last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  get isTimed(): boolean {
    return this.reps === null;
  }

  /**
   * The floor itself is not custom; 100001 is the first id that is.
   */
  get isCustom(): boolean {
    return this.id > customExerciseIdFloor;
  }

  /** Throws TypeError on a missing key or a value of the wrong type. */
  static fromMap(value: unknown): Exercise {
    const map = asMap(value, 'Exercise');
    // Reps and emoji may be missing: without reps the exercise is timed, and without an emoji it
    // gets a default. Zero reps stay 0, so not timed.
    const reps = map.reps;
    if (reps !== undefined && reps !== null && !isInteger(reps)) {
      throw new TypeError('"reps": expected an integer or null');
    }
    const emoji = map.emoji;
    if (emoji !== undefined && emoji !== null && typeof emoji !== 'string') {
      throw new TypeError('"emoji": expected text');
    }
    return new Exercise({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      category: readSharedText(map, 'category'),
      muscle: readSharedText(map, 'muscle'),
      level: readInt(map, 'level'),
      levelName: readSharedText(map, 'levelName'),
      sets: readInt(map, 'sets'),
      reps: reps === undefined || reps === null ? null : reps,
      duration: readInt(map, 'duration'),
      restSeconds: readInt(map, 'restSeconds'),
      frequency: readSharedText(map, 'frequency'),
      calories: readInt(map, 'calories'),
      howTo: readTextList(map, 'howTo'),
      warnings: readTextList(map, 'warnings'),
      muscles: readTextList(map, 'muscles'),
      emoji: typeof emoji === 'string' ? sharedText(emoji) : '💪',
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      muscle: this.muscle,
      level: this.level,
      levelName: this.levelName,
      sets: this.sets,
      reps: this.reps,
      duration: this.duration,
      restSeconds: this.restSeconds,
      frequency: this.frequency,
      calories: this.calories,
      howTo: [...this.howTo],
      warnings: [...this.warnings],
      muscles: [...this.muscles],
      emoji: this.emoji,
    };
  }

  /**
   * levelName is stored, not derived, so changing only level keeps the old name; pass both
   * together.
   */
  copyWith(changes: Partial<ExerciseFields>): Exercise {
    return new Exercise({ ...this, ...changes });
  }
}

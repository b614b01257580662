// A best guess at which exercise of the library or the user's own an exercise named in another
// app's file is: "Bench Press (Barbell)" is the barbell bench press. Only a guess: the review
// shows each one and the user can change it.
import type { Exercise } from '../models/exercise';

/** Words that say what is lifted (or that a curl is for the biceps), not which movement it is. */
const equipmentWords = new Set(['barbell', 'dumbbell', 'cable', 'machine', 'kettlebell', 'bodyweight', 'band', 'smith', 'assisted', 'weighted', 'ez', 'bar', 'plate', 'bicep']);

const spelledAs: Record<string, string[]> = {
  db: ['dumbbell'],
  bb: ['barbell'],
  kb: ['kettlebell'],
  pullup: ['pull', 'up'],
  pushup: ['push', 'up'],
  chinup: ['chin', 'up'],
  situp: ['sit', 'up'],
  triceps: ['tricep'],
  biceps: ['bicep'],
  ohp: ['overhead', 'press'],
  rdl: ['romanian', 'deadlift'],
};

function wordsOf(name: string): string[] {
  const words: string[] = [];
  for (const raw of name.toLowerCase().replace(/['’]/g, '').split(/[^a-z0-9]+/)) {
    if (raw === '') continue;
    // plurals: "raises", "crunches" and "lunges" are one movement
    const word = raw.length > 4 && raw.endsWith('es') && /(ch|sh|ss|x)es$/.test(raw) ? raw.slice(0, -2) : raw.length > 3 && raw.endsWith('s') && !raw.endsWith('ss') ? raw.slice(0, -1) : raw;
    words.push(...(spelledAs[word] ?? [word]));
  }
  return words;
}

interface Named {
  all: Set<string>;
  movement: Set<string>;
}

function named(name: string): Named {
  const all = new Set(wordsOf(name));
  return { all, movement: new Set([...all].filter((w) => !equipmentWords.has(w))) };
}

function common(a: Set<string>, b: Set<string>): number {
  let n = 0;
  for (const w of a) if (b.has(w)) n++;
  return n;
}

export interface ExerciseMatcher {
  /** The exercise this name most likely is, or null when none is close. */
  guess(name: string): Exercise | null;
}

/** Exact names first (the first listed of two with one name), then the closest movement. */
export function exerciseMatcher(exercises: readonly Exercise[]): ExerciseMatcher {
  const exact = new Map<string, Exercise>();
  for (const e of exercises) {
    const key = e.name.trim().toLowerCase();
    if (!exact.has(key)) exact.set(key, e);
  }
  const candidates = exercises.map((exercise) => ({ exercise, words: named(exercise.name) }));
  return {
    guess(name) {
      const found = exact.get(name.trim().toLowerCase());
      if (found) return found;
      const wanted = named(name);
      let best: { exercise: Exercise; movement: number; overlap: number } | null = null;
      for (const { exercise, words } of candidates) {
        // most of the movement named alike: "Flat Bench Press" is a bench press, "Zottman Curl" no barbell curl
        const movement = common(wanted.movement, words.movement);
        if (movement * 2 <= Math.max(wanted.movement.size, words.movement.size)) continue;
        const shared = common(wanted.all, words.all);
        const overlap = shared / (wanted.all.size + words.all.size - shared);
        if (best === null || movement > best.movement || (movement === best.movement && overlap > best.overlap)) best = { exercise, movement, overlap };
      }
      return best?.exercise ?? null;
    },
  };
}

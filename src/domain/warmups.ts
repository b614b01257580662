// Warm-up sets worked up to a working weight: the empty bar, then heavier and shorter sets, each
// rounded to a weight the bar can be loaded with.
import { PlateSetup, nearestLoadable, plateSetupError } from './plates';

export interface WarmupSet {
  /** in the setup's unit */
  weight: number;
  reps: number;
}

/** The bar × 10, then 50 % × 5, 70 % × 3 and 85 % × 1 of the working weight. */
export const warmupSteps: readonly { share: number; reps: number }[] = [
  { share: 0, reps: 10 },
  { share: 0.5, reps: 5 },
  { share: 0.7, reps: 3 },
  { share: 0.85, reps: 1 },
];

/**
 * The warm-ups for a working weight. A step that rounds to the weight of the one before it, or up
 * to the working weight itself, is left out: it would warm nothing more up. None at or below the bar.
 */
export function warmupSetsFor(working: number, setup: PlateSetup): WarmupSet[] | { error: string } {
  const setupError = plateSetupError(setup);
  if (setupError) return { error: setupError };
  if (!Number.isFinite(working) || working <= 0) return { error: 'Enter the working weight first' };
  if (working <= setup.bar) return [];
  const sets: WarmupSet[] = [];
  for (const step of warmupSteps) {
    const weight = step.share === 0 ? setup.bar : nearestLoadable(working * step.share, setup);
    if (weight === null || weight >= working) continue;
    if (sets.length > 0 && weight <= sets[sets.length - 1].weight) continue;
    sets.push({ weight, reps: step.reps });
  }
  return sets;
}

// A lifter's own settings: each exercise's rest and the bar and plates the calculator loads.
import { isRestSeconds } from '../../models/liftingSettings';
import type { WeightUnit } from '../../models/weightUnit';
import { PlateSetup, plateSetupError } from '../../domain/plates';
import type { StoreCore } from './core';

/** Remembers the rest for an exercise; the message for the field when it is out of range, and nothing is stored. */
export function setRestFor(core: StoreCore, exerciseId: number, seconds: number): string | null {
  if (!Number.isInteger(exerciseId)) return 'No such exercise';
  if (!isRestSeconds(seconds)) return 'A rest is 0 to 600 seconds (10 minutes)';
  const rests = core.get('restByExercise');
  if (rests[String(exerciseId)] === seconds) return null;
  core.update({ restByExercise: { ...rests, [String(exerciseId)]: seconds } });
  return null;
}

/** The bar and plates for one unit; the message when they cannot load anything, and nothing is stored. */
export function setPlateSetup(core: StoreCore, unit: WeightUnit, setup: PlateSetup): string | null {
  const error = plateSetupError(setup);
  if (error) return error;
  const plates = [...new Set(setup.plates)].sort((a, b) => b - a);
  core.update({ plateSettings: { ...core.get('plateSettings'), [unit]: { bar: setup.bar, plates } } });
  return null;
}

// What a lifter sets once and the session keeps using: each exercise's rest, and the bar and plates
// the plate calculator loads. Both are read strictly: a value that does not read in full throws, so
// the store keeps the stored text aside (Profile → Recovered data) before anything overwrites it.
import { isJsonMap } from './readMap';
import type { WeightUnit } from './weightUnit';
import { PlateSetup, plateSetupError } from '../domain/plates';

/** Seconds of rest by exercise id. */
export type RestByExercise = Readonly<Record<string, number>>;

/** A rest from none up to ten minutes. */
export const restRange = { min: 0, max: 600 } as const;

export function isRestSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= restRange.min && value <= restRange.max;
}

/** A typed rest in seconds, or what is wrong with it. */
export function readRestSeconds(text: string): { seconds: number } | { error: string } {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { error: 'Enter the rest in whole seconds' };
  const seconds = Number(trimmed);
  if (!isRestSeconds(seconds)) return { error: 'A rest is 0 to 600 seconds (10 minutes)' };
  return { seconds };
}

function parsed(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    throw new TypeError('not JSON');
  }
}

export function readRestByExercise(json: string): RestByExercise {
  const value = parsed(json);
  if (!isJsonMap(value)) throw new TypeError('not rests by exercise');
  const out: Record<string, number> = {};
  for (const [id, seconds] of Object.entries(value)) {
    if (!/^\d{1,16}$/.test(id) || !isRestSeconds(seconds)) throw new TypeError(`not a rest: ${id}`);
    out[id] = seconds;
  }
  return out;
}

export type PlateSettings = Readonly<Record<WeightUnit, PlateSetup>>;

function readSetup(value: unknown): PlateSetup {
  if (!isJsonMap(value)) throw new TypeError('not a bar and plates');
  const { bar, plates } = value;
  if (typeof bar !== 'number' || !Array.isArray(plates) || !plates.every((p): p is number => typeof p === 'number')) throw new TypeError('not a bar and plates');
  const setup = { bar, plates: [...plates] };
  if (plateSetupError(setup) !== null) throw new TypeError('a bar and plates that load nothing');
  return setup;
}

export function readPlateSettings(json: string): PlateSettings {
  const value = parsed(json);
  if (!isJsonMap(value)) throw new TypeError('not plate settings');
  return { kg: readSetup(value.kg), lb: readSetup(value.lb) };
}

// Loading a barbell: the plates per side for a weight, from the bar and the plates the user has.
// Weights here are in one unit (the user's); plates come in pairs and are taken as many as needed.
import type { WeightUnit } from '../models/weightUnit';

export interface PlateSetup {
  /** the bar's own weight */
  bar: number;
  /** each plate weight the user has, in any order */
  plates: readonly number[];
}

/** The usual gym: an Olympic bar and the common plates, in kilograms or in pounds. */
export const defaultPlateSetups: Readonly<Record<WeightUnit, PlateSetup>> = {
  kg: { bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] },
  lb: { bar: 45, plates: [45, 35, 25, 10, 5, 2.5] },
};

/** Heavier than anyone lifts in either unit: a typo, not a load. */
export const maxLoad = 2500;
export const maxPlateKinds = 20;

/** One way of loading the bar: its total and the plates on each side, heaviest first. */
export interface Loading {
  total: number;
  perSide: number[];
}

export type PlateAnswer =
  | { exact: Loading }
  | { below: Loading | null; above: Loading | null }
  | { error: string };

// Weights are worked in thousandths so 1.25 and 2.5 add up without float drift.
const scale = 1000;
const units = (value: number) => Math.round(value * scale);
const fromUnits = (value: number) => value / scale;

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** What is wrong with a setup, or null: a bar from 0 up, at least one plate, every plate above 0. */
export function plateSetupError(setup: PlateSetup): string | null {
  if (!Number.isFinite(setup.bar) || setup.bar < 0) return 'The bar weighs 0 or more';
  if (setup.bar > maxLoad) return `The bar weighs at most ${maxLoad}`;
  if (setup.plates.length === 0) return 'Add at least one plate';
  if (setup.plates.length > maxPlateKinds) return `At most ${maxPlateKinds} plate sizes`;
  if (setup.plates.some((p) => !Number.isFinite(p) || p <= 0 || p > maxLoad)) return 'Each plate weighs more than 0';
  return null;
}

/**
 * The fewest plates per side reaching each amount up to `top` (in steps of `step` units); among
 * equally few, the one with the heavier plates first, as a lifter would load it.
 */
function fewestPlates(plateUnits: readonly number[], step: number, top: number): (number[] | null)[] {
  const best: (number[] | null)[] = new Array<number[] | null>(top + 1).fill(null);
  best[0] = [];
  for (let k = 1; k <= top; k++) {
    for (const plate of plateUnits) {
      const rest = k - plate / step;
      if (rest < 0) continue;
      const before = best[rest];
      if (before === null) continue;
      const candidate = [...before, plate].sort((a, b) => b - a);
      const known = best[k];
      if (known === null || candidate.length < known.length || (candidate.length === known.length && heavierFirst(candidate, known))) best[k] = candidate;
    }
  }
  return best;
}

function heavierFirst(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return false;
}

/** How to load `target` on the setup's bar; a weight that cannot be loaded gets the nearest ones that can. */
export function platesFor(target: number, setup: PlateSetup): PlateAnswer {
  const setupError = plateSetupError(setup);
  if (setupError) return { error: setupError };
  if (!Number.isFinite(target) || target <= 0) return { error: 'Enter a weight above 0' };
  if (target > maxLoad) return { error: `At most ${maxLoad}` };
  if (target < setup.bar) return { error: `The bar alone weighs ${setup.bar}` };
  const plateUnits = [...new Set(setup.plates.map(units))].sort((a, b) => b - a);
  const step = plateUnits.reduce(gcd);
  const barUnits = units(setup.bar);
  const perSide = (units(target) - barUnits) / 2;
  const heaviest = plateUnits[0];
  const top = Math.floor((perSide + heaviest) / step);
  const best = fewestPlates(plateUnits, step, top);
  const loading = (k: number): Loading => ({ total: fromUnits(barUnits + 2 * k * step), perSide: (best[k] ?? []).map(fromUnits) });
  const exact = perSide / step;
  if (Number.isInteger(exact) && best[exact] !== null) return { exact: loading(exact) };
  let below: Loading | null = null;
  for (let k = Math.min(top, Math.floor(exact)); k >= 0; k--) {
    if (best[k] !== null && k < exact) {
      below = loading(k);
      break;
    }
  }
  let above: Loading | null = null;
  for (let k = Math.max(0, Math.ceil(exact)); k <= top; k++) {
    if (best[k] !== null && k > exact) {
      above = loading(k);
      break;
    }
  }
  return { below, above };
}

/** The loadable weight nearest to `target`: the bar at least, a tie going to the lighter. */
export function nearestLoadable(target: number, setup: PlateSetup): number | null {
  if (plateSetupError(setup) || !Number.isFinite(target)) return null;
  if (target <= setup.bar) return setup.bar;
  const answer = platesFor(target, setup);
  if ('error' in answer) return null;
  if ('exact' in answer) return answer.exact.total;
  const { below, above } = answer;
  if (below && above) return target - below.total <= above.total - target ? below.total : above.total;
  return (below ?? above)?.total ?? null;
}

/** "25 + 15" per side; "bar only" with none. */
export function perSideText(loading: Loading): string {
  return loading.perSide.length === 0 ? 'bar only' : loading.perSide.join(' + ');
}

/** A typed list of plates, "25, 20, 15", read strictly: every entry a number above 0. */
export function readPlateList(text: string): { plates: number[] } | { error: string } {
  const parts = text.split(/[,;\s]+/).filter((part) => part !== '');
  if (parts.length === 0) return { error: 'Add at least one plate' };
  const plates: number[] = [];
  for (const part of parts) {
    const value = Number(part.replace(',', '.'));
    if (!/^\d+(\.\d+)?$/.test(part) || !Number.isFinite(value) || value <= 0) return { error: `“${part}” is not a plate weight` };
    if (value > maxLoad) return { error: `A plate weighs at most ${maxLoad}` };
    plates.push(value);
  }
  if (plates.length > maxPlateKinds) return { error: `At most ${maxPlateKinds} plate sizes` };
  return { plates: [...new Set(plates)].sort((a, b) => b - a) };
}

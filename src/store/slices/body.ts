// Body metrics, the weigh-ins they leave, and the energy figures drawn from them.
import { activityNames, ageRange, BodyMetrics, heightRange, inRange, weightRange } from '../../domain/energy';
import type { WeightEntry } from '../../domain/storedLists';
import type { StoreCore } from './core';

export function metricsOf(core: StoreCore): BodyMetrics {
  return { weightKg: core.get('weightKg'), heightCm: core.get('heightCm'), age: core.get('age'), sex: core.get('sex'), activity: core.get('activity') };
}

/** Each figure is taken when it is in range; a new weight is logged as today's weigh-in. */
export function updateBodyMetrics(core: StoreCore, weightKg: number, heightCm: number, age: number, sex: string, activity: string): void {
  // The old values stand in for every figure refused below, so one call can take a new weight and
  // still keep the old height, as with 180.5, which is not an integer.
  const was = metricsOf(core);
  const weightOk = inRange(weightKg, weightRange);
  // The weigh-in is merged into the log and the whole log is stored again, so the read comes
  // before the log is fetched below. An unchanged weight leaves the log as it is and skips the
  // read.
  if (weightOk && weightKg !== was.weightKg) core.readRest();
  core.update({
    weightKg: weightOk ? weightKg : was.weightKg,
    heightCm: Number.isInteger(heightCm) && inRange(heightCm, heightRange) ? heightCm : was.heightCm,
    age: Number.isInteger(age) && inRange(age, ageRange) ? age : was.age,
    sex: sex === 'male' || sex === 'female' ? sex : was.sex,
    activity: activityNames.includes(activity) ? activity : was.activity,
    weightLog: weightOk && weightKg !== was.weightKg ? withWeighIn(core.get('weightLog'), core.todayKey(), weightKg) : core.get('weightLog'),
  });
}

/**
 * Keeps one weigh-in per day: 80 and then 79.5 on the same date leave a single entry of 79.5.
 */
function withWeighIn(log: readonly WeightEntry[], today: string, weight: number): WeightEntry[] {
  const next = [...log];
  const index = next.findIndex((e) => e.date === today);
  if (index >= 0) next[index] = { date: today, weight };
  else next.push({ date: today, weight });
  // Dates are compared as strings. The sort works in place, on the copy, so the caller's log keeps
  // its order.
  return next.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

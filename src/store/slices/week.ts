// The user's own training week.
import { ownPlanType, ownWeekOf } from '../../models/ownWeek';
import type { StoreCore } from './core';

/**
 * Keeps the week and makes it the plan in force; the message to show when the days cannot be
 * read or name a routine that is not there, and then nothing is stored.
 */
export function saveOwnWeek(core: StoreCore, days: unknown): string | null {
  core.readRest();
  const read = ownWeekOf(days);
  if ('error' in read) return read.error;
  const routines = core.get('routines');
  if (read.week.days.some((d) => d.routineId !== null && !routines.some((r) => r.id === d.routineId))) return 'A routine of this week no longer exists';
  core.update({ ownWeek: read.week, selectedPlanType: ownPlanType });
  return null;
}

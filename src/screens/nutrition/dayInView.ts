// Which day logging goes into, and when the Nutrition screen forgets a past day it was left on.
import type { DateKey } from '../../models/dateKey';
import { dayText } from './logRules';

/** What every way into logging says above its fields: "Adding to Today", "Adding to Fri 1 Jan". */
export function addingToText(day: DateKey, today: DateKey): string {
  return `Adding to ${day === today ? 'Today' : dayText(day, today)}`;
}

/** Away from the screen this long, a past day picked before is no longer what the user means to log into. */
export const forgetPickedAfterMs = 60 * 60 * 1000;

/** When the screen was left, and the date then. */
export interface LeftAt {
  at: number;
  today: DateKey;
}

/**
 * The day picked before, kept on coming back only when the date is the same and the screen was left
 * less than an hour ago; null means today.
 */
export function pickedOnReturn(picked: DateKey | null, left: LeftAt | null, now: number, today: DateKey): DateKey | null {
  if (picked === null || left === null) return picked;
  if (left.today !== today) return null;
  // a clock set back reads as no time away
  if (now - left.at >= forgetPickedAfterMs) return null;
  return picked;
}

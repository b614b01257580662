// DateKey: a local calendar date written YYYY-MM-DD. Day arithmetic uses
// whole day numbers (days since 1970-01-01) so walking years of history is cheap.

export type DateKey = string;

const dateKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export function dateKeyOf(date: Date): DateKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Day number of a valid DateKey, or null for anything that is not a real calendar date. */
export function dayNumberOf(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const match = dateKeyPattern.exec(key);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return Math.round(ms / 86400000);
}

export function isDateKey(key: unknown): key is DateKey {
  return dayNumberOf(key) !== null;
}

/** DateKey of a day number, by Hinnant's civil-from-days (no Date allocation). */
export function dateKeyOfDayNumber(dayNumber: number): DateKey {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const yearText = year >= 0 && year < 10000 ? String(year).padStart(4, '0') : String(year);
  return `${yearText}-${pad2(month)}-${pad2(day)}`;
}

export function addDays(key: DateKey, days: number): DateKey {
  const n = dayNumberOf(key);
  if (n === null) throw new RangeError(`not a DateKey: ${key}`);
  return dateKeyOfDayNumber(n + days);
}

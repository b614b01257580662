// A time of day written the way the device writes times (7:00 PM or 19:00).
import { pad } from '../models/numbers';

// Building a formatter costs far more than using one, and a long list writes a time on every row.
// Each reads the wall-clock time in UTC, so one kept from before a time-zone change still writes it right.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter;
}

export function formatTimeOfDay(hour: number, minute: number, locale?: string): string {
  try {
    return formatterFor(locale).format(Date.UTC(2000, 0, 1, hour, minute, 0, 0));
  } catch {
    return `${pad(hour)}:${pad(minute)}`;
  }
}

/** "HH:MM" as a time input reads and writes it. */
export function toTimeInputValue(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** Reads "HH:MM" (seconds allowed); null for anything else. */
export function parseTimeInputValue(value: string): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

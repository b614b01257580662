/*
 * Checks formatTimeOfDay against several locales' clock styles, with locales taking turns, across
 * a change of time zone, and with a locale that cannot be read. Results for real locales pass
 * through spaced, so the kind of space before AM or PM does not matter.
 */
import { formatTimeOfDay } from '../timeOfDay';

// Newer ICU data puts a narrow no-break space before AM/PM.
const spaced = (text: string) => text.replace(/\s/g, ' ');

describe('a time of day as the device writes it', () => {
  it.each([
    ['en-US', 18, 30, '6:30 PM'],
    ['en-US', 0, 0, '12:00 AM'],
    ['en-US', 12, 5, '12:05 PM'],
    ['en-GB', 18, 30, '18:30'],
    ['en-GB', 7, 5, '7:05'],
    ['de-DE', 23, 59, '23:59'],
  ])('in %s, %i:%i reads %s', (locale, hour, minute, text) => {
    expect(spaced(formatTimeOfDay(hour, minute, locale))).toBe(text);
  });

  it('keeps each locale to its own way when they take turns', () => {
    // A formatter carried over from the call before would give en-GB 7:00 PM in place of 19:00.
    const seen = ['en-US', 'en-GB', 'en-US', 'en-GB'].map((locale) => spaced(formatTimeOfDay(19, 0, locale)));
    expect(seen).toEqual(['7:00 PM', '19:00', '7:00 PM', '19:00']);
  });

  it('writes the same wall-clock time after the device changes time zone', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Asia/Kolkata';
      const before = spaced(formatTimeOfDay(18, 30, 'en-US'));
      process.env.TZ = 'America/New_York';
      const after = spaced(formatTimeOfDay(18, 30, 'en-US'));
      expect([before, after]).toEqual(['6:30 PM', '6:30 PM']);
    } finally {
      // A TZ that was unset is deleted, not assigned, so that it is absent again afterwards.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('falls back to HH:MM where the locale cannot be read', () => {
    // The fallback pads the hour, where en-GB gives 7:05.
    expect(formatTimeOfDay(7, 5, 'not a locale!')).toBe('07:05');
  });
});

import type { VibrationService } from './vibration';

type VibratingNavigator = { vibrate?: (pattern: number | number[]) => boolean };

function browserNavigator(): VibratingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as VibratingNavigator);
}

/** The Vibration API where the browser has it (most Android browsers); silent elsewhere. */
export const vibrationService: VibrationService = {
  hasVibrator: async () => typeof browserNavigator()?.vibrate === 'function',
  vibrate: async (pattern) => {
    const nav = browserNavigator();
    if (typeof nav?.vibrate !== 'function' || pattern.length === 0) return;
    try {
      // The browser's pattern already reads vibrate, pause, vibrate.
      nav.vibrate([...pattern]);
    } catch {
      // some browsers throw without a user gesture; a missed buzz is fine
    }
  },
};

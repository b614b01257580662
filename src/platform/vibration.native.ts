import { Vibration } from 'react-native';
import type { VibrationService } from './vibration';

/**
 * Android's pattern starts with a wait before the first buzz; ours starts with
 * a buzz, so a leading 0 is added ([200] must be felt, not a silent wait).
 */
export function toAndroidPattern(pattern: readonly number[]): number[] {
  return [0, ...pattern.map((ms) => (Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0))];
}

export const vibrationService: VibrationService = {
  // React Native cannot ask for a vibrator; phones without one simply ignore the call.
  hasVibrator: async () => true,
  vibrate: async (pattern) => {
    if (pattern.length === 0) return;
    Vibration.vibrate(toAndroidPattern(pattern));
  },
};

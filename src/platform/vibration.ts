// Vibration behind one interface; the platform files below supply the real one.
// A pattern lists durations in milliseconds: vibrate, pause, vibrate, pause, ...

export interface VibrationService {
  /** Whether this device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** Plays the pattern; a device that cannot vibrate stays silent. */
  vibrate(pattern: readonly number[]): Promise<void>;
}

/** Where no platform file applies: never vibrates. */
export const vibrationService: VibrationService = {
  hasVibrator: async () => false,
  vibrate: async () => undefined,
};

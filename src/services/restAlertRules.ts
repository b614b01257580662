// What the rest alert says and how it buzzes; the platform files only deliver it.

export type RestAlertKind = 'rest' | 'timed';

/**
 * How on time the phone delivers the alert. Android 12 and later ring on the second only for
 * apps allowed "Alarms & reminders" (SCHEDULE_EXACT_ALARM), and late by up to minutes otherwise;
 * 12 and 13 allow it until the user turns it off, 14 and later only once the user turns it on.
 * The app cannot read which: expo-notifications asks AlarmManager itself and does not say.
 */
export type RestAlertTiming = 'exact' | 'exactUnlessTurnedOff' | 'exactOnceAllowed' | 'noBackgroundAlert';

/** Schedules and cancels the one pending alert; neither throws. */
export interface RestAlerts {
  /** Replaces any pending alert with one at this wall-clock time. */
  schedule(atWall: number, kind: RestAlertKind): Promise<void>;
  cancel(): Promise<void>;
}

/** What the settings say about the alert's timing, and the way to the system switch; neither throws. */
export interface ExactAlarms {
  timing(): RestAlertTiming;
  /** Opens the system page that allows exact alarms; false where there is none or it did not open. */
  openSettings(): Promise<boolean>;
}

/** The settings line for each timing; null where there is nothing to say. */
export const restAlertTimingWords: Record<RestAlertTiming, string | null> = {
  exact: null,
  exactUnlessTurnedOff: 'On the second while "Alarms & reminders" is on for Trainova; turned off, rest alerts still come, maybe minutes late.',
  exactOnceAllowed: 'On the second only once you allow "Alarms & reminders" for Trainova; until then rest alerts still come, maybe minutes late.',
  noBackgroundAlert: null,
};

export const exactAlarmReason =
  'When a rest ends with the screen off, Trainova rings through an alarm. Android sets it on the second only for apps allowed "Alarms & reminders"; without it the alert still comes, but can be minutes late. Trainova cannot see whether it is allowed, so check it there.';

export const restAlertId = 'rest-alert';

export const restAlertChannel = {
  id: 'rest_timer',
  name: 'Rest timer',
  description: 'When a rest or a timed set ends during a workout',
} as const;

export const restAlertVibration = [0, 300, 100, 300] as const;

export const restAlertContent: Record<RestAlertKind, { title: string; body: string }> = {
  rest: { title: '⏱ Rest over', body: 'Time for your next set.' },
  timed: { title: '✅ Time!', body: 'That set is done. Tap to log it.' },
};

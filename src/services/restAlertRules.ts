// What the rest alert says and how it buzzes; the platform files only deliver it.

export type RestAlertKind = 'rest' | 'timed';

/** Schedules and cancels the one pending alert; neither throws. */
export interface RestAlerts {
  /** Replaces any pending alert with one at this wall-clock time. */
  schedule(atWall: number, kind: RestAlertKind): Promise<void>;
  cancel(): Promise<void>;
}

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

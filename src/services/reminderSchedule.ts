// The daily reminder's fixed content and its next-firing rule (no platform code here).

export const reminderId = '1001';

export const reminderContent = {
  title: '💪 Time to train',
  body: 'Your Trainova workout is waiting — keep your streak alive!',
} as const;

export const reminderChannel = {
  id: 'workout_reminders',
  name: 'Workout Reminders',
  description: 'Daily reminder to do your Trainova workout',
} as const;

/** The reminder operations; every one of them settles and none throws. */
export interface ReminderService {
  init(): Promise<void>;
  scheduleDaily(hour: number, minute: number): Promise<void>;
  cancel(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** whether notifications may be shown, without asking */
  permissionStatus(): Promise<PermissionStatus>;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The first local time at hour:minute that is strictly after now: today when
 * still ahead, otherwise tomorrow. A time equal to now counts as passed.
 * Tomorrow is a calendar day, so the wall-clock time holds across a DST change.
 */
export function nextDailyFire(now: Date, hour: number, minute: number): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

/** Keeps hour and minute in their ranges whatever a caller passes. */
export function clampTime(hour: number, minute: number): { hour: number; minute: number } {
  const h = Math.trunc(hour);
  const m = Math.trunc(minute);
  return {
    hour: Number.isFinite(h) ? Math.min(23, Math.max(0, h)) : 0,
    minute: Number.isFinite(m) ? Math.min(59, Math.max(0, m)) : 0,
  };
}

/**
 * Start-up: the stored setting decides whether the reminder is registered again or removed.
 * The reminder is on by default, so permission is asked before its first notification;
 * refused, the setting turns off (the switch then says how to allow it) and nothing is scheduled.
 */
export async function startReminder(
  settings: { notifications: boolean; reminderHour: number; reminderMinute: number; toggleNotifications(): void },
  service: ReminderService,
): Promise<'scheduled' | 'off' | 'refused'> {
  await service.init();
  if (!settings.notifications) {
    await service.cancel();
    return 'off';
  }
  const status = await service.permissionStatus();
  const allowed = status === 'granted' || (status === 'undetermined' && (await service.requestPermission()));
  if (!allowed) {
    await service.cancel();
    if (settings.notifications) settings.toggleNotifications();
    return 'refused';
  }
  await service.scheduleDaily(settings.reminderHour, settings.reminderMinute);
  return 'scheduled';
}

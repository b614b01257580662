// Browsers have no scheduler for a daily local notification: the reminder is
// only kept as a setting here, and turning it on is always allowed.
import { PermissionStatus, ReminderService } from './reminderSchedule';

export class NotificationService {
  static initialized = false;
  static nextFireAt: Date | null = null;
  static now: () => number = Date.now;

  private constructor() {}

  static async init(): Promise<void> {
    NotificationService.initialized = true;
  }

  // Nothing to schedule: the time is kept by the store alone.
  static async scheduleDaily(hour: number, minute: number): Promise<void> {}

  static async cancel(): Promise<void> {}

  static async requestPermission(): Promise<boolean> {
    return true;
  }

  static async permissionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export const reminderService: ReminderService = NotificationService;

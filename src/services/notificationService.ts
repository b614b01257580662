// The daily workout reminder over the device's local notification scheduler.
// Every operation handles its own failures: callers never see a throw.
import * as Notifications from 'expo-notifications';
import { PermissionStatus, ReminderService, clampTime, nextDailyFire, reminderChannel, reminderContent, reminderId } from './reminderSchedule';

function debugLine(prefix: string, error: unknown): void {
  console.debug(`${prefix}${String(error)}`);
}

export class NotificationService {
  static initialized = false;
  /** When the pending reminder fires next, as computed at scheduling; null when none is pending. */
  static nextFireAt: Date | null = null;
  /** The clock; tests replace it. */
  static now: () => number = Date.now;

  private constructor() {}

  static async init(): Promise<void> {
    if (NotificationService.initialized) return;
    try {
      // Shown while the app is open too, as a tray notification would be.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // The channel has to exist before Android 13 will show the permission prompt.
      await Notifications.setNotificationChannelAsync(reminderChannel.id, {
        name: reminderChannel.name,
        description: reminderChannel.description,
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
      });
      NotificationService.initialized = true;
    } catch (error) {
      debugLine('NotificationService.init failed: ', error);
    }
  }

  static async scheduleDaily(hour: number, minute: number): Promise<void> {
    await NotificationService.init();
    if (!NotificationService.initialized) return;
    try {
      const time = clampTime(hour, minute);
      // One reminder only: whatever was pending goes first.
      await Notifications.cancelScheduledNotificationAsync(reminderId);
      NotificationService.nextFireAt = null;
      const next = nextDailyFire(new Date(NotificationService.now()), time.hour, time.minute);
      // The daily trigger repeats at this local wall-clock time in the device's zone.
      await Notifications.scheduleNotificationAsync({
        identifier: reminderId,
        content: {
          title: reminderContent.title,
          body: reminderContent.body,
          data: { payload: '' },
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          channelId: reminderChannel.id,
          hour: time.hour,
          minute: time.minute,
        },
      });
      NotificationService.nextFireAt = next;
    } catch (error) {
      debugLine('NotificationService.scheduleDaily failed: ', error);
    }
  }

  static async cancel(): Promise<void> {
    try {
      await NotificationService.init();
      await Notifications.cancelScheduledNotificationAsync(reminderId);
      NotificationService.nextFireAt = null;
    } catch {
      // nothing pending, or the scheduler is unavailable: either way nothing fires
    }
  }

  static async permissionStatus(): Promise<PermissionStatus> {
    try {
      const answer = await Notifications.getPermissionsAsync();
      if (!answer) return 'granted';
      if (answer.granted) return 'granted';
      return answer.canAskAgain === false || answer.status === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  static async requestPermission(): Promise<boolean> {
    try {
      await NotificationService.init();
      const answer = await Notifications.requestPermissionsAsync();
      // Systems without a notification permission give no answer: they allow it.
      if (!answer) return true;
      return answer.granted === true;
    } catch {
      return false;
    }
  }
}

export const reminderService: ReminderService = NotificationService;

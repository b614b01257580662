// The buzz at the end of a rest or a timed set while the app is in the background:
// one local notification on its own high-importance channel, replaced or cancelled as the session moves.
// The date trigger rings through AlarmManager: expo-notifications sets an exact alarm when
// canScheduleExactAlarms() allows it (always below Android 12) and an inexact one otherwise.
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { ExactAlarms, RestAlerts, RestAlertTiming, restAlertChannel, restAlertContent, restAlertId, restAlertVibration } from './restAlertRules';

// Android 12 asks apps for exact alarms; Android 14 stops granting them at install.
const exactAlarmsAsked = 31;
const exactAlarmsOffAtInstall = 34;
const exactAlarmSettings = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

function timing(): RestAlertTiming {
  if (Platform.OS !== 'android') return 'exact';
  const level = Number(Platform.Version);
  if (level < exactAlarmsAsked) return 'exact';
  return level < exactAlarmsOffAtInstall ? 'exactUnlessTurnedOff' : 'exactOnceAllowed';
}

let channelReady = false;

async function ensureChannel(): Promise<void> {
  if (channelReady) return;
  await Notifications.setNotificationChannelAsync(restAlertChannel.id, {
    name: restAlertChannel.name,
    description: restAlertChannel.description,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [...restAlertVibration],
    enableVibrate: true,
    sound: 'default',
  });
  channelReady = true;
}

export const restAlerts: RestAlerts = {
  async schedule(atWall, kind) {
    try {
      await ensureChannel();
      await Notifications.cancelScheduledNotificationAsync(restAlertId);
      const content = restAlertContent[kind];
      await Notifications.scheduleNotificationAsync({
        identifier: restAlertId,
        content: { title: content.title, body: content.body, sound: 'default', priority: Notifications.AndroidNotificationPriority.MAX },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(atWall), channelId: restAlertChannel.id },
      });
    } catch (error) {
      console.debug(`rest alert not scheduled: ${String(error)}`);
    }
  },
  async cancel() {
    try {
      await Notifications.cancelScheduledNotificationAsync(restAlertId);
      await Notifications.dismissNotificationAsync(restAlertId);
    } catch {
      // nothing pending: nothing to cancel
    }
  },
};

export const exactAlarms: ExactAlarms = {
  timing,
  async openSettings() {
    if (timing() === 'exact') return false;
    try {
      // Without a package in the intent (Linking cannot add one) Android lists the apps to allow.
      await Linking.sendIntent(exactAlarmSettings);
      return true;
    } catch {
      // a system without that page: the app's own page lists "Alarms & reminders" too
    }
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

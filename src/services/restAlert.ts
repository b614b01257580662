// The buzz at the end of a rest or a timed set while the app is in the background:
// one local notification on its own high-importance channel, replaced or cancelled as the session moves.
import * as Notifications from 'expo-notifications';
import { RestAlerts, restAlertChannel, restAlertContent, restAlertId, restAlertVibration } from './restAlertRules';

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

// Browsers: a Notification when the tab is hidden and permission was given; otherwise nothing.
import { ExactAlarms, RestAlerts, restAlertContent } from './restAlertRules';

/**
 * Holds the one pending timeout, null once it has fired or been cancelled; schedule and cancel
 * share this single slot.
 */
let timer: ReturnType<typeof setTimeout> | null = null;

export const restAlerts: RestAlerts = {
  async schedule(atWall, kind) {
    // The pending alert is dropped before the permission check, so a call that can't show anything
    // still clears the earlier one.
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    timer = setTimeout(
      () => {
        timer = null;
        if (document.visibilityState !== 'hidden') return;
        const content = restAlertContent[kind];
        try {
          new Notification(content.title, { body: content.body, tag: 'rest-alert' });
        } catch (error) {
          console.debug(`rest alert not shown: ${String(error)}`);
        }
      },
      Math.max(0, atWall - Date.now()),
    );
  },
  async cancel() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  },
};

// A page's timer cannot wake the phone: there is no alarm to make exact.
export const exactAlarms: ExactAlarms = {
  timing: () => 'noBackgroundAlert',
  openSettings: async () => false,
};

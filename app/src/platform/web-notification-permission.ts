/*
 * Asks the user only while the answer is still 'default'; a settled answer, an absent API or a
 * failed request becomes a boolean without a prompt.
 */
import type { NotificationPermission } from './notification-permission';

/** The browser's Notification API. */
export class WebNotificationPermission implements NotificationPermission {
  async request() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
}

/*
 * Asks the system for permission to show notifications; only a 'granted' display state gives true,
 * and a plugin error gives false.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermission } from './notification-permission';

export class NativeNotificationPermission implements NotificationPermission {
  async request() {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }
}

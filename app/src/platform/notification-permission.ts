// The permission to show notifications, asked for by the dashboard; the answer is not used further.
export interface NotificationPermission {
  request(): Promise<boolean>;
}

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

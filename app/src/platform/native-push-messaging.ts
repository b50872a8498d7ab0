import { registerPlugin } from '@capacitor/core';
import type { PushMessaging } from './push-messaging';

// Firebase Cloud Messaging on the phone, through its Capacitor plugin ("FirebaseMessaging").
interface MessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
}

const messaging = registerPlugin<MessagingPlugin>('FirebaseMessaging');

export class NativePushMessaging implements PushMessaging {
  async initialize() {
    // The plugin initialises Firebase natively when the app starts; nothing to wait for here.
  }
  async getToken() {
    try {
      await messaging.requestPermissions();
      const { token } = await messaging.getToken();
      return token || undefined;
    } catch {
      return undefined;
    }
  }
}

import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { debugLog } from '../util/debug-log';
import type { PushMessaging } from './push-messaging';

// Firebase Cloud Messaging on the phone, through the Capacitor Firebase messaging plugin. Only its
// native side is used: the plugin is registered here without its browser implementation, which
// would pull the Firebase web SDK into the build. A build without the per-deployment Firebase
// files (google-services.json, GoogleService-Info.plist) has no Firebase: the plugin refuses the
// token, and the sign-in goes on without one.

/** The part of the plugin the port uses. */
export type MessagingPort = Pick<FirebaseMessagingPlugin, 'getToken'>;

const messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export class NativePushMessaging implements PushMessaging {
  constructor(private readonly plugin: MessagingPort = messaging) {}

  async initialize() {
    // The plugin sets Firebase up natively when the app starts; nothing to wait for here.
  }

  /** The token needs no notification permission: the dashboard asks for that on its own. */
  async getToken() {
    try {
      const { token } = await this.plugin.getToken();
      return token || undefined;
    } catch (e) {
      debugLog(`push token unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}

import type { PushMessaging } from './push-messaging';

/** The browser has no push service unless one is configured: no token. */
export class NoPushMessaging implements PushMessaging {
  async initialize() {}
  async getToken() {
    return undefined;
  }
}

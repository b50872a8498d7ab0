// Push messaging: initialised at start-up, asked for this device's token at sign-in. The app
// handles no message itself.
export interface PushMessaging {
  /** Gets the push-message service ready; start-up waits for it. */
  initialize(): Promise<void>;
  /** The device's push token, or undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
}

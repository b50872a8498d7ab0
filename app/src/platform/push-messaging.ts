// Push messaging: initialised at start-up, asked for this device's token at sign-in. The app
// handles no message itself.
export interface PushMessaging {
  initialize(): Promise<void>;
  /** The device's push token, or undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
}

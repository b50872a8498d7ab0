// The permission to show notifications, asked for by the dashboard; the answer is not used further.
export interface NotificationPermission {
  request(): Promise<boolean>;
}

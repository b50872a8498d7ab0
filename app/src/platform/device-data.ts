// What the service is told about this device when it signs in or out.
export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  /** Android's SDK level. */
  sdkLevel?: number;
  /** iOS's system name. */
  systemName?: string;
  model: string;
  /** The identifier sent as "IMEI". */
  identifier: string;
  appVersion: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
}

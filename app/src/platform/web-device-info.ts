import type { DeviceDetails, DeviceInfo } from './device-data';

/** In the browser: no identifier, the user agent as the model. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly appVersion: string) {}
  async details(): Promise<DeviceDetails> {
    return {
      platform: 'web',
      model: navigator.userAgent,
      identifier: '',
      appVersion: this.appVersion,
    };
  }
}

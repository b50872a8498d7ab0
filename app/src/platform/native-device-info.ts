import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo } from './device-data';

/** The phone's details. Phones no longer expose an IMEI to apps: the platform's device id stands in. */
export class NativeDeviceInfo implements DeviceInfo {
  async details(): Promise<DeviceDetails> {
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo()]);
    const platform =
      info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web';
    return {
      platform,
      sdkLevel: info.androidSDKVersion,
      systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem,
      model: info.model,
      identifier: id.identifier,
      appVersion: app.version,
    };
  }
}

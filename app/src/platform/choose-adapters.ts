import { Capacitor } from '@capacitor/core';
import type { Transport } from './transport';
import type { KeyValueStore } from './key-value-store';
import type { SecureStore } from './secure-store';
import type { PushMessaging } from './push-messaging';
import type { DeviceInfo } from './device-data';
import type { NotificationPermission } from './notification-permission';
import type { LinkOpener } from './link-opener';
import type { ShareSheet } from './share';
import type { DatePicker } from './date-picker';
import type { DeviceLocation } from './location';
import type { ImagePicker } from './image-picker';
import type { PlatformNamePort } from './platform-name';
import type { ClipboardPort } from './clipboard';
import type { MapsLauncher } from './maps-launcher';

export interface Adapters {
  transport: Transport;
  store: KeyValueStore;
  secure: SecureStore;
  push: PushMessaging;
  device: DeviceInfo;
  notifications: NotificationPermission;
  links: LinkOpener;
  share: ShareSheet;
  datePicker: DatePicker;
  location: DeviceLocation;
  imagePicker: ImagePicker;
  platformName: PlatformNamePort;
  clipboard: ClipboardPort;
  maps: MapsLauncher;
}

/** Chooses every adapter once, at start-up: the phone's native ones, or the browser's. */
export async function chooseAdapters(appVersion: string): Promise<Adapters> {
  const { CapacitorPreferencesStore } = await import('./capacitor-preferences-store');
  const store = new CapacitorPreferencesStore();
  if (Capacitor.isNativePlatform()) {
    const [t, s, p, d, n, l] = await Promise.all([
      import('./native-transport'),
      import('./native-secure-store'),
      import('./native-push-messaging'),
      import('./native-device-info'),
      import('./native-notification-permission'),
      import('./native-link-opener'),
    ]);
    const links = new l.NativeLinkOpener();
    return {
      transport: new t.NativeTransport(),
      store,
      secure: new s.NativeSecureStore(),
      push: new p.NativePushMessaging(),
      device: new d.NativeDeviceInfo(),
      notifications: new n.NativeNotificationPermission(),
      links,
      share: new (await import('./native-share')).NativeShareSheet(),
      datePicker: new (await import('./date-picker')).InputDatePicker(),
      location: new (await import('./native-location')).NativeLocation(),
      imagePicker: new (await import('./native-image-picker')).NativeImagePicker(),
      platformName: (await import('./native-platform-name')).nativePlatformName(),
      clipboard: new (await import('./native-clipboard')).NativeClipboard(),
      maps: new (await import('./native-maps-launcher')).NativeMapsLauncher(links),
    };
  }
  const [t, s, p, d, n, l] = await Promise.all([
    import('./web-transport'),
    import('./web-crypto-secure-store'),
    import('./push-messaging'),
    import('./device-data'),
    import('./notification-permission'),
    import('./link-opener'),
  ]);
  const links = new l.WebLinkOpener();
  return {
    transport: new t.FetchTransport(),
    store,
    secure: new s.WebCryptoSecureStore(store),
    push: new p.NoPushMessaging(),
    device: new d.WebDeviceInfo(appVersion),
    notifications: new n.WebNotificationPermission(),
    links,
    share: new (await import('./share')).WebShareSheet(),
    datePicker: new (await import('./date-picker')).InputDatePicker(),
    location: new (await import('./location')).WebLocation(),
    imagePicker: new (await import('./web-image-picker')).WebImagePicker(),
    platformName: (await import('./web-platform-name')).webPlatformName,
    clipboard: new (await import('./web-clipboard')).WebClipboard(),
    maps: new (await import('./web-maps-launcher')).WebMapsLauncher(links),
  };
}

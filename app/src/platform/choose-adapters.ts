import { Capacitor } from '@capacitor/core';
import type { PlatformPorts } from './platform-ports';

/**
 * Chooses every adapter once, at start-up: the phone's native ones, or the browser's. This is the
 * only place that knows both; each adapter module loads only on the platform that uses it.
 */
export async function chooseAdapters(appVersion: string): Promise<PlatformPorts> {
  const [{ CapacitorPreferencesStore }, { InputDatePicker }, { IndexedDbLastKnownStore }] =
    await Promise.all([
      import('./capacitor-preferences-store'),
      import('./web-date-picker'),
      import('./web-last-known-store'),
    ]);
  const store = new CapacitorPreferencesStore();
  // The date inputs are the system's own pickers on the phone too.
  const datePicker = new InputDatePicker();
  // IndexedDB is the phone's web view's too.
  const lastKnown = new IndexedDbLastKnownStore();
  if (Capacitor.isNativePlatform()) {
    const [t, s, p, d, n, l, sh, lo, ip, pn, ml, cb] = await Promise.all([
      import('./native-transport'),
      import('./native-secure-store'),
      import('./native-push-messaging'),
      import('./native-device-info'),
      import('./native-notification-permission'),
      import('./native-link-opener'),
      import('./native-share'),
      import('./native-location'),
      import('./native-image-picker'),
      import('./native-platform-name'),
      import('./native-maps-launcher'),
      import('./native-clipboard'),
    ]);
    const links = new l.NativeLinkOpener();
    return {
      transport: new t.NativeTransport(),
      store,
      lastKnown,
      secure: new s.NativeSecureStore(),
      push: new p.NativePushMessaging(),
      device: new d.NativeDeviceInfo(),
      notifications: new n.NativeNotificationPermission(),
      links,
      maps: new ml.NativeMapsLauncher(links),
      share: new sh.NativeShareSheet(),
      datePicker,
      location: new lo.NativeLocation(),
      imagePicker: new ip.NativeImagePicker(),
      platformName: pn.nativePlatformName(),
      clipboard: new cb.NativeClipboard(),
    };
  }
  const [t, s, p, d, n, l, sh, lo, ip, pn, ml, cb] = await Promise.all([
    import('./web-transport'),
    import('./web-crypto-secure-store'),
    import('./web-push-messaging'),
    import('./web-device-info'),
    import('./web-notification-permission'),
    import('./web-link-opener'),
    import('./web-share'),
    import('./web-location'),
    import('./web-image-picker'),
    import('./web-platform-name'),
    import('./web-maps-launcher'),
    import('./web-clipboard'),
  ]);
  const links = new l.WebLinkOpener();
  return {
    transport: new t.FetchTransport(),
    store,
    lastKnown,
    secure: new s.WebCryptoSecureStore(store),
    push: new p.NoPushMessaging(),
    device: new d.WebDeviceInfo(appVersion),
    notifications: new n.WebNotificationPermission(),
    links,
    maps: new ml.WebMapsLauncher(links),
    share: new sh.WebShareSheet(),
    datePicker,
    location: new lo.WebLocation(),
    imagePicker: new ip.WebImagePicker(),
    platformName: pn.webPlatformName,
    clipboard: new cb.WebClipboard(),
  };
}

import type { ClipboardPort } from './clipboard';
import type { DatePicker } from './date-picker';
import type { DeviceInfo } from './device-data';
import type { ImagePicker } from './image-picker';
import type { KeyValueStore } from './key-value-store';
import type { LastKnownStore } from './last-known-store';
import type { LinkOpener } from './link-opener';
import type { DeviceLocation } from './location';
import type { MapsLauncher } from './maps-launcher';
import type { NotificationPermission } from './notification-permission';
import type { PlatformNamePort } from './platform-name';
import type { PushMessaging } from './push-messaging';
import type { SecureStore } from './secure-store';
import type { ShareSheet } from './share';
import type { Transport } from './transport';

/**
 * Every platform port of the app, each filled once at start-up by choose-adapters.ts with the
 * phone's adapter (native-*.ts, on a Capacitor plugin) or the browser's (web-*.ts). Screens reach
 * them as `platform` of the services; the transport and the two stores serve the client and the
 * preferences below them.
 */
export interface PlatformPorts {
  transport: Transport;
  store: KeyValueStore;
  secure: SecureStore;
  /** The last list of vehicles each account received, for a start without the service. */
  lastKnown: LastKnownStore;
  push: PushMessaging;
  device: DeviceInfo;
  notifications: NotificationPermission;
  links: LinkOpener;
  /** Shows a place in the phone's map application (the web map search in the browser). */
  maps: MapsLauncher;
  share: ShareSheet;
  datePicker: DatePicker;
  location: DeviceLocation;
  imagePicker: ImagePicker;
  platformName: PlatformNamePort;
  /** Puts a text on the system clipboard. */
  clipboard: ClipboardPort;
}

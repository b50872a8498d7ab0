import type { Clock } from './clock';
import type { Dialogs } from './dialogs';
import type { Repository } from '../data/repository';
import type { DeviceInfo } from '../platform/device-data';
import type { LinkOpener } from '../platform/link-opener';
import type { DeviceLocation } from '../platform/location';
import type { NotificationPermission } from '../platform/notification-permission';
import type { PushMessaging } from '../platform/push-messaging';
import type { ShareSheet } from '../platform/share';
import type { DatePicker } from '../platform/date-picker';
import type { ImagePicker } from '../platform/image-picker';
import type { PlatformNamePort } from '../platform/platform-name';
import type { ClipboardPort } from '../platform/clipboard';
import type { MapsLauncher } from '../platform/maps-launcher';
import type { AppConfig } from './app-config';
import type { Navigator } from './navigator';

/** The platform ports, each chosen once at start-up (browser or phone adapter). */
export interface PlatformPorts {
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
  /** The device's map application at a position. */
  maps: MapsLauncher;
}

/** What every controller receives: the process-wide objects but the settings. */
export interface ControllerDeps {
  readonly repository: Repository;
  readonly navigator: Navigator;
  readonly dialogs: Dialogs;
  readonly clock: Clock;
  readonly platform: PlatformPorts;
}

/** What screens receive (`useServices()`): the process-wide objects, created once at start-up. */
export interface AppServices extends ControllerDeps {
  readonly config: AppConfig;
}

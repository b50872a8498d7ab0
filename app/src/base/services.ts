import type { Clock } from './clock';
import type { Dialogs } from './dialogs';
import type { Repository } from '../data/repository';
import type { PlatformPorts } from '../platform/platform-ports';
import type { AppConfig } from './app-config';
import type { Navigator } from './navigator';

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

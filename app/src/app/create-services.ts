import { systemClock, type Clock } from '../base/clock';
import { ApiClient } from '../data/http/api-client';
import { forbiddenRule } from '../data/http/forbidden-rule';
import { createWorkerDecoder } from '../data/http/worker-decoder';
import { requestLog } from '../data/http/request-log';
import { PreferenceStore } from '../data/preferences';
import { createRepository } from '../data/repository';
import type { PlatformPorts } from '../platform/platform-ports';
import { debugEnabled, debugLog } from '../util/debug-log';
import { createDialogs } from '../widgets/message-dialog';
import type { AppConfig } from '../base/app-config';
import { Navigator } from '../base/navigator';
import { returnToSignIn } from '../base/session';
import { hasScreen } from './routes';
import type { AppServices } from '../base/services';

/** Builds the process-wide objects: the navigator, the one HTTP client with its interceptors, the repository. */
export function createServices(
  config: AppConfig,
  platform: PlatformPorts,
  clock: Clock = systemClock,
): AppServices {
  const navigator = new Navigator(hasScreen);
  const dialogs = createDialogs(navigator, clock);
  const client = new ApiClient(platform.transport, createWorkerDecoder());
  client.addInterceptor(
    forbiddenRule(
      () => config.serviceHostMarker,
      () => returnToSignIn(navigator, dialogs),
    ),
  );
  client.addInterceptor(requestLog(debugLog, debugEnabled));
  const repository = createRepository({
    client,
    prefs: new PreferenceStore(platform.store, platform.secure),
    serviceAddress: () => config.serviceAddress,
  });
  return {
    config,
    repository,
    navigator,
    dialogs,
    clock,
    platform,
  };
}

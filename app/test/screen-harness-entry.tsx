// Bundled by the browser tests (e2e/support/screen-harness.ts): the whole app, started on a given
// stack of screens instead of the splash and the sign-in, so a test of one screen opens it at once
// with the argument its opener passes.
import { createRoot } from 'react-dom/client';
import { loadConfig } from '../src/app/config';
import { createServices } from '../src/app/create-services';
import { MyApp } from '../src/app/my-app';
import type { RouteArguments, RouteName } from '../src/base/route-arguments';
import { chooseAdapters } from '../src/platform/choose-adapters';
import '../src/styles/global.css';

export interface HarnessStart {
  /** The data service's base address, as a sign-in would have set it. */
  baseAddress: string;
  user: string;
  password: string;
  /** The screen under the opened one (it receives the opened screen's result). */
  below: RouteName;
  route: RouteName;
  argument: unknown;
}

async function openScreen(start: HarnessStart): Promise<void> {
  const [{ config }, adapters] = await Promise.all([loadConfig(), chooseAdapters('0.1.0')]);
  const services = createServices(config, adapters);
  services.repository.setBaseAddress(start.baseAddress);
  services.repository.setSessionCredentials({ userName: start.user, password: start.password });
  const nav = services.navigator as unknown as {
    resetTo(route: RouteName, argument?: unknown): Promise<unknown>;
    push(route: RouteName, argument?: unknown): Promise<unknown>;
  };
  void nav.resetTo(start.below);
  const closed = nav.push(start.route, start.argument as RouteArguments[RouteName]);
  void closed.then((result) => {
    (window as { harnessResult?: unknown }).harnessResult = result ?? null;
  });
  const root = document.getElementById('root')!;
  // Settled once the screen's page is in the document (its code may still be on its way in).
  const opened = new Promise<void>((resolve) => {
    const selector = `.stack-page[data-route="${start.route}"]`;
    const observer = new MutationObserver(() => {
      if (!root.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
  createRoot(root).render(<MyApp services={services} />);
  await opened;
}

(window as { openScreen?: typeof openScreen }).openScreen = openScreen;

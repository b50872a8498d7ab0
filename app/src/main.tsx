import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadConfig, refreshConfigWhenOnline } from './app/config';
import { createServices } from './app/create-services';
import { MyApp } from './app/my-app';
import { systemClock } from './base/clock';
import { chooseAdapters } from './platform/choose-adapters';
import { debugLog, setDebugSink } from './util/debug-log';
import './styles/global.css';

const APP_VERSION = '0.1.0';

/** Starts the app: the debug log, the adapters, push messages, error capture, the service worker, then the screens. */
async function main() {
  if (import.meta.env.DEV || localStorage.getItem('quorvel.debug') === '1') {
    setDebugSink((line) => console.debug(line));
  }
  // Platform bindings first, then the push-message service, which start-up waits for.
  const adapters = chooseAdapters(APP_VERSION);
  const [settings, platform] = await Promise.all([
    loadConfig(
      undefined,
      adapters.then((p) => p.store),
    ),
    adapters,
  ]);
  // Settings kept from an earlier run are read again as soon as the network gives them.
  refreshConfigWhenOnline(settings, {
    store: platform.store,
    clock: systemClock,
    onOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  });
  try {
    await platform.push.initialize();
  } catch (e) {
    debugLog(`push messaging unavailable: ${String(e)}`);
  }
  // From here on, uncaught asynchronous errors go to the debug log only.
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    debugLog(`uncaught: ${String(e.reason)}`);
  });
  window.addEventListener('error', (e) => {
    debugLog(`uncaught: ${e.message}`);
  });
  // The installable web app: its files from the service worker's cache, offline too. The phone
  // builds carry their files themselves.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('sw.js').catch((e: unknown) => {
      debugLog(`service worker not installed: ${String(e)}`);
    });
  }
  const services = createServices(settings.config, platform);
  void services.navigator.resetTo('/');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
}

void main();

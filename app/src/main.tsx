import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadConfig } from './app/config';
import { createServices } from './app/create-services';
import { MyApp } from './app/my-app';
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
  const [config, platform] = await Promise.all([loadConfig(), chooseAdapters(APP_VERSION)]);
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
  const services = createServices(config, platform);
  void services.navigator.resetTo('/');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
}

void main();

import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../base/navigator';

/**
 * The system back action closes the top entry with its screen's own back result: the phone's back
 * button through Capacitor, the browser's back button in development.
 */
export function connectBackAction(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    let stopped = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!navigator.back()) void App.exitApp();
      }).then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
  // In the browser one history entry stands above the app's own, so "back" comes here first. A
  // fragment navigation (a deep link, handled by deep-link.ts) also fires popstate: not a back.
  history.pushState({ quorvel: true }, '');
  const onPop = () => {
    if (location.hash) return;
    navigator.back();
    history.pushState({ quorvel: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

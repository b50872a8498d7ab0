import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../base/navigator';

/**
 * The system back action closes the top entry with its screen's own back result: the phone's back
 * button through Capacitor, the browser's back button in development.
 */
export function connectBackAction(navigator: Navigator): () => void {
  const stopEscape = connectEscapeKey(navigator);
  const stopBack = connectSystemBack(navigator);
  return () => {
    stopEscape();
    stopBack();
  };
}

/**
 * A keyboard's Escape (a browser, a tablet's keyboard) closes the open menu, drawer or dialog, as
 * back does, but never leaves the screen. A key that something on the page has handled itself
 * (the map's keys, a text field composing a character) is left alone.
 */
function connectEscapeKey(navigator: Navigator): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (navigator.dismiss()) e.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

function connectSystemBack(navigator: Navigator): () => void {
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

import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../base/navigator';
import type { RouteWithoutArgument } from '../base/route-arguments';

// The account screens that no other screen opens can be reached by name: "#/register" in the
// browser, "quorvel://register" on the phone. Only routes that need no argument and no sign-in.
const linkable: readonly RouteWithoutArgument[] = ['register', 'forgot_password'];

export function routeOfLink(link: string): RouteWithoutArgument | undefined {
  const m = /^(?:#\/?|quorvel:\/\/)([a-z_]+)\/?$/.exec(link);
  const route = m?.[1];
  return linkable.find((r) => r === route);
}

const onSplash = (navigator: Navigator) => {
  const top = navigator.top();
  return top === undefined || (top.kind === 'page' && top.route === '/');
};

/**
 * Opens a linked route over the current screen. The splash replaces itself when its time is up,
 * so nothing may stand over it until then: a link the app was started with (or that came during
 * the splash) opens over the screen the splash chose. The same route already on top is not opened
 * twice. Returns a function that forgets a link still waiting.
 */
export function openLinkedRoute(navigator: Navigator, route: RouteWithoutArgument): () => void {
  const open = () => {
    const top = navigator.top();
    if (!(top?.kind === 'page' && top.route === route)) void navigator.push(route);
  };
  if (!onSplash(navigator)) {
    open();
    return () => {};
  }
  const stop = navigator.subscribe(() => {
    if (onSplash(navigator)) return;
    stop();
    open();
  });
  return stop;
}

export function connectDeepLinks(navigator: Navigator): () => void {
  const waiting: (() => void)[] = [];
  const open = (link: string) => {
    const route = routeOfLink(link);
    if (route) waiting.push(openLinkedRoute(navigator, route));
  };
  const forget = () => waiting.forEach((stop) => stop());
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) => {
      // A cold start by a link gives it as the launch address.
      void App.getLaunchUrl().then((launch) => launch?.url && open(launch.url));
      void App.addListener('appUrlOpen', (e) => open(e.url)).then(
        (h) => (remove = () => void h.remove()),
      );
    });
    return () => {
      forget();
      remove?.();
    };
  }
  // The link's own history entry becomes a plain one, so going back never opens it again. At a
  // cold start this runs before the back action adds its history entry over this one.
  const plain = () =>
    history.replaceState({ quorvel: true }, '', location.pathname + location.search);
  if (location.hash) {
    open(location.hash);
    plain();
  }
  const onHash = () => {
    open(location.hash);
    plain();
  };
  window.addEventListener('hashchange', onHash);
  return () => {
    forget();
    window.removeEventListener('hashchange', onHash);
  };
}

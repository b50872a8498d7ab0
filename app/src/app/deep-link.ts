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

export function connectDeepLinks(navigator: Navigator): () => void {
  const open = (link: string) => {
    const route = routeOfLink(link);
    // The splash replaces itself when its time is up: nothing may stand over it until then.
    const top = navigator.top();
    if (route && !(top?.kind === 'page' && top.route === '/')) void navigator.push(route);
  };
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (e) => open(e.url)).then(
        (h) => (remove = () => void h.remove()),
      ),
    );
    return () => remove?.();
  }
  const onHash = () => {
    open(location.hash);
    // The link's own history entry becomes a plain one, so going back never opens it again.
    history.replaceState({ quorvel: true }, '', location.pathname + location.search);
  };
  window.addEventListener('hashchange', onHash);
  return () => window.removeEventListener('hashchange', onHash);
}

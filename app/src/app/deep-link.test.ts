/*
 * Checks which links name a route and when that route is opened, on real navigators that accept
 * any route name, so no screen code is loaded.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../base/navigator';
import { openLinkedRoute, routeOfLink } from './deep-link';

const routes = (n: Navigator) => n.entries().map((e) => (e.kind === 'page' ? e.route : 'dialog'));

describe('deep links', () => {
  // "dashboard" and "otp" fit the link pattern but are not in the linkable list; "?x=1" already
  // fails the pattern.
  it.each([
    ['#/register', 'register'],
    ['#forgot_password', 'forgot_password'],
    ['quorvel://register/', 'register'],
    ['#/dashboard', undefined],
    ['#/otp', undefined],
    ['#/register?x=1', undefined],
  ])('%s opens %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });

  it('waits for the splash to make its decision, then opens over the screen it chose, once', () => {
    const n = new Navigator(() => true);
    void n.resetTo('/');
    openLinkedRoute(n, 'register');
    // Both calls wait. After the replace one pushes "register", and the other finds it on top and
    // pushes nothing.
    openLinkedRoute(n, 'register');
    expect(routes(n)).toEqual(['/']);
    void n.replace('login');
    expect(routes(n)).toEqual(['login', 'register']);
    n.pop();
    expect(routes(n)).toEqual(['login']);
  });

  it('opens at once past the splash, and not when forgotten while waiting', () => {
    const n = new Navigator(() => true);
    void n.resetTo('login');
    openLinkedRoute(n, 'forgot_password');
    expect(routes(n)).toEqual(['login', 'forgot_password']);
    const m = new Navigator(() => true);
    void m.resetTo('/');
    // The trailing call runs the returned forget function at once.
    openLinkedRoute(m, 'register')();
    void m.replace('login');
    expect(routes(m)).toEqual(['login']);
  });
});

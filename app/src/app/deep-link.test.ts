import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../base/navigator';
import { connectDeepLinks, routeOfLink } from './deep-link';

describe('the deep-link guard', () => {
  it.each([
    ['#/register', 'register'],
    ['#register', 'register'],
    ['#/forgot_password/', 'forgot_password'],
    ['quorvel://register', 'register'],
    ['quorvel://forgot_password/', 'forgot_password'],
  ])('opens %j as %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });

  it.each([
    // Screens behind the sign-in, or that need an argument.
    '#/dashboard',
    '#/change_password',
    '#/map_view',
    'quorvel://otp',
    'quorvel://track_live',
    // Anything but the bare route word.
    '#/REGISTER',
    '#/register?next=dashboard',
    '#/register/dashboard',
    'quorvel://register/extra',
    'quorvel:register',
    'https://evil.example/#/register',
    'javascript:location.hash="#/register"',
    '#/',
    '',
  ])('opens nothing for %j', (link) => {
    expect(routeOfLink(link)).toBeUndefined();
  });
});

describe('links arriving in the browser', () => {
  let page: EventTarget;
  let replaced: string[];
  beforeEach(() => {
    page = new EventTarget();
    replaced = [];
    vi.stubGlobal('window', page);
    vi.stubGlobal('location', { hash: '', pathname: '/', search: '?x=1' });
    vi.stubGlobal('history', {
      replaceState: (_state: unknown, _title: string, url: string) => replaced.push(url),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const arrive = (hash: string) => {
    location.hash = hash;
    page.dispatchEvent(new Event('hashchange'));
  };

  it('opens a linkable route over the current screen, never over the splash, and drops the link', () => {
    const navigator = new Navigator(() => true);
    void navigator.resetTo('/');
    const disconnect = connectDeepLinks(navigator);
    arrive('#/register');
    expect(navigator.entries().map((e) => e.kind === 'page' && e.route)).toEqual(['/']);

    void navigator.replace('login');
    arrive('#/dashboard');
    arrive('#/register');
    expect(navigator.entries().map((e) => e.kind === 'page' && e.route)).toEqual([
      'login',
      'register',
    ]);
    // Each link's history entry becomes a plain one, so going back never opens it again.
    expect(replaced).toEqual(['/?x=1', '/?x=1', '/?x=1']);

    disconnect();
    arrive('#/forgot_password');
    expect(navigator.entries()).toHaveLength(2);
  });
});

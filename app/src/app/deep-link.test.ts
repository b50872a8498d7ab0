import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../base/navigator';
import { connectDeepLinks, openLinkedRoute, routeOfLink } from './deep-link';

const routes = (n: Navigator) => n.entries().map((e) => (e.kind === 'page' ? e.route : 'dialog'));

describe('deep links', () => {
  it.each([
    ['#/register', 'register'],
    ['#register', 'register'],
    ['#forgot_password', 'forgot_password'],
    ['#/forgot_password/', 'forgot_password'],
    ['quorvel://register', 'register'],
    ['quorvel://register/', 'register'],
    ['quorvel://forgot_password/', 'forgot_password'],
  ])('%s opens %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });

  it.each([
    // Screens behind the sign-in, or that need an argument.
    '#/dashboard',
    '#/change_password',
    '#/map_view',
    '#/otp',
    'quorvel://otp',
    'quorvel://track_live',
    // Anything but the bare route word.
    '#/REGISTER',
    '#/register?x=1',
    '#/register?next=dashboard',
    '#/register/dashboard',
    'quorvel://register/extra',
    'quorvel:register',
    'https://evil.example/#/register',
    'javascript:location.hash="#/register"',
    '#/',
    '',
  ])('%s opens nothing', (link) => {
    expect(routeOfLink(link)).toBeUndefined();
  });

  it('waits for the splash to make its decision, then opens over the screen it chose, once', () => {
    const n = new Navigator(() => true);
    void n.resetTo('/');
    openLinkedRoute(n, 'register');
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
    openLinkedRoute(m, 'register')();
    void m.replace('login');
    expect(routes(m)).toEqual(['login']);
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

  it('open no route over the splash and only linkable ones after it, each link leaving the address', () => {
    const n = new Navigator(() => true);
    void n.resetTo('/');
    const disconnect = connectDeepLinks(n);
    arrive('#/register');
    expect(routes(n)).toEqual(['/']);

    void n.replace('login');
    arrive('#/dashboard');
    arrive('#/register');
    expect(routes(n)).toEqual(['login', 'register']);
    // Each link's history entry becomes a plain one, so going back never opens it again.
    expect(replaced).toEqual(['/?x=1', '/?x=1', '/?x=1']);

    disconnect();
    arrive('#/forgot_password');
    expect(routes(n)).toEqual(['login', 'register']);
  });

  it('take the link the page was opened with, once the splash has decided', () => {
    location.hash = '#/forgot_password';
    const n = new Navigator(() => true);
    void n.resetTo('/');
    connectDeepLinks(n);
    expect([routes(n), replaced]).toEqual([['/'], ['/?x=1']]);
    void n.replace('login');
    expect(routes(n)).toEqual(['login', 'forgot_password']);
  });
});

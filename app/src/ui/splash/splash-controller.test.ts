/*
 * Runs the splash controller on fake timers and checks which route it reaches from what the
 * preferences hold, and that a disposed one goes nowhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, settle } from '../../../test/fakes';
import { SplashController } from './splash-controller';

describe('the splash decision', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no stored password', undefined, 'login'],
    ['an empty stored password', '', 'login'],
    ['a stored password', 'secret', 'dashboard'],
  ])('after 3 seconds, %s leads to %s, sending no request', async (_case, password, route) => {
    const s = createTestServices();
    if (password !== undefined) await s.repository.savePasswordToPref(password);
    await s.repository.saveBaseUrlToPref('http://data.example.test/api/');
    void s.navigator.resetTo('/');
    const c = new SplashController(s);
    c.start();
    // One millisecond short of SPLASH_MS, so the first screen must still be on top; the next
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.navigator.top()).toMatchObject({ route: '/' });
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The whole stack is compared, so the splash must be replaced, not left underneath.
    expect(s.navigator.entries()).toEqual([
      expect.objectContaining({ route, argument: undefined }),
    ]);
    // The address is stored in every case, but applied only on the way to the dashboard.
    expect(s.client.baseAddress).toBe(route === 'dashboard' ? 'http://data.example.test/api/' : '');
    expect(s.transport.requests).toHaveLength(0);
  });

  it('does nothing once the screen is gone', async () => {
    const s = createTestServices();
    void s.navigator.resetTo('/');
    const c = new SplashController(s);
    c.start();
    c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.navigator.top()).toMatchObject({ route: '/' });
  });
});

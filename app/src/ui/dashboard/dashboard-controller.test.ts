import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../../test/fakes';
import { DashboardController } from './dashboard-controller';
import { runTileAction } from '../common/tile_menu/tile-action';

describe('the dashboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ popupAlert: 'Renewal due' }, ['Renewal due']],
    [{ popupAlert: '' }, []],
    [{}, []],
    [undefined, []],
  ])(
    'with the argument %j shows %j once, after asking for notification permission',
    async (argument, shown) => {
      const s = createTestServices();
      const order: string[] = [];
      s.platform.notifications.request = async () => {
        order.push('permission');
        return false;
      };
      void s.navigator.resetTo('dashboard', argument);
      const c = new DashboardController(s, argument, s.navigator.top()!.id);
      c.start();
      await vi.advanceTimersByTimeAsync(10);
      for (let i = 0; i < 5; i++) c.showPopupOnce();
      expect(order).toEqual(['permission']);
      expect(s.recordedDialogs.shown.map((d) => d.message)).toEqual(shown);
      expect(s.recordedDialogs.shown.every((d) => d.kind === 'info')).toBe(true);
      expect(c.items.map((i) => i.label)).toHaveLength(12);
    },
  );
});

describe("the dashboard's notice over another screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (s: ReturnType<typeof createTestServices>) => void]>([
    ['a report opened at once', (s) => void s.navigator.push('trip_reports')],
    [
      'a dialog over the dashboard',
      (s) => void s.navigator.showDialog('question', { barrierDismissible: false }),
    ],
  ])('waits while %s is on top, and shows once when the dashboard is back', async (_c, cover) => {
    const s = createTestServices();
    void s.navigator.resetTo('dashboard', { popupAlert: 'Renewal due' });
    const c = new DashboardController(s, { popupAlert: 'Renewal due' }, s.navigator.top()!.id);
    c.start();
    cover(s);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.recordedDialogs.shown).toEqual([]);
    void s.navigator.push('daily_logs');
    s.navigator.pop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.recordedDialogs.shown).toEqual([]);
    s.navigator.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: 'Renewal due' }]);
    void s.navigator.push('daily_logs');
    s.navigator.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.recordedDialogs.shown).toHaveLength(1);
  });
});

describe('menu tiles', () => {
  it.each([
    ['track_live', 'push'],
    ['alert_setting', 'dialog'],
    ['logout', 'signOut'],
    ['', 'notAvailable x'],
  ])('route %j leads to %s', (route, expected) => {
    // Every handler writes to this one list, so the final comparison also proves that no second
    // handler ran.
    const calls: string[] = [];
    const s = createTestServices();
    vi.spyOn(s.navigator, 'push').mockImplementation(async () => {
      calls.push('push');
      return undefined;
    });
    runTileAction(
      { label: 'x', icon: 'x.png', route },
      {
        navigator: s.navigator,
        openAlertSettings: () => calls.push('dialog'),
        signOut: () => calls.push('signOut'),
        notAvailable: (label) => calls.push(`notAvailable ${label}`),
      },
    );
    expect(calls).toEqual([expected]);
  });
});

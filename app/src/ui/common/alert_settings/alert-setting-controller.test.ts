/*
 * Checks that the switches follow the stored preferences and that a failing service does not
 * disturb them. Reopening is played by a second controller built on the same services.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle } from '../../../../test/fakes';
import { AlertSettingController, SwitchNumber } from './alert-setting-controller';

describe('alert settings', () => {
  it('shows all off until read, then on for a fresh installation', async () => {
    const s = createTestServices();
    const c = new AlertSettingController(s);
    expect([c.notification, c.vibration, c.sound]).toEqual([false, false, false]);
    c.start();
    await settle();
    // Nothing has been stored yet, so these values come from the repository's reads; the
    // controller's own fallback for an absent value is false.
    expect([c.notification, c.vibration, c.sound]).toEqual([true, true, true]);
  });

  it('stores every switch, sends only notifications to the service, and shows the values again on reopening', async () => {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    // The service fails for the whole test, so what is found on reopening can only come from the
    // store.
    s.transport.on('alert_setting', new TypeError('offline'));
    const c = new AlertSettingController(s);
    c.start();
    await settle();
    c.updateSettings(SwitchNumber.notifications, false);
    c.updateSettings(SwitchNumber.vibration, false);
    c.updateSettings(SwitchNumber.sound, false);
    // Switching on and off again shows that each change is sent, in order, and that the last one
    // is kept.
    c.updateSettings(SwitchNumber.notifications, true);
    c.updateSettings(SwitchNumber.notifications, false);
    await settle();
    expect(s.transport.to('alert_setting').map(queryOf)).toEqual([
      'app_alert=0',
      'app_alert=1',
      'app_alert=0',
    ]);
    // A failed request neither undoes the switch nor shows anything.
    expect(s.recordedDialogs.shown).toEqual([]);
    const again = new AlertSettingController(s);
    again.start();
    await settle();
    expect([again.notification, again.vibration, again.sound]).toEqual([false, false, false]);
  });
});

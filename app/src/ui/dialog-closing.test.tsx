// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../../test/fakes';
import type { Navigator } from '../base/navigator';
import { ServicesContext } from '../base/services-context';
import { StackView } from '../base/stack-view';
import { openAlertSettingsDialog } from './common/alert_settings/alert-setting-dialog';
import { launchFullScreenImage } from './documents/full_screen/full-screen-image-screen';

afterEach(cleanup);

// Dialogs that a tap outside leaves open (a stray tap must not lose them) but that every way of
// leaving closes: Escape, the system back action and their own close control.
const dialogs: [string, (n: Navigator) => void, string][] = [
  ['Alert Settings', (n) => openAlertSettingsDialog(n), 'Close'],
  ['Document picture', (n) => launchFullScreenImage(n, 'files/licence.jpg', 'Licence'), 'Back'],
];

const ways: [string, (s: ReturnType<typeof createTestServices>, button: string) => void][] = [
  ['Escape', (s) => void s.navigator.dismiss()],
  ['the system back action', (s) => void s.navigator.back()],
  ['its close control', (_s, b) => fireEvent.click(screen.getByRole('button', { name: b }))],
];

describe.each(dialogs)('the %s dialog', (name, open, button) => {
  it.each(ways)('stays open after a tap outside, and closes with %s', async (_way, close) => {
    const s = createTestServices();
    void s.navigator.resetTo('settings');
    render(
      <ServicesContext.Provider value={s}>
        <StackView navigator={s.navigator} routes={{}} />
      </ServicesContext.Provider>,
    );
    await act(async () => {
      open(s.navigator);
      await settle();
    });
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    act(() => close(s, button));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.navigator.top()?.kind).toBe('page');
  });
});

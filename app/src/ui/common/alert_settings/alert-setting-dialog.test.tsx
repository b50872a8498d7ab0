// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../../../../test/fakes';
import { ServicesContext } from '../../../base/services-context';
import { StackView } from '../../../base/stack-view';
import { openAlertSettingsDialog } from './alert-setting-dialog';

// Unmounts the tree after each row of the table, so the screen queries of the next row cannot find
// the previous dialog.
afterEach(cleanup);

describe('the alert settings dialog', () => {
  it.each<[string, (s: ReturnType<typeof createTestServices>) => void]>([
    ['Escape', (s) => void s.navigator.dismiss()],
    ['the system back action', (s) => void s.navigator.back()],
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('stays open after a tap outside, and closes with %s', async (_way, close) => {
    const s = createTestServices();
    // Puts a page under the dialog, so the last check can tell that closing removed the dialog and
    // left the page.
    void s.navigator.resetTo('settings');
    render(
      <ServicesContext.Provider value={s}>
        <StackView navigator={s.navigator} routes={{}} />
      </ServicesContext.Provider>,
    );
    // The async act covers the settling too, so the panel's reading of the stored switches is
    // rendered before the queries run.
    await act(async () => {
      openAlertSettingsDialog(s.navigator);
      await settle();
    });
    expect(screen.getByRole('dialog', { name: 'Alert Settings' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy();
    act(() => close(s));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.navigator.top()?.kind).toBe('page');
  });
});

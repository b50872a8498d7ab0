// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../base/navigator';
import { StackView } from '../base/stack-view';
import { createDialogs } from './message-dialog';

// `screen` searches the whole document, so a tree left mounted by one test would be found by the
// queries of the next.
afterEach(cleanup);

/**
 * The view and the dialogs share one navigator, so a question asked through `dialogs` is drawn by
 * the rendered `StackView`, and a test can also close it through `navigator`.
 */
function setUp() {
  const navigator = new Navigator(() => true);
  void navigator.resetTo('geofence');
  render(<StackView navigator={navigator} routes={{}} />);
  return { navigator, dialogs: createDialogs(navigator) };
}

describe('the confirmation dialog', () => {
  it('asks the removal question by default and resolves true only for "Yes"', async () => {
    const { dialogs } = setUp();
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value.
    let answer: Promise<boolean> = Promise.resolve(false);
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
    // answer that comes only after a later click.
    act(() => void (answer = dialogs.confirm()));
    const dialog = screen.getByRole('dialog', { name: 'Alert' });
    expect(dialog.textContent).toContain('Are you sure to delete this?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Yes']);
    // The stopping action has the focus, so a stray Enter removes nothing.
    expect(document.activeElement?.textContent).toBe('Cancel');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The gestures are functions because their queries must run after the dialog is drawn, not when
  // the table is built.
  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('resolves false for %s', async (_way, act_) => {
    const { dialogs } = setUp();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = dialogs.confirm()));
    act(act_);
    expect(await answer).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves false on the system back action, and shows the texts it is given', async () => {
    const { navigator, dialogs } = setUp();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(
      () =>
        void (answer = dialogs.confirm({
          title: 'Warning',
          message: 'Previous code will stop running if you re-generate the code. Please confirm',
          confirmLabel: 'Okay',
          dismissible: false,
        })),
    );
    expect(screen.getByRole('dialog', { name: 'Warning' }).textContent).toContain(
      'Previous code will stop running',
    );
    // Only the confirm label was given, so the other button falls back to its default text.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Okay']);
    // Not dismissible: a tap outside leaves it open.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    // `getByRole` throws when nothing matches, so this line fails if the tap closed the dialog.
    expect(screen.getByRole('dialog')).toBeTruthy();
    // `dismissible: false` governs the barrier alone. The back action still closes the entry, and
    // since the result is then not `true`, `showConfirmDialog` resolves false.
    act(() => void navigator.back());
    expect(await answer).toBe(false);
  });
});

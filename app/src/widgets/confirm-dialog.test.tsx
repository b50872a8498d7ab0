// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../base/navigator';
import { StackView } from '../base/stack-view';
import { createDialogs } from './message-dialog';

// `screen` searches the whole document, so a dialog left mounted by one test would be found by the
// next.
afterEach(cleanup);

function setUp() {
  const navigator = new Navigator(() => true);
  void navigator.resetTo('geofence');
  render(<StackView navigator={navigator} routes={{}} />);
  // `now` reads the field of this same object, so a test moves the dialogs' time simply by adding
  // to `clock.time`.
  const clock = { time: 1_000_000, now: () => clock.time };
  return { navigator, clock, dialogs: createDialogs(navigator, clock) };
}

/** Asks the default question and lets its first moments pass. */
function ask(s: ReturnType<typeof setUp>, wait = 300) {
  // The starting value is only a placeholder, replaced inside `act`. The `void` there keeps the
  // callback from returning the promise; otherwise `act` would turn asynchronous and wait for an
  // answer nobody has given yet.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => void (answer = s.dialogs.confirm()));
  s.clock.time += wait;
  return () => answer;
}

/**
 * `getByRole` throws unless exactly one button has the name, so each tap also checks that the
 * button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the confirmation dialog', () => {
  it('asks the removal question by default and resolves true only for "Yes"', async () => {
    const s = setUp();
    const answer = ask(s);
    const dialog = screen.getByRole('dialog', { name: 'Alert' });
    expect(dialog.textContent).toContain('Are you sure to delete this?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Yes']);
    // The stopping action has the focus, so a stray Enter removes nothing.
    expect(document.activeElement?.textContent).toBe('Cancel');
    act(() => tap('Yes'));
    expect(await answer()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['"Cancel"', () => tap('Cancel')],
    ['the system back action', (s) => void s.navigator.back()],
    ['Escape', (s) => void s.navigator.dismiss()],
  ])('resolves false for %s', async (_way, act_) => {
    const s = setUp();
    const answer = ask(s);
    act(() => act_(s));
    // A promise left pending would hold this line until the test times out, so it also proves that
    // every way of closing settles the answer.
    expect(await answer()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open after a tap outside: only its actions, back or Escape answer it', async () => {
    const s = setUp();
    const answer = ask(s);
    // `ask` has already let 300 ms pass, so the tap is ignored because of where it lands, not
    // because it comes too early.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeTruthy();
    act(() => tap('Cancel'));
    expect(await answer()).toBe(false);
  });

  it('ignores taps on its actions in its first 300 ms (the second tap of a double tap)', async () => {
    const s = setUp();
    const answer = ask(s, 0);
    s.clock.time += 120;
    act(() => tap('Yes'));
    // This brings the dialog's age to 299 ms, still too early for "Cancel"; one more millisecond
    // makes 300, the first moment a tap counts.
    s.clock.time += 179;
    act(() => tap('Cancel'));
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeTruthy();
    s.clock.time += 1;
    act(() => tap('Yes'));
    // True shows that neither early tap was kept for later: the ignored "Cancel" would have
    // answered false.
    expect(await answer()).toBe(true);
  });

  it('shows the texts it is given', async () => {
    const s = setUp();
    // Starts as true, so the false expected at the end can only have come from the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(
      () =>
        void (answer = s.dialogs.confirm({
          title: 'Warning',
          message: 'Previous code will stop running if you re-generate the code. Please confirm',
          confirmLabel: 'Okay',
        })),
    );
    expect(screen.getByRole('dialog', { name: 'Warning' }).textContent).toContain(
      'Previous code will stop running',
    );
    // Only the confirming label was passed, so "Cancel" keeps its default text and its place
    // before it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Okay']);
    // The clock has not moved since the dialog opened: the early-tap limit does not hold up the
    // back action.
    act(() => void s.navigator.back());
    expect(await answer).toBe(false);
  });
});

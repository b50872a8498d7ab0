// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../../test/fakes';
import { CustomDropdownButton } from './custom-dropdown-button';
import { createDialogs } from './message-dialog';
import { QuorvelScaffold } from './quorvel-scaffold';
import { ServicesContext } from '../base/services-context';
import { StackView } from '../base/stack-view';

// Unmounts what each test rendered. Without it the pages of an earlier test would stay in the
// document, and `screen` queries such as the one for the Track Live heading could match twice.
afterEach(cleanup);

/**
 * Two plain buttons stand here so that a test can open something from the second one and tell a
 * return to the opener from a jump to the page's first control. The page holds the chosen value
 * itself, so taking a choice gives the drop-down button a new accessible name.
 */
function ListPage() {
  const [shown, setShown] = useState('All');
  return (
    <QuorvelScaffold title="Track Live" showBack>
      <button type="button">Open first</button>
      <button type="button">Open second</button>
      <CustomDropdownButton
        label="Status"
        value={shown}
        onChange={setShown}
        choices={['All', 'Moving', 'Idling', 'Stopped'].map((v) => ({ value: v, label: v }))}
      />
    </QuorvelScaffold>
  );
}

function MapPage() {
  return (
    <QuorvelScaffold title="Map View" showBack>
      <button type="button">Street map</button>
    </QuorvelScaffold>
  );
}

/** The app's stack with two screens, as the app draws it. */
async function setUp() {
  const services = createTestServices();
  const { navigator } = services;
  const dialogs = createDialogs(navigator);
  const routes = {
    track_live: () => Promise.resolve({ default: ListPage }),
    map_view: () => Promise.resolve({ default: MapPage }),
  };
  void navigator.resetTo('track_live');
  render(
    <ServicesContext.Provider value={services}>
      <StackView navigator={navigator} routes={routes} />
    </ServicesContext.Provider>,
  );
  // The routes resolve through promises, so the page is drawn some time after `render` returns.
  // Waiting for its heading keeps the tests from looking for controls that are not there yet.
  await screen.findByRole('heading', { name: 'Track Live' });
  return { navigator, dialogs };
}

/**
 * A function, not a value, because the focused element changes during a test and has to be read
 * afresh at each check.
 */
const focused = () => document.activeElement as HTMLElement;
const pageOf = (route: string) =>
  document.querySelector<HTMLElement>(`.stack-page[data-route="${route}"]`)!;

describe('the focus as entries open and close', () => {
  it('goes into a dialog, stays out of the page under it, and comes back to what had it', async () => {
    const { dialogs } = await setUp();
    const opener = screen.getByRole('button', { name: 'Open second' });
    // Focus is set by hand throughout, because a synthetic click, unlike a real one, does not move
    // the focus to the button.
    opener.focus();

    act(() => dialogs.showErrorDialog('Could not reach the service'));
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog.contains(focused())).toBe(true);
    expect(focused().textContent).toBe('Okay');
    // The page under the dialog can take neither focus nor taps.
    expect(pageOf('track_live').hasAttribute('inert')).toBe(true);

    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageOf('track_live').hasAttribute('inert')).toBe(false);
    // `toBe` compares the element itself, so landing on Open first, or on a fresh copy of the
    // opener, would fail.
    expect(focused()).toBe(opener);
  });

  it('goes into a dialog without a control of its own choosing, and back through a dialog over it', async () => {
    const { navigator, dialogs } = await setUp();
    const opener = screen.getByRole('button', { name: 'Open first' });
    opener.focus();
    act(
      () =>
        void navigator.showDialog(
          () => (
            <section>
              <input aria-label="Search Vehicle Number" />
              <button type="button">MH-12AB1234</button>
            </section>
          ),
          { barrierDismissible: true, label: 'Select Vehicle' },
        ),
    );
    const picker = screen.getByRole('dialog', { name: 'Select Vehicle' });
    // The dialog itself, so no keyboard pops up on a phone; the next Tab is inside it.
    expect(focused()).toBe(picker);
    const row = within(picker).getByRole('button', { name: 'MH-12AB1234' });
    row.focus();

    // Starts as true, the opposite of the expected result, so the check for false below can pass
    // only if the dialog's own promise replaced it.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = dialogs.confirm()));
    expect(focused().textContent).toBe('Cancel');
    // Escape answers the question with its stopping action.
    act(() => void navigator.dismiss());
    expect(await answer).toBe(false);
    // Each dialog gives the focus back one step: closing the question returns to the row in the
    // picker, and closing the picker returns to the button on the page.
    expect(focused()).toBe(row);

    act(() => void navigator.dismiss());
    expect(focused()).toBe(opener);
  });

  it('goes to a page as it opens and back to the control that opened it when it closes', async () => {
    const { navigator } = await setUp();
    const opener = screen.getByRole('button', { name: 'Open second' });
    opener.focus();
    act(() => void navigator.push('map_view', { vehicleId: '7' }));
    await screen.findByRole('heading', { name: 'Map View' });
    // The focus lands on the page element, not on its back control or the Street map button.
    expect(focused()).toBe(pageOf('map_view'));

    act(() => navigator.pop('true'));
    expect(focused()).toBe(opener);
  });

  it('goes into the drawer while it is open, the page behind it inert, and back to the menu icon', async () => {
    await setUp();
    const menu = screen.getByRole('button', { name: 'Menu' });
    menu.focus();
    act(() => fireEvent.click(menu));
    const drawer = screen.getByRole('navigation', { name: 'Menu' });
    expect(drawer.contains(focused())).toBe(true);
    // `closest` starts at the icon and climbs, so this holds whichever enclosing element carries
    // the attribute.
    expect(menu.closest('[inert]')).not.toBeNull();
    act(() => fireEvent.click(within(drawer).getByRole('button', { name: 'Close menu' })));
    expect(menu.closest('[inert]')).toBeNull();
    expect(focused()).toBe(menu);
  });
});

describe('the drop-down from the keyboard', () => {
  it('opens on the current choice, moves with the arrows, takes one with Enter and gives the focus back', async () => {
    await setUp();
    const button = screen.getByRole('button', { name: 'All, Status' });
    button.focus();
    act(() => fireEvent.click(button));
    const menu = screen.getByRole('listbox', { name: 'Status' });
    expect(focused()).toBe(menu);
    // The focus stays on the list while the arrows move, so the active choice is found through
    // `aria-activedescendant`, which names the option's id. It is read again on each call because
    // every move changes it.
    const active = () => document.getElementById(menu.getAttribute('aria-activedescendant')!);
    expect(active()?.textContent).toBe('All');

    // By index the steps run 0, 1, 2, 1, 3, 3, 0, 0, 1. ArrowDown on the last choice gives min(3,
    // 4) = 3 and ArrowUp on the first gives max(0, -1) = 0, so the ends hold and do not wrap
    // round.
    for (const [key, on] of [
      ['ArrowDown', 'Moving'],
      ['ArrowDown', 'Idling'],
      ['ArrowUp', 'Moving'],
      ['End', 'Stopped'],
      ['ArrowDown', 'Stopped'],
      ['Home', 'All'],
      ['ArrowUp', 'All'],
      ['ArrowDown', 'Moving'],
    ] as const) {
      // Testing Library's `fireEvent` flushes React's updates before it returns. The next key
      // depends on that, since the handler reads the active index of the latest render.
      fireEvent.keyDown(menu, { key });
      expect(active()?.textContent).toBe(on);
    }
    act(() => void fireEvent.keyDown(menu, { key: 'Enter' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Moving, Status' })).toBe(focused());
  });

  // Both rows first move from All to Idling, index 2. Space passes that value on and renames the
  // button, while Tab drops the move, so the button still reads All.
  it.each([
    ['Space takes the choice', ' ', 'Idling, Status'],
    ['Tab closes without one', 'Tab', 'All, Status'],
  ])('%s', async (_what, key, name) => {
    await setUp();
    const button = screen.getByRole('button', { name: 'All, Status' });
    button.focus();
    act(() => fireEvent.click(button));
    const menu = screen.getByRole('listbox', { name: 'Status' });
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    act(() => void fireEvent.keyDown(menu, { key }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name })).toBe(focused());
  });
});

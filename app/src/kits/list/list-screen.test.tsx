// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListState } from './list-state';
import { ListScreenBody, ListSearchField, ListTableRow } from './list-screen';

// Draws the list screen body in a DOM and checks which of its states is shown: indicator, rows,
// empty text, failed load or a body of its own. The first tests put a live ListState behind it,
// whose change callback redraws the screen, so each step changes the state inside act and then
// reads the DOM. Others pass a plain object with just loading and shown, which is all the body
// needs when no load has failed.
afterEach(cleanup);

interface Row {
  id: number;
  name: string;
}

/** A list screen's body over a list state, redrawn on every change, as a screen would draw it. */
function setUp(framed = false) {
  // The snapshot React compares. The list state stays the same object through every change, so
  // returning it instead would never cause a redraw.
  let version = 0;
  const listeners = new Set<() => void>();
  const state = new ListState<Row>(
    () => {
      // Counted up before the listeners run, because React reads the snapshot again when notified
      // and skips the redraw if it is unchanged.
      version++;
      for (const l of listeners) l();
    },
    { matches: (r, q) => r.name.includes(q) },
  );
  const added: number[] = [];
  const retried: number[] = [];
  function Screen() {
    // The comma expression adds the listener and returns its remover. The subscribe function is
    // new on each render, so React removes the old listener and adds one again every time.
    useSyncExternalStore(
      (l) => (listeners.add(l), () => listeners.delete(l)),
      () => version,
    );
    return (
      <ListScreenBody
        list={state}
        label="Geofences"
        loadingLabel="Loading geofences"
        loadingNote={<p>Could not reach the service — retrying</p>}
        empty="No data"
        rowHeight={50}
        framed={framed}
        toolbar={
          <ListSearchField
            hint="Search geofence name"
            value={state.query}
            onChange={(t) => state.search(t)}
          />
        }
        header={<ListTableRow header template="60px 1fr" cells={['Sr. No', 'Geo Fence']} />}
        renderRow={(r, i) => <ListTableRow template="60px 1fr" cells={[`${i + 1}.`, r.name]} />}
        rowKey={(r) => r.id}
        add={{ label: 'Add geofence', onPress: () => added.push(1) }}
        loadFailed={{ text: 'The list could not be fetched.', onRetry: () => retried.push(1) }}
      />
    );
  }
  render(<Screen />);
  return { state, added, retried };
}

/**
 * Ids and names count from 0 while the drawn numbers count from 1, so "1.Fence 0" shows that the
 * number comes from the row's place and not from its data.
 */
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, name: `Fence ${i}` }));

describe('the list screen body', () => {
  it.each([false, true])(
    'shows the indicator while loading, then the rows with their header, then the empty text (framed: %s)',
    (framed) => {
      const { state } = setUp(framed);
      // Nothing has been loaded yet: a new list state begins as loading.
      expect(screen.getByRole('progressbar', { name: 'Loading geofences' })).toBeTruthy();
      expect(screen.getByText('Could not reach the service — retrying')).toBeTruthy();
      // The add button waits for the load to end because setUp does not pass whileLoading.
      expect(screen.queryByRole('button', { name: 'Add geofence' })).toBeNull();
      act(() => state.replace(rows(3)));
      expect(screen.queryByText('Could not reach the service — retrying')).toBeNull();
      const list = screen.getByRole('list', { name: 'Geofences' });
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((r) => r.textContent),
      ).toEqual(['1.Fence 0', '2.Fence 1', '3.Fence 2']);
      expect(screen.getByText('Geo Fence')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add geofence' })).toBeTruthy();
      act(() => state.replace([]));
      expect(screen.getByText('No data')).toBeTruthy();
      // The column names are drawn only together with rows, so they go when the list becomes
      // empty.
      expect(screen.queryByText('Geo Fence')).toBeNull();
      expect(screen.queryByRole('list')).toBeNull();
    },
  );

  it('numbers the rows by their place in the shown list, and searches as one types', () => {
    const { state } = setUp();
    act(() => state.replace(rows(30)));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search geofence name' }), {
      target: { value: 'Fence 2' },
    });
    expect(state.query).toBe('Fence 2');
    const shown = screen.getAllByRole('listitem').map((r) => r.textContent);
    // Fence 20 is numbered 2, not 21: the index given to renderRow counts the filtered rows.
    expect(shown.slice(0, 3)).toEqual(['1.Fence 2', '2.Fence 20', '3.Fence 21']);
    // Of Fence 0 to Fence 29, the text "Fence 2" is contained in Fence 2 and in Fence 20 to 29,
    // which makes 1 + 10 = 11.
    expect(shown).toHaveLength(11);
  });

  it('draws only the rows in view of a long list, and the add button answers', () => {
    const { state, added } = setUp();
    act(() => state.replace(rows(5000)));
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(30);
    // Assistive technology still learns the full length, though fewer than 30 of the 5000 rows are
    // in the DOM.
    expect(drawn[0]!.getAttribute('aria-setsize')).toBe('5000');
    fireEvent.click(screen.getByRole('button', { name: 'Add geofence' }));
    expect(added).toEqual([1]);
  });
});

describe('a lead card and an action of its own', () => {
  it('scrolls the lead with the rows, windows the rows under it, and shows the action', () => {
    const list = { loading: false, shown: rows(5000) };
    render(
      <ListScreenBody
        list={list}
        label="Days"
        empty="No data"
        rowHeight={100}
        renderRow={(r) => r.name}
        lead={{ height: 300, node: <section aria-label="Summary">Totals</section> }}
        action={<button type="button">Download PDF</button>}
      />,
    );
    const summary = screen.getByRole('region', { name: 'Summary' });
    const rowsList = screen.getByRole('list', { name: 'Days' });
    // One scroller holds both, the summary first; the first rows under it are drawn.
    expect(summary.parentElement!.parentElement).toBe(rowsList.parentElement);
    // The section's parent is the box that takes the lead's given height; the parent of that box
    // is the scroller shared with the rows.
    expect(summary.parentElement!.style.height).toBe('300px');
    const drawn = within(rowsList).getAllByRole('listitem');
    expect(drawn[0]!.textContent).toBe('Fence 0');
    expect(drawn.length).toBeLessThan(20);
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeTruthy();
    // An action alone sets the same class as the add button, which this screen does not have.
    expect(rowsList.closest('.list-screen-with-add')).not.toBeNull();
  });

  it('after a first load that failed says what happened and offers "Try again", and nothing else', () => {
    const { state, retried } = setUp(true);
    act(() => state.loadEnded({ kind: 'failed', error: new Error('refused') }, 'Not now'));
    // The body looks at loading before failure, so the notice can appear only once loading is
    // false.
    act(() => state.setLoading(false));
    const notice = screen.getByRole('status');
    expect(notice.textContent).toContain('The list could not be fetched.');
    expect(notice.textContent).toContain('Not now');
    // The failure is looked at before the empty text, so a list that never arrived is not reported
    // as an empty one.
    expect(screen.queryByText('No data')).toBeNull();
    act(() => fireEvent.click(within(notice).getByRole('button', { name: 'Try again' })));
    // The retry here only records the call and starts no load, so the notice stays until the next
    // replace.
    expect(retried).toEqual([1]);
    // A list that arrives empty clears the failure, and the ordinary empty text takes over.
    act(() => state.replace([]));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a body in place of rows', () => {
  // The first case has a body and is loading, and the indicator wins. In the last, content is
  // passed as false: the prop is still present, so the body takes the content branch and falls
  // back to the empty text there.
  it.each<[string, boolean, boolean, string]>([
    ['the indicator while loading', true, true, 'progressbar'],
    ['the body, scrolled, once it is there', false, true, 'region'],
    ['the empty text without one', false, false, 'empty'],
  ])('shows %s', (_case, loading, hasBody, shows) => {
    render(
      <ListScreenBody
        list={{ loading, shown: [] }}
        label="Air-conditioning summary"
        empty="No Data"
        content={hasBody && <p>03:05:00</p>}
        action={<button type="button">Download PDF</button>}
      />,
    );
    const seen = {
      progressbar: screen.queryByRole('progressbar') !== null,
      region: screen.queryByRole('region', { name: 'Air-conditioning summary' }) !== null,
      empty: screen.queryByText('No Data') !== null,
    };
    // The computed key comes last and turns one of the three false entries true, so each case
    // proves both that its own state is shown and that the other two are not.
    expect(seen).toEqual({ progressbar: false, region: false, empty: false, [shows]: true });
    expect(screen.queryByText('03:05:00') !== null).toBe(shows === 'region');
    expect(screen.queryByRole('list')).toBeNull();
  });
});

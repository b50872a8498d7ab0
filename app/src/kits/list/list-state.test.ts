/*
 * Checks how ListState keeps a full list, the shown part of it, the search text and the loading
 * and failure marks in step. Each test builds its own state through a helper that counts redraw
 * calls, so nothing carries over between tests. The shared records are never changed, which lets
 * the tests compare by id and by object identity. Calls run in a screen's order: a load ends or a
 * list is taken, then searches, refilters or replacements act on it.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../data/http/api-client';
import { ListState, textContains, type ListStateOptions } from './list-state';

interface Fence {
  fenceID: string;
  locationName?: string;
}

/**
 * The fourth record has no name, so it shows only while the search text is empty: textContains
 * reads an absent name as an empty text.
 */
const fences: Fence[] = [
  { fenceID: '1', locationName: 'Sector 17 Market' },
  { fenceID: '2', locationName: 'Depot' },
  { fenceID: '3', locationName: 'Rose Garden' },
  { fenceID: '4' },
];

function list(options: ListStateOptions<Fence> = {}) {
  let redraws = 0;
  const state = new ListState<Fence>(() => redraws++, {
    // Spread after this default, the options can override it; a given `select` wins anyway, since
    // the filter looks at it first.
    matches: (f, q) => textContains(f.locationName, q),
    ...options,
  });
  return { state, redraws: () => redraws };
}

const ids = (items: readonly Fence[]) => items.map((f) => f.fenceID);

describe('the list state', () => {
  it.each([
    ['', ['1', '2', '3', '4']],
    ['DE', ['2', '3']],
    ['rose g', ['3']],
    ['market ', []],
    [' ', ['1', '3']],
  ])('a search for %j shows %j, in the order of the list', (query, shown) => {
    // The text is never trimmed: "market " finds nothing because "Sector 17 Market" ends without a
    // space, while a lone space finds the two names that contain one.
    const { state } = list();
    state.replace(fences);
    state.search(query);
    expect(ids(state.shown)).toEqual(shown);
    expect(ids(state.items)).toEqual(['1', '2', '3', '4']);
  });

  it('starts loading, ends it with a list, and counts an absent list as empty', () => {
    const { state, redraws } = list();
    expect(state.loading).toBe(true);
    state.replace(undefined);
    expect([state.loading, state.shown]).toEqual([false, []]);
    state.busy(true);
    expect(state.loading).toBe(true);
    state.busy(false);
    expect(state.loading).toBe(false);
    // One redraw each for the replace, busy(true) and busy(false).
    expect(redraws()).toBe(3);
    expect(list({ loading: false }).state.loading).toBe(false);
  });

  it('a new list taken while a search text is entered shows its matches, the text staying', () => {
    const { state } = list();
    state.replace(fences.slice(0, 2));
    state.search('garden');
    state.replace(fences);
    expect(ids(state.shown)).toEqual(['3']);
    expect(state.query).toBe('garden');
    // Clearing the search shows every record of the last list, each once.
    state.search('');
    expect(ids(state.shown)).toEqual(['1', '2', '3', '4']);
  });

  it('says a failed load in place of the rows until a list is taken, never over one', () => {
    const { state } = list();
    const error = new ApiFailure('connection', 'http://h/x', undefined, new TypeError('Failed'));
    const failed = { kind: 'failed', error } as const;
    expect(state.quietWhileEmpty()).toBe(true);
    // Without a reason of its own, the failure text comes from outcomeMessage.
    state.loadEnded(failed);
    expect(state.failure).toMatch(/^Could not reach the service/);
    state.loadEnded(failed, 'Some error occurred');
    expect(state.failure).toBe('Some error occurred');
    state.replace(fences);
    expect([state.failure, state.quietWhileEmpty()]).toEqual([undefined, false]);
    // With a list taken, loadEnded returns early, so neither the failure nor the rows change.
    state.loadEnded(failed);
    expect([state.failure, ids(state.shown)]).toEqual([undefined, ['1', '2', '3', '4']]);
    // Another vehicle's list: nothing of it was taken yet.
    state.forget();
    expect([state.quietWhileEmpty(), state.shown]).toEqual([true, []]);
    state.loadEnded(failed);
    expect(state.failure).toMatch(/^Could not reach the service/);
  });

  it('puts a changed record in place in both lists', () => {
    const { state } = list();
    state.replace(fences);
    // All three named records contain "o", so the depot is in both lists before the swap.
    state.search('o');
    const depot = fences[1]!;
    const renamed = { ...depot, locationName: 'New Depot' };
    state.replaceItem(depot, renamed);
    // toBe checks identity: replaceItem finds the old record by reference, not by its id.
    expect(state.items[1]).toBe(renamed);
    expect(state.shown).toContain(renamed);
    expect(state.shown).not.toContain(depot);
  });

  it('narrows by a choice of the screen besides the text, made again when that choice changes', () => {
    // The state cannot see this variable change, hence the explicit refilter below.
    let withName = false;
    const { state, redraws } = list({
      select: (items, q) =>
        items.filter((f) => (!withName || f.locationName) && (q === '' || f.fenceID !== q.trim())),
    });
    state.replace(fences);
    // `select` gets the text untrimmed and trims it itself, so " 2 " drops record 2; the name
    // choice later drops record 4 too.
    state.search(' 2 ');
    expect(ids(state.shown)).toEqual(['1', '3', '4']);
    withName = true;
    state.refilter();
    expect(ids(state.shown)).toEqual(['1', '3']);
    expect([state.query, ids(state.items), redraws()]).toEqual([' 2 ', ['1', '2', '3', '4'], 3]);
  });
});

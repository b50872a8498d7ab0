// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle } from '../../test/fakes';
import { openOnStack } from '../../test/screen-stack';
import type { RouteName } from '../base/route-arguments';
import type { ScreenLoader } from '../base/stack-view';

// The two place lists as the user meets them: the rows of the scripted reply, numbered, searched,
// "Update" where places can be changed, "Remove" after the confirmation, and a failed fetch.

const screens: Partial<Record<RouteName, ScreenLoader>> = {
  // Both screens load through dynamic imports, so nothing of them is in the document at first; the
  // tests wait with "findBy" queries before they read anything at once.
  geofence: () => import('./settings/geofence/geofence-screen'),
  poi: () => import('./settings/poi/poi-screen'),
};

// Queries on `screen` search the whole document, so a tree left over from one case would give the
// next one duplicate lists and buttons.
afterEach(cleanup);

/**
 * A row's text is its number, name and button labels run together, which is how the missing
 * "Update" of the second list is checked. `removed` names the id of the second log, the one row
 * that the search leaves.
 */
const cases = [
  {
    route: 'geofence',
    label: 'Geofences',
    search: 'Search geofence name',
    list: 'geofence_list',
    logs: [
      { fenceID: 1, location_name: 'Head Office', latitude: 30.7, longitude: 76.8, radius: 500 },
      { fenceID: 2, location_name: 'North Depot', latitude: 30.8, longitude: 76.9, radius: 300 },
    ],
    remove: 'remove_geofence',
    removed: 'fenceID=2',
    rows: ['1.Head OfficeUpdateRemove', '2.North DepotUpdateRemove'],
  },
  {
    route: 'poi',
    label: 'Points of interest',
    search: 'Search point of interest',
    list: 'poi_list',
    logs: [
      { poiID: '7', location_name: 'Pump' },
      { poiID: '8', location_name: 'North Depot' },
    ],
    remove: 'remove_poi',
    removed: 'poiID=8',
    rows: ['1.PumpRemove', '2.North DepotRemove'],
  },
] as const;

/**
 * The list reply is scripted before the screen opens, because opening it sets off the first fetch.
 */
async function open(route: RouteName, list: string, logs: readonly object[]) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on(list, { json: { status: true, logs } });
  await openOnStack(s, screens, route);
  return s;
}

const rowTexts = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .getAllByRole('listitem')
    .map((r) => r.textContent);

// The first screen of a run waits for its code to be compiled, which takes long on a busy machine.
describe('a place list screen', { timeout: 30_000 }, () => {
  it.each(cases)(
    '$route: lists the reply numbered, searches by name, and removes after "Yes"',
    async ({ route, label, search, list, logs, remove, removed, rows }) => {
      const s = await open(route, list, logs);
      s.transport.on(remove, { json: { status: true } });
      // The wait of 20 s replaces the library's default of one second and stays below the 30 s
      // allowed for the whole test.
      expect(await screen.findByRole('list', { name: label }, { timeout: 20_000 })).toBeTruthy();
      expect(rowTexts(label)).toEqual(rows);

      // The lower-case text also shows that the search ignores case: "depot" finds "North Depot".
      fireEvent.change(screen.getByRole('searchbox', { name: search }), {
        target: { value: 'depot' },
      });
      // Numbers follow the rows shown, not the reply: the second entry becomes "1." once it is the
      // only match.
      expect(rowTexts(label)).toEqual([rows[1]!.replace('2.', '1.')]);

      // Removing from the filtered list proves that the row's own id is sent; taking the shown
      // position as an index into the reply would remove the first entry.
      fireEvent.click(screen.getByRole('button', { name: 'Remove North Depot' }));
      await act(() => settle());
      expect(s.recordedDialogs.shown.map((d) => d.kind)).toEqual(['confirm']);
      expect(s.transport.to(remove).map(queryOf)).toEqual([removed]);
      // One request from opening the screen and one after the removal, so the rows are fetched
      // anew.
      expect(s.transport.to(list)).toHaveLength(2);
    },
  );

  it.each(cases)(
    '$route: a failed first fetch keeps the page, says so in place of the rows alone, and "Try again" asks again',
    async ({ route, label, list, logs, rows }) => {
      const s = createTestServices();
      s.client.baseAddress = BASE;
      // An error in place of a reply makes the request itself fail, as fetch does with a TypeError
      // when the network is down.
      s.transport.on(list, new TypeError('Failed to fetch'));
      await openOnStack(s, screens, route);
      expect(
        await screen.findByText('The list could not be fetched.', {}, { timeout: 20_000 }),
      ).toBeTruthy();
      // A failed fetch must not read like an empty list, and it is told on the page, without a
      // dialog.
      expect(screen.queryByText('No data')).toBeNull();
      expect(s.recordedDialogs.shown).toEqual([]);
      // The good reply has to replace the error before the click, since "Try again" sends its
      // request from there.
      s.transport.on(list, { json: { status: true, logs } });
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await act(() => settle());
      expect(rowTexts(label)).toEqual(rows);
      expect(screen.queryByText('The list could not be fetched.')).toBeNull();
    },
  );
});

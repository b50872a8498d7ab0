/*
 * Takes four list controllers through the same three loads: one that fails, one that succeeds and
 * one that fails again. The order matters, since each step starts from the list the previous one
 * left. Outcomes are read from c.list and from the recorded dialogs.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, settle, type FakeRoute } from '../../test/fakes';
import type { Controller } from '../base/controller';
import { NO_CONNECTION_MESSAGE } from '../base/reply-rule';
import type { ListState } from '../kits/list/list-state';
import { GeofenceScreenController } from './settings/geofence/geofence-screen-controller';
import { PoiScreenController } from './settings/poi/poi-screen-controller';
import { VirtualCodeScreenController } from './virtual_code/virtual-code-screen-controller';
import { VirtualViewerController } from './virtual_viewer/virtual-viewer-controller';

// The lists a screen loads as it opens share one rule for a load that fails: before anything was
// shown, the list says what happened in place of its rows (with "Try again") and nothing else
// speaks; over a list already shown, the list stays and the error dialog says what happened.

type Services = ReturnType<typeof createTestServices>;

interface Screen {
  c: Controller & { list: Pick<ListState<unknown>, 'loading' | 'shown' | 'failure'> };
  /**
   * Repeats the list's request. It hides that the controllers name this method differently and
   * that the viewers' one needs a vehicle id.
   */
  load: () => Promise<unknown>;
}

/**
 * Each good reply holds exactly one row, so a shown length of 1 means loaded and 0 means nothing
 * was ever shown.
 */
const screens: [string, string, FakeRoute, (s: Services) => Screen][] = [
  [
    'the geofence list',
    'geofence_list',
    { json: { status: true, logs: [{ fenceID: 1, location_name: 'Depot' }] } },
    (s) => {
      const c = new GeofenceScreenController(s);
      return { c, load: () => c.requestListApi() };
    },
  ],
  [
    'the point-of-interest list',
    'poi_list',
    { json: { status: true, logs: [{ poiID: 1, location_name: 'Pump' }] } },
    (s) => {
      const c = new PoiScreenController(s);
      return { c, load: () => c.requestListApi() };
    },
  ],
  [
    'the virtual codes',
    'virtual_code',
    { json: { status: true, vehicle: [{ vehicleID: '1', vehicleNumber: 'PB-01' }] } },
    (s) => {
      const c = new VirtualCodeScreenController(s);
      return { c, load: () => c.requestVirtualCodeApi() };
    },
  ],
  [
    'the viewers',
    'virtual_viewer_info',
    { json: { status: true, logs: [{ name: 'Asha', mobileno: '98765' }] } },
    (s) => {
      // A second route is answered with an empty list before the controller starts, so that it
      // adds no failure of its own to the dialogs counted below.
      s.transport.on('vehicle_rec', { json: { status: true, vehicle: [] } });
      const c = new VirtualViewerController(s, { vehicleNumber: 'PB-01', vehicleId: '1' });
      return { c, load: () => c.requestViewersLogApi('1') };
    },
  ],
];

describe('a list that cannot be loaded', () => {
  it.each(screens)(
    '%s: a first load says why in place of the rows alone; a failed refresh keeps the rows and says why in the dialog',
    async (_name, path, good, open) => {
      const s = createTestServices();
      s.client.baseAddress = BASE;
      s.transport.on(path, new TypeError('Failed to fetch'));
      const { c, load } = open(s);
      // start() makes the first load by itself; load() is called only for the later ones.
      c.start();
      await settle();
      expect([c.list.loading, c.list.shown, c.list.failure]).toEqual([
        false,
        [],
        NO_CONNECTION_MESSAGE,
      ]);
      expect(s.recordedDialogs.shown).toEqual([]);

      s.transport.on(path, good);
      await load();
      // A successful load also clears the failure text, otherwise it would linger beside the rows.
      expect([c.list.shown.length, c.list.failure]).toEqual([1, undefined]);

      s.transport.on(path, new TypeError('Failed to fetch'));
      await load();
      // The failure stays undefined this time, because the row is still shown and the message goes
      // to the dialog instead.
      expect([c.list.loading, c.list.shown.length, c.list.failure]).toEqual([false, 1, undefined]);
      // One dialog over all three loads: the first failure must not have added one.
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: NO_CONNECTION_MESSAGE }]);
    },
  );
});

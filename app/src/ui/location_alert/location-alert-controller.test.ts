/*
 * Drives the place editor's controller through its five modes with a fake device location, map
 * surface and transport. The editor() helper builds them together; a case then calls open(), may
 * change the circle through the marker and slider handlers, and submits. What happened is read
 * from the controller's fields, the camera fits on the surface, the recorded requests and dialogs,
 * and the values given to the close callback. Failures are produced by handing a route a bad reply
 * or the location a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { LocationAlertArguments } from '../../base/screen-arguments';
import type { DeviceLocation, LocationPermissionState } from '../../platform/location';
import { calculateBoundsFromCircle } from '../../util/geodesy';
import { GeoPoint } from '../../util/geo-point';
import { createCameraHandle } from '../../widgets/map/camera-handle';
import { FakeMapSurface } from '../../../test/fake-map-surface';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../test/fakes';
import {
  FIT_MARGIN_PX,
  LocationAlertController,
  SAVED_ALERT_UNREADABLE,
  START_CENTRE,
} from './location-alert-controller';

/**
 * Differs from the 30.7, 76.8 the arguments use, so a case can tell which of the two positions the
 * circle was centred on.
 */
const DEVICE = new GeoPoint(30.7412, 76.7821);

/**
 * By default the service is on, permission is granted and the position is DEVICE. Asking for the
 * service or the permission gives the same answer as checking it, so a refusal stays a refusal.
 */
function fakeLocation(
  options: { on?: boolean; permission?: LocationPermissionState; position?: GeoPoint } = {},
): DeviceLocation {
  const { on = true, permission = 'granted', position = DEVICE } = options;
  return {
    serviceEnabled: async () => on,
    requestService: async () => on,
    permission: async () => permission,
    requestPermission: async () => permission,
    // Either a service that is off or a permission not granted is enough to leave no position.
    currentPosition: async () => (permission === 'granted' && on ? position : undefined),
  };
}

const OK = { json: { status: true, message: 'Saved it' } };
/**
 * The reply for a vehicle without a saved alert: the status is true and the fields are empty
 * strings. The editor must then fall back to the position in its argument and a radius of 500,
 * without an error.
 */
const NO_SAVED_ALERT = {
  json: { status: true, latitude: '', longitude: '', radius: '', location_name: '' },
};

/**
 * Builds an editor that is not yet started. Routes and location are set before the controller is
 * constructed, so nothing it asks for can miss them.
 */
function editor(
  argument: LocationAlertArguments,
  routes: Record<string, FakeRoute> = {},
  location = fakeLocation(),
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  for (const [path, route] of Object.entries(routes)) s.transport.on(path, route);
  // Collects each value the controller closes with, so the count tells whether it left and the
  // content tells with what result.
  const closed: unknown[] = [];
  s.platform.location = location;
  const c = new LocationAlertController(s, argument, (result) => closed.push(result));
  const surface = new FakeMapSurface();
  return {
    s,
    c,
    surface,
    left: () => closed.length,
    closed,
    // The camera is attached only after the controller has settled, so the place is known while
    // there is no map to fit. This order is what tests that the fit waits for the map.
    async open() {
      c.start();
      await settle();
      c.attachCamera(createCameraHandle(surface));
    },
    // Overwrites whatever name was loaded, then presses the button and lets the replies and
    // dialogs finish.
    async submit(name: string) {
      c.setName(name);
      await c.requestUpdateLocationAlert();
      await settle();
    },
  };
}

/**
 * The fit expected for a circle: corners southwest then northeast, each as longitude before
 * latitude, the reverse of GeoPoint's order. The bounds come from the shared geodesy function, so
 * this checks which centre and radius were used, not the geometry. Options other than the padding
 * are left open.
 */
const fitOf = (centre: GeoPoint, radius: number) => {
  const b = calculateBoundsFromCircle(centre.latitude, centre.longitude, radius);
  return {
    bounds: [
      [b.southwest.longitude, b.southwest.latitude],
      [b.northeast.longitude, b.northeast.latitude],
    ],
    options: expect.objectContaining({ padding: FIT_MARGIN_PX }),
  };
};

// Each row gives an argument and the request it must end in. Ids may be numbers or text and are
// sent alike (1004 and '1004'), radii are sent with a decimal (500 as 500.0), and the name is form
// encoded, so "Depot & Co" becomes Depot+%26+Co. In the saved alert's row the longitude arrives as
// the text '76.77' and must become a number, and the saved place wins over the argument's.
describe('the place editor, mode by mode', () => {
  const at = { latitude: 30.7, longitude: 76.8 };
  it.each([
    {
      mode: 'set a location alert, no saved alert',
      argument: { mode: 1, virtualCode: 'AB12CD', vehicleId: 1004, ...at },
      routes: { get_loc_alert_info: NO_SAVED_ALERT },
      title: 'Set Location Alert',
      centre: new GeoPoint(30.7, 76.8),
      radius: 500,
      name: '',
      slider: true,
      draggable: false,
      sent: 'set_location_alert?vehicleID=1004&virtualCode=AB12CD&latitude=30.7&longitude=76.8&location_name=Depot+%26+Co&radius=500.0',
    },
    {
      mode: 'set a location alert over a saved one',
      argument: { mode: 1, virtualCode: 'AB12CD', vehicleId: '1004', ...at },
      routes: {
        get_loc_alert_info: {
          json: {
            status: true,
            latitude: 30.72,
            longitude: '76.77',
            radius: 700.0,
            location_name: 'Market',
          },
        },
      },
      title: 'Set Location Alert',
      centre: new GeoPoint(30.72, 76.77),
      radius: 700,
      name: 'Market',
      slider: true,
      draggable: false,
      sent: 'set_location_alert?vehicleID=1004&virtualCode=AB12CD&latitude=30.72&longitude=76.77&location_name=Depot+%26+Co&radius=700.0',
    },
    {
      mode: 'add a geofence at the device',
      argument: { mode: 2 },
      title: 'Add Geofence',
      centre: DEVICE,
      radius: 500,
      name: '',
      slider: true,
      draggable: true,
      sent: 'add_geofence?latitude=30.7412&longitude=76.7821&location_name=Depot+%26+Co&radius=500.0',
    },
    {
      mode: 'add a geofence at a vehicle',
      argument: { mode: 2, ...at },
      title: 'Add Geofence',
      centre: new GeoPoint(30.7, 76.8),
      radius: 500,
      name: '',
      slider: true,
      draggable: true,
      sent: 'add_geofence?latitude=30.7&longitude=76.8&location_name=Depot+%26+Co&radius=500.0',
    },
    {
      mode: 'change a geofence',
      argument: { mode: 3, fenceId: 12, locationName: 'Yard', radius: 800, ...at },
      title: 'Update Geofence',
      centre: new GeoPoint(30.7, 76.8),
      radius: 800,
      name: 'Yard',
      slider: true,
      draggable: true,
      sent: 'update_geofence?fenceID=12&latitude=30.7&longitude=76.8&location_name=Depot+%26+Co&radius=800.0',
    },
    {
      mode: 'add a point of interest at the device',
      argument: { mode: 4 },
      title: 'Add POI',
      centre: DEVICE,
      radius: 50,
      name: '',
      slider: false,
      draggable: true,
      sent: 'add_poi?latitude=30.7412&longitude=76.7821&location_name=Depot+%26+Co&radius=50.0',
    },
    {
      mode: 'change a point of interest',
      argument: { mode: 5, poiId: 9, locationName: 'Pump', ...at },
      title: 'update POI',
      centre: new GeoPoint(30.7, 76.8),
      radius: 50,
      name: 'Pump',
      slider: false,
      draggable: true,
      sent: 'update_poi?poiID=9&latitude=30.7&longitude=76.8&location_name=Depot+%26+Co&radius=50.0',
    },
  ])('$mode', async (row) => {
    // All the saving routes answer OK in every row, so a request to the wrong one still succeeds
    // and is caught by comparing the path sent.
    const e = editor(row.argument, {
      ...row.routes,
      set_location_alert: OK,
      add_geofence: OK,
      update_geofence: OK,
      add_poi: OK,
      update_poi: OK,
    });
    await e.open();
    const { c } = e;
    expect([c.title, c.sliderShown, c.draggable, c.loading, c.placed]).toEqual([
      row.title,
      row.slider,
      row.draggable,
      false,
      true,
    ]);
    expect([c.centre, c.radius, c.name]).toEqual([row.centre, row.radius, row.name]);
    // The camera waited for the map, then fitted the circle once.
    expect(e.surface.fits).toEqual([fitOf(row.centre, row.radius)]);

    await e.submit('Depot & Co');
    // The last request is the save; in mode 1 it comes after the one that asks for the saved
    // alert.
    const sent = e.s.transport.requests.at(-1)!;
    // Cuts the route name out of the address, between the last slash and the question mark, and
    // joins it to the query.
    expect(
      `${sent.url.slice(sent.url.lastIndexOf('/') + 1, sent.url.indexOf('?'))}?${queryOf(sent)}`,
    ).toBe(row.sent);
    expect(e.s.recordedDialogs.shown).toEqual([{ kind: 'success', message: 'Saved it' }]);
    expect(c.submitting).toBe(false);
  });

  it('asks for the saved alert with the vehicle before its code, the id as text', async () => {
    const e = editor(
      { mode: 1, virtualCode: 'AB 12', vehicleId: 1004 },
      { get_loc_alert_info: NO_SAVED_ALERT },
    );
    await e.open();
    expect(queryOf(e.s.transport.to('get_loc_alert_info')[0]!)).toBe(
      'vehicleID=1004&virtualCode=AB+12',
    );
    // With no position in the argument and none saved, the circle falls back to the starting
    // centre.
    expect(e.c.centre).toEqual(START_CENTRE);
  });

  it('moves the circle with the marker and a tap without refitting; refits after the slider', async () => {
    const e = editor({ mode: 2, latitude: 30.7, longitude: 76.8 });
    await e.open();
    const { c } = e;
    c.handleMarkerMoved(new GeoPoint(30.71, 76.81));
    // A position that is not a number is dropped whole: the centre stays at 30.71, 76.81 from the
    // call before.
    c.handleMarkerMoved({ latitude: Number.NaN, longitude: 1 });
    expect(c.centre).toEqual(new GeoPoint(30.71, 76.81));
    // Still only the fit made on opening; refitting on each move would shift the map under the
    // user's finger.
    expect(e.surface.fits).toHaveLength(1);
    c.handleRadiusChosen(1200);
    expect(c.radius).toBe(1200);
    // The new fit uses the moved centre, not the one the editor opened with.
    expect(e.surface.fits.at(-1)).toEqual(fitOf(new GeoPoint(30.71, 76.81), 1200));
    // The slider's ends hold whatever a handle reports.
    c.handleRadiusChosen(0);
    expect(c.radius).toBe(1);
    c.handleRadiusChosen(9000);
    expect(c.radius).toBe(5000);
    // NaN passes through Math.min and Math.max as NaN, so limiting the range alone would not stop
    // it. The radius must stay at the 5000 set just before.
    c.handleRadiusChosen(Number.NaN);
    expect(c.radius).toBe(5000);
  });

  it('keeps the marker of a location alert where it is, while the slider still sets the radius', async () => {
    const e = editor(
      { mode: 1, vehicleId: 7, virtualCode: 'X', latitude: 30.7, longitude: 76.8 },
      {
        get_loc_alert_info: NO_SAVED_ALERT,
      },
    );
    await e.open();
    // Called directly, as a map event would, so this checks that the controller itself ignores the
    // move and does not rely on the marker being fixed.
    e.c.handleMarkerMoved(new GeoPoint(31, 77));
    e.c.handleRadiusChosen(2001);
    expect([e.c.centre, e.c.radius]).toEqual([new GeoPoint(30.7, 76.8), 2001]);
  });

  it("sends the circle's radius when the slider was never touched, and a name of one blank", async () => {
    const e = editor({ mode: 2, latitude: 30.7, longitude: 76.8 }, { add_geofence: OK });
    await e.open();
    // One blank counts as a name and is sent as +, while an empty name is refused before sending.
    await e.submit(' ');
    expect(queryOf(e.s.transport.to('add_geofence')[0]!)).toBe(
      'latitude=30.7&longitude=76.8&location_name=+&radius=500.0',
    );
  });
});

describe('the place editor without a position', () => {
  it.each([
    ['the location service is off', { on: false }, 'Location services are switched off'],
    [
      'the permission is refused',
      { permission: 'denied' as const },
      'Location permission was refused',
    ],
    [
      'no position can be found',
      { position: undefined as unknown as GeoPoint },
      'Your position could not be found',
    ],
  ])('opens at the starting centre and says so when %s', async (_, options, text) => {
    const location = fakeLocation(options);
    // The helper's default would turn an undefined position back into DEVICE, so the method is
    // replaced instead. The test is for the key, because its value is undefined.
    if ('position' in options) location.currentPosition = async () => undefined;
    const e = editor({ mode: 4 }, {}, location);
    await e.open();
    // The editor still counts as placed, so the user can carry on from the starting centre by
    // moving the marker.
    expect([e.c.loading, e.c.placed, e.c.centre]).toEqual([false, true, START_CENTRE]);
    expect(e.s.recordedDialogs.shown).toEqual([
      { kind: 'info', message: expect.stringContaining(text) },
    ]);
    expect(e.s.recordedDialogs.last()!.message).toContain('Drag the marker or tap the map');
  });
});

describe('the saved alert of a vehicle', () => {
  const argument = {
    mode: 1,
    vehicleId: 1004,
    virtualCode: 'AB12CD',
    latitude: 30.7,
    longitude: 76.8,
  };
  // The fallback expected below. The unreadable replies that carry numbers give 1, 2 instead, so
  // taking over part of such a reply would show.
  const vehicle = new GeoPoint(30.7, 76.8);
  // The cases range from a plain refusal to no reply. The radii 0 and 10^9 are numbers but lie
  // outside the 1 to 5000 the slider allows, and they make the whole saved alert unreadable
  // instead of being pulled into range.
  it.each([
    ['refused', { json: { status: false, message: 'Not your vehicle' } }, 'Not your vehicle'],
    ['refused without a message', { json: { status: false } }, 'Something went wrong'],
    [
      'with words for numbers',
      { json: { status: true, latitude: 'north', longitude: 'east', radius: 5 } },
      SAVED_ALERT_UNREADABLE,
    ],
    [
      'with a radius of 0',
      { json: { status: true, latitude: 1, longitude: 2, radius: 0 } },
      SAVED_ALERT_UNREADABLE,
    ],
    [
      'with a radius of 10^9',
      { json: { status: true, latitude: 1, longitude: 2, radius: 1e9 } },
      SAVED_ALERT_UNREADABLE,
    ],
    ['not JSON', { raw: '<html>oops</html>', contentType: 'text/html' }, 'could not be read'],
    [
      'with a status that is not a boolean',
      { json: { status: 'true', latitude: 1 } },
      'could not be read',
    ],
    ['unanswered', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])(
    "%s: shows why and the vehicle's position with 500 m, ready to submit",
    async (_, reply, text) => {
      const e = editor(argument, { get_loc_alert_info: reply, set_location_alert: OK });
      await e.open();
      expect([e.c.loading, e.c.placed, e.c.centre, e.c.radius]).toEqual([
        false,
        true,
        vehicle,
        500,
      ]);
      expect(e.s.recordedDialogs.shown).toEqual([
        { kind: 'error', message: expect.stringContaining(text) },
      ]);
      // Unlike a refused HTTP status, none of these replies closes the editor.
      expect(e.left()).toBe(0);
      await e.submit('Gate');
      expect(e.s.transport.to('set_location_alert')).toHaveLength(1);
    },
  );

  // A status of 500 closes the editor once and leaves an error dialog, whereas status false in an
  // ordinary reply keeps it open at the vehicle's position.
  it('leaves the editor on a refused HTTP status', async () => {
    const e = editor(argument, { get_loc_alert_info: { status: 500, json: { status: false } } });
    await e.open();
    expect(e.left()).toBe(1);
    expect(e.s.recordedDialogs.last()!.kind).toBe('error');
  });
});

describe('"Submit"', () => {
  // A geofence being changed brings its whole place in the argument, so the only reply these cases
  // depend on is the one to the save.
  const argument = {
    mode: 3,
    fenceId: 12,
    locationName: 'Yard',
    latitude: 30.7,
    longitude: 76.8,
    radius: 800,
  };
  // The HTTP error shows its number, not the message in its body, and a 202 counts as a failure
  // even though its body says true.
  it.each([
    [
      'a refusal',
      { json: { status: false, message: 'Geofence not found.' } },
      'Geofence not found.',
    ],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong'],
    ['an HTTP error', { status: 500, json: { status: false, message: 'x' } }, 'HTTP 500'],
    ['another accepted status', { status: 202, json: { status: true } }, 'Something went wrong'],
    ['a reply that is not JSON', { raw: 'fine', contentType: 'text/plain' }, 'could not be read'],
    ['no reply at all', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])(
    'after %s shows the error, keeps the place and may be pressed again',
    async (_, reply, text) => {
      const e = editor(argument, { update_geofence: reply });
      await e.open();
      await e.submit('Yard 2');
      expect(e.s.recordedDialogs.shown).toEqual([
        { kind: 'error', message: expect.stringContaining(text) },
      ]);
      expect([e.c.submitting, e.c.name, e.c.radius]).toEqual([false, 'Yard 2', 800]);
      // The same editor is used again without setting the name, so a second request proves that
      // the failure cleared submitting and kept the input.
      e.s.transport.on('update_geofence', OK);
      await e.c.requestUpdateLocationAlert();
      await settle();
      expect(e.s.recordedDialogs.last()).toEqual({ kind: 'success', message: 'Saved it' });
      expect(e.s.transport.to('update_geofence')).toHaveLength(2);
    },
  );

  // Only the adding modes close after saving: a second press there would create a second place,
  // while repeating a change only writes the same one again.
  it.each([
    [2, 'add_geofence', 'Geofence added.'],
    [4, 'add_poi', 'Point of interest added.'],
  ])(
    'in the adding mode %d, a place added goes back to the list with its result, so it is added once',
    async (mode, path, message) => {
      const e = editor(
        { mode, latitude: 30.7, longitude: 76.8 },
        { [path]: { json: { status: true, message } } },
      );
      await e.open();
      await e.submit('Dup');
      // The result is the text 'true', not a boolean.
      expect(e.closed).toEqual(['true']);
      expect(e.s.recordedDialogs.shown).toEqual([{ kind: 'success', message }]);
      expect(e.s.transport.to(path)).toHaveLength(1);
    },
  );

  it('a change saved stays in the editor, which may save it again', async () => {
    const e = editor(argument, { update_geofence: OK });
    await e.open();
    await e.submit('Yard 2');
    // Nothing was passed to close, so the editor is still open after the success dialog.
    expect([e.closed, e.s.recordedDialogs.last()]).toEqual([
      [],
      { kind: 'success', message: 'Saved it' },
    ]);
  });

  it('refuses an empty name before anything is sent, and a second tap while one is on its way', async () => {
    const e = editor(argument, { update_geofence: OK });
    await e.open();
    await e.submit('');
    expect(e.s.recordedDialogs.shown).toEqual([{ kind: 'error', message: 'Enter location name' }]);
    expect(e.s.transport.to('update_geofence')).toHaveLength(0);
    e.c.setName('Yard');
    // Not awaited, so the next call arrives while this one is under way. submitting must already
    // be true when the call returns, before any reply, or the second tap would send a second
    // request.
    const first = e.c.requestUpdateLocationAlert();
    expect(e.c.submitting).toBe(true);
    await e.c.requestUpdateLocationAlert();
    await first;
    expect(e.s.transport.to('update_geofence')).toHaveLength(1);
  });

  it('of an unknown mode sends nothing and says so', async () => {
    const e = editor({ mode: 7 });
    await e.open();
    // An unknown mode takes the title of mode 1 but places no circle, so placed stays false even
    // after opening.
    expect([e.c.title, e.c.placed]).toEqual(['Set Location Alert', false]);
    await e.submit('x');
    expect(e.s.transport.requests).toHaveLength(0);
    // The list covers opening and submitting together, so the message is shown once in all.
    expect(e.s.recordedDialogs.shown).toEqual([
      { kind: 'error', message: 'This place cannot be edited here.' },
    ]);
  });
});

/*
 * Checks the nearby feature at two levels: the decoding of the reply on its own, then the
 * controller fed by a fake transport. The decoding tests pass JSON text through `parseJson` and
 * `NearbyResponse`, and pin which values are kept, dropped or rejected. The controller tests build
 * their services in `setup`, call `start`, wait with `settle`, and then read the controller's
 * public state, the recorded dialogs and the navigator calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../../test/fakes';
import { parseJson } from '../../../data/json/parse-json';
import { NO_CONNECTION_MESSAGE, UNREADABLE_REPLY } from '../../../base/reply-rule';
import { NearbyController } from './nearby-controller';
import { NearbyResponse } from '../../../data/records/nearby-response';

/**
 * Takes JSON text rather than an object so that the number's spelling, such as 7.0, reaches the
 * decoder.
 */
const decode = (json: string) => NearbyResponse.decode(parseJson(json));

describe('the nearby reply', () => {
  it('takes each value as sent, keeping the order and leaving absent values absent', () => {
    const r = decode(
      '{"status":true,"message":"2 nearby","vehicleData":[{"vehicleID":7,"vehicleNumber":"PB-07","distance":"1.2"},{"vehicleID":8,"distance":null}]}',
    );
    // The sent "message" is not in the record, and the null distance of vehicle 8 counts as
    // absent.
    expect(r).toEqual({
      status: true,
      vehicleData: [{ vehicleID: 7, vehicleNumber: 'PB-07', distance: '1.2' }, { vehicleID: 8 }],
    });
    // A null status decodes like a missing one, not as false.
    expect(decode('{"status":null}')).toEqual({});
    expect(decode('{}').vehicleData).toBeUndefined();
    // Writing differs from reading: values absent from a vehicle come back as explicit nulls.
    expect(NearbyResponse.toJson(r)).toEqual({
      status: true,
      vehicleData: [
        { vehicleID: 7, vehicleNumber: 'PB-07', distance: '1.2' },
        { vehicleID: 8, vehicleNumber: null, distance: null },
      ],
    });
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(NearbyResponse.toJson(r).vehicleData![0 as never] as object)).toEqual([
      'vehicleID',
      'vehicleNumber',
      'distance',
    ]);
  });

  // Nothing is converted: "7" is not taken for 7, nor 1 for true. Even 7.0 is refused as an id, a
  // difference that plain `JSON.parse` would lose by returning 7.
  it.each([
    ['{"vehicleData":[{"vehicleID":"7"}]}', /vehicleData\[0\]\.vehicleID/],
    ['{"vehicleData":[{"vehicleID":7.0}]}', /vehicleID/],
    ['{"vehicleData":[{"vehicleID":7.5}]}', /vehicleID/],
    ['{"vehicleData":[{"vehicleID":1},{"vehicleNumber":1234}]}', /vehicleData\[1\]\.vehicleNumber/],
    ['{"vehicleData":[{"distance":1.2}]}', /distance/],
    ['{"vehicleData":[7]}', /vehicleData\[0\]/],
    ['{"vehicleData":{}}', /vehicleData/],
    ['{"status":"true"}', /status/],
    ['{"status":1}', /status/],
    ['[]', /body/],
  ])('%s fails the decoding', (json, where) => {
    // The pattern is matched against the error's message, which must name the failing field, with
    // its index where the row asks for one: a bad number in the second vehicle gives
    // `vehicleData[1].vehicleNumber`.
    expect(() => decode(json)).toThrow(where);
  });
});

/**
 * The route is registered before the controller exists, and `start` is left to the test so that it
 * can look at the state before the reply.
 */
function setup(answer: FakeRoute) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('nearby', answer);
  const c = new NearbyController(s, 42);
  return { s, c };
}

describe('the nearby dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the vehicle and lists the reply; a row opens that vehicle on the map', async () => {
    const { s, c } = setup({
      json: {
        status: true,
        vehicleData: [
          { vehicleID: 7, vehicleNumber: 'PB-07', distance: '350 m' },
          { vehicleNumber: 'X' },
        ],
      },
    });
    // Replaced by a stub so that the test sees the route and arguments without opening a screen.
    const push = vi.spyOn(s.navigator, 'push').mockResolvedValue(undefined);
    c.start();
    // Read before any await: loading must be on as soon as `start` returns, or the view would
    // briefly show its empty text.
    expect(c.loading).toBe(true);
    await settle();
    expect(queryOf(s.transport.to('nearby')[0]!)).toBe('vehicleID=42');
    expect(c.loading).toBe(false);
    expect(c.vehicles.map((v) => v.distance)).toEqual(['350 m', undefined]);
    c.selectVehicle(c.vehicles[0]!);
    // The second vehicle has no id, so selecting it must push nothing. That leaves a single call,
    // with the id 7 passed as the text '7'.
    c.selectVehicle(c.vehicles[1]!);
    expect(push.mock.calls).toEqual([['map_view', { vehicleId: '7' }]]);
  });

  it.each([
    [
      'a string id',
      { json: { status: true, vehicleData: [{ vehicleID: '7', vehicleNumber: 'PB-07' }] } },
      UNREADABLE_REPLY,
    ],
    [
      'a 201 reply',
      { status: 201, statusText: 'Created', json: { status: true, vehicleData: [] } },
      'Created',
    ],
    [
      'a refusal',
      { json: { status: false, message: 'Vehicle not found', vehicleData: [] } },
      'Vehicle not found',
    ],
    [
      'a refused status',
      { status: 500, statusText: 'Internal Server Error', json: {} },
      'The service could not answer (HTTP 500 Internal Server Error). Please try again.',
    ],
    ['no reply', new TypeError('Failed to fetch'), NO_CONNECTION_MESSAGE],
  ] as [string, FakeRoute, string][])(
    'after %s keeps the list, says what happened, and asks again when told',
    async (_name, answer, message) => {
      const { s, c } = setup(answer);
      c.start();
      await settle();
      // Even a 201 with a well-formed body counts as a failure, and `failed` is what separates
      // these cases from a truly empty list.
      expect([c.vehicles, c.loading, c.failed]).toEqual([[], false, true]);
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
      // The second answer for the same route stands for a service that has recovered; the retry
      // must both fill the list and clear `failed`.
      s.transport.on('nearby', { json: { status: true, vehicleData: [{ vehicleID: 7 }] } });
      await c.requestNearbyVehicles();
      expect([c.vehicles, c.failed]).toEqual([[{ vehicleID: 7 }], false]);
    },
  );

  // The decoder leaves the missing list undefined, so the controller has to supply the empty array
  // that the view maps over.
  it('a reply without "vehicleData" shows an empty list', async () => {
    const { c } = setup({ json: { status: true } });
    c.start();
    await settle();
    expect(c.vehicles).toEqual([]);
  });
});

// Places belong to the account that made them: another account neither sees, changes nor removes
// them, and a location alert is the setting account's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestService, VIEWER, type TestService } from './support/demo-service';

/**
 * One service runs for all the tests here, so what a test stores stays for the next one. The
 * places test removes the place it added once its checks are done.
 */
let s: TestService;
let stranger: [string, string];
beforeAll(async () => {
  s = await startTestService();
  const mobileno = '9123400001';
  await s.fixed(
    'create_account',
    { mobileno, name: 'Stranger', email: 's@x.in', address: 'A' },
    'POST',
  );
  await s.fixed('submit_otp', { mobileno, otp: '482913' }, 'POST');
  // Requests are signed in with a pair of mobile number and password; the one-time password just
  // submitted serves as the second half.
  stranger = [mobileno, '482913'];
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const place = { latitude: '30.7', longitude: '76.75', location_name: 'Own Yard', radius: '500.0' };

describe('places of one account', () => {
  it.each([
    ['geofence_list', 'add_geofence', 'update_geofence', 'remove_geofence', 'fenceID'],
    ['poi_list', 'add_poi', 'update_poi', 'remove_poi', 'poiID'],
  ] as const)(
    '%s: another account can neither see, change nor remove one',
    async (list, add, update, remove, key) => {
      expect((await s.get(add, place)).body.status).toBe(true);
      // The id is looked up by name in the list, so no earlier place of this account may be called
      // 'Own Yard'.
      const mine = ((await s.get(list)).body.logs as Row[]).find(
        (l) => l.location_name === 'Own Yard',
      )!;
      const id = String(mine[key]);
      for (const other of [VIEWER, stranger]) {
        expect(((await s.get(list, {}, other)).body.logs as Row[]).some((l) => l[key] === id)).toBe(
          false,
        );
        // The later location_name overrides the one spread from place, so an update that slipped
        // through would show as 'Taken' in the owner's list below.
        const changed = await s.get(update, { [key]: id, ...place, location_name: 'Taken' }, other);
        expect(changed.body).toMatchObject({ status: false, message: expect.any(String) });
        expect((await s.get(remove, { [key]: id }, other)).body.status).toBe(false);
      }
      // Finding the row again also proves that ids are listed as strings. With numeric ids the
      // strict comparison would never match, and the "not seen" check above would pass for
      // nothing.
      const after = ((await s.get(list)).body.logs as Row[]).find((l) => l[key] === id);
      expect(after).toMatchObject({ location_name: 'Own Yard' });
      // The owner's removal succeeds with the same id, so the refusals above came from the account
      // and not from a bad id.
      expect((await s.get(remove, { [key]: id }, DEMO)).body.status).toBe(true);
    },
  );

  it('keeps a location alert for the account that set it; one that does not follow the vehicle is refused', async () => {
    const followed = ((await s.get('virtual_tracking', {}, VIEWER)).body.vehicleData as Row[])[0]!;
    const q = { vehicleID: String(followed.vehicleID), virtualCode: String(followed.virtualCode) };
    const set = await s.get(
      'set_location_alert',
      { ...q, latitude: '30.71', longitude: '76.76', location_name: 'Gate', radius: '900.0' },
      VIEWER,
    );
    // The radius is sent as the text '900.0' and read back below as the number 900.
    expect(set.body.status).toBe(true);
    expect((await s.get('get_loc_alert_info', q, VIEWER)).body).toMatchObject({
      latitude: 30.71,
      radius: 900,
    });
    // The owner of the vehicle has no alert of the viewer's.
    expect((await s.get('get_loc_alert_info', q, DEMO)).body).toMatchObject({
      status: true,
      latitude: '',
    });
    // The stranger sends a real vehicle id with its matching code, so the refusal can only come
    // from not following the vehicle.
    for (const op of ['get_loc_alert_info', 'set_location_alert'])
      expect((await s.get(op, { ...q, ...place }, stranger)).body.status).toBe(false);
  });
});

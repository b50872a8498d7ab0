// Every operation as the app calls it: the reply's keys and JSON types, the refusal of bad
// credentials and of another user's vehicle, and the answer to missing or malformed parameters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '../src/http/build-app';
import { ENVELOPE, VEHICLE_DATA, kindErrors, type Shape } from './support/json-kinds';
import { DEMO, startTestService, type TestService } from './support/demo-service';

/**
 * Shared by all tests of the file, and the first test really adds, updates and removes records in
 * it. Later tests therefore compare before and after, or expect refusals, instead of relying on
 * the initial contents.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * A period on a single day. Cases that need more data, such as the over-speed log, spread it and
 * move fromDT back.
 */
const period = { vehicleID: '1001', fromDT: '2026-03-10 00:00:01', toDT: '2026-03-10 23:59:59' };
/**
 * The PDF operations take a date beside the period, here equal to its start.
 */
const pdfParams = { ...period, date: period.fromDT };
/**
 * Used for geofences, points of interest and location alerts alike. The numbers are text because
 * they travel as request parameters.
 */
const place = {
  latitude: '30.7301',
  longitude: '76.7712',
  location_name: 'Gate 2',
  radius: '500.0',
};
/**
 * filePath is relative to the base address; the first test appends it there to download the file.
 */
const pdf: Shape = { ...ENVELOPE, filePath: 'text' };
/**
 * The fields that a trip row and an ignition row have in common. Each case adds its own distance
 * and place fields.
 */
const stretchRow: Shape = {
  rowTag: 'text',
  fromTime: 'text',
  toTime: 'text',
  maxSpeed: 'text',
  timeDuration: 'text',
};
const header: Shape = { ...ENVELOPE, vehicleID: 'text', vehicleNumber: 'text' };

/**
 * One valid request and the reply expected for it. The table is used by several tests: as it
 * stands for success, with another vehicle or broken values for refusals, and for the list of
 * paths. Order matters in the first test, which runs the cases one after another on the same data:
 * the removals come after the lists and updates, and take id 2 where the updates take id 1.
 */
interface Case {
  path: string;
  /**
   * The values must be valid as they stand, because the refusal tests change some of them and
   * expect the change to be the reason for the refusal.
   */
  params: Record<string, string>;
  /**
   * A list with one element describes the rows of a list, and also demands that the reply has at
   * least one row.
   */
  shape: Shape;
  /**
   * Left out for GET, which all cases but the complaint use.
   */
  method?: 'POST';
}

// In the order of the protocol's catalogue; the uploads and the code entry are tested with the
// stored changes.
const CASES: Case[] = [
  {
    path: 'userkey',
    params: {
      IMEI: 'abc',
      FCMKey: 'tok',
      appVersion: '1.0',
      appOs: 'Android 34',
      phoneProfileName: 'Pixel',
      appName: 'QuorvelPro',
      login: '1',
    },
    shape: ENVELOPE,
  },
  { path: 'alert_setting', params: { app_alert: '0' }, shape: ENVELOPE },
  {
    path: 'track',
    params: {},
    shape: { ...ENVELOPE, custommessage: 'text', vehicleData: [VEHICLE_DATA] },
  },
  { path: 'single_track', params: { vehicleID: '1001' }, shape: VEHICLE_DATA },
  { path: 'virtual_track_code_wise', params: { virtualCode: '' }, shape: VEHICLE_DATA },
  {
    path: 'nearby',
    params: { vehicleID: '1001' },
    shape: {
      status: 'bool',
      vehicleData: [{ vehicleID: 'int', vehicleNumber: 'text', distance: 'text' }],
    },
  },
  {
    path: 'share_link',
    params: { vehicleID: '1001', numberValue: '2', numberType: 'Hour' },
    shape: { status: 'bool', trackUrl: 'text' },
  },
  {
    path: 'vehicle_rec',
    params: {},
    shape: { status: 'bool', vehicle: [{ vehicleID: 'text', vehicleNumber: 'text' }] },
  },
  {
    path: 'routereplay',
    params: period,
    shape: {
      ...header,
      vehicleModel: 'text',
      locations: [
        {
          signalDateTime: 'text',
          latitude: 'real',
          longitude: 'real',
          speed: 'int',
          angle: 'int',
          todayDriven: 'int',
          satelite: 'int',
          ignition: 'text',
          battery: 'int',
          ac: 'text',
        },
      ],
    },
  },
  { path: 'vehicle_action', params: { vehicleID: '1003', action: 'on' }, shape: ENVELOPE },
  {
    path: 'complaint',
    method: 'POST',
    params: { vehicleID: '1001', content: 'Door sensor', subject: 'Sensor' },
    shape: ENVELOPE,
  },
  {
    path: 'daily_logs',
    params: { date: '2026-03-10' },
    shape: {
      ...ENVELOPE,
      logs: [
        {
          vehicleID: 'text',
          VehicleNumber: 'text',
          TodayKM: 'realText',
          TodayRunningTime: 'text',
          TodayIdleTime: 'text',
          AvgSpeed: 'realText',
          MaxSpeed: 'text',
        },
      ],
    },
  },
  {
    path: 'monthly_logs',
    params: { vehicleID: '1001', fromDT: '2026-03-01', toDT: '2026-03-10' },
    shape: {
      ...ENVELOPE,
      vehicleID: 'text',
      VehicleNumber: 'text',
      TotalKM: 'realText',
      TotalIdle: 'text',
      TotalRun: 'text',
      MaxSpeed: 'text',
      Logs: [
        {
          Date: 'text',
          TodayKM: 'realText',
          TodayRunningTime: 'text',
          TodayIdleTime: 'text',
          AvgSpeed: 'text',
          MaxSpeed: 'text',
        },
      ],
    },
  },
  {
    path: 'trip_report',
    params: period,
    shape: {
      ...header,
      vehicleModel: 'text',
      KM: 'real',
      dataLogs: [{ ...stretchRow, totalKM: 'realText', fromLocation: 'text', toLocation: 'text' }],
    },
  },
  {
    path: 'ignition_log',
    params: period,
    shape: {
      ...header,
      vehicleModel: 'text',
      KM: 'realText',
      idleTime: 'text',
      moveTime: 'text',
      dataLogs: [{ ...stretchRow, deviceLocation: 'text', totalKM: 'realText' }],
    },
  },
  {
    path: 'over_speed_log',
    params: { ...period, fromDT: '2026-03-04 00:00:00' },
    shape: {
      ...header,
      vehicleModel: 'text',
      overspeed_limit: 'text',
      dataLogs: [
        {
          time: 'text',
          locName: 'text',
          speed: 'text',
          latitude: 'realText',
          longitude: 'realText',
        },
      ],
    },
  },
  {
    path: 'ac_logs',
    params: period,
    shape: { IdlingTime: 'text', RunningTime: 'text', TotalTime: 'realText' },
  },
  {
    path: 'alerts_report',
    params: period,
    shape: { ...header, logs: [{ time: 'text', title: 'text', location: 'text', icon: 'text' }] },
  },
  {
    path: 'daily_logs_pdf',
    params: { vehicleID: '', fromDT: '2026-03-10', toDT: '', date: '2026-03-10' },
    shape: pdf,
  },
  {
    path: 'monthly_logs_pdf',
    params: { ...pdfParams, fromDT: '2026-03-01', toDT: '2026-03-10', date: '2026-03-01' },
    shape: pdf,
  },
  { path: 'trip_report_pdf', params: pdfParams, shape: pdf },
  { path: 'ignition_log_pdf', params: pdfParams, shape: pdf },
  { path: 'over_speed_log_pdf', params: pdfParams, shape: pdf },
  { path: 'ac_logs_pdf', params: pdfParams, shape: pdf },
  {
    path: 'geofence_list',
    params: {},
    shape: {
      status: 'bool',
      logs: [
        {
          location_name: 'text',
          latitude: 'realText',
          longitude: 'realText',
          radius: 'realText',
          fenceID: 'text',
        },
      ],
    },
  },
  { path: 'add_geofence', params: place, shape: ENVELOPE },
  { path: 'update_geofence', params: { fenceID: '1', ...place }, shape: ENVELOPE },
  {
    path: 'poi_list',
    params: {},
    shape: {
      status: 'bool',
      logs: [{ location_name: 'text', latitude: 'realText', longitude: 'realText', poiID: 'text' }],
    },
  },
  { path: 'add_poi', params: { ...place, radius: '50.0' }, shape: ENVELOPE },
  { path: 'update_poi', params: { poiID: '1', ...place }, shape: ENVELOPE },
  {
    path: 'get_loc_alert_info',
    params: { vehicleID: '1007', virtualCode: '' },
    shape: {
      status: 'bool',
      latitude: 'text',
      longitude: 'text',
      radius: 'text',
      location_name: 'text',
    },
  },
  {
    path: 'set_location_alert',
    params: { vehicleID: '1007', virtualCode: '', ...place },
    shape: ENVELOPE,
  },
  {
    path: 'virtual_code',
    params: {},
    shape: {
      status: 'bool',
      vehicle: [{ vehicleID: 'text', vehicleNumber: 'text', virtualCode: 'text', viwers: 'int' }],
    },
  },
  {
    path: 'virtual_viewer_info',
    params: { vehicleID: '1001' },
    shape: { status: 'bool', logs: [{ name: 'text', mobileno: 'text' }] },
  },
  { path: 'virtual_tracking', params: {}, shape: { status: 'bool', vehicleData: [VEHICLE_DATA] } },
  { path: 'doc_record', params: { vehicleID: '1001' }, shape: header },
  { path: 'remove_geofence', params: { fenceID: '2' }, shape: ENVELOPE },
  { path: 'remove_poi', params: { poiID: '2' }, shape: ENVELOPE },
  {
    path: 'virtual_code_update',
    params: { vehicleID: '1006' },
    shape: { status: 'bool', virtual_code: 'text' },
  },
  { path: 'change_password', params: { oldpass: 'demo123', newpass: 'demo123' }, shape: ENVELOPE },
];

describe('every operation', () => {
  it('answers as the app decodes it', async () => {
    // Codes are issued at random; the code-wise operations get the live ones.
    const codes = (await s.get('virtual_code', {}, ['viewer', 'viewer123'])).body.vehicle as Array<
      Record<string, string>
    >;
    // The codes above are read once. This holds because the case that issues a new code comes
    // after the ones that use a code.
    for (const c of CASES) {
      // A copy, since the live code is written into it and the table itself serves the later tests
      // unchanged.
      const params = { ...c.params };
      if (c.path === 'virtual_track_code_wise') params.virtualCode = codes[0]!.virtualCode!;
      // The location alert cases address vehicle 1007 together with a code, and the empty code in
      // the table is only a placeholder for it.
      if ('virtualCode' in params && params.vehicleID === '1007')
        params.virtualCode = codes[0]!.virtualCode!;
      const r = c.method === 'POST' ? await s.post(c.path, params) : await s.get(c.path, params);
      // Refusals of bad parameters also arrive with 200, so this line alone does not show success;
      // the check of body.status does.
      expect(r.status, c.path).toBe(200);
      expect(r.headers.get('content-type'), c.path).toMatch(/^application\/json/);
      const shape = c.shape;
      // kindErrors returns the list of mismatches, so a failure prints which fields differ.
      expect(kindErrors(r.body, shape), c.path).toEqual([]);
      // The label includes the reply's message, so a refused case shows its reason in the test
      // output.
      expect(r.body.status, `${c.path}: ${String(r.body.message)}`).toBe(true);
      for (const key of Object.keys(shape)) {
        const list = r.body[key];
        // An empty list has no rows whose fields could be checked, so every list must hold at
        // least one.
        if (Array.isArray(shape[key]))
          expect((list as unknown[]).length, `${c.path} ${key}`).toBeGreaterThan(0);
      }
      if (c.path.endsWith('_pdf')) {
        // Sent without an Authorization header: the path in the reply is enough to fetch the file.
        const file = await fetch(s.baseAddress + String(r.body.filePath));
        expect(file.headers.get('content-type')).toBe('application/pdf');
        // Every PDF file starts with these five characters, so the content is checked as well as
        // the declared type.
        expect(
          Buffer.from(await file.arrayBuffer())
            .subarray(0, 5)
            .toString(),
        ).toBe('%PDF-');
      }
    }
  });

  it('covers the whole catalogue, each under the fixed and the base address', async () => {
    // 45 operations: two share "track", two share "userkey", the PDF download has six paths and
    // the document upload two.
    const fixed = ['login', 'forgot_password', 'create_account', 'submit_otp'];
    // Paths that need an upload or a code entry and so have no case in the table. A new operation
    // must be added here or to the table, or the comparison below fails.
    const elsewhere = [
      'add_document',
      'update_document',
      'remove_document',
      'add_virtual_code',
      'remove_virtual_code',
    ];
    const expected = [...fixed, ...CASES.map((c) => c.path), ...elsewhere].sort();
    // Both sides are sorted because the two lists are ordered differently. Comparing arrays
    // instead of sets also catches a path listed twice.
    expect(OPERATIONS.map((o) => o.path).sort()).toEqual(expected);
    // Turns operations into paths: each of the two shared paths takes one away, six PDF paths for
    // one operation add five, and two upload paths add one. That makes 49: 4 fixed, 40 cases and 5
    // elsewhere.
    expect(expected.length).toBe(45 - 1 - 1 + 5 + 1);
    const viaFixed = await fetch(`${s.fixedAddress}mobapp/vehicle_rec`, {
      headers: { Authorization: `Basic ${Buffer.from(DEMO.join(':')).toString('base64')}` },
    });
    expect(((await viaFixed.json()) as { vehicle: unknown[] }).vehicle.length).toBe(6);
  });

  it('refuses missing and wrong credentials with 403 on every base-address operation', async () => {
    // Operations that need no credentials, such as signing in, are left out by their auth flag.
    for (const op of OPERATIONS.filter((o) => o.auth)) {
      // In turn: no credentials, a wrong password for a known user, an unknown user with a
      // password that is valid for demo, and an empty name and password.
      for (const user of [null, ['demo', 'wrong'], ['nobody', 'demo123'], ['', '']] as Array<
        [string, string] | null
      >) {
        // No parameters are sent, so the credentials have to be checked first. If the parameters
        // were, many operations would answer 200 with a refusal about a missing value.
        const r =
          op.method === 'POST' ? await s.post(op.path, {}, user) : await s.get(op.path, {}, user);
        expect(r.status, `${op.path} ${String(user)}`).toBe(403);
        expect(r.body.status).toBe(false);
      }
    }
  });

  it("refuses another user's vehicle as not found", async () => {
    // 1008 belongs to the viewer account and is not shared with the demo account.
    const cases = CASES.filter((c) => 'vehicleID' in c.params && c.path !== 'daily_logs_pdf');
    // Keeps the loop from passing on an empty or nearly empty selection if the parameter is ever
    // renamed in the table.
    expect(cases.length).toBeGreaterThan(15);
    for (const c of cases) {
      // Only the vehicle changes and the other values stay valid, so the vehicle must be what is
      // refused.
      const params = { ...c.params, vehicleID: '1008' };
      const r = c.method === 'POST' ? await s.post(c.path, params) : await s.get(c.path, params);
      // The exact message matters: it says the same as for a vehicle that does not exist and does
      // not mention another owner.
      expect([r.status, r.body.status, r.body.message], c.path).toEqual([
        200,
        false,
        'Vehicle not found.',
      ]);
    }
    // The opposite direction: a command to a vehicle of the demo account, sent by the viewer
    // account.
    const viewerOnly = await s.get('vehicle_action', { vehicleID: '1001', action: 'off' }, [
      'viewer',
      'viewer123',
    ]);
    expect(viewerOnly.body).toMatchObject({ status: false });
  });

  it('answers missing or malformed parameters with a clear refusal, never an error status', async () => {
    // Each value is wrong in its own way: 2026-02-31 has the right form but is no calendar day, 91
    // lies beyond the largest latitude of 90, and the fence id carries SQL after a digit. Only
    // parameters named here are broken; the others keep their valid values.
    const malformed: Record<string, string> = {
      vehicleID: 'abc',
      fromDT: '10/03/2026',
      toDT: '2026-02-31',
      latitude: '91',
      longitude: 'east',
      radius: '-5',
      fenceID: '1; DROP TABLE geofences',
      poiID: '',
      action: 'maybe',
      app_alert: 'yes',
      numberType: 'Fortnight',
      numberValue: '-1',
      date: 'today',
      docID: 'x',
    };
    for (const c of CASES) {
      // Cases without such a parameter, for example userkey and track, are skipped, as nothing in
      // them would be made invalid.
      const needed = Object.keys(c.params).filter((k) => k in malformed);
      if (needed.length === 0) continue;
      // Two requests per case: one without parameters and one with the broken values. For nearby
      // these are {} and { vehicleID: 'abc' }.
      for (const variant of [
        {},
        Object.fromEntries(
          Object.entries(c.params).map(([k, v]) => [k, k in malformed ? malformed[k]! : v]),
        ),
      ]) {
        const r =
          c.method === 'POST' ? await s.post(c.path, variant) : await s.get(c.path, variant);
        // The app reads the refusal from the body, so bad input must not turn into a 4xx or 5xx
        // status.
        expect(r.status, c.path).toBe(200);
        expect(r.body.status, `${c.path} ${JSON.stringify(variant)}`).toBe(false);
        // Asks for a message of more than five characters, so an empty text or a bare code does
        // not count as a clear refusal.
        expect(typeof r.body.message === 'string' && r.body.message.length > 5, c.path).toBe(true);
      }
    }
    // Asked last, after the SQL text went in as a fence id: the geofence table must still be
    // readable.
    expect((await s.get('geofence_list')).body.logs).toBeDefined();
  });

  it('refuses dates before the earliest day instead of reading them as other years', async () => {
    // JavaScript's Date constructor takes the year numbers 0 to 99 as 1900 to 1999, so 0050 could
    // silently become 1950. The ranges also cover the step from year 99 to 100, and a start just
    // one day too early whose end would be allowed.
    const cases: Array<[string, Record<string, string>]> = [
      ['daily_logs', { date: '0050-03-10' }],
      ['trip_report', { ...period, fromDT: '0099-12-31 10:00:00', toDT: '0100-01-01' }],
      ['monthly_logs', { vehicleID: '1001', fromDT: '1999-12-31', toDT: '2000-01-02' }],
      ['routereplay', { ...period, fromDT: '0026-03-10 00:00:00', toDT: '0026-03-10 23:59:59' }],
      ['ignition_log_pdf', { ...pdfParams, fromDT: '0000-01-01', toDT: '0000-01-02' }],
    ];
    for (const [path, params] of cases) {
      const r = await s.get(path, params);
      expect([r.status, r.body.status], path).toEqual([200, false]);
      // The text tells this refusal apart from the one for a malformed date, which would also give
      // status false.
      expect(String(r.body.message), path).toMatch(/must not be before 2000-01-01/);
    }
    // The earliest day itself is a day like any other.
    expect((await s.get('daily_logs', { date: '2000-01-01' })).body.status).toBe(true);
  });

  it('answers unknown operations and wrong methods with an envelope', async () => {
    expect((await s.get('no_such_operation')).status).toBe(404);
    // The parameters are complete and complaint exists, but only for POST, so the method alone is
    // at fault: 405, not 404.
    const wrong = await s.get('complaint', { vehicleID: '1001', content: 'x', subject: 'y' });
    expect([wrong.status, wrong.body.status]).toEqual([405, false]);
  });

  it('runs no operation for a HEAD request', async () => {
    // Valid credentials, so that the 405 expected below cannot stem from a failed sign-in.
    const auth = { Authorization: `Basic ${Buffer.from(DEMO.join(':')).toString('base64')}` };
    const head = (path: string, params: Record<string, string>) =>
      fetch(`${s.baseAddress}${path}?${new URLSearchParams(params)}`, {
        method: 'HEAD',
        headers: auth,
      });
    // The number of fences and the text of all codes are the two things that the changing
    // operations below would alter.
    const fences = async () => ((await s.get('geofence_list')).body.logs as unknown[]).length;
    const codes = async () => JSON.stringify((await s.get('virtual_code')).body.vehicle);
    // Taken just before the requests, since earlier tests have already changed the stored data.
    const before = [await fences(), await codes()];
    // Two operations that leave a visible trace, one that only reads and one that stores a
    // setting. Their table parameters are valid, so a GET with them would be carried out.
    for (const c of CASES.filter((c) =>
      ['add_geofence', 'virtual_code_update', 'track', 'alert_setting'].includes(c.path),
    )) {
      const r = await head(c.path, c.params);
      // A HEAD reply has no body, so the refusal can be seen only in the status and in the Allow
      // header, which names the method that works.
      expect([r.status, r.headers.get('allow')], c.path).toEqual([405, 'GET']);
    }
    // Had the requests been run as GET, there would be one more fence and vehicle 1006 would have
    // a new code.
    expect([await fences(), await codes()]).toEqual(before);
  });
});

// Every operation as the app calls it: the reply read with the app's own records, the refusal of
// bad credentials and of another user's vehicle, and the answer to missing or malformed parameters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentsResponseEntity } from '../../app/src/data/records/documents';
import {
  GeofenceResponseEntity,
  LocationAlertInfo,
  PoiResponseEntity,
} from '../../app/src/data/records/places';
import { LoginResponse } from '../../app/src/data/records/login-response';
import { NearbyResponse } from '../../app/src/data/records/nearby-response';
import { ShareLinkResponse } from '../../app/src/data/records/share-link-response';
import {
  UpdateVirtualCodeReply,
  ViewerResponseEntity,
  VirtualCodeResponseEntity,
} from '../../app/src/data/records/sharing';
import {
  AcLogsSummary,
  AlertsResponseEntity,
  DailyLogsEntity,
  IgnitionLogEntity,
  MonthlyLogsEntity,
  OverspeedLogsEntity,
  ReportFileReply,
  TripReportsEntity,
} from '../../app/src/data/records/report-records';
import { ReplayHistoryResponseEntity } from '../../app/src/data/records/replay-history';
import { RouteReplayVehicleListEntity } from '../../app/src/data/records/route-replay-vehicle-list';
import {
  SingleVehicleReply,
  VehicleItemEntity,
} from '../../app/src/data/records/vehicle-item-entity';
import { OPERATIONS } from '../src/http/build-app';
import { appEnvelope, appRecord, readAsTheApp, type ReplyContract } from './support/app-contract';
import { basic, DEMO, startTestService, type TestService } from './support/demo-service';

/**
 * Every test here shares this one service except the credentials test, so what one request stores
 * is still there for the next; new tests should not count on a fresh set of fences, places or
 * codes.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * One full day of vehicle 1001, from one second after midnight to the last second. The tests
 * spread it and override single fields, so a changed value here reaches the report, replay and PDF
 * rows alike.
 */
const period = { vehicleID: '1001', fromDT: '2026-03-10 00:00:01', toDT: '2026-03-10 23:59:59' };
/**
 * The PDF operations take a date beside the period; here it is the start of the period.
 */
const pdfParams = { ...period, date: period.fromDT };
/**
 * All values are strings because they travel as query parameters. The rows add fenceID, poiID or
 * vehicleID to it, and add_poi replaces the radius with 50.0.
 */
const place = {
  latitude: '30.7301',
  longitude: '76.7712',
  location_name: 'Gate 2',
  radius: '500.0',
};

/**
 * The protocol's names of parameters in a message: a name in quotes, or one that is no word of
 * English (fromDT, numberValue, location_name, mobileno).
 */
function protocolNames(message: string): string[] {
  // The names come from the rows of CASES, so a parameter added to a row is looked for at once.
  // The two literal lists add those of account and document operations that have no row. CASES is
  // declared further down, which works because this function runs only inside tests, after the
  // module has loaded.
  const parameters = new Set([
    ...CASES.flatMap((c) => Object.keys(c.params)),
    ...['mobileno', 'username', 'name', 'email', 'address', 'otp'],
    ...['docImage', 'docID', 'issueDate', 'expiryDate'],
  ]);
  // Parameter names that are also ordinary words count only when quoted. "The radius must lie
  // between 1 and 100,000." therefore yields an empty list, while a message containing "radius" in
  // double quotes yields that name.
  const plainWords = new Set([
    'name',
    'email',
    'address',
    'content',
    'subject',
    'action',
    'date',
    'radius',
    'latitude',
    'longitude',
    'login',
    'username',
  ]);
  // The match is case-sensitive and on whole words: "fromDT is missing" gives fromDT, but "OTP"
  // does not give otp. An underscore counts as part of a word, so location_name is found as itself
  // and not also as name.
  return [...parameters].filter(
    (p) =>
      message.includes(`"${p}"`) || (!plainWords.has(p) && new RegExp(`\\b${p}\\b`).test(message)),
  );
}

/**
 * One row serves several tests: the first sends it as it stands, others swap the vehicle or spoil
 * the parameters. A row must therefore be a request that succeeds for the demo account.
 */
interface Case {
  /**
   * Relative, without a leading slash: it is resolved against the base address, or against the
   * fixed address with mobapp/ in front.
   */
  path: string;
  /**
   * The first test sends these in the query string, for POST rows too. An empty virtualCode is a
   * placeholder that the same test fills with a live code.
   */
  params: Record<string, string>;
  /**
   * How the app reads the reply: `appRecord(X)` with the record from app/src/data/records (a new
   * reply joins the contract by that one line), `appEnvelope` for the replies it reads as their
   * envelope alone.
   */
  reply: ReplyContract;
  /**
   * Left out for GET, which the tests assume when it is missing.
   */
  method?: 'POST';
  /** Sent to the fixed address, as the app sends the account operations. */
  fixed?: true;
}

// In the order of the protocol's catalogue; the uploads and the code entry are tested with the
// stored changes.
const CASES: Case[] = [
  { path: 'login', params: {}, fixed: true, reply: appRecord(LoginResponse) },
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
    reply: appEnvelope,
  },
  { path: 'alert_setting', params: { app_alert: '0' }, reply: appEnvelope },
  {
    path: 'track',
    params: {},
    reply: appRecord(VehicleItemEntity, 'popupAlert'),
  },
  {
    path: 'single_track',
    params: { vehicleID: '1001' },
    reply: appRecord(SingleVehicleReply, 'popupAlert'),
  },
  {
    path: 'virtual_track_code_wise',
    params: { virtualCode: '' },
    reply: appRecord(SingleVehicleReply, 'popupAlert'),
  },
  {
    path: 'nearby',
    params: { vehicleID: '1001' },
    reply: appRecord(NearbyResponse),
  },
  {
    path: 'share_link',
    params: { vehicleID: '1001', numberValue: '2', numberType: 'Hour' },
    reply: appRecord(ShareLinkResponse),
  },
  {
    path: 'vehicle_rec',
    params: {},
    reply: appRecord(RouteReplayVehicleListEntity),
  },
  {
    path: 'routereplay',
    params: period,
    reply: appRecord(ReplayHistoryResponseEntity),
  },
  { path: 'vehicle_action', params: { vehicleID: '1003', action: 'on' }, reply: appEnvelope },
  {
    path: 'complaint',
    method: 'POST',
    params: { vehicleID: '1001', content: 'Door sensor', subject: 'Sensor' },
    reply: appEnvelope,
  },
  {
    path: 'daily_logs',
    params: { date: '2026-03-10' },
    reply: appRecord(DailyLogsEntity),
  },
  {
    path: 'monthly_logs',
    params: { vehicleID: '1001', fromDT: '2026-03-01', toDT: '2026-03-10' },
    reply: appRecord(MonthlyLogsEntity),
  },
  {
    path: 'trip_report',
    params: period,
    reply: appRecord(TripReportsEntity),
  },
  {
    path: 'ignition_log',
    params: period,
    reply: appRecord(IgnitionLogEntity),
  },
  {
    path: 'over_speed_log',
    params: { ...period, fromDT: '2026-03-04 00:00:00' },
    reply: appRecord(OverspeedLogsEntity),
  },
  {
    path: 'ac_logs',
    params: period,
    reply: appRecord(AcLogsSummary),
  },
  {
    path: 'alerts_report',
    params: period,
    reply: appRecord(AlertsResponseEntity),
  },
  {
    path: 'daily_logs_pdf',
    params: { vehicleID: '', fromDT: '2026-03-10', toDT: '', date: '2026-03-10' },
    reply: appRecord(ReportFileReply),
  },
  {
    path: 'monthly_logs_pdf',
    params: { ...pdfParams, fromDT: '2026-03-01', toDT: '2026-03-10', date: '2026-03-01' },
    reply: appRecord(ReportFileReply),
  },
  { path: 'trip_report_pdf', params: pdfParams, reply: appRecord(ReportFileReply) },
  { path: 'ignition_log_pdf', params: pdfParams, reply: appRecord(ReportFileReply) },
  { path: 'over_speed_log_pdf', params: pdfParams, reply: appRecord(ReportFileReply) },
  { path: 'ac_logs_pdf', params: pdfParams, reply: appRecord(ReportFileReply) },
  {
    path: 'geofence_list',
    params: {},
    reply: appRecord(GeofenceResponseEntity),
  },
  { path: 'add_geofence', params: place, reply: appEnvelope },
  { path: 'update_geofence', params: { fenceID: '1', ...place }, reply: appEnvelope },
  {
    path: 'poi_list',
    params: {},
    reply: appRecord(PoiResponseEntity),
  },
  { path: 'add_poi', params: { ...place, radius: '50.0' }, reply: appEnvelope },
  { path: 'update_poi', params: { poiID: '1', ...place }, reply: appEnvelope },
  {
    path: 'get_loc_alert_info',
    params: { vehicleID: '1007', virtualCode: '' },
    reply: appRecord(LocationAlertInfo),
  },
  {
    path: 'set_location_alert',
    params: { vehicleID: '1007', virtualCode: '', ...place },
    reply: appEnvelope,
  },
  {
    path: 'virtual_code',
    params: {},
    reply: appRecord(VirtualCodeResponseEntity),
  },
  {
    path: 'virtual_viewer_info',
    params: { vehicleID: '1001' },
    reply: appRecord(ViewerResponseEntity),
  },
  // The vehicles a viewer follows: the vehicle-list record.
  { path: 'virtual_tracking', params: {}, reply: appRecord(VehicleItemEntity, 'popupAlert') },
  // The demo vehicles start without documents; the stored changes read one with this record.
  {
    path: 'doc_record',
    params: { vehicleID: '1001' },
    reply: appRecord(DocumentsResponseEntity, 'logs'),
  },
  { path: 'remove_geofence', params: { fenceID: '2' }, reply: appEnvelope },
  { path: 'remove_poi', params: { poiID: '2' }, reply: appEnvelope },
  {
    path: 'virtual_code_update',
    params: { vehicleID: '1006' },
    reply: appRecord(UpdateVirtualCodeReply),
  },
  {
    path: 'change_password',
    params: { oldpass: 'demo123', newpass: 'demo123' },
    reply: appEnvelope,
  },
];

describe('every operation', () => {
  // Walks the rows in order against the shared service, so earlier rows affect later ones. The
  // update rows use fence and place 1 and the remove rows 2, which keeps them apart, and
  // change_password sets the password to the value it already has, so the same credentials go on
  // working.
  it('answers as the app decodes it, with its own records and reply rule', async () => {
    // Codes are issued at random; the code-wise operations get the live ones.
    const codes = (await s.get('virtual_code', {}, ['viewer', 'viewer123'])).body.vehicle as Array<
      Record<string, string>
    >;
    for (const c of CASES) {
      // A copy, because the codes are filled in below and CASES is read again by the later tests,
      // which expect the empty placeholder.
      const params = { ...c.params };
      // The codes were read once before the loop, so a row that renews the code of this first
      // vehicle must not be placed ahead of the rows that use it.
      if (c.path === 'virtual_track_code_wise') params.virtualCode = codes[0]!.virtualCode!;
      // Applies to the two location alert rows, which name vehicle 1007 together with a virtual
      // code.
      if ('virtualCode' in params && params.vehicleID === '1007')
        params.virtualCode = codes[0]!.virtualCode!;
      const url = new URL(
        c.fixed ? `mobapp/${c.path}` : c.path,
        c.fixed ? s.fixedAddress : s.baseAddress,
      );
      // searchParams does the encoding, which the space in a value such as 2026-03-10 00:00:01
      // needs.
      for (const [k, v] of Object.entries(params)) url.searchParams.append(k, v);
      const reading = await readAsTheApp(
        await fetch(url, { method: c.method ?? 'GET', headers: { Authorization: basic(DEMO) } }),
      );
      expect(reading.reply.status, c.path).toBe(200);
      expect(reading.reply.headers['content-type'], c.path).toMatch(/^application\/json/);
      // Nothing of a user's data is kept by a browser's cache.
      expect(reading.reply.headers['cache-control'], c.path).toBe('no-store');
      // Comparing with an empty list, rather than checking a flag, makes a failure print the
      // problems found.
      expect(c.reply.problems(reading), c.path).toEqual([]);
      // The reply of a PDF operation holds only a path relative to the base address. The file is
      // fetched from there without an Authorization header, so the path alone has to be enough to
      // open it.
      if (c.path.endsWith('_pdf')) {
        const { filePath } = JSON.parse(reading.text) as { filePath: string };
        const file = await fetch(s.baseAddress + filePath);
        expect(file.headers.get('content-type')).toBe('application/pdf');
        expect(file.headers.get('cache-control')).toBe('no-store');
        // A PDF file begins with the five characters %PDF-, which tells a real file from an error
        // text sent under the same content type.
        expect(
          Buffer.from(await file.arrayBuffer())
            .subarray(0, 5)
            .toString(),
        ).toBe('%PDF-');
      }
    }
  });

  it('refuses missing and wrong credentials with 403 on every base-address operation', async () => {
    // A service of its own: so many wrong passwords lock the demo account for a while.
    const own = await startTestService();
    try {
      // Goes through the service's own table of operations, not CASES, so a newly added operation
      // that needs credentials is covered without a row here.
      for (const op of OPERATIONS.filter((o) => o.auth)) {
        // In turn: no user, a known name with a wrong password, an unknown name with a password
        // that fits another account, and empty name and password.
        for (const user of [null, ['demo', 'wrong'], ['nobody', 'demo123'], ['', '']] as Array<
          [string, string] | null
        >) {
          // The parameters are left empty on purpose. The credentials have to be checked first,
          // since a refusal over missing parameters would come back with status 200 instead of
          // 403.
          const r =
            op.method === 'POST'
              ? await own.post(op.path, {}, user)
              : await own.get(op.path, {}, user);
          expect(r.status, `${op.path} ${String(user)}`).toBe(403);
          expect(r.body.status).toBe(false);
          expect(r.headers.get('cache-control'), op.path).toBe('no-store');
        }
      }
    } finally {
      await own.close();
    }
  });

  it("refuses another user's vehicle as not found", async () => {
    // 1008 belongs to the viewer account and is not shared with the demo account.
    const cases = CASES.filter((c) => 'vehicleID' in c.params && c.path !== 'daily_logs_pdf');
    // Guards against a filter that matches too little and lets the loop pass without testing much.
    // At present 22 rows remain; daily_logs_pdf is left out because its row sends an empty
    // vehicleID and asks by date.
    expect(cases.length).toBeGreaterThan(15);
    for (const c of cases) {
      // Only the vehicle changes, so nothing else in the request can be the reason for the
      // refusal. The location alert rows keep their empty virtualCode here.
      const params = { ...c.params, vehicleID: '1008' };
      const r = c.method === 'POST' ? await s.post(c.path, params) : await s.get(c.path, params);
      // The refusal is an ordinary reply with status 200, and its message is the same for every
      // operation, whether it reads, changes or builds a file.
      expect([r.status, r.body.status, r.body.message], c.path).toEqual([
        200,
        false,
        'Vehicle not found.',
      ]);
    }
    // The other way round: the viewer account tries to cut off a vehicle of the demo account. Only
    // the false status is checked, not the wording.
    const viewerOnly = await s.get('vehicle_action', { vehicleID: '1001', action: 'off' }, [
      'viewer',
      'viewer123',
    ]);
    expect(viewerOnly.body).toMatchObject({ status: false });
  });

  it('answers missing or malformed parameters with a clear refusal, never an error status', async () => {
    // Each value fails in its own way: 2026-02-31 has the right form but is no real day, 91 lies
    // just past the highest latitude, and the fenceID starts with a digit, so a lenient parser
    // would read it as 1.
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
      // Rows without any parameter listed above, such as track, userkey or change_password, have
      // nothing to spoil and are skipped.
      const needed = Object.keys(c.params).filter((k) => k in malformed);
      if (needed.length === 0) continue;
      // Each row is sent twice: with no parameters, then with every listed one spoiled together.
      // For trip_report the second has vehicleID abc, fromDT 10/03/2026 and toDT 2026-02-31. As
      // several are wrong at once, the test cannot expect a particular message.
      for (const variant of [
        {},
        Object.fromEntries(
          Object.entries(c.params).map(([k, v]) => [k, k in malformed ? malformed[k]! : v]),
        ),
      ]) {
        const r =
          c.method === 'POST' ? await s.post(c.path, variant) : await s.get(c.path, variant);
        expect(r.status, c.path).toBe(200);
        expect(r.body.status, `${c.path} ${JSON.stringify(variant)}`).toBe(false);
        expect(typeof r.body.message === 'string' && r.body.message.length > 5, c.path).toBe(true);
        expect(
          protocolNames(String(r.body.message)),
          `${c.path}: ${String(r.body.message)}`,
        ).toEqual([]);
      }
    }
    // The fence list must still answer after the malformed fenceID has gone through the update and
    // remove operations.
    expect((await s.get('geofence_list')).body.logs).toBeDefined();
  });

  it("says what is wrong in the user's words, naming no protocol parameter", async () => {
    // Builds a multipart body of text fields only. No picture is ever attached, which is what the
    // first add_document case relies on.
    const form = (fields: Record<string, string>) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return f;
    };
    // Sets no Content-Type: fetch derives it from the FormData, including the boundary the server
    // needs to split the fields.
    const upload = async (path: string, fields: Record<string, string>) => {
      const r = await fetch(`${s.baseAddress}${path}`, {
        method: 'POST',
        body: form(fields),
        headers: { Authorization: basic(DEMO) },
      });
      return { body: (await r.json()) as Record<string, unknown> };
    };
    // Complete apart from the picture; the cases below override single fields of it.
    const doc = {
      vehicleID: '1001',
      name: 'Permit',
      issueDate: '2026-01-01',
      expiryDate: '2027-01-01',
    };
    // Each entry holds a path for the failure text, a function that makes the request, and
    // sometimes the exact message. Being functions, the requests are sent one at a time in the
    // loop and not all together when the array is built.
    const cases: Array<[string, () => Promise<{ body: Record<string, unknown> }>, string?]> = [
      [
        'share_link',
        () => s.get('share_link', { vehicleID: '1001', numberValue: '-1', numberType: 'Day' }),
        'The number must lie between 0 and 100,000.',
      ],
      [
        'routereplay',
        () => s.get('routereplay', { ...period, fromDT: '1999-12-31' }),
        'The start of the period must not be before 2000-01-01.',
      ],
      ['routereplay', () => s.get('routereplay', { ...period, toDT: 'soon' })],
      [
        'add_geofence',
        () => s.get('add_geofence', { ...place, radius: '1000000' }),
        'The radius must lie between 1 and 100,000.',
      ],
      ['userkey', () => s.get('userkey', { IMEI: 'abc', login: '2' })],
      ['userkey', () => s.get('userkey', { IMEI: 'x'.repeat(101), login: '1' })],
      ['alert_setting', () => s.get('alert_setting', { app_alert: 'yes' })],
      ['vehicle_action', () => s.get('vehicle_action', { vehicleID: '1001', action: 'maybe' })],
      ['virtual_track_code_wise', () => s.get('virtual_track_code_wise', {})],
      ['change_password', () => s.get('change_password', { oldpass: 'demo123' })],
      ['create_account', () => s.fixed('create_account', {}, 'POST')],
      ['forgot_password', () => s.fixed('forgot_password', { mobileno: '9876500001' })],
      ['submit_otp', () => s.fixed('submit_otp', { mobileno: '9876500001' }, 'POST')],
      ['add_document', () => upload('add_document', doc), 'Attach a picture of the document.'],
      ['add_document', () => upload('add_document', { ...doc, name: '' })],
      ['update_document', () => upload('update_document', { ...doc, expiryDate: '1999-01-01' })],
    ];
    for (const [path, call, expected] of cases) {
      const { body } = await call();
      const message = String(body.message);
      expect(body.status, path).toBe(false);
      // Without an expected text only the false status and the absence of parameter names are
      // checked, so those messages may be reworded freely.
      if (expected) expect(message, path).toBe(expected);
      expect(protocolNames(message), `${path}: ${message}`).toEqual([]);
    }
  });

  it('refuses dates before the earliest day instead of reading them as other years', async () => {
    // JavaScript's Date constructor takes the years 0 to 99 as 1900 to 1999, so 0050 could pass
    // for 1950. The second case straddles that limit: 0099 would become 1999 while 0100 stays the
    // year 100. In the third, only the start lies too early, by a single day.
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
      // daily_logs asks for one day and the others for a period, so the wording differs while the
      // limit is the same.
      expect(String(r.body.message), path).toBe(
        path === 'daily_logs'
          ? 'The day must not be before 2000-01-01.'
          : 'The start of the period must not be before 2000-01-01.',
      );
    }
    // The earliest day itself is a day like any other.
    expect((await s.get('daily_logs', { date: '2000-01-01' })).body.status).toBe(true);
  });

  it('answers unknown operations and wrong methods with an envelope', async () => {
    const unknown = await s.get('no_such_operation');
    expect([unknown.status, unknown.headers.get('cache-control')]).toEqual([404, 'no-store']);
    // complaint accepts POST only. The parameters are complete, so the method is the one thing
    // wrong, and the reply is 405 rather than the 404 of an unknown path.
    const wrong = await s.get('complaint', { vehicleID: '1001', content: 'x', subject: 'y' });
    expect([wrong.status, wrong.body.status]).toEqual([405, false]);
  });

  // Web servers often answer HEAD by running the GET handler and dropping the body. Here some GET
  // operations change stored data, so that habit would add a fence or renew a code without anyone
  // asking for it.
  it('runs no operation for a HEAD request', async () => {
    // Valid credentials, so that a refusal can come only from the method.
    const auth = { Authorization: `Basic ${Buffer.from(DEMO.join(':')).toString('base64')}` };
    const head = (path: string, params: Record<string, string>) =>
      fetch(`${s.baseAddress}${path}?${new URLSearchParams(params)}`, {
        method: 'HEAD',
        headers: auth,
      });
    // A count is enough here, because an add_geofence that ran would make the list one longer.
    const fences = async () => ((await s.get('geofence_list')).body.logs as unknown[]).length;
    // The codes are compared as text, since renewing one replaces a value without changing the
    // number of entries.
    const codes = async () => JSON.stringify((await s.get('virtual_code')).body.vehicle);
    const before = [await fences(), await codes()];
    // Two operations whose effect the snapshots are meant to show, one that only reads, and one
    // that stores a setting.
    for (const c of CASES.filter((c) =>
      ['add_geofence', 'virtual_code_update', 'track', 'alert_setting'].includes(c.path),
    )) {
      const r = await head(c.path, c.params);
      expect([r.status, r.headers.get('allow')], c.path).toEqual([405, 'GET']);
    }
    // Read again through GET after all the HEAD requests; both values must equal those taken
    // before the loop.
    expect([await fences(), await codes()]).toEqual(before);
  });
});

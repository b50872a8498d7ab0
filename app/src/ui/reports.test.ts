/*
 * Runs a table of report descriptions through one shared set of controller tests against a fake
 * transport, so a report needs only a new row to be checked for its path, query text and reply
 * shape. setUp gives each test fresh services and a fresh controller; a test registers its routes
 * before the call and then reads the controller's fields, the recorded requests, the dialogs and
 * the opened links. Registering a path again replaces its answer, which is how one test goes from
 * a good reply to a bad one and back. The later blocks cover what the table cannot: overlapping
 * requests, link opening, the date bar and the trip card.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE,
  createTestServices,
  queryOf,
  settle,
  type FakeRoute,
  type TestServices,
} from '../../test/fakes';
import { SERVICE_FILE_ADDRESSES } from '../../test/service-file-addresses';
import { DOWNLOADING_PLEASE_WAIT, type ReportKey } from '../kits/report/base-state';
import { UNREADABLE_REPLY } from '../base/reply-rule';
import type { TransportRequest } from '../platform/transport';
import { acLogsReport } from './ac_logs/ac-logs-report';
import { alertsReport } from './alerts/alerts-report';
import {
  ReportController,
  type ReportDefinition,
  type ReportQuery,
} from '../kits/report/report-controller';
import { dailyLogsReport } from './daily_logs/daily-logs-report';
import { ignitionLogsReport } from './ignition_logs/ignition-logs-report';
import { monthlyLogsReport } from './monthly_logs/monthly-logs-report';
import { overSpeedReport } from './over_speed/over-speed-report';
import { tripReportsReport, openTripReplay } from './trip_reports/trip-reports-report';
import type { TripReportsEntity } from '../data/records/report-records';

// The seven reports through the one report controller: what GO sends, what a reply shows, what
// a bad reply does, and the PDF download of the six that have one.

interface Family {
  name: string;
  report: ReportDefinition<unknown>;
  /**
   * Serves both as the route key on the fake transport and as the switch that adds extra bad
   * replies for the trip and alerts rows.
   */
  path: string;
  query: ReportQuery;
  /** The request's query text. */
  sent: string;
  /**
   * A reply the record must decode. The bad cases spread it and spoil one key at a time, so it has
   * to stay valid by itself or those cases would pass for the wrong reason.
   */
  good: Record<string, unknown>;
  /** The key of the reply's list (a key of its figures for the air-conditioning report). */
  listKey: string;
  /**
   * Leaving this out makes the GO test expect no PDF button and drops the row from the PDF block.
   * The key is also the transport path of the PDF request.
   */
  pdf?: { key: ReportKey; sent: string };
}

/**
 * Shared by five rows and by the later trip tests, so spread it to vary a field instead of
 * changing it in place.
 */
const period = {
  vehicleId: '17',
  vehicleNumber: 'PB-17',
  start: '2024-03-05 00:00:01',
  end: '2024-03-05 23:59:59',
};
/**
 * The expected text is form-encoded: a space becomes "+" and a colon "%3A", so "00:00:01" is sent
 * as "00%3A00%3A01".
 */
const periodSent = 'vehicleID=17&fromDT=2024-03-05+00%3A00%3A01&toDT=2024-03-05+23%3A59%3A59';
/**
 * The PDF request repeats the report's period and adds "date", which carries the start once more.
 */
const periodPdf = `${periodSent}&date=2024-03-05+00%3A00%3A01`;

/**
 * The order matters: later tests pick the daily row as families[0] and the trip row as
 * families[2]. The daily PDF text also shows two kinds of absence: the empty vehicleId is sent as
 * "vehicleID=", while the end its query lacks is sent as a bare "toDT".
 */
const families: Family[] = [
  {
    name: 'daily logs',
    report: dailyLogsReport,
    path: 'daily_logs',
    query: { vehicleId: '', vehicleNumber: '', start: '2024-03-05' },
    sent: 'date=2024-03-05',
    good: { status: true, logs: [{ VehicleNumber: 'PB-17', TodayKM: 12.5, MaxSpeed: 0 }] },
    listKey: 'logs',
    pdf: { key: 'daily_logs_pdf', sent: 'vehicleID=&fromDT=2024-03-05&toDT&date=2024-03-05' },
  },
  {
    name: 'monthly logs',
    report: monthlyLogsReport,
    path: 'monthly_logs',
    query: { vehicleId: '17', vehicleNumber: 'PB-17', start: '2024-03-01', end: '2024-03-05' },
    sent: 'vehicleID=17&fromDT=2024-03-01&toDT=2024-03-05',
    good: {
      VehicleNumber: 'PB-17',
      TotalKM: '12.5',
      Logs: [{ Date: '2024-03-01', TodayKM: '12.5' }],
    },
    listKey: 'Logs',
    pdf: {
      key: 'monthly_logs_pdf',
      sent: 'vehicleID=17&fromDT=2024-03-01&toDT=2024-03-05&date=2024-03-01',
    },
  },
  {
    name: 'trip reports',
    report: tripReportsReport,
    path: 'trip_report',
    query: period,
    sent: periodSent,
    good: {
      vehicleNumber: 'PB-17',
      KM: 7,
      dataLogs: [{ fromTime: 'a', toTime: 'b', totalKM: '7' }],
    },
    listKey: 'dataLogs',
    pdf: { key: 'trip_report_pdf', sent: periodPdf },
  },
  {
    name: 'ignition logs',
    report: ignitionLogsReport,
    path: 'ignition_log',
    query: period,
    sent: periodSent,
    good: { KM: '3.2', dataLogs: [{ rowTag: 'MOVE', totalKM: 3.2 }] },
    listKey: 'dataLogs',
    pdf: { key: 'ignition_log_pdf', sent: periodPdf },
  },
  {
    name: 'over-speed logs',
    report: overSpeedReport,
    path: 'over_speed_log',
    query: period,
    sent: periodSent,
    good: { overspeed_limit: 60, dataLogs: [{ time: 't', speed: 92, latitude: '30.7' }] },
    listKey: 'dataLogs',
    pdf: { key: 'over_speed_log_pdf', sent: periodPdf },
  },
  {
    name: 'air-conditioning logs',
    report: acLogsReport,
    path: 'ac_logs',
    query: period,
    sent: periodSent,
    good: { IdlingTime: '00:40:10', RunningTime: '03:05:00', TotalTime: 3.75 },
    listKey: 'IdlingTime',
    pdf: { key: 'ac_logs_pdf', sent: periodPdf },
  },
  {
    name: 'alerts',
    report: alertsReport,
    path: 'alerts_report',
    query: period,
    sent: periodSent,
    good: { status: true, logs: [{ title: 'Ignition ON', time: '2024-03-05T10:15:00' }] },
    listKey: 'logs',
  },
];

/**
 * Takes any report definition and replaces the platform's link opener with one that records
 * addresses. An address is recorded before the opener answers, so a refused link still shows up in
 * "opened".
 */
function setUp(report: ReportDefinition<unknown>) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  const opened: string[] = [];
  let opens = true;
  s.platform.links = {
    open: async (url) => {
      opened.push(url);
      return opens;
    },
  };
  const c = new ReportController(s, report);
  // refuseLinks flips the variable the opener reads when it is called, so it affects links opened
  // after it and not earlier ones.
  return { s, c, opened, refuseLinks: () => (opens = false) };
}

const dialogs = (s: TestServices) => s.recordedDialogs.shown;

describe.each(families)('the $name report', (f) => {
  it('sends the exact query on GO, shows the reply and remembers the GO it answered', async () => {
    const { s, c } = setUp(f.report);
    s.transport.on(f.path, { json: f.good });
    expect([c.loading, c.hasData, c.showPdfButton]).toEqual([false, false, false]);
    // Not awaited here, because the next line checks that the loading flag is already up when the
    // call returns, before any reply.
    const going = c.requestReport(f.query);
    expect(c.loading).toBe(true);
    await going;
    // Comparing the whole list checks the count as well as the text: a GO sent twice would fail
    // here.
    expect(s.transport.to(f.path).map(queryOf)).toEqual([f.sent]);
    expect([c.loading, c.hasData, c.showPdfButton]).toEqual([false, true, f.pdf !== undefined]);
    expect(c.shown?.query).toEqual(f.query);
    // The round trip through JSON hands the decoder a plain parsed copy, as a reply body would
    // give it, instead of the table's own object.
    expect(c.shown?.data).toEqual(f.report.record.decode(JSON.parse(JSON.stringify(f.good))));
    expect(dialogs(s)).toEqual([]);
  });

  // Each row holds a name, the answer and what the dialog must match; a plain string matches as a
  // substring. A 201 counts as a failure even with a good body, and its "message", when there is
  // one, takes the place of the HTTP text. For the air-conditioning row the listKey names a text
  // figure, so an object or an array there is equally unreadable.
  const bad: [string, FakeRoute, string | RegExp][] = [
    ['no reply', new TypeError('Failed to fetch'), /Could not reach the service/],
    ['a refused status', { status: 500, json: { status: false } }, /HTTP 500/],
    [
      'a status of 201',
      { status: 201, statusText: 'Created', json: f.good },
      /\(HTTP 201 Created\)/,
    ],
    ['a 201 with a message', { status: 201, json: { message: 'Try later' } }, 'Try later'],
    [
      'text that is not JSON',
      { raw: '{"status":tru', contentType: 'application/json' },
      UNREADABLE_REPLY,
    ],
    [
      'an HTML page',
      { raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      UNREADABLE_REPLY,
    ],
    ['a JSON array', { json: [f.good] }, UNREADABLE_REPLY],
    ['a list that is not a list', { json: { ...f.good, [f.listKey]: { a: 1 } } }, UNREADABLE_REPLY],
    ['a list of texts', { json: { ...f.good, [f.listKey]: ['x'] } }, UNREADABLE_REPLY],
    ['a "status" that is a text', { json: { ...f.good, status: 'true' } }, UNREADABLE_REPLY],
    ['a "message" that is an object', { json: { ...f.good, message: {} } }, UNREADABLE_REPLY],
    [
      'a refusal with its reason and no report',
      { json: { status: false, message: 'Choose a period of at most 31 days.' } },
      'Choose a period of at most 31 days.',
    ],
  ];
  // In a trip reply the top-level "KM" is a number and each trip's "totalKM" is a text holding a
  // number; these rows swap or spoil those types. They belong to the trip report alone, since the
  // ignition row's good reply has the two types the other way round.
  if (f.path === 'trip_report')
    bad.push(
      [
        'a "totalKM" that is a number',
        { json: { ...f.good, dataLogs: [{ totalKM: 7.5 }] } },
        UNREADABLE_REPLY,
      ],
      [
        'a "totalKM" that is no number',
        { json: { ...f.good, dataLogs: [{ totalKM: 'abc' }] } },
        UNREADABLE_REPLY,
      ],
      ['a "KM" that is a text', { json: { ...f.good, KM: '12.5' } }, UNREADABLE_REPLY],
    );
  // For alerts a "status" of false refuses the reply even when the list is there, and a missing
  // "status" is refused too, with a general text because the reply gives no reason.
  if (f.path === 'alerts_report')
    bad.push(
      [
        'a "status" false with its list',
        { json: { ...f.good, status: false, message: 'No access' } },
        'No access',
      ],
      ['no "status"', { json: { logs: [] } }, 'Something went wrong'],
    );

  it.each(bad)(
    '%s: clears the indicator, keeps what was shown, says what happened; a later GO works',
    async (_name, answer, message) => {
      const { s, c } = setUp(f.report);
      s.transport.on(f.path, { json: f.good });
      await c.requestReport(f.query);
      // Kept as a reference so that the check after the bad reply is by identity: clearing the
      // report, or rebuilding an equal one, would fail it.
      const shown = c.shown;
      s.transport.on(f.path, answer);
      await c.requestReport(f.query);
      expect(c.loading).toBe(false);
      expect(c.shown).toBe(shown);
      // Exactly one dialog also proves that the good GO before it raised none.
      expect(dialogs(s)).toHaveLength(1);
      expect(dialogs(s)[0]!.kind).toBe('error');
      expect(dialogs(s)[0]!.message).toMatch(message);
      s.transport.on(f.path, { json: { ...f.good, message: 'again' } });
      await c.requestReport(f.query);
      // Identity again, now the other way: the failure must not block the next good reply from
      // replacing what was kept.
      expect(c.shown).not.toBe(shown);
      expect(c.hasData).toBe(true);
    },
  );
});

describe('every reply is a fresh record', () => {
  // The second reply leaves out "KM" and "dataLogs". Were it merged into the record already shown,
  // the distance 7 and the one trip of PB-17 would appear under PB-18; decoded afresh, both are
  // undefined and hasData is false.
  it('a trip reply for another vehicle without its list or distance shows "No data", not the first one\'s trips', async () => {
    const { s, c } = setUp(tripReportsReport);
    s.transport.on('trip_report', { json: families[2]!.good });
    await c.requestReport(period);
    s.transport.on('trip_report', { json: { status: true, vehicleNumber: 'PB-18' } });
    await c.requestReport({ ...period, vehicleId: '18' });
    const data = c.shown?.data as TripReportsEntity;
    expect([data.vehicleNumber, data.KM, data.dataLogs, c.hasData]).toEqual([
      'PB-18',
      undefined,
      undefined,
      false,
    ]);
    expect(dialogs(s)).toEqual([]);
  });

  // A list that is present, even empty, is an answer here, so the false "status" raises no dialog.
  // Without the list, the same "status" with a message is shown as an error, as the refusal row
  // above checks.
  it('a daily reply with an empty list shows "No data" whatever its "status"', async () => {
    const { s, c } = setUp(dailyLogsReport);
    s.transport.on('daily_logs', { json: { status: false, logs: [] } });
    await c.requestReport(families[0]!.query);
    expect([c.hasData, c.showPdfButton, dialogs(s)]).toEqual([false, false, []]);
  });
});

describe('overlapping GOs', () => {
  it("show only the latest GO's reply, and an earlier GO's failure says nothing", async () => {
    const { s, c } = setUp(tripReportsReport);
    // Collects the requests in order of arrival, each with the function that answers it, so that
    // the test decides which reply comes first.
    const pending: { request: TransportRequest; answer: (r: FakeRoute) => void }[] = [];
    s.transport.on(
      'trip_report',
      (request) =>
        new Promise((resolve) =>
          pending.push({ request, answer: resolve as (r: FakeRoute) => void }),
        ),
    );
    const first = c.requestReport(period);
    const second = c.requestReport({ ...period, vehicleId: '18' });
    // Gives both requests time to reach the route; the entries of "pending" are used right after
    // this.
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!.answer({ json: { vehicleNumber: 'PB-18', dataLogs: [{ totalKM: '1' }] } });
    await second;
    // The flag follows the newest GO: it is down although the first request is still unanswered.
    expect(c.loading).toBe(false);
    // The overtaken GO now fails. Its error must neither open a dialog nor disturb the report of
    // vehicle 18.
    pending[0]!.answer(new TypeError('Failed to fetch'));
    await first;
    expect((c.shown?.data as TripReportsEntity).vehicleNumber).toBe('PB-18');
    expect(dialogs(s)).toEqual([]);

    // And the other way round: the earlier GO answering last changes nothing either.
    const third = c.requestReport({ ...period, vehicleId: '19' });
    const fourth = c.requestReport({ ...period, vehicleId: '20' });
    await settle();
    // "pending" still holds the first pair at 0 and 1, so the third and fourth GO are at 2 and 3.
    pending[3]!.answer({ json: { vehicleNumber: 'PB-20', dataLogs: [{ totalKM: '2' }] } });
    await fourth;
    pending[2]!.answer({ json: { vehicleNumber: 'PB-19', dataLogs: [{ totalKM: '3' }] } });
    await third;
    expect((c.shown?.data as TripReportsEntity).vehicleNumber).toBe('PB-20');
    // The query must move together with the data, because the PDF download is asked for the report
    // shown.
    expect(c.shown?.query.vehicleId).toBe('20');
  });
});

// The filter leaves rows that have a PDF, which is what makes the f.pdf! assertions below sound.
describe.each(families.filter((f) => f.pdf))('the PDF of the $name report', (f) => {
  it('asks for the file of the report shown and opens the base address + "filePath"; a second tap waits', async () => {
    const { s, c, opened } = setUp(f.report);
    s.transport.on(f.path, { json: f.good });
    s.transport.on(f.pdf!.key, { json: { status: true, filePath: `pdf/${f.pdf!.key}.pdf` } });
    await c.requestReport(f.query);
    // Set only after the report has loaded, so it is the PDF reply that is held and the download
    // stays in progress.
    s.transport.holdReplies = true;
    const download = c.handlePdfPressed();
    expect(c.isDownloading).toBe(true);
    // This can be awaited while replies are held because the second tap ends with the info dialog
    // and sends nothing; the single PDF request checked below confirms it.
    await c.handlePdfPressed();
    expect(dialogs(s)).toEqual([{ kind: 'info', message: DOWNLOADING_PLEASE_WAIT }]);
    // Lets the PDF request reach the transport before the held replies are released.
    await settle();
    s.transport.releaseHeld();
    await download;
    expect(s.transport.to(f.pdf!.key).map(queryOf)).toEqual([f.pdf!.sent]);
    expect(opened).toEqual([`${BASE}pdf/${f.pdf!.key}.pdf`]);
    expect(c.isDownloading).toBe(false);
  });
});

describe('the PDF download', () => {
  // Run on the trip report alone, standing in for the others. A missing "filePath" shows the
  // reply's message if it has one and a fixed text otherwise. Unlike in a report reply, a "status"
  // that is a text does not make this reply unreadable: "no" still leads to "Busy".
  it.each<[string, FakeRoute, string | RegExp]>([
    ['no reply', new TypeError('Failed to fetch'), /Could not reach the service/],
    ['a refused status', { status: 503, json: {} }, /HTTP 503/],
    [
      'a status of 201',
      { status: 201, statusText: 'Created', json: { filePath: 'x.pdf' } },
      /\(HTTP 201 Created\)/,
    ],
    [
      'no "filePath", with a reason',
      { json: { status: false, message: 'No records to print' } },
      'No records to print',
    ],
    ['no "filePath" at all', { json: {} }, /did not send the report file/],
    ['a "filePath" that is a list', { json: { filePath: ['x'] } }, UNREADABLE_REPLY],
    ['a "status" false with its reason', { json: { status: 'no', message: 'Busy' } }, 'Busy'],
    ['an HTML page', { raw: '<html></html>', contentType: 'text/html' }, UNREADABLE_REPLY],
  ])('%s: clears the flag and says so; the next tap asks again', async (_name, answer, message) => {
    const { s, c, opened } = setUp(tripReportsReport);
    s.transport.on('trip_report', { json: families[2]!.good });
    await c.requestReport(period);
    s.transport.on('trip_report_pdf', answer);
    await c.handlePdfPressed();
    // If this flag stayed up after a failure, the next tap would get only the please-wait dialog
    // and never send a request.
    expect(c.isDownloading).toBe(false);
    expect(dialogs(s)).toHaveLength(1);
    expect(dialogs(s)[0]!.message).toMatch(message);
    expect(opened).toEqual([]);
    // A "filePath" without any "status" is enough to open the file.
    s.transport.on('trip_report_pdf', { json: { filePath: 'pdf/t.pdf' } });
    await c.handlePdfPressed();
    expect(opened).toEqual([`${BASE}pdf/t.pdf`]);
  });

  // Each row gives a description, the base address, the file path and the address expected to
  // open; undefined as the last value means that nothing may be opened.
  it.each(SERVICE_FILE_ADDRESSES.filter(([, , path]) => path !== ''))(
    'opens only an http or https address under the base address: %s (%s + %j opens %j)',
    async (_what, base, path, expected) => {
      const { s, c, opened } = setUp(tripReportsReport);
      s.transport.on('trip_report', { json: families[2]!.good });
      await c.requestReport(period);
      // The base address the file's path is joined to, as it stands when the reply arrives.
      s.transport.on('trip_report_pdf', () => {
        // Changed inside the route so that the report request still goes out under BASE and only
        // the joining of the file's path sees the new base.
        s.client.baseAddress = base;
        return { json: { filePath: path } };
      });
      await c.handlePdfPressed();
      if (expected !== undefined) {
        expect(opened).toEqual([expected]);
        expect(dialogs(s)).toEqual([]);
      } else {
        // The opener must not even be called here; the dialog names base and path simply joined,
        // as the reply gave them.
        expect(opened).toEqual([]);
        expect(dialogs(s)).toEqual([{ kind: 'error', message: `Could not launch ${base}${path}` }]);
      }
    },
  );

  it('says so when the system cannot open the file', async () => {
    const { s, c, refuseLinks } = setUp(tripReportsReport);
    s.transport.on('trip_report', { json: families[2]!.good });
    s.transport.on('trip_report_pdf', { json: { filePath: 'pdf/t.pdf' } });
    await c.requestReport(period);
    // The address itself is acceptable, but the opener now resolves to false, and that gives the
    // same message as an address that is not opened at all.
    refuseLinks();
    await c.handlePdfPressed();
    expect(dialogs(s)).toEqual([{ kind: 'error', message: `Could not launch ${BASE}pdf/t.pdf` }]);
  });

  it('still opens the file when the screen was left meanwhile, and says nothing', async () => {
    const { s, c, opened } = setUp(tripReportsReport);
    s.transport.on('trip_report', { json: families[2]!.good });
    s.transport.on('trip_report_pdf', { json: { filePath: 'pdf/t.pdf' } });
    await c.requestReport(period);
    s.transport.holdReplies = true;
    const download = c.handlePdfPressed();
    // Disposed while the reply is held: leaving the screen must not cancel a download the user has
    // already asked for.
    c.dispose();
    await settle();
    s.transport.releaseHeld();
    await download;
    expect(opened).toEqual([`${BASE}pdf/t.pdf`]);
  });
});

describe('the daily date bar', () => {
  it('sends nothing before a day is chosen and says so, then the chosen day from the date picker', async () => {
    const { s, c } = setUp(dailyLogsReport);
    s.transport.on('daily_logs', { json: { logs: [] } });
    c.handleDateGoPressed();
    // handleDateGoPressed is not awaited, so pending work gets its chance to run before the
    // absence of a request is checked.
    await settle();
    expect(s.transport.requests).toHaveLength(0);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: 'Select a date first' }]);
    const asked: { max?: Date }[] = [];
    s.platform.datePicker = {
      // Records the picker's options and then returns the day. Months count from 0 in a Date, so
      // (2024, 2, 5) is 5 March, which chosenDate must give as "2024-03-05".
      pickDate: async (r) => (asked.push(r), new Date(2024, 2, 5)),
      pickDateTime: async () => undefined,
    };
    await c.launchDatePicker();
    expect(asked[0]!.max).toBeInstanceOf(Date);
    expect(c.chosenDate).toBe('2024-03-05');
    c.handleDateGoPressed();
    await settle();
    // One entry in all: the press before a day was chosen left no request behind.
    expect(s.transport.to('daily_logs').map(queryOf)).toEqual(['date=2024-03-05']);
  });
});

describe('a trip card', () => {
  it('opens the replay of its vehicle for exactly the trip', () => {
    const s = createTestServices();
    const shown = {
      data: { vehicleNumber: 'PB-17' },
      query: period,
    };
    // The start and end must come from the trip, not from the query's whole day of 00:00:01 to
    // 23:59:59. The vehicle id can come only from the query, as the data has none.
    openTripReplay(s.navigator, shown, {
      fromTime: '2024-03-05 08:10:00',
      toTime: '2024-03-05 09:12:40',
    });
    // A trip without an end time must open nothing, which is why the list below holds a single
    // page.
    openTripReplay(s.navigator, shown, { fromTime: '2024-03-05 08:10:00' });
    const pages = s.navigator.entries().filter((e) => e.kind === 'page');
    expect(pages.map((e) => [e.route, e.argument])).toEqual([
      [
        'replay_route',
        {
          vehicleId: '17',
          vehicleNumber: 'PB-17',
          start: '2024-03-05 08:10:00',
          end: '2024-03-05 09:12:40',
        },
      ],
    ]);
  });
});

/*
 * Drives the report screens in a browser and compares two records with what is expected: the
 * requests the scripted service received and what the page shows. A report runs in a fixed order:
 * the reply is registered, the screen opened, a vehicle or day chosen, GO pressed, and only then
 * are the query and the rows compared. The PDF checks add a second request, whose reply names a
 * file that the page opens as a link. The page's clock is moved on by hand where something has to
 * be given time to happen, or to fail to happen. The table at the end generates one test per
 * report for a GO pressed too early.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { mapTest, openLiveMapFromList } from '../support/map-fixture';
import type { ScriptedService } from '../support/scripted-service';
import { openedLinks, recordOpenedLinks } from '../support/page-records';
import { openSignedIn } from '../support/screen-harness';
import { pickVehicleAndGo } from '../support/vehicle-choice';

// The report screens against the scripted service: the exact query of GO, the converted values
// on screen, the PDF file's address, and the failure rule.

const vehicles = {
  status: true,
  vehicle: [
    { vehicleID: 1021, vehicleNumber: 'MH12AB1234' },
    { vehicleID: '1022', vehicleNumber: 'MH12CD5678' },
  ],
};

/**
 * The date is computed inside the page, so it follows the browser's clock and time zone, the same
 * ones the screens use, and not those of the Node process.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // getMonth() counts from 0, so March gives 2 + 1 = 3, padded to "03"; the result has the form
    // 2024-03-05.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });

/** Opens a report over the dashboard, signed in, with window.open recorded. */
async function openReport(page: Page, service: ScriptedService, route: string, title: string) {
  // Recording starts before the screen exists, so a link opened at any later point is in the list
  // that openedLinks returns.
  await recordOpenedLinks(page);
  // Scripted before the screen opens, because the vehicle choice needs this list. Its first ID is
  // a number and its second a string.
  service.on('api/vehicle_rec', { json: vehicles });
  await openSignedIn(page, service, route);
  // A string name matches part of the heading, ignoring case, so "Trip Report" also finds the
  // heading "Trip Reports". Waiting here means callers start on a drawn screen.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('trip report: GO sends the vehicle and period, the trips show converted values, the PDF opens its file', async ({
  page,
  service,
}) => {
  service.on('api/trip_report', {
    json: {
      status: true,
      vehicleNumber: 'MH12AB1234',
      KM: 812.4,
      dataLogs: [
        {
          rowTag: 'stop',
          fromTime: '2024-03-05 08:10:00',
          toTime: '2024-03-05 09:12:40',
          maxSpeed: 64,
          timeDuration: '01:02:40',
          totalKM: '7',
          fromLocation: 'Sector 17, Chandigarh',
          toLocation: 'Phase 8, Mohali',
        },
      ],
    },
  });
  service.on('api/trip_report_pdf', { json: { status: true, filePath: 'pdf/trip_1021.pdf' } });
  await openReport(page, service, 'trip_reports', 'Trip Reports');
  await expect(page.getByText('No data')).toBeVisible();
  // An absence check passes at once on a page that is still blank; the wait for "No data" above
  // makes it count. There is no PDF to offer until a report is shown.
  await expect(page.getByRole('button', { name: 'Download PDF' })).toHaveCount(0);
  await pickVehicleAndGo(page, 'MH12AB1234');

  const day = await today(page);
  // Compared as ordered pairs, so the order of the parameters is fixed as well as their values,
  // and the single inner list proves that GO sent exactly one request. The numeric ID 1021 arrives
  // as text, and the day starts at 00:00:01, not at midnight.
  expect(service.requestsTo('api/trip_report').map((r) => r.params)).toEqual([
    [
      ['vehicleID', '1021'],
      ['fromDT', `${day} 00:00:01`],
      ['toDT', `${day} 23:59:59`],
    ],
  ]);
  const summary = page.getByRole('region', { name: 'Summary' });
  await expect(summary).toContainText('812.4');
  // The scripted reply gives the summary little beyond the vehicle number and KM, so a figure it
  // lacks has to appear as N/A instead of a blank.
  await expect(summary).toContainText('N/A');
  await expect(summary).toContainText(`Time Period: ${day} 00:00:01 to ${day} 23:59:59`);
  const trip = page.getByRole('listitem');
  await expect(trip).toHaveCount(1);
  // The distance comes as the string '7' and is shown with one decimal, 7.0Km; the speed 64 keeps
  // its whole number.
  await expect(trip).toContainText('7.0Km');
  await expect(trip).toContainText('64Km/hr');
  await expect(trip).toContainText('01:02:40');
  // Whatever the row tag, the start is green and the end red.
  await expect(trip.getByText('2024-03-05 08:10:00')).toHaveAttribute('data-kind', '2');
  await expect(trip.getByText('2024-03-05 09:12:40')).toHaveAttribute('data-kind', '1');

  await page.getByRole('button', { name: 'Download PDF' }).click();
  // Polled because the link opens only after the PDF reply has come back. The address is the base
  // address followed directly by the relative filePath, so the base has to end with a slash.
  await expect.poll(() => openedLinks(page)).toEqual([`${service.baseAddress}pdf/trip_1021.pdf`]);
  // No polling is needed here: the link above could not have opened before this request was
  // answered. The extra date parameter repeats the start of the period, time included.
  expect(service.requestsTo('api/trip_report_pdf').map((r) => r.params)).toEqual([
    [
      ['vehicleID', '1021'],
      ['fromDT', `${day} 00:00:01`],
      ['toDT', `${day} 23:59:59`],
      ['date', `${day} 00:00:01`],
    ],
  ]);
});

test('daily report: the chosen day is sent, the cards show the reply, and its PDF has no vehicle and no end', async ({
  page,
  service,
}) => {
  service.on('api/daily_logs', {
    json: {
      status: true,
      logs: [
        {
          vehicleID: 1021,
          VehicleNumber: 'MH12AB1234',
          TodayKM: 12.5,
          TodayRunningTime: '02:10:00',
          TodayIdleTime: '00:35:00',
          MaxSpeed: 0,
        },
        { vehicleID: 1022, VehicleNumber: 'MH12CD5678', TodayKM: '0', MaxSpeed: '0' },
      ],
    },
  });
  // This reply has no status field, unlike the trip report's, and its file must open all the same.
  service.on('api/daily_logs_pdf', { json: { filePath: 'reports/daily.pdf' } });
  await openReport(page, service, 'daily_logs', 'Daily Report');
  await page.getByRole('button', { name: 'GO' }).click();
  // Gives a wrongly sent request time to go out; without it the zero below could pass merely by
  // being read too early.
  await page.clock.runFor(100);
  expect(service.requestsTo('api/daily_logs')).toHaveLength(0);
  // The click waits for the dialog, so it also proves that GO without a day raised the error.
  // Closing it frees the controls beneath.
  await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('button', { name: 'Select Date' }).click();
  await page.getByLabel('Report day').fill('2024-03-05');
  await expect(page.getByRole('button', { name: '2024-03-05, Date' })).toBeVisible();
  await page.getByRole('button', { name: 'GO' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  // Index 0 is the request of the second GO, since the first sent none. The whole query is the
  // date, with no vehicle in it.
  expect(service.requestsTo('api/daily_logs')[0]!.query).toBe('date=2024-03-05');
  const first = page.getByRole('listitem').first();
  await expect(first).toContainText('MH12AB1234');
  await expect(first).toContainText('12.5Km');
  await expect(first).toContainText('02:10:00');
  // A top speed of 0 is a real value and must be printed, not treated as missing.
  await expect(first).toContainText('0km/hr');

  await page.getByRole('button', { name: 'Download PDF' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([`${service.baseAddress}reports/daily.pdf`]);
  // The raw text is compared because parsed parameters would hide a difference: vehicleID= has an
  // equals sign with nothing after it, while toDT has no equals sign at all.
  expect(service.requestsTo('api/daily_logs_pdf')[0]!.query).toBe(
    'vehicleID=&fromDT=2024-03-05&toDT&date=2024-03-05',
  );
});

test('a failed request clears the indicator, keeps the report shown and says what happened', async ({
  page,
  service,
}) => {
  const overspeed = {
    status: true,
    vehicleNumber: 'MH12AB1234',
    overspeed_limit: '60',
    dataLogs: [
      {
        time: '2024-03-05 10:15:00',
        locName: 'Madhya Marg, Sector 8',
        speed: 92,
        latitude: '30.7333',
        longitude: '76.7794',
      },
    ],
  };
  // The handler below calls whatever this variable holds at the time of the request, so assigning
  // a new function changes the next reply without registering the path again.
  let answer: () => { status?: number; json?: unknown } = () => ({ json: overspeed });
  service.on('api/over_speed_log', () => answer());
  await openReport(page, service, 'over_speed', 'Overspeed Logs');
  await pickVehicleAndGo(page, 'MH12AB1234');
  const row = page.getByRole('listitem');
  await expect(row).toContainText('92km/hr');
  await expect(page.getByRole('region', { name: 'Summary' })).toContainText('60km/hr');

  // A tap on the event shows its place on the web map.
  await row.getByRole('button').click();
  // The two coordinates are joined by a comma, which is encoded in the query: 30.7333 and 76.7794
  // become 30.7333%2C76.7794.
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=30.7333%2C76.7794']);

  // One case for each way to fail: an HTTP error, reported by its code even though the body also
  // says status false; a reply whose dataLogs is not a list; and a well-formed refusal, whose own
  // message is shown.
  for (const [reply, message] of [
    [{ status: 502, json: { status: false } }, /HTTP 502/],
    [{ json: { status: true, dataLogs: 'none' } }, /could not be read/],
    [
      { json: { status: false, message: 'Choose a period of at most 31 days.' } },
      /at most 31 days/,
    ],
  ] as const) {
    answer = () => reply;
    await page.getByRole('button', { name: 'GO' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText(message);
    // Checked after the dialog has appeared, when the failure has been handled; before that the
    // indicator may rightly still be there.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await error.getByRole('button', { name: 'Okay' }).click();
    // The row comes from the one successful reply before the loop, so it must outlast all three
    // failures. The next pass relies on the dialog being closed and the vehicle still chosen.
    await expect(row).toContainText('92km/hr');
  }
});

test('alerts: pictures from the base address or the placeholder, titles coloured by their words, "T" as a line break', async ({
  page,
  service,
}) => {
  // Only this picture is served. The second alert names a file that has no scripted reply and the
  // third names none, which are the two ways to reach the placeholder.
  service.on('api/alert-icons/ignition-on.svg', {
    contentType: 'image/svg+xml',
    text: '<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45"><circle cx="22" cy="22" r="20" fill="green"/></svg>',
  });
  service.on('api/alerts_report', {
    json: {
      status: true,
      logs: [
        {
          title: 'Ignition ON',
          time: '2024-03-05T10:15:00',
          location: 'Sector 17',
          icon: 'alert-icons/ignition-on.svg',
        },
        {
          title: 'Ignition on',
          time: '2024-03-05 10:20:00',
          location: 'Sector 18',
          icon: 'alert-icons/missing.svg',
        },
        { title: 'GPS Re-connect', time: '2024-03-05T11:00:00', location: 'Sector 19' },
      ],
    },
  });
  await openReport(page, service, 'alerts', 'Notifications');
  await expect(page.getByRole('button', { name: 'Download PDF' })).toHaveCount(0);
  await pickVehicleAndGo(page, 'MH12AB1234');
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // The words are compared with their case: "Ignition ON" gives kind 2, while "Ignition on" in the
  // next row gives kind 1.
  await expect(rows.nth(0).getByText('Ignition ON')).toHaveAttribute('data-kind', '2');
  await expect(rows.nth(1).getByText('Ignition on')).toHaveAttribute('data-kind', '1');
  await expect(rows.nth(2).getByText('GPS Re-connect')).toHaveAttribute('data-kind', '2');
  const pictures = page.locator('.alert-picture');
  await expect(pictures.nth(0)).toHaveAttribute(
    'src',
    `${service.baseAddress}alert-icons/ignition-on.svg`,
  );
  await expect(pictures.nth(1)).toHaveAttribute('data-placeholder', 'true');
  await expect(pictures.nth(2)).toHaveAttribute('data-placeholder', 'true');
  // The src attribute alone does not show that the picture arrived; naturalWidth is 0 until it has
  // loaded, then 45, the width declared in the SVG.
  expect(await pictures.nth(0).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(45);
  // The line break adds no character to the text, so 2024-03-05T10:15:00 reads as date and time
  // run together. The second alert has a space instead of the "T" and so gets no break.
  await expect(rows.nth(0).locator('.alert-time')).toHaveText(' 2024-03-0510:15:00');
  expect(await rows.nth(0).locator('.alert-time br').count()).toBe(1);
  expect(await rows.nth(1).locator('.alert-time br').count()).toBe(0);

  // A reply whose "status" is not true is refused with its reason; the alerts stay.
  service.on('api/alerts_report', { json: { status: false, message: 'Vehicle not found.' } });
  // The vehicle is still chosen, so GO alone repeats the request, which now meets the refusal
  // registered above.
  await page.getByRole('button', { name: 'GO' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Vehicle not found.');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(rows).toHaveCount(3);
});

mapTest(
  "the live map's Ignition Logs opens the log of that vehicle without asking for the vehicle list",
  async ({ page, service }) => {
    service.on('api/track', {
      json: {
        status: true,
        vehicleData: [
          { vehicleID: 1021, vehicleNumber: 'MH12AB1234', latitude: 30.73, longitude: 76.77 },
        ],
      },
    });
    service.on('api/single_track', {
      json: { vehicleID: 1021, vehicleNumber: 'MH12AB1234', latitude: 30.73, longitude: 76.77 },
    });
    // The row tags differ in case, MOVE and idle, yet must give the Moving and Idling pictures
    // below.
    service.on('api/ignition_log', {
      json: {
        status: true,
        vehicleNumber: 'MH12AB1234',
        KM: '12.50',
        moveTime: '01:00:00',
        idleTime: '00:10:00',
        dataLogs: [
          { rowTag: 'MOVE', fromTime: '08:00', toTime: '09:00', totalKM: '12.50', maxSpeed: '61' },
          { rowTag: 'idle', fromTime: '09:00', toTime: '09:10', deviceLocation: 'Sector 17' },
        ],
      },
    });
    await openLiveMapFromList(page, service, 'MH12AB1234');
    await page.getByRole('button', { name: 'Ignition Logs' }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: 'Ignition Log' })).toBeVisible();
    const box = page.getByRole('button', { name: 'MH12AB1234, Vehicle' });
    await expect(box).toBeVisible();
    // The vehicle was handed over by the map, so its box is fixed: a tap opens no picker, and the
    // vehicle list is not requested.
    await box.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(service.requestsTo('api/vehicle_rec')).toHaveLength(0);
    await page.getByRole('button', { name: 'GO' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(2);
    // Only the first parameter is compared; this test is about which vehicle is asked for, not the
    // period.
    expect(service.requestsTo('api/ignition_log')[0]!.params[0]).toEqual(['vehicleID', '1021']);
    const [moving, idling] = [page.getByRole('listitem').nth(0), page.getByRole('listitem').nth(1)];
    await expect(moving.getByRole('img', { name: 'Moving' })).toBeVisible();
    // The distance text '12.50' keeps both decimals here, whereas the trip report turns '7' into
    // 7.0.
    await expect(moving).toContainText('12.50Km');
    await expect(idling.getByRole('img', { name: 'Idling' })).toBeVisible();
    await expect(idling).toContainText('Sector 17');
    await expect(page.getByRole('region', { name: 'Summary' })).toContainText('01:00:00');
  },
);

// Each row holds the route, the heading to wait for and the expected message. The daily report is
// the one that needs a day instead of a vehicle.
for (const [route, title, says] of [
  ['trip_reports', 'Trip Report', 'Select a vehicle first'],
  ['ignition_logs', 'Ignition Log', 'Select a vehicle first'],
  ['monthly_logs', 'Monthly Report', 'Select a vehicle first'],
  ['over_speed', 'Overspeed Logs', 'Select a vehicle first'],
  ['ac_logs', 'AC Logs', 'Select a vehicle first'],
  ['alerts', 'Notifications', 'Select a vehicle first'],
  ['replay_route', 'Replay Route', 'Select a vehicle first'],
  ['daily_logs', 'Daily Report', 'Select a date first'],
] as const) {
  test(`${title}: GO before anything is chosen says "${says}" and sends nothing`, async ({
    page,
    service,
  }) => {
    await openReport(page, service, route, title);
    // Opening the screen already sends requests of its own, so the count is taken afterwards and
    // only what follows it is examined.
    const before = service.requests.length;
    await page.getByRole('button', { name: 'GO' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText(says);
    await page.clock.runFor(1000);
    // Comparing the paths instead of a count makes a failure print which address was called.
    expect(service.requests.slice(before).map((r) => r.path)).toEqual([]);
    await error.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  });
}

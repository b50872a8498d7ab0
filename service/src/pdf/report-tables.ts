// Each report reply laid out as a PDF table.
import type { Json } from '../http/refusal';
import type { PdfTable } from './report-pdf';

type Row = Record<string, unknown>;

/**
 * A key that is missing or holds something other than an array gives no rows, so the PDF still
 * gets its title, facts and headers. The key is matched by case: the monthly reply has 'Logs', the
 * daily one 'logs'.
 */
const rowsOf = (reply: Json, key: string): Row[] =>
  Array.isArray(reply[key]) ? (reply[key] as Row[]) : [];
/**
 * Blank stands only for null and undefined; a 0 or false is printed as "0" or "false".
 */
const cell = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Each column is a header, the row field to read and a width. One list drives both headers and
 * cells, so they stay aligned: ['Km', 'totalKM', 1] with a row { totalKM: '3.20' } puts "3.20"
 * under Km. Rows are untyped, so a field renamed in a reply leaves its column blank without a
 * compile error.
 */
function table(
  title: string,
  facts: Array<[string, unknown]>,
  columns: Array<[string, string, number]>,
  rows: Row[],
): PdfTable {
  return {
    title,
    facts: facts.map(([k, v]) => [k, cell(v)]),
    columns: columns.map(([header, , width]) => ({ header, width })),
    rows: rows.map((r) => columns.map(([, key]) => cell(r[key]))),
  };
}

export function dailyLogsTable(reply: Json, company: string): PdfTable {
  return table(
    'Daily Report',
    [
      ['Account', company],
      ['Date', reply.date],
    ],
    [
      ['Vehicle', 'VehicleNumber', 3],
      ['Distance (km)', 'TodayKM', 2],
      ['Running', 'TodayRunningTime', 2],
      ['Idling', 'TodayIdleTime', 2],
      ['Average speed (km/h)', 'AvgSpeed', 2],
      ['Max speed (km/h)', 'MaxSpeed', 2],
    ],
    rowsOf(reply, 'logs'),
  );
}

export function monthlyLogsTable(reply: Json, period: string): PdfTable {
  return table(
    'Monthly Report',
    [
      ['Vehicle', reply.VehicleNumber],
      ['Period', period],
      ['Total distance (km)', reply.TotalKM],
      ['Total running', reply.TotalRun],
      ['Total idling', reply.TotalIdle],
    ],
    [
      ['Date', 'Date', 2],
      ['Distance (km)', 'TodayKM', 2],
      ['Running', 'TodayRunningTime', 2],
      ['Idling', 'TodayIdleTime', 2],
      ['Max speed (km/h)', 'MaxSpeed', 2],
    ],
    rowsOf(reply, 'Logs'),
  );
}

export function tripReportTable(reply: Json, period: string): PdfTable {
  return table(
    'Trip Report',
    [
      ['Vehicle', reply.vehicleNumber],
      ['Period', period],
      ['Total distance (km)', reply.KM],
    ],
    [
      ['From', 'fromTime', 2],
      ['To', 'toTime', 2],
      ['Duration', 'timeDuration', 1.4],
      ['Km', 'totalKM', 1],
      ['Max km/h', 'maxSpeed', 1],
      ['Start address', 'fromLocation', 3],
      ['End address', 'toLocation', 3],
    ],
    rowsOf(reply, 'dataLogs'),
  );
}

/**
 * State prints the row tag as the reply holds it: move, idle or stop. The address is where the
 * stretch begins.
 */
export function ignitionLogTable(reply: Json, period: string): PdfTable {
  return table(
    'Ignition Report',
    [
      ['Vehicle', reply.vehicleNumber],
      ['Period', period],
      ['Distance (km)', reply.KM],
      ['Moving', reply.moveTime],
      ['Idling', reply.idleTime],
    ],
    [
      ['State', 'rowTag', 1],
      ['From', 'fromTime', 2],
      ['To', 'toTime', 2],
      ['Duration', 'timeDuration', 1.4],
      ['Km', 'totalKM', 1],
      ['Max km/h', 'maxSpeed', 1],
      ['Address', 'deviceLocation', 4],
    ],
    rowsOf(reply, 'dataLogs'),
  );
}

/**
 * A row is one run of records above the limit, so its time, speed and place are those of the run's
 * fastest record.
 */
export function overspeedTable(reply: Json, period: string): PdfTable {
  return table(
    'Over-speed Report',
    [
      ['Vehicle', reply.vehicleNumber],
      ['Period', period],
      ['Speed limit (km/h)', reply.overspeed_limit],
    ],
    [
      ['Date/Time', 'time', 2],
      ['Speed (km/h)', 'speed', 1],
      ['Location', 'locName', 4],
      ['Latitude', 'latitude', 1.3],
      ['Longitude', 'longitude', 1.3],
    ],
    rowsOf(reply, 'dataLogs'),
  );
}

/**
 * This reply holds three totals and no list, so the rows are built here with the fields the
 * columns read. The total is in decimal hours, "1.50" for an hour and a half, hence the unit in
 * its label.
 */
export function acLogsTable(reply: Json, period: string): PdfTable {
  return table(
    'Air Conditioning Report',
    [
      ['Vehicle', reply.vehicleNumber],
      ['Period', period],
    ],
    [
      ['Air conditioner on while', 'label', 3],
      ['Time (hh:mm:ss)', 'value', 2],
    ],
    [
      { label: 'Idling', value: reply.IdlingTime },
      { label: 'Running', value: reply.RunningTime },
      { label: 'Total (hours)', value: reply.TotalTime },
    ],
  );
}

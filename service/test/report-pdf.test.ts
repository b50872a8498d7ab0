// The report files hold real text: the rows of the report the app shows, not pictures of them.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** The text a PDF shows: its content streams inflated, the strings of its text operators joined. */
function pdfText(bytes: Buffer): string {
  // Latin-1 maps each byte to one character and back, so the pattern can search binary data and
  // the compressed bytes reach inflateSync unchanged. Decoding as UTF-8 would damage them.
  const raw = bytes.toString('latin1');
  let text = '';
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate is passed over, so it adds nothing to the text and does not
      // fail the test.
      continue;
    }
    // Strings come as hex or in parentheses: <4b4d> gives "KM", and (KM) gives the same. Numbers
    // between the pieces are dropped and no space is added, so neighbouring cells run together.
    // Escapes in parentheses stay as written.
    for (const t of content.matchAll(/<([0-9a-fA-F]+)>|\(((?:\\.|[^\\)])*)\)/g))
      text += t[1] ? Buffer.from(t[1], 'hex').toString('latin1') : t[2]!;
    text += '\n';
  }
  return text;
}

async function fileText(path: string, params: Record<string, string>): Promise<string> {
  const r = await s.get(path, params);
  // The service's own message is attached, so a refused report fails with its reason.
  expect(r.body.status, String(r.body.message)).toBe(true);
  const file = await fetch(s.baseAddress + String(r.body.filePath));
  return pdfText(Buffer.from(await file.arrayBuffer()));
}

const day = { fromDT: '2026-03-09 00:00:01', toDT: '2026-03-09 23:59:59' };
type Row = Record<string, string>;

describe('report files', () => {
  it.each([
    ['trip_report', ['fromTime', 'toTime', 'totalKM', 'maxSpeed', 'timeDuration']],
    ['ignition_log', ['fromTime', 'toTime', 'timeDuration', 'totalKM']],
    ['over_speed_log', ['time', 'speed']],
  ])('%s: every row of the report is written in its file', async (path, keys) => {
    const params = { vehicleID: '1001', ...day };
    const rows = (await s.get(path, params)).body.dataLogs as Row[];
    // Without this an empty report would pass, as the loop below would have nothing to check.
    expect(rows.length).toBeGreaterThan(0);
    const text = await fileText(`${path}_pdf`, { ...params, date: day.fromDT });
    // Each value must occur somewhere in the text; this does not tie it to its row or column.
    for (const row of rows) for (const key of keys) expect(text).toContain(row[key]);
  });

  it('the daily file lists every vehicle with its distance', async () => {
    const logs = (await s.get('daily_logs', { date: '2026-03-09' })).body.logs as Row[];
    const text = await fileText('daily_logs_pdf', {
      vehicleID: '',
      fromDT: '2026-03-09',
      date: '2026-03-09',
    });
    expect(text).toContain('Daily Report');
    // The two cells must be drawn one right after the other: number "AB1" and distance "12.5" have
    // to appear as "AB112.5". A column put between them breaks this check.
    for (const l of logs) expect(text).toContain(`${l.VehicleNumber}${l.TodayKM}`);
  });

  it('the monthly and air-conditioning files hold their totals', async () => {
    const monthly = (
      await s.get('monthly_logs', { vehicleID: '1001', fromDT: '2026-03-01', toDT: '2026-03-09' })
    ).body;
    const month = await fileText('monthly_logs_pdf', {
      vehicleID: '1001',
      fromDT: '2026-03-01',
      toDT: '2026-03-09',
      date: '2026-03-01',
    });
    expect(month).toContain(String(monthly.TotalKM));
    // Date and distance are neighbouring cells too, so they are searched for as one joined string.
    for (const l of monthly.Logs as Row[]) expect(month).toContain(`${l.Date}${l.TodayKM}`);
    const ac = (await s.get('ac_logs', { vehicleID: '1001', ...day })).body;
    const acText = await fileText('ac_logs_pdf', { vehicleID: '1001', ...day, date: day.fromDT });
    for (const key of ['IdlingTime', 'RunningTime', 'TotalTime']) expect(acText).toContain(ac[key]);
  });
});

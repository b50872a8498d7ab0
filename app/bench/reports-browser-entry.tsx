// Bundled into the browser part of the reports benchmark: the daily report's decode and the body
// the daily screen draws (the list-screen kit's windowed cards), mounted into the page.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { parseJson } from '../src/data/json/parse-json';
import { DailyLogsEntity } from '../src/data/records/report-records';
import { ReportRowsBody } from '../src/kits/report/report-screen';
import { dailyLogsReport } from '../src/ui/daily_logs/daily-logs-report';
import { dailyVehicleRows } from '../src/ui/daily_logs/daily-logs-screen';

const decode = (text: string) => DailyLogsEntity.decode(parseJson(text));

const host = document.createElement('div');
// The body under a 390 × 844 phone's app bar and date bar.
Object.assign(host.style, { position: 'relative', width: '390px', height: '723px' });
document.body.appendChild(host);
const root = createRoot(host);
let mounts = 0;

/** Draws the report's window and lays the page out; returns how many cards are in the page. */
function draw(data: DailyLogsEntity): number {
  flushSync(() =>
    root.render(
      createElement(ReportRowsBody<DailyLogsEntity, unknown>, {
        key: ++mounts,
        rows: dailyLogsReport.rows,
        view: dailyVehicleRows as never,
        shown: { data, query: { vehicleId: '', vehicleNumber: '', start: '2024-03-05' } },
        loading: false,
        emptyText: 'No data',
      }),
    ),
  );
  void host.offsetHeight;
  return host.querySelectorAll('[role="listitem"]').length;
}

function clear(): void {
  flushSync(() => root.render(null));
}

(globalThis as { reportsBench?: unknown }).reportsBench = { parseJson, decode, draw, clear };

// The daily report of a fleet of 5,000: decoding the reply beside JSON.parse of the same text, in
// Node and in Chromium, and in Chromium the window of cards the screen draws (mounted with React
// and laid out). Target: decode + drawn window at most 20 ms in Chromium (median).

import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { heading, measure, ratio, report } from '../../bench/harness';
import { parseJson } from '../src/data/json/parse-json';
import { DailyLogsEntity } from '../src/data/records/report-records';
import { seededRandom } from '../test/seeded-random';

const FLEET = 5000;

type Variant = 'demo' | 'numbers' | 'integral reals' | 'mixed';
const variants: Variant[] = ['demo', 'numbers', 'integral reals', 'mixed'];

const titles: Record<Variant, string> = {
  demo: 'texts as the demo service writes them',
  numbers: 'distances, ids and speeds as JSON numbers',
  'integral reals': 'JSON numbers, 0.0 for a day not driven',
  mixed: 'texts and numbers mixed, whole reals such as 0.0 and 36.0',
};

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/** A day of the fleet: texts as the demo service writes them, or numbers where a service may. */
function dailyReplyText(variant: Variant): string {
  const random = seededRandom(11);
  const logs = Array.from({ length: FLEET }, (_, i) => {
    const km = i % 9 === 0 ? 0 : Math.round(random() * 25_000) / 100;
    const run = Math.floor(km * 110);
    const row = {
      vehicleID: String(1000 + i),
      VehicleNumber: `CH01${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + ((i * 7) % 26))}${String(1000 + i).padStart(4, '0')}`,
      TodayKM: km.toFixed(2),
      TodayRunningTime: hms(run),
      TodayIdleTime: hms(Math.floor(random() * 5400)),
      AvgSpeed: run > 0 ? ((km / run) * 3600).toFixed(1) : '0.0',
      MaxSpeed: String(km > 0 ? 40 + (i % 60) : 0),
    };
    if (variant === 'demo' || (variant === 'mixed' && i % 2 === 0)) return row;
    const numbers = { ...row, vehicleID: 1000 + i, TodayKM: km, MaxSpeed: Number(row.MaxSpeed) };
    // Average speeds rounded to whole numbers, for the mixed reply's "36.0".
    return variant === 'mixed'
      ? { ...numbers, AvgSpeed: Math.round(Number(row.AvgSpeed)) }
      : numbers;
  });
  const text = JSON.stringify({ status: true, message: 'Daily report', date: '2024-03-05', logs });
  // A service written in a typed language sends 0.0 for a day not driven (JSON.stringify never
  // does): a text field must then read "0.0", not "0".
  if (variant === 'integral reals') return text.replace(/"TodayKM":0([,}])/g, '"TodayKM":0.0$1');
  if (variant === 'mixed')
    return text
      .replace(/"TodayKM":0([,}])/g, '"TodayKM":0.0$1')
      .replace(/"AvgSpeed":(\d+)([,}])/g, '"AvgSpeed":$1.0$2');
  return text;
}

const decode = (text: string) => DailyLogsEntity.decode(parseJson(text));

for (const variant of variants) {
  const text = dailyReplyText(variant);
  heading(
    `daily report of ${FLEET} vehicles in Node, ${(text.length / 1e6).toFixed(2)} MB, ${titles[variant]}`,
  );
  const runs = { runs: 31, warmup: 5 };
  const plain = measure('JSON.parse', () => JSON.parse(text), runs);
  const full = measure('parseJson + DailyLogsEntity.decode', () => decode(text), runs);
  report(plain);
  report(full);
  ratio('decode / JSON.parse', full, plain);
}

// The four measures take turns, run after run, so that a burst of load elsewhere on the machine
// falls on all of them alike.
const inPageMeasure = `(() => {
  const api = globalThis.reportsBench;
  const text = window.replyText;
  const data = api.decode(text);
  const cards = api.draw(data);
  api.clear();
  const measures = {
    plain: [() => JSON.parse(text)],
    decode: [() => api.decode(text)],
    draw: [() => api.draw(data), api.clear],
    full: [() => api.draw(api.decode(text)), api.clear],
  };
  const times = { plain: [], decode: [], draw: [], full: [] };
  for (let i = 0; i < 66; i++) {
    for (const [name, [fn, after]] of Object.entries(measures)) {
      const t0 = performance.now();
      fn();
      const t = performance.now() - t0;
      if (after) after();
      if (i >= 5) times[name].push(t);
    }
  }
  const median = (a) => a.sort((x, y) => x - y)[a.length >> 1];
  return {
    bytes: text.length,
    cards,
    plain: median(times.plain),
    decode: median(times.decode),
    draw: median(times.draw),
    full: median(times.full),
  };
})()`;

const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./reports-browser-entry.tsx', import.meta.url))],
  bundle: true,
  format: 'iife',
  write: false,
  outdir: 'out',
  target: 'es2022',
  jsx: 'automatic',
  define: { 'process.env.NODE_ENV': '"production"' },
});
const js = bundle.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
const css = bundle.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-first-run', '--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  const line = (name: string, ms: number, extra = '') =>
    console.log(
      `${name.padEnd(58)} median ${ms.toFixed(3).padStart(10)} ms${extra ? '  ' + extra : ''}`,
    );
  for (const variant of variants) {
    await page.evaluate(`window.replyText = ${JSON.stringify(dailyReplyText(variant))}`);
    const m = (await page.evaluate(inPageMeasure)) as {
      bytes: number;
      cards: number;
      plain: number;
      decode: number;
      draw: number;
      full: number;
    };
    heading(
      `daily report of ${FLEET} vehicles in Chromium, ${(m.bytes / 1e6).toFixed(2)} MB, ` +
        titles[variant],
    );
    line('JSON.parse', m.plain);
    line(
      'parseJson + DailyLogsEntity.decode',
      m.decode,
      `ratio ${(m.decode / m.plain).toFixed(2)}`,
    );
    line(`drawn window (${m.cards} cards mounted and laid out)`, m.draw);
    line(
      'decode + drawn window',
      m.full,
      `ratio ${(m.full / m.plain).toFixed(2)} to JSON.parse (target at most 20 ms: ${m.full <= 20 ? 'met' : 'NOT met'})`,
    );
  }
} finally {
  await browser.close();
}

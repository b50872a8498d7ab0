// The live list's refresh on a fleet of 5,000: decoding the track reply (against plain JSON.parse
// of the same text), filtering, and building what is drawn for the visible window.
// Targets: decode at most 2.0 × JSON.parse; the whole refresh at most 16 ms.

import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { heading, measure, ratio, report, type Sample } from '../../bench/harness';
import { parseJson } from '../src/data/json/parse-json';
import {
  VehicleItemEntity,
  type VehicleItemVehicleData,
} from '../src/data/records/vehicle-item-entity';
import { filterVehicles } from '../src/ui/track_live/track-live-filter';
import { vehicleCardContent } from '../src/widgets/vehicle-card/vehicle-card-content';
import { windowRange } from '../src/widgets/virtual-list/window-range';
import { seededRandom } from '../test/seeded-random';

// The card imports its stylesheet, which Node cannot load: stylesheets become empty modules here.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export async function load(url, context, next) {
        if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
        return next(url, context);
      }`,
    ),
);
// React as the phone runs it (the production build); outside the app's build JSX compiles to
// React.createElement calls.
process.env.NODE_ENV ??= 'production';
const React = await import('react');
const { createElement } = React;
const { renderToStaticMarkup } = await import('react-dom/server');
(globalThis as { React?: unknown }).React = React;
const { VehicleCard, VEHICLE_CARD_HEIGHT } =
  await import('../src/widgets/vehicle-card/vehicle-card');

const FLEET = 5000;
const ROW_HEIGHT = VEHICLE_CARD_HEIGHT + 10;
const VIEWPORT = 690; // the list's height on a 390 × 844 phone
const colours = ['green', 'yellow', 'red', 'grey'];

// The demo service's code alphabet; codes such as "K2E5QX" hold a number-like token ("2E5").
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type Variant = 'demo' | 'plain codes' | 'integral reals';

/** The service's track reply: a vehicle record as the demo service writes it, per vehicle. */
function trackReplyText(variant: Variant): string {
  const random = seededRandom(7);
  const code = () => {
    let c = '';
    for (let k = 0; k < 6; k++) c += CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)];
    return variant === 'plain codes' ? c.replace(/E/g, 'F') : c;
  };
  const vehicleData = Array.from({ length: FLEET }, (_, i) => ({
    vehicleID: 1000 + i,
    vehicleNumber: `PB-${String(10 + (i % 90)).padStart(2, '0')}-AB-${1000 + i}`,
    vehicleModel: 'Tata Ace Gold',
    signalDateTime: `2024-03-05 10:${String(i % 60).padStart(2, '0')}:17`,
    vehicleStatus: i % 4 === 0 ? 'Moving' : `Stopped for ${i % 300} min`,
    virtualCode: code(),
    vehicleIconColor: colours[i % 4],
    speed: i % 4 === 0 ? 20 + (i % 60) : 0,
    location: `${i % 200} Sector ${1 + (i % 60)}, Chandigarh, Punjab 1600${String(i % 100).padStart(2, '0')}, India`,
    driverMobile: `98${String(10_000_000 + i).padStart(8, '0')}`,
    todayDriven: `${(i % 250) + 0.35}`,
    runningMinute: `${i % 9} h ${i % 60} min`,
    idleTime: `${i % 60} min`,
    satelite: '1',
    ignition: i % 2 ? '1' : '0',
    battery: i % 3,
    ac: i % 5 ? '0' : '1',
    temperatureIconShow: i % 7 === 0,
    temperatureValue: 4,
    latitude: 30.6 + (i % 997) * 0.000317,
    longitude: 76.65 + (i % 991) * 0.000291,
    endLatitude: 30.6 + (i % 997) * 0.000317,
    endLongitude: 76.65 + (i % 991) * 0.000291,
    angle: Math.round(((i * 37.3) % 360) * 10) / 10,
  }));
  const text = JSON.stringify({
    status: true,
    message: 'Vehicles found',
    custommessage: `${FLEET} vehicles`,
    vehicleData,
  });
  // A service written in a typed language sends headings such as 90.0; JSON.stringify never does.
  return variant === 'integral reals'
    ? text.replace(/"angle":(\d+)([,}])/g, '"angle":$1.0$2')
    : text;
}

const variantTitle: Record<Variant, string> = {
  demo: 'as the demo service writes it (random virtual codes)',
  'plain codes': 'virtual codes without number-like tokens',
  'integral reals': 'headings written as 90.0',
};

function decode(text: string): VehicleItemVehicleData[] {
  return VehicleItemEntity.decode(parseJson(text)).vehicleData ?? [];
}

/** What the list draws at a scroll position: the window's card contents and their markup. */
function buildWindow(shown: readonly VehicleItemVehicleData[], scrollTop: number): string {
  const { start, end } = windowRange(scrollTop, VIEWPORT, ROW_HEIGHT, shown.length);
  const cards = [];
  for (let i = start; i < end; i++) {
    const v = shown[i]!;
    vehicleCardContent(v);
    cards.push(
      createElement(VehicleCard, {
        key: i,
        vehicle: v,
        showNearby: true,
        onSelect: () => {},
        onNearby: () => {},
        onMapSearch: () => {},
        onShare: () => {},
      }),
    );
  }
  return renderToStaticMarkup(createElement('div', null, cards));
}

const verdict = (ms: number, limit: number) =>
  `(target at most ${limit} ms: ${ms <= limit ? 'met' : 'NOT met'})`;

for (const variant of ['demo', 'plain codes', 'integral reals'] as Variant[]) {
  const text = trackReplyText(variant);
  const bytes = new TextEncoder().encode(text);
  heading(
    `track reply of ${FLEET} vehicles, ${(bytes.length / 1e6).toFixed(2)} MB` +
      `, ${variantTitle[variant]}`,
  );
  const runs = { runs: 25, warmup: 5 };
  const textDecode = measure(
    'bytes to text (TextDecoder)',
    () => new TextDecoder().decode(bytes),
    runs,
  );
  const plain = measure('JSON.parse', () => JSON.parse(text), runs);
  const parsed = measure('parseJson', () => parseJson(text), runs);
  const full = measure('parseJson + VehicleItemEntity.decode', () => decode(text), runs);
  report(textDecode);
  report(plain);
  report(parsed);
  report(full);
  ratio('parseJson / JSON.parse', parsed, plain);
  ratio('decode (parseJson + VehicleItemEntity.decode) / JSON.parse', full, plain, 2.0);

  const vehicles = decode(text);
  const filterAll = measure('filter: no search, All', () => filterVehicles(vehicles, '', 0), runs);
  const filterBoth = measure(
    'filter: search " ab-1 " and Stopped',
    () => filterVehicles(vehicles, ' ab-1 ', 3),
    runs,
  );
  report(filterAll);
  report(filterBoth);
  const shown = filterVehicles(vehicles, '', 0);
  const win = measure(
    'visible window: contents and markup of the drawn cards',
    () => buildWindow(shown, 123_456),
    runs,
  );
  report(
    win,
    `(${windowRange(123_456, VIEWPORT, ROW_HEIGHT, shown.length).end - windowRange(123_456, VIEWPORT, ROW_HEIGHT, shown.length).start} cards)`,
  );

  const refresh: Sample = measure(
    'refresh: decode + filter + drawn window',
    () => buildWindow(filterVehicles(decode(text), ' ab-1 ', 3), 0),
    runs,
  );
  report(refresh, verdict(refresh.medianMs, 16));
  const refreshAll = measure(
    'refresh, no filter: decode + filter + drawn window',
    () => buildWindow(filterVehicles(decode(text), '', 0), 0),
    runs,
  );
  report(refreshAll, verdict(refreshAll.medianMs, 16));
}

// The same decode in Chromium, the engine the app runs on: it has JSON.parse source-text access,
// so integral reals take the reviver path there instead of the portable parser.
heading('in Chromium: decode and filter of the same replies');
const inPageMeasure = `(() => {
  const api = globalThis.liveListBench;
  const text = window.replyText;
  const median = (fn) => {
    for (let i = 0; i < 5; i++) fn();
    const times = [];
    for (let i = 0; i < 25; i++) {
      const t0 = performance.now();
      fn();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[12];
  };
  const vehicles = api.decode(text);
  return {
    plain: median(() => JSON.parse(text)),
    parsed: median(() => api.parseJson(text)),
    full: median(() => api.decode(text)),
    filter: median(() => api.filterVehicles(vehicles, ' ab-1 ', 3)),
  };
})()`;
const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./live-list-browser-entry.ts', import.meta.url))],
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-first-run', '--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  for (const variant of ['demo', 'plain codes', 'integral reals'] as Variant[]) {
    // Handed over as text: functions compiled by this file's loader carry helpers the page lacks.
    await page.evaluate(`window.replyText = ${JSON.stringify(trackReplyText(variant))}`);
    const medians = (await page.evaluate(inPageMeasure)) as {
      plain: number;
      parsed: number;
      full: number;
      filter: number;
    };
    const line = (name: string, ms: number, extra = '') =>
      console.log(
        `${name.padEnd(58)} median ${ms.toFixed(3).padStart(10)} ms${extra ? '  ' + extra : ''}`,
      );
    console.log(`-- ${variantTitle[variant]}`);
    line('JSON.parse', medians.plain);
    line('parseJson', medians.parsed, `ratio ${(medians.parsed / medians.plain).toFixed(2)}`);
    const r = medians.full / medians.plain;
    line(
      'parseJson + VehicleItemEntity.decode',
      medians.full,
      `ratio ${r.toFixed(2)} (target at most 2.0: ${r <= 2 ? 'met' : 'NOT met'})`,
    );
    line('filter: search " ab-1 " and Stopped', medians.filter);
  }
} finally {
  await browser.close();
}

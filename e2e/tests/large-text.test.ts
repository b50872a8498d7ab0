import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { ScriptedService } from '../support/scripted-service';
import { openSignedIn } from '../support/screen-harness';
import { trackReply, vehicle } from '../support/track-live-data';
import { historyReply, replayVehicle, twoStopRoute } from '../support/replay-data';
import { pickVehicleAndGo } from '../support/vehicle-choice';

// With the browser's text at 200 % (its default font size set to 32 px) the dashboard, the live
// list, reports, a form, the documents and the route replay show all their text at twice the size,
// on phones and on a tablet: nothing is cut, nothing lies over something else, nothing runs off
// the screen. A screen that scrolls is looked at in each of the places a row names.

/** The browser's own text setting, as a user sets it: the default font size. */
async function textAt200(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

interface LayoutReport {
  /** Texts drawn (inside the screen and their scrolled area), with their font sizes. */
  texts: { text: string; size: number }[];
  /** What is wrong: cut, lying over another text, off the screen, a date or time broken. */
  faults: string[];
}

/** Looks at every text the top page shows: whether it is whole, apart from the others, on screen. */
function inspectLayout(page: Page): Promise<LayoutReport> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll('.stack-page:not([hidden])')).pop()!;
    const faults: string[] = [];
    const texts: { text: string; size: number }[] = [];
    const boxes: { el: Element; rects: DOMRect[]; text: string }[] = [];
    /** The part of the screen an element is seen in: the viewport cut by its scrolling boxes. */
    const seenIn = (el: Element) => {
      let [l, t, r, b] = [0, 0, innerWidth, innerHeight];
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        [l, t, r, b] = [
          Math.max(l, c.left),
          Math.max(t, c.top),
          Math.min(r, c.right),
          Math.min(b, c.bottom),
        ];
      }
      return { l, t, r, b };
    };
    for (const el of Array.from(top.querySelectorAll('*'))) {
      if (el.closest('[aria-hidden="true"], .visually-hidden, svg, canvas')) continue;
      const own = Array.from(el.childNodes).filter(
        (n) => n.nodeType === 3 && n.textContent!.trim(),
      );
      if (own.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const text = el.textContent!.trim().slice(0, 30);
      const range = document.createRange();
      range.selectNodeContents(el);
      const view = seenIn(el);
      const rects = Array.from(range.getClientRects()).filter(
        (r) => r.width > 1 && r.bottom > view.t && r.top < view.b,
      );
      if (rects.length === 0) continue;
      texts.push({ text, size: parseFloat(style.fontSize) });
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        faults.push(
          `cut: "${text}" (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      if (rects.some((r) => r.left < -1 || r.right > innerWidth + 1))
        faults.push(`off the screen: "${text}"`);
      // A date or a clock time is read whole: a line never breaks inside one.
      for (const node of own)
        for (const m of node.textContent!.matchAll(/\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}(:\d{2})?/g)) {
          const part = document.createRange();
          part.setStart(node, m.index);
          part.setEnd(node, m.index + m[0].length);
          const tops = Array.from(part.getClientRects()).map((r) => r.top);
          if (tops.some((t) => Math.abs(t - tops[0]!) > 2)) faults.push(`broken: "${m[0]}"`);
        }
      boxes.push({ el, rects, text });
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const over = a.rects.some((x) =>
          b.rects.some(
            (y) =>
              Math.min(x.right, y.right) - Math.max(x.left, y.left) > 2 &&
              Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 2,
          ),
        );
        if (over) faults.push(`"${a.text}" lies over "${b.text}"`);
      }
    return { texts, faults };
  });
}

const fleet = [
  vehicle(0, {
    vehicleIconColor: 'green',
    location: 'Transport depot near Vidya Path and Sector 21 Road 2, Sector 16, Chandigarh',
  }),
  vehicle(1, { vehicleIconColor: 'red' }),
];

type Open = (page: Page, service: ScriptedService) => Promise<void>;
/** Further places of a screen that scrolls, each looked at after the screen as it opened. */
type Views = [string, (page: Page) => Promise<void>][];

/** The last page's element that scrolls, taken to its top or its end. */
const scrollTo = (selector: string, to: 'top' | 'end') => (page: Page) =>
  page
    .locator(`.stack-page:not([hidden]) ${selector}`)
    .last()
    .evaluate((el, end) => void (el.scrollTop = end ? el.scrollHeight : 0), to === 'end');

const ignitionReply = {
  json: {
    status: true,
    vehicleNumber: 'MH12AB1234',
    KM: '12.50',
    moveTime: '01:00:00',
    idleTime: '00:10:00',
    dataLogs: [
      {
        rowTag: 'MOVE',
        fromTime: '2024-03-05 08:00:00',
        toTime: '2024-03-05 09:00:00',
        timeDuration: '01:00:00',
        totalKM: '12.50',
        maxSpeed: '61',
      },
      {
        rowTag: 'idle',
        fromTime: '2024-03-05 09:00:00',
        toTime: '2024-03-05 23:59:59',
        timeDuration: '14:59:59',
        deviceLocation:
          'Transport depot near Vidya Path and Sector 21 Road 2, Sector 16, Chandigarh',
      },
    ],
  },
};

const screens: [string, Open, Views?][] = [
  [
    'the dashboard',
    (page, service) => openSignedIn(page, service, 'dashboard', { below: 'login' }),
  ],
  [
    'the live list',
    async (page, service) => {
      service.on('api/track', trackReply(fleet, 'Two vehicles'));
      await openSignedIn(page, service, 'track_live');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  ],
  [
    'a report',
    async (page, service) => {
      service.on('api/vehicle_rec', {
        json: { status: true, vehicle: [{ vehicleID: '1021', vehicleNumber: 'MH12AB1234' }] },
      });
      service.on('api/trip_report', {
        json: {
          status: true,
          vehicleNumber: 'MH12AB1234',
          KM: 812.4,
          dataLogs: [
            {
              fromTime: '2024-03-05 08:10:00',
              toTime: '2024-03-05 09:12:40',
              maxSpeed: 64,
              timeDuration: '01:02:40',
              totalKM: '7',
              fromLocation: 'Transport depot near Vidya Path and Sector 21 Road 2, Sector 16',
              toLocation: 'Near Sector 23 Road 1 and Sector 23 Lane A, Sector 23, Chandigarh',
            },
          ],
        },
      });
      await openSignedIn(page, service, 'trip_reports');
      await pickVehicleAndGo(page, 'MH12AB1234');
      await expect(page.getByRole('region', { name: 'Summary' })).toContainText('812.4');
    },
  ],
  [
    'a form',
    async (page, service) => {
      service.on('api/vehicle_rec', { json: { status: true, vehicle: [] } });
      await openSignedIn(page, service, 'complaint');
      await expect(page.getByRole('textbox', { name: 'Subject' })).toBeVisible();
    },
  ],
  [
    'the ignition log',
    async (page, service) => {
      service.on('api/vehicle_rec', {
        json: { status: true, vehicle: [{ vehicleID: '1021', vehicleNumber: 'MH12AB1234' }] },
      });
      service.on('api/ignition_log', ignitionReply);
      await openSignedIn(page, service, 'ignition_logs');
      await pickVehicleAndGo(page, 'MH12AB1234');
      await expect(page.getByRole('listitem')).toHaveCount(2);
      // The filter and the summary leave the stretches a good part of the screen, in view: the
      // box they scroll in.
      const viewport = page.viewportSize()!;
      const stretches = page.getByRole('list', { name: 'Stretches' });
      const rows = (await stretches.locator('xpath=..').boundingBox())!;
      expect(rows.height).toBeGreaterThanOrEqual(0.4 * viewport.height);
      expect(rows.y + rows.height).toBeLessThanOrEqual(viewport.height + 1);
    },
    [
      [
        'with its first stretch in view',
        (page) => page.getByRole('listitem').first().scrollIntoViewIfNeeded(),
      ],
    ],
  ],
  [
    'the documents',
    async (page, service) => {
      service.on('api/vehicle_rec', {
        json: { status: true, vehicle: [{ vehicleID: '1021', vehicleNumber: 'MH12AB1234' }] },
      });
      const doc = (docID: string, name: string) => ({
        docID,
        name,
        imgPath: '',
        issueDate: '2024-03-05',
        expiryDate: '2025-03-04',
      });
      service.on('api/doc_record', {
        json: {
          status: true,
          vehicleID: '1021',
          logs: [doc('1', 'Registration Certificate'), doc('2', 'Pollution Under Control')],
        },
      });
      await openSignedIn(page, service, 'documents');
      await pickVehicleAndGo(page, 'MH12AB1234');
      await expect(page.getByRole('article')).toHaveCount(2);
    },
    [['at the end of the list', scrollTo('.virtual-list', 'end')]],
  ],
  [
    'the route replay',
    async (page, service) => {
      service.on('api/vehicle_rec', { json: { status: true, vehicle: [replayVehicle] } });
      service.on('api/routereplay', historyReply(twoStopRoute()));
      await openSignedIn(page, service, 'replay_route');
      await pickVehicleAndGo(page, replayVehicle.vehicleNumber, /Vehicles?$/);
      await expect(page.getByRole('img', { name: 'Speed over time' })).toBeVisible();
      // The map keeps a good part of the screen (the page scrolls under it), and the loaded
      // replay stands at the top.
      const viewport = page.viewportSize()!;
      const map = (await page.getByRole('region', { name: 'Route replay map' }).boundingBox())!;
      expect(map.height).toBeGreaterThanOrEqual(0.4 * viewport.height);
      expect(map.y).toBeLessThan(0.15 * viewport.height);
      // The card's longest state: a stop, with how long it lasted.
      await page.getByRole('button', { name: 'Next stop' }).click();
      await expect(page.getByTestId('replay-stop')).toBeVisible();
    },
    [
      ['at its top', scrollTo('.route-replay-body', 'top')],
      [
        'at its end, the slider bar still at the bottom',
        async (page) => {
          await scrollTo('.route-replay-body', 'end')(page);
          await expect(page.getByRole('region', { name: 'Replay point' })).toBeInViewport({
            ratio: 1,
          });
          await expect(page.getByRole('button', { name: 'Play' })).toBeInViewport({ ratio: 1 });
        },
      ],
    ],
  ],
];

for (const [width, height] of [
  [390, 844],
  [320, 568],
  [768, 1024],
] as const)
  for (const [name, open, views = []] of screens)
    test(`with text at 200 %, ${name} at ${width} px shows every text whole and apart`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize({ width, height });
      await textAt200(page);
      await open(page, service);
      await page.clock.runFor(600);
      const report = await inspectLayout(page);
      expect(report.faults).toEqual([]);
      // The text did grow: half of it at 20 px or more (at the usual size, about 13 px).
      const sizes = report.texts.map((t) => t.size).sort((a, b) => a - b);
      expect(sizes[Math.floor(sizes.length / 2)]).toBeGreaterThanOrEqual(20);
      for (const [where, go] of views) {
        await go(page);
        await page.clock.runFor(100);
        expect((await inspectLayout(page)).faults, where).toEqual([]);
      }
    });

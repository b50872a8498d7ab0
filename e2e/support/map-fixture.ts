import { test as base, type Locator, type Page } from '@playwright/test';
import { startScriptedService, type ScriptedService } from './scripted-service';
import { openSignedIn } from './screen-harness';
import { stressedPage } from './stress';

// Map tests against the scripted service: the settings point both map styles at the service itself,
// which answers with a plain one-colour style, so the map draws without any tiles and what the
// test looks for on the screen (markers, the travelled line) stands out against the background.

export const STREET_BACKGROUND = [0xe6, 0xe2, 0xd8] as const;
export const SATELLITE_BACKGROUND = [0x3e, 0x4a, 0x32] as const;

const hex = (c: readonly number[]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

export function plainStyle(name: string, background: readonly number[]) {
  return {
    version: 8,
    name,
    sources: {},
    layers: [{ id: 'land', type: 'background', paint: { 'background-color': hex(background) } }],
  };
}

export const mapTest = base.extend<{ service: ScriptedService }>({
  page: stressedPage,
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  service: async ({}, use) => {
    const s = await startScriptedService({
      mapStyles: { street: 'api/map/street.json', satellite: 'api/map/satellite.json' },
    });
    s.on('api/map/street.json', { json: plainStyle('street', STREET_BACKGROUND) });
    s.on('api/map/satellite.json', { json: plainStyle('satellite', SATELLITE_BACKGROUND) });
    await use(s);
    await s.close();
  },
});

/**
 * Lets the map draw: its frames are animation frames on the controlled clock, and its data passes
 * through a worker in real time, so both must move.
 */
export async function drawFrames(page: Page, rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await page.clock.runFor(20);
    await page.waitForTimeout(40);
  }
}

/**
 * The pixels of a kind after two more frames. Polled, it waits until what the page loads in its
 * own time (a marker's picture) is drawn: the map draws only as the clock moves.
 */
export async function drawnPixels(
  page: Page,
  region: Locator,
  kind: PixelKind,
  band?: [number, number],
): Promise<PixelReport> {
  await drawFrames(page, 2);
  return pixels(page, region, kind, band);
}

export type PixelKind = 'green' | 'car' | 'black' | 'marker' | 'blue';

export interface PixelReport {
  count: number;
  /** Centre of the matching pixels, in CSS pixels within the region. */
  x: number;
  y: number;
  /** Separate groups of matching pixels. */
  groups: number;
  /** Width and height of the box around the matching pixels, in CSS pixels. */
  width: number;
  height: number;
  /** The box of each group (its centre and size, CSS pixels within the region). */
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * Finds the pixels of a kind in a screenshot of the region (a green car, a car of any state, the
 * black line, any marker, the blue stop signs), optionally only in a horizontal band of it (fractions of its height), away from the
 * controls drawn over the map. Positions are given within the region.
 */
export async function pixels(
  page: Page,
  region: Locator,
  kind: PixelKind,
  band: [number, number] = [0, 1],
  /** Matching pixels closer than about this many screen pixels belong to one group. */
  join = 3,
): Promise<PixelReport> {
  const box = (await region.boundingBox())!;
  const top = box.height * band[0];
  const png = await page.screenshot({
    clip: { x: box.x, y: box.y + top, width: box.width, height: box.height * (band[1] - band[0]) },
  });
  const scale = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(
    async ({ data, kind, scale, top, join, background }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data: px, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // The green car's body, and not the light greens of parks and woods.
      const green = (r: number, g: number, b: number) =>
        g > 135 && r < 110 && b < 125 && g - r > 60;
      const matches = (r: number, g: number, b: number) => {
        if (kind === 'green') return green(r, g, b);
        // A car in any of its state colours: green, yellow (not the paler orange of main roads,
        // nor the yellow of the map's buttons) or red.
        if (kind === 'car')
          return (
            green(r, g, b) ||
            (r > 235 && g > 175 && g < 205 && b < 60) ||
            (r > 200 && g < 110 && b < 110)
          );
        if (kind === 'black') return r < 50 && g < 50 && b < 50;
        // The replay's stop signs.
        if (kind === 'blue') return Math.abs(r - 21) + Math.abs(g - 101) + Math.abs(b - 192) < 60;
        const d =
          Math.abs(r - background[0]!) +
          Math.abs(g - background[1]!) +
          Math.abs(b - background[2]!);
        return d > 60;
      };
      const cell = Math.max(1, Math.round(join * scale));
      const cols = Math.ceil(width / cell);
      const rows = Math.ceil(height / cell);
      const cells = new Uint8Array(cols * rows);
      let count = 0;
      let sx = 0;
      let sy = 0;
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (!matches(px[i]!, px[i + 1]!, px[i + 2]!)) continue;
          count++;
          sx += x;
          sy += y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
          cells[Math.floor(y / cell) * cols + Math.floor(x / cell)] = 1;
        }
      }
      let groups = 0;
      const boxes: { x: number; y: number; width: number; height: number }[] = [];
      const seen = new Uint8Array(cells.length);
      for (let start = 0; start < cells.length; start++) {
        if (!cells[start] || seen[start]) continue;
        groups++;
        const stack = [start];
        seen[start] = 1;
        let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
        while (stack.length) {
          const c = stack.pop()!;
          const cx = c % cols;
          const cy = (c - cx) / cols;
          x0 = Math.min(x0, cx);
          x1 = Math.max(x1, cx);
          y0 = Math.min(y0, cy);
          y1 = Math.max(y1, cy);
          for (const [dx, dy] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ] as const) {
            const nx = cx + dx;
            const ny = cy + dy;
            if (nx < 0 || ny < 0 || nx >= cols || ny >= rows) continue;
            const n = ny * cols + nx;
            if (cells[n] && !seen[n]) {
              seen[n] = 1;
              stack.push(n);
            }
          }
        }
        const px = cell / scale;
        boxes.push({
          x: ((x0 + x1 + 1) / 2) * px,
          y: ((y0 + y1 + 1) / 2) * px + top,
          width: (x1 - x0 + 1) * px,
          height: (y1 - y0 + 1) * px,
        });
      }
      return {
        count,
        x: count ? sx / count / scale : NaN,
        y: count ? sy / count / scale + top : NaN,
        groups,
        width: count ? (maxX - minX + 1) / scale : 0,
        height: count ? (maxY - minY + 1) / scale : 0,
        boxes,
      };
    },
    { data: png.toString('base64'), kind, scale, top, join, background: [...STREET_BACKGROUND] },
  );
}

/**
 * Opens the live list on the scripted service (whose "track" and "single_track" the test has
 * scripted), the clock stopped, and from it the live map of the vehicle.
 */
export async function openLiveMapFromList(
  page: Page,
  service: ScriptedService,
  vehicleNumber: string,
) {
  await openSignedIn(page, service, 'track_live');
  await page.getByRole('button', { name: `${vehicleNumber}, open on the map` }).click();
  await page.clock.runFor(500);
  return page.locator('div.stack-page[data-route="map_view"]');
}

import { expect, type Page } from '@playwright/test';
import {
  clearPart,
  drawnUnderProgress,
  openFleetMap as openFleet,
  startFleetMap,
} from '../support/fleet-map';
import {
  drawFrames,
  mapTest as test,
  pixels,
  plainStyle,
  STREET_BACKGROUND,
} from '../support/map-fixture';
import type { ScriptedService } from '../support/scripted-service';
import { trackReply, vehicle } from '../support/track-live-data';

// Three vehicles far apart from west to east, and one without a position.
const fleet = [
  vehicle(0, { latitude: 30.7, longitude: 76.6, vehicleIconColor: 'green', angle: 90.0 }),
  vehicle(1, { latitude: 30.72, longitude: 76.8, vehicleIconColor: 'red', angle: 200.5 }),
  vehicle(2, { latitude: 30.71, longitude: 77.0, vehicleIconColor: 'grey' }),
  vehicle(3, { latitude: null, longitude: null }),
];
const numbers = fleet.map((v) => v.vehicleNumber as string);

/** The fleet map opened, fitted and drawn. */
const openFleetMap = (
  page: Page,
  service: ScriptedService,
  firstReply = trackReply(fleet, 'Four vehicles'),
) => openFleet(page, service, firstReply);

test('the fleet map fits every vehicle with a position, flies to a picked one with its card, and a tap toggles the card', async ({
  page,
  service,
}) => {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(m.text());
  });
  const { screen, map } = await openFleetMap(page, service);
  await expect(screen.getByLabel('Four vehicles')).toBeVisible();
  // Every vehicle with a position is a marker in view (the one without is left off).
  await expect.poll(async () => (await pixels(page, map, 'marker', [0.2, 0.8], 12)).groups).toBe(3);
  await expect(page.locator('.maplibregl-marker')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Search' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  await expect(picker.getByRole('button')).toHaveText(numbers);
  await picker.getByRole('button', { name: numbers[1] }).click();
  await expect(picker).toHaveCount(0);
  await page.clock.runFor(1100);
  await drawFrames(page);

  // At zoom 16 the picked vehicle stands alone in the middle of the map left clear between the
  // tool bar and its card, its picture above its position.
  const box = (await map.boundingBox())!;
  const clear = await clearPart(screen, map);
  // (Below the zoom buttons under the tool bar.)
  const alone = await pixels(page, map, 'marker', [0.2, clear.bottom / box.height], 12);
  expect(alone.groups).toBe(1);
  expect(Math.abs(alone.x - clear.x)).toBeLessThan(20);
  expect(alone.y).toBeLessThan(clear.y);
  expect(alone.y).toBeGreaterThan(clear.y - 60);

  // Its card opened with the pick. A tap on its picture hides it; one on its very position (just
  // under its car) shows it again.
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: numbers[1] })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Nearby' })).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + alone.y);
  await expect(card).toHaveCount(0);
  await page.mouse.click(box.x + clear.x, box.y + clear.y);
  await expect(card.getByRole('article', { name: numbers[1] })).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + alone.y);
  await expect(card).toHaveCount(0);

  // The 30-second refresh rebuilds the markers and keeps the view.
  await page.clock.runFor(30_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(2);
  await drawFrames(page);
  const after = await pixels(page, map, 'marker', [0.2, 0.6], 12);
  expect(after.groups).toBe(1);
  expect(Math.abs(after.x - alone.x)).toBeLessThan(3);

  // The map's style expressions read every marker's properties, on the map and in a tap.
  expect(messages.filter((m) => /expected value|expression/i.test(m))).toEqual([]);

  // Back returns to the dashboard and the refresh stops.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.clock.runFor(60_000);
  expect(service.requestsTo('api/track')).toHaveLength(2);
});

test("the first reply's popup shows 3 seconds later, once", async ({ page, service }) => {
  // The reply is held until the clock stands still, so the page reads it at a known time.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const reply = { json: { ...trackReply(fleet).json, popupAlert: 'Service window on Sunday' } };
  const { screen } = await startFleetMap(page, service, async () => {
    await held;
    return reply;
  });
  await expect.poll(() => service.requestsTo('api/track').length).toBe(1);
  release();
  await expect(screen.getByLabel('All vehicles reporting')).toBeVisible();
  await page.clock.runFor(2950);
  await expect(page.getByRole('dialog', { name: 'Info' })).toHaveCount(0);
  await page.clock.runFor(50);
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toContainText('Service window on Sunday');
  await info.getByRole('button', { name: 'Okay' }).click();
  await page.clock.runFor(33_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(2);
  await expect(page.getByRole('dialog', { name: 'Info' })).toHaveCount(0);
});

test('the progress indicator stays over the map until the first reply is drawn on it', async ({
  page,
  service,
}) => {
  // The map's style comes late: the reply is in long before its markers can be drawn.
  let release!: () => void;
  const late = new Promise<void>((r) => (release = r));
  service.on('api/map/street.json', async () => {
    await late;
    return { json: plainStyle('street', STREET_BACKGROUND) };
  });
  const { screen, progress } = await startFleetMap(
    page,
    service,
    trackReply(fleet, 'Four vehicles'),
  );
  await expect(screen.getByLabel('Four vehicles')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(progress).toBeVisible();
  release();
  await expect(screen.locator('[data-map-ready="true"]')).toBeAttached();
  // The fit to all vehicles is a one-second move.
  await page.clock.runFor(1100);
  await drawnUnderProgress(page, progress);
  const map = screen.getByRole('region', { name: 'Fleet map' });
  await expect.poll(async () => (await pixels(page, map, 'marker', [0.2, 0.8], 12)).groups).toBe(3);
});

test('after a failed poll the map says since when it is not current, until the next good reply', async ({
  page,
  service,
}) => {
  const { screen } = await openFleetMap(page, service);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(1);
  service.on('api/track', { status: 500, json: { status: false } });
  await page.clock.runFor(30_000);
  await expect(screen.getByText(/^Not updated since \d\d:\d\d:\d\d — retrying$/)).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Fleet map' })).toBeVisible();
  service.on('api/track', trackReply(fleet, 'Four vehicles'));
  await page.clock.runFor(30_000);
  await expect(screen.getByText(/Not updated since/)).toHaveCount(0);
});

test('an empty fleet shows the map at its starting view', async ({ page, service }) => {
  const { map } = await openFleetMap(page, service, trackReply([], 'No vehicles'));
  await expect(map).toBeVisible();
  expect((await pixels(page, map, 'marker', [0.2, 0.8], 12)).groups).toBe(0);
});

test('of two vehicles side by side, a tap opens the card of the one under the finger', async ({
  page,
  service,
}) => {
  // 30 m apart, west and east: 15 px at zoom 16, so their markers touch; the east one is drawn on top.
  const west = vehicle(0, { latitude: 30.7, longitude: 76.7, vehicleIconColor: 'green', angle: 0 });
  const east = vehicle(1, {
    latitude: 30.7,
    longitude: 76.7 + 30 / (111_320 * Math.cos((30.7 * Math.PI) / 180)),
    vehicleIconColor: 'red',
    angle: 0,
  });
  const { screen, map } = await openFleetMap(page, service, trackReply([west, east]));
  await screen.getByRole('button', { name: 'Search' }).click();
  await page
    .getByRole('dialog', { name: 'Select Vehicle' })
    .getByRole('button', { name: east.vehicleNumber as string })
    .click();
  await page.clock.runFor(1100);
  await drawFrames(page);
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: east.vehicleNumber as string })).toBeVisible();
  // The picker flew close enough for the two to stand apart (zoom 18); back out to zoom 16.
  for (let i = 0; i < 2; i++) {
    await screen.getByRole('button', { name: 'Zoom out' }).click();
    await page.clock.runFor(600);
  }
  await drawFrames(page);

  // The east vehicle stands at the middle; each car is drawn about 5 px left of its position and
  // 28 px above it, 15 px wide: a tap on the west car is within a finger's reach of the east one.
  const box = (await map.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(middle.x - 20, middle.y - 28);
  await expect(card.getByRole('article', { name: west.vehicleNumber as string })).toBeVisible();
  await page.mouse.click(middle.x - 4, middle.y - 28);
  await expect(card.getByRole('article', { name: east.vehicleNumber as string })).toBeVisible();
});

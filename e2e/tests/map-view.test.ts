import { expect, type Page } from '@playwright/test';
import {
  drawFrames,
  drawnPixels,
  mapTest as test,
  openLiveMapFromList,
  pixels,
  plainStyle,
  SATELLITE_BACKGROUND,
} from '../support/map-fixture';
import type { ScriptedService } from '../support/scripted-service';
import { trackReply, vehicle } from '../support/track-live-data';
import { openedLinks, recordOpenedLinks } from '../support/page-records';

const A = { latitude: 30.7333, longitude: 76.7794 };
// About 330 m north-east of A: at zoom 16 a little more than 100 screen pixels away.
const B = { latitude: 30.7355, longitude: 76.7818 };

const single = (
  at: { latitude: number; longitude: number },
  extra: Record<string, unknown> = {},
) => ({
  json: {
    status: true,
    message: 'Vehicle found',
    ...vehicle(0, { vehicleIconColor: 'green', angle: 45.0, ...at, ...extra }),
  },
});

async function openMap(page: Page, service: ScriptedService, firstReply = single(A)) {
  service.on('api/track', trackReply([vehicle(0, { vehicleIconColor: 'green', ...A })]));
  service.on('api/single_track', firstReply);
  const screen = await openLiveMapFromList(page, service, 'PB-10-AB-1000');
  // A style given inline (the plain stand-in) loads at an animation frame: the clock must move.
  await expect
    .poll(async () => {
      await drawFrames(page, 1);
      return screen.locator('[data-map-ready="true"]').count();
    })
    .toBe(1);
  await drawFrames(page);
  return { screen, map: screen.getByRole('region', { name: 'Vehicle map' }) };
}

test('the marker glides between two replies, the path grows, a tap opens the card, back resumes the list', async ({
  page,
  service,
}) => {
  const { screen, map } = await openMap(page, service);
  expect(service.requestsTo('api/single_track')[0]!.query).toBe('vehicleID=100');
  const box = (await map.boundingBox())!;

  // The first reply puts the marker at the middle of the map, with no line yet.
  await expect.poll(async () => (await drawnPixels(page, map, 'green')).count).toBeGreaterThan(20);
  const first = await pixels(page, map, 'green');
  expect(Math.abs(first.x - box.width / 2)).toBeLessThan(6);
  expect(Math.abs(first.y - box.height / 2)).toBeLessThan(6);
  const lineBefore = (await pixels(page, map, 'black')).count;

  // The next poll, 10 s later, brings a new position: 30 steps of 49 ms move the marker towards it
  // (north-east: right and up), before the camera's first follow at step 45.
  service.on('api/single_track', single(B));
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/single_track').length).toBe(2);
  // The steps are timed from when the page has read the reply, which on a busy machine can come
  // after the request reached the service by more than the clock's next move: step the clock a
  // frame at a time until the marker has set off, then count the 30 steps from there.
  await expect
    .poll(async () => {
      await drawFrames(page, 1);
      return (await pixels(page, map, 'green')).x - first.x;
    })
    .toBeGreaterThan(0.25);
  await page.clock.runFor(49 * 30 - 20 * 8);
  await drawFrames(page);
  const moved = await pixels(page, map, 'green');
  expect(moved.x - first.x).toBeGreaterThan(8);
  expect(first.y - moved.y).toBeGreaterThan(8);
  const lineAfter = (await pixels(page, map, 'black')).count;
  expect(lineAfter).toBeGreaterThan(lineBefore + 40);

  // A tap on the marker shows the details card; a second tap hides it.
  await page.mouse.click(box.x + moved.x, box.y + moved.y);
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Nearby' })).toHaveCount(0);
  // Leaving with the back arrow returns "true": the list refreshes again every 10 seconds.
  const listPolls = service.requestsTo('api/track').length;
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(listPolls + 1);
  // The map asks nothing more once it is gone.
  const mapPolls = service.requestsTo('api/single_track').length;
  await page.clock.runFor(20_000);
  expect(service.requestsTo('api/single_track')).toHaveLength(mapPolls);
});

test('the vehicle is drawn at least 32 px long, whatever its colour', async ({ page, service }) => {
  let { screen, map } = await openMap(page, service, single(A, { angle: 0.0 }));
  for (const colour of ['green', 'red', 'yellow', 'grey']) {
    if (colour !== 'green') {
      // The map opened again from the list, for a vehicle of this colour.
      await screen.getByRole('button', { name: 'Back' }).click();
      service.on('api/single_track', single(A, { angle: 0.0, vehicleIconColor: colour }));
      await page.getByRole('button', { name: 'PB-10-AB-1000, open on the map' }).click();
      await page.clock.runFor(500);
      screen = page.locator('div.stack-page[data-route="map_view"]');
      map = screen.getByRole('region', { name: 'Vehicle map' });
      await expect(screen.locator('[data-map-ready="true"]')).toBeVisible();
      await drawFrames(page);
    }
    // Heading north, the car's length is its height on the screen.
    await expect
      .poll(async () => (await drawnPixels(page, map, 'marker', [0.3, 0.7])).height, {
        message: colour,
      })
      .toBeGreaterThanOrEqual(32);
    const car = await pixels(page, map, 'marker', [0.3, 0.7]);
    expect([car.height < 44, car.groups]).toEqual([true, 1]);
  }
});

test('the system back action also returns "true" and the list resumes', async ({
  page,
  service,
}) => {
  await openMap(page, service);
  await page.clock.runFor(30_000);
  const listPolls = service.requestsTo('api/track').length;
  await page.goBack();
  await expect(page.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(listPolls + 1);
});

test('the "Add" dialog and the bottom bar pause the refresh; coming back starts it again', async ({
  page,
  service,
}) => {
  const { screen } = await openMap(page, service);
  const polls = () => service.requestsTo('api/single_track').length;
  await screen.getByRole('button', { name: 'Add' }).click();
  const add = page.getByRole('dialog', { name: 'Add' });
  await expect(add.getByRole('button')).toHaveText(['POI', 'Geofence', 'Document']);
  const before = polls();
  await page.clock.runFor(25_000);
  expect(polls()).toBe(before);
  // A tap outside closes it; the 10-second refresh starts again from then.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(add).toHaveCount(0);
  await page.clock.runFor(9_900);
  expect(polls()).toBe(before);
  await page.clock.runFor(100);
  await expect.poll(polls).toBe(before + 1);

  const bar = screen.getByRole('navigation', { name: 'Vehicle actions' });
  await expect(bar.getByRole('button')).toHaveText([
    'Route Replay',
    'Ignition Logs',
    'Notifications',
    'Car On/Off',
    'Call to Driver',
  ]);
  // "Route Replay" pauses the map until it is back on top, here by the system back action.
  await bar.getByRole('button', { name: 'Route Replay' }).click();
  await page.clock.runFor(500);
  await expect(page.locator('div.stack-page[data-route="replay_route"]')).toBeVisible();
  const paused = polls();
  await page.clock.runFor(25_000);
  expect(polls()).toBe(paused);
  for (let i = 0; i < 3 && !(await screen.isVisible()); i++) await page.goBack();
  await expect(screen).toBeVisible();
  await page.clock.runFor(10_000);
  await expect.poll(polls).toBe(paused + 1);
});

test('"Call to Driver" hands the number to the dialler and the page goes on taking taps; without a number it says so', async ({
  page,
  service,
}) => {
  // Every window the page opens is noted, and opened as it would be.
  await recordOpenedLinks(page, true);
  const { screen } = await openMap(page, service, single(A, { driverMobile: '98765 43210' }));
  const address = page.url();
  let left = false;
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) left = true;
  });
  await screen.getByRole('button', { name: 'Call to Driver' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['tel:9876543210']);
  expect([left, page.url()]).toEqual([false, address]);
  // The page still answers: back to the list, and the map again, now without a number.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  service.on('api/single_track', single(A, { driverMobile: '' }));
  await page.getByRole('button', { name: 'PB-10-AB-1000, open on the map' }).click();
  await page.clock.runFor(500);
  await page
    .locator('div.stack-page[data-route="map_view"]')
    .getByRole('button', { name: 'Call to Driver' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'No mobile number available',
  );
});

test('the satellite map keeps the camera and the marker', async ({ page, service }) => {
  const { screen, map } = await openMap(page, service);
  await expect.poll(async () => (await drawnPixels(page, map, 'green')).count).toBeGreaterThan(20);
  const street = await pixels(page, map, 'green');
  await screen.getByRole('button', { name: 'Satellite map' }).click();
  await expect(screen.getByRole('button', { name: 'Satellite map' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(async () => {
      await drawFrames(page, 2);
      return (await pixels(page, map, 'marker')).count;
    })
    .toBeGreaterThan(
      ((await map.boundingBox())!.width * (await map.boundingBox())!.height * 4) / 2,
    );
  const satellite = await pixels(page, map, 'green');
  expect(satellite.count).toBeGreaterThan(20);
  expect(Math.abs(satellite.x - street.x)).toBeLessThan(3);
  expect(Math.abs(satellite.y - street.y)).toBeLessThan(3);
});

for (const { back, retry } of [
  {
    back: 'at the first retry, 15 s on',
    retry: async (page: Page) => {
      await page.clock.fastForward(14_000);
      await drawFrames(page, 2);
      await expect(page.locator('[data-map-style="fallback"]')).toBeVisible();
      await page.clock.fastForward(1_000);
    },
  },
  {
    back: 'as soon as the phone is online again',
    retry: async (page: Page) => {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  },
]) {
  test(`a map opened while its style cannot be had is plain, and draws its own style ${back} with the marker still tappable`, async ({
    page,
    service,
  }) => {
    service.on('api/map/street.json', { status: 503, text: 'Service Unavailable' });
    const { screen, map } = await openMap(page, service);
    await expect(screen.locator('[data-map-style="fallback"]')).toBeVisible();
    const box = (await map.boundingBox())!;
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const half = (box.width * box.height * scale * scale) / 2;
    // The plain stand-in is near the street style's colour: little of the map differs from it.
    await expect
      .poll(async () => (await drawnPixels(page, map, 'green')).count)
      .toBeGreaterThan(20);
    const before = await pixels(page, map, 'green');
    expect((await pixels(page, map, 'marker')).count).toBeLessThan(half / 5);

    // The style is back, drawn dark here so that it stands out from the plain one.
    service.on('api/map/street.json', { json: plainStyle('street', SATELLITE_BACKGROUND) });
    await retry(page);
    await expect
      .poll(async () => {
        await drawFrames(page, 2);
        return (await pixels(page, map, 'marker')).count;
      })
      .toBeGreaterThan(half);
    await expect(screen.locator('[data-map-style="shown"]')).toBeVisible();
    // The marker is put back on the new style and drawn once its data is through the worker.
    await expect
      .poll(async () => (await drawnPixels(page, map, 'green')).count)
      .toBeGreaterThan(20);
    const after = await pixels(page, map, 'green');
    expect(Math.abs(after.x - before.x)).toBeLessThan(3);
    expect(Math.abs(after.y - before.y)).toBeLessThan(3);
    await page.mouse.click(box.x + after.x, box.y + after.y);
    await expect(
      screen.getByTestId('vehicle-detail').getByRole('article', { name: 'PB-10-AB-1000' }),
    ).toBeVisible();
  });
}

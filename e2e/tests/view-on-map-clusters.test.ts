import { expect, type Locator, type Page } from '@playwright/test';
import { clearPart, openFleetMap } from '../support/fleet-map';
import { drawFrames, mapTest as test, pixels } from '../support/map-fixture';
import { trackReply, vehicle, type VehicleJson } from '../support/track-live-data';

// The fleet map of a fleet of 300: clusters where vehicles would overlap, the count, a cluster
// tap, the picker into a cluster, vehicles at one spot, and the zoom buttons beside the card.

/** 295 vehicles over a city, and five at one spot south of it. */
function cityFleet(): VehicleJson[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const city = Array.from({ length: 295 }, (_, i) =>
    vehicle(i, { latitude: 30.69 + random() * 0.08, longitude: 76.73 + random() * 0.1 }),
  );
  const spot = Array.from({ length: 5 }, (_, k) =>
    vehicle(295 + k, { latitude: 30.62, longitude: 76.78 }),
  );
  return [...city, ...spot];
}

const fleet = cityFleet();
const reply = trackReply(fleet, '300 vehicles: all reporting');

/** What is drawn on the map: a cluster is a round disc of 34 px or more; a car is smaller. */
async function drawn(page: Page, map: Locator) {
  // Away from the tool bar over the top of the map.
  const { boxes } = await pixels(page, map, 'marker', [0.1, 1], 2);
  const clusters = boxes.filter(
    (b) => b.width >= 33 && b.width <= 58 && Math.abs(b.width - b.height) <= 6,
  );
  return { boxes, clusters };
}

/** Picks a vehicle in the map's Search by its number, and lets the map fly there and draw. */
async function searchAndPick(page: Page, screen: Locator, picked: VehicleJson) {
  const number = picked.vehicleNumber as string;
  await screen.getByRole('button', { name: 'Search' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  await picker.getByLabel('Search Vehicle Number').fill(number);
  await picker.getByRole('button', { name: number, exact: true }).click();
  await page.clock.runFor(1100);
  await drawFrames(page);
}

/**
 * The green cars drawn on the part of the map left clear between the tool bar and the open card,
 * and that part. Only the picked vehicle's car is meant to be green.
 */
async function pickedCar(page: Page, screen: Locator, map: Locator) {
  const box = (await map.boundingBox())!;
  const clear = await clearPart(screen, map);
  const band = [clear.top / box.height, clear.bottom / box.height] as [number, number];
  return { car: await pixels(page, map, 'green', band, 12), clear };
}

test.use({ viewport: { width: 390, height: 844 } });

test('the first view shows clusters and the count; a tap on a cluster zooms in until it parts', async ({
  page,
  service,
}) => {
  const { screen, map } = await openFleetMap(page, service, reply);
  await expect(screen.getByRole('status').filter({ hasText: '300 vehicles' })).toHaveText(
    '300 vehicles',
  );
  // Far fewer things drawn than vehicles: they are gathered into round clusters.
  const first = await drawn(page, map);
  expect(first.boxes.length).toBeLessThan(40);
  expect(first.clusters.length).toBeGreaterThanOrEqual(3);

  // A tap on the biggest cluster zooms to where it falls apart, centred on it.
  const big = [...first.clusters].sort((a, b) => b.width - a.width)[0]!;
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + big.x, box.y + big.y);
  await page.clock.runFor(1100);
  await drawFrames(page);
  const after = await drawn(page, map);
  const middle = after.boxes.filter(
    (b) => Math.abs(b.x - box.width / 2) < 150 && Math.abs(b.y - box.height / 2) < 150,
  );
  expect(middle.length).toBeGreaterThanOrEqual(2);
  expect(
    after.clusters.some(
      (c) =>
        Math.abs(c.x - box.width / 2) < 8 &&
        Math.abs(c.y - box.height / 2) < 8 &&
        c.width >= big.width,
    ),
  ).toBe(false);
});

test('the picker flies to a vehicle inside a cluster, drawn on its own with its card', async ({
  page,
  service,
}) => {
  const { screen, map } = await openFleetMap(page, service, reply);
  // A green (moving) vehicle in the thick of the city.
  const picked = fleet[40]!;
  expect(picked.vehicleIconColor).toBe('green');
  await searchAndPick(page, screen, picked);
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: picked.vehicleNumber as string })).toBeVisible();
  // Its green car stands on its own, not hidden in a cluster, in the middle of the map between the
  // tool bar and the card (just above its position).
  const { car, clear } = await pickedCar(page, screen, map);
  expect(car.groups).toBe(1);
  expect(Math.abs(car.x - clear.x)).toBeLessThan(20);
  expect(clear.y - car.y).toBeGreaterThan(10);
  expect(clear.y - car.y).toBeLessThan(60);

  // A poll that moves it keeps the card on it.
  const moved = fleet.map((v) =>
    v === picked ? { ...v, latitude: (v.latitude as number) + 0.0002 } : v,
  );
  service.on('api/track', trackReply(moved));
  await page.clock.runFor(30_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(2);
  await drawFrames(page);
  await expect(card.getByRole('article', { name: picked.vehicleNumber as string })).toBeVisible();
  expect((await pickedCar(page, screen, map)).car.groups).toBe(1);
});

test('five vehicles at one spot list their numbers and states on a tap; a row opens its card', async ({
  page,
  service,
}) => {
  const { screen, map } = await openFleetMap(page, service, reply);
  // The spot south of the city is the lowest cluster on the map.
  const { clusters } = await drawn(page, map);
  const spot = [...clusters].sort((a, b) => b.y - a.y)[0]!;
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + spot.x, box.y + spot.y);
  const list = page.getByRole('dialog', { name: '5 vehicles here' });
  await expect(list).toBeVisible();
  const here = fleet.slice(295);
  const states: Record<string, string> = {
    green: 'Moving',
    yellow: 'Idling',
    red: 'Stopped',
    grey: 'Out of Network',
  };
  await expect(list.getByRole('button')).toHaveText(
    here.map((v) => `${v.vehicleNumber as string} ${states[v.vehicleIconColor as string]}`).sort(),
  );
  const chosen = here[2]!.vehicleNumber as string;
  await list.getByRole('button', { name: chosen }).click();
  await expect(list).toHaveCount(0);
  await expect(
    screen.getByTestId('vehicle-detail').getByRole('article', { name: chosen }),
  ).toBeVisible();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 768, height: 1024 },
]) {
  test(`at ${size.width}x${size.height} a vehicle picked in Search stands between the tool bar and its card, which leaves the zoom buttons free`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(size);
    // The picked vehicle is the only green one.
    const picked = fleet[40]!;
    const others = fleet.map((v) =>
      v === picked || v.vehicleIconColor !== 'green' ? v : { ...v, vehicleIconColor: 'red' },
    );
    const { screen, map } = await openFleetMap(page, service, trackReply(others));
    await searchAndPick(page, screen, picked);
    // Its car is drawn whole on the map between the tool bar and the card, away from their edges.
    const { car, clear } = await pickedCar(page, screen, map);
    expect(car.groups).toBe(1);
    const drawn = car.boxes[0]!;
    expect(drawn.height).toBeGreaterThan(15);
    expect(drawn.y - drawn.height / 2 - clear.top).toBeGreaterThan(20);
    expect(clear.bottom - (drawn.y + drawn.height / 2)).toBeGreaterThan(20);
    expect(Math.abs(drawn.x - clear.x)).toBeLessThan(20);
    const card = (await screen.getByTestId('vehicle-detail').boundingBox())!;
    for (const name of ['Zoom in', 'Zoom out']) {
      const button = screen.getByRole('button', { name });
      const b = (await button.boundingBox())!;
      const apart =
        b.y + b.height <= card.y ||
        b.y >= card.y + card.height ||
        b.x + b.width <= card.x ||
        b.x >= card.x + card.width;
      expect(apart, `${name} is clear of the card`).toBe(true);
      expect(b.y + b.height).toBeLessThanOrEqual(size.height);
      // Nothing else lies over it: a tap there reaches the button.
      const topmost = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'),
        [b.x + b.width / 2, b.y + b.height / 2],
      );
      expect(topmost).toBe(name);
    }
  });
}

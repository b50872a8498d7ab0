import { expect, type Locator, type Page } from '@playwright/test';
import { drawFrames, mapTest as test } from '../support/map-fixture';
import { openSignedIn } from '../support/screen-harness';
import { trackReply, vehicle } from '../support/track-live-data';

// The map screens from the keyboard alone: Tab reaches the tools, the map's canvas, its zoom
// buttons and the vehicle card in the order they stand on the screen, and Enter or Space work them.

const A = { latitude: 30.7333, longitude: 76.7794 };

/** What has the focus, by its accessible name (as far as this test needs it). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? '';
  });

/** Presses Tab until `target` has the focus; returns the names met on the way, in order. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    met.push(await focusedName(page));
    if (await target.evaluate((e) => e === document.activeElement)) return met;
  }
  throw new Error(`not reached by Tab; met ${met.join(' | ')}`);
}

const zoomOf = (map: Locator) =>
  map.evaluate((e) => Number(e.closest('.map-view-canvas')?.getAttribute('data-zoom')));

/** Lets a camera move end (its frames come as the clock moves). */
async function settle(page: Page) {
  await page.clock.runFor(600);
  await drawFrames(page);
}

test('the live map: the tools, the canvas (+ zooms) and the marker, which opens the card, in screen order', async ({
  page,
  service,
}) => {
  service.on('api/single_track', {
    json: { status: true, ...vehicle(0, { vehicleIconColor: 'green', angle: 45.0, ...A }) },
  });
  await openSignedIn(page, service, 'map_view', { argument: { vehicleId: '100' } });
  const screen = page.locator('div.stack-page[data-route="map_view"]');
  await expect(screen.locator('[data-map-ready="true"]')).toBeVisible();
  await drawFrames(page);

  const satellite = screen.getByRole('button', { name: 'Satellite map' });
  const street = screen.getByRole('button', { name: 'Street map' });
  const canvas = screen.getByRole('region', { name: 'Vehicle map' });
  const marker = screen.getByRole('button', { name: 'PB-10-AB-1000 details' });

  const order = await tabTo(page, marker);
  const at = (name: string) => order.indexOf(name);
  for (const name of ['Back', 'Add', 'Street map', 'Satellite map', 'Vehicle map'])
    expect(at(name), `${name} in ${order.join(' | ')}`).toBeGreaterThanOrEqual(0);
  expect(at('Back')).toBeLessThan(at('Add'));
  expect(at('Add')).toBeLessThan(at('Street map'));
  expect(at('Satellite map')).toBeLessThan(at('Vehicle map'));

  // The map type: Enter on one, Space on the other.
  await satellite.focus();
  await page.keyboard.press('Enter');
  await expect(satellite).toHaveAttribute('aria-pressed', 'true');
  await expect(street).toHaveAttribute('aria-pressed', 'false');
  await street.focus();
  await page.keyboard.press(' ');
  await expect(street).toHaveAttribute('aria-pressed', 'true');

  // The canvas zooms with + and -.
  await canvas.focus();
  await page.keyboard.press('Equal');
  await settle(page);
  await expect.poll(() => zoomOf(canvas)).toBeGreaterThan(0);
  const zoomed = await zoomOf(canvas);
  await page.keyboard.press('Minus');
  await settle(page);
  await expect.poll(() => zoomOf(canvas)).toBeLessThan(zoomed);

  // The marker's button opens the card, whose buttons come next; again, and the card goes.
  const card = screen.getByTestId('vehicle-detail');
  await marker.focus();
  await page.keyboard.press('Enter');
  await expect(card.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  await tabTo(page, card.getByRole('button', { name: 'Open in Google Maps' }), 5);
  await marker.focus();
  await page.keyboard.press(' ');
  await expect(card).toHaveCount(0);
});

test('the fleet map: its zoom buttons work from the keyboard, and a vehicle picked by keyboard brings its card within reach', async ({
  page,
  service,
}) => {
  const fleet = [
    vehicle(0, { latitude: 30.7, longitude: 76.6, vehicleIconColor: 'green' }),
    vehicle(1, { latitude: 30.72, longitude: 76.8, vehicleIconColor: 'red' }),
  ];
  service.on('api/track', trackReply(fleet, 'Two vehicles'));
  await openSignedIn(page, service, 'view_on_map');
  const screen = page.locator('div.stack-page[data-route="view_on_map"]');
  await expect(screen.locator('[data-map-ready="true"]')).toBeAttached();
  await page.clock.runFor(1100);
  await drawFrames(page);
  const canvas = screen.getByRole('region', { name: 'Fleet map' });
  await expect.poll(() => zoomOf(canvas)).toBeGreaterThan(0);

  const search = screen.getByRole('button', { name: 'Search' });
  const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
  const order = await tabTo(page, zoomIn);
  expect(order.indexOf('Search')).toBeLessThan(order.indexOf('Fleet map'));
  const before = await zoomOf(canvas);
  await page.keyboard.press('Enter');
  await settle(page);
  await expect.poll(() => zoomOf(canvas)).toBeGreaterThan(before);
  const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
  await tabTo(page, zoomOut, 3);
  const inner = await zoomOf(canvas);
  await page.keyboard.press(' ');
  await settle(page);
  await expect.poll(() => zoomOf(canvas)).toBeLessThan(inner);

  // The picker from the keyboard: it takes the focus, gives it back to "Search" as it closes, and
  // the card of the vehicle picked is the next stop after the map.
  await search.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  await expect(picker).toBeFocused();
  await tabTo(page, picker.getByRole('button', { name: 'PB-11-AB-1001' }), 5);
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(search).toBeFocused();
  await page.clock.runFor(1100);
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: 'PB-11-AB-1001' })).toBeVisible();
  await tabTo(page, card.getByRole('button', { name: 'Nearby' }), 12);
});

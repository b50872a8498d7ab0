import { expect } from '@playwright/test';
import { demoTest as test, followedClock, openMovingVehicles } from '../support/demo-fixture';
import { drawFrames, pixels } from '../support/map-fixture';

// The simulated fleet moves on the service's clock, which here follows the page's controlled one,
// from a morning hour when vehicles are on the road.
const { now, runFor, fastForward } = followedClock();
test.use({ demoOptions: { vehicles: 16, now } });

test("a moving vehicle's marker glides on the demo map, its card opens on a tap, and the list resumes", async ({
  page,
  demo,
}) => {
  const number = await openMovingVehicles(page, demo);
  await page.getByRole('button', { name: `${number}, open on the map` }).click();
  await page.clock.runFor(500);
  const screen = page.locator('div.stack-page[data-route="map_view"]');
  await expect(screen.locator('[data-map-ready="true"]')).toBeVisible();
  const map = screen.getByRole('region', { name: 'Vehicle map' });
  const box = (await map.boundingBox())!;
  // The car, below the map's buttons along its top (whose yellow is a car's colour too).
  const car = () => pixels(page, map, 'car', [0.12, 1]);
  // The offline style and its city data take a moment to draw.
  await expect
    .poll(async () => {
      await drawFrames(page, 3);
      return (await car()).count;
    })
    .toBeGreaterThan(20);
  const start = await car();
  expect(Math.abs(start.x - box.width / 2)).toBeLessThan(8);
  expect(Math.abs(start.y - box.height / 2)).toBeLessThan(8);

  // Positions come every 20 s while driving: within a few polls the marker starts to glide
  // (30 steps, before the camera's first follow). It may stop on its way (at a crossing): then it
  // turns yellow or red, so the car is looked for in every state's colour.
  let moved = 0;
  for (let poll = 0; poll < 4 && moved < 5; poll++) {
    await fastForward(page, 10_000 - 49 * 30);
    await runFor(page, 49 * 30);
    await drawFrames(page);
    const now = await car();
    moved = Math.hypot(now.x - box.width / 2, now.y - box.height / 2);
  }
  expect(moved).toBeGreaterThan(5);

  const at = await car();
  await page.mouse.click(box.x + at.x, box.y + at.y);
  await expect(
    screen.getByTestId('vehicle-detail').getByRole('article', { name: number }),
  ).toBeVisible();

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('article', { name: number })).toBeVisible();
});

import { expect } from '@playwright/test';
import { demoAccount, demoTest as test, openDemoScreen } from '../support/demo-fixture';
import { clearPart } from '../support/fleet-map';
import { drawFrames } from '../support/map-fixture';

test.use({ demoOptions: { vehicles: 16 } });

interface Vehicle {
  vehicleID: number;
  vehicleNumber: string;
  latitude: number;
  longitude: number;
}

test('the fleet map lists the whole demo fleet, flies to a picked vehicle with its card, and a tap on it toggles the card', async ({
  page,
  demo,
}) => {
  // The fleet as the service reports it, to pick a vehicle that stands apart from the others.
  const auth = `Basic ${Buffer.from(`${demoAccount.user}:${demoAccount.password}`).toString('base64')}`;
  const fleet = (
    (await (
      await fetch(`${demo.baseAddress}track`, { headers: { authorization: auth } })
    ).json()) as { vehicleData: Vehicle[] }
  ).vehicleData;
  const metres = (a: Vehicle, b: Vehicle) =>
    Math.hypot(
      (a.latitude - b.latitude) * 111_000,
      (a.longitude - b.longitude) * 111_000 * Math.cos((a.latitude * Math.PI) / 180),
    );
  const alone = fleet.find((v) => fleet.every((o) => o === v || metres(v, o) > 150));
  test.skip(!alone, 'every demo vehicle stands near another one');

  await openDemoScreen(page, demo, 'view_on_map');
  const screen = page.locator('div.stack-page[data-route="view_on_map"]');
  await expect(screen.locator('[data-map-ready="true"]')).toBeVisible();
  await page.clock.runFor(1100);
  await drawFrames(page);

  await screen.getByRole('button', { name: 'Search' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  // The picker lists the fleet in the reply's order (the rows in view of it).
  await expect(picker.getByRole('button').first()).toHaveText(fleet[0]!.vehicleNumber);
  await picker.getByLabel('Search Vehicle Number').fill(alone!.vehicleNumber.toLowerCase());
  await picker.getByRole('button', { name: alone!.vehicleNumber, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await page.clock.runFor(1100);
  await drawFrames(page);

  // The picked vehicle stands with its card in the middle of the map left clear between the tool
  // bar and the card; its car is drawn just above its position, and a tap on it hides the card and
  // another shows it again.
  const card = screen.getByTestId('vehicle-detail');
  await expect(card.getByRole('article', { name: alone!.vehicleNumber })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Nearby' })).toBeVisible();
  const map = screen.getByRole('region', { name: 'Fleet map' });
  const box = (await map.boundingBox())!;
  const clear = await clearPart(screen, map);
  await page.mouse.click(box.x + clear.x - 5, box.y + clear.y - 30);
  await expect(card).toHaveCount(0);
  await page.mouse.click(box.x + clear.x - 5, box.y + clear.y - 30);
  await expect(card.getByRole('article', { name: alone!.vehicleNumber })).toBeVisible();
});

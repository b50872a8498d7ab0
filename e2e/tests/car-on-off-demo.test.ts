/*
 * Cuts and restores the ignition of a moving vehicle through the app and the demo service
 * together, and watches the simulated fleet respond. One long test walks from the live list to the
 * vehicle's map, sends "off", returns to the list, then sends "on" by way of the settings. The
 * vehicle's state lives in the service, so each half builds on the one before and the steps cannot
 * be reordered. Time passes through `runFor`, and `vehicleId` turns the number on screen into the
 * id under which the service records cuts.
 */
import { expect, type Page } from '@playwright/test';
import type { DemoService } from '../../service/src/index';
import { demoTest as test, followedClock, openMovingVehicles } from '../support/demo-fixture';

// The simulated fleet moves on the service's clock, which here follows the page's controlled one,
// from a morning hour when vehicles are on the road.
const { now, runFor } = followedClock();
// `now` and `runFor` come from one call and belong together: the service reads the time from the
// first, the test advances it with the second.
test.use({ demoOptions: { vehicles: 12, now } });

/**
 * The exact match keeps a number that is part of a longer one from finding the wrong card.
 */
const card = (page: Page, number: string) =>
  page.locator('[data-route="track_live"]').getByRole('article', { name: number, exact: true });

test('"off" from a moving vehicle\'s map stops it on the live list after a confirmation, and "on" from the settings lets it drive again', async ({
  page,
  demo,
}) => {
  // The vehicle is picked at run time, so later steps use this number and not a fixed one.
  const number = await openMovingVehicles(page, demo);
  // With the filter on All the card stays listed once the vehicle stops, where a filter by status
  // could drop it.
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'All', exact: true }).click();
  await expect(card(page, number).getByRole('img', { name: 'Moving', exact: true })).toBeVisible();

  // From the vehicle's map the vehicle is fixed: its number in the box, no picker.
  await page.getByRole('button', { name: `${number}, open on the map` }).click();
  await runFor(page, 500);
  await page
    .getByRole('navigation', { name: 'Vehicle actions' })
    .getByRole('button', { name: 'Car On/Off' })
    .click();
  await runFor(page, 500);
  await expect(page.getByRole('heading', { name: 'Car on/off' })).toBeVisible();
  const screen = page.locator('[data-route="car_on_off"]');
  const box = screen.getByRole('button', { name: `${number}, Select Vehicle` });
  await expect(box).toBeDisabled();
  // `force` skips the wait for an enabled button, which would otherwise last until the timeout.
  // The missing picker then shows that a press on the fixed box does nothing.
  await box.click({ force: true });
  await expect(page.getByRole('dialog', { name: 'Select Vehicle' })).toHaveCount(0);

  // Nothing leaves before the question naming the vehicle and the command is answered.
  await screen.getByRole('button', { name: 'Ignition OFF' }).click();
  // A locator is looked up afresh at each use, so this one serves both the cancelled question and
  // the confirmed one.
  const question = page.getByRole('dialog', { name: 'Alert' });
  await expect(question).toContainText(`Cut the ignition of ${number}?`);
  await expect(screen.getByRole('button', { name: 'Ignition ON' })).toBeDisabled();
  await runFor(page, 300);
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Read from the service's own record, which shows that Cancel sent no cut, whatever the screen
  // says.
  expect(demo.context.activity.cuts(await vehicleId(demo, number)).length).toBe(0);
  await screen.getByRole('button', { name: 'Ignition OFF' }).click();
  await runFor(page, 300);
  await question.getByRole('button', { name: 'Yes' }).click();
  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText(`Ignition cut-off command sent to ${number}`);
  await success.getByRole('button', { name: 'Okay' }).click();
  await expect(screen.getByRole('button', { name: 'Ignition OFF' })).toBeEnabled();

  // Back on the live list it stands still.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The first Back leaves the command screen for the map. This one is tied to the map's page, so
  // it cannot press the Back of the page just left.
  await page
    .locator('[data-route="map_view"]')
    .getByRole('button', { name: 'Back' })
    .first()
    .click();
  await runFor(page, 10_000);
  await expect(card(page, number).getByRole('img', { name: 'Stopped', exact: true })).toBeVisible();
  await expect(card(page, number)).toContainText('Ignition cut off');
  // A further minute, 70 seconds in all since the return to the list, shows that the cut lasts and
  // the vehicle does not drive off by itself.
  await runFor(page, 60_000);
  await expect(card(page, number)).toContainText('Ignition cut off');

  // "on" from the settings menu, choosing the vehicle in the picker.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await runFor(page, 500);
  await page.getByRole('button', { name: 'Car On/Off' }).first().click();
  await runFor(page, 500);
  const fromMenu = page.locator('[data-route="car_on_off"]');
  // Opened from the menu, the screen has no vehicle fixed, so here the box does open the picker.
  await fromMenu.getByRole('button', { name: 'Select Vehicle' }).click();
  await page
    .getByRole('dialog', { name: 'Select Vehicle' })
    .getByRole('button', { name: number, exact: true })
    .click();
  await fromMenu.getByRole('button', { name: 'Ignition ON' }).click();
  await expect(page.getByRole('dialog', { name: 'Alert' })).toContainText(
    `Restore the ignition of ${number}?`,
  );
  await runFor(page, 300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText(
    'Ignition restore command',
  );
  await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Track Live' }).first().click();
  await runFor(page, 500);
  // A short idle, then it drives off.
  await expect
    .poll(
      async () => {
        // Each try moves the simulation 30 seconds and then counts without waiting. The timeout is
        // in real time and the interval is zero, so four quick tries already cover two simulated
        // minutes.
        await runFor(page, 30_000);
        return card(page, number).getByRole('img', { name: 'Moving', exact: true }).count();
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(1);
});

/** The vehicle's id, as the service's picker list gives it. */
async function vehicleId(demo: DemoService, number: string): Promise<number> {
  // The path is joined without a slash, so `baseAddress` has to end with one.
  const r = await fetch(`${demo.baseAddress}vehicle_rec`, {
    headers: { Authorization: `Basic ${Buffer.from('demo:demo123').toString('base64')}` },
  });
  const body = (await r.json()) as { vehicle: { vehicleID: string; vehicleNumber: string }[] };
  // The list gives ids as strings, while `cuts` is asked with a number. A vehicle number that is
  // not in the list throws here.
  return Number(body.vehicle.find((v) => v.vehicleNumber === number)!.vehicleID);
}

/*
 * Drives the ignition command screen and the complaint form against a scripted service, which lets
 * a test fix a reply, hold it back or make it fail. A test sets its replies with `service.on`,
 * opens the screen through `openSettingsEntry`, acts as the user would, then reads from
 * `service.requestsTo` what left the page. `openSettingsEntry` comes before `chooseVehicle`, since
 * it scripts the vehicle list that the picker shows. The loop at the end reuses it to measure the
 * layout on a tablet.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, tap, test } from '../support/fixtures';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';

/** Opens a screen of the settings menu, with one vehicle to pick. */
async function openSettingsEntry(page: Page, service: ScriptedService, route: string) {
  // Set before the screen opens, so the list is in place whenever the app asks for it. The id 17
  // comes back in the queries that the tests below expect.
  service.on('api/vehicle_rec', {
    json: { status: true, vehicle: [{ vehicleID: '17', vehicleNumber: 'MH-12AB1234' }] },
  });
  await openSignedIn(page, service, route, { below: 'settings' });
}

/** Chooses the account's one vehicle in the screen's picker. */
async function chooseVehicle(page: Page, screen: Locator) {
  // A string name matches part of the accessible name, so this finds the box both empty and as
  // "MH-12AB1234, Select Vehicle".
  await tap(page, screen.getByRole('button', { name: 'Select Vehicle' }));
  await tap(
    page,
    page
      .getByRole('dialog', { name: 'Select Vehicle' })
      .getByRole('button', { name: 'MH-12AB1234' }),
  );
}

test('a double tap on a command asks once and answers nothing: only Yes, Cancel, back or Escape answer', async ({
  page,
  service,
}) => {
  service.on('api/vehicle_action', { json: { status: true, message: 'Command sent.' } });
  await openSettingsEntry(page, service, 'car_on_off');
  const screen = page.locator('[data-route="car_on_off"]');
  await chooseVehicle(page, screen);
  // Measured before the question opens: the raw touches below go to a fixed point, so the second
  // one lands there whatever covers the button by then.
  const off = (await screen.getByRole('button', { name: 'Ignition OFF' }).boundingBox())!;
  const [x, y] = [off.x + off.width / 2, off.y + off.height / 2];
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(150);
  await page.touchscreen.tap(x, y);
  const question = page.getByRole('dialog', { name: 'Alert' });
  await expect(question).toContainText('Cut the ignition of MH-12AB1234?');
  // A tap outside, however late, answers nothing either.
  await page.clock.runFor(1000);
  // On the 390x844 viewport this is 8 px from the left edge and 8 px from the bottom, outside the
  // question.
  await page.touchscreen.tap(8, 836);
  await page.clock.runFor(300);
  await expect(question).toBeVisible();
  // This check does not retry, so the clock is moved first to give a wrongly sent command time to
  // show up.
  expect(service.requestsTo('api/vehicle_action')).toHaveLength(0);
  // Escape is "Cancel".
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  expect(service.requestsTo('api/vehicle_action')).toHaveLength(0);

  await tap(page, screen.getByRole('button', { name: 'Ignition OFF' }));
  await tap(page, question.getByRole('button', { name: 'Yes' }));
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Command sent.');
  // The count covers the whole test, so one request also proves that the double tap, the tap
  // outside and Escape sent nothing.
  expect(service.requestsTo('api/vehicle_action')).toHaveLength(1);
});

test("one command at a time: the buttons stay busy until the reply, which is shown; the request is the protocol's", async ({
  page,
  service,
}) => {
  // Assigned when the scripted handler runs, so the test waits for the request to be counted
  // before it calls this. The reply stays pending until then, which keeps the busy state on screen
  // long enough to check.
  let answer!: () => void;
  service.on(
    'api/vehicle_action',
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ json: { status: false, message: 'Device offline' } });
      }),
  );
  await openSettingsEntry(page, service, 'car_on_off');
  const screen = page.locator('[data-route="car_on_off"]');
  // With no vehicle chosen the page itself refuses: an error is shown and the request count stays
  // at zero.
  await tap(page, screen.getByRole('button', { name: 'Ignition ON' }));
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Select a vehicle first');
  await tap(page, page.getByRole('button', { name: 'Okay' }));
  expect(service.requestsTo('api/vehicle_action')).toHaveLength(0);

  await chooseVehicle(page, screen);
  await tap(page, screen.getByRole('button', { name: 'Ignition OFF' }));
  await tap(page, page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }));
  await expect.poll(() => service.requestsTo('api/vehicle_action').length).toBe(1);
  await expect(screen.getByRole('button', { name: 'Ignition OFF' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Ignition ON' })).toBeDisabled();
  await expect(screen.getByRole('progressbar', { name: 'Sending command' })).toBeVisible();
  answer();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Device offline');
  await tap(page, page.getByRole('button', { name: 'Okay' }));
  await expect(screen.getByRole('button', { name: 'Ignition ON' })).toBeEnabled();
  // Takes the first request recorded. The earlier attempt without a vehicle sent none, so this is
  // the confirmed "off".
  const [sent] = service.requestsTo('api/vehicle_action');
  expect([sent!.method, sent!.query]).toEqual(['GET', 'vehicleID=17&action=off']);
  // The vehicle stays chosen for the opposite command.
  await expect(screen.getByRole('button', { name: 'MH-12AB1234, Select Vehicle' })).toBeVisible();
});

test('a complaint goes in the query with an empty body; a refusal keeps the form, a failed request gives the button back', async ({
  page,
  service,
}) => {
  service.on('api/complaint', { json: { status: false, message: 'Try again tomorrow.' } });
  await openSettingsEntry(page, service, 'complaint');
  const screen = page.locator('[data-route="complaint"]');
  // The spaces and the ampersand test the encoding: "GPS & SIM" must arrive as GPS+%26+SIM, as a
  // bare & would end the subject and start another parameter.
  await screen.getByRole('textbox', { name: 'Subject' }).fill('GPS & SIM');
  await tap(page, screen.getByRole('button', { name: 'Vehicle' }));
  await tap(
    page,
    page
      .getByRole('dialog', { name: 'Select Vehicle' })
      .getByRole('button', { name: 'MH-12AB1234' }),
  );
  await screen.getByRole('textbox', { name: 'Message' }).fill('No signal');
  await tap(page, screen.getByRole('button', { name: 'Submit' }));
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Try again tomorrow.');
  await tap(page, page.getByRole('button', { name: 'Okay' }));
  const [sent] = service.requestsTo('api/complaint');
  // The query is compared as one string, so the order of the parameters counts as well as their
  // values.
  expect([sent!.method, sent!.query, sent!.body]).toEqual([
    'POST',
    'vehicleID=17&content=No+signal&subject=GPS+%26+SIM',
    '',
  ]);

  // From here the same path fails with a status of 500 and a body that is not JSON, so the dialog
  // has to show the app's own words.
  service.on('api/complaint', { status: 500, text: 'down' });
  await tap(page, screen.getByRole('button', { name: 'Submit' }));
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('could not answer');
  await tap(page, page.getByRole('button', { name: 'Okay' }));
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  // The form has now been through a refusal and a failure, and both the text and the chosen
  // vehicle must still be there.
  await expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('GPS & SIM');
  await expect(screen.getByRole('button', { name: 'MH-12AB1234, Vehicle' })).toBeVisible();
});

// The form and list kits keep a phone's width on a tablet, centred, on every screen built on them.
for (const [entry, route, kit] of [
  ['Complaint', 'complaint', '.form-kit-card'],
  ['Car On/Off', 'car_on_off', '.form-kit-card'],
  ['Geofence', 'geofence', '.list-screen'],
  ['Virtual Code', 'virtual_code', '.list-screen'],
] as const) {
  test(`at 768×1024 the ${entry} screen stands centred at a phone's width`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openSettingsEntry(page, service, route);
    // Leaves out hidden pages of the stack, so the box measured belongs to the page on show.
    const shown = page.locator(`div.stack-page:not([hidden]) ${kit}`);
    // Once the page has slid in: its width, and how far its centre is from the screen's.
    await expect
      .poll(async () => {
        const box = (await shown.boundingBox())!;
        // 384 is half of the 768 px width. A card 600 px wide at x = 84 has its centre at 84 + 300
        // = 384 and passes; the same card still sliding at x = 400 has it at 700, so the poll
        // measures again.
        return [box.width <= 620, Math.abs(box.x + box.width / 2 - 384) <= 2];
      })
      .toEqual([true, true]);
  });
}

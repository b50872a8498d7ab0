/*
 * Plays the owner who hands out virtual codes and the person who enters one, in a browser whose
 * backend is a scripted service. A test scripts replies with service.on, opens its screen through
 * openSignedIn, taps and types, then reads the requests the service recorded. Calling service.on
 * again for a path changes what it answers from then on, so a new reply has to be in place before
 * the tap or timer that fetches it. Time is moved with page.clock.runFor, which lets the tests
 * count refreshes exactly. heldReply keeps a request open while its in-between state is examined.
 */
import { expect, test } from '../support/fixtures';
import { openSignedIn } from '../support/screen-harness';
import type { RecordedRequest } from '../support/scripted-service';
import { trackReply, vehicle } from '../support/track-live-data';
import {
  copiedTexts,
  openedLinks,
  recordClipboard,
  recordOpenedLinks,
} from '../support/page-records';

// The sharing screens against the scripted service: the owner's codes and viewers, the code entry
// and virtual tracking, with the exact requests they send and what they make of odd replies.

/** A reply held back until the test lets it go. */
function heldReply(reply: { json: unknown }) {
  // The promise executor runs at once, inside the constructor, so release is already set when the
  // object is returned. The compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The comma expression waits for the gate and then yields the reply. A resolved promise stays
  // resolved, so requests that arrive after release are answered without a wait.
  return { handler: async () => (await gate, reply), release };
}

/**
 * Gives the raw query strings in recorded order. Comparing them with a list therefore checks the
 * encoding and the order of parameters as well as the number of requests.
 */
const query = (requests: RecordedRequest[]) => requests.map((r) => r.query);

/**
 * One reply mixes the forms a screen has to cope with: an id as text and one as a number, a
 * vehicle number containing markup, a count of 0 and a count with a fraction.
 */
const codes = {
  json: {
    status: true,
    vehicle: [
      { vehicleID: '1001', vehicleNumber: '<b>PB-01</b>', virtualCode: 'AB12CD', viwers: 0 },
      { vehicleID: 1002, vehicleNumber: 'PB-02', virtualCode: 'EF34GH', viwers: 3.7 },
    ],
  },
};

test("the owner's cards: the code and viewers as sent, copied, and re-generated behind a Warning a tap outside does not close", async ({
  page,
  service,
}) => {
  await recordClipboard(page);
  service.on('api/virtual_code', codes);
  await openSignedIn(page, service, 'virtual_code', { below: 'settings' });
  // The cards are found by vehicle number as plain text, tags included. A card that had
  // interpreted the markup would be named PB-01 and would not be found here.
  const first = page.getByRole('article', { name: '<b>PB-01</b>' });
  const second = page.getByRole('article', { name: 'PB-02' });
  await expect(first).toContainText('<b>PB-01</b>');
  // The text check above reads what is displayed; this one shows that no b element was created
  // from the service's value.
  await expect(first.locator('b')).toHaveCount(0);
  // Anchored at both ends, so a longer count such as 10 Viewers cannot pass for 0 Viewers.
  await expect(first.getByText(/^ 0 Viewers$/)).toBeVisible();
  // The count sent is 3.7 and the card shows 3: the fraction is dropped, where rounding would have
  // given 4.
  await expect(second.getByText(/^ 3 Viewers$/)).toBeVisible();

  await second.getByRole('button', { name: 'EF34GH, copy virtual code' }).click();
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toContainText('Virtual code copied.');
  await info.getByRole('button', { name: 'Okay' }).click();
  expect(await copiedTexts(page)).toEqual(['EF34GH']);

  // Held back so that the progress bar on the card can be observed. An immediate answer could
  // replace it before the assertion looks.
  const held = heldReply({ json: { status: true, virtual_code: 'NEW999' } });
  service.on('api/virtual_code_update', held.handler);
  await second.getByRole('button', { name: 'Re-generate code' }).click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await expect(warning).toContainText(
    'Previous code will stop running if you re-generate the code. Please confirm',
  );
  // A point near the left edge, outside the dialog box. Half a second is then run so that a dialog
  // on its way out would have gone before it is checked again.
  await page.mouse.click(8, 830);
  await page.clock.runFor(500);
  await expect(warning).toBeVisible();
  await page.clock.runFor(300);
  await warning.getByRole('button', { name: 'Okay' }).click();
  // The progress bar belongs to the card being changed. The other card keeps its button while the
  // request is still open.
  await expect(second.getByRole('progressbar', { name: 'Re-generating code' })).toBeVisible();
  await expect(first.getByRole('button', { name: 'Re-generate code' })).toBeVisible();
  // The old code's viewers went with it: the list fetched again after the new code says so.
  const [owned, other] = codes.json.vehicle;
  // Scripted before the held reply is released, because the arrival of the new code triggers the
  // second list fetch. Set later, that fetch could still receive EF34GH with its viewers and put
  // the old card back.
  service.on('api/virtual_code', {
    json: { status: true, vehicle: [owned, { ...other, virtualCode: 'NEW999', viwers: 0 }] },
  });
  held.release();
  await expect(second.getByRole('button', { name: 'NEW999, copy virtual code' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Re-generate code' })).toBeVisible();
  // Exactly one update went out, so neither opening the Warning nor tapping beside it sent
  // anything.
  expect(query(service.requestsTo('api/virtual_code_update'))).toEqual(['vehicleID=1002']);
  await expect(second.getByText(/^ 0 Viewers$/)).toBeVisible();
  await expect(second.getByRole('button', { name: 'NEW999, copy virtual code' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // One fetch came from opening the screen and one from the successful change. The refusal below
  // must leave this number at 2.
  expect(service.requestsTo('api/virtual_code')).toHaveLength(2);

  // A refusal says why and keeps the code; the list is not fetched again.
  service.on('api/virtual_code_update', {
    json: { status: false, message: 'Only the owner of this vehicle can do that.' },
  });
  await first.getByRole('button', { name: 'Re-generate code' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'Only the owner of this vehicle can do that.',
  );
  await expect(first.getByRole('button', { name: 'AB12CD, copy virtual code' })).toBeVisible();
  expect(service.requestsTo('api/virtual_code')).toHaveLength(2);
});

test('a list that cannot be read says so in place of the cards alone, and can be loaded again', async ({
  page,
  service,
}) => {
  service.on('api/virtual_code', { text: '<html>Bad gateway</html>', contentType: 'text/html' });
  await openSignedIn(page, service, 'virtual_code', { below: 'settings' });
  const notice = page.getByRole('status');
  await expect(notice).toContainText('The virtual codes could not be loaded.');
  await expect(notice).toContainText('could not be read');
  // The failure is told inside the screen, so no dialog may open on top of it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A reply that cannot be read is not the same as an empty list. Showing the empty text here
  // would tell the owner that there are no vehicles.
  await expect(page.getByText('No Vehicles Found')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The good reply has to be in place before the tap, since "Try again" is what sends the next
  // request.
  service.on('api/virtual_code', codes);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('article')).toHaveCount(2);
});

test("a vehicle's viewers numbered from 1, and another vehicle's through the picker", async ({
  page,
  service,
}) => {
  service.on('api/virtual_code', codes);
  // The picker's own list. It holds 1003, which has no card on the codes screen, so the picker
  // offers more than the vehicles with cards.
  service.on('api/vehicle_rec', {
    json: {
      status: true,
      vehicle: [
        { vehicleID: '1001', vehicleNumber: '<b>PB-01</b>' },
        { vehicleID: '1002', vehicleNumber: 'PB-02' },
        { vehicleID: '1003', vehicleNumber: 'PB-03' },
      ],
    },
  });
  // A function in place of a fixed reply, so the answer can depend on the vehicle asked for: three
  // viewers for 1001, an empty list for 1002 and a refusal for any other id. The parameters are
  // pairs of name and value.
  service.on('api/virtual_viewer_info', (r) => {
    const id = r.params.find(([k]) => k === 'vehicleID')?.[1];
    if (id === '1001')
      return {
        json: {
          status: true,
          logs: [
            { name: 'Asha', mobileno: '9876500002' },
            { name: '<i>Ravi</i>', mobileno: 9876500003 },
            { name: 'Meera', mobileno: '9876500004' },
          ],
        },
      };
    if (id === '1002') return { json: { status: true, logs: [] } };
    return { json: { status: false, message: 'Viewers are not available now.' } };
  });
  await openSignedIn(page, service, 'virtual_code', { below: 'settings' });
  await page
    .getByRole('article', { name: '<b>PB-01</b>' })
    .getByRole('button', { name: 'Viewers' })
    .click();
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: '<b>PB-01</b>' })).toBeVisible();
  await expect(page.getByText('Sr. No.')).toBeVisible();
  await expect(page.getByText('Viewer Name')).toBeVisible();
  const rows = page.getByRole('list', { name: 'Viewers' }).getByRole('listitem');
  // Waits until the rows are there. allInnerTexts below reads once without retrying and could
  // otherwise catch a half-filled list.
  await expect(rows).toHaveCount(3);
  // The leading numbers come from the screen, as the logs carry none. The second mobile number is
  // sent as a number and must still appear as plain digits.
  expect(await rows.allInnerTexts()).toEqual([
    expect.stringMatching(/^1\s+Asha\s+9876500002$/),
    expect.stringMatching(/^2\s+<i>Ravi<\/i>\s+9876500003$/),
    expect.stringMatching(/^3\s+Meera\s+9876500004$/),
  ]);
  await expect(page.locator('i')).toHaveCount(0);
  // The vehicle box names the vehicle whose viewers are listed.
  const box = page.locator('.virtual-viewer-vehicle').getByRole('button');
  await expect(box).toHaveText('<b>PB-01</b>');

  await page.getByRole('button', { name: 'Vehicles' }).click();
  await page.getByRole('dialog', { name: 'Select Vehicle' }).getByText('PB-02').click();
  await expect(page.getByRole('heading', { name: 'PB-02' })).toBeVisible();
  // An empty log list is a good reply and gets its own text, unlike the refusal for PB-03 further
  // down.
  await expect(page.getByText('No data')).toBeVisible();
  await expect(box).toHaveText('PB-02');

  await page.getByRole('button', { name: 'Vehicles' }).click();
  await page.getByRole('dialog', { name: 'Select Vehicle' }).getByText('PB-03').click();
  // The service's reason stands in the table, and only there.
  await expect(page.getByText('Viewers are not available now.')).toBeVisible();
  // Covers two things: the picker has closed after the choice, and the refusal has not opened an
  // Error dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One request for each vehicle chosen, in the order of choosing, with none repeated.
  expect(query(service.requestsTo('api/virtual_viewer_info'))).toEqual([
    'vehicleID=1001',
    'vehicleID=1002',
    'vehicleID=1003',
  ]);
});

/**
 * The second vehicle has no position, which is what disables its map button. Its id is 101, as the
 * removal request below shows.
 */
const shared = [
  vehicle(0, { virtualCode: 'VC0AAA' }),
  vehicle(1, { virtualCode: 'VC1BBB', latitude: null, longitude: null }),
];

test('virtual tracking: the cards without Nearby and share, the maps and removal, refreshed every 10 seconds', async ({
  page,
  service,
}) => {
  await recordOpenedLinks(page);
  service.on('api/virtual_tracking', trackReply(shared));
  await openSignedIn(page, service, 'virtual_tracking', { below: 'settings' });
  // A function rather than a number, so that every use counts afresh. expect.poll depends on this,
  // as it calls the function until the count fits.
  const fetches = () => service.requestsTo('api/virtual_tracking').length;
  const first = page.getByRole('article', { name: 'PB-10-AB-1000' });
  const second = page.getByRole('article', { name: 'PB-11-AB-1001' });
  await expect(first).toContainText('42 Km/hr');
  await expect(first).toContainText('12.50 Km');
  for (const card of [first, second]) {
    await expect(card.getByRole('button', { name: 'Nearby' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Share tracking link' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Set location alert' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Remove' })).toBeVisible();
  }
  // Both coordinates are null for this vehicle, so there is no place to open.
  await expect(second.getByRole('button', { name: 'Open in maps' })).toBeDisabled();
  await first.getByRole('button', { name: 'Open in maps' }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=30.7333%2C76.7794']);

  // Pins the count at 1 before the clock moves, so the second fetch can be put down to the ten
  // seconds that follow.
  expect(fetches()).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(fetches).toBe(2);

  // "Cancel" stops nothing for good: the list refreshes on, a period later.
  await second.getByRole('button', { name: 'Remove' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Are you sure to delete this?');
  // Two and a half periods pass with the Alert open. A refresh that kept running would have
  // brought the count to 4; it stays at 2 because the open question holds it back.
  await page.clock.runFor(25_000);
  expect(fetches()).toBe(2);
  await page.clock.runFor(300);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await page.clock.runFor(10_000);
  await expect.poll(fetches).toBe(3);

  service.on('api/remove_virtual_code', { json: { status: true, message: 'Removed.' } });
  // Has to be set before "Yes", because the list is fetched again right after the removal. The
  // previous reply would still contain the removed vehicle.
  service.on('api/virtual_tracking', trackReply([shared[0]!]));
  await second.getByRole('button', { name: 'Remove' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  await expect(second).toHaveCount(0);
  // Both the vehicle and the code it was shared under are sent, taken from the card that was
  // tapped.
  expect(query(service.requestsTo('api/remove_virtual_code'))).toEqual([
    'vehicleID=101&virtualCode=VC1BBB',
  ]);
  // Three fetches before the removal and one straight after it make 4. The timer then goes on and
  // brings the fifth.
  expect(fetches()).toBe(4);
  await page.clock.runFor(10_000);
  await expect.poll(fetches).toBe(5);

  // A refusal says why; the list is fetched again all the same.
  service.on('api/remove_virtual_code', {
    json: { status: false, message: 'This vehicle is not in your list.' },
  });
  await first.getByRole('button', { name: 'Remove' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'This vehicle is not in your list.',
  );
  // No further period is run after "Yes", so the step from 5 to 6 comes from the refused removal
  // and not from the timer.
  await expect.poll(fetches).toBe(6);
});

test('a code of six characters as typed is added, and the list comes back fetched at once', async ({
  page,
  service,
}) => {
  service.on('api/virtual_tracking', { json: { status: true, vehicleData: [] } });
  await openSignedIn(page, service, 'virtual_tracking', { below: 'settings' });
  const fetches = () => service.requestsTo('api/virtual_tracking').length;
  await expect(page.getByText('No Vehicles Found')).toBeVisible();
  await page.getByRole('button', { name: 'Add virtual code' }).click();
  await page.clock.runFor(500);
  const field = page.getByRole('textbox', { name: 'Enter virtual code' });
  await expect(page.getByRole('heading', { name: 'Add Virtual Code' })).toBeVisible();
  await expect(page.getByText('Provided by vehicle owner')).toBeVisible();

  // Lengths 0, 5 and 7, that is, nothing and the two lengths next to six. The Error has to be
  // closed on each round before the field can be filled again.
  for (const short of ['', 'AB12C', 'AB12CDE']) {
    await field.fill(short);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
      'Enter valid virtual code',
    );
    await page.getByRole('button', { name: 'Okay' }).click();
  }
  expect(service.requestsTo('api/add_virtual_code')).toEqual([]);

  service.on('api/add_virtual_code', {
    json: { status: false, message: 'No vehicle has this virtual code.' },
  });
  // Exactly six characters, counting the space at each end. If the screen trimmed the text, four
  // would remain and the length check would refuse it before any request.
  await field.fill(' <b>1 ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'No vehicle has this virtual code.',
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  // A refusal by the service leaves the entry screen open with the text untouched, ready to be
  // corrected.
  await expect(field).toHaveValue(' <b>1 ');

  // Held so that the waiting state can be seen, in which the progress bar stands in place of
  // "Submit" and a second submission has no button.
  const held = heldReply({ json: { status: true, message: 'PB-10-AB-1000 added.' } });
  service.on('api/add_virtual_code', held.handler);
  service.on('api/virtual_tracking', trackReply([vehicle(0)]));
  await field.fill('ab12cd');
  await field.press('Enter');
  await expect(page.getByRole('progressbar', { name: 'Adding code' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  held.release();
  await expect(page.getByRole('article', { name: 'PB-10-AB-1000' })).toBeVisible();
  // The text goes out as typed: spaces become plus signs, the angle brackets are percent-encoded,
  // and the small letters of the second code are not raised.
  expect(query(service.requestsTo('api/add_virtual_code'))).toEqual([
    'virtualCode=+%3Cb%3E1+',
    'virtualCode=ab12cd',
  ]);
  // One fetch at opening and one when the code was accepted. The local refusals and the one from
  // the service caused none.
  expect(fetches()).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(fetches).toBe(3);

  // Left by the system back action: no fetch at once, yet the refresh runs on.
  await page.getByRole('button', { name: 'Add virtual code' }).click();
  await page.clock.runFor(500);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Virtual Tracking' })).toBeVisible();
  expect(fetches()).toBe(3);
  await page.clock.runFor(10_000);
  await expect.poll(fetches).toBe(4);
  // Left by its back arrow: fetched at once.
  await page.getByRole('button', { name: 'Add virtual code' }).click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Back' }).click();
  // The clock is not run after the tap on "Back", so this fifth fetch cannot be the timer's.
  await expect.poll(fetches).toBe(5);
});

test('odd list replies leave the list as it was and say when it is not current', async ({
  page,
  service,
}) => {
  // The reply is valid JSON with status true, but the list is a text. It counts as a failed load
  // rather than as an empty list.
  service.on('api/virtual_tracking', { json: { status: true, vehicleData: 'PB-01' } });
  await openSignedIn(page, service, 'virtual_tracking', { below: 'settings' });
  await expect(page.getByText('Could not reach the service — retrying')).toBeVisible();
  // The add button is withheld while no list has been read. With a good but empty list, as in the
  // test before this one, it is there.
  await expect(page.getByRole('button', { name: 'Add virtual code' })).toHaveCount(0);
  service.on('api/virtual_tracking', trackReply([vehicle(0, { vehicleNumber: '<b>X</b>' })]));
  await page.clock.runFor(10_000);
  await expect(page.getByRole('article', { name: '<b>X</b>' })).toBeVisible();
  await expect(page.locator('article b')).toHaveCount(0);
  // Three kinds of failure: a body that is not JSON, JSON whose vehicle id is a text, and an error
  // status. Each gets a refresh period of its own.
  for (const odd of [
    { text: 'not json', contentType: 'text/plain' },
    { json: { status: true, vehicleData: [{ vehicleID: 'x1' }] } },
    { status: 500, json: { status: false } },
  ]) {
    service.on('api/virtual_tracking', odd);
    await page.clock.runFor(10_000);
    // The time depends on when the last good list came, so the pattern fixes its form and not its
    // value.
    await expect(page.getByText(/^Not updated since \d\d:\d\d:\d\d — retrying$/)).toBeVisible();
    await expect(page.getByRole('article', { name: '<b>X</b>' })).toBeVisible();
  }
  // A readable refusal is treated differently from the odd replies above: it empties the list, and
  // its message is not put in a dialog.
  service.on('api/virtual_tracking', { json: { status: false, message: 'Nothing shared.' } });
  await page.clock.runFor(10_000);
  await expect(page.getByText('No Vehicles Found')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

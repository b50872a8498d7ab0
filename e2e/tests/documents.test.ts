/*
 * Each test scripts the replies it needs, drives the screen, and then compares what the page shows
 * with the requests the service received. The two helpers open the screen for one vehicle, the
 * second after scripting a document whose picture loads. Replies must be in place before the step
 * that asks for them; scripting a path again replaces its reply, which is how a test passes from a
 * refusal to a success. The later tests measure the drawn page itself: pixels, zoom scale and text
 * positions. Time in the page moves on when a test runs its clock.
 */
import type { Page } from '@playwright/test';
import { expect, tap, test } from '../support/fixtures';
import { pngPicture } from '../support/pictures';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';

// The documents, cut-off and complaint screens against a scripted service: the exact requests,
// the pictures they may load, and what they show for replies that do not fit.

const vehicles = {
  json: {
    status: true,
    vehicle: [
      { vehicleID: '17', vehicleNumber: 'MH-12AB1234' },
      { vehicleID: '18', vehicleNumber: 'PB-10-CD-5678' },
    ],
  },
};

/** Opens the documents screen over the dashboard and asks for the documents of a vehicle. */
async function openDocumentsFor(page: Page, service: ScriptedService, number: string) {
  // Only the vehicle list is scripted here. The caller must have scripted "api/doc_record"
  // already, because "GO" asks for it.
  service.on('api/vehicle_rec', vehicles);
  await openSignedIn(page, service, 'documents');
  const screen = page.locator('[data-route="documents"]');
  await tap(page, screen.getByRole('button', { name: 'Vehicles' }));
  await tap(
    page,
    page.getByRole('dialog', { name: 'Select Vehicle' }).getByRole('button', { name: number }),
  );
  await tap(page, screen.getByRole('button', { name: 'GO' }));
  return screen;
}

/** The documents of a vehicle with one document, "RC", whose picture loads. */
async function openDocumentWithPicture(page: Page, service: ScriptedService) {
  service.on('api/files/ok.png', { bytes: pngPicture(300, 200), contentType: 'image/png' });
  // The document has no dates and the reply no vehicle id, and its card must still appear with a
  // picture that can be opened.
  service.on('api/doc_record', {
    json: { status: true, logs: [{ name: 'RC', imgPath: 'files/ok.png', docID: '1' }] },
  });
  return openDocumentsFor(page, service, 'MH-12AB1234');
}

test('pictures come only from the base address: anything else shows the placeholder and is never asked for', async ({
  page,
  service,
}) => {
  // Listening starts before the screen opens, so requests made while it first loads are recorded
  // too.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  service.on('api/files/ok.png', { bytes: pngPicture(40, 30), contentType: 'image/png' });
  // The name also serves as the id, which keeps the documents distinct and lets each card be found
  // by name.
  const doc = (name: string, imgPath: string) => ({
    name,
    imgPath,
    issueDate: '2024-03-05',
    expiryDate: '2025-03-04',
    docID: name,
  });
  // One path is good and the rest must end at the placeholder. Resolved against a base ending in
  // "/api/", "../../secret.png" would become "/secret.png", outside the service's own path.
  service.on('api/doc_record', {
    json: {
      status: true,
      vehicleID: '17',
      logs: [
        doc('Ours', 'files/ok.png'),
        doc('Above', '../../secret.png'),
        doc('Elsewhere', '@evil.example/x.png'),
        doc('Absolute', '//evil.example/x.png'),
        doc('None', ''),
      ],
    },
  });
  const screen = await openDocumentsFor(page, service, 'MH-12AB1234');
  const card = (name: string) => screen.getByRole('article', { name });
  await expect(card('Ours').getByRole('img', { name: 'Ours' })).toHaveAttribute(
    'src',
    `${service.baseAddress}files/ok.png`,
  );
  // The scripted PNG is 40 wide, so this width proves that the picture was fetched and decoded,
  // not just named in the address.
  await expect
    .poll(() =>
      card('Ours')
        .getByRole('img')
        .evaluate((e) => (e as HTMLImageElement).naturalWidth),
    )
    .toBe(40);
  for (const name of ['Above', 'Elsewhere', 'None'])
    await expect(card(name).getByRole('img', { name: 'No picture' })).toHaveAttribute(
      'src',
      /assets\/icons\/no_image\.png$/,
    );
  // "//host" after the base address is a path of the service, not another host.
  await expect(card('Absolute').getByRole('img')).toHaveAttribute('src', /no_image\.png$/);
  // By now every card has settled on its picture or placeholder, so the log can be judged.
  // Comparing the filtered list with an empty one, instead of checking a count, makes a failure
  // print the addresses at fault.
  expect(asked.filter((u) => !/^http:\/\/(localhost|127\.0\.0\.1):\d+\//.test(u))).toEqual([]);
  expect(asked.filter((u) => u.includes('secret'))).toEqual([]);
  // The service's host may be asked only for paths under "/api/", which catches a path that climbs
  // out of the base address whatever its file is called.
  expect(
    asked.filter(
      (u) => new URL(u).hostname === '127.0.0.1' && !new URL(u).pathname.startsWith('/api/'),
    ),
  ).toEqual([]);
});

test('a reply that cannot be read clears the indicator and says so; a failed upload keeps the form, a good one sends the parts in order', async ({
  page,
  service,
}) => {
  service.on('api/doc_record', { text: '<html>busy</html>', contentType: 'text/html' });
  const screen = await openDocumentsFor(page, service, 'PB-10-CD-5678');
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('could not be read');
  await tap(page, error.getByRole('button', { name: 'Okay' }));
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByText('No data')).toBeVisible();

  // An upload whose reply is a refusal stays open with what was entered.
  service.on('api/add_document', { json: { status: false, message: 'Disk full, try later.' } });
  await tap(page, screen.getByRole('button', { name: 'Add document' }));
  const form = page.getByRole('dialog', { name: 'Update Document' });
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  // The scripted reply would say "Disk full", so these words show that the empty form was stopped
  // before that reply came into play.
  await expect(error).toContainText('Fill all the fields');
  await tap(page, error.getByRole('button', { name: 'Okay' }));
  await form.getByRole('textbox', { name: 'Document Name' }).fill('Permit & <Tax>');
  await form.getByRole('button', { name: 'Upload File' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose an option' })
    .getByRole('button', { name: 'Camera' })
    .click();
  // The camera source asks the browser's chooser for its camera.
  expect(await page.locator('input.web-image-picker').getAttribute('capture')).toBe('environment');
  // The name is a Windows path with quotes in it. The upload must carry "photo _1_.png": the
  // folders are cut off and each double quote becomes an underscore, since a quote would end the
  // file name in the part's header.
  await (
    await chooser
  ).setFiles({
    name: 'C:\\fakepath\\photo "1".png',
    mimeType: 'image/png',
    buffer: pngPicture(4, 4),
  });
  // The issue date lies a year after the expiry date. The form sends it all the same, as the
  // service's "Disk full" reply shows, so the order of the two dates isn't checked.
  for (const [field, day] of [
    ['Issue Date', '2025-03-04'],
    ['Expiry Date', '2024-03-05'],
  ] as const) {
    await form.getByRole('button', { name: field }).click();
    await page.locator(`input[type="date"][aria-label="${field}"]`).fill(day);
  }
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(error).toContainText('Disk full, try later.');
  await tap(page, error.getByRole('button', { name: 'Okay' }));
  await expect(form.getByRole('textbox', { name: 'Document Name' })).toHaveValue('Permit & <Tax>');

  // The form is still open with its texts, dates and file, so pressing "Update" again is enough to
  // send them all.
  service.on('api/add_document', { json: { status: true, message: 'Uploaded.' } });
  // Scripted before the submit, because a successful upload makes the screen ask for the documents
  // again.
  service.on('api/doc_record', {
    json: { status: true, vehicleID: '18', logs: [{ name: 'Permit & <Tax>', docID: '3' }] },
  });
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(screen.getByRole('article', { name: 'Permit & <Tax>' })).toBeVisible();
  // The refused upload was recorded as well, so the accepted one is the last.
  const sent = service.requestsTo('api/add_document').at(-1);
  // Reads the header of each part from the raw body as a pair of name and file name. The file name
  // group is optional, so a plain field gives undefined there.
  const parts = [
    ...sent!.body.matchAll(
      /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/g,
    ),
  ].map((m) => [m[1], m[2]]);
  // The whole list is compared, so a missing, extra or moved part fails.
  expect(parts).toEqual([
    ['vehicleID', undefined],
    ['name', undefined],
    ['issueDate', undefined],
    ['expiryDate', undefined],
    ['docImage', 'photo _1_.png'],
  ]);
  // An empty line ends a part's headers and a line break ends its value, so this finds a part
  // whose entire value is the day, with no time or zone added.
  expect(sent!.body).toContain('\r\n\r\n2025-03-04\r\n');
  // The picture was chosen as image/png but goes out under the general binary type.
  expect(sent!.body).toContain('Content-Type: application/octet-stream');
  expect(sent!.method).toBe('POST');
  expect(sent!.headers.authorization).toMatch(/^Basic /);
});

// Neither reply has a status, so it says neither success nor refusal. Both must count as saved: an
// error here would lead the user to send the same document twice.
for (const [reply, body] of [
  ['an empty body', { text: '', contentType: 'application/json' }],
  ['{}', { json: {} }],
] as const) {
  test(`a replacement starts with the document's name and dates; an upload answered with ${reply} is saved once and said so`, async ({
    page,
    service,
  }) => {
    const permit = {
      name: 'Permit',
      docID: '3',
      issueDate: '2024-03-05',
      expiryDate: '2025-03-04',
    };
    service.on('api/doc_record', { json: { status: true, vehicleID: '17', logs: [permit] } });
    service.on('api/update_document', body);
    const screen = await openDocumentsFor(page, service, 'MH-12AB1234');
    await tap(
      page,
      screen.getByRole('article', { name: 'Permit' }).getByRole('button', { name: 'Update' }),
    );
    const form = page.getByRole('dialog', { name: 'Update Document' });
    await expect(form.getByRole('textbox', { name: 'Document Name' })).toHaveValue('Permit');
    await expect(form.getByRole('button', { name: 'Issue Date' })).toContainText('2024-03-05');
    await expect(form.getByRole('button', { name: 'Expiry Date' })).toContainText('2025-03-04');
    // Only a picture is added; the name and dates stay as the form filled them in.
    await form.getByRole('button', { name: 'Upload File' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Choose an option' })
      .getByRole('button', { name: 'Gallery' })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: pngPicture(4, 4) });
    // Counted just before the submit, so the refresh after saving shows as exactly one more
    // request.
    const fetched = service.requestsTo('api/doc_record').length;
    await form.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByRole('status')).toHaveText('Document saved.');
    // With no dialog left, the reply raised no error beside the "saved" message.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => service.requestsTo('api/doc_record').length).toBe(fetched + 1);
    expect(service.requestsTo('api/update_document')).toHaveLength(1);
    // The issue date was never touched, so it must go back exactly as the list gave it.
    expect(service.requestsTo('api/update_document')[0]!.body).toContain('\r\n\r\n2024-03-05\r\n');
    // The message has to remove itself within five seconds of the page's clock.
    await page.clock.runFor(5000);
    await expect(screen.getByRole('status')).toHaveCount(0);
  });
}

test('nothing of the documents screen shows through the full-screen picture', async ({
  page,
  service,
}) => {
  const screen = await openDocumentWithPicture(page, service);
  const add = screen.getByRole('button', { name: 'Add document' });
  // The button's place is measured before the picture covers it.
  const spot = (await add.boundingBox())!;
  await tap(page, screen.getByRole('button', { name: 'Open the picture of RC' }));
  await expect(page.getByRole('dialog', { name: 'Document picture' })).toBeVisible();
  // Lets the opening run to its end, so that both shots show a page at rest.
  await page.clock.runFor(1000);
  // The clip reaches 8 px beyond the button on each side, hence 16 more in width and height, to
  // take in a shadow or soft edge.
  const clip = { x: spot.x - 8, y: spot.y - 8, width: spot.width + 16, height: spot.height + 16 };
  const over = await page.screenshot({ clip, animations: 'disabled' });
  // The same spot without the add button under the picture: it must look the same.
  await add.evaluate((el) => (el.style.visibility = 'hidden'));
  const without = await page.screenshot({ clip, animations: 'disabled' });
  // The PNG bytes are compared, so a single differing pixel in the clip is enough to fail.
  expect(over.equals(without)).toBe(true);
});

test('the full-screen picture follows two fingers apart and back together', async ({
  page,
  service,
}) => {
  const screen = await openDocumentWithPicture(page, service);
  await tap(page, screen.getByRole('button', { name: 'Open the picture of RC' }));
  const viewer = page.getByRole('dialog', { name: 'Document picture' });
  await expect(viewer).toBeVisible();
  const frame = viewer.locator('.zoomable-image-frame');
  const box = (await frame.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's own touchscreen offers only a tap, so the pinch is sent through Chromium's
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // The spread is the distance of each finger from the centre, so the fingers are twice that
  // apart. An end event must list no touch points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // The fingers go from 80 px to 240 px apart in steps, three times the starting distance, so a
  // scale above 2 leaves room for rounding or a small dead zone.
  for (const spread of [60, 80, 100, 120]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeGreaterThan(2);
  // A double click must bring the scale back to exactly 1, whatever the pinch left.
  await frame.dblclick();
  await expect(frame).toHaveAttribute('data-scale', '1.00');
  // A tap on it does not close it; its back arrow does.
  await page.mouse.click(box.x + 5, box.y + box.height - 5);
  await expect(viewer).toBeVisible();
  await tap(page, viewer.getByRole('button', { name: 'Back' }));
  await expect(viewer).toHaveCount(0);
});

// Each width gets its own test, because the long name breaks into a different number of lines as
// the card narrows.
for (const width of [320, 390, 768]) {
  test(`at ${width} px the stepped rule of a card runs under the document's name, never across it`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    service.on('api/doc_record', {
      json: {
        status: true,
        logs: [
          { name: 'Registration certificate of the vehicle, second copy', docID: '1' },
          { name: 'Pg', docID: '2' },
        ],
      },
    });
    const screen = await openDocumentsFor(page, service, 'MH-12AB1234');
    const cards = screen.getByRole('article');
    // The count is awaited first because all() doesn't wait: on an empty list the loop would check
    // nothing and still pass.
    await expect(cards).toHaveCount(2);
    for (const card of await cards.all()) {
      // Everything is measured in one call, so all positions belong to the same layout.
      const layout = await card.evaluate((el) => {
        const name = el.querySelector('h3')!;
        // The range gives one rectangle for each line of text, so text that runs out of the
        // heading's own box is noticed too.
        const range = document.createRange();
        range.selectNodeContents(name);
        const text = Array.from(range.getClientRects());
        const rule = el.querySelector('[aria-hidden="true"]')!;
        // The second piece begins where the rule steps. With a rule 300 px wide starting at 10 and
        // that piece at 160, the share is (160 - 10) / 300 = 0.5.
        const parts = Array.from(rule.children).map((p) => p.getBoundingClientRect());
        const body = rule.getBoundingClientRect();
        return {
          textBottom: Math.max(...text.map((r) => r.bottom)),
          nameBottom: name.getBoundingClientRect().bottom,
          ruleTop: Math.min(...parts.map((r) => r.top)),
          // Where the rule steps up, as a share of its width (0.5 on a document card).
          step: (parts[1]!.left - body.left) / body.width,
        };
      });
      // Positions grow downwards, so the rule's highest edge must be at or below the lowest edge
      // of the name.
      expect(layout.ruleTop).toBeGreaterThanOrEqual(layout.nameBottom);
      expect(layout.ruleTop).toBeGreaterThanOrEqual(layout.textBottom);
      // Two digits allow a difference of less than 0.005, which is 1.5 px on a rule 300 px wide.
      expect(layout.step).toBeCloseTo(0.5, 2);
    }
  });
}

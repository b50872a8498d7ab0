// What users change is kept, and changes what the service says afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentsResponseEntity } from '../../app/src/data/records/documents';
import { appRecord, readAsTheApp } from './support/app-contract';
import { basic, DEMO, startTestService, VIEWER, type TestService } from './support/demo-service';

/**
 * One service serves all the tests below, so stored rows and the moved clock carry over from one
 * test to the next. Counts are therefore compared with a reading taken first, or concern a vehicle
 * whose documents no earlier test touched.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sends a multipart form and returns the HTTP status beside the decoded body, because refusals may
 * come with status 200. A null file leaves the picture part out. Each file goes out under the same
 * .png name and a neutral content type, so the service can tell a picture from other data only by
 * its bytes.
 */
async function upload(
  path: string,
  fields: Record<string, string>,
  file: Buffer | null,
  user = DEMO,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file)
    form.append(
      'docImage',
      new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }),
      'IMG_0001.png',
    );
  // No content type is set by hand: fetch adds it with the boundary that separates the form's
  // parts.
  const r = await fetch(s.baseAddress + path, {
    method: 'POST',
    body: form,
    headers: { Authorization: basic(user) },
  });
  return { status: r.status, body: (await r.json()) as Row };
}

describe('stored changes', () => {
  it('adds, changes and removes geofences and points of interest', async () => {
    // Both families take the same steps and differ only in operation names and the id field, so
    // one loop covers them.
    for (const [list, add, update, remove, id] of [
      ['geofence_list', 'add_geofence', 'update_geofence', 'remove_geofence', 'fenceID'],
      ['poi_list', 'add_poi', 'update_poi', 'remove_poi', 'poiID'],
    ] as const) {
      const before = (await s.get(list)).body.logs as Row[];
      // The ampersand in the name has to survive the query string; unescaped, it would cut the
      // name short and start another parameter.
      const added = await s.get(add, {
        latitude: '30.7',
        longitude: '76.75',
        location_name: 'Yard & Gate',
        radius: '500.0',
      });
      expect(added.body.status).toBe(true);
      let logs = (await s.get(list)).body.logs as Row[];
      expect(logs.length).toBe(before.length + 1);
      // A new entry is expected at the end of the list, which is how its id is learned.
      const mine = logs[logs.length - 1]!;
      expect(mine).toMatchObject({
        location_name: 'Yard & Gate',
        latitude: '30.7',
        longitude: '76.75',
      });
      // The radius is sent as "500.0" and comes back as the text "500". It is compared for
      // geofences only.
      if (id === 'fenceID') expect(mine.radius).toBe('500');
      await s.get(update, {
        [id]: String(mine[id]),
        latitude: '30.71',
        longitude: '76.76',
        location_name: 'Yard',
        radius: '800.0',
      });
      logs = (await s.get(list)).body.logs as Row[];
      // Looked up by id rather than by position, so this also shows that the update kept the id.
      expect(logs.find((l) => l[id] === mine[id])).toMatchObject({
        location_name: 'Yard',
        latitude: '30.71',
      });
      // Another user can neither see nor change it.
      expect(
        ((await s.get(list, {}, VIEWER)).body.logs as Row[]).some((l) => l[id] === mine[id]),
      ).toBe(false);
      // The refused attempt comes first; the owner's removal succeeding after it shows that the
      // entry was still there.
      expect((await s.get(remove, { [id]: String(mine[id]) }, VIEWER)).body.status).toBe(false);
      expect((await s.get(remove, { [id]: String(mine[id]) })).body.status).toBe(true);
      expect(((await s.get(list)).body.logs as Row[]).length).toBe(before.length);
    }
  });

  it('shares a vehicle by virtual code until the code is dropped or re-generated', async () => {
    const codes = (await s.get('virtual_code')).body.vehicle as Row[];
    // This list gives vehicle ids as text, while the tracking replies below give them as numbers.
    const target = codes.find((c) => c.vehicleID === '1004')!;
    // The key is spelled this way in the reply, so the lookup must match it.
    expect(target.viwers).toBe(0);
    // Asks again on each call, so every check sees the viewer's list as it is at that moment.
    const tracked = async () =>
      ((await s.get('virtual_tracking', {}, VIEWER)).body.vehicleData as Row[]).map(
        (v) => v.vehicleID,
      );
    expect(await tracked()).not.toContain(1004);
    // Codes are case-insensitive when typed; an unknown code or one's own is refused.
    expect((await s.get('add_virtual_code', { virtualCode: 'ZZZZZZ' }, VIEWER)).body.status).toBe(
      false,
    );
    // Sent as the default user, who owns the vehicle, so the code is valid and only the ownership
    // can refuse it.
    expect(
      (await s.get('add_virtual_code', { virtualCode: String(target.virtualCode) })).body.status,
    ).toBe(false);
    expect(
      (
        await s.get(
          'add_virtual_code',
          { virtualCode: String(target.virtualCode).toLowerCase() },
          VIEWER,
        )
      ).body.status,
    ).toBe(true);
    expect(await tracked()).toContain(1004);
    const viewers = (await s.get('virtual_viewer_info', { vehicleID: '1004' })).body.logs;
    // The owner sees exactly one follower, by name and mobile number. An exact match also fails if
    // further fields appear.
    expect(viewers).toEqual([{ name: 'Vikram Viewer', mobileno: '9876500002' }]);
    expect(
      ((await s.get('virtual_code')).body.vehicle as Row[]).find((c) => c.vehicleID === '1004')!
        .viwers,
    ).toBe(1);
    const byCode = await s.get(
      'virtual_track_code_wise',
      { virtualCode: String(target.virtualCode) },
      VIEWER,
    );
    expect(byCode.body.vehicleID).toBe(1004);
    // The viewer reaches it now through the code, and by its id not at all: no documents either.
    expect((await s.get('single_track', { vehicleID: '1004' }, VIEWER)).body.status).toBe(false);
    expect((await s.get('doc_record', { vehicleID: '1004' }, VIEWER)).body.status).toBe(false);

    // A location alert for the followed vehicle is kept.
    const alertQ = { vehicleID: '1004', virtualCode: String(target.virtualCode) };
    // Before an alert is set the reply still succeeds, with an empty text as latitude. Once set,
    // coordinates and radius come back as numbers: "700.0" is read as 700.
    expect((await s.get('get_loc_alert_info', alertQ, VIEWER)).body).toMatchObject({
      status: true,
      latitude: '',
    });
    await s.get(
      'set_location_alert',
      {
        ...alertQ,
        latitude: '30.72',
        longitude: '76.77',
        location_name: 'Market',
        radius: '700.0',
      },
      VIEWER,
    );
    expect((await s.get('get_loc_alert_info', alertQ, VIEWER)).body).toMatchObject({
      latitude: 30.72,
      longitude: 76.77,
      radius: 700,
      location_name: 'Market',
    });

    expect((await s.get('remove_virtual_code', alertQ, VIEWER)).body.status).toBe(true);
    expect(await tracked()).not.toContain(1004);
    // Checked again after the code is dropped, since dropping it must not open access by id
    // either.
    expect((await s.get('single_track', { vehicleID: '1004' }, VIEWER)).body.status).toBe(false);

    // Re-generating ends the old code and the viewers that came with it.
    await s.get('add_virtual_code', { virtualCode: String(target.virtualCode) }, VIEWER);
    const fresh = (await s.get('virtual_code_update', { vehicleID: '1004' })).body
      .virtual_code as string;
    // Six characters from the capital letters and the digits 2 to 9; a 0 or 1 would fail.
    expect(fresh).toMatch(/^[A-Z2-9]{6}$/);
    expect(fresh).not.toBe(target.virtualCode);
    expect(await tracked()).not.toContain(1004);
    // The old code must be refused when entered anew, besides no longer listing the vehicle for
    // those who had used it.
    expect(
      (await s.get('add_virtual_code', { virtualCode: String(target.virtualCode) }, VIEWER)).body
        .status,
    ).toBe(false);
    expect((await s.get('add_virtual_code', { virtualCode: fresh }, VIEWER)).body.status).toBe(
      true,
    );
  });

  it('keeps documents with their pictures, served under generated names', async () => {
    // A valid set of fields. Each refused upload below departs from it or from a proper picture in
    // one respect, so the reason for the refusal is known.
    const base = {
      vehicleID: '1002',
      name: 'Insurance',
      issueDate: '2026-01-01',
      expiryDate: '2027-01-01',
    };
    expect(
      (await upload('add_document', base, Buffer.from('%PDF-1.4 not a picture'))).body.status,
    ).toBe(false);
    expect((await upload('add_document', base, null)).body.status).toBe(false);
    expect(
      (await upload('add_document', { ...base, issueDate: '01-01-2026' }, PNG)).body.status,
    ).toBe(false);
    expect(
      (await upload('add_document', { ...base, vehicleID: '1003' }, PNG, VIEWER)).body.message,
    ).toBe('Vehicle not found.');
    const added = await upload('add_document', base, PNG);
    expect(added.body.status).toBe(true);

    // The list reads as the app reads it, its document included.
    const asTheApp = await readAsTheApp(
      await fetch(`${s.baseAddress}doc_record?vehicleID=1002`, {
        headers: { Authorization: basic(DEMO) },
      }),
    );
    // No optional fields are named, so every field the record keeps must be filled, and an empty
    // list counts as a problem. That is why this runs after a document has been stored.
    expect(appRecord(DocumentsResponseEntity).problems(asTheApp)).toEqual([]);
    let list = (await s.get('doc_record', { vehicleID: '1002' })).body.logs as Row[];
    // Exactly one entry also shows that the three refused uploads for this vehicle stored nothing.
    expect(list).toHaveLength(1);
    const doc = list[0]!;
    expect(doc).toMatchObject({
      name: 'Insurance',
      issueDate: '2026-01-01',
      expiryDate: '2027-01-01',
    });
    // The name is 32 hex digits with no trace of the uploaded file name.
    expect(doc.imgPath).toMatch(/^files\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(s.baseAddress + String(doc.imgPath));
    // The picture was sent as application/octet-stream, so the type served here is not the one the
    // upload declared.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    // Nothing but generated names reaches the disk.
    for (const path of ['files/..%2F..%2Fdemo.sqlite', 'files/../index.ts', 'files/abc.png']) {
      expect((await fetch(s.baseAddress + path)).status).toBe(404);
    }

    await upload(
      'update_document',
      { ...base, name: 'Insurance 2027', docID: String(doc.docID) },
      PNG,
    );
    list = (await s.get('doc_record', { vehicleID: '1002' })).body.logs as Row[];
    expect(list).toHaveLength(1);
    expect(list[0]!.name).toBe('Insurance 2027');
    // A replaced picture gets a new name, and the old address must stop answering, so an outdated
    // picture cannot be fetched.
    expect(list[0]!.imgPath).not.toBe(doc.imgPath);
    expect((await fetch(s.baseAddress + String(doc.imgPath))).status).toBe(404);

    expect(
      (await s.get('remove_document', { vehicleID: '1002', docID: String(doc.docID) })).body.status,
    ).toBe(true);
    expect((await s.get('doc_record', { vehicleID: '1002' })).body.logs).toEqual([]);
    // Removing the document has to remove its file too, not just its row.
    expect((await fetch(s.baseAddress + String(list[0]!.imgPath))).status).toBe(404);
  });

  it('bounds uploads in size', async () => {
    // The data still begins with the bytes of a real picture, followed by 6 MiB of zeros, so the
    // size is what sets it apart from an accepted upload.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]);
    const r = await upload(
      'add_document',
      { vehicleID: '1002', name: 'Big', issueDate: '2026-01-01', expiryDate: '2027-01-01' },
      big,
    );
    // The refusal is carried in the body, while the HTTP status stays 200.
    expect([r.status, r.body.status]).toEqual([200, false]);
    expect(String(r.body.message)).toMatch(/too large/);
  });

  it('cuts the ignition off until it is restored', async () => {
    const find = async () => (await s.get('single_track', { vehicleID: '1005' })).body;
    // The service reads this clock, so hours pass in the test without waiting.
    s.clock.now += 60_000;
    expect((await s.get('vehicle_action', { vehicleID: '1005', action: 'off' })).body.status).toBe(
      true,
    );
    // One second on, so the state is asked for after the command and not at the same instant.
    s.clock.now += 1000;
    const stopped = await find();
    expect(stopped).toMatchObject({
      speed: 0,
      ignition: '0',
      vehicleIconColor: 'red',
      vehicleStatus: 'Ignition cut off',
    });
    s.clock.now += 3 * 3_600_000;
    const later = await find();
    // Three hours later the position must equal the one just after the command, however the day
    // was planned.
    expect([later.latitude, later.longitude, later.speed]).toEqual([
      stopped.latitude,
      stopped.longitude,
      0,
    ]);
    // The report covers one day, so the clock must still stand on that day when the command is
    // given.
    const alerts = (
      await s.get('alerts_report', {
        vehicleID: '1005',
        fromDT: '2026-03-10 00:00:00',
        toDT: '2026-03-10 23:59:59',
      })
    ).body.logs as Row[];
    expect(alerts.some((a) => a.title === 'Ignition cut off by command')).toBe(true);
    const icon = await fetch(s.baseAddress + String(alerts[0]!.icon));
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');

    expect((await s.get('vehicle_action', { vehicleID: '1005', action: 'on' })).body.status).toBe(
      true,
    );
    s.clock.now += 10 * 60_000;
    // Ten minutes after the restore the vehicle may be driving or standing, depending on its plan,
    // so only the end of the cut-off is asserted.
    expect((await find()).vehicleStatus).not.toBe('Ignition cut off');
  });

  it('files complaints and keeps device keys and the notification setting', async () => {
    const r = await s.post('complaint', {
      vehicleID: '1001',
      content: 'GPS shows wrong place',
      subject: 'Position',
    });
    expect(r.body.message).toMatch(/reference number \d+/);
    // Read straight from the service's store: the vehicle id sent as text is kept as a number.
    expect(s.context.activity.complaints(1)).toContainEqual(
      expect.objectContaining({
        subject: 'Position',
        content: 'GPS shows wrong place',
        vehicleId: 1001,
      }),
    );
    const device = {
      IMEI: 'dev-1',
      FCMKey: 'token-1',
      appVersion: '1.2',
      appOs: 'Android 34',
      phoneProfileName: 'Pixel 8',
      appName: 'QuorvelPro',
    };
    await s.get('userkey', { ...device, login: '1' });
    // The same device reports again, now logged out. The single expected row shows that this
    // updates the entry instead of adding a second.
    await s.get('userkey', { ...device, login: '0' });
    expect(s.context.activity.deviceKeys(1)).toEqual([
      expect.objectContaining({ imei: 'dev-1', fcmKey: 'token-1', loggedIn: 0 }),
    ]);
    // Switched off and on again, which checks both directions and leaves the setting on.
    await s.get('alert_setting', { app_alert: '0' });
    expect(s.context.users.byId(1)?.appAlert).toBe(0);
    await s.get('alert_setting', { app_alert: '1' });
    expect(s.context.users.byId(1)?.appAlert).toBe(1);
  });

  it('registers an account with a one-time password, and recovers and changes passwords', async () => {
    const reg = {
      mobileno: '9123456789',
      name: 'New Owner',
      email: 'new@example.com',
      address: 'Sector 7',
    };
    // Differs from the later successful request only in its short mobile number.
    expect(
      (await s.fixed('create_account', { ...reg, mobileno: '12345' }, 'POST')).body.status,
    ).toBe(false);
    expect(
      (await s.fixed('create_account', { ...reg, mobileno: '9876500001' }, 'POST')).body.status,
    ).toBe(false);
    expect((await s.fixed('create_account', reg, 'POST')).body.status).toBe(true);
    // The test service collects its text messages in a list, so the newest one can be read back.
    expect(s.texts.at(-1)).toEqual({
      mobile: '9123456789',
      text: 'Your Quorvel one-time password is 482913',
    });
    // A wrong password must not use up the right one, which is accepted next.
    expect(
      (await s.fixed('submit_otp', { mobileno: reg.mobileno, otp: '000000' }, 'POST')).body.status,
    ).toBe(false);
    expect(
      (await s.fixed('submit_otp', { mobileno: reg.mobileno, otp: '482913' }, 'POST')).body.status,
    ).toBe(true);
    // The same password is refused the second time, although it was right a moment ago.
    expect(
      (await s.fixed('submit_otp', { mobileno: reg.mobileno, otp: '482913' }, 'POST')).body.status,
    ).toBe(false);
    // The one-time password then serves as the account's login password.
    const login = await fetch(`${s.fixedAddress}mobapp/login`, {
      headers: { Authorization: basic([reg.mobileno, '482913']) },
    });
    expect(((await login.json()) as Row).APIUrl).toBe(s.baseAddress);
    // A new account has no vehicles, and tracking answers with an empty list rather than a
    // refusal.
    expect((await s.get('track', {}, [reg.mobileno, '482913'])).body.vehicleData).toEqual([]);

    // Recovery: a new password by text message to the registered mobile number.
    expect(
      (await s.fixed('forgot_password', { mobileno: '9999999999', username: 'viewer' })).body
        .status,
    ).toBe(false);
    // The same username was refused with another number just before, so both have to match before
    // a password is sent.
    expect(
      (await s.fixed('forgot_password', { mobileno: '9876500002', username: 'viewer' })).body
        .status,
    ).toBe(true);
    const sent = s.texts.at(-1)!;
    expect(sent.mobile).toBe('9876500002');
    // Takes the last run of non-space characters in the message, so the new password must end the
    // text.
    const recovered = /password is (\S+)$/.exec(sent.text)![1]!;
    // The old password keeps working until the new one is first used, then only the new one does.
    expect((await s.get('vehicle_rec', {}, ['viewer', 'viewer123'])).status).toBe(200);
    // This first use of the new password is what ends the old one, so the check before it has to
    // stay before it.
    expect((await s.get('vehicle_rec', {}, ['viewer', recovered])).status).toBe(200);
    expect((await s.get('vehicle_rec', {}, ['viewer', 'viewer123'])).status).toBe(403);

    // Change: the old password stops working at once.
    expect(
      (
        await s.get('change_password', { oldpass: 'wrong', newpass: 'x1234' }, [
          'viewer',
          recovered,
        ])
      ).body.status,
    ).toBe(false);
    // Changes back to the viewer's usual password, so the shared VIEWER credentials work again
    // afterwards.
    expect(
      (
        await s.get('change_password', { oldpass: recovered, newpass: 'viewer123' }, [
          'viewer',
          recovered,
        ])
      ).body.status,
    ).toBe(true);
    expect((await s.get('vehicle_rec', {}, ['viewer', recovered])).status).toBe(403);
    expect((await s.get('vehicle_rec', {}, VIEWER)).status).toBe(200);
  });

  it('signs in only with the right credentials', async () => {
    const wrong = await fetch(`${s.fixedAddress}mobapp/login`, {
      headers: { Authorization: basic(['demo', 'nope']) },
    });
    // Wrong credentials here are answered with a readable JSON refusal, whose exact wording is
    // checked.
    expect(await wrong.json()).toEqual({ status: false, message: 'Invalid username or password.' });
    const right = await fetch(`${s.fixedAddress}mobapp/login`, {
      headers: { Authorization: basic(DEMO) },
    });
    const body = (await right.json()) as Row;
    // The login reply tells the app which address to use for its further requests.
    expect(body).toMatchObject({ status: true, APIUrl: s.baseAddress });
    expect(typeof body.popupAlert).toBe('string');
    expect(new URL(s.fixedAddress).hostname).toBe('localhost');
    expect(new URL(s.baseAddress).hostname).toBe('127.0.0.1');
  });
});

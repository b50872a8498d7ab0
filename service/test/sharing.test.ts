// Who reaches a shared vehicle: only a user who entered its current virtual code, only until the
// owner re-generates it, and only the owner sees who follows it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestService, VIEWER, type TestService } from './support/demo-service';

type Row = Record<string, unknown>;
type User = [string, string];

let s: TestService;
// Each test gets its own service, because the tests change codes, shares and alerts, and
// registerThird signs up the same mobile number every time.
beforeEach(async () => {
  s = await startTestService();
});
afterEach(() => s.close());

/** A third account, made the way the app makes one: registration and its one-time password. */
async function registerThird(): Promise<User> {
  const mobileno = '9123456780';
  const reg = { mobileno, name: 'Tara Third', email: 'tara@quorvel.example', address: 'Sector 9' };
  expect((await s.fixed('create_account', reg, 'POST')).body.status).toBe(true);
  expect((await s.fixed('submit_otp', { mobileno, otp: '482913' }, 'POST')).body.status).toBe(true);
  return [mobileno, '482913'];
}

/**
 * Reads the code from the owner's list, where ids are strings. It throws if the given owner does
 * not have the vehicle.
 */
async function codeOf(vehicleID: string, owner: User = DEMO): Promise<string> {
  const rows = (await s.get('virtual_code', {}, owner)).body.vehicle as Row[];
  return String(rows.find((r) => r.vehicleID === vehicleID)!.virtualCode);
}

/**
 * Ids in this list are numbers, unlike the strings of virtual_code, which is why reach converts
 * with Number before looking for one.
 */
async function tracked(user: User): Promise<unknown[]> {
  const list = (await s.get('virtual_tracking', {}, user)).body.vehicleData as Row[];
  return list.map((v) => v.vehicleID);
}

const alertAt = { latitude: '30.72', longitude: '76.77', location_name: 'Market', radius: '700.0' };

/** Every way a user might ask about a followed vehicle, and whether the service answered yes. */
async function reach(user: User, vehicleID: string, code: string) {
  const byCode = await s.get('virtual_track_code_wise', { virtualCode: code }, user);
  const byId = await s.get('single_track', { vehicleID }, user);
  const alert = await s.get('get_loc_alert_info', { vehicleID, virtualCode: code }, user);
  // This is a real write: where the user is allowed, reach leaves an alert at alertAt behind. It
  // comes after the alert has been read, and later checks build on the stored alert.
  const setAlert = await s.get(
    'set_location_alert',
    { vehicleID, virtualCode: code, ...alertAt },
    user,
  );
  // A refusal is still HTTP 200, with status false in the body, so any other code here means a
  // failure of another kind.
  for (const r of [byCode, byId, alert, setAlert]) expect(r.status).toBe(200);
  // An accepted code counts only if it leads to the vehicle asked about; an answer for a different
  // vehicle gives false.
  return {
    byCode: byCode.body.status === true && String(byCode.body.vehicleID) === vehicleID,
    byId: byId.body.status === true,
    alert: alert.body.status === true,
    setAlert: setAlert.body.status === true,
    listed: (await tracked(user)).includes(Number(vehicleID)),
  };
}

const none = { byCode: false, byId: false, alert: false, setAlert: false, listed: false };
// By its id the vehicle stays its owner's: a follower reaches it only through the code.
const all = { byCode: true, byId: false, alert: true, setAlert: true, listed: true };

describe('sharing by virtual code', () => {
  it('lets a viewer reach a shared vehicle only through its valid current code', async () => {
    const third = await registerThird();
    const code = await codeOf('1004');
    const otherCode = await codeOf('1005');
    // Knowing the code is not enough: it must have been entered.
    expect(await reach(third, '1004', code)).toEqual(none);

    // The second entry differs from the real code in its last character only: ABCDEF becomes
    // ABCDEA, and ABCDEA becomes ABCDEB. The third is as long as a six-character code but has a
    // space inside: ABCDEF becomes ABC DE.
    for (const wrong of [
      'ZZZZZZ',
      `${code.slice(0, 5)}${code[5] === 'A' ? 'B' : 'A'}`,
      `${code.slice(0, 3)} ${code.slice(3, 5)}`,
      '<b>x</',
      "' OR 1=1 --",
      '',
    ]) {
      const r = await s.get('add_virtual_code', { virtualCode: wrong }, third);
      expect([r.status, r.body.status], wrong).toEqual([200, false]);
      // A refusal must carry some text for the user, not just a false status.
      expect(String(r.body.message).length, wrong).toBeGreaterThan(5);
    }
    // None of the failed entries may have created a share on the side.
    expect(await reach(third, '1004', code)).toEqual(none);

    // Entered (as typed, in any case), the code reaches the vehicle and nothing else.
    const added = await s.get('add_virtual_code', { virtualCode: code.toLowerCase() }, third);
    expect(added.body.status).toBe(true);
    expect(await reach(third, '1004', code)).toEqual(all);
    // The code of 1005 is genuine but was not entered by this user, so following one vehicle opens
    // no other.
    expect(await reach(third, '1005', otherCode)).toEqual(none);
    // Its location alert is reached through the code too: not without one, nor by another's.
    for (const virtualCode of ['', otherCode]) {
      // The user does follow 1004 and reach has just stored an alert for it, so only the code sent
      // is at fault. The undefined latitude shows that the refusal does not give the stored
      // position away.
      for (const path of ['get_loc_alert_info', 'set_location_alert']) {
        const r = await s.get(path, { vehicleID: '1004', virtualCode, ...alertAt }, third);
        expect([r.body.status, r.body.latitude], `${path} "${virtualCode}"`).toEqual([
          false,
          undefined,
        ]);
      }
    }
    expect((await tracked(third)).sort()).toEqual([1004]);
  });

  it('gives a follower nothing of the vehicle by its id: not its history, reports or nearby', async () => {
    // The viewer account follows 1001; its owner reads everything that the follower may not.
    const period = { fromDT: '2026-03-10 00:00:00', toDT: '2026-03-10 23:59:59' };
    // The test depends on this: if the viewer did not follow 1001, the refusals below would say
    // nothing about followers.
    expect(await tracked(VIEWER)).toContain(1001);
    for (const [path, extra] of [
      ['single_track', {}],
      ['nearby', {}],
      ['routereplay', period],
      ['monthly_logs', { fromDT: '2026-03-08', toDT: '2026-03-10' }],
      ...['trip_report', 'ignition_log', 'over_speed_log', 'ac_logs', 'alerts_report'].map(
        (p) => [p, period] as const,
      ),
      ['trip_report_pdf', period],
    ] as const) {
      const q = { vehicleID: '1001', ...extra };
      // The owner asks first with the same parameters. Their success shows that the request is
      // valid and leaves ownership as the reason for the refusal that follows.
      const owner = await s.get(path, q);
      expect([owner.status, owner.body.status], `${path} by its owner`).toEqual([200, true]);
      const follower = await s.get(path, q, VIEWER);
      // The whole body is compared, so a refusal that also carried some of the vehicle's data
      // would fail.
      expect([follower.status, follower.body], `${path} by a follower`).toEqual([
        200,
        { status: false, message: 'Only the owner of this vehicle can do that.' },
      ]);
    }
    const complaint = await s.post(
      'complaint',
      { vehicleID: '1001', subject: 'Tracker', content: 'Silent since noon' },
      VIEWER,
    );
    expect(complaint.body.status).toBe(false);
  });

  it('ends every viewer of a re-generated code at once', async () => {
    const third = await registerThird();
    const old = await codeOf('1004');
    // Both users must follow the vehicle before the code changes, otherwise losing access would
    // prove nothing. The order matters too: the viewer enters the code first and is expected first
    // in the list below.
    for (const user of [VIEWER, third]) {
      expect((await s.get('add_virtual_code', { virtualCode: old }, user)).body.status).toBe(true);
      expect(await reach(user, '1004', old)).toEqual(all);
    }
    // A function rather than a stored value, since the list is read both before and after the code
    // is renewed.
    const viewers = async () =>
      ((await s.get('virtual_viewer_info', { vehicleID: '1004' })).body.logs as Row[]).map(
        (v) => v.name,
      );
    expect(await viewers()).toEqual(['Vikram Viewer', 'Tara Third']);

    const renewed = await s.get('virtual_code_update', { vehicleID: '1004' });
    expect(renewed.body.status).toBe(true);
    const fresh = String(renewed.body.virtual_code);
    expect(fresh).not.toBe(old);
    // The code in the reply must be the one the owner's list now shows.
    expect(await codeOf('1004')).toBe(fresh);

    for (const user of [VIEWER, third]) {
      // The next refresh of their list no longer has it, and neither code reaches it.
      expect(await reach(user, '1004', old)).toEqual(none);
      // Knowing the new code does not carry the old share over; it has to be entered like any
      // other.
      expect(await reach(user, '1004', fresh)).toEqual(none);
      // Tried after both reach calls, so those see the state left by the renewal alone.
      expect((await s.get('add_virtual_code', { virtualCode: old }, user)).body.status).toBe(false);
    }
    expect(await viewers()).toEqual([]);
    const counts = (await s.get('virtual_code')).body.vehicle as Row[];
    // The response spells this field viwers, and it holds the number of followers, which drops to
    // zero with the renewal.
    expect(counts.find((r) => r.vehicleID === '1004')!.viwers).toBe(0);
    // The viewer's other shared vehicles stay shared.
    expect((await tracked(VIEWER)).sort()).toEqual([1001, 1002]);
    // The new code can be given again.
    expect((await s.get('add_virtual_code', { virtualCode: fresh }, third)).body.status).toBe(true);
    expect(await reach(third, '1004', fresh)).toEqual(all);
  });

  it("shows an owner only their own vehicles' codes and viewers", async () => {
    // The demo account follows 1007, the viewer account's first vehicle.
    const own = (await s.get('virtual_code')).body.vehicle as Row[];
    // 1007 is absent although this account follows it: the list goes by ownership, not by what is
    // tracked.
    expect(own.map((r) => r.vehicleID)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    const theirs = (await s.get('virtual_code', {}, VIEWER)).body.vehicle as Row[];
    // The single viewer of 1007 is the demo account, named in the next check.
    expect(theirs.map((r) => [r.vehicleID, r.viwers])).toEqual([
      ['1007', 1],
      ['1008', 0],
      ['1009', 0],
    ]);
    expect((await s.get('virtual_viewer_info', { vehicleID: '1007' }, VIEWER)).body.logs).toEqual([
      { name: 'Demo Fleet Manager', mobileno: expect.any(String) },
    ]);
    // Kept to show further down that a refused virtual_code_update left the code as it was.
    const before = await codeOf('1007', VIEWER);
    // The message depends on how the user stands to the vehicle. A follower is told that only the
    // owner may do this. For 1008, which exists but is neither owned nor followed, the answer is
    // the same as for 99999, so it does not reveal that the vehicle exists.
    for (const [user, vehicleID, message] of [
      [DEMO, '1007', 'Only the owner of this vehicle can do that.'],
      [DEMO, '1008', 'Vehicle not found.'],
      [DEMO, '99999', 'Vehicle not found.'],
      [VIEWER, '1001', 'Only the owner of this vehicle can do that.'],
    ] as const) {
      for (const path of ['virtual_viewer_info', 'virtual_code_update']) {
        const r = await s.get(path, { vehicleID }, user);
        expect([r.status, r.body.status, r.body.message], `${path} ${vehicleID}`).toEqual([
          200,
          false,
          message,
        ]);
        // A refused request must not carry a viewer list beside its message.
        expect(r.body.logs, path).toBeUndefined();
      }
    }
    expect(await codeOf('1007', VIEWER)).toBe(before);
    // own[0] is vehicle 1001, by the order of ids checked above.
    expect(await codeOf('1001')).toBe(own[0]!.virtualCode);
  });

  it("drops a followed vehicle with its location alert, and never another user's share", async () => {
    const code = await codeOf('1001');
    // Besides proving access, this stores an alert for the viewer, which the end of the test
    // needs.
    expect(await reach(VIEWER, '1001', code)).toEqual(all);
    const third = await registerThird();
    // Someone who does not follow it removes nothing.
    expect(
      (await s.get('remove_virtual_code', { vehicleID: '1001', virtualCode: code }, third)).body
        .status,
    ).toBe(false);
    // The third user sent the correct code, yet the viewer's share is untouched: a removal acts
    // only on the share of the account that asks.
    expect(await reach(VIEWER, '1001', code)).toEqual(all);
    const removed = await s.get(
      'remove_virtual_code',
      { vehicleID: '1001', virtualCode: code },
      VIEWER,
    );
    expect(removed.body.status).toBe(true);
    // The code itself has not changed, so access ended because the share is gone.
    expect(await reach(VIEWER, '1001', code)).toEqual(none);
    expect((await s.get('add_virtual_code', { virtualCode: code }, VIEWER)).body.status).toBe(true);
    // Following again starts without an alert. The empty latitude, where reach had stored 30.72,
    // shows that the removal deleted the alert and did not merely hide it until the vehicle was
    // followed again.
    expect(
      (await s.get('get_loc_alert_info', { vehicleID: '1001', virtualCode: code }, VIEWER)).body,
    ).toMatchObject({ status: true, latitude: '' });
  });
});

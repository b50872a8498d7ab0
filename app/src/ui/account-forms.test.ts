/*
 * Drives the controllers behind registration, the one-time password, password recovery and
 * password change against fake services. A test fills in fields, sets the reply for a path,
 * submits, and then reads the requests sent, the dialogs recorded and the navigator's stack. Each
 * setup helper builds fresh services, so no state passes between cases. Several tests also pin the
 * order of navigation and dialogs, because a dialog opened before the stack is reset would be lost
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeReply } from '../../test/fakes';
import { UNREADABLE_REPLY } from '../base/reply-rule';
import { INVALID_FORM_MESSAGE, RegisterController } from './register/register-controller';
import { EMPTY_OTP_MESSAGE, OtpScreenController } from './otp/otp-screen-controller';
import {
  EMPTY_RECOVERY_MESSAGE,
  ForgotPasswordController,
} from './forgot_password/forgot-password-controller';
import {
  ChangePasswordController,
  FILL_ALL_MESSAGE,
  MISMATCH_MESSAGE,
} from './settings/change_password/change-password-controller';

/**
 * The mobile number is ten characters with its space counted, which is the length registration
 * accepts. The space, the @ and the blank in the address also show how values are encoded in a
 * query.
 */
const args = { mobile: '98765 4321', name: 'Asha', email: 'a@b', address: 'Sector 17' };
/**
 * Flattens the navigator's stack, bottom first, to route names; an entry that is not a page reads
 * 'dialog', so a stray one would fail the comparison.
 */
const routes = (s: ReturnType<typeof createTestServices>) =>
  s.navigator.entries().map((e) => (e.kind === 'page' ? e.route : 'dialog'));

describe('registration', () => {
  // Starts from a valid form with sign-in below it, so each case changes just the field it is
  // about.
  function register(values: Partial<typeof args> = {}) {
    const s = createTestServices();
    void s.navigator.resetTo('login');
    void s.navigator.push('register');
    const c = new RegisterController(s);
    for (const [k, v] of Object.entries({ ...args, ...values })) c.set(k as keyof typeof args, v);
    return { s, c };
  }

  // The two mobile numbers have 9 and 13 characters, either side of the required ten. The e-mail
  // case lacks an @, while the default 'a@b' passes without a dot.
  it.each([
    [{ mobile: '987654321' }],
    [{ mobile: '+919876543210' }],
    [{ name: '' }],
    [{ email: 'ab.example' }],
    [{ address: '' }],
  ])('refuses %j with one message and sends nothing', async (values) => {
    const { s, c } = register(values);
    await c.submit();
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: INVALID_FORM_MESSAGE }]);
    expect(s.transport.requests).toHaveLength(0);
  });

  it('accepts ten characters of any kind and makes the one-time password screen the only screen', async () => {
    const { s, c } = register({ mobile: 'abcdefghij' });
    s.transport.on('create_account', { json: { status: true, message: 'OTP sent' } });
    await c.submit();
    // The query is compared as a whole string, so field order matters along with encoding: @
    // becomes %40 and a space becomes a plus sign.
    expect(queryOf(s.transport.requests[0]!)).toBe(
      'mobileno=abcdefghij&name=Asha&email=a%40b&address=Sector+17',
    );
    // One entry proves that sign-in and the form are gone from the stack. The argument carries the
    // typed values, which the next screen needs in order to resend them.
    expect(s.navigator.entries()).toEqual([
      expect.objectContaining({ route: 'otp', argument: { ...args, mobile: 'abcdefghij' } }),
    ]);
  });

  // The wording has different sources: the envelope's message for a refusal, the status text for a
  // 202 even though its body says true, and fixed texts for an unreadable body, a lost connection
  // and a server error.
  it.each<[string, FakeReply | Error, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'Mobile already registered' } },
      'Mobile already registered',
    ],
    [
      'another accepted status',
      { status: 202, statusText: 'Accepted', json: { status: true } },
      'Accepted',
    ],
    ['a body that is not an envelope', { raw: 'ok', contentType: 'text/plain' }, UNREADABLE_REPLY],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
    ],
    [
      'a server error',
      { status: 500, statusText: 'Internal Server Error', json: {} },
      'The service could not answer (HTTP 500 Internal Server Error). Please try again.',
    ],
  ])('after %s shows the error dialog and gives the button back', async (_c, reply, message) => {
    const { s, c } = register();
    s.transport.on('create_account', reply);
    await c.submit();
    // The flag has to be cleared on failure too, or the form could not be sent again.
    expect(c.submitting).toBe(false);
    expect(s.recordedDialogs.last()).toEqual({ kind: 'error', message });
    expect(routes(s)).toEqual(['login', 'register']);
  });
});

describe('the one-time password', () => {
  function otp() {
    const s = createTestServices();
    // The controller gets the same values as the route argument, as it would after a registration.
    void s.navigator.resetTo('otp', args);
    const c = new OtpScreenController(s, args);
    return { s, c };
  }

  it("refuses an empty password, then confirms the mobile number and lands on sign-in with the service's word on how to sign in", async () => {
    const { s, c } = otp();
    await c.register();
    expect(s.recordedDialogs.last()).toEqual({ kind: 'error', message: EMPTY_OTP_MESSAGE });
    const sent =
      'Your account is ready. Sign in with your mobile number and the one-time password.';
    // The reply is set only after the empty attempt, which is expected to end at the dialog
    // without needing one.
    s.transport.on('submit_otp', { json: { status: true, message: sent } });
    let routesAtInfo: string[] = [];
    const info = s.recordedDialogs.showInfoDialog.bind(s.recordedDialogs);
    // The recorder keeps messages but not when they came, so this wrapper notes the stack at the
    // moment of the call and then passes the message on. The bind keeps the original method's
    // this.
    s.recordedDialogs.showInfoDialog = (m) => {
      routesAtInfo = routes(s);
      info(m);
    };
    c.setOtp('4821');
    await c.register();
    // The mobile number comes from the values handed to the controller; only the password is typed
    // here.
    expect(queryOf(s.transport.to('submit_otp')[0]!)).toBe('mobileno=98765+4321&otp=4821');
    expect(routes(s)).toEqual(['login']);
    expect(s.recordedDialogs.last()).toEqual({ kind: 'info', message: sent });
    // Shown over the sign-in screen: shown before, it would have been replaced with the screen.
    expect(routesAtInfo).toEqual(['login']);
  });

  // The typed '1111' must not appear in the resend request. The second reply replaces the first
  // for the same path, so one controller shows a success and then an error, and the recorded list
  // keeps both in order.
  it("resends exactly the values received, whatever is typed, with the service's message", async () => {
    const { s, c } = otp();
    c.setOtp('1111');
    s.transport.on('create_account', { json: { status: true, message: 'OTP sent again' } });
    await c.resend();
    s.transport.on('create_account', { json: { status: false, message: 'Too many tries' } });
    await c.resend();
    expect(queryOf(s.transport.requests[0]!)).toBe(
      'mobileno=98765+4321&name=Asha&email=a%40b&address=Sector+17',
    );
    expect(s.recordedDialogs.shown).toEqual([
      { kind: 'success', message: 'OTP sent again' },
      { kind: 'error', message: 'Too many tries' },
    ]);
  });
});

describe('password recovery', () => {
  it.each([
    ['', '98'],
    ['ravi', ''],
  ])('refuses %j / %j', async (user, mobile) => {
    const s = createTestServices();
    const c = new ForgotPasswordController(s);
    c.set('userName', user);
    c.set('mobile', mobile);
    await c.submit();
    expect(s.recordedDialogs.last()).toEqual({ kind: 'error', message: EMPTY_RECOVERY_MESSAGE });
  });

  // A refusal is shown as information just like a success. The 201 row has a message as well, yet
  // nothing is shown, so it is the status code and not the envelope that decides.
  it.each<[FakeReply, { kind: string; message: string }[]]>([
    [
      { json: { status: false, message: 'No such user' } },
      [{ kind: 'info', message: 'No such user' }],
    ],
    [
      { json: { status: true, message: 'Password sent by SMS' } },
      [{ kind: 'info', message: 'Password sent by SMS' }],
    ],
    [{ status: 201, json: { status: true, message: 'x' } }, []],
  ])(
    'shows the message of a status-200 reply as information, whatever its verdict (%j)',
    async (reply, shown) => {
      const s = createTestServices();
      const c = new ForgotPasswordController(s);
      c.set('userName', 'ravi');
      c.set('mobile', '+9198');
      s.transport.on('forgot_password', reply);
      await c.submit();
      // The plus sign must travel as %2B, since a bare plus in a query reads as a space.
      expect(queryOf(s.transport.requests[0]!)).toBe('mobileno=%2B9198&username=ravi');
      expect(s.recordedDialogs.shown).toEqual(shown);
      expect(c.sending).toBe(false);
    },
  );
});

describe('changing the password', () => {
  // Signs in as ravi in one of two ways: with the credentials in the preferences, or with empty
  // preferences and the credentials held for the session only. A password change has to work for
  // both.
  async function change(remembered: boolean) {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    await s.repository.saveUserNameToPref(remembered ? 'ravi' : '');
    await s.repository.savePasswordToPref(remembered ? 'old' : '');
    if (!remembered) s.repository.setSessionCredentials({ userName: 'ravi', password: 'old' });
    void s.navigator.resetTo('dashboard');
    void s.navigator.push('settings');
    void s.navigator.push('change_password');
    const c = new ChangePasswordController(s);
    return { s, c };
  }

  // The last row differs only in the case of one letter, so the comparison must be exact. An empty
  // field is reported ahead of a mismatch: 'n' against '' gives the fill-all message.
  it.each([
    [['', 'n', 'n'], FILL_ALL_MESSAGE],
    [['o', 'n', ''], FILL_ALL_MESSAGE],
    [['o', 'new', 'New'], MISMATCH_MESSAGE],
  ])('refuses %j', async ([current, next, confirm], message) => {
    const { s, c } = await change(true);
    c.set('current', current!);
    c.set('newPassword', next!);
    c.set('confirm', confirm!);
    await c.submit();
    expect(s.recordedDialogs.last()).toEqual({ kind: 'error', message });
    expect(s.transport.requests).toHaveLength(0);
  });

  it.each([true, false])(
    'signs out with the new password after an accepted change, and says so (remembered: %s)',
    async (remembered) => {
      const { s, c } = await change(remembered);
      s.transport.on('change_password', { json: { status: true, message: 'Password changed.' } });
      s.transport.on('userkey', { json: { status: true } });
      let routesAtSuccess: string[] = [];
      const success = s.recordedDialogs.showSuccessDialog.bind(s.recordedDialogs);
      // Records the stack at the moment the success dialog is asked for, before handing the
      // message on.
      s.recordedDialogs.showSuccessDialog = (m) => {
        routesAtSuccess = routes(s);
        success(m);
      };
      c.set('current', 'old');
      // These first values are overwritten below, so the request also proves that the last value
      // set for a field is the one sent.
      c.set('newPassword', 'old');
      c.set('confirm', 'old');
      c.set('newPassword', 'n3w');
      c.set('confirm', 'n3w');
      await c.submit();
      await settle();
      expect(queryOf(s.transport.to('change_password')[0]!)).toBe('oldpass=old&newpass=n3w');
      // The sign-out request must already use the new password, because the service has accepted
      // the change by then. Sent with the old one, it would carry credentials that no longer
      // match.
      expect(s.transport.to('userkey')[0]!.headers.Authorization).toBe(
        `Basic ${Buffer.from('ravi:n3w').toString('base64')}`,
      );
      expect(routes(s)).toEqual(['login']);
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'success', message: 'Password changed.' }]);
      // Shown over the sign-in screen: a dialog shown before the reset would go with it.
      expect(routesAtSuccess).toEqual(['login']);
      // Signing out leaves no stored password, whether or not one was remembered before.
      expect(await s.repository.fetchPasswordFromPref()).toBe('');
    },
  );

  // The second row sends the string 'true' instead of a boolean, and it counts as a refusal; with
  // no message in the reply, the general text is shown. The 204 row has no body, so its status
  // text is used.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'The current password is not correct.' } },
      'The current password is not correct.',
    ],
    ['a refusal without a message', { json: { status: 'true' } }, 'Something went wrong'],
    ['another accepted status', { status: 204, statusText: 'No Content' }, 'No Content'],
    [
      'a body that is not an envelope',
      { raw: 'done', contentType: 'text/plain' },
      UNREADABLE_REPLY,
    ],
  ])(
    'after %s shows the error, stores nothing and stays signed in',
    async (_case, reply, message) => {
      // Both ways of being signed in are run for each reply, with fresh services each time.
      for (const remembered of [true, false]) {
        const { s, c } = await change(remembered);
        s.transport.on('change_password', reply);
        s.transport.on('userkey', { json: { status: true } });
        // Equal, non-empty values pass the form's own checks, so the request is really sent and
        // the reply decides the outcome.
        for (const f of ['current', 'newPassword', 'confirm'] as const) c.set(f, 'wrong');
        await c.submit();
        await settle();
        expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
        // No sign-out request may follow a change that was not accepted.
        expect(s.transport.to('userkey')).toHaveLength(0);
        expect(await s.repository.fetchPasswordFromPref()).toBe(remembered ? 'old' : '');
        expect(await s.repository.fetchUserNameFromPref()).toBe(remembered ? 'ravi' : '');
        // The session's requests still carry the password that works.
        s.transport.on('track', { json: { status: true, vehicleData: [] } });
        // The preferences alone cannot show which password the session uses, so an ordinary
        // request is sent and its header read: it must still be ravi:old.
        await s.repository.requestVehicleList();
        expect(s.transport.to('track')[0]!.headers.Authorization).toBe(
          `Basic ${Buffer.from('ravi:old').toString('base64')}`,
        );
        expect(routes(s)).toEqual(['dashboard', 'settings', 'change_password']);
        expect(c.sending).toBe(false);
      }
    },
  );

  // Two requests are involved and only the second fails: the change is accepted, then the sign-out
  // cannot reach the service. The user stays on the form, sees an error and gets the button back.
  it('stays, with the stored credentials, when the sign-out after an accepted change fails', async () => {
    const { s, c } = await change(true);
    for (const f of ['current', 'newPassword', 'confirm'] as const) c.set(f, 'x');
    s.transport.on('change_password', { json: { status: true } });
    s.transport.on('userkey', new TypeError('offline'));
    await c.submit();
    await settle();
    expect(routes(s)).toEqual(['dashboard', 'settings', 'change_password']);
    expect(s.recordedDialogs.last()?.kind).toBe('error');
    expect(c.sending).toBe(false);
  });

  // All three flags are compared, so a toggle that reached a neighbouring field would fail.
  it('toggles the masking of one field only', async () => {
    const { c } = await change(true);
    c.toggleShown('newPassword');
    expect(c.shown).toEqual({ current: false, newPassword: true, confirm: false });
  });
});

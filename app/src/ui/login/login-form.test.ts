/*
 * Exercises the sign-in form and signing out against fake services, so that replies, stored
 * values, dialogs and navigation can all be inspected. Most sign-in tests open a form, type into
 * it, register the replies and sign in, then compare what was stored, sent and shown. The sign-out
 * tests fill the stores themselves, because no sign-in ran before them. `settle` lets pending
 * asynchronous work finish, and checks that depend on such work come after it.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, settle, type FakeReply } from '../../../test/fakes';
import { NO_CONNECTION_MESSAGE, UNREADABLE_REPLY } from '../../base/reply-rule';
import { signOut } from '../../base/session';
import { BAD_ADDRESS_MESSAGE, EMPTY_FIELDS_MESSAGE, LoginForm } from './login-form';

/**
 * Opens the form with the sign-in route on top, as the failure tests later expect to find it. The
 * wait after `start` lets the stored values load before a test types; a late load could otherwise
 * overwrite the typed text. The services are returned too, so that a test can register replies and
 * read the stores.
 */
async function form(options: Parameters<typeof createTestServices>[0] = {}) {
  const s = createTestServices(options);
  void s.navigator.resetTo('login');
  const c = new LoginForm(s);
  c.start();
  await settle();
  return { s, c };
}

/**
 * A successful login reply. `extra` is spread last, so it can add fields such as `popupAlert` or
 * replace the ones given here.
 */
const ok = (extra: object = {}): FakeReply => ({
  json: { status: true, APIUrl: BASE, message: 'Welcome', ...extra },
});

describe('opening the sign-in form', () => {
  it('presets "Remember Me" ticked and the fields empty on a fresh installation, and fetches a push token', async () => {
    const { c, s } = await form({ pushToken: 'tok-1' });
    expect([c.values, c.passwordHidden]).toEqual([
      { rememberMe: true, userName: '', password: '' },
      true,
    ]);
    expect(await s.repository.fetchFcmTokenFromPref()).toBe('tok-1');
  });

  it('shows the stored values, and keeps a stored token', async () => {
    // Built by hand rather than with `form`, which starts the form at once: the values must be
    // stored before `start` reads them. The device offers the token "new" while "old" is stored,
    // so the last check shows that a stored token is not replaced.
    const s0 = createTestServices({ pushToken: 'new' });
    await s0.repository.saveRememberMeToPref(false);
    await s0.repository.saveUserNameToPref('ravi');
    await s0.repository.savePasswordToPref('pw');
    await s0.repository.saveFcmTokenToPref('old');
    const c = new LoginForm(s0);
    c.start();
    await settle();
    expect(c.values).toEqual({ rememberMe: false, userName: 'ravi', password: 'pw' });
    expect(await s0.repository.fetchFcmTokenFromPref()).toBe('old');
  });
});

describe('signing in', () => {
  // Each row leaves one field empty and fills the other, so both halves of the check are covered.
  it.each([
    ['', 'pw'],
    ['ravi', ''],
  ])('refuses an empty field (%j, %j) without a request', async (user, pass) => {
    const { c, s } = await form();
    c.set('userName', user);
    c.set('password', pass);
    await c.signIn();
    expect(s.recordedDialogs.last()).toEqual({ kind: 'error', message: EMPTY_FIELDS_MESSAGE });
    // The empty fields are caught before anything is sent, so no reply has to be registered here.
    expect(s.transport.requests).toHaveLength(0);
  });

  it.each([true, false])(
    'with "Remember Me" %s stores what it should and opens the dashboard with the popup text',
    async (remember) => {
      const { c, s } = await form({
        device: { platform: 'android', sdkLevel: 30, model: 'Pixel 7', identifier: 'dev-9' },
      });
      // The leading space is deliberate: it must survive into the stored name and the
      // Authorization header, so a trim anywhere on the way would fail this test.
      c.set('userName', ' ravi');
      c.set('password', 'pw 1');
      // The box starts ticked, so a single toggle clears it.
      if (!remember) c.toggleRememberMe();
      // Both replies are needed: an accepted login is followed by a `userkey` request that
      // registers the device.
      s.transport
        .on('login', ok({ popupAlert: 'Renew soon' }))
        .on('userkey', { json: { status: true } });
      await c.signIn();
      await settle();
      expect(s.navigator.entries()).toEqual([
        expect.objectContaining({ route: 'dashboard', argument: { popupAlert: 'Renew soon' } }),
      ]);
      // Without "Remember Me" the name and password read back as empty texts, while the service
      // address is kept in both cases.
      expect(await s.repository.fetchUserNameFromPref()).toBe(remember ? ' ravi' : '');
      expect(await s.repository.fetchPasswordFromPref()).toBe(remember ? 'pw 1' : '');
      expect(await s.repository.fetchRememberMeFromPref()).toBe(remember);
      expect(await s.repository.fetchBaseUrlFromPref()).toBe(BASE);
      expect(s.client.baseAddress).toBe(BASE);
      const reg = s.transport.to('userkey')[0]!;
      // The whole address is compared, so the order of the parameters counts as well. No push
      // token was given, which leaves `FCMKey` without a value. Spaces become plus signs: SDK
      // level 30 gives "Android+30" and "Pixel 7" gives "Pixel+7".
      expect(reg.url).toBe(
        `${BASE}userkey?IMEI=dev-9&FCMKey&appVersion=1.0.0&appOs=Android+30&phoneProfileName=Pixel+7&appName=QuorvelPro&login=1`,
      );
      // The session's requests carry the typed credentials either way.
      expect(reg.headers.Authorization).toBe(
        `Basic ${Buffer.from(' ravi:pw 1').toString('base64')}`,
      );
    },
  );

  // Each row pairs a reply, or a thrown error for a lost connection, with the dialog it must lead
  // to. A refusal shows the service's own message, or a general one when there is none, and status
  // 500 names the HTTP status. Bodies of the wrong type or shape count as unreadable: the text
  // "true" is not taken for the boolean. A readable success still fails when its address is
  // missing or is not a web address.
  it.each<[string, FakeReply | Error, { kind: string; message: unknown } | undefined]>([
    [
      'status 200 with "status" false',
      { json: { status: false, message: 'Wrong password' } },
      { kind: 'error', message: 'Wrong password' },
    ],
    [
      'status 401 with a message',
      { status: 401, json: { status: false, message: 'Locked' } },
      { kind: 'error', message: 'Locked' },
    ],
    [
      'a refusal without a message',
      { status: 404, json: {} },
      { kind: 'error', message: 'Something went wrong' },
    ],
    [
      '"status" as the text true',
      { json: { status: 'true', APIUrl: BASE } },
      { kind: 'error', message: UNREADABLE_REPLY },
    ],
    [
      'a status 500',
      { status: 500, json: { message: 'boom' } },
      { kind: 'error', message: expect.stringContaining('HTTP 500') },
    ],
    [
      'HTML',
      { raw: '<html>{"status":true}</html>', contentType: 'text/html' },
      { kind: 'error', message: UNREADABLE_REPLY },
    ],
    [
      'a JSON body declared as HTML',
      { raw: JSON.stringify({ status: true, APIUrl: BASE }), contentType: 'text/html' },
      { kind: 'error', message: UNREADABLE_REPLY },
    ],
    ['an empty body', { raw: '' }, { kind: 'error', message: UNREADABLE_REPLY }],
    [
      'truncated JSON',
      { raw: '{"status":true,"APIUrl":"http' },
      { kind: 'error', message: UNREADABLE_REPLY },
    ],
    ['a JSON array', { json: [true] }, { kind: 'error', message: UNREADABLE_REPLY }],
    [
      'a number where a text belongs',
      { json: { status: true, APIUrl: 42, popupAlert: {} } },
      { kind: 'error', message: UNREADABLE_REPLY },
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      { kind: 'error', message: NO_CONNECTION_MESSAGE },
    ],
    [
      'an address that is not a web address',
      { json: { status: true, APIUrl: 'file:///etc/' } },
      { kind: 'error', message: BAD_ADDRESS_MESSAGE },
    ],
    [
      'a missing address',
      { json: { status: true } },
      { kind: 'error', message: BAD_ADDRESS_MESSAGE },
    ],
  ])(
    'after %s: stays on sign-in, button back, says why, stores nothing',
    async (_case, reply, dialog) => {
      const { c, s } = await form();
      c.set('userName', 'ravi');
      c.set('password', 'pw');
      s.transport.on('login', reply);
      await c.signIn();
      await settle();
      // The form has to be usable again after a failure, with the typed name still in place for
      // another try.
      expect(c.submitting).toBe(false);
      expect(s.recordedDialogs.last()).toEqual(dialog);
      expect(s.navigator.top()).toMatchObject({ route: 'login' });
      expect(c.values.userName).toBe('ravi');
      // Counts the entries of the plain and the secure store together. Zero is possible only
      // because `form` got no push token here; with one, opening the form would already have
      // stored it.
      expect(s.store.values.size + s.secure.values.size).toBe(0);
    },
  );
});

describe('signing out', () => {
  it('tells the service, clears credentials and token, keeps "Remember Me" and the address, and leaves only sign-in', async () => {
    const s = createTestServices({
      device: { platform: 'ios', systemName: 'iOS', model: 'iPhone', identifier: 'x' },
    });
    s.client.baseAddress = BASE;
    // Written straight to the store as JSON text, the form in which the repository reads these
    // values back.
    for (const [k, v] of [
      ['user_name', 'ravi'],
      ['fcm_token', 'tok'],
      ['base_url', BASE],
    ] as const)
      await s.store.set(k, JSON.stringify(v));
    await s.repository.saveRememberMeToPref(true);
    await s.repository.savePasswordToPref('pw');
    s.transport.on('userkey', { json: { status: true } });
    // Two routes are opened so that the final check proves the whole stack was replaced, not just
    // its top entry.
    void s.navigator.resetTo('dashboard');
    void s.navigator.push('settings');
    // The same fleet is kept under two keys made of the address and a user name, so that clearing
    // one account can be told apart from clearing everything.
    const kept = { savedAt: 1, data: { vehicleData: [] } };
    await s.platform.lastKnown.write(`${BASE} ravi`, 'fleet', kept);
    await s.platform.lastKnown.write(`${BASE} asha`, 'fleet', kept);
    await signOut(s.repository, s.platform.device, s.navigator, s.platform.lastKnown);
    // The fleet the device kept for this account is gone; another account's stays.
    expect(await s.platform.lastKnown.read(`${BASE} ravi`, 'fleet')).toBeUndefined();
    expect(await s.platform.lastKnown.read(`${BASE} asha`, 'fleet')).toEqual(kept);
    // The request still carries the token and, below, the old credentials. Signing out therefore
    // has to send it before it clears them. `login=0` is the counterpart of the `login=1` sent at
    // sign-in.
    expect(s.transport.to('userkey')[0]!.url).toContain(
      'FCMKey=tok&appVersion=1.0.0&appOs=iOS&phoneProfileName=iPhone&appName=QuorvelPro&login=0',
    );
    expect(s.transport.to('userkey')[0]!.headers.Authorization).toBe(
      `Basic ${Buffer.from('ravi:pw').toString('base64')}`,
    );
    expect([
      await s.repository.fetchUserNameFromPref(),
      await s.repository.fetchPasswordFromPref(),
      await s.repository.fetchFcmTokenFromPref(),
    ]).toEqual(['', '', '']);
    expect(await s.repository.fetchRememberMeFromPref()).toBe(true);
    expect(await s.repository.fetchBaseUrlFromPref()).toBe(BASE);
    expect(s.navigator.entries()).toEqual([expect.objectContaining({ route: 'login' })]);
  });

  it('changes nothing when the service cannot be reached', async () => {
    // No reply is registered for `userkey`, so signing out rejects. The password and the dashboard
    // must both remain, which holds only if clearing and navigation wait for the service's answer.
    const s = createTestServices();
    s.client.baseAddress = BASE;
    await s.repository.savePasswordToPref('pw');
    void s.navigator.resetTo('dashboard');
    await expect(
      signOut(s.repository, s.platform.device, s.navigator, s.platform.lastKnown),
    ).rejects.toThrow();
    expect(await s.repository.fetchPasswordFromPref()).toBe('pw');
    expect(s.navigator.top()).toMatchObject({ route: 'dashboard' });
  });
});

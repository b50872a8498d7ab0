/*
 * Runs app starts, sign-in and sign-out with the password kept in a fake phone keystore that can
 * be locked, empty or unwilling to save. The keystore object outlives the services built around
 * it, so handing the same one to `phone` a second time acts as a restart of the app. Each test
 * also collects the debug log, which must show that a failure was noted without showing a
 * password.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE, createTestServices, settle } from './fakes';
import { signOut } from '../src/base/session';
import { LoginForm } from '../src/ui/login/login-form';
import { SplashController } from '../src/ui/splash/splash-controller';
import { setDebugSink } from '../src/util/debug-log';
import { NativeSecureStore, type SecureStoragePort } from '../src/platform/native-secure-store';

/**
 * Differs from the `new-pw` typed later, so the log can be searched for either one.
 */
const PASSWORD = 'old-s3cret';

/** The secure-storage plugin as the phone runs it: rejects a missing item, and fails on demand. */
class FakeKeystore implements SecureStoragePort {
  readonly items = new Map<string, string>();
  /**
   * `get` holds the error text to throw, the other two are switches. They are read at each call,
   * so a test can change them between two starts.
   */
  fail: { get?: string; set?: boolean; remove?: boolean } = {};

  async get({ key }: { key: string }) {
    if (this.fail.get) throw new Error(this.fail.get);
    const value = this.items.get(key);
    // A missing item is an error here, not an empty value; the "empty" case below relies on it.
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    // Some platforms put the item into their error text: the store must not pass it on.
    if (this.fail.set) throw new Error(`could not encrypt "${value}" for ${key}`);
    this.items.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    // The switch is tested first, so a refused removal leaves the item in place. Without it,
    // removing an absent key fails as well.
    if (this.fail.remove || !this.items.delete(key))
      throw new Error('Item with given key does not exist');
    return { value: true };
  }
}

let log: string[] = [];
beforeEach(() => {
  log = [];
  setDebugSink((line) => log.push(line));
});
afterEach(() => setDebugSink(undefined));

/**
 * Builds fresh services around the given keystore. The memory store is new each time, so the name,
 * the remember-me choice and the address are written again, while the password is left to whatever
 * the keystore holds.
 */
async function phone(keystore: FakeKeystore) {
  const s = createTestServices({
    secure: new NativeSecureStore(keystore),
    device: { platform: 'android', sdkLevel: 34, model: 'Pixel 8', identifier: 'dev-1' },
  });
  await s.repository.saveUserNameToPref('ravi');
  await s.repository.saveRememberMeToPref(true);
  await s.repository.saveBaseUrlToPref(BASE);
  return s;
}

/**
 * Gives undefined when the stack is empty or something other than a page is on top.
 */
function topRoute(s: Awaited<ReturnType<typeof phone>>) {
  const top = s.navigator.top();
  return top?.kind === 'page' ? top.route : undefined;
}

/** What a start of the app shows: the splash's choice, then the sign-in form's fields. */
async function start(s: Awaited<ReturnType<typeof phone>>) {
  void s.navigator.resetTo('/');
  await new SplashController(s).decide();
  const form = new LoginForm(s);
  form.start();
  // The form fills its fields asynchronously, so they are read only after pending callbacks have
  // run.
  await settle();
  return { route: topRoute(s), form };
}

describe('the phone keystore', () => {
  // Columns are the case's name, the error thrown on reading, and whether an item is stored. The
  // empty keystore needs no error of its own, since the fake rejects a missing key.
  it.each<[string, string | undefined, boolean]>([
    ['locked', 'User interaction is not allowed.', true],
    ['wiped (the item left, its key gone)', 'javax.crypto.BadPaddingException', true],
    ['empty', undefined, false],
  ])('that is %s leads to sign-in with an empty password', async (_case, failure, stored) => {
    const keystore = new FakeKeystore();
    if (stored) keystore.items.set('password', PASSWORD);
    keystore.fail.get = failure;
    const s = await phone(keystore);
    const { route, form } = await start(s);
    expect(route).toBe('login');
    expect(form.values).toEqual({ userName: 'ravi', password: '', rememberMe: true });
    // The user is not told of the failure: no dialog has appeared.
    expect(s.recordedDialogs.last()).toBeUndefined();
    expect(log.join('\n')).not.toContain(PASSWORD);
  });

  it('that works keeps the remembered user signed in', async () => {
    const keystore = new FakeKeystore();
    keystore.items.set('password', PASSWORD);
    expect((await start(await phone(keystore))).route).toBe('dashboard');
  });

  it.each([
    ['signing in', 'dashboard'],
    ['signing out', 'login'],
  ])(
    'that refuses to save while %s lets it finish, and leaves no old password behind',
    async (action, route) => {
      const keystore = new FakeKeystore();
      keystore.items.set('password', PASSWORD);
      // Only saving fails; removal still works, which is how the old password can be gone at the
      // end.
      keystore.fail.set = true;
      const s = await phone(keystore);
      s.transport
        .on('login', { json: { status: true, APIUrl: BASE } })
        .on('userkey', { json: { status: true } });
      if (action === 'signing in') {
        const form = new LoginForm(s);
        form.start();
        await settle();
        form.set('password', 'new-pw');
        await form.signIn();
        await settle();
        // The session still carries the typed password, from memory.
        expect(s.transport.to('userkey')[0]!.headers.Authorization).toBe(
          `Basic ${Buffer.from('ravi:new-pw').toString('base64')}`,
        );
      } else {
        // No sign-in form runs in this branch, so the client is given its address by hand.
        s.client.baseAddress = BASE;
        await signOut(s.repository, s.platform.device, s.navigator, s.platform.lastKnown);
      }
      expect(topRoute(s)).toBe(route);
      expect(keystore.items.has('password')).toBe(false);
      // The next start finds no password: sign-in.
      keystore.fail.set = false;
      // A second `phone` on the same keystore is the restart: had the old password stayed, this
      // would open the dashboard.
      expect((await start(await phone(keystore))).route).toBe('login');
      expect(log.some((line) => line.startsWith('secure store:'))).toBe(true);
      // The fake puts the value into its save error, so logging that error's text as it stands
      // would fail here.
      expect(log.join('\n')).not.toMatch(/old-s3cret|new-pw/);
    },
  );

  it('that can neither save nor remove still lets the user sign in', async () => {
    const keystore = new FakeKeystore();
    // Reading is not made to fail, but there is nothing to read: the keystore starts empty and
    // refuses every save.
    keystore.fail = { set: true, remove: true };
    const s = await phone(keystore);
    s.transport
      .on('login', { json: { status: true, APIUrl: BASE } })
      .on('userkey', { json: { status: true } });
    const form = new LoginForm(s);
    form.start();
    await settle();
    form.set('password', 'new-pw');
    await form.signIn();
    await settle();
    expect(topRoute(s)).toBe('dashboard');
    expect(log.join('\n')).not.toContain('new-pw');
  });
});

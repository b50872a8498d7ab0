// Guessing is limited (passwords, virtual codes, one-time passwords, recoveries), and a password
// recovery cannot lock an owner out.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, startTestService, VIEWER, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  // The limits are small so that a few calls use them up, and spaced so that one case does not
  // trip another's limit. Three failures for one user stay below the eight per address, and the
  // four registrations of the one-time password case stay below the five per address.
  s = await startTestService({
    limits: {
      signInFailuresPerUser: 3,
      signInFailuresPerAddress: 8,
      codeFailuresPerAccount: 3,
      otpTries: 2,
      otpSendsPerMobile: 2,
      recoveriesPerUser: 2,
      registrationsPerAddress: 5,
      windowMs: 15 * 60_000,
    },
  });
});
afterAll(() => s.close());

/** Past every window: the next case starts with no attempts counted. */
const nextWindow = () => (s.clock.now += 16 * 60_000);

async function login(user: [string, string]) {
  const r = await fetch(`${s.fixedAddress}mobapp/login`, {
    headers: { Authorization: basic(user) },
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/** create_account sent from a loopback address of the test's choice. */
function createAccountFrom(from: string, params: Record<string, string>) {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const url = new URL(`${s.fixedAddress.replace('localhost', '127.0.0.1')}mobapp/create_account`);
    for (const [k, v] of Object.entries(params)) url.searchParams.append(k, v);
    // `agent: false` gives the request a connection of its own, so no pooled socket bound to
    // another local address is reused.
    const req = request(url, { method: 'POST', localAddress: from, agent: false }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end();
  });
}

const REG = { name: 'Rita', email: 'rita@example.com', address: 'Sector 5' };

describe('limits on attempts', () => {
  it('refuse with a clear message once used up, for that key only, until the window passes', async () => {
    const cases: Array<{
      limit: string;
      /** One attempt that counts against the limit. */
      attempt: () => Promise<unknown>;
      /**
       * How many attempts use the limit up; it equals the configured number, so the call after
       * them is the first one refused.
       */
      times: number;
      /** What the limit then refuses, even when it would otherwise succeed. */
      refused: () => Promise<{ status: number; body: Record<string, unknown> }>;
      /**
       * The HTTP status of the refusal, 200 when left out: apart from the data operation, these
       * refusals come as an ordinary answer whose body has status false.
       */
      status?: number;
      message: RegExp;
      /** Someone else, not touched by the limit. */
      other?: () => Promise<boolean>;
      setup?: () => Promise<unknown>;
      /** The limit lasts beyond the window (a blocked code waits for a new one). */
      lasting?: boolean;
    }> = [
      {
        limit: 'failed sign-ins per user name',
        attempt: () => login(['viewer', 'guess']),
        times: 3,
        refused: () => login(VIEWER),
        message: /^Too many failed sign-ins\. Try again in 15 minutes\.$/,
        // Signs in from the same client address, which has only three of its eight failures by
        // then, so the block is shown to belong to the user name.
        other: async () => (await login(DEMO)).body.status === true,
      },
      {
        limit: 'failed sign-ins per user name, on a data operation',
        attempt: () => s.get('vehicle_rec', {}, ['viewer', 'guess']),
        times: 3,
        // A different operation from the one guessed on, with other credentials for the same user:
        // the failures are counted per user name, not per operation.
        refused: () => s.get('track', {}, ['viewer', 'viewer123']),
        status: 403,
        message: /^Too many failed sign-ins\./,
      },
      {
        limit: 'failed sign-ins per client address',
        // A fresh user name each time keeps every per-user count at one, so only the count for the
        // address can reach its limit.
        attempt: async () => login([`nobody${Math.random()}`, 'guess']),
        times: 8,
        // This user has no failed sign-in in the current window; the refusal can come only from
        // the address they share with the guesses.
        refused: () => login(['viewer', 'viewer123']),
        message: /^Too many failed sign-ins\./,
      },
      {
        limit: 'virtual codes that match no vehicle, per account',
        attempt: () => s.get('add_virtual_code', { virtualCode: 'ZZZZZ9' }, VIEWER),
        times: 3,
        // Reads a code that does belong to a vehicle from the list of the default account, then
        // tries it as the viewer: once the limit is reached, even a matching code is turned down.
        refused: async () => {
          const code = (
            (await s.get('virtual_code')).body.vehicle as Array<Record<string, string>>
          )[4]!.virtualCode!;
          return s.get('add_virtual_code', { virtualCode: code }, VIEWER);
        },
        message: /^Too many virtual codes that match no vehicle\. Try again in 15 minutes\.$/,
        // The other account gets the plain "no match" answer, which shows that its own count is
        // still below the limit.
        other: async () =>
          (await s.get('add_virtual_code', { virtualCode: 'ZZZZZ9' })).body.message ===
          'No vehicle has this virtual code.',
      },
      {
        limit: 'one-time passwords sent per mobile number',
        attempt: () => s.fixed('create_account', { ...REG, mobileno: '9111111111' }, 'POST'),
        times: 2,
        refused: () => s.fixed('create_account', { ...REG, mobileno: '9111111111' }, 'POST'),
        message: /^Too many one-time passwords were sent to this mobile number\. Try again in/,
        other: async () =>
          (await s.fixed('create_account', { ...REG, mobileno: '9111111112' }, 'POST')).body
            .status === true,
      },
      {
        limit: 'registrations asked for per client address',
        // This number is already registered, as the answer in `other` shows, so the five requests
        // do not run into the limit of two one-time passwords per mobile number.
        attempt: () => s.fixed('create_account', { ...REG, mobileno: '9876500002' }, 'POST'),
        times: 5,
        // A number no other case uses, so its own count of sent passwords cannot be the reason for
        // the refusal.
        refused: () => s.fixed('create_account', { ...REG, mobileno: '9111111114' }, 'POST'),
        message:
          /^Too many registrations were asked for from this address\. Try again in 15 minutes\.$/,
        // The same request from a second loopback address gets past the address limit and meets
        // the ordinary answer for a registered number.
        other: async () =>
          (await createAccountFrom('127.0.0.2', { ...REG, mobileno: '9876500002' })).message ===
          'This mobile number is already registered. Sign in instead.',
      },
      {
        limit: 'wrong one-time passwords per code',
        // Registers the number first, so that there is a code for the wrong attempts to count
        // against.
        setup: () => s.fixed('create_account', { ...REG, mobileno: '9111111113' }, 'POST'),
        lasting: true,
        attempt: () => s.fixed('submit_otp', { mobileno: '9111111113', otp: '000001' }, 'POST'),
        times: 2,
        refused: () => s.fixed('submit_otp', { mobileno: '9111111113', otp: '482913' }, 'POST'),
        message: /^Too many wrong attempts\. Tap "Resend OTP"\.$/,
      },
      {
        limit: 'password recovery requests per user name',
        attempt: () => s.fixed('forgot_password', { mobileno: '9876500002', username: 'viewer' }),
        times: 2,
        refused: () => s.fixed('forgot_password', { mobileno: '9876500002', username: 'viewer' }),
        message: /^Too many password recovery requests for this user\. Try again in 15 minutes\.$/,
        other: async () =>
          (await s.fixed('forgot_password', { mobileno: '9876500001', username: 'demo' })).body
            .status === true,
      },
    ];
    for (const c of cases) {
      nextWindow();
      await c.setup?.();
      // The attempts run one at a time and their answers are not checked here. With `times` 3,
      // three attempts are made and the fourth call, `refused`, must meet the limit.
      for (let i = 0; i < c.times; i++) await c.attempt();
      const r = await c.refused();
      expect([r.status, r.body.status], c.limit).toEqual([c.status ?? 200, false]);
      expect(String(r.body.message), c.limit).toMatch(c.message);
      if (c.other) expect(await c.other(), `${c.limit}: others`).toBe(true);
      if (c.lasting) continue;
      nextWindow();
      // Repeats the refused call 16 minutes later and asks only that the limit's message is gone.
      // The call may still fail for a reason of its own, so success is not required.
      expect(String((await c.refused()).body.message), `${c.limit}: later`).not.toMatch(c.message);
    }
  });

  it("keeps an owner's running app signed in while a stranger locks the user name", async () => {
    nextWindow();
    // This call must come before the guesses: it has the service verify the owner's credentials
    // while the user name is still open, which the last check of this test relies on.
    expect((await s.get('track', {}, DEMO)).status).toBe(200);
    for (let i = 0; i < 3; i++) await login(['demo', 'guess']);
    // Three wrong guesses reach the limit, so the fourth is answered with the limit's message;
    // this proves the lock is in force before the owner's next poll is tried.
    expect((await login(['demo', 'guess'])).body.message).toMatch(/^Too many failed sign-ins/);
    // The app's polls carry the credentials verified before.
    expect((await s.get('track', {}, DEMO)).status).toBe(200);
  });
});

describe('password recovery', () => {
  it('sends a new password to the registered mobile; the old one works until the new one is used', async () => {
    nextWindow();
    // A stranger who knows the user name and the mobile number asks for a recovery.
    const asked = await s.fixed('forgot_password', { mobileno: '9876500001', username: 'demo' });
    expect(asked.body.status).toBe(true);
    expect(String(asked.body.message)).toMatch(/current password keeps working/);
    // The last text sent is the one this recovery caused, since the tests share one service and
    // its list of texts.
    const text = s.texts.at(-1)!;
    expect(text.mobile).toBe('9876500001');
    // The new password is the last word of the text; the test has no other way to learn it.
    const fresh = /password is (\S+)$/.exec(text.text)![1]!;
    // The owner is not locked out, and may ignore the text.
    expect((await login(DEMO)).body.status).toBe(true);
    // The second sign-in shows that using the old password once does not use it up while the
    // recovery is open.
    expect((await login(DEMO)).body.status).toBe(true);
    // The owner uses the new password: from then on only it works.
    expect((await login(['demo', fresh])).body.status).toBe(true);
    expect((await login(DEMO)).body).toEqual({
      status: false,
      message: 'Invalid username or password.',
    });
    // Data operations must drop the old password too, although it was accepted earlier in this
    // test; credentials verified before the change no longer count.
    expect((await s.get('vehicle_rec', {}, DEMO)).status).toBe(403);
    expect((await s.get('vehicle_rec', {}, ['demo', fresh])).status).toBe(200);
    // Replaces the generated password with a fixed one, because the account outlives this test in
    // the shared service.
    await s.get('change_password', { oldpass: fresh, newpass: 'demo123' }, ['demo', fresh]);
  });

  it('answers an unknown user as it answers a wrong mobile number', async () => {
    nextWindow();
    const unknown = await s.fixed('forgot_password', { mobileno: '9876500001', username: 'ghost' });
    const wrong = await s.fixed('forgot_password', { mobileno: '9000000000', username: 'demo' });
    // The whole bodies are compared, since any difference in wording would tell a stranger which
    // user names exist. Each name is asked for once in this window, so the limit of two recoveries
    // does not shape either answer.
    expect(unknown.body).toEqual(wrong.body);
    // Without this check, two equal successes would pass the comparison as well.
    expect(unknown.body.status).toBe(false);
  });
});

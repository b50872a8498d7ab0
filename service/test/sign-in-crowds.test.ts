// Sign-ins that arrive together: a crowd of guesses meets the limits as guesses one after another
// do, holds up no one else's sign-in, and no refusal costs more work than another.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashWork } from '../src/db/passwords';
import { basic, startTestService, VIEWER, type TestService } from './support/demo-service';

/** A sign-in from a loopback address of the caller's choice (127.0.0.1 unless told). */
function login(
  s: TestService,
  user: [string, string],
  from = '127.0.0.1',
): Promise<{ status: boolean; message: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${s.fixedAddress.replace('localhost', '127.0.0.1')}mobapp/login`,
      { headers: { Authorization: basic(user) }, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => {
          const body = JSON.parse(text) as { status: boolean; message: string };
          resolve({ status: body.status, message: body.message });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const TOO_MANY = /^Too many failed sign-ins\. Try again in \d+ minutes?\.$/;
const WRONG = 'Invalid username or password.';

describe('guesses sent at once', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({
      limits: { signInFailuresPerUser: 3, signInFailuresPerAddress: 1000, windowMs: 15 * 60_000 },
    });
  });
  afterAll(() => s.close());

  it('meet the limit of guesses sent one after another', async () => {
    s.clock.now += 16 * 60_000;
    const guesses: Array<[string, string]> = [
      ...Array.from({ length: 20 }, (_, i): [string, string] => ['viewer', `guess-${i}`]),
      VIEWER,
      ...Array.from({ length: 19 }, (_, i): [string, string] => ['viewer', `more-${i}`]),
    ];
    const replies = await Promise.all(guesses.map((g) => login(s, g)));
    const checked = replies.filter((r) => !TOO_MANY.test(r.message));
    // Exactly the limit was checked; every other guess was refused unchecked.
    expect(checked.length).toBe(3);
    expect(replies.length - checked.length).toBe(guesses.length - 3);
    // The right password counts only when it was among those checked.
    const right = replies[guesses.indexOf(VIEWER)]!;
    if (right.status) expect(checked).toContain(right);
    // The user name stays locked as after three wrong passwords one by one.
    if (!right.status) expect((await login(s, VIEWER)).message).toMatch(TOO_MANY);
  });

  it('with the same credentials share one check: the right ones all sign in, wrong ones all count', async () => {
    s.clock.now += 16 * 60_000;
    // The app's polls after the remembered sign-in ran out: more at once than the limit.
    const right = await Promise.all(Array.from({ length: 12 }, () => login(s, VIEWER)));
    expect(right.every((r) => r.status)).toBe(true);
    s.clock.now += 16 * 60_000;
    const wrong = await Promise.all(
      Array.from({ length: 12 }, () => login(s, ['viewer', 'guess'])),
    );
    expect(wrong.every((r) => r.message === WRONG)).toBe(true);
    // Twelve failures: as many as sent one after another, so the user name is locked.
    expect((await login(s, ['viewer', 'other'])).message).toMatch(TOO_MANY);
  });
});

describe('a crowd of guesses', () => {
  let s: TestService;
  beforeAll(async () => {
    // Limits high enough that every guess is checked.
    s = await startTestService({
      limits: { signInFailuresPerUser: 100_000, signInFailuresPerAddress: 100_000 },
    });
  });
  afterAll(() => s.close());

  it("waits its turns: another's sign-in is checked after a few of the guesses, not all", async () => {
    const cases = [
      { what: 'from another address', from: '127.0.0.2' },
      { what: 'from the same address, for another user name', from: '127.0.0.1' },
    ];
    for (const c of cases) {
      // Past the time a verified password is remembered: the sign-in below is hashed too.
      s.clock.now += 6 * 60_000;
      let answered = 0;
      const crowd = Array.from({ length: 120 }, (_, i) =>
        login(s, ['viewer', `guess-${i}`]).then((r) => {
          answered++;
          return r;
        }),
      );
      // Once the crowd waits for the hash queue, someone else signs in.
      for (let i = 0; i < 2000 && hashWork().waiting < 100; i++) {
        await new Promise((r) => setTimeout(r, 5));
      }
      const before = answered;
      const other = await login(s, ['demo', 'demo123'], c.from);
      const overtaken = answered - before;
      expect(other.status, c.what).toBe(true);
      // One queue in arrival order would have answered the whole crowd first.
      expect(overtaken, c.what).toBeLessThan(10);
      const replies = await Promise.all(crowd);
      expect(
        replies.every((r) => r.message === WRONG),
        c.what,
      ).toBe(true);
    }
  });
});

describe('the work of a refusal', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('is one hash whoever is refused, a recovery waiting or not', async () => {
    await login(s, ['demo', 'demo123']);
    const asked = await s.fixed('forgot_password', { mobileno: '9876500001', username: 'demo' });
    expect(asked.body.status).toBe(true);
    const cases: Array<[string, [string, string]]> = [
      ['an unknown user', ['nobody', 'guess']],
      ['a wrong password', ['viewer', 'guess']],
      ['a wrong password while a recovery waits', ['demo', 'guess']],
    ];
    for (const [what, user] of cases) {
      const before = hashWork().derived;
      expect((await login(s, user)).message, what).toBe(WRONG);
      expect(hashWork().derived - before, what).toBe(1);
    }
    // Both passwords still work: the current one, and the one sent, which then replaces it.
    expect((await login(s, ['demo', 'demo123'])).status).toBe(true);
    const sent = /password is (\S+)$/.exec(s.texts.at(-1)!.text)![1]!;
    expect((await login(s, ['demo', sent])).status).toBe(true);
    expect((await login(s, ['demo', 'demo123'])).status).toBe(false);
  });
});

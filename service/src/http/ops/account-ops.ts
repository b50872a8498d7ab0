// Sign-in, registration with a one-time password, password recovery and change, device keys and
// the notification setting.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { hashPasswordAsync, verifyPasswordAsync } from '../../db/passwords';
import { refuseWhileLimited } from '../attempt-limits';
import type { Operation } from '../operation';
import { ok, refuse } from '../refusal';

/**
 * This is 600,000 ms. submit_otp refuses only when the expiry lies strictly before now, so a code
 * still counts at exactly ten minutes.
 */
const OTP_TTL_MS = 10 * 60_000;
/** A password sent by recovery can be used for the first time within this long. */
const RECOVERY_TTL_MS = 24 * 3_600_000;
const WELCOME =
  'Welcome to the Quorvel demo. The fleet is simulated: vehicles drive the roads of a ' +
  'generated city, and everything you change is kept by the demo service.';

/**
 * The digest covers the number as well as the code, so the same code sent to two numbers gives two
 * different digests. create_account stores it and submit_otp builds it again from what the user
 * typed; both must join the parts in the same way, or no code would ever match.
 */
function otpDigest(mobile: string, otp: string): string {
  return createHash('sha256').update(`${mobile}:${otp}`).digest('hex');
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths are compared first.
 * Decoding hex stops at the first character that is not hex, so a damaged digest gives a shorter
 * buffer and simply does not match.
 */
function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Ten characters from an alphabet of 31 that leaves out i, l, o, 0 and 1, which are easily misread
 * in a text message. That gives 31^10, about 8.2 * 10^14 passwords. randomInt excludes its upper
 * bound, so the index stays within 0 to 30.
 */
function newPassword(): string {
  const chars = 'abcdefghjkmnpqrstuvwxyz23456789';
  let p = '';
  for (let i = 0; i < 10; i++) p += chars[randomInt(chars.length)];
  return p;
}

/**
 * Exactly ten digits, with no spaces, dashes or country prefix: "5550001234" passes, "555 000
 * 1234" is refused. The text is returned unchanged because it becomes the key of the registration
 * and later the account's user name.
 */
function mobileParam(text: string): string {
  if (!/^\d{10}$/.test(text)) refuse('Enter a mobile number of 10 digits.');
  return text;
}

export const accountOperations: Operation[] = [
  {
    method: 'GET',
    path: 'login',
    auth: false,
    handle: async ({ ctx, c, address }) => {
      const signIn = await ctx.credentials.check(c.req.header('authorization'), address);
      const user = signIn.user;
      // refuse does not return, so below this line the user is known to exist. The handlers here
      // lean on this throughout instead of writing an else branch.
      if (!user) refuse(signIn.message);
      return ok(`Welcome, ${user.name}`, { APIUrl: ctx.addresses.base, popupAlert: WELCOME });
    },
  },
  {
    method: 'GET',
    path: 'forgot_password',
    auth: false,
    handle: async ({ ctx, q, address }) => {
      const mobile = q.text('mobileno', 20);
      const username = q.text('username', 100);
      const limiter = ctx.limiters.recoveries;
      refuseWhileLimited(limiter, username, 'Too many password recovery requests for this user.');
      // Counted before the account is looked up, so requests with a wrong mobile number or an
      // unknown user name use up the limit too.
      limiter.count(username);
      const user = ctx.users.byUsername(username);
      // An unknown user name and a wrong mobile number get the same answer, so it does not tell
      // which of the two was wrong.
      if (!user || user.mobile !== mobile) {
        refuse('No account matches this username and mobile number.');
      }
      // The current password keeps working until the new one is first used: a stranger who knows
      // the user name and the mobile number cannot lock the owner out.
      const password = newPassword();
      // Salted as the current password is: a sign-in checks both with one derivation.
      const hash = await hashPasswordAsync(password, {
        saltOf: user.passwordHash,
        lane: [address, username],
      });
      // The recovery hash is stored apart from the password hash and expires 86,400,000 ms from
      // now. It is saved before the text goes out, so the user never receives a password the
      // service does not know yet.
      ctx.users.setRecoveryHash(user.id, hash, ctx.now() + RECOVERY_TTL_MS);
      ctx.sendText(user.mobile, `Your new Quorvel password is ${password}`);
      return ok(
        `A new password has been sent by text message to ${user.mobile}. Your current password ` +
          'keeps working until you sign in with the new one.',
      );
    },
  },
  {
    method: 'POST',
    path: 'create_account',
    auth: false,
    // The client's network address is renamed here because the form has a postal "address" field
    // of its own. The limits must use the former, the saved registration the latter.
    handle: ({ ctx, q, address: client }) => {
      const mobile = mobileParam(q.text('mobileno', 20));
      const name = q.text('name', 100);
      const email = q.text('email', 100);
      const address = q.text('address', 300);
      if (!email.includes('@')) refuse('Enter a valid e-mail address.');
      // Its answer tells whether a number is registered (and registered numbers are user names):
      // a client asks only so many times.
      refuseWhileLimited(
        ctx.limiters.registrations,
        client,
        'Too many registrations were asked for from this address.',
      );
      // Counted after the form's own checks, so a mistyped form costs nothing, but before the
      // lookup, so asking about registered numbers is counted as well.
      ctx.limiters.registrations.count(client);
      if (ctx.users.mobileTaken(mobile)) {
        refuse('This mobile number is already registered. Sign in instead.');
      }
      // The second limit goes by mobile number, whichever client asks, and so bounds the texts one
      // phone can receive. A number that is already registered has been refused above and does not
      // count here.
      refuseWhileLimited(
        ctx.limiters.otpSends,
        mobile,
        'Too many one-time passwords were sent to this mobile number.',
      );
      ctx.limiters.otpSends.count(mobile);
      // A configured otpCode takes the place of the random one. Otherwise the number lies between
      // 0 and 999,999 and is padded to six digits: 42 becomes "000042".
      const otp = ctx.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      // The registration holds only the digest of the code. No user exists yet: the name, e-mail
      // and address wait here until submit_otp turns them into an account.
      ctx.activity.saveRegistration({
        mobile,
        name,
        email,
        address,
        otpHash: otpDigest(mobile, otp),
        expiresAt: ctx.now() + OTP_TTL_MS,
        attempts: 0,
      });
      ctx.sendText(mobile, `Your Quorvel one-time password is ${otp}`);
      return ok(`A one-time password has been sent to ${mobile}.`);
    },
  },
  {
    method: 'POST',
    path: 'submit_otp',
    auth: false,
    handle: async ({ ctx, q, address }) => {
      const mobile = mobileParam(q.text('mobileno', 20));
      const otp = q.text('otp', 20);
      const reg = ctx.activity.registration(mobile);
      if (!reg) refuse('No registration is waiting for this mobile number.');
      // Tested before the code is compared: with a limit of 5, five wrong codes are answered as
      // wrong, and the sixth try is refused even when its code is right.
      if (reg.attempts >= ctx.limits.otpTries) refuse('Too many wrong attempts. Tap "Resend OTP".');
      if (reg.expiresAt < ctx.now()) refuse('The one-time password has expired. Tap "Resend OTP".');
      if (!sameDigest(reg.otpHash, otpDigest(mobile, otp))) {
        // Only a wrong code counts as an attempt; tries after the expiry or past the limit are
        // refused above without being counted.
        ctx.activity.countOtpAttempt(mobile);
        refuse('Wrong one-time password.');
      }
      // This early check spares the hashing when the number has been taken since the code was
      // sent.
      if (ctx.users.mobileTaken(mobile)) refuse('This mobile number is already registered.');
      // The confirmed one-time password is the account's first password (see the README).
      const passwordHash = await hashPasswordAsync(otp, { lane: [address, mobile] });
      // Asked again because another request may have created the account while the hash was
      // awaited. No await follows before the account is created, so the answer still holds then
      // within this process.
      if (ctx.users.mobileTaken(mobile)) refuse('This mobile number is already registered.');
      // The account is created and the registration removed together, so a failure cannot leave
      // one without the other. transaction returns a function, and the trailing () runs it;
      // without that call nothing would be saved.
      ctx.db.transaction(() => {
        ctx.users.createHashed(
          {
            username: mobile,
            passwordHash,
            name: reg.name,
            mobile,
            email: reg.email,
            address: reg.address,
          },
          ctx.now(),
        );
        ctx.activity.removeRegistration(mobile);
      })();
      return ok(
        'Your account is ready. Sign in with your mobile number and the one-time password.',
      );
    },
  },
  {
    method: 'GET',
    path: 'userkey',
    auth: true,
    handle: ({ ctx, q, user }) => {
      const imei = q.optionalText('IMEI', 100);
      // An empty IMEI is answered as a success before the other parameters are looked at, so a
      // client without device data gets no error.
      if (imei === '') return ok('No device data to register.');
      const login = q.optionalText('login', 1);
      // Although read as optional, the state is required once an IMEI is given: anything but "0"
      // or "1" is refused before the key is saved.
      if (login !== '0' && login !== '1')
        refuse("The device's sign-in state must be 1 (signed in) or 0 (signed out).");
      ctx.activity.saveDeviceKey(
        user.id,
        {
          imei,
          fcmKey: q.optionalText('FCMKey', 4096),
          appVersion: q.optionalText('appVersion', 50),
          appOs: q.optionalText('appOs', 100),
          phoneProfile: q.optionalText('phoneProfileName', 100),
          appName: q.optionalText('appName', 100),
        },
        login === '1',
        ctx.now(),
      );
      return ok(login === '1' ? 'Device registered.' : 'Device signed out.');
    },
  },
  {
    method: 'GET',
    path: 'change_password',
    auth: true,
    handle: async ({ ctx, q, user, address }) => {
      const oldPass = q.text('oldpass', 200);
      const newPass = q.text('newpass', 200);
      const lane = [address, user.username];
      // The current password is proved before the new one is judged, and a wrong one changes
      // nothing. Both derivations share one lane, made of the client's address and the user name.
      if (!(await verifyPasswordAsync(oldPass, user.passwordHash, lane)))
        refuse('The current password is not correct.');
      if (newPass.length < 4) refuse('The new password must have at least 4 characters.');
      // The hash is finished before setPasswordHash is called, so the old password stays in force
      // if the hashing fails.
      ctx.users.setPasswordHash(user.id, await hashPasswordAsync(newPass, { lane }));
      return ok('Password changed. Sign in again with the new password.');
    },
  },
  {
    method: 'GET',
    path: 'alert_setting',
    auth: true,
    handle: ({ ctx, q, user }) => {
      const v = q.text('app_alert', 5).trim();
      // Spaces around the value are trimmed first, so " 1" counts as on; other words such as
      // "true" are refused rather than read as off.
      if (v !== '0' && v !== '1') refuse('The notification setting must be 1 (on) or 0 (off).');
      ctx.users.setAppAlert(user.id, v === '1');
      return ok(v === '1' ? 'Notifications switched on.' : 'Notifications switched off.');
    },
  },
];

// Password hashing with scrypt; only the salted hash is ever stored. Requests use the asynchronous
// forms, which run on libuv's thread pool and leave the event loop free.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; Node's default ceiling is exactly that, so allow some room.
const MAXMEM = 64 * 1024 * 1024;

/**
 * Hashes run at most two at a time: the thread pool (four threads) also compresses replies and
 * reads files, and a crowd of wrong passwords must not hold those up.
 */
const HASHES_AT_ONCE = 2;
let running = 0;
const waiting: Array<() => void> = [];

async function scryptAsync(password: string, salt: Buffer, length: number, o: ScryptOptions) {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, { ...o, maxmem: MAXMEM }, (e, key) =>
        e ? reject(e) : resolve(key),
      ),
    );
  } finally {
    running--;
    waiting.shift()?.();
  }
}

const format = (salt: Buffer, hash: Buffer) =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** For the seed at start only; requests use hashPasswordAsync. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAXMEM }));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

/** A hash of no one's password: checked for unknown users, so they cost what a wrong password costs. */
export function dummyHash(): Promise<string> {
  dummy ??= hashPasswordAsync(randomBytes(16).toString('hex'));
  return dummy;
}

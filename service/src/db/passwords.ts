// Password hashing with scrypt; only the salted hash is ever stored. Requests use the asynchronous
// forms, which run on libuv's thread pool and leave the event loop free.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { FairQueue } from '../util/fair-queue';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; Node's default ceiling is exactly that, so allow some room.
const MAXMEM = 64 * 1024 * 1024;

/**
 * Hashes run at most two at a time: the thread pool (four threads) also compresses replies and
 * reads files, and a crowd of wrong passwords must not hold those up. Waiters are served by turns
 * of their lane (a client address, then a user name): one client's crowd of guesses holds up
 * neither the sign-ins of others nor the hashes of account changes.
 */
const HASHES_AT_ONCE = 2;
const gate = new FairQueue(HASHES_AT_ONCE);

/** Whose turn a hash waits for: a client address and a user name, or an account. */
export type HashLane = readonly string[];
const ANY_LANE: HashLane = ['service'];
let derivations = 0;

/** Key derivations run so far, and those waiting for a slot (for tests and benchmarks). */
export const hashWork = () => ({ derived: derivations, waiting: gate.queued });

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  o: ScryptOptions,
  lane: HashLane,
): Promise<Buffer> {
  return gate.run(lane, () => {
    derivations++;
    return new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, { ...o, maxmem: MAXMEM }, (e, key) =>
        e ? reject(e) : resolve(key),
      ),
    );
  });
}

const format = (salt: Buffer, hash: Buffer) =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** For the seed at start only; requests use hashPasswordAsync. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAXMEM }));
}

interface StoredHash {
  salt: Buffer;
  hash: Buffer;
  params: { N: number; r: number; p: number };
}

function parseStored(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return null;
  return {
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
    params: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

/**
 * A new hash of `password`. With `saltOf`, it takes the salt and parameters of that stored hash:
 * a password waiting beside an account's current one is then checked by the same single
 * derivation (see `matchPassword`).
 */
export async function hashPasswordAsync(
  password: string,
  o: { lane?: HashLane; saltOf?: string } = {},
): Promise<string> {
  const beside = o.saltOf === undefined ? null : parseStored(o.saltOf);
  if (beside && beside.params.N === N && beside.params.r === R && beside.params.p === P) {
    const key = await scryptAsync(
      password,
      beside.salt,
      KEY_LENGTH,
      { N, r: R, p: P },
      o.lane ?? ANY_LANE,
    );
    return format(beside.salt, key);
  }
  const salt = randomBytes(16);
  return format(
    salt,
    await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }, o.lane ?? ANY_LANE),
  );
}

const sameParams = (a: StoredHash, b: StoredHash) =>
  a.salt.equals(b.salt) &&
  a.params.N === b.params.N &&
  a.params.r === b.params.r &&
  a.params.p === b.params.p &&
  a.hash.length === b.hash.length;

const equalKeys = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b);

/**
 * Which of the stored hashes `password` matches: the index into `stored`, or -1. Hashes that share
 * their salt and parameters (an account's current password and one waiting from a recovery) are
 * checked by one derivation, so a wrong password costs the same whether or not a recovery waits.
 */
export async function matchPassword(
  password: string,
  stored: readonly string[],
  lane: HashLane = ANY_LANE,
): Promise<number> {
  const parsed = stored.map(parseStored);
  const derived: Array<{ of: StoredHash; key: Buffer }> = [];
  let found = -1;
  for (const [i, s] of parsed.entries()) {
    if (!s) continue;
    let d = derived.find((x) => sameParams(x.of, s));
    if (!d) {
      d = { of: s, key: await scryptAsync(password, s.salt, s.hash.length, s.params, lane) };
      derived.push(d);
    }
    if (found < 0 && equalKeys(d.key, s.hash)) found = i;
  }
  return found;
}

export async function verifyPasswordAsync(
  password: string,
  stored: string,
  lane: HashLane = ANY_LANE,
): Promise<boolean> {
  return (await matchPassword(password, [stored], lane)) === 0;
}

let dummy: Promise<string> | null = null;

/** A hash of no one's password: checked for unknown users, so they cost what a wrong password costs. */
export function dummyHash(): Promise<string> {
  dummy ??= hashPasswordAsync(randomBytes(16).toString('hex'));
  return dummy;
}

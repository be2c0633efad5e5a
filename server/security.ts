import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual, randomInt } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt: about 128 MB and a few hundred milliseconds per hash. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const { N, r, p } = cost;
  return new Promise((resolve, reject) => {
    // scrypt needs 128·N·r bytes; leave room above that for the rest of its state.
    scryptCb(password, salt, KEY_LEN, { N, r, p, maxmem: 2 * 128 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function costOf(stored: string): ScryptCost | null {
  const [scheme, n, r, p] = stored.split('$');
  if (scheme !== 'scrypt' || !/^\d+$/.test(n ?? '') || !/^\d+$/.test(r ?? '') || !/^\d+$/.test(p ?? '')) {
    return null;
  }
  return { N: Number(n), r: Number(r), p: Number(p) };
}

/** "scrypt$N$r$p$salt$hash" with base64 salt and hash. */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const cost = costOf(stored);
  const [, , , , salt, hash] = stored.split('$');
  if (!cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash is cheaper than the cost hashes are made at now. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const had = costOf(stored);
  return !had || had.N < cost.N || had.r < cost.r || had.p < cost.p;
}

export function isBelowMinimum(cost: ScryptCost): boolean {
  return cost.N < PASSWORD_COST.N || cost.r < PASSWORD_COST.r || cost.p < PASSWORD_COST.p;
}

const cachedHashes = new Map<string, Promise<string>>();
/** One hash of `password` per cost for the life of the process: seed data and the dummy below. */
export function cachedHash(password: string, cost: ScryptCost): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}$${password}`;
  let hash = cachedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password, cost);
    cachedHashes.set(key, hash);
  }
  return hash;
}

// Compared against when the mobile is unknown, so both failures cost the same time.
const DUMMY_PASSWORD = randomBytes(12).toString('hex');
export function dummyPasswordHash(cost: ScryptCost): Promise<string> {
  return cachedHash(DUMMY_PASSWORD, cost);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}

// No 0/O/1/I so a code read aloud or off a poster is not mistyped.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomInviteCode(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return out;
}

export function randomName(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

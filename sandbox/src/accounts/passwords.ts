import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool: a sign-in never holds up the requests of other shoppers.
const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** scrypt with a random salt per password, stored as "scrypt$salt$hash" in hexadecimal. */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For the seed, which fills the database in one synchronous transaction at start-up and on a reset. */
export function hashPasswordNow(password: string, salt: Buffer): string {
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let standIn: Promise<string> | undefined;

/**
 * A hash that no password matches, checked when the e-mail has no account, so that such a sign-in costs the same
 * hashing time as a wrong password and the answer's delay does not tell which addresses have accounts.
 */
export function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(32).toString('hex'));
  return standIn;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

// Passwords are kept as scrypt hashes with a salt of their own; the clear text is never
// stored or logged.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface PasswordHash {
  hash: Buffer;
  salt: Buffer;
}

/** For the seed, before the server listens; requests hash with hashPasswordAsync. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { hash: scryptSync(password.normalize('NFC'), salt, keyLength, cost), salt };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) => {
      if (error) reject(error);
      else resolvePromise(key);
    });
  });
}

/** Runs off the event loop, so that hashing does not hold other requests. */
export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { hash: await derive(password, salt), salt };
}

/** Runs off the event loop, so a burst of sign-ins does not stall other requests. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

// Compared against when no account matches, so that an unknown identifier takes as
// long to refuse as a wrong password.
const unknownAccount: PasswordHash = { hash: Buffer.alloc(keyLength), salt: randomBytes(16) };

export async function spendVerificationTime(password: string): Promise<void> {
  await verifyPassword(password, unknownAccount);
}

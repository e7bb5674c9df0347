// Checks of the portal credentials the app sends: HTTP Basic in the Authorization
// header, and the user= / pass= query values.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Credentials } from './settings.ts';

// Both sides are hashed first, so the comparison takes the same time whatever the
// lengths, and a wrong guess tells nothing about how much of it was right.
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export class CredentialCheck {
  readonly #user: Buffer;
  readonly #password: Buffer;

  constructor(expected: Credentials) {
    this.#user = digest(expected.user);
    this.#password = digest(expected.password);
  }

  matches(user: unknown, password: unknown): boolean {
    if (typeof user !== 'string' || typeof password !== 'string') return false;
    const userMatches = timingSafeEqual(digest(user), this.#user);
    const passwordMatches = timingSafeEqual(digest(password), this.#password);
    return userMatches && passwordMatches;
  }

  /** The value of an Authorization header in the Basic scheme. */
  matchesBasicHeader(header: unknown): boolean {
    if (typeof header !== 'string') return false;
    const found = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(header);
    if (!found?.[1]) return false;
    const decoded = Buffer.from(found[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return false;
    return this.matches(decoded.slice(0, colon), decoded.slice(colon + 1));
  }
}

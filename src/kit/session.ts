// The signed-in state, the one thing that outlives every page: the user's name, kept in the
// preference store from the sign-in until the sign-out, so that it survives restarts too.
import { isJsonObject } from '../../contract/json';
import { preferences } from '../platform/preferences';
import { boundedText, NAME_LENGTH } from '../portal';

/** Preference key of the signed-in user's name. */
export const userNameKey = 'user_name';

export const newUserName = 'مستخدم جديد';

/**
 * The user's name in the portal's sign-in answer: the `name` entry of its `data` object, at
 * most NAME_LENGTH characters of it. An answer without one (or with null) gives the name of
 * a new user.
 */
export function userNameFrom(userData: unknown): string {
  if (!isJsonObject(userData) || !isJsonObject(userData.data)) return newUserName;
  const name = userData.data.name;
  if (typeof name === 'string') return boundedText(name, NAME_LENGTH);
  if (typeof name === 'number') return String(name);
  return newUserName;
}

/** Keeps the name of a sign-in answer; rejects when the store cannot be written. */
export async function keepSignedInName(userData: unknown): Promise<void> {
  await preferences.set(userNameKey, userNameFrom(userData));
}

/**
 * The name kept by the last sign-in, null when none is kept; rejects when unreadable. A name
 * kept whole by an earlier version is shown bounded too.
 */
export async function signedInName(): Promise<string | null> {
  const name = await preferences.get(userNameKey);
  return name === null ? null : boundedText(name, NAME_LENGTH);
}

/** Forgets the name at sign-out; rejects when the store cannot be written. */
export async function forgetSignedInName(): Promise<void> {
  await preferences.remove(userNameKey);
}

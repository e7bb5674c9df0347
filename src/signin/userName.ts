/** Preference key of the signed-in user's name, read by the member home page. */
export const userNameKey = 'user_name';

export const newUserName = 'مستخدم جديد';

/**
 * The user's name in the portal's sign-in answer: the `name` entry of its `data` object.
 * An answer without one (or with null) gives the name of a new user.
 */
export function userNameFrom(userData: unknown): string {
  if (!isObject(userData) || !isObject(userData.data)) return newUserName;
  const name = userData.data.name;
  if (typeof name === 'string') return name;
  if (typeof name === 'number') return String(name);
  return newUserName;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

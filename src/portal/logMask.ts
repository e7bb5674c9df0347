// What the portal client writes to the console. Development builds and tests log the texts
// whole, to be read while working; production builds keep each line's shape (its members,
// their nesting, the portal's status and message) but not the personal values in it, which
// phone logs would otherwise carry to whoever reads them.

/** Members whose values say how the portal answered, never who asked. */
const answerMembers = new Set(['status', 'success', 'message', 'field']);

const masked = '***';

/** True in a production build. */
export function hidesPersonalValues(): boolean {
  return import.meta.env.PROD === true;
}

function maskValues(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((item) => maskValues(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([inner, item]) => [inner, maskValues(item, inner)]),
    );
  }
  if (typeof value === 'string' || typeof value === 'number') {
    return key !== undefined && answerMembers.has(key) ? value : masked;
  }
  return value;
}

/** A JSON text the portal answered, for a log line. */
export function loggedAnswer(text: string, hide: boolean = hidesPersonalValues()): string {
  if (!hide) return text;
  try {
    return JSON.stringify(maskValues(JSON.parse(text)));
  } catch {
    return text === '' ? '' : masked;
  }
}

/** A record the client sends, for a log line: passwords are masked in every build. */
export function loggedRecord(record: unknown, hide: boolean = hidesPersonalValues()): string {
  if (hide) return JSON.stringify(maskValues(record));
  return JSON.stringify(record, (key, value: unknown) => (/password/i.test(key) ? masked : value));
}

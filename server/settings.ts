// Settings of the stand-in portal. They come from the same files as the app build
// (.env.example, .env, then the process environment), so the credentials the app is
// built with are the ones the portal checks.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webOrigin } from './allowedOrigins.ts';
import { defaultHttpLimits, openFileLimit, type HttpLimits } from './http.ts';
import { readSettingsFiles } from './settingsFiles.ts';

export interface Credentials {
  user: string;
  password: string;
}

export interface PortalServerSettings {
  host: string;
  port: number;
  /** Absolute path of the SQLite file. */
  databasePath: string;
  /** Checked in the Authorization header of users-data, registration, exam-data and guide. */
  basicCredentials: Credentials;
  /** Checked in the user= and pass= query values of exam-data and guide. */
  queryCredentials: Credentials;
  /** Sign-in attempts allowed per client address and window (a minute by default). */
  signInLimitPerMinute: number;
  /** Registrations allowed per client address and window. */
  registrationLimitPerMinute: number;
  /** Duplicate-phone questions allowed per client address and window. */
  phoneCheckLimitPerMinute: number;
  /** Exam-data look-ups allowed per client address and window. */
  examLookupLimitPerMinute: number;
  /** Length of the window of every limit per address, in milliseconds. */
  limitWindowMs: number;
  /** Client addresses each limit keeps count of at once (IPv6 counted by its /64). */
  limitAddresses: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Time limits of a request and the cap on connections per client address. */
  http: HttpLimits;
  /** Folder of the built app, served on the same origin. */
  distDir: string;
  /** Other origins whose copy of the app may read the portal's answers (cross-origin). */
  allowedOrigins: string[];
  /** The portal the app is built to talk to (VITE_PORTAL_BASE_URL); null: its own origin. */
  appPortalOrigin: string | null;
}

export const repositoryRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

const defaults = {
  host: '127.0.0.1',
  port: 8080,
  databasePath: 'data/portal.db',
  signInLimitPerMinute: 20,
  registrationLimitPerMinute: 20,
  phoneCheckLimitPerMinute: 60,
  examLookupLimitPerMinute: 30,
  limitWindowMs: 60_000,
  limitAddresses: 1_000_000,
  bodyLimit: 64 * 1024,
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(values: Record<string, string>, key: string, fallback?: string): string {
  const value = values[key]?.trim();
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  // Only the name of the setting goes into the message, never a value.
  throw new SettingsError(`Setting ${key} is missing or empty (see .env.example).`);
}

function integer(
  values: Record<string, string>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = values[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`Setting ${key} must be a whole number from ${min} to ${max}.`);
  }
  return Number(raw);
}

function credentials(values: Record<string, string>, userKey: string, passwordKey: string) {
  const user = text(values, userKey);
  const password = text(values, passwordKey);
  // A colon ends the user name in the Basic scheme, so such a name could never match.
  if (user.includes(':')) throw new SettingsError(`Setting ${userKey} must not contain ":".`);
  return { user, password };
}

/** A comma-separated list of web origins ("https://host[:port]"), each checked. */
function origins(values: Record<string, string>, key: string): string[] {
  const raw = values[key]?.trim() ?? '';
  if (raw === '') return [];
  return raw.split(',').map((entry) => {
    const origin = webOrigin(entry.trim());
    if (origin === null) {
      throw new SettingsError(
        `Setting ${key} must list origins such as https://app.example.org, separated by commas.`,
      );
    }
    return origin;
  });
}

/** The origin the app is built to send its requests to, when not the one that served it. */
function portalOrigin(values: Record<string, string>): string | null {
  const raw = values['VITE_PORTAL_BASE_URL']?.trim() ?? '';
  if (raw === '') return null;
  const origin = webOrigin(raw);
  if (origin === null) {
    throw new SettingsError(
      'Setting VITE_PORTAL_BASE_URL must be an origin such as https://portal.example.org.',
    );
  }
  return origin;
}

export function settingsFromValues(
  values: Record<string, string>,
  root: string = repositoryRoot,
): PortalServerSettings {
  const databasePath = text(values, 'PORTAL_DB', defaults.databasePath);
  return {
    host: text(values, 'PORTAL_HOST', defaults.host),
    port: integer(values, 'PORTAL_PORT', defaults.port, 0, 65535),
    databasePath: isAbsolute(databasePath) ? databasePath : resolve(root, databasePath),
    basicCredentials: credentials(values, 'VITE_PORTAL_BASIC_USER', 'VITE_PORTAL_BASIC_PASSWORD'),
    queryCredentials: credentials(values, 'VITE_PORTAL_QUERY_USER', 'VITE_PORTAL_QUERY_PASSWORD'),
    signInLimitPerMinute: integer(
      values,
      'PORTAL_SIGNIN_LIMIT',
      defaults.signInLimitPerMinute,
      1,
      1_000_000,
    ),
    registrationLimitPerMinute: integer(
      values,
      'PORTAL_REGISTRATION_LIMIT',
      defaults.registrationLimitPerMinute,
      1,
      1_000_000,
    ),
    phoneCheckLimitPerMinute: integer(
      values,
      'PORTAL_PHONE_CHECK_LIMIT',
      defaults.phoneCheckLimitPerMinute,
      1,
      1_000_000,
    ),
    examLookupLimitPerMinute: integer(
      values,
      'PORTAL_EXAM_LOOKUP_LIMIT',
      defaults.examLookupLimitPerMinute,
      1,
      1_000_000,
    ),
    limitWindowMs: integer(
      values,
      'PORTAL_LIMIT_WINDOW_MS',
      defaults.limitWindowMs,
      100,
      86_400_000,
    ),
    limitAddresses: integer(
      values,
      'PORTAL_LIMIT_ADDRESSES',
      defaults.limitAddresses,
      1,
      100_000_000,
    ),
    bodyLimit: defaults.bodyLimit,
    http: {
      requestTimeoutMs: integer(
        values,
        'PORTAL_REQUEST_TIMEOUT_MS',
        defaultHttpLimits.requestTimeoutMs,
        100,
        600_000,
      ),
      headersTimeoutMs: integer(
        values,
        'PORTAL_HEADERS_TIMEOUT_MS',
        defaultHttpLimits.headersTimeoutMs,
        100,
        600_000,
      ),
      connectionsPerAddress: integer(
        values,
        'PORTAL_CONNECTIONS_PER_ADDRESS',
        defaultHttpLimits.connectionsPerAddress,
        1,
        100_000,
      ),
      connections: integer(
        values,
        'PORTAL_MAX_CONNECTIONS',
        defaultHttpLimits.connections,
        1,
        // Never above the file handles the process may hold.
        Math.max(1, Math.min(1_000_000, (openFileLimit() ?? 1_000_000) - 64)),
      ),
    },
    distDir: resolve(root, 'dist'),
    allowedOrigins: origins(values, 'PORTAL_ALLOWED_ORIGINS'),
    appPortalOrigin: portalOrigin(values),
  };
}

export function loadSettings(root: string = repositoryRoot): PortalServerSettings {
  return settingsFromValues(readSettingsFiles(root), root);
}

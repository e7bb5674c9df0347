// How every request to the portal is addressed and how every answer is read.
import { portalSettings, type PortalCredentials } from './settings';
import type { JsonValue } from './types';

export type QueryValues = ReadonlyArray<readonly [key: string, value: string]>;

/** "Basic " and the Base64 of the UTF-8 bytes of `user:password` (non-ASCII safe). */
export function basicAuthText(credentials: PortalCredentials = portalSettings.basic): string {
  return 'Basic ' + base64(new TextEncoder().encode(`${credentials.user}:${credentials.password}`));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The query credentials, `user` then `pass`, that open the query of the exam-data and guide
 * requests.
 */
export function credentialQuery(
  credentials: PortalCredentials = portalSettings.query,
): QueryValues {
  return [
    ['user', credentials.user],
    ['pass', credentials.password],
  ];
}

/**
 * Base URL, path, then the query values in the order given, each percent-encoded as a URI
 * component: a blank becomes "%20", "+" becomes "%2B", and "?" and "=" inside a value are
 * escaped too, so the portal receives the value whole. Throws URIError on a lone surrogate.
 */
export function portalUrl(path: string, query: QueryValues = []): string {
  const url = portalSettings.baseUrl + path;
  if (query.length === 0) return url;
  const pairs = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${url}?${pairs.join('&')}`;
}

// Names under which a server may announce ISO-8859-1 (and its subset US-ASCII). Text decoders
// of browsers read all of them as windows-1252, which differs in the bytes 0x80-0x9F.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** ISO-8859-1 proper: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + chunk)));
  }
  return parts.join('');
}

const WINDOWS_1252_NAMES = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// windows-1252 differs from ISO-8859-1 in 0x80-0x9F only. Node's text decoder reads that range
// as ISO-8859-1, so the table is kept here to decode alike in the app and under test.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u009f]/g, (char) =>
    String.fromCharCode(WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80] ?? char.charCodeAt(0)),
  );
}

function parseContentType(header: string | null): { essence: string; charset?: string } {
  if (header === null) return { essence: '' };
  const [essence = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/**
 * The answer's text: decoded by the charset named in its Content-Type; an "application/json"
 * answer without a charset as UTF-8; anything else without a charset, or with one no decoder
 * knows, as ISO-8859-1. Bytes that are not valid in the chosen charset are an error (thrown).
 */
export function decodeAnswerText(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  if (charset === undefined) {
    return essence === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : decodeLatin1(bytes);
  }
  const name = charset.toLowerCase();
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  if (WINDOWS_1252_NAMES.has(name)) return decodeWindows1252(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Strict JSON; throws SyntaxError on anything else. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

const MASK = '***';

/**
 * The error's description for console lines and failure messages: its text as `String(error)`
 * gives it ("TypeError: Failed to fetch"). Some HTTP clients quote the request URL in their
 * errors, and the exam-data and guide URLs carry the query password, so the configured
 * secrets are masked out.
 */
export function describeError(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'Error';
  }
  for (const secret of configuredSecrets()) text = text.split(secret).join(MASK);
  return text;
}

function configuredSecrets(): string[] {
  const { basic, query } = portalSettings;
  const secrets = new Set<string>();
  for (const password of [basic.password, query.password]) {
    if (password === '') continue;
    secrets.add(password);
    try {
      secrets.add(encodeURIComponent(password));
    } catch {
      // a password with a lone surrogate cannot be in a URL either
    }
  }
  if (basic.password !== '') secrets.add(basicAuthText(basic).slice('Basic '.length));
  // The longest first, so that no part of a longer secret is left behind.
  return [...secrets].sort((a, b) => b.length - a.length);
}

/** The most of a name from a portal answer that the app shows or keeps, in characters. */
export const NAME_LENGTH = 200;
/** The most of a message from a portal answer that the app shows, in characters. */
export const MESSAGE_LENGTH = 500;

/**
 * The start of a text from a portal answer, at most `max` characters (as the user sees
 * them: a letter keeps its marks), followed by "…" when the text was longer. A portal may
 * send a name or a message of any length, and laying a million letters out, or keeping them
 * in the preference store, would hold the page up for seconds.
 */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  // Only the start is looked at, whatever the length: enough for max characters and their
  // marks.
  const start = text.slice(0, max * 4);
  let kept = '';
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    start,
  )) {
    if (count === max) return kept + '…';
    kept += segment;
    count += 1;
  }
  return kept === text ? kept : kept + '…';
}

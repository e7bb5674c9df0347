// @vitest-environment node
import { PORTAL_PATHS } from '../contract/paths.ts';
import { webOrigin } from './allowedOrigins.ts';
import { basic } from './fixtures/portal.ts';
import { settingsFromValues } from './settings.ts';
import { startPortal, type StartedPortal } from './testing.ts';

const allowed = 'https://app.example.org';

let portal: StartedPortal;
beforeAll(async () => {
  // The hook compares a lower-cased Origin header with these strings exactly, so they have to be
  // written in lower case, with no trailing slash.
  portal = await startPortal({
    practitioners: 0,
    settings: { allowedOrigins: [allowed, 'http://127.0.0.1:5173'] },
  });
});
afterAll(() => portal.close());

/**
 * A function, because portal is unset until beforeAll has run.
 */
const listUrl = () => `${portal.origin}${PORTAL_PATHS.usersData}?type=universities`;

/**
 * The access-control-request-method header is what makes the hook treat an OPTIONS request as a
 * preflight; without it the request would go on to the routes.
 */
function preflight(url: string, origin: string) {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
}

describe('allowed origins of the stand-in portal', () => {
  it('lets an allowed origin ask first and then read an answer', async () => {
    // No credentials go with the question: the onRequest hook sends the 204 itself, before a route
    // handler runs.
    const asked = await preflight(listUrl(), allowed);
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(asked.headers.get('access-control-allow-methods')).toContain('GET');
    expect(asked.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(asked.headers.get('access-control-allow-credentials')).toBeNull();

    const answer = await fetch(listUrl(), {
      headers: { origin: allowed, authorization: basic(portal.settings.basicCredentials) },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('vary')).toMatch(/origin/i);
  });

  // The match covers the whole origin, so a different scheme or port is as foreign as a different
  // host. The text null is what browsers send for an opaque origin, and it is an ordinary string
  // here, not a missing header.
  it.each([
    ['another origin', 'https://evil.example'],
    ['an allowed host on another scheme', 'http://app.example.org'],
    ['an allowed host on another port', 'https://app.example.org:8443'],
    ['the text null', 'null'],
  ])('gives %s no leave to read', async (_case, origin) => {
    // A foreign preflight also gets a 204, so the refusal shows only in the absent headers and the
    // status would prove nothing.
    const asked = await preflight(listUrl(), origin);
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    expect(asked.headers.get('access-control-allow-headers')).toBeNull();
    const answer = await fetch(listUrl(), {
      headers: { origin, authorization: basic(portal.settings.basicCredentials) },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The origin header is set in onRequest, ahead of the credentials' refusal, so the 401 carries
  // it too.
  it('still refuses an allowed origin that sends no portal credentials', async () => {
    const answer = await fetch(listUrl(), { headers: { origin: allowed } });
    expect(answer.status).toBe(401);
    // The refusal is readable, so the app can tell it from a network failure.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('lists no origin unless told to', () => {
    const settings = settingsFromValues({
      VITE_PORTAL_BASIC_USER: 'a',
      VITE_PORTAL_BASIC_PASSWORD: 'b',
      VITE_PORTAL_QUERY_USER: 'c',
      VITE_PORTAL_QUERY_PASSWORD: 'd',
    });
    expect(settings.allowedOrigins).toEqual([]);
  });
});

describe('origin setting', () => {
  it.each([
    ['https://app.example.org', 'https://app.example.org'],
    ['HTTPS://App.Example.org:8443', 'https://app.example.org:8443'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://app.example.org/', null],
    ['https://app.example.org/path', null],
    ['https://user@app.example.org', null],
    ['capacitor://localhost', null],
    ['*', null],
    ['app.example.org', null],
  ])('reads %s as %s', (text, origin) => {
    expect(webOrigin(text)).toBe(origin);
  });

  it('refuses a list with one bad entry, naming the setting', () => {
    const values = {
      VITE_PORTAL_BASIC_USER: 'a',
      VITE_PORTAL_BASIC_PASSWORD: 'b',
      VITE_PORTAL_QUERY_USER: 'c',
      VITE_PORTAL_QUERY_PASSWORD: 'd',
      PORTAL_ALLOWED_ORIGINS: 'https://a.example, *',
    };
    // One bad entry rejects the whole list instead of being dropped, and toThrow with a string
    // looks for that text within the error message.
    expect(() => settingsFromValues(values)).toThrow('PORTAL_ALLOWED_ORIGINS');
    // The same values with only the list replaced: blanks around the entries are ignored and their
    // order is kept.
    values.PORTAL_ALLOWED_ORIGINS = ' https://a.example , http://localhost:5173 ';
    expect(settingsFromValues(values).allowedOrigins).toEqual([
      'https://a.example',
      'http://localhost:5173',
    ]);
  });
});

// Portal requests inside the phone shell go through the phone's HTTP plugin, faked here the
// way Android and iOS hand answers back, and must give what the browser path gives.
import type { HttpOptions } from '@capacitor/core';
import { installFetch, toResponse, type FakeAnswer } from './fixtures/fakeFetch';
import { request, type PortalRequest } from './request';
import { portalSettings } from './settings';

/**
 * `vi.mock` is moved above the imports, so the state its factory reads has to come from
 * `vi.hoisted`. Tests steer the fake by changing this object. `answer` is not reset between tests,
 * so a test that sends natively scripts its own first.
 */
const phone = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  sent: [] as HttpOptions[],
  answer: (): Promise<unknown> => Promise.reject(new Error('no answer scripted')),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Both functions read `phone.platform` at call time, which lets one test send first as a
    // browser and then as a phone.
    isNativePlatform: () => phone.platform !== 'web',
    getPlatform: () => phone.platform,
  },
  CapacitorHttp: {
    request: vi.fn((options: HttpOptions) => {
      // Recorded before the answer is produced, so a request that ends in a rejection is in `sent`
      // too.
      phone.sent.push(options);
      return phone.answer();
    }),
  },
}));

function base64(bytes: Uint8Array): string {
  // `btoa` accepts only characters up to 0xFF, so each byte becomes one character first: the
  // single byte 0xff gives "/w==".
  return btoa(String.fromCharCode(...bytes));
}

function bytesOf(body: FakeAnswer['body']): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : (body ?? new Uint8Array());
}

/**
 * The plugin's answer for what the server sent, as the native code builds it: a JSON answer
 * parsed (or its text when it does not parse), an Android error answer as text, anything else
 * as Base64. Header names come lower-cased from iOS, as sent from Android.
 */
function pluginAnswer({ status = 200, contentType = 'application/json', body }: FakeAnswer) {
  // The defaults stand in for undefined only. A `contentType` of null stays null, is not treated
  // as JSON and leaves the headers empty.
  const bytes = bytesOf(body);
  const text = new TextDecoder().decode(bytes);
  let data: unknown;
  // Tested before the status, so a 401 in JSON arrives parsed on Android as well, and the body
  // `null` arrives as the value null.
  if (contentType?.includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  } else if (phone.platform === 'android' && status >= 400) {
    // "Bad Gateway" with status 502 arrives as that text on Android, but as Base64 on iOS, which
    // takes the branch below.
    data = text;
  } else {
    data = base64(bytes);
  }
  const name = phone.platform === 'ios' ? 'content-type' : 'Content-Type';
  return { status, data, url: '', headers: contentType === null ? {} : { [name]: contentType } };
}

/**
 * The lone 0xe9 is not valid UTF-8, so this case passes only if the raw bytes reach the charset
 * decoding.
 */
const latin1 = Uint8Array.of(0x63, 0x61, 0x66, 0xe9); // "café" in ISO-8859-1

const answers: [string, FakeAnswer][] = [
  ['an Arabic JSON object', { body: JSON.stringify({ status: true, message: 'تم' }) }],
  ['the JSON null', { body: 'null' }],
  ['a 401 in JSON', { status: 401, body: JSON.stringify({ status: false, message: 'خطأ' }) }],
  ['a text in ISO-8859-1', { contentType: 'text/plain', body: latin1 }],
  ['an HTML page in UTF-8', { contentType: 'text/html; charset=utf-8', body: '<p>خطأ</p>' }],
  ['an empty 500 page', { status: 500, contentType: 'text/html', body: '' }],
  ['a 502 in plain text', { status: 502, contentType: 'text/plain', body: 'Bad Gateway' }],
];

const call: PortalRequest = {
  method: 'POST',
  path: '/p.php',
  query: [['q', 'سالم +1']],
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'email=a%40b&password=%D8%B3',
};

/**
 * Gives the expected value by running the real browser path on the same answer. It leaves the
 * platform on `web`, so the caller switches to the phone afterwards.
 */
async function onTheWeb(answer: FakeAnswer) {
  phone.platform = 'web';
  installFetch(() => Promise.resolve(toResponse(answer)));
  return request(call);
}

afterEach(() => {
  phone.platform = 'web';
  phone.sent.length = 0;
  vi.unstubAllGlobals();
});

describe.each(['android', 'ios'] as const)('request on %s', (platform) => {
  it.each(answers)('reads %s as the browser does', async (_case, answer) => {
    const expected = await onTheWeb(answer);
    phone.platform = platform;
    phone.answer = () => Promise.resolve(pluginAnswer(answer));
    // Replaces the fetch installed by `onTheWeb`. The empty list checked below proves that the
    // phone path did not touch it.
    const fetched = installFetch(() => Promise.reject(new Error('fetch used')));
    expect(await request(call)).toEqual(expected);
    expect(fetched).toHaveLength(0);
  });

  it('sends the method, the encoded address, the headers and the body bytes unchanged', async () => {
    phone.platform = platform;
    phone.answer = () => Promise.resolve(pluginAnswer({ body: '{}' }));
    await request(call);
    const [sent] = phone.sent;
    expect(sent).toMatchObject({
      method: 'POST',
      url: `${portalSettings.baseUrl}/p.php?q=${encodeURIComponent('سالم +1')}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      responseType: 'arraybuffer',
    });
    // The query already stands encoded in `url`; given here as well, it would be sent twice.
    expect(sent?.params).toBeUndefined();
    // iOS writes a string body only when it is marked as a file in Base64.
    const body =
      platform === 'ios'
        ? (expect(sent?.dataType).toBe('file'),
          new TextDecoder().decode(
            Uint8Array.from(atob(String(sent?.data)), (c) => c.charCodeAt(0)),
          ))
        : (expect(sent?.dataType).toBeUndefined(), sent?.data);
    // Android's string is compared as it is, iOS's after undoing Base64 and then UTF-8.
    expect(body).toBe(call.body);
  });

  it.each([
    [
      'the connection fails',
      () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    ],
    ['the answer has no status', () => Promise.resolve({ data: '', headers: {}, url: '' })],
  ])('gives a failure value when %s', async (_case, answer) => {
    phone.platform = platform;
    phone.answer = answer;
    const result = await request({ method: 'GET', path: '/p.php' });
    // The pattern has no anchor, so "TypeError: " passes as well as "Error: ". Neither case got as
    // far as a numeric status, so none is expected.
    expect(result).toEqual({ ok: false, error: expect.stringMatching(/Error: /) });
  });

  // 0xff occurs nowhere in valid UTF-8, so decoding throws after the status was stored, and the
  // failure still carries 200.
  it('keeps the status of an answer whose bytes are not in its charset', async () => {
    phone.platform = platform;
    phone.answer = () =>
      Promise.resolve({
        status: 200,
        data: base64(Uint8Array.of(0xff)),
        url: '',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    const result = await request({ method: 'GET', path: '/p.php' });
    expect(result).toEqual({
      ok: false,
      status: 200,
      error: expect.stringMatching(/^TypeError: /),
    });
  });
});

/*
 * Checks the text helpers that requests and answers pass through: credentials to a Basic header,
 * path and values to a URL, bytes to text, text to JSON, and an error to a printable line. No
 * request is sent; the functions are called directly and mostly compared with literals, so a
 * change in escaping or decoding shows as a changed string. The URL and masking groups also read
 * portalSettings: the first takes its base URL from there, the second needs both configured
 * passwords to be non-empty.
 */
import {
  basicAuthText,
  decodeAnswerText,
  describeError,
  parseJson,
  portalUrl,
} from './conventions';
import { portalSettings } from './settings';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

// "الطبيب" in windows-1256, the Arabic code page some servers still answer in.
const DOCTOR_1256 = bytes(0xc7, 0xe1, 0xd8, 0xc8, 0xed, 0xc8);

describe('decodeAnswerText', () => {
  // Each row gives a title, the Content-Type, the body and the expected text. Garbled results are
  // deliberate: "é" is the bytes C3 A9 in UTF-8, so "Ã©" proves that the ISO-8859-1 fallback was
  // taken. In the windows-1252 gaps row, 0x81 and 0x8D have no character of their own and come out
  // as the control codes of the same value.
  it.each([
    ['UTF-8 JSON without charset', 'application/json', utf8('{"m":"مرحبا"}'), '{"m":"مرحبا"}'],
    ['UTF-8 JSON with charset', 'application/json; charset=utf-8', utf8('مرحبا'), 'مرحبا'],
    ['charset name quoted, any case', 'Application/JSON; Charset="UTF-8"', utf8('مرحبا'), 'مرحبا'],
    ['charset among other parameters', 'text/html; q=1; charset=utf-8', utf8('مرحبا'), 'مرحبا'],
    ['windows-1256', 'text/html; charset=windows-1256', DOCTOR_1256, 'الطبيب'],
    ['windows-1256 JSON', 'application/json; charset=windows-1256', DOCTOR_1256, 'الطبيب'],
    ['text without charset is ISO-8859-1', 'text/plain', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    // ISO-8859-1 proper: 0x80-0x9F are the C1 controls, not windows-1252's "€" and "Ÿ".
    ['no Content-Type at all', null, bytes(0x80, 0x9f, 0xe9), '\u0080\u009f\u00e9'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['latin1 named', 'text/plain; charset=latin1', bytes(0x80, 0xff), '\u0080\u00ff'],
    ['windows-1252 named', 'text/plain; charset=windows-1252', bytes(0x80, 0x85, 0x9f), '€…Ÿ'],
    ['windows-1252 gaps', 'text/plain; charset=cp1252', bytes(0x81, 0x8d, 0xe9), '\u0081\u008dé'],
    ['unknown charset is unusable', 'application/json; charset=x-nope', utf8('é'), 'Ã©'],
    ['empty charset is unusable', 'application/json; charset=', utf8('é'), 'Ã©'],
    ['other JSON types are not UTF-8', 'application/problem+json', utf8('é'), 'Ã©'],
    ['UTF-8 Arabic under text/html', 'text/html', utf8('م'), 'Ù\u0085'],
  ])('%s', (_case, contentType, body, expected) => {
    expect(decodeAnswerText(body, contentType)).toBe(expected);
  });

  it('reads a large ISO-8859-1 body whole', () => {
    // Longer than the decoder's chunk of 0x2000 (8,192) bytes: eight full chunks make 65,536 and a
    // ninth holds the remaining 4,464. A lost or repeated chunk changes the length, and the last
    // character must be 69,999 % 256 = 111.
    const body = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = decodeAnswerText(body, null);
    expect(text).toHaveLength(70_000);
    expect(text.charCodeAt(69_999)).toBe(69_999 % 256);
  });

  // 0xFF never occurs in UTF-8, and 0xD8 opens a two-byte sequence that is cut off here. The fatal
  // decoder must throw for both instead of putting in replacement characters.
  it.each([
    ['application/json', bytes(0x7b, 0xff, 0x7d)],
    ['text/plain; charset=utf-8', bytes(0xd8)],
  ])('refuses bytes that are not valid in the charset (%s)', (contentType, body) => {
    expect(() => decodeAnswerText(body, contentType)).toThrow(TypeError);
  });
});

describe('basicAuthText', () => {
  // The examples of the HTTP Basic scheme's own definition (RFC 7617), the second with a
  // non-ASCII password sent as UTF-8.
  it.each([
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['test', '123£', 'Basic dGVzdDoxMjPCow=='],
  ])('%s:%s', (user, password, expected) => {
    expect(basicAuthText({ user, password })).toBe(expected);
  });

  it('encodes Arabic credentials as UTF-8', () => {
    const header = basicAuthText({ user: 'مجلس', password: 'سر:1' });
    // atob gives one character per byte, so the bytes are rebuilt from the character codes before
    // they are read as UTF-8. The colon inside the password is kept as it is; only the first colon
    // separates user from password.
    const binary = atob(header.slice('Basic '.length));
    expect(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))).toBe(
      'مجلس:سر:1',
    );
  });
});

describe('portalUrl', () => {
  it('appends the path to the base URL and keeps the query in the given order', () => {
    expect(
      portalUrl('/a/b.php', [
        ['user', 'u'],
        ['pass', 'p'],
        ['q', 'x'],
      ]),
    ).toBe(`${portalSettings.baseUrl}/a/b.php?user=u&pass=p&q=x`);
  });

  it('has no question mark without query values', () => {
    expect(portalUrl('/a.php')).toBe(`${portalSettings.baseUrl}/a.php`);
  });

  // The plus sign matters for phone numbers: left bare in a query, it is commonly read as a blank.
  // An empty value still keeps its key, giving "?q=".
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['three blanks', '   ', '%20%20%20'],
    ['a plus sign', '+249', '%2B249'],
    ['query syntax inside a value', 'check_phone?phone=1&x', 'check_phone%3Fphone%3D1%26x'],
    ['Arabic letters as UTF-8 escapes', 'طب', '%D8%B7%D8%A8'],
    ['an empty value', '', ''],
    ['unreserved marks unchanged', "-_.!~*'()", "-_.!~*'()"],
  ])('percent-encodes %s', (_case, value, encoded) => {
    expect(portalUrl('/p', [['q', value]])).toBe(`${portalSettings.baseUrl}/p?q=${encoded}`);
  });
});

describe('parseJson', () => {
  it.each([
    ['null', null],
    ['42', 42],
    ['"true"', 'true'],
    [' {"a":[1,{"b":null}]} ', { a: [1, { b: null }] }],
  ])('reads %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // Near misses of JSON: single quotes, a trailing comma, a JavaScript-only number, an empty text
  // and two values in a row.
  it.each(["{'a':1}", '{"a":1,}', 'NaN', '', 'true false'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('describeError', () => {
  // The object without a prototype has no toString, so String() itself throws on it and the fixed
  // word "Error" stands in.
  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [new SyntaxError('Unexpected token'), 'SyntaxError: Unexpected token'],
    ['offline', 'offline'],
    [undefined, 'undefined'],
    [Object.create(null), 'Error'],
  ])('describes %s', (error, description) => {
    expect(describeError(error)).toBe(description);
  });

  it('masks the configured secrets, also percent-encoded or in a Basic token', () => {
    const { basic, query } = portalSettings;
    // Every string contains the empty string, so with an empty password the checks below could not
    // tell a masked text from a leaking one.
    expect(query.password).not.toBe('');
    expect(basic.password).not.toBe('');
    const token = basicAuthText(basic).slice('Basic '.length);
    const error = new TypeError(
      `Failed to parse URL from /x?pass=${encodeURIComponent(query.password)} ` +
        `(${query.password}) with ${token} and ${basic.password}`,
    );
    const description = describeError(error);
    for (const secret of [query.password, encodeURIComponent(query.password), token]) {
      expect(description).not.toContain(secret);
    }
    expect(description).not.toContain(basic.password);
    // The mask must stand exactly where the encoded password stood, with the text before it
    // intact; dropping the whole message would not pass.
    expect(description.startsWith('TypeError: Failed to parse URL from /x?pass=***')).toBe(true);
  });
});

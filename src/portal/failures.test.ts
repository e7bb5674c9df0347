// Whatever fetch or the server does, no operation rejects, and no console line shows a password.
import { ApiService } from './ApiService';
import { basicAuthText } from './conventions';
import { ExamService } from './ExamService';
import { captureConsole, installFetch, json, toResponse } from './fixtures/fakeFetch';
import { portalSettings } from './settings';

let lines: string[];

beforeEach(() => {
  lines = captureConsole();
});

// Puts back the globals and methods replaced through vi, so that one case's fetch or console does
// not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Each operation with a check that its answer is its failure value.
const operations: Array<[string, () => Promise<unknown>, (result: unknown) => void]> = [
  [
    'loginUser',
    () => ApiService.loginUser('demo@council.example', 'Council@2026'),
    (result) =>
      expect(result).toEqual({
        status: false,
        message: expect.stringMatching(/^حدث خطأ في الشبكة: ./),
      }),
  ],
  [
    'sendRegistrationData',
    () => ApiService.sendRegistrationData({ name: 'أحمد', password: '' }),
    (result) =>
      expect(result).toEqual({ success: false, message: expect.stringMatching(/^خطأ: ./) }),
  ],
  ['fetchRawData', () => ApiService.fetchRawData('universities'), (r) => expect(r).toEqual([])],
  ['checkPhoneExists', () => ApiService.checkPhoneExists('0912'), (r) => expect(r).toBe(false)],
  ['fetchExamData', () => ExamService.fetchExamData('1020304050'), (r) => expect(r).toBeNull()],
];

/**
 * A function and not a constant, because a Response body can be read only once and several
 * operations need one.
 */
const unreadableBody = () =>
  new Response(
    new ReadableStream({
      // The failed stream makes reading the body reject with this TypeError, although status 200
      // and the headers have already arrived as for a good answer. An operation that guards only
      // the fetch call would reject here.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":'));
        controller.error(new TypeError('terminated'));
      },
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );

/**
 * Functions, so that a promise is rejected only once fetch is called; one rejected while the table
 * is built would have no handler yet.
 */
const behaviours: Array<[string, () => unknown]> = [
  ['fetch rejects with a TypeError', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['fetch rejects with a text', () => Promise.reject('offline')],
  ['fetch rejects with nothing', () => Promise.reject(undefined)],
  [
    'fetch throws before it starts',
    () => {
      // Thrown synchronously, not returned as a rejected promise; the operations must turn this
      // into their failure value too.
      throw new DOMException('blocked', 'SecurityError');
    },
  ],
  ['fetch resolves to nothing', () => Promise.resolve(null)],
  ['the body breaks off', () => Promise.resolve(unreadableBody())],
  [
    'the answer is invalid UTF-8',
    () => Promise.resolve(toResponse({ body: Uint8Array.of(0x7b, 0xfe, 0x7d) })),
  ],
];

/**
 * Pairs each of the 5 operations with each of the 7 behaviours, 35 cases. The two names come first
 * in the tuple because the test title fills its %s from the leading arguments.
 */
const cases = operations.flatMap(([name, call, isFailure]) =>
  behaviours.map(
    ([behaviour, fetchDoes]) => [name, behaviour, call, isFailure, fetchDoes] as const,
  ),
);

describe('every operation answers with its failure value', () => {
  it.each(cases)('%s when %s', async (_name, _behaviour, call, isFailure, fetchDoes) => {
    installFetch(fetchDoes);
    isFailure(await call());
  });
});

describe('no console line shows a password', () => {
  const { basic, query } = portalSettings;
  // The encoded forms are listed separately because a search for the plain text misses them:
  // "Council@2026" becomes "Council%402026" in a URL. The Basic token hides the password in the
  // same way.
  const secrets = [
    'Council@2026',
    encodeURIComponent('Council@2026'),
    basic.password,
    query.password,
    encodeURIComponent(query.password),
    basicAuthText(basic).slice('Basic '.length),
  ];

  // The default is evaluated at each call, so it is the array of the running test and not the one
  // present when this function was made.
  const expectNoSecret = (texts: string[] = lines) => {
    // Without any text the loop below would check nothing and pass.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
  };

  it.each(operations)('%s, nor its result, when the error quotes the request', async (_n, call) => {
    // Some HTTP clients put the URL, and so the query password, into their error text.
    installFetch((url) =>
      Promise.reject(new TypeError(`Failed to parse URL from ${url} (${basicAuthText(basic)})`)),
    );
    const result = await call();
    // The result is searched as well, since loginUser and sendRegistrationData put the error's
    // description into the message they return.
    const texts = [...lines, JSON.stringify(result)];
    // Proves that the error text did get through, so the missing secrets are the work of the mask
    // and not of a dropped message.
    expect(texts.join('\n')).toContain('Failed to parse URL from');
    expectNoSecret(texts);
  });

  // Covers accepted, refused, non-object, unauthorised, server-error and unreadable answers. Only
  // the console is checked here, and each answer must produce at least one line.
  it.each([
    json({ status: true, data: { name: 'x' } }),
    json({ status: false, message: 'no' }),
    json(null),
    { status: 401, body: '' },
    { status: 500, body: 'boom' },
    { body: 'not json' },
  ])('loginUser answered with %j', async (answer) => {
    installFetch(() => Promise.resolve(toResponse(answer)));
    await ApiService.loginUser('demo@council.example', 'Council@2026');
    expectNoSecret();
  });

  it('sendRegistrationData masks every password member of the record it logs', async () => {
    const sent = installFetch(() => Promise.resolve(toResponse(json({ status: true }))));
    // The capitalised, nested "Password" shows that the mask ignores case and reaches inner
    // objects.
    const record = {
      name: 'أحمد',
      password: 'Council@2026',
      account: { Password: 'Council@2026' },
    };
    await ApiService.sendRegistrationData(record);
    expectNoSecret();
    expect(lines).toContain(
      'البيانات المرسلة: {"name":"أحمد","password":"***","account":{"Password":"***"}}',
    );
    // The mask may touch only the logged text: the portal must receive the real passwords, so the
    // body is compared with the untouched record.
    expect(sent[0]?.body).toBe(JSON.stringify(record));
  });
});

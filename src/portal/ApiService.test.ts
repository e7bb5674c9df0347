/*
 * Pins down what the portal calls send, what they make of good, refused and broken answers, and
 * what they write to the console. A test first installs a fake answer or a failing fetch, then
 * makes the call, and compares the result, the recorded requests or the captured log lines. The
 * fake has to be in place before the call, and the console capture starts anew before each test.
 * Results and log lines are mostly compared as exact text, so a changed wording in the service
 * shows up here.
 */
import { ApiService } from './ApiService';
import {
  answerWith,
  captureConsole,
  decodeBasic,
  installFetch,
  json,
  type FakeAnswer,
} from './fixtures/fakeFetch';
import { portalSettings } from './settings';

/**
 * Sign-in and registration both post to this address. What tells them apart is the request itself:
 * a form body without Authorization for the first, JSON with the Basic header for the second.
 */
const REGISTER = `${portalSettings.baseUrl}/system/MedicalCouncil/Medicalsys/API_get_data/apk/register.php`;
const USERS_DATA = `${portalSettings.baseUrl}/system/MedicalCouncil/Medicalsys/API_get_data/apk/get_remote_users_data.php`;

const SIGNED_IN = 'تم تسجيل الدخول بنجاح';
const WRONG = 'البريد أو كلمة المرور غير صحيحة';
const UNAUTHORISED = 'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)';
/**
 * Only a prefix: the description of the error follows it, as in this text plus `TypeError: Failed
 * to fetch`.
 */
const NETWORK = 'حدث خطأ في الشبكة: ';

// "كلمة السر خاطئة" in windows-1256.
const WRONG_PASSWORD_1256 = Uint8Array.of(
  0xdf,
  0xe1,
  0xe3,
  0xc9,
  0x20,
  0xc7,
  0xe1,
  0xd3,
  0xd1,
  0x20,
  0xce,
  0xc7,
  0xd8,
  0xc6,
  0xc9,
);

/**
 * Splices raw bytes into an otherwise encoded text, since `TextEncoder` writes UTF-8 only and
 * could not produce a body in another charset. The prefix and suffix given here are ASCII, which
 * reads the same in the charsets tested. With the single byte 0xe9 between `{"message":"caf` and
 * `"}`, the answer must come out as `café`.
 */
function bytesWithin(prefix: string, middle: Uint8Array, suffix: string): Uint8Array {
  const encoder = new TextEncoder();
  return Uint8Array.from([...encoder.encode(prefix), ...middle, ...encoder.encode(suffix)]);
}

let lines: string[];

beforeEach(() => {
  lines = captureConsole();
});

// The tests stub environment values and spy on `btoa`; left in place, a stubbed `PROD` or a
// changed credential would alter the header and the log lines that later tests expect.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('ApiService.authHeader', () => {
  it('is Basic with the configured user and password', () => {
    // The header is decoded and compared with the environment's own values, so the test holds for
    // whatever credentials are configured.
    expect(decodeBasic(ApiService.authHeader)).toBe(
      `${String(import.meta.env.VITE_PORTAL_BASIC_USER)}:${String(import.meta.env.VITE_PORTAL_BASIC_PASSWORD)}`,
    );
  });

  it('is computed once, on first use, from non-ASCII credentials too', async () => {
    vi.stubEnv('VITE_PORTAL_BASIC_USER', 'مجلس');
    vi.stubEnv('VITE_PORTAL_BASIC_PASSWORD', 'كلمة:سر');
    // The module imported at the top may already hold a header made from the real credentials.
    // Clearing the module registry makes the import below run the module again, with nothing
    // computed yet and the stubbed values in force.
    vi.resetModules();
    const fresh = await import('./ApiService');
    // Spied on after the import and before the first read, so the count of 1 proves two things: a
    // header computed on import would give 0, one computed at each read would give 2.
    const encode = vi.spyOn(globalThis, 'btoa');
    const first = fresh.ApiService.authHeader;
    expect(fresh.ApiService.authHeader).toBe(first);
    expect(encode).toHaveBeenCalledTimes(1);
    // `btoa` refuses characters above U+00FF, so this text survives only if it was turned into
    // bytes first. The password's own colon must come through as well: in Basic credentials the
    // first colon ends the user name, and later ones belong to the password.
    expect(decodeBasic(first)).toBe('مجلس:كلمة:سر');
  });
});

describe('the requests sent', () => {
  it('signs in with a form body, email then password, UTF-8, without Authorization', async () => {
    const sent = answerWith(json({ status: true }));
    // Both values hold characters with a meaning in a form body. The space becomes `+` and the
    // real plus `%2B`, so the two stay distinct; `&` and `=` in the password become `%26` and
    // `%3D`, and cannot start another field.
    await ApiService.loginUser('a b+c@x.org', 'p&s=سر');
    expect(sent).toEqual([
      {
        method: 'POST',
        url: REGISTER,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'email=a+b%2Bc%40x.org&password=p%26s%3D%D8%B3%D8%B1',
      },
    ]);
  });

  it('sends the registration record as JSON with its members in order', async () => {
    const sent = answerWith(json({ status: true }));
    const record = {
      IP_USERS: '192.168.1.100',
      name: ' أحمد ',
      sex: 1,
      qualification1: { qualification: 3, depart: 3 },
      email: '',
      password: '',
    };
    // The body is compared as text, not as a parsed object, so a changed member order would fail.
    // It also shows that the spaces around the name and the empty email and password are sent as
    // given, neither trimmed nor dropped.
    await ApiService.sendRegistrationData(record);
    expect(sent).toEqual([
      {
        method: 'POST',
        url: REGISTER,
        headers: { 'Content-Type': 'application/json', Authorization: ApiService.authHeader },
        body: '{"IP_USERS":"192.168.1.100","name":" أحمد ","sex":1,"qualification1":{"qualification":3,"depart":3},"email":"","password":""}',
      },
    ]);
  });

  it.each([
    ['fetchRawData', () => ApiService.fetchRawData('universities'), 'type=universities'],
    ['fetchRawData', () => ApiService.fetchRawData('sty_long'), 'type=sty_long'],
    [
      'checkPhoneExists',
      () => ApiService.checkPhoneExists('+249 912'),
      'type=check_phone%3Fphone%3D%2B249%20912',
    ],
  ])('%s asks the users-data endpoint with %s', async (_name, call, query) => {
    // An empty list is an answer that both methods accept, so one fake serves every row. In the
    // query a space is written `%20`, unlike the `+` of the sign-in form.
    const sent = answerWith(json({ data: [] }));
    await call();
    expect(sent).toEqual([
      {
        method: 'GET',
        url: `${USERS_DATA}?${query}`,
        headers: { Authorization: ApiService.authHeader },
        body: undefined,
      },
    ]);
  });
});

describe('ApiService.loginUser', () => {
  const user = { name: 'سارة', email: 'demo@council.example' };

  // Sign-in succeeds on a literal `true` in `status` or `success`, or on an email that is not
  // null, even an empty one. The text `'true'` and the number 1 do not count, and a `false` in
  // either member outweighs an email. The HTTP status comes before all of this: a 401 whose body
  // says `status: true` is still refused.
  it.each<[string, FakeAnswer, object]>([
    [
      'status true',
      json({ status: true, message: 'ok', data: user }),
      { status: true, message: SIGNED_IN, userData: { status: true, message: 'ok', data: user } },
    ],
    ['success true', json({ success: true }), { status: true, message: SIGNED_IN }],
    ['a user record', json(user), { status: true, message: SIGNED_IN, userData: user }],
    ['an empty email', json({ email: '' }), { status: true, message: SIGNED_IN }],
    ['status "true" as text', json({ status: 'true' }), { status: false, message: WRONG }],
    ['status 1', json({ status: 1, success: 1 }), { status: false, message: WRONG }],
    ['a null email', json({ email: null }), { status: false, message: WRONG }],
    [
      'status false with a message',
      json({ status: false, message: 'الحساب موقوف' }),
      { status: false, message: 'الحساب موقوف' },
    ],
    [
      'status false with an email',
      json({ status: false, email: 'x@y.z', message: 'مرفوض' }),
      { status: false, message: 'مرفوض' },
    ],
    [
      'success false with an email',
      json({ success: false, email: 'x@y.z' }),
      { status: false, message: WRONG },
    ],
    ['a null message', json({ status: false, message: null }), { status: false, message: WRONG }],
    ['a message that is no text', json({ message: { a: 1 } }), { status: false, message: WRONG }],
    ['the JSON null', json(null), { status: false, message: WRONG }],
    ['an array', json([{ status: true }]), { status: false, message: WRONG }],
    ['a number', json(1), { status: false, message: WRONG }],
    ['a text', json('ok'), { status: false, message: WRONG }],
    ['401', json({ status: true }, 401), { status: false, message: UNAUTHORISED }],
    [
      '500',
      { status: 500, body: 'boom' },
      { status: false, message: 'فشل الاتصال، كود الخطأ: 500' },
    ],
    [
      '404 with HTML',
      { status: 404, contentType: 'text/html', body: '<h1>x</h1>' },
      { status: false, message: 'فشل الاتصال، كود الخطأ: 404' },
    ],
    [
      'a UTF-8 Arabic message without charset',
      { contentType: 'application/json', body: '{"status":false,"message":"الحساب غير مفعل"}' },
      { status: false, message: 'الحساب غير مفعل' },
    ],
    [
      'a UTF-8 Arabic message with charset',
      {
        contentType: 'application/json; charset=UTF-8',
        body: '{"status":false,"message":"الحساب غير مفعل"}',
      },
      { status: false, message: 'الحساب غير مفعل' },
    ],
    [
      'a windows-1256 message',
      {
        contentType: 'application/json; charset=windows-1256',
        body: bytesWithin('{"status":false,"message":"', WRONG_PASSWORD_1256, '"}'),
      },
      { status: false, message: 'كلمة السر خاطئة' },
    ],
    [
      'an ISO-8859-1 message',
      { contentType: 'text/html', body: bytesWithin('{"message":"caf', Uint8Array.of(0xe9), '"}') },
      { status: false, message: 'café' },
    ],
  ])('answered with %s', async (_case, answer, expected) => {
    // A charset named in the content type is followed. Without one, the JSON rows are read as
    // UTF-8 and the `text/html` row as Latin-1, and that row's body is still parsed as JSON
    // despite its type.
    answerWith(answer);
    // `toMatchObject` compares just the members a row lists, so a row without `userData` says
    // nothing about it; its absence after a failure is checked separately below.
    expect(await ApiService.loginUser('1020304050', 'pw')).toMatchObject(expected);
  });

  it.each<[string, FakeAnswer]>([
    ['a text that is not JSON', { body: 'Welcome!' }],
    ['an empty body', { body: '' }],
    [
      'bytes that are not UTF-8',
      { contentType: 'application/json', body: Uint8Array.of(0x7b, 0xff) },
    ],
  ])('reports %s with status 200 as a network failure', async (_case, answer) => {
    // Status 200 alone is not enough: a body that cannot be decoded or parsed ends in the same
    // result as a request that never got through.
    answerWith(answer);
    const result = await ApiService.loginUser('1020304050', 'pw');
    expect(result.status).toBe(false);
    expect(result.message.startsWith(NETWORK)).toBe(true);
    // The error's own wording depends on the engine, so the test asks only that something follows
    // the prefix.
    expect(result.message.length).toBeGreaterThan(NETWORK.length);
    expect(result).not.toHaveProperty('userData');
  });

  it('keeps at most 500 characters of a refusal message of 1 000 000', async () => {
    answerWith(json({ status: false, message: 'ن'.repeat(1_000_000) }));
    const { message } = await ApiService.loginUser('1020304050', 'pw');
    // The mark comes on top of the 500 characters kept, so the shortened message is 501 long.
    expect(message).toBe('ن'.repeat(500) + '…');
  });

  it('gives no userData on a failure', async () => {
    answerWith(json({ status: false, data: { name: 'x' } }));
    // The refusal carries a `data` record, which must not be handed on as if someone had signed
    // in.
    expect(await ApiService.loginUser('a', 'b')).toEqual({ status: false, message: WRONG });
  });

  it('puts the error in the message when the request fails', async () => {
    installFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ApiService.loginUser('a', 'b')).toEqual({
      status: false,
      message: NETWORK + 'TypeError: Failed to fetch',
    });
    // No answer came, so there is no status or body to log. The failure shows in the result alone,
    // whereas `fetchRawData` and `checkPhoneExists` write an `Error:` line for it.
    expect(lines).toEqual([]);
  });

  it('logs the status and the answer text', async () => {
    answerWith({ status: 401, contentType: 'application/json', body: '{"message":"لا"}' });
    await ApiService.loginUser('a', 'b');
    expect(lines).toEqual(['Response status: 401', 'Response body: {"message":"لا"}']);
  });

  it('logs only the status when the answer text cannot be decoded', async () => {
    answerWith({ status: 200, contentType: 'application/json', body: Uint8Array.of(0xc3) });
    await ApiService.loginUser('a', 'b');
    // 0xc3 opens a two-byte UTF-8 sequence that never ends, so decoding fails. The status line is
    // there all the same, which means it has to be written before the body is decoded.
    expect(lines).toEqual(['Response status: 200']);
  });
});

describe('ApiService.sendRegistrationData', () => {
  const record = { IP_USERS: '192.168.1.100', name: 'أحمد', phone: '0912', password: 'سر-123' };
  // The same record as it appears in the log outside production: the password alone is masked, and
  // the other members stay readable.
  const logged = '{"IP_USERS":"192.168.1.100","name":"أحمد","phone":"0912","password":"***"}';

  // Unlike sign-in, registration does not judge the object it receives: `{ id: 7, status: 'true'
  // }` comes back unchanged. An HTTP failure gets a message with its code, and 401 has no wording
  // of its own here.
  it.each<[string, FakeAnswer, object]>([
    ['a success answer', json({ status: true, message: 'تم' }), { status: true, message: 'تم' }],
    ['any object', json({ id: 7, status: 'true' }), { id: 7, status: 'true' }],
    ['500', { status: 500, body: 'x' }, { status: false, message: 'فشل الاتصال بالسيرفر (500)' }],
    ['401', json({ status: true }, 401), { status: false, message: 'فشل الاتصال بالسيرفر (401)' }],
  ])('answered with %s', async (_case, answer, expected) => {
    answerWith(answer);
    expect(await ApiService.sendRegistrationData(record)).toEqual(expected);
  });

  it('keeps at most 500 characters of a message of 1 000 000, and the rest of the answer', async () => {
    answerWith(json({ status: false, message: 'ن'.repeat(1_000_000), field: 'name' }));
    // Only `message` is shortened; `field` must still reach the caller beside it.
    expect(await ApiService.sendRegistrationData(record)).toEqual({
      status: false,
      message: 'ن'.repeat(500) + '…',
      field: 'name',
    });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['not JSON', { body: '<html>' }, /^SyntaxError: /],
    ['an array', json([{ status: true }]), /^TypeError: the answer is not a JSON object$/],
    ['the JSON null', json(null), /^TypeError: /],
    ['undecodable bytes', { body: Uint8Array.of(0xff) }, /^TypeError: /],
  ])('turns a 200 answer that is %s into the error result', async (_case, answer, error) => {
    answerWith(answer);
    const result = await ApiService.sendRegistrationData(record);
    // The error result carries `success: false`, while an HTTP failure carries `status: false`.
    // Code that reads only one of the two members would miss the other kind of failure.
    expect(result).toEqual({ success: false, message: expect.any(String) });
    // With the prefix taken off, the bare description can be matched against the row's pattern and
    // then against the last log line, which must carry the same text.
    const description = String(result['message']).replace(/^خطأ: /, '');
    expect(description).toMatch(error);
    expect(lines.slice(-2)).toEqual(['--- خطأ في الإتصال ---', 'تفاصيل الخطأ: ' + description]);
  });

  it('logs the URL, the record with its password masked, and the reply', async () => {
    const sent = answerWith(json({ status: true }));
    await ApiService.sendRegistrationData(record);
    expect(lines).toEqual([
      'الرابط: ' + REGISTER,
      'البيانات المرسلة: ' + logged,
      '--- رد السيرفر ---',
      'كود الحالة: 200',
      'جسم الرد: {"status":true}',
    ]);
    // The mask belongs to the log alone: the request still carries the whole record with its real
    // password.
    expect(sent[0]?.body).toBe(JSON.stringify(record));
  });

  it('logs the error and answers success false when the request fails', async () => {
    installFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ApiService.sendRegistrationData(record)).toEqual({
      success: false,
      message: 'خطأ: TypeError: Failed to fetch',
    });
    // The address and the record are logged before the request goes out, so they are present even
    // though it fails. The reply lines are not, as there was no reply.
    expect(lines).toEqual([
      'الرابط: ' + REGISTER,
      'البيانات المرسلة: ' + logged,
      '--- خطأ في الإتصال ---',
      'تفاصيل الخطأ: TypeError: Failed to fetch',
    ]);
  });

  it('does not send a record that is not JSON', async () => {
    const sent = answerWith(json({ status: true }));
    // `JSON.stringify` throws a TypeError on a BigInt. The call must turn that into the usual
    // error result instead of rejecting, and must do so before any request is made.
    const result = await ApiService.sendRegistrationData({ id: 1n });
    expect(result).toMatchObject({
      success: false,
      message: expect.stringMatching(/^خطأ: TypeError/),
    });
    expect(sent).toHaveLength(0);
  });
});

describe('ApiService.fetchRawData', () => {
  const universities = [
    { id: 1, name: 'جامعة الخرطوم' },
    { id: 2, name: 'جامعة النيلين' },
  ];

  // Missing or null `data` and an HTTP failure count as an ordinary empty list, without a log
  // line. The 404 row has a body that cannot be decoded and yet stays silent, so the status must
  // be judged before the body is read. Elements are not checked: `[1, 'a', null]` passes through
  // as it is.
  it.each<[string, FakeAnswer, unknown[]]>([
    ['a data array', json({ status: true, data: universities }), universities],
    ['an empty data array', json({ data: [] }), []],
    ['mixed elements, passed on as decoded', json({ data: [1, 'a', null] }), [1, 'a', null]],
    ['a null data', json({ data: null }), []],
    ['no data', json({ status: true }), []],
    ['500', json({ data: universities }, 500), []],
    ['404 with bytes that cannot be decoded', { status: 404, body: Uint8Array.of(0xff) }, []],
  ])('gives the list, or an empty one without a log line, for %s', async (_case, answer, list) => {
    answerWith(answer);
    expect(await ApiService.fetchRawData('universities')).toEqual(list);
    expect(lines).toEqual([]);
  });

  // Here the answer arrived but has the wrong shape. The caller gets the same empty list as for no
  // data, so the log line is the one thing that tells the two apart.
  it.each<[string, FakeAnswer, string]>([
    ['a data object', json({ data: { id: 1 } }), 'Error: TypeError: data is not a list'],
    ['a data text', json({ data: '[1]' }), 'Error: TypeError: data is not a list'],
    ['an array answer', json([1, 2]), 'Error: TypeError: the answer is not a JSON object'],
    ['a number answer', json(5), 'Error: TypeError: the answer is not a JSON object'],
  ])('gives an empty list and an Error line for %s', async (_case, answer, line) => {
    answerWith(answer);
    expect(await ApiService.fetchRawData('universities')).toEqual([]);
    expect(lines).toEqual([line]);
  });

  it.each<[string, () => void, RegExp]>([
    ['a text that is not JSON', () => answerWith({ body: 'oops' }), /^Error: SyntaxError: /],
    [
      'a failed request',
      () => installFetch(() => Promise.reject(new TypeError('Failed to fetch'))),
      /^Error: TypeError: Failed to fetch$/,
    ],
  ])('gives an empty list and an Error line for %s', async (_case, install, line) => {
    // The rows hold functions because the table is built while the tests are being collected; the
    // fake has to be installed inside the running test. A rejected fetch could not be written as a
    // `FakeAnswer` either.
    install();
    expect(await ApiService.fetchRawData('universities')).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });
});

describe('ApiService.checkPhoneExists', () => {
  // Only a non-empty list under `data` means the phone is known. A single record given as an
  // object does not count, nor does a matching list that comes with a 500.
  it.each<[string, FakeAnswer, boolean]>([
    ['a match', json({ data: [{ id: 4, phone: '0912' }] }), true],
    ['no match', json({ data: [] }), false],
    ['a null data', json({ data: null }), false],
    ['a data object', json({ data: { phone: '0912' } }), false],
    ['a status without data', json({ status: true }), false],
    ['500', json({ data: [{ id: 4 }] }, 500), false],
  ])('answers for %s', async (_case, answer, exists) => {
    answerWith(answer);
    expect(await ApiService.checkPhoneExists('0912')).toBe(exists);
  });

  it('answers false when the request fails', async () => {
    installFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    // False therefore also stands for "could not be found out"; a caller cannot tell a free number
    // from a failed request by the result.
    expect(await ApiService.checkPhoneExists('0912')).toBe(false);
    expect(lines).toEqual(['Error: TypeError: Failed to fetch']);
  });
});

describe('log lines of a production build', () => {
  const person = { name: 'سالم الحكيمي', email: 'salem@council.example', id_card: '1020304050' };
  const record = { IP_USERS: '10.0.0.7', ...person, sex: 1, password: 'سر-123' };
  afterEach(() => vi.unstubAllEnvs());

  // Each line keeps its members and the portal's status and message; no personal value.
  it.each<[string, boolean, () => Promise<unknown>, string[]]>([
    [
      'a sign-in answer, in production',
      true,
      async () => {
        // `status` and `message` stay readable in the log, while the values inside `data` are
        // masked one by one under their own names.
        answerWith(json({ status: true, message: 'تم', data: person }));
        await ApiService.loginUser(person.email, 'pw');
      },
      [
        'Response status: 200',
        'Response body: {"status":true,"message":"تم","data":{"name":"***","email":"***","id_card":"***"}}',
      ],
    ],
    [
      'a registration record and its answer, in production',
      true,
      async () => {
        // In production the whole sent record is masked, numbers and the IP address included, not
        // just the password. The answer's `field` stays readable, as its value is the name of a
        // member and not a person's data.
        answerWith(json({ status: false, message: 'مسجل', field: 'id_card' }));
        await ApiService.sendRegistrationData(record);
      },
      [
        'الرابط: ' + REGISTER,
        'البيانات المرسلة: {"IP_USERS":"***","name":"***","email":"***","id_card":"***","sex":"***","password":"***"}',
        '--- رد السيرفر ---',
        'كود الحالة: 200',
        'جسم الرد: {"status":false,"message":"مسجل","field":"id_card"}',
      ],
    ],
    [
      'a sign-in answer, in development',
      false,
      async () => {
        answerWith(json({ status: true, data: person }));
        await ApiService.loginUser(person.email, 'pw');
      },
      ['Response status: 200', `Response body: ${JSON.stringify({ status: true, data: person })}`],
    ],
  ])('%s', async (_case, production, act, expected) => {
    // The service was imported long before this stub, and the rows expect both behaviours from
    // that one module, so the mode has to be read when a line is logged, not when the module
    // loads.
    vi.stubEnv('PROD', production);
    await act();
    expect(lines).toEqual(expected);
  });

  it('masks an answer that is not JSON whole', async () => {
    vi.stubEnv('PROD', true);
    // Without JSON there are no members to mask singly, and the email could stand anywhere in the
    // text, so the whole body gives way to `***`. The 500 also shows that the body of a failed
    // answer is logged, and so needs masking too.
    answerWith({ status: 500, body: `<p>${person.email}</p>` });
    await ApiService.sendRegistrationData(record);
    expect(lines.at(-1)).toBe('جسم الرد: ***');
  });
});

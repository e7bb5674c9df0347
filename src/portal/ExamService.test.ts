/*
 * Checks the exam lookup against a faked fetch: the request it sends, the model or null it
 * resolves to, and the lines it logs. Three outcomes are kept apart: a model for a boolean true
 * status, a silent null when the portal says no, and a null with a log line when the server, the
 * network or the shape of the answer fails. The last suite calls the model's parser directly,
 * without a request.
 */
import { ExamModel, ExamService } from './ExamService';
import {
  answerWith,
  captureConsole,
  decodeBasic,
  installFetch,
  json,
  type FakeAnswer,
} from './fixtures/fakeFetch';
import { portalSettings } from './settings';

const EXAM_DATA = `${portalSettings.baseUrl}/system/MedicalCouncil/Medicalsys/test/get_remote_dataexam.php`;

const record = { name: 'سارة أحمد', id_card: '1020304050', result: 'ناجح', degree: 81.5 };

let lines: string[];

beforeEach(() => {
  lines = captureConsole();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ExamService.fetchExamData', () => {
  it('asks with user, pass and the ID-card number as given, and a lower-case authorization', async () => {
    // The answer is a plain refusal because only the request matters here. The spaces around the
    // number must arrive as %20, which shows that the lookup does not trim it.
    const sent = answerWith(json({ status: false }));
    await ExamService.fetchExamData(' 10203 ');
    const { user, password } = portalSettings.query;
    expect(sent).toEqual([
      {
        method: 'GET',
        url: `${EXAM_DATA}?user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}&id_card=%2010203%20`,
        headers: { authorization: expect.any(String) },
        body: undefined,
      },
    ]);
    // Member names of a plain object are case-sensitive, so the header is found only under its
    // lower-case spelling.
    const headers = sent[0]?.headers as Record<string, string>;
    expect(decodeBasic(headers['authorization'] ?? '')).toBe(
      `${portalSettings.basic.user}:${portalSettings.basic.password}`,
    );
  });

  // Missing or null data still gives a model, with an empty object inside, so a caller cannot take
  // a model as proof that a record was found.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['a record', json({ status: true, data: record }), record],
    ['no data', json({ status: true }), {}],
    ['a null data', json({ status: true, data: null }), {}],
    [
      'a windows-1256 record',
      {
        contentType: 'application/json; charset=windows-1256',
        body: Uint8Array.of(
          ...new TextEncoder().encode('{"status":true,"data":{"result":"'),
          0xc7,
          0xe1,
          0xd8,
          0xc8,
          0xed,
          0xc8,
          ...new TextEncoder().encode('"}}'),
        ),
      },
      { result: 'الطبيب' },
    ],
  ])('gives a model for %s', async (_case, answer, data) => {
    answerWith(answer);
    const model = await ExamService.fetchExamData('1020304050');
    expect(model).toBeInstanceOf(ExamModel);
    expect(model?.data).toEqual(data);
    expect(lines).toEqual([]);
  });

  // Two of these rows carry a full record, which must not matter: only the boolean true counts,
  // not the text "true" or a missing status.
  it.each<[string, FakeAnswer]>([
    ['status false', json({ status: false, data: record })],
    ['status "true" as text', json({ status: 'true', data: record })],
    ['no status', json({ data: record })],
  ])('gives nothing, silently, for %s', async (_case, answer) => {
    answerWith(answer);
    expect(await ExamService.fetchExamData('1020304050')).toBeNull();
    expect(lines).toEqual([]);
  });

  // The first two rows log the server line with the status code, the others the connection line
  // with the error. The byte 0xff cannot be decoded as UTF-8, yet its row expects the server line,
  // so the status has to be judged before the body is read.
  it.each<[string, FakeAnswer, string | RegExp]>([
    ['404', json({ status: true, data: record }, 404), 'خطأ في السيرفر: 404'],
    [
      '500 with a body that cannot be decoded',
      { status: 500, body: Uint8Array.of(0xff) },
      'خطأ في السيرفر: 500',
    ],
    [
      'a data array',
      json({ status: true, data: [record] }),
      'خطأ في الاتصال: TypeError: exam data is a list',
    ],
    [
      'a data text',
      json({ status: true, data: 'x' }),
      'خطأ في الاتصال: TypeError: exam data is string',
    ],
    [
      'an array answer',
      json([{ status: true }]),
      'خطأ في الاتصال: TypeError: the answer is not a JSON object',
    ],
    ['the JSON null', json(null), 'خطأ في الاتصال: TypeError: the answer is not a JSON object'],
    ['a text that is not JSON', { body: 'Not found' }, /^خطأ في الاتصال: SyntaxError: /],
  ])('gives nothing and logs for %s', async (_case, answer, line) => {
    answerWith(answer);
    expect(await ExamService.fetchExamData('1020304050')).toBeNull();
    expect(lines).toEqual([typeof line === 'string' ? line : expect.stringMatching(line)]);
  });

  it('gives nothing and logs the error when the request fails', async () => {
    installFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ExamService.fetchExamData('1020304050')).toBeNull();
    expect(lines).toEqual(['خطأ في الاتصال: TypeError: Failed to fetch']);
  });
});

describe('ExamModel.fromJson', () => {
  // The second and fourth answers have no status and still give a model: the parser looks at
  // `data` alone, and judging the status is left to the fetch.
  it.each([
    [{ status: true, data: record }, record],
    [{ data: {} }, {}],
    [{ status: true }, {}],
    [{ data: null }, {}],
  ])('takes the data object of %j', (answer, data) => {
    expect(ExamModel.fromJson(answer).data).toEqual(data);
  });

  // Vitest spreads each inner array into arguments, so `[[]]` passes one empty list. The 0 shows
  // that a falsy value is not treated as missing; only null and undefined are.
  it.each([[[]], [[record]], ['x'], [0], [true]])('refuses a data entry %j', (data) => {
    expect(() => ExamModel.fromJson({ data })).toThrow(TypeError);
  });
});

// @vitest-environment node
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { basic, credentialedUrl, getJson } from './fixtures/portal.ts';
import { guideLimit } from './guideOrder.ts';
import { searchKey } from './normalize.ts';
import { demoExamIds, demoPractitioners, examRecords, generatePractitioners } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * Used twice, to seed the portal and to generate the list that `expected` searches. Both must hold
 * the same practitioners, or the guide's answers cannot be compared with it.
 */
const practitionerCount = 3000;
let portal: StartedPortal;
beforeAll(async () => {
  portal = await startPortal({ practitioners: practitionerCount });
});
afterAll(() => portal.close());

/**
 * The tested parameter comes last in the URL, and the tests that strip `&id_card=x` or `&q=x` from
 * the end rely on that.
 */
const examUrl = (idCard: string) =>
  credentialedUrl(portal, portalPaths.examData, 'id_card', idCard);
const guideUrl = (q: string) => credentialedUrl(portal, portalPaths.guide, 'q', q);
/**
 * A function, not a value: `portal` is assigned in `beforeAll`, after the test tables below have
 * been built.
 */
const authorized = () => basic(portal.settings.basicCredentials);

// Each endpoint calls the credential guard itself, so both go through the same cases. The value in
// each row is one the endpoint answers with status true, which leaves the credentials as the only
// reason for a refusal.
describe.each([
  ['exam-data', portalPaths.examData, 'id_card', demoExamIds.passed],
  ['guide', portalPaths.guide, 'q', 'سالم'],
])('%s credentials', (_endpoint, path, name, value) => {
  it('answers with the right Basic header and query credentials', async () => {
    const { status, body } = await getJson(
      credentialedUrl(portal, path, name, value),
      authorized(),
    );
    expect(status).toBe(200);
    expect(body['status']).toBe(true);
  });

  // Headers are functions for the same reason as `authorized`. An undefined query falls back to
  // the portal's own query credentials, so in each row just one of the two checks is given
  // something wrong. The third row shows that the two pairs are not interchangeable.
  it.each([
    ['no Authorization header', () => null, undefined],
    [
      'a wrong Basic password',
      () => basic({ ...portal.settings.basicCredentials, password: 'x' }),
      undefined,
    ],
    [
      'the query credentials in the Basic header',
      () => basic(portal.settings.queryCredentials),
      undefined,
    ],
    ['a wrong query user', authorized, { user: 'someone', password: 'stand-in-query-secret' }],
    ['a wrong query password', authorized, { user: 'council-api', password: 'guess' }],
    ['an empty query password', authorized, { user: 'council-api', password: '' }],
  ])('refuses %s with 401 JSON', async (_case, header, query) => {
    const url = credentialedUrl(
      portal,
      path,
      name,
      value,
      query ?? portal.settings.queryCredentials,
    );
    const { status, contentType, body } = await getJson(url, header());
    expect(status).toBe(401);
    expect(contentType).toBe('application/json; charset=utf-8');
    // Compares the whole body, so a refusal that carried anything beyond the status and a
    // non-blank message would fail.
    expect(body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
  });

  it('refuses a request without user= and pass=', async () => {
    const url = `${portal.origin}${path}?${name}=${encodeURIComponent(value)}`;
    expect((await getJson(url, authorized())).status).toBe(401);
  });
});

describe('exam-data', () => {
  const record = (idCard: string) => examRecords.find((r) => r.idCard === idCard);

  it.each([
    ['passed', demoExamIds.passed, 'موفق'],
    ['not passed', demoExamIds.notPassed, 'غير موفق'],
  ])(
    'gives the record of an applicant who %s, with every key the exam pages read',
    async (_outcome, idCard, result) => {
      const { status, body } = await getJson(examUrl(idCard), authorized());
      expect(status).toBe(200);
      const seeded = record(idCard);
      // The keys are spelled out here, mixed capitals included, instead of being taken from
      // `examRecordKeys`: a changed spelling in the contract then fails this test.
      expect(body).toEqual({
        status: true,
        data: {
          id_card: idCard,
          applicant_name: seeded?.applicantName,
          qualification: seeded?.qualification,
          specialty: seeded?.specialty,
          exam_name: seeded?.examName,
          exam_date: seeded?.examDate,
          Location: seeded?.location,
          Time_frame: seeded?.timeFrame,
          Committee: seeded?.committee,
          Exam_Number: seeded?.examNumber,
          city_id: seeded?.city,
          result: { status: result },
        },
      });
      for (const value of Object.values(body['data'] as object)) {
        if (typeof value !== 'object') expect(typeof value).toBe('string');
      }
    },
  );

  // A number without a record is an ordinary answer on 200, not an error. An empty `id_card=`
  // belongs here too; leaving the parameter out altogether is the 400 tested below.
  it.each([
    ['an unknown number', '0000000001'],
    ['an empty number', ''],
    ['a number with a letter', `${demoExamIds.passed}x`],
  ])('answers %s with status false', async (_case, idCard) => {
    const { status, body } = await getJson(examUrl(idCard), authorized());
    expect(status).toBe(200);
    expect(body['status']).toBe(false);
    expect(body).not.toHaveProperty('data');
  });

  it('finds a number typed with blanks around it', async () => {
    const { body } = await getJson(examUrl(`  ${demoExamIds.passed} `), authorized());
    expect(body['status']).toBe(true);
  });

  it('answers a request without id_card with 400', async () => {
    // Removes just the parameter and keeps the credentials, so the request passes the guard and
    // reaches the check for a missing number instead of ending in 401.
    const url = examUrl('x').replace(/&id_card=x$/, '');
    expect((await getJson(url, authorized())).status).toBe(400);
  });
});

describe('guide', () => {
  // The register with each name's search form, worked out once.
  const register = generatePractitioners(practitionerCount).map((p) => ({
    ...p,
    key: searchKey(p.name),
  }));
  // What the guide should answer, worked out without the database.
  function expected(q: string) {
    const key = searchKey(q);
    // Needed because every string includes the empty string: without this return, a blank query
    // would expect the first names of the whole register instead of nobody.
    if (key === '') return [];
    // Compares by code unit, not by a locale's alphabet. Practitioners whose names share a search
    // key are ordered by ID number, so which of them fall within the limit does not depend on the
    // order of generation.
    const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    // Sorting has to come before the cut: slicing first would keep the earliest generated matches,
    // not the first in name order.
    return register
      .filter((p) => p.key.includes(key) || p.idNumber.includes(key))
      .sort((a, b) => compare(a.key, b.key) || compare(a.idNumber, b.idNumber))
      .slice(0, guideLimit)
      .map((p) => ({
        id: p.idNumber,
        name: p.name,
        qualification: p.qualification,
        category: p.category,
        degree: p.degree,
        note: p.note,
        subspecialty: p.subspecialty,
      }));
  }

  async function search(q: string) {
    const { status, body } = await getJson(guideUrl(q), authorized());
    expect(status).toBe(200);
    expect(body['status']).toBe(true);
    return body['data'] as Record<string, unknown>[];
  }

  it.each([
    ['a common given name (found early in name order)', 'محمد'],
    ['a family name', 'الريحاني'],
    ['a full name', demoPractitioners[0]?.name ?? ''],
    ['a part of an ID number', demoPractitioners[1]?.idNumber.slice(2, 8) ?? ''],
    ['a name across a blank', 'سالم عبد'],
    ['two letters', 'مح'],
    ['one digit', '7'],
    ['a text found nowhere', 'ظظظ'],
    ['two letters found nowhere', 'ظظ'],
  ])('lists, for %s, the first matches in name order', async (_case, q) => {
    const want = expected(q);
    expect(await search(q)).toEqual(want);
  });

  it('answers many searches at once, each with its own matches', async () => {
    // Forty requests cycle through eleven queries, so the first seven are asked four times and the
    // other four three times. `Promise.all` keeps the order of its input, so answer `i` belongs to
    // query `i`. A 503 for a full queue would fail inside `search`.
    const queries = ['م', 'ح', 'مح', 'لي', '0', '45', 'ظ', 'محمد', 'الريحاني', 'عمر', 'سالم عبد'];
    const many = Array.from({ length: 40 }, (_, i) => queries[i % queries.length] ?? '');
    const answers = await Promise.all(many.map((q) => search(q)));
    answers.forEach((answer, i) => expect(answer).toEqual(expected(many[i] ?? '')));
  });

  it('finds a name whatever the hamza and the digits typed', async () => {
    const [demo] = demoPractitioners;
    const names = (await search('عبدالرحمن الحكيمي')).map((p) => p['name']);
    expect(names).toContain(demo?.name);
    // The query is 1020304050 in Arabic-Indic digits; it has to be folded to the digits the
    // register stores, and exactly one practitioner may match.
    expect((await search('١٠٢٠٣٠٤٠٥٠')).map((p) => p['id'])).toEqual([demo?.idNumber]);
    const plain = await search('احمد');
    // Also gives the next check its force, since `every` is true for an empty list.
    expect(plain.length).toBe(guideLimit);
    expect(
      plain.every((p) => String(p['name']).includes('أحمد') || String(p['name']).includes('احمد')),
    ).toBe(true);
  });

  it('gives at most 50, in name order, each with every Practitioner key as text', async () => {
    const found = await search('ا');
    expect(found).toHaveLength(guideLimit);
    const keys = found.map((p) => searchKey(String(p['name'])));
    // The default sort goes by code unit, the same order as `compare` in `expected`.
    expect(keys).toEqual([...keys].sort());
    for (const practitioner of found) {
      expect(Object.keys(practitioner).sort()).toEqual(
        ['category', 'degree', 'id', 'name', 'note', 'qualification', 'subspecialty'].sort(),
      );
      for (const value of Object.values(practitioner)) expect(typeof value).toBe('string');
    }
  });

  it.each([[''], ['   ']])('lists nobody for the query "%s"', async (q) => {
    expect(await search(q)).toEqual([]);
  });

  // Quotes, LIKE wildcards and full-text operators. Were `%` or `_` read as a wildcard, it would
  // match names that do not contain the character, and the answer would differ from the literal
  // search in `expected`.
  it.each([
    ["' OR 1=1 --"],
    ['"; DROP TABLE practitioners; --'],
    ['%'],
    ['_'],
    ['" OR "'],
    ['NEAR(a b)'],
    ['name:*'],
  ])('treats %s as text to look for, and the register stays whole', async (q) => {
    expect(await search(q)).toEqual(expected(q));
    const { n } = portal.db.prepare('SELECT count(*) AS n FROM practitioners').get() as {
      n: number;
    };
    expect(n).toBe(practitionerCount);
  });

  it.each([
    ['a%00b', 'ab'],
    [encodeURIComponent('محم\u0000د'), 'محمد'],
    [encodeURIComponent('سالم\u0000 عبد'), 'سالم عبد'],
  ])('answers q=%s as it answers the same text without the NUL', async (raw, plain) => {
    // `raw` is already percent-encoded, so it is appended as it stands instead of going through
    // `guideUrl`.
    const url = `${guideUrl('x').replace(/&q=x$/, '')}&q=${raw}`;
    const { status, body } = await getJson(url, authorized());
    expect(status).toBe(200);
    expect(body).toEqual({ status: true, data: await search(plain) });
  });

  it('answers a missing q with 400 and an overlong one with 400', async () => {
    expect((await getJson(guideUrl('x').replace(/&q=x$/, ''), authorized())).status).toBe(400);
    // One character over the limit of 100. The limit counts characters of the decoded text, not
    // its bytes, of which this letter takes two in UTF-8.
    expect((await getJson(guideUrl('م'.repeat(101)), authorized())).status).toBe(400);
  });
});

describe('query credentials with characters that need encoding', () => {
  it('accepts them percent-encoded and refuses them with "+" read as a blank', async () => {
    const query = { user: 'api user', password: 'p+ss&w=rd/é' };
    // Needs a portal of its own because the credentials are set at start. With no practitioners
    // generated, the exam records are still there to be found.
    const special = await startPortal({ practitioners: 0, settings: { queryCredentials: query } });
    try {
      const header = basic(special.settings.basicCredentials);
      const good = credentialedUrl(special, portalPaths.examData, 'id_card', demoExamIds.passed);
      expect((await getJson(good, header)).body['status']).toBe(true);
      // Changes the plus sign alone and leaves the other characters encoded. Had the replacement
      // found nothing, the URL would still be valid and the 401 below would not come.
      const plus = good.replace('p%2Bss', 'p+ss');
      expect((await getJson(plus, header)).status).toBe(401);
    } finally {
      // Runs even when an expectation fails; `afterAll` closes just the shared portal.
      await special.close();
    }
  });
});

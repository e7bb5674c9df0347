// @vitest-environment node
// Requests a portal meets on the open network: no or wrong credentials, injection and path
// traversal texts in every value, a burst of wrong passwords, bodies over the limit.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { openDatabase } from '../db.ts';
import { basic } from '../fixtures/portal.ts';
import { validRecord } from '../fixtures/registration.ts';
import { demoAccount } from '../seed.ts';
import { loadSettings } from '../settings.ts';
import {
  sendTo,
  startPortalProcess,
  type Answer,
  type PortalProcess,
  type SendOptions,
} from './portalProcess.ts';

/**
 * Runs one portal process on a database seeded with 2000 practitioners, and sends it bad requests
 * over loopback. The tests share that process, its database file and its counters per address, so
 * what one test stores or uses up is still there for the next. Requests go through the helper
 * below, which fills in the portal's origin. Checks look at the status and form of the answer, and
 * several also count rows in the database file before and after, to see what a request really
 * stored.
 */
const settings = loadSettings();
const goodBasic = basic(settings.basicCredentials);
const { user, password } = settings.queryCredentials;
let folder: string;
let path: string;
let portal: PortalProcess;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'hostile-'));
  path = join(folder, 'portal.db');
  openDatabase(path, { practitioners: 2000 }).close();
  // The sign-in limit of 20 is the number the sign-in test counts up to, so the two must change
  // together. The other two limits are raised so that the refusals tested here do not come from
  // them.
  portal = await startPortalProcess(path, {
    PORTAL_SIGNIN_LIMIT: '20',
    PORTAL_REGISTRATION_LIMIT: '1000',
    PORTAL_PHONE_CHECK_LIMIT: '1000',
  });
}, 90_000);
afterAll(async () => {
  // The portal is unset if its start failed, hence the optional call. It is stopped before its
  // folder is deleted, as it works on the database in there.
  await portal?.stop();
  await rm(folder, { recursive: true, force: true });
});

const send = (method: string, url: string, options: SendOptions = {}) =>
  sendTo(portal.origin, method, url, options);

const q = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

function counts() {
  // A read-only connection of its own, opened anew for each count, sees what the portal has
  // committed without going through the portal.
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    // SQL takes no placeholder for a table name, so it is put into the text; pass fixed names
    // only, as below.
    const n = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      practitioners: n('practitioners'),
      users: n('users'),
      registrations: n('registrations'),
    };
  } finally {
    db.close();
  }
}

/** A refusal in the portal's own form: a false status and a message, nothing else. */
function expectBareRefusal(answer: Answer) {
  const body = JSON.parse(answer.text) as Record<string, unknown>;
  // Sorted, so the order of the keys does not matter, but one key more, such as data, fails.
  expect(Object.keys(body).sort()).toEqual(['message', 'status']);
  expect(body.status).toBe(false);
  expect(typeof body.message).toBe('string');
}

describe('credentials', () => {
  // All registration cases can share one record because each must be refused before anything is
  // stored.
  const jsonRecord = JSON.stringify(validRecord('+999771234567', '6655443322'));
  // Each call takes the headers and the query credentials of a case; the first two endpoints leave
  // the query unused.
  const endpoints: Array<
    [string, (auth: Record<string, string>, query: string) => Promise<Answer>]
  > = [
    [
      'registration',
      (auth) =>
        send('POST', PORTAL_PATHS.register, {
          headers: { ...auth, 'content-type': 'application/json' },
          body: jsonRecord,
        }),
    ],
    [
      'users-data',
      (auth) => send('GET', `${PORTAL_PATHS.usersData}?type=universities`, { headers: auth }),
    ],
    [
      'exam-data',
      (auth, query) =>
        send('GET', `${PORTAL_PATHS.examData}?${query}&id_card=${demoAccount.idCard}`, {
          headers: auth,
        }),
    ],
    [
      'guide',
      (auth, query) =>
        send('GET', `${PORTAL_PATHS.guide}?${query}&q=${encodeURIComponent('محمد')}`, {
          headers: auth,
        }),
    ],
  ];
  const right = q({ user, pass: password });
  // Where the header is at fault in the middle three rows, the query credentials are right, and in
  // the last two it is the other way round, so a 401 can be traced to one of them.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['no credentials at all', {}, ''],
    ['no Authorization header', {}, right],
    [
      'a wrong Basic password',
      { authorization: basic({ user: settings.basicCredentials.user, password: 'guess' }) },
      right,
    ],
    ['a Basic header that is not Base64', { authorization: 'Basic %%%' }, right],
    ['wrong query credentials', { authorization: goodBasic }, q({ user, pass: 'guess' })],
    ['query credentials missing', { authorization: goodBasic }, ''],
  ];

  for (const [endpoint, call] of endpoints) {
    // Makes 20 tests: four cases for each of the first two endpoints, six for each of the others.
    // The skipped pairs would be valid requests there and get no 401.
    for (const [label, auth, query] of cases) {
      // Registration and users-data carry no query credentials.
      if (
        (endpoint === 'registration' || endpoint === 'users-data') &&
        auth.authorization === goodBasic
      )
        continue;
      it(`${endpoint} with ${label}: 401 and no data`, async () => {
        const before = counts();
        const answer = await call(auth, query);
        expect(answer.status).toBe(401);
        expectBareRefusal(answer);
        expect(counts()).toEqual(before);
      });
    }
  }
});

describe('injection and traversal texts', () => {
  const hostile = [
    "' OR '1'='1",
    "'; DROP TABLE practitioners; --",
    '" OR ""="',
    '%00',
    '\u0000',
    '../../../../etc/passwd',
    '..%2f..%2fpackage.json',
    '1 UNION SELECT name, password_hash FROM users',
    '*',
    '%',
    '_',
    '\\',
    'ب'.repeat(5000),
    'x'.repeat(70_000),
  ];

  // The title shows at most 40 characters; the test itself gets the whole text, up to 70 000.
  it.each(hostile.map((text) => [text.slice(0, 40), text]))(
    '%s in every value: a normal answer or a 400, never a server error, never another query',
    async (_label, text) => {
      const before = counts();
      // The guide search must stay first, since its answer is read by index below. The sign-in
      // comes from an address of its own: one attempt for each of the 14 texts stays under the
      // limit of 20.
      const answers = await Promise.all([
        send('GET', `${PORTAL_PATHS.guide}?${q({ user, pass: password, q: text })}`, {
          headers: { authorization: goodBasic },
        }),
        send('GET', `${PORTAL_PATHS.examData}?${q({ user, pass: password, id_card: text })}`, {
          headers: { authorization: goodBasic },
        }),
        send('GET', `${PORTAL_PATHS.usersData}?${q({ type: text })}`, {
          headers: { authorization: goodBasic },
        }),
        send('GET', `${PORTAL_PATHS.usersData}?${q({ type: `check_phone?phone=${text}` })}`, {
          headers: { authorization: goodBasic },
        }),
        send('GET', `${PORTAL_PATHS.guide}?${q({ user: text, pass: text, q: 'محمد' })}`, {
          headers: { authorization: goodBasic },
        }),
        send('POST', PORTAL_PATHS.register, {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: q({ email: text, password: text }),
          from: '127.0.0.9',
        }),
        send('POST', PORTAL_PATHS.register, {
          headers: { 'content-type': 'application/json', authorization: goodBasic },
          body: JSON.stringify({
            ...validRecord('+999770000001', '5544332211'),
            name: text,
            id_card: text,
          }),
        }),
        send('GET', `/${encodeURIComponent(text)}`),
      ]);
      for (const answer of answers) {
        expect(answer.status).toBeLessThan(500);
        // The UNION text itself contains password_hash, so an answer that echoes it back fails
        // here too, even in its URL-encoded form.
        expect(answer.text).not.toMatch(/password_hash|SQLITE|stack|node_modules|\/work\//i);
      }
      // The guide found no more than its limit and a literal text found nothing unexpected.
      const guide = JSON.parse(answers[0]!.text) as { data?: unknown[] };
      if (answers[0]!.status === 200) expect((guide.data ?? []).length).toBeLessThanOrEqual(50);
      const after = counts();
      expect(after.practitioners).toBe(before.practitioners);
      expect(after.users).toBe(before.users);
      // Only the JSON registration may store a row, and it uses the same phone number for every
      // text.
      expect(after.registrations - before.registrations).toBeLessThanOrEqual(1);
    },
  );
});

describe('sign-in limit', () => {
  it('answers 429 after 20 wrong passwords from one address; another address still signs in', async () => {
    const from = '127.0.0.23';
    const statuses: number[] = [];
    // One after the other, so that the place in the list is the order of arrival: attempts 0 to 19
    // get 401, attempts 20 and 21 get 429.
    for (let i = 0; i < 22; i++) {
      const answer = await send('POST', PORTAL_PATHS.register, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: q({ email: demoAccount.email, password: `wrong-${i}` }),
        from,
      });
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(401));
    expect(statuses.slice(20)).toEqual([429, 429]);

    // The same account right after the refusals: success shows that the limit holds for the
    // address and does not lock the account.
    const elsewhere = await send('POST', PORTAL_PATHS.register, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: q({ email: demoAccount.email, password: demoAccount.password }),
      from: '127.0.0.24',
    });
    expect(elsewhere.status).toBe(200);
    expect(JSON.parse(elsewhere.text)).toMatchObject({ status: true });
  });
});

describe('size limit', () => {
  it('answers 413 to a body over the limit and stays up', async () => {
    // The JSON around the name adds 11 bytes, so the body is 21 bytes over the limit.
    const answer = await send('POST', PORTAL_PATHS.register, {
      headers: { 'content-type': 'application/json', authorization: goodBasic },
      body: JSON.stringify({ name: 'x'.repeat(settings.bodyLimit + 10) }),
    });
    expect(answer.status).toBe(413);
    expectBareRefusal(answer);
    const after = await send('GET', `${PORTAL_PATHS.usersData}?type=universities`, {
      headers: { authorization: goodBasic },
    });
    expect(after.status).toBe(200);
  });
});

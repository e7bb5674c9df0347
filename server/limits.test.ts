// @vitest-environment node
// The limits per client address, through the portal's own routes: the address a request
// comes from is set on each injected request, and the limits' clock is the test's.
import type { FastifyInstance } from 'fastify';
import { PORTAL_PATHS } from '../contract/paths.ts';
import { buildPortal } from './app.ts';
import { openDatabase, type Database } from './db.ts';
import { basic } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { AddressLimiter, addressKey } from './limiter.ts';
import { demoAccount } from './seed.ts';
import { loadSettings, type PortalServerSettings } from './settings.ts';

/**
 * Carries the settings in force, so that the request helpers sign with the credentials this portal
 * was built with and a test can read a limit instead of repeating its number.
 */
interface Portal {
  app: FastifyInstance;
  settings: PortalServerSettings;
  /** Moves the limits' clock on. */
  wait(ms: number): void;
}

const opened: { app: FastifyInstance; db: Database }[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the array empty, so a portal closed after one test
  // is not closed again after the next.
  for (const { app, db } of opened.splice(0)) {
    // The app closes before the database its routes read from.
    await app.close();
    db.close();
  }
});

/**
 * Builds a fresh app on its own in-memory database, so no count carries over from one test to
 * another. `changes` replaces whole settings on top of the loaded ones.
 */
function portalWith(changes: Partial<PortalServerSettings> = {}): Portal {
  const settings = { ...loadSettings(), ...changes };
  const db = openDatabase(':memory:', { practitioners: 0 });
  // One variable shared by the app's clock and `wait`: time stands still however long the requests
  // really take, so a window ends exactly when a test says so.
  let now = 1_000;
  const app = buildPortal({ settings, db, clock: () => now });
  opened.push({ app, db });
  return { app, settings, wait: (ms) => void (now += ms) };
}

/**
 * Posts to the same path as `registerFrom`, but as a form and without basic credentials. The
 * default password is wrong on purpose: a 401 then means that the limit let the question through,
 * a 429 that it did not.
 */
const signInFrom = (portal: Portal, remoteAddress: string, password = 'wrong') =>
  portal.app.inject({
    method: 'POST',
    url: PORTAL_PATHS.register,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email: demoAccount.email, password }).toString(),
  });

/**
 * `i` makes the phone number differ from call to call: 7 is padded to 00007 and gives
 * +999740000007.
 */
const registerFrom = (portal: Portal, remoteAddress: string, i: number) =>
  portal.app.inject({
    method: 'POST',
    url: PORTAL_PATHS.register,
    remoteAddress,
    headers: {
      'content-type': 'application/json',
      authorization: basic(portal.settings.basicCredentials),
    },
    // The demo account's ID card: refused as registered, without storing anything.
    payload: JSON.stringify(
      validRecord(`+9997400${String(i).padStart(5, '0')}`, demoAccount.idCard),
    ),
  });

/**
 * The value of `type` holds a query of its own, so it is encoded as a whole. Left bare, the plus
 * sign of the phone number would be read as a space.
 */
const phoneCheckFrom = (
  portal: Portal,
  remoteAddress: string,
  phone: string,
  method: 'GET' | 'HEAD' = 'GET',
) =>
  portal.app.inject({
    method,
    url: `${PORTAL_PATHS.usersData}?type=${encodeURIComponent(`check_phone?phone=${phone}`)}`,
    remoteAddress,
    headers: { authorization: basic(portal.settings.basicCredentials) },
  });

/**
 * The credentials travel twice, in the query as `user` and `pass` and in the basic authorization
 * header, each from its own setting.
 */
const examLookupFrom = (
  portal: Portal,
  remoteAddress: string,
  idCard: string,
  method: 'GET' | 'HEAD' = 'GET',
) => {
  const { user, password } = portal.settings.queryCredentials;
  const query = new URLSearchParams({ user, pass: password, id_card: idCard });
  return portal.app.inject({
    method,
    url: `${PORTAL_PATHS.examData}?${query.toString()}`,
    remoteAddress,
    headers: { authorization: basic(portal.settings.basicCredentials) },
  });
};

/**
 * Anything but a 429 counts as answered, a 401 or another refusal by the route included: what is
 * measured is whether the limit let the question pass.
 */
const answered = (statuses: number[]) => statuses.filter((status) => status !== 429).length;

describe('one allowance per question, whatever the method', () => {
  it('70 GET then 70 HEAD phone checks from one address are answered 60 times in all', async () => {
    const portal = portalWith();
    const statuses: number[] = [];
    for (const method of ['GET', 'HEAD'] as const) {
      for (let i = 0; i < 70; i++) {
        statuses.push(
          (await phoneCheckFrom(portal, '203.0.113.7', demoAccount.phone, method)).statusCode,
        );
      }
    }
    expect(answered(statuses)).toBe(60);
    // The order matters as well as the total: the first 60 GETs use up the allowance, so the last
    // 10 GETs and all 70 HEADs are refused, 80 in a row.
    expect(statuses.slice(60)).toEqual(new Array(80).fill(429));
  });

  it('exam look-ups by GET and by HEAD share one allowance, and a HEAD tells no record apart', async () => {
    const portal = portalWith();
    const statuses: number[] = [];
    for (const method of ['GET', 'HEAD'] as const) {
      for (let i = 0; i < 20; i++) {
        statuses.push(
          (await examLookupFrom(portal, '203.0.113.10', '1020304050', method)).statusCode,
        );
      }
    }
    // 20 GETs and 10 of the 20 HEADs. With an allowance of 30 for each method, all 40 would have
    // been answered.
    expect(answered(statuses)).toBe(30);
    // Another address, since the first has spent its allowance and would get two equal 429
    // answers, which would show nothing about the records.
    const found = await examLookupFrom(portal, '203.0.113.11', '1020304050', 'HEAD');
    const missing = await examLookupFrom(portal, '203.0.113.11', '9999999999', 'HEAD');
    const withoutDate = (headers: Record<string, unknown>) =>
      Object.entries(headers).filter(([name]) => name !== 'date');
    expect(withoutDate(found.headers)).toEqual(withoutDate(missing.headers));
  });

  it('a HEAD answer is the same for a registered number and a free one', async () => {
    const portal = portalWith();
    const registered = await phoneCheckFrom(portal, '203.0.113.8', demoAccount.phone, 'HEAD');
    const free = await phoneCheckFrom(portal, '203.0.113.8', '+999700000123', 'HEAD');
    // The GET answers differ, as the app needs them to.
    const [registeredGet, freeGet] = [
      await phoneCheckFrom(portal, '203.0.113.9', demoAccount.phone),
      await phoneCheckFrom(portal, '203.0.113.9', '+999700000123'),
    ];
    // Shows that the two numbers really are in different states; without that, equal HEAD answers
    // would prove little.
    expect(registeredGet.body).not.toBe(freeGet.body);
    // Everything but the date, which changes with the second.
    const telling = (headers: Record<string, unknown>) =>
      Object.entries(headers).filter(([name]) => name !== 'date');
    expect(registered.statusCode).toBe(free.statusCode);
    expect(telling(registered.headers)).toEqual(telling(free.headers));
    // A length would give away the size of the GET body, and with it which of the two answers it
    // was.
    expect(registered.headers['content-length']).toBeUndefined();
  });
});

describe('the window of every limit', () => {
  // The default window, a minute: the count starts again once it is over, not before.
  it.each<[string, number, (portal: Portal, i: number) => Promise<{ statusCode: number }>]>([
    ['sign-in', 20, (portal) => signInFrom(portal, '198.51.100.4')],
    ['registration', 20, (portal, i) => registerFrom(portal, '198.51.100.4', i)],
    ['phone check', 60, (portal) => phoneCheckFrom(portal, '198.51.100.4', '+999700000124')],
    ['exam look-up', 30, (portal) => examLookupFrom(portal, '198.51.100.4', '1020304050')],
  ])('%s: %i allowed, then refused until the minute is over', async (_kind, max, ask) => {
    const portal = portalWith();
    // The steps below add up to this length, so a changed default fails here first.
    expect(portal.settings.limitWindowMs).toBe(60_000);
    const statuses: number[] = [];
    // Runs to `max` inclusive, one question more than allowed, so the last status is the first
    // refusal.
    for (let i = 0; i <= max; i++) statuses.push((await ask(portal, i)).statusCode);
    expect(answered(statuses)).toBe(max);
    expect(statuses.at(-1)).toBe(429);
    // The steps reach 6 000, 36 000 and 59 999 ms, the last one millisecond short of the end. The
    // refused questions asked on the way must not lengthen the window, which is fixed by its first
    // question.
    for (const step of [6_000, 30_000, 23_999]) {
      portal.wait(step);
      expect((await ask(portal, max + 1)).statusCode).toBe(429);
    }
    // At exactly 60 000 ms the window counts as over, since an end equal to the present time has
    // passed.
    portal.wait(1);
    expect((await ask(portal, max + 2)).statusCode).not.toBe(429);
  });

  it('follows the setting: 2 sign-ins per 500 ms', async () => {
    // The limit applies per `limitWindowMs`, whatever the setting's name says: here two questions
    // in each half second.
    const portal = portalWith({ signInLimitPerMinute: 2, limitWindowMs: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await signInFrom(portal, '198.51.100.5')).statusCode);
    expect(statuses).toEqual([401, 401, 429]);
    portal.wait(499);
    expect((await signInFrom(portal, '198.51.100.5')).statusCode).toBe(429);
    portal.wait(1);
    expect((await signInFrom(portal, '198.51.100.5')).statusCode).toBe(401);
  });

  it('refuses in the portal form with the time left', async () => {
    const portal = portalWith({ examLookupLimitPerMinute: 1 });
    await examLookupFrom(portal, '198.51.100.6', '1020304050');
    portal.wait(15_000);
    const refused = await examLookupFrom(portal, '198.51.100.6', '1020304050');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: false, message: expect.stringMatching(/امتحان/) });
    // In seconds: 60 less the 15 that have passed since the first question.
    expect(refused.headers['retry-after']).toBe('45');
  });
});

describe('counts that are kept', () => {
  it('an address at its limits stays refused after 6 000 others have asked', async () => {
    const portal = portalWith();
    const x = '192.0.2.200';
    for (let i = 0; i < 20; i++) await registerFrom(portal, x, i);
    for (let i = 0; i < 60; i++) await phoneCheckFrom(portal, x, '+999700000125');
    for (let i = 0; i < 6_000; i++) {
      const other = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      await signInFrom(portal, other, '');
      await phoneCheckFrom(portal, other, '+999700000126');
    }
    // Half a window on, the counts of `x` must still stand; a 429 here means that none was dropped
    // to make room for the others.
    portal.wait(30_000);
    expect((await registerFrom(portal, x, 99)).statusCode).toBe(429);
    expect((await phoneCheckFrom(portal, x, '+999700000125')).statusCode).toBe(429);
  });

  it('1 000 exam look-ups from one address are answered up to the limit', async () => {
    const portal = portalWith();
    const statuses = [];
    for (let i = 0; i < 1_000; i++) {
      statuses.push((await examLookupFrom(portal, '203.0.113.50', '1020304050')).statusCode);
    }
    expect(answered(statuses)).toBe(portal.settings.examLookupLimitPerMinute);
  });

  it('counts the addresses of one IPv6 /64 together, and another /64 apart', async () => {
    const portal = portalWith({ signInLimitPerMinute: 3 });
    // Three spellings with the same first four groups, 2001:db8:7:9; leading zeros disappear when
    // the groups are read as numbers.
    const network = ['2001:db8:7:9::1', '2001:db8:7:9:a:b:c:d', '2001:0db8:0007:0009::ffff'];
    const statuses = [];
    for (const address of network) statuses.push((await signInFrom(portal, address)).statusCode);
    statuses.push((await signInFrom(portal, '2001:db8:7:9:1234::')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    expect((await signInFrom(portal, '2001:db8:7:a::1')).statusCode).toBe(401);
  });
});

describe('addressKey', () => {
  // In hexadecimal, cb00:7107 is 203, 0, 113, 7. In 2001:db8::7:9:1 the double colon stands for
  // three zero groups, so 7 and 9 fall outside the first four. The 64:ff9b address ends in a
  // dotted IPv4 part but does not start with the ::ffff prefix, so it is counted by its /64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::ffff:cb00:7107', '203.0.113.7'],
    ['2001:db8:7:9::1', '2001:db8:7:9::/64'],
    ['2001:DB8:7:9:ffff:ffff:ffff:ffff', '2001:db8:7:9::/64'],
    ['2001:0db8:0007:0009:0:0:0:1', '2001:db8:7:9::/64'],
    ['2001:db8::7:9:1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
  ])('%s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('AddressLimiter', () => {
  it('when full, refuses addresses it does not count and keeps the ones it does', () => {
    let now = 0;
    const limiter = new AddressLimiter({ max: 2, windowMs: 1_000, capacity: 3 }, () => now);
    // Fills all three places, with `a` at its limit of 2 and `b` and `c` at one question each; all
    // the windows end at 1 000.
    for (const key of ['a', 'a', 'b', 'c']) expect(limiter.take(key).allowed).toBe(true);
    now = 400;
    // The wait is until the first window ends and frees a place: 1 000 less 400.
    expect(limiter.take('d')).toEqual({ allowed: false, retryAfterMs: 600 });
    expect(limiter.take('a').allowed).toBe(false);
    expect(limiter.take('b').allowed).toBe(true);
    // The first windows end: their places are free again.
    now = 1_000;
    expect(limiter.take('d').allowed).toBe(true);
    expect(limiter.take('a').allowed).toBe(true);
    // `b` and `c` were cleared when `d` asked at 1 000, which leaves `d` and the newly opened `a`.
    expect(limiter.size).toBe(2);
  });

  it('starts an address again at the end of its own window, whatever the others do', () => {
    let now = 0;
    const limiter = new AddressLimiter({ max: 1, windowMs: 100, capacity: 10 }, () => now);
    limiter.take('early');
    now = 60;
    limiter.take('late');
    now = 100;
    // `early` enters again with an end of 200, behind `late`, whose window still runs to 160. This
    // keeps the map in order of ending.
    expect(limiter.take('early').allowed).toBe(true);
    expect(limiter.take('late').allowed).toBe(false);
    now = 160;
    // No sweep is due before 200 and the map is not full, so here `take` itself finds the ended
    // window and opens a new one.
    expect(limiter.take('late').allowed).toBe(true);
    expect(limiter.take('early').allowed).toBe(false);
  });
});

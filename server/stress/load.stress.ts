// @vitest-environment node
// The stand-in portal under load and crashes: concurrent registrations with reused phone
// numbers, SIGKILL in the middle of a load, concurrent guide searches on a national register.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { openDatabase } from '../db.ts';
import { basic } from '../fixtures/portal.ts';
import { validRecord } from '../fixtures/registration.ts';
import { loadSettings } from '../settings.ts';
import { startPortalProcess, type PortalProcess } from './portalProcess.ts';

/**
 * Puts portal processes under many requests at once and compares what they answered with what
 * their database holds. Each group of tests uses a database file of its own in one shared folder,
 * seeded and closed before a portal opens it. Generated registrations carry a round digit in phone
 * and card numbers, which keeps the loads apart when several go into one file. The groups on guide
 * searches measure times instead, and only the last one sets a bound on them.
 */
const settings = loadSettings();
// The load stands for many phones, sent from one test machine: the cap on connections per
// address (which keeps one client from holding every file handle) and the limits per address
// on registrations and phone questions are raised for it.
const manyClients = {
  PORTAL_CONNECTIONS_PER_ADDRESS: '5000',
  PORTAL_REGISTRATION_LIMIT: '1000000',
  PORTAL_PHONE_CHECK_LIMIT: '1000000',
};
const authorization = basic(settings.basicCredentials);
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'stress-'));
});
// Runs after the hooks inside the groups, so their portals have stopped before the folder goes.
afterAll(() => rm(folder, { recursive: true, force: true }));

interface Sent {
  phone: string;
  idCard: string;
  /**
   * 'failed' means that no usable answer came: the connection broke or the body was not JSON.
   */
  status: number | 'failed';
  body: Record<string, unknown> | undefined;
}

async function sendRegistration(
  origin: string,
  phone: string,
  idCard: string,
  password = '',
): Promise<Sent> {
  try {
    const response = await fetch(origin + PORTAL_PATHS.register, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization },
      body: JSON.stringify({ ...validRecord(phone, idCard), password }),
    });
    const body = (await response.json()) as Record<string, unknown>;
    return { phone, idCard, status: response.status, body };
  } catch {
    // A failure becomes a value, so that one broken connection does not reject the Promise.all
    // around the whole load; the crash test counts on this.
    return { phone, idCard, status: 'failed', body: undefined };
  }
}

/** 1 000 registrations, a tenth of them reusing the phone number of another one. */
function registrationLoad(count: number, round: number) {
  return Array.from({ length: count }, (_, i) => {
    // Item 19 takes the phone number of item 10, so in round 1 both have +99971000010, while their
    // card numbers stay different. Of 1000 items 900 phone numbers are distinct. Keep the round to
    // one digit, or the numbers change length.
    const phoneIndex = i % 10 === 9 ? i - 9 : i;
    return {
      phone: `+9997${round}${String(phoneIndex).padStart(6, '0')}`,
      idCard: `8${round}${String(i).padStart(8, '0')}`,
    };
  });
}

function storedRows(path: string) {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    // Gives the plain text 'ok' when SQLite finds nothing wrong, otherwise the first problem.
    const integrity = db.pragma('integrity_check', { simple: true });
    const rows = db.prepare('SELECT phone, id_card FROM registrations').all() as {
      phone: string;
      id_card: string;
    }[];
    return { integrity, rows };
  } finally {
    db.close();
  }
}

/**
 * Compares numbers by digits alone, so the test does not depend on how the portal writes a stored
 * number.
 */
const digits = (phone: string) => phone.replace(/\D/g, '');

describe('registrations under load', () => {
  let portal: PortalProcess;
  // A function, because the folder is not set until the hooks run, after this body has been read.
  const path = () => join(folder, 'load.db');
  beforeAll(async () => {
    openDatabase(path(), { practitioners: 0 }).close();
    portal = await startPortalProcess(path(), manyClients);
  }, 90_000);
  afterAll(() => portal?.stop());

  it('stores exactly one record per phone number of 1 000 sent at once; the rest are refused', async () => {
    const load = registrationLoad(1000, 1);
    const answers = await Promise.all(
      load.map(({ phone, idCard }) => sendRegistration(portal.origin, phone, idCard)),
    );
    // Stored and refused registrations both come with HTTP 200; only the status in the body tells
    // them apart.
    const stored = answers.filter((a) => a.status === 200 && a.body?.status === true);
    const refused = answers.filter((a) => a.status === 200 && a.body?.status === false);
    const phones = new Set(load.map((l) => l.phone));

    expect(answers.filter((a) => a.status === 'failed' || a.status !== 200)).toEqual([]);
    expect(stored).toHaveLength(phones.size);
    expect(refused).toHaveLength(load.length - phones.size);
    // The message must speak of the phone number, so a refusal for another reason does not pass as
    // a duplicate.
    for (const answer of refused) expect(answer.body?.message).toMatch(/رقم الهاتف/);

    const { rows } = storedRows(path());
    const ours = rows.filter((row) => digits(row.phone).startsWith('99971'));
    expect(ours).toHaveLength(phones.size);
    expect(new Set(ours.map((row) => digits(row.phone))).size).toBe(phones.size);
    // Of two requests that share a phone number, the row kept must belong to the one that was told
    // it succeeded.
    expect(new Set(ours.map((row) => row.id_card))).toEqual(new Set(stored.map((a) => a.idCard)));
  }, 120_000);
});

describe('a crash in the middle of a load', () => {
  it('keeps every registration that was answered with success, in a database that opens whole', async () => {
    const path = join(folder, 'crash.db');
    openDatabase(path, { practitioners: 0 }).close();
    // Gathered over all rounds and checked once at the end, so records of round 2 must also
    // outlive the kills of rounds 3 and 4.
    const acknowledged: Sent[] = [];
    for (let round = 2; round <= 4; round++) {
      const portal = await startPortalProcess(path, manyClients);
      const load = registrationLoad(600, round);
      let answered = 0;
      const killed = new Promise<void>((resolve) => {
        const sends = load.map(async ({ phone, idCard }) => {
          const sent = await sendRegistration(portal.origin, phone, idCard);
          // Noted before the count that triggers the kill, so the 200th answer is itself held to
          // the promise.
          if (sent.status === 200 && sent.body?.status === true) acknowledged.push(sent);
          // Counts refused and failed requests too; the exact comparison below lets the kill
          // happen once.
          answered += 1;
          // Killed without warning once a third of the load has its answer.
          if (answered === 200) {
            portal.child.kill('SIGKILL');
            resolve();
          }
        });
        // Ends the wait even if the kill is never reached, so the test fails on the check below
        // rather than hanging.
        void Promise.all(sends).then(() => resolve());
      });
      await killed;
      // Shows that the kill ended the process and not a fault of its own, and waits until it is
      // gone before the next round opens the same file.
      expect(await portal.exited).toBe('SIGKILL');
    }
    // An ordinary start must succeed on the file the last kill left; the rows are read once that
    // portal has stopped.
    const after = await startPortalProcess(path);
    await after.stop();
    const { integrity, rows } = storedRows(path);
    expect(integrity).toBe('ok');
    const storedIds = new Set(rows.map((row) => row.id_card));
    // Without this, a run in which nothing succeeded would pass the next check.
    expect(acknowledged.length).toBeGreaterThan(0);
    // Checked one way only: a row may be stored although its answer was lost in the kill.
    expect(acknowledged.filter((a) => !storedIds.has(a.idCard))).toEqual([]);
    console.log(
      `crash test: ${acknowledged.length} acknowledged registrations over 3 SIGKILL rounds, all stored`,
    );
  }, 180_000);
});

describe('guide searches at once on a national register', () => {
  let portal: PortalProcess;
  beforeAll(async () => {
    const path = join(folder, 'guide.db');
    openDatabase(path, { practitioners: 100_000 }).close();
    portal = await startPortalProcess(path, manyClients);
  }, 120_000);
  afterAll(() => portal?.stop());

  it('answers 200 concurrent searches, none failing, and reports their 95th percentile', async () => {
    const { user, password } = settings.queryCredentials;
    const queries = ['محمد', 'أحمد علي', 'سالم', 'ال', 'ع', '10203', 'زيفار', 'حمد', 'نور', 'خالد'];
    const timings = await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        const q = encodeURIComponent(queries[i % queries.length] ?? '');
        const started = performance.now();
        const response = await fetch(
          `${portal.origin}${PORTAL_PATHS.guide}?user=${user}&pass=${password}&q=${q}`,
          { headers: { authorization } },
        );
        const body = (await response.json()) as { status?: unknown; data?: unknown };
        // Taken after the body is read, so the time covers the whole answer.
        return { ms: performance.now() - started, ok: response.status === 200, body };
      }),
    );
    expect(timings.filter((t) => !t.ok || !Array.isArray(t.body.data))).toEqual([]);
    const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
    // For 200 times this is index 189, the 190th fastest, with ten slower ones above it. The value
    // is reported, not held to a limit.
    const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1] ?? NaN;
    console.log(`200 concurrent guide searches at 100 000 practitioners: p95 ${p95.toFixed(1)} ms`);
    expect(Number.isFinite(p95)).toBe(true);
  }, 120_000);
});

describe('password hashing beside other requests', () => {
  let portal: PortalProcess;
  beforeAll(async () => {
    const path = join(folder, 'hashing.db');
    openDatabase(path, { practitioners: 20_000 }).close();
    portal = await startPortalProcess(path, manyClients);
  }, 120_000);
  afterAll(() => portal?.stop());

  async function guideSearchMs(): Promise<number> {
    const { user, password } = settings.queryCredentials;
    const started = performance.now();
    const response = await fetch(
      `${portal.origin}${PORTAL_PATHS.guide}?user=${user}&pass=${password}&q=${encodeURIComponent('سالم')}`,
      { headers: { authorization } },
    );
    await response.arrayBuffer();
    return performance.now() - started;
  }

  // Sorts a copy, so the caller's list keeps its order; an empty list gives NaN.
  const p95 = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1] ?? NaN;

  it('keeps guide searches quick while 200 registrations with passwords are hashed', async () => {
    const idle: number[] = [];
    // One search at a time, as in the busy loop below, so that the two lists can be compared.
    for (let i = 0; i < 40; i++) idle.push(await guideSearchMs());

    const busy: number[] = [];
    let registering = true;
    const registrations = Promise.all(
      registrationLoad(200, 5).map(({ idCard }, i) =>
        sendRegistration(portal.origin, `+99975${String(i).padStart(7, '0')}`, idCard, `Pass#${i}`),
      ),
    ).finally(() => (registering = false));
    // Each await lets the registrations go on, and their end, good or bad, clears the flag and
    // stops the loop.
    while (registering) busy.push(await guideSearchMs());
    const answers = await registrations;

    expect(answers.filter((a) => a.body?.status !== true)).toEqual([]);
    console.log(
      `guide search p95 ${p95(idle).toFixed(1)} ms idle, ${p95(busy).toFixed(1)} ms over ` +
        `${busy.length} searches while 200 registrations were hashed`,
    );
    // With the hash on the event loop a search waited for every hash queued before it
    // (about 50 ms each); on the thread pool it waits for none of them.
    expect(busy.length).toBeGreaterThan(5);
    // The floor of 100 ms keeps a very fast idle time from making the bound too tight: 4 ms idle
    // allows 100 ms, 15 ms idle allows 150 ms.
    expect(p95(busy)).toBeLessThan(Math.max(100, p95(idle) * 10));
  }, 120_000);
});

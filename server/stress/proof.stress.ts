// @vitest-environment node
// Probes of what an outsider can learn or block: sign-in time of known and unknown accounts
// at 100 000 registrations, one person or e-mail registering twice, floods of refused
// registrations beside sign-ins, NUL inside searches, and databases the portal cannot use.
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdtemp, rm, stat, truncate, writeFile } from 'node:fs/promises';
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

const settings = loadSettings();
const authorization = basic(settings.basicCredentials);
const { user, password } = settings.queryCredentials;
/**
 * The tests below share one database file and one server process, and stored rows stay from test
 * to test. Each probe therefore uses its own identity and phone prefixes and its own loopback
 * addresses; reusing them would change another test's counts.
 */
let folder: string;
let path: string;
let portal: PortalProcess;

/**
 * The origin is read when a request is sent, because the portal starts later, in beforeAll.
 * freshConnection comes after the spread so that a caller's options cannot turn it off.
 */
const send = (method: string, url: string, options: SendOptions = {}) =>
  sendTo(portal.origin, method, url, { ...options, freshConnection: true });

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Posts to the same path as registration, but as a form and without the authorization header,
 * where registration sends JSON with it.
 */
const signIn = (email: string, secret: string, from: string) =>
  send('POST', PORTAL_PATHS.register, {
    headers: form,
    body: new URLSearchParams({ email, password: secret }).toString(),
    from,
  });
const json = { 'content-type': 'application/json', authorization };
const registration = (record: unknown, from: string) =>
  send('POST', PORTAL_PATHS.register, { headers: json, body: JSON.stringify(record), from });

/**
 * Sorts a copy, so the recorded order is kept, and compares as numbers, since the default sort
 * compares text and puts 10 before 9. An even count takes the upper middle: 100 values give index
 * 50. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** 100 000 registrations written straight into the file, as a long-running portal has them. */
function fillRegistrations(count: number) {
  // Goes past the server straight to the file, so the tables must already exist. The SQL below
  // names the columns itself and has to follow changes to the registrations schema.
  const db = new BetterSqlite3(path);
  try {
    const insert = db.prepare(
      `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
         nationality_id, id_card, id_card_key, releasecity, releasedate, phone, phone_key,
         phone_no, phone_no_key, workat, state, black_list, email)
       VALUES ('', 'ا', 'a', 1, '1990-01-01', 1, 1, @id, @id, 1, '2010-01-01', @phone,
         @phone, '', NULL, 1, 0, 0, @email)`,
    );
    // One transaction for all rows: without it every insert would commit on its own, which is far
    // slower for 100 000 of them.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        insert.run({
          id: `3${String(i).padStart(9, '0')}`,
          phone: `9996${String(i).padStart(8, '0')}`,
          email: `filled${i}@example.org`,
        });
      }
    })();
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'proof-'));
  path = join(folder, 'portal.db');
  // The order matters: this creates and seeds the tables, the fill writes into them, and the
  // server process starts on the finished file.
  openDatabase(path, { practitioners: 2000 }).close();
  fillRegistrations(100_000);
  // The sign-in limit is high so that timing runs are not cut short. The limit of 30 is asserted
  // exactly below, while the flood and the races stay under it with at most 8 sends per address.
  portal = await startPortalProcess(path, {
    PORTAL_SIGNIN_LIMIT: '100000',
    PORTAL_REGISTRATION_LIMIT: '30',
    PORTAL_PHONE_CHECK_LIMIT: '30',
  });
}, 120_000);
afterAll(async () => {
  // The portal is undefined when beforeAll failed before starting it. It stops before the folder
  // goes, since it works on the database file inside.
  await portal?.stop();
  await rm(folder, { recursive: true, force: true });
});

describe('sign-in at 100 000 registrations', () => {
  it('takes as long for an unknown account as for a known one', async () => {
    const rounds = 100;
    const times: Record<string, number[]> = { known: [], unknown: [], registered: [] };
    for (let i = 0; i < rounds; i++) {
      const from = `127.0.1.${(i % 200) + 1}`;
      // The three kinds take turns within a round, so a machine that slows down midway affects all
      // three medians alike.
      times.known!.push((await signIn(demoAccount.email, 'wrong-password', from)).ms);
      times.unknown!.push((await signIn(`nobody${i}@example.org`, 'wrong-password', from)).ms);
      // The step of 600 spreads the lookups over the table; the last one, 99 * 600 = 59 400, is
      // still below the 100 000 filled rows.
      times.registered!.push((await signIn(`filled${i * 600}@example.org`, 'wrong', from)).ms);
    }
    const figures = Object.entries(times).map(([account, ms]) => ({
      account,
      'median ms': Number(median(ms).toFixed(1)),
    }));
    console.table(figures);
    const medians = figures.map((row) => row['median ms']);
    // With medians of 60, 61 and 63 ms the spread is 3 and the allowance 6, a tenth of the
    // fastest. Below 50 ms the fixed 5 ms applies, so that small jitter does not fail the test.
    const spread = Math.max(...medians) - Math.min(...medians);
    // The password work (tens of milliseconds) dominates; a lookup that scanned the table
    // would add its own tens of milliseconds to the unknown account alone.
    expect(spread).toBeLessThan(Math.max(5, Math.min(...medians) * 0.1));
  });
});

describe('refused registrations beside sign-ins', () => {
  it('a flood of re-sent registered records with long passwords leaves sign-ins their pace', async () => {
    // This first registration has to succeed, or the flood would not consist of repeats. The
    // per-address test below sends the same identity number again.
    const taken = validRecord('+999781234567', '6000202000');
    expect(JSON.parse((await registration(taken, '127.0.2.250')).text)).toMatchObject({
      status: true,
    });
    const resend = { ...taken, password: 'p'.repeat(256) };
    // Signs in one after another, at least 10 and at most 60 times. A condition that is true at
    // once gives exactly 10, the quiet baseline; the minimum also holds if the flood ends early,
    // so that the median has enough values.
    const signIns = async (until: () => boolean) => {
      const ms: number[] = [];
      while (!until() || ms.length < 10) {
        const answer = await signIn(demoAccount.email, demoAccount.password, '127.0.3.1');
        expect(answer.status).toBe(200);
        ms.push(answer.ms);
        if (ms.length >= 60) break;
      }
      return ms;
    };
    const quiet = await signIns(() => true);
    let flooding = true;
    const flood = Promise.all(
      Array.from({ length: 64 }, async (_, sender) => {
        const statuses: number[] = [];
        for (let i = 0; i < 8; i++) {
          statuses.push((await registration(resend, `127.0.2.${sender + 1}`)).status);
        }
        return statuses;
      }),
    ).finally(() => (flooding = false));
    const during = await signIns(() => !flooding);
    const statuses = (await flood).flat();
    const figures = [
      { sign_ins: 'quiet', count: quiet.length, 'p50 ms': Number(median(quiet).toFixed(1)) },
      {
        sign_ins: 'during flood',
        count: during.length,
        'p50 ms': Number(median(during).toFixed(1)),
      },
    ];
    console.table(figures);
    console.log(`refused re-sends: ${statuses.filter((s) => s === 200).length} answered 200`);
    // Hashing every refused re-send made sign-ins wait behind it for many times their pace.
    expect(median(during)).toBeLessThan(median(quiet) * 4);
  });
});

describe('per-address limits on "is this registered?"', () => {
  // Each case builds the i-th question with a new phone number. For check_phone the inner question
  // mark, equals sign and plus are encoded, so that they arrive as part of the single type value.
  it.each<[string, (i: number, from: string) => Promise<Answer>]>([
    [
      'registration',
      (i, from) =>
        registration(validRecord(`+9997900${String(i).padStart(5, '0')}`, '6000202000'), from),
    ],
    [
      'check_phone',
      (i, from) =>
        send(
          'GET',
          `${PORTAL_PATHS.usersData}?type=${encodeURIComponent(`check_phone?phone=+99979${String(i).padStart(7, '0')}`)}`,
          {
            headers: { authorization },
            from,
          },
        ),
    ],
  ])('%s: 200 tries from one address are answered up to the limit, then 429', async (kind, ask) => {
    const from = kind === 'registration' ? '127.0.4.1' : '127.0.4.2';
    const started = performance.now();
    const statuses: number[] = [];
    // Sent one at a time from an address no other test uses, so its allowance is still whole. The
    // exact split of 30 and 170 holds only if no allowance comes back during the run.
    for (let i = 0; i < 200; i++) statuses.push((await ask(i, from)).status);
    const seconds = (performance.now() - started) / 1000;
    const answered = statuses.filter((status) => status === 200).length;
    const limited = statuses.filter((status) => status === 429).length;
    console.table([
      { kind, tries: 200, answered, '429': limited, 'answers/s': Math.round(answered / seconds) },
    ]);
    expect(answered).toBe(30);
    expect(limited).toBe(170);
  });
});

/**
 * The condition is pasted into the statement, so callers pass fixed text and bind values through
 * placeholders. The connection is read-only because the server still has the file open.
 */
function storedWhere(sql: string, ...values: string[]): number {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return (
      db.prepare(`SELECT count(*) AS n FROM registrations WHERE ${sql}`).get(...values) as {
        n: number;
      }
    ).n;
  } finally {
    db.close();
  }
}

describe('one account per person and per e-mail address', () => {
  it('a race of 40 registrations of one address in several spellings stores one', async () => {
    const spellings = [
      'race@example.org',
      'RACE@EXAMPLE.ORG',
      'Race@Example.Org',
      ' race@example.org',
    ];
    // All 40 start together with different phones, identities and sender addresses, which leaves
    // the e-mail as the only thing that can collide. Sender 5 uses spelling 5 % 4 = 1, the
    // capitals.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        registration(
          {
            ...validRecord(
              `+99980${String(i).padStart(7, '0')}`,
              `41${String(i).padStart(8, '0')}`,
            ),
            email: spellings[i % spellings.length],
          },
          `127.0.5.${i + 1}`,
        ),
      ),
    );
    const acknowledged = answers.filter((answer) => JSON.parse(answer.text).status === true);
    // Whichever spelling wins, the row must hold the trimmed lower-case form, or this count would
    // be 0. The count of acknowledgements covers rows stored under another form.
    const stored = storedWhere('email = ?', 'race@example.org');
    console.table([{ probe: 'one e-mail, 40 senders', acknowledged: acknowledged.length, stored }]);
    expect(acknowledged).toHaveLength(1);
    expect(stored).toBe(1);
  });
});

describe('one account per person', () => {
  it('a race of 60 people, each sending the number plainly and in four other spellings, stores 60', async () => {
    const people = Array.from({ length: 60 }, (_, i) => `52${String(i).padStart(8, '0')}`);
    // For 5200000007 these give the number itself, 52000-00007, 05200000007, the same digits in
    // Devanagari, and the number with an invisible zero-width space after its fourth digit.
    const forms = [
      (n: string) => n,
      (n: string) => `${n.slice(0, 5)}-${n.slice(5)}`,
      (n: string) => `0${n}`,
      (n: string) => n.replace(/[0-9]/g, (d) => String.fromCodePoint(0x0966 + Number(d))),
      (n: string) => `${n.slice(0, 4)}\u200B${n.slice(4)}`,
    ];
    // Phones never repeat, since person * 10 + f leaves room for the five forms: person 3 with
    // form 2 gets +999810000032. Only the identity number can make two sends collide.
    const sends = people.flatMap((idCard, person) =>
      forms.map((form, f) =>
        registration(
          validRecord(`+99981${String(person * 10 + f).padStart(7, '0')}`, form(idCard)),
          `127.0.6.${person + 1}`,
        ),
      ),
    );
    const answers = await Promise.all(sends);
    const acknowledged = answers.filter((answer) => JSON.parse(answer.text).status === true);
    // The prefix 52 belongs to this test alone; filled rows start with 3 and the e-mail race uses
    // 41.
    const stored = storedWhere("id_card_key LIKE '52%'");
    console.table([
      {
        probe: '60 people × 5 spellings',
        sent: sends.length,
        acknowledged: acknowledged.length,
        stored,
      },
    ]);
    expect(acknowledged).toHaveLength(60);
    expect(stored).toBe(60);
  });
});

describe('idle connections from many addresses at once', () => {
  it('3 000 silent connections past a cap of 2 000: the rest are told 503, ordinary requests go on', async () => {
    // A second server on the same file, so the low caps do not touch the shared portal.
    const capped = await startPortalProcess(path, {
      PORTAL_MAX_CONNECTIONS: '2000',
      PORTAL_CONNECTIONS_PER_ADDRESS: '250',
    });
    const sockets: Socket[] = [];
    try {
      const port = capped.port;
      const answers = { '503': 0, reset: 0, other: 0 };
      // Twelve source addresses share 3 000 sockets, 250 each, which just reaches the per-address
      // cap. The total cap is thus what turns away the remaining 1 000.
      const opened = Array.from({ length: 3000 }, (_, i) => {
        const socket = connect({
          host: '127.0.0.1',
          port,
          localAddress: `127.0.7.${(i % 12) + 1}`,
        });
        sockets.push(socket);
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        return new Promise<void>((resolve) => {
          // Without a listener an error event would throw. The close event that follows carries
          // hadError, and the counting happens there.
          socket.on('error', () => undefined);
          socket.once('close', (hadError) => {
            if (text.startsWith('HTTP/1.1 503') && /Retry-After: \d+/i.test(text))
              answers['503'] += 1;
            else if (hadError) answers.reset += 1;
            else answers.other += 1;
            resolve();
          });
          // An accepted silent socket may never close, so waiting ends after 4 seconds; resolving
          // a second time has no effect.
          setTimeout(resolve, 4000);
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const ordinary = { served: 0, 'told 503': 0, failed: 0 };
      for (let i = 0; i < 40; i++) {
        const status = await new Promise<number>((resolve) => {
          // Uses an address outside the twelve and a new connection per request, so the request
          // has to get past the total cap itself.
          const call = httpRequest(
            `${capped.origin}${PORTAL_PATHS.usersData}?type=universities`,
            { headers: { authorization }, localAddress: '127.0.7.200', agent: false },
            (response) => {
              // The body must be drained, or the end event would not arrive and the loop would
              // hang.
              response.resume();
              response.on('end', () => resolve(response.statusCode ?? 0));
            },
          );
          call.on('error', () => resolve(0));
          call.end();
        });
        // A 503 is an accepted answer here; a connection error, resolved as 0, or another status
        // counts as failed.
        if (status === 200) ordinary.served += 1;
        else if (status === 503) ordinary['told 503'] += 1;
        else ordinary.failed += 1;
      }
      await Promise.all(opened);
      console.table([{ probe: '3 000 silent, cap 2 000', ...answers, ...ordinary }]);
      expect(answers['503']).toBeGreaterThanOrEqual(1000);
      expect(answers.reset).toBe(0);
      expect(ordinary.failed).toBe(0);
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.stop();
    }
  });
});

describe('NUL inside searches of three or more characters', () => {
  it.each([['a%00b'], ['%D9%85%D8%AD%D9%85%D8%AF%00'], ['%00..%2F..%2Fetc%2Fpasswd']])(
    'q=%s is answered as a search or a 400, never a server error',
    async (raw) => {
      // q goes in as it stands because it is already percent-encoded; encoding it again would send
      // the text %00 instead of a NUL.
      const answer = await send(
        'GET',
        `${PORTAL_PATHS.guide}?user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}&q=${raw}`,
        { headers: { authorization } },
      );
      console.table([{ q: raw, status: answer.status }]);
      expect([200, 400]).toContain(answer.status);
      expect(JSON.parse(answer.text)).toHaveProperty('status');
    },
  );
});

describe('a database the portal cannot use', () => {
  // Overwriting leaves 61 440 bytes of plain text with no SQLite header. Truncating keeps the
  // header but cuts off the second half of the pages.
  it.each<[string, (file: string) => Promise<void>]>([
    ['overwritten', (file) => writeFile(file, 'not a database '.repeat(4096))],
    ['truncated', async (file) => truncate(file, Math.floor((await stat(file)).size / 2))],
  ])('a file %s stops the start with one line naming PORTAL_DB', async (_case, spoil) => {
    const file = join(folder, `spoilt-${_case}.db`);
    openDatabase(file, { practitioners: 500 }).close();
    await spoil(file);
    const started = startPortalProcess(file);
    // If the start succeeds after all, the process is stopped and the empty text fails the line
    // count below, so no server is left running.
    const error = await started.then(
      async (running) => {
        await running.stop();
        return '';
      },
      (reason: unknown) => String(reason),
    );
    const lines = error.split('\n').filter((line) => line.includes('PORTAL_DB'));
    console.table([{ database: _case, refused: error !== '', line: lines[0]?.slice(0, 90) }]);
    expect(lines).toHaveLength(1);
    // Lines that begin with "at" after spaces are stack frames; the refusal must not contain them.
    expect(error).not.toMatch(/\n\s+at /);
  });
});

// @vitest-environment node
// Probes of what an outsider can learn or block: sign-in time of known and unknown accounts
// at 100 000 registrations, one person or e-mail registering twice, floods of refused
// registrations beside sign-ins, NUL inside searches, and databases the portal cannot use.
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { openDatabase } from '../db.ts';
import { demoAccount } from '../seed.ts';
import { startPortalProcess, type PortalProcess } from './portalProcess.ts';

let folder: string;
let path: string;
let portal: PortalProcess;

interface Answer {
  status: number;
  text: string;
  ms: number;
}

function send(
  method: string,
  url: string,
  {
    headers = {},
    body,
    from = '127.0.0.1',
  }: { headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${portal.origin}${url}`,
      { method, headers, localAddress: from, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    call.on('error', reject);
    if (body !== undefined) call.write(body);
    call.end();
  });
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const signIn = (email: string, secret: string, from: string) =>
  send('POST', PORTAL_PATHS.register, {
    headers: form,
    body: new URLSearchParams({ email, password: secret }).toString(),
    from,
  });
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** 100 000 registrations written straight into the file, as a long-running portal has them. */
function fillRegistrations(count: number) {
  const db = new BetterSqlite3(path);
  try {
    const insert = db.prepare(
      `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
         nationality_id, id_card, id_card_key, releasecity, releasedate, phone, phone_key,
         phone_no, phone_no_key, workat, state, black_list, email)
       VALUES ('', 'ا', 'a', 1, '1990-01-01', 1, 1, @id, @id, 1, '2010-01-01', @phone,
         @phone, '', NULL, 1, 0, 0, @email)`,
    );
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
  openDatabase(path, { practitioners: 2000 }).close();
  fillRegistrations(100_000);
  portal = await startPortalProcess(path, {
    PORTAL_SIGNIN_LIMIT: '100000',
    PORTAL_REGISTRATION_LIMIT: '100000',
    PORTAL_PHONE_CHECK_LIMIT: '100000',
  });
}, 120_000);
afterAll(async () => {
  await portal?.stop();
  await rm(folder, { recursive: true, force: true });
});

describe('sign-in at 100 000 registrations', () => {
  it('takes as long for an unknown account as for a known one', async () => {
    const rounds = 100;
    const times: Record<string, number[]> = { known: [], unknown: [], registered: [] };
    for (let i = 0; i < rounds; i++) {
      const from = `127.0.1.${(i % 200) + 1}`;
      times.known!.push((await signIn(demoAccount.email, 'wrong-password', from)).ms);
      times.unknown!.push((await signIn(`nobody${i}@example.org`, 'wrong-password', from)).ms);
      times.registered!.push((await signIn(`filled${i * 600}@example.org`, 'wrong', from)).ms);
    }
    const figures = Object.entries(times).map(([account, ms]) => ({
      account,
      'median ms': Number(median(ms).toFixed(1)),
    }));
    console.table(figures);
    const medians = figures.map((row) => row['median ms']);
    const spread = Math.max(...medians) - Math.min(...medians);
    // The password work (tens of milliseconds) dominates; a lookup that scanned the table
    // would add its own tens of milliseconds to the unknown account alone.
    expect(spread).toBeLessThan(Math.max(5, Math.min(...medians) * 0.1));
  });
});

// Speed of the guide search at national scale, over HTTP against the stand-in portal, each
// figure next to a raw indexed SQLite lookup of the same rows in the same run. Then the
// latency of ordinary requests (a sign-in, an exam lookup) while 20 slow-class searches run
// at once, next to the same requests on an idle portal.
//
//   node scripts/bench-guide.ts
//   BENCH_GUIDE_PRACTITIONERS  size of the register (default 1 000 000)
//   BENCH_GUIDE_DB             a database to reuse when it holds a register of that size in
//                              the guide's order (it is seeded there otherwise); default: a
//                              fresh one in a temporary folder, removed at the end
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { buildPortal } from '../server/app.ts';
import { openDatabase, type Database } from '../server/db.ts';
import {
  eachPair,
  guideLimit,
  guideOrderIsCurrent,
  rebuildGuideOrder,
} from '../server/guideOrder.ts';
import {
  demoAccount,
  demoExamIds,
  generatePractitioners,
  random,
  replacePractitioners,
} from '../server/seed.ts';
import { hashPassword, verifyPassword } from '../server/passwords.ts';
import { loadSettings, type PortalServerSettings } from '../server/settings.ts';

export interface GuideBudget {
  name: string;
  figure: string;
  reference: string;
  met: boolean;
}

export interface GuideBenchOptions {
  practitioners?: number;
  /** Database to reuse or seed; a temporary one when absent. */
  dbPath?: string;
  log?: (line: string) => void;
}

const searchesPerClass = 90;
const staleSearches = 30;
const searchGoalMs = 20;
const concurrentSearches = 20;
const ordinaryGoalMs = 50;
const ordinaryRequests = 120;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function fileSize(path: string): number {
  return ['', '-wal'].reduce(
    (sum, suffix) => sum + (existsSync(path + suffix) ? statSync(path + suffix).size : 0),
    0,
  );
}

function registerSize(db: Database): number {
  return (db.prepare('SELECT count(*) FROM practitioners').pluck().get() as number) ?? 0;
}

/** Seeds the register unless the database holds one of that size in the guide's order. */
function prepareDatabase(path: string, count: number, log: (line: string) => void): void {
  const db = openDatabase(path, { practitioners: 0 });
  try {
    if (registerSize(db) === count && guideOrderIsCurrent(db)) {
      log(`Register of ${count} practitioners reused from ${path}.`);
      return;
    }
    const started = performance.now();
    replacePractitioners(db, generatePractitioners(count));
    db.pragma('wal_checkpoint(TRUNCATE)');
    const seconds = (performance.now() - started) / 1000;
    log(
      `Seeded ${count} practitioners in ${seconds.toFixed(1)} s; database ` +
        `${(fileSize(path) / 1e6).toFixed(0)} MB.`,
    );
  } finally {
    db.close();
  }
}

interface QueryClass {
  name: string;
  queries: string[];
}

/** Queries of every class, drawn from the register itself. */
function queryClasses(db: Database, count: number): QueryClass[] {
  const next = random(7);
  const row = db.prepare('SELECT name_key, id_number FROM practitioners WHERE id = ?').raw();
  const sample = () => row.get(1 + Math.floor(next() * count)) as [string, string];
  const piece = (text: string, length: number) => {
    const chars = Array.from(text);
    const start = Math.floor(next() * Math.max(1, chars.length - length + 1));
    return chars.slice(start, start + length).join('');
  };
  const draw = (make: () => string | undefined) => {
    const queries: string[] = [];
    for (let tries = 0; queries.length < searchesPerClass && tries < 100_000; tries++) {
      const query = make();
      if (query !== undefined && query.trim() !== '') queries.push(query);
    }
    return queries;
  };
  const occurring = new Set<string>();
  for (const gram of db.prepare('SELECT gram FROM practitioner_pairs').pluck().iterate()) {
    occurring.add(gram as string);
  }
  // Arabic letters and Latin ones, alone and in pairs, that no name or ID holds.
  const letters = [
    ...Array.from({ length: 0x064a - 0x0621 + 1 }, (_, i) => String.fromCharCode(0x0621 + i)),
    ...'abcdefghijklmnopqrstuvwxyz',
  ];
  const absent: string[] = [];
  for (const first of letters) {
    if (!occurring.has(first)) absent.push(first);
    for (const second of letters) {
      const pair = first + second;
      let found = false;
      eachPair(pair, (gram) => (found ||= gram === pair && occurring.has(gram)));
      if (!found) absent.push(pair);
    }
  }
  return [
    { name: '1 letter', queries: draw(() => piece(sample()[0], 1)) },
    { name: '3 letters', queries: draw(() => piece(sample()[0], 3)) },
    { name: '5 letters', queries: draw(() => piece(sample()[0], 5)) },
    {
      name: 'an ID-card number, whole or 4-6 digits',
      queries: draw(() => {
        const idNumber = sample()[1];
        return next() < 0.3 ? idNumber : piece(idNumber, 4 + Math.floor(next() * 3));
      }),
    },
    {
      name: '1-2 letters that match nothing',
      queries: draw(() => absent[Math.floor(next() * absent.length)]),
    },
  ];
}

interface Started {
  origin: string;
  settings: PortalServerSettings;
  close(): Promise<void>;
}

async function startOn(db: Database, path: string): Promise<Started> {
  const settings: PortalServerSettings = {
    ...loadSettings(),
    host: '127.0.0.1',
    port: 0,
    databasePath: path,
    // The bench signs in far more often than a person could.
    signInLimitPerMinute: 1_000_000,
  };
  const app = buildPortal({ settings, db });
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address.');
  return { origin: `http://127.0.0.1:${address.port}`, settings, close: () => app.close() };
}

function requests(portal: Started) {
  const { basicCredentials, queryCredentials } = portal.settings;
  const authorization = `Basic ${Buffer.from(
    `${basicCredentials.user}:${basicCredentials.password}`,
  ).toString('base64')}`;
  const credentialed = (path: string, name: string, value: string) =>
    `${portal.origin}${path}?user=${encodeURIComponent(queryCredentials.user)}` +
    `&pass=${encodeURIComponent(queryCredentials.password)}&${name}=${encodeURIComponent(value)}`;
  const timed = async (send: () => Promise<Response>) => {
    const started = performance.now();
    const response = await send();
    const body = await response.text();
    const elapsed = performance.now() - started;
    if (response.status !== 200) throw new Error(`status ${response.status}: ${body}`);
    return { elapsed, body };
  };
  return {
    search: async (q: string) => {
      const { elapsed, body } = await timed(() =>
        fetch(credentialed(portalPaths.guide, 'q', q), { headers: { authorization } }),
      );
      const ids = (JSON.parse(body) as { data: { id: string }[] }).data.map((p) => p.id);
      return { elapsed, ids };
    },
    exam: async () =>
      (
        await timed(() =>
          fetch(credentialed(portalPaths.examData, 'id_card', demoExamIds.passed), {
            headers: { authorization },
          }),
        )
      ).elapsed,
    signIn: async () =>
      (
        await timed(() =>
          fetch(portal.origin + portalPaths.register, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              email: demoAccount.email,
              password: demoAccount.password,
            }).toString(),
          }),
        )
      ).elapsed,
  };
}

/** Runs the measurements; every budget is printed as it is measured, and returned. */
export async function benchGuide(options: GuideBenchOptions = {}): Promise<GuideBudget[]> {
  const log = options.log ?? ((line: string) => console.log(line));
  const count = options.practitioners ?? 1_000_000;
  const folder = options.dbPath === undefined ? mkdtempSync(join(tmpdir(), 'bench-guide-')) : '';
  const path = options.dbPath === undefined ? join(folder, 'portal.db') : resolve(options.dbPath);
  const budgets: GuideBudget[] = [];
  const budget = (name: string, figure: string, reference: string, met: boolean) => {
    budgets.push({ name, figure, reference, met });
    log(`  ${met ? 'met   ' : 'MISSED'}  ${name}: ${figure}  (${reference})`);
  };

  log(`\nGuide search with ${count} practitioners:`);
  prepareDatabase(path, count, log);
  const db = openDatabase(path);
  const portal = await startOn(db, path);
  let staled = false;
  try {
    const send = requests(portal);
    const classes = queryClasses(db, count);
    const raw = db.prepare(
      `SELECT id_number AS id, name, qualification, category, degree, note, subspecialty
       FROM practitioners WHERE id_number IN (SELECT value FROM json_each(?)) ORDER BY id`,
    );
    // Warm up the threads, the statements and the page cache alike for every class.
    for (const { queries } of classes) for (const q of queries.slice(0, 5)) await send.search(q);

    const all = { http: [] as number[], raw: [] as number[] };
    for (const { name, queries } of classes) {
      const http: number[] = [];
      const lookups: number[] = [];
      for (const q of queries) {
        const { elapsed, ids } = await send.search(q);
        if (ids.length > guideLimit) throw new Error(`more than ${guideLimit} for ${q}`);
        http.push(elapsed);
        const started = performance.now();
        raw.all(JSON.stringify(ids));
        lookups.push(performance.now() - started);
      }
      all.http.push(...http);
      all.raw.push(...lookups);
      budget(
        `search, ${name}`,
        `p50 ${ms(quantile(http, 0.5))}, p95 ${ms(quantile(http, 0.95))} over HTTP`,
        `raw indexed lookup of the same rows p50 ${ms(quantile(lookups, 0.5))}, ` +
          `p95 ${ms(quantile(lookups, 0.95))}; goal p95 < ${searchGoalMs} ms`,
        quantile(http, 0.95) < searchGoalMs,
      );
    }
    budget(
      `search, all ${all.http.length}`,
      `p50 ${ms(quantile(all.http, 0.5))}, p95 ${ms(quantile(all.http, 0.95))} over HTTP`,
      `raw indexed lookup of the same rows p50 ${ms(quantile(all.raw, 0.5))}, ` +
        `p95 ${ms(quantile(all.raw, 0.95))}; goal p95 < ${searchGoalMs} ms`,
      quantile(all.http, 0.95) < searchGoalMs,
    );

    const ordinary = async () => {
      const times = { signIn: [] as number[], exam: [] as number[] };
      for (let i = 0; i < ordinaryRequests; i++) {
        times.signIn.push(await send.signIn());
        times.exam.push(await send.exam());
      }
      return times;
    };
    const idle = await ordinary();
    // What used to be slow: one or two letters found nowhere, and common three-letter texts.
    const slow = [...(classes[4]?.queries ?? []), ...(classes[1]?.queries ?? [])];
    let running = true;
    let searched = 0;
    const load = Array.from({ length: concurrentSearches }, async (_, lane) => {
      for (let i = lane; running; i += concurrentSearches) {
        await send.search(slow[i % slow.length] ?? 'ظ');
        searched++;
      }
    });
    const started = performance.now();
    const busy = await ordinary();
    const seconds = (performance.now() - started) / 1000;
    running = false;
    await Promise.all(load);
    log(
      `  (${searched} searches answered during the ${seconds.toFixed(1)} s of ordinary requests, ` +
        `${concurrentSearches} at a time)`,
    );
    // A sign-in is mostly its password check (scrypt, by design slow): the goal is for what
    // the searches add to it, so the check alone is measured too.
    const stored = hashPassword(demoAccount.password);
    const checks: number[] = [];
    for (let i = 0; i < 30; i++) {
      const before = performance.now();
      await verifyPassword(demoAccount.password, stored);
      checks.push(performance.now() - before);
    }
    const check = quantile(checks, 0.5);
    budget(
      `a sign-in with ${concurrentSearches} slow-class searches at once`,
      `p50 ${ms(quantile(busy.signIn, 0.5))}, p99 ${ms(quantile(busy.signIn, 0.99))}`,
      `idle portal p50 ${ms(quantile(idle.signIn, 0.5))}, p99 ${ms(quantile(idle.signIn, 0.99))}; ` +
        `the password check alone p50 ${ms(check)}; goal p99 < ${ordinaryGoalMs} ms beyond ` +
        'the password check',
      quantile(busy.signIn, 0.99) - check < ordinaryGoalMs,
    );
    budget(
      `an exam lookup with ${concurrentSearches} slow-class searches at once`,
      `p50 ${ms(quantile(busy.exam, 0.5))}, p99 ${ms(quantile(busy.exam, 0.99))}`,
      `idle portal p50 ${ms(quantile(idle.exam, 0.5))}, p99 ${ms(quantile(idle.exam, 0.99))}; ` +
        `goal p99 < ${ordinaryGoalMs} ms`,
      quantile(busy.exam, 0.99) < ordinaryGoalMs,
    );
    // A write leaves the order stale until the next start, and the searches take their slower
    // paths meanwhile. Shown without a goal: the portal itself never writes the register.
    db.prepare('UPDATE practitioners SET name = name WHERE id = 1').run();
    staled = true;
    for (const { name, queries } of classes) {
      const http: number[] = [];
      for (const q of queries.slice(0, staleSearches)) http.push((await send.search(q)).elapsed);
      log(
        `  (after a write, before the next start: search, ${name}: ` +
          `p50 ${ms(quantile(http, 0.5))}, p95 ${ms(quantile(http, 0.95))} over HTTP)`,
      );
    }
  } finally {
    await portal.close();
    // Put back in order for the next run, once nothing is served from this thread.
    if (staled) rebuildGuideOrder(db);
    db.close();
    if (folder !== '') rmSync(folder, { recursive: true, force: true });
  }
  return budgets;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const practitioners = Number(process.env.BENCH_GUIDE_PRACTITIONERS ?? 1_000_000);
  const budgets = await benchGuide({ practitioners, dbPath: process.env.BENCH_GUIDE_DB });
  process.exitCode = budgets.every((b) => b.met) ? 0 : 1;
}

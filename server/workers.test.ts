// @vitest-environment node
// The SQLite driver must survive what the guide's search workers do: several threads,
// each with its own read-only connection, preparing statements, querying, closing, and
// the process exiting while collected statements are cleaned up. Drivers built on
// node::ObjectWrap abort here on Node 24.19 and later; this runs it in a child process so
// that an abort shows as its exit status instead of taking the test runner down.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';

const run = promisify(execFile);
let folder: string;
let path: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'workers-'));
  path = join(folder, 'portal.db');
  openDatabase(path, { practitioners: 2000 }).close();
});
afterAll(() => rm(folder, { recursive: true, force: true }));

const child = String.raw`
import { Worker } from 'node:worker_threads';
const path = process.argv[1];
const source = ${'`'}
  import { workerData, parentPort } from 'node:worker_threads';
  import BetterSqlite3 from 'better-sqlite3';
  let rows = 0;
  for (let round = 0; round < 20; round++) {
    const db = new BetterSqlite3(workerData, { readonly: true, fileMustExist: true });
    for (let i = 0; i < 50; i++) {
      rows += db.prepare('SELECT id_number FROM practitioners WHERE rowid > ? LIMIT 5').all(i * 7).length;
    }
    db.close();
  }
  // One connection left open on purpose: the thread's exit must clean it up.
  new BetterSqlite3(workerData, { readonly: true }).prepare('SELECT 1').get();
  parentPort.postMessage(rows);
${'`'};
const counts = await Promise.all(Array.from({ length: 4 }, () => new Promise((done, fail) => {
  const worker = new Worker(source, { eval: true, workerData: path, type: 'module' });
  worker.once('message', done);
  worker.once('error', fail);
})));
globalThis.gc?.();
console.log(counts.join(','));
`;

describe('the SQLite driver on worker threads', () => {
  it('opens, queries and closes read-only connections in four workers, and the process exits 0', async () => {
    const { stdout } = await run(
      process.execPath,
      ['--expose-gc', '--input-type=module', '--eval', child, path],
      { cwd: join(import.meta.dirname, '..') },
    );
    expect(stdout.trim()).toBe('5000,5000,5000,5000');
  }, 60_000);
});

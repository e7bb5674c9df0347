// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PractitionerJson } from '../contract/practitioner.ts';
import { openDatabase, type Database } from './db.ts';
import { searchPractitioners } from './guide.ts';
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { basic, credentialedUrl, getJson } from './fixtures/portal.ts';
import { guideSearcher, SearchRefused } from './guideSearch.ts';
import { startPortal } from './testing.ts';

let folder: string;
let db: Database;
beforeAll(async () => {
  // The register lives in a file on disk because guideSearcher keeps the searches of an in-memory
  // database on the calling thread, and most tests here are about the worker threads.
  folder = await mkdtemp(join(tmpdir(), 'guide-search-'));
  db = openDatabase(join(folder, 'portal.db'), { practitioners: 800 });
});
afterAll(async () => {
  // Each test closes its own searcher in a finally block, so the pool's threads are done with the
  // file before the folder is removed.
  db.close();
  await rm(folder, { recursive: true, force: true });
});

const rows = (text: string) => JSON.parse(text) as PractitionerJson[];

describe('guide searches on worker threads', () => {
  it('answer as a search on the server thread does, more at once than there are threads', async () => {
    // Two threads take two of the eight queries; the other six fit in the default queue of 800,
    // since limits left out keep their defaults.
    const searcher = guideSearcher(db, { threads: 2 });
    try {
      const queries = ['م', 'سالم', 'ظظ', '10', 'الريحاني', '', 'عمر علي', 'ه'];
      const answers = await Promise.all(queries.map(async (q) => rows(await searcher.search(q))));
      // Promise.all keeps the order of the queries, so the answers line up whichever thread
      // finishes first.
      expect(answers).toEqual(queries.map((q) => searchPractitioners(db, q)));
    } finally {
      await searcher.close();
    }
  });

  it('see what the server thread committed', async () => {
    const searcher = guideSearcher(db, { threads: 1 });
    try {
      // This search makes the thread open its connection before the insert, so the next one shows
      // that a connection already open sees a later commit.
      expect(rows(await searcher.search('زرزور'))).toEqual([]);
      // The row stays in the shared register, and the insert trigger marks the order stale, so
      // later tests compare answers from the slower search paths.
      db.prepare(
        `INSERT INTO practitioners (id_number, name, name_key, qualification, category, degree, note, subspecialty)
         VALUES ('7000000001', 'زرزور', 'زرزور', '', '', '', '', '')`,
      ).run();
      expect(rows(await searcher.search('زرزور')).map((p) => p.id)).toEqual(['7000000001']);
    } finally {
      await searcher.close();
    }
  });

  it('refuse searches once closed, those still waiting included', async () => {
    const searcher = guideSearcher(db, { threads: 1 });
    const first = searcher.search('م');
    const waiting = searcher.search('ح');
    // Called in the same tick as the two searches, before either can answer. The closed flag is
    // set before the pool is destroyed, so the errors of both the running and the waiting search
    // are reported as stopped.
    const closing = searcher.close();
    await expect(waiting).rejects.toThrow('stopped');
    await expect(first).rejects.toThrow('stopped');
    await closing;
    await expect(searcher.search('م')).rejects.toThrow('stopped');
  });

  it('run on the server thread for a database in memory', async () => {
    const memory = openDatabase(':memory:', { practitioners: 100 });
    // The in-memory searcher has no pool and its close does nothing, so the test has to close the
    // database itself.
    const searcher = guideSearcher(memory);
    try {
      expect(rows(await searcher.search('م'))).toEqual(searchPractitioners(memory, 'م'));
    } finally {
      await searcher.close();
      memory.close();
    }
  });

  // A search's outcome: the number of rows it answered, or why it was refused.
  const outcome = (search: Promise<string>) =>
    search.then(
      (text) => rows(text).length,
      (error: unknown) => (error instanceof SearchRefused ? error.reason : String(error)),
    );

  it('refuse at once what is asked beyond the threads and the queue, and answer the rest', async () => {
    const searcher = guideSearcher(db, { threads: 1, queue: 2 });
    try {
      // The ten calls run up to their first await one after another, each counting itself before
      // the next begins. One thread plus two places admits three, and the other seven are refused.
      const burst = Array.from({ length: 10 }, () => outcome(searcher.search('م')));
      const outcomes = await Promise.all(burst);
      expect(outcomes.filter((o) => o === 'busy')).toHaveLength(7);
      // Each admitted search fills a whole page, which is guideLimit, 50 rows.
      expect(outcomes.filter((o) => o !== 'busy')).toEqual([50, 50, 50]);
      // The places free again once answered.
      expect(await outcome(searcher.search('م'))).toBe(50);
    } finally {
      await searcher.close();
    }
  });

  it('give up a search past its time limit', async () => {
    // A thread takes longer than a millisecond to start, let alone to search.
    const searcher = guideSearcher(db, { threads: 1, timeoutMs: 1 });
    try {
      // The clock starts when the search is asked, so time spent starting the thread counts
      // against the limit.
      expect(await outcome(searcher.search('سالم'))).toBe('timeout');
    } finally {
      await searcher.close();
    }
  });

  it('drop a search whose client has gone away, and answer the others', async () => {
    const searcher = guideSearcher(db, { threads: 1 });
    try {
      const client = new AbortController();
      const running = outcome(searcher.search('سالم'));
      const waiting = outcome(searcher.search('م', client.signal));
      // The single thread belongs to the first search, so the abort reaches the second while it
      // still waits.
      client.abort();
      expect(await waiting).toBe('gone');
      expect(await running).toBe(searchPractitioners(db, 'سالم').length);
      // A signal already aborted is refused before the search is counted or handed to the pool.
      expect(await outcome(searcher.search('ه', client.signal))).toBe('gone');
    } finally {
      await searcher.close();
    }
  });

  it("refuse over HTTP with 503 in the portal's form", async () => {
    const portal = await startPortal({ practitioners: 100, guideSearch: { timeoutMs: 1 } });
    try {
      const url = credentialedUrl(portal, portalPaths.guide, 'q', 'سالم');
      const { status, contentType, body } = await getJson(
        url,
        basic(portal.settings.basicCredentials),
      );
      expect(status).toBe(503);
      expect(contentType).toBe('application/json; charset=utf-8');
      // The wording is left free; the message just has to hold something other than white space.
      expect(body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
    } finally {
      await portal.close();
    }
  });
});

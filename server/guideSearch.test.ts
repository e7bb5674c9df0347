// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from './db.ts';
import { searchPractitioners } from './guide.ts';
import { guideSearcher } from './guideSearch.ts';

let folder: string;
let db: Database;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'guide-search-'));
  db = openDatabase(join(folder, 'portal.db'), { practitioners: 800 });
});
afterAll(async () => {
  db.close();
  await rm(folder, { recursive: true, force: true });
});

describe('guide searches on worker threads', () => {
  it('answer as a search on the server thread does, more at once than there are threads', async () => {
    const searcher = guideSearcher(db, { threads: 2 });
    try {
      const queries = ['م', 'سالم', 'ظظ', '10', 'الريحاني', '', 'عمر علي', 'ه'];
      const answers = await Promise.all(queries.map((q) => searcher.search(q)));
      expect(answers).toEqual(queries.map((q) => searchPractitioners(db, q)));
    } finally {
      await searcher.close();
    }
  });

  it('see what the server thread committed', async () => {
    const searcher = guideSearcher(db, { threads: 1 });
    try {
      expect(await searcher.search('زرزور')).toEqual([]);
      db.prepare(
        `INSERT INTO practitioners (id_number, name, name_key, qualification, category, degree, note, subspecialty)
         VALUES ('7000000001', 'زرزور', 'زرزور', '', '', '', '', '')`,
      ).run();
      expect((await searcher.search('زرزور')).map((p) => p.id)).toEqual(['7000000001']);
    } finally {
      await searcher.close();
    }
  });

  it('refuse searches once closed, those still waiting included', async () => {
    const searcher = guideSearcher(db, { threads: 1 });
    const first = searcher.search('م');
    const waiting = searcher.search('ح');
    const closing = searcher.close();
    await expect(waiting).rejects.toThrow('stopped');
    await expect(first).rejects.toThrow('stopped');
    await closing;
    await expect(searcher.search('م')).rejects.toThrow('stopped');
  });

  it('run on the server thread for a database in memory', async () => {
    const memory = openDatabase(':memory:', { practitioners: 100 });
    const searcher = guideSearcher(memory);
    try {
      expect(await searcher.search('م')).toEqual(searchPractitioners(memory, 'م'));
    } finally {
      await searcher.close();
      memory.close();
    }
  });
});

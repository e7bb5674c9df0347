// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { openDatabase, type Database } from './db.ts';
import { searchPractitioners } from './guide.ts';
import { guideLimit, guideOrderIsCurrent, rebuildGuideOrder } from './guideOrder.ts';
import { searchKey } from './normalize.ts';
import { demoAccount, demoPractitioners, generatePractitioners } from './seed.ts';
import { repositoryRoot } from './settings.ts';

/**
 * Exercises seeding and practitioner search against real SQLite files in one temporary folder,
 * which is made before the tests and removed after them. The tests use separate database files, so
 * none depends on rows left by another. The first groups open databases in this process and
 * compare contents and search results across writes, renumbering and reopening. The last group
 * starts the seed command as a child process, then opens the file it wrote to check contents and
 * query times.
 */
const run = promisify(execFile);
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'portal-seed-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

function count(db: Database, table: string): number {
  return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** Throws when the trigram index and the register disagree. */
function checkSearchIndex(db: Database): void {
  db.exec("INSERT INTO practitioners_search (practitioners_search) VALUES ('integrity-check')");
}

describe('opening the database', () => {
  it('creates folder and file, seeds once, and keeps what was written on the next open', async () => {
    const path = join(folder, 'nested', 'deeper', 'portal.db');
    const first = openDatabase(path, { practitioners: 40 });
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(count(first, 'practitioners')).toBe(40);
    // Removing one demo entry leaves 39 rows. The second open asks for 500, so finding 39 again
    // proves that an already seeded database is neither refilled nor topped up.
    first
      .prepare('DELETE FROM practitioners WHERE id_number = ?')
      .run(demoPractitioners[1]?.idNumber);
    first.close();
    const again = openDatabase(path, { practitioners: 500 });
    try {
      expect(count(again, 'users')).toBe(1);
      expect(count(again, 'practitioners')).toBe(39);
      checkSearchIndex(again);
    } finally {
      again.close();
    }
  });

  it('stores the demo password only as a salted hash', () => {
    const db = openDatabase(join(folder, 'hash.db'), { practitioners: 0 });
    const other = openDatabase(join(folder, 'hash-2.db'), { practitioners: 0 });
    try {
      const read = (d: Database) =>
        d.prepare('SELECT password_hash, password_salt FROM users').get() as {
          password_hash: Buffer;
          password_salt: Buffer;
        };
      const [one, two] = [read(db), read(other)];
      // latin1 turns each byte into one character, so an ASCII password stored as plain bytes
      // would show up in this string.
      expect(one.password_hash.toString('latin1')).not.toContain(demoAccount.password);
      expect(one.password_salt.equals(two.password_salt)).toBe(false);
      expect(one.password_hash.equals(two.password_hash)).toBe(false);
    } finally {
      db.close();
      other.close();
    }
  });
});

describe('the search index under ordinary writes', () => {
  it('follows inserts, updates and deletes, and finds matches past the first names', () => {
    const db = openDatabase(join(folder, 'writes.db'), { practitioners: 2500 });
    try {
      // Names that sort last (ي) and share a word found nowhere else.
      const insert = db.prepare(
        `INSERT INTO practitioners (id_number, name, name_key, qualification, category, degree, note, subspecialty)
         VALUES (?, ?, ?, '', '', '', '', '')`,
      );
      // The two-digit padding keeps text order equal to number order, so 00 to 59 sort as they
      // were inserted, and each ID comes out ten digits long.
      for (let i = 0; i < 60; i++) {
        const name = `يمامة ${String(i).padStart(2, '0')} زيزفونية`;
        insert.run(`90000000${String(i).padStart(2, '0')}`, name, searchKey(name));
      }
      let found = searchPractitioners(db, 'زيزفون');
      // Sixty rows match but a page ends at guideLimit, so the results run from 00 to 49 in name
      // order.
      expect(found).toHaveLength(guideLimit);
      expect(found[0]?.name).toBe('يمامة 00 زيزفونية');
      expect(found.at(-1)?.name).toBe('يمامة 49 زيزفونية');

      // The pattern has nine digits, so it removes the ten IDs ending in 00 to 09. The update then
      // takes the word out of number 59, which leaves 10 to 58: 49 rows, now fewer than a page.
      db.prepare("DELETE FROM practitioners WHERE id_number LIKE '900000000%'").run();
      db.prepare(
        "UPDATE practitioners SET name = 'يمامة بلا', name_key = 'يمامه بلا' WHERE id_number = '9000000059'",
      ).run();
      found = searchPractitioners(db, 'زيزفون');
      expect(found.map((p) => p.id)).toEqual(
        Array.from({ length: 49 }, (_, i) => `90000000${i + 10}`),
      );
      checkSearchIndex(db);
    } finally {
      db.close();
    }
  });

  it('answers alike before and after the register is put back in name order', () => {
    const path = join(folder, 'reorder.db');
    const db = openDatabase(path, { practitioners: 1500 });
    const queries = ['ا', 'مح', 'ظ', '7', '12', 'محمد', 'الريحاني', 'عمر علي', 'ظظظ', 'يمامه'];
    try {
      expect(guideOrderIsCurrent(db)).toBe(true);
      // Names that sort first and last, written after the seed: they get the highest ids.
      const insert = db.prepare(
        `INSERT INTO practitioners (id_number, name, name_key, qualification, category, degree, note, subspecialty)
         VALUES (?, ?, ?, '', '', '', '', '')`,
      );
      for (const [i, name] of ['آمنة محمد', 'ابتسام عمر علي', 'يمامة الريحاني'].entries()) {
        insert.run(`800000000${i}`, name, searchKey(name));
      }
      db.prepare('DELETE FROM practitioners WHERE id = 1').run();
      expect(guideOrderIsCurrent(db)).toBe(false);
      // Answers are taken while ids and names are out of step, then compared with those after the
      // rebuild. The queries mix one letter, two letters, digits, longer words, two words and text
      // without a match, since one or two letters are too short for the trigram index.
      const before = queries.map((q) => searchPractitioners(db, q));
      // This name was inserted with one of the highest ids, so leading the results shows that they
      // follow the name and not the id.
      expect(before[0]?.[0]?.name).toBe('ابتسام عمر علي');

      rebuildGuideOrder(db);
      expect(guideOrderIsCurrent(db)).toBe(true);
      expect(queries.map((q) => searchPractitioners(db, q))).toEqual(before);
      checkSearchIndex(db);
      // Every one or two letters held is listed once, with at most a page of ids, ascending.
      const pairs = db.prepare('SELECT gram, ids FROM practitioner_pairs').all() as {
        gram: string;
        ids: string;
      }[];
      for (const { gram, ids } of pairs) {
        const list = JSON.parse(ids) as number[];
        expect(Array.from(gram).length).toBeLessThanOrEqual(2);
        expect(list.length).toBeGreaterThan(0);
        expect(list.length).toBeLessThanOrEqual(guideLimit);
        expect(list).toEqual([...list].sort((a, b) => a - b));
      }
    } finally {
      db.close();
    }
    // A database left with a spoiled order is put back in order when it is opened.
    const spoiled = openDatabase(path);
    // By code point the hamza sorts before the alef, so row 5 now belongs at the front; after
    // reopening, that entry must have id 1.
    spoiled.prepare("UPDATE practitioners SET name_key = 'ء' WHERE id = 5").run();
    spoiled.close();
    const reopened = openDatabase(path);
    try {
      expect(guideOrderIsCurrent(reopened)).toBe(true);
      expect(
        reopened.prepare('SELECT name_key FROM practitioners WHERE id = 1').pluck().get(),
      ).toBe('ء');
    } finally {
      reopened.close();
    }
  });
});

describe('npm run seed', () => {
  // Runs the command with the Node binary that runs the tests, from the repository root so that
  // the relative script path resolves. The arguments bypass a shell, and a non-zero exit rejects
  // the promise with the exit code in its code property.
  const cli = (...args: string[]) =>
    run(process.execPath, ['server/seed-cli.ts', ...args], {
      cwd: repositoryRoot,
    });

  it('re-seeds 100 000 practitioners in one go, and the guide stays quick', async () => {
    const path = join(folder, 'bulk.db');
    const started = performance.now();
    const { stdout } = await cli('--practitioners', '100000', '--db', path);
    const seedSeconds = (performance.now() - started) / 1000;
    expect(stdout).toContain(demoAccount.email);
    expect(stdout).not.toContain(demoAccount.password);

    const db = openDatabase(path);
    try {
      expect(count(db, 'practitioners')).toBe(100_000);
      checkSearchIndex(db);
      const timings: Record<string, number> = {};
      for (const q of ['محمد', 'الريحاني', 'سالم عبد', 'زيفار قلموس', '10203', 'ظظظ']) {
        const runs: number[] = [];
        for (let i = 0; i < 15; i++) {
          const before = performance.now();
          searchPractitioners(db, q);
          runs.push(performance.now() - before);
        }
        // After a numeric sort of the 15 runs, index 7 is the median, so one slow run does not
        // decide the figure.
        runs.sort((a, b) => a - b);
        timings[q] = Number((runs[7] ?? NaN).toFixed(2));
      }
      console.log(
        `seed of 100 000 practitioners (whole command): ${seedSeconds.toFixed(1)} s; ` +
          `guide query medians in ms: ${JSON.stringify(timings)}`,
      );
      // Far above what the indexes give (about 1 ms), far below a scan of every row.
      for (const median of Object.values(timings)) expect(median).toBeLessThan(100);
      // The family name here is not among those the generator draws from, so the full name can
      // match this one entry only.
      expect(searchPractitioners(db, demoPractitioners[0]?.name ?? '')).toHaveLength(1);
    } finally {
      db.close();
    }

    // A smaller register replaces the larger one whole, index included.
    await cli('--practitioners', '500', '--db', path);
    const smaller = openDatabase(path);
    try {
      expect(count(smaller, 'practitioners')).toBe(500);
      checkSearchIndex(smaller);
      // The same default seed yields the same rows, so this is the last entry of the larger
      // register. Its ID lies outside the first 500, and an empty answer shows that the old rows
      // are gone from the search.
      const last = generatePractitioners(100_000).at(-1);
      expect(searchPractitioners(smaller, last?.idNumber ?? '')).toEqual([]);
    } finally {
      smaller.close();
    }
  }, 120_000);

  // The inner array is wrapped once more because each spreads a row into arguments, and the test
  // wants the list whole. parseArgs rejects -5 as a separate argument, since it looks like an
  // option, and also the unknown --size; "many" passes the parser and fails the number check.
  it.each([[['--practitioners', '-5']], [['--practitioners', 'many']], [['--size', '5']]])(
    'refuses %j with exit code 2',
    async (args) => {
      await expect(cli(...args, '--db', join(folder, 'refused.db'))).rejects.toMatchObject({
        code: 2,
      });
    },
  );
});

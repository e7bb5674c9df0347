// The register laid out for the guide's quick paths: practitioners numbered in name order,
// so that the first matches of the trigram index in id order are the first in name order,
// and the table of one- and two-letter texts with their first matches.
import { guideLimit } from './guide.ts';
import { guideOrderKey, searchTriggerNames, searchTriggers, type Database } from './schema.ts';

const loadTable = 'temp.practitioner_load';
const fields = 'id_number, name, name_key, qualification, category, degree, note, subspecialty';

/** A table to fill with the register's rows, in any order, before `takeLoadedRegister`. */
export function createLoadTable(db: Database): void {
  db.exec(`DROP TABLE IF EXISTS ${loadTable}`);
  db.exec(`CREATE TABLE ${loadTable} (
    id_number TEXT NOT NULL, name TEXT NOT NULL, name_key TEXT NOT NULL,
    qualification TEXT NOT NULL, category TEXT NOT NULL, degree TEXT NOT NULL,
    note TEXT NOT NULL, subspecialty TEXT NOT NULL)`);
}

/**
 * Replaces the register with the rows of the load table, numbered 1, 2, ... in name order,
 * and rebuilds the trigram index and the pairs table from them. Runs in the caller's
 * transaction; the per-row triggers are off meanwhile and back on at the end.
 */
export function takeLoadedRegister(db: Database): void {
  for (const name of searchTriggerNames) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  db.exec('DELETE FROM practitioners');
  db.exec("INSERT INTO practitioners_search (practitioners_search) VALUES ('delete-all')");
  db.exec(
    `INSERT INTO practitioners (id, ${fields})
     SELECT row_number() OVER (ORDER BY name_key, id_number), ${fields} FROM ${loadTable}
     ORDER BY name_key, id_number`,
  );
  db.exec(`DROP TABLE ${loadTable}`);
  // 'rebuild' would read the table through the name index; rowid order is what the index
  // is quickest to fill in.
  db.exec(
    `INSERT INTO practitioners_search (rowid, name_key, id_number)
     SELECT id, name_key, id_number FROM practitioners ORDER BY id`,
  );
  fillPairs(db);
  db.exec(searchTriggers);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
    guideOrderKey,
    'current',
  );
}

/** Numbers the register in name order again after writes that spoiled it. */
export function rebuildGuideOrder(db: Database): void {
  db.transaction(() => {
    createLoadTable(db);
    db.exec(`INSERT INTO ${loadTable} SELECT ${fields} FROM practitioners`);
    takeLoadedRegister(db);
  })();
}

export function guideOrderIsCurrent(db: Database): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(guideOrderKey) as
    { value: string } | undefined;
  return row?.value === 'current';
}

/**
 * Calls `found` with every text of one or two characters (code points, as SQLite counts
 * them) that occurs in `text`; a text may come more than once.
 */
export function eachPair(text: string, found: (gram: string) => void): void {
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] as string;
    found(char);
    if (i + 1 < chars.length) found(char + (chars[i + 1] as string));
  }
}

function fillPairs(db: Database): void {
  db.exec('DELETE FROM practitioner_pairs');
  const first = new Map<string, number[]>();
  let id = 0;
  // Rows come in name order, so each list fills with the first matches and stays sorted;
  // a text found twice in one row is taken once, since the row's id is then its last entry.
  const take = (gram: string) => {
    const ids = first.get(gram);
    if (ids === undefined) first.set(gram, [id]);
    else if (ids.length < guideLimit && ids[ids.length - 1] !== id) ids.push(id);
  };
  const rows = db
    .prepare('SELECT id, name_key, id_number FROM practitioners ORDER BY id')
    .raw()
    .iterate() as IterableIterator<[number, string, string]>;
  for (const [rowId, nameKey, idNumber] of rows) {
    id = rowId;
    eachPair(nameKey, take);
    eachPair(idNumber, take);
  }
  const insert = db.prepare('INSERT INTO practitioner_pairs (gram, ids) VALUES (?, ?)');
  for (const [gram, ids] of first) insert.run(gram, JSON.stringify(ids));
}

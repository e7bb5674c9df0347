// The guide's order, and everything that depends on it, in one place. The guide lists
// practitioners by the search form of their name, then by ID number (`nameOrder`), so that
// "أحمد" and "احمد" sort together. The register is numbered in that order, so that the
// trigram index's first matches in id order are the first in name order, and the table of
// one- and two-letter texts keeps their first matches. A write to the register spoils
// both, so every write marks the order stale (see `orderSchema`), and the search then
// takes its slower paths until the order is rebuilt: on the next open of the database, or
// a reseed.
import type { Database, Statement } from 'better-sqlite3';

/** The most practitioners one answer lists. */
export const guideLimit = 50;

/** The guide's order, as an SQL ORDER BY list over the register (or the table `alias`). */
export function nameOrder(alias?: string): string {
  const column = (name: string) => (alias === undefined ? name : `${alias}.${name}`);
  return `${column('name_key')}, ${column('id_number')}`;
}

const orderKey = 'guide_order';
const markStale = `INSERT OR REPLACE INTO meta (key, value) VALUES ('${orderKey}', 'stale');`;

const triggerNames = [
  'practitioners_search_insert',
  'practitioners_search_delete',
  'practitioners_search_update',
];

// Every write keeps the search index in step and marks the order stale. A bulk load drops
// the triggers and fills the index once at the end instead (see takeLoadedRegister).
const triggers = `
CREATE TRIGGER IF NOT EXISTS practitioners_search_insert AFTER INSERT ON practitioners BEGIN
  INSERT INTO practitioners_search (rowid, name_key, id_number)
    VALUES (new.id, new.name_key, new.id_number);
  ${markStale}
END;
CREATE TRIGGER IF NOT EXISTS practitioners_search_delete AFTER DELETE ON practitioners BEGIN
  INSERT INTO practitioners_search (practitioners_search, rowid, name_key, id_number)
    VALUES ('delete', old.id, old.name_key, old.id_number);
  ${markStale}
END;
CREATE TRIGGER IF NOT EXISTS practitioners_search_update AFTER UPDATE ON practitioners BEGIN
  INSERT INTO practitioners_search (practitioners_search, rowid, name_key, id_number)
    VALUES ('delete', old.id, old.name_key, old.id_number);
  INSERT INTO practitioners_search (rowid, name_key, id_number)
    VALUES (new.id, new.name_key, new.id_number);
  ${markStale}
END;
`;

/**
 * The index of the guide's order and the triggers that keep the order's state, run after
 * the tables (schema.ts). The index also covers the in-order scan of a search.
 */
export const orderSchema = `
CREATE INDEX IF NOT EXISTS practitioners_by_name ON practitioners (${nameOrder()});
${triggers}`;

const currentQuery = new WeakMap<Database, Statement>();

/** True while the register is numbered in the guide's order and the pairs table is whole. */
export function guideOrderIsCurrent(db: Database): boolean {
  let query = currentQuery.get(db);
  if (query === undefined) {
    query = db.prepare(`SELECT value FROM meta WHERE key = '${orderKey}'`).pluck();
    currentQuery.set(db, query);
  }
  return query.get() === 'current';
}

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
  for (const name of triggerNames) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  db.exec('DELETE FROM practitioners');
  db.exec("INSERT INTO practitioners_search (practitioners_search) VALUES ('delete-all')");
  db.exec(
    `INSERT INTO practitioners (id, ${fields})
     SELECT row_number() OVER (ORDER BY ${nameOrder()}), ${fields} FROM ${loadTable}
     ORDER BY ${nameOrder()}`,
  );
  db.exec(`DROP TABLE ${loadTable}`);
  // 'rebuild' would read the table through the name index; rowid order is what the index
  // is quickest to fill in.
  db.exec(
    `INSERT INTO practitioners_search (rowid, name_key, id_number)
     SELECT id, name_key, id_number FROM practitioners ORDER BY id`,
  );
  fillPairs(db);
  db.exec(triggers);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(orderKey, 'current');
}

/** Numbers the register in name order again after writes that spoiled it. */
export function rebuildGuideOrder(db: Database): void {
  db.transaction(() => {
    createLoadTable(db);
    db.exec(`INSERT INTO ${loadTable} SELECT ${fields} FROM practitioners`);
    takeLoadedRegister(db);
  })();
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

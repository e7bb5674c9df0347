// The practitioners guide search: practitioners whose name or ID contains the query, the
// first `guideLimit` of them in the guide's order (guideOrder.ts). Name and query are
// compared in their search forms (normalize.ts).
import type { Database, Statement } from 'better-sqlite3';
import type { PractitionerJson } from '../contract/practitioner.ts';
import { guideLimit, guideOrderIsCurrent, nameOrder } from './guideOrder.ts';
import { searchKey } from './normalize.ts';

const columns = `p.id_number AS id, p.name, p.qualification, p.category, p.degree, p.note,
  p.subspecialty`;

// How far the in-order scan of a longer query looks before it hands over to the trigram
// index.
const scanWindow = 2000;

interface Queries {
  pairs: Statement;
  trigram: Statement;
  window: Statement;
  indexed: Statement;
  scan: Statement;
}

const prepared = new WeakMap<Database, Queries>();

// Reads the covering name index in name order and tests each entry's search form, so
// that only the rows of the answer are looked up in the table.
function inNameOrder(source: string): string {
  return `SELECT ${columns} FROM (
      SELECT id, name_key, id_number FROM ${source}
      WHERE instr(name_key, @key) > 0 OR instr(id_number, @key) > 0
      ORDER BY ${nameOrder()} LIMIT ${guideLimit}
    ) AS m JOIN practitioners AS p ON p.id = m.id
    ORDER BY ${nameOrder('p')}`;
}

function queries(db: Database): Queries {
  let found = prepared.get(db);
  if (!found) {
    const byName = 'practitioners INDEXED BY practitioners_by_name';
    found = {
      pairs: db.prepare(
        `SELECT ${columns} FROM json_each(
           (SELECT ids FROM practitioner_pairs WHERE gram = @key)
         ) AS j JOIN practitioners AS p ON p.id = j.value
         ORDER BY p.id`,
      ),
      // The index gives its matches in id order, which is name order here, so the first
      // page of them is the answer and the rest are never read.
      trigram: db.prepare(
        `SELECT ${columns} FROM practitioners AS p WHERE p.id IN (
           SELECT rowid FROM practitioners_search WHERE practitioners_search MATCH @phrase
           ORDER BY rowid LIMIT ${guideLimit}
         ) ORDER BY p.id`,
      ),
      window: db.prepare(
        inNameOrder(
          `(SELECT id, name_key, id_number FROM ${byName}
            ORDER BY ${nameOrder()} LIMIT ${scanWindow})`,
        ),
      ),
      scan: db.prepare(inNameOrder(byName)),
      indexed: db.prepare(
        `SELECT ${columns} FROM practitioners_search AS s JOIN practitioners AS p ON p.id = s.rowid
         WHERE practitioners_search MATCH @phrase
         ORDER BY ${nameOrder('p')} LIMIT ${guideLimit}`,
      ),
    };
    prepared.set(db, found);
  }
  return found;
}

/** The query as one FTS5 phrase: the text in double quotes, inner quotes doubled. */
function phraseOf(key: string): string {
  return `"${key.replaceAll('"', '""')}"`;
}

/**
 * Practitioners whose name or ID contains the query, compared in search forms, the first
 * `guideLimit` of them in name order.
 *
 * While the register is numbered in name order, one or two letters are looked up in the
 * pairs table and longer queries take the trigram index's first page in id order: either
 * way no more than a page of rows is read. After writes that spoiled the numbering the
 * slower paths of `unorderedSearch` answer, which rely on nothing but the indexes.
 */
export function searchPractitioners(db: Database, query: string): PractitionerJson[] {
  const key = searchKey(query);
  if (key === '') return [];
  const q = queries(db);
  // SQLite counts characters in code points, as the trigram index does.
  const short = Array.from(key).length < 3;
  if (guideOrderIsCurrent(db)) {
    return (
      short ? q.pairs.all({ key }) : q.trigram.all({ phrase: phraseOf(key) })
    ) as PractitionerJson[];
  }
  return unorderedSearch(q, key, short);
}

/**
 * One or two letters are too short for the trigram index: they walk the name order until a
 * page of matches is found, which a common text does among the first names (a rare one
 * reads the whole name index, as long as the order stays stale). A longer query that is common ("محمد") matches thousands of rows, and sorting all of them
 * costs more than walking the name order until enough are found; a rare one is the
 * opposite. So the first `scanWindow` names are tried first: if they already hold a full
 * page of matches, those are exactly the first matches in name order; otherwise the
 * trigram index finds them all.
 */
function unorderedSearch(q: Queries, key: string, short: boolean): PractitionerJson[] {
  if (short) return q.scan.all({ key }) as PractitionerJson[];
  const first = q.window.all({ key }) as PractitionerJson[];
  if (first.length === guideLimit) return first;
  return q.indexed.all({ phrase: phraseOf(key) }) as PractitionerJson[];
}

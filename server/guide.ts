// The practitioners guide search: practitioners whose name or ID contains the query,
// in name order, at most `guideLimit` of them. Name and query are compared in their
// search forms (normalize.ts), and the order is that of the search form too.
import type { Database, Statement } from 'better-sqlite3';
import { searchKey } from './normalize.ts';
import { guideOrderKey } from './schema.ts';

export const guideLimit = 50;

/** One element of the guide answer's `data` array; every member is a text. */
export interface PractitionerAnswer {
  id: string;
  name: string;
  qualification: string;
  category: string;
  degree: string;
  note: string;
  subspecialty: string;
}

const columns = `p.id_number AS id, p.name, p.qualification, p.category, p.degree, p.note,
  p.subspecialty`;

// How far the in-order scan looks before it hands over to the trigram index.
const scanWindow = 2000;

interface Queries {
  order: Statement;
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
      ORDER BY name_key, id_number LIMIT ${guideLimit}
    ) AS m JOIN practitioners AS p ON p.id = m.id
    ORDER BY p.name_key, p.id_number`;
}

function queries(db: Database): Queries {
  let found = prepared.get(db);
  if (!found) {
    const byName = 'practitioners INDEXED BY practitioners_by_name';
    found = {
      order: db.prepare(`SELECT value FROM meta WHERE key = '${guideOrderKey}'`).pluck(),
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
            ORDER BY name_key, id_number LIMIT ${scanWindow})`,
        ),
      ),
      scan: db.prepare(inNameOrder(byName)),
      indexed: db.prepare(
        `SELECT ${columns} FROM practitioners_search AS s JOIN practitioners AS p ON p.id = s.rowid
         WHERE practitioners_search MATCH @phrase
         ORDER BY p.name_key, p.id_number LIMIT ${guideLimit}`,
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
 * While the register is numbered in name order (see guideOrder.ts), one or two letters are
 * looked up in the pairs table and longer queries take the trigram index's first page in id
 * order: either way no more than a page of rows is read. After writes that spoiled the
 * numbering the slower paths below answer, which rely on nothing but the indexes.
 */
export function searchPractitioners(db: Database, query: string): PractitionerAnswer[] {
  const key = searchKey(query);
  if (key === '') return [];
  const q = queries(db);
  // SQLite counts characters in code points, as the trigram index does.
  const short = Array.from(key).length < 3;
  if (q.order.get() === 'current') {
    return (
      short ? q.pairs.all({ key }) : q.trigram.all({ phrase: phraseOf(key) })
    ) as PractitionerAnswer[];
  }
  return unorderedSearch(q, key, short);
}

/**
 * A common query ("محمد") matches thousands of rows, and sorting all of them costs more
 * than walking the name order until enough are found; a rare one is the opposite. So
 * the first `scanWindow` names are tried first: if they already hold a full page of
 * matches, those are exactly the first matches in name order. Otherwise the trigram
 * index (three characters or more) or a plain scan (fewer) finds them all.
 */
function unorderedSearch(q: Queries, key: string, short: boolean): PractitionerAnswer[] {
  const first = q.window.all({ key }) as PractitionerAnswer[];
  if (first.length === guideLimit) return first;
  if (!short) return q.indexed.all({ phrase: phraseOf(key) }) as PractitionerAnswer[];
  return q.scan.all({ key }) as PractitionerAnswer[];
}

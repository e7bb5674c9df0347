// The practitioners guide search: practitioners whose name or ID contains the query,
// in name order, at most `guideLimit` of them. Name and query are compared in their
// search forms (normalize.ts), and the order is that of the search form too.
import type { Database, Statement } from 'better-sqlite3';
import { searchKey } from './normalize.ts';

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

/**
 * A common query ("محمد") matches thousands of rows, and sorting all of them costs more
 * than walking the name order until enough are found; a rare one is the opposite. So
 * the first `scanWindow` names are tried first: if they already hold a full page of
 * matches, those are exactly the first matches in name order. Otherwise the trigram
 * index (three characters or more) or a plain scan (fewer) finds them all.
 */
export function searchPractitioners(db: Database, query: string): PractitionerAnswer[] {
  const key = searchKey(query);
  if (key === '') return [];
  const { window, indexed, scan } = queries(db);
  const first = window.all({ key }) as PractitionerAnswer[];
  if (first.length === guideLimit) return first;
  if (key.length >= 3) {
    return indexed.all({ phrase: `"${key.replaceAll('"', '""')}"` }) as PractitionerAnswer[];
  }
  return scan.all({ key }) as PractitionerAnswer[];
}

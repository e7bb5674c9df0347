// @vitest-environment node
import type { PractitionerJson } from '../contract/practitioner.ts';
import { openDatabase, type Database } from './db.ts';
import { searchPractitioners } from './guide.ts';
import { guideLimit, guideOrderIsCurrent, rebuildGuideOrder } from './guideOrder.ts';
import { searchKey } from './normalize.ts';

interface Row extends PractitionerJson {
  name_key: string;
}

// What the guide should answer, worked out from the register's rows without its indexes.
function expected(db: Database, query: string): PractitionerJson[] {
  const key = searchKey(query);
  if (key === '') return [];
  const rows = db
    .prepare(
      `SELECT id_number AS id, name, name_key, qualification, category, degree, note,
         subspecialty FROM practitioners`,
    )
    .all() as Row[];
  const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return rows
    .filter((row) => row.name_key.includes(key) || row.id.includes(key))
    .sort((a, b) => compare(a.name_key, b.name_key) || compare(a.id, b.id))
    .slice(0, guideLimit)
    .map(({ name_key: _key, ...answer }) => answer);
}

function insert(db: Database, idNumber: string, name: string): void {
  db.prepare(
    `INSERT INTO practitioners (id_number, name, name_key, qualification, category, degree,
       note, subspecialty) VALUES (?, ?, ?, 'بكالوريوس', 'صيدلي', '', '', '')`,
  ).run(idNumber, name, searchKey(name));
}

// The first practitioner in name order whose name holds `text`.
function firstWith(db: Database, text: string): number {
  return db
    .prepare(
      `SELECT id FROM practitioners WHERE instr(name_key, ?) > 0
       ORDER BY name_key, id_number LIMIT 1`,
    )
    .pluck()
    .get(searchKey(text)) as number;
}

// Each write touches names that the queries below find, and most of them move a row to
// where its id no longer follows the name order.
const writes: [string, (db: Database) => void][] = [
  ['an insert that sorts first', (db) => insert(db, '9000000001', 'أأمد سالم محمد الريحاني')],
  ['an insert that sorts last', (db) => insert(db, '9000000002', 'ييسر سالم محمد الريحاني')],
  ['an insert that sorts in between', (db) => insert(db, '9000000003', 'محمد سالم علي الريحاني')],
  [
    'an update of a name',
    (db) => {
      const name = 'ظافر سالم محمد الريحاني';
      db.prepare('UPDATE practitioners SET name = ?, name_key = ? WHERE id = ?').run(
        name,
        searchKey(name),
        firstWith(db, 'محمد'),
      );
    },
  ],
  [
    'a delete',
    (db) => db.prepare('DELETE FROM practitioners WHERE id = ?').run(firstWith(db, 'محمد')),
  ],
];

// Every length takes its own path: one and two letters the pairs table, three or more the
// trigram index; common texts fill a page, rare ones do not.
const queries: [string, string][] = [
  ['one letter', 'ا'],
  ['one letter', 'ي'],
  ['one letter', 'ظ'],
  ['one letter', 'م'],
  ['two letters', 'اا'],
  ['two letters', 'يي'],
  ['two letters', 'ظا'],
  ['two letters', 'مح'],
  ['a common name', 'محمد'],
  ['a common name', 'سالم'],
  ['a family name', 'الريحاني'],
  ['a whole name', 'سالم محمد الريحاني'],
  ['a number written', '900000000'],
];

describe.each(writes)('after %s', (_write, write) => {
  let db: Database;
  beforeAll(() => {
    db = openDatabase(':memory:', { practitioners: 600 });
    write(db);
  });
  afterAll(() => db.close());

  it.each(queries)('lists, for %s (%s), the first matches in name order', (_kind, q) => {
    expect(searchPractitioners(db, q)).toEqual(expected(db, q));
  });

  it('answers every query alike once the order is rebuilt', () => {
    rebuildGuideOrder(db);
    expect(guideOrderIsCurrent(db)).toBe(true);
    for (const [, q] of queries) expect(searchPractitioners(db, q)).toEqual(expected(db, q));
  });
});

// The seven reference lists of the registration form, in the element shapes the app
// reads: `id`, `name_ar` and `name_en` everywhere; a governorate carries its country as
// an object or as `country_id`, a specialty its qualification as an object or as an id.
import { REFERENCE_LIST_TYPES, type ReferenceListType } from '../contract/registration.ts';
import type { Database } from './db.ts';

export function isListType(type: string): type is ReferenceListType {
  return (REFERENCE_LIST_TYPES as readonly string[]).includes(type);
}

function named(db: Database, table: string): object[] {
  return db.prepare(`SELECT id, name_ar, name_en FROM ${table} ORDER BY id`).all() as object[];
}

interface ChildRow {
  id: number;
  name_ar: string;
  name_en: string | null;
  parent_id: number;
  embedded: number;
  parent_name_ar: string;
  parent_name_en: string | null;
}

/**
 * A list whose elements belong to an element of another list (`parent`, through the column
 * `${parent}_id`): each row says whether it is answered with its parent as an object under
 * `parent`, or with the parent's id only.
 */
function withParent(db: Database, table: string, parentTable: string, parent: string): object[] {
  const rows = db
    .prepare(
      `SELECT t.id, t.name_ar, t.name_en, t.${parent}_id AS parent_id,
         t.${parent}_embedded AS embedded,
         p.name_ar AS parent_name_ar, p.name_en AS parent_name_en
       FROM ${table} AS t JOIN ${parentTable} AS p ON p.id = t.${parent}_id ORDER BY t.id`,
    )
    .all() as ChildRow[];
  return rows.map((row) => {
    const own = { id: row.id, name_ar: row.name_ar, name_en: row.name_en };
    return row.embedded
      ? {
          ...own,
          [parent]: { id: row.parent_id, name_ar: row.parent_name_ar, name_en: row.parent_name_en },
        }
      : { ...own, [`${parent}_id`]: row.parent_id };
  });
}

export function referenceList(db: Database, type: ReferenceListType): object[] {
  switch (type) {
    case 'universities':
      return named(db, 'universities');
    case 'nationalities':
      return named(db, 'nationalities');
    case 'countries':
      return named(db, 'countries');
    case 'hospitals':
      return named(db, 'hospitals');
    case 'sty_long':
      return named(db, 'study_durations');
    case 'governates':
      return withParent(db, 'governorates', 'countries', 'country');
    case 'categories':
      return withParent(db, 'categories', 'qualifications', 'qualification');
  }
}

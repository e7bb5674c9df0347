// The seven reference lists of the registration form, in the element shapes the app
// reads: `id`, `name_ar` and `name_en` everywhere; a governorate carries its country as
// an object or as `country_id`, a specialty its qualification as an object or as an id.
import { REFERENCE_LIST_TYPES, type ReferenceListType } from '../contract/registration.ts';
import type { Database } from './db.ts';

export const listTypes = REFERENCE_LIST_TYPES;

export type ListType = ReferenceListType;

export function isListType(type: string): type is ListType {
  return (listTypes as readonly string[]).includes(type);
}

interface NamedRow {
  id: number;
  name_ar: string;
  name_en: string | null;
}

function named(db: Database, table: string): NamedRow[] {
  return db.prepare(`SELECT id, name_ar, name_en FROM ${table} ORDER BY id`).all() as NamedRow[];
}

function governorates(db: Database): object[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.name_ar, g.name_en, g.country_id, g.country_embedded,
         c.name_ar AS country_name_ar, c.name_en AS country_name_en
       FROM governorates AS g JOIN countries AS c ON c.id = g.country_id ORDER BY g.id`,
    )
    .all() as (NamedRow & {
    country_id: number;
    country_embedded: number;
    country_name_ar: string;
    country_name_en: string | null;
  })[];
  return rows.map((row) => {
    const own = { id: row.id, name_ar: row.name_ar, name_en: row.name_en };
    return row.country_embedded
      ? {
          ...own,
          country: {
            id: row.country_id,
            name_ar: row.country_name_ar,
            name_en: row.country_name_en,
          },
        }
      : { ...own, country_id: row.country_id };
  });
}

function categories(db: Database): object[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name_ar, c.name_en, c.qualification_id, c.qualification_embedded,
         q.name_ar AS qualification_name_ar, q.name_en AS qualification_name_en
       FROM categories AS c JOIN qualifications AS q ON q.id = c.qualification_id ORDER BY c.id`,
    )
    .all() as (NamedRow & {
    qualification_id: number;
    qualification_embedded: number;
    qualification_name_ar: string;
    qualification_name_en: string | null;
  })[];
  return rows.map((row) => {
    const own = { id: row.id, name_ar: row.name_ar, name_en: row.name_en };
    return row.qualification_embedded
      ? {
          ...own,
          qualification: {
            id: row.qualification_id,
            name_ar: row.qualification_name_ar,
            name_en: row.qualification_name_en,
          },
        }
      : { ...own, qualification_id: row.qualification_id };
  });
}

export function referenceList(db: Database, type: ListType): object[] {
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
      return governorates(db);
    case 'categories':
      return categories(db);
  }
}

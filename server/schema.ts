// Tables of the stand-in portal.
import type BetterSqlite3 from 'better-sqlite3';

/**
 * Holds the database layout as one SQL script, together with the type under which code passes an
 * open better-sqlite3 connection around. The script can run against a new database and again on an
 * existing one, because each statement skips what is already there; a changed column definition
 * therefore has no effect on a table that exists. Lists such as countries and qualifications come
 * before the tables that refer to them. The register of practitioners has two derived structures,
 * a trigram index and a table of short letter groups, both tied to its ids, so renumbering means
 * refilling them.
 */
export type Database = BetterSqlite3.Database;

export const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,          -- kept in lower case
  id_card TEXT NOT NULL UNIQUE,
  phone_key TEXT,                      -- comparison form, see normalize.ts
  password_hash BLOB NOT NULL,
  password_salt BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS users_phone ON users (phone_key);
CREATE INDEX IF NOT EXISTS users_id_card_upper ON users (upper(id_card));

CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
CREATE TABLE IF NOT EXISTS nationalities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
CREATE TABLE IF NOT EXISTS universities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
CREATE TABLE IF NOT EXISTS hospitals (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
CREATE TABLE IF NOT EXISTS study_durations (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
-- The portal answers a governorate either with its country object or with the
-- country's id only; country_embedded says which form a row takes.
CREATE TABLE IF NOT EXISTS governorates (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT,
  country_id INTEGER NOT NULL REFERENCES countries (id),
  country_embedded INTEGER NOT NULL CHECK (country_embedded IN (0, 1))
);
CREATE TABLE IF NOT EXISTS qualifications (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT
);
-- A specialty ("category"); likewise answered with or without its qualification object.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT,
  qualification_id INTEGER NOT NULL REFERENCES qualifications (id),
  qualification_embedded INTEGER NOT NULL CHECK (qualification_embedded IN (0, 1))
);

CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ip_users TEXT NOT NULL,
  name TEXT NOT NULL,
  ename TEXT NOT NULL,
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  berthdate TEXT NOT NULL,
  berthcity INTEGER NOT NULL REFERENCES governorates (id),
  nationality_id INTEGER NOT NULL REFERENCES nationalities (id),
  id_card TEXT NOT NULL,               -- as typed
  id_card_key TEXT NOT NULL,           -- comparison form, see normalize.ts
  releasecity INTEGER NOT NULL REFERENCES governorates (id),
  releasedate TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_key TEXT NOT NULL,
  phone_no TEXT NOT NULL,
  phone_no_key TEXT,
  workat INTEGER NOT NULL REFERENCES hospitals (id),
  state INTEGER NOT NULL,
  black_list INTEGER NOT NULL,
  email TEXT NOT NULL,
  password_hash BLOB,                  -- none until the portal sets a password
  password_salt BLOB
);
CREATE INDEX IF NOT EXISTS registrations_phone ON registrations (phone_key);
CREATE INDEX IF NOT EXISTS registrations_phone_no ON registrations (phone_no_key);
CREATE INDEX IF NOT EXISTS registrations_id_card ON registrations (id_card);
CREATE INDEX IF NOT EXISTS registrations_email ON registrations (email);
-- One registration per person.
CREATE UNIQUE INDEX IF NOT EXISTS registrations_id_card_key ON registrations (id_card_key);

CREATE TABLE IF NOT EXISTS registration_qualifications (
  registration_id INTEGER NOT NULL REFERENCES registrations (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position IN (1, 2)), -- 1 the last, 2 the one before
  qualification INTEGER NOT NULL REFERENCES categories (id),
  qualificationdate TEXT NOT NULL,
  university INTEGER NOT NULL REFERENCES universities (id),
  collage TEXT NOT NULL,
  city INTEGER NOT NULL REFERENCES countries (id),
  longth_stu INTEGER NOT NULL REFERENCES study_durations (id),
  depart INTEGER NOT NULL REFERENCES categories (id),
  serial_no TEXT NOT NULL,
  PRIMARY KEY (registration_id, position)
);

-- One record per ID card: the applicant's latest sitting.
CREATE TABLE IF NOT EXISTS exam_records (
  id_card TEXT PRIMARY KEY,
  applicant_name TEXT NOT NULL,
  qualification TEXT NOT NULL,
  specialty TEXT NOT NULL,
  exam_name TEXT NOT NULL,
  exam_date TEXT NOT NULL,
  location TEXT NOT NULL,
  time_frame TEXT NOT NULL,
  committee TEXT NOT NULL,
  exam_number TEXT NOT NULL,
  city TEXT NOT NULL,
  result_status TEXT                   -- null until the result is out
);

CREATE TABLE IF NOT EXISTS practitioners (
  id INTEGER PRIMARY KEY,
  id_number TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL,              -- search form of name, see normalize.ts
  qualification TEXT NOT NULL,
  category TEXT NOT NULL,
  degree TEXT NOT NULL,
  note TEXT NOT NULL,
  subspecialty TEXT NOT NULL
);
-- Substring search over name and ID: the trigram index answers "contains" without a scan.
CREATE VIRTUAL TABLE IF NOT EXISTS practitioners_search USING fts5 (
  name_key, id_number,
  content = 'practitioners', content_rowid = 'id', tokenize = 'trigram'
);

-- Queries of one or two letters are too short for the trigram index. Every one or two
-- letters that occur in a search form of a name or in an ID are listed here once, with the
-- ids of their first matches in name order (a JSON array, ascending), at most a page of them.
CREATE TABLE IF NOT EXISTS practitioner_pairs (
  gram TEXT PRIMARY KEY,
  ids TEXT NOT NULL
) WITHOUT ROWID;
`;

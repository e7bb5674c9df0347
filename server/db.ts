// The portal's SQLite database: schema, and the first-open seeding.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { guideOrderIsCurrent, orderSchema, rebuildGuideOrder } from './guideOrder.ts';
import { emailKey, idCardKey } from './normalize.ts';
import { schema, type Database } from './schema.ts';
import { seedDatabase } from './seed.ts';

export type { Database };

export interface OpenOptions {
  /** Practitioners generated when the database is seeded on first open. */
  practitioners?: number;
  /** Told, in one line, when a new database is seeded. */
  log?: (line: string) => void;
}

/** The database cannot serve the portal; the message says why, in one line. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
}

// What SQLite's codes mean for whoever runs the portal.
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string') return message;
  if (code.startsWith('SQLITE_READONLY')) {
    return 'it cannot be written (a read-only file or folder); the portal stores registrations in it';
  }
  if (code === 'SQLITE_NOTADB') return 'it is not an SQLite database (overwritten?)';
  if (code.startsWith('SQLITE_CORRUPT')) return `it is damaged (${message})`;
  if (code.startsWith('SQLITE_CANTOPEN')) return 'it cannot be opened or created';
  return message;
}

/** SQLite's own check of the file's pages and indexes, quicker than a full integrity check. */
function checkIntegrity(db: Database): void {
  const found = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
  const problems = found.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length > 0) {
    throw new DatabaseError(`its integrity check failed: ${problems.join('; ')}`);
  }
}

/** A write that changes nothing the portal reads: a read-only file fails here, at start. */
function checkWritable(db: Database): void {
  db.prepare(
    `INSERT INTO meta (key, value) VALUES ('opened_at', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(new Date().toISOString());
}

// Version of the comparison form of ID-card numbers that registrations.id_card_key holds.
const idCardForm = '2';

/**
 * Writes the comparison form of every registration's ID-card number again when the form
 * has changed since the file was written, so that numbers stored before still match. A row
 * that the new form makes a second registration of the same person keeps its old key: it
 * stays readable, and the person's number is refused from then on.
 */
function refreshIdCardKeys(db: Database): void {
  const current = db.prepare("SELECT value FROM meta WHERE key = 'id_card_form'").get() as
    { value: string } | undefined;
  if (current?.value === idCardForm) return;
  const rows = db.prepare('SELECT id, id_card, id_card_key FROM registrations ORDER BY id');
  const update = db.prepare('UPDATE OR IGNORE registrations SET id_card_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows.all() as { id: number; id_card: string; id_card_key: string }[]) {
      const key = idCardKey(row.id_card);
      if (key !== row.id_card_key) update.run(key, row.id);
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('id_card_form', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(idCardForm);
  })();
}

// Version of the one form of e-mail addresses that users.email and registrations.email hold.
const emailForm = '1';

/**
 * Writes every stored e-mail address again in its one form when that form has changed since
 * the file was written, so that an address stored before is found by sign-in however it is
 * typed now. An address whose new form another account or registration holds already keeps
 * its old spelling: it stays readable, and that form is refused to anyone else from then on.
 */
function refreshEmailForms(db: Database): void {
  const current = db.prepare("SELECT value FROM meta WHERE key = 'email_form'").get() as
    { value: string } | undefined;
  if (current?.value === emailForm) return;
  const held = db.prepare(
    `SELECT 1 FROM users WHERE email = @email
       UNION ALL SELECT 1 FROM registrations WHERE email = @email
       LIMIT 1`,
  );
  const tables = ['users', 'registrations'] as const;
  db.transaction(() => {
    for (const table of tables) {
      const rows = db.prepare(`SELECT id, email FROM ${table} ORDER BY id`).all() as {
        id: number;
        email: string;
      }[];
      const update = db.prepare(`UPDATE OR IGNORE ${table} SET email = ? WHERE id = ?`);
      for (const row of rows) {
        const key = emailKey(row.email);
        if (key === row.email || (key !== '' && held.get({ email: key }) !== undefined)) continue;
        update.run(key, row.id);
      }
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('email_form', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(emailForm);
  })();
}

function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/**
 * Opens (creating folder and file if needed), checks and seeds the database when it is new.
 * A file the portal cannot use (read-only, damaged, not a database) is refused with a
 * DatabaseError whose message says why.
 */
export function openDatabase(path: string, options: OpenOptions = {}): Database {
  let db: Database;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new BetterSqlite3(path);
  } catch (error) {
    throw new DatabaseError(reasonOf(error));
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db);
    db.exec(schema);
    db.exec(orderSchema);
    checkWritable(db);
    refreshIdCardKeys(db);
    refreshEmailForms(db);
    if (!isSeeded(db)) {
      options.log?.(`The database ${path} is new (or empty): seeding it with fictional data.`);
      seedDatabase(db, options);
    }
    // Writes since the last open (or a register from before the guide's order existed)
    // left the guide on its slower paths: put the register back in name order.
    else if (!guideOrderIsCurrent(db)) rebuildGuideOrder(db);
    return db;
  } catch (error) {
    db.close();
    throw error instanceof DatabaseError ? error : new DatabaseError(reasonOf(error));
  }
}

/**
 * A connection that only reads, for a thread beside the one that writes: under WAL it sees
 * the last committed state and never waits for the writer.
 */
export function openReadOnly(path: string): Database {
  const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

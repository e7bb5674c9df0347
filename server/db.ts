// The portal's SQLite database: schema, and the first-open seeding.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { guideOrderIsCurrent, orderSchema, rebuildGuideOrder } from './guideOrder.ts';
import { schema, type Database } from './schema.ts';
import { seedDatabase } from './seed.ts';

export type { Database };

export interface OpenOptions {
  /** Practitioners generated when the database is seeded on first open. */
  practitioners?: number;
}

function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Opens (creating folder and file if needed) and seeds the database when it is new. */
export function openDatabase(path: string, options: OpenOptions = {}): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(schema);
    db.exec(orderSchema);
    if (!isSeeded(db)) seedDatabase(db, options);
    // Writes since the last open (or a register from before the guide's order existed)
    // left the guide on its slower paths: put the register back in name order.
    else if (!guideOrderIsCurrent(db)) rebuildGuideOrder(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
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

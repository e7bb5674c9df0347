// npm run seed -- [--practitioners N] [--db PATH]
// Creates and seeds the database if it is new, then replaces the register of
// practitioners with N generated entries, in one transaction.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db.ts';
import {
  defaultPractitionerCount,
  demoAccount,
  demoExamIds,
  generatePractitioners,
  replacePractitioners,
} from './seed.ts';
import { loadSettings, SettingsError } from './settings.ts';

/**
 * Turns the command line into a row count and a database path, then opens the database, swaps in a
 * generated register and prints what it wrote. Both values are settled before the database is
 * opened, so a refused argument creates no database. Bad arguments and bad settings end in exit
 * code 2 through this function, whose never return type lets the compiler treat options and path
 * as assigned afterwards.
 */
function fail(message: string): never {
  console.error(message);
  console.error('Usage: npm run seed -- [--practitioners N] [--db PATH]');
  process.exit(2);
}

let options;
try {
  options = parseArgs({
    options: { practitioners: { type: 'string' }, db: { type: 'string' } },
    strict: true,
  }).values;
} catch (error) {
  fail((error as Error).message);
}

/**
 * Text such as "many" becomes NaN here, which isSafeInteger refuses.
 */
const count = Number(options.practitioners ?? defaultPractitionerCount);
if (!Number.isSafeInteger(count) || count < 0 || count > 5_000_000) {
  fail('--practitioners must be a whole number from 0 to 5000000.');
}

let path: string;
try {
  path = options.db === undefined ? loadSettings().databasePath : resolve(options.db);
} catch (error) {
  if (error instanceof SettingsError) fail(error.message);
  throw error;
}

/**
 * A new database gets an empty register here, since its rows would be replaced a moment later
 * anyway.
 */
const db = openDatabase(path, { practitioners: 0 });
try {
  const started = performance.now();
  replacePractitioners(db, generatePractitioners(count));
  const seconds = ((performance.now() - started) / 1000).toFixed(2);
  console.log(`${count} practitioners written to ${path} in ${seconds} s.`);
  console.log(
    `Demo sign-in: ${demoAccount.email} or ID card ${demoAccount.idCard}, with the password set in PORTAL_DEMO_PASSWORD`,
  );
  console.log(
    `Exam records: ID card ${demoExamIds.passed} (passed), ${demoExamIds.notPassed} (not passed)`,
  );
} finally {
  db.close();
}

// Starts the stand-in portal: the database (created and seeded on first run), the four
// portal endpoints and the built app, on one origin.
import { buildPortal } from './app.ts';
import { DatabaseError, openDatabase, type Database } from './db.ts';
import { demoAccount, demoExamIds } from './seed.ts';
import { loadSettings, SettingsError, type PortalServerSettings } from './settings.ts';

/**
 * Brings the server up step by step at module level: settings, database, app, signal handlers,
 * listening, then the lines that tell the user where to go. Each step needs the one before it. An
 * expected failure prints a short message and exits with code 1, while any other error is thrown
 * on with its stack.
 */
let settings: PortalServerSettings;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

let db: Database;
try {
  db = openDatabase(settings.databasePath, { log: (line) => console.log(line) });
} catch (error) {
  if (!(error instanceof DatabaseError)) throw error;
  console.error(
    `Cannot use the database ${settings.databasePath} (PORTAL_DB): ${error.message.replace(/\s+/g, ' ')}.`,
  );
  process.exit(1);
}
const app = buildPortal({ settings, db, serveApp: true });

/**
 * Set before the first await, so a second signal during shutdown returns at once instead of
 * closing twice.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  // The app closes before the database, because requests still being answered may need it.
  await app.close();
  db.close();
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  console.error(
    `Cannot listen on ${settings.host}:${settings.port} (${code}): set PORTAL_PORT in .env.`,
  );
  await stop();
  process.exit(1);
}

/**
 * An IPv6 address needs brackets in a URL: ::1 is shown as [::1].
 */
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Stand-in portal and app: http://${shownHost}:${settings.port}/`);
console.log(`Database: ${settings.databasePath}`);
console.log(
  `Demo sign-in: ${demoAccount.email} or ID card ${demoAccount.idCard}, with the password set in PORTAL_DEMO_PASSWORD`,
);
console.log(
  `Exam records: ID card ${demoExamIds.passed} (passed), ${demoExamIds.notPassed} (not passed)`,
);

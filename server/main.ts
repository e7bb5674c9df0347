// Starts the stand-in portal: the database (created and seeded on first run), the four
// portal endpoints and the built app, on one origin.
import { buildPortal } from './app.ts';
import { openDatabase } from './db.ts';
import { demoAccount, demoExamIds } from './seed.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const db = openDatabase(settings.databasePath);
const app = buildPortal({ settings, db, serveApp: true });

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await app.close();
  db.close();
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

await app.listen({ host: settings.host, port: settings.port });
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Stand-in portal and app: http://${shownHost}:${settings.port}/`);
console.log(`Database: ${settings.databasePath}`);
console.log(
  `Demo sign-in: ${demoAccount.email} or ID card ${demoAccount.idCard}, password ${demoAccount.password}`,
);
console.log(
  `Exam records: ID card ${demoExamIds.passed} (passed), ${demoExamIds.notPassed} (not passed)`,
);

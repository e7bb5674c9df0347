// A stand-in portal for tests: a fresh, seeded database in a temporary folder, listening
// on a free port of 127.0.0.1. close() stops it and removes the folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPortal } from './app.ts';
import { openDatabase, type Database } from './db.ts';
import type { SearchLimits } from './guideSearch.ts';
import { loadSettings, type PortalServerSettings } from './settings.ts';

export interface StartedPortal {
  /** For example "http://127.0.0.1:41234". */
  origin: string;
  settings: PortalServerSettings;
  db: Database;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Size of the register of practitioners; the seed's default when not given. */
  practitioners?: number;
  /** Also serve the built app from settings.distDir. */
  serveApp?: boolean;
  settings?: Partial<PortalServerSettings>;
  guideSearch?: Partial<SearchLimits>;
}

export async function startPortal(options: StartOptions = {}): Promise<StartedPortal> {
  const folder = await mkdtemp(join(tmpdir(), 'portal-'));
  const settings: PortalServerSettings = {
    ...loadSettings(),
    ...options.settings,
    host: '127.0.0.1',
    port: 0,
    databasePath: join(folder, 'portal.db'),
  };
  let db: Database | undefined;
  try {
    db = openDatabase(settings.databasePath, { practitioners: options.practitioners });
    const app = buildPortal({
      settings,
      db,
      serveApp: options.serveApp,
      guideSearch: options.guideSearch,
    });
    await app.listen({ host: settings.host, port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('No TCP address.');
    const opened = db;
    return {
      origin: `http://127.0.0.1:${address.port}`,
      settings: { ...settings, port: address.port },
      db: opened,
      async close() {
        await app.close();
        opened.close();
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    db?.close();
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

// @vitest-environment node
// The cap of open connections in all, at the file-handle limit of this machine: idle
// connections from many addresses, each within its own cap, must not shut ordinary users
// out.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { openDatabase } from '../db.ts';
import { basic } from '../fixtures/portal.ts';
import { connectionCap, openFileLimit } from '../http.ts';
import { loadSettings } from '../settings.ts';
import { startPortalProcess, type PortalProcess } from './portalProcess.ts';

const authorization = basic(loadSettings().basicCredentials);
let folder: string;
let portal: PortalProcess;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'connections-'));
  const path = join(folder, 'portal.db');
  openDatabase(path, { practitioners: 100 }).close();
  // The portal's own default cap: three quarters of its file handles.
  portal = await startPortalProcess(path, { PORTAL_CONNECTIONS_PER_ADDRESS: '256' });
});
afterAll(async () => {
  await portal?.stop();
  await rm(folder, { recursive: true, force: true });
});

/** Idle connections from `addresses`, `perAddress` each, held by a process of their own. */
async function holdIdle(addresses: string[], perAddress: number) {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      join(import.meta.dirname, 'idleClients.ts'),
      String(portal.port),
      String(perAddress),
      ...addresses,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const opened = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\d+)/.exec(output);
      if (ready) resolve(Number(ready[1]));
    });
    child.once('exit', () => reject(new Error(`idle clients ended early: ${output}`)));
  });
  return {
    opened,
    release: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin?.end();
      }),
  };
}

function ordinaryRequest(): Promise<number> {
  return new Promise((resolve) => {
    const call = httpRequest(
      `${portal.origin}${PORTAL_PATHS.usersData}?type=universities`,
      { headers: { authorization }, localAddress: '127.0.30.1', agent: false },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('error', () => resolve(0));
    call.end();
  });
}

describe('idle connections at the cap of the whole server', () => {
  // The probe as it was measured: 20 000 file handles, so a cap of 15 000.
  const fileLimit = openFileLimit() ?? 0;
  it.skipIf(fileLimit < 20_000)(
    '20 000 idle connections from 80 addresses (250 each) leave ordinary requests answered',
    async () => {
      const addresses = Array.from({ length: 80 }, (_, i) => `127.0.20.${i + 1}`);
      const holders = await Promise.all(
        [0, 1, 2, 3].map((part) => holdIdle(addresses.slice(part * 20, part * 20 + 20), 250)),
      );
      try {
        const statuses: number[] = [];
        const started = performance.now();
        // 30 requests over about 9 s, while the idle connections are still open.
        for (let i = 0; i < 30; i++) {
          statuses.push(await ordinaryRequest());
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
        const seconds = (performance.now() - started) / 1000;
        console.table([
          {
            cap: connectionCap(fileLimit),
            opened: holders.reduce((sum, holder) => sum + holder.opened, 0),
            asked: statuses.length,
            answered: statuses.filter((status) => status === 200).length,
            'told 503': statuses.filter((status) => status === 503).length,
            seconds: seconds.toFixed(1),
          },
        ]);
        expect(statuses).toEqual(new Array(30).fill(200));
      } finally {
        await Promise.all(holders.map((holder) => holder.release()));
      }
    },
  );
});

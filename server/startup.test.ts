// @vitest-environment node
// The portal's start on a database it cannot use: one line that names PORTAL_DB and says
// why, and a non-zero exit, rather than a half-working portal or a stack.
import { execFileSync, spawn } from 'node:child_process';
import { chmod, mkdtemp, open, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db.ts';
import { repositoryRoot } from './settings.ts';

interface Run {
  exit: number | string | null;
  stdout: string;
  stderr: string;
}

// Root writes to any file whatever its mode, by its capability to override file modes. The
// read-only case runs the portal as root without that capability (util-linux's setpriv takes
// it out of the bounding set), so that the file's own mode holds and nothing outside the test's
// folder changes; where that cannot be done, the case is skipped, saying why.
const runsAsRoot = process.getuid?.() === 0;
const withoutModeOverride = ['setpriv', '--bounding-set=-dac_override,-dac_read_search'];

function modeOverrideCanBeDropped(): boolean {
  try {
    execFileSync(withoutModeOverride[0]!, [...withoutModeOverride.slice(1), 'true'], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

const readOnlyForRoot = runsAsRoot ? modeOverrideCanBeDropped() : true;

/**
 * Runs the portal on a database, behind `launcher` (a command that runs the one it is given);
 * stops it once it listens. A portal that cannot be started ends the run at once, with why.
 */
function startOn(path: string, launcher: string[] = []): Promise<Run> {
  return new Promise((resolve) => {
    const command = [...launcher, process.execPath, 'server/main.ts'];
    const child = spawn(command[0]!, command.slice(1), {
      cwd: repositoryRoot,
      env: { ...process.env, PORTAL_DB: path, PORTAL_PORT: '0', PORTAL_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run: Run = { exit: null, stdout: '', stderr: '' };
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (run.stdout.includes('Stand-in portal and app:')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ ...run, exit: error.code ?? 'error', stderr: `${command.join(' ')}: ${error}` }),
    );
    child.once('exit', (code, signal) => resolve({ ...run, exit: code ?? signal }));
  });
}

/** The start refused: one line on stderr naming PORTAL_DB, the file and why. */
function expectRefused(run: Run, path: string, reason: RegExp) {
  expect(run.exit).toBe(1);
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('PORTAL_DB');
  expect(lines[0]).toContain(path);
  expect(lines[0]).toMatch(reason);
  expect(run.stdout).not.toContain('Stand-in portal and app:');
}

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'startup-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function seeded(): Promise<string> {
  const path = join(folder, 'portal.db');
  openDatabase(path, { practitioners: 2000 }).close();
  return path;
}

async function zeroPage(path: string, page: number) {
  const file = await open(path, 'r+');
  try {
    await file.write(Buffer.alloc(4096), 0, 4096, page * 4096);
  } finally {
    await file.close();
  }
}

describe('a database the portal cannot use', () => {
  it.skipIf(!readOnlyForRoot)(
    'a read-only file stops the start with one line naming PORTAL_DB (run as root: needs setpriv, which takes away the override of file modes)',
    async () => {
      const path = await seeded();
      await chmod(path, 0o444);
      const run = await startOn(path, runsAsRoot ? withoutModeOverride : []);
      expectRefused(run, path, /cannot be written/);
    },
  );

  it.each<[string, () => Promise<{ path: string }>, RegExp]>([
    [
      'a truncated file',
      async () => {
        const path = await seeded();
        await truncate(path, Math.floor((await stat(path)).size / 2));
        return { path };
      },
      /damaged|integrity/,
    ],
    [
      'an overwritten file',
      async () => {
        const path = await seeded();
        await writeFile(path, 'not a database '.repeat(1000));
        return { path };
      },
      /not an SQLite database/,
    ],
    [
      'a zeroed page inside',
      async () => {
        const path = await seeded();
        await zeroPage(path, 6);
        return { path };
      },
      /damaged|integrity/,
    ],
  ])('%s stops the start with one line naming PORTAL_DB', async (_case, make, reason) => {
    const { path } = await make();
    expectRefused(await startOn(path), path, reason);
  });

  it('says so when an emptied file is seeded anew', async () => {
    const path = join(folder, 'portal.db');
    await writeFile(path, '');
    const run = await startOn(path);
    expect(run.stdout).toMatch(/portal\.db is new \(or empty\): seeding/);
    expect(run.stdout).toContain('Stand-in portal and app:');
  });

  it('starts on a sound database without seeding it again', async () => {
    const run = await startOn(await seeded());
    expect(run.stdout).toContain('Stand-in portal and app:');
    expect(run.stdout).not.toMatch(/seeding/);
    expect(run.stderr).not.toContain('PORTAL_DB');
  });
});

// @vitest-environment node
// The portal's start on a database it cannot use: one line that names PORTAL_DB and says
// why, and a non-zero exit, rather than a half-working portal or a stack.
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, open, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { openDatabase } from './db.ts';
import { repositoryRoot } from './settings.ts';

interface Run {
  exit: number | string | null;
  stdout: string;
  stderr: string;
}

// Root writes to any file whatever its mode: the read-only case runs the portal as nobody.
const runsAsRoot = process.getuid?.() === 0;
const asNobody = runsAsRoot ? { uid: 65534, gid: 65534 } : {};

/** Runs the portal on a database; stops it once it listens. */
function startOn(path: string, user: object = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['server/main.ts'], {
      cwd: repositoryRoot,
      env: { ...process.env, PORTAL_DB: path, PORTAL_PORT: '0', PORTAL_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...user,
    });
    const run: Run = { exit: null, stdout: '', stderr: '' };
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (run.stdout.includes('Stand-in portal and app:')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.once('exit', (code, signal) => resolve({ ...run, exit: code ?? signal }));
  });
}

/**
 * Lets other users pass through the folders above the repository that shut them out (a
 * checkout in a folder of mode 0700), so that the portal run as nobody can read its code;
 * returns what shuts them again.
 */
async function openWayToRepository(): Promise<() => Promise<void>> {
  const shut: [string, number][] = [];
  for (let folder = repositoryRoot; ; folder = dirname(folder)) {
    const mode = (await stat(folder)).mode & 0o7777;
    if ((mode & 0o001) === 0) {
      shut.push([folder, mode]);
      await chmod(folder, mode | 0o001);
    }
    if (dirname(folder) === folder) break;
  }
  return async () => {
    for (const [folder, mode] of shut) await chmod(folder, mode);
  };
}

let folder: string;
let undo: (() => Promise<void>)[] = [];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'startup-'));
});
afterEach(async () => {
  for (const step of undo) await step();
  undo = [];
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
  it.each<[string, () => Promise<{ path: string; user?: object }>, RegExp]>([
    [
      'a read-only file',
      async () => {
        const path = await seeded();
        await chmod(path, 0o444);
        await chmod(folder, 0o755);
        if (runsAsRoot) undo.push(await openWayToRepository());
        return { path, user: asNobody };
      },
      /cannot be written/,
    ],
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
    const { path, user } = await make();
    const run = await startOn(path, user);
    expect(run.exit).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('PORTAL_DB');
    expect(lines[0]).toContain(path);
    expect(lines[0]).toMatch(reason);
    expect(run.stdout).not.toContain('Stand-in portal and app:');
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

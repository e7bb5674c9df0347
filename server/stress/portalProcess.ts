// The stand-in portal as its own process, as `npm start` runs it, so that a test can load it
// from outside, kill it with SIGKILL and start it again on the same database.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export interface PortalProcess {
  origin: string;
  port: number;
  child: ChildProcess;
  /** Resolves with the exit code or signal once the process has ended. */
  exited: Promise<number | NodeJS.Signals | null>;
  stop(signal?: NodeJS.Signals): Promise<number | NodeJS.Signals | null>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startPortalProcess(
  databasePath: string,
  environment: Record<string, string> = {},
  port?: number,
): Promise<PortalProcess> {
  const chosen = port ?? (await freePort());
  const child = spawn(process.execPath, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: String(chosen),
      PORTAL_DB: databasePath,
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`portal did not start:\n${output}`)), 60_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Stand-in portal and app:')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`portal ended (${how}) before it listened:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${chosen}`,
    port: chosen,
    child,
    exited,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

export interface Answer {
  status: number;
  text: string;
  /** From the request's start to the answer's last byte. */
  ms: number;
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: string;
  /** The loopback address the request comes from, so that addresses can be told apart. */
  from?: string;
  /** A connection of its own, not one kept open by an earlier request. */
  freshConnection?: boolean;
}

/** One request to the portal at `origin`, answered with its status, text and time. */
export function sendTo(
  origin: string,
  method: string,
  url: string,
  { headers = {}, body, from = '127.0.0.1', freshConnection = false }: SendOptions = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${origin}${url}`,
      { method, headers, localAddress: from, ...(freshConnection ? { agent: false } : {}) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    call.on('error', reject);
    if (body !== undefined) call.write(body);
    call.end();
  });
}

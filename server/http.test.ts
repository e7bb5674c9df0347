// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { PORTAL_PATHS } from '../contract/paths.ts';
import { basic } from './fixtures/portal.ts';
import { startPortal, type StartedPortal } from './testing.ts';

let portal: StartedPortal;
let port: number;
beforeAll(async () => {
  portal = await startPortal({
    practitioners: 0,
    settings: {
      http: { requestTimeoutMs: 1500, headersTimeoutMs: 1000, connectionsPerAddress: 8 },
    },
  });
  port = Number(new URL(portal.origin).port);
});
afterAll(() => portal.close());

/** A raw connection that records what the server sent and when it closed. */
function rawClient(from = '127.0.0.1') {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => {
    const started = performance.now();
    socket.once('close', () => resolve(performance.now() - started));
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected, received: () => received };
}

async function ordinaryRequest(): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const response = await fetch(`${portal.origin}${PORTAL_PATHS.usersData}?type=universities`, {
    headers: { authorization: basic(portal.settings.basicCredentials) },
  });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - started };
}

function bodyOf(answer: string): unknown {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

describe('slow clients', () => {
  it('cuts off a client that trickles its body, while ordinary requests are answered', async () => {
    const slow = rawClient();
    await slow.connected;
    slow.socket.write(
      `POST ${PORTAL_PATHS.register} HTTP/1.1\r\nHost: x\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 200);
    try {
      const meanwhile = await ordinaryRequest();
      expect(meanwhile.status).toBe(200);
      expect(meanwhile.ms).toBeLessThan(500);
      const after = await slow.closed;
      expect(after).toBeLessThan(4000);
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
      expect(bodyOf(slow.received())).toEqual({ status: false, message: expect.any(String) });
    } finally {
      clearInterval(trickle);
    }
  });

  it('cuts off a client that never finishes its headers', async () => {
    const slow = rawClient();
    await slow.connected;
    slow.socket.write(`GET ${PORTAL_PATHS.usersData} HTTP/1.1\r\nHost: x\r\n`);
    expect(await slow.closed).toBeLessThan(4000);
  });

  it('closes connections beyond the cap for one address; other addresses are served', async () => {
    const held: Socket[] = [];
    try {
      const clients = Array.from({ length: 12 }, () => rawClient('127.0.0.7'));
      held.push(...clients.map((c) => c.socket));
      await Promise.all(clients.map((c) => c.connected));
      const outcomes = await Promise.race([
        Promise.all(clients.slice(8).map((c) => c.closed)),
        new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 800)),
      ]);
      expect(outcomes).not.toBe('open');
      expect(clients.slice(0, 8).every((c) => !c.socket.destroyed)).toBe(true);
      expect((await ordinaryRequest()).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('refusals of the HTTP layer', () => {
  async function rawExchange(text: string): Promise<string> {
    const client = rawClient();
    await client.connected;
    client.socket.write(text);
    await client.closed;
    return client.received();
  }

  it.each([
    [
      'a URL that cannot be decoded',
      'GET /%c0%ae%c0%ae/package.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s in the portal form, with no code or echo', async (_case, text, status) => {
    const answer = await rawExchange(text);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(bodyOf(answer)).toEqual({ status: false, message: expect.any(String) });
    expect(answer).not.toMatch(/FST_|package\.json|%c0|statusCode|aaaa/);
  });
});

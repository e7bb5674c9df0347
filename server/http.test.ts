// @vitest-environment node
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { PORTAL_PATHS } from '../contract/paths.ts';
import { basic } from './fixtures/portal.ts';
import { startPortal, type StartedPortal } from './testing.ts';

let portal: StartedPortal;
let port: number;
beforeAll(async () => {
  // Short timeouts keep the slow-client tests quick. The caps of 8 and 20 are repeated as plain
  // numbers in the tests below, so change them together.
  portal = await startPortal({
    practitioners: 0,
    settings: {
      http: {
        requestTimeoutMs: 1500,
        headersTimeoutMs: 1000,
        connectionsPerAddress: 8,
        connections: 20,
      },
    },
  });
  port = Number(new URL(portal.origin).port);
});
afterAll(() => portal.close());

/** A raw connection that records what the server sent and when it closed. */
function rawClient(from = '127.0.0.1', to = port) {
  const socket = connect({ host: '127.0.0.1', port: to, localAddress: from });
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
  // A connection of its own, closed after the answer, so that it never counts against a cap
  // in a later test.
  const status = await new Promise<number>((resolve, reject) => {
    get(
      `${portal.origin}${PORTAL_PATHS.usersData}?type=universities`,
      { agent: false, headers: { authorization: basic(portal.settings.basicCredentials) } },
      (response) => {
        // The body has to be read away, or the end event never comes and the promise stays
        // pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    ).on('error', reject);
  });
  return { status, ms: performance.now() - started };
}

function bodyOf(answer: string): unknown {
  // The body starts four characters after the start of the first blank line. It must not be
  // chunked, as a chunk size would break the parse; with no blank line the slice starts at 3 and
  // the parse throws.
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
    // One byte every 200 ms would need over three minutes for the promised 1000, yet the
    // connection is never idle for long. So it takes a limit on the whole request, here 1500 ms,
    // to end it, not one on silence.
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 200);
    try {
      const meanwhile = await ordinaryRequest();
      expect(meanwhile.status).toBe(200);
      expect(meanwhile.ms).toBeLessThan(500);
      const after = await slow.closed;
      // The bound is well above the 1500 ms limit, to leave room for a server that notices expired
      // requests late.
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
    // The blank line that ends the headers is left out, so the request never becomes complete and
    // the headers limit of 1000 ms applies.
    slow.socket.write(`GET ${PORTAL_PATHS.usersData} HTTP/1.1\r\nHost: x\r\n`);
    expect(await slow.closed).toBeLessThan(4000);
  });

  /** Closes held connections and gives the server the time to count them closed. */
  async function release(held: { socket: Socket; closed: Promise<number> }[]) {
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  /** Opens connections and waits until the server holds each of them. */
  async function hold(count: number, from: (i: number) => string) {
    const clients = Array.from({ length: count }, (_, i) => rawClient(from(i)));
    await Promise.all(clients.map((c) => c.connected));
    // The server counts a connection once it has accepted it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return clients;
  }

  /** Connections each with a request in flight: headers sent, the body still to come. */
  async function busy(count: number, from: (i: number) => string) {
    const clients = await hold(count, from);
    for (const client of clients) {
      client.socket.write(
        `POST ${PORTAL_PATHS.register} HTTP/1.1\r\nHost: x\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    return clients;
  }

  // Over either cap a connection gets an answer that says to come back, not a reset: over
  // one address's cap always, over the whole server's when no connection is idle.
  it.each<[string, () => Promise<{ socket: Socket; closed: Promise<number> }[]>, string]>([
    ['the cap for one address', () => hold(8, () => '127.0.0.7'), '127.0.0.7'],
    [
      'the cap of the whole server, every connection busy',
      () => busy(20, (i) => `127.0.8.${i + 1}`),
      '127.0.9.1',
    ],
  ])('answers a connection over %s with 503 and Retry-After', async (_case, fill, last) => {
    const held = await fill();
    try {
      const over = rawClient(last);
      await over.connected;
      over.socket.write(`GET ${PORTAL_PATHS.usersData}?type=countries HTTP/1.1\r\nHost: x\r\n\r\n`);
      expect(await over.closed).toBeLessThan(1500);
      const answer = over.received();
      expect(answer).toMatch(/^HTTP\/1\.1 503 /);
      expect(answer).toMatch(/\r\nRetry-After: \d+\r\n/i);
      expect(bodyOf(answer)).toEqual({ status: false, message: expect.stringMatching(/\S/) });
      expect(held.every((c) => !c.socket.destroyed)).toBe(true);
    } finally {
      await release(held);
    }
    expect((await ordinaryRequest()).status).toBe(200);
  });

  it('at the cap of the whole server, the longest idle connections give way to requests', async () => {
    // Idle connections time out after 10 s here: long enough that only giving way frees them.
    const roomy = await startPortal({
      practitioners: 0,
      settings: {
        http: {
          requestTimeoutMs: 20_000,
          headersTimeoutMs: 10_000,
          connectionsPerAddress: 8,
          connections: 20,
        },
      },
    });
    const to = Number(new URL(roomy.origin).port);
    const ask = (client: ReturnType<typeof rawClient>) =>
      client.socket.write(
        `GET ${PORTAL_PATHS.usersData}?type=countries HTTP/1.1\r\nHost: x\r\n` +
          `Authorization: ${basic(roomy.settings.basicCredentials)}\r\n\r\n`,
      );
    const clients: ReturnType<typeof rawClient>[] = [];
    const open = (from: string) => {
      const client = rawClient(from, to);
      clients.push(client);
      return client;
    };
    try {
      // 20 silent connections from 4 addresses, each within its cap of 8, fill the server.
      const silent = Array.from({ length: 20 }, (_, i) => open(`127.0.10.${(i % 4) + 1}`));
      await Promise.all(silent.map((c) => c.connected));
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Five users come, one after another, and stay connected after their answers.
      const users = [];
      for (let i = 0; i < 5; i++) {
        const user = open('127.0.10.9');
        await user.connected;
        ask(user);
        await expect.poll(() => user.received()).toMatch(/^HTTP\/1\.1 200 /);
        users.push(user);
      }
      // The five silent ones that came first gave way, told to come back; the others stay.
      await Promise.all(silent.slice(0, 5).map((c) => c.closed));
      for (const client of silent.slice(0, 5)) {
        expect(client.received()).toMatch(/^HTTP\/1\.1 503 /);
      }
      expect(silent.slice(5).every((c) => !c.socket.destroyed)).toBe(true);
      // Fifteen more users take the places of the other silent ones, then of the longest
      // idle user, whose connection is closed without an answer it did not ask for.
      const answered = users[0]!.received();
      for (let i = 0; i < 16; i++) {
        const user = open(`127.0.11.${(i % 4) + 1}`);
        await user.connected;
        ask(user);
        await expect.poll(() => user.received()).toMatch(/^HTTP\/1\.1 200 /);
      }
      await users[0]!.closed;
      expect(users[0]!.received()).toBe(answered);
      expect(users.slice(1).every((c) => !c.socket.destroyed)).toBe(true);
    } finally {
      for (const client of clients) client.socket.destroy();
      await roomy.close();
    }
  });

  it('gives silent connections over the cap their answer and closes them within a second', async () => {
    const held = await hold(8, () => '127.0.0.11');
    try {
      const silent = rawClient('127.0.0.11');
      await silent.connected;
      // Nothing is written here, so the server has to answer without waiting for a request. The
      // 1500 ms leave some slack over the second in the title.
      expect(await silent.closed).toBeLessThan(1500);
      expect(silent.received()).toMatch(/^HTTP\/1\.1 503 /);
    } finally {
      await release(held);
    }
  });
});

describe('refusals of the HTTP layer', () => {
  async function rawExchange(text: string): Promise<string> {
    const client = rawClient();
    await client.connected;
    client.socket.write(text);
    // The exchange ends when the server closes the connection; if it kept the connection open, the
    // test would run into its time limit.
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
    // The whole answer is searched, headers included: for Fastify's error codes and its statusCode
    // field, and for pieces of what was sent, such as the path or the run of letters from the
    // large header.
    expect(answer).not.toMatch(/FST_|package\.json|%c0|statusCode|aaaa/);
  });
});

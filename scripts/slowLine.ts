// A slow phone line in front of a local server: every connection of the browser, the page's and
// the service worker's alike, goes through one line with a round trip and a bandwidth, shared
// by all of them as a phone's one radio link is. The browser's own network emulation slows each
// of its targets on a line of its own, so a service worker's downloads would not compete with
// the page's.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LineSetting {
  /** Round trip, in milliseconds. */
  roundTripMs: number;
  /** Bits per second towards the phone, and from it. */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const mobileLine: LineSetting = {
  roundTripMs: 150,
  downBitsPerSecond: 1.6 * 1024 * 1024,
  upBitsPerSecond: 750 * 1024,
};

/** Bytes sent in one turn of a connection: small enough that connections share the line. */
const slice = 4 * 1024;
/** A connection whose bytes waiting for the line pass this stops reading until they drain. */
const highWater = 256 * 1024;

interface Flow {
  readonly from: Socket;
  readonly to: Socket;
  readonly waiting: Buffer[];
  bytes: number;
  ended: boolean;
}

/**
 * One direction of the line: connections take turns, a slice each, and each slice leaves after
 * the time its bytes take at the line's rate, then arrives half a round trip later.
 */
class Direction {
  private readonly flows: Flow[] = [];
  private turn = 0;
  private busyUntil = 0;
  private timer: NodeJS.Timeout | undefined;
  /** Until the line is slowed down, bytes pass at once. */
  bitsPerSecond = Infinity;
  delayMs = 0;

  add(flow: Flow) {
    this.flows.push(flow);
    flow.from.on('data', (chunk: Buffer) => {
      flow.waiting.push(chunk);
      flow.bytes += chunk.length;
      if (flow.bytes > highWater) flow.from.pause();
      this.pump();
    });
    flow.from.on('end', () => {
      flow.ended = true;
      this.pump();
    });
  }

  remove(flow: Flow) {
    const index = this.flows.indexOf(flow);
    if (index >= 0) this.flows.splice(index, 1);
  }

  private next(): Flow | undefined {
    for (let tried = 0; tried < this.flows.length; tried++) {
      this.turn = (this.turn + 1) % this.flows.length;
      const flow = this.flows[this.turn];
      if (flow && (flow.bytes > 0 || flow.ended)) return flow;
    }
    return undefined;
  }

  private pump() {
    if (this.timer !== undefined) return;
    const now = performance.now();
    if (this.busyUntil > now) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, this.busyUntil - now);
      return;
    }
    const flow = this.next();
    if (flow === undefined) return;
    if (flow.bytes === 0) {
      // Everything it sent has been passed on: its end follows its last bytes.
      this.remove(flow);
      setTimeout(() => flow.to.end(), this.delayMs);
      this.pump();
      return;
    }
    const head = flow.waiting[0] as Buffer;
    const part = head.subarray(0, slice);
    if (part.length === head.length) flow.waiting.shift();
    else flow.waiting[0] = head.subarray(slice);
    flow.bytes -= part.length;
    if (flow.bytes <= highWater && flow.from.isPaused()) flow.from.resume();
    this.busyUntil = Math.max(now, this.busyUntil) + (part.length * 8 * 1000) / this.bitsPerSecond;
    setTimeout(() => {
      if (!flow.to.destroyed) flow.to.write(part);
    }, this.delayMs);
    this.pump();
  }
}

export interface SlowLine {
  /** The origin to give the browser in place of the server's. */
  origin: string;
  /** From now on every connection, open or new, goes at the line's setting. */
  slowDown(): void;
  close(): Promise<void>;
}

/**
 * Opens a line to `target` (a local origin such as "http://127.0.0.1:8080"), fast until
 * `slowDown` is called.
 */
export async function openSlowLine(target: string, setting: LineSetting): Promise<SlowLine> {
  const { hostname, port } = new URL(target);
  const down = new Direction();
  const up = new Direction();
  let handshakeMs = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((phone) => {
    phone.pause();
    const portal = connect({ host: hostname, port: Number(port) });
    sockets.add(phone);
    sockets.add(portal);
    const upward: Flow = { from: phone, to: portal, waiting: [], bytes: 0, ended: false };
    const downward: Flow = { from: portal, to: phone, waiting: [], bytes: 0, ended: false };
    const closeBoth = () => {
      up.remove(upward);
      down.remove(downward);
      phone.destroy();
      portal.destroy();
      sockets.delete(phone);
      sockets.delete(portal);
    };
    phone.on('error', closeBoth).on('close', closeBoth);
    portal.on('error', closeBoth).on('close', closeBoth);
    // The connection's own handshake takes a round trip before its first request goes out.
    portal.once('connect', () =>
      setTimeout(() => {
        up.add(upward);
        down.add(downward);
        phone.resume();
      }, handshakeMs),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no address for the line');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    slowDown() {
      handshakeMs = setting.roundTripMs;
      down.bitsPerSecond = setting.downBitsPerSecond;
      up.bitsPerSecond = setting.upBitsPerSecond;
      down.delayMs = up.delayMs = setting.roundTripMs / 2;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// The HTTP layer of the stand-in portal: time limits, a cap on connections per address, and
// refusals of the HTTP parser in the portal's own answer form.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

export interface HttpLimits {
  /** A whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /** The headers must arrive within this time. */
  headersTimeoutMs: number;
  /**
   * Open connections allowed from one client address; more are closed at once. Generous,
   * since many phones can share one address behind a carrier's NAT.
   */
  connectionsPerAddress: number;
  /**
   * Open connections allowed in all, kept below the process's file-handle limit so that the
   * database, the search threads and the answers turning connections away still get theirs.
   */
  connections: number;
}

/** The soft limit on open files of this process, where the system tells it (Linux). */
export function openFileLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    if (soft === undefined) return null;
    return soft === 'unlimited' ? Number.POSITIVE_INFINITY : Number(soft);
  } catch {
    return null;
  }
}

/** Three quarters of the file handles, the rest left for everything else. */
export function connectionCap(fileLimit: number | null = openFileLimit()): number {
  if (fileLimit === null) return 768;
  return Math.max(32, Math.min(50_000, Math.floor(fileLimit * 0.75)));
}

export const defaultHttpLimits: HttpLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionsPerAddress: 256,
  connections: connectionCap(),
};

const busy = JSON.stringify({
  status: false,
  message: 'الخادم مشغول الآن، يرجى المحاولة بعد قليل',
});
const retryAfterSeconds = 5;

/**
 * Answers a connection over a cap with 503 in the portal's form, then closes it: at once
 * when the client has read the answer and gone, within a second when it stays silent. The
 * request it may send meanwhile is read and dropped (closing with it unread would reset the
 * connection and lose the answer).
 */
function turnAway(socket: Socket): void {
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Retry-After: ${retryAfterSeconds}\r\n` +
      `Content-Length: ${Buffer.byteLength(busy)}\r\n` +
      'Connection: close\r\n\r\n' +
      busy,
  );
  socket.once('end', () => socket.destroy());
  setTimeout(() => socket.destroy(), 1000).unref();
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Makes the server that Fastify runs on. A client that sends its headers and then trickles
 * the body (or never finishes its headers) would otherwise hold a connection and a file
 * handle for minutes; enough of them and ordinary requests get no answer.
 *
 * At the cap of the whole server an idle connection gives way to the new one: the one idle
 * longest, with no request in flight (one that never sent a request is answered 503 as if it
 * had come over the cap; one that waits between requests is closed, as a keep-alive
 * connection may be at any time). Only when every connection has a request in flight is the
 * new one turned away, so no number of idle clients, each within its own cap, shuts
 * ordinary users out.
 */
export function limitedServerFactory(limits: HttpLimits) {
  return (handler: Handler): Server => {
    const turnedAway = new WeakSet<Socket>();
    // Connections counted against the caps, and their addresses.
    const held = new Map<Socket, string>();
    // Held connections without a request in flight, the longest idle first.
    const idle = new Set<Socket>();
    const inFlight = new WeakMap<Socket, number>();
    const served = new WeakSet<Socket>();
    const open = new Map<string, number>();

    function release(socket: Socket): void {
      const address = held.get(socket);
      if (address === undefined) return;
      held.delete(socket);
      idle.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    }

    function makeRoom(): boolean {
      const oldest = idle.values().next().value;
      if (oldest === undefined) return false;
      release(oldest);
      if (served.has(oldest)) {
        oldest.destroy();
      } else {
        turnedAway.add(oldest);
        turnAway(oldest);
      }
      return true;
    }

    const server = createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: limits.headersTimeoutMs,
        // How often Node looks for requests past their time; its default (30 s) would let a
        // slow client stay up to twice the limit.
        connectionsCheckingInterval: Math.max(
          250,
          Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)),
        ),
      },
      // A connection that was answered 503 has its request dropped.
      (request, response) => {
        const socket = request.socket;
        if (turnedAway.has(socket)) return;
        idle.delete(socket);
        served.add(socket);
        inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
        response.once('close', () => {
          const left = (inFlight.get(socket) ?? 1) - 1;
          inFlight.set(socket, left);
          if (left === 0 && held.has(socket) && !socket.destroyed) idle.add(socket);
        });
        handler(request, response);
      },
    );
    server.keepAliveTimeout = 5_000;
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (
        count > limits.connectionsPerAddress ||
        (held.size >= limits.connections && !makeRoom())
      ) {
        turnedAway.add(socket);
        turnAway(socket);
        return;
      }
      open.set(address, count);
      held.set(socket, address);
      idle.add(socket);
      socket.once('close', () => release(socket));
    });
    return server;
  };
}

const parserRefusals: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'انتهت مهلة الطلب' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'ترويسات الطلب أكبر من المسموح' },
};
const badRequest = { status: 400, message: 'الطلب غير صالح' };

const reasons: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Answers a request that the HTTP parser refused (malformed, headers too large, too slow) in
 * the portal's form, `{"status": false, "message": …}`, with no internal code and no echo of
 * what was sent, then closes the connection.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = parserRefusals[error.code ?? ''] ?? badRequest;
  const body = JSON.stringify({ status: false, message });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${reasons[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

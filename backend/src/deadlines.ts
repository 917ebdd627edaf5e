import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.ts';
import { MSG } from './messages.ts';

/** How long the server waits on a client; none of them cuts a slow answer of the server's own. */
export interface Deadlines {
  /** A request body that sends nothing for this long, while the server reads it, is cut. */
  bodyIdleMs: number;
  /** Headers and body together must have arrived within this. */
  requestMs: number;
  /** The headers must have arrived within this (a connection that sends nothing included). */
  headersMs: number;
  /** A kept-alive connection without a request is closed after this. */
  idleConnectionMs: number;
}

export const DEADLINES: Deadlines = {
  bodyIdleMs: 30_000,
  requestMs: 300_000,
  headersMs: 15_000,
  idleConnectionMs: 10_000,
};

/** The Fastify and Node options that carry the deadlines Node enforces itself. */
export function serverTimeouts(d: Deadlines) {
  const headersMs = Math.min(d.headersMs, d.requestMs);
  return {
    requestTimeout: d.requestMs,
    keepAliveTimeout: d.idleConnectionMs,
    http: {
      headersTimeout: headersMs,
      requestTimeout: d.requestMs,
      keepAliveTimeout: d.idleConnectionMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, headersMs / 4)),
    },
  };
}

interface Watched {
  request: FastifyRequest;
  reply: FastifyReply;
  bytesRead: number;
  progressAt: number;
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/**
 * Cuts request bodies that stall. The clock runs only while the body is being read (the stream
 * flows), so time the server spends before reading or while writing to disk is not counted.
 * A stalled request gets a 408 envelope when nothing was answered yet, and its connection is
 * closed, which ends the handler's reading of the body as a client that went away would.
 */
export function cutStalledBodies(app: FastifyInstance, bodyIdleMs: number) {
  const watched = new Set<Watched>();
  let timer: NodeJS.Timeout | null = null;

  // Written on the socket itself: answering through the reply would end the request as
  // answered, leaving a half-read body that nothing ever closes.
  const cut = ({ request, reply }: Watched) => {
    const socket = request.raw.socket;
    if (reply.sent || reply.raw.headersSent) {
      socket.destroy();
      return;
    }
    const order = request.routeOptions.config?.order ?? 'envelopeFirst';
    const body = JSON.stringify(
      envelope(order, { ok: false, message: MSG.bodyStalled, code: '408', data: null }),
    );
    socket.end(
      'HTTP/1.1 408 Request Timeout\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
      () => socket.destroy(),
    );
  };

  const tick = () => {
    const now = Date.now();
    for (const w of watched) {
      const raw = w.request.raw;
      if (raw.complete || raw.socket.destroyed) {
        watched.delete(w);
        continue;
      }
      const read = raw.socket.bytesRead;
      if (raw.readableFlowing !== true || read !== w.bytesRead) {
        w.bytesRead = read;
        w.progressAt = now;
      } else if (now - w.progressAt >= bodyIdleMs) {
        watched.delete(w);
        cut(w);
      }
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    // Requests made in-process (inject) have no socket to stall.
    if (typeof request.raw.socket.bytesRead !== 'number') return;
    if (!hasBody(request) || request.raw.complete) return;
    watched.add({
      request,
      reply,
      bytesRead: request.raw.socket.bytesRead,
      progressAt: Date.now(),
    });
    if (!timer) {
      timer = setInterval(tick, Math.max(10, Math.min(1000, bodyIdleMs / 4)));
      timer.unref();
    }
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    watched.clear();
  });
}

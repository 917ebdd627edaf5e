/*
 * Lets end-to-end tests steer the server's answers and look at what it received and stored.
 * Outside its own routes, a request is logged on arrival and matched against a list of faults. A
 * match answers at once, waits, or marks the request so that the send hook later spoils the
 * handler's real answer. The log and the fault list live in the closure of registerTestSwitch,
 * shared by its hooks and routes; the marks sit in two weak collections keyed by request.
 */
import { readFileSync, statSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import type { ImageRow, UserRow } from './db.ts';
import { ApiError, badRequest, deniedEnvelope, envelope, notFound } from './envelope.ts';
import { readImageFacts } from './image_facts.ts';
import { isLoopback } from './loopback.ts';
import { MSG, problem } from './messages.ts';
import { assetQueries, shipmentQueries } from './records.ts';
import type { Area } from './storage.ts';
import { queryText, Shape } from './validate.ts';

// Only registered when the server runs in test mode: fault injection, a log of what arrived,
// token minting and a view of what was stored, for the app's end-to-end tests.

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  bodyText: string | null;
  /**
   * Null until readUpload starts on the request. The index counts fields and files together in
   * order of arrival, so a field followed by two files gives 0, 1 and 2.
   */
  multipart: {
    fields: Array<{ index: number; name: string; value: string }>;
    files: Array<{
      index: number;
      field: string;
      filename: string;
      contentType: string;
      size: number;
      sha256: string;
    }>;
  } | null;
}

/**
 * Serves both as the runtime list that the faults route checks against and as the source of
 * FaultKind. A kind added here also needs a case in applyFault, or the switch falls through and
 * the request is answered normally.
 */
export const FAULT_KINDS = [
  'delay',
  'html500',
  'malformedJson',
  'envelope500',
  'drop',
  'denyToken',
  'slowBody',
  'nonObjectJson',
  'isSuccessString',
  'wrongData',
  'storeThenDrop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  path: string;
  kind: FaultKind;
  /**
   * Read by "delay" and "slowBody" alone; 0 when the test leaves it out.
   */
  delayMs: number;
  /**
   * How many more requests the fault hits; null means no limit. At 0 the fault stays in the list
   * but no longer matches.
   */
  remaining: number | null;
}

/** The path as faults name it: lower case, without "/api" and without the query. */
export function faultPath(url: string): string {
  const path = (url.split('?')[0] ?? '').toLowerCase();
  return path.startsWith('/api/') ? path.slice(4) : path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer.</p></body></html>';

/**
 * Returning undefined lets the request go on to its handler; returning the reply ends it here,
 * before the handler runs.
 */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  const failed = envelope('envelopeFirst', { ok: false, message: MSG.internalError, code: '500' });
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs);
      return undefined; // then answer normally
    case 'slowBody':
      slowBodies.set(request, fault.delayMs);
      return undefined;
    case 'storeThenDrop':
      droppedAnswers.add(request);
      return undefined; // handled as usual; the answer is then dropped
    case 'html500':
      return reply.code(500).type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'malformedJson':
      return reply.code(200).type('application/json').send('{"IsSuccess": true, "Message": "trunc');
    case 'envelope500':
      return reply.code(500).send(failed);
    case 'drop':
      // Hijacking tells Fastify not to answer by itself, so the client sees the connection close
      // with no response.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'denyToken':
      return reply
        .code(401)
        .send(
          deniedEnvelope(request.routeOptions.config.order ?? 'envelopeFirst', MSG.deniedShouted),
        );
    case 'nonObjectJson':
      return reply.code(200).send([envelope('envelopeFirst', { ok: true, message: MSG.success })]);
    case 'isSuccessString':
      return reply.code(200).send({
        ...envelope('envelopeFirst', { ok: true, message: MSG.success }),
        IsSuccess: 'true',
      });
    case 'wrongData':
      return reply
        .code(200)
        .send(envelope('envelopeFirst', { ok: true, message: MSG.success, data: 'OK' }));
  }
}

/**
 * Marks left by applyFault for the onSend hook. Weak keys let an entry go with its request, even
 * if no answer is ever sent.
 */
const slowBodies = new WeakMap<FastifyRequest, number>();
const droppedAnswers = new WeakSet<FastifyRequest>();

function fileFacts(ctx: AppContext, area: Area, name: string | null) {
  if (!name) return null;
  const path = ctx.storage.pathOf(area, name);
  if (!path) return null;
  // A file that can be read but yields no image facts keeps its size, with null format and
  // dimensions. Anything that throws, such as a row naming a file no longer on disk, is reported
  // as missing instead of failing the whole view.
  try {
    const bytes = readFileSync(path);
    const facts = readImageFacts(bytes);
    return {
      name,
      size: statSync(path).size,
      format: facts?.format ?? null,
      width: facts?.width ?? null,
      height: facts?.height ?? null,
    };
  } catch {
    return { name, size: null, format: null, width: null, height: null, missing: true };
  }
}

const imageFacts = (ctx: AppContext, images: ImageRow[]) =>
  images.map((i) => ({ ...i, file: fileFacts(ctx, 'files', i.file_name) }));

export function registerTestSwitch(app: FastifyInstance, ctx: AppContext) {
  let requests: RecordedRequest[] = [];
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request, reply) => {
    // The switch's own routes are neither logged nor faulted, so a test can read the log or clear
    // the faults whatever is set.
    if (request.routeOptions.config.testSwitch) return;
    const recorded: RecordedRequest = {
      method: request.method,
      path: request.url.split('?')[0] ?? '',
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      bodyText: null,
      multipart: null,
    };
    // Logged before the fault is applied, so requests that never reach a handler show up too.
    requests.push(recorded);
    // The same object as in the log: readUpload adds the parts to it as they arrive, including one
    // it then refuses.
    request.recorded = recorded;
    const path = faultPath(request.url);
    const fault = faults.find((f) => f.path === path && f.remaining !== 0);
    if (!fault) return;
    // Spent on arrival, with no await since the lookup, so two simultaneous requests can't both
    // use the last turn. With times 2, remaining goes 2, 1, 0 and the third request is answered
    // normally.
    if (fault.remaining !== null) fault.remaining -= 1;
    return applyFault(fault, request, reply);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (droppedAnswers.has(request)) {
      // Whatever the handler did stays done; the answer starts and breaks off. A connection
      // closed before any answer would be sent again by the client's network stack on its own.
      const body = typeof payload === 'string' ? payload : '';
      reply.hijack();
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) reply.raw.setHeader(name, value);
      reply.raw.setHeader('content-length', Buffer.byteLength(body));
      reply.raw.writeHead(reply.statusCode);
      // The declared length covers the full text but only half is written: for 10 ASCII characters
      // the client is promised 10 bytes and gets 5. Destroying the socket in the write callback
      // gives that half a chance to leave first.
      reply.raw.write(body.slice(0, Math.floor(body.length / 2)), () =>
        request.raw.socket.destroy(),
      );
      return payload;
    }
    const delayMs = slowBodies.get(request);
    if (delayMs === undefined) return payload;
    slowBodies.delete(request);
    // Status and headers leave at once; the body follows after the delay.
    const body = new PassThrough();
    // The body becomes a stream that ends later, so a length set for the old payload must not go
    // out with it.
    reply.removeHeader('content-length');
    // Node holds the headers back until the first body write; flushing once the stream is piped
    // into the response sends them ahead of the delayed body.
    reply.raw.once('pipe', () => reply.raw.flushHeaders());
    setTimeout(() => {
      // A stream payload is piped through; text or a buffer is written in one go, and null becomes
      // an empty body.
      if (payload && typeof (payload as NodeJS.ReadableStream).pipe === 'function') {
        (payload as NodeJS.ReadableStream).pipe(body);
      } else {
        body.end((payload as string | Buffer | null) ?? '');
      }
    }, delayMs);
    return body;
  });

  void app.register(
    async (api) => {
      const config = { public: true, testSwitch: true } as const;

      // It hands out tokens and shows what clients sent: only for the machine itself. An
      // in-process request (inject) has no local address.
      api.addHook('onRequest', async (request) => {
        const local = request.raw.socket.localAddress;
        if (local !== undefined && !isLoopback(local)) {
          throw new ApiError(403, MSG.testSwitchLoopbackOnly);
        }
      });

      api.post('/__test/faults', { config }, async (req) => {
        const body = Shape.of(req.body);
        const path = faultPath(body.string('path'));
        const kind = body.oneOf('kind', FAULT_KINDS);
        const delayMs = body.has('delayMs') ? body.count('delayMs') : 0;
        const times = body.has('times') ? body.count('times') : null;
        // Leaving out times means no limit, while 0 would store a fault that never fires, so it is
        // refused.
        if (times === 0) throw badRequest(problem.mustEqual('times', 'at least 1'));
        // One fault per path: a new one replaces the old along with its remaining count. The body
        // has been checked by now, so a bad request leaves the list untouched.
        faults = faults.filter((f) => f.path !== path);
        faults.push({ path, kind, delayMs, remaining: times });
        return { faults };
      });

      api.delete('/__test/faults', { config }, async () => {
        // Requests already marked for a slow or dropped answer keep their mark; clearing affects
        // later arrivals.
        faults = [];
        return { faults };
      });

      api.get('/__test/requests', { config }, async () => requests);

      api.delete('/__test/requests', { config }, async () => {
        // A fresh array: a request still in progress goes on filling its old record, which no
        // longer appears in the log.
        requests = [];
        return { cleared: true };
      });

      api.post('/__test/token', { config }, async (req) => {
        const body = Shape.of(req.body);
        const username = body.string('username');
        // Negatives are accepted, which gives an already expired token: with -60 both the session
        // row and the token's expiry lie a minute in the past, and verify returns null for it.
        const seconds = body.has('expiresInSeconds')
          ? body.integer('expiresInSeconds')
          : ctx.tokenTtlSeconds;
        const user = ctx.db
          .prepare<[string], UserRow>('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
          .get(username);
        if (!user) throw notFound(MSG.unknownUser);
        return { token: await ctx.tokens.mint(user.id, seconds), UserId: user.id };
      });

      api.get('/__test/stored/asset', { config }, async (req) => {
        const q = assetQueries(ctx.db);
        const asset = q.byPair(queryText(req.query, 'crn'), queryText(req.query, 'assetid'));
        if (!asset) throw notFound(MSG.assetNotFound);
        return { asset, images: imageFacts(ctx, q.images(asset.id)) };
      });

      api.get('/__test/stored/shipment', { config }, async (req) => {
        const q = shipmentQueries(ctx.db);
        const shipment = q.byUid(queryText(req.query, 'uid'));
        if (!shipment) throw notFound(MSG.shipmentNotFound);
        return {
          shipment,
          images: imageFacts(ctx, q.images(shipment.id)),
          signature: fileFacts(ctx, 'files', shipment.sign_file),
          receipt: shipment.receipt_file
            ? {
                name: shipment.receipt_file,
                size: fileFacts(ctx, 'receipts', shipment.receipt_file)?.size ?? null,
              }
            : null,
        };
      });
    },
    { prefix: '/api' },
  );
}

/*
 * Assembles the Fastify application from its options. Storage, database, tokens and the sign-in
 * throttle go into one context object that the auth hook and the route modules share. Options are
 * checked before anything is opened, and parsers, hooks and error handlers are set up before the
 * routes are mounted under /api. Seeding, when asked for, ends before the app is made ready, so
 * the caller starts listening on filled data.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authHook } from './auth.ts';
import type { AppContext, ServerOptions } from './context.ts';
import { openDatabase } from './db.ts';
import { cutStalledBodies, DEADLINES, serverTimeouts } from './deadlines.ts';
import { ApiError, badRequest, envelope } from './envelope.ts';
import { MSG } from './messages.ts';
import { accountRoutes } from './routes/account.ts';
import { assetRoutes } from './routes/assets.ts';
import { fileRoutes } from './routes/files.ts';
import { searchRoutes } from './routes/search.ts';
import { shipmentRoutes } from './routes/shipments.ts';
import { seedIfEmpty } from './seed.ts';
import { createSignInThrottle, SIGN_IN_LIMITS } from './sign_in_throttle.ts';
import { createStorage } from './storage.ts';
import { registerTestSwitch } from './test_switch.ts';
import { createTokenService } from './tokens.ts';
import { partLimits, UPLOAD_LIMITS } from './upload.ts';
import { normalPublicUrl } from './urls.ts';

export type { ServerOptions } from './context.ts';

/**
 * Twelve hours, 43200 seconds.
 */
const DEFAULT_TTL_SECONDS = 12 * 60 * 60;

// Bytes that are not UTF-8 are refused, not mended into U+FFFD; a byte order mark stays and
// fails the JSON parse, as it always did.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A ready server, not yet listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // An empty secret is refused like a missing one, before the storage or the database is opened.
  if (!options.jwtSecret) throw new Error('jwtSecret must be set');
  const publicBaseUrl =
    options.publicBaseUrl === undefined ? undefined : normalPublicUrl(options.publicBaseUrl);
  // Undefined means that no address was configured and is accepted; null is how `normalPublicUrl`
  // reports one it cannot use.
  if (publicBaseUrl === null) throw new Error('publicBaseUrl must be a plain http(s) address');
  const storage = createStorage(options.dataDir);
  const db = openDatabase(options.dbPath);
  // Merged key by key, so a caller may override a single limit and keep the other defaults. The
  // sign-in limits and deadlines are merged the same way.
  const uploadLimits = { ...UPLOAD_LIMITS, ...options.uploadLimits };
  const ctx: AppContext = {
    db,
    storage,
    tokens: createTokenService(db, options.jwtSecret),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TTL_SECONDS,
    publicBaseUrl,
    uploadLimits,
    signInThrottle: createSignInThrottle(
      { ...SIGN_IN_LIMITS, ...options.signInLimits },
      options.now,
    ),
  };
  const deadlines = { ...DEADLINES, ...options.deadlines };

  // Paths match in any letter case. The 1 MiB body limit applies to JSON bodies; multipart parts
  // get their own limits further down.
  const app = Fastify({
    logger: options.log ?? false,
    routerOptions: { caseSensitive: false },
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
    ...serverTimeouts(deadlines),
  });
  cutStalledBodies(app, deadlines.bodyIdleMs);
  // Declared with null so that the properties exist on each request from the start. The error
  // handler and the JSON parser test them before use.
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.decorateRequest('recorded', null);
  // The database lives as long as the app: closing the app closes it, so `ctx.db` must not be used
  // afterwards.
  app.addHook('onClose', async () => db.close());

  // Kept as text first so the test switch can record exactly what was sent.
  app.removeContentTypeParser('application/json');
  // Asks for raw bytes, because a body already turned into a string no longer shows whether it was
  // valid UTF-8.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      // The request is refused, but the recording still gets a readable form, with U+FFFD in place
      // of the bad bytes.
      if (req.recorded) req.recorded.bodyText = bytes.toString('utf8');
      return done(badRequest(MSG.bodyNotUtf8), undefined);
    }
    if (req.recorded) req.recorded.bodyText = text;
    // An empty body with a JSON type (a bare DELETE) reads as no body.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest(MSG.invalidJson), undefined);
    }
  });
  // With `throwFileSizeLimit` a file over the limit raises an error instead of arriving cut short.
  await app.register(multipart, { limits: partLimits(uploadLimits), throwFileSizeLimit: true });
  // Stored pictures are served as the type their name says, never as what a browser guesses.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // Fastify runs onRequest hooks in the order they were added, so any that the test switch adds
  // come before the auth hook.
  if (options.testMode) registerTestSwitch(app, ctx);
  app.addHook('onRequest', authHook(ctx));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // A route can choose the member order of its envelopes through its config, and its errors then
    // follow the same order.
    const order = request.routeOptions.config?.order ?? 'envelopeFirst';
    const roleCode = request.user?.role_code;
    if (error instanceof ApiError) {
      return reply.code(error.status).send(
        envelope(order, {
          ok: false,
          message: error.message,
          code: String(error.status),
          roleCode,
        }),
      );
    }
    // Errors raised by Fastify or its plugins may carry a status, such as 413 for a body over the
    // limit. Those in the 4xx range keep their status and message; the rest become a 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(
          envelope(order, { ok: false, message: error.message, code: String(status), roleCode }),
        );
    }
    // The details go to the log, while the client gets a fixed message.
    request.log.error(error);
    return reply
      .code(500)
      .send(envelope(order, { ok: false, message: MSG.internalError, code: '500', roleCode }));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .send(envelope('envelopeFirst', { ok: false, message: MSG.notFoundRoute, code: '404' })),
  );

  // Registered as a child plugin, so the routes get the prefix and inherit the hooks, parser and
  // error handler set above.
  await app.register(
    async (api) => {
      await accountRoutes(api, ctx);
      await shipmentRoutes(api, ctx);
      await assetRoutes(api, ctx);
      await searchRoutes(api, ctx);
      await fileRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  if (options.seed) await seedIfEmpty(ctx);
  await app.ready();
  return app;
}

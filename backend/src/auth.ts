/*
 * Establishes who is calling and refuses what they may not do. The hook turns a bearer token into
 * a user row, read from the database on each request so that a deleted user or a changed role
 * counts at once, and leaves the row and the token's id and expiry on the request. Handlers get
 * the user back through the helpers, which therefore work only on routes where the hook has run
 * and which is not public.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import type { UserRow } from './db.ts';
import { ApiError, deniedEnvelope, forbidden } from './envelope.ts';
import { problem } from './messages.ts';

const BEARER = /^Bearer +([A-Za-z0-9._~+/=-]+)$/i;

export function findUserById(ctx: AppContext, id: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** onRequest hook: everything but public routes needs a valid, unrevoked bearer token. */
export function authHook(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config;
    if (request.is404 || config.public) return;
    const match = BEARER.exec(request.headers.authorization ?? '');
    const verified = match?.[1] ? await ctx.tokens.verify(match[1]) : null;
    const user = verified ? findUserById(ctx, verified.userId) : undefined;
    if (!verified || !user) {
      // Returning the reply from an async hook ends the request here, so the handler does not run.
      return reply.code(401).send(deniedEnvelope(config.order ?? 'envelopeFirst'));
    }
    request.user = user;
    request.token = { jti: verified.jti, exp: verified.exp };
    const roles = config.roles ?? [];
    if (roles.length > 0 && !roles.some((r) => r === user.role_code)) {
      throw forbidden(problem.roleRequired(roles));
    }
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'no user on an authenticated route');
  return request.user;
}

/** A user id named in a request (query or body) must be the caller's own. */
export function requireOwnId(request: FastifyRequest, named: string | null, what: string) {
  const user = currentUser(request);
  // Null, meaning no id was named, passes. The comparison is between texts, so "07" is refused for
  // user 7.
  if (named !== null && named !== String(user.id)) throw forbidden(problem.notAllowed(what));
  return user;
}

export function requireOwnName(request: FastifyRequest, named: string, what: string) {
  const user = currentUser(request);
  // Case is ignored, as it is by the username column's collation.
  if (named.toLowerCase() !== user.username.toLowerCase()) {
    throw forbidden(problem.notAllowed(what));
  }
  return user;
}

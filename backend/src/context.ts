import type { FastifyRequest } from 'fastify';
import type { Db, UserRow } from './db.ts';
import type { Deadlines } from './deadlines.ts';
import type { EnvelopeOrder } from './envelope.ts';
import type { Storage } from './storage.ts';
import type { SignInThrottle, ThrottleLimits } from './sign_in_throttle.ts';
import type { RecordedRequest } from './test_switch.ts';
import type { TokenService } from './tokens.ts';
import type { UploadLimits } from './upload.ts';
import { baseUrlOf, urlMaker, type UrlOf } from './urls.ts';

export interface ServerOptions {
  dbPath: string;
  dataDir: string;
  jwtSecret: string;
  testMode: boolean;
  /** Origin of every link; when unset, links follow the request's protocol and host. */
  publicBaseUrl?: string;
  /** Whether (true), or from which proxies (addresses, comma-separated), forwarded headers count. */
  trustProxy?: boolean | string;
  tokenTtlSeconds?: number;
  seed?: boolean;
  /** The logger's least level and where its lines go; no logging without it. */
  log?: { level: string; stream: { write(line: string): void } };
  deadlines?: Partial<Deadlines>;
  uploadLimits?: Partial<UploadLimits>;
  signInLimits?: Partial<ThrottleLimits>;
  /** The throttle's clock, for tests. */
  now?: () => number;
}

export interface AppContext {
  db: Db;
  storage: Storage;
  tokens: TokenService;
  tokenTtlSeconds: number;
  publicBaseUrl: string | undefined;
  uploadLimits: UploadLimits;
  signInThrottle: SignInThrottle;
}

export type Role = '300' | '400' | '500';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** No token needed (sign-in, file serving, the test switch). */
    public?: boolean;
    /** Role codes allowed on the route; empty or missing means any signed-in user. */
    roles?: readonly Role[];
    /** Key order of the route's envelope, for failures too. */
    order?: EnvelopeOrder;
    /** Test-switch routes are neither recorded nor faulted. */
    testSwitch?: boolean;
  }
  interface FastifyRequest {
    user: UserRow | null;
    token: { jti: string; exp: number } | null;
    recorded: RecordedRequest | null;
  }
}

export const urlsFor = (ctx: AppContext, request: FastifyRequest): UrlOf =>
  urlMaker(baseUrlOf(request, ctx.publicBaseUrl));

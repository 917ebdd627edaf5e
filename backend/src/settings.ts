/*
 * Turns environment variables into one checked settings object. Values are read through `set`,
 * which makes a blank variable count as a missing one, so the defaults apply to both. The first
 * value that does not fit stops the reading with a `SettingsError` that names the variable.
 */
import { join, resolve } from 'node:path';
import { DEADLINES, type Deadlines } from './deadlines.ts';
import { LOG_LEVELS, type LogLevel } from './logging.ts';
import { isLoopback } from './loopback.ts';
import { normalPublicUrl } from './urls.ts';

/** How the server runs, read from the environment (see the README's table). */
export interface Settings {
  /**
   * From 0 to 65535; 0 lets the operating system pick a free port.
   */
  port: number;
  host: string;
  /**
   * Absolute. A relative value is resolved against the working directory, while the default lies
   * under the backend directory.
   */
  dataDir: string;
  /**
   * Undefined when unset; this is not an error here, but `buildServer` throws without a secret.
   */
  jwtSecret: string | undefined;
  testMode: boolean;
  publicUrl: string | undefined;
  trustProxy: boolean | string;
  deadlines: Deadlines;
  logLevel: LogLevel;
}

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

const set = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/**
 * The pattern refuses forms that `Number` alone would take, such as "1e3", "1.5" or "-5". "0"
 * passes the pattern and fails the second test.
 */
function milliseconds(env: Env, name: string, fallback: number): number {
  const text = set(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new SettingsError(
      `${name} must be a whole number of milliseconds above 0, not "${text}"`,
    );
  }
  return Number(text);
}

/** "1" trusts any peer's forwarded headers; any other value lists the proxies to trust. */
function trustProxy(env: Env): boolean | string {
  const text = set(env, 'HALVARIN_TRUST_PROXY');
  if (text === undefined || text === '0') return false;
  return text === '1' ? true : text;
}

function logLevel(env: Env): LogLevel {
  // Lowercased before the lookup, so "WARN" is accepted; unset means "warn".
  const text = set(env, 'HALVARIN_LOG_LEVEL')?.toLowerCase() ?? 'warn';
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level) {
    throw new SettingsError(
      `HALVARIN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`,
    );
  }
  return level;
}

export function readSettings(env: Env, backendDir: string): Settings {
  const portText = set(env, 'HALVARIN_BACKEND_PORT') ?? '8080';
  const port = Number(portText);
  // The digits test is needed because `Number` would read "0x50" as port 80.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`HALVARIN_BACKEND_PORT must be a port number, not "${portText}"`);
  }
  const host = set(env, 'HALVARIN_BACKEND_HOST') ?? '127.0.0.1';
  // Exactly "1" turns it on; "true" leaves it off.
  const testMode = set(env, 'HALVARIN_TEST_MODE') === '1';
  if (testMode && !isLoopback(host)) {
    throw new SettingsError(
      `The test switch (HALVARIN_TEST_MODE=1) hands out tokens and shows what clients sent, so ` +
        `it listens on a loopback address only; HALVARIN_BACKEND_HOST is "${host}". ` +
        `Use 127.0.0.1, or leave the test mode off.`,
    );
  }
  const publicText = set(env, 'HALVARIN_PUBLIC_URL');
  const publicUrl = publicText === undefined ? undefined : normalPublicUrl(publicText);
  // Null marks an address that was given but refused; undefined just means none was given.
  if (publicUrl === null) {
    throw new SettingsError(
      `HALVARIN_PUBLIC_URL must be an http(s) address without user, query or fragment, not "${publicText}"`,
    );
  }
  // `headersMs` has no variable and keeps its default. The proxy, deadline and log level values
  // are read here, so a bad one can still throw at this point.
  return {
    port,
    host,
    dataDir: resolve(set(env, 'HALVARIN_DATA_DIR') ?? join(backendDir, 'data')),
    jwtSecret: set(env, 'HALVARIN_JWT_SECRET'),
    testMode,
    publicUrl,
    trustProxy: trustProxy(env),
    deadlines: {
      bodyIdleMs: milliseconds(env, 'HALVARIN_BODY_IDLE_MS', DEADLINES.bodyIdleMs),
      requestMs: milliseconds(env, 'HALVARIN_REQUEST_TIMEOUT_MS', DEADLINES.requestMs),
      headersMs: DEADLINES.headersMs,
      idleConnectionMs: milliseconds(
        env,
        'HALVARIN_IDLE_CONNECTION_MS',
        DEADLINES.idleConnectionMs,
      ),
    },
    logLevel: logLevel(env),
  };
}

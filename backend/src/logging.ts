import { chmodSync, closeSync, createWriteStream, openSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE } from './storage.ts';

/** What the terminal shows, from least to most; every level shows those before it too. */
export const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

// The numbers the server's logger writes into each line.
const LEVEL_NUMBER: Record<LogLevel, number> = {
  silent: Infinity,
  error: 50,
  warn: 40,
  info: 30,
  debug: 20,
};

export const REQUEST_LOG = 'requests.log';

interface LineSink {
  write(line: string): unknown;
}

/**
 * Where the server's log lines go: all of them (every request) to the request log, and to the
 * terminal only those at `terminalLevel` or above, so that it stays readable.
 */
export function logDestination(terminalLevel: LogLevel, file: LineSink, terminal: LineSink) {
  const shown = LEVEL_NUMBER[terminalLevel];
  return {
    /** The least the logger itself must write: info, or debug when the terminal wants it. */
    level: terminalLevel === 'debug' ? 'debug' : 'info',
    stream: {
      write(line: string) {
        file.write(line);
        const level = Number(/"level":(\d+)/.exec(line)?.[1] ?? LEVEL_NUMBER.error);
        if (level >= shown) terminal.write(line);
      },
    },
  };
}

/** `<data folder>/requests.log`, appended to and readable by the server's user alone. */
export function openRequestLog(dataDir: string) {
  const path = join(dataDir, REQUEST_LOG);
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
  return createWriteStream(path, { flags: 'a' });
}

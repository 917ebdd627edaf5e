import { platform } from '../platform/platform';

const tag = 'Orvel';
const escape = '\u001b';

/** Developer log lines, one text each: debug in green, error in red. */
export const AppLog = {
  d(message: string): void {
    platform().log.write(`DEBUG | ${tag}: ${escape}[32m${message}${escape}[0m`);
  },
  e(message: string): void {
    platform().log.write(`ERROR\u26A0\uFE0F |\uFE0F ${tag}: ${escape}[31m${message}${escape}[0m`);
  },
};

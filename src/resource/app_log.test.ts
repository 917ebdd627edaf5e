/*
 * Checks the exact text of both log levels, colour codes included, through the lines the platform
 * double records.
 */
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppLog } from './app_log';

it('writes the debug and error line forms byte for byte', () => {
  const double = createPlatformDouble();
  AppLog.d('hello');
  AppLog.e('broken');
  expect(double.logLines).toEqual([
    'DEBUG | Orvel: \u001b[32mhello\u001b[0m',
    'ERROR\u26a0\ufe0f |\ufe0f Orvel: \u001b[31mbroken\u001b[0m',
  ]);
});

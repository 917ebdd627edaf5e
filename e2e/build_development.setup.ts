/*
 * Makes the development build within its own time limit, unless `skipBuild` is set.
 */
import { test } from '@playwright/test';

import { buildDevelopment, buildTimeoutMs, skipBuild } from './support/app_build';

test('build the app for development', async () => {
  test.setTimeout(buildTimeoutMs);
  if (!skipBuild) await buildDevelopment();
});

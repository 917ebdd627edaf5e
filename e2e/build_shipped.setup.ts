/*
 * Makes the shipping build within its own time limit, unless `skipBuild` is set.
 */
import { test } from '@playwright/test';

import { buildShipped, buildTimeoutMs, skipBuild } from './support/app_build';

test('build the app as it ships', async () => {
  test.setTimeout(buildTimeoutMs);
  if (!skipBuild) await buildShipped();
});

/*
 * Prepares what the lane's tests run on: the web app built with the phone's back-end address in
 * it, and the compiled Java classes. Both jobs run side by side, and the setup fails if either
 * does.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as setup } from '@playwright/test';
import { build } from 'vite';

import { repoRoot } from '../support/paths';
import { buildJavaScript, deviceDistDir, laneClassesDir, phoneBackendOrigin } from './lane_paths';

async function buildPhoneApp(): Promise<void> {
  // Skips only the app's build, and only if an earlier one is there; the Java side is compiled
  // regardless.
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(deviceDistDir, 'index.html'))) return;
  const previous = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = `${phoneBackendOrigin}/api`;
  try {
    await build({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir: deviceDistDir, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was unset is deleted.
    if (previous === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previous;
  }
}

setup('the app built for the phone, and the Java side compiled', async () => {
  await Promise.all([
    buildPhoneApp(),
    promisify(execFile)('bash', [buildJavaScript, laneClassesDir]),
  ]);
});

import { build } from 'vite';

import { devDistDir, distDir, repoRoot } from './paths';

/** Building the whole app is the heaviest step of a run: minutes on a busy machine. */
export const buildTimeoutMs = 600_000;

/** The app as it ships, for the journeys of the "shipped" project. */
export async function buildShipped(): Promise<void> {
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
}

/** The app built for development, where MobX reports every state change outside an action. */
export async function buildDevelopment(): Promise<void> {
  // The libraries read the mode from NODE_ENV while they are bundled.
  const shippedMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    await build({
      root: repoRoot,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir: devDistDir, emptyOutDir: true, minify: false },
    });
  } finally {
    if (shippedMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = shippedMode;
  }
}

/** E2E_SKIP_BUILD=1 serves the builds of the last run again. */
export const skipBuild = process.env.E2E_SKIP_BUILD === '1';

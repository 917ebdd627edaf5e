import { mkdir } from 'node:fs/promises';

import { build } from 'vite';

import { writeFakeCameraVideo } from './support/fake_camera';
import { artifactsDir, devDistDir, distDir, fakeCameraFile, repoRoot } from './support/paths';

/**
 * Builds the app as it ships, and once more for development (where MobX reports a state
 * change outside an action), and writes the fake camera's video.
 */
export default async function globalSetup(): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await writeFakeCameraVideo(fakeCameraFile);
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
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

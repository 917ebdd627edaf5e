import { mkdir } from 'node:fs/promises';

import { build } from 'vite';

import { writeFakeCameraVideo } from './support/fake_camera';
import { artifactsDir, distDir, fakeCameraFile, repoRoot } from './support/paths';

/** Builds the app as it ships and writes the fake camera's video. */
export default async function globalSetup(): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await writeFakeCameraVideo(fakeCameraFile);
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
}

import { mkdir } from 'node:fs/promises';

import { writeFakeCameraVideo } from './support/fake_camera';
import { artifactsDir, fakeCameraFile } from './support/paths';

/** Writes the fake camera's video. The builds are setup projects (playwright.config.ts). */
export default async function globalSetup(): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await writeFakeCameraVideo(fakeCameraFile);
}

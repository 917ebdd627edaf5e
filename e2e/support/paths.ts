import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/** The journeys' own build, apart from the developer's `dist/`. */
export const distDir = fileURLToPath(new URL('../.artifacts/dist', import.meta.url));
/** The same app built for development: its libraries check what they are asked to do. */
export const devDistDir = fileURLToPath(new URL('../.artifacts/dist-dev', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('../.artifacts', import.meta.url));
export const fakeCameraFile = fileURLToPath(
  new URL('../.artifacts/fake_camera.y4m', import.meta.url),
);

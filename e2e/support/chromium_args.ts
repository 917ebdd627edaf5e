import { fakeCameraFile } from './paths';

/**
 * How the journeys and the benches start Chromium: the camera is the fake one playing
 * `fakeCameraFile` (written by `writeFakeCameraVideo`), its permission granted, and nothing
 * runs in the background that would load the machine or the network.
 */
export const appChromiumArgs = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${fakeCameraFile}`,
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

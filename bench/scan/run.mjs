// Scanner figures: decoding speed at 1280 by 720 and the time to the first result from the
// fake camera, in headless Chromium through the app's own scanner module. Prints, asserts nothing.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const pageRoot = fileURLToPath(new URL('./page', import.meta.url));
const framesPerRun = 60;
const firstResultRuns = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const work = await mkdtemp(join(tmpdir(), 'bench-scan-'));
const outDir = join(work, 'dist');
const videoFile = join(work, 'fake_camera.y4m');

// The fake camera's video is written by the e2e helper, loaded through Vite (it is TypeScript).
const loader = await createServer({
  root: repoRoot,
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true },
});
const { writeFakeCameraVideo } = await loader.ssrLoadModule('/e2e/support/fake_camera.ts');
await writeFakeCameraVideo(videoFile);
await loader.close();

await build({
  root: pageRoot,
  configFile: false,
  logLevel: 'warn',
  base: './',
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const server = await preview({
  root: pageRoot,
  configFile: false,
  logLevel: 'silent',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.httpServer.address();
const url = `http://127.0.0.1:${address.port}/`;

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ],
});
try {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'decodeFrames' in window);

  console.log(
    `Scanner decoding, 1280x720 frames, ${framesPerRun} frames per run, one frame in flight (as the app):`,
  );
  for (const [label, withCode, wholeFrame] of [
    ['QR code in view', true, false],
    ['no code in view', false, false],
    ['QR code, whole frame (baseline)', true, true],
  ]) {
    const runs = [];
    for (let i = 0; i < 3; i++) {
      runs.push(
        await page.evaluate(
          ([code, n, whole]) => window.decodeFrames(code, n, whole),
          [withCode, framesPerRun, wholeFrame],
        ),
      );
    }
    const fps = runs.map((run) => run.framesPerSecond);
    console.log(
      `  ${label.padEnd(32)} median ${median(fps).toFixed(1)} fps (runs: ${fps.map((v) => v.toFixed(1)).join(', ')}; found in ${runs[0].found}/${runs[0].frames} frames)`,
    );
  }

  console.log(
    `\nFirst result from the fake camera (${firstResultRuns} cold starts, a new decoder worker each):`,
  );
  const results = [];
  for (let i = 0; i < firstResultRuns; i++) {
    const fresh = await browser.newPage();
    await fresh.goto(url);
    await fresh.waitForFunction(() => 'firstResult' in window);
    results.push(await fresh.evaluate(() => window.firstResult()));
    await fresh.close();
  }
  const frame = results[0];
  console.log(
    `  camera frame ${frame.frameWidth}x${frame.frameHeight}, text read: ${JSON.stringify(frame.text)}`,
  );
  console.log(
    `  camera open (getUserMedia + play): median ${median(results.map((r) => r.openMs)).toFixed(0)} ms`,
  );
  console.log(
    `  first frame -> first result:       median ${median(results.map((r) => r.firstFrameToResultMs)).toFixed(0)} ms (runs: ${results.map((r) => r.firstFrameToResultMs.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(work, { recursive: true, force: true });
}

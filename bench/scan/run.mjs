// Scanner figures, in headless Chromium through the app's own scanner modules: frames decoded
// per second at 1280 by 720 for each code (the old single decoder as the baseline, the app's
// decoder as fast as it takes frames, and the app's camera on a 30 frames a second camera),
// and the time to the first result from a fake camera of 1280 by 720 (against one of 640 by
// 480, measured in the same run). Prints, asserts nothing.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';

import { chromiumPath } from '../../scripts/chromium_path.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const pageRoot = fileURLToPath(new URL('./page', import.meta.url));
const framesPerRun = Number(process.env.BENCH_FRAMES ?? 60);
const cameraSeconds = 3;
const firstResultRuns = 5;
const firstResultGoalMs = 250;
/** The scanner's camera, then the smaller one it is measured against. */
const cameraSizes = [
  { width: 1280, height: 720 },
  { width: 640, height: 480 },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const work = await mkdtemp(join(tmpdir(), 'bench-scan-'));
const outDir = join(work, 'dist');
const videoFile = (size) => join(work, `fake_camera_${size.width}x${size.height}.y4m`);

// The fake camera's video is written by the e2e helper, loaded through Vite (it is TypeScript).
const loader = await createServer({
  root: repoRoot,
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true },
});
const { writeFakeCameraVideo } = await loader.ssrLoadModule('/e2e/support/fake_camera.ts');
for (const size of cameraSizes) await writeFakeCameraVideo(videoFile(size), size);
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

/** A browser whose fake camera shows the QR code at this size. */
const launch = (size) =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile(size)}`,
    ],
  });

/** Cold starts of the scanner, each with new decoder workers, on a camera of this size. */
async function firstResults(size) {
  const browser = await launch(size);
  try {
    const results = [];
    for (let i = 0; i < firstResultRuns; i++) {
      const fresh = await browser.newPage();
      await fresh.goto(url);
      await fresh.waitForFunction(() => 'firstResult' in window);
      results.push(await fresh.evaluate(() => window.firstResult()));
      await fresh.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

try {
  const browser = await launch(cameraSizes[0]);
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'cameraRate' in window);
    const cases = await page.evaluate(() => window.scanCases);

    console.log(
      `Frames decoded per second, 1280x720 frames, ${framesPerRun} frames per run, median of 3 runs;` +
        ` "read": frames whose code was read`,
    );
    console.log(
      `  ${'code'.padEnd(22)}${'baseline (1 in flight)'.padStart(30)}${'app decoder'.padStart(26)}${'ratio'.padStart(8)}` +
        `${'app camera @30 fps'.padStart(30)}`,
    );
    const cell = (runs) => {
      const fps = median(runs.map((run) => run.framesPerSecond));
      return { fps, text: `${fps.toFixed(1)} fps, read ${runs[0].read}/${runs[0].frames}` };
    };
    for (const scanCase of cases) {
      const baseline = [];
      const app = [];
      for (let i = 0; i < 3; i++) {
        baseline.push(
          await page.evaluate(([c, n]) => window.baselineFrames(c, n), [scanCase, framesPerRun]),
        );
        app.push(await page.evaluate(([c, n]) => window.appFrames(c, n), [scanCase, framesPerRun]));
      }
      const camera = await page.evaluate(
        ([c, s]) => window.cameraRate(c, s),
        [scanCase, cameraSeconds],
      );
      const before = cell(baseline);
      const after = cell(app);
      const cameraCell =
        `${camera.decodedFps.toFixed(1)} of ${camera.cameraFps.toFixed(1)} fps` +
        (scanCase.text === null ? '' : `, read ${camera.read}`);
      console.log(
        `  ${scanCase.name.padEnd(22)}${before.text.padStart(30)}${after.text.padStart(26)}` +
          `${`${(after.fps / before.fps).toFixed(1)}x`.padStart(8)}${cameraCell.padStart(30)}`,
      );
      const texts = [...new Set([...baseline[0].texts, ...app[0].texts])];
      if (texts.length > 0 && scanCase.text !== null) {
        console.log(
          `  ${''.padEnd(22)}texts read: baseline ${JSON.stringify(baseline[0].texts)}, app ${JSON.stringify(app[0].texts)}`,
        );
      }
      if (scanCase === cases.at(-1)) {
        console.log(`  (the app's decoder takes ${camera.decoderCapacity} frames at once here)`);
      }
    }
  } finally {
    await browser.close();
  }

  console.log(
    `\nFirst result from the fake camera (${firstResultRuns} cold starts, new decoder workers each; goal ${firstResultGoalMs} ms at ${cameraSizes[0].width}x${cameraSizes[0].height}):`,
  );
  const medians = [];
  for (const size of cameraSizes) {
    const results = await firstResults(size);
    const frame = results[0];
    const toResult = median(results.map((r) => r.firstFrameToResultMs));
    medians.push(toResult);
    console.log(
      `  camera frame ${frame.frameWidth}x${frame.frameHeight}${size === cameraSizes[1] ? ' (baseline)' : ''}, text read: ${JSON.stringify(frame.text)}`,
    );
    console.log(
      `    camera open (getUserMedia + play): median ${median(results.map((r) => r.openMs)).toFixed(0)} ms`,
    );
    console.log(
      `    first frame -> first result:       median ${toResult.toFixed(0)} ms (runs: ${results.map((r) => r.firstFrameToResultMs.toFixed(0)).join(', ')})`,
    );
  }
  console.log(
    `  ${cameraSizes[0].width}x${cameraSizes[0].height} / ${cameraSizes[1].width}x${cameraSizes[1].height}: ${(medians[0] / medians[1]).toFixed(2)}`,
  );
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(work, { recursive: true, force: true });
}

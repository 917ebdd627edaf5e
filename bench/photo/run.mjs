// Picture compression bench: the app's compressor against compressorjs and mozjpeg-wasm (at
// their defaults, the baselines) and the other paths it was chosen from, in headless Chromium,
// on generated camera-like pictures. Quality: SSIM of each output against one box-filtered
// downscale of its source. Prints figures; asserts nothing.
// Usage: node bench/photo/run.mjs [runs]   (Chromium: CHROMIUM_PATH, else chromium on PATH)
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'vite';

import { chromiumPath } from '../../scripts/chromium_path.mjs';

const runs = Number(process.argv[2] ?? 5);
const pageRoot = fileURLToPath(new URL('./page', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'bench-photo-'));

// The repository's own Vite config is left out, so the bench depends only on these settings. The
// page starts its worker as a module, hence the ES format for workers.
await build({
  configFile: false,
  root: pageRoot,
  logLevel: 'warn',
  base: './',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
});

/**
 * Browsers compile WebAssembly while it streams in only when it is served as application/wasm.
 */
const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
const server = createServer(async (request, response) => {
  // The request holds only a path, and URL needs a base to parse it; the host is a dummy and is
  // dropped again.
  const path = normalize(join(outDir, new URL(request.url ?? '/', 'http://x').pathname));
  const file = path.endsWith('/') ? join(path, 'index.html') : path;
  // A failed stat becomes null, so a missing file gets a 404 like a directory does, instead of an
  // unhandled rejection.
  const found = file.startsWith(outDir) && (await stat(file).catch(() => null))?.isFile();
  if (!found) return void response.writeHead(404).end();
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
// Port 0 lets the system choose a free port, which can be read only once the server is listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

/**
 * Chromium refuses to start as root with its sandbox on. The optional call covers platforms where
 * Node has no getuid.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
let result;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`http://127.0.0.1:${port}/`);
  // The page's script sets runBench when it executes, so the call waits until the function is
  // there.
  await page.waitForFunction(() => typeof window.runBench === 'function');
  // The callback is serialised and runs in the page, where this script's variables do not exist,
  // so the count goes in as an argument.
  result = await page.evaluate((count) => window.runBench(count), runs);
} finally {
  // Runs after a failed bench too, so no browser, open port or temporary build is left behind.
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}

/**
 * Sorts a copy, by number, since the default order compares as text. [3, 1, 2] gives 2 and [1, 2,
 * 3, 4] gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

console.log(
  `Picture compression, quality 70, bounds 1920 by 1080, median of ${runs} runs (after a warm-up);` +
    ' SSIM (luma) against a box-filtered downscale of the source, 1 is identical',
);
for (const input of result.inputs) {
  console.log(`\n${input.name} (${kb(input.bytes)})`);
  const summary = {};
  // The set keeps the order of first appearance, so methods print in the order in which they ran.
  for (const method of [...new Set(result.runs.map((run) => run.method))]) {
    const mine = result.runs.filter((run) => run.picture === input.name && run.method === method);
    if (mine.length === 0) continue;
    const last = mine.at(-1);
    // Time and size are medians, which one odd run barely moves; the main-thread figures are
    // maxima, so the worst stall stays visible. SSIM comes from the one run that carries it.
    summary[method] = {
      wall: median(mine.map((run) => run.wallMs)),
      longTask: Math.max(...mine.map((run) => run.longTaskMs)),
      gap: Math.max(...mine.map((run) => run.longestGapMs)),
      bytes: median(mine.map((run) => run.bytes)),
      ssim: mine.find((run) => run.ssim !== undefined)?.ssim,
    };
    const figures = summary[method];
    console.log(
      `  ${method.padEnd(14)} wall ${ms(figures.wall).padStart(7)}  longest long task ${ms(figures.longTask).padStart(7)}` +
        `  longest main-thread stretch ${ms(figures.gap).padStart(7)}  output ${kb(figures.bytes).padStart(7)}` +
        `  SSIM ${figures.ssim?.toFixed(4) ?? '-'}  ${last.width} by ${last.height}${last.exif ? '  EXIF kept' : ''}`,
    );
  }
  const { app, compressorjs, mozjpeg } = summary;
  // Ratios need results from all three methods. A time ratio of 0.50 means the app took half as
  // long as the other.
  if (app && compressorjs && mozjpeg) {
    console.log(
      `  ratios: time app/compressorjs ${(app.wall / compressorjs.wall).toFixed(2)}, app/mozjpeg ${(app.wall / mozjpeg.wall).toFixed(2)};` +
        ` bytes app/compressorjs ${(app.bytes / compressorjs.bytes).toFixed(3)}, app/mozjpeg ${(app.bytes / mozjpeg.bytes).toFixed(2)};` +
        ` SSIM app − compressorjs ${(app.ssim - compressorjs.ssim).toFixed(5)}`,
    );
  }
}

// Start-up figures of the production bundle: the JavaScript and CSS a first visit loads, and
// the time from navigation to the splash's first paint on a 4x slowed CPU. Prints, asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The entry script, the chunks it preloads and the stylesheets named by index.html. */
async function initialAssets() {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of new Set(refs)) {
    const bytes = await readFile(join(dist, ref));
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sizes;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

await build({ root, logLevel: 'warn' });
const sizes = await initialAssets();
const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const url = server.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const paints = [];
for (let run = 0; run < runs; run += 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForSelector('[data-route="/ScreenSplash"] img');
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  paints.push(paint);
  await context.close();
}
await browser.close();
await new Promise((resolve) => server.httpServer.close(resolve));

console.log('Start-up bundle (what a first visit loads)');
console.log(
  `  JavaScript: ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip (budget 150 KB gzip)`,
);
console.log(`  CSS:        ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);
console.log(
  `Splash first paint, 4x CPU throttling, median of ${runs}: ${median(paints).toFixed(0)} ms`,
);
console.log(`  all runs: ${paints.map((p) => p.toFixed(0)).join(', ')} ms`);

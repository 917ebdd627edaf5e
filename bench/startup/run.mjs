// Start-up figures of the production bundle: the JavaScript and CSS a first visit loads (and
// which modules make up its JavaScript), the JavaScript a new user's start fetches before the
// sign-in screen takes input (against the budget), and the time from navigation to the
// splash's first paint on a 4x slowed CPU, against an empty page's first paint measured in the
// same run. Prints, asserts nothing.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { chunkModules } from './chunk_modules.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const listedModules = 14;
const budgetGzip = 110 * 1024;

/** The entry script, the chunks it preloads and the stylesheets named by index.html. */
async function initialAssets() {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, scripts: [] };
  for (const ref of new Set(refs)) {
    const bytes = await readFile(join(dist, ref));
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    if (kind === 'js') sizes.scripts.push(join(dist, ref));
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
const modules = new Map();
for (const script of sizes.scripts) {
  for (const entry of await chunkModules(script)) {
    const known = modules.get(entry.name) ?? { raw: 0, gzip: 0 };
    modules.set(entry.name, { raw: known.raw + entry.raw, gzip: known.gzip + entry.gzip });
  }
}
// The baseline: a page with one word, no script and no style.
await writeFile(
  join(dist, 'bench_empty_page.html'),
  '<!doctype html><html><head><meta charset="UTF-8"><title>Empty</title></head><body><p>Empty</p></body></html>',
);
const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const url = server.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/** First contentful paint of `path` on a 4x slowed CPU, once `ready` is on the page. */
async function firstPaint(path, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(new URL(path, url).href);
  await page.waitForSelector(ready);
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

/** In the page: the time of the first frame that draws the sign-in screen's fields. */
function watchSignIn() {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-route="/ScreenLogin"] input') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__signInShownAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

/** The scripts a new user's start fetches before and after the sign-in screen takes input. */
async function scriptsAroundSignIn() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchSignIn);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__signInShownAt !== undefined);
  // What the sign-in screen fetches once it is shown has time to start.
  await page.waitForTimeout(2000);
  const { shownAt, scripts } = await page.evaluate(() => ({
    shownAt: window.__signInShownAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
  await context.close();
  const before = [];
  const after = [];
  for (const script of scripts) {
    const gzip = gzipSync(await readFile(join(dist, script.path)), { level: 9 }).length;
    (script.startTime < shownAt ? before : after).push({ ...script, gzip });
  }
  return { before, after };
}

const aroundSignIn = await scriptsAroundSignIn();
const paints = [];
const emptyPaints = [];
for (let run = 0; run < runs; run += 1) {
  emptyPaints.push(await firstPaint('/bench_empty_page.html', 'p'));
  paints.push(await firstPaint('/', '[data-route="/ScreenSplash"] img'));
}
await browser.close();
await new Promise((resolve) => server.httpServer.close(resolve));

console.log('Start-up bundle (what a first visit loads)');
console.log(
  `  JavaScript: ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip (goal at most 110 KB gzip)`,
);
console.log(`  CSS:        ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);
console.log(
  `  Its JavaScript by module (gzip of each part on its own), the biggest ${listedModules}:`,
);
for (const [name, size] of [...modules]
  .sort((a, b) => b[1].gzip - a[1].gzip)
  .slice(0, listedModules)) {
  console.log(`    ${kb(size.gzip).padStart(9)}  ${name}`);
}
const total = (scripts) => scripts.reduce((sum, script) => sum + script.gzip, 0);
const fetchedBefore = total(aroundSignIn.before);
console.log("JavaScript a new user's start fetches before the sign-in screen takes input:");
console.log(
  `  ${kb(fetchedBefore)} gzip in ${aroundSignIn.before.length} scripts; budget ${kb(budgetGzip)}: ` +
    `${(fetchedBefore / budgetGzip).toFixed(2)} of it`,
);
for (const script of aroundSignIn.before.sort((a, b) => b.gzip - a.gzip)) {
  console.log(`    ${kb(script.gzip).padStart(9)}  ${script.path}`);
}
console.log(
  `  fetched after it takes input: ${kb(total(aroundSignIn.after))} gzip in ${aroundSignIn.after.length} scripts`,
);
const splash = median(paints);
const empty = median(emptyPaints);
console.log(`First contentful paint, 4x CPU throttling, median of ${runs}:`);
console.log(
  `  splash     ${splash.toFixed(0)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`,
);
console.log(
  `  empty page ${empty.toFixed(0)} ms (runs: ${emptyPaints.map((p) => p.toFixed(0)).join(', ')}), baseline`,
);
console.log(
  `  splash / empty page: ${(splash / empty).toFixed(2)} (goal: under 300 ms and within 1.5)`,
);

// Big jobs on the photo screen: N camera-size pictures (4000 by 3000) added one after another
// through the file chooser and the editor, in headless Chromium at phone size, against the
// development back-end; then typing and the upload at a 4x slowed CPU, and what is left in the
// app's storage once the upload is confirmed. Prints figures; asserts nothing. Typing beside one
// picture is the baseline of typing beside N. With --trace, the typing and the upload of the
// largest N are also recorded as Chromium performance traces in artifacts/, and summarised.
// Usage: npm run bench:photo_screen [-- [--trace] 1 10 40]
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium, expect } from '@playwright/test';
import { build } from 'vite';

import { startAppServer } from '../../e2e/support/app_server';
import { startBackend } from '../../e2e/support/backend';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { appChromiumArgs } from '../../e2e/support/chromium_args';
import { writeFakeCameraVideo } from '../../e2e/support/fake_camera';
import { artifactsDir, fakeCameraFile } from '../../e2e/support/paths';
import { openPhotoScreen, rendererMemoryMb, signInAsAssets } from '../support/app_steps';
import { summariseTrace } from '../support/trace_summary';
import { commentField, openGallery, photoScreen } from '../../e2e/support/photo_steps';
import { cameraJpeg } from '../support/camera_jpeg';

const options = process.argv.slice(2);
const tracing = options.includes('--trace');
const counts = options.map(Number).filter((n) => n > 0);
/** One picture is the baseline of the typing figures: it always runs, first. */
const batches = [...new Set([1, ...(counts.length > 0 ? counts : [10, 40])])].sort((a, b) => a - b);
const keystrokes = 30;
/** A phone's CPU, roughly, for typing and the upload. */
const phoneCpuSlowdown = 4;
/** A task longer than this delays what the user does next (the browsers' own long-task line). */
const longTaskMs = 50;
const root = fileURLToPath(new URL('../..', import.meta.url));

interface Figures {
  count: number;
  perPictureMs: number[];
  longestTaskMs: number;
  longestFrameMs: number;
  longTaskTotalMs: number;
  rendererMb: number;
  rendererAfterPressureMb: number;
  jsHeapMb: number;
  thumbnailDecodedMb: number;
  keyMedianMs: number;
  keyP95Ms: number;
  submitMs: number;
  submitLongestTaskMs: number;
  submitLongTasks: number;
  stored: number;
  storageAfterBatchMb: number;
  storageLeftMb: number;
  filesLeft: number;
}

/** Long tasks and long animation frames (style, layout and paint included), from page start. */
const observeLongWork = () => {
  const seen: { kind: string; start: number; duration: number }[] = [];
  (window as unknown as { longWork: typeof seen }).longWork = seen;
  for (const kind of ['longtask', 'long-animation-frame']) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.push({ kind, start: entry.startTime, duration: entry.duration });
      }).observe({ type: kind, buffered: true });
    } catch {
      // not offered by this browser
    }
  }
  // Key to painted frame: the frame after the key's handlers has run its rendering once the
  // task posted from its animation callback runs.
  const keys: number[] = [];
  (window as unknown as { keyLatencies: number[] }).keyLatencies = keys;
  document.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => keys.push(performance.now() - pressed);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
};

async function longWork(page: Page, from: number, to: number) {
  return page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { longWork: { kind: string; start: number; duration: number }[] }
      ).longWork.filter((entry) => entry.start >= a && entry.start <= b),
    [from, to] as const,
  );
}

const traces: string[] = [];

/** Runs `work`, recorded as a Chromium performance trace in artifacts/ when it has a name. */
async function traced(
  browser: Browser,
  page: Page,
  name: string | null,
  work: () => Promise<void>,
): Promise<void> {
  if (name === null) return work();
  const path = join(artifactsDir, `photo_screen_${name}.json`);
  await browser.startTracing(page, { path, screenshots: false });
  try {
    await work();
  } finally {
    await browser.stopTracing();
    traces.push(path);
  }
}

/** The app's files (the file plugin's IndexedDB in the browser): count and bytes. */
async function appFiles(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise<{ files: number; bytes: number }>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve({ files: 0, bytes: 0 });
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            let files = 0;
            let bytes = 0;
            for (const entry of all.result as { type: string; content?: unknown }[]) {
              if (entry.type !== 'file') continue;
              files += 1;
              const content = entry.content;
              if (content instanceof Blob) bytes += content.size;
              else if (typeof content === 'string') bytes += content.length;
            }
            db.close();
            resolve({ files, bytes });
          };
        };
      }),
  );
}

/** The app's files once the deletions after the upload have run (no change for 2 s, 60 s at most). */
async function settledFiles(page: Page): Promise<{ files: number; bytes: number }> {
  let last = await appFiles(page);
  for (let waited = 0; waited < 60_000; waited += 2000) {
    await page.waitForTimeout(2000);
    const now = await appFiles(page);
    if (now.files === last.files && now.bytes === last.bytes) return now;
    last = now;
  }
  return last;
}

/**
 * One picture through the chooser and the editor (turned right, then "Done"), until its
 * thumbnail shows. The chooser gets a file path: a file handed over as bytes would be built in
 * the page by the test driver, a long task of its own that is none of the app's.
 */
async function addPicture(page: Page, number: number, file: string): Promise<void> {
  const chooser = await openGallery(page, number);
  await chooser.setFiles(file);
  const editor = page.getByRole('dialog', { name: 'Edit image' });
  await expect(editor.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 30_000 });
  await editor.getByRole('button', { name: 'Rotate right' }).click();
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(editor).toHaveCount(0, { timeout: 30_000 });
  await pictureShown(page, number);
}

/**
 * The block's picture has loaded. Blocks far from the view are drawn without their fields, so
 * the block is scrolled into view first.
 */
async function pictureShown(page: Page, number: number): Promise<void> {
  const section = photoScreen(page).locator(`section:nth-of-type(${number})`);
  await section.scrollIntoViewIfNeeded();
  const picture = section.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

async function runBatch(
  browser: Browser,
  baseURL: string,
  files: string[],
  count: number,
  stored: (assetId: string) => Promise<number>,
): Promise<Figures> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(observeLongWork);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await signInAsAssets(page);
  const assetId = `AST-BENCH-${count}`;
  await openPhotoScreen(page, 'CRN-BENCH', assetId);

  const perPictureMs: number[] = [];
  const addingFrom = await page.evaluate(() => performance.now());
  for (let number = 1; number <= count; number += 1) {
    const started = Date.now();
    if (number > 1) await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    await addPicture(page, number, files[number - 1] ?? '');
    perPictureMs.push(Date.now() - started);
    // Its preview shows before its compressed copy is ready; until then the block has no
    // picture, and "Add Image" refuses the next one.
    await expect(
      photoScreen(page).getByRole('button', { name: `Change picture ${number}` }),
    ).toBeVisible({ timeout: 30_000 });
    await (await commentField(page, number)).fill(`Picture ${number}`);
  }
  // The last thumbnail painted.
  await pictureShown(page, count);
  const addingTo = await page.evaluate(() => performance.now());
  const work = await longWork(page, addingFrom, addingTo);
  const tasks = work.filter((entry) => entry.kind === 'longtask');
  const frames = work.filter((entry) => entry.kind === 'long-animation-frame');

  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  const rendererMb = await rendererMemoryMb(browser);
  // What a phone's system asks of a WebView when memory runs short: caches go, what the app
  // holds stays.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  const rendererAfterPressureMb = await rendererMemoryMb(browser);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const jsHeapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
  // A thumbnail decoded in the page counts as shown: only the blocks near the view hold one,
  // those further off are drawn without their fields.
  const thumbnailDecodedMb =
    (await photoScreen(page)
      .locator('img')
      .evaluateAll((images) =>
        images.reduce(
          (sum, img) =>
            sum +
            (img as HTMLImageElement).naturalWidth * (img as HTMLImageElement).naturalHeight * 4,
          0,
        ),
      )) /
    2 ** 20;
  const afterBatch = await appFiles(page);

  // Typing into the first block's comment, keys spaced like a person's. Far from the view a
  // block has no fields, so it is scrolled to before the click, which scrolled to it itself.
  // By its id: the accessible name "Image 1" would also match "Image 10".
  await photoScreen(page).locator('section').first().scrollIntoViewIfNeeded();
  await photoScreen(page).locator('#comment-0').click();
  await page.keyboard.press('End');
  const traceOf = (what: string) => (tracing ? what : null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneCpuSlowdown });
  await page.evaluate(
    () => ((window as unknown as { keyLatencies: number[] }).keyLatencies.length = 0),
  );
  await traced(browser, page, traceOf(`typing_${count}`), async () => {
    for (let i = 0; i < keystrokes; i += 1) {
      await page.keyboard.press(i % 6 === 5 ? 'Space' : 'KeyA');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
  });
  const latencies = await page.evaluate(() => [
    ...(window as unknown as { keyLatencies: number[] }).keyLatencies,
  ]);

  // The upload at the same slowed CPU, from the tap on Submit to the question that follows it.
  // Found by plain selectors, and waited for without `expect`: an accessible-name search over
  // forty blocks, and the page outline `expect` makes at each poll, are work of the test driver
  // in the page's main thread, long tasks that are none of the app's.
  // Even a text search over every button is, so the button is found before the upload starts.
  const submitButton = await photoScreen(page)
    .locator('button', { hasText: /^Submit$/ })
    .elementHandle();
  const dialog = (label: string) => page.locator(`[role="dialog"][aria-label="${label}"]`);
  const reuse = dialog('Reuse CRN');
  const submitFrom = await page.evaluate(() => performance.now());
  const submitting = Date.now();
  await traced(browser, page, traceOf(`submit_${count}`), async () => {
    await submitButton.click();
    await submitButton.dispose();
    await dialog('Submit')
      .locator('button', { hasText: /^Submit$/ })
      .click();
    await reuse.waitFor({ state: 'visible', timeout: 300_000 });
  });
  const submitMs = Date.now() - submitting;
  const submitTo = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const submitTasks = (await longWork(page, submitFrom, submitTo)).filter(
    (entry) => entry.kind === 'longtask',
  );
  // "No": back to the main screen; the photo screen closes and its copies go with it.
  await reuse.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('[data-route="/ScreenMain"]')).toBeVisible();
  const left = await settledFiles(page);
  const storedCount = await stored(assetId);
  await context.close();

  return {
    count,
    perPictureMs,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longestFrameMs: Math.max(0, ...frames.map((f) => f.duration)),
    longTaskTotalMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    rendererMb,
    rendererAfterPressureMb,
    jsHeapMb,
    thumbnailDecodedMb,
    keyMedianMs: quantile(latencies, 0.5),
    keyP95Ms: quantile(latencies, 0.95),
    submitMs,
    submitLongestTaskMs: Math.max(0, ...submitTasks.map((t) => t.duration)),
    submitLongTasks: submitTasks.filter((t) => t.duration > longTaskMs).length,
    stored: storedCount,
    storageAfterBatchMb: afterBatch.bytes / 2 ** 20,
    storageLeftMb: left.bytes / 2 ** 20,
    filesLeft: left.files,
  };
}

await mkdir(artifactsDir, { recursive: true });
await writeFakeCameraVideo(fakeCameraFile);
const outDir = await mkdtemp(join(tmpdir(), 'bench-photo-screen-'));
// Traced, the app keeps its own names: a profile of minified code names nothing.
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !tracing } });
const appServer = await startAppServer(outDir);
const backend = await startBackend();
appServer.setBackend(backend.url);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: appChromiumArgs,
});
const results: Figures[] = [];
try {
  const maker = await browser.newPage();
  const jpeg = await cameraJpeg(maker);
  await maker.close();
  console.log(`Source picture: 4000 by 3000, ${(jpeg.length / 2 ** 20).toFixed(1)} MB`);
  // One name per picture, as a camera gives them.
  const source = join(outDir, 'source.jpg');
  await writeFile(source, jpeg);
  const files: string[] = [];
  for (let number = 1; number <= Math.max(...batches); number += 1) {
    files.push(join(outDir, `IMG_${number}.jpg`));
    await symlink(source, files.at(-1) ?? '');
  }
  const stored = async (assetId: string) => {
    const asset = (await backend.storedAsset('CRN-BENCH', assetId)) as { images: unknown[] };
    return asset.images.length;
  };
  for (const count of batches) {
    results.push(await runBatch(browser, appServer.url, files, count, stored));
    console.log(`  N = ${count} done`);
  }
} finally {
  await browser.close();
  await backend.close();
  await appServer.close();
  await rm(outDir, { recursive: true, force: true });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${value.toFixed(1)} MB`;
const [baseline] = results;
if (baseline === undefined) throw new Error('No batch ran');
const rows: [string, (f: Figures) => string][] = [
  [
    'time per picture, median (max)',
    (f) => `${ms(quantile(f.perPictureMs, 0.5))} (${ms(Math.max(...f.perPictureMs))})`,
  ],
  ['longest main-thread task while adding', (f) => ms(f.longestTaskMs)],
  ['longest animation frame while adding', (f) => ms(f.longestFrameMs)],
  ['long tasks while adding, total', (f) => ms(f.longTaskTotalMs)],
  ['renderer memory after the batch (RSS)', (f) => mb(f.rendererMb)],
  ['renderer memory after a memory-pressure signal', (f) => mb(f.rendererAfterPressureMb)],
  ['JS heap after the batch', (f) => mb(f.jsHeapMb)],
  ['decoded size of the shown thumbnails', (f) => mb(f.thumbnailDecodedMb)],
  ['key to painted frame, 4x CPU, median (p95)', (f) => `${ms(f.keyMedianMs)} (${ms(f.keyP95Ms)})`],
  [
    'key median, ratio to N = 1 (the baseline)',
    (f) => `${(f.keyMedianMs / baseline.keyMedianMs).toFixed(2)}x`,
  ],
  ['submit, 4x CPU, tap to answer', (f) => ms(f.submitMs)],
  [
    `submit: longest task (tasks over ${longTaskMs} ms)`,
    (f) => `${ms(f.submitLongestTaskMs)} (${f.submitLongTasks})`,
  ],
  ['pictures stored by the back-end', (f) => String(f.stored)],
  ['app storage after the batch', (f) => mb(f.storageAfterBatchMb)],
  ['app storage left after the upload', (f) => `${mb(f.storageLeftMb)} in ${f.filesLeft} files`],
];
console.log(`\n| what | ${results.map((r) => `N = ${r.count}`).join(' | ')} |`);
console.log(`|---|${results.map(() => '---').join('|')}|`);
for (const [label, show] of rows) console.log(`| ${label} | ${results.map(show).join(' | ')} |`);
for (const path of traces) console.log(`\n${await summariseTrace(path)}`);

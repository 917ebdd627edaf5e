// The outbox draining: 20 asset uploads of 5 pictures each made offline, then sent by the
// outbox once the connection is back, against the same 20 uploads sent one by one from the
// photo screen while online. Headless Chromium at phone size, against the development back-end.
// Prints figures; asserts nothing.
// Usage: npm run bench:outbox [-- uploads pictures]
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium, expect } from '@playwright/test';
import { build } from 'vite';

import { startAppServer } from '../../e2e/support/app_server';
import { startBackend } from '../../e2e/support/backend';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import {
  block,
  commentField,
  makeJpeg,
  openGallery,
  photoScreen,
  submit,
} from '../../e2e/support/photo_steps';
import { openPhotoScreen, rendererMemoryMb, signInAsAssets } from '../support/app_steps';

/**
 * An absent argument is undefined and text that isn't a number becomes NaN; neither passes the
 * test for above 0, so the defaults hold. For example "-- 3 2" runs 3 uploads of 2 pictures, "--
 * 3" runs 3 of 5.
 */
const [uploadsArg, picturesArg] = process.argv.slice(2).map(Number);
const uploads = uploadsArg !== undefined && uploadsArg > 0 ? uploadsArg : 20;
const pictures = picturesArg !== undefined && picturesArg > 0 ? picturesArg : 5;
const root = fileURLToPath(new URL('../..', import.meta.url));
const crn = 'CRN-OUTBOX';

/** Long tasks from page start, for the drain's window. */
const observeLongTasks = () => {
  // The observer keeps pushing into the same array that longestTask reads from window. An init
  // script runs again for each new document, so a reload would start an empty array and a new time
  // origin: a measured window must stay within one document.
  const seen: { start: number; duration: number }[] = [];
  (window as unknown as { longTasks: typeof seen }).longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Each way of sending gets a context of its own, so stored data and the sign-in don't carry over.
 * The init script is added before a page exists, so it is in place at the first navigation.
 */
async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(observeLongTasks);
  return context;
}

/** The pictures through the chooser, the editor left as it opened; a comment each. */
async function fillBlocks(page: Page, file: string): Promise<void> {
  // The first block is used as it stands, so "Add Image" is clicked once less than there are
  // pictures: 4 times for 5.
  for (let number = 1; number <= pictures; number += 1) {
    if (number > 1) await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    const chooser = await openGallery(page, number);
    await chooser.setFiles(file);
    const editor = page.getByRole('dialog', { name: 'Edit image' });
    await expect(editor.getByRole('button', { name: 'Back' })).toBeEnabled({ timeout: 30_000 });
    await editor.getByRole('button', { name: 'Back' }).click();
    // The button "Change picture" in the block shows that the picture has arrived there; only then
    // is the comment written and the next block added.
    await expect(
      block(page, number).getByRole('button', { name: `Change picture ${number}` }),
    ).toBeVisible({ timeout: 30_000 });
    await (await commentField(page, number)).fill(`Picture ${number}`);
  }
}

/** After a stored or a kept asset upload: "No" to the next asset under the CRN. */
async function backToMain(page: Page): Promise<void> {
  // The same dialog ends an online send and an offline one, so both measurements share this step.
  // The long timeout leaves room for a whole upload to be sent online before the dialog comes.
  const reuse = page.getByRole('dialog', { name: 'Reuse CRN' });
  await expect(reuse).toBeVisible({ timeout: 300_000 });
  await reuse.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('[data-route="/ScreenMain"]')).toBeVisible();
}

interface Figures {
  totalMs: number;
  longestTaskMs: number;
  /**
   * Needs at least one sample, since the low and high are taken with Math.min and Math.max, which
   * give infinities for an empty list.
   */
  memoryMb: number[];
}

/** Each upload sent from the photo screen while online: the sum of tap-to-answer times. */
async function oneByOne(browser: Browser, baseURL: string, file: string): Promise<Figures> {
  const context = await newContext(browser, baseURL);
  const page = await context.newPage();
  await signInAsAssets(page);
  let totalMs = 0;
  let longestTaskMs = 0;
  const memoryMb: number[] = [];
  for (let i = 1; i <= uploads; i += 1) {
    await openPhotoScreen(page, crn, `AST-ONE-${i}`);
    await fillBlocks(page, file);
    // Two clocks are read: the page's, to pick out long tasks by their start, and the runner's,
    // for the elapsed time. Both start after the blocks are filled, so preparing pictures isn't
    // counted, while answering the dialog and returning to the main screen is.
    const from = await page.evaluate(() => performance.now());
    const started = Date.now();
    await submit(page);
    await backToMain(page);
    totalMs += Date.now() - started;
    const to = await page.evaluate(() => performance.now());
    longestTaskMs = Math.max(longestTaskMs, await longestTask(page, from, to));
    memoryMb.push(await rendererMemoryMb(browser));
  }
  await context.close();
  return { totalMs, longestTaskMs, memoryMb };
}

/**
 * A task belongs to the window by its start. With a window of 1000 to 4000, tasks of 200 ms at
 * 900, 80 ms at 1500 and 120 ms at 3990 give 120. Browsers report long tasks only from 50 ms up,
 * so 0 means that none was reported, not that the thread was idle.
 */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
          .filter((task) => task.start >= a && task.start <= b)
          .map((task) => task.duration),
      ),
    [from, to] as const,
  );
}

/** The same uploads made offline, then drained by the outbox once the connection is back. */
async function drained(browser: Browser, baseURL: string, file: string): Promise<Figures> {
  const context = await newContext(browser, baseURL);
  const page = await context.newPage();
  await signInAsAssets(page);
  for (let i = 1; i <= uploads; i += 1) {
    await openPhotoScreen(page, crn, `AST-BOX-${i}`);
    await fillBlocks(page, file);
    // Offline once the screens' code has loaded; set once, as the browser asks.
    if (i === 1) await context.setOffline(true);
    await submit(page);
    await backToMain(page);
  }
  const waiting = page.getByRole('button', { name: /waiting to be sent/ });
  // The drain is timed only once the button shows the full number of uploads waiting.
  await expect(waiting).toContainText(String(uploads));
  // One sample is taken before the timer starts, so the list isn't empty even if the drain ends
  // within the first second.
  const memoryMb: number[] = [await rendererMemoryMb(browser)];
  const sampler = setInterval(() => {
    void rendererMemoryMb(browser).then((mb) => memoryMb.push(mb));
  }, 1_000);
  // Both clocks start before the connection returns, so the total includes the time the outbox
  // takes to notice it.
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  await context.setOffline(false);
  // The button's disappearance marks the end of the drain.
  await expect(waiting).toHaveCount(0, { timeout: 600_000 });
  const totalMs = Date.now() - started;
  clearInterval(sampler);
  const to = await page.evaluate(() => performance.now());
  const longestTaskMs = await longestTask(page, from, to);
  await context.close();
  return { totalMs, longestTaskMs, memoryMb };
}

const outDir = await mkdtemp(join(tmpdir(), 'bench-outbox-'));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const appServer = await startAppServer(outDir);
const backend = await startBackend();
// Set before any page opens, as the pages are given only the app server's address.
appServer.setBackend(backend.url);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    // The permission the photo screen asks for before a picture, granted as in the journeys.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
try {
  const maker = await browser.newPage();
  const jpeg = await makeJpeg(maker, 1600, 1200);
  await maker.close();
  // Written after the build, which empties this directory first; the cleanup at the end removes
  // the picture with it.
  const file = join(outDir, 'IMG_1.jpg');
  await writeFile(file, jpeg);
  console.log(
    `${uploads} asset uploads of ${pictures} pictures (source ${jpeg.length} bytes each)`,
  );
  // Run one after the other, so the two ways don't compete for the machine.
  const baseline = await oneByOne(browser, appServer.url, file);
  const outbox = await drained(browser, appServer.url, file);
  // The outbox's assets have names of their own, so pictures from the one-by-one run aren't
  // counted. With the defaults a complete drain gives 20 times 5, or 100.
  let stored = 0;
  for (let i = 1; i <= uploads; i += 1) {
    const asset = (await backend.storedAsset(crn, `AST-BOX-${i}`)) as { images: unknown[] };
    stored += asset.images.length;
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const memory = (f: Figures) =>
    `${Math.min(...f.memoryMb).toFixed(0)}–${Math.max(...f.memoryMb).toFixed(0)} MB`;
  console.log('\n| what | one by one from the photo screen | drained by the outbox | ratio |');
  console.log('|---|---|---|---|');
  // A ratio below 1 means the outbox was quicker: 30000 ms against 60000 ms prints 0.50.
  console.log(
    `| total send time | ${ms(baseline.totalMs)} | ${ms(outbox.totalMs)} | ${(outbox.totalMs / baseline.totalMs).toFixed(2)} |`,
  );
  console.log(
    `| longest main-thread task while sending | ${ms(baseline.longestTaskMs)} | ${ms(outbox.longestTaskMs)} | |`,
  );
  console.log(`| renderer memory (RSS), low–high | ${memory(baseline)} | ${memory(outbox)} | |`);
  console.log(`\nPictures the back-end stored from the outbox: ${stored} of ${uploads * pictures}`);
} finally {
  // The browser closes first, so no page is still sending when the servers stop.
  await browser.close();
  await backend.close();
  await appServer.close();
  await rm(outDir, { recursive: true, force: true });
}

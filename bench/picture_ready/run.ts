// One camera-size picture (4000 by 3000) at a time through the photo screen's chooser and the
// editor, in headless Chromium at phone size, for this tree and a baseline side by side, at full
// speed and at a 4x slowed CPU: chooser to the editor's "Done" enabled and to its picture
// decoded (and the long tasks meanwhile), "Done" to a visible picture in the block, "Done" to
// the block no longer preparing, and what the app's storage holds per picture once it has
// settled. Prints figures; asserts nothing. With --trace (or --trace=4 for a 4x slowed CPU), one more picture of each is traced
// and the trace's busiest threads and events are printed (the traces are kept in .artifacts/).
//
// The baseline is, by default, this tree with the editor's engine as it was before the editor
// moved to a worker (src/platform/cropper_engine.ts of the parent of f42b92b, swapped in at
// build time); --baseline=<git ref> builds that commit of the whole app instead.
// Usage: npm run bench:picture_ready [-- --rounds=3] [--baseline=<ref>] [--trace[=4]]
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium, expect } from '@playwright/test';
import type { Plugin } from 'vite';
import { build } from 'vite';

import type { AppServer } from '../../e2e/support/app_server';
import { startAppServer } from '../../e2e/support/app_server';
import { startBackend } from '../../e2e/support/backend';
import { writeFakeCameraVideo } from '../../e2e/support/fake_camera';
import { artifactsDir, fakeCameraFile } from '../../e2e/support/paths';
import { block, commentField, openGallery, photoScreen } from '../../e2e/support/photo_steps';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { appChromiumArgs } from '../../e2e/support/chromium_args';
import { openPhotoScreen, signInAsAssets } from '../support/app_steps';
import { cameraJpeg } from '../support/camera_jpeg';
import { summariseTrace } from './trace_summary';

const root = fileURLToPath(new URL('../..', import.meta.url));
const option = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const rounds = Number(option('rounds') ?? 3);
const baselineRef = option('baseline');
const tracing = process.argv.some((arg) => arg === '--trace' || arg.startsWith('--trace='));
const traceThrottle = Number(option('trace') ?? 1);
const throttles = [1, 4] as const;
/** The commit that moved the editor's picture work to a worker. */
const editorMove = 'f42b92b';

interface Variant {
  name: string;
  outDir: string;
}

/** A variant's app, served and open on its photo screen. */
interface Running extends Variant {
  server: AppServer;
  page: Page;
  cdp: CDPSession;
  pictures: number;
}

interface Reading {
  variant: string;
  throttle: number;
  enabledMs: number;
  openMs: number;
  longTasks: number;
  longestTaskMs: number;
  visibleMs: number;
  preparedMs: number;
}

/** Marks the moments of one picture, from the page itself, on the first frame each is true. */
const instrument = () => {
  interface Bench {
    marks: Record<string, number>;
    watch: number | null;
    longTasks: { start: number; duration: number }[];
  }
  const bench: Bench = { marks: {}, watch: null, longTasks: [] };
  (window as unknown as { bench: Bench }).bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = (name: string) => {
    if (bench.marks[name] !== undefined) return;
    bench.marks[name] = performance.now();
    performance.mark(`bench:${name}`);
  };
  const editor = () => document.querySelector('[role="dialog"][aria-label="Edit image"]');
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') mark('chosen');
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest?.('button[aria-label="Done"]');
      if (button instanceof HTMLButtonElement && !button.disabled) mark('done');
    },
    true,
  );
  const frame = () => {
    const number = bench.watch;
    if (number !== null) {
      const marks = bench.marks;
      const done = editor()?.querySelector('button[aria-label="Done"]');
      if (
        marks.chosen !== undefined &&
        marks.enabled === undefined &&
        done instanceof HTMLButtonElement &&
        !done.disabled
      ) {
        mark('enabled');
        // Ready once the picture it shows is decoded too: "Done" may come before the picture.
        const shown = document.querySelector('cropper-image')?.shadowRoot?.querySelector('img');
        void (shown?.decode() ?? Promise.resolve()).finally(() => mark('ready'));
      }
      const section = document.querySelector(`section[aria-label="Image ${number}"]`);
      if (marks.done !== undefined && editor() === null && section !== null) {
        const shown = [...section.querySelectorAll('img')].some(
          (img) => img.complete && img.naturalWidth > 0 && !img.hidden,
        );
        if (shown) mark('visible');
        const preparing = section.querySelector('[aria-label="Preparing picture"]') !== null;
        const changed = section.querySelector(`[aria-label="Change picture ${number}"]`) !== null;
        if (shown && !preparing && changed) mark('prepared');
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

interface StoredFile {
  path: string;
  bytes: number;
}

/** The app's files (the file plugin's IndexedDB in the browser). */
async function appFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            const files: StoredFile[] = [];
            for (const entry of all.result as { path: string; type: string; content?: unknown }[]) {
              if (entry.type !== 'file') continue;
              const content = entry.content;
              const bytes =
                content instanceof Blob
                  ? content.size
                  : typeof content === 'string'
                    ? content.length
                    : 0;
              files.push({ path: entry.path, bytes });
            }
            db.close();
            resolve(files);
          };
        };
      }),
  );
}

/** The distinct contents of the compressed pictures (what is uploaded), by their SHA-256. */
async function compressedDigests(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = async () => {
            const digests = new Set<string>();
            for (const entry of all.result as { path: string; content?: unknown }[]) {
              const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
              if (!name.startsWith('compressed') || !(entry.content instanceof Blob)) continue;
              const digest = await crypto.subtle.digest(
                'SHA-256',
                await entry.content.arrayBuffer(),
              );
              digests.add(
                [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
              );
            }
            open.result.close();
            resolve([...digests].sort());
          };
        };
      }),
  );
}

/** The files once the deletions that follow a picture have run: the same two readings in a row. */
async function settledFiles(page: Page): Promise<StoredFile[]> {
  const key = (files: StoredFile[]) => files.map((f) => `${f.path}:${f.bytes}`).join('|');
  let last = await appFiles(page);
  await expect
    .poll(
      async () => {
        const now = await appFiles(page);
        const same = key(now) === key(last);
        last = now;
        return same;
      },
      { intervals: [250], timeout: 30_000 },
    )
    .toBe(true);
  return last;
}

async function addPicture(variant: Running, file: string, throttle: number): Promise<Reading> {
  const page = variant.page;
  const number = (variant.pictures += 1);
  if (number > 1) await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await page.evaluate((n) => {
    const bench = (window as unknown as { bench: { marks: object; watch: number | null } }).bench;
    bench.marks = {};
    bench.watch = n;
  }, number);
  await variant.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const chooser = await openGallery(page, number);
  // A path, not bytes: bytes would be turned into a file in the page by the driver.
  await chooser.setFiles(file);
  const editor = page.getByRole('dialog', { name: 'Edit image' });
  await expect(editor.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 60_000 });
  await editor.getByRole('button', { name: 'Rotate right' }).click();
  await editor.getByRole('button', { name: 'Done' }).click();
  const marks = () =>
    page.evaluate(
      () => (window as unknown as { bench: { marks: Record<string, number> } }).bench.marks,
    );
  await expect
    .poll(async () => (await marks()).prepared, { timeout: 60_000 })
    .toBeDefined()
    .catch(async (error: unknown) => {
      const html = await block(page, number).innerHTML();
      throw new Error(`${String(error)}\nmarks ${JSON.stringify(await marks())}\n${html}`);
    });
  await variant.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A block takes another after it only once it has a comment.
  await (await commentField(page, number)).fill(`Picture ${number}`);
  const at = await marks();
  const tasks = await page.evaluate(
    ([from, to]) =>
      (
        window as unknown as { bench: { longTasks: { start: number; duration: number }[] } }
      ).bench.longTasks.filter((task) => task.start >= from && task.start <= to),
    [at.chosen ?? 0, at.ready ?? 0] as const,
  );
  const since = (from: string, to: string) => (at[to] ?? NaN) - (at[from] ?? NaN);
  return {
    variant: variant.name,
    throttle,
    enabledMs: since('chosen', 'enabled'),
    openMs: since('chosen', 'ready'),
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    visibleMs: since('done', 'visible'),
    preparedMs: since('done', 'prepared'),
  };
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8',
  'blink',
  'cc',
  'IndexedDB',
];

async function tracePicture(browser: Browser, variant: Running, file: string): Promise<void> {
  const path = join(artifactsDir, `picture_ready_${variant.name.replace(/\W+/g, '_')}.json`);
  await browser.startTracing(variant.page, { path, categories: traceCategories });
  const reading = await addPicture(variant, file, traceThrottle);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as unknown;
  console.log(
    `\nTrace of ${variant.name} at ${traceThrottle}x CPU (${path}): open ${ms(reading.openMs)},`,
  );
  console.log(`  Done to visible ${ms(reading.visibleMs)}, to prepared ${ms(reading.preparedMs)}`);
  const phases: [string, string, string][] = [
    ['chooser to editor ready', 'bench:chosen', 'bench:ready'],
    ['Done to visible picture', 'bench:done', 'bench:visible'],
    ['visible to prepared', 'bench:visible', 'bench:prepared'],
  ];
  for (const [label, from, to] of phases) {
    console.log(`  ${label}:`);
    for (const thread of summariseTrace(trace, from, to)) {
      const top = thread.top.map((e) => `${e.name} ${e.selfMs.toFixed(0)}`).join(', ');
      console.log(`    ${thread.thread}: busy ${thread.busyMs.toFixed(0)} ms: ${top}`);
    }
  }
}

/**
 * Swaps in the editor's engine as it was before the move to a worker: the page of this tree
 * opens it on the picture's own address, as the page did then, and nothing starts in a worker
 * before. Its export made the edited JPEG only: the preview this tree's page hands on is that.
 */
function engineBeforeMove(): Plugin {
  const before = execFileSync('git', ['show', `${editorMove}^:src/platform/cropper_engine.ts`], {
    cwd: root,
    encoding: 'utf8',
  });
  const engine = `${before.replace('export const createCropperEngine', 'const engineBeforeTheMove')}
export const cropperEngineFor = (picture: Blob) => async (host: HTMLElement, events: EditorEvents) => {
  const url = URL.createObjectURL(picture);
  const opened = await engineBeforeTheMove(host, url, events);
  const exportBytes = opened.export.bind(opened);
  const destroy = opened.destroy.bind(opened);
  return Object.assign(opened, {
    async export() {
      const jpeg = new Blob([(await exportBytes()) as BlobPart], { type: 'image/jpeg' });
      return { preview: jpeg, full: Promise.resolve(jpeg) };
    },
    destroy() {
      destroy();
      URL.revokeObjectURL(url);
    },
  });
};
`;
  const editor = `export class CropperImageEditor {
  async edit(picture: Blob) {
    const { openImageEditorPage } = await import('./image_editor_page');
    const { cropperEngineFor } = await import('./cropper_engine');
    return openImageEditorPage(cropperEngineFor(picture));
  }
}
`;
  const swapped: Record<string, string> = {
    '/src/platform/cropper_engine.ts': engine,
    '/src/platform/image_editor_cropper.tsx': editor,
  };
  return {
    name: 'editor-engine-before-the-move',
    enforce: 'pre',
    load: (id) => Object.entries(swapped).find(([file]) => id.endsWith(file))?.[1],
  };
}

/** A commit of the whole app, unpacked beside this tree's installed packages. */
async function checkout(ref: string, into: string): Promise<string> {
  const tree = join(into, 'tree');
  await mkdir(tree);
  execFileSync('bash', ['-c', `git archive ${ref} | tar -x -C ${tree}`], { cwd: root });
  await symlink(join(root, 'node_modules'), join(tree, 'node_modules'));
  return tree;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

await mkdir(artifactsDir, { recursive: true });
await writeFakeCameraVideo(fakeCameraFile);
const work = await mkdtemp(join(tmpdir(), 'bench-picture-ready-'));
const thisTree: Variant = { name: 'this tree', outDir: join(work, 'this') };
const baseline: Variant = {
  name: baselineRef === undefined ? 'editor before the move' : `baseline ${baselineRef}`,
  outDir: join(work, 'baseline'),
};
const variants = [thisTree, baseline];
await build({ root, logLevel: 'warn', build: { outDir: thisTree.outDir, emptyOutDir: true } });
if (baselineRef === undefined)
  await build({
    root,
    logLevel: 'warn',
    plugins: [engineBeforeMove()],
    build: { outDir: baseline.outDir, emptyOutDir: true },
  });
else {
  const tree = await checkout(baselineRef, work);
  await build({
    root: tree,
    logLevel: 'warn',
    build: { outDir: baseline.outDir, emptyOutDir: true },
  });
}
const backend = await startBackend();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: appChromiumArgs,
});
const servers: AppServer[] = [];
const running: Running[] = [];
const readings: Reading[] = [];
const storage = new Map<string, StoredFile[]>();
const digests = new Map<string, string[]>();
try {
  const maker = await browser.newPage();
  const jpeg = await cameraJpeg(maker);
  await maker.close();
  console.log(`Source picture: 4000 by 3000, ${(jpeg.length / 2 ** 20).toFixed(1)} MB`);
  // One name per picture, as a camera gives them.
  const source = join(work, 'source.jpg');
  await writeFile(source, jpeg);
  const files: string[] = [];
  for (let number = 1; number <= rounds * throttles.length + 1; number += 1) {
    files.push(join(work, `IMG_${number}.jpg`));
    await symlink(source, files.at(-1) ?? '');
  }
  for (const [index, variant] of variants.entries()) {
    const server = await startAppServer(variant.outDir);
    servers.push(server);
    server.setBackend(backend.url);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    // The runner names the page script's inner functions through a helper of its own.
    await context.addInitScript({
      content: `var __name = (f) => f; (${instrument.toString()})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInAsAssets(page);
    await openPhotoScreen(page, 'CRN-BENCH', `AST-READY-${index}`);
    running.push({ ...variant, server, page, cdp, pictures: 0 });
  }
  // Taken in turn, so that a change of the machine's load falls on both alike.
  let next = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const throttle of throttles) {
      for (const variant of running)
        readings.push(await addPicture(variant, files[next] ?? '', throttle));
      next += 1;
    }
  }
  for (const variant of running) {
    storage.set(variant.name, await settledFiles(variant.page));
    digests.set(variant.name, await compressedDigests(variant.page));
  }
  if (tracing)
    for (const variant of running) await tracePicture(browser, variant, files[next] ?? '');
} finally {
  await browser.close();
  await backend.close();
  for (const server of servers) await server.close();
  await rm(work, { recursive: true, force: true });
}

const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x` : '-');
const figure = (name: string, throttle: number, pick: (r: Reading) => number) =>
  median(readings.filter((r) => r.variant === name && r.throttle === throttle).map(pick));
const rows: [string, (r: Reading) => number, (n: number) => string][] = [
  ['chooser to "Done" enabled', (r) => r.enabledMs, ms],
  ['chooser to editor ready (its picture decoded too)', (r) => r.openMs, ms],
  ['long tasks meanwhile', (r) => r.longTasks, String],
  ['longest task meanwhile', (r) => r.longestTaskMs, ms],
  ['Done to a visible picture', (r) => r.visibleMs, ms],
  ['Done to the compressed file (not preparing)', (r) => r.preparedMs, ms],
];
console.log(
  `\nMedians of ${rounds} pictures each; baseline: ${baseline.name}; load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`,
);
console.log(`\n| figure | CPU | ${thisTree.name} | ${baseline.name} | ratio |`);
console.log('|---|---|---|---|---|');
for (const throttle of throttles) {
  for (const [label, pick, show] of rows) {
    const value = figure(thisTree.name, throttle, pick);
    const base = figure(baseline.name, throttle, pick);
    console.log(
      `| ${label} | ${throttle}x | ${show(value)} | ${show(base)} | ${ratio(value, base)} |`,
    );
  }
}
const perPicture = (name: string) => {
  const files = storage.get(name) ?? [];
  const pictures = rounds * throttles.length;
  return {
    files: files.length / pictures,
    mb: files.reduce((sum, f) => sum + f.bytes, 0) / 2 ** 20 / pictures,
    folders: [...new Set(files.map((f) => f.path.slice(0, f.path.lastIndexOf('/'))))].join(', '),
  };
};
const mine = perPicture(thisTree.name);
const theirs = perPicture(baseline.name);
console.log(
  `| storage per picture, settled | - | ${mine.mb.toFixed(2)} MB | ${theirs.mb.toFixed(2)} MB | ${ratio(mine.mb, theirs.mb)} |`,
);
console.log(
  `| files per picture, settled | - | ${mine.files.toFixed(1)} | ${theirs.files.toFixed(1)} | ${ratio(mine.files, theirs.files)} |`,
);
console.log(`\nFolders: ${thisTree.name}: ${mine.folders}; ${baseline.name}: ${theirs.folders}`);
// The same picture turned the same way: what is uploaded should be the same bytes.
const uploaded = (name: string) => (digests.get(name) ?? []).map((d) => d.slice(0, 12)).join(', ');
console.log(
  `Compressed pictures by SHA-256: ${thisTree.name}: ${uploaded(thisTree.name)}; ${baseline.name}: ${uploaded(baseline.name)}`,
);

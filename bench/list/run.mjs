// The shipment list with a long answer, in headless Chromium at phone size with a 4x slowed
// CPU: the time from the list's answer to the first frame that shows it, and the longest
// main-thread task while flinging to the end. The same is measured with a 10-shipment answer
// as the baseline. The back-end is stubbed in the page. Prints figures, asserts nothing.
// Usage: npm run bench:list   (BENCH_RUNS, BENCH_CPU, CHROMIUM_PATH to change the defaults;
// BENCH_TRACE=1 also writes a Chromium trace of each opening and of the flinging of each list
// to artifacts/bench-list/ (tasks, rendering phases, the page's marks); BENCH_TRACE=js adds
// JavaScript samples, from a build left unminified so that the functions keep their names, and
// the sampling slows the page: that run's figures are not to compare. Summary of a trace:
// node bench/list/trace_summary.mjs artifacts/bench-list/1000-open-5.json)
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

import { chromiumPath } from '../../scripts/chromium_path.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = Number(process.env.BENCH_CPU ?? 4);
const listPath = '/shipment/getshipmentdetailsbycreatedbyuser';
const traceMode = process.env.BENCH_TRACE ?? '';
const traceDir = ['1', 'js'].includes(traceMode) ? join(root, 'artifacts', 'bench-list') : null;
const samplesJs = traceMode === 'js';
const taskCategories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** What a written trace holds besides the tasks: the page's marks, and JavaScript samples. */
const traceCategories = [
  ...taskCategories,
  'blink.user_timing',
  ...(samplesJs ? ['v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
];

const statuses = ['Accepted', 'Rejected', 'Partially Accepted', 'Pending'];

function shipments(count) {
  return Array.from({ length: count }, (_, i) => ({
    ShipmentId: count - i,
    ShipmentUid: `uid-${count - i}`,
    CRN: `CRN${String(100000 + count - i)}`,
    ArrivalDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    ArrivalTime: `${String((i % 12) + 1).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} AM`,
    LogisticsCompany: 'Southern Cross Freight',
    Country: 'Australia',
    CountryId: 13,
    PackingQualityId: String((i % 3) + 1),
    NumberOfImages: (i % 5) + 1,
    UserName: 'shipments@halvarin.test',
    PackingQuality: ['Good', 'Fair', 'Poor'][i % 3],
    Status: statuses[i % statuses.length],
  }));
}

const envelope = (fields) =>
  JSON.stringify({
    IsSuccess: true,
    Message: 'OK',
    MessageCode: '200',
    RoleCode: '300',
    ...fields,
  });

/** Answers every back-end request in the page: sign-in, profile, and the list of `count`. */
async function stubBackend(page, count) {
  const list = envelope({ Data: shipments(count) });
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.toLowerCase().replace(/^\/api/, '');
    let body;
    if (path === '/login/login') {
      body = envelope({
        Data: {
          UserValue: 'shipments@halvarin.test',
          FirstName: 'Mia',
          LastName: 'Tan',
          Role: 'Shipment Recorder',
          UserId: 7,
          CountryName: 'Australia',
          JWT: 'bench-token',
        },
      });
    } else if (path === listPath) {
      body = list;
    } else {
      body = JSON.stringify({ IsSuccess: false, Message: 'Not in the bench', Data: null });
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/** In the page: when the list's answer ended, and the first frame painted after its cards came. */
function watchList() {
  const bench = { answerAt: null, paintedAt: null };
  window.__bench = bench;
  window.__benchReset = () => {
    bench.answerAt = null;
    bench.paintedAt = null;
  };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.toLowerCase().includes('getshipmentdetailsbycreatedbyuser')) {
        bench.answerAt = entry.responseEnd;
        // For a written trace: where the measured span starts.
        performance.mark('bench:answer', { startTime: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const afterPaint = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.paintedAt = performance.now();
        performance.mark('bench:painted');
      };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(() => {
    if (bench.paintedAt !== null) return;
    if (document.querySelector('[data-route="/ScreenShipmentList"] [role="listitem"]')) {
      bench.paintedAt = -1;
      afterPaint();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Enter Username' }).fill('shipments@halvarin.test');
  await page.getByLabel('Enter Password').fill('bench');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-route="/ScreenMain"]').waitFor();
}

const listScreen = (page) => page.locator('[data-route="/ScreenShipmentList"]');

/** Opens the list and waits for its first painted frame; answers the milliseconds it took. */
async function openList(page) {
  await page.evaluate(() => window.__benchReset());
  await page
    .locator('[data-route="/ScreenMain"]')
    .getByRole('button', { name: 'Open menu' })
    .click();
  await page.getByRole('button', { name: 'View Shipment' }).click();
  // The resource entry may be reported after the cards are in.
  await page.waitForFunction(
    () => window.__bench.paintedAt > 0 && window.__bench.answerAt !== null,
  );
  return page.evaluate(() => window.__bench.paintedAt - window.__bench.answerAt);
}

/** A hard upward swipe, released while moving fast (timed by the events' own clock). */
async function fling(cdp) {
  const x = 206;
  let y = 800;
  let time = Date.now() / 1000;
  const send = (type, touchPoints) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  await send('touchStart', [{ x, y }]);
  for (let step = 0; step < 6; step += 1) {
    y -= 100;
    time += 0.01;
    await send('touchMove', [{ x, y }]);
  }
  time += 0.01;
  await send('touchEnd', []);
}

/** Waits until the list has stopped moving. */
async function settled(list) {
  let last = -1;
  for (;;) {
    const top = await list.evaluate((items) => items.parentElement.scrollTop);
    if (top === last) return;
    last = top;
    await list.page().waitForTimeout(150);
  }
}

/** Touch flings down the list until its end; the frames' gaps as the page saw them. */
async function flingToEnd(page, cdp) {
  const list = listScreen(page).getByRole('list');
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    window.__framesOn = true;
    requestAnimationFrame(tick);
  });
  for (let gesture = 0; gesture < 200; gesture += 1) {
    const position = await list.evaluate((items) => {
      const e = items.parentElement;
      return [e.scrollTop, e.scrollHeight - e.clientHeight];
    });
    if (position[0] >= position[1] - 2) break;
    await fling(cdp);
    await settled(list);
  }
  const frames = await page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames.slice(1);
  });
  const last = await listScreen(page).getByRole('listitem').last().getAttribute('aria-posinset');
  return { frames, lastRow: Number(last) };
}

/**
 * The renderer main thread's tasks from a trace: the longest, and how many ran over 50 ms. A
 * task is written twice, once inside the other (`ThreadControllerImpl::RunTask` holding
 * `RunTask`), so only the outermost of each nest is counted.
 */
function mainThreadTasks(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString('utf8')).traceEvents ?? [];
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const spans = byThread.get(thread) ?? [];
    spans.push({ start: e.ts, end: e.ts + (e.dur ?? 0) });
    byThread.set(thread, spans);
  }
  const outermost = (spans) => {
    const sorted = [...spans].sort((a, b) => a.start - b.start || b.end - a.end);
    const kept = [];
    for (const span of sorted) if (span.start >= (kept.at(-1)?.end ?? -Infinity)) kept.push(span);
    return kept.map((span) => (span.end - span.start) / 1000);
  };
  const busiest =
    [...byThread.values()].map(outermost).sort((a, b) => b.length - a.length)[0] ?? [];
  return {
    longest: busiest.length === 0 ? 0 : Math.max(...busiest),
    over50: busiest.filter((d) => d > 50).length,
    count: busiest.length,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function writeTrace(name, buffer) {
  await mkdir(traceDir, { recursive: true });
  const path = join(traceDir, `${name}.json`);
  await writeFile(path, buffer);
  console.log(`trace written: ${path}`);
}

async function measure(browser, url, count) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await context.addInitScript(watchList);
  await stubBackend(page, count);
  await signIn(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const paints = [];
  for (let run = 0; run < runs; run += 1) {
    const traced = traceDir !== null;
    if (traced) await browser.startTracing(page, { categories: traceCategories });
    paints.push(await openList(page));
    if (traced) await writeTrace(`${count}-open-${run + 1}`, await browser.stopTracing());
    if (run < runs - 1) {
      await listScreen(page).getByRole('button', { name: 'Back' }).click();
      await listScreen(page).waitFor({ state: 'detached' });
    }
  }
  const drawnRows = await listScreen(page).getByRole('listitem').count();
  await browser.startTracing(page, {
    categories: traceDir === null ? taskCategories : traceCategories,
  });
  const fling = await flingToEnd(page, cdp);
  const flingTrace = await browser.stopTracing();
  if (traceDir !== null) await writeTrace(`${count}-fling`, flingTrace);
  const tasks = mainThreadTasks(flingTrace);
  await context.close();
  return { count, paints, drawnRows, fling, tasks };
}

const outDir = await mkdtemp(join(tmpdir(), 'bench-list-'));
await build({
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, ...(samplesJs ? { minify: false } : {}) },
});
const server = await preview({
  root,
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
let results;
try {
  results = [await measure(browser, url, 10), await measure(browser, url, 1000)];
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(outDir, { recursive: true, force: true });
}

if (samplesJs) console.log('(JavaScript sampled, unminified: the figures are not to compare)');
console.log(
  `Shipment list, 412 by 915 at 2.625x, CPU ${cpuSlowdown}x slowed; goal: paint under 100 ms and within 1.2x of the baseline, no task over 50 ms`,
);
for (const { count, paints, drawnRows, fling, tasks } of results) {
  console.log(`\n${count} shipments${count === 10 ? ' (baseline)' : ''}`);
  console.log(
    `  answer to first painted frame: median ${ms(median(paints))} of ${runs} (all: ${paints.map((p) => p.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`  rows drawn at the top: ${drawnRows} of ${count}`);
  console.log(
    `  flinging to the end (row ${fling.lastRow} reached): longest main-thread task ${ms(tasks.longest)}, ` +
      `${tasks.over50} of ${tasks.count} tasks over 50 ms`,
  );
  console.log(
    `  frame gaps while flinging: median ${ms(median(fling.frames))}, 95th percentile ${ms(percentile(fling.frames, 95))}, longest ${ms(Math.max(...fling.frames))}`,
  );
}
const [baseline, long] = results;
console.log(
  `\n${long.count} / ${baseline.count} shipments, answer to first painted frame (medians): ${(median(long.paints) / median(baseline.paints)).toFixed(2)}`,
);

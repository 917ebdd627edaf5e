// Timings and memory of the back-end under the hostile inputs it is bounded against.
// Run: cd backend && npx tsx bench/hostile.ts [part ...]   (about half a minute; one line per
// figure). Parts: renders, giant-texts, uploads, signatures; all when none is named.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { receiptContent, renderReceiptPdf } from '../src/receipt_pdf.ts';
import type { ShipmentWithCreator } from '../src/records.ts';
import { buildServer } from '../src/server.ts';
import {
  acceptBody,
  assetBody,
  json,
  multipart,
  pictures,
  signIn,
  USERS,
} from '../test/helpers.ts';

const ms = (t: number) => `${t.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's times stay in the order they were taken. An even count gives the
 * upper of the two middle values: for eight times the index is 8 >> 1 = 4, the fifth smallest. An
 * empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** Render times of one receipt for stored texts of every kind, and the longest event-loop wait. */
async function receiptRenders() {
  const text = (n: number, make: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => make(i)).join('');
  const kinds: Record<string, (n: number) => string> = {
    'short texts (baseline)': (n) => 'Jo Smith'.slice(0, Math.min(n, 8)),
    'plain words': (n) => 'Jo Smith '.repeat(n).slice(0, n),
    'one unbroken word': (n) => 'a'.repeat(n),
    'a million letters (cut)': () => 'a'.repeat(1_000_000),
    'Arabic words': (n) => 'محمد علي '.repeat(n).slice(0, n),
    'nine scripts mixed': (n) => text(n, (i) => 'aИ张محمد김😀'[i % 9] ?? ''),
    'two fonts in turn': (n) => text(n, (i) => (i % 2 ? 'a' : '张')),
  };
  // The fields that get 200 letters each. The supervisor's comments are filled apart, with 2,000,
  // and the fields holding codes, flags and dates keep ordinary values so that only free text
  // varies between kinds.
  const columns = [
    'crn',
    'arrival_date',
    'arrival_time',
    'number_of_vehicles',
    'vehicle_number',
    'logistics_company',
    'number_of_staff',
    'number_of_devices',
    'number_of_boxes',
    'number_of_pallets',
    'waybill',
    'supervisor_name',
    'supervisor_phone',
    'user_name',
  ];
  for (const [kind, make] of Object.entries(kinds)) {
    const s: Record<string, unknown> = {
      status: 'Accepted',
      created_at: '2025-06-01T10:00:00Z',
      packing_quality_id: '1',
      vehicle_type_id: '1',
      is_box_sealed: 'true',
      is_declaration: 'true',
    };
    for (const c of columns) s[c] = make(200);
    s.supervisor_comments = make(2000);
    // Built once, outside the timed loop, so the figures cover rendering and not the making of the
    // content. The cast is needed because the object holds just the fields set above, not a whole
    // shipment row.
    const content = receiptContent(s as unknown as ShipmentWithCreator);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      if (i === 2) delay.enable(); // after the fonts are read and the code is warm
      const start = performance.now();
      await renderReceiptPdf(content, null);
      times.push(performance.now() - start);
    }
    delay.disable();
    // Must drop as many runs as the loop skips before it enables the delay monitor: the median,
    // the maximum and the event-loop wait then all describe the same eight runs. The first run is
    // printed on its own.
    const warm = times.slice(2);
    // The delay histogram counts in nanoseconds, hence the division: a maximum of 25,000,000
    // prints as 25 ms.
    console.log(
      `receipt, every text full of ${kind}: first ${ms(times[0] ?? 0)}, then median ${ms(median(warm))}, ` +
        `max ${ms(Math.max(...warm))}; longest event-loop wait ${ms(delay.max / 1e6)}`,
    );
  }
}

/**
 * Gives `run` a seeded server on a new temporary directory with a random token secret, so parts
 * share no records and leave none behind.
 */
async function withServer(
  run: (app: Awaited<ReturnType<typeof buildServer>>, dir: string) => Promise<void>,
) {
  const dir = mkdtempSync(join(tmpdir(), 'halvarin-bench-'));
  const app = await buildServer({
    dbPath: join(dir, 'halvarin.sqlite'),
    dataDir: dir,
    jwtSecret: randomBytes(32).toString('hex'),
    testMode: true,
    seed: true,
  });
  // The server is closed before its directory is removed, since it works on the database file in
  // there. Both steps also happen when `run` throws.
  try {
    await run(app, dir);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A first download of a receipt whose every stored text is 40,000 letters, and a profile asked for meanwhile. */
async function storedGiantTexts() {
  await withServer(async (app, dir) => {
    const me = await signIn(app, USERS.shipper);
    const body = multipart(acceptBody(me.userId, 1, false), pictures(1));
    const made = await app.inject({
      method: 'POST',
      url: '/api/Shipment/AddShipmentData',
      payload: body.payload,
      headers: { ...body.headers, ...me.auth },
    });
    const uid = (json(made).Data as { ShipmentUid: string }).ShipmentUid;
    // A second connection to the file the server has open. The long texts go straight into the
    // row, without passing through the upload route, and the connection is closed before any
    // timing starts.
    const db = new Database(join(dir, 'halvarin.sqlite'));
    // One string bound by name to six columns, so the receipt has 240,000 letters to lay out.
    const long = 'a'.repeat(40_000);
    db.prepare(
      `UPDATE shipments SET supervisor_name = @t, logistics_company = @t, waybill = @t,
       vehicle_number = @t, supervisor_phone = @t, supervisor_comments = @t WHERE uid = @uid`,
    ).run({ t: long, uid });
    db.close();
    const profileUrl = `/api/user/GetProfile?username=${encodeURIComponent(USERS.shipper.username)}`;
    // Both requests are sent without awaiting the first and are timed from this one start. Any
    // time the receipt holds the event loop therefore shows in the profile's figure.
    const start = performance.now();
    const receipt = app
      .inject({ method: 'GET', url: `/api/Shipment/DownloadReceipt?uid=${uid}`, headers: me.auth })
      .then(() => performance.now() - start);
    const profile = app
      .inject({ method: 'GET', url: profileUrl, headers: me.auth })
      .then(() => performance.now() - start);
    const [receiptMs, profileMs] = await Promise.all([receipt, profile]);
    // Timed only after the first download has been answered, so that its receipt can already have
    // been stored.
    const again = performance.now();
    await app.inject({
      method: 'GET',
      url: `/api/Shipment/DownloadReceipt?uid=${uid}`,
      headers: me.auth,
    });
    console.log(
      `receipt of 40,000-letter texts, first download: ${ms(receiptMs)}; a profile sent with it: ${ms(profileMs)}; ` +
        `second download (kept): ${ms(performance.now() - again)}`,
    );
  });
}

/** Sign-ins while five uploads of twenty 49-megapixel pictures are decoded. */
async function signInDuringUploads() {
  // 7000 x 7000 is 49,000,000 pixels, just under the 50,000,000 that image_decode.ts accepts. A
  // single flat colour makes a small PNG that still unpacks to 147 MB of raw pixels, so the load
  // is in the decoding and not in the transfer.
  const nearLimit = await sharp({
    create: { width: 7000, height: 7000, channels: 3, background: '#808080' },
  })
    .png()
    .toBuffer();
  await withServer(async (app) => {
    const me = await signIn(app, USERS.photographer);
    // The baseline: ten sign-ins, one after another, before any upload starts. The later figures
    // mean little without it.
    const idle: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      await signIn(app, USERS.shipper);
      idle.push(performance.now() - t);
    }
    const start = performance.now();
    // `map` starts all five uploads at once. They share one asset id under five different CRNs,
    // because the assets table accepts each pair of CRN and asset id only once.
    const uploads = ['A', 'B', 'C', 'D', 'E'].map((crn) => {
      const body = multipart(
        assetBody(me.userId, `CRN-${crn}`, 'AST-1', 20),
        pictures(20, () => nearLimit),
      );
      return app.inject({
        method: 'POST',
        url: '/api/Asset/NewAsset',
        payload: body.payload,
        headers: { ...body.headers, ...me.auth },
      });
    });
    let done = false;
    // The flag turns once all five uploads have succeeded or as soon as one fails, so the loop
    // below ends in either case.
    const all = Promise.all(uploads).finally(() => {
      done = true;
    });
    const signIns: number[] = [];
    // One sign-in at a time, with a pause of 100 ms that lies outside the timed span. How many are
    // made depends on how long the uploads take.
    while (!done) {
      const t = performance.now();
      await signIn(app, USERS.shipper);
      signIns.push(performance.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await all;
    console.log(
      `5 uploads x 20 pictures of 49 MP: all stored after ${ms(performance.now() - start)}; ` +
        `${signIns.length} sign-ins meanwhile, median ${ms(median(signIns))}, max ${ms(Math.max(...signIns))} ` +
        `(idle server: median ${ms(median(idle))})`,
    );
  });
}

/** Memory while twenty receipts with 49-megapixel signatures are made at once. */
async function receiptsWithHugeSignatures() {
  const raw = Buffer.alloc(7000 * 7000 * 3);
  // Changes every 997th of the 147,000,000 bytes, so the picture is not one flat black. The mask
  // keeps each value within a byte: for i = 997, 30,907 & 255 is 187.
  for (let i = 0; i < raw.length; i += 997) raw[i] = (i * 31) & 255;
  const signature = await sharp(raw, { raw: { width: 7000, height: 7000, channels: 3 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
  await withServer(async (app) => {
    const me = await signIn(app, USERS.shipper);
    const uids: string[] = [];
    // The shipments are stored one by one before measuring begins; only the downloads further down
    // run together.
    for (let i = 0; i < 20; i++) {
      const body = multipart(acceptBody(me.userId, 1, true), [
        ...pictures(1),
        { filename: 'sign.png', content: signature },
      ]);
      const res = await app.inject({
        method: 'POST',
        url: '/api/Shipment/AddShipmentData',
        payload: body.payload,
        headers: { ...body.headers, ...me.auth },
      });
      uids.push((json(res).Data as { ShipmentUid: string }).ShipmentUid);
    }
    // Resident memory of the whole process, which includes what sharp allocates outside the
    // JavaScript heap. Read after the shipments are stored, so that the rise from here belongs to
    // the receipts.
    const before = process.memoryUsage().rss;
    let peak = before;
    // The peak is the highest of samples taken about every 5 ms. It starts at the earlier reading,
    // so it is never printed as less than that.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 5);
    const start = performance.now();
    await Promise.all(
      uids.map((uid) =>
        app.inject({
          method: 'GET',
          url: `/api/Shipment/DownloadReceipt?uid=${uid}`,
          headers: me.auth,
        }),
      ),
    );
    clearInterval(sampler);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
    console.log(
      `20 receipts at once, each with a 49 MP signature: ${ms(performance.now() - start)}; ` +
        `RSS before ${mb(before)}, peak ${mb(peak)}, after ${mb(process.memoryUsage().rss)}`,
    );
  });
}

/**
 * The keys are the names accepted on the command line.
 */
const parts: Record<string, () => Promise<void>> = {
  renders: receiptRenders,
  'giant-texts': storedGiantTexts,
  uploads: signInDuringUploads,
  signatures: receiptsWithHugeSignatures,
};
const asked = process.argv.slice(2);
// Parts run one at a time, so that none disturbs another's timings, and in the order of the table
// whatever the order of the arguments. A name that is not in the table runs nothing.
for (const [name, run] of Object.entries(parts)) {
  if (asked.length === 0 || asked.includes(name)) await run();
}

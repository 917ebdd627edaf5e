/*
 * Sends picture uploads through the server's routes and looks at what is answered, what lies on
 * disk and what the receipt PDF embeds. Before each test a fresh server is started and a shipper
 * signed in, and the helpers below use both. A receipt test uploads a shipment with a signature,
 * asks for its receipt, follows the link in the answer and cuts the JPEG streams out of the PDF.
 * Other tests overwrite a stored signature on disk, or watch the staged files, to reach states
 * that a normal upload does not leave behind.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  acceptBody,
  assetBody,
  json,
  KEYS,
  pictures,
  png,
  pngDeclaring,
  signIn,
  startServer,
  storedFiles,
  upload,
  withJunk,
  USERS,
  type FilePart,
  type Session,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let shipper: Session;

beforeEach(async () => {
  server = await startServer();
  shipper = await signIn(server.app, USERS.shipper);
});
afterEach(() => server.close());

type Rec = Record<string, unknown>;

describe('uploaded signatures are decoded before anything is stored', () => {
  it('refuses a signature that does not decode, and records no shipment', async () => {
    const res = await upload(
      server.app,
      shipper,
      '/api/Shipment/AddShipmentData',
      acceptBody(shipper.userId, 1, true),
      [...pictures(1), { filename: 'sign.png', content: pngDeclaring(10_000, 10_000) }],
    );
    expect(res.statusCode).toBe(400);
    // The one photo sent ahead of it is file part 1, so the message has to name the signature as
    // part 2.
    expect(json(res).Message).toMatch(/^File part 2 \("sign\.png"\)/);
    const list = await server.app.inject({
      method: 'GET',
      url: `/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=${shipper.userId}`,
      headers: shipper.auth,
    });
    expect((json(list).Data as Rec[]).map((s) => s.CRN)).not.toContain('CRN-T1');
  });
});

/** The JPEG streams a PDF embeds, with the size it says they have. */
function embeddedJpegs(pdf: Buffer) {
  // Latin-1 turns each byte into one character, so a match index in the text is also a byte offset
  // in the PDF.
  const text = pdf.toString('latin1');
  const found: Array<{ width: number; height: number; bytes: Buffer }> = [];
  // The pattern relies on the key order and line ends with which the PDF is written: Width,
  // Height, the filter, then Length as the last key. If the writer lays them out differently,
  // nothing matches and the callers see an empty list.
  const dict =
    /\/Subtype \/Image\n[^>]*?\/Width (\d+)\n\/Height (\d+)\n[^>]*?\/Filter \/DCTDecode\n\/Length (\d+)\n>>\nstream\n/g;
  for (const m of text.matchAll(dict)) {
    // The match ends just after the stream keyword's line end, so the image data starts there and
    // runs for Length bytes. Searching for an end marker instead could stop early inside binary
    // data.
    const start = (m.index ?? 0) + m[0].length;
    found.push({
      width: Number(m[1]),
      height: Number(m[2]),
      bytes: pdf.subarray(start, start + Number(m[3])),
    });
  }
  return found;
}

/**
 * Sends one photo and then the signature as the last file part, checks that the upload succeeded,
 * and returns the ShipmentUid that the receipt helpers need.
 */
async function acceptWithSignature(signature: FilePart) {
  const res = await upload(
    server.app,
    shipper,
    '/api/Shipment/AddShipmentData',
    acceptBody(shipper.userId, 1, true),
    [...pictures(1), signature],
  );
  expect(json(res).IsSuccess).toBe(true);
  return (json(res).Data as { ShipmentUid: string }).ShipmentUid;
}

const receipt = (uid: string, session = shipper) =>
  server.app.inject({
    method: 'GET',
    url: `/api/Shipment/DownloadReceipt?uid=${uid}`,
    headers: session.auth,
  });

async function receiptPdf(uid: string, session = shipper) {
  const link = String((json(await receipt(uid, session)).Data as Rec).receipt);
  // The link is absolute, but inject takes a path, so only its pathname is kept. rawPayload gives
  // the bytes unchanged, where a decoded string would damage the PDF.
  return (await server.app.inject({ method: 'GET', url: new URL(link).pathname })).rawPayload;
}

/** Puts other bytes in place of a shipment's stored signature, as a file from before the check. */
async function spoilSignature(uid: string, bytes: Buffer) {
  const stored = await server.app.inject({
    method: 'GET',
    url: `/api/__test/stored/shipment?uid=${uid}`,
  });
  const name = String((json(stored).signature as Rec).name);
  // The file is overwritten under its own name, so the shipment's record still points to it and
  // only the content is bad.
  writeFileSync(join(server.dataDir, 'files', name), bytes);
}

/**
 * Counts the open file descriptors of this process through /proc, which exists on Linux. Reading
 * the directory opens one itself, but that is so in each count and cancels out.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

describe('receipts draw only decoded, bounded images', () => {
  it.each<[string, () => Promise<Buffer>, string]>([
    ['a JPEG', async () => sharp(png(300, 120)).jpeg().toBuffer(), 'sign.jpg'],
    [
      'a PNG with transparency',
      async () => sharp(png(300, 120)).ensureAlpha(0.5).png().toBuffer(),
      'sign.png',
    ],
  ])('embed a signature uploaded as %s as a JPEG that decodes', async (_name, make, filename) => {
    const uid = await acceptWithSignature({ filename, content: await make() });
    const [image, ...more] = embeddedJpegs(await receiptPdf(uid));
    // The rest must be empty, so the PDF holds exactly one JPEG stream, for the transparent PNG
    // too.
    expect(more).toEqual([]);
    const meta = await sharp(image?.bytes, { failOn: 'warning' }).metadata();
    // First the size in the JPEG's own header is checked, then the size the PDF dictionary
    // declares; the two must agree.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 300, 120]);
    expect([image?.width, image?.height]).toEqual([300, 120]);
  });

  it('draws a signature of many pixels from a copy that fits its box', async () => {
    const big = await sharp({
      create: { width: 6000, height: 4000, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    const uid = await acceptWithSignature({ filename: 'sign.png', content: big });
    const [image] = embeddedJpegs(await receiptPdf(uid));
    // 6000 by 4000 divided by 20 is 300 by 200, so the proportions are kept. The 300 by 120
    // signatures above are embedded at their own size.
    expect([image?.width, image?.height]).toEqual([300, 200]);
  });

  it('draws the seeded signatures, the JPEG one of CRN1002 included', async () => {
    const searcher = await signIn(server.app, USERS.searcher);
    for (const crn of ['CRN1001', 'CRN1002']) {
      const found = await server.app.inject({
        method: 'GET',
        url: `/api/shipment/GetShipmentDetailsByCRN?crnnumber=${crn}`,
        headers: searcher.auth,
      });
      const uid = String((json(found).Data as Rec[])[0]?.ShipmentUid);
      const [image] = embeddedJpegs(await receiptPdf(uid, searcher));
      expect((await sharp(image?.bytes).metadata()).format).toBe('jpeg');
    }
  });

  it.each([
    ['junk after JPEG magic bytes', withJunk(Buffer.from([0xff, 0xd8, 0xff]))],
    ['a PNG declaring 10,000 by 10,000 pixels', pngDeclaring(10_000, 10_000)],
    ['an empty file', Buffer.alloc(0)],
  ])(
    'answer a clear error for a stored signature that cannot be drawn (%s), leaking nothing',
    async (_name, bytes) => {
      const uid = await acceptWithSignature({ filename: 'sign.png', content: png(120, 40) });
      const good = await acceptWithSignature({ filename: 'sign.png', content: png(90, 30) });
      // Spoiled only after a good upload, because an upload with such bytes would be refused
      // before a shipment existed.
      await spoilSignature(uid, bytes);
      // First answers may open what later ones reuse (fonts, threads).
      await Promise.all([receipt(uid), receipt(good)]);
      const descriptors = openDescriptors();

      // Twenty requests run together, the even ones for the spoiled shipment and the odd ones for
      // the good one. Promise.all keeps their order, so the index below still tells which is
      // which.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => receipt(i % 2 === 0 ? uid : good)),
      );
      answers.forEach((res, i) => {
        if (i % 2 === 0) {
          expect(res.statusCode).toBe(500);
          // Comparing the key arrays also checks their order: a failure has the usual envelope
          // without Data.
          expect(Object.keys(json(res))).toEqual(KEYS.dataFirst.filter((k) => k !== 'Data'));
          expect(json(res)).toMatchObject({ IsSuccess: false, Message: MSG.signatureUnreadable });
        } else {
          expect(json(res).IsSuccess).toBe(true);
        }
      });
      // The count may fall, as something open earlier can be closed meanwhile, but ten failed
      // receipts must not raise it.
      expect(openDescriptors()).toBeLessThanOrEqual(descriptors);
      expect(storedFiles(server.dataDir).filter((f) => f.startsWith('tmp/'))).toEqual([]);
      // The good shipment was asked for eleven times and still has one receipt file; the spoiled
      // one has left none.
      expect(storedFiles(server.dataDir).filter((f) => f.startsWith('receipts/'))).toHaveLength(1);
    },
  );
});

describe('the decoding work of uploads is bounded', () => {
  it('refuses an upload over its pixel budget with 413, keeping nothing', async () => {
    // The budget covers the whole upload, not each picture: four of these pictures exceed one
    // million pixels together, and three of them fit.
    const small = await startServer({ uploadLimits: { pixels: 1_000_000 } });
    try {
      const photographer = await signIn(small.app, USERS.photographer);
      const body = assetBody(photographer.userId, 'CRN-PX', 'AST-PX', 4);
      const before = storedFiles(small.dataDir);
      const res = await upload(small.app, photographer, '/api/Asset/NewAsset', body, pictures(4));
      expect(res.statusCode).toBe(413);
      expect(json(res)).toMatchObject({
        IsSuccess: false,
        Message: 'The pictures of an upload may have at most 1 million pixels in all',
      });
      // The same listing as before the upload means that no staged file is left over either.
      expect(storedFiles(small.dataDir)).toEqual(before);
      const fits = await upload(
        small.app,
        photographer,
        '/api/Asset/NewAsset',
        {
          ...body,
          NumberOfImages: 3,
          FileDetails: body.FileDetails.slice(0, 3),
        },
        pictures(3),
      );
      expect(json(fits).IsSuccess).toBe(true);
    } finally {
      // This server is separate from the shared one, which is all that afterEach closes.
      await small.close();
    }
  });

  it('answers a sign-in within a second while five uploads of twenty near-limit pictures are decoded', async () => {
    // 49 million pixels of one grey: small to send, as slow to decode as any PNG of that size.
    // A hundred of them keep the image threads busy for seconds; the sign-in's password check
    // must not wait behind them (it took well over a second when every picture was decoded at
    // once). The bound is the issue's own, about ten times a sign-in on an idle machine.
    const nearLimit = await sharp({
      create: { width: 7000, height: 7000, channels: 3, background: '#808080' },
    })
      .png()
      .toBuffer();
    const photographer = await signIn(server.app, USERS.photographer);
    // The promises are collected without awaiting them, so all five uploads run at once, each
    // under its own CRN.
    const uploads = ['A', 'B', 'C', 'D', 'E'].map((crn) =>
      upload(
        server.app,
        photographer,
        '/api/Asset/NewAsset',
        assetBody(photographer.userId, `CRN-${crn}`, 'AST-1', 20),
        pictures(20, () => nearLimit),
      ),
    );
    let uploaded = false;
    const allUploaded = Promise.all(uploads).finally(() => {
      // Set on failure as well as on success, so the polling loop below ends even if an upload
      // rejects.
      uploaded = true;
    });
    // Signed in once most of the hundred pictures are on disk, waiting for their decoding.
    const staged = () => storedFiles(server.dataDir).filter((f) => f.startsWith('tmp/')).length;
    // Waits until 60 of the 100 pictures are staged, or the uploads are over, looking every 10 ms
    // so that the server, in this same process, gets its turns.
    while (staged() < 60 && !uploaded) await new Promise((resolve) => setTimeout(resolve, 10));
    const started = performance.now();
    const session = await signIn(server.app, USERS.shipper);
    const took = performance.now() - started;
    // If the uploads had already ended, the time taken would say nothing about signing in under
    // load.
    expect(uploaded).toBe(false);
    expect(session.token).toMatch(/\./);
    expect(took).toBeLessThan(1000);
    for (const res of await allUploaded) expect(json(res).IsSuccess).toBe(true);
  }, 60_000);
});

describe('served files', () => {
  // The first name has the form of a stored one but no file, the second does not even have the
  // form. Both must get the same answer.
  it.each(['files/0123456789abcdef0123456789abcdef.jpg', 'receipts/not-a-stored-name.pdf'])(
    'answer a missing one (%s) with 404 and a failed envelope saying 404',
    async (path) => {
      const res = await server.app.inject({ method: 'GET', url: `/api/${path}` });
      expect(res.statusCode).toBe(404);
      expect(json(res)).toMatchObject({ IsSuccess: false, MessageCode: '404' });
    },
  );

  it('carry their type and nosniff, so a browser never guesses another', async () => {
    const uid = await acceptWithSignature({ filename: 'sign.png', content: png(120, 40) });
    const stored = await server.app.inject({
      method: 'GET',
      url: `/api/__test/stored/shipment?uid=${uid}`,
    });
    const name = String((json(stored).signature as Rec).name);
    const picture = await server.app.inject({ method: 'GET', url: `/api/files/${name}` });
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
    });
    const link = String((json(await receipt(uid)).Data as Rec).receipt);
    const pdf = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(pdf.headers).toMatchObject({
      'content-type': 'application/pdf',
      'x-content-type-options': 'nosniff',
    });
  });
});

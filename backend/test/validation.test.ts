/*
 * Checks that bad input is refused with a clear message and leaves nothing behind, neither a
 * record nor a file. The refusal tests take a snapshot of the data folder, send one faulty request
 * and compare status, message and stored state with the snapshot; others confirm that input just
 * inside the limits is accepted unchanged. Case tables are built while the file loads, before
 * anyone has signed in, so they hold placeholders that the tests replace with real user IDs. Most
 * suites share one server and two sessions; the suite for refused large uploads runs a second
 * server with small limits.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptBody,
  assetBody,
  jpeg,
  jpegWithoutScan,
  json,
  multipart,
  omit,
  pictures,
  png,
  pngDeclaring,
  rejectBody,
  signIn,
  startServer,
  storedFiles,
  upload,
  USERS,
  withJunk,
  type Session,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let shipper: Session;
let photographer: Session;

beforeAll(async () => {
  server = await startServer();
  shipper = await signIn(server.app, USERS.shipper);
  photographer = await signIn(server.app, USERS.photographer);
});
afterAll(() => server.close());

type Body = Record<string, unknown>;

/**
 * Counts the shipments created by the signed-in shipper through the public list route. Tests
 * compare the number before and after a request, so shipments stored by other tests do no harm.
 */
async function shipmentCount() {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=${shipper.userId}`,
    headers: shipper.auth,
  });
  return (json(res).Data as unknown[]).length;
}

/**
 * Anything but IsSuccess true counts as absent. The arguments go into the URL unencoded, so pass
 * only plain identifiers such as "CRN-V".
 */
async function assetExists(crn: string, assetId: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/Asset/GetAssetDetailsByCrnAndAssetId?crn=${crn}&assetid=${assetId}`,
    headers: photographer.auth,
  });
  return json(res).IsSuccess === true;
}

/**
 * Returns a copy with every entry changed and the entry count kept, so "NumberOfImages" still
 * fits. The shared template must stay unmodified because the other rows build on it.
 */
const withEntries = (body: Body, change: (e: Body) => Body) => ({
  ...body,
  FileDetails: (body.FileDetails as Body[]).map(change),
});
const without = (body: Body, key: string) => omit(body, key);

/**
 * "SELF" stands in for the user ID, which exists only after beforeAll. Two pictures and no
 * signature is the valid starting point from which the accept rows deviate.
 */
const accept = acceptBody('SELF', 2, false) as Body;
const reject = rejectBody('SELF', 1) as Body;

/**
 * Each row holds a name, a URL, the body, the number of pictures to send and the expected message.
 * A body has one defect and a matching picture count, so that no other check answers first:
 * "NumberOfImages" 3 is sent with two entries and two pictures. Length rows go one past the limit,
 * 201 for 200 and 2001 for 2000. A string body is sent as the raw "request" text, which allows
 * invalid JSON.
 */
const shipmentCases: Array<[string, string, Body | string, number, RegExp]> = [
  [
    'accept without "CRN"',
    '/api/Shipment/AddShipmentData',
    without(accept, 'CRN'),
    2,
    /"CRN" is missing/,
  ],
  [
    'accept with "NumberOfImages" as text',
    '/api/Shipment/AddShipmentData',
    { ...accept, NumberOfImages: '2' },
    2,
    /"NumberOfImages"/,
  ],
  [
    'accept with "NumberOfImages" not the entry count',
    '/api/Shipment/AddShipmentData',
    { ...accept, NumberOfImages: 3 },
    2,
    /"NumberOfImages"/,
  ],
  [
    'accept with "AssetStatus" not "Pending"',
    '/api/Shipment/AddShipmentData',
    { ...accept, AssetStatus: 1 },
    2,
    /"AssetStatus"/,
  ],
  [
    'accept with "FileDetails" not an array',
    '/api/Shipment/AddShipmentData',
    { ...accept, FileDetails: {} },
    2,
    /"FileDetails"/,
  ],
  [
    'accept with an entry that is not an object',
    '/api/Shipment/AddShipmentData',
    { ...accept, FileDetails: ['x', 'y'] },
    2,
    /"FileDetails\[0\]"/,
  ],
  [
    'accept with a numeric "Comments"',
    '/api/Shipment/AddShipmentData',
    withEntries(accept, (e) => ({ ...e, Comments: 7 })),
    2,
    /"FileDetails\[0\]\.Comments"/,
  ],
  [
    'accept whose "SupervisorSignImage" says a signature that is not sent',
    '/api/Shipment/AddShipmentData',
    { ...accept, SupervisorSignImage: 'true' },
    2,
    /"SupervisorSignImage"/,
  ],
  [
    'accept with a text as "request"',
    '/api/Shipment/AddShipmentData',
    'not json',
    2,
    /does not hold valid JSON/,
  ],
  [
    'accept with a JSON array as "request"',
    '/api/Shipment/AddShipmentData',
    '[]',
    2,
    /"request" must be a JSON object/,
  ],
  [
    'accept with a "SupervisorName" longer than 200 characters',
    '/api/Shipment/AddShipmentData',
    { ...accept, SupervisorName: 'a'.repeat(201) },
    2,
    /^"SupervisorName" may be at most 200 characters long$/,
  ],
  [
    'accept with "SupervisorComments" longer than 2000 characters',
    '/api/Shipment/AddShipmentData',
    { ...accept, SupervisorComments: 'a'.repeat(2001) },
    2,
    /^"SupervisorComments" may be at most 2000 characters long$/,
  ],
  [
    'accept with a picture comment longer than 2000 characters',
    '/api/Shipment/AddShipmentData',
    withEntries(accept, (e) => ({ ...e, Comments: 'c'.repeat(2001) })),
    2,
    /^"FileDetails\[0\]\.Comments" may be at most 2000 characters long$/,
  ],
  [
    'accept with half of a surrogate pair in "SupervisorName"',
    '/api/Shipment/AddShipmentData',
    { ...accept, SupervisorName: 'Jo \ud83d Smith' },
    2,
    /^"SupervisorName" is not valid text/,
  ],
  [
    'reject with a "RejectedReason" longer than 2000 characters',
    '/api/shipment/Rejectshipment',
    { ...reject, RejectedReason: 'r'.repeat(2001) },
    1,
    /^"RejectedReason" may be at most 2000 characters long$/,
  ],
  [
    'reject with "IsRejected" as the text "true"',
    '/api/shipment/Rejectshipment',
    { ...reject, IsRejected: 'true' },
    1,
    /"IsRejected"/,
  ],
  [
    'reject with "RejectedEntryNote" spelled the record’s way',
    '/api/shipment/Rejectshipment',
    { ...without(reject, 'RejectedEntrynote'), RejectedEntryNote: 'x' },
    1,
    /"RejectedEntrynote" is missing/,
  ],
];

describe('bad shipment bodies', () => {
  it.each(shipmentCases)(
    'refuse %s with 400 and store nothing',
    async (_name, url, body, files, message) => {
      // Both snapshots are taken before the upload, since earlier tests may have stored data of
      // their own.
      const filesBefore = storedFiles(server.dataDir);
      const countBefore = await shipmentCount();
      // Puts in the real user ID so that the row's own defect is the only one. The search includes
      // the quotes, so only a complete "SELF" value is replaced. Half a surrogate pair survives
      // the round trip because JSON.stringify writes it as an escape. String bodies are passed on
      // untouched.
      const fixed =
        typeof body === 'string'
          ? body
          : JSON.parse(JSON.stringify(body).replaceAll('"SELF"', `"${shipper.userId}"`));
      const res = await upload(server.app, shipper, url, fixed, pictures(files));
      expect(res.statusCode).toBe(400);
      expect(json(res).IsSuccess).toBe(false);
      expect(String(json(res).Message)).toMatch(message);
      // Files and rows are checked separately, because a refusal could undo one and leave the
      // other.
      expect(await shipmentCount()).toBe(countBefore);
      expect(storedFiles(server.dataDir)).toEqual(filesBefore);
    },
  );
});

/**
 * One valid asset with one picture; each row below changes or removes a single field. All rows can
 * share the same CRN and asset ID because none of them may be stored.
 */
const asset = assetBody('SELF', 'CRN-V', 'AST-V', 1) as Body;
/**
 * Values of the right type can still be wrong: 2 is a number but not an accepted status, and
 * "14:05:00" is text but not in the expected time format.
 */
const assetCases: Array<[string, Body, RegExp]> = [
  ['"AssetStatus" as text', { ...asset, AssetStatus: '1' }, /"AssetStatus"/],
  ['"AssetStatus" 2', { ...asset, AssetStatus: 2 }, /"AssetStatus"/],
  ['"NumberOfImages" missing', without(asset, 'NumberOfImages'), /"NumberOfImages" is missing/],
  ['a date in the back-end format', { ...asset, ArrivalDate: '03-06-2025' }, /"ArrivalDate"/],
  ['a 24-hour time', { ...asset, ArrivalTime: '14:05:00' }, /"ArrivalTime"/],
  ['an empty asset ID', { ...asset, AssetId: '' }, /"AssetId" must not be empty/],
  ['"EntryById" as a number', { ...asset, EntryById: 2 }, /"EntryById"/],
];

describe('bad asset bodies', () => {
  it.each(assetCases)('refuse %s with 400 and store nothing', async (_name, body, message) => {
    const filesBefore = storedFiles(server.dataDir);
    const fixed = JSON.parse(JSON.stringify(body).replaceAll('"SELF"', `"${photographer.userId}"`));
    const res = await upload(server.app, photographer, '/api/Asset/NewAsset', fixed, pictures(1));
    expect(res.statusCode).toBe(400);
    expect(String(json(res).Message)).toMatch(message);
    expect(await assetExists('CRN-V', 'AST-V')).toBe(false);
    expect(storedFiles(server.dataDir)).toEqual(filesBefore);
  });
});

describe('file parts', () => {
  // Two different refusals: this one for content that does not start like a JPEG or PNG, the next
  // for content that does but cannot be decoded. Files are counted from 1 and the "request" field
  // is left out, so bad.jpg, sent second, is part 2.
  const notAnImage = /File part 2 \("bad\.jpg"\) is not a JPEG or PNG image/;
  const unreadable = /File part 2 \("bad\.jpg"\) is not a readable JPEG or PNG image/;
  // The rows go from a wrong signature to damage that only decoding reveals. 10,000 by 10,000 is
  // 100 million pixels, twice the limit, and is refused by the declared size with its own message.
  it.each([
    ['a text file', Buffer.from('hello, not a picture'), notAnImage],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), notAnImage],
    ['an empty part', Buffer.alloc(0), notAnImage],
    // Right magic bytes are not enough: every picture is decoded.
    ['JPEG magic bytes before junk', withJunk(Buffer.from([0xff, 0xd8, 0xff])), unreadable],
    ['PNG magic bytes before junk', withJunk(png(4, 4).subarray(0, 8)), unreadable],
    ['a JPEG frame without image data', jpegWithoutScan(), unreadable],
    ['a JPEG cut inside its image data', jpeg(640, 480).subarray(0, 1000), unreadable],
    ['a PNG cut short', png(60, 60).subarray(0, 80), unreadable],
    [
      'a PNG declaring 10,000 by 10,000 pixels',
      pngDeclaring(10_000, 10_000),
      /File part 2 \("bad\.jpg"\) has more than 50 million pixels/,
    ],
  ])('refuse %s as a picture and keep nothing of the upload', async (_name, content, message) => {
    const filesBefore = storedFiles(server.dataDir);
    // The valid picture goes first, so the server may already have handled it when the bad one is
    // refused; the file comparison below shows that it is removed as well.
    const res = await upload(
      server.app,
      photographer,
      '/api/Asset/NewAsset',
      assetBody(photographer.userId, 'CRN-F', 'AST-F', 2),
      [
        { filename: 'good.jpg', content: jpeg(5, 5) },
        { filename: 'bad.jpg', content },
      ],
    );
    expect(res.statusCode).toBe(400);
    expect(json(res).Message).toMatch(message);
    expect(await assetExists('CRN-F', 'AST-F')).toBe(false);
    expect(storedFiles(server.dataDir)).toEqual(filesBefore);
  });

  it('refuse a part under another name than "file"', async () => {
    // The picture itself is valid and the count fits, which leaves the field name as the only
    // reason to refuse. The message must quote that name.
    const res = await upload(
      server.app,
      photographer,
      '/api/Asset/NewAsset',
      assetBody(photographer.userId, 'CRN-F', 'AST-F', 1),
      [{ filename: 'a.jpg', content: jpeg(5, 5), field: 'photo' }],
    );
    expect(res.statusCode).toBe(400);
    expect(json(res).Message).toMatch(/"photo"/);
  });

  it('refuse an upload that is not multipart', async () => {
    // inject serialises an object payload as JSON, so the request arrives with a JSON content type
    // instead of multipart.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Asset/NewAsset',
      headers: photographer.auth,
      payload: assetBody(photographer.userId, 'CRN-F', 'AST-F', 0),
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('an interrupted upload', () => {
  it('leaves no row and no file when the client goes away mid-body', async () => {
    // A real port is needed because the test cuts a TCP connection, which inject does not open.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const filesBefore = storedFiles(server.dataDir);
    // 3 MiB, large enough that the cut falls well inside this file and the server has to hold part
    // of it in the meantime.
    const big = Buffer.alloc(3 * 1024 * 1024, 0x11);
    jpeg(50, 50).copy(big); // a real JPEG head, so only the cut can fail it
    const body = multipart(assetBody(photographer.userId, 'CRN-CUT', 'AST-CUT', 2), [
      { filename: 'a.jpg', content: jpeg(5, 5) },
      { filename: 'b.jpg', content: big },
    ]);
    // Leaves out the last 1 MiB: a.jpg is sent whole and b.jpg for roughly two of its three MiB.
    const half = body.payload.subarray(0, body.payload.length - 1024 * 1024);

    let sawTemp = false;
    await new Promise<void>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // Written by hand because an HTTP client would send the complete body. Content-Length
        // announces the full payload, so the server keeps waiting for the missing part when the
        // connection ends.
        socket.write(
          `POST /api/Asset/NewAsset HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
            `Authorization: ${photographer.auth.authorization}\r\n` +
            `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
        );
        // The callback says that the data has left this process, not that the server has handled
        // it, hence the polling: up to 100 rounds of 20 ms, about 2 s.
        socket.write(half, async () => {
          // Cut only once the server holds part of the upload on disk.
          for (
            let i = 0;
            i < 100 && !storedFiles(server.dataDir).some((f) => f.startsWith('tmp/'));
            i++
          ) {
            await new Promise((r) => setTimeout(r, 20));
          }
          // Only noted here and asserted later: an exception inside this callback would not reach
          // the surrounding promise, which would then stay pending.
          sawTemp = storedFiles(server.dataDir).some((f) => f.startsWith('tmp/'));
          socket.destroy();
          resolve();
        });
      });
      // Covers a failed connection. Once resolve() has run, a later error has no effect on the
      // promise.
      socket.on('error', reject);
    });

    // The server notices the close on its own schedule; wait until its temp folder is empty.
    for (let i = 0; i < 50 && storedFiles(server.dataDir).some((f) => f.startsWith('tmp/')); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    // Without this the test would also pass if the server had written nothing before the cut, and
    // would prove nothing about cleaning up.
    expect(sawTemp).toBe(true);
    expect(storedFiles(server.dataDir)).toEqual(filesBefore);
    expect(await assetExists('CRN-CUT', 'AST-CUT')).toBe(false);
  });
});

describe('texts', () => {
  it('are counted in characters and kept exactly as sent, up to the limit', async () => {
    // Both limits are met exactly when characters are counted, but exceeded in UTF-16 units: 200
    // emoji have a length of 400, and 1999 letters plus one emoji have 2001. The third text mixes
    // accents, a flag made of two code points and a separate combining accent, so normalising or
    // trimming code points would change it.
    const texts = {
      SupervisorName: '📦'.repeat(200),
      SupervisorComments: 'é'.repeat(1999) + '😀',
      LogisticsCompany: 'Ünïcødé ✓ \u{1F1E6}\u{1F1FA} \u0301',
    };
    // The texts are spread last so that they replace the template's own values.
    const res = await upload(server.app, shipper, '/api/Shipment/AddShipmentData', {
      ...acceptBody(shipper.userId, 0, false),
      ...texts,
    });
    expect(json(res).IsSuccess).toBe(true);
    const { ShipmentId } = json(res).Data as { ShipmentId: number };
    // Reads the shipment back by its new ID. The CRN in the URL has to equal the one acceptBody()
    // puts into the body.
    const details = await server.app.inject({
      method: 'GET',
      url: `/api/shipment/GetShipmentDetailsByCRNAndShipmentId?crnnumber=CRN-T1&shipmentid=${ShipmentId}`,
      headers: shipper.auth,
    });
    expect(json(details).Data).toMatchObject(texts);
  });

  // The first payload is valid JSON syntax, as the doubled backslash sends the escape itself, but
  // decodes to a lone surrogate. The second is a Buffer because 0xff and 0xfe do not occur in
  // UTF-8 and a JavaScript string would be encoded into valid bytes.
  it.each<[string, string | Buffer, RegExp]>([
    [
      'half of a surrogate pair',
      '{"username":"a\\udc00b","password":"x","deviceId":"","LoginMode":"2"}',
      /^"username" is not valid text/,
    ],
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('{"username":"a'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","password":"x","deviceId":"","LoginMode":"2"}'),
      ]),
      /^The request body is not valid UTF-8 text$/,
    ],
    [
      'a password longer than 200 characters',
      JSON.stringify({ username: 'a', password: 'p'.repeat(201), deviceId: '', LoginMode: '2' }),
      /^"password" may be at most 200 characters long$/,
    ],
  ])('in a JSON body are refused with 400 when they hold %s', async (_name, payload, message) => {
    // Sent to the login route, which takes a plain JSON body and is called here without a session.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(String(json(res).Message)).toMatch(message);
  });
});

describe('query parameters', () => {
  // "ID" is replaced with the shipper's ID inside the test. The repeated parameter carries the
  // same value twice and is still refused, so the server does not just take the first one.
  it.each([
    ['missing', '', /^Query parameter "createdBy" is missing$/],
    [
      'repeated',
      '?createdBy=ID&createdBy=ID',
      /^Query parameter "createdBy" was sent more than once$/,
    ],
  ])('are refused with 400 when %s, saying which', async (_name, query, message) => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/shipment/GetShipmentDetailsByCreatedByUser${query.replaceAll('ID', shipper.userId)}`,
      headers: shipper.auth,
    });
    expect(res.statusCode).toBe(400);
    expect(String(json(res).Message)).toMatch(message);
  });
});

describe('upload limits', () => {
  it('accept well over a hundred pictures in one upload', async () => {
    // Runs against the main server with its default limits, so lowering those below 120 pictures
    // makes this test fail.
    const count = 120;
    const res = await upload(
      server.app,
      photographer,
      '/api/Asset/NewAsset',
      assetBody(photographer.userId, 'CRN-MANY', 'AST-MANY', count),
      pictures(count, () => jpeg(320, 240)),
    );
    expect(json(res)).toMatchObject({ IsSuccess: true });
    const stored = await server.app.inject({
      method: 'GET',
      url: '/api/__test/stored/asset?crn=CRN-MANY&assetid=AST-MANY',
    });
    // Counts what was stored, since a successful answer alone would not show a dropped picture.
    expect((json(stored).images as unknown[]).length).toBe(count);
  });

  describe('refuse a larger upload with a 413 envelope the app can show, storing nothing', () => {
    // Small limits keep the payloads small: 64 KB is 65,536 bytes and 256 KB is 262,144. The
    // expected messages contain these numbers, so change both together.
    const LIMITS = { fileBytes: 64 * 1024, totalBytes: 256 * 1024, files: 6 };
    let small: TestServer;
    let me: Session;
    beforeAll(async () => {
      small = await startServer({ uploadLimits: LIMITS });
      me = await signIn(small.app, USERS.photographer);
    });
    afterAll(() => small.close());

    /** A file that only the size check can refuse: JPEG magic bytes, then filler. */
    const sized = (bytes: number) => {
      // The copy overwrites only the start, so the length stays exactly as requested.
      const content = Buffer.alloc(bytes, 0x11);
      jpeg(8, 8).copy(content);
      return content;
    };

    // Each row breaks one limit and respects the other two: one file of 65 KB; five of 60 KB, 300
    // KB together but each below 64 KB; seven tiny files where six are allowed.
    it.each<[string, Buffer[], RegExp]>([
      [
        'a picture over the per-picture limit',
        [sized(65 * 1024)],
        /^A picture may be at most 64 KB$/,
      ],
      [
        'pictures over the total',
        Array.from({ length: 5 }, () => sized(60 * 1024)),
        /^An upload may be at most 256 KB in total$/,
      ],
      [
        'more pictures than an upload may hold',
        Array.from({ length: 7 }, () => jpeg(8, 8)),
        /^An upload may hold at most 6 pictures$/,
      ],
    ])('%s', async (_name, contents, message) => {
      const before = storedFiles(small.dataDir);
      // The declared count equals the number of files sent, so that a count mismatch cannot be the
      // reason for the refusal.
      const res = await upload(
        small.app,
        me,
        '/api/Asset/NewAsset',
        assetBody(me.userId, 'CRN-BIG', 'AST-BIG', contents.length),
        contents.map((content, i) => ({ filename: `p${i + 1}.jpg`, content })),
      );
      expect(res.statusCode).toBe(413);
      // The code inside the envelope is text, unlike the numeric HTTP status.
      expect(json(res)).toMatchObject({ IsSuccess: false, MessageCode: '413' });
      expect(String(json(res).Message)).toMatch(message);
      expect(storedFiles(small.dataDir)).toEqual(before);
    });

    it('also when the client is still sending as the answer leaves', async () => {
      // Only a real connection lets the answer and the rest of the upload overlap.
      const base = await small.app.listen({ port: 0, host: '127.0.0.1' });
      // 8 MiB against a limit of 64 KB: the limit is passed after under one percent of the file,
      // with most of the body still to come.
      const body = multipart(assetBody(me.userId, 'CRN-BIG', 'AST-BIG', 1), [
        { filename: 'huge.jpg', content: sized(8 * 1024 * 1024) },
      ]);
      const res = await fetch(`${base}/api/Asset/NewAsset`, {
        method: 'POST',
        headers: { ...body.headers, ...me.auth },
        body: body.payload,
      });
      // fetch must receive a complete answer. If the server simply closed the connection on the
      // unfinished upload, the call could reject and the client would have no message to show.
      expect(res.status).toBe(413);
      expect(((await res.json()) as Body).Message).toBe('A picture may be at most 64 KB');
    });
  });
});

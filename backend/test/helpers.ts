/*
 * Gives the backend tests a throwaway server, signed-in sessions, request bodies and image bytes
 * made in memory. A test starts a server, signs in with one of the seeded users and passes the
 * session on to its requests; uploads combine a request body with file parts into one multipart
 * payload. Each server owns a temporary data folder that exists until its close is called, so
 * every start needs a matching close. The body builders use fixed dates, names and comments that
 * tests compare with literally.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { encodePng } from '../src/png.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

/**
 * These have to match the accounts that the server seeds. The tests expect role codes 300, 400,
 * 500 and 200 for them, in this order.
 */
export const USERS = {
  shipper: { username: 'shipments@halvarin.test', password: 'Shipment#300' },
  photographer: { username: 'assets@halvarin.test', password: 'Asset#400' },
  searcher: { username: 'search@halvarin.test', password: 'Search#500' },
  noRole: { username: 'norole@halvarin.test', password: 'NoRole#200' },
} as const;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The database file, for a server started with `databaseFile`; else ':memory:'. */
  dbPath: string;
  /**
   * Has to be called by whoever started the server; otherwise the temporary folder stays on disk.
   */
  close(): Promise<void>;
}

/** `databaseFile` keeps the database in the data folder, where a test may open it too. */
export async function startServer(
  options: Partial<ServerOptions> = {},
  { databaseFile = false } = {},
): Promise<TestServer> {
  // mkdtemp appends random characters to the prefix, so servers running side by side do not share
  // a folder.
  const dataDir = mkdtempSync(join(tmpdir(), 'halvarin-backend-'));
  const dbPath = databaseFile ? join(dataDir, 'halvarin.sqlite') : ':memory:';
  // The caller's options are spread last and so win over these defaults. The random secret means
  // that a token from one test server is not accepted by another.
  const app = await buildServer({
    dbPath,
    dataDir,
    jwtSecret: randomBytes(32).toString('hex'),
    testMode: true,
    seed: true,
    ...options,
  }).catch((error: unknown) => {
    // When the build fails the caller gets no object to close, so the folder is removed here
    // before the error is passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    app,
    dataDir,
    dbPath,
    // The app is closed first, so that it no longer uses the folder when the folder is deleted.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const json = (res: LightMyRequestResponse) => res.json() as Record<string, unknown>;

/** A copy without the named keys, the others in their order. */
export function omit<T extends object, K extends keyof T>(obj: T, ...keys: K[]): Omit<T, K> {
  // Typed as PropertyKey because Object.entries yields plain strings, which a set of K would not
  // accept in has().
  const dropped = new Set<PropertyKey>(keys);
  return Object.fromEntries(Object.entries(obj).filter(([k]) => !dropped.has(k))) as Omit<T, K>;
}

/**
 * The user id is kept as text, ready for URLs and EntryById, although the server sends it as a
 * number.
 */
export interface Session {
  token: string;
  userId: string;
  auth: { authorization: string };
}

/**
 * Meant for sign-ins that succeed: the answer is not checked, so a refused one surfaces as a
 * confusing error later. Tests of refusals post to the login route themselves.
 */
export async function signIn(app: FastifyInstance, user: { username: string; password: string }) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login/login',
    payload: { ...user, deviceId: 'TEST.1', LoginMode: '2' },
  });
  const data = json(res).Data as { JWT: string; UserId: number };
  const session: Session = {
    token: data.JWT,
    userId: String(data.UserId),
    auth: { authorization: `Bearer ${data.JWT}` },
  };
  return session;
}

/**
 * A colour gradient; at the default size red reaches 7 × 20 = 140 and green 5 × 30 = 150, both
 * within a byte.
 */
export const png = (width = 8, height = 6) =>
  encodePng(width, height, (x, y) => [x * 20, y * 30, 90]);

/**
 * The length counts its own two bytes but not the marker, high byte first: the 65-byte
 * quantisation body gives 67, written as 00 43.
 */
const segment = (marker: number, body: readonly number[]) => {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
};

/**
 * A real baseline JPEG of one flat grey (`shade`), small and made synchronously: quantisation 1,
 * a DC table with the standard luminance codes and an AC table holding only end-of-block, so
 * every block after the first is the same six bits.
 */
export function jpeg(width: number, height: number, shade = 128): Buffer {
  // The number of codes of each length from 1 to 16 bits. They add up to 12, one for each code
  // below, and the two lists must change together because a decoder rebuilds the codes from these
  // counts.
  const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
  const dcCodes = [
    '00',
    '010',
    '011',
    '100',
    '101',
    '110',
    '1110',
    '11110',
    '111110',
    '1111110',
    '11111110',
    '111111110',
  ];
  // The sizes go in as two bytes each, high byte first. With a single component at 1×1 sampling,
  // each coded block covers 8 × 8 pixels.
  const header = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    segment(0xc4, [0x00, ...dcBits, ...dcCodes.map((_, i) => i)]),
    segment(0xc4, [0x10, 1, ...Array<number>(15).fill(0), 0x00]),
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  ]);
  // The DC of a flat block is eight times its level-shifted value; later blocks differ by 0.
  const dc = (shade - 128) * 8;
  // The category is the number of bits in the magnitude; zero is set apart because its logarithm
  // is not finite. Shades 0 to 255 give at most category 11 (shade 0 is -1024), the last code in
  // the table.
  const category = dc === 0 ? 0 : Math.floor(Math.log2(Math.abs(dc))) + 1;
  // Positive values are written as they are, negative ones with 2^category - 1 added. Shade 144
  // gives 128, category 8 and 10000000; shade 112 gives -128, and -128 + 255 = 127 is padded to
  // 01111111.
  const valueBits =
    category === 0
      ? ''
      : (dc > 0 ? dc : dc + (1 << category) - 1).toString(2).padStart(category, '0');
  // Partly filled blocks count as whole ones: 30 × 20 pixels take 4 × 3 = 12. A side of 0 would
  // give no blocks and make the repeat below throw.
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // The first block is its category code, the value bits and a 0 for end-of-block. Each later one
  // is 00 for "no difference" plus that 0, three bits in all.
  let bits = `${dcCodes[category]}${valueBits}0` + '000'.repeat(blocks - 1);
  // Fills the last byte with ones, as JPEG requires. The 36 bits of a 30 × 20 grey image at the
  // default shade get four more; a full byte gets none.
  bits += '1'.repeat((8 - (bits.length % 8)) % 8);
  const scan: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    const byte = parseInt(bits.slice(i, i + 8), 2);
    scan.push(byte);
    // Without the zero, a decoder would take the FF in the image data for the start of a marker.
    if (byte === 0xff) scan.push(0); // stuffed
  }
  return Buffer.concat([header, Buffer.from(scan), Buffer.from([0xff, 0xd9])]);
}

/** A PNG whose header declares a size its data does not hold. */
export function pngDeclaring(width: number, height: number) {
  const bytes = png(1, 1);
  // Behind the 8-byte signature and the chunk's length and type, the width sits at byte 16 and the
  // height at 20. The pixel data stays that of a 1 × 1 image.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** The magic bytes of a format, then junk. */
export const withJunk = (head: Buffer) => Buffer.concat([head, Buffer.alloc(200, 0x07)]);

/** A JPEG's segments up to its image data, then its end marker: a frame without a scan. */
export function jpegWithoutScan() {
  // FF DA starts the scan segment, so the cut keeps the tables and the frame header with its
  // dimensions.
  const full = jpeg(40, 30);
  return Buffer.concat([
    full.subarray(0, full.indexOf(Buffer.from([0xff, 0xda]))),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * A part goes out as field "file" with type image/jpg unless a test sets these to something else.
 */
export interface FilePart {
  filename: string;
  content: Buffer;
  field?: string;
  contentType?: string;
}

/** A multipart body as the app sends it: the "request" text field, then "file" parts. */
export function multipart(request: unknown, files: readonly FilePart[] = []) {
  const boundary = `----halvarin${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  // A string is sent untouched, which lets a test post text that is not valid JSON.
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="request"\r\n\r\n${text}\r\n`,
    ),
  );
  for (const f of files) {
    // The content goes in as its own buffer; putting it through a string would damage the binary
    // data.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.filename}"\r\n` +
          `Content-Type: ${f.contentType ?? 'image/jpg'}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(
  app: FastifyInstance,
  session: Session,
  url: string,
  request: unknown,
  files: readonly FilePart[] = [],
) {
  // The multipart headers carry the boundary, so they have to travel with the payload they were
  // made for.
  const body = multipart(request, files);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...session.auth },
  });
}

/** Every file the server holds: stored pictures, receipts and leftovers in tmp. */
export function storedFiles(dataDir: string) {
  // Lists names, not contents, so it shows files added or removed but not one rewritten in place.
  // The three folders must exist, or readdirSync throws.
  return ['files', 'receipts', 'tmp'].flatMap((area) =>
    readdirSync(join(dataDir, area)).map((name) => `${area}/${name}`),
  );
}

export function acceptBody(entryById: string, pictures: number, withSign: boolean) {
  // The signature is an ordinary entry placed last and counted in NumberOfImages: two pictures
  // with a signature make three. A test has to send the files to match.
  const FileDetails = [
    ...Array.from({ length: pictures }, (_, i) => ({
      FilePath: '',
      Comments: `Photo ${i + 1}`,
      ImageName: `photo${i + 1}.jpg`,
      IsSupervisorSign: 'false',
    })),
    ...(withSign
      ? [{ FilePath: '', Comments: '', ImageName: 'sign.png', IsSupervisorSign: 'true' }]
      : []),
  ];
  return {
    CRN: 'CRN-T1',
    ArrivalDate: '2025-06-01',
    ArrivalTime: '10:15 AM',
    NumberOfVehicles: '1',
    VehicleTypeId: '3',
    VehicleNumber: 'AB 123',
    LogisticsCompany: 'Acme Freight',
    PackingQualityId: '3',
    NumberOfStaff: '2',
    NumberOfDevices: '10',
    NumberOfBoxes: '5',
    NumberOfPallets: '1',
    LogisticsWaybillNumber: 'WB-1',
    IsBoxSealed: 'false',
    SupervisorName: 'Jo Smith',
    SupervisorPhoneNumber: '0400000000',
    IsDeclaration: 'true',
    SupervisorComments: 'All good',
    SupervisorSignImage: withSign ? 'true' : 'false',
    NumberOfImages: FileDetails.length,
    AssetStatus: 'Pending',
    EntryById: entryById as string | null,
    FileDetails,
  };
}

/**
 * The request key is RejectedEntrynote, while the answers list RejectedEntryNote; the two
 * spellings are not interchangeable.
 */
export function rejectBody(entryById: string, pictures: number) {
  return {
    CRN: 'CRN-R1',
    ArrivalDate: '2025-06-02',
    ArrivalTime: '03:40 PM',
    IsRejected: true,
    RejectedReason: 'Water damage',
    RejectedEntrynote: 'Harbour Logistics',
    EntryById: entryById,
    FileDetails: Array.from({ length: pictures }, (_, i) => ({
      FilePath: '',
      Comments: `Damage ${i + 1}`,
      ImageName: `d${i + 1}.jpg`,
    })),
  };
}

/**
 * The picture count sets both NumberOfImages and the entries, keeping them in step. Tests expect
 * this date and time back as 03-06-2025 and 14:05:00, so changing them here means changing those
 * too.
 */
export function assetBody(entryById: string, crn: string, assetId: string, pictures: number) {
  return {
    AssetId: assetId,
    CRN: crn,
    ArrivalDate: '2025-06-03',
    ArrivalTime: '02:05 PM',
    NumberOfImages: pictures,
    AssetStatus: 1,
    EntryById: entryById,
    FileDetails: Array.from({ length: pictures }, (_, i) => ({
      FilePath: '',
      Comments: `Side ${i + 1}`,
      ImageName: `side${i + 1}.jpg`,
    })),
  };
}

/**
 * The filenames match the entries of acceptBody but not those of assetBody, which are called
 * side1.jpg and so on. The maker runs once per file, and a count of 0 gives an empty list.
 */
export const pictures = (n: number, maker: () => Buffer = () => jpeg(640, 480)): FilePart[] =>
  Array.from({ length: n }, (_, i) => ({ filename: `photo${i + 1}.jpg`, content: maker() }));

// Key orders of the app's records, written out here on purpose (not taken from the server).
export const KEYS = {
  envelopeFirst: ['IsSuccess', 'Message', 'MessageCode', 'RoleCode', 'Data'],
  dataFirst: ['Data', 'IsSuccess', 'Message', 'MessageCode', 'RoleCode'],
  login: ['UserValue', 'FirstName', 'LastName', 'Role', 'UserId', 'CountryName', 'JWT'],
  profile: [
    'UserId',
    'FirstName',
    'LastName',
    'CountryId',
    'CountryName',
    'RoleCode',
    'Role',
    'PhoneNumber',
    'EmailId',
    'ProfilePicPath',
  ],
  fileDetails: [
    'FilePath',
    'Comments',
    'ImageName',
    'IsSupervisorSign',
    'ImageFileId',
    'CRN',
    'EntryById',
  ],
  listItem: [
    'ShipmentId',
    'ShipmentUid',
    'CRN',
    'ArrivalDate',
    'ArrivalTime',
    'LogisticsCompany',
    'Country',
    'CountryId',
    'PackingQualityId',
    'NumberOfImages',
    'UserName',
    'PackingQuality',
    'Status',
  ],
  shipment: [
    'FileDetails',
    'ShipmentId',
    'ShipmentUid',
    'CRN',
    'ArrivalDate',
    'ArrivalTime',
    'LogisticsCompany',
    'Country',
    'PackingQualityId',
    'NumberOfImages',
    'UserName',
    'PackingQuality',
    'NumberOfVehicles',
    'VehicleTypeId',
    'VehicleNumber',
    'NumberOfStaff',
    'NumberOfDevices',
    'NumberOfBoxes',
    'NumberOfPallets',
    'LogisticsWaybillNumber',
    'IsBoxSealed',
    'SupervisorName',
    'SupervisorPhoneNumber',
    'IsDeclaration',
    'SupervisorSignImage',
    'SupervisorComments',
    'IsRejected',
    'RejectedReason',
    'RejectedEntryNote',
    'Status',
    'EntryById',
  ],
  asset: [
    'AssetId',
    'AssetUid',
    'CRN',
    'ArrivalDate',
    'ArrivalTime',
    'Country',
    'NumberOfImages',
    'UserName',
    'AssetStatus',
    'FileDetails',
    'EntryById',
  ],
} as const;

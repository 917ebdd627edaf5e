/*
 * Fills a database that has no users with demo accounts, then with shipments and assets that
 * belong to two of them. The pictures are drawn in memory, written to temp files by `stage`, and
 * handed to `storeAtomically` together with a callback that inserts the rows pointing at them.
 * Users come first, because their new row ids are what the later inserts record as the entering
 * user. The records share CRN values, so a seeded asset can be found next to a seeded shipment.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import type { AppContext } from './context.ts';
import { imageStatements, nowIso } from './db.ts';
import type { ImageFormat } from './image_facts.ts';
import { hashPassword } from './passwords.ts';
import { encodePng, type Rgb } from './png.ts';
import { PRIVATE_FILE } from './storage.ts';
import { storeAtomically, type StagedFile } from './upload.ts';

// Development-only demo data; the passwords are listed in the README.
export const DEMO_USERS = [
  {
    username: 'shipments@halvarin.test',
    password: 'Shipment#300',
    first: 'Mira',
    last: 'Okafor',
    role: '300',
    roleName: 'Shipment Receiver',
    phone: '+61 400 000 300',
  },
  {
    username: 'assets@halvarin.test',
    password: 'Asset#400',
    first: 'Tomas',
    last: 'Berg',
    role: '400',
    roleName: 'Asset Photographer',
    phone: '+61 400 000 400',
  },
  {
    username: 'search@halvarin.test',
    password: 'Search#500',
    first: 'Lena',
    last: 'Park',
    role: '500',
    roleName: 'Data Viewer',
    phone: '+61 400 000 500',
  },
  {
    username: 'norole@halvarin.test',
    password: 'NoRole#200',
    first: 'Sam',
    last: 'Reyes',
    role: '200',
    roleName: 'Administrator',
    phone: null,
  },
] as const;

/**
 * The same country is written for each demo user, as both id and name columns.
 */
const COUNTRY = { id: 13, name: 'Australia' };

/** A photo stand-in: a diagonal gradient in one hue with darker stripes. */
export function demoPhoto(hue: Rgb, width = 480, height = 360): Buffer {
  // With the default size, pixel (240, 180) gives t = 420 / 840 = 0.5 and lies in stripe 25, which
  // is odd and so darkened. A hue value of 200 becomes (60 + 100) * 0.8 = 128 there.
  return encodePng(width, height, (x, y) => {
    const t = (x + y) / (width + height);
    const stripe = Math.floor((x + 2 * y) / 24) % 2 === 0 ? 1 : 0.8;
    // Near the bottom right corner 60 + v * t can pass 255 for a strong hue, so it is capped
    // before rounding to stay a byte.
    const c = (v: number) => Math.round(Math.min(255, (60 + v * t) * stripe));
    return [c(hue[0]), c(hue[1]), c(hue[2])];
  });
}

/** A signature stand-in: a dark wavy stroke on white. */
export function demoSignature(width = 300, height = 120): Buffer {
  return encodePng(width, height, (x, y) => {
    // The sine makes the wave and the slower cosine swells and flattens it. At height 120 the
    // curve stays between 30 and 90, so the stroke cannot leave the picture.
    const curve = height / 2 + Math.sin(x / 18) * (height / 4) * Math.cos(x / 70);
    return Math.abs(y - curve) < 2.5 ? [20, 30, 60] : [255, 255, 255];
  });
}

/**
 * Gives generated bytes the same form as an uploaded file part, so that seeding can go through
 * `storeAtomically` too. The file exists on disk once this returns.
 */
function stage(ctx: AppContext, bytes: Buffer, filename: string): StagedFile {
  const tempPath = ctx.storage.tempPath();
  writeFileSync(tempPath, bytes, { mode: PRIVATE_FILE });
  // The format is read off the name, not the bytes, so a caller must pass a name whose ending
  // matches what it encoded. Anything but .jpg counts as PNG.
  const format: ImageFormat = filename.endsWith('.jpg') ? 'jpeg' : 'png';
  return {
    tempPath,
    filename,
    format,
    size: bytes.length,
    storedName: ctx.storage.newName(format),
  };
}

/**
 * Answers true when it seeded and false when it left the database alone. A single existing user is
 * enough to skip everything, so a restart adds no duplicates.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;

  // Hashing is asynchronous but the transaction callback below runs synchronously, so the hashes
  // must be ready beforehand. `Promise.all` keeps the order, which is why `hashes[i]` belongs to
  // the i-th user.
  const hashes = await Promise.all(DEMO_USERS.map((u) => hashPassword(u.password)));
  const ids: Record<string, number> = {};
  const addUser = ctx.db.prepare(
    `INSERT INTO users (username, password_hash, first_name, last_name, role_code, role_name,
       country_id, country_name, phone, email) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    DEMO_USERS.forEach((u, i) => {
      const info = addUser.run(
        u.username,
        hashes[i],
        u.first,
        u.last,
        u.role,
        u.roleName,
        COUNTRY.id,
        COUNTRY.name,
        u.phone,
        u.username,
      );
      // Keyed by role code, which works while the demo users all have different roles; a second
      // user with the same role would replace the first here.
      ids[u.role] = Number(info.lastInsertRowid);
    });
  })();
  const shipper = ids['300'] ?? 0;
  const photographer = ids['400'] ?? 0;

  seedShipment(ctx, shipper, {
    crn: 'CRN1001',
    accepted: true,
    photos: [
      ['Pallets on arrival', [200, 90, 40]],
      ['Seal close-up', [40, 140, 200]],
    ],
  });
  // Signatures arrive as PNG from the app's pad and may come as JPEG from elsewhere.
  const jpegSignature = await sharp(demoSignature()).jpeg({ quality: 85 }).toBuffer();
  // The passed buffer makes `seedShipment` name the signature .jpg, so it has to be JPEG data.
  seedShipment(ctx, shipper, {
    crn: 'CRN1002',
    accepted: true,
    photos: [['Boxes', [60, 170, 90]]],
    signature: jpegSignature,
  });
  // Not accepted, so no signature is drawn or stored for this one.
  seedShipment(ctx, shipper, {
    crn: 'CRN1003',
    accepted: false,
    photos: [
      ['Crushed corner', [190, 50, 60]],
      ['Wet boxes', [120, 80, 190]],
    ],
  });

  // These assets refer to the CRNs of the two accepted shipments above.
  seedAsset(ctx, photographer, 'CRN1001', 'AST-0001', [
    ['Scratch', [150, 150, 40]],
    ['Front view', [40, 160, 160]],
  ]);
  seedAsset(ctx, photographer, 'CRN1001', 'AST-0002', [['Dent', [170, 100, 30]]]);
  seedAsset(ctx, photographer, 'CRN1002', 'AST-0100', [
    ['Key Missing', [90, 90, 200]],
    ['Serial label', [200, 120, 160]],
  ]);
  return true;
}

/**
 * The comment ends up in the picture's row, while the hue is used for drawing alone.
 */
type Photo = readonly [comment: string, hue: Rgb];

/**
 * Stages the files first, then inserts the shipment row and its picture rows inside one
 * `storeAtomically` callback. `accepted` selects between two inserts that fill different columns.
 */
function seedShipment(
  ctx: AppContext,
  userId: number,
  s: { crn: string; accepted: boolean; photos: readonly Photo[]; signature?: Buffer },
) {
  const photos = s.photos.map(([, hue], i) => stage(ctx, demoPhoto(hue), `photo_${i + 1}.png`));
  const signName = s.signature ? 'signature.jpg' : 'signature.png';
  const sign = s.accepted ? stage(ctx, s.signature ?? demoSignature(), signName) : null;
  // The signature is stored along with the photos but gets no picture row: its stored name goes
  // into the shipment's own `sign_file` column.
  storeAtomically(ctx, sign ? [...photos, sign] : photos, () => {
    const common = { uid: randomUUID(), crn: s.crn, entry: userId, created: nowIso() };
    const info = s.accepted
      ? ctx.db
          .prepare(
            `INSERT INTO shipments (uid, crn, arrival_date, arrival_time, number_of_vehicles,
               vehicle_type_id, vehicle_number, logistics_company, packing_quality_id, number_of_staff,
               number_of_devices, number_of_boxes, number_of_pallets, waybill, is_box_sealed,
               supervisor_name, supervisor_phone, is_declaration, supervisor_comments, sign_file,
               sign_image_name, is_rejected, status, entry_by, created_at)
             VALUES (@uid, @crn, '2025-05-12', '09:30 AM', '2', '3', 'XQ 4821', 'Southern Cross Freight',
               '1', '3', '48', '12', '4', 'WB-778120', 'true', 'Ravi Menon', '0400111222', 'true',
               'Delivered on time', @sign, @signName, 0, 'Accepted', @entry, @created)`,
          )
          .run({ ...common, sign: sign?.storedName ?? null, signName })
      : ctx.db
          .prepare(
            `INSERT INTO shipments (uid, crn, arrival_date, arrival_time, is_rejected, rejected_reason,
               rejected_entry_note, status, entry_by, created_at)
             VALUES (@uid, @crn, '2025-05-14', '02:15 PM', 1, 'Boxes damaged in transit',
               'Harbour Logistics', 'Rejected', @entry, @created)`,
          )
          .run(common);
    const write = imageStatements(ctx.db, 'shipment');
    // Runs after the shipment insert because each picture row needs its row id. `photos` was
    // mapped from `s.photos`, so the same index finds the comment.
    photos.forEach((f, i) => {
      write.add(info.lastInsertRowid, f.storedName, f.filename, s.photos[i]?.[0] ?? '', userId);
    });
  });
}

/**
 * Works like `seedShipment` without a signature: files are staged first, then the asset row is
 * inserted, then one picture row per file under its row id.
 */
function seedAsset(
  ctx: AppContext,
  userId: number,
  crn: string,
  assetId: string,
  photos: readonly Photo[],
) {
  const files = photos.map(([, hue], i) =>
    stage(ctx, demoPhoto(hue, 400, 300), `${assetId}_${i + 1}.png`),
  );
  storeAtomically(ctx, files, () => {
    const info = ctx.db
      .prepare(
        `INSERT INTO assets (uid, asset_id, crn, arrival_date, arrival_time, asset_status, entry_by, created_at)
         VALUES (?, ?, ?, '2025-05-12', '10:05:00', 1, ?, ?)`,
      )
      .run(randomUUID(), assetId, crn, userId, nowIso());
    const write = imageStatements(ctx.db, 'asset');
    files.forEach((f, i) => {
      write.add(info.lastInsertRowid, f.storedName, f.filename, photos[i]?.[0] ?? '', userId);
    });
  });
}

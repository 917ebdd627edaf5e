/*
 * Opens the SQLite database, brings its tables up to date and offers the row shapes and picture
 * statements for working with it. Opening keeps a fixed order: the file gets its private mode
 * before SQLite touches it, and the column check comes after the schema because it needs the
 * shipments table. The row interfaces are written by hand, and TypeScript does not compare them
 * with the SQL text, so a changed column has to be changed in both.
 */
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { PRIVATE_FILE } from './storage.ts';

export type Db = Database.Database;

// Idempotent: run at every start.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role_code TEXT NOT NULL,
  role_name TEXT NOT NULL,
  country_id INTEGER NOT NULL,
  country_name TEXT NOT NULL,
  phone TEXT,
  email TEXT
);
DROP TABLE IF EXISTS revoked_tokens;
CREATE TABLE IF NOT EXISTS sessions (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  crn TEXT NOT NULL,
  arrival_date TEXT NOT NULL,
  arrival_time TEXT NOT NULL,
  number_of_vehicles TEXT NOT NULL DEFAULT '',
  vehicle_type_id TEXT NOT NULL DEFAULT '',
  vehicle_number TEXT NOT NULL DEFAULT '',
  logistics_company TEXT NOT NULL DEFAULT '',
  packing_quality_id TEXT NOT NULL DEFAULT '',
  number_of_staff TEXT NOT NULL DEFAULT '',
  number_of_devices TEXT NOT NULL DEFAULT '',
  number_of_boxes TEXT NOT NULL DEFAULT '',
  number_of_pallets TEXT NOT NULL DEFAULT '',
  waybill TEXT NOT NULL DEFAULT '',
  is_box_sealed TEXT NOT NULL DEFAULT '',
  supervisor_name TEXT NOT NULL DEFAULT '',
  supervisor_phone TEXT NOT NULL DEFAULT '',
  is_declaration TEXT NOT NULL DEFAULT '',
  supervisor_comments TEXT NOT NULL DEFAULT '',
  sign_file TEXT,
  sign_image_name TEXT,
  is_rejected INTEGER NOT NULL DEFAULT 0,
  rejected_reason TEXT NOT NULL DEFAULT '',
  rejected_entry_note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  entry_by INTEGER NOT NULL REFERENCES users(id),
  receipt_file TEXT,
  receipt_key TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shipments_crn ON shipments (crn COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS shipments_entry_by ON shipments (entry_by);
CREATE TABLE IF NOT EXISTS shipment_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  image_name TEXT NOT NULL,
  comments TEXT NOT NULL,
  entry_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  asset_id TEXT NOT NULL COLLATE NOCASE,
  crn TEXT NOT NULL COLLATE NOCASE,
  arrival_date TEXT NOT NULL,
  arrival_time TEXT NOT NULL,
  asset_status INTEGER NOT NULL,
  entry_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  UNIQUE (crn, asset_id)
);
CREATE TABLE IF NOT EXISTS asset_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  asset_ref INTEGER NOT NULL REFERENCES assets(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  image_name TEXT NOT NULL,
  comments TEXT NOT NULL,
  entry_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
`;

/** SQLite gives its journal files the database file's mode, so narrowing that one suffices. */
function privateDatabaseFile(path: string) {
  // SQLite's name for a database without a file, so there is nothing to create or narrow.
  if (path === ':memory:') return;
  // Created here so that the file has the narrow mode from its first moment, before SQLite would
  // make it with a default one. The mode given to `openSync` counts only for a new file; the
  // `chmodSync` below covers one that already exists.
  if (!existsSync(path)) closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
  // Journals left over from an earlier run keep the mode they were made with, so they are narrowed
  // one by one.
  for (const journal of [`${path}-wal`, `${path}-shm`]) {
    if (existsSync(journal)) chmodSync(journal, PRIVATE_FILE);
  }
}

/** Columns added since the first schema, for a database made by an earlier version. */
function addMissingColumns(db: Db) {
  // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so a column added to the
  // schema alone never reaches an old database. The lookup comes first because adding a column
  // that is already there is an error in SQLite.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(shipments)').all();
  // What the kept receipt file shows; an older receipt has none and is made again.
  if (!columns.some((c) => c.name === 'receipt_key')) {
    db.exec('ALTER TABLE shipments ADD COLUMN receipt_key TEXT');
  }
}

export function openDatabase(path: string): Db {
  privateDatabaseFile(path);
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes. It also puts the
  // -wal and -shm files beside the database.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file. Without it the references are not
  // enforced, and deleting a shipment or an asset would leave its picture rows behind.
  db.pragma('foreign_keys = ON');
  // The script also drops `revoked_tokens` at each start, so no table meant to last can take that
  // name.
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  role_code: string;
  role_name: string;
  country_id: number;
  country_name: string;
  phone: string | null;
  email: string | null;
}

export interface ShipmentRow {
  id: number;
  uid: string;
  crn: string;
  arrival_date: string;
  arrival_time: string;
  /**
   * The counts are kept as text with an empty default, so they need converting before any
   * arithmetic.
   */
  number_of_vehicles: string;
  vehicle_type_id: string;
  vehicle_number: string;
  logistics_company: string;
  packing_quality_id: string;
  number_of_staff: string;
  number_of_devices: string;
  number_of_boxes: string;
  number_of_pallets: string;
  waybill: string;
  is_box_sealed: string;
  supervisor_name: string;
  supervisor_phone: string;
  is_declaration: string;
  supervisor_comments: string;
  sign_file: string | null;
  sign_image_name: string | null;
  /**
   * SQLite has no boolean type; this is an integer that defaults to 0.
   */
  is_rejected: number;
  rejected_reason: string;
  rejected_entry_note: string;
  status: string;
  entry_by: number;
  receipt_file: string | null;
  receipt_key: string | null;
  created_at: string;
}

/**
 * Leaves out the owner column, the one in which the two picture tables differ, so that one shape
 * serves both.
 */
export interface ImageRow {
  id: number;
  file_name: string;
  image_name: string;
  comments: string;
  entry_by: number;
  created_at: string;
}

export interface AssetRow {
  /**
   * The key that `asset_images.asset_ref` points to, not to be confused with `asset_id`.
   */
  id: number;
  uid: string;
  /**
   * Unique only within one CRN and without regard to case: "AST-1" and "ast-1" collide under the
   * same CRN but may both exist under different ones.
   */
  asset_id: string;
  crn: string;
  arrival_date: string;
  arrival_time: string;
  asset_status: number;
  entry_by: number;
  created_at: string;
}

/**
 * UTC in a fixed-width form, so sorting these texts also sorts them by time.
 */
export const nowIso = () => new Date().toISOString();

/** The two picture tables differ only in the column naming the record they belong to. */
export const IMAGE_TABLES = {
  asset: { table: 'asset_images', owner: 'asset_ref' },
  shipment: { table: 'shipment_images', owner: 'shipment_id' },
} as const;

export type ImageKind = keyof typeof IMAGE_TABLES;

export function imageStatements(db: Db, kind: ImageKind) {
  // SQL parameters cannot stand for table or column names, so these are put into the text itself.
  // They must keep coming from the constant map and never from a request.
  const { table, owner } = IMAGE_TABLES[kind];
  // Preparing fails if the table does not exist, so the schema must have been applied to `db`
  // first. The statements are then reused by each call of the returned methods.
  const insert = db.prepare<[number | bigint, string, string, string, number, string]>(
    `INSERT INTO ${table} (${owner}, file_name, image_name, comments, entry_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Keeps `entry_by` and `created_at`, so a replaced picture still shows who first added it and
  // when.
  const replace = db.prepare<[string, string, string, number]>(
    `UPDATE ${table} SET file_name = ?, image_name = ?, comments = ? WHERE id = ?`,
  );
  const recomment = db.prepare<[string, number]>(`UPDATE ${table} SET comments = ? WHERE id = ?`);
  const remove = db.prepare<[number]>(`DELETE FROM ${table} WHERE id = ?`);
  return {
    add(
      ownerId: number | bigint,
      fileName: string,
      imageName: string,
      comments: string,
      entryBy: number,
    ) {
      insert.run(ownerId, fileName, imageName, comments, entryBy, nowIso());
    },
    replace(id: number, fileName: string, imageName: string, comments: string) {
      replace.run(fileName, imageName, comments, id);
    },
    recomment(id: number, comments: string) {
      recomment.run(comments, id);
    },
    remove(id: number) {
      // Deletes the row only; the picture file it names is not touched here. An id that is not in
      // the table changes nothing and raises no error.
      remove.run(id);
    },
  };
}

export type ImageStatements = ReturnType<typeof imageStatements>;

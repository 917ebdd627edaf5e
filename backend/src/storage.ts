import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageFormat } from './image_facts.ts';

// Stored names are made here and only here; nothing from a request ever becomes a path.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

export type Area = 'files' | 'receipts';

// The data folder holds passwords' hashes, the signing key and people's signatures:
// readable by the server's user alone.
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes the folder if needed and narrows its mode, also when it was made before. */
export function privateDir(path: string) {
  mkdirSync(path, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(path, PRIVATE_DIR);
}

export interface Storage {
  readonly dataDir: string;
  /** A fresh unguessable name: 128 random bits in hex plus the extension of the format. */
  newName(kind: ImageFormat | 'pdf'): string;
  tempPath(): string;
  /** Moves a finished temp file to its stored name (same folder tree, so atomic). */
  commit(tempPath: string, area: Area, name: string): void;
  pathOf(area: Area, name: string): string | null;
  remove(area: Area, name: string): void;
  discardTemp(tempPath: string): void;
}

const EXTENSION: Record<ImageFormat | 'pdf', string> = { jpeg: '.jpg', png: '.png', pdf: '.pdf' };

export function createStorage(dataDir: string): Storage {
  const tmpDir = join(dataDir, 'tmp');
  privateDir(dataDir);
  for (const dir of ['files', 'receipts', 'tmp']) privateDir(join(dataDir, dir));
  // Leftovers of a crash mid-upload belong to no row.
  for (const name of readdirSync(tmpDir)) rmSync(join(tmpDir, name), { force: true });

  const pathOf = (area: Area, name: string) =>
    STORED_NAME.test(name) ? join(dataDir, area, name) : null;

  return {
    dataDir,
    newName: (kind) => randomBytes(16).toString('hex') + EXTENSION[kind],
    tempPath: () => join(tmpDir, `${randomBytes(16).toString('hex')}.part`),
    commit(tempPath, area, name) {
      const target = pathOf(area, name);
      if (!target) throw new Error('refusing a stored name that was not made by the server');
      renameSync(tempPath, target);
    },
    pathOf,
    remove(area, name) {
      const target = pathOf(area, name);
      if (!target) return;
      try {
        unlinkSync(target);
      } catch {
        // already gone
      }
    },
    discardTemp(tempPath) {
      rmSync(tempPath, { force: true });
    },
  };
}

export const contentTypeOf = (name: string) =>
  name.endsWith('.pdf') ? 'application/pdf' : name.endsWith('.png') ? 'image/png' : 'image/jpeg';

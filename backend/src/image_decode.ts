import sharp from 'sharp';
import type { ImageFormat } from './image_facts.ts';
import { createSlots } from './slots.ts';

/** The most pixels a stored picture may have: more than any phone camera takes. */
export const MAX_IMAGE_PIXELS = 50_000_000;

// The operation cache would keep files open after they are read; every image is read once.
sharp.cache(false);

/**
 * Image work runs in Node's thread pool (four threads unless UV_THREADPOOL_SIZE says more),
 * which password checks and file reads and writes share. Two images at a time, in the whole
 * process, keep the other threads free for them, and bound the memory that decoding takes.
 */
export const DECODE_SLOTS = 2;
const slots = createSlots(DECODE_SLOTS);

const reader = (path: string) =>
  sharp(path, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'error' });

export interface ImageSize {
  format: ImageFormat;
  width: number;
  height: number;
}

/** Format and size from the file's header alone; null when it is not a JPEG or PNG. */
export function readImageSize(path: string): Promise<ImageSize | null> {
  return slots.run(async () => {
    try {
      const meta = await sharp(path).metadata();
      if (meta.format !== 'jpeg' && meta.format !== 'png') return null;
      return { format: meta.format, width: meta.width, height: meta.height };
    } catch {
      return null;
    }
  });
}

/**
 * Decodes the picture at `path` in full (shrunk on load, so a large JPEG stays cheap): true
 * when all its pixels can be read. Its size must have been checked first.
 */
export function pixelsReadable(path: string): Promise<boolean> {
  return slots.run(async () => {
    try {
      await reader(path).resize(64, 64, { fit: 'inside' }).raw().toBuffer();
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * The picture at `path` as a JPEG that fits the box, on white: what a document may embed.
 * Null when it cannot be decoded.
 */
export function drawableJpeg(path: string, box: { width: number; height: number }) {
  return slots.run(async () => {
    try {
      return await reader(path)
        .flatten({ background: '#ffffff' })
        .resize(box.width, box.height, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 90 })
        .toBuffer();
    } catch {
      return null;
    }
  });
}

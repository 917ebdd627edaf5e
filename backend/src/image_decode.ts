import sharp from 'sharp';
import type { ImageFormat } from './image_facts.ts';

/** The most pixels a stored picture may have: more than any phone camera takes. */
export const MAX_IMAGE_PIXELS = 50_000_000;

// The operation cache would keep files open after they are read; every image is read once.
sharp.cache(false);

const reader = (path: string) =>
  sharp(path, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'error' });

export type DecodeResult =
  | { ok: true; format: ImageFormat; width: number; height: number }
  | { ok: false; reason: 'notDecodable' | 'tooManyPixels' };

/**
 * Decodes the picture at `path` in full (shrunk on load, so a large JPEG stays cheap): only a
 * JPEG or PNG whose pixels can all be read, and that is not larger than the pixel limit, passes.
 */
export async function decodeImage(path: string): Promise<DecodeResult> {
  try {
    const meta = await sharp(path).metadata();
    if (meta.format !== 'jpeg' && meta.format !== 'png')
      return { ok: false, reason: 'notDecodable' };
    if (meta.width * meta.height > MAX_IMAGE_PIXELS) return { ok: false, reason: 'tooManyPixels' };
    await reader(path).resize(64, 64, { fit: 'inside' }).raw().toBuffer();
    return { ok: true, format: meta.format, width: meta.width, height: meta.height };
  } catch {
    return { ok: false, reason: 'notDecodable' };
  }
}

/**
 * The picture at `path` as a JPEG that fits the box, on white: what a document may embed.
 * Null when it cannot be decoded.
 */
export async function drawableJpeg(path: string, box: { width: number; height: number }) {
  try {
    return await reader(path)
      .flatten({ background: '#ffffff' })
      .resize(box.width, box.height, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 90 })
      .toBuffer();
  } catch {
    return null;
  }
}

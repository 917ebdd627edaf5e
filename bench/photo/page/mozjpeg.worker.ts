/*
 * Answers each message with one JPEG: the picture is decoded upright, drawn at the size
 * compressedSize gives, encoded by mozjpeg and posted back as a transferred buffer.
 */
import encode from '@jsquash/jpeg/encode';
import type { EncodeOptions } from '@jsquash/jpeg/meta';

import { compressedSize } from '../../../src/platform/compress_size';

interface Request {
  bytes: ArrayBuffer;
  quality: number;
  minWidth: number;
  minHeight: number;
  options: Partial<EncodeOptions>;
}

// The app's decode and scale, with mozjpeg as the encoder instead of the browser's own.
self.onmessage = async (event: MessageEvent<Request>) => {
  const { bytes, quality, minWidth, minHeight, options } = event.data;
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  const size = compressedSize({ width: bitmap.width, height: bitmap.height }, minWidth, minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  // The encoder takes raw RGBA pixels, so they are read back from the canvas. The options are
  // spread last, so a quality among them would override the message's own.
  const jpeg = await encode(context.getImageData(0, 0, size.width, size.height), {
    quality,
    ...options,
  });
  self.postMessage(jpeg, { transfer: [jpeg] });
};

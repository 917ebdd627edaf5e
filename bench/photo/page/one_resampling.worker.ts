/*
 * Answers each message with one JPEG, scaled in a single draw and encoded by the canvas itself, so
 * no codec library is loaded.
 */
import { compressedSize } from '../../../src/platform/compress_size';

interface Request {
  bytes: ArrayBuffer;
  quality: number;
  minWidth: number;
  minHeight: number;
}

// The app's compressor as it was: one high-quality resampling to the target, the browser's JPEG.
self.onmessage = async (event: MessageEvent<Request>) => {
  const { bytes, quality, minWidth, minHeight } = event.data;
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  const size = compressedSize({ width: bitmap.width, height: bitmap.height }, minWidth, minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  // The canvas takes quality from 0 to 1, so 70 becomes 0.7.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  const result = await blob.arrayBuffer();
  // The buffer is moved to the page, not copied, and cannot be used here afterwards.
  self.postMessage(result, { transfer: [result] });
};

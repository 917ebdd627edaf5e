import encode from '@jsquash/jpeg/encode';
import type { EncodeOptions } from '@jsquash/jpeg/meta';

import { compressedSize } from '../../../src/platform/compress_size';

interface Request {
  bytes: ArrayBuffer;
  quality: number;
  minWidth: number;
  minHeight: number;
  /** mozjpeg's options, or null for the browser's encoder. */
  mozjpeg: Partial<EncodeOptions> | null;
}

// The paths the app's compressor was chosen from: the picture decoded and scaled in one
// high-quality resampling, then encoded by the browser (the app's path before) or by mozjpeg.
self.onmessage = async (event: MessageEvent<Request>) => {
  const { bytes, quality, minWidth, minHeight, mozjpeg } = event.data;
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  const size = compressedSize({ width: bitmap.width, height: bitmap.height }, minWidth, minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg =
    mozjpeg === null
      ? await (
          await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })
        ).arrayBuffer()
      : await encode(context.getImageData(0, 0, size.width, size.height), { quality, ...mozjpeg });
  self.postMessage(jpeg, { transfer: [jpeg] });
};

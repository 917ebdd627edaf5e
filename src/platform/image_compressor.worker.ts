import { AppColors } from '../resource/app_colors';
import { compressedSize, type PixelSize } from './compress_size';
import { withoutColourProfile } from './image_compressor_segments';
import type { JpegReply, JpegRequest } from './jpeg_worker_protocol';

class UnreadablePicture extends Error {}

function canvasOf(size: PixelSize): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context for the picture');
  return [canvas, context];
}

/**
 * The picture halved (each pixel the mean of four) while it is at least twice the target:
 * the reduction a JPEG decoder does when it decodes at half size. It keeps what the eye and
 * the quality measure see and drops the finest noise, which a single resampling keeps and
 * the JPEG then pays for in bytes.
 */
function halvedTowards(bitmap: ImageBitmap, target: PixelSize): CanvasImageSource {
  let source: CanvasImageSource = bitmap;
  let size: PixelSize = bitmap;
  while (size.width >= 2 * target.width && size.height >= 2 * target.height) {
    size = { width: Math.round(size.width / 2), height: Math.round(size.height / 2) };
    const [canvas, context] = canvasOf(size);
    // At exactly half size, the plain bilinear filter is the mean of four.
    context.imageSmoothingQuality = 'low';
    context.drawImage(source, 0, 0, size.width, size.height);
    source = canvas;
  }
  return source;
}

async function encode(request: JpegRequest): Promise<JpegReply> {
  // Turned upright by its EXIF orientation, so the bounds apply to the picture as seen.
  const source = request.bytes instanceof Blob ? request.bytes : new Blob([request.bytes]);
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
  }).catch((error: unknown) => {
    throw new UnreadablePicture(error instanceof Error ? error.message : String(error));
  });
  try {
    const size = compressedSize(
      { width: bitmap.width, height: bitmap.height },
      request.minWidth,
      request.minHeight,
    );
    const [canvas, context] = canvasOf(size);
    // A JPEG has no transparency: what is transparent ends up white, as on paper.
    context.fillStyle = AppColors.white;
    context.fillRect(0, 0, size.width, size.height);
    // The default smoothing leaves noise that makes the JPEG far bigger.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(halvedTowards(bitmap, size), 0, 0, size.width, size.height);
    // A canvas holds pixels only, so the JPEG carries no metadata.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
    const bytes = withoutColourProfile(new Uint8Array(await blob.arrayBuffer()));
    return { id: request.id, ok: true, bytes: bytes.buffer, ...size };
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<JpegRequest>) => {
  const request = event.data;
  let reply: JpegReply;
  try {
    reply = await encode(request);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply = {
      id: request.id,
      ok: false,
      message,
      transient: !(error instanceof UnreadablePicture),
    };
  }
  self.postMessage(reply, { transfer: reply.ok ? [reply.bytes] : [] });
};

import { compressedSize } from './compress_size';
import type { JpegReply, JpegRequest } from './jpeg_worker_protocol';

class UnreadablePicture extends Error {}

async function encode(request: JpegRequest): Promise<JpegReply> {
  // Turned upright by its EXIF orientation, so the bounds apply to the picture as seen.
  const bitmap = await createImageBitmap(new Blob([request.bytes]), {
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
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context for the picture');
    // The default smoothing leaves noise that makes the JPEG far bigger.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // A canvas holds pixels only, so the JPEG carries no metadata.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
    return { id: request.id, ok: true, bytes: await blob.arrayBuffer(), ...size };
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

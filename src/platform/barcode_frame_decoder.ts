import type { DetectedCode } from './barcode_camera';

/** Reads the codes in camera frames; several frames may be in flight at once. */
export interface FrameDecoder {
  /** How many frames it decodes at the same time; more would only wait. */
  readonly capacity: number;
  /** Decodes the frame and closes it; the codes come as printed. */
  decode(frame: ImageBitmap): Promise<DetectedCode[]>;
  close(): void;
}

/** The decoder could not load or stopped: no frame will be read any more. */
export class DecoderBrokenError extends Error {}

/** The side, in pixels, a frame's visible square is scaled down to: enough for the decoders. */
export const decodedFrameSide = 640;

/**
 * The square the scanner shows (the camera picture covers a square view), scaled down to at
 * most `side`: only a code the user sees is read, and fewer pixels decode faster.
 */
export function visibleSquare(
  source: ImageBitmapSource,
  width: number,
  height: number,
  side = decodedFrameSide,
): Promise<ImageBitmap> {
  const square = Math.min(width, height);
  const left = (width - square) / 2;
  const top = (height - square) / 2;
  if (square <= side) return createImageBitmap(source, left, top, square, square);
  return createImageBitmap(source, left, top, square, square, {
    resizeWidth: side,
    resizeHeight: side,
    resizeQuality: 'medium',
  });
}

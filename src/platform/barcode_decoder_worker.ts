// Decodes camera frames off the main thread, so the scanner screen stays responsive.
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import type { DetectedCode } from './barcode_camera';
import { readCodes } from './barcode_reader_zxing';

export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

export type DecodeResponse = { id: number; codes: DetectedCode[] } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

// The decoder's .wasm ships with the app; without this it would be fetched from a CDN.
void prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
});

/**
 * A blank frame read at once: the reader's code is compiled on first use, which would
 * otherwise fall on the camera's first frame.
 */
const warmUpSide = 64;
void readCodes(new ImageData(warmUpSide, warmUpSide)).catch(() => undefined);

const scope = globalThis as unknown as WorkerScope;
let canvas: OffscreenCanvas | null = null;

/** The frame's pixels, through one canvas kept for every frame. */
function pixelsOf(frame: ImageBitmap): ImageData {
  if (canvas === null || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D context for the frame');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  let pixels: ImageData;
  try {
    pixels = pixelsOf(frame);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
    return;
  } finally {
    frame.close();
  }
  readCodes(pixels).then(
    (codes) => scope.postMessage({ id, codes }),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};

import type { DetectedCode } from './barcode_camera';
import type { FrameDecoder } from './barcode_frame_decoder';
import { asPrinted } from './barcode_printed_form';

/** The codes the scanner must read for the platform's own detector to be used. */
export const neededFormats: readonly string[] = [
  'qr_code',
  'data_matrix',
  'pdf417',
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
];

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The platform's own barcode detector (Android's web view may have one), when it reads
 * every needed format; otherwise null.
 */
export async function platformBarcodeDetector(
  scope: object = globalThis,
): Promise<BarcodeDetectorLike | null> {
  const Detector = (scope as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!neededFormats.every((format) => supported.includes(format))) return null;
    return new Detector({ formats: supported });
  } catch {
    return null;
  }
}

/** The platform's detector; it runs outside the page's thread and keeps up with the camera. */
export class NativeFrameDecoder implements FrameDecoder {
  readonly capacity = 2;

  constructor(private readonly detector: BarcodeDetectorLike) {}

  async decode(frame: ImageBitmap): Promise<DetectedCode[]> {
    try {
      const found = await this.detector.detect(frame);
      return found.map((code) =>
        asPrinted({ rawValue: code.rawValue === '' ? null : code.rawValue, format: code.format }),
      );
    } finally {
      frame.close();
    }
  }

  close(): void {
    // Nothing is held beyond the frames, which each decode closes.
  }
}

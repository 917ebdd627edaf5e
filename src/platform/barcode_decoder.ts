import { platformBarcodeDetector, NativeFrameDecoder } from './barcode_decoder_native';
import { ZxingDecoderPool } from './barcode_decoder_pool';
import type { FrameDecoder } from './barcode_frame_decoder';

/** The platform's own detector where it reads every needed format, else zxing in workers. */
export async function createFrameDecoder(): Promise<FrameDecoder> {
  const detector = await platformBarcodeDetector();
  return detector !== null ? new NativeFrameDecoder(detector) : new ZxingDecoderPool();
}

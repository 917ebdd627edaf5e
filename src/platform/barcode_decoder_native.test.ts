/*
 * Checks when the platform's detector is chosen and what its decoder makes of the results. The
 * detector is looked up on a scope object passed in, so each case hands over a fake scope and
 * leaves the real globals alone.
 */
import {
  NativeFrameDecoder,
  neededFormats,
  platformBarcodeDetector,
} from './barcode_decoder_native';

/** A platform detector that reads the given formats and finds the given codes. */
function scopeWith(formats: readonly string[], found: { rawValue: string; format: string }[] = []) {
  class BarcodeDetector {
    static getSupportedFormats = async () => [...formats];
    constructor(readonly options: { formats?: string[] } = {}) {}
    detect = async () => found;
  }
  return { BarcodeDetector };
}

const frame = () => ({ close: vi.fn() }) as unknown as ImageBitmap;

describe('platformBarcodeDetector', () => {
  // Each case ends in null by another path: no class, a format missing from the list, and a
  // rejected listing that is caught rather than passed on.
  it.each([
    ['none at all', {}],
    ['one without PDF417', scopeWith(neededFormats.filter((format) => format !== 'pdf417'))],
    [
      'one that fails to list its formats',
      {
        BarcodeDetector: {
          getSupportedFormats: () => Promise.reject(new Error('no detection service')),
        },
      },
    ],
  ])('is not used when the platform has %s', async (_, scope) => {
    expect(await platformBarcodeDetector(scope)).toBeNull();
  });

  it('is used when it reads every needed format, and hands back codes as printed', async () => {
    const scope = scopeWith(
      [...neededFormats, 'aztec'],
      [
        { rawValue: '0036000291452', format: 'ean_13' },
        { rawValue: '', format: 'qr_code' },
      ],
    );
    const detector = await platformBarcodeDetector(scope);
    expect(detector).not.toBeNull();
    // The assertion above doesn't narrow the type; this line does.
    if (detector === null) return;
    const decoded = frame();
    const codes = await new NativeFrameDecoder(detector).decode(decoded);
    // The 13 digits with a leading 0 become a 12-digit UPC-A, and empty text becomes null.
    expect(codes).toEqual([
      { rawValue: '036000291452', format: 'upc_a' },
      { rawValue: null, format: 'qr_code' },
    ]);
    expect(decoded.close).toHaveBeenCalled();
  });
});

// The zxing reader on one frame's pixels; the decoder worker runs it, tests run it directly.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { readBarcodes } from 'zxing-wasm/reader';

import type { DetectedCode } from './barcode_camera';
import { asPrinted } from './barcode_printed_form';
import type { Pixels } from './barcode_skew';
import { dominantSkew, greyOf, straightened } from './barcode_skew';

/** The names the platform's own detector uses, so both decoders report alike. */
const formatNames: Readonly<Record<string, string>> = {
  Aztec: 'aztec',
  Codabar: 'codabar',
  Code39: 'code_39',
  Code93: 'code_93',
  Code128: 'code_128',
  DataMatrix: 'data_matrix',
  EAN8: 'ean_8',
  EAN13: 'ean_13',
  ITF: 'itf',
  PDF417: 'pdf417',
  QRCode: 'qr_code',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
};

/** Every format; a frame is tried upright and turned a quarter, dark on light and inverted. */
const readerOptions: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  textMode: 'Plain',
};

/**
 * A frame turned square is read with the local threshold first, then with a fixed one: the
 * turn softens thin bars, and either threshold loses some of them on its own.
 */
const straightenedOptions: readonly ReaderOptions[] = [
  { ...readerOptions, tryInvert: false, tryDownscale: false },
  { ...readerOptions, tryInvert: false, tryDownscale: false, binarizer: 'FixedThreshold' },
];

/** The 8 digits a UPC-E code shows, which zxing gives beside its expanded number. */
function printedUpcE(result: ReadResult): string | null {
  if (result.extra === '') return null;
  try {
    const extra: unknown = JSON.parse(result.extra);
    const digits =
      typeof extra === 'object' && extra !== null && 'UPCE' in extra ? extra.UPCE : null;
    return typeof digits === 'string' ? digits : null;
  } catch {
    return null;
  }
}

function detectedCode(result: ReadResult): DetectedCode {
  const format = formatNames[result.format] ?? result.format;
  const text = (format === 'upc_e' ? printedUpcE(result) : null) ?? result.text;
  return asPrinted({ rawValue: text === '' ? null : text, format });
}

function read(pixels: Pixels, options: ReaderOptions): Promise<ReadResult[]> {
  // zxing reads anything shaped like ImageData; a worker's canvas gives a real one.
  return readBarcodes(pixels as ImageData, options);
}

/**
 * The codes in one frame, as printed. A linear or PDF417 code held at a slant is missed by
 * the reader, which scans along rows: when nothing is read and the edges in the frame lean
 * one way, the frame is read again turned square.
 */
export async function readCodes(pixels: Pixels): Promise<DetectedCode[]> {
  let results = await read(pixels, readerOptions);
  if (results.length === 0) {
    const grey = greyOf(pixels);
    const skew = dominantSkew(grey);
    if (skew !== null) {
      const square = straightened(grey, skew);
      for (const options of straightenedOptions) {
        results = await read(square, options);
        if (results.length > 0) break;
      }
    }
  }
  return results.map(detectedCode);
}

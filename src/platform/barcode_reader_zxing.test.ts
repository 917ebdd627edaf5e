// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { prepareZXingModule } from 'zxing-wasm/reader';

import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { readCodes } from './barcode_reader_zxing';
import { barcodePixels, type BarcodePicture } from './doubles/barcode_pictures';

// Real decoding of camera-size frames in WebAssembly.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

// Node loads the module from bytes read off the disk, and this must finish before the first
// `readCodes`.
beforeAll(async () => {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasm = await readFile(wasmPath);
  // A Node `Buffer` may be a view into a larger shared `ArrayBuffer`, so only its own range is cut
  // out.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
});

/**
 * Side of the square test pictures in pixels. The rows omit it, and it is added when a picture is
 * drawn.
 */
const side = 480;

describe('readCodes', () => {
  // Each row holds a name, the picture to draw and the text expected back. The tilted rows spread
  // their angles over both directions, up to 20 degrees.
  it.each<[string, Omit<BarcodePicture, 'side'>, string]>([
    ['QR code', { bcid: 'qrcode', text: 'CRN-QR-4711', scale: 8 }, 'CRN-QR-4711'],
    ['Data Matrix', { bcid: 'datamatrix', text: 'AST-DM-0815', scale: 10 }, 'AST-DM-0815'],
    ['Code 128', { bcid: 'code128', text: 'AST-12345', scale: 3 }, 'AST-12345'],
    ['Code 39', { bcid: 'code39', text: 'AST39', scale: 2 }, 'AST39'],
    ['PDF417', { bcid: 'pdf417', text: 'CRN-PDF-0042', scale: 3 }, 'CRN-PDF-0042'],
    ['EAN-13', { bcid: 'ean13', text: '4006381333931', scale: 3 }, '4006381333931'],
    ['EAN-8', { bcid: 'ean8', text: '96385074', scale: 3 }, '96385074'],
    [
      'UPC-A, as printed (12 digits)',
      { bcid: 'upca', text: '036000291452', scale: 3 },
      '036000291452',
    ],
    ['UPC-E, as printed (8 digits)', { bcid: 'upce', text: '04252614', scale: 4 }, '04252614'],
    ...[10, -15, 20].map((degrees): [string, Omit<BarcodePicture, 'side'>, string] => [
      `Code 128 tilted ${degrees}° on a noisy background`,
      { bcid: 'code128', text: 'AST-12345', scale: 3, degrees, barRows: 12, labelMargin: 6 },
      'AST-12345',
    ]),
    ...[-10, 15, -20].map((degrees): [string, Omit<BarcodePicture, 'side'>, string] => [
      `PDF417 tilted ${degrees}° on a noisy background`,
      {
        bcid: 'pdf417',
        text: 'CRN-PDF-0042-ASSET-7781',
        options: { columns: 4 },
        scale: 3,
        degrees,
        labelMargin: 6,
      },
      'CRN-PDF-0042-ASSET-7781',
    ]),
    [
      'UPC-A tilted 20°',
      { bcid: 'upca', text: '036000291452', scale: 3, degrees: 20 },
      '036000291452',
    ],
  ])('reads a %s', async (_, picture, text) => {
    const codes = await readCodes(barcodePixels({ side, ...picture }));
    // Comparing the whole list also demands exactly one result: a second reading of the same code,
    // or a false one found in the noise, fails the test.
    expect(codes.map((code) => code.rawValue)).toEqual([text]);
  });

  it('reads nothing in a frame without a code', async () => {
    // Drawn at a scale of 0.01, where the readable pictures use 2 to 10. The expected outcome is
    // an empty list, not a rejection.
    const blank = barcodePixels({ bcid: 'qrcode', text: 'X', side, scale: 0.01 });
    expect(await readCodes(blank)).toEqual([]);
  });
});

/*
 * Checks how decoded numbers are turned back into the digits on the label, first through
 * `asPrinted` for whole codes, then through `upcEFromUpcA` for the compression alone. The
 * functions are pure, so each row is just input and expected output.
 */
import { asPrinted, upcEFromUpcA } from './barcode_printed_form';

describe('asPrinted', () => {
  // The format decides as much as the digits: 0036000291452 loses its leading 0 as EAN-13 but
  // stays whole as Code 128.
  it.each([
    [
      'a UPC-A reported as EAN-13 comes back in 12 digits',
      'ean_13',
      '0036000291452',
      'upc_a',
      '036000291452',
    ],
    [
      'a UPC-A reported with 13 digits comes back in 12',
      'upc_a',
      '0036000291452',
      'upc_a',
      '036000291452',
    ],
    ['a UPC-A of 12 digits stays', 'upc_a', '036000291452', 'upc_a', '036000291452'],
    ['an EAN-13 of another country stays', 'ean_13', '4006381333931', 'ean_13', '4006381333931'],
    [
      'a UPC-E expanded to 13 digits comes back in 8',
      'upc_e',
      '0042100005264',
      'upc_e',
      '04252614',
    ],
    ['a UPC-E expanded to 12 digits comes back in 8', 'upc_e', '042100005264', 'upc_e', '04252614'],
    ['a UPC-E of 8 digits stays', 'upc_e', '04252614', 'upc_e', '04252614'],
    ['a Code 128 of 13 digits stays', 'code_128', '0036000291452', 'code_128', '0036000291452'],
  ])('%s', (_, format, rawValue, printedFormat, printed) => {
    expect(asPrinted({ format, rawValue })).toEqual({ format: printedFormat, rawValue: printed });
  });

  it('leaves a code without text alone', () => {
    expect(asPrinted({ format: 'ean_13', rawValue: null })).toEqual({
      format: 'ean_13',
      rawValue: null,
    });
  });
});

describe('upcEFromUpcA', () => {
  // One row per compression rule. In 042100005264 the maker is 42100 and the product 00526, so 42,
  // 526 and 1 join between system 0 and check digit 4 to give 04252614.
  it.each([
    ['maker ending 000, 100 or 200', '042100005264', '04252614'],
    ['maker ending 300 to 900', '012300000451', '01234531'],
    ['maker ending in one 0', '012340000053', '01234543'],
    ['product 5 to 9', '012345000058', '01234558'],
    ['number system 1', '112300000458', '11234538'],
  ])('compresses a UPC-A number whose %s', (_, upcA, upcE) => {
    expect(upcEFromUpcA(upcA)).toBe(upcE);
  });

  // 036000291452 passes the pattern but fits no rule, as its product 29145 has no leading zeros;
  // the other two fail the pattern itself.
  it.each([
    ['no UPC-E form', '036000291452'],
    ['number system 2', '212300000451'],
    ['too few digits', '04210000526'],
  ])('gives null for a number with %s', (_, upcA) => {
    expect(upcEFromUpcA(upcA)).toBeNull();
  });
});

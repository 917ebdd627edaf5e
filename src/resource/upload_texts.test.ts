/*
 * Checks the wording of counts and sizes, mostly at the edges where the plural or the unit
 * changes.
 */
import { describe, expect, it } from 'vitest';

import { byteSizeText, countText, uploadSizeText } from './upload_texts';

describe('upload texts', () => {
  it.each<[number, string]>([
    [0, '0 uploads'],
    [1, '1 upload'],
    [3, '3 uploads'],
  ])('%i is "%s"', (count, text) => {
    expect(countText(count, 'upload')).toBe(text);
  });

  // The unit is chosen after rounding: 999_600 bytes round to 1000 KB, so they move on to "1.0
  // MB", and 999_960_000 would read "1000.0" in megabytes, so they become "1.0 GB".
  it.each<[number, string]>([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [249_600, '250 KB'],
    // Rounded up to a thousand kilobytes, it reads as megabytes.
    [999_600, '1.0 MB'],
    [1_100_000, '1.1 MB'],
    [1_149_999, '1.1 MB'],
    [999_960_000, '1.0 GB'],
    [2_500_000_000, '2.5 GB'],
  ])('%i bytes are "%s"', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });

  it.each<[number, number, string]>([
    [5, 1_100_000, '5 pictures, 1.1 MB'],
    [1, 250_000, '1 picture, 250 KB'],
    [0, 0, 'No pictures'],
  ])('%i pictures of %i bytes are "%s"', (count, bytes, text) => {
    expect(uploadSizeText(count, bytes)).toBe(text);
  });
});

/*
 * Checks the scaling rule with a table of sizes under the bounds 1920 and 1080, then covers
 * swapped bounds and an empty picture on their own.
 */
import { compressedSize } from './compress_size';

describe('compressedSize', () => {
  // The larger of the two ratios wins, capped at 1: 2000 by 6000 gives max(0.32, 0.54), so 1080 by
  // 3240, while 8000 by 1000 gives 1.08 and stays.
  it.each([
    ['a 4:3 camera picture', 4000, 3000, 1920, 1440],
    ['the same picture in portrait', 3000, 4000, 1440, 1920],
    ['a 12 MP phone picture', 4032, 3024, 1920, 1440],
    ['a 16:9 picture, bound by its long side', 3840, 2160, 1920, 1080],
    ['a tall panorama, bound by its short side', 2000, 6000, 1080, 3240],
    ['a small picture stays (never scaled up)', 1600, 1200, 1600, 1200],
    ['a picture already at the bounds stays', 1920, 1080, 1920, 1080],
    ['a wide strip whose short side is below the bound stays', 8000, 1000, 8000, 1000],
    ['a square one, bound by the larger bound', 3000, 3000, 1920, 1920],
  ])('%s: %i by %i becomes %i by %i', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(compressedSize({ width, height }, 1920, 1080)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });

  it('reads the bounds the same way whichever is given as the width', () => {
    expect(compressedSize({ width: 4000, height: 3000 }, 1080, 1920)).toEqual({
      width: 1920,
      height: 1440,
    });
  });

  // A short side of 0 returns the source before either ratio divides by zero.
  it('leaves an empty picture alone', () => {
    expect(compressedSize({ width: 0, height: 0 }, 1920, 1080)).toEqual({ width: 0, height: 0 });
  });
});

// Picture quality for the bench: each output against one high-quality downscale of its source,
// by SSIM on luma (Gaussian window 11, sigma 1.5, the usual constants). 1 is identical.

export interface Luma {
  /**
   * One value per pixel from 0 to 255, row by row: pixel (x, y) is at y * width + x.
   */
  values: Float32Array;
  width: number;
  height: number;
}

function lumaOf(data: Uint8ClampedArray, width: number, height: number): Luma {
  const values = new Float32Array(width * height);
  // The pixels are RGBA, so the source index moves by four and alpha is skipped. The weights add
  // up to 1, which keeps white at 255; (200, 100, 50) gives 59.8 + 58.7 + 5.7 = 124.2.
  for (let at = 0, index = 0; at < values.length; at += 1, index += 4) {
    values[at] =
      0.299 * (data[index] ?? 0) + 0.587 * (data[index + 1] ?? 0) + 0.114 * (data[index + 2] ?? 0);
  }
  return { values, width, height };
}

async function decodedPixels(bytes: Uint8Array, width?: number, height?: number) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  // A given size sets only the canvas; the bitmap is still drawn unscaled. Callers that pass a
  // size must pass the picture's own upright size, or it is cropped or padded with transparent
  // black.
  const canvas = new OffscreenCanvas(width ?? bitmap.width, height ?? bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** For each output index: the source indexes it covers and the share of each (a box filter). */
function boxWeights(
  sourceLength: number,
  targetLength: number,
): { index: number; weight: number }[][] {
  const scale = sourceLength / targetLength;
  return Array.from({ length: targetLength }, (_, target) => {
    // From 5 pixels to 2 the scale is 2.5. Target 0 spans 0 to 2.5, so it takes indexes 0 and 1
    // with weight 0.4 each and index 2 with 0.2; target 1 takes the other half of index 2. The
    // weights of a target add up to 1, which preserves brightness.
    const start = target * scale;
    const end = start + scale;
    const weights = [];
    for (
      let index = Math.floor(start);
      index < Math.min(sourceLength, Math.ceil(end));
      index += 1
    ) {
      const covered = Math.min(end, index + 1) - Math.max(start, index);
      if (covered > 0) weights.push({ index, weight: covered / scale });
    }
    return weights;
  });
}

/** The source as seen (upright), averaged down to width by height: the quality reference. */
export async function referenceLuma(
  source: Uint8Array,
  width: number,
  height: number,
): Promise<Luma> {
  const pixels = await decodedPixels(source);
  const full = lumaOf(pixels.data, pixels.width, pixels.height);
  const across = boxWeights(full.width, width);
  const down = boxWeights(full.height, height);
  // The box filter is separable, so it runs in two passes: first each source row is narrowed to
  // the target width, still at full height, then the columns are shortened. This costs far less
  // than summing a whole box of pixels for each output value.
  const rows = new Float32Array(width * full.height);
  for (let y = 0; y < full.height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (const { index, weight } of across[x] ?? [])
        sum += weight * (full.values[y * full.width + index] ?? 0);
      rows[y * width + x] = sum;
    }
  }
  const values = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (const { index, weight } of down[y] ?? []) sum += weight * (rows[index * width + x] ?? 0);
      values[y * width + x] = sum;
    }
  }
  return { values, width, height };
}

export async function decodedLuma(jpeg: Uint8Array, width: number, height: number): Promise<Luma> {
  const pixels = await decodedPixels(jpeg, width, height);
  return lumaOf(pixels.data, width, height);
}

/**
 * Eleven taps centred on index 5, divided by their sum so that blurring a flat area leaves it
 * unchanged.
 */
const gaussian = (() => {
  const radius = 5;
  const sigma = 1.5;
  const taps = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const sum = taps.reduce((a, b) => a + b, 0);
  return taps.map((tap) => tap / sum);
})();

/** One pass of the Gaussian along lines of `length` values `step` apart, the edges clamped. */
function blurPass(
  values: Float32Array,
  lines: number,
  length: number,
  step: number,
  lineStep: number,
): Float32Array {
  const radius = (gaussian.length - 1) / 2;
  const out = new Float32Array(values.length);
  for (let line = 0; line < lines; line += 1) {
    for (let at = 0; at < length; at += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        // Past either end the edge value is repeated: at position 0 the five taps to the left all
        // read index 0. The weights in use therefore still add up to 1.
        const from = Math.min(length - 1, Math.max(0, at + k));
        sum += (gaussian[k + radius] ?? 0) * (values[line * lineStep + from * step] ?? 0);
      }
      out[line * lineStep + at * step] = sum;
    }
  }
  return out;
}

/** A separable Gaussian blur: across the rows, then down the columns. */
function blurred(values: Float32Array, width: number, height: number): Float32Array {
  // In the first pass a line is a row: neighbours are 1 apart and lines start width apart. In the
  // second a line is a column, so the two steps swap.
  return blurPass(blurPass(values, height, width, 1, width), width, height, width, 1);
}

/** Mean SSIM of two lumas of the same size. */
export function ssim(a: Luma, b: Luma): number {
  const { width, height } = a;
  if (b.width !== width || b.height !== height) throw new Error('sizes differ');
  const count = width * height;
  // Multiplies pixel by pixel. Blurring the squares and the cross product gives the local averages
  // from which variance and covariance follow below.
  const products = (f: (x: number, y: number) => number) => {
    const out = new Float32Array(count);
    for (let i = 0; i < count; i += 1) out[i] = f(a.values[i] ?? 0, b.values[i] ?? 0);
    return out;
  };
  const meanA = blurred(a.values, width, height);
  const meanB = blurred(b.values, width, height);
  const squareA = blurred(
    products((x) => x * x),
    width,
    height,
  );
  const squareB = blurred(
    products((_, y) => y * y),
    width,
    height,
  );
  const cross = blurred(
    products((x, y) => x * y),
    width,
    height,
  );
  // They come to about 6.5 and 58.5 and keep the division stable where both pictures are dark or
  // flat and the other terms approach zero.
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let total = 0;
  for (let i = 0; i < count; i += 1) {
    const ma = meanA[i] ?? 0;
    const mb = meanB[i] ?? 0;
    // Variance as the mean of the squares minus the square of the mean, both under the same
    // Gaussian window; the covariance works the same way.
    const va = (squareA[i] ?? 0) - ma * ma;
    const vb = (squareB[i] ?? 0) - mb * mb;
    const cov = (cross[i] ?? 0) - ma * mb;
    // For identical pictures ma equals mb and cov equals both variances, so numerator and
    // denominator match and the pixel scores 1.
    total += ((2 * ma * mb + c1) * (2 * cov + c2)) / ((ma * ma + mb * mb + c1) * (va + vb + c2));
  }
  return total / count;
}

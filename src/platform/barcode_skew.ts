/** Pixels in the layout of `ImageData` (RGBA, row by row); workers and tests build them too. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** One grey level (0 to 255) per pixel, row by row. */
export interface GreyPixels {
  readonly grey: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The skew is measured on about this many samples across. */
const sampleSide = 320;
/** Scharr responses weaker than this (a step of about 50 grey levels) are noise, not edges. */
const edgeThreshold = 800;
/** Below this a skew is read anyway: the decoders allow a few degrees. */
const smallestSkew = 4;
/** The share of the edge weight near the peak for it to count as the code's axis. */
const peakShare = 0.2;
const peakWindow = 3;
const centroidWindow = 7;

/** The grey levels of RGBA pixels, weighted as the decoder weighs them. */
export function greyOf({ data, width, height }: Pixels): GreyPixels {
  const grey = new Uint8Array(width * height);
  for (let at = 0, index = 0; at < grey.length; at += 1, index += 4) {
    grey[at] =
      (306 * (data[index] ?? 0) + 601 * (data[index + 1] ?? 0) + 117 * (data[index + 2] ?? 0)) >>
      10;
  }
  return { grey, width, height };
}

/**
 * The angle in degrees (−45 to 45) by which the strongest straight edges stand off the axes,
 * or null when they stand nearly square or no direction stands out. The bars of a linear
 * code and the rows of a PDF417 code are such edges; noise and clutter point every way.
 */
export function dominantSkew(image: GreyPixels): number | null {
  const { grey: levels, width, height } = image;
  const step = Math.max(1, Math.floor(Math.min(width, height) / sampleSide));
  const columns = Math.floor(width / step);
  const rows = Math.floor(height / step);
  if (columns < 3 || rows < 3) return null;
  // Each sample is the mean of its block, so fine texture does not alias into false edges.
  const grey = new Float32Array(columns * rows);
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < columns; x += 1) {
      let sum = 0;
      for (let blockY = 0; blockY < step; blockY += 1) {
        const rowStart = (y * step + blockY) * width + x * step;
        for (let blockX = 0; blockX < step; blockX += 1) sum += levels[rowStart + blockX] ?? 0;
      }
      grey[y * columns + x] = sum / (step * step);
    }
  }
  // Edge directions folded onto a quarter turn: a code's two axes land in the same bin.
  const bins = new Float64Array(90);
  const threshold = edgeThreshold * edgeThreshold;
  let total = 0;
  for (let y = 1; y < rows - 1; y += 1) {
    for (let x = 1; x < columns - 1; x += 1) {
      const at = y * columns + x;
      const upLeft = grey[at - columns - 1] ?? 0;
      const up = grey[at - columns] ?? 0;
      const upRight = grey[at - columns + 1] ?? 0;
      const left = grey[at - 1] ?? 0;
      const right = grey[at + 1] ?? 0;
      const downLeft = grey[at + columns - 1] ?? 0;
      const down = grey[at + columns] ?? 0;
      const downRight = grey[at + columns + 1] ?? 0;
      // Scharr: the most even response to edges of every direction among 3 by 3 kernels.
      const gx = 3 * (upRight + downRight - upLeft - downLeft) + 10 * (right - left);
      const gy = 3 * (downLeft + downRight - upLeft - upRight) + 10 * (down - up);
      const squared = gx * gx + gy * gy;
      if (squared < threshold) continue;
      const magnitude = Math.sqrt(squared);
      const degrees = (Math.atan2(gy, gx) * 180) / Math.PI;
      const bin = Math.floor((((degrees % 90) + 90) % 90) + 0.5) % 90;
      bins[bin] = (bins[bin] ?? 0) + magnitude;
      total += magnitude;
    }
  }
  if (total === 0) return null;
  let best = 0;
  let bestWeight = -1;
  for (let bin = 0; bin < 90; bin += 1) {
    let weight = 0;
    for (let offset = -peakWindow; offset <= peakWindow; offset += 1) {
      weight += bins[(bin + offset + 90) % 90] ?? 0;
    }
    if (weight > bestWeight) {
      bestWeight = weight;
      best = bin;
    }
  }
  // The edges of thin bars spread over several bins: their centroid is the code's slant.
  let weighted = 0;
  let weight = 0;
  for (let offset = -centroidWindow; offset <= centroidWindow; offset += 1) {
    const binWeight = bins[(best + offset + 90) % 90] ?? 0;
    weighted += (best + offset) * binWeight;
    weight += binWeight;
  }
  const centroid = weighted / weight;
  const skew = centroid > 45 ? centroid - 90 : centroid;
  if (bestWeight / total < peakShare || Math.abs(skew) < smallestSkew) return null;
  return skew;
}

/**
 * The picture turned back by `skewDegrees` about its centre (bilinear, grey), so that a code
 * standing at that skew stands square. The corners that come from outside are white.
 */
export function straightened(image: GreyPixels, skewDegrees: number): Pixels {
  const { grey, width, height } = image;
  const radians = (skewDegrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const centreX = (width - 1) / 2;
  const centreY = (height - 1) / 2;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const dy = y - centreY;
    for (let x = 0; x < width; x += 1) {
      const dx = x - centreX;
      const sourceX = centreX + cos * dx - sin * dy;
      const sourceY = centreY + sin * dx + cos * dy;
      const left = Math.floor(sourceX);
      const top = Math.floor(sourceY);
      let value = 255;
      if (left >= 0 && top >= 0 && left < width - 1 && top < height - 1) {
        const fx = sourceX - left;
        const fy = sourceY - top;
        const at = top * width + left;
        const upper = (grey[at] ?? 0) * (1 - fx) + (grey[at + 1] ?? 0) * fx;
        const lower = (grey[at + width] ?? 0) * (1 - fx) + (grey[at + width + 1] ?? 0) * fx;
        value = upper * (1 - fy) + lower * fy;
      }
      const index = (y * width + x) * 4;
      out[index] = value;
      out[index + 1] = value;
      out[index + 2] = value;
      out[index + 3] = 255;
    }
  }
  return { data: out, width, height };
}

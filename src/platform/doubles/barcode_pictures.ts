// Barcodes rendered at test time (bwip-js) into pixels, at a size and a slant, as a camera sees them.
import bwipjs from 'bwip-js/node';

import type { Pixels } from '../barcode_skew';

interface ModuleGrid {
  columns: number;
  rows: number;
  dark(column: number, row: number): boolean;
}

/** The modules of a code: a matrix code's own grid, a linear code's bars `barRows` high. */
function moduleGrid(
  bcid: string,
  text: string,
  barRows: number,
  options: Record<string, string | number>,
): ModuleGrid {
  const [symbol] = bwipjs.raw(bcid, text, options);
  if (symbol === undefined) throw new Error(`bwip-js drew no ${bcid}`);
  if ('pixs' in symbol) {
    return {
      columns: symbol.pixx,
      rows: symbol.pixy,
      dark: (column, row) => symbol.pixs[row * symbol.pixx + column] === 1,
    };
  }
  const bars: boolean[] = [];
  // Widths alternate bar, space, bar …
  symbol.sbs.forEach((width, index) => {
    for (let module = 0; module < width; module += 1) bars.push(index % 2 === 0);
  });
  return { columns: bars.length, rows: barRows, dark: (column) => bars[column] === true };
}

export interface BarcodePicture {
  bcid: string;
  text: string;
  /** Picture side in pixels (square). */
  side: number;
  /** Pixels per module. */
  scale: number;
  /** Slant, clockwise, in degrees. */
  degrees?: number;
  /** Height of a linear code's bars, in modules. */
  barRows?: number;
  /** Around a white label of this many modules, a grey background with sensor noise. */
  labelMargin?: number;
  /** The code's own options, e.g. PDF417's `columns`. */
  options?: Record<string, string | number>;
}

const light = 230;
const dark = 25;

/** The code centred on a light square, sampled sixteen times per pixel so its edges are soft. */
export function barcodePixels({
  bcid,
  text,
  side,
  scale,
  degrees = 0,
  barRows = 40,
  labelMargin,
  options = {},
}: BarcodePicture): Pixels {
  const grid = moduleGrid(bcid, text, barRows, options);
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const data = new Uint8ClampedArray(side * side * 4);
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const samples = [0.125, 0.375, 0.625, 0.875];
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      let darkSamples = 0;
      let offLabel = 0;
      for (const offsetY of samples) {
        for (const offsetX of samples) {
          const dx = x + offsetX - side / 2;
          const dy = y + offsetY - side / 2;
          const column = Math.floor((cos * dx + sin * dy) / scale + grid.columns / 2);
          const row = Math.floor((-sin * dx + cos * dy) / scale + grid.rows / 2);
          const inside = column >= 0 && row >= 0 && column < grid.columns && row < grid.rows;
          if (inside && grid.dark(column, row)) darkSamples += 1;
          const margin = labelMargin ?? Number.POSITIVE_INFINITY;
          const onLabel =
            column >= -margin &&
            row >= -margin &&
            column < grid.columns + margin &&
            row < grid.rows + margin;
          if (!onLabel) offLabel += 1;
        }
      }
      const background = offLabel > 0 ? 150 + random() * 40 : light;
      const value = background - ((background - dark) * darkSamples) / 16;
      data.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

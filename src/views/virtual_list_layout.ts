/** Which rows of a long list are drawn, and the empty room above and below them. */
export interface RowWindow {
  /** First drawn row. */
  first: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the rows above the first drawn one, px. */
  before: number;
  /** Height of the rows below the last drawn one, px. */
  after: number;
}

/**
 * The rows that touch [top, bottom] (px from the top of the first row), given each row's
 * height. Rows never drawn yet count with the estimated height the caller supplies.
 */
export function rowWindow(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  bottom: number,
): RowWindow {
  let offset = 0;
  let first = count;
  let before = 0;
  let end = count;
  for (let index = 0; index < count; index += 1) {
    const height = heightOf(index);
    if (first === count && offset + height > top) {
      first = index;
      before = offset;
    }
    if (offset >= bottom && first !== count) {
      end = index;
      break;
    }
    offset += height;
  }
  if (first === count) return { first: count, end: count, before: offset, after: 0 };
  end = Math.max(end, first + 1);
  let after = 0;
  for (let index = end; index < count; index += 1) after += heightOf(index);
  return { first, end, before, after };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

/** How many rows of `next` are not drawn in `current`. */
export function newRows(current: RowWindow, next: RowWindow): number {
  const kept = Math.min(current.end, next.end) - Math.max(current.first, next.first);
  return next.end - next.first - Math.max(0, kept);
}

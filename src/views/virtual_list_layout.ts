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
 * The view's height for a first draw, before anything is laid out: the screen's. The window's
 * own height would not do: on a phone, where the page has a viewport, reading it lays the page
 * out.
 */
export function heightBeforeLayout(): number {
  return window.screen.height;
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

/**
 * Where each row starts, px from the top of the first row, given each row's height; the last
 * entry is the height of the whole list. Made once for a set of heights, it answers
 * `windowAt` for every place of the list without adding the heights up again.
 */
export function rowStarts(count: number, heightOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  let offset = 0;
  for (let index = 0; index < count; index += 1) {
    starts[index] = offset;
    offset += heightOf(index);
  }
  starts[count] = offset;
  return starts;
}

/** The first index in [low, high) whose value passes, for a test that stays passed once it is. */
function firstPassing(low: number, high: number, passes: (index: number) => boolean): number {
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (passes(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The window `rowWindow` gives for [top, bottom], from the rows' starts (see `rowStarts`). */
export function windowAt(starts: Float64Array, top: number, bottom: number): RowWindow {
  const count = starts.length - 1;
  const total = starts[count] ?? 0;
  // The first row that ends below the top, and the first from it that starts at the bottom.
  const first = firstPassing(0, count, (index) => (starts[index + 1] ?? 0) > top);
  if (first === count) return { first: count, end: count, before: total, after: 0 };
  const end = Math.max(
    firstPassing(first, count, (index) => (starts[index] ?? 0) >= bottom),
    first + 1,
  );
  return { first, end, before: starts[first] ?? 0, after: total - (starts[end] ?? 0) };
}

/**
 * The window `windowAt` gives for [top, bottom] when every row is `height` tall, worked out
 * without the rows' starts: a list's first draw, before any row is measured, costs what the
 * rows in view cost however long the list is.
 */
export function evenWindow(count: number, height: number, top: number, bottom: number): RowWindow {
  const first = Math.max(0, Math.floor(top / height));
  if (first >= count) return { first: count, end: count, before: count * height, after: 0 };
  const end = Math.min(count, Math.max(first + 1, Math.ceil(bottom / height)));
  return { first, end, before: first * height, after: (count - end) * height };
}

/**
 * The part of `target` to draw now when at most `budget` rows not drawn yet may be added: rows
 * still drawn go on, then the rows of `view` nearest to them (below first), then the rest of
 * the target. A target that shares no row with what is drawn starts at the top of the view.
 * Rows outside the target are let go. The window given is always within the target.
 */
export function windowWithin(
  starts: Float64Array,
  drawn: RowWindow,
  target: RowWindow,
  view: RowWindow,
  budget: number,
): RowWindow {
  if (newRows(drawn, target) <= budget) return target;
  const count = starts.length - 1;
  const total = starts[count] ?? 0;
  let first = Math.max(drawn.first, target.first);
  let end = Math.min(drawn.end, target.end);
  let left = budget;
  if (first >= end) {
    // Nothing of the target is drawn: the top of the view first.
    first = Math.max(target.first, Math.min(view.first, target.end - 1));
    end = first;
  }
  const grow = (below: number, above: number) => {
    const down = Math.min(left, Math.max(0, below - end));
    end += down;
    left -= down;
    const up = Math.min(left, Math.max(0, first - above));
    first -= up;
    left -= up;
  };
  grow(Math.min(view.end, target.end), Math.max(view.first, target.first));
  grow(target.end, target.first);
  return { first, end, before: starts[first] ?? 0, after: total - (starts[end] ?? 0) };
}

/**
 * The heights of a list's rows as far as they are measured (a row never measured counts as the
 * first one measured, or as the estimate before any is), and the rows' starts made from them
 * once per change of a height, not once per move of the list.
 */
export class RowHeights {
  private readonly measured: Float64Array;
  private typical: number | null;
  private starts: Float64Array | null = null;

  constructor(
    readonly count: number,
    private readonly estimate: number,
    /** The heights known of the list before, for a list whose count changed. */
    before?: RowHeights,
  ) {
    this.measured = new Float64Array(count);
    this.typical = before?.typical ?? null;
    if (before !== undefined)
      this.measured.set(before.measured.subarray(0, Math.min(count, before.count)));
  }

  heightOf(index: number): number {
    return (this.measured[index] ?? 0) || (this.typical ?? this.estimate);
  }

  /** Keeps a row's measured height (none of 0); answers whether the rows' places changed. */
  measure(index: number, height: number): boolean {
    if (height === 0 || index < 0 || index >= this.count || this.measured[index] === height)
      return false;
    this.measured[index] = height;
    this.typical ??= height;
    this.starts = null;
    return true;
  }

  /** See `rowStarts`. */
  rowStarts(): Float64Array {
    this.starts ??= rowStarts(this.count, (index) => this.heightOf(index));
    return this.starts;
  }
}

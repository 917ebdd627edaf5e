import type { ReactElement, ReactNode } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import styles from './view_virtual_list.module.css';
import type { RowWindow } from './virtual_list_layout';
import {
  evenWindow,
  heightBeforeLayout,
  newRows,
  RowHeights,
  sameWindow,
  windowAt,
  windowWithin,
} from './virtual_list_layout';

interface ViewVirtualListProps {
  count: number;
  /** Height of a row until the first one is measured, px (rows include their spacing). */
  estimatedRowHeight: number;
  /** Keep it the same function from draw to draw: rows already drawn are then not drawn again. */
  renderRow: (index: number) => ReactNode;
  /** How far above and below the visible part rows are drawn as well, px. */
  overscan?: number;
  /** The scrolling box (its padding is the list's padding). */
  className?: string;
  /** Each row's box as well (its padding is the room around the row, measured with it). */
  rowClassName?: string;
  label?: string;
}

const defaultOverscan = 600;

/**
 * Rows a move may bring into view in one frame while the rows around the view are drawn too.
 * A fling that brings more draws the rows in view only, so that no frame lays out a whole
 * window of rows; the rows around them follow as it slows.
 */
const newRowsPerFrame = 3;

/**
 * Rows not drawn yet that one draw adds at most. On a slow phone (bench:list's 4x slowed CPU)
 * a shipment card takes some 15 ms to make, lay out and paint, and no task may take 50: where a
 * fling outruns two rows a frame, the rows in view come first, nearest the drawn ones, and the
 * rest follow frame by frame. A jump fills the view in a few frames; a fling that the phone
 * keeps up with does not meet the limit.
 */
const rowsAddedPerDraw = 2;

/** A row is drawn once while it stays in the window, however often the window moves. */
const Row = memo(function Row({
  index,
  renderRow,
}: {
  index: number;
  renderRow: (index: number) => ReactNode;
}) {
  return renderRow(index);
});

/**
 * A scrolling list that draws only the rows in and near view, so a list of a thousand costs
 * what a screenful does. Rows keep their own heights: each drawn row is measured, rows never
 * drawn count as the first measured one.
 */
export function ViewVirtualList({
  count,
  estimatedRowHeight,
  renderRow,
  overscan = defaultOverscan,
  className,
  rowClassName,
  label,
}: ViewVirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The rows' heights as measured, and where the rows start, made again only when a height
  // changes: a move of the list only looks its window up in them.
  const heights = useRef<RowHeights | null>(null);
  const heightsNow = useCallback(() => {
    const known = heights.current;
    if (known?.count === count) return known;
    return (heights.current = new RowHeights(count, estimatedRowHeight, known ?? undefined));
  }, [count, estimatedRowHeight]);
  // The rows of the first frame are those in view (and at most a row more).
  const [rows, setRows] = useState<RowWindow>(() =>
    evenWindow(count, estimatedRowHeight, 0, heightBeforeLayout()),
  );
  const drawnRows = useRef(rows);
  const askedRows = useRef(rows);
  useLayoutEffect(() => {
    drawnRows.current = rows;
    // The rows just added are laid out now, in the draw's own task: the frame that shows them
    // then only paints them, and neither task does both for a fling's rows.
    void content.current?.offsetHeight;
  }, [rows]);
  // The first frame, and the first after a jump, draw what is in view only; the rows around
  // them follow, a row's height further each frame. The step is taken at the start of a frame,
  // where reading the list's place costs no extra layout.
  const margin = useRef(0);
  const growth = useRef(0);
  useEffect(() => () => cancelAnimationFrame(growth.current), []);

  const update = useCallback(() => {
    const box = scroller.current;
    if (box === null || box.clientHeight === 0) return;
    const listTop = content.current?.offsetTop ?? 0;
    const top = box.scrollTop - listTop;
    const rowStartsNow = heightsNow().rowStarts();
    const around = (room: number) =>
      windowAt(rowStartsNow, top - room, top + box.clientHeight + room);
    const inView = around(0);
    if (newRows(drawnRows.current, inView) > newRowsPerFrame) margin.current = 0;
    const target = margin.current === 0 ? inView : around(margin.current);
    const next = windowWithin(rowStartsNow, drawnRows.current, target, inView, rowsAddedPerDraw);
    // A move within the rows asked for asks nothing of React.
    if (!sameWindow(askedRows.current, next)) {
      askedRows.current = next;
      setRows(next);
    }
    // The next frame grows the room around the view, or adds the rows this draw left out.
    if ((margin.current < overscan || next !== target) && growth.current === 0) {
      growth.current = requestAnimationFrame(() => {
        growth.current = 0;
        margin.current = Math.min(overscan, margin.current + estimatedRowHeight);
        latestUpdate.current();
      });
    }
  }, [heightsNow, estimatedRowHeight, overscan]);

  const latestUpdate = useRef(update);
  const latestHeights = useRef(heightsNow);
  const [resizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          if (target === scroller.current) {
            changed = true;
            continue;
          }
          const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
          if (latestHeights.current().measure(Number(target.dataset.index), height)) changed = true;
        }
        if (changed) latestUpdate.current();
      }),
  );
  // The list is placed once it is laid out: the size observer's first report, which comes after
  // the first layout, runs the first update. A later change of the count or the heights' guess
  // places it again at once.
  const placed = useRef(false);
  useLayoutEffect(() => {
    latestUpdate.current = update;
    latestHeights.current = heightsNow;
    if (placed.current) update();
    placed.current = true;
  }, [update, heightsNow]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    resizes.observe(box);
    // A listener of its own rather than React's: a move that keeps the window costs the
    // look-up only.
    const onScroll = () => latestUpdate.current();
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      resizes.disconnect();
    };
  }, [resizes]);

  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      resizes.observe(element);
      return () => resizes.unobserve(element);
    },
    [resizes],
  );

  // Each row's element is made once while its row stays drawn, so that a draw that moves the
  // window makes the new rows only: React passes over an element it has seen before.
  const rowElements = useRef<{ key: unknown[]; rows: Map<number, ReactElement> } | null>(null);
  const rowClasses = rowClassName === undefined ? styles.row : `${styles.row} ${rowClassName}`;
  const elementsKey = [renderRow, count, rowClasses, measure];
  if (
    rowElements.current === null ||
    rowElements.current.key.some((part, at) => part !== elementsKey[at])
  )
    rowElements.current = { key: elementsKey, rows: new Map() };
  const made = rowElements.current.rows;
  const last = Math.min(rows.end, count);
  for (const index of made.keys()) if (index < rows.first || index >= last) made.delete(index);
  const drawn: ReactElement[] = [];
  for (let index = rows.first; index < last; index += 1) {
    let element = made.get(index);
    if (element === undefined) {
      element = (
        <div
          key={index}
          ref={measure}
          className={rowClasses}
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={count}
          data-index={index}
        >
          <Row index={index} renderRow={renderRow} />
        </div>
      );
      made.set(index, element);
    }
    drawn.push(element);
  }
  return (
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`}>
      <div ref={content} role="list" aria-label={label}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {drawn}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </div>
  );
}

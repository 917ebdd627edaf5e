import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import styles from './view_virtual_list.module.css';
import type { RowWindow } from './virtual_list_layout';
import { newRows, rowWindow, sameWindow } from './virtual_list_layout';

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
  label?: string;
}

const defaultOverscan = 600;

/**
 * Rows a move may bring into view in one frame while the rows around the view are drawn too.
 * A fling that brings more draws the rows in view only, so that no frame lays out a whole
 * window of rows; the rows around them follow as it slows.
 */
const newRowsPerFrame = 3;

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
  label,
}: ViewVirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const typicalHeight = useRef<number | null>(null);
  const [rows, setRows] = useState<RowWindow>(() =>
    rowWindow(count, () => estimatedRowHeight, 0, 0),
  );
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    drawnRows.current = rows;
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
    const around = (room: number) =>
      rowWindow(
        count,
        (index) => heights.current.get(index) ?? typicalHeight.current ?? estimatedRowHeight,
        top - room,
        top + box.clientHeight + room,
      );
    const inView = around(0);
    if (newRows(drawnRows.current, inView) > newRowsPerFrame) margin.current = 0;
    const next = margin.current === 0 ? inView : around(margin.current);
    setRows((current) => (sameWindow(current, next) ? current : next));
    if (margin.current < overscan && growth.current === 0) {
      growth.current = requestAnimationFrame(() => {
        growth.current = 0;
        margin.current = Math.min(overscan, margin.current + estimatedRowHeight);
        latestUpdate.current();
      });
    }
  }, [count, estimatedRowHeight, overscan]);

  const latestUpdate = useRef(update);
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
          const index = Number(target.dataset.index);
          const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
          if (height === 0 || heights.current.get(index) === height) continue;
          heights.current.set(index, height);
          typicalHeight.current ??= height;
          changed = true;
        }
        if (changed) latestUpdate.current();
      }),
  );
  useLayoutEffect(() => {
    latestUpdate.current = update;
    update();
  }, [update]);

  useEffect(() => {
    const box = scroller.current;
    if (box !== null) resizes.observe(box);
    return () => resizes.disconnect();
  }, [resizes]);

  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      resizes.observe(element);
      return () => resizes.unobserve(element);
    },
    [resizes],
  );

  const drawn: ReactNode[] = [];
  for (let index = rows.first; index < Math.min(rows.end, count); index += 1) {
    drawn.push(
      <div
        key={index}
        ref={measure}
        className={styles.row}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        data-index={index}
      >
        <Row index={index} renderRow={renderRow} />
      </div>,
    );
  }
  return (
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`} onScroll={update}>
      <div ref={content} role="list" aria-label={label}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {drawn}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </div>
  );
}

import type { ReactNode, UIEvent } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import styles from './view_virtual_list.module.css';
import type { RowWindow } from './virtual_list_layout';
import { rowWindow, sameWindow } from './virtual_list_layout';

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
  onScroll?: () => void;
}

const defaultOverscan = 600;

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
 * drawn count as the first measured one. The scroll position survives the page being hidden.
 */
export function ViewVirtualList({
  count,
  estimatedRowHeight,
  renderRow,
  overscan = defaultOverscan,
  className,
  label,
  onScroll,
}: ViewVirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const typicalHeight = useRef<number | null>(null);
  const lastScrollTop = useRef(0);
  // The first frame draws what is in view only; the rows around it follow in the next one.
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMargin(overscan));
    return () => cancelAnimationFrame(frame);
  }, [overscan]);
  const [rows, setRows] = useState<RowWindow>(() =>
    rowWindow(count, () => estimatedRowHeight, 0, 0),
  );

  const update = useCallback(() => {
    const box = scroller.current;
    if (box === null || box.clientHeight === 0) return;
    const listTop = content.current?.offsetTop ?? 0;
    const top = box.scrollTop - listTop;
    const next = rowWindow(
      count,
      (index) => heights.current.get(index) ?? typicalHeight.current ?? estimatedRowHeight,
      top - margin,
      top + box.clientHeight + margin,
    );
    setRows((current) => (sameWindow(current, next) ? current : next));
  }, [count, estimatedRowHeight, margin]);

  const latestUpdate = useRef(update);
  const [resizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          if (target === scroller.current) {
            // Shown again after being hidden: back to where the user was.
            if (entry.contentRect.height > 0 && target.scrollTop !== lastScrollTop.current) {
              target.scrollTop = lastScrollTop.current;
            }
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

  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    // A hidden page scrolls nowhere; keep the place it had.
    if (event.currentTarget.clientHeight > 0) lastScrollTop.current = event.currentTarget.scrollTop;
    update();
    onScroll?.();
  };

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
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`} onScroll={scrolled}>
      <div ref={content} role="list" aria-label={label}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {drawn}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </div>
  );
}

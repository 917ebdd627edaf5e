/*
 * Tests which rows the virtual list draws as it is scrolled, with layout and frames driven by
 * hand. A fake size observer reports heights on request, the scroller's height and position are
 * plain stubbed properties, and animation frames wait in a queue. A test renders the list, reports
 * row sizes, scrolls, then runs one frame at a time and compares the row indexes found in the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ViewVirtualList } from './view_virtual_list';

/** The size observer the list makes, reporting only when a test says so. */
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Every observed box reports its size: the scroller its own, each row the given height. */
  report(rowHeight: number): void {
    const entries = [...this.observed].map((target) => {
      // Rows are told from the scroller by their `data-index`; the scroller gets the 800 px the
      // other stubs use.
      const height = (target as HTMLElement).dataset.index === undefined ? 800 : rowHeight;
      return { target, borderBoxSize: [{ blockSize: height, inlineSize: 400 }] };
    });
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const rowHeight = 100;
const frames: FrameRequestCallback[] = [];

function drawnRows(): number[] {
  // `aria-posinset` counts from 1, so one is taken off to get the row's index.
  return screen
    .queryAllByRole('listitem')
    .map((row) => Number(row.getAttribute('aria-posinset')) - 1);
}

/** A list of a thousand rows in a scroller 800 px high (the screen's height). */
function showList(): HTMLElement {
  const renderRow = vi.fn((index: number) => <p>Row {index}</p>);
  render(
    <ViewVirtualList
      count={1000}
      estimatedRowHeight={rowHeight}
      renderRow={renderRow}
      label="Rows"
    />,
  );
  const scroller = screen.getByRole('list', { name: 'Rows' }).parentElement as HTMLElement;
  // Defined only after the first render, which therefore had just the mocked screen height to go
  // by.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => (top = value),
  });
  return scroller;
}

function scrollTo(scroller: HTMLElement, top: number): void {
  act(() => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

function nextFrame(): void {
  // Runs the oldest waiting callback only; one requested while it runs waits for the next call.
  act(() => frames.shift()?.(performance.now()));
}

/**
 * `end` is left out: range(0, 8) is 0 to 7.
 */
const range = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, at) => first + at);

beforeEach(() => {
  frames.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(800);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ViewVirtualList', () => {
  it('draws the rows of the first frame for the screen height, before any is measured', () => {
    showList();
    expect(drawnRows()).toEqual(range(0, 8));
  });

  it('after a jump adds two rows a draw, those in view first, the rest frame by frame', () => {
    const scroller = showList();
    act(() => FakeResizeObserver.last?.report(rowHeight));
    scrollTo(scroller, 50_000);
    // 50,000 / 100 puts row 500 at the top, and 800 px hold eight rows, 500 to 507. At two a draw,
    // the scroll and three frames fill the view.
    expect(drawnRows()).toEqual([500, 501]);
    nextFrame();
    expect(drawnRows()).toEqual(range(500, 504));
    nextFrame();
    expect(drawnRows()).toEqual(range(500, 506));
    nextFrame();
    expect(drawnRows()).toEqual(range(500, 508));
    // The view is drawn whole; the rows around it follow, as many at most.
    for (let frame = 0; frame < 20; frame += 1) {
      const before = drawnRows();
      nextFrame();
      expect(drawnRows().filter((row) => !before.includes(row)).length).toBeLessThanOrEqual(2);
    }
    // Six rows on either side of the eight in view; those twelve need six frames at two each, so
    // twenty are ample.
    expect(drawnRows()).toEqual(range(494, 514));
  });

  it('a move of a row or two draws those rows at once', () => {
    const scroller = showList();
    act(() => FakeResizeObserver.last?.report(rowHeight));
    scrollTo(scroller, 150);
    // From 150 to 950 px the view touches rows 1 to 9. Compared with the first view's 0 to 7 only
    // 8 and 9 are new, so no frame has to be run.
    expect(drawnRows()).toEqual(range(1, 10));
  });
});

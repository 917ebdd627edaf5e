/*
 * Checks the list's window arithmetic without rendering anything. `rowWindow`, which adds heights
 * up row by row, is pinned by worked cases and then serves as the reference for `windowAt`, which
 * in turn is the reference for `evenWindow`. The remaining tests cover how many rows a draw adds
 * and how measured heights turn into row starts.
 */
import {
  evenWindow,
  newRows,
  RowHeights,
  rowStarts,
  rowWindow,
  windowAt,
  windowWithin,
} from './virtual_list_layout';

const rows = (heights: number[]) => (index: number) => heights[index] ?? 0;

describe('rowWindow', () => {
  // The bottom edge is exclusive. With heights 50, 200, 50, 50 and a view of 240 to 300, row 1
  // ends at 250 and is drawn, while row 3 starts at exactly 300 and is not. A view of no height
  // still gets one row.
  it.each([
    // heights, top, bottom, expected window
    [
      'the top of the list',
      [100, 100, 100, 100, 100],
      0,
      250,
      { first: 0, end: 3, before: 0, after: 200 },
    ],
    [
      'a middle stretch',
      [100, 100, 100, 100, 100],
      150,
      260,
      { first: 1, end: 3, before: 100, after: 200 },
    ],
    [
      'rows of their own heights',
      [50, 200, 50, 50],
      240,
      300,
      { first: 1, end: 3, before: 50, after: 50 },
    ],
    ['past the end', [100, 100], 500, 900, { first: 2, end: 2, before: 200, after: 0 }],
    ['an empty list', [], 0, 800, { first: 0, end: 0, before: 0, after: 0 }],
    [
      'a view of no height',
      [100, 100, 100],
      120,
      120,
      { first: 1, end: 2, before: 100, after: 100 },
    ],
  ])('%s', (_, heights, top, bottom, expected) => {
    expect(rowWindow(heights.length, rows(heights), top, bottom)).toEqual(expected);
  });

  it('draws rows of every height the list holds, the drawn ones plus the room adding up', () => {
    const heights = Array.from({ length: 1000 }, (_, i) => 150 + (i % 7));
    const window = rowWindow(heights.length, rows(heights), 60_000, 61_000);
    const drawn = heights.slice(window.first, window.end).reduce((sum, h) => sum + h, 0);
    const total = heights.reduce((sum, h) => sum + h, 0);
    expect(window.before + drawn + window.after).toBe(total);
    expect(window.before).toBeLessThanOrEqual(60_000);
    expect(window.before + drawn).toBeGreaterThanOrEqual(61_000);
    // Rows are at least 150 px tall, so a stretch of 1000 px can touch 8 of them at the most.
    expect(window.end - window.first).toBeLessThan(10);
  });
});

describe('newRows', () => {
  // The room above and below is left at 0 because `newRows` reads only the row range.
  const window = (first: number, end: number) => ({ first, end, before: 0, after: 0 });

  it.each([
    ['the same rows', window(4, 10), window(4, 10), 0],
    ['a step down by two', window(4, 10), window(6, 12), 2],
    ['a step up by one', window(4, 10), window(3, 9), 1],
    ['a jump past every drawn row', window(4, 10), window(40, 46), 6],
    ['the same rows and more around them', window(4, 10), window(2, 12), 4],
    ['fewer rows', window(4, 10), window(5, 8), 0],
  ])('%s', (_, current, next, expected) => {
    expect(newRows(current, next)).toBe(expected);
  });
});

describe('windowAt', () => {
  it('gives the window rowWindow gives, for every place of lists of all kinds', () => {
    // A fixed seed makes every run try the same lists, so a failure can be repeated. The products
    // stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let list = 0; list < 200; list += 1) {
      const count = Math.floor(random() * 40);
      // About a tenth of the rows have no height, so neighbours can share a start, and the binary
      // search must still settle on the row the plain scan finds.
      const heights = Array.from({ length: count }, () =>
        random() < 0.1 ? 0 : Math.floor(random() * 300),
      );
      const starts = rowStarts(count, rows(heights));
      const total = heights.reduce((sum, h) => sum + h, 0);
      for (let place = 0; place < 20; place += 1) {
        // Places run from 200 px above the list to almost 200 px past its end.
        const top = Math.floor(random() * (total + 400)) - 200;
        const bottom = top + Math.floor(random() * 900);
        expect(windowAt(starts, top, bottom)).toEqual(rowWindow(count, rows(heights), top, bottom));
      }
    }
  });

  it('answers the cases of rowWindow', () => {
    // The starts are 0, 100, 200 and so on: row 1 is the first to end past 150, and row 3, at 300,
    // is the first to start at or after 260.
    expect(
      windowAt(
        rowStarts(5, () => 100),
        150,
        260,
      ),
    ).toEqual({
      first: 1,
      end: 3,
      before: 100,
      after: 200,
    });
    expect(
      windowAt(
        rowStarts(2, () => 100),
        500,
        900,
      ),
    ).toEqual({
      first: 2,
      end: 2,
      before: 200,
      after: 0,
    });
    expect(
      windowAt(
        rowStarts(0, () => 100),
        0,
        800,
      ),
    ).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});

describe('evenWindow', () => {
  it('gives the window windowAt gives for rows of one height, at every place', () => {
    for (const count of [0, 1, 6, 1000])
      for (const height of [157, 40.5])
        for (const top of [-300, 0, 100, height * 3, height * 3 + 1, count * height, 1e6])
          for (const room of [0, 1, height, 915]) {
            const even = evenWindow(count, height, top, top + room);
            expect(even).toEqual(
              windowAt(
                rowStarts(count, () => height),
                top,
                top + room,
              ),
            );
          }
  });
});

describe('windowWithin', () => {
  const starts = rowStarts(100, () => 100);
  const at = (first: number, end: number) => ({
    first,
    end,
    before: first * 100,
    after: (100 - end) * 100,
  });

  // In the move down, rows 14 to 19 are kept. Two of the budget of 3 go to rows 20 and 21, which
  // are in view, and the last goes to row 22 from the rest of the target, giving 14 to 23.
  it.each([
    ['a target that adds few enough rows', at(10, 20), at(12, 22), at(14, 20), 3, at(12, 22)],
    [
      'a move down: the rows in view below first',
      at(10, 20),
      at(14, 26),
      at(16, 22),
      3,
      at(14, 23),
    ],
    ['a move up: the rows in view above', at(10, 20), at(4, 16), at(6, 12), 2, at(8, 16)],
    ['view rows on both sides: below first', at(10, 12), at(8, 14), at(8, 14), 3, at(9, 14)],
    ['a jump: the top of the view first', at(10, 20), at(50, 58), at(50, 56), 2, at(50, 52)],
    ['a jump past the end of the view', at(10, 20), at(96, 100), at(98, 100), 1, at(98, 99)],
  ])('%s', (_, drawn, target, view, budget, expected) => {
    expect(windowWithin(starts, drawn, target, view, budget)).toEqual(expected);
  });

  // The jump begins at row 42, the top of the view, fills down to 52 and adds rows 40 and 41 last:
  // 12 rows in six draws. Reaching the target's first row is therefore the sign that it is
  // complete.
  it('reaches the target a budget at a time, never adding more', () => {
    let drawn = at(0, 8);
    const target = at(40, 52);
    const view = at(42, 48);
    for (let frame = 0; frame < 20 && drawn.first !== target.first; frame += 1) {
      const next = windowWithin(starts, drawn, target, view, 2);
      expect(newRows(drawn, next)).toBeLessThanOrEqual(2);
      expect(next.first).toBeGreaterThanOrEqual(target.first);
      expect(next.end).toBeLessThanOrEqual(target.end);
      drawn = next;
    }
    // Further draws must leave a completed window as it is.
    for (let frame = 0; frame < 20; frame += 1)
      drawn = windowWithin(starts, drawn, target, view, 2);
    expect(drawn).toEqual(target);
  });
});

describe('RowHeights', () => {
  it('counts rows never measured as the first measured, or as the estimate before any', () => {
    const heights = new RowHeights(4, 100);
    expect([...heights.rowStarts()]).toEqual([0, 100, 200, 300, 400]);
    expect(heights.measure(2, 150)).toBe(true);
    expect([...heights.rowStarts()]).toEqual([0, 150, 300, 450, 600]);
    expect(heights.measure(0, 120)).toBe(true);
    // Row 0 takes its own 120, but rows 1 and 3 still count as 150, since the first measurement
    // remains the typical height.
    expect([...heights.rowStarts()]).toEqual([0, 120, 270, 420, 570]);
  });

  it('changes nothing for a height it has, a height of 0 or a row it does not hold', () => {
    const heights = new RowHeights(3, 100);
    heights.measure(1, 90);
    const starts = heights.rowStarts();
    expect(heights.measure(1, 90)).toBe(false);
    expect(heights.measure(2, 0)).toBe(false);
    expect(heights.measure(3, 80)).toBe(false);
    // Identity matters here, not just equal numbers: a refused measurement must not cause the
    // starts to be built again.
    expect(heights.rowStarts()).toBe(starts);
  });

  it('keeps what it knew for a list whose count changed', () => {
    const before = new RowHeights(3, 100);
    before.measure(0, 80);
    before.measure(2, 120);
    expect([...new RowHeights(2, 100, before).rowStarts()]).toEqual([0, 80, 160]);
    // Row 1 was never measured and counts as 80, the first height measured in the old list, not
    // the estimate of 100; so does the added row 3. Row 2 keeps its 120.
    expect([...new RowHeights(4, 100, before).rowStarts()]).toEqual([0, 80, 160, 280, 360]);
  });
});

import { newRows, rowWindow } from './virtual_list_layout';

const rows = (heights: number[]) => (index: number) => heights[index] ?? 0;

describe('rowWindow', () => {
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
    expect(window.end - window.first).toBeLessThan(10);
  });
});

describe('newRows', () => {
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

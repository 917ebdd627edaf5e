/*
 * Checks how a stored text is shortened for a receipt and then laid out in lines of font segments.
 * The layout gets two widths, one for the first line, which shares its room with a label, and one
 * for the rest. The tests share one font chain and join or measure the segments of each line,
 * without drawing a PDF.
 */
import { describe, expect, it } from 'vitest';
import { receiptFonts } from '../src/receipt_fonts.ts';
import { layoutText, shownText, type VisualLine } from '../src/receipt_text.ts';

const chain = receiptFonts();
const SIZE = 10;
const textOf = (line: VisualLine) => line.map((s) => s.text).join('');
/**
 * Advances are per unit of font size, hence the factor SIZE. Array.from steps by code point, so an
 * emoji is measured once and not as two surrogates.
 */
const widthOf = (text: string, font: number) =>
  Array.from(text).reduce((w, c) => w + chain.advance(font, c.codePointAt(0) ?? 0) * SIZE, 0);

describe('the text a receipt shows', () => {
  // The ellipsis counts towards the limit: at 5, four characters and the ellipsis remain. In the
  // last case CR LF becomes one line end and the tab a blank.
  it.each([
    ['a text within the limit as it is', 'Jo Smith', 10, 'Jo Smith'],
    ['a longer one cut, with an ellipsis', 'abcdefghijkl', 5, 'abcd…'],
    ['characters counted, not UTF-16 units', '📦'.repeat(6), 5, `${'📦'.repeat(4)}…`],
    ['line ends kept, other control characters left out', 'a\r\nb\u0007\tc\u0000', 10, 'a\nb c'],
  ])('is %s', (_name, text, limit, shown) => {
    expect(shownText(text, limit)).toBe(shown);
  });
});

describe('the layout of a stored text', () => {
  it('breaks an unbroken word wherever a line is full, and loses nothing', () => {
    const word = 'a'.repeat(2000);
    const lines = layoutText(word, chain, SIZE, { first: 300, rest: 400 });
    expect(lines.map(textOf).join('')).toBe(word);
    lines.forEach((line, i) => {
      expect(widthOf(textOf(line), 0)).toBeLessThanOrEqual(i === 0 ? 300 : 400);
    });
    // Guards against lines broken too early: beyond the fewest lines of 400, just one more is
    // allowed, which the narrower first line may need.
    expect(lines.length).toBeLessThan(Math.ceil(widthOf(word, 0) / 400) + 2);
  });

  it('breaks at blanks, leaves the blanks out at the ends of lines, and keeps line ends', () => {
    const lines = layoutText('one two three four\nfive', chain, SIZE, { first: 60, rest: 60 });
    expect(lines.map(textOf)).toEqual(['one two', 'three four', 'five']);
  });

  it('starts a word that does not fit after the label on the next line', () => {
    const lines = layoutText('abcdefgh', chain, SIZE, { first: 10, rest: 300 });
    // The empty first line is kept, as it stands for the room beside the label.
    expect(lines.map(textOf)).toEqual(['', 'abcdefgh']);
  });

  it('breaks between Chinese characters, which have no blanks', () => {
    const lines = layoutText('张伟山田太郎'.repeat(10), chain, SIZE, { first: 100, rest: 100 });
    expect(lines.length).toBeGreaterThan(5);
    // Sixty characters with at most ten to a line need at least six lines, which is why more than
    // five are expected above.
    for (const line of lines) expect(Array.from(textOf(line)).length).toBeLessThanOrEqual(10);
  });

  it.each([
    // A right-to-left run is one piece: the font engine turns its letters as one.
    ['a right-to-left name', 'محمد علي', ['محمد علي']],
    ['a right-to-left text with a number, the number to its left', 'שלום 123', ['123', 'שלום ']],
    // A blank after right-to-left letters stays in their font.
    [
      'a left-to-right text with a right-to-left name in it',
      'Name محمد ok',
      ['Name ', 'محمد', ' ', 'ok'],
    ],
  ])('lays out %s in reading order', (_name, text, pieces) => {
    const [line, ...more] = layoutText(text, chain, SIZE, { first: 400, rest: 400 });
    expect(more).toEqual([]);
    expect(line?.map((s) => s.text)).toEqual(pieces);
  });

  it('draws each script in a font that has it', () => {
    const [line] = layoutText('Иван 张伟 김민준 😀', chain, SIZE, { first: 400, rest: 400 });
    for (const segment of line ?? []) {
      // Blanks are skipped, since a blank may stay in the font of the letters before it.
      for (const c of segment.text.replace(/\s/g, '')) {
        expect(chain.covers(segment.font, c.codePointAt(0) ?? 0)).toBe(true);
      }
    }
  });
});

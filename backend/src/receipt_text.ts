import type { FontChain } from './receipt_fonts.ts';

/** One piece of a line in one font, in the order it is drawn from left to right. */
export interface Segment {
  text: string;
  font: number;
  /** Part of a right-to-left run: to be laid out whole, so that it is turned as one. */
  rtl: boolean;
}

export type VisualLine = Segment[];

type Direction = 'ltr' | 'rtl';
type Strength = Direction | 'neutral';

interface Grapheme {
  text: string;
  font: number;
  /** Drawn in the font of the right-to-left letters before it, not in its own. */
  stays: boolean;
  /** Width in points at the layout's size, without kerning: good enough to decide a break. */
  width: number;
  strength: Strength;
  space: boolean;
  /** A line may break before and after it (Chinese, Japanese, Korean, emoji). */
  wide: boolean;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// Hebrew, Arabic and their neighbours, in the basic and the supplementary planes.
const RIGHT_TO_LEFT =
  /^[\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const NEUTRAL = /^[\p{White_Space}\p{P}\p{S}]/u;
const WIDE =
  /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Extended_Pictographic}]/u;
const SPACE = /^\p{White_Space}/u;
// Line ends become breaks; other control characters have nothing to draw.
const CONTROLS = /[\p{Cc}\p{Cs}]/gu;

/**
 * What a receipt shows of a stored text: at most `limit` characters (code points), cut with
 * an ellipsis, line ends kept, other control characters left out.
 */
export function shownText(text: string, limit: number): string {
  let shown = text;
  if (text.length > limit) {
    // Enough code units for one code point more than the limit, whatever the text holds.
    const points = Array.from(text.slice(0, limit * 2 + 2));
    if (points.length > limit) shown = `${points.slice(0, limit - 1).join('')}…`;
  }
  return shown
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(CONTROLS, (c) => (c === '\n' ? c : ''));
}

function readGraphemes(paragraph: string, chain: FontChain, size: number): Grapheme[] {
  const out: Grapheme[] = [];
  for (const { segment } of graphemes.segment(paragraph)) {
    const first = segment.codePointAt(0) ?? 0;
    const strength: Strength = RIGHT_TO_LEFT.test(segment)
      ? 'rtl'
      : NEUTRAL.test(segment)
        ? 'neutral'
        : 'ltr';
    // A blank or a sign after right-to-left letters stays in their font, so that a
    // right-to-left run holds together as one piece.
    const previous = out[out.length - 1];
    const stays =
      strength === 'neutral' &&
      previous !== undefined &&
      (previous.strength === 'rtl' || previous.stays) &&
      chain.covers(previous.font, first);
    const font = stays && previous ? previous.font : chain.fontFor(first);
    let width = 0;
    for (const c of segment) width += chain.advance(font, c.codePointAt(0) ?? 0) * size;
    out.push({
      text: segment,
      font,
      stays,
      width,
      strength,
      space: SPACE.test(segment),
      wide: WIDE.test(segment),
    });
  }
  return out;
}

/**
 * Breaks one paragraph into lines of at most the given widths, at blanks and around wide
 * characters, and inside a word only when the word alone is wider than a line. One pass:
 * the cost grows with the length of the text, not with its square.
 */
function breakLines(
  items: readonly Grapheme[],
  widths: { first: number; rest: number },
): Array<[start: number, end: number]> {
  const lines: Array<[number, number]> = [];
  let start = 0;
  let width = 0;
  let lastBreak = -1; // a line may end before this index
  let widthAtBreak = 0;
  const room = () => (lines.length === 0 ? widths.first : widths.rest);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!item) continue;
    if (i > start && (item.wide || items[i - 1]?.wide || items[i - 1]?.space)) {
      lastBreak = i;
      widthAtBreak = width;
    }
    if (!item.space && width + item.width > room() && i > start) {
      // A word too long for what is left after the label starts on the next line instead.
      if (lastBreak <= start && lines.length === 0 && width + item.width <= widths.rest) {
        lines.push([0, 0]);
        width += item.width;
        continue;
      }
      const end = lastBreak > start ? lastBreak : i;
      lines.push([start, end]);
      width = end === i ? 0 : width - widthAtBreak;
      start = end;
      lastBreak = -1;
    }
    width += item.width;
  }
  lines.push([start, items.length]);
  return lines;
}

/** The direction of the paragraph: that of its first letter of either kind. */
function baseDirection(items: readonly Grapheme[]): Direction {
  for (const item of items) if (item.strength !== 'neutral') return item.strength;
  return 'ltr';
}

/**
 * A simplified bidirectional ordering, enough to read right-to-left names and comments in
 * order: blanks and signs between two right-to-left letters belong to them, others to the
 * paragraph; runs are laid out in the paragraph's direction, and a right-to-left run's pieces
 * from right to left (the font engine turns the letters of each piece itself).
 */
function visualLine(items: readonly Grapheme[], base: Direction): VisualLine {
  const resolved: Direction[] = [];
  let before: Direction | null = null;
  const after: Array<Direction | null> = new Array<Direction | null>(items.length).fill(null);
  let next: Direction | null = null;
  for (let i = items.length - 1; i >= 0; i--) {
    after[i] = next;
    const s = items[i]?.strength;
    if (s && s !== 'neutral') next = s;
  }
  items.forEach((item, i) => {
    if (item.strength !== 'neutral') {
      resolved.push(item.strength);
      before = item.strength;
    } else {
      resolved.push(before !== null && before === after[i] ? before : base);
    }
  });

  const runs: Array<{ direction: Direction; segments: Segment[] }> = [];
  items.forEach((item, i) => {
    const direction = resolved[i] ?? base;
    let run = runs[runs.length - 1];
    if (!run || run.direction !== direction) {
      run = { direction, segments: [] };
      runs.push(run);
    }
    const last = run.segments[run.segments.length - 1];
    if (last && last.font === item.font) last.text += item.text;
    else run.segments.push({ text: item.text, font: item.font, rtl: direction === 'rtl' });
  });
  if (base === 'rtl') runs.reverse();
  return runs.flatMap((run) =>
    run.direction === 'rtl' ? [...run.segments].reverse() : run.segments,
  );
}

/**
 * Lays a shown text out in lines: the first line has `widths.first` points (it follows a
 * label), the others `widths.rest`. Blanks at the ends of lines are left out.
 */
export function layoutText(
  text: string,
  chain: FontChain,
  size: number,
  widths: { first: number; rest: number },
): VisualLine[] {
  const lines: VisualLine[] = [];
  for (const paragraph of text.split('\n')) {
    const items = readGraphemes(paragraph, chain, size);
    const base = baseDirection(items);
    const room = lines.length === 0 ? widths : { first: widths.rest, rest: widths.rest };
    for (const [start, end] of breakLines(items, room)) {
      let from = start;
      let to = end;
      while (from < to && items[from]?.space && from > 0) from++;
      while (to > from && items[to - 1]?.space) to--;
      lines.push(visualLine(items.slice(from, to), base));
    }
  }
  return lines;
}

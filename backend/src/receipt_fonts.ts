import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

// In order of preference: a character is drawn with the first of these that has it. Noto Sans
// covers Latin, Greek and Cyrillic; Noto Sans SC the Chinese characters and Japanese kana;
// Noto Sans KR Hangul. Regular weight only: the labels and headings stay in Helvetica.
const FONT_FILES = [
  '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf',
  '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
  '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
] as const;

/**
 * Text that needs the font's shaping rules: joined or right-to-left scripts, combining marks,
 * conjoining Hangul jamo, emoji sequences (joiners, selectors, skin tones, flags, tags). Other
 * text is drawn glyph by glyph, which costs a fraction of shaping it.
 */
const NEEDS_SHAPING =
  /[\p{M}\p{Default_Ignorable_Code_Point}\p{Emoji_Modifier}\p{Regional_Indicator}\u0590-\u08FF\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

export interface FontChain {
  /** The fonts to hand to the PDF library, in the chain's order. */
  readonly fonts: readonly fontkit.Font[];
  /** Index of the first font that draws the code point; the first font when none does. */
  fontFor(codePoint: number): number;
  covers(index: number, codePoint: number): boolean;
  /** Advance of one code point in font `index`, in em (kerning and shaping left out). */
  advance(index: number, codePoint: number): number;
}

// The look-ups are cached per code point; texts are bounded, but their variety is not.
const CACHE_LIMIT = 50_000;

function cached<T>(cache: Map<number, T>, key: number, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    value = make();
    cache.set(key, value);
  }
  return value;
}

type Run = Pick<fontkit.GlyphRun, 'glyphs' | 'positions' | 'advanceWidth'>;

/**
 * The PDF library scales the positions it gets in place, and adds their advance width, so
 * every caller gets its own, made with that member from the start.
 */
function runOf(glyphs: fontkit.Glyph[], positions: readonly fontkit.GlyphPosition[]): Run {
  const own = positions.map((p) => ({
    xAdvance: p.xAdvance,
    yAdvance: p.yAdvance,
    xOffset: p.xOffset,
    yOffset: p.yOffset,
    advanceWidth: 0,
  }));
  return {
    glyphs,
    positions: own as fontkit.GlyphPosition[],
    get advanceWidth() {
      return own.reduce((sum, p) => sum + p.xAdvance, 0);
    },
  };
}

/**
 * The font as the PDF library sees it: simple text is laid out from the character map alone,
 * and the last text's layout is kept, since a piece is measured right after it is drawn.
 */
function drawingFont(font: fontkit.Font): fontkit.Font {
  let last: { text: string; glyphs: fontkit.Glyph[]; positions: fontkit.GlyphPosition[] } | null =
    null;
  const layout = (text: string, features?: string[] | Record<string, boolean | number>): Run => {
    if (last?.text !== text) {
      if (NEEDS_SHAPING.test(text)) {
        const run = font.layout(text, features);
        last = { text, glyphs: run.glyphs, positions: run.positions };
      } else {
        const glyphs = font.glyphsForString(text);
        const positions = glyphs.map((g) => ({
          xAdvance: g.advanceWidth,
          yAdvance: 0,
          xOffset: 0,
          yOffset: 0,
        })) as fontkit.GlyphPosition[];
        last = { text, glyphs, positions };
      }
    }
    return runOf(last.glyphs, last.positions);
  };
  // Everything else (metrics, subsetting, tables) is the font's own.
  return Object.assign(Object.create(font) as fontkit.Font, { layout });
}

function loadChain(): FontChain {
  const require = createRequire(import.meta.url);
  const fonts = FONT_FILES.map((file) => {
    const font = fontkit.create(readFileSync(require.resolve(file)));
    if (!('layout' in font)) throw new Error(`${file} is a collection, not one font`);
    return font;
  });
  const chosen = new Map<number, number>();
  const advances = fonts.map(() => new Map<number, number>());
  const covers = (index: number, codePoint: number) =>
    fonts[index]?.hasGlyphForCodePoint(codePoint) ?? false;
  return {
    fonts: fonts.map(drawingFont),
    fontFor: (codePoint) =>
      cached(chosen, codePoint, () =>
        Math.max(
          0,
          fonts.findIndex((f) => f.hasGlyphForCodePoint(codePoint)),
        ),
      ),
    covers,
    advance(index, codePoint) {
      const font = fonts[index];
      const cache = advances[index];
      if (!font || !cache) return 0;
      return cached(
        cache,
        codePoint,
        () => font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm,
      );
    },
  };
}

let chain: FontChain | null = null;

/** Read once, on first use, and shared by every receipt: parsing a font per document is slow. */
export function receiptFonts(): FontChain {
  chain ??= loadChain();
  return chain;
}

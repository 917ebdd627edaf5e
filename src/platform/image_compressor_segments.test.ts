/*
 * Builds small JPEG-like byte sequences from hand-made segments and checks which bytes
 * `withoutColourProfile` drops. The pictures cannot be decoded, which is enough because the
 * function only walks markers and lengths.
 */
import { withoutColourProfile } from './image_compressor_segments';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** A segment: marker, two length bytes (which count themselves), then the body. */
function segment(marker: number, body: number[]): number[] {
  // The two length bytes count themselves but not the marker: the 54-byte body of `icc` gives 56,
  // written as 0x00 0x38.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const soi = [0xff, 0xd8];
const jfif = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const icc = segment(0xe2, [...ascii('ICC_PROFILE\0'), 1, 1, ...new Array<number>(40).fill(7)]);
/**
 * Same marker as the colour profile, so only the identifier text tells them apart.
 */
const otherApp2 = segment(0xe2, [...ascii('MPF\0'), 1, 2, 3]);
const quantisation = segment(0xdb, [0, ...new Array<number>(64).fill(16)]);
// The scan header, then entropy-coded bytes that hold an 0xFFE2 pair, which is no marker there.
const scan = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0xff, 0xe2, 0x34];
const eoi = [0xff, 0xd9];

const jpeg = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('withoutColourProfile', () => {
  it('drops the colour profile and keeps every other byte as it was', () => {
    const stripped = withoutColourProfile(jpeg(soi, jfif, icc, quantisation, scan, eoi));
    expect([...stripped]).toEqual([...jpeg(soi, jfif, quantisation, scan, eoi)]);
  });

  it.each([
    ['has no profile', jpeg(soi, jfif, otherApp2, quantisation, scan, eoi)],
    ['is no JPEG', jpeg(ascii('PNG'), icc)],
    ['ends inside a segment', jpeg(soi, jfif, icc.slice(0, 10))],
    ['has no scan', jpeg(soi, jfif, icc, quantisation)],
  ])('leaves alone a file that %s', (_, file) => {
    // `toBe` asks for the very same array, so an equal copy would fail.
    expect(withoutColourProfile(file)).toBe(file);
  });
});

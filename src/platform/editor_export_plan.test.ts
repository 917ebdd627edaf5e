/*
 * Pins down the geometry of an export with round numbers that can be followed by hand.
 * `exportPlan` turns the editor's view into an output size and two mappings, one for the
 * original's pixels and one for strokes drawn on the smaller shown copy; `previewPlan` must give
 * the same result in miniature. The last two groups cover the sizes: fitting a picture within a
 * long side, and the scaling steps that lead to the shown copy.
 */
import type { EditorView } from './editor_export_plan';
import { exportPlan, fitLongSide, previewPlan, shownCopySteps } from './editor_export_plan';
import type { Affine } from './editor_strokes';
import { mapPoint } from './editor_strokes';

// A 4000 by 3000 original shown as its 2000 by 1500 copy at a fifth of that on the editor
// canvas, moved by (10, 20): its corners on the canvas are (810, 620) and (1210, 920).
const original = { width: 4000, height: 3000 };
const shown = { width: 2000, height: 1500 };
const origin = { x: 810, y: 620 };

function view(matrix: Affine, selection: EditorView['selection']): EditorView {
  return { matrix, shown, original, selection, strokes: [[{ x: 5, y: 5 }]] };
}

/**
 * The matrix works about the centre of the shown copy, (1000, 750), and the shift is added
 * afterwards. The left edge therefore lies at 1000 - 0.2 × 1000 + 10 = 810 and the top at 750 -
 * 0.2 × 750 + 20 = 620, which is `origin`.
 */
const upright: Affine = [0.2, 0, 0, 0.2, 10, 20];
// Turned right about its centre: on the canvas it stands 300 wide and 400 high.
const turnedRight: Affine = [0, 0.2, -0.2, 0, 10, 20];

/**
 * Rounds to thousandths, so floating-point residue from the matrix arithmetic does not fail an
 * exact comparison.
 */
const near = (point: { x: number; y: number }) => ({
  x: Math.round(point.x * 1000) / 1000,
  y: Math.round(point.y * 1000) / 1000,
});

describe('exportPlan', () => {
  it("the whole picture keeps the original's own size; the shown copy's strokes land on the same pixels", () => {
    // One canvas unit is 5 pixels of the copy and so 10 of the original: 400 by 300 selected gives
    // 4000 by 3000.
    const plan = exportPlan(view(upright, { ...origin, width: 400, height: 300 }));
    expect(plan.size).toEqual(original);
    expect(near(mapPoint(plan.pictureToOutput, { x: 0, y: 0 }))).toEqual({ x: 0, y: 0 });
    expect(near(mapPoint(plan.pictureToOutput, { x: 4000, y: 3000 }))).toEqual({
      x: 4000,
      y: 3000,
    });
    // A stroke point of the copy is the original's pixel at twice its place.
    expect(near(mapPoint(plan.strokesToOutput, { x: 500, y: 300 }))).toEqual({ x: 1000, y: 600 });
    // Strokes keep the copy's coordinates, so the plan has to carry the copy's size along with
    // them.
    expect(plan.strokesPicture).toEqual(shown);
  });

  it('a whole picture turned right comes out upright at 3000 by 4000, its top-left pixel at the top right', () => {
    // Turned, the copy's top-left corner lands at x = 1000 + 0.2 × 750 + 10 = 1160 and y = 750 -
    // 0.2 × 1000 + 20 = 570, the top right corner of this selection.
    const plan = exportPlan(view(turnedRight, { x: 860, y: 570, width: 300, height: 400 }));
    expect(plan.size).toEqual({ width: 3000, height: 4000 });
    expect(near(mapPoint(plan.pictureToOutput, { x: 0, y: 0 }))).toEqual({ x: 3000, y: 0 });
    expect(near(mapPoint(plan.strokesToOutput, { x: 0, y: 0 }))).toEqual({ x: 3000, y: 0 });
  });

  it("a crop of the left half is made at the original's resolution, from the original's pixels", () => {
    const plan = exportPlan(view(upright, { ...origin, width: 200, height: 300 }));
    expect(plan.size).toEqual({ width: 2000, height: 3000 });
    expect(near(mapPoint(plan.pictureToOutput, { x: 0, y: 0 }))).toEqual({ x: 0, y: 0 });
    expect(near(mapPoint(plan.pictureToOutput, { x: 2000, y: 3000 }))).toEqual({
      x: 2000,
      y: 3000,
    });
    // The middle of the copy is the middle of the original, (2000, 1500), which sits on the right
    // edge of this crop.
    expect(near(mapPoint(plan.strokesToOutput, { x: 1000, y: 750 }))).toEqual({
      x: 2000,
      y: 1500,
    });
  });
});

describe('previewPlan', () => {
  it.each([
    [
      'the whole picture',
      upright,
      { ...origin, width: 400, height: 300 },
      { width: 400, height: 300 },
    ],
    [
      'the whole picture turned right',
      turnedRight,
      { x: 860, y: 570, width: 300, height: 400 },
      { width: 300, height: 400 },
    ],
    [
      'a crop of the left half',
      upright,
      { ...origin, width: 200, height: 300 },
      { width: 267, height: 400 },
    ],
  ])(
    '%s: the shown copy lands where the original does in the export, scaled down',
    (_case, matrix, selection, size) => {
      const plan = exportPlan(view(matrix, selection));
      const preview = previewPlan(plan, original, 400);
      expect(preview.size).toEqual(size);
      // Width and height are scaled apart because the preview size is rounded to whole pixels. The
      // crop of 2000 by 3000 becomes 266.67 by 400, kept as 267 by 400, so its two factors differ
      // slightly.
      const scale = (point: { x: number; y: number }) => ({
        x: (point.x * size.width) / plan.size.width,
        y: (point.y * size.height) / plan.size.height,
      });
      // A shown pixel is the original's at twice its place.
      for (const shownPoint of [
        { x: 0, y: 0 },
        { x: 2000, y: 1500 },
        { x: 700, y: 300 },
      ]) {
        // The export's `pictureToOutput` takes pixels of the original, the preview's takes pixels
        // of the shown copy. For the whole upright picture, (700, 300) is (1400, 600) in the
        // original and (140, 60) in the preview.
        const inOriginal = { x: shownPoint.x * 2, y: shownPoint.y * 2 };
        expect(near(mapPoint(preview.pictureToOutput, shownPoint))).toEqual(
          near(scale(mapPoint(plan.pictureToOutput, inOriginal))),
        );
        expect(near(mapPoint(preview.strokesToOutput, shownPoint))).toEqual(
          near(scale(mapPoint(plan.strokesToOutput, shownPoint))),
        );
      }
      expect(preview.strokes).toBe(plan.strokes);
      expect(preview.strokesPicture).toEqual(shown);
    },
  );
});

describe('fitLongSide', () => {
  it.each([
    [{ width: 4000, height: 3000 }, 2048, { width: 2048, height: 1536 }],
    [{ width: 3000, height: 4000 }, 2048, { width: 1536, height: 2048 }],
    [{ width: 1200, height: 900 }, 2048, { width: 1200, height: 900 }],
  ])('%o within %s is %o', (picture, longSide, expected) => {
    // The last case shows that a picture already within the limit is not enlarged.
    expect(fitLongSide(picture, longSide)).toEqual(expected);
  });
});

// A halving may end slightly under the long side: 2000 is accepted for 2048, but not for 2400,
// where one fine step goes straight to the target. From 4608 towards 1500, a second halving would
// give 1152, so the fine step takes over at 2304.
describe('shownCopySteps', () => {
  it.each([
    [
      'a camera picture for a 2048 screen: halved once',
      { width: 4000, height: 3000 },
      2048,
      [['low', 2000, 1500]],
    ],
    [
      'a camera picture for a 2400 screen: scaled finely',
      { width: 4000, height: 3000 },
      2400,
      [['high', 2400, 1800]],
    ],
    [
      'a 48 MP picture: halved twice',
      { width: 8000, height: 6000 },
      2048,
      [
        ['low', 4000, 3000],
        ['low', 2000, 1500],
      ],
    ],
    [
      'an upright 16 MP picture: halved, then scaled finely',
      { width: 3456, height: 4608 },
      1500,
      [
        ['low', 1728, 2304],
        ['high', 1125, 1500],
      ],
    ],
    ['a small picture: as it is', { width: 1200, height: 900 }, 2048, []],
  ] as const)('%s', (_case, original, longSide, expected) => {
    const steps = shownCopySteps(original, longSide);
    expect(steps.map((step) => [step.smoothing, step.size.width, step.size.height])).toEqual(
      expected,
    );
  });
});

/*
 * Pins the geometry between picture, canvas and crop with points worked out by hand, then the
 * rules by which a stroke list grows and shrinks. The placement cases build a matrix from editor
 * steps, turn it into a picture-to-canvas map and check it both ways, since pointer positions go
 * through the inverse and drawing through the map itself. The crop cases chain that map with
 * `canvasToCrop`.
 */
import type { Affine, Point } from './editor_strokes';
import {
  StrokeList,
  canvasToCrop,
  compose,
  invert,
  mapPoint,
  penWidth,
  pictureToCanvas,
} from './editor_strokes';

/** A landscape picture, 400 by 200 pixels, placed at the canvas origin as the cropper places it. */
const picture = { width: 400, height: 200 };

// The editor's own steps, composed onto the image's matrix the way the cropper composes them.
type Step = (matrix: Affine) => Affine;
/**
 * The step goes on the right, so it acts in the picture's own axes before the turns already made;
 * `moved` goes on the left and acts in screen axes.
 */
const local =
  (step: Affine): Step =>
  (matrix) =>
    compose(matrix, step);
/**
 * x' = -y and y' = x: with y pointing down, (1, 0) goes to (0, 1), a clockwise turn.
 */
const turnedRight = local([0, 1, -1, 0, 0, 0]);
const turnedLeft = local([0, -1, 1, 0, 0, 0]);
const flippedHorizontally = local([-1, 0, 0, 1, 0, 0]);
const flippedVertically = local([1, 0, 0, -1, 0, 0]);
const zoomedTwice = local([2, 0, 0, 2, 0, 0]);
/** A drag moves the picture on screen, whatever it is turned by. */
const moved =
  (x: number, y: number): Step =>
  (matrix) =>
    compose([1, 0, 0, 1, x, y], matrix);

/**
 * Steps are applied in the order given, from the identity; `pictureToCanvas` then makes them act
 * about the centre (200, 100).
 */
function shown(...steps: Step[]): Affine {
  return pictureToCanvas(
    steps.reduce<Affine>((matrix, step) => step(matrix), [1, 0, 0, 1, 0, 0]),
    picture,
  );
}

/**
 * Compared to nine decimals because the composed and inverted matrices may carry rounding errors;
 * it also lets -0 pass for 0.
 */
function expectNear(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
}

describe('where a point on the canvas lies on the picture', () => {
  // For the top-right corner turned right, (300, -100) is (100, -200) from the centre; turning
  // back gives (-200, -100), and adding the centre gives (0, 0).
  it.each<[string, Step[], Point, Point]>([
    ['untouched', [], { x: 10, y: 20 }, { x: 10, y: 20 }],
    ['moved', [moved(30, 40)], { x: 30, y: 40 }, { x: 0, y: 0 }],
    // Turned about its centre (200, 100), it spans x 100…300 and y -100…300.
    ['turned right: its top-right corner', [turnedRight], { x: 300, y: -100 }, { x: 0, y: 0 }],
    ['turned right: its bottom-left corner', [turnedRight], { x: 100, y: 300 }, { x: 400, y: 200 }],
    ['turned left: its bottom-left corner', [turnedLeft], { x: 100, y: 300 }, { x: 0, y: 0 }],
    ['flipped horizontally', [flippedHorizontally], { x: 0, y: 0 }, { x: 400, y: 0 }],
    ['flipped vertically', [flippedVertically], { x: 0, y: 0 }, { x: 0, y: 200 }],
    ['zoomed in: the centre stays', [zoomedTwice], { x: 200, y: 100 }, { x: 200, y: 100 }],
    ['zoomed in: a corner moves out', [zoomedTwice], { x: -200, y: -100 }, { x: 0, y: 0 }],
    [
      'turned right, then flipped',
      [turnedRight, flippedHorizontally],
      { x: 300, y: 300 },
      { x: 0, y: 0 },
    ],
    // Spans x 0…400 and y -300…500 before the move.
    [
      'turned right, zoomed in and moved',
      [turnedRight, zoomedTwice, moved(30, 40)],
      { x: 430, y: -260 },
      { x: 0, y: 0 },
    ],
  ])('%s', (_case, steps, onCanvas, onPicture) => {
    const view = shown(...steps);
    expectNear(mapPoint(invert(view), onCanvas), onPicture);
    // The preview draws the recorded point back on the spot it was drawn on.
    expectNear(mapPoint(view, onPicture), onCanvas);
  });

  it('refuses a picture squeezed flat rather than recording points nowhere', () => {
    // This matrix maps every x to 0, so its determinant is 0 and no inverse exists.
    expect(() => invert([0, 0, 0, 1, 0, 0])).toThrow(/squeezed flat/);
  });
});

describe('canvasToCrop', () => {
  const selection = { x: 100, y: 50, width: 200, height: 100 };

  // At 800 by 400 both ratios are 4, so (300, 150) lands on (800, 400). At 800 by 300 the smaller
  // ratio, 3, wins: the corner lands on (600, 300) and the output's right 200 pixels lie outside
  // the selection.
  it.each<[string, { width: number; height: number }, Point, Point]>([
    [
      'the selection corner is the crop origin',
      { width: 800, height: 400 },
      { x: 100, y: 50 },
      { x: 0, y: 0 },
    ],
    ['scaled to the output', { width: 800, height: 400 }, { x: 300, y: 150 }, { x: 800, y: 400 }],
    // The cropper fits the selection into the output keeping its shape.
    [
      'fitted into a shorter output',
      { width: 800, height: 300 },
      { x: 300, y: 150 },
      { x: 600, y: 300 },
    ],
  ])('%s', (_case, output, onCanvas, inCrop) => {
    expectNear(mapPoint(canvasToCrop(selection, output), onCanvas), inCrop);
  });

  it('puts the top-left pixel of a picture turned right in the top-right corner of its crop', () => {
    // The box the turned picture covers on the canvas, so the crop's scale is 1: the picture's (0,
    // 0) lies at (300, -100) on the canvas, and less the box's corner that is (200, 0).
    const box = { x: 100, y: -100, width: 200, height: 400 };
    const crop = compose(canvasToCrop(box, { width: 200, height: 400 }), shown(turnedRight));
    expectNear(mapPoint(crop, { x: 0, y: 0 }), { x: 200, y: 0 });
  });
});

describe('penWidth', () => {
  // A hundredth of the shorter side, hence the same 30 for both orientations; 50 / 100 = 0.5 is
  // raised to 1.
  it.each([
    ['a 12-megapixel photo', { width: 4000, height: 3000 }, 30],
    ['a portrait photo', { width: 3000, height: 4000 }, 30],
    ['a tiny picture keeps a visible pen', { width: 50, height: 80 }, 1],
  ])('%s', (_case, size, width) => {
    expect(penWidth(size)).toBe(width);
  });
});

describe('StrokeList', () => {
  // Makes a new object at each call, so a repeated point is recognised by its coordinates, not its
  // identity.
  const p = (x: number) => ({ x, y: x });

  it('grows a stroke only while it is drawn, and not while the finger rests', () => {
    const strokes = new StrokeList();
    strokes.begin(p(1));
    strokes.extend(p(1));
    strokes.extend(p(2));
    strokes.extend(p(2));
    strokes.end();
    // No stroke is open after `end`, so this point is dropped instead of starting a new stroke.
    strokes.extend(p(3));
    strokes.begin(p(4));
    expect(strokes.all).toEqual([[p(1), p(2)], [p(4)]]);
  });

  it('"Undo stroke" takes back the last stroke, even one still being drawn', () => {
    const strokes = new StrokeList();
    strokes.begin(p(1));
    strokes.end();
    strokes.begin(p(2));
    // Closes the open stroke as well as removing it.
    strokes.undo();
    // The finger still moving must not draw onto the stroke before.
    strokes.extend(p(3));
    expect(strokes.all).toEqual([[p(1)]]);
    strokes.undo();
    // One more undo than there are strokes: on an empty list it does nothing.
    strokes.undo();
    expect(strokes.all).toEqual([]);
  });

  it('clears every stroke, the one being drawn too', () => {
    const strokes = new StrokeList();
    strokes.begin(p(1));
    strokes.end();
    strokes.begin(p(2));
    strokes.clear();
    // Ignored, because `clear` closed the stroke being drawn.
    strokes.extend(p(3));
    expect(strokes.all).toEqual([]);
  });
});

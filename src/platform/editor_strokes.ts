/** A 2D affine map `[a, b, c, d, e, f]`: x' = a·x + c·y + e, y' = b·x + d·y + f (as CSS and canvas). */
export type Affine = readonly [number, number, number, number, number, number];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A pen stroke, in the picture's own pixels. */
export type Stroke = readonly Point[];

/** `first` after `second`: maps a point by `second`, then by `first`. */
export function compose(first: Affine, second: Affine): Affine {
  const [a1, b1, c1, d1, e1, f1] = first;
  const [a2, b2, c2, d2, e2, f2] = second;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

export function invert([a, b, c, d, e, f]: Affine): Affine {
  const determinant = a * d - b * c;
  if (determinant === 0) throw new Error('The picture is squeezed flat and cannot be drawn on');
  return [
    d / determinant,
    -b / determinant,
    -c / determinant,
    a / determinant,
    (c * f - d * e) / determinant,
    (b * e - a * f) / determinant,
  ];
}

export function mapPoint([a, b, c, d, e, f]: Affine, { x, y }: Point): Point {
  return { x: a * x + c * y + e, y: b * x + d * y + f };
}

/**
 * Picture pixels to the editor canvas's CSS pixels. The picture lies at the canvas's origin at
 * its own size and is shown through its CSS matrix about its centre (the default transform origin).
 */
export function pictureToCanvas(matrix: Affine, picture: Size): Affine {
  const centreX = picture.width / 2;
  const centreY = picture.height / 2;
  return compose(compose([1, 0, 0, 1, centreX, centreY], matrix), [1, 0, 0, 1, -centreX, -centreY]);
}

/** Canvas CSS pixels to the pixels of a crop of `selection`, scaled to fit `output` as the cropper does. */
export function canvasToCrop(selection: Point & Size, output: Size): Affine {
  const scale = Math.min(output.width / selection.width, output.height / selection.height);
  return [scale, 0, 0, scale, -selection.x * scale, -selection.y * scale];
}

/** Thick enough to read on a phone whatever the picture's resolution, in picture pixels. */
export function penWidth(picture: Size): number {
  return Math.max(1, Math.min(picture.width, picture.height) / 100);
}

/** The strokes drawn so far; a stroke grows only while it is being drawn. */
export class StrokeList {
  private readonly strokes: Point[][] = [];
  private open: Point[] | null = null;

  get all(): readonly Stroke[] {
    return this.strokes;
  }

  begin(point: Point): void {
    this.open = [point];
    this.strokes.push(this.open);
  }

  extend(point: Point): void {
    const last = this.open?.at(-1);
    // A finger held still adds nothing; a tap stays a single point, drawn as a dot.
    if (last !== undefined && (last.x !== point.x || last.y !== point.y)) this.open?.push(point);
  }

  end(): void {
    this.open = null;
  }

  undo(): void {
    this.end();
    this.strokes.pop();
  }

  clear(): void {
    this.end();
    this.strokes.length = 0;
  }
}

import type { ExportPlan } from './editor_picture_protocol';
import type { Affine, Point, Size, Stroke } from './editor_strokes';
import { canvasToCrop, compose, pictureToCanvas } from './editor_strokes';

/** The editor as "Done" finds it: the shown copy's place on the canvas and the selection. */
export interface EditorView {
  /** The shown copy's CSS matrix on the editor canvas. */
  matrix: Affine;
  /** The shown copy's own size (smaller than the original for a camera picture). */
  shown: Size;
  /** The original's size, upright. */
  original: Size;
  /** The selection on the editor canvas, in CSS pixels. */
  selection: Point & Size;
  /** In the shown copy's pixels. */
  strokes: readonly Stroke[];
}

/** A picture scaled to fit `longSide` on its longer side; never scaled up. */
export function fitLongSide(picture: Size, longSide: number): Size {
  const scale = Math.min(1, longSide / Math.max(picture.width, picture.height));
  if (scale === 1) return picture;
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

const scaling = (factor: number): Affine => [factor, 0, 0, factor, 0, 0];

/**
 * The selected part, turned and flipped, at the original's resolution. A selection of the whole
 * picture keeps the original's own size: the selection's screen rounding would otherwise crop or
 * stretch it by a pixel or two.
 */
export function exportPlan({
  matrix,
  shown,
  original,
  selection,
  strokes,
}: EditorView): ExportPlan {
  const [a, b, c, d] = matrix;
  // The shown copy's on-screen scale, whatever it was turned by, and the original's per shown pixel.
  const onScreen = Math.hypot(a, b);
  const ratio = original.width / shown.width;
  const turned = Math.abs(b) > Math.abs(a);
  const full = turned ? { width: original.height, height: original.width } : original;
  const size = {
    width: Math.max(1, Math.round((selection.width / onScreen) * ratio)),
    height: Math.max(1, Math.round((selection.height / onScreen) * ratio)),
  };
  const near = (value: number, target: number) => Math.abs(value - target) <= target * 0.005;
  if (near(size.width, full.width) && near(size.height, full.height)) {
    // About the output's centre, turned and flipped as shown, without the zoom.
    const pictureToOutput = compose(
      compose(
        [1, 0, 0, 1, full.width / 2, full.height / 2],
        [a / onScreen, b / onScreen, c / onScreen, d / onScreen, 0, 0],
      ),
      [1, 0, 0, 1, -original.width / 2, -original.height / 2],
    );
    return {
      size: full,
      pictureToOutput,
      strokesToOutput: compose(pictureToOutput, scaling(ratio)),
      strokes,
      strokesPicture: shown,
    };
  }
  // The crop's mapping: the shown copy to the editor canvas, then to the crop.
  const strokesToOutput = compose(canvasToCrop(selection, size), pictureToCanvas(matrix, shown));
  return {
    size,
    pictureToOutput: compose(strokesToOutput, scaling(1 / ratio)),
    strokesToOutput,
    strokes,
    strokesPicture: shown,
  };
}

/**
 * The same edit drawn from the shown copy into at most `longSide` pixels on its longer side:
 * a small picture of the result that is ready long before the original has been drawn.
 */
export function previewPlan(plan: ExportPlan, original: Size, longSide: number): ExportPlan {
  const size = fitLongSide(plan.size, longSide);
  const toPreview: Affine = [
    size.width / plan.size.width,
    0,
    0,
    size.height / plan.size.height,
    0,
    0,
  ];
  const strokesToOutput = compose(toPreview, plan.strokesToOutput);
  return {
    size,
    // The shown copy's pixels are the original's at the copy's scale.
    pictureToOutput: compose(
      compose(toPreview, plan.pictureToOutput),
      scaling(original.width / plan.strokesPicture.width),
    ),
    strokesToOutput,
    strokes: plan.strokes,
    strokesPicture: plan.strokesPicture,
  };
}

/** One step of making the shown copy: the size to draw the previous step at, and how. */
export interface ScalingStep {
  size: Size;
  smoothing: ImageSmoothingQuality;
}

const longerSide = (picture: Size) => Math.max(picture.width, picture.height);

/**
 * How the shown copy is made from the original: halved while the half still nearly covers
 * `longSide` (at exactly half the plain filter is the mean of four, cheap and clean), then
 * scaled finely to `longSide` only when that leaves it well over. No steps: the original's size.
 */
export function shownCopySteps(original: Size, longSide: number): ScalingStep[] {
  const steps: ScalingStep[] = [];
  let size = original;
  while (longerSide(size) / 2 >= longSide * 0.9) {
    size = { width: Math.round(size.width / 2), height: Math.round(size.height / 2) };
    steps.push({ size, smoothing: 'low' });
  }
  if (longerSide(size) > (longSide * 4) / 3)
    steps.push({ size: fitLongSide(size, longSide), smoothing: 'high' });
  return steps;
}

import { AppColors } from '../resource/app_colors';
import type { Size, Stroke } from './editor_strokes';
import { drawStrokes } from './editor_strokes_layer';

/**
 * Paints the whole canvas white before the picture goes on: a JPEG has no transparency, so a
 * transparent picture, or a selection past its edge, would otherwise turn black.
 */
export function flattenOnWhite(context: CanvasRenderingContext2D, size: Size): void {
  context.fillStyle = AppColors.white;
  context.fillRect(0, 0, size.width, size.height);
}

/** The whole picture turned and flipped by the editor's matrix, with the strokes, at its own resolution. */
export function turnedPicture(
  picture: HTMLImageElement,
  size: Size,
  [a, b, c, d]: readonly [number, number, number, number],
  strokes: readonly Stroke[],
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas for the edited picture');
  flattenOnWhite(context, size);
  context.translate(size.width / 2, size.height / 2);
  context.transform(a, b, c, d, 0, 0);
  context.translate(-picture.naturalWidth / 2, -picture.naturalHeight / 2);
  context.drawImage(picture, 0, 0);
  // Same mapping as the picture, so each stroke lands on the pixels it was drawn on.
  drawStrokes(context, strokes, { width: picture.naturalWidth, height: picture.naturalHeight });
  return canvas;
}

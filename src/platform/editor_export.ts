import { AppColors } from '../resource/app_colors';
import type { ExportPlan } from './editor_picture_protocol';
import type { Size } from './editor_strokes';
import { drawStrokes } from './editor_strokes_layer';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints the whole canvas white before the picture goes on: a JPEG has no transparency, so a
 * transparent picture, or a selection past its edge, would otherwise turn black.
 */
export function flattenOnWhite(context: Context2D, size: Size): void {
  context.fillStyle = AppColors.white;
  context.fillRect(0, 0, size.width, size.height);
}

/** The edited picture by its plan: on white, the original turned, flipped and cropped, then the strokes. */
export function drawEdited(
  context: Context2D,
  original: CanvasImageSource,
  plan: ExportPlan,
): void {
  flattenOnWhite(context, plan.size);
  context.setTransform(...plan.pictureToOutput);
  context.drawImage(original, 0, 0);
  // Through their own mapping, so each stroke lands on the pixels it was drawn on.
  context.setTransform(...plan.strokesToOutput);
  drawStrokes(context, plan.strokes, plan.strokesPicture);
}

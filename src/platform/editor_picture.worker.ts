/*
 * Answers each request from the page with one reply. The source Blob is decoded upright, drawn on
 * an OffscreenCanvas and encoded as JPEG; a preview passes through the steps of `shownCopySteps`,
 * an export through `drawEdited` with its plan. The handler awaits without a queue, so a second
 * request can begin before the first is done and replies may come out of order; only the id pairs
 * them.
 */
import type {
  EditorPictureReply,
  EditorPictureRequest,
  ExportPlan,
} from './editor_picture_protocol';
import type { ScalingStep } from './editor_export_plan';
import { shownCopySteps } from './editor_export_plan';
import { drawEdited } from './editor_export';

// The editor's heavy work: decoding, scaling, drawing and encoding a camera-size picture.

/** The preview is shown and zoomed on screen: near lossless, it is never uploaded. */
const previewQuality = 0.9;

/**
 * Applies the EXIF orientation while decoding, so width and height are the upright ones that the
 * plan's matrices count in.
 */
function upright(source: Blob): Promise<ImageBitmap> {
  return createImageBitmap(source, { imageOrientation: 'from-image' });
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context for the picture');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

function scaled(source: CanvasImageSource, step: ScalingStep): OffscreenCanvas {
  const canvas = new OffscreenCanvas(step.size.width, step.size.height);
  const context = context2d(canvas);
  // Overrides the 'high' set by `context2d`: a halving step asks for the plain filter.
  context.imageSmoothingQuality = step.smoothing;
  context.drawImage(source, 0, 0, step.size.width, step.size.height);
  return canvas;
}

async function preview(source: Blob, longSide: number): Promise<EditorPictureReply & { ok: true }> {
  const bitmap = await upright(source);
  try {
    const original = { width: bitmap.width, height: bitmap.height };
    // A picture already small enough is copied at its own size.
    const [first = { size: original, smoothing: 'low' }, ...rest] = shownCopySteps(
      original,
      longSide,
    );
    // A 4000 by 3000 original with `longSide` 2048 takes one step, to 2000 by 1500: half of 4000
    // still reaches 2048 × 0.9 = 1843.2, and 2000 is not over 2730.
    let canvas = scaled(bitmap, first);
    for (const step of rest) canvas = scaled(canvas, step);
    const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality: previewQuality });
    const size = { width: canvas.width, height: canvas.height };
    return { id: 0, ok: true, picture, size, original };
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

async function render(source: Blob, plan: ExportPlan, quality: number) {
  const bitmap = await upright(source);
  try {
    const original = { width: bitmap.width, height: bitmap.height };
    const canvas = new OffscreenCanvas(plan.size.width, plan.size.height);
    drawEdited(context2d(canvas), bitmap, plan);
    const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { id: 0, ok: true as const, picture, size: plan.size, original };
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<EditorPictureRequest>) => {
  const request = event.data;
  let reply: EditorPictureReply;
  try {
    // Awaited inside the try, so a failed decode or encode becomes an `ok: false` reply.
    const done =
      request.kind === 'preview'
        ? await preview(request.source, request.longSide)
        : await render(request.source, request.plan, request.quality);
    // The id comes after the spread to replace the placeholder 0.
    reply = { ...done, id: request.id };
  } catch (error) {
    reply = {
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  self.postMessage(reply);
};

import { exportPlan, previewPlan } from './editor_export_plan';
import type { EditorPicture, EditorPictures } from './editor_picture_worker';
import { sharedEditorPictures } from './editor_picture_worker';
import type { Affine, Size } from './editor_strokes';
import { pictureToCanvas } from './editor_strokes';
import { createStrokesLayer } from './editor_strokes_layer';
import type { CropperParts } from './cropper_parts';
import { connectCropper } from './cropper_parts';
import type { EditedPicture } from './image_editor';

/** What the editor page drives; the page knows nothing of the cropper library. */
export interface EditorEngine {
  rotate(degrees: number): void;
  flipHorizontally(): void;
  flipVertically(): void;
  /** Positive zooms in, negative out. */
  zoom(step: number): void;
  /** While on, strokes on the picture draw red lines on it, and the picture stays still. */
  setDrawing(on: boolean): void;
  undoStroke(): void;
  /** Back to the picture as it came, all of it selected, without strokes. */
  reset(): void;
  /**
   * The selected part, turned and flipped, with the strokes: resolves with its preview, while
   * the JPEG at the picture's own resolution is still being made.
   */
  export(): Promise<EditedPicture>;
  destroy(): void;
}

export interface EditorEvents {
  strokesChanged(count: number): void;
}

/** Opens the engine on the page's stage, once the page is there. */
export type CreateEditorEngine = (host: HTMLElement, events: EditorEvents) => Promise<EditorEngine>;

/** Edited bytes are encoded once more later, by the compressor; keep this pass near lossless. */
const exportQuality = 0.92;
/** The preview stands in for the thumbnail until the compressed picture has one. */
const editedPreviewQuality = 0.8;
/** Sharp in a list's thumbnail box at any pixel ratio, and quick to draw from the shown copy. */
const editedPreviewLongSide = 360;

/**
 * The engine for one picture. The cropper shows a copy scaled to the screen, made in a worker;
 * the export draws the original there too. So the page's thread never decodes, draws or encodes
 * a camera-size picture.
 */
export function cropperEngineFor(
  picture: EditorPicture,
  pictures: EditorPictures = sharedEditorPictures(),
): CreateEditorEngine {
  return async (host, events) => {
    // Connected while the worker makes the copy it shows.
    const parts = await connectCropper(host);
    let shownUrl: string | null = null;
    try {
      const copy = await picture.shown;
      shownUrl = URL.createObjectURL(copy.picture);
      const sources = {
        original: picture.original,
        originalSize: copy.original,
        shown: copy.picture,
      };
      return await openCropper(host, parts, shownUrl, sources, events, pictures);
    } catch (error) {
      parts.canvas.remove();
      if (shownUrl !== null) URL.revokeObjectURL(shownUrl);
      throw error;
    }
  };
}

/** The picture as picked, and the copy the editor shows. */
interface EditorSources {
  original: Blob;
  /** Upright. */
  originalSize: Size;
  shown: Blob;
}

async function openCropper(
  host: HTMLElement,
  { canvas, image, selection }: CropperParts,
  shownUrl: string,
  { original, originalSize, shown }: EditorSources,
  events: EditorEvents,
  pictures: EditorPictures,
): Promise<EditorEngine> {
  image.setAttribute('src', shownUrl);
  const picture = await image.$ready();

  /** Scales the (turned) picture to fit the canvas and selects all of it. */
  const fitAndSelectAll = () => {
    const area = canvas.getBoundingClientRect();
    const bounds = image.getBoundingClientRect();
    const fit = Math.min(area.width / bounds.width, area.height / bounds.height);
    image.$scale(fit).$center();
    const fitted = image.getBoundingClientRect();
    const left = Math.max(fitted.left, area.left);
    const top = Math.max(fitted.top, area.top);
    selection.$change(
      left - area.left,
      top - area.top,
      Math.min(fitted.right, area.right) - left,
      Math.min(fitted.bottom, area.bottom) - top,
    );
  };
  fitAndSelectAll();

  const natural: Size = { width: picture.naturalWidth, height: picture.naturalHeight };
  const shownAt = () => {
    const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = image.$getTransform();
    const matrix: Affine = [a, b, c, d, e, f];
    return pictureToCanvas(matrix, natural);
  };
  const pen = createStrokesLayer({
    host,
    canvas,
    picture: natural,
    pictureToCanvas: shownAt,
    strokesChanged: (count) => events.strokesChanged(count),
  });
  image.addEventListener('transform', pen.redraw);

  return {
    rotate(degrees) {
      image.$rotate(`${degrees}deg`);
      fitAndSelectAll();
    },
    flipHorizontally() {
      image.$scale(-1, 1);
    },
    flipVertically() {
      image.$scale(1, -1);
    },
    zoom(step) {
      image.$zoom(step);
    },
    setDrawing(on) {
      pen.setDrawing(on);
    },
    undoStroke() {
      pen.undo();
    },
    reset() {
      image.$resetTransform().$center('contain');
      fitAndSelectAll();
      pen.clear();
    },
    async export() {
      // What was drawn when "Done" was pressed; a stroke begun meanwhile is not half in it.
      const strokes = pen.strokes.map((stroke) => [...stroke]);
      const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = image.$getTransform();
      const plan = exportPlan({
        matrix: [a, b, c, d, e, f],
        shown: natural,
        original: originalSize,
        selection: {
          x: selection.x,
          y: selection.y,
          width: selection.width,
          height: selection.height,
        },
        strokes,
      });
      // Asked first, so the worker draws the small one while the original is still decoding.
      const preview = pictures.render(
        shown,
        previewPlan(plan, originalSize, editedPreviewLongSide),
        editedPreviewQuality,
      );
      const full = pictures.render(original, plan, exportQuality).then((made) => made.picture);
      // Its failure is reported by whoever waits for it; left unawaited it is no error.
      full.catch(() => undefined);
      return { preview: (await preview).picture, full };
    },
    destroy() {
      image.removeEventListener('transform', pen.redraw);
      pen.destroy();
      canvas.remove();
      URL.revokeObjectURL(shownUrl);
    },
  };
}

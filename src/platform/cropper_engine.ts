import Cropper from 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';

import { flattenOnWhite, turnedPicture } from './editor_export';
import type { Affine, Size } from './editor_strokes';
import { canvasToCrop, compose, pictureToCanvas } from './editor_strokes';
import { createStrokesLayer, drawStrokes } from './editor_strokes_layer';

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
  /** The selected part, turned and flipped, with the strokes, as JPEG at the picture's own resolution. */
  export(): Promise<Uint8Array>;
  destroy(): void;
}

export interface EditorEvents {
  strokesChanged(count: number): void;
}

export type CreateEditorEngine = (
  host: HTMLElement,
  imageUrl: string,
  events: EditorEvents,
) => Promise<EditorEngine>;

/** Edited bytes are encoded once more later, by the compressor; keep this pass near lossless. */
const exportQuality = 0.92;

const resizeHandles = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
  .map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`)
  .join('');

// Dragging outside the selection moves the picture; pinch and wheel zoom it.
const template =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable translatable initial-fit="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  resizeHandles +
  '</cropper-selection>' +
  '</cropper-canvas>';

function required<T>(element: T | null, name: string): T {
  if (element === null) throw new Error(`The editor has no ${name}`);
  return element;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export const createCropperEngine: CreateEditorEngine = async (host, imageUrl, events) => {
  const source = new Image();
  source.src = imageUrl;
  source.alt = '';
  const cropper = new Cropper(source, { container: host, template });
  const canvas: CropperCanvas = required(cropper.getCropperCanvas(), 'canvas');
  const image: CropperImage = required(cropper.getCropperImage(), 'image');
  const selection: CropperSelection = required(cropper.getCropperSelection(), 'selection');
  const picture = await image.$ready();
  await nextFrame();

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
      // The picture's on-screen scale, whatever it was turned by.
      const [a = 1, b = 0, c = 0, d = 1] = image.$getTransform();
      const shown = Math.hypot(a, b);
      const turned = Math.abs(b) > Math.abs(a);
      const full = turned
        ? { width: picture.naturalHeight, height: picture.naturalWidth }
        : { width: picture.naturalWidth, height: picture.naturalHeight };
      const size = {
        width: Math.max(1, Math.round(selection.width / shown)),
        height: Math.max(1, Math.round(selection.height / shown)),
      };
      const near = (value: number, target: number) => Math.abs(value - target) <= target * 0.005;
      const whole = near(size.width, full.width) && near(size.height, full.height);
      // A selection of the whole picture keeps the picture's own size: the selection's screen
      // rounding would otherwise crop or stretch it by a pixel or two.
      const output = whole
        ? turnedPicture(picture, full, [a / shown, b / shown, c / shown, d / shown], strokes)
        : await selection.$toCanvas({
            ...size,
            beforeDraw(context, target) {
              flattenOnWhite(context, target);
              context.imageSmoothingQuality = 'high';
            },
          });
      if (!whole && strokes.length > 0) {
        // The crop draws the picture after beforeDraw, so the strokes go on its result, through
        // the same mapping it used: picture pixels to the editor canvas, then to the crop.
        const context = output.getContext('2d');
        if (context === null) throw new Error('No 2D canvas for the edited picture');
        context.setTransform(...compose(canvasToCrop(selection, size), shownAt()));
        drawStrokes(context, strokes, natural);
      }
      const blob = await new Promise<Blob | null>((resolve) =>
        output.toBlob(resolve, 'image/jpeg', exportQuality),
      );
      // Frees the big canvas at once instead of at the next collection.
      output.width = 0;
      if (blob === null)
        throw new Error(
          `The edited picture (${picture.naturalWidth} px wide) could not be encoded`,
        );
      return new Uint8Array(await blob.arrayBuffer());
    },
    destroy() {
      image.removeEventListener('transform', pen.redraw);
      pen.destroy();
      cropper.destroy();
    },
  };
};

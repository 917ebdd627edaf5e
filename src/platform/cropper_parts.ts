// Defines the cropper's elements as it loads.
import { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';

import { nextTask } from '../resource/next_task';

/** The cropper's elements that the engine drives, on the page. */
export interface CropperParts {
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
}

const resizeHandles = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
  .map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`)
  .join('');

// Dragging outside the selection moves the picture; pinch and wheel zoom it. The picture is
// decoded off the page's thread at the scale it is drawn at; no frame waits for it.
const canvasMarkup =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable translatable initial-fit="contain" alt="The image to crop"' +
  ' decoding="async"></cropper-image>' +
  '<cropper-selection movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';
/** Under the selection. */
const underSelectionMarkup =
  '<cropper-shade hidden></cropper-shade><cropper-handle action="move" plain></cropper-handle>';

/** Parsed inert: each element sets itself up only once it is connected. */
function fragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

function partOf<T extends Element>(
  root: ParentNode,
  selector: string,
  type: abstract new () => T,
): T {
  const part = root.querySelector(selector);
  if (!(part instanceof type)) throw new Error(`The editor has no ${selector}`);
  return part;
}

/**
 * Puts the cropper in `host`, without a picture yet, a few elements per task: each element
 * attaches its shadow root and styles and reads the layout as it is connected, which for all of
 * them is more than a slow phone does in one task. The tree is the same as if connected at once;
 * the shade, which follows the selection, comes after it.
 */
export async function connectCropper(host: HTMLElement): Promise<CropperParts> {
  // Not in the task that draws the editor's page.
  await nextTask();
  host.append(fragment(canvasMarkup));
  const canvas = partOf(host, 'cropper-canvas', CropperCanvas);
  const image = partOf(canvas, 'cropper-image', CropperImage);
  const selection = partOf(canvas, 'cropper-selection', CropperSelection);
  await nextTask();
  selection.append(fragment(resizeHandles));
  await nextTask();
  selection.before(fragment(underSelectionMarkup));
  return { canvas, image, selection };
}

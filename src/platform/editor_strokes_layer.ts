import { AppColors } from '../resource/app_colors';
import type { Affine, Point, Size, Stroke } from './editor_strokes';
import { StrokeList, compose, invert, mapPoint, penWidth } from './editor_strokes';

/** The pen: a transparent layer over the editor canvas that records and shows the strokes. */
export interface StrokesLayer {
  readonly strokes: readonly Stroke[];
  /** While on, the layer takes the pointer: the picture below stays still. */
  setDrawing(on: boolean): void;
  undo(): void;
  clear(): void;
  /** Draws the strokes again at the next frame, after the picture moved. */
  redraw(): void;
  destroy(): void;
}

export interface StrokesLayerOptions {
  host: HTMLElement;
  /** The element the picture is placed in. */
  canvas: HTMLElement;
  picture: Size;
  /** Picture pixels to the canvas's CSS pixels, as shown now. */
  pictureToCanvas: () => Affine;
  strokesChanged: (count: number) => void;
}

/** Draws the strokes in red, clipped to the picture; `context` maps picture pixels already. */
export function drawStrokes(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  strokes: readonly Stroke[],
  picture: Size,
): void {
  if (strokes.length === 0) return;
  context.save();
  context.beginPath();
  context.rect(0, 0, picture.width, picture.height);
  context.clip();
  const width = penWidth(picture);
  context.strokeStyle = AppColors.red;
  context.fillStyle = AppColors.red;
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  for (const [first, ...rest] of strokes) {
    if (first === undefined || rest.length === 0) continue;
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
  }
  context.stroke();
  // A tap leaves a dot: the canvas draws no caps on a line of no length.
  context.beginPath();
  for (const [dot, ...rest] of strokes) {
    if (dot === undefined || rest.length > 0) continue;
    context.moveTo(dot.x + width / 2, dot.y);
    context.arc(dot.x, dot.y, width / 2, 0, 2 * Math.PI);
  }
  context.fill();
  context.restore();
}

export function createStrokesLayer({
  host,
  canvas,
  picture,
  pictureToCanvas,
  strokesChanged,
}: StrokesLayerOptions): StrokesLayer {
  const layer = document.createElement('canvas');
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText =
    'position:absolute;inset:0;width:100%;height:100%;touch-action:none;pointer-events:none';
  layer.width = 0;
  layer.height = 0;
  host.append(layer);
  const context = layer.getContext('2d');
  if (context === null) throw new Error('No 2D canvas for the pen');

  const strokes = new StrokeList();
  let pointer: number | null = null;
  let frame = 0;

  // The preview is drawn at screen resolution, however big the picture is. Without strokes the
  // layer holds no pixels: a screen-size canvas, even an empty one, costs the frame that shows
  // it a copy of all of them.
  const draw = () => {
    frame = 0;
    if (strokes.all.length === 0) {
      layer.width = 0;
      layer.height = 0;
      return;
    }
    const ratio = window.devicePixelRatio || 1;
    const box = layer.getBoundingClientRect();
    const width = Math.round(box.width * ratio);
    const height = Math.round(box.height * ratio);
    if (layer.width !== width || layer.height !== height) {
      layer.width = width;
      layer.height = height;
    } else {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
    }
    const origin = canvas.getBoundingClientRect();
    const canvasToLayer: Affine = [
      ratio,
      0,
      0,
      ratio,
      (origin.left - box.left) * ratio,
      (origin.top - box.top) * ratio,
    ];
    context.setTransform(...compose(canvasToLayer, pictureToCanvas()));
    drawStrokes(context, strokes.all, picture);
  };
  const redraw = () => {
    if (frame === 0) frame = requestAnimationFrame(draw);
  };
  const changed = () => {
    strokesChanged(strokes.all.length);
    redraw();
  };

  const pictureAt = (event: PointerEvent): Point => {
    const origin = canvas.getBoundingClientRect();
    return mapPoint(invert(pictureToCanvas()), {
      x: event.clientX - origin.left,
      y: event.clientY - origin.top,
    });
  };
  const onDown = (event: PointerEvent) => {
    if (pointer !== null || !event.isPrimary) return;
    event.preventDefault();
    pointer = event.pointerId;
    layer.setPointerCapture(event.pointerId);
    strokes.begin(pictureAt(event));
    changed();
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    // A fast finger moves further than one event per frame says.
    const moves = event.getCoalescedEvents?.() ?? [];
    for (const move of moves.length > 0 ? moves : [event]) strokes.extend(pictureAt(move));
    redraw();
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    strokes.end();
  };
  layer.addEventListener('pointerdown', onDown);
  layer.addEventListener('pointermove', onMove);
  layer.addEventListener('pointerup', onUp);
  layer.addEventListener('pointercancel', onUp);
  const resized = new ResizeObserver(redraw);
  resized.observe(layer);

  return {
    get strokes() {
      return strokes.all;
    },
    setDrawing(on) {
      layer.style.pointerEvents = on ? 'auto' : 'none';
      if (!on) {
        pointer = null;
        strokes.end();
      }
    },
    undo() {
      strokes.undo();
      changed();
    },
    clear() {
      strokes.clear();
      changed();
    },
    redraw,
    destroy() {
      resized.disconnect();
      cancelAnimationFrame(frame);
      layer.remove();
    },
  };
}

/** A view transform: a content point p is shown at scale·p + (x, y). */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const identityTransform: ZoomTransform = { scale: 1, x: 0, y: 0 };
/** How far the content may be moved beyond each edge of the view. */
export const boundaryMargin = 100;

export function isIdentity(t: ZoomTransform): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/** Scaled by `scale` around `focus`: the content under the focus stays where it is. */
export function zoomedAt(focus: Point, scale: number): ZoomTransform {
  return { scale, x: -(scale - 1) * focus.x, y: -(scale - 1) * focus.y };
}

/** The double tap: unzoomed → zoomed at the tap; any zoom → back to unzoomed. */
export function doubleTapped(current: ZoomTransform, tap: Point, scale: number): ZoomTransform {
  return isIdentity(current) ? zoomedAt(tap, scale) : identityTransform;
}

/**
 * The transform after a pinch or wheel step: the content point that was under `from` is now
 * under `to`, the scale bounded by [1, maxScale] and the offset by the boundary margin.
 */
export function pinched(
  start: ZoomTransform,
  from: Point,
  to: Point,
  factor: number,
  maxScale: number,
  view: Size,
): ZoomTransform {
  const scale = Math.min(maxScale, Math.max(1, start.scale * factor));
  const contentX = (from.x - start.x) / start.scale;
  const contentY = (from.y - start.y) / start.scale;
  const clamp = (offset: number, length: number) =>
    Math.min(boundaryMargin, Math.max(length - boundaryMargin - scale * length, offset));
  return {
    scale,
    x: clamp(to.x - scale * contentX, view.width),
    y: clamp(to.y - scale * contentY, view.height),
  };
}

/** The scale at which a picture shown whole fills the view instead. */
export function fillScale(image: Size, view: Size): number {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) return 1;
  const ratios = [view.width / image.width, view.height / image.height];
  return Math.max(...ratios) / Math.min(...ratios);
}

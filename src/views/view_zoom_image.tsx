/*
 * Turns pointer and wheel events into one transform, an offset and a scale, that is applied to the
 * content holding the picture. Pointer positions, the running pinch and the last tap live in refs
 * because they draw nothing themselves; the transform, load state and top scale are state because
 * they do. A second finger freezes the transform as the pinch's start, and later moves are worked
 * out from that start rather than from the previous move. Taps and wheel steps work on the current
 * transform instead.
 */
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';
import { useEffect, useRef, useState } from 'react';

import { ViewLoading } from './view_loading';
import styles from './view_zoom_image.module.css';
import type { Point, ZoomTransform } from './zoom_transform';
import { doubleTapped, fillScale, identityTransform, pinched } from './zoom_transform';

export const placeholderImage = '/assets/images/img_placeholder.png';
const defaultMaxScale = 2;
/**
 * Both tap limits are exclusive and are measured between touch-downs: the time in ms, the distance
 * in px.
 */
const doubleTapMs = 300;
const doubleTapSlop = 30;
/**
 * Wheel travel that changes the scale by a factor of e: a deltaY of -100 multiplies it by about
 * 1.4, and +100 divides it by the same.
 */
const wheelStep = 300;

interface ViewZoomImageProps {
  imageUrl: string;
  /** The largest scale, or "fill": as far as the picture fills the view. */
  maxScale?: number | 'fill';
  /** Accessible description of the picture. */
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The two touching fingers of a pinch. */
function fingers(points: Map<number, Point>): [Point, Point] {
  // A Map keeps insertion order, and updating a key does not move it, so a and b remain the same
  // fingers throughout a pinch.
  const [a, b] = [...points.values()];
  return [a ?? { x: 0, y: 0 }, b ?? { x: 0, y: 0 }];
}

/**
 * One picture shown whole, zoomable by pinching, the wheel and a double tap (which zooms in at
 * the tapped point, or back out). One-finger panning is off.
 */
export function ViewZoomImage({
  imageUrl,
  maxScale = defaultMaxScale,
  alt = '',
}: ViewZoomImageProps) {
  const view = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(identityTransform);
  const [load, setLoad] = useState<LoadState>(imageUrl === '' ? 'failed' : 'loading');
  // With "fill" the limit stays 1 until the picture has loaded, since its natural size is needed
  // to work it out.
  const [topScale, setTopScale] = useState(typeof maxScale === 'number' ? maxScale : 1);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ start: ZoomTransform; from: Point; distance: number } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  useEffect(() => {
    setTransform(identityTransform);
    setLoad(imageUrl === '' ? 'failed' : 'loading');
  }, [imageUrl]);

  const viewSize = () => ({
    width: view.current?.clientWidth ?? 0,
    height: view.current?.clientHeight ?? 0,
  });
  // Measured from the view's box, which is not itself transformed, so the result does not depend
  // on the current zoom.
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = view.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onLoad = (image: HTMLImageElement) => {
    setLoad('loaded');
    if (maxScale === 'fill') {
      setTopScale(
        Math.max(
          1,
          fillScale({ width: image.naturalWidth, height: image.naturalHeight }, viewSize()),
        ),
      );
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps a finger's moves and its release coming here after it leaves the view.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 2) {
      const [a, b] = fingers(pointers.current);
      pinch.current = { start: transform, from: middle(a, b), distance: distance(a, b) };
      // Forgets the first finger's touch, so that a quick tap after the pinch is not taken for a
      // double tap.
      lastTap.current = null;
      return;
    }
    const previous = lastTap.current;
    const now = event.timeStamp;
    if (
      previous !== null &&
      now - previous.at < doubleTapMs &&
      distance(previous.point, point) < doubleTapSlop
    ) {
      // A third quick tap thus starts a new pair instead of toggling the zoom again.
      lastTap.current = null;
      // About the second tap's touch-down, where the finger is now.
      setTransform((current) => doubleTapped(current, point, topScale));
    } else {
      lastTap.current = { at: now, point };
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also reports moves with no button down; those have no entry and are passed over.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const gesture = pinch.current;
    if (gesture === null || pointers.current.size < 2) return;
    const [a, b] = fingers(pointers.current);
    // Fingers that start on the same spot give no ratio, so the scale is kept and only the middle
    // point counts.
    const factor = gesture.distance > 0 ? distance(a, b) / gesture.distance : 1;
    setTransform(pinched(gesture.start, gesture.from, middle(a, b), factor, topScale, viewSize()));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Runs on cancel as well as on release: an entry left behind would make the next single touch
    // look like a pinch.
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const at = local(event);
    // The same point is passed as start and end, so the wheel zooms without moving the picture.
    // The updater form lets several wheel events before a redraw build on each other.
    setTransform((current) =>
      pinched(current, at, at, Math.exp(-event.deltaY / wheelStep), topScale, viewSize()),
    );
  };

  // After a failure the placeholder fires a load event of its own, which must be ignored: taking
  // it as loaded would put the failing address back and start the cycle again.
  return (
    <div
      ref={view}
      className={styles.view}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      data-scale={transform.scale}
    >
      <div
        className={styles.content}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        <img
          className={styles.image}
          src={load === 'failed' ? placeholderImage : imageUrl}
          alt={alt}
          draggable={false}
          onLoad={(event) => load !== 'failed' && onLoad(event.currentTarget)}
          onError={() => setLoad('failed')}
        />
      </div>
      {load === 'loading' && (
        <div className={styles.loading}>
          <ViewLoading />
        </div>
      )}
    </div>
  );
}

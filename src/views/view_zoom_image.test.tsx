/*
 * Plays touch gestures on a rendered picture as pointer events and checks the zoom through what
 * ends up in the DOM. Each test gets a fresh view from `zoomView`, so no zoom or remembered tap
 * carries over. The gestures go through the view's outer element, while the transform is read from
 * the element inside it.
 */
import { fireEvent, render } from '@testing-library/react';

import { ViewZoomImage } from './view_zoom_image';

function zoomView() {
  const { container } = render(<ViewZoomImage imageUrl="https://backend.test/files/a.png" />);
  const view = container.firstElementChild as HTMLElement;
  const content = view.firstElementChild as HTMLElement;
  const tap = (x: number, y: number, pointerId = 1) => {
    fireEvent.pointerDown(view, { pointerId, clientX: x, clientY: y });
    fireEvent.pointerUp(view, { pointerId, clientX: x, clientY: y });
  };
  return {
    view,
    shown: () => ({ scale: Number(view.dataset.scale), transform: content.style.transform }),
    doubleTap: (x: number, y: number) => {
      tap(x, y);
      // The second touch lands slightly off the first, about 3.6 px away, which shows that the
      // zoom centres on the second one: a tap at (120, 300) gives an offset of (-123, -302).
      tap(x + 3, y + 2);
    },
  };
}

describe('ViewZoomImage', () => {
  it('zooms to twice about the tapped point on a double tap, and back on the next', () => {
    const { shown, doubleTap } = zoomView();
    doubleTap(120, 300);
    // A content point p is drawn at 2p - (x, y): the point under the finger stays put.
    expect(shown()).toEqual({ scale: 2, transform: 'translate(-123px, -302px) scale(2)' });
    doubleTap(10, 10);
    expect(shown()).toEqual({ scale: 1, transform: 'translate(0px, 0px) scale(1)' });
  });

  it('does not pan with one finger', () => {
    const { view, shown } = zoomView();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 180, clientY: 260 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 180, clientY: 260 });
    expect(shown()).toEqual({ scale: 1, transform: 'translate(0px, 0px) scale(1)' });
  });

  it('pinches up to twice at the most, and a double tap then restores the whole picture', () => {
    const { view, shown, doubleTap } = zoomView();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 190, clientY: 400 });
    // The fingers start 20 px apart and end 210 px apart, a factor of 10.5, so only the limit can
    // give 2.
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 210, clientY: 400 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 400, clientY: 400 });
    expect(shown().scale).toBe(2);
    fireEvent.pointerUp(view, { pointerId: 1 });
    // Both fingers must be lifted first, or the next touch would count as part of a pinch.
    fireEvent.pointerUp(view, { pointerId: 2 });
    doubleTap(50, 50);
    expect(shown()).toEqual({ scale: 1, transform: 'translate(0px, 0px) scale(1)' });
  });
});

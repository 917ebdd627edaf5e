/*
 * Exercises the zoom arithmetic as plain functions, with nothing rendered. Results are compared
 * either as a scale with its offset or by mapping a content point through `shown`, which tells
 * whether that point still lands where it was touched. The pinch and fill cases share one portrait
 * view of 400 by 800.
 */
import { doubleTapped, fillScale, identityTransform, pinched } from './zoom_transform';

const view = { width: 400, height: 800 };
const shown = (t: { scale: number; x: number; y: number }, p: { x: number; y: number }) => ({
  x: t.scale * p.x + t.x,
  y: t.scale * p.y + t.y,
});

describe('double tap', () => {
  it('zooms in with the tapped point staying put, and any zoom goes back to whole', () => {
    const tap = { x: 120, y: 300 };
    const zoomed = doubleTapped(identityTransform, tap, 2);
    // The offset cancels the growth at the tap: -(2 - 1) * 120 = -120 and -(2 - 1) * 300 = -300.
    expect(zoomed).toEqual({ scale: 2, x: -120, y: -300 });
    expect(shown(zoomed, tap)).toEqual(tap);
    expect(doubleTapped(zoomed, { x: 5, y: 5 }, 2)).toEqual(identityTransform);
    expect(doubleTapped({ scale: 1.3, x: -10, y: 0 }, tap, 2)).toEqual(identityTransform);
  });
});

describe('pinch', () => {
  it('keeps the content under the fingers and bounds the scale between whole and the largest', () => {
    const focus = { x: 200, y: 400 };
    const twice = pinched(identityTransform, focus, focus, 2, 3, view);
    expect(twice.scale).toBe(2);
    expect(shown(twice, focus)).toEqual(focus);
    expect(pinched(identityTransform, focus, focus, 10, 3, view).scale).toBe(3);
    // 2 * 0.1 gives 0.2, which is raised to 1.
    expect(pinched(twice, focus, focus, 0.1, 3, view).scale).toBe(1);
  });

  it('moves the content at most 100 beyond an edge', () => {
    // At scale 1 the x offset is held in [400 - 100 - 400, 100], so 500 becomes 100; likewise y
    // stops at -100.
    const moved = pinched(identityTransform, { x: 0, y: 0 }, { x: 500, y: -900 }, 1, 2, view);
    expect(moved).toEqual({ scale: 1, x: 100, y: -100 });
  });
});

it.each([
  ['a landscape picture on a portrait screen', { width: 4000, height: 3000 }, 2.666],
  ['a picture of the screen shape', { width: 800, height: 1600 }, 1],
])('fill scale of %s', (_, image, expected) => {
  expect(fillScale(image, view)).toBeCloseTo(expected, 2);
});

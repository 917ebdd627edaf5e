import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { StaggeredDotsWave, waveCycleMs } from './staggered_dots_wave';

interface Bar {
  height: number;
  lift: number;
}

interface Started {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancel: () => void;
}

/** Records the animations the wave starts, by element (jsdom runs none). */
function watchAnimations() {
  const started = new Map<Element, Started>();
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
    this: HTMLElement,
    keyframes,
    timing,
  ) {
    const cancel = vi.fn();
    started.set(this, {
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      cancel,
    });
    return { cancel } as unknown as Animation;
  });
  return started;
}

/** An element's translation and vertical scale at clock value t, as the browser draws it. */
function placeAt(animation: Started | undefined, t: number): { y: number; scale: number } {
  const frames = (animation?.keyframes ?? []).map((frame) => {
    const text = String(frame.transform);
    return {
      offset: Number(frame.offset),
      y: Number(/translateY\((-?[\d.e-]+)px\)/.exec(text)?.[1] ?? NaN),
      scale: Number(/scaleY\((-?[\d.e-]+)\)/.exec(text)?.[1] ?? 1),
    };
  });
  const after = frames.findIndex((frame) => frame.offset >= t);
  const to = frames[after];
  const from = frames[Math.max(0, after - 1)];
  if (to === undefined || from === undefined) return { y: NaN, scale: NaN };
  const share = to.offset === from.offset ? 1 : (t - from.offset) / (to.offset - from.offset);
  return {
    y: from.y + (to.y - from.y) * share,
    scale: from.scale + (to.scale - from.scale) * share,
  };
}

const pixels = (element: Element) => parseFloat((element as HTMLElement).style.height);

/**
 * Each dot's bar at clock value t: from the top of its upper end to the bottom of its lower
 * one, and how far above the middle line its centre is. The straight part must join the two
 * ends' centres, or the bar would not be drawn whole.
 */
function barsAt(started: Map<Element, Started>, t: number): Bar[] {
  return screen.getAllByTestId('dot').map((dot) => {
    const [upper, straight, lower] = [...dot.children];
    if (upper === undefined || straight === undefined || lower === undefined)
      throw new Error('a dot has a bar of three parts');
    const width = pixels(upper);
    const top = placeAt(started.get(upper), t).y;
    const bottom = placeAt(started.get(lower), t).y + width;
    const join = placeAt(started.get(straight), t);
    expect(join.y).toBeCloseTo(top + width / 2);
    expect(join.y + join.scale * pixels(straight)).toBeCloseTo(bottom - width / 2);
    return { height: bottom - top, lift: -(top + bottom) / 2 };
  });
}

describe('StaggeredDotsWave', () => {
  it('shows five short bars at rest when the clock is at 0', () => {
    const started = watchAnimations();
    render(<StaggeredDotsWave />);
    const dots = barsAt(started, 0);
    expect(dots).toHaveLength(5);
    for (const bar of dots) {
      expect(bar.height).toBeCloseTo(3.9);
      expect(bar.lift).toBeCloseTo(0);
    }
  });

  it('at 0.28 of the cycle has the first dot at its full height of 12, lifted by 6', () => {
    const started = watchAnimations();
    render(<StaggeredDotsWave />);
    const [first, second, third] = barsAt(started, 0.28);
    expect(first?.height).toBeCloseTo(12);
    expect(first?.lift).toBeCloseTo(6);
    // The second has reached its peak of 21 and begun to rise; the third is still growing.
    expect(second?.height).toBeCloseTo(21);
    expect(second?.lift).toBeCloseTo(0.6);
    expect(third?.height).toBeCloseTo(12);
    expect(third?.lift).toBeCloseTo(0);
  });

  it.each([
    // Growing, then rising at its peak.
    [0.05, 0, 7.95, 0],
    [0.23, 0, 12, 3],
    // Shrinking while still up, then falling back at rest.
    [0.33, 0, 7.95, 6],
    [0.52, 0, 3.9, 3],
    [0.8, 0, 3.9, 0],
    // The fifth starts 0.36 of the cycle late and is back at rest before the next one.
    [0.41, 4, 7.95, 0],
    [0.88, 4, 3.9, 3],
    [0.99, 4, 3.9, 0],
  ])('at %f of the cycle dot %i is %f tall and lifted by %f', (t, dot, height, lift) => {
    const started = watchAnimations();
    render(<StaggeredDotsWave />);
    const bar = barsAt(started, t)[dot];
    expect(bar?.height).toBeCloseTo(height);
    expect(bar?.lift).toBeCloseTo(lift);
  });

  it('starts a new cycle after 1600 ms and stops its clock when it leaves the screen', () => {
    const started = watchAnimations();
    const { unmount } = render(<StaggeredDotsWave />);
    expect(started.size).toBe(15);
    for (const { timing } of started.values()) {
      expect(timing.duration).toBe(waveCycleMs);
      expect(timing.iterations).toBe(Infinity);
    }
    unmount();
    for (const { cancel } of started.values()) expect(cancel).toHaveBeenCalled();
  });
});

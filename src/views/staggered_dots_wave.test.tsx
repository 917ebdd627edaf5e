import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { StaggeredDotsWave, waveCycleMs } from './staggered_dots_wave';

interface Bar {
  height: number;
  lift: number;
}

/** Each dot's visible bars: their height and how far above the middle line they are drawn. */
function bars(): Bar[][] {
  return screen.getAllByTestId('dot').map((dot) =>
    [...dot.children].map((bar) => {
      const style = (bar as HTMLElement).style;
      const height = parseFloat(style.height);
      const offset = -parseFloat(/translateY\((-?[\d.]+)px\)/.exec(style.transform)?.[1] ?? 'NaN');
      return { height, lift: offset - height / 2 };
    }),
  );
}

function withFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  const tick = (now: number) => act(() => frames.shift()?.(now));
  return { tick, cancel };
}

describe('StaggeredDotsWave', () => {
  it('shows five short bars at rest when the clock is at 0', () => {
    const { tick } = withFrames();
    render(<StaggeredDotsWave />);
    tick(5000);
    const dots = bars();
    expect(dots).toHaveLength(5);
    for (const dot of dots) {
      expect(dot).toHaveLength(1);
      expect(dot[0]?.height).toBeCloseTo(3.9);
      expect(dot[0]?.lift).toBeCloseTo(0);
    }
  });

  it('at 0.28 of the cycle has the first dot at its full height of 12, lifted by 6', () => {
    const { tick } = withFrames();
    render(<StaggeredDotsWave />);
    tick(5000);
    tick(5000 + 0.28 * waveCycleMs);
    const [first, second, third] = bars();
    expect(first?.length).toBeGreaterThan(0);
    for (const bar of first ?? []) {
      expect(bar.height).toBeCloseTo(12);
      expect(bar.lift).toBeCloseTo(6);
    }
    // The second has reached its peak of 21 and begun to rise; the third is still growing.
    expect(second?.[0]?.height).toBeCloseTo(21);
    expect(second?.[0]?.lift).toBeCloseTo(0.6);
    expect(third?.[0]?.height).toBeCloseTo(12);
    expect(third?.[0]?.lift).toBeCloseTo(0);
  });

  it('starts a new cycle after 1600 ms and stops its clock when it leaves the screen', () => {
    const { tick, cancel } = withFrames();
    const { unmount } = render(<StaggeredDotsWave />);
    tick(0);
    tick(waveCycleMs + 0.28 * waveCycleMs);
    expect(bars()[0]?.[0]?.height).toBeCloseTo(12);
    unmount();
    expect(cancel).toHaveBeenCalled();
  });
});

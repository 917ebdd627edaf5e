/*
 * Checks on a fake clock that the loading indicator is there from the first render, while the
 * wave's dots wait for the quiet time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ViewLoading } from './view_loading';

afterEach(() => {
  vi.useRealTimers();
});

describe('ViewLoading', () => {
  it.each([
    ['at once without a quiet time', undefined, 0],
    ['once its quiet time has passed', 300, 300],
  ])('is a progress bar from the start and shows the wave %s', (_case, quietMs, waveAfter) => {
    vi.useFakeTimers();
    render(<ViewLoading quietMs={quietMs} />);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    // For 300 the clock stops at 299 to find no dots, then one more millisecond brings them.
    if (waveAfter > 0) {
      act(() => vi.advanceTimersByTime(waveAfter - 1));
      expect(screen.queryAllByTestId('dot')).toHaveLength(0);
      act(() => vi.advanceTimersByTime(1));
    }
    expect(indicator).toBe(screen.getByRole('progressbar', { name: 'Loading' }));
    expect(screen.getAllByTestId('dot')).toHaveLength(5);
  });
});

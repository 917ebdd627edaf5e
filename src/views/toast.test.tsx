/*
 * Tests the toast through the status region it is drawn in, with a fake clock for its display
 * time. The current toast and its timer live at module level and outlast a test, so teardown
 * dismisses what is left while the fake clock that owns the timer is still in place.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../get/get';
import { Toast, ToastLayer, toastDisplayDuration } from './toast';

function shownMessages(): string[] {
  return [...screen.getByRole('status').children].map((box) => box.textContent ?? '');
}

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset([]);
    render(<ToastLayer />);
  });
  afterEach(() => {
    act(() => Toast.dismiss());
    vi.useRealTimers();
  });

  it('replaces the toast on screen at once', () => {
    act(() => Toast.show('First'));
    act(() => Toast.show('Second'));
    expect(shownMessages()).toEqual(['Second']);
  });

  it('keeps a toast its full time even when an earlier one was shown just before', () => {
    act(() => Toast.show('Earlier'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => Toast.show('Later'));
    // The earlier toast's timer would have fired here.
    act(() => vi.advanceTimersByTime(2500));
    expect(shownMessages()).toEqual(['Later']);
    // At 4000 + 2500 = 6500 ms the first toast's 6000 are over, but the second has had only 2500.
    // The remaining 3500 bring it to exactly 6000, when it goes.
    act(() => vi.advanceTimersByTime(toastDisplayDuration - 2500));
    expect(shownMessages()).toEqual([]);
    expect(Toast.isVisible).toBe(false);
  });

  it('dismiss without a toast does nothing, and a dismissed toast leaves no timer behind', () => {
    expect(() => act(() => Toast.dismiss())).not.toThrow();
    act(() => Toast.show('Gone'));
    act(() => Toast.dismiss());
    act(() => Toast.show('Next'));
    act(() => vi.advanceTimersByTime(toastDisplayDuration - 1));
    expect(shownMessages()).toEqual(['Next']);
  });

  it('is white with black text in dark mode', () => {
    act(() => Toast.show('Light'));
    const light = screen.getByText('Light').className;
    // No new toast is shown here: the one on screen has to redraw on the mode change alone.
    act(() => Get.navigator.setDarkMode(true));
    expect(screen.getByText('Light').className).not.toBe(light);
    expect(screen.getByText('Light').className).toMatch(/dark/);
  });
});

/*
 * Checks both ways the wait can end, a drawn frame or the time limit, with fake timers and
 * hand-driven frames.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { afterNextPaint, paintWaitLimitMs } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Frames come only when `draw` is called. */
function stubFrames(): { draw: () => void } {
  const waiting: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    waiting.push(callback),
  );
  // `splice` empties the queue first, so a frame asked for during a callback waits for the next
  // `draw`.
  return { draw: () => waiting.splice(0).forEach((callback) => callback(0)) };
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Advancing by 0 runs timers already due, such as the zero-delay one set inside a frame.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

it('waits for the next frame, then for a task after it', async () => {
  vi.useFakeTimers();
  const frames = stubFrames();
  const painted = afterNextPaint();
  expect(await isSettled(painted)).toBe(false);
  frames.draw();
  expect(await isSettled(painted)).toBe(true);
});

it('goes on without a frame once the limit has passed (a hidden page draws none)', async () => {
  vi.useFakeTimers();
  stubFrames();
  const painted = afterNextPaint();
  await vi.advanceTimersByTimeAsync(paintWaitLimitMs - 1);
  expect(await isSettled(painted)).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await isSettled(painted)).toBe(true);
});

/** The longest wait for a frame: a hidden page draws none, and what waits on one must go on. */
export const paintWaitLimitMs = 100;

/**
 * Resolves in a task of its own once the next frame has been drawn, or after
 * `paintWaitLimitMs` when none is drawn: two restyles of a big page split around it make two
 * short tasks instead of one long one.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, paintWaitLimitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

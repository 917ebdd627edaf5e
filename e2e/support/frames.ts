import type { Page } from '@playwright/test';

/**
 * Two frames of the page: what the work already queued (a tap's handler, an answer's) makes
 * the screen show is on it by then, however slow the machine.
 */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

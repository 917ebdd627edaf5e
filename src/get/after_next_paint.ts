/** Runs `task` once the next frame is painted: a screen shown now can take input by then. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

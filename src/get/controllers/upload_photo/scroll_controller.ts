/** The scroll position of one list; the screen attaches the element, the controller moves it. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Scrolls to the end over `durationMs`, easing out. */
  animateToEnd(durationMs: number): void {
    const element = this.element;
    if (element === null) return;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / durationMs);
      const eased = 1 - (1 - progress) ** 3;
      const to = element.scrollHeight - element.clientHeight;
      element.scrollTop = from + (to - from) * eased;
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }
}

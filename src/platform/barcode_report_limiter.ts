/** Lets a report through at most once per interval; the rest in between are dropped. */
export class ReportLimiter {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether a report may go out now; one that may starts the next interval. */
  admit(): boolean {
    const now = this.now();
    if (now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}

/** How long the outbox waits between failed tries; tests shorten them. */
export const outboxRetrySettings = {
  firstRetryMs: 5_000,
  longestRetryMs: 5 * 60_000,
};

/**
 * The wait before the next try after `failures` tries in a row that got no answer: doubling
 * from the first wait up to the longest, so a dead back-end is not asked over and over.
 */
export function retryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  const { firstRetryMs, longestRetryMs } = outboxRetrySettings;
  return Math.min(firstRetryMs * 2 ** Math.min(failures - 1, 30), longestRetryMs);
}

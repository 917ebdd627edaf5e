/**
 * The time one test may take in the files whose work is heavy by nature; each says why where it
 * sets it. Such a test takes about a second on an idle machine and several on a busy one, where
 * Vitest's default of 5 s is reached.
 */
export const heavyTestTimeoutMs = 30_000;

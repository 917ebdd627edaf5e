import type { Outbox } from './outbox';

let current: Outbox | null = null;

/** Set once at start-up, or by a test. */
export function setOutbox(next: Outbox): void {
  current = next;
}

/** The app's one outbox. */
export function outbox(): Outbox {
  if (current === null) throw new Error('The outbox is not set up yet.');
  return current;
}

import { createDeviceOutbox } from './device_outbox';
import type { Outbox } from './outbox';

let current: Outbox | null = null;

/** Set by a test. */
export function setOutbox(next: Outbox): void {
  current = next;
}

/** The app's one outbox, made at first use. */
export function outbox(): Outbox {
  current ??= createDeviceOutbox();
  return current;
}

/*
 * Checks the words and flags `unsentState` gives for an outbox entry, one table row for each
 * combination of last outcome and active attempt. The entry under test has the id 'A' in each row,
 * so `attempt('A')` is its own try in flight and `attempt('other')` is another entry's.
 */
import { describe, expect, it } from 'vitest';

import type { ActiveAttempt } from '../../outbox/outbox';
import type { LastOutcome } from '../../outbox/outbox_entry';
import type { UnsentState } from './unsent_state';
import { unsentState } from './unsent_state';

/**
 * `rest` is spread last, so a row overrides just the defaults it cares about.
 */
function attempt(entryId: string, rest: Partial<ActiveAttempt> = {}): ActiveAttempt {
  return { entryId, phase: 'sending', progress: null, startedAt: 0, ...rest };
}

const waiting = (text: string): UnsentState => ({ text, needsAttention: false, inFlight: false });

describe('unsentState', () => {
  // An own attempt outranks the last outcome: 'offline' with `attempt('A')` reads as sending.
  // Sizes are decimal, so 1,100,000 bytes show as 1.1 MB.
  it.each<[string, LastOutcome, ActiveAttempt | null, UnsentState]>([
    ['never tried', null, null, waiting('Waiting for a connection')],
    ['offline', 'offline', null, waiting('Waiting for a connection')],
    ['offline while another goes out', 'offline', attempt('other'), waiting('Waiting its turn')],
    ['no answer', 'unknown', null, waiting('No answer came: it will be tried again')],
    [
      'no answer while another goes out',
      'unknown',
      attempt('other'),
      waiting('No answer came: it will be tried again'),
    ],
    ['session expired', 'expired', null, waiting('Waiting for you to sign in again')],
    [
      'refused',
      'refused',
      null,
      { text: 'Refused: CRN is required', needsAttention: true, inFlight: false },
    ],
    [
      'sending, progress not reported',
      'offline',
      attempt('A'),
      { text: 'Sending…', needsAttention: false, inFlight: true },
    ],
    [
      'sending with progress',
      null,
      attempt('A', { progress: { sentBytes: 400_000, totalBytes: 1_100_000 } }),
      { text: 'Sending… 400 KB of 1.1 MB', needsAttention: false, inFlight: true },
    ],
    [
      'checking after a try without an answer',
      'unknown',
      attempt('A', { phase: 'checking' }),
      { text: 'Checking whether it arrived…', needsAttention: false, inFlight: true },
    ],
  ])('%s', (_, lastOutcome, active, state) => {
    // The refusal text is filled in for the refused row alone, where it must follow "Refused:".
    const entry = {
      id: 'A',
      lastOutcome,
      refusedMessage: lastOutcome === 'refused' ? 'CRN is required' : '',
    };
    expect(unsentState(entry, active)).toEqual(state);
  });
});

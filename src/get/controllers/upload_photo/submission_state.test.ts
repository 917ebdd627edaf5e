import type { SubmissionEvent, SubmissionState } from './submission_state';
import { locksBlocks, nextSubmissionState } from './submission_state';

describe('the lifecycle of one submission', () => {
  it.each<[SubmissionState, SubmissionEvent, SubmissionState | null]>([
    // Submit asks first; a second tap while it asks, sends or checks does nothing.
    ['editing', 'submit', 'confirming'],
    ['confirming', 'submit', null],
    ['sending', 'submit', null],
    ['checking', 'submit', null],
    ['confirming', 'confirm', 'sending'],
    ['sending', 'confirm', null],
    ['confirming', 'cancel', 'editing'],
    ['sending', 'cancel', null],
    // A direct send, without the question.
    ['editing', 'send', 'sending'],
    ['sending', 'send', null],
    // Nothing could be made to send: the blocks are the user's again.
    ['confirming', 'unsendable', 'editing'],
    ['sending', 'unsendable', 'editing'],
    ['editing', 'unsendable', null],
    // How an attempt ends.
    ['sending', 'stored', 'stored'],
    ['sending', 'refused', 'refused'],
    ['sending', 'unknown', null],
    ['sending', 'handedOff', 'waiting'],
    ['confirming', 'handedOff', null],
    // A lost answer is looked up before anything goes again.
    ['unknown', 'check', 'checking'],
    ['confirming', 'check', 'checking'],
    ['editing', 'check', null],
    ['checking', 'stored', 'stored'],
    ['checking', 'unknown', 'unknown'],
    ['checking', 'notStored', 'sending'],
    ['checking', 'send', null],
    ['checking', 'refused', null],
    // What waits, or was refused, or is unknown, can be submitted again; so can a stored upload
    // whose reuse question was dismissed.
    ['refused', 'submit', 'confirming'],
    ['unknown', 'submit', 'confirming'],
    ['stored', 'submit', 'confirming'],
    // The outbox has it: the same work is never sent a second time from the screen.
    ['waiting', 'submit', null],
    ['waiting', 'send', null],
    // An answer belongs to an attempt: none arrives outside one.
    ['editing', 'stored', null],
    ['waiting', 'refused', null],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(nextSubmissionState(state, event)).toBe(next);
  });

  it.each<[SubmissionState, boolean]>([
    ['editing', false],
    ['confirming', true],
    ['sending', true],
    ['checking', true],
    ['stored', false],
    ['refused', false],
    ['unknown', false],
    ['waiting', true],
  ])('the blocks in %s are locked: %s', (state, locked) => {
    expect(locksBlocks(state)).toBe(locked);
  });
});

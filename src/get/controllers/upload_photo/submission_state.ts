/**
 * Where one submission of the photo screen stands.
 * - editing: the blocks change freely;
 * - confirming: the "Are you sure…" question is open;
 * - sending: the request is in flight (a check first, when an earlier answer was lost);
 * - checking: the look-up of an earlier upload whose answer was lost;
 * - stored: the back-end has it;
 * - refused: the back-end answered no, with its message;
 * - unknown: no answer came and no look-up could tell: the next attempt checks first;
 * - waiting: nothing is stored and nothing is in flight (no connection, an expired session, or
 *   a lost answer that the look-up showed did not arrive): the upload can go again as it is.
 */
export type SubmissionState =
  'editing' | 'confirming' | 'sending' | 'checking' | 'stored' | 'refused' | 'unknown' | 'waiting';

/**
 * What moves a submission on. "submit" is Submit with every block ready; "send" starts the
 * request without the question (a direct send, or after a check that found nothing);
 * "unsendable" is an upload that cannot be made (no user id, no form behind the screen); the
 * rest are how an attempt or a look-up ended.
 */
export type SubmissionEvent =
  | 'submit'
  | 'cancel'
  | 'confirm'
  | 'check'
  | 'send'
  | 'unsendable'
  | 'stored'
  | 'refused'
  | 'unknown'
  | 'notStored'
  | 'offline'
  | 'expired';

/** The states in which the user may change the blocks and submit them again. */
const resting = ['editing', 'refused', 'unknown', 'waiting', 'stored'] as const;

const restingMoves = Object.fromEntries(
  resting.map((state) => [state, { submit: 'confirming', send: 'sending' }]),
) as Record<(typeof resting)[number], Partial<Record<SubmissionEvent, SubmissionState>>>;

/** How an attempt ended, as the next state; a lost answer the look-up could not settle stays unknown. */
const attemptEnds: Partial<Record<SubmissionEvent, SubmissionState>> = {
  stored: 'stored',
  refused: 'refused',
  unknown: 'unknown',
  notStored: 'waiting',
  offline: 'waiting',
  expired: 'waiting',
};

const transitions: Record<SubmissionState, Partial<Record<SubmissionEvent, SubmissionState>>> = {
  ...restingMoves,
  // Whether an upload whose answer was lost arrived is looked up before anything goes again.
  unknown: { ...restingMoves.unknown, check: 'checking' },
  confirming: { cancel: 'editing', confirm: 'sending', check: 'checking', unsendable: 'editing' },
  sending: { ...attemptEnds, unsendable: 'editing' },
  checking: { stored: 'stored', unknown: 'unknown', notStored: 'waiting' },
};

/** The state an event leads to, or null when the event means nothing there (a second tap). */
export function nextSubmissionState(
  state: SubmissionState,
  event: SubmissionEvent,
): SubmissionState | null {
  return transitions[state][event] ?? null;
}

/** While the question is open or the upload is out, the blocks are what is being sent. */
export function locksBlocks(state: SubmissionState): boolean {
  return state === 'confirming' || state === 'sending' || state === 'checking';
}

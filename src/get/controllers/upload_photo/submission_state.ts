/**
 * Where one submission of the photo screen stands.
 * - editing: the blocks change freely;
 * - confirming: the "Are you sure…" question is open;
 * - sending: the request is in flight (a check first, when an earlier answer was lost);
 * - checking: the look-up of an earlier upload whose answer was lost;
 * - stored: the back-end has it;
 * - refused: the back-end answered no, with its message;
 * - unknown: an earlier upload's answer was lost and the look-up could not tell whether it
 *   arrived: the next attempt checks first;
 * - waiting: the outbox keeps the upload and sends it by itself (no connection, no answer, an
 *   expired session, or the user let it go on in the background); the screen holds nothing.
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
  | 'handedOff';

/**
 * The states in which the user may change the blocks and submit them again. Not "waiting":
 * the outbox has that upload, and a second one of the same work could be stored twice.
 */
const resting = ['editing', 'refused', 'unknown', 'stored'] as const;

const restingMoves = Object.fromEntries(
  resting.map((state) => [state, { submit: 'confirming', send: 'sending' }]),
) as Record<(typeof resting)[number], Partial<Record<SubmissionEvent, SubmissionState>>>;

const transitions: Record<SubmissionState, Partial<Record<SubmissionEvent, SubmissionState>>> = {
  ...restingMoves,
  // Whether an upload whose answer was lost arrived is looked up before anything goes again.
  unknown: { ...restingMoves.unknown, check: 'checking' },
  confirming: { cancel: 'editing', confirm: 'sending', check: 'checking', unsendable: 'editing' },
  // The outbox keeps what did not go through now, and sends it by itself.
  sending: { stored: 'stored', refused: 'refused', handedOff: 'waiting', unsendable: 'editing' },
  // Nothing of the earlier upload arrived: this one goes now.
  checking: { stored: 'stored', unknown: 'unknown', notStored: 'sending' },
  waiting: {},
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
  return (
    state === 'confirming' || state === 'sending' || state === 'checking' || state === 'waiting'
  );
}

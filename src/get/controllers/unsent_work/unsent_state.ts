import { byteSizeText } from '../../../resource/upload_texts';
import type { UploadKind } from '../../outbox/frozen_upload';
import type { ActiveAttempt } from '../../outbox/outbox';
import type { OutboxEntry } from '../../outbox/outbox_entry';

/** What each kind of upload is called on the "Unsent work" page. */
export const uploadKindNames: Record<UploadKind, string> = {
  addAsset: 'New asset',
  overwriteAsset: 'Asset pictures changed',
  acceptShipment: 'Accepted shipment',
  rejectShipment: 'Rejected shipment',
  editShipment: 'Shipment pictures changed',
};

export const UnsentStateText = {
  waitingForConnection: 'Waiting for a connection',
  waitingTurn: 'Waiting its turn',
  sending: 'Sending…',
  checking: 'Checking whether it arrived…',
  willTryAgain: 'No answer came: it will be tried again',
  refused: 'Refused:',
  waitingForSignIn: 'Waiting for you to sign in again',
} as const;

/** An entry's state in words, and whether the user must act on it. */
export interface UnsentState {
  text: string;
  needsAttention: boolean;
  /** Being sent or checked now: it cannot be opened or discarded. */
  inFlight: boolean;
}

function waiting(text: string, needsAttention = false): UnsentState {
  return { text, needsAttention, inFlight: false };
}

/** The words for where an entry stands, from how its last try ended and the try in flight. */
export function unsentState(
  entry: Pick<OutboxEntry, 'id' | 'lastOutcome' | 'refusedMessage'>,
  active: ActiveAttempt | null,
): UnsentState {
  if (active?.entryId === entry.id) {
    if (active.phase === 'checking')
      return { text: UnsentStateText.checking, needsAttention: false, inFlight: true };
    const { progress } = active;
    const text =
      progress === null
        ? UnsentStateText.sending
        : `${UnsentStateText.sending} ${byteSizeText(progress.sentBytes)} of ${byteSizeText(progress.totalBytes)}`;
    return { text, needsAttention: false, inFlight: true };
  }
  switch (entry.lastOutcome) {
    case 'refused':
      return waiting(`${UnsentStateText.refused} ${entry.refusedMessage}`, true);
    case 'expired':
      return waiting(UnsentStateText.waitingForSignIn);
    case 'unknown':
      return waiting(UnsentStateText.willTryAgain);
    case 'offline':
    case null:
      // Another upload going out shows that the connection is there.
      return waiting(
        active === null ? UnsentStateText.waitingForConnection : UnsentStateText.waitingTurn,
      );
  }
}

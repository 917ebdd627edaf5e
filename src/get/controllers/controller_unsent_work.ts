import { format } from 'date-fns';
import { computed, makeObservable } from 'mobx';

import { pickedDatePattern, pickedTimePattern } from '../../helper/date_time_helper';
import { uploadSizeText } from '../../resource/upload_texts';
import { showConfirmation } from '../../views/alert_dialog';
import { Toast } from '../../views/toast';
import { drafts } from '../drafts';
import { outbox } from '../outbox/app_outbox';
import type { OutboxEntry } from '../outbox/outbox_entry';
import { BaseController } from './base_controller';
import type { UnsentState } from './unsent_work/unsent_state';
import { unsentState, uploadKindNames } from './unsent_work/unsent_state';

export const unsentWorkTitle = 'Unsent work';
export const nothingWaitingText = 'Nothing is waiting to be sent.';
export const discardUploadQuestion =
  'Discard this upload? It will not be sent, and its pictures will be deleted from this phone.';
export const replaceWorkQuestion =
  'The work on the screen now has not been sent. Opening this upload will replace it. Open it?';
export const uploadInFlightMessage =
  'This upload is being sent now. Please try again when it has finished.';

const madePattern = `${pickedDatePattern} ${pickedTimePattern}`;

/** One waiting upload as its card shows it. */
export interface UnsentCard {
  id: string;
  kindName: string;
  crn: string;
  /** "" for a shipment. */
  assetId: string;
  sizeText: string;
  madeText: string;
  state: UnsentState;
  /** It holds the work as it was submitted, so it can be corrected and submitted again. */
  canOpen: boolean;
}

function card(entry: OutboxEntry, state: UnsentState): UnsentCard {
  const { upload } = entry;
  return {
    id: entry.id,
    kindName: uploadKindNames[upload.kind],
    crn: upload.crn,
    assetId: upload.assetId,
    sizeText: uploadSizeText(upload.pictureCount, upload.bytes),
    madeText: format(entry.createdAt, madePattern),
    state,
    canOpen: outbox().canTakeBack(entry.id),
  };
}

/** The uploads waiting on this phone, oldest first, and what the user can do with each. */
export class ControllerUnsentWork extends BaseController {
  constructor() {
    super();
    makeObservable(this, { cards: computed });
  }

  get cards(): UnsentCard[] {
    const { entries, active } = outbox();
    return entries
      .toSorted((a, b) => a.createdAt - b.createdAt)
      .map((entry) => card(entry, unsentState(entry, active)));
  }

  sendNow(entryId: string): void {
    outbox().sendNow(entryId);
  }

  /** Asks first: the upload and its pictures are gone for good. */
  async discard(entryId: string): Promise<void> {
    if (!(await showConfirmation(discardUploadQuestion))) return;
    // It may have started going out while the question was open.
    if (this.isInFlight(entryId)) {
      Toast.show(uploadInFlightMessage);
      return;
    }
    await outbox().discard(entryId);
  }

  /**
   * Takes the upload out of the outbox and reopens its work where it was submitted, after
   * asking when that would replace unsent work on the screen.
   */
  async open(entryId: string): Promise<void> {
    const waiting = outbox().entries.find((entry) => entry.id === entryId);
    if (waiting?.reopen == null) return;
    if (drafts.hasUnsentWork() && !(await showConfirmation(replaceWorkQuestion))) return;
    const entry = await outbox().takeBack(entryId);
    if (entry?.reopen == null) {
      if (this.isInFlight(entryId)) Toast.show(uploadInFlightMessage);
      return;
    }
    await drafts.reopen(entry.reopen);
  }

  private isInFlight(entryId: string): boolean {
    return outbox().active?.entryId === entryId;
  }
}

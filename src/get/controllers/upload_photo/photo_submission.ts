import { makeObservable, observable, runInAction } from 'mobx';

import { ApiMessage } from '../../../api/base_api';
import { Toast } from '../../../views/toast';
import { confirmSubmit } from '../../../views/dialogs/upload_photo_dialogs';
import { Get } from '../../get';
import type { PageEntry } from '../../navigator';
import type { FrozenUpload, SendOutcome, UploadKind } from '../../outbox/frozen_upload';
import { checkUpload, sendFrozenUpload } from '../../outbox/upload_sender';
import type { UploadSource } from './freeze_upload';
import { freezeUpload } from './freeze_upload';
import type { SubmissionEvent, SubmissionState } from './submission_state';
import { locksBlocks, nextSubmissionState } from './submission_state';
import type { UploadCheckPlan } from './upload_check';
import { nothingSentMessage } from './upload_photo_submission';

/** The same, when the pictures were changed after that upload: those changes were not sent. */
export const uploadArrivedChangesNotSentMessage =
  'The earlier upload did arrive: it is stored on the server. Changes made after it were not sent: open it again to add them.';
/** Said when it cannot be found out whether an upload whose answer was lost arrived. */
export const uploadUncheckedMessage =
  'The upload did not complete, and whether it arrived cannot be checked now. Please submit again when the connection is back: it is checked first.';

/**
 * The check of an upload whose answer was lost, kept until it is settled, with what that upload
 * was (its check and its files), to tell whether the next one is the same upload again.
 */
export interface PendingUploadCheck {
  plan: UploadCheckPlan;
  sent: string;
}

/** The photo screen as its submission drives it. */
export interface SubmittingScreen extends UploadSource {
  /** The upload Submit makes now, or null when the screen has none (no mode). */
  uploadKind(): UploadKind | null;
  /** The back-end has it: what follows on this page (the reuse question, or leaving). */
  afterStored(kind: UploadKind, page: PageEntry | null): void;
}

function identity(upload: FrozenUpload): string {
  return JSON.stringify([upload.check, upload.filePaths]);
}

/** What each end of an attempt tells the user, beyond a stored upload's own message. */
const outcomeMessages: Record<Exclude<SendOutcome['kind'], 'stored' | 'refused'>, string> = {
  unknown: uploadUncheckedMessage,
  notStored: nothingSentMessage,
  offline: ApiMessage.noInternet,
  expired: ApiMessage.tokenDenied,
};

/**
 * One submission of the photo screen, from Submit to its end: its state, the check of a lost
 * answer it keeps, and what the user is told. Every upload goes out through the outbox's one
 * sending step. The `waiting` state is where an upload that cannot go now would be handed on.
 */
export class PhotoSubmission {
  state: SubmissionState = 'editing';
  /** An upload whose answer was lost, to be looked up before anything is sent again. */
  pendingCheck: PendingUploadCheck | null = null;

  constructor(private readonly screen: SubmittingScreen) {
    makeObservable(this, { state: observable, pendingCheck: observable.ref });
  }

  /** The blocks are being asked about or sent: nothing of them may change. */
  get locksBlocks(): boolean {
    return locksBlocks(this.state);
  }

  /** A request (or its look-up) is out: Submit shows the loading indicator. */
  get isSending(): boolean {
    return this.state === 'sending' || this.state === 'checking';
  }

  get isStored(): boolean {
    return this.state === 'stored';
  }

  /** Moves on when the event means something now; a second tap means nothing. */
  private move(event: SubmissionEvent): boolean {
    const next = nextSubmissionState(this.state, event);
    if (next === null) return false;
    runInAction(() => (this.state = next));
    return true;
  }

  /** "Submit": the question first, then the upload of the screen's mode. */
  async submit(): Promise<void> {
    const kind = this.screen.uploadKind();
    if (kind === null || !this.move('submit')) return;
    if (!(await confirmSubmit())) {
      this.move('cancel');
      return;
    }
    await this.attempt(kind);
  }

  /** Sends the upload of that kind without asking (the submissions themselves). */
  async send(kind: UploadKind): Promise<void> {
    if (this.move('submit')) await this.attempt(kind);
  }

  private async attempt(kind: UploadKind): Promise<void> {
    const page = Get.navigator.topPage ?? null;
    const freezing = await freezeUpload(kind, this.screen);
    if ('refusal' in freezing) {
      this.move('unsendable');
      Toast.show(freezing.refusal);
      return;
    }
    const upload = freezing.upload;
    const pending = this.pendingCheck;
    // Changed since the upload whose answer was lost: that one is looked up, and only when it
    // surely did not arrive does this one go.
    if (pending !== null && pending.sent !== identity(upload)) {
      this.move('check');
      const verdict = await checkUpload(pending.plan);
      if (verdict !== 'notStored') {
        this.end(
          kind,
          page,
          upload,
          verdict === 'stored'
            ? { kind: 'stored', message: uploadArrivedChangesNotSentMessage }
            : { kind: 'unknown' },
          false,
        );
        return;
      }
      this.move('notStored');
      this.keep(null);
      this.move('send');
    } else this.move('confirm');
    this.end(kind, page, upload, await sendFrozenUpload(upload, { checkFirst: pending !== null }));
  }

  private keep(pending: PendingUploadCheck | null): void {
    runInAction(() => (this.pendingCheck = pending));
  }

  /**
   * How the attempt ended: the state, the check kept for the next Submit (a lost answer may
   * still arrive on a slow server), and what the user hears.
   */
  private end(
    kind: UploadKind,
    page: PageEntry | null,
    upload: FrozenUpload,
    outcome: SendOutcome,
    sent = true,
  ): void {
    this.move(outcome.kind);
    const lost = outcome.kind === 'unknown' || outcome.kind === 'notStored';
    if (sent) this.keep(lost ? { plan: upload.check, sent: identity(upload) } : null);
    else if (outcome.kind === 'stored') this.keep(null);
    if (outcome.kind === 'stored' || outcome.kind === 'refused') {
      if (outcome.message !== '') Toast.show(outcome.message);
    } else Toast.show(outcomeMessages[outcome.kind]);
    if (outcome.kind === 'stored') this.screen.afterStored(kind, page);
  }
}

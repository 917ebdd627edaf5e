import { computed, makeObservable, observable, runInAction } from 'mobx';

import { nextTask } from '../../../resource/next_task';
import { byteSizeText, uploadSizeText } from '../../../resource/upload_texts';
import { showConfirmation } from '../../../views/alert_dialog';
import { Toast } from '../../../views/toast';
import { confirmSubmit } from '../../../views/dialogs/upload_photo_dialogs';
import { Get } from '../../get';
import type { PageEntry } from '../../navigator';
import type { DraftValue } from '../../../platform/draft_store';
import type { FrozenUpload, UploadKind } from '../../outbox/frozen_upload';
import { currentDraft, drafts } from '../../drafts';
import { outbox } from '../../outbox/app_outbox';
import type { ForegroundOutcome } from '../../outbox/outbox';
import { checkUpload } from '../../outbox/upload_sender';
import type { UploadSource } from './freeze_upload';
import { freezeUpload } from './freeze_upload';
import type { SubmissionEvent, SubmissionState } from './submission_state';
import { locksBlocks, nextSubmissionState } from './submission_state';
import type { UploadCheckPlan } from '../../outbox/upload_check';

/** The same, when the pictures were changed after that upload: those changes were not sent. */
export const uploadArrivedChangesNotSentMessage =
  'The earlier upload did arrive: it is stored on the server. Changes made after it were not sent: open it again to add them.';
/** Said when it cannot be found out whether an upload whose answer was lost arrived. */
export const uploadUncheckedMessage =
  'The upload did not complete, and whether it arrived cannot be checked now. Please submit again when the connection is back: it is checked first.';

/** Said after the bottom message when there was no connection: the work is not lost. */
export const keptOfflineMessage =
  'The work is kept on this phone and will be sent by itself when the connection is back.';
/** Said when no answer came: the outbox finds out whether it arrived before sending again. */
export const keptNoAnswerMessage =
  'No answer came from the server. The work is kept on this phone: it is checked and sent again by itself.';
/** Said under the expired-token dialog. */
export const keptUntilSignInMessage =
  'The work is kept on this phone and will be sent once you sign in again.';
/** Said when the user leaves a sending screen to the outbox. */
export const continuedInBackgroundMessage =
  'The upload goes on in the background. The main screen shows it until it is stored.';

/** What the user hears when the outbox keeps an upload that did not go through now. */
const keptMessages: Record<Exclude<ForegroundOutcome['kind'], 'stored' | 'refused'>, string> = {
  offline: keptOfflineMessage,
  unknown: keptNoAnswerMessage,
  notStored: keptNoAnswerMessage,
  expired: keptUntilSignInMessage,
  background: continuedInBackgroundMessage,
};

/** Asked when the back key is pressed while the screen waits on its upload. */
export const leaveWhileSendingQuestion =
  'The upload is still being sent. Leave this screen and let it go on in the background?';
/** Said while the screen's upload waits for an earlier one to finish. */
export const waitingForEarlierUploadText = 'Waiting for an earlier upload to finish…';

/** What the sending sheet shows while the screen waits on its upload. */
export interface SendingStatus {
  summary: string;
  sentText: string;
  /** Share sent, 0 to 1; null where the device does not tell. */
  sentShare: number | null;
  checking: boolean;
  startedAt: number;
}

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
  /** The files of the screen's pictures: the outbox owns them while it keeps the upload. */
  draftFiles(): string[];
  /** The back-end has it: what follows on this page (the reuse question, or leaving). */
  afterStored(kind: UploadKind, page: PageEntry | null): void;
}

function identity(upload: FrozenUpload): string {
  return JSON.stringify([upload.check, upload.filePaths]);
}

/**
 * One submission of the photo screen, from Submit to its end: its state, the check of a lost
 * answer it keeps, and what the user is told. Every upload goes out through the outbox's one
 * sending step. The `waiting` state is where an upload that cannot go now would be handed on.
 */
export class PhotoSubmission {
  state: SubmissionState = 'editing';
  /** An upload whose answer was lost, to be looked up before anything is sent again. */
  pendingCheck: PendingUploadCheck | null = null;
  /** The outbox entry of the upload on its way, while the screen waits on it. */
  entryId: string | null = null;
  /** The outbox has the upload: the screen holds nothing unsent, and owns no file of it. */
  handedOff = false;

  constructor(private readonly screen: SubmittingScreen) {
    makeObservable(this, {
      state: observable,
      pendingCheck: observable.ref,
      entryId: observable,
      handedOff: observable,
      sending: computed,
    });
  }

  /** Nothing of the screen is unsent any more: stored, or kept by the outbox. */
  get isSettled(): boolean {
    return this.isStored || this.handedOff;
  }

  /** "Continue in background": the screen lets go; the outbox sends it on. */
  continueInBackground(): void {
    if (this.entryId !== null) outbox().continueInBackground(this.entryId);
  }

  /** The back key while the upload is on its way asks first; true when it was handled here. */
  handleBack(): boolean {
    if (this.entryId === null) return false;
    void showConfirmation(leaveWhileSendingQuestion).then((leave) => {
      if (leave) this.continueInBackground();
    });
    return true;
  }

  /** How far the screen's upload has gone, while the screen waits on it; null otherwise. */
  get sending(): SendingStatus | null {
    const box = outbox();
    const entry = box.entries.find((candidate) => candidate.id === this.entryId);
    if (entry === undefined) return null;
    const active = box.active?.entryId === entry.id ? box.active : null;
    const progress = active?.progress ?? null;
    let sentText = '';
    if (progress !== null)
      sentText = `${byteSizeText(progress.sentBytes)} of ${byteSizeText(progress.totalBytes)} sent`;
    else if (active === null && box.active !== null) sentText = waitingForEarlierUploadText;
    return {
      summary: uploadSizeText(entry.upload.pictureCount, entry.upload.bytes),
      sentText,
      sentShare:
        progress === null || progress.totalBytes === 0
          ? null
          : progress.sentBytes / progress.totalBytes,
      checking: active?.phase === 'checking',
      startedAt: active?.startedAt ?? entry.createdAt,
    };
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
    // The question closes in a task of its own; the upload is made in the next.
    await nextTask();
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
      if (verdict === 'unknown') {
        this.unchecked();
        return;
      }
      if (verdict === 'stored') {
        await this.end(kind, page, { kind: 'stored', message: uploadArrivedChangesNotSentMessage });
        return;
      }
      this.move('notStored');
      this.keep(null);
    } else this.move('confirm');
    // The loading indicator is drawn in a task of its own; the outbox's write follows.
    await nextTask();
    await this.end(kind, page, await this.throughOutbox(upload, pending !== null));
  }

  /**
   * The upload becomes an outbox entry and goes at once; the screen waits until it ends or
   * is let go. The entry takes the screen's files and its work as it stands, to reopen it.
   */
  private async throughOutbox(
    upload: FrozenUpload,
    mayBeStored: boolean,
  ): Promise<ForegroundOutcome> {
    const reopen = (currentDraft() ?? null) as DraftValue | null;
    const sent = await outbox().submit(upload, {
      // Its own pictures' files, and what it sends besides (the form's signature).
      files: [...new Set([...this.screen.draftFiles(), ...upload.filePaths])],
      reopen,
      mayBeStored,
    });
    runInAction(() => (this.entryId = sent.entryId));
    const outcome = await sent.outcome;
    runInAction(() => (this.entryId = null));
    return outcome;
  }

  private keep(pending: PendingUploadCheck | null): void {
    runInAction(() => (this.pendingCheck = pending));
  }

  /**
   * How the attempt ended: the state, the check kept for the next Submit (a lost answer may
   * still arrive on a slow server), and what the user hears.
   */
  private async end(
    kind: UploadKind,
    page: PageEntry | null,
    outcome: ForegroundOutcome,
  ): Promise<void> {
    if (outcome.kind === 'stored' || outcome.kind === 'refused') {
      this.move(outcome.kind);
      if (outcome.kind === 'stored') this.keep(null);
      if (outcome.message !== '') Toast.show(outcome.message);
      if (outcome.kind === 'stored') await this.followUp(kind, page);
      return;
    }
    // The outbox keeps it and sends it by itself: the screen goes on as after a success.
    this.move('handedOff');
    this.keep(null);
    runInAction(() => (this.handedOff = true));
    Toast.show(keptMessages[outcome.kind]);
    void drafts.flush();
    await this.followUp(kind, page);
  }

  /** What the outcome changed is drawn in a task of its own; what follows (a question) in the next. */
  private async followUp(kind: UploadKind, page: PageEntry | null): Promise<void> {
    await nextTask();
    this.screen.afterStored(kind, page);
  }

  /** A lost answer of an earlier try that could not be looked up: nothing is sent now. */
  private unchecked(): void {
    this.move('unknown');
    Toast.show(uploadUncheckedMessage);
  }
}

import { runInAction } from 'mobx';

import type { PageEntry } from '../../navigator';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import type { UploadCheckPlan } from './upload_check';
import { checkOf } from './upload_check';
import {
  nothingSentMessage,
  unconfirmedUploadMessage,
  unsendablePictureMessage,
} from './upload_photo_submission';

/** Said when an upload that ended with no answer turns out to be stored after all. */
export const uploadArrivedMessage = 'The upload did arrive: it is stored on the server.';
/** The same, when the pictures were changed after that upload: those changes were not sent. */
export const uploadArrivedChangesNotSentMessage =
  'The earlier upload did arrive: it is stored on the server. Changes made after it were not sent: open it again to add them.';
/** Said when it cannot be found out whether such an upload arrived. */
export const uploadUncheckedMessage =
  'The upload did not complete, and whether it arrived cannot be checked now. Please submit again when the connection is back: it is checked first.';

/** What every upload answers: whether it was stored, and what to tell the user. */
export interface UploadRecord {
  isSuccess: boolean | null;
  message: string | null;
}

/** The photo screen while it uploads: Submit turns into the loading indicator. */
export interface UploadingScreen {
  isSubmitting: boolean;
  /** The back-end has stored what was sent. */
  uploadConfirmed(): void;
  /** An upload ended with no answer and nobody knows yet whether it arrived. */
  pendingUploadCheck: PendingUploadCheck | null;
  /** What Submit would send now, to tell whether it changed since an upload. */
  uploadFingerprint(): string;
}

/** The check of an upload that ended with no answer, and what the screen held when it was sent. */
export interface PendingUploadCheck {
  plan: UploadCheckPlan;
  sent: string;
}

/**
 * Sends one upload from the photo screen and tells the user how it ended. An upload that ends
 * without any record may still have been stored (the answer was lost on the way back): `check`
 * finds out before anything can be sent again, so nothing is stored twice. Only when it surely
 * did not arrive does the user hear that nothing was sent; the blocks and the form stay as they
 * are. Resolves with the photo screen's page when the back-end has the upload, else null: what
 * follows a success (a dialog, leaving the screen) is only right while that page is on top.
 */
export async function sendUpload(
  screen: UploadingScreen,
  upload: () => Promise<UploadRecord | null>,
  check: UploadCheckPlan | null = null,
): Promise<PageEntry | null> {
  const page = Get.navigator.topPage ?? null;
  runInAction(() => (screen.isSubmitting = true));
  let record: UploadRecord | null = null;
  let arrived: boolean | null = false;
  // The earlier upload arrived, but what Submit sends now is not what it sent.
  let changedSince = false;
  try {
    const earlier = screen.pendingUploadCheck;
    arrived = earlier === null ? false : await checkOf(earlier.plan)();
    changedSince = earlier !== null && earlier.sent !== screen.uploadFingerprint();
    if (arrived === false) {
      runInAction(() => (screen.pendingUploadCheck = null));
      record = await upload().catch((error: unknown) => {
        AppLog.e(`UploadPhoto: upload failed before sending: ${String(error)}`);
        return null;
      });
      if (record === null && check !== null) arrived = await checkOf(check)();
    }
  } finally {
    runInAction(() => (screen.isSubmitting = false));
  }
  if (record === null) {
    if (arrived === true) {
      runInAction(() => (screen.pendingUploadCheck = null));
      Toast.show(changedSince ? uploadArrivedChangesNotSentMessage : uploadArrivedMessage);
      screen.uploadConfirmed();
      return page;
    }
    // A server that is slow rather than gone may still store it: the next Submit asks first.
    if (check !== null)
      runInAction(
        () => (screen.pendingUploadCheck = { plan: check, sent: screen.uploadFingerprint() }),
      );
    Toast.show(arrived === null ? uploadUncheckedMessage : nothingSentMessage);
    return null;
  }
  const message = AppHelper.getValidString(record.message);
  if (message !== '') Toast.show(message);
  else if (record.isSuccess !== true) Toast.show(unconfirmedUploadMessage);
  if (record.isSuccess !== true) return null;
  screen.uploadConfirmed();
  return page;
}

/** Builds a request that may refuse (an image id that is not an integer): null then, said. */
export function buildOrLog<R>(build: () => R): R | null {
  try {
    return build();
  } catch (error) {
    AppLog.e(`UploadPhoto: ${String(error)}`);
    Toast.show(unsendablePictureMessage);
    return null;
  }
}

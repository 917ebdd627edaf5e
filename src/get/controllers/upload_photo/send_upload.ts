import { runInAction } from 'mobx';

import type { PageEntry } from '../../navigator';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import { nothingSentMessage, unconfirmedUploadMessage } from './upload_photo_submission';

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
}

/**
 * Sends one upload from the photo screen and tells the user how it ended. An upload that ends
 * without any record says that nothing was sent; the blocks and the form stay as they are.
 * Resolves with the photo screen's page when the back-end confirmed the upload, else null: what
 * follows a success (a dialog, leaving the screen) is only right while that page is on top.
 */
export async function sendUpload(
  screen: UploadingScreen,
  upload: () => Promise<UploadRecord | null>,
): Promise<PageEntry | null> {
  const page = Get.navigator.topPage ?? null;
  runInAction(() => (screen.isSubmitting = true));
  let record: UploadRecord | null = null;
  try {
    record = await upload();
  } catch (error) {
    AppLog.e(`UploadPhoto: upload failed before sending: ${String(error)}`);
  } finally {
    runInAction(() => (screen.isSubmitting = false));
  }
  if (record === null) {
    Toast.show(nothingSentMessage);
    return null;
  }
  const message = AppHelper.getValidString(record.message);
  if (message !== '') Toast.show(message);
  else if (record.isSuccess !== true) Toast.show(unconfirmedUploadMessage);
  if (record.isSuccess !== true) return null;
  screen.uploadConfirmed();
  return page;
}

/** Builds a request that may refuse (an image id that is not an integer): null then, logged. */
export function buildOrLog<R>(build: () => R): R | null {
  try {
    return build();
  } catch (error) {
    AppLog.e(`UploadPhoto: ${String(error)}`);
    return null;
  }
}

import { RESTAsset } from '../../../api/rest_asset';
import { RESTShipment } from '../../../api/rest_shipment';
import type { FileDetails } from '../../../models/file_details';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';

/**
 * After an upload that ended with no answer: did the back-end store it anyway? True when it
 * did, false when it did not, null when that could not be found out (no connection either).
 */
export type UploadCheck = () => Promise<boolean | null>;

/** One picture as it was sent: its stored id ("0" for a new one) and the comment sent with it. */
export interface SentPicture {
  imageFileId: string;
  comments: string;
  /** A file went with it. */
  hasFile: boolean;
}

/** What an upload of changed pictures sent, for the check after a lost answer. */
export function sentChanges(
  images: readonly { imageFileId: string | number; comments: string; imageName: string }[],
): SentPicture[] {
  return images.map((image) => ({
    imageFileId: String(image.imageFileId),
    comments: image.comments,
    hasFile: image.imageName !== '',
  }));
}

async function settled<T>(ask: () => Promise<T | null>): Promise<T | null> {
  try {
    return await ask();
  } catch (error) {
    AppLog.e(`UploadPhoto: the check failed: ${String(error)}`);
    return null;
  }
}

/**
 * Whether the stored pictures show what was sent: every sent new picture as a picture that was
 * not there before, with the comments in the order sent, and every sent stored picture with its
 * comment and, when a file went with it, a file of its own.
 */
export function picturesShowUpload(
  before: readonly FileDetails[],
  after: readonly FileDetails[],
  sent: readonly SentPicture[],
): boolean {
  const beforeById = new Map(before.map((picture) => [picture.imageFileId, picture]));
  const added = after.filter((picture) => !beforeById.has(picture.imageFileId));
  const sentNew = sent.filter((picture) => picture.imageFileId === '0');
  const addedComments = added
    .slice(-sentNew.length)
    .map((p) => AppHelper.getValidString(p.comments));
  if (sentNew.length > 0 && addedComments.join('\n') !== sentNew.map((p) => p.comments).join('\n'))
    return false;
  return sent
    .filter((picture) => picture.imageFileId !== '0')
    .every((picture) => {
      const stored = after.find((candidate) => candidate.imageFileId === picture.imageFileId);
      if (stored === undefined) return false;
      if (AppHelper.getValidString(stored.comments) !== picture.comments) return false;
      return !picture.hasFile || stored.filePath !== beforeById.get(picture.imageFileId)?.filePath;
    });
}

/** An asset upload: the stored pictures of the CRN and asset ID, looked up again. */
export function assetUploadCheck(
  crn: string,
  assetId: string,
  before: readonly FileDetails[],
  sent: readonly SentPicture[],
): UploadCheck {
  return async () => {
    const answer = await settled(() => RESTAsset.assetDetailsByCRNAsset(assetId, crn));
    if (answer === null || answer.isSuccess === null) return null;
    // Nothing stored under the pair: a new asset that never arrived.
    if (answer.isSuccess === false || answer.data === null)
      return answer.messageCode === '404' ? false : null;
    return picturesShowUpload(before, answer.data.fileDetails, sent);
  };
}

/** A new shipment: the user's list holds one of that CRN, date and time. */
export function shipmentUploadCheck(crn: string, date: string, time: string): UploadCheck {
  return async () => {
    const answer = await settled(() => RESTShipment.shipmentList());
    if (answer?.isSuccess !== true) return null;
    return (answer.data ?? []).some(
      (item) =>
        item.crn.trim() === crn &&
        item.arrivalDate.trim() === date &&
        item.arrivalTime.trim() === time,
    );
  };
}

/** New and replaced pictures of a recorded shipment: its stored pictures, fetched again. */
export function shipmentEditCheck(
  crn: string,
  shipmentId: string,
  before: readonly FileDetails[],
  sent: readonly SentPicture[],
): UploadCheck {
  return async () => {
    const answer = await settled(() => RESTShipment.shipmentDetails(crn, shipmentId));
    if (answer?.isSuccess !== true || answer.data === null) return null;
    return picturesShowUpload(before, answer.data.fileDetails, sent);
  };
}

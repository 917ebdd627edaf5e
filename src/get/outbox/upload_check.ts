import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { FileDetails } from '../../models/file_details';
import type { JsonObject } from '../../models/json_reader';
import type { ModelAssetDetailsByCRNAsset } from '../../models/model_asset_details_by_crn_asset';
import { isJsonObject } from '../../models/json_reader';
import { AppHelper } from '../../resource/app_helper';
import { AppLog } from '../../resource/app_log';

/** What a look-up after a lost answer found: the upload stored, surely not stored, or unknown. */
export type CheckVerdict = 'stored' | 'notStored' | 'unknown';

/** After an upload that ended with no answer: did the back-end store it anyway? */
export type UploadCheck = () => Promise<CheckVerdict>;

/** The look-up's own answer for "nothing stored under what was asked". */
const notFoundCode = '404';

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
      return !picture.hasFile || fileChanged(beforeById.get(picture.imageFileId), stored);
    });
}

/**
 * A replaced picture arrived only when its stored file is another one than before. Without the
 * picture as it was before, nothing shows that its file changed.
 */
function fileChanged(before: FileDetails | undefined, after: FileDetails): boolean {
  return before !== undefined && after.filePath !== before.filePath;
}

/**
 * An asset look-up read as a verdict. Only the back-end's own "not found" says that nothing is
 * stored under the pair; any other failure (no connection, a server error, a refusal for
 * another reason) says nothing about it.
 */
export function assetLookupVerdict(
  answer: ModelAssetDetailsByCRNAsset | null,
  before: readonly FileDetails[],
  sent: readonly SentPicture[],
): CheckVerdict {
  if (answer === null || answer.isSuccess === null) return 'unknown';
  if (answer.isSuccess === false)
    return answer.messageCode === notFoundCode ? 'notStored' : 'unknown';
  if (answer.data === null) return 'unknown';
  return verdictOf(picturesShowUpload(before, answer.data.fileDetails, sent));
}

function verdictOf(shown: boolean): CheckVerdict {
  return shown ? 'stored' : 'notStored';
}

/** An asset upload: the stored pictures of the CRN and asset ID, looked up again. */
function assetUploadCheck(
  crn: string,
  assetId: string,
  before: readonly FileDetails[],
  sent: readonly SentPicture[],
): UploadCheck {
  return async () =>
    assetLookupVerdict(
      await settled(() => RESTAsset.assetDetailsByCRNAsset(assetId, crn)),
      before,
      sent,
    );
}

/** A new shipment: the user's list holds one of that CRN, date and time. */
function shipmentUploadCheck(crn: string, date: string, time: string): UploadCheck {
  return async () => {
    const answer = await settled(() => RESTShipment.shipmentList());
    if (answer?.isSuccess !== true) return 'unknown';
    return verdictOf(
      (answer.data ?? []).some(
        (item) =>
          item.crn.trim() === crn &&
          item.arrivalDate.trim() === date &&
          item.arrivalTime.trim() === time,
      ),
    );
  };
}

/** New and replaced pictures of a recorded shipment: its stored pictures, fetched again. */
function shipmentEditCheck(
  crn: string,
  shipmentId: string,
  before: readonly FileDetails[],
  sent: readonly SentPicture[],
): UploadCheck {
  return async () => {
    const answer = await settled(() => RESTShipment.shipmentDetails(crn, shipmentId));
    if (answer?.isSuccess !== true || answer.data === null) return 'unknown';
    return verdictOf(picturesShowUpload(before, answer.data.fileDetails, sent));
  };
}

/**
 * What a check looks at, as plain data: a draft carries it across a restart of the app, so
 * that the upload is checked as it was sent, whatever changed on the screen since.
 */
export type UploadCheckPlan =
  | { kind: 'asset'; crn: string; assetId: string; before: JsonObject[]; sent: SentPicture[] }
  | { kind: 'newShipment'; crn: string; date: string; time: string }
  | {
      kind: 'shipmentEdit';
      crn: string;
      shipmentId: string;
      before: JsonObject[];
      sent: SentPicture[];
    };

/** The check a plan describes. */
export function checkOf(plan: UploadCheckPlan): UploadCheck {
  switch (plan.kind) {
    case 'asset':
      return assetUploadCheck(
        plan.crn,
        plan.assetId,
        plan.before.map(FileDetails.fromJson),
        plan.sent,
      );
    case 'newShipment':
      return shipmentUploadCheck(plan.crn, plan.date, plan.time);
    case 'shipmentEdit':
      return shipmentEditCheck(
        plan.crn,
        plan.shipmentId,
        plan.before.map(FileDetails.fromJson),
        plan.sent,
      );
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function readSent(value: unknown): SentPicture[] | null {
  if (!Array.isArray(value)) return null;
  const sent = value.flatMap((entry) =>
    isJsonObject(entry) &&
    isText(entry.imageFileId) &&
    isText(entry.comments) &&
    typeof entry.hasFile === 'boolean'
      ? [{ imageFileId: entry.imageFileId, comments: entry.comments, hasFile: entry.hasFile }]
      : [],
  );
  return sent.length === value.length ? sent : null;
}

function readBefore(value: unknown): JsonObject[] | null {
  return Array.isArray(value) && value.every(isJsonObject) ? value : null;
}

/** A kept plan read back; null when it is not one (a draft of an older version). */
export function readUploadCheckPlan(value: unknown): UploadCheckPlan | null {
  if (!isJsonObject(value) || !isText(value.crn)) return null;
  const { crn } = value;
  if (value.kind === 'newShipment')
    return isText(value.date) && isText(value.time)
      ? { kind: 'newShipment', crn, date: value.date, time: value.time }
      : null;
  const before = readBefore(value.before);
  const sent = readSent(value.sent);
  if (before === null || sent === null) return null;
  if (value.kind === 'asset' && isText(value.assetId))
    return { kind: 'asset', crn, assetId: value.assetId, before, sent };
  if (value.kind === 'shipmentEdit' && isText(value.shipmentId))
    return { kind: 'shipmentEdit', crn, shipmentId: value.shipmentId, before, sent };
  return null;
}

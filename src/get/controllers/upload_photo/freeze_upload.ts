import { newAssetRequest, overwriteAssetRequest } from '../../../api/asset_bodies';
import { formatMap } from '../../../api/log_format';
import type { RejectFields } from '../../../api/shipment_bodies';
import {
  acceptShipmentBody,
  rejectShipmentBody,
  shipmentImageChangeBody,
} from '../../../api/shipment_bodies';
import { pickedDatePattern, pickedTimePattern } from '../../../helper/date_time_helper';
import type { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import type { FileDetails } from '../../../models/file_details';
import type { JsonObject } from '../../../models/json_reader';
import type { ShipmentDetailsData } from '../../../models/shipment_record';
import { platform } from '../../../platform/platform';
import { UploadImageFrom } from '../../../resource/app_enums';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Get } from '../../get';
import type { FrozenUpload, UploadKind } from '../../outbox/frozen_upload';
import { ControllerDrawerAddShipment } from '../controller_drawer_add_shipment';
import type { SentPicture, UploadCheckPlan } from '../../outbox/upload_check';
import { sentChanges } from '../../outbox/upload_check';
import type { UploadParts } from './upload_photo_submission';
import {
  acceptShipmentParts,
  changedPictureParts,
  newAssetParts,
  noUserIdMessage,
  rejectShipmentParts,
  unsendablePictureMessage,
} from './upload_photo_submission';

/** Said when the form behind the photo screen is gone (it is read at submission). */
export const noShipmentFormMessage =
  'Nothing was sent: the shipment form is no longer open. Please fill it in again.';
/** Said when the changes of a recorded shipment would go out without its ids. */
export const shipmentNotLoadedForEditMessage =
  'Nothing was sent: the shipment could not be loaded. Please open it again from the list.';

/** The photo screen as an upload is made from it. */
export interface UploadSource {
  readonly crn: string;
  readonly assetId: string;
  readonly shipmentId: string;
  readonly imageList: readonly FileDetails[];
  readonly existingAssetData: AssetDetailsByCRNAssetData;
  readonly shipmentDetails: ShipmentDetailsData;
}

/** The upload as it will go out, or why nothing can be sent (already said to nobody). */
export type Freezing = { upload: FrozenUpload } | { refusal: string };

interface Frozen {
  request: JsonObject;
  filePaths: string[];
  check: UploadCheckPlan;
  crn: string;
  /** "" for a shipment. */
  assetId: string;
}

const refused = (refusal: string): Freezing => ({ refusal });

function storedUserId(): Promise<string | null> {
  return AppPreference.readString(PreferenceKey.userId);
}

/** A request that cannot be built (a stored image id that is not an integer): null. */
function built<R>(build: () => R): R | null {
  try {
    return build();
  } catch (error) {
    AppLog.e(`UploadPhoto: ${String(error)}`);
    return null;
  }
}

/** The form under the photo screen, read when the user submits. */
function shipmentForm(): ControllerDrawerAddShipment | null {
  if (Get.isRegistered(ControllerDrawerAddShipment)) return Get.find(ControllerDrawerAddShipment);
  AppLog.e('UploadPhoto: no add-shipment form to read');
  return null;
}

/** An asset upload is found again among the stored pictures of its CRN and asset ID. */
function assetUpload(
  screen: UploadSource,
  request: JsonObject,
  parts: UploadParts<unknown>,
  sent: SentPicture[],
): Frozen {
  const check: UploadCheckPlan = {
    kind: 'asset',
    crn: screen.crn,
    assetId: screen.assetId,
    before: screen.existingAssetData.fileDetails.map((picture) => picture.toJson()),
    sent,
  };
  return { request, filePaths: parts.files, check, crn: screen.crn, assetId: screen.assetId };
}

/** A shipment upload with the CRN it is recorded under. */
function shipmentUpload(
  request: JsonObject,
  parts: UploadParts<unknown>,
  check: UploadCheckPlan,
): Frozen {
  return { request, filePaths: parts.files, check, crn: check.crn, assetId: '' };
}

/** A new shipment is found again in the user's list by its CRN, date and time. */
function newShipmentCheck(fields: {
  crn: string;
  arrivalDate: string;
  arrivalTime: string;
}): UploadCheckPlan {
  return {
    kind: 'newShipment',
    crn: fields.crn,
    date: fields.arrivalDate,
    time: fields.arrivalTime,
  };
}

function rejectFields(form: ControllerDrawerAddShipment): RejectFields {
  return {
    crn: form.rejectCrnController.text.trim(),
    arrivalDate: form.rejectDateController.text.trim(),
    arrivalTime: form.rejectTimeController.text.trim(),
    rejectedReason: form.rejectReasonController.text.trim(),
    rejectedEntryNote: form.rejectLogisticsCompanyController.text.trim(),
  };
}

const logCommentModified = () => AppLog.d('UploadPhoto: Comment Modified');

/** A new asset, or new pictures for a stored one: the pictures taken on this device, dated now. */
async function addAsset(screen: UploadSource): Promise<Frozen | string> {
  const userId = await storedUserId();
  if (userId === null) return noUserIdMessage;
  const parts = newAssetParts(screen.imageList);
  const request = newAssetRequest({
    assetId: screen.assetId,
    crn: screen.crn,
    arrivalDate: AppHelper.currentDateTime(pickedDatePattern),
    arrivalTime: AppHelper.currentDateTime(pickedTimePattern),
    entryById: userId,
    fileDetails: parts.images,
  });
  const sent = parts.images.map((image) => ({
    imageFileId: '0',
    comments: image.comments,
    hasFile: true,
  }));
  return assetUpload(screen, request, parts, sent);
}

/** Replaced pictures and changed comments of a stored asset, under its stored date and time. */
async function overwriteAsset(screen: UploadSource): Promise<Frozen | string> {
  const userId = await storedUserId();
  if (userId === null) return noUserIdMessage;
  const stored = screen.existingAssetData;
  const parts = changedPictureParts(screen.imageList, stored.fileDetails, logCommentModified);
  const request = built(() =>
    overwriteAssetRequest({
      assetId: screen.assetId,
      crn: screen.crn,
      arrivalDate: AppHelper.changeDateFormat(stored.arrivalDate, 'dd-MM-yyyy', pickedDatePattern),
      arrivalTime: AppHelper.changeDateFormat(stored.arrivalTime, 'HH:mm:ss', pickedTimePattern),
      entryById: userId,
      fileDetails: parts.images,
    }),
  );
  if (request === null) return unsendablePictureMessage;
  return assetUpload(screen, request, parts, sentChanges(parts.images));
}

/** A new accepted shipment: the accept form, the photographs, and the signature last. */
async function acceptShipment(screen: UploadSource): Promise<Frozen | string> {
  const form = shipmentForm();
  if (form === null) return noShipmentFormMessage;
  const fields = form.acceptForm.fields();
  const parts = acceptShipmentParts(screen.imageList, form.signaturePath);
  const request = acceptShipmentBody(fields, parts.images, await storedUserId());
  AppLog.d(`Accept: ${formatMap(request)}`);
  return shipmentUpload(request, parts, newShipmentCheck(fields));
}

/** A new rejected shipment; a rejection must name who recorded it. */
async function rejectShipment(screen: UploadSource): Promise<Frozen | string> {
  const form = shipmentForm();
  if (form === null) return noShipmentFormMessage;
  const fields = rejectFields(form);
  const parts = rejectShipmentParts(screen.imageList);
  const userId = await storedUserId();
  if (userId === null) return noUserIdMessage;
  const request = rejectShipmentBody(fields, parts.images, userId);
  return shipmentUpload(request, parts, newShipmentCheck(fields));
}

/**
 * New and replaced pictures of a recorded shipment with their files, and changed comments of
 * stored pictures without one. Without the loaded shipment its ids would go out empty.
 */
async function editShipment(screen: UploadSource): Promise<Frozen | string> {
  const details = screen.shipmentDetails;
  const loaded = details.shipmentId !== '' || details.shipmentUid !== '';
  if (!loaded || screen.shipmentId.trim() === '') return shipmentNotLoadedForEditMessage;
  const parts = changedPictureParts(screen.imageList, details.fileDetails, logCommentModified);
  const userId = await storedUserId();
  const request = built(() =>
    shipmentImageChangeBody(screen.crn, userId, screen.shipmentId, parts.images),
  );
  if (request === null) return unsendablePictureMessage;
  AppLog.d(`Edit: ${formatMap(request)}`);
  const check: UploadCheckPlan = {
    kind: 'shipmentEdit',
    crn: screen.crn,
    shipmentId: screen.shipmentId,
    before: details.fileDetails.map((picture) => picture.toJson()),
    sent: sentChanges(parts.images),
  };
  return shipmentUpload(request, parts, check);
}

const builders: Record<UploadKind, (screen: UploadSource) => Promise<Frozen | string>> = {
  addAsset,
  overwriteAsset,
  acceptShipment,
  rejectShipment,
  editShipment,
};

/**
 * The upload Submit makes in a mode; none without a mode. A stored asset goes through the
 * overwrite only when its blocks hold replaced pictures or changed comments alone.
 */
export function uploadKindFor(mode: UploadImageFrom, overwrites: boolean): UploadKind | null {
  switch (mode) {
    case UploadImageFrom.addAsset:
      return overwrites ? 'overwriteAsset' : 'addAsset';
    case UploadImageFrom.acceptShipment:
      return 'acceptShipment';
    case UploadImageFrom.rejectShipment:
      return 'rejectShipment';
    case UploadImageFrom.editShipment:
      return 'editShipment';
    case UploadImageFrom.none:
      return null;
  }
}

/** What the files weigh; a file that cannot be read counts nothing (the send will say so). */
async function sizeOf(paths: readonly string[]): Promise<number> {
  const files = platform().fileSystem;
  const sizes = await Promise.all(paths.map((path) => files.size(path.trim()).catch(() => 0)));
  return sizes.reduce((total, size) => total + size, 0);
}

/**
 * The upload of this kind exactly as it goes out, made from the screen (and, for a shipment,
 * the form behind it) as they are now; or why nothing can be sent.
 */
export async function freezeUpload(kind: UploadKind, screen: UploadSource): Promise<Freezing> {
  const frozen = await builders[kind](screen);
  if (typeof frozen === 'string') return refused(frozen);
  return {
    upload: {
      kind,
      request: frozen.request,
      filePaths: frozen.filePaths,
      check: frozen.check,
      crn: frozen.crn,
      assetId: frozen.assetId,
      pictureCount: frozen.filePaths.length,
      bytes: await sizeOf(frozen.filePaths),
    },
  };
}

import { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import type { JsonObject } from '../../../models/json_reader';
import { isJsonObject } from '../../../models/json_reader';
import { ShipmentDetailsData } from '../../../models/shipment_record';
import type { DraftValue } from '../../../platform/draft_store';
import { UploadImageFrom } from '../../../resource/app_enums';
import type { PendingUploadCheck } from './photo_submission';
import type { BlockDraft, PictureBlock } from './picture_block';
import { readUploadCheckPlan } from './upload_check';

/** Said after a restore when a kept picture is gone from the phone. */
export const missingPictureMessage =
  'A picture of your unsent work is no longer on this phone. Please add it again.';

/** The photo screen's state as a draft keeps it. */
export interface PhotoDraft {
  uploadImageFrom: UploadImageFrom;
  crn: string;
  assetId: string;
  date: string;
  time: string;
  shipmentId: string;
  existingAssetData: JsonObject | null;
  shipmentDetails: JsonObject;
  /** Each block with the files its picture made and which of them is its thumbnail. */
  blocks: BlockDraft[];
  /** The block the camera was open for when the app was left, or null. */
  cameraBlock: number | null;
  /** An upload that ended with no answer, still to be checked, or null for none. */
  uncheckedUpload: PendingUploadCheck | null;
}

/** What the photo screen shows and owns, as the draft reads it. */
export interface PhotoDraftSource {
  readonly uploadImageFrom: UploadImageFrom;
  readonly crn: string;
  readonly assetId: string;
  readonly date: string;
  readonly time: string;
  readonly shipmentId: string;
  readonly isExistingAsset: boolean;
  readonly existingAssetData: AssetDetailsByCRNAssetData;
  readonly shipmentDetails: ShipmentDetailsData;
  readonly imageList: readonly PictureBlock[];
  /** The block the camera is open for, or undefined. */
  readonly cameraBlock: PictureBlock | undefined;
  readonly pendingUploadCheck: PendingUploadCheck | null;
}

export function photoDraft(screen: PhotoDraftSource): PhotoDraft {
  return {
    uploadImageFrom: screen.uploadImageFrom,
    crn: screen.crn,
    assetId: screen.assetId,
    date: screen.date,
    time: screen.time,
    shipmentId: screen.shipmentId,
    existingAssetData: screen.isExistingAsset ? screen.existingAssetData.toJson() : null,
    shipmentDetails: screen.shipmentDetails.toJson(),
    blocks: screen.imageList.map((block) => block.toDraft()),
    cameraBlock:
      screen.cameraBlock === undefined ? null : screen.imageList.indexOf(screen.cameraBlock),
    uncheckedUpload: screen.pendingUploadCheck,
  };
}

function readUncheckedUpload(value: unknown): PendingUploadCheck | null {
  if (!isJsonObject(value) || typeof value.sent !== 'string') return null;
  const plan = readUploadCheckPlan(value.plan);
  return plan === null ? null : { plan, sent: value.sent };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const modes = new Set<string>(Object.values(UploadImageFrom));

/** The kept blocks and values, read defensively: a draft written by an older version may differ. */
export function readPhotoDraft(value: DraftValue): PhotoDraft | null {
  if (!isJsonObject(value) || !Array.isArray(value.blocks)) return null;
  const mode = text(value.uploadImageFrom);
  if (!modes.has(mode)) return null;
  const blocks = value.blocks.flatMap((entry) =>
    isJsonObject(entry) && isJsonObject(entry.block)
      ? [
          {
            block: entry.block,
            files: Array.isArray(entry.files)
              ? entry.files.filter((f) => typeof f === 'string')
              : [],
            thumbnail: text(entry.thumbnail),
          },
        ]
      : [],
  );
  return {
    uploadImageFrom: mode as UploadImageFrom,
    crn: text(value.crn),
    assetId: text(value.assetId),
    date: text(value.date),
    time: text(value.time),
    shipmentId: text(value.shipmentId),
    existingAssetData: isJsonObject(value.existingAssetData) ? value.existingAssetData : null,
    shipmentDetails: isJsonObject(value.shipmentDetails) ? value.shipmentDetails : {},
    blocks,
    cameraBlock: typeof value.cameraBlock === 'number' ? value.cameraBlock : null,
    uncheckedUpload: readUncheckedUpload(value.uncheckedUpload),
  };
}

export function storedAssetOf(draft: PhotoDraft): AssetDetailsByCRNAssetData | null {
  return draft.existingAssetData === null
    ? null
    : AssetDetailsByCRNAssetData.fromJson(draft.existingAssetData);
}

export function shipmentDetailsOf(draft: PhotoDraft): ShipmentDetailsData {
  return ShipmentDetailsData.fromJson(draft.shipmentDetails);
}

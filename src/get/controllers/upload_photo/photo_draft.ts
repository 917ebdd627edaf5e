import { runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';

import { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import type { JsonObject } from '../../../models/json_reader';
import { isJsonObject } from '../../../models/json_reader';
import { ShipmentDetailsData } from '../../../models/shipment_record';
import type { DraftValue } from '../../../platform/draft_store';
import { platform } from '../../../platform/platform';
import { UploadImageFrom } from '../../../resource/app_enums';
import { Toast } from '../../../views/toast';
import type { BlockPictures } from './block_pictures';
import type { PendingUploadCheck } from './photo_submission';
import type { BlockDraft } from './picture_block';
import { PictureBlock } from './picture_block';
import { readUploadCheckPlan } from '../../outbox/upload_check';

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
  /** Knows the block the camera is open for. */
  readonly pictures: { readonly cameraBlock: PictureBlock | undefined };
  readonly submission: { readonly pendingCheck: PendingUploadCheck | null };
}

export function photoDraft(screen: PhotoDraftSource): PhotoDraft {
  const cameraBlock = screen.pictures.cameraBlock;
  return {
    uploadImageFrom: screen.uploadImageFrom,
    crn: screen.crn,
    assetId: screen.assetId,
    date: screen.date,
    time: screen.time,
    shipmentId: screen.shipmentId,
    existingAssetData: screen.isExistingAsset ? screen.existingAssetData.toJson() : null,
    shipmentDetails: screen.shipmentDetails.toJson(),
    blocks: screen.imageList.map((block) => block.draft),
    cameraBlock: cameraBlock === undefined ? null : screen.imageList.indexOf(cameraBlock),
    uncheckedUpload: screen.submission.pendingCheck,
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

/** The photo screen as a draft brings it back. */
export interface RestoringScreen {
  uploadImageFrom: UploadImageFrom;
  crn: string;
  assetId: string;
  date: string;
  time: string;
  shipmentId: string;
  isExistingAsset: boolean;
  existingAssetData: AssetDetailsByCRNAssetData;
  shipmentDetails: ShipmentDetailsData;
  isLoadingDetails: boolean;
  readonly imageList: IObservableArray<PictureBlock>;
  readonly pictures: BlockPictures;
  readonly submission: { pendingCheck: PendingUploadCheck | null };
}

/** The screen as it was left, pictures whose files are gone asked for again. */
export async function restorePhotoScreen(
  screen: RestoringScreen,
  draft: PhotoDraft,
): Promise<void> {
  runInAction(() => {
    screen.isLoadingDetails = false;
    screen.uploadImageFrom = draft.uploadImageFrom;
    screen.crn = draft.crn;
    screen.assetId = draft.assetId;
    screen.date = draft.date;
    screen.time = draft.time;
    screen.shipmentId = draft.shipmentId;
    if (draft.existingAssetData !== null) {
      screen.existingAssetData = AssetDetailsByCRNAssetData.fromJson(draft.existingAssetData);
      screen.isExistingAsset = true;
    }
    screen.shipmentDetails = ShipmentDetailsData.fromJson(draft.shipmentDetails);
    // An upload whose answer was lost before the app ended is checked before sending again.
    screen.submission.pendingCheck = draft.uncheckedUpload;
  });
  const files = platform().fileSystem;
  const restored = await Promise.all(
    draft.blocks.map((entry) => PictureBlock.restore(entry, files)),
  );
  runInAction(() => screen.imageList.replace(restored.map(({ block }) => block)));
  if (restored.some(({ missing }) => missing)) Toast.show(missingPictureMessage);
  const cameraBlock = draft.cameraBlock === null ? undefined : screen.imageList[draft.cameraBlock];
  if (cameraBlock !== undefined) void screen.pictures.takeRestoredCameraPicture(cameraBlock.key);
  for (const { block } of restored) {
    if (block.thumbnail === '' && block.hasLocalPicture) await screen.pictures.addThumbnail(block);
  }
}

import type { RequestBody } from './request_body';
import { imageFileIdNumber, requestBody } from './request_body';

/** A picture of a new-asset upload. */
export interface NewAssetImage {
  comments: string;
  /** The attached file's name. */
  imageName: string;
}

/** A changed stored picture of an overwrite: a replaced file, or only a new comment. */
export interface OverwriteAssetImage {
  /** The stored picture's id, as text or integer. */
  imageFileId: string | number;
  comments: string;
  /** The attached file's name, or "" when only the comment changed. */
  imageName: string;
}

export interface AssetUploadFields<I> {
  assetId: string;
  crn: string;
  /** "yyyy-MM-dd". */
  arrivalDate: string;
  /** "hh:mm aa". */
  arrivalTime: string;
  entryById: string;
  fileDetails: readonly I[];
}

export type NewAssetRequest = RequestBody<'newAsset'>;
export type OverwriteAssetRequest = RequestBody<'overwriteAsset'>;
export type AssetCorrectionBody = RequestBody<'assetCorrection'>;
export type AssetImageDeletionBody = RequestBody<'assetImageDeletion'>;

function uploadRequest(fields: AssetUploadFields<unknown>, fileDetails: unknown[]) {
  return {
    AssetId: fields.assetId,
    CRN: fields.crn,
    ArrivalDate: fields.arrivalDate,
    ArrivalTime: fields.arrivalTime,
    NumberOfImages: fileDetails.length,
    AssetStatus: 1,
    EntryById: fields.entryById,
    FileDetails: fileDetails,
  };
}

/** The "request" object of a new-asset upload. */
export function newAssetRequest(fields: AssetUploadFields<NewAssetImage>): NewAssetRequest {
  const entries = fields.fileDetails.map((image) => ({
    FilePath: '',
    Comments: image.comments,
    ImageName: image.imageName,
  }));
  return requestBody(uploadRequest(fields, entries));
}

/** The "request" object of an overwrite; throws when an image id is not an integer. */
export function overwriteAssetRequest(
  fields: AssetUploadFields<OverwriteAssetImage>,
): OverwriteAssetRequest {
  const entries = fields.fileDetails.map((image) => ({
    ImageFileId: imageFileIdNumber(image.imageFileId),
    FilePath: '',
    Comments: image.comments,
    ImageName: image.imageName,
  }));
  return requestBody(uploadRequest(fields, entries));
}

export function assetCorrectionBody(
  assetUid: string,
  newCrn: string,
  newAssetId: string,
): AssetCorrectionBody {
  return requestBody({ Uids: assetUid, CRN: newCrn, AssetId: newAssetId });
}

export function assetImageDeletionBody(
  imageFileId: string,
  crn: string,
  assetId: string,
  entryById: string,
): AssetImageDeletionBody {
  return requestBody({
    ImageFileId: imageFileId,
    CRN: crn,
    AssetId: assetId,
    EntryById: entryById,
  });
}

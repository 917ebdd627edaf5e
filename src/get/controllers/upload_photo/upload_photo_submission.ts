import type { NewAssetImage } from '../../../api/asset_bodies';
import type { AcceptImage, RejectImage, ShipmentImageChange } from '../../../api/shipment_bodies';
import type { FileDetails } from '../../../models/file_details';
import { AppHelper } from '../../../resource/app_helper';
import { commentText, fileNameOf, hasCommentOrReason, hasPicture } from './picture_block';

export const selectImageMessage = 'Please, select image';
export const commentOrReasonMessage = 'Please, enter comment or select reason';
/** An upload that ended without any answer: the user must not believe it went through. */
export const nothingSentMessage =
  'Nothing was sent: the upload did not complete. Please try again.';
/** An upload that must name who recorded it, while no user id is stored. */
export const noUserIdMessage =
  'Nothing was sent: the signed-in user is not known. Please sign in again.';
/** A stored picture's id that the request cannot carry (not an integer). */
export const unsendablePictureMessage =
  'Nothing was sent: a stored picture has an id the server cannot take. Please open it again.';

/** The "FileDetails" items and, side by side, the files they attach. */
export interface UploadParts<I> {
  images: I[];
  files: string[];
}

/**
 * The toast the check leaves on screen, or null when the blocks may be submitted. A block
 * without a picture ends the check; a block without comment or reason only marks it failed.
 */
export function uploadValidationMessage(blocks: readonly FileDetails[]): string | null {
  let message: string | null = null;
  for (const block of blocks) {
    if (!hasPicture(block)) return selectImageMessage;
    if (!hasCommentOrReason(block)) message = commentOrReasonMessage;
  }
  return message;
}

/** Why no block may be added yet: the first incomplete block decides. */
export function addBlockMessage(blocks: readonly FileDetails[]): string | null {
  for (const block of blocks) {
    if (!hasPicture(block)) return selectImageMessage;
    if (!hasCommentOrReason(block)) return commentOrReasonMessage;
  }
  return null;
}

/** The pictures taken on this device; stored pictures are not sent again. */
export function newAssetParts(blocks: readonly FileDetails[]): UploadParts<NewAssetImage> {
  return pictureParts(
    blocks.filter((block) => block.isLocal === true),
    (block) => ({ comments: commentText(block), imageName: fileNameOf(block) }),
  );
}

/** Every block with its picture, in screen order. */
function pictureParts<I>(
  blocks: readonly FileDetails[],
  entry: (block: FileDetails) => I,
): UploadParts<I> {
  return {
    images: blocks.map(entry),
    files: blocks.map((block) => block.filePath.trim()),
  };
}

/** The photographs of a new accepted shipment, then the signature as the last entry and file. */
export function acceptShipmentParts(
  blocks: readonly FileDetails[],
  signaturePath: string,
): UploadParts<AcceptImage> {
  const parts = pictureParts<AcceptImage>(blocks, (block) => ({
    comments: commentText(block),
    imageName: fileNameOf(block),
    isSupervisorSign: false,
  }));
  const signature = signaturePath.trim();
  if (signature !== '') {
    parts.images.push({
      comments: '',
      imageName: AppHelper.fileNameFromPath(signature),
      isSupervisorSign: true,
    });
    parts.files.push(signature);
  }
  return parts;
}

/** The photographs of a new rejected shipment. */
export function rejectShipmentParts(blocks: readonly FileDetails[]): UploadParts<RejectImage> {
  return pictureParts(blocks, (block) => ({
    comments: commentText(block),
    imageName: fileNameOf(block),
  }));
}

/**
 * Replaced pictures with their files, and stored pictures whose comment changed without a
 * file: the changes of a stored asset or of a recorded shipment. A stored block is compared
 * with the stored picture of the same id, so positions that shifted after a deletion do not
 * matter. A stored block is left out only when its comment and its reason title both equal
 * the stored comment.
 */
export function changedPictureParts(
  blocks: readonly FileDetails[],
  stored: readonly FileDetails[],
  onCommentModified: () => void,
): UploadParts<ShipmentImageChange> {
  const parts: UploadParts<ShipmentImageChange> = { images: [], files: [] };
  for (const block of blocks) {
    const change = {
      imageFileId: block.imageFileId,
      comments: commentText(block),
      isSupervisorSign: block.isSupervisorSign,
    };
    if (block.isLocal === true) {
      parts.images.push({ ...change, imageName: fileNameOf(block) });
      parts.files.push(block.filePath.trim());
      continue;
    }
    const storedComment = AppHelper.getValidString(
      stored.find((picture) => picture.imageFileId === block.imageFileId)?.comments,
    );
    if (storedComment === block.comments.trim() && storedComment === block.ddText.trim()) continue;
    onCommentModified();
    parts.images.push({ ...change, imageName: '' });
  }
  return parts;
}

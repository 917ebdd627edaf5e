import { runInAction } from 'mobx';

import { FileDetails } from '../../../models/file_details';
import { AppHelper } from '../../../resource/app_helper';

/** A block's identity for as long as it lives: long-running work finds its block by it. */
export type BlockKey = number;

const keys = new WeakMap<FileDetails, BlockKey>();
let nextKey = 1;

/** The block's stable key; given on first use, so every block has one. */
export function blockKey(block: FileDetails): BlockKey {
  let key = keys.get(block);
  if (key === undefined) {
    key = nextKey++;
    keys.set(block, key);
  }
  return key;
}

/** The block with that key, or undefined when it was removed meanwhile. */
export function findBlock(blocks: readonly FileDetails[], key: BlockKey): FileDetails | undefined {
  return blocks.find((block) => blockKey(block) === key);
}

/** A new empty block on the device. */
export function newBlock(): FileDetails {
  const block = FileDetails.emptyLocal();
  blockKey(block);
  return block;
}

/** The reason a stored comment stands for: empty value when it is a free comment. */
export interface ReasonMatch {
  title: string;
  value: string;
}

/** A block for a picture stored on the back-end; a stored comment that is a reason's title shows as that reason. */
export function blockFromStored(
  stored: FileDetails,
  reasonOf: (text: string) => ReasonMatch,
): FileDetails {
  const block = newBlock();
  // A picture stored without a comment may come as the text "null": that is no comment.
  const storedComment = AppHelper.getValidString(stored.comments);
  const reason = reasonOf(storedComment);
  if (reason.value !== '') {
    block.comments = '';
    block.ddValue = reason.value;
    block.ddText = reason.title;
  } else {
    block.comments = storedComment;
    block.ddValue = '';
    block.ddText = '';
  }
  block.filePath = stored.filePath;
  block.imageName = stored.imageName;
  block.isSupervisorSign = stored.isSupervisorSign;
  block.imageFileId = stored.imageFileId;
  block.crn = stored.crn;
  block.entryById = stored.entryById;
  block.isLocal = false;
  return block;
}

export function hasPicture(block: FileDetails): boolean {
  return block.filePath !== '';
}

/** A comment of blanks counts as given. */
export function hasCommentOrReason(block: FileDetails): boolean {
  return block.comments !== '' || block.ddValue !== '';
}

/** What is sent as the picture's comment: the typed comment, else the reason's title. */
export function commentText(block: FileDetails): string {
  const comment = block.comments.trim();
  return comment !== '' ? comment : block.ddText.trim();
}

/** The name the picture's file is sent under. */
export function fileNameOf(block: FileDetails): string {
  return AppHelper.fileNameFromPath(block.filePath).trim();
}

/** Chooses a reason for a block: the comment is emptied, as the two exclude each other on screen. */
export function chooseReason(block: FileDetails, reason: ReasonMatch): void {
  runInAction(() => {
    block.comments = '';
    block.ddValue = reason.value;
    block.ddText = reason.title;
  });
}

/** The comment as typed into the block. */
export function typeComment(block: FileDetails, comment: string): void {
  runInAction(() => (block.comments = comment));
}

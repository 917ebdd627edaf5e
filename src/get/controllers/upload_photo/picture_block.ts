import { action, computed, makeObservable, observable } from 'mobx';

import { FileDetails } from '../../../models/file_details';
import type { JsonObject } from '../../../models/json_reader';
import type { FileSystem } from '../../../platform/file_system';
import { deleteFiles } from '../../../resource/app_files';
import { AppHelper } from '../../../resource/app_helper';

/** A block's identity for as long as it lives: long-running work finds its block by it. */
export type BlockKey = number;

let nextKey = 1;

/** A block as a draft keeps it: its record, the files its picture made, and its thumbnail. */
export interface BlockDraft {
  block: JsonObject;
  files: string[];
  /** "" for none. */
  thumbnail: string;
}

/** The reason a stored comment stands for: empty value when it is a free comment. */
export interface ReasonMatch {
  title: string;
  value: string;
}

/** A picture that has been made on this device for a block: its path and every file it made. */
export interface PreparedPicture {
  path: string;
  thumbnail: string;
  files: string[];
}

/**
 * One block of the photo screen: the picture's record as it is sent (with its local fields),
 * and what this device holds for it: the files its picture made, the small copy the list shows,
 * and whether a new picture is still being prepared for it.
 */
export class PictureBlock extends FileDetails {
  readonly key: BlockKey = nextKey++;
  /** The app's own copies of its picture: deleted once they are not needed. */
  files: readonly string[] = [];
  /** One of `files`: the small copy its list entry shows; "" for none. */
  thumbnail = '';
  /** A new picture is being compressed for it: what it shows and holds is not yet what is sent. */
  isPreparing = false;
  /**
   * While preparing, a small copy of the new picture to show: held in memory only, so a draft
   * never names it.
   */
  preview: Blob | null = null;

  constructor() {
    super();
    makeObservable<PictureBlock, 'forgetFiles'>(this, {
      files: observable.ref,
      thumbnail: observable,
      isPreparing: observable,
      preview: observable.ref,
      draft: computed,
      setPreparing: action,
      takePicture: action,
      keepThumbnail: action,
      chooseReason: action,
      typeComment: action,
      forgetFiles: action,
    });
  }

  /** A new empty block on the device. */
  static empty(): PictureBlock {
    return new PictureBlock();
  }

  static override fromJson(obj: JsonObject): PictureBlock {
    return new PictureBlock().read(obj);
  }

  /** A block for a picture stored on the back-end; a stored comment that is a reason's title shows as that reason. */
  static fromStored(stored: FileDetails, reasonOf: (text: string) => ReasonMatch): PictureBlock {
    const block = PictureBlock.fromJson(stored.toJson());
    // A picture stored without a comment may come as the text "null": that is no comment.
    const storedComment = AppHelper.getValidString(stored.comments);
    const reason = reasonOf(storedComment);
    block.comments = reason.value === '' ? storedComment : '';
    block.ddValue = reason.value;
    block.ddText = reason.value === '' ? '' : reason.title;
    block.isLocal = false;
    return block;
  }

  /**
   * The block a draft kept. A local picture whose file is gone comes back without a picture
   * (`missing`); a thumbnail that is gone is left out, to be made again.
   */
  static async restore(
    entry: BlockDraft,
    files: FileSystem,
  ): Promise<{ block: PictureBlock; missing: boolean }> {
    const block = PictureBlock.fromJson(entry.block);
    if (block.hasLocalPicture && !(await files.exists(block.filePath))) {
      block.filePath = '';
      return { block, missing: true };
    }
    block.files = entry.files;
    if (entry.thumbnail !== '' && (await files.exists(entry.thumbnail)))
      block.thumbnail = entry.thumbnail;
    return { block, missing: false };
  }

  /**
   * The block as a draft keeps it. Made again only when the block changes: the draft of a
   * screen of many blocks, written while one of them is typed in, reads that one alone.
   */
  get draft(): BlockDraft {
    return { block: this.toJson(), files: [...this.files], thumbnail: this.thumbnail };
  }

  /** Its picture lives on this device. */
  get hasLocalPicture(): boolean {
    return this.isLocal === true && this.filePath !== '';
  }

  setPreparing(preparing: boolean, preview: Blob | null = null): void {
    this.isPreparing = preparing;
    this.preview = preparing ? preview : null;
  }

  /**
   * Stores a new picture: the block becomes local, keeps its comment, reason and stored id, and
   * the files of the picture it replaces go (those the new one also uses stay).
   */
  takePicture(picture: PreparedPicture): void {
    this.forgetFiles(picture.files);
    this.isLocal = true;
    this.filePath = picture.path;
    this.files = picture.files;
    this.thumbnail = picture.thumbnail;
  }

  /** A thumbnail made for the picture it holds now; for another picture it belongs to nothing. */
  keepThumbnail(thumbnail: string, forPath: string): void {
    if (this.filePath !== forPath) {
      deleteFiles([thumbnail]);
      return;
    }
    this.thumbnail = thumbnail;
    this.files = [...this.files, thumbnail];
  }

  /** The block is gone: its picture's files go with it (the draft named them, nothing else). */
  release(): void {
    this.forgetFiles();
  }

  private forgetFiles(keep: readonly string[] = []): void {
    const unused = this.files.filter((path) => !keep.includes(path));
    this.files = [];
    this.thumbnail = '';
    deleteFiles(unused);
  }

  /** Choosing a reason empties the comment: the upload has one "Comments" value. */
  chooseReason(reason: ReasonMatch): void {
    this.comments = '';
    this.ddValue = reason.value;
    this.ddText = reason.title;
  }

  /** Typing a comment clears a chosen reason, so the block shows exactly what is sent. */
  typeComment(comment: string): void {
    this.comments = comment;
    this.ddValue = '';
    this.ddText = '';
  }
}

/** The block with that key, or undefined when it was removed meanwhile. */
export function findBlock<B extends FileDetails & { key: BlockKey }>(
  blocks: readonly B[],
  key: BlockKey,
): B | undefined {
  return blocks.find((block) => block.key === key);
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

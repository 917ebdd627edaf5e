import { makeObservable, observable, runInAction } from 'mobx';

import { PermissionManager } from '../../../helper/permission_manager';
import type { PickedPicture } from '../../../platform/image_picker';
import { platform } from '../../../platform/platform';
import { deleteFiles } from '../../../resource/app_files';
import { AppLog } from '../../../resource/app_log';
import type { ImageChoice } from '../../../views/dialogs/image_source_sheet';
import { chooseImageSource, openPreviewImage } from '../../../views/dialogs/upload_photo_dialogs';
import { Toast } from '../../../views/toast';
import type { BlockKey, PictureBlock } from './picture_block';
import { findBlock } from './picture_block';
import {
  acquirePicture,
  debugPrint,
  makeThumbnail,
  pictureFailedMessage,
} from './upload_photo_pictures';

/** The blocks whose pictures are chosen, and whether they may change now. */
export interface PictureOwner {
  readonly imageList: readonly PictureBlock[];
  /** The blocks are being sent: no picture of theirs may change. */
  readonly locksBlocks: boolean;
}

/**
 * Getting a picture into a block: the choice sheet, the pick, the editor, the compression and
 * the preview. Each is a wait during which blocks can move or go, so the block is fixed by its
 * key at the tap and found again when the picture arrives.
 */
export class BlockPictures {
  /** The block the camera is open for, while it is (Android may end the app meanwhile). */
  cameraBlockKey: BlockKey | null = null;
  /** From the tap on a picture until its choice sheet closes: a second tap opens nothing. */
  private isChoosing = false;

  constructor(private readonly owner: PictureOwner) {
    makeObservable(this, { cameraBlockKey: observable });
  }

  /** The block the camera is open for, while it is. */
  get cameraBlock(): PictureBlock | undefined {
    return this.cameraBlockKey === null
      ? undefined
      : findBlock(this.owner.imageList, this.cameraBlockKey);
  }

  /** A block being sent, or already getting a picture, takes no other. */
  private canChange(block: PictureBlock | undefined): block is PictureBlock {
    return block !== undefined && !block.isPreparing && !this.owner.locksBlocks;
  }

  /** The tap on a block's picture: the permissions, then the choice sheet. */
  checkPermission(index: number): void {
    const block = this.owner.imageList[index];
    // A second tap (gloves) while the first one's sheet is on its way opens nothing.
    if (!this.canChange(block) || this.isChoosing) return;
    this.isChoosing = true;
    debugPrint(`Orvel:: Check Permission ${index}`);
    void this.choosePictureFor(block.key);
  }

  private async choosePictureFor(key: BlockKey): Promise<void> {
    let choice: ImageChoice | undefined;
    try {
      let granted = false;
      await PermissionManager.checkCameraStoragePermission(() => (granted = true));
      if (!granted) return;
      debugPrint('Orvel:: Permission Granted...');
      choice = await this.askImageSource(key);
    } catch (error) {
      AppLog.e(`Picture choice failed: ${String(error)}`);
    } finally {
      this.isChoosing = false;
    }
    if (choice !== undefined) await this.actOnChoice(choice, key);
  }

  async showCustomImagePicker(index: number): Promise<void> {
    const block = this.owner.imageList[index];
    if (block === undefined) return;
    const choice = await this.askImageSource(block.key);
    if (choice !== undefined) await this.actOnChoice(choice, block.key);
  }

  private async askImageSource(key: BlockKey): Promise<ImageChoice | undefined> {
    const block = findBlock(this.owner.imageList, key);
    return block === undefined ? undefined : chooseImageSource(block.filePath !== '');
  }

  private async actOnChoice(choice: ImageChoice, key: BlockKey): Promise<void> {
    if (choice === 'view') {
      debugPrint('View option selected');
      const block = findBlock(this.owner.imageList, key);
      if (block !== undefined) await this.previewImage(this.owner.imageList.indexOf(block));
    } else if (choice === 'gallery' || choice === 'camera') {
      await this.pickImageInto(choice === 'gallery', key);
    }
  }

  async pickImage(fromGallery: boolean, index: number): Promise<void> {
    const block = this.owner.imageList[index];
    if (block !== undefined) await this.pickImageInto(fromGallery, block.key);
  }

  /** The camera's answer that came back to this new start goes into the block it was for. */
  async takeRestoredCameraPicture(key: BlockKey): Promise<void> {
    const picked = await platform().imagePicker.restoredPicture();
    if (picked !== null) await this.pickImageInto(false, key, picked);
  }

  /** Stores the new picture into the block with that key, wherever that block is by then. */
  private async pickImageInto(
    fromGallery: boolean,
    key: BlockKey,
    restored: PickedPicture | null = null,
  ): Promise<void> {
    if (!this.canChange(findBlock(this.owner.imageList, key))) {
      AppLog.d('UploadPhoto: block removed, or not to be changed, before its picture was chosen');
      return;
    }
    if (!fromGallery) runInAction(() => (this.cameraBlockKey = key));
    let outcome;
    try {
      outcome = await acquirePicture(fromGallery, restored, (preview) =>
        findBlock(this.owner.imageList, key)?.setPreparing(true, preview),
      );
    } catch (error) {
      AppLog.e(`Picture failed: ${String(error)}`);
      outcome = { kind: 'failed' } as const;
    } finally {
      if (!fromGallery) runInAction(() => (this.cameraBlockKey = null));
      findBlock(this.owner.imageList, key)?.setPreparing(false);
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failed') {
      Toast.show(pictureFailedMessage);
      return;
    }
    const target = findBlock(this.owner.imageList, key);
    if (target === undefined) {
      AppLog.d(`UploadPhoto: block removed before its picture arrived: ${outcome.path}`);
      deleteFiles(outcome.files);
      return;
    }
    target.takePicture(outcome);
  }

  /** A kept picture without its thumbnail gets one: the list never decodes the pictures themselves. */
  async addThumbnail(block: PictureBlock): Promise<void> {
    const path = block.filePath;
    const thumbnail = await makeThumbnail(path);
    if (thumbnail === '') return;
    // The block was removed meanwhile: the copy belongs to nothing.
    if (findBlock(this.owner.imageList, block.key) !== block) deleteFiles([thumbnail]);
    else block.keepThumbnail(thumbnail, path);
  }

  async previewImage(index: number): Promise<void> {
    const blocks = this.owner.imageList;
    if (blocks.length === 0) return debugPrint('Error: imageList is empty.');
    const block = blocks[index];
    if (block === undefined) return debugPrint(`Error: Invalid index ${index} for imageList.`);
    const path = block.filePath;
    if (path === '') return debugPrint(`Error: No filePath found for image at index ${index}.`);
    if (path.startsWith('http://') || path.startsWith('https://')) {
      debugPrint(`Loading image from URL: ${path}`);
      await openPreviewImage(path);
      return;
    }
    const files = platform().fileSystem;
    if (!(await files.exists(path)))
      return debugPrint(`Error: Local file does not exist at ${path}.`);
    debugPrint(`Loading image from local path: ${path}`);
    await openPreviewImage(await files.displayUrl(path));
  }
}

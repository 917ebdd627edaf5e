import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';

import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { PermissionManager } from '../../helper/permission_manager';
import { AssetDetailsByCRNAssetData } from '../../models/asset_record';
import type { FileDetails } from '../../models/file_details';
import { ModelDropdownItem } from '../../models/model_dropdown_item';
import { ShipmentDetailsData } from '../../models/shipment_record';
import { platform } from '../../platform/platform';
import { AppHelper } from '../../resource/app_helper';
import { UploadImageFrom } from '../../resource/app_enums';
import { deleteFiles } from '../../resource/app_files';
import { AppLists } from '../../resource/app_lists';
import { AppLog } from '../../resource/app_log';
import type { DraftValue } from '../../platform/draft_store';
import {
  confirmDeleteImage,
  confirmSubmit,
  chooseImageSource,
  openPreviewImage,
  offerReuseCRN,
} from '../../views/dialogs/upload_photo_dialogs';
import type { ImageChoice } from '../../views/dialogs/image_source_sheet';
import { Toast } from '../../views/toast';
import type { DraftParticipant } from '../drafts';
import { drafts, restoredState } from '../drafts';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';
import { ControllerAssetOptions } from './controller_asset_options';
import { ControllerEnterAsset } from './controller_enter_asset';
import { ControllerEnterCRN } from './controller_enter_crn';
import type { AnsweredRecord } from './failure_message';
import { failureMessage, shipmentNotLoadedMessage } from './failure_message';
import {
  blockOf,
  missingPictureMessage,
  photoDraft,
  readPhotoDraft,
  shipmentDetailsOf,
  storedAssetOf,
} from './upload_photo/photo_draft';
import type { PhotoDraft } from './upload_photo/photo_draft';
import type { PendingUploadCheck } from './upload_photo/send_upload';
import { ScrollController } from './upload_photo/scroll_controller';
import type { BlockKey } from './upload_photo/upload_photo_blocks';
import { blockFromStored, blockKey, findBlock, newBlock } from './upload_photo/upload_photo_blocks';
import {
  acquirePicture,
  debugPrint,
  makeThumbnail,
  pictureFailedMessage,
} from './upload_photo/upload_photo_pictures';
import { addAsset, overwriteAsset } from './upload_photo/submit_asset';
import { acceptShipment, editShipment, rejectShipment } from './upload_photo/submit_shipment';
import { addBlockMessage, uploadValidationMessage } from './upload_photo/upload_photo_submission';

/** The animated scroll to a new block. */
export const scrollToNewBlockMs = 500;
/** A refused deletion of a stored picture without a reason of its own. */
export const imageNotDeletedMessage = 'The picture could not be deleted. Please try again.';

/** What "Submit" sends, by mode; the screen without a mode sends nothing. */
const submissions: Partial<
  Record<UploadImageFrom, (controller: ControllerUploadPhoto) => Promise<void>>
> = {
  [UploadImageFrom.addAsset]: (controller) =>
    controller.isExistingAsset && !controller.isNewImageAdded()
      ? controller.overwriteAsset()
      : controller.addAsset(),
  [UploadImageFrom.acceptShipment]: (controller) => controller.acceptShipment(),
  [UploadImageFrom.rejectShipment]: (controller) => controller.rejectShipment(),
  [UploadImageFrom.editShipment]: (controller) => controller.editShipment(),
};

const noReason = new ModelDropdownItem('', '', '');

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

/** The photo screen: the pictures of an asset or of a shipment, one block each. */
export class ControllerUploadPhoto extends BaseController implements DraftParticipant {
  readonly draftKey = 'photos';
  readonly scrollController = new ScrollController();
  uploadImageFrom = UploadImageFrom.none;
  readonly arguments: RouteArguments | undefined;
  crn = '';
  assetId = '';
  date = '';
  time = '';
  isExistingAsset = false;
  existingAssetData = AssetDetailsByCRNAssetData.empty();
  reasons: ModelDropdownItem[] = [];
  reasonSuggestions: ModelDropdownItem[] = [];
  readonly reasonSearchController = new TextController();
  readonly imageList: IObservableArray<FileDetails> = observable.array([], { deep: false });
  isSubmitting = false;
  isLoadingDetails = false;
  shipmentId = '';
  shipmentDetails = new ShipmentDetailsData();
  /** The blocks whose stored pictures are being deleted; several may run at once. */
  private readonly deletingKeys = observable.set<BlockKey>();
  /** From the tap on a picture until its choice sheet closes: a second tap opens nothing. */
  private isChoosingPicture = false;
  /** The back-end confirmed the upload: nothing of this screen is unsent any more. */
  isUploaded = false;
  /** The block a camera picture is being taken for, while the camera is open. */
  cameraBlockKey: BlockKey | null = null;
  /** An upload ended with no answer and whether it arrived is still to be found out. */
  pendingUploadCheck: PendingUploadCheck | null = null;
  /** From "Submit" until its submission has ended: a second tap sends nothing more. */
  private isConfirming = false;
  /** Per block, the files its picture made on this device: deleted once no longer needed. */
  private readonly pictureFiles = observable.map<BlockKey, string[]>();
  /** Per block, the small copy its list entry shows (one of its `pictureFiles`). */
  private readonly thumbnails = observable.map<BlockKey, string>();

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable<ControllerUploadPhoto, 'setUpBlocks'>(this, {
      uploadImageFrom: observable,
      crn: observable,
      assetId: observable,
      date: observable,
      time: observable,
      isExistingAsset: observable,
      existingAssetData: observable.ref,
      isSubmitting: observable,
      pendingUploadCheck: observable.ref,
      isLoadingDetails: observable,
      shipmentId: observable,
      shipmentDetails: observable.ref,
      isUploaded: observable,
      cameraBlockKey: observable,
      isDeleting: computed,
      deleteIndex: computed,
      offersRemoveImage: computed,
      setUpBlocks: action,
      addBlock: action,
      removeBlock: action,
      applyCorrection: action,
    });
  }

  /** A deletion of a stored picture is running. */
  get isDeleting(): boolean {
    return this.deletingKeys.size > 0;
  }

  /** Index of the first block whose stored picture is being deleted; -1 for none. Follows the block when others go. */
  get deleteIndex(): number {
    return this.imageList.findIndex((block) => this.deletingKeys.has(blockKey(block)));
  }

  /** Every block offers "Remove Image" once there is more than one; blocks redraw only when that flips. */
  get offersRemoveImage(): boolean {
    return this.imageList.length > 1;
  }

  /** Whether this block's own stored picture is being deleted. */
  isDeletingBlock(block: FileDetails): boolean {
    return this.deletingKeys.has(blockKey(block));
  }

  override onInit(): void {
    super.onInit();
    this.reasons = [...AppLists.reasonList];
    this.reasonSuggestions = [...AppLists.reasonList];
    const args = this.arguments;
    if (args === undefined) return;
    this.readArguments(args);
    const kept = restoredState(args, this.draftKey);
    const draft = kept === undefined ? null : readPhotoDraft(kept);
    if (draft !== null) {
      void this.restoreDraftBlocks(draft);
      return;
    }
    if (this.uploadImageFrom === UploadImageFrom.editShipment) void this.actionShipmentDetails();
    afterNextFrame(() => this.setUpBlocks(args));
  }

  draftState(): DraftValue | null {
    return this.isUploaded ? null : (photoDraft(this) as unknown as DraftValue);
  }

  draftFiles(): string[] {
    return [...this.pictureFiles.values()].flat();
  }

  filesOf(block: FileDetails): string[] {
    return this.pictureFiles.get(blockKey(block)) ?? [];
  }

  /** The small copy shown in the block's list entry; "" when there is none. */
  thumbnailOf(block: FileDetails): string {
    return this.thumbnails.get(blockKey(block)) ?? '';
  }

  /** The screen as it was left, pictures whose files are gone asked for again. */
  private async restoreDraftBlocks(draft: PhotoDraft): Promise<void> {
    runInAction(() => {
      this.uploadImageFrom = draft.uploadImageFrom;
      this.crn = draft.crn;
      this.assetId = draft.assetId;
      this.date = draft.date;
      this.time = draft.time;
      this.shipmentId = draft.shipmentId;
      const stored = storedAssetOf(draft);
      if (stored !== null) {
        this.existingAssetData = stored;
        this.isExistingAsset = true;
      }
      this.shipmentDetails = shipmentDetailsOf(draft);
      // An upload whose answer was lost before the app ended is checked before sending again.
      this.pendingUploadCheck = draft.uncheckedUpload;
    });
    const files = platform().fileSystem;
    let missing = false;
    const blocks = await Promise.all(
      draft.blocks.map(async (entry) => {
        const block = blockOf(entry);
        const local = block.isLocal === true && block.filePath !== '';
        if (local && !(await files.exists(block.filePath))) {
          missing = true;
          block.filePath = '';
          return { block, files: [], thumbnail: '' };
        }
        const kept = entry.thumbnail !== '' && (await files.exists(entry.thumbnail));
        return { block, files: entry.files, thumbnail: kept ? entry.thumbnail : '' };
      }),
    );
    runInAction(() => {
      for (const { block, files: made, thumbnail } of blocks) {
        if (made.length > 0) this.pictureFiles.set(blockKey(block), made);
        if (thumbnail !== '') this.thumbnails.set(blockKey(block), thumbnail);
      }
      this.imageList.replace(blocks.map(({ block }) => block));
    });
    if (missing) Toast.show(missingPictureMessage);
    const cameraBlock = draft.cameraBlock === null ? undefined : this.imageList[draft.cameraBlock];
    if (cameraBlock !== undefined) void this.takeRestoredCameraPicture(blockKey(cameraBlock));
    // A draft kept without a thumbnail (or whose thumbnail went) gets one: the list never
    // decodes the pictures themselves.
    for (const { block, thumbnail } of blocks) {
      if (thumbnail === '' && block.isLocal === true && block.filePath !== '')
        await this.addThumbnail(block);
    }
  }

  private async addThumbnail(block: FileDetails): Promise<void> {
    const path = block.filePath;
    const thumbnail = await makeThumbnail(path);
    if (thumbnail === '') return;
    const key = blockKey(block);
    // The block was removed, or given another picture, meanwhile: the copy belongs to nothing.
    if (findBlock(this.imageList, key) !== block || block.filePath !== path) {
      deleteFiles([thumbnail]);
      return;
    }
    runInAction(() => {
      this.thumbnails.set(key, thumbnail);
      this.pictureFiles.set(key, [...this.filesOf(block), thumbnail]);
    });
  }

  /** The camera's answer that came back to this new start goes into the block it was for. */
  private async takeRestoredCameraPicture(key: BlockKey): Promise<void> {
    const picked = await platform().imagePicker.restoredPicture();
    if (picked !== null) await this.pickImageInto(false, key, picked);
  }

  /** The block the camera is open for, while it is. */
  get cameraBlock(): FileDetails | undefined {
    return this.cameraBlockKey === null
      ? undefined
      : findBlock(this.imageList, this.cameraBlockKey);
  }

  /** The picture's files are gone with it: the draft named them, nothing else does. */
  private forgetFiles(block: FileDetails, keep: readonly string[] = []): void {
    const key = blockKey(block);
    const unused = (this.pictureFiles.get(key) ?? []).filter((path) => !keep.includes(path));
    this.pictureFiles.delete(key);
    this.thumbnails.delete(key);
    deleteFiles(unused);
  }

  /** The blocks as Submit would send them: pictures, comments and reasons. */
  uploadFingerprint(): string {
    return JSON.stringify(
      this.imageList.map((block) => [
        block.imageFileId,
        block.filePath,
        block.comments,
        block.ddValue,
      ]),
    );
  }

  /** Nothing of this screen is unsent any more; its copies go when the screen does. */
  uploadConfirmed(): void {
    runInAction(() => (this.isUploaded = true));
    void drafts.flush();
  }

  /**
   * The app's own copies of the pictures go with the screen once the back-end has them, or
   * when the user leaves the work. A signed-out user's draft still needs them.
   */
  override onClose(): void {
    if (this.isUploaded || drafts.isKeeping) deleteFiles(this.draftFiles());
    super.onClose();
  }

  private readArguments(args: RouteArguments): void {
    if ('uploadImageFrom' in args) this.uploadImageFrom = args.uploadImageFrom as UploadImageFrom;
    if ('crn' in args) this.crn = String(args.crn);
    if ('shipmentId' in args) this.shipmentId = String(args.shipmentId);
    if ('asset' in args) this.assetId = String(args.asset);
    if ('date' in args) this.date = String(args.date);
    if ('time' in args) this.time = String(args.time);
    if ('existingAssetData' in args) {
      this.existingAssetData = args.existingAssetData as AssetDetailsByCRNAssetData;
      this.isExistingAsset = true;
    }
  }

  /** One empty block, or exactly the stored pictures handed in; edit mode waits for its fetch. */
  private setUpBlocks(args: RouteArguments): void {
    if (this.uploadImageFrom !== UploadImageFrom.editShipment) this.imageList.push(newBlock());
    if ('argImageList' in args) {
      const stored = args.argImageList as FileDetails[];
      this.imageList.replace(stored.map((picture) => this.blockFromStored(picture)));
    }
  }

  private blockFromStored(picture: FileDetails): FileDetails {
    return blockFromStored(picture, (text) => this.getReasonFromText(text));
  }

  getReasonFromText(text: string): ModelDropdownItem {
    const wanted = text.trim().toLowerCase();
    return this.reasons.find((reason) => reason.title.trim().toLowerCase() === wanted) ?? noReason;
  }

  async suggestReasons(query: string): Promise<ModelDropdownItem[]> {
    const wanted = query.trim().toLowerCase();
    this.reasonSuggestions =
      wanted === ''
        ? [...this.reasons]
        : this.reasons.filter((r) => r.title.trim().toLowerCase().includes(wanted));
    return [...this.reasonSuggestions];
  }

  /** A local block whose id is not among the stored pictures is a new picture. */
  isNewImageAdded(): boolean {
    const storedIds = new Set(
      this.existingAssetData.fileDetails.map((picture) => picture.imageFileId),
    );
    return this.imageList.some(
      (block) => block.isLocal === true && !storedIds.has(block.imageFileId),
    );
  }

  addBlock(): void {
    const message = addBlockMessage(this.imageList);
    if (message !== null) {
      Toast.show(message);
      return;
    }
    this.imageList.push(newBlock());
    afterNextFrame(() => this.scrollController.animateToEnd(scrollToNewBlockMs));
  }

  removeBlock(index: number): void {
    const block = this.imageList[index];
    if (block === undefined) return;
    if (block.isLocal === true) {
      this.imageList.remove(block);
      this.forgetFiles(block);
    } else void this.dialogDeleteImage(index);
  }

  async actionShipmentDetails(): Promise<void> {
    runInAction(() => (this.isLoadingDetails = true));
    try {
      const record = await RESTShipment.shipmentDetails(this.crn, this.shipmentId);
      const data = record?.data;
      // Without its stored pictures the screen has nothing to show or send: say why.
      const failure = failureMessage(record, shipmentNotLoadedMessage);
      if (failure !== null) Toast.show(failure);
      if (record?.isSuccess !== true || data == null) return;
      runInAction(() => {
        this.shipmentDetails = data;
        for (const picture of data.fileDetails) {
          this.shipmentId = data.shipmentId;
          this.imageList.push(this.blockFromStored(picture));
        }
      });
    } catch (error) {
      AppLog.e(`Shipment details failed: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoadingDetails = false));
    }
  }

  // Pictures

  /**
   * The tap on a block's picture. The block is fixed here by its key: the permission check and
   * the sheet are waits during which blocks can move or go.
   */
  checkPermission(index: number): void {
    const block = this.imageList[index];
    // A second tap (gloves) while the first one's sheet is on its way opens nothing.
    if (block === undefined || this.isChoosingPicture) return;
    this.isChoosingPicture = true;
    debugPrint(`Orvel:: Check Permission ${index}`);
    void this.choosePictureFor(blockKey(block));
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
      this.isChoosingPicture = false;
    }
    if (choice !== undefined) await this.actOnChoice(choice, key);
  }

  async showCustomImagePicker(index: number): Promise<void> {
    const block = this.imageList[index];
    if (block === undefined) return;
    const key = blockKey(block);
    const choice = await this.askImageSource(key);
    if (choice !== undefined) await this.actOnChoice(choice, key);
  }

  private async askImageSource(key: BlockKey): Promise<ImageChoice | undefined> {
    const block = findBlock(this.imageList, key);
    return block === undefined ? undefined : chooseImageSource(block.filePath !== '');
  }

  private async actOnChoice(choice: ImageChoice, key: BlockKey): Promise<void> {
    if (choice === 'view') {
      debugPrint('View option selected');
      const block = findBlock(this.imageList, key);
      if (block !== undefined) await this.previewImage(this.imageList.indexOf(block));
    } else if (choice === 'gallery' || choice === 'camera') {
      await this.pickImageInto(choice === 'gallery', key);
    }
  }

  async pickImage(fromGallery: boolean, index: number): Promise<void> {
    const block = this.imageList[index];
    if (block !== undefined) await this.pickImageInto(fromGallery, blockKey(block));
  }

  /** Stores the new picture into the block with that key, wherever that block is by then. */
  private async pickImageInto(
    fromGallery: boolean,
    key: BlockKey,
    restored: string | null = null,
  ): Promise<void> {
    if (findBlock(this.imageList, key) === undefined) {
      AppLog.d('UploadPhoto: block removed before its picture was chosen');
      return;
    }
    // Android may end the app while its camera is open: the draft knows which block it was for.
    if (!fromGallery) runInAction(() => (this.cameraBlockKey = key));
    let outcome;
    try {
      outcome = await acquirePicture(fromGallery, restored);
    } catch (error) {
      AppLog.e(`Picture failed: ${String(error)}`);
      outcome = { kind: 'failed' } as const;
    } finally {
      if (!fromGallery) runInAction(() => (this.cameraBlockKey = null));
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failed') {
      Toast.show(pictureFailedMessage);
      return;
    }
    const target = findBlock(this.imageList, key);
    if (target === undefined) {
      AppLog.d(`UploadPhoto: block removed before its picture arrived: ${outcome.path}`);
      deleteFiles(outcome.files);
      return;
    }
    runInAction(() => {
      // A replaced picture of this device leaves nothing behind.
      this.forgetFiles(target, outcome.files);
      target.isLocal = true;
      target.filePath = outcome.path;
      this.pictureFiles.set(key, outcome.files);
      if (outcome.thumbnail !== '') this.thumbnails.set(key, outcome.thumbnail);
    });
  }

  async previewImage(index: number): Promise<void> {
    if (this.imageList.length === 0) return debugPrint('Error: imageList is empty.');
    const block = this.imageList[index];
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

  async dialogDeleteImage(index: number): Promise<void> {
    const block = this.imageList[index];
    if (block === undefined || !(await confirmDeleteImage())) return;
    const at = this.imageList.indexOf(block);
    if (at < 0) return;
    if (this.uploadImageFrom === UploadImageFrom.editShipment)
      await this.actionDeleteShipmentImage(at);
    else if (this.uploadImageFrom === UploadImageFrom.addAsset)
      await this.actionDeleteAssetImage(at);
  }

  actionDeleteAssetImage(index: number): Promise<void> {
    return this.deleteStoredImage(index, (block) =>
      RESTAsset.deleteAssetImage(this.assetId, this.crn, block.imageFileId),
    );
  }

  actionDeleteShipmentImage(index: number): Promise<void> {
    return this.deleteStoredImage(index, (block) =>
      RESTShipment.deleteShipmentImage(this.crn, block.imageFileId, this.shipmentId),
    );
  }

  /** Removes the block the deletion started on once the back-end confirms it. */
  private async deleteStoredImage(
    index: number,
    send: (block: FileDetails) => Promise<AnsweredRecord | null>,
  ): Promise<void> {
    const block = this.imageList[index];
    if (block === undefined) return;
    const key = blockKey(block);
    if (this.deletingKeys.has(key)) return;
    runInAction(() => this.deletingKeys.add(key));
    let result: AnsweredRecord | null = null;
    try {
      result = await send(block);
    } catch (error) {
      AppLog.e(`Image deletion failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.deletingKeys.delete(key);
        if (result?.isSuccess === true) this.imageList.remove(block);
      });
    }
    // The picture stays on the screen: say why, or "Remove Image" looks dead.
    const failure = failureMessage(result, imageNotDeletedMessage);
    if (failure !== null) Toast.show(failure);
  }

  // Submission

  validateUploadPhoto(): boolean {
    const message = uploadValidationMessage(this.imageList);
    if (message !== null) Toast.show(message);
    return message === null;
  }

  async dialogSubmit(): Promise<void> {
    if (this.isConfirming || this.isSubmitting) return;
    this.isConfirming = true;
    try {
      if (await confirmSubmit()) await submissions[this.uploadImageFrom]?.(this);
    } finally {
      this.isConfirming = false;
    }
  }

  addAsset(): Promise<void> {
    return addAsset(this);
  }

  overwriteAsset(): Promise<void> {
    return overwriteAsset(this);
  }

  acceptShipment(): Promise<void> {
    return acceptShipment(this);
  }

  rejectShipment(): Promise<void> {
    return rejectShipment(this);
  }

  editShipment(): Promise<void> {
    return editShipment(this);
  }

  dialogReuseCRN(): void {
    offerReuseCRN(this.crn, {
      onYes: () => {
        if (Get.isRegistered(ControllerEnterAsset))
          Get.find(ControllerEnterAsset).assetController.clear();
        // The next asset goes in under the CRN the dialog showed (corrected, or as stored).
        if (Get.isRegistered(ControllerAssetOptions))
          Get.find(ControllerAssetOptions).setCrn(this.crn);
        AppHelper.popScreen(3);
      },
      onNo: () => {
        if (Get.isRegistered(ControllerEnterCRN))
          Get.find(ControllerEnterCRN).crnController.clear();
        AppHelper.popScreen(5);
      },
    });
  }

  /** Takes back the corrected CRN and asset ID of the correction screen. */
  applyCorrection(result: unknown): void {
    if (typeof result !== 'object' || result === null) return;
    const map = result as Record<string, unknown>;
    if ('crn' in map) this.crn = String(map.crn);
    if ('asset' in map) this.assetId = String(map.asset);
  }

  async actionUpdate(): Promise<void> {
    // A correction during an upload would change what the running upload is answered for.
    if (this.isSubmitting) return;
    this.applyCorrection(
      await Get.toNamed('/ScreenUpdateCRNAssetId', { crn: this.crn, asset: this.assetId }),
    );
  }
}

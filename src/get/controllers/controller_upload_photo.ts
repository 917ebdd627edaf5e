import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';

import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { AssetDetailsByCRNAssetData } from '../../models/asset_record';
import type { FileDetails } from '../../models/file_details';
import { ModelDropdownItem } from '../../models/model_dropdown_item';
import { ShipmentDetailsData } from '../../models/shipment_record';
import type { DraftValue } from '../../platform/draft_store';
import { platform } from '../../platform/platform';
import { AppHelper } from '../../resource/app_helper';
import { UploadImageFrom } from '../../resource/app_enums';
import { deleteFiles } from '../../resource/app_files';
import { AppLists } from '../../resource/app_lists';
import { AppLog } from '../../resource/app_log';
import { confirmDeleteImage, offerReuseCRN } from '../../views/dialogs/upload_photo_dialogs';
import { Toast } from '../../views/toast';
import type { DraftParticipant } from '../drafts';
import { drafts } from '../drafts';
import { Get } from '../get';
import type { PageEntry, RouteArguments } from '../navigator';
import type { UploadKind } from '../outbox/frozen_upload';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';
import { ControllerAssetOptions } from './controller_asset_options';
import { ControllerEnterAsset } from './controller_enter_asset';
import { ControllerEnterCRN } from './controller_enter_crn';
import { failureMessage, shipmentNotLoadedMessage } from './failure_message';
import { BlockPictures } from './upload_photo/block_pictures';
import type { PhotoDraft } from './upload_photo/photo_draft';
import {
  missingPictureMessage,
  photoDraft,
  readPhotoDraft,
  shipmentDetailsOf,
  storedAssetOf,
} from './upload_photo/photo_draft';
import { PhotoSubmission } from './upload_photo/photo_submission';
import { PictureBlock } from './upload_photo/picture_block';
import { ScrollController } from './upload_photo/scroll_controller';
import { StoredPictureDeletion } from './upload_photo/stored_picture_deletion';
import { addBlockMessage, uploadValidationMessage } from './upload_photo/upload_photo_submission';

/** The animated scroll to a new block. */
export const scrollToNewBlockMs = 500;
/** Said when Submit is pressed while a picture is still being made ready. */
export const picturePreparingMessage =
  'A picture is still being prepared. Please submit again in a moment.';
/** Said on the photo screen when the asset look-up had no connection. */
export const storedPicturesUncheckedMessage =
  'Without a connection, the pictures already stored for this asset could not be checked.';

const noReason = new ModelDropdownItem('', '', '');

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The photo screen: the pictures of an asset or of a shipment, one block each. It coordinates:
 * the blocks own their pictures, `BlockPictures` gets pictures into them, `StoredPictureDeletion`
 * deletes stored ones, and `PhotoSubmission` takes them from Submit to the back-end.
 */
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
  /** The asset look-up had no connection: pictures stored for it may exist unseen. */
  storedPicturesUnchecked = false;
  reasons: ModelDropdownItem[] = [];
  readonly reasonSearchController = new TextController();
  readonly imageList: IObservableArray<PictureBlock> = observable.array([], { deep: false });
  isLoadingDetails = false;
  shipmentId = '';
  shipmentDetails = new ShipmentDetailsData();
  readonly pictures = new BlockPictures(this);
  readonly deletion = new StoredPictureDeletion(this.imageList);
  readonly submission = new PhotoSubmission(this);
  /** Its state came back from a draft: nothing is set up afresh. */
  private isRestored = false;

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
      storedPicturesUnchecked: observable,
      isLoadingDetails: observable,
      shipmentId: observable,
      shipmentDetails: observable.ref,
      offersRemoveImage: computed,
      setUpBlocks: action,
      addBlock: action,
      removeBlock: action,
      applyCorrection: action,
    });
  }

  get isSubmitting(): boolean {
    return this.submission.isSending;
  }

  /** The back-end confirmed the upload: nothing of this screen is unsent any more. */
  get isUploaded(): boolean {
    return this.submission.isStored;
  }

  /** While its blocks are asked about or sent, nothing of them changes. */
  get locksBlocks(): boolean {
    return this.submission.locksBlocks;
  }

  get isDeleting(): boolean {
    return this.deletion.isDeleting;
  }

  get deleteIndex(): number {
    return this.deletion.deleteIndex;
  }

  /** Every block offers "Remove Image" once there is more than one; blocks redraw only when that flips. */
  get offersRemoveImage(): boolean {
    return this.imageList.length > 1;
  }

  get cameraBlock(): PictureBlock | undefined {
    return this.pictures.cameraBlock;
  }

  get pendingUploadCheck() {
    return this.submission.pendingCheck;
  }

  override onInit(): void {
    super.onInit();
    this.reasons = [...AppLists.reasonList];
    const args = this.arguments;
    if (args === undefined) return;
    this.readArguments(args);
    // Set up on the first frame, unless a kept state comes back first (right after this).
    if (this.uploadImageFrom === UploadImageFrom.editShipment) this.isLoadingDetails = true;
    afterNextFrame(() => {
      if (this.isRestored) return;
      if (this.uploadImageFrom === UploadImageFrom.editShipment) void this.actionShipmentDetails();
      this.setUpBlocks(args);
    });
  }

  draftState(): DraftValue | null {
    return this.isUploaded ? null : (photoDraft(this) as unknown as DraftValue);
  }

  restoreDraft(state: DraftValue): void {
    const draft = readPhotoDraft(state);
    if (draft === null) return;
    this.isRestored = true;
    void this.restoreDraftBlocks(draft);
  }

  draftFiles(): string[] {
    return this.imageList.flatMap((block) => block.files);
  }

  /** The screen as it was left, pictures whose files are gone asked for again. */
  private async restoreDraftBlocks(draft: PhotoDraft): Promise<void> {
    runInAction(() => {
      this.isLoadingDetails = false;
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
      this.submission.pendingCheck = draft.uncheckedUpload;
    });
    const files = platform().fileSystem;
    const restored = await Promise.all(
      draft.blocks.map((entry) => PictureBlock.restore(entry, files)),
    );
    runInAction(() => this.imageList.replace(restored.map(({ block }) => block)));
    if (restored.some(({ missing }) => missing)) Toast.show(missingPictureMessage);
    const cameraBlock = draft.cameraBlock === null ? undefined : this.imageList[draft.cameraBlock];
    if (cameraBlock !== undefined) void this.pictures.takeRestoredCameraPicture(cameraBlock.key);
    for (const { block } of restored) {
      if (block.thumbnail === '' && block.hasLocalPicture) await this.pictures.addThumbnail(block);
    }
  }

  /** Nothing of this screen is unsent any more; its copies go when the screen does. */
  private uploadConfirmed(): void {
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
    this.storedPicturesUnchecked = args.storedPicturesUnchecked === true;
  }

  /** One empty block, or exactly the stored pictures handed in; edit mode waits for its fetch. */
  private setUpBlocks(args: RouteArguments): void {
    if (this.uploadImageFrom !== UploadImageFrom.editShipment)
      this.imageList.push(PictureBlock.empty());
    if ('argImageList' in args) {
      const stored = args.argImageList as FileDetails[];
      this.imageList.replace(stored.map((picture) => this.blockFromStored(picture)));
    }
  }

  private blockFromStored(picture: FileDetails): PictureBlock {
    return PictureBlock.fromStored(picture, (text) => this.getReasonFromText(text));
  }

  getReasonFromText(text: string): ModelDropdownItem {
    const wanted = text.trim().toLowerCase();
    return this.reasons.find((reason) => reason.title.trim().toLowerCase() === wanted) ?? noReason;
  }

  async suggestReasons(query: string): Promise<ModelDropdownItem[]> {
    const wanted = query.trim().toLowerCase();
    return wanted === ''
      ? [...this.reasons]
      : this.reasons.filter((r) => r.title.trim().toLowerCase().includes(wanted));
  }

  /** A local block whose id is not among the stored pictures is a new picture. */
  isNewImageAdded(): boolean {
    const storedIds = new Set(this.existingAssetData.fileDetails.map((p) => p.imageFileId));
    return this.imageList.some(
      (block) => block.isLocal === true && !storedIds.has(block.imageFileId),
    );
  }

  addBlock(): void {
    if (this.locksBlocks) return;
    const message = addBlockMessage(this.imageList);
    if (message !== null) {
      Toast.show(message);
      return;
    }
    this.imageList.push(PictureBlock.empty());
    afterNextFrame(() => this.scrollController.animateToEnd(scrollToNewBlockMs));
  }

  removeBlock(index: number): void {
    const block = this.imageList[index];
    if (block === undefined || this.locksBlocks) return;
    if (block.isLocal === true) {
      this.imageList.remove(block);
      block.release();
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

  checkPermission(index: number): void {
    this.pictures.checkPermission(index);
  }

  showCustomImagePicker(index: number): Promise<void> {
    return this.pictures.showCustomImagePicker(index);
  }

  pickImage(fromGallery: boolean, index: number): Promise<void> {
    return this.pictures.pickImage(fromGallery, index);
  }

  previewImage(index: number): Promise<void> {
    return this.pictures.previewImage(index);
  }

  isDeletingBlock(block: PictureBlock): boolean {
    return this.deletion.isDeletingBlock(block);
  }

  async dialogDeleteImage(index: number): Promise<void> {
    const block = this.imageList[index];
    if (block === undefined || !(await confirmDeleteImage())) return;
    const at = this.imageList.indexOf(block);
    if (at < 0 || this.locksBlocks) return;
    if (this.uploadImageFrom === UploadImageFrom.editShipment)
      await this.actionDeleteShipmentImage(at);
    else if (this.uploadImageFrom === UploadImageFrom.addAsset)
      await this.actionDeleteAssetImage(at);
  }

  actionDeleteAssetImage(index: number): Promise<void> {
    return this.deletion.delete(index, (block) =>
      RESTAsset.deleteAssetImage(this.assetId, this.crn, block.imageFileId),
    );
  }

  actionDeleteShipmentImage(index: number): Promise<void> {
    return this.deletion.delete(index, (block) =>
      RESTShipment.deleteShipmentImage(this.crn, block.imageFileId, this.shipmentId),
    );
  }

  /** Every block has what it needs, and no picture is still being made ready. */
  validateUploadPhoto(): boolean {
    const message = this.imageList.some((block) => block.isPreparing)
      ? picturePreparingMessage
      : uploadValidationMessage(this.imageList);
    if (message !== null) Toast.show(message);
    return message === null;
  }

  /** The upload "Submit" makes, by mode; the screen without a mode sends nothing. */
  uploadKind(): UploadKind | null {
    switch (this.uploadImageFrom) {
      case UploadImageFrom.addAsset:
        return this.isExistingAsset && !this.isNewImageAdded() ? 'overwriteAsset' : 'addAsset';
      case UploadImageFrom.none:
        return null;
      case UploadImageFrom.acceptShipment:
        return 'acceptShipment';
      case UploadImageFrom.rejectShipment:
        return 'rejectShipment';
      case UploadImageFrom.editShipment:
        return 'editShipment';
    }
  }

  dialogSubmit(): Promise<void> {
    return this.submission.submit();
  }

  addAsset(): Promise<void> {
    return this.submission.send('addAsset');
  }

  overwriteAsset(): Promise<void> {
    return this.submission.send('overwriteAsset');
  }

  acceptShipment(): Promise<void> {
    return this.submission.send('acceptShipment');
  }

  rejectShipment(): Promise<void> {
    return this.submission.send('rejectShipment');
  }

  editShipment(): Promise<void> {
    return this.submission.send('editShipment');
  }

  /**
   * What follows a stored upload, only while this screen is still on top: the reuse question
   * counts the routes under it, and a shipment leaves it with true so the form behind resets.
   */
  afterStored(kind: UploadKind, page: PageEntry | null): void {
    this.uploadConfirmed();
    if (page === null || !Get.navigator.isTop(page)) return;
    if (kind === 'addAsset' || kind === 'overwriteAsset') this.dialogReuseCRN();
    else Get.navigator.backFrom(page, true);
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
    if (this.locksBlocks) return;
    this.applyCorrection(
      await Get.toNamed('/ScreenUpdateCRNAssetId', { crn: this.crn, asset: this.assetId }),
    );
  }
}

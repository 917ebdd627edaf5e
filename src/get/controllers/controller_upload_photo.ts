import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';

import type { FileDetails } from '../../models/file_details';
import type { ModelDropdownItem } from '../../models/model_dropdown_item';
import type { DraftValue } from '../../platform/draft_store';
import { UploadImageFrom } from '../../resource/app_enums';
import { deleteFiles } from '../../resource/app_files';
import { AppLists } from '../../resource/app_lists';
import { Toast } from '../../views/toast';
import type { DraftParticipant } from '../drafts';
import { drafts } from '../drafts';
import { Get } from '../get';
import type { PageEntry, RouteArguments } from '../navigator';
import type { UploadKind } from '../outbox/frozen_upload';
import { TextController } from '../text_controller';
import { BlockPictures } from './upload_photo/block_pictures';
import { uploadKindFor } from './upload_photo/freeze_upload';
import { dialogReuseCRN } from './upload_photo/reuse_crn';
import { photoDraft, readPhotoDraft, restorePhotoScreen } from './upload_photo/photo_draft';
import { PhotoSubject } from './upload_photo/photo_subject';
import { PhotoSubmission } from './upload_photo/photo_submission';
import { PictureBlock } from './upload_photo/picture_block';
import { reasonFromText, reasonsMatching } from './upload_photo/reasons';
import { recordedShipment } from './upload_photo/recorded_shipment';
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

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The photo screen: the pictures of an asset or of a shipment, one block each. It coordinates:
 * the blocks own their pictures, `BlockPictures` gets pictures into them, `StoredPictureDeletion`
 * deletes stored ones, and `PhotoSubmission` takes them from Submit to the back-end.
 */
export class ControllerUploadPhoto extends PhotoSubject implements DraftParticipant {
  readonly draftKey = 'photos';
  readonly scrollController = new ScrollController();
  reasons: ModelDropdownItem[] = [];
  readonly reasonSearchController = new TextController();
  readonly imageList: IObservableArray<PictureBlock> = observable.array([], { deep: false });
  isLoadingDetails = false;
  readonly pictures = new BlockPictures(this);
  readonly deletion = new StoredPictureDeletion(this);
  readonly submission = new PhotoSubmission(this);
  /** Its state came back from a draft: nothing is set up afresh. */
  private isRestored = false;

  constructor() {
    super();
    makeObservable<ControllerUploadPhoto, 'setUpBlocks'>(this, {
      isLoadingDetails: observable,
      offersRemoveImage: computed,
      setUpBlocks: action,
      addBlock: action,
      removeBlock: action,
    });
  }

  get isSubmitting(): boolean {
    return this.submission.isSending;
  }

  /** Nothing of this screen is unsent any more: the back-end or the outbox has the upload. */
  get isUploaded(): boolean {
    return this.submission.isSettled;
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
    void restorePhotoScreen(this, draft);
  }

  draftFiles(): string[] {
    return this.imageList.flatMap((block) => block.files);
  }

  /**
   * The app's own copies of the pictures go with the screen once the back-end has them, or
   * when the user leaves the work. A signed-out user's draft still needs them, and the outbox
   * those of an upload it keeps.
   */
  override onClose(): void {
    const { isStored, handedOff } = this.submission;
    if (isStored || (drafts.isKeeping && !handedOff)) deleteFiles(this.draftFiles());
    super.onClose();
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
    return reasonFromText(this.reasons, text);
  }

  async suggestReasons(query: string): Promise<ModelDropdownItem[]> {
    return reasonsMatching(this.reasons, query);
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
    } else void this.deletion.dialogDeleteImage(index);
  }

  async actionShipmentDetails(): Promise<void> {
    runInAction(() => (this.isLoadingDetails = true));
    const data = await recordedShipment(this.crn, this.shipmentId);
    runInAction(() => {
      this.isLoadingDetails = false;
      if (data === null) return;
      this.shipmentDetails = data;
      if (data.fileDetails.length > 0) this.shipmentId = data.shipmentId;
      this.imageList.push(...data.fileDetails.map((picture) => this.blockFromStored(picture)));
    });
  }

  /** Every block has what it needs, and no picture is still being made ready. */
  validateUploadPhoto(): boolean {
    const preparing = this.imageList.some((block) => block.isPreparing);
    const message = preparing ? picturePreparingMessage : uploadValidationMessage(this.imageList);
    if (message !== null) Toast.show(message);
    return message === null;
  }

  uploadKind(): UploadKind | null {
    return uploadKindFor(this.uploadImageFrom, this.isExistingAsset && !this.isNewImageAdded());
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
    // Nothing of this screen is unsent any more; its copies go when the screen does.
    void drafts.flush();
    if (page === null || !Get.navigator.isTop(page)) return;
    if (kind === 'addAsset' || kind === 'overwriteAsset') this.dialogReuseCRN();
    else Get.navigator.backFrom(page, true);
  }

  dialogReuseCRN(): void {
    dialogReuseCRN(this.crn);
  }
}

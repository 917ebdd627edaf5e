import { observable, runInAction } from 'mobx';
import type { IObservableArray } from 'mobx';

import { RESTAsset } from '../../../api/rest_asset';
import { RESTShipment } from '../../../api/rest_shipment';
import { UploadImageFrom } from '../../../resource/app_enums';
import { AppLog } from '../../../resource/app_log';
import { confirmDeleteImage } from '../../../views/dialogs/upload_photo_dialogs';
import { Toast } from '../../../views/toast';
import type { AnsweredRecord } from '../failure_message';
import { failureMessage } from '../failure_message';
import type { BlockKey } from './picture_block';
import { PictureBlock } from './picture_block';

/** A refused deletion of a stored picture without a reason of its own. */
export const imageNotDeletedMessage = 'The picture could not be deleted. Please try again.';

/** The photo screen whose stored pictures are deleted. */
export interface DeletionSource {
  readonly imageList: IObservableArray<PictureBlock>;
  readonly uploadImageFrom: UploadImageFrom;
  readonly crn: string;
  readonly assetId: string;
  readonly shipmentId: string;
  readonly locksBlocks: boolean;
}

/**
 * Deletions of stored pictures on the back-end; several may run at once. Each removes the block
 * it started on once the back-end confirms it, wherever that block is by then.
 */
export class StoredPictureDeletion {
  /** The blocks whose stored pictures are being deleted. */
  private readonly deletingKeys = observable.set<BlockKey>();

  constructor(private readonly screen: DeletionSource) {}

  private get blocks(): IObservableArray<PictureBlock> {
    return this.screen.imageList;
  }

  /** Asks first; only a stored asset's or a recorded shipment's pictures are deleted. */
  async dialogDeleteImage(index: number): Promise<void> {
    const block = this.blocks[index];
    if (block === undefined || !(await confirmDeleteImage())) return;
    const at = this.blocks.indexOf(block);
    if (at < 0 || this.screen.locksBlocks) return;
    if (this.screen.uploadImageFrom === UploadImageFrom.editShipment)
      await this.deleteShipmentImage(at);
    else if (this.screen.uploadImageFrom === UploadImageFrom.addAsset)
      await this.deleteAssetImage(at);
  }

  deleteAssetImage(index: number): Promise<void> {
    const { assetId, crn } = this.screen;
    return this.delete(index, (block) =>
      RESTAsset.deleteAssetImage(assetId, crn, block.imageFileId),
    );
  }

  deleteShipmentImage(index: number): Promise<void> {
    const { crn, shipmentId } = this.screen;
    return this.delete(index, (block) =>
      RESTShipment.deleteShipmentImage(crn, block.imageFileId, shipmentId),
    );
  }

  get isDeleting(): boolean {
    return this.deletingKeys.size > 0;
  }

  /** Index of the first block whose stored picture is being deleted; -1 for none. */
  get deleteIndex(): number {
    return this.blocks.findIndex((block) => this.deletingKeys.has(block.key));
  }

  isDeletingBlock(block: PictureBlock): boolean {
    return this.deletingKeys.has(block.key);
  }

  private async delete(
    index: number,
    send: (block: PictureBlock) => Promise<AnsweredRecord | null>,
  ): Promise<void> {
    const block = this.blocks[index];
    if (block === undefined || this.deletingKeys.has(block.key)) return;
    runInAction(() => this.deletingKeys.add(block.key));
    let result: AnsweredRecord | null = null;
    try {
      result = await send(block);
    } catch (error) {
      AppLog.e(`Image deletion failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.deletingKeys.delete(block.key);
        if (result?.isSuccess === true) this.removeDeleted(block);
      });
    }
    // The picture stays on the screen: say why, or "Remove Image" looks dead.
    const failure = failureMessage(result, imageNotDeletedMessage);
    if (failure !== null) Toast.show(failure);
  }

  /**
   * The list shows what the back-end holds. When the last stored picture went (two deletions
   * at once can take both of two), the screen starts again from one empty block, as a new one.
   */
  private removeDeleted(block: PictureBlock): void {
    this.blocks.remove(block);
    if (this.blocks.length === 0) this.blocks.push(PictureBlock.empty());
  }
}

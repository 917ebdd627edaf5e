import { action, makeObservable, observable } from 'mobx';

import { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import { ShipmentDetailsData } from '../../../models/shipment_record';
import { UploadImageFrom } from '../../../resource/app_enums';
import { Get } from '../../get';
import type { RouteArguments } from '../../navigator';
import { BaseController } from '../base_controller';

/**
 * What the photo screen's pictures are of: the mode and the identifiers handed in by the
 * calling screen (the stored asset or shipment, when there is one), and their correction.
 */
export abstract class PhotoSubject extends BaseController {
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
  shipmentId = '';
  shipmentDetails = new ShipmentDetailsData();

  /** While the pictures are being sent, what they are sent for does not change. */
  abstract readonly locksBlocks: boolean;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, {
      uploadImageFrom: observable,
      crn: observable,
      assetId: observable,
      date: observable,
      time: observable,
      isExistingAsset: observable,
      existingAssetData: observable.ref,
      storedPicturesUnchecked: observable,
      shipmentId: observable,
      shipmentDetails: observable.ref,
      applyCorrection: action,
    });
  }

  protected readArguments(args: RouteArguments): void {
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

/*
 * Drives the form that corrects an asset's CRN and asset ID. Both values come in with the route
 * arguments and are edited through two text controllers. On confirmation the trimmed pair goes
 * straight back to the caller, unless a registered photo controller holds a stored asset's uid:
 * then the back-end is updated first, and the page closes with the pair only after a success.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { failureMessage } from './failure_message';
import { RESTAsset } from '../../api/rest_asset';
import type { ModelUpdateCrnAsset } from '../../models/model_update_crn_asset';
import { AppHelper } from '../../resource/app_helper';
import { AppLog } from '../../resource/app_log';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';
import { ControllerUploadPhoto } from './controller_upload_photo';

export const correctionFailedMessage =
  'The CRN and asset ID could not be updated. Please try again.';

/** What the correction screen closes with. */
export interface CorrectedCRNAsset {
  crn: string;
  asset: string;
}

/** Correcting the CRN and asset ID on the photo screen, and on the back-end for a stored asset. */
export class ControllerUpdateCRNAssetId extends BaseController {
  readonly arguments: RouteArguments | undefined;
  crn = '';
  assetId = '';
  readonly crnController = new TextController();
  readonly assetController = new TextController();
  isLoading = false;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { crn: observable, assetId: observable, isLoading: observable });
  }

  override onInit(): void {
    super.onInit();
    this.crn = textArgument(this.arguments, 'crn') ?? '';
    this.assetId = textArgument(this.arguments, 'asset') ?? '';
    this.crnController.setText(this.crn);
    this.assetController.setText(this.assetId);
  }

  /**
   * The two texts are read before the first await, so they match the pair ctaUpdateCRNAsset
   * captured just before the call.
   */
  async actionUpdateCRNAsset(uid: string): Promise<ModelUpdateCrnAsset | null> {
    runInAction(() => (this.isLoading = true));
    try {
      return await RESTAsset.updateCRNAsset(
        this.assetController.text.trim(),
        uid,
        this.crnController.text.trim(),
      );
    } catch {
      // A thrown error ends as null, which ctaUpdateCRNAsset handles like a refusal, since
      // undefined is not true.
      return null;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The form is valid: a stored asset is corrected on the back-end first, a new one only here. */
  async ctaUpdateCRNAsset(): Promise<void> {
    // The flag is set synchronously when the request starts, so a second tap during it ends here.
    if (this.isLoading) return;
    // The values sent are the values handed back, whatever is typed while the request runs.
    const corrected: CorrectedCRNAsset = {
      crn: this.crnController.text.trim(),
      asset: this.assetController.text.trim(),
    };
    const uid = Get.isRegistered(ControllerUploadPhoto)
      ? AppHelper.getValidString(Get.find(ControllerUploadPhoto).existingAssetData.assetUid)
      : '';
    if (uid === '') {
      AppLog.d('Update: Locally update CRN and AssetId');
      Get.back(corrected);
      return;
    }
    AppLog.d('Update: API Update Existing CRN and AssetId');
    // Noted before the request, because another page or dialog may be on top by the time the
    // answer arrives; backFrom is told which page to leave.
    const page = Get.navigator.topPage;
    const result = await this.actionUpdateCRNAsset(uid);
    if (result?.isSuccess !== true) {
      const failure = failureMessage(result, correctionFailedMessage);
      // With a null failure text the page stays open without a toast.
      if (failure !== null) Toast.show(failure);
      return;
    }
    const message = AppHelper.getValidString(result.message);
    if (message !== '') Toast.show(message);
    Get.navigator.backFrom(page, corrected);
  }
}

import { AppHelper } from '../../../resource/app_helper';
import { offerReuseCRN } from '../../../views/dialogs/upload_photo_dialogs';
import { Get } from '../../get';
import { ControllerAssetOptions } from '../controller_asset_options';
import { ControllerEnterAsset } from '../controller_enter_asset';
import { ControllerEnterCRN } from '../controller_enter_crn';

/**
 * After a stored asset upload: "Yes" goes back to the asset options with the CRN kept, "No" to
 * the main screen. The route counts are those of the entry flow under the photo screen.
 */
export function dialogReuseCRN(crn: string): void {
  offerReuseCRN(crn, {
    onYes: () => {
      if (Get.isRegistered(ControllerEnterAsset))
        Get.find(ControllerEnterAsset).assetController.clear();
      // The next asset goes in under the CRN the dialog showed (corrected, or as stored).
      if (Get.isRegistered(ControllerAssetOptions)) Get.find(ControllerAssetOptions).setCrn(crn);
      AppHelper.popScreen(3);
    },
    onNo: () => {
      if (Get.isRegistered(ControllerEnterCRN)) Get.find(ControllerEnterCRN).crnController.clear();
      AppHelper.popScreen(5);
    },
  });
}

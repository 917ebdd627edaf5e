import { createElement } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';

import { ApiMessage } from '../../api/base_api';
import { isOffline, isTimedOut } from '../../api/base_api';
import { RESTAsset } from '../../api/rest_asset';
import type { AssetDetailsByCRNAssetData } from '../../models/asset_record';
import type { ModelAssetDetailsByCRNAsset } from '../../models/model_asset_details_by_crn_asset';
import { UploadImageFrom } from '../../resource/app_enums';
import { appTitle } from '../../resource/app_title';
import { AssetAlreadyUsedDialog } from '../../views/dialogs/asset_already_used_dialog';
import { Toast } from '../../views/toast';
import type { DraftValue } from '../../platform/draft_store';
import type { DraftParticipant } from '../drafts';
import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** Typing or confirming the asset ID, then the look-up of what is stored for it. */
export class ControllerEnterAsset extends BaseController implements DraftParticipant {
  readonly draftKey = 'asset';
  readonly assetController = new TextController();
  readonly arguments: RouteArguments | undefined;
  crn = '';
  isLoading = false;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { crn: observable, isLoading: observable });
  }

  override onInit(): void {
    super.onInit();
    this.crn = textArgument(this.arguments, 'crn') ?? '';
    this.assetController.setText(textArgument(this.arguments, 'asset') ?? '');
  }

  /** The field as it was typed. */
  restoreDraft(state: DraftValue): void {
    if (typeof state === 'string') this.assetController.setText(state);
  }

  draftState(): DraftValue {
    return this.assetController.text;
  }

  /** The stored asset, or null when the answer is unusable (no IsSuccess, or success without data). */
  async actionAssetDetailsByCRNAsset(): Promise<ModelAssetDetailsByCRNAsset | null> {
    runInAction(() => (this.isLoading = true));
    try {
      const result = await RESTAsset.assetDetailsByCRNAsset(
        this.assetController.text.trim(),
        this.crn,
      );
      if (result === null || result.isSuccess === null) return null;
      if (result.isSuccess && result.data === null) return null;
      return result;
    } catch {
      return null;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The form is valid: look the pair up, then open the photo screen (asking first when pictures exist). */
  async actionSubmit(): Promise<void> {
    if (this.isLoading) return;
    const page = Get.navigator.topPage;
    const result = await this.actionAssetDetailsByCRNAsset();
    // Left meanwhile (back): the answer no longer opens anything.
    if (!Get.navigator.isTop(page)) return;
    // Without an answer nothing is known of the asset: opening it as a new one could hide the
    // pictures it already has.
    if (result === null || isTimedOut(result)) {
      Toast.show(result === null ? ApiMessage.noAnswer : ApiMessage.timedOut);
      return;
    }
    const stored = result.data;
    if (result.isSuccess === true && stored !== null && stored.fileDetails.length > 0) {
      this.dialogAssetAlreadyUsed(
        () => undefined,
        () => void Get.toNamed('/ScreenUploadPhoto', this.existingAssetArguments(stored)),
      );
      return;
    }
    // Without a connection nothing is known of stored pictures: the photo screen says so.
    void Get.toNamed('/ScreenUploadPhoto', {
      ...this.newAssetArguments(),
      ...(isOffline(result) ? { storedPicturesUnchecked: true } : {}),
    });
  }

  /** Shows the already-used dialog; each button closes it, then runs its action. */
  dialogAssetAlreadyUsed(onNo: () => void, onYes: () => void): void {
    const closeThen = (action: () => void) => () => {
      Get.back();
      action();
    };
    void Get.dialog(
      () =>
        createElement(AssetAlreadyUsedDialog, { onNo: closeThen(onNo), onYes: closeThen(onYes) }),
      { label: appTitle },
    );
  }

  private newAssetArguments(): RouteArguments {
    return {
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: this.crn.trim(),
      asset: this.assetController.text.trim(),
    };
  }

  /** The CRN as the back-end stored it, not as it was typed. */
  private existingAssetArguments(stored: AssetDetailsByCRNAssetData): RouteArguments {
    return {
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: stored.crn,
      asset: this.assetController.text.trim(),
      argImageList: stored.fileDetails,
      existingAssetData: stored,
    };
  }
}

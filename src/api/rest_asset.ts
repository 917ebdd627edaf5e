import { ModelAddAsset } from '../models/model_add_asset';
import { ModelAssetDetailsByCRNAsset } from '../models/model_asset_details_by_crn_asset';
import { ModelDeleteAssetImage } from '../models/model_delete_asset_image';
import { ModelUpdateCrnAsset } from '../models/model_update_crn_asset';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import type { NewAssetRequest, OverwriteAssetRequest } from './asset_bodies';
import { assetCorrectionBody, assetImageDeletionBody } from './asset_bodies';
import type { UploadOperation } from './base_api';
import { BaseAPI } from './base_api';

/** Single assets and their photographs. */
export class RESTAsset extends BaseAPI {
  /** What is stored for a CRN and asset ID. */
  static assetDetailsByCRNAsset(
    assetId: string,
    crn: string,
  ): Promise<ModelAssetDetailsByCRNAsset | null> {
    return RESTAsset.shared().run(
      'asset_details_by_crn_asset_id',
      ModelAssetDetailsByCRNAsset,
      () => ({
        method: 'GET',
        path: '/Asset/GetAssetDetailsByCrnAndAssetId',
        query: [
          ['crn', crn],
          ['assetid', assetId],
        ],
      }),
    );
  }

  /** The i-th path is the picture of the i-th "FileDetails" entry. */
  static addAsset(
    filePaths: readonly string[],
    request: NewAssetRequest,
    onProgress?: UploadOperation['onProgress'],
  ): Promise<ModelAddAsset | null> {
    return RESTAsset.shared().run('add_asset', ModelAddAsset, () => ({
      method: 'UPLOAD',
      path: '/Asset/NewAsset',
      request,
      filePaths,
      onProgress,
    }));
  }

  /** The paths belong, in order, to the entries that name a picture. */
  static overWriteAsset(
    filePaths: readonly string[],
    request: OverwriteAssetRequest,
    onProgress?: UploadOperation['onProgress'],
  ): Promise<ModelAddAsset | null> {
    return RESTAsset.shared().run('overwrite_asset', ModelAddAsset, () => ({
      method: 'UPLOAD',
      path: '/Asset/OverWriteAsset',
      request,
      filePaths,
      onProgress,
    }));
  }

  /** Corrects the CRN and asset ID of the stored asset `uid`. */
  static updateCRNAsset(
    newAssetId: string,
    uid: string,
    newCrn: string,
  ): Promise<ModelUpdateCrnAsset | null> {
    return RESTAsset.shared().run('update_crn_asset', ModelUpdateCrnAsset, () => ({
      method: 'POST',
      path: '/Asset/ReplaceNewAssetId',
      body: assetCorrectionBody(uid, newCrn, newAssetId),
    }));
  }

  /** Without a stored user id nothing is sent and there is no record. */
  static deleteAssetImage(
    assetId: string,
    crn: string,
    imageFileId: string,
  ): Promise<ModelDeleteAssetImage | null> {
    return RESTAsset.shared().run('delete_asset_image', ModelDeleteAssetImage, () => ({
      method: 'POST',
      path: '/Asset/DeleteAssetImage',
      body: async () => {
        const userId = await AppPreference.readString(PreferenceKey.userId);
        return userId === null ? null : assetImageDeletionBody(imageFileId, crn, assetId, userId);
      },
    }));
  }
}

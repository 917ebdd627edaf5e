import type { AssetUploadFields } from '../../../api/asset_bodies';
import { newAssetRequest, overwriteAssetRequest } from '../../../api/asset_bodies';
import { RESTAsset } from '../../../api/rest_asset';
import type { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import type { FileDetails } from '../../../models/file_details';
import { pickedDatePattern, pickedTimePattern } from '../../../helper/date_time_helper';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import type { UploadingScreen, UploadRecord } from './send_upload';
import { buildOrLog, sendUpload } from './send_upload';
import type { SentPicture, UploadCheckPlan } from './upload_check';
import { sentChanges } from './upload_check';
import { changedPictureParts, newAssetParts, noUserIdMessage } from './upload_photo_submission';

/** The photo screen in asset mode, as the asset uploads read it. */
export interface AssetScreen extends UploadingScreen {
  readonly crn: string;
  readonly assetId: string;
  readonly imageList: readonly FileDetails[];
  readonly existingAssetData: AssetDetailsByCRNAssetData;
  dialogReuseCRN(): void;
}

type AssetFields = Omit<AssetUploadFields<unknown>, 'fileDetails'>;

/**
 * Sends one asset upload. Without a stored user id, or with a request that cannot be built,
 * nothing is sent. The reuse dialog counts the routes under the photo screen, so it opens only
 * while that screen is still on top.
 */
async function sendAsset<R>(
  screen: AssetScreen,
  files: string[],
  sent: readonly SentPicture[],
  arrival: { date: string; time: string },
  buildRequest: (fields: AssetFields) => R,
  upload: (files: string[], request: R) => Promise<UploadRecord | null>,
): Promise<void> {
  const userId = await AppPreference.readString(PreferenceKey.userId);
  if (userId === null) {
    Toast.show(noUserIdMessage);
    return;
  }
  const request = buildOrLog(() =>
    buildRequest({
      assetId: screen.assetId,
      crn: screen.crn,
      arrivalDate: arrival.date,
      arrivalTime: arrival.time,
      entryById: userId,
    }),
  );
  if (request === null) return;
  const check: UploadCheckPlan = {
    kind: 'asset',
    crn: screen.crn,
    assetId: screen.assetId,
    before: screen.existingAssetData.fileDetails.map((picture) => picture.toJson()),
    sent: [...sent],
  };
  const page = await sendUpload(screen, () => upload(files, request), check);
  if (page !== null && Get.navigator.isTop(page)) screen.dialogReuseCRN();
}

/** A new asset, or new pictures for a stored one: the pictures taken on this device, dated now. */
export function addAsset(screen: AssetScreen): Promise<void> {
  const parts = newAssetParts(screen.imageList);
  const arrival = {
    date: AppHelper.currentDateTime(pickedDatePattern),
    time: AppHelper.currentDateTime(pickedTimePattern),
  };
  const sent = parts.images.map((image) => ({
    imageFileId: '0',
    comments: image.comments,
    hasFile: true,
  }));
  return sendAsset(
    screen,
    parts.files,
    sent,
    arrival,
    (fields) => newAssetRequest({ ...fields, fileDetails: parts.images }),
    (files, request) => RESTAsset.addAsset(files, request),
  );
}

/** Replaced pictures and changed comments of a stored asset, under its stored date and time. */
export function overwriteAsset(screen: AssetScreen): Promise<void> {
  const stored = screen.existingAssetData;
  const parts = changedPictureParts(screen.imageList, stored.fileDetails, () =>
    AppLog.d('UploadPhoto: Comment Modified'),
  );
  const arrival = {
    date: AppHelper.changeDateFormat(stored.arrivalDate, 'dd-MM-yyyy', pickedDatePattern),
    time: AppHelper.changeDateFormat(stored.arrivalTime, 'HH:mm:ss', pickedTimePattern),
  };
  return sendAsset(
    screen,
    parts.files,
    sentChanges(parts.images),
    arrival,
    (fields) => overwriteAssetRequest({ ...fields, fileDetails: parts.images }),
    (files, request) => RESTAsset.overWriteAsset(files, request),
  );
}

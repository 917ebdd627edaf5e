/*
 * Covers correcting the CRN and asset id of an upload, opened above the photo screen.
 * openCorrection builds that stack and types new values with stray spaces; a test then submits
 * them and checks the REST call, the toast, the log and the result with which the route closes.
 * Without a stored asset the values go straight back to the caller; with one, the back-end has to
 * accept them first.
 */
import { ApiMessage } from '../../api/base_api';
import { RESTAsset } from '../../api/rest_asset';
import { AssetDetailsByCRNAssetData } from '../../models/asset_record';
import { ModelUpdateCrnAsset } from '../../models/model_update_crn_asset';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { UploadImageFrom } from '../../resource/app_enums';
import { Toast } from '../../views/toast';
import { BindingUpdateCRNAssetId } from '../bindings/binding_update_crn_asset_id';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import {
  ControllerUpdateCRNAssetId,
  correctionFailedMessage,
} from './controller_update_crn_asset_id';
import { ControllerUploadPhoto } from './controller_upload_photo';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenUploadPhoto', page: Blank },
  { name: '/ScreenUpdateCRNAssetId', page: Blank, binding: BindingUpdateCRNAssetId },
];

function storedAsset(assetUid: string): AssetDetailsByCRNAssetData {
  return AssetDetailsByCRNAssetData.fromJson({
    AssetUid: assetUid,
    CRN: 'CRN-1',
    AssetId: 'AS-1',
    FileDetails: [],
  });
}

/** The photo screen (with or without a stored asset), then the correction opened from it. */
function openCorrection(existing: AssetDetailsByCRNAssetData | null) {
  const args: Record<string, unknown> = {
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'CRN-1',
    asset: 'AS-1',
  };
  // For a new asset the key is left out altogether rather than set to null.
  if (existing !== null) args.existingAssetData = existing;
  void Get.toNamed('/ScreenUploadPhoto', args);
  // Put while the photo screen is the current route. The correction's own arguments carry just the
  // CRN and the asset id, so the uid of a stored asset can come only by way of the photo screen.
  Get.put(new ControllerUploadPhoto());
  // This promise settles when the correction closes. It is handed back unawaited, because waiting
  // for it here would block before the test could submit anything.
  const closed = Get.toNamed<{ crn: string; asset: string }>('/ScreenUpdateCRNAssetId', {
    crn: 'CRN-1',
    asset: 'AS-1',
  });
  const controller = Get.find(ControllerUpdateCRNAssetId);
  // The spaces around both values let the tests tell the raw field text from the trimmed values
  // that are sent and returned.
  controller.crnController.setText('  CRN-2 ');
  controller.assetController.setText(' AS-2  ');
  return { controller, closed };
}

let double: PlatformDouble;
// A toast left by an earlier test would spoil the checks that none is shown, so it is dismissed
// along with the navigator's reset.
beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  Toast.dismiss();
});

describe('ControllerUpdateCRNAssetId', () => {
  it('fills both fields from its arguments', () => {
    void Get.toNamed('/ScreenUpdateCRNAssetId', { crn: 'CRN-9', asset: 'AS-9' });
    const controller = Get.find(ControllerUpdateCRNAssetId);
    expect([controller.crn, controller.assetId]).toEqual(['CRN-9', 'AS-9']);
    expect([controller.crnController.text, controller.assetController.text]).toEqual([
      'CRN-9',
      'AS-9',
    ]);
  });

  // A record alone does not make an asset stored: a uid that is the text "null" is treated like no
  // asset, so there is nothing on the back-end to correct.
  it.each([
    ['a new asset', null],
    ['an asset whose uid is the text null', storedAsset('null')],
  ])('for %s closes at once with the trimmed values and sends nothing', async (_, existing) => {
    const update = vi.spyOn(RESTAsset, 'updateCRNAsset');
    const { controller, closed } = openCorrection(existing);
    await controller.ctaUpdateCRNAsset();
    expect(await closed).toEqual({ crn: 'CRN-2', asset: 'AS-2' });
    expect(update).not.toHaveBeenCalled();
    // The log line tells the local path from the one through the API, which closes with the same
    // values.
    expect(double.logLines.join('\n')).toContain('Update: Locally update CRN and AssetId');
  });

  it('for a stored asset sends the correction, shows its message and closes with the values', async () => {
    const update = vi
      .spyOn(RESTAsset, 'updateCRNAsset')
      .mockResolvedValue(
        ModelUpdateCrnAsset.fromJson({ IsSuccess: true, Message: 'Updated successfully' }),
      );
    const { controller, closed } = openCorrection(storedAsset('uid-77'));
    await controller.ctaUpdateCRNAsset();
    // The order is asset id, uid, CRN. All three are strings, so the compiler would not notice two
    // of them swapped; this check does.
    expect(update).toHaveBeenCalledWith('AS-2', 'uid-77', 'CRN-2');
    expect(Toast.message).toBe('Updated successfully');
    expect(await closed).toEqual({ crn: 'CRN-2', asset: 'AS-2' });
    expect(controller.isLoading).toBe(false);
    expect(double.logLines.join('\n')).toContain('Update: API Update Existing CRN and AssetId');
  });

  // None of these holds text worth showing, the word "null" and mere spaces included. The
  // correction has still been accepted, so the screen must close with its values as usual.
  it.each([
    ['no message', {}],
    ['the message null', { Message: null }],
    ['the text null', { Message: 'null' }],
    ['a blank message', { Message: '  ' }],
  ])('a correction accepted with %s closes without an empty toast', async (_, message) => {
    vi.spyOn(RESTAsset, 'updateCRNAsset').mockResolvedValue(
      ModelUpdateCrnAsset.fromJson({ IsSuccess: true, ...message }),
    );
    const { controller, closed } = openCorrection(storedAsset('uid-77'));
    await controller.ctaUpdateCRNAsset();
    expect(await closed).toEqual({ crn: 'CRN-2', asset: 'AS-2' });
    expect(Toast.message).toBeNull();
  });

  // Success has to be stated: an answer without IsSuccess counts as a refusal, and its message
  // "odd" is shown. A blank reason gives way to the general text, and a null answer to the
  // no-answer message.
  it.each([
    [
      'refused',
      ModelUpdateCrnAsset.fromJson({ IsSuccess: false, Message: 'Asset ID exists' }),
      'Asset ID exists',
    ],
    [
      'refused without a reason',
      ModelUpdateCrnAsset.fromJson({ IsSuccess: false, Message: ' ' }),
      correctionFailedMessage,
    ],
    ['answered without IsSuccess', ModelUpdateCrnAsset.fromJson({ Message: 'odd' }), 'odd'],
    ['failed', null, ApiMessage.noAnswer],
    // Offline the frame's bottom message is the one notice.
    [
      'was not asked',
      ModelUpdateCrnAsset.fromJson({ IsSuccess: false, Message: ApiMessage.noInternet }),
      null,
    ],
  ])('stays open with the input and says why when the back-end %s', async (_, answer, shown) => {
    vi.spyOn(RESTAsset, 'updateCRNAsset').mockResolvedValue(answer);
    const { controller } = openCorrection(storedAsset('uid-77'));
    await controller.ctaUpdateCRNAsset();
    expect(Get.currentRoute).toBe('/ScreenUpdateCRNAssetId');
    // Trimming applies to the values sent, not to the field, so the user finds the input exactly
    // as typed, spaces included.
    expect(controller.crnController.text).toBe('  CRN-2 ');
    expect(Toast.message).toBe(shown);
    // The loading flag has to come down after a failure too, or the screen that stays open would
    // go on showing itself as busy.
    expect(controller.isLoading).toBe(false);
  });
});

/*
 * Checks where submitting an asset ID leads for each kind of look-up answer. `enterAsset` opens
 * the screen, the test sets the text and calls `actionSubmit`, and the navigator then shows the
 * outcome: the photo screen, a dialog over the page, or the same page with a toast. Most answers
 * come from a spy on `RESTAsset`, while the offline case goes through the real call and the
 * platform double. Navigator and double are renewed before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ApiMessage, failedRecord } from '../../api/base_api';
import { RESTAsset } from '../../api/rest_asset';
import type { AssetDetailsByCRNAssetData } from '../../models/asset_record';
import { ModelAssetDetailsByCRNAsset } from '../../models/model_asset_details_by_crn_asset';
import type { JsonObject } from '../../models/json_reader';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { UploadImageFrom } from '../../resource/app_enums';
import { Toast } from '../../views/toast';
import { BindingEnterAsset } from '../bindings/binding_enter_asset';
import { Get } from '../get';
import type { GetPage, OverlayEntry, PageEntry } from '../navigator';
import { ControllerEnterAsset } from './controller_enter_asset';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenEnterAsset', page: Blank, binding: BindingEnterAsset },
  { name: '/ScreenUploadPhoto', page: Blank },
];

/**
 * One picture is enough to make the stored list non-empty, which is what brings up the dialog.
 */
const storedFile = {
  ImageFileId: '31',
  FilePath: 'http://127.0.0.1/files/31.jpg',
  Comments: 'Scratch',
};

function lookup(json: JsonObject): ModelAssetDetailsByCRNAsset {
  return ModelAssetDetailsByCRNAsset.fromJson(json);
}

/**
 * The controller reads `Get.arguments` in its constructor, so the route has to be opened before
 * the controller is found.
 */
function enterAsset(args: Record<string, unknown>): ControllerEnterAsset {
  void Get.toNamed('/ScreenEnterAsset', args);
  return Get.find(ControllerEnterAsset);
}

/**
 * Looks past a dialog to the page below it, whereas `Get.navigator.top` may be the dialog itself.
 * When both are the same entry, no dialog is open.
 */
const topPage = () => Get.navigator.topPage as PageEntry;

let double: PlatformDouble;
beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
});

describe('ControllerEnterAsset', () => {
  it('takes the CRN and a scanned asset ID from its arguments', () => {
    const controller = enterAsset({ crn: 'CRN-1', asset: 'AS 9' });
    expect(controller.crn).toBe('CRN-1');
    expect(controller.assetController.text).toBe('AS 9');
  });

  // Each row misses the dialog for a different reason: the first is no success, the second has an
  // empty list, and the third has no list, which must count as an empty one. A plain refusal is
  // still a usable answer, so it leads on instead of ending in a toast.
  it.each<[string, JsonObject]>([
    ['IsSuccess false', { IsSuccess: false, Message: 'Asset not found', Data: null }],
    [
      'no stored pictures',
      { IsSuccess: true, Data: { CRN: 'crn-1', AssetUid: 'u1', FileDetails: [] } },
    ],
    ['no FileDetails at all', { IsSuccess: true, Data: { CRN: 'crn-1', AssetUid: 'u1' } }],
  ])('with %s opens the photo screen for a new asset, trimmed', async (_, json) => {
    const spy = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(lookup(json));
    const controller = enterAsset({ crn: ' CRN-1 ' });
    controller.assetController.setText('  AS-9 ');
    await controller.actionSubmit();
    // The look-up gets the asset ID trimmed but the CRN as it arrived, with its spaces. Only the
    // arguments for the photo screen carry the trimmed CRN.
    expect(spy).toHaveBeenCalledWith('AS-9', ' CRN-1 ');
    expect(topPage().route.name).toBe('/ScreenUploadPhoto');
    expect(topPage().arguments).toEqual({
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: 'CRN-1',
      asset: 'AS-9',
    });
    expect(controller.isLoading).toBe(false);
  });

  it('offline opens the photo screen for a new asset, which says stored pictures were not checked', async () => {
    // No spy is set here, so the answer comes from the real REST call, and its offline mark must
    // reach `actionSubmit` for the extra argument to appear.
    double.online = false;
    const controller = enterAsset({ crn: 'CRN-1' });
    controller.assetController.setText('AS-9');
    await controller.actionSubmit();
    expect(topPage().arguments).toEqual({
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: 'CRN-1',
      asset: 'AS-9',
      storedPicturesUnchecked: true,
    });
  });

  // The first three are turned into null by the checks after the request, the last by the catch,
  // so all four end in the same toast.
  it.each<[string, ModelAssetDetailsByCRNAsset | null | Error]>([
    ['no record', null],
    ['no IsSuccess', lookup({ Message: 'odd' })],
    ['IsSuccess true without Data', lookup({ IsSuccess: true, Message: 'ok' })],
    ['a thrown failure', new Error('socket')],
  ])('with %s stays on the screen', async (_, answer) => {
    const spy = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset');
    if (answer instanceof Error) spy.mockRejectedValue(answer);
    else spy.mockResolvedValue(answer);
    const controller = enterAsset({ crn: 'CRN-1' });
    controller.assetController.setText('AS-9');
    // This first look-up must also switch `isLoading` off again, since `actionSubmit` returns at
    // once while it is on.
    expect(await controller.actionAssetDetailsByCRNAsset()).toBeNull();
    await controller.actionSubmit();
    expect(Get.navigator.top).toBe(topPage());
    expect(topPage().route.name).toBe('/ScreenEnterAsset');
    expect(controller.isLoading).toBe(false);
    expect(Toast.message).toBe(ApiMessage.noAnswer);
  });

  it('stays after a time-out and says so: nothing is known of the asset', async () => {
    // A timed-out record comes through the look-up as a result, not as null. `actionSubmit` has to
    // tell it apart itself, or the asset would open as a new one.
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(
      failedRecord(ModelAssetDetailsByCRNAsset, ApiMessage.timedOut),
    );
    const controller = enterAsset({ crn: 'CRN-1' });
    controller.assetController.setText('AS-9');
    await controller.actionSubmit();
    expect(topPage().route.name).toBe('/ScreenEnterAsset');
    expect(Toast.message).toBe(ApiMessage.timedOut);
  });

  it('asks before overwriting stored pictures; "Yes" opens them with the stored CRN', async () => {
    // The stored CRN differs from the typed "crn-1" by more than its case, so the arguments show
    // clearly which of the two was passed on.
    const record = lookup({
      IsSuccess: true,
      Data: { CRN: 'CRN-1-STORED', AssetUid: 'u1', FileDetails: [storedFile] },
    });
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(record);
    const controller = enterAsset({ crn: 'crn-1' });
    controller.assetController.setText(' AS-9 ');
    await controller.actionSubmit();

    const dialog = Get.navigator.top as OverlayEntry;
    expect(dialog.kind).toBe('dialog');
    // The navigator only holds the dialog's content as a function, so the test renders it to get
    // real buttons to click.
    render(<>{dialog.content()}</>);
    expect(screen.getByText('Asset ID Already been used!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));

    const data = record.data as AssetDetailsByCRNAssetData;
    // Main, asset and photo screen make three entries. A fourth would mean that the dialog was not
    // closed before the photo screen opened.
    expect(Get.navigator.stack).toHaveLength(3);
    expect(topPage().route.name).toBe('/ScreenUploadPhoto');
    expect(topPage().arguments).toEqual({
      uploadImageFrom: UploadImageFrom.addAsset,
      crn: 'CRN-1-STORED',
      asset: 'AS-9',
      argImageList: data.fileDetails,
      existingAssetData: data,
    });
  });

  it('"No" closes the dialog and stays', async () => {
    const record = lookup({ IsSuccess: true, Data: { CRN: 'CRN-1', FileDetails: [storedFile] } });
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(record);
    const controller = enterAsset({ crn: 'CRN-1' });
    controller.assetController.setText('AS-9');
    await controller.actionSubmit();
    render(<>{(Get.navigator.top as OverlayEntry).content()}</>);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    // The dialog is gone and its page is on top again, since "No" runs an empty action after
    // closing.
    expect(Get.navigator.top).toBe(topPage());
    expect(topPage().route.name).toBe('/ScreenEnterAsset');
  });

  it('starts one lookup at a time, and opens nothing once the screen was left', async () => {
    // The promise hands its `resolve` to this variable as soon as it is created, so the test
    // decides when the look-up ends.
    let answer: (record: ModelAssetDetailsByCRNAsset) => void = () => undefined;
    const spy = vi
      .spyOn(RESTAsset, 'assetDetailsByCRNAsset')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = enterAsset({ crn: 'CRN-1' });
    controller.assetController.setText('AS-9');
    const first = controller.actionSubmit();
    // The first call has already set `isLoading` before it pauses at the request, so this one
    // returns without a second look-up.
    void controller.actionSubmit();
    expect(controller.isLoading).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    Get.back();
    await act(async () => {
      // On an open screen this answer would lead to the photo screen, so staying on the main
      // screen shows that the check for the top page stopped it.
      answer(lookup({ IsSuccess: false }));
      await first;
    });
    expect(topPage().route.name).toBe('/ScreenMain');
  });
});

// Test support for the photo screen's controller tests; never imported by the app.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';

import { AssetDetailsByCRNAssetData } from '../../../models/asset_record';
import { FileDetails } from '../../../models/file_details';
import { ModelAddAsset } from '../../../models/model_add_asset';
import type { PlatformDouble } from '../../../platform/doubles/platform_double';
import { createPlatformDouble } from '../../../platform/doubles/platform_double';
import { UploadImageFrom } from '../../../resource/app_enums';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { BindingAssetOptions } from '../../bindings/binding_asset_options';
import { BindingDrawerAddShipment } from '../../bindings/binding_drawer_add_shipment';
import { BindingEnterAsset } from '../../bindings/binding_enter_asset';
import { BindingEnterCRN } from '../../bindings/binding_enter_crn';
import { BindingUploadPhoto } from '../../bindings/binding_upload_photo';
import { Get } from '../../get';
import { setOutbox } from '../../outbox/app_outbox';
import { createDeviceOutbox } from '../../outbox/device_outbox';
import type { Outbox } from '../../outbox/outbox';
import type { GetPage, RouteArguments } from '../../navigator';
import { NavigatorView } from '../../navigator_view';
import { ControllerAssetOptions } from '../controller_asset_options';
import { ControllerEnterAsset } from '../controller_enter_asset';
import { ControllerEnterCRN } from '../controller_enter_crn';
import { ControllerUploadPhoto } from '../controller_upload_photo';
import type { PictureBlock } from './picture_block';

/**
 * Draws nothing, so the tests reach a screen through its controller and not through what it shows.
 */
const Blank = () => null;
/**
 * The names have to match those the controllers navigate to, such as `/ScreenUpdateCRNAssetId` in
 * `actionUpdate`. That route and the main screen have no binding here.
 */
const pages: GetPage[] = [
  ...['/ScreenMain', '/ScreenUpdateCRNAssetId'].map((name) => ({ name, page: Blank })),
  { name: '/ScreenEnterCRN', page: Blank, binding: BindingEnterCRN },
  { name: '/ScreenAssetOptions', page: Blank, binding: BindingAssetOptions },
  { name: '/ScreenEnterAsset', page: Blank, binding: BindingEnterAsset },
  { name: '/DrawerAddShipment', page: Blank, binding: BindingDrawerAddShipment },
  { name: '/ScreenUploadPhoto', page: Blank, binding: BindingUploadPhoto },
];

/**
 * Outlives a single test so that the next set-up can stop it; null only until the first set-up.
 */
let testOutbox: Outbox | null = null;

/** A signed-in user (id "7") on the main screen, on the in-memory platform, with its outbox. */
export function setUpPhotoScreen(): PlatformDouble {
  const double = createPlatformDouble();
  AppPreference.reset();
  // Written after `reset` and before the outbox starts, with the same id that `start` is given
  // below.
  double.preferences.values.set(PreferenceKey.userId, '7');
  // The previous test's outbox must not try again in this one.
  testOutbox?.stop();
  testOutbox = createDeviceOutbox();
  setOutbox(testOutbox);
  // Not awaited, which keeps the set-up synchronous: what `start` leaves pending goes on during
  // the test's own awaits.
  void testOutbox.start('7');
  Toast.dismiss();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  return double;
}

/**
 * Handed to `act`, so that React has applied the updates made up to that frame before the test
 * goes on.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The push is not awaited because its promise carries the page's result, as `actionUpdate` uses
 * it, and stays open while the page does. The controller is looked up right after, so the binding
 * has to make it during the push.
 */
export async function openPhotoScreen(args?: RouteArguments): Promise<ControllerUploadPhoto> {
  void Get.toNamed('/ScreenUploadPhoto', args);
  const controller = Get.find(ControllerUploadPhoto);
  await act(nextFrame);
  return controller;
}

/**
 * The id gives both the path and the name: `stored('12', 'Dent')` is called `12.jpg` and has the
 * comment "Dent". `IsSupervisorSign` is the text "false", not a boolean.
 */
export function stored(imageFileId: string, comments: string): FileDetails {
  return FileDetails.fromJson({
    FilePath: `https://backend.test/files/${imageFileId}.jpg`,
    Comments: comments,
    ImageName: `${imageFileId}.jpg`,
    IsSupervisorSign: 'false',
    ImageFileId: imageFileId,
    CRN: 'CRN1',
    EntryById: '7',
  });
}

/**
 * The pictures go in as JSON and are read again with the asset, so compare them by value, not by
 * identity.
 */
function storedAsset(pictures: FileDetails[]): AssetDetailsByCRNAssetData {
  return AssetDetailsByCRNAssetData.fromJson({
    AssetId: 'A1',
    AssetUid: 'uid-1',
    CRN: 'CRN1',
    ArrivalDate: '05-03-2026',
    ArrivalTime: '14:30:00',
    FileDetails: pictures.map((picture) => picture.toJson()),
  });
}

/**
 * The mere presence of `existingAssetData` makes `readArguments` set `isExistingAsset`. The image
 * list is the asset's own, not a second reading of the pictures.
 */
export function existingAssetArgs(pictures: FileDetails[]): RouteArguments {
  const asset = storedAsset(pictures);
  return {
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'CRN1',
    asset: 'A1',
    argImageList: asset.fileDetails,
    existingAssetData: asset,
  };
}

/**
 * The same identifiers without `existingAssetData`, so `isExistingAsset` stays false.
 */
export const newAssetArgs = {
  uploadImageFrom: UploadImageFrom.addAsset,
  crn: 'CRN1',
  asset: 'A1',
};

/** Gives the block a local picture and a comment, as a finished pick and typing would. */
export function fill(block: FileDetails | undefined, path: string, comment = 'ok'): void {
  // Accepts undefined so that a test can pass `imageList[0]` as it is; an absent block fails here.
  if (block === undefined) throw new Error('no block');
  // One action, so observers see the three fields change together. `files` and `thumbnail` are
  // left alone: the block does not own the file at `path`, and replacing the picture deletes it
  // only if the test also lists it in `files`.
  runInAction(() => {
    block.isLocal = true;
    block.filePath = path;
    block.comments = comment;
  });
}

export function blockAt(controller: ControllerUploadPhoto, index: number): PictureBlock {
  const block = controller.imageList[index];
  if (block === undefined) throw new Error(`no block ${index}`);
  return block;
}

/** The arguments of the one call a spy received. */
export function onlyCall<A extends unknown[]>(spy: { mock: { calls: A[] } }): A {
  // The count is checked first, so the cast below never meets an undefined call.
  expect(spy.mock.calls).toHaveLength(1);
  return spy.mock.calls[0] as A;
}

export function answer(message: string, isSuccess: boolean | null): ModelAddAsset {
  return ModelAddAsset.fromJson({ IsSuccess: isSuccess, Message: message });
}

/**
 * A promise the test resolves by hand. The executor runs at once, so `resolve` is set before the
 * return, which is what the `!` relies on. It cannot reject; a test that needs a failure wraps it.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending promise step of the in-memory platform run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The entry flow as the user walks it; each screen's controller is made on its own route. */
export function walkEntryFlow(crn = 'CRN1') {
  // None of the three pushes is awaited or popped, so the pages stay stacked and the returned
  // controllers belong to one walk.
  void Get.toNamed('/ScreenEnterCRN');
  const enterCRN = Get.find(ControllerEnterCRN);
  enterCRN.crnController.setText(crn);
  void Get.toNamed('/ScreenAssetOptions', { crn });
  const assetOptions = Get.find(ControllerAssetOptions);
  void Get.toNamed('/ScreenEnterAsset', { crn });
  const enterAsset = Get.find(ControllerEnterAsset);
  enterAsset.assetController.setText('A1');
  return { enterCRN, assetOptions, enterAsset };
}

/** "Submit", then the given button of the confirmation. */
export async function submitThroughDialog(controller: ControllerUploadPhoto, button = 'Submit') {
  // Mounted first, because the button is looked for in the rendered page.
  render(<NavigatorView />);
  let done: Promise<void> = Promise.resolve();
  // Only started here: the promise waits for the answer to the question, so awaiting it before the
  // click would never end. `void` keeps the callback from returning it to `act`.
  act(() => void (done = controller.dialogSubmit()));
  await userEvent.setup().click(await screen.findByRole('button', { name: button }));
  await act(() => done);
}

/*
 * Drives the photo screen's controller from filled picture blocks through an upload to what the
 * user then sees, with the REST calls watched or replaced by spies. The first group checks what is
 * sent, and what follows when no clear answer comes: a look-up tells whether the upload arrived,
 * and if that is not confirmed the outbox keeps it for a later try. The second group covers the
 * reuse dialog after a confirmed upload and the way back through the entry screens. Spies are set
 * before the upload starts, and `NavigatorView` is rendered where text on the screen is checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { RESTAsset } from '../../../api/rest_asset';
import { FileDetails } from '../../../models/file_details';
import type { ModelAddAsset } from '../../../models/model_add_asset';
import { ModelAssetDetailsByCRNAsset } from '../../../models/model_asset_details_by_crn_asset';
import type { PlatformDouble } from '../../../platform/doubles/platform_double';
import { PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import type { RouteArguments } from '../../navigator';
import { NavigatorView } from '../../navigator_view';
import { ControllerAssetOptions } from '../controller_asset_options';
import type { ControllerUploadPhoto } from '../controller_upload_photo';
import {
  answer,
  blockAt,
  deferred,
  existingAssetArgs,
  fill,
  newAssetArgs,
  onlyCall,
  openPhotoScreen,
  setUpPhotoScreen,
  stored,
  walkEntryFlow,
} from './photo_screen_test_support';
import { unconfirmedUploadMessage, uploadArrivedMessage } from '../../outbox/upload_sender';
import { outbox } from '../../outbox/app_outbox';
import { keptNoAnswerMessage, keptOfflineMessage } from './photo_submission';
import { PictureBlock } from './picture_block';
import { noUserIdMessage, unsendablePictureMessage } from './upload_photo_submission';

/**
 * The look-up's definite "not there". It differs from a null look-up, which leaves open whether
 * the upload arrived.
 */
const notStored = ModelAssetDetailsByCRNAsset.fromJson({
  IsSuccess: false,
  Message: 'No asset found',
  MessageCode: '404',
});

/**
 * The look-up's answer for an asset that holds these pictures. They pass through `toJson` and
 * `fromJson`, so the record is parsed from raw fields like an answer.
 */
function storedWith(pictures: FileDetails[]): ModelAssetDetailsByCRNAsset {
  return ModelAssetDetailsByCRNAsset.fromJson({
    IsSuccess: true,
    Data: { CRN: 'CRN1', AssetId: 'A1', FileDetails: pictures.map((picture) => picture.toJson()) },
  });
}

/**
 * Assigned anew before each test; tests change its preferences or connection and read its log
 * lines.
 */
let double: PlatformDouble;
beforeEach(() => {
  double = setUpPhotoScreen();
});

describe('asset uploads', () => {
  it('a stored asset with one added picture sends exactly that picture', async () => {
    // An answer without success is enough here, since only the request is checked.
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(answer('Saved', false));
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'old'), stored('12', 'Bent')]),
    );
    controller.imageList.push(PictureBlock.empty());
    // Indexes 0 and 1 are the stored pictures, so the added block is at 2.
    fill(controller.imageList[2], '/tmp/compressedNEW.jpg', 'new one');
    await controller.addAsset();
    const [files, request] = onlyCall(add);
    expect(files).toEqual(['/tmp/compressedNEW.jpg']);
    // `toMatchObject` ignores extra fields but compares array lengths, so a stored picture
    // slipping into `FileDetails` would fail this.
    expect(request).toMatchObject({
      NumberOfImages: 1,
      FileDetails: [{ FilePath: '', Comments: 'new one', ImageName: 'compressedNEW.jpg' }],
    });
  });

  it('a new asset sends its local pictures with comment or reason title, and the file names', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(answer('Saved', false));
    const controller = await openPhotoScreen(newAssetArgs);
    // The spaces around the path and the comment are deliberate input: both are expected trimmed
    // below.
    fill(controller.imageList[0], ' /tmp/compressedA.jpg ', '  cracked lid ');
    controller.imageList.push(PictureBlock.empty());
    const second = blockAt(controller, 1);
    fill(second, '/tmp/compressedB.jpg', '');
    // With the comment empty, the title 'Bent' is sent in its place.
    second.ddValue = '5';
    second.ddText = 'Bent';
    await controller.addAsset();
    const [files, request] = onlyCall(add);
    expect(files).toEqual(['/tmp/compressedA.jpg', '/tmp/compressedB.jpg']);
    // `FilePath` stays empty because the local paths travel in the separate file list; `ImageName`
    // is the last part of each path.
    expect(request).toMatchObject({
      AssetId: 'A1',
      CRN: 'CRN1',
      NumberOfImages: 2,
      AssetStatus: 1,
      EntryById: '7',
      FileDetails: [
        { FilePath: '', Comments: 'cracked lid', ImageName: 'compressedA.jpg' },
        { FilePath: '', Comments: 'Bent', ImageName: 'compressedB.jpg' },
      ],
    });
    // Only the format is checked, such as 2026-03-05 and 02:30 PM, because the exact values are
    // not fixed by this test.
    expect(request.ArrivalDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(request.ArrivalTime).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
  });

  it('an overwrite of a changed comment sends one entry with an empty "ImageName" and no file, in the stored date and time', async () => {
    const overwrite = vi
      .spyOn(RESTAsset, 'overWriteAsset')
      .mockResolvedValue(answer('Saved', false));
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', ''), stored('12', 'old')]),
    );
    // Only the second of two stored pictures changes, so one entry is expected and the untouched
    // '11' must not appear.
    blockAt(controller, 1).comments = 'new';
    await controller.overwriteAsset();
    const [files, request] = onlyCall(overwrite);
    expect(files).toEqual([]);
    // The stored id '12' goes out as the number 12, and date and time are the stored ones, not
    // those of the edit.
    expect(request).toMatchObject({
      ArrivalDate: '2026-03-05',
      ArrivalTime: '02:30 PM',
      NumberOfImages: 1,
      FileDetails: [{ ImageFileId: 12, FilePath: '', Comments: 'new', ImageName: '' }],
    });
    expect(double.logLines.some((line) => line.includes('UploadPhoto: Comment Modified'))).toBe(
      true,
    );
  });

  it('an overwrite with an image id that is not an integer sends nothing, and says so', async () => {
    const overwrite = vi.spyOn(RESTAsset, 'overWriteAsset');
    // 'x1' cannot become a numeric `ImageFileId`, so the whole overwrite stops before the request.
    const controller = await openPhotoScreen(existingAssetArgs([stored('x1', 'old')]));
    blockAt(controller, 0).comments = 'new';
    await controller.overwriteAsset();
    expect(overwrite).not.toHaveBeenCalled();
    // Stopping early must also leave `isSubmitting` false, or the screen would look busy with
    // nothing running.
    expect(controller.isSubmitting).toBe(false);
    expect(Toast.message).toBe(unsendablePictureMessage);
  });

  it('without a stored user id nothing is sent, and that is said', async () => {
    // Removed before the screen opens, so the id is missing however early it is read.
    double.preferences.values.delete(PreferenceKey.userId);
    const add = vi.spyOn(RESTAsset, 'addAsset');
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await controller.addAsset();
    expect(add).not.toHaveBeenCalled();
    expect(controller.isSubmitting).toBe(false);
    expect(Toast.message).toBe(noUserIdMessage);
  });

  // A null answer and a rejected call must end alike: neither proves that the upload failed to
  // arrive.
  it.each([
    ['no record (dropped, timed out before the answer)', () => Promise.resolve(null)],
    ['a failure before sending (unreadable file)', () => Promise.reject(new Error('No such file'))],
  ])(
    '%s, and the asset is not stored yet: the outbox keeps it and the screen goes on',
    async (_, outcome) => {
      vi.spyOn(RESTAsset, 'addAsset').mockImplementation(outcome);
      const lookup = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(notStored);
      const controller = await openPhotoScreen(newAssetArgs);
      fill(controller.imageList[0], '/tmp/a.jpg', 'kept');
      render(<NavigatorView />);
      await act(() => controller.addAsset());
      // The look-up runs before the upload is kept, so an asset that did arrive is not queued
      // again.
      expect(lookup).toHaveBeenCalledWith('A1', 'CRN1');
      expect(Toast.message).toBe(keptNoAnswerMessage);
      expect(outbox().entries.map((entry) => entry.upload.filePaths)).toEqual([['/tmp/a.jpg']]);
      // Nothing of it is left on the screen to be sent a second time.
      expect(controller.draftState()).toBeNull();
      // The blocks stay locked because the outbox now owns the upload; compare the refused upload,
      // which leaves them open.
      expect(controller.locksBlocks).toBe(true);
      expect(screen.getByText('Your previous CRN is CRN1')).toBeInTheDocument();
    },
  );

  it('once handed to the outbox, Submit sends nothing more from the screen', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(null);
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(notStored);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg', 'kept');
    await controller.addAsset();
    // Both further ways to submit must do nothing: one request and one outbox entry remain, not
    // two or three.
    await controller.addAsset();
    await controller.dialogSubmit();
    expect(add).toHaveBeenCalledTimes(1);
    expect(outbox().count).toBe(1);
  });

  it('an upload that had not arrived at the look-up but arrives later is found by the next try, not sent twice', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(null);
    const lookup = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(notStored);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg', 'kept');
    await controller.addAsset();
    const [entry] = outbox().entries;
    if (entry === undefined) throw new Error('not kept');

    // From here the look-up finds a picture with the sent comment, as if the first upload had
    // arrived late.
    lookup.mockResolvedValue(storedWith([stored('31', 'kept')]));
    outbox().sendNow(entry.id);
    // `sendNow` is not awaited, so the test polls until the entry has left the outbox.
    await vi.waitFor(() => expect(outbox().count).toBe(0));
    // Still the one request from the first try: the look-up settled the second without sending.
    expect(add).toHaveBeenCalledTimes(1);
    expect(Toast.message).toBe(uploadArrivedMessage);
  });

  it('an answer lost after the back-end stored the pictures ends as a success, sent once', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(null);
    // The asset held only '11' before. The extra picture '12', with the comment 'kept' as trimmed
    // from ' kept ', shows that the upload arrived although its answer was lost.
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(
      storedWith([stored('11', 'old'), stored('12', 'kept')]),
    );
    const controller = await openPhotoScreen(existingAssetArgs([stored('11', 'old')]));
    controller.imageList.push(PictureBlock.empty());
    fill(controller.imageList[1], '/tmp/a.jpg', ' kept ');
    render(<NavigatorView />);
    await act(() => controller.addAsset());
    expect(add).toHaveBeenCalledTimes(1);
    expect(Toast.message).toBe(uploadArrivedMessage);
    expect(screen.getByText('Your previous CRN is CRN1')).toBeInTheDocument();
  });

  it('when it cannot be looked up, the next try looks it up first and sends only what did not arrive', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(null);
    // The look-up gets no answer either, so nothing is known and the entry has to be kept.
    const lookup = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(null);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg', 'kept');
    await controller.addAsset();
    expect(Toast.message).toBe(keptNoAnswerMessage);
    const [entry] = outbox().entries;
    if (entry === undefined) throw new Error('not kept');

    lookup.mockResolvedValue(notStored);
    add.mockResolvedValue(answer('Asset saved', true));
    outbox().sendNow(entry.id);
    await vi.waitFor(() => expect(outbox().count).toBe(0));
    // The first try sends and then looks up; the second looks up and then sends. That makes two
    // calls of each.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(add).toHaveBeenCalledTimes(2);
    expect(Toast.message).toBe('Asset saved');
  });

  // The message text 'null' counts as no message, so it must not reach the user as it stands.
  it.each([
    ['without IsSuccess and without a message', answer('', null)],
    ['without IsSuccess, with the text null as message', answer('null', null)],
    ['refused without a message', answer('', false)],
  ])('an answer %s says the upload could not be confirmed', async (_, record) => {
    vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(record);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await controller.addAsset();
    expect(Toast.message).toBe(unconfirmedUploadMessage);
    // A page on top means that no reuse dialog was opened.
    expect(Get.navigator.top?.kind).toBe('page');
  });

  it('a refused upload shows its message and keeps the screen as it was', async () => {
    vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(answer('CRN is closed', false));
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await controller.addAsset();
    expect(Toast.message).toBe('CRN is closed');
    expect(Get.navigator.top?.kind).toBe('page');
    // A refusal is a definite answer: nothing is kept for later, and the blocks stay open for the
    // user to change.
    expect(controller.locksBlocks).toBe(false);
    expect(outbox().count).toBe(0);
  });

  it('without a connection nothing is sent: the outbox keeps it for when the connection is back', async () => {
    double.online = false;
    // This spy has no result of its own, so the real method runs against the offline double.
    const add = vi.spyOn(RESTAsset, 'addAsset');
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await controller.addAsset();
    expect(Toast.message).toBe(keptOfflineMessage);
    expect(outbox().entries.map((entry) => entry.lastOutcome)).toEqual(['offline']);
    // The one call is the attempt that ended as 'offline'; the count shows that the method was
    // entered, not that anything went out.
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('the reuse dialog after a successful upload', () => {
  beforeEach(() => {
    vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(answer('Asset saved', true));
  });

  // Walks the entry screens first, so that the dialog's buttons have real pages and controllers to
  // return to, and hands those controllers back for checking.
  async function uploadedAsset(args: RouteArguments = newAssetArgs) {
    const flow = walkEntryFlow();
    const controller = await openPhotoScreen(args);
    fill(controller.imageList[0], '/tmp/a.jpg');
    render(<NavigatorView />);
    await act(() => controller.addAsset());
    return { ...flow, controller };
  }

  it('"Yes" returns to the asset options with the CRN kept and the asset ID field empty', async () => {
    const { enterCRN, assetOptions, enterAsset } = await uploadedAsset();
    expect(Toast.message).toBe('Asset saved');
    expect(screen.getByText('Your previous CRN is CRN1')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Yes' }));
    expect(Get.currentRoute).toBe('/ScreenAssetOptions');
    expect(Get.navigator.top?.kind).toBe('page');
    // The same instance as before the upload: the options page was returned to, not opened afresh.
    expect(Get.find(ControllerAssetOptions)).toBe(assetOptions);
    expect(assetOptions.crn).toBe('CRN1');
    expect(enterAsset.assetController.text).toBe('');
    // "Yes" clears only the asset field; the CRN typed on the first screen survives.
    expect(enterCRN.crnController.text).toBe('CRN1');
  });

  it('"No" returns to the main screen with the CRN field empty', async () => {
    const { enterCRN } = await uploadedAsset();
    await userEvent.setup().click(screen.getByRole('button', { name: 'No' }));
    expect(Get.currentRoute).toBe('/ScreenMain');
    // A single page left on the stack means the entry screens were closed, not covered by a new
    // main screen.
    expect(Get.navigator.stack).toHaveLength(1);
    expect(enterCRN.crnController.text).toBe('');
  });

  // Each row gives the route arguments, a change made on the open screen and the CRN expected
  // afterwards. 'crn-1' must come back in exactly that spelling.
  it.each([
    [
      'corrected through "Update"',
      newAssetArgs,
      (c: ControllerUploadPhoto) => c.applyCorrection({ crn: 'CRN2', asset: 'A1' }),
      'CRN2',
    ],
    [
      'spelled as the back-end stored it',
      { ...existingAssetArgs([stored('11', 'old')]), crn: 'crn-1' },
      () => undefined,
      'crn-1',
    ],
  ])('a CRN %s is the one the next asset goes in under', async (_, args, change, crn) => {
    const flow = walkEntryFlow();
    const controller = await openPhotoScreen(args);
    change(controller);
    controller.imageList.push(PictureBlock.empty());
    // Filling the last block works for both rows, whether or not stored pictures come before it.
    fill(controller.imageList.at(-1), '/tmp/b.jpg');
    render(<NavigatorView />);
    await act(() => controller.addAsset());
    expect(screen.getByText(`Your previous CRN is ${crn}`)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Yes' }));
    expect(flow.assetOptions.crn).toBe(crn);
    // Goes one step further, to see that the next asset screen is really opened with this CRN.
    act(() => flow.assetOptions.actionEnterBarcode());
    expect(Get.currentRoute).toBe('/ScreenEnterAsset');
    expect(Get.arguments).toEqual({ crn });
  });

  it('an upload answered after the user left the photo screen opens no dialog over another screen', async () => {
    const answerOf = deferred<ModelAddAsset | null>();
    // Replaces the immediate success set up for this group, so the test decides when the answer
    // comes.
    vi.spyOn(RESTAsset, 'addAsset').mockReturnValue(answerOf.promise);
    walkEntryFlow();
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    // Not awaited: it cannot finish until `answerOf` is resolved below.
    const running = controller.addAsset();
    // Leaving only once the upload is running makes sure the answer arrives after the screen has
    // gone.
    await vi.waitFor(() => expect(controller.isSubmitting).toBe(true));
    Get.back();
    answerOf.resolve(answer('Asset saved', true));
    await running;
    // The result is still announced; only the dialog is held back.
    expect(Toast.message).toBe('Asset saved');
    expect(Get.navigator.top?.kind).toBe('page');
    expect(Get.currentRoute).toBe('/ScreenEnterAsset');
  });

  it('no correction can be opened while an upload runs', async () => {
    const answerOf = deferred<ModelAddAsset | null>();
    vi.spyOn(RESTAsset, 'addAsset').mockReturnValue(answerOf.promise);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    const running = controller.addAsset();
    await vi.waitFor(() => expect(controller.isSubmitting).toBe(true));
    // Must have no effect while submitting: the route stays on the photo screen.
    await controller.actionUpdate();
    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
    // Answered and awaited so that the upload ends inside this test and does not run on into the
    // next.
    answerOf.resolve(answer('Asset saved', false));
    await running;
  });
});

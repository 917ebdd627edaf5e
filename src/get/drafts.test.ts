/*
 * Drives the draft keeper end to end against a platform double: walk the routes, wait for the
 * coalesced write, start the app again and compare what comes back. The double is the state shared
 * by the starts within a test, while the navigator, the controllers and the outbox are set up anew
 * by startApp. A walk therefore has to be followed by a wait or an explicit flush before the next
 * start, or the store still holds an older draft. The table at the end checks the page-counting
 * rule on its own, without an app.
 */
import { act } from '@testing-library/react';

import { RESTAsset } from '../api/rest_asset';
import { FileDetails } from '../models/file_details';
import { ModelAddAsset } from '../models/model_add_asset';
import { ModelAssetDetailsByCRNAsset } from '../models/model_asset_details_by_crn_asset';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import type { PickedPicture } from '../platform/image_picker';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { UploadImageFrom } from '../resource/app_enums';
import { AppPreference, clearSession, PreferenceKey } from '../resource/app_preference';
import { Toast } from '../views/toast';
import { BindingAssetOptions } from './bindings/binding_asset_options';
import { BindingEnterAsset } from './bindings/binding_enter_asset';
import { BindingEnterCRN } from './bindings/binding_enter_crn';
import { BindingUploadPhoto } from './bindings/binding_upload_photo';
import { ControllerAssetOptions } from './controllers/controller_asset_options';
import { ControllerEnterAsset } from './controllers/controller_enter_asset';
import { ControllerEnterCRN } from './controllers/controller_enter_crn';
import { ControllerUploadPhoto } from './controllers/controller_upload_photo';
import { missingPictureMessage } from './controllers/upload_photo/photo_draft';
import { keptNoAnswerMessage } from './controllers/upload_photo/photo_submission';
import { PictureBlock } from './controllers/upload_photo/picture_block';
import { uploadArrivedMessage } from './outbox/upload_sender';
import { setOutbox } from './outbox/app_outbox';
import { createDeviceOutbox } from './outbox/device_outbox';
import type { Outbox } from './outbox/outbox';
import type { PageKeeping } from './drafts';
import { currentDraft, draftCoalesceMs, drafts, pagesToReopen } from './drafts';
import { Get } from './get';
import type { GetPage } from './navigator';

/**
 * No view is drawn: the tests reach the controllers through Get.find, so only the route names and
 * bindings matter here.
 */
const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenLogin', page: Blank },
  { name: '/ScreenScan', page: Blank },
  { name: '/ScreenEnterCRN', page: Blank, binding: BindingEnterCRN },
  { name: '/ScreenAssetOptions', page: Blank, binding: BindingAssetOptions },
  { name: '/ScreenEnterAsset', page: Blank, binding: BindingEnterAsset },
  { name: '/ScreenUploadPhoto', page: Blank, binding: BindingUploadPhoto },
];

/**
 * Made anew for each test but kept across the startApp calls inside one, so its draft store and
 * files play the storage that outlives a kill.
 */
let double: PlatformDouble;

beforeEach(() => {
  double = createPlatformDouble();
  AppPreference.reset();
  Toast.dismiss();
  drafts.stop();
});
// The keeper is a single module-wide object. Stopping it clears its key, so a coalesced write
// still waiting on its timer cannot reach the next test's store.
afterEach(() => drafts.stop());

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** The coalesced write has happened: user 7's kept draft is what the screen holds now. */
const afterCoalescing = () =>
  act(() =>
    vi.waitFor(() =>
      expect(JSON.stringify(double.draftStore.values.get('draft/7') ?? null)).toBe(
        JSON.stringify(currentDraft() ?? null),
      ),
    ),
  );

/** A fresh app (after a reload or a kill) signed in as that user on the main screen. */
async function startApp(userId: string) {
  // The main screen has to be on the stack before drafts.start: kept pages are restored above the
  // top page, and currentDraft gives undefined while the first page is any other route.
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  await act(() => drafts.start(userId));
  // A new start has an outbox of its own; the one before it ended with the app.
  appOutbox?.stop();
  appOutbox = createDeviceOutbox();
  setOutbox(appOutbox);
  await act(() => appOutbox?.start(userId));
  await act(nextFrame);
}
/**
 * Holds the outbox of the latest start so that the next one can stop it. Declaring it below
 * startApp works because that function first runs after the module has been evaluated.
 */
let appOutbox: Outbox | null = null;

/** The asset flow as the user walks it, up to two pictures on the photo screen. */
async function walkToPhotos() {
  void Get.toNamed('/ScreenEnterCRN');
  Get.find(ControllerEnterCRN).crnController.setText('CRN-9');
  void Get.toNamed('/ScreenAssetOptions', { crn: 'CRN-9' });
  // Called for its effect: the controller is made while its own route is the current one, before
  // the next page covers it.
  Get.find(ControllerAssetOptions);
  void Get.toNamed('/ScreenEnterAsset', { crn: 'CRN-9' });
  Get.find(ControllerEnterAsset).assetController.setText('AST-9');
  void Get.toNamed('/ScreenUploadPhoto', {
    uploadImageFrom: UploadImageFrom.addAsset,
    crn: 'CRN-9',
    asset: 'AST-9',
  });
  const photos = Get.find(ControllerUploadPhoto);
  await act(nextFrame);
  // Two pictures from the gallery, left unedited: the picked and the compressed copies.
  for (const name of ['A', 'B']) {
    // Each file holds one byte, the code of its letter (65 for A), and /tmp/A.jpg is later
    // expected as /data/pictures/compressedA.jpg.
    double.fileSystem.files.set(`/tmp/${name}.jpg`, new Uint8Array([name.charCodeAt(0)]));
    double.pickResults.gallery.push(`/tmp/${name}.jpg`);
    double.editResults.push(null);
  }
  // True picks from the gallery, and the number is the index of the block that receives the
  // picture.
  await act(() => photos.pictures.pickImage(true, 0));
  // The first block is completed by a typed comment and the second by a selected reason, so both
  // ways of satisfying the upload check are covered. The empty block must exist before the pick
  // for index 1.
  act(() => {
    (photos.imageList[0] as FileDetails).comments = 'Scratch';
    photos.imageList.push(PictureBlock.empty());
  });
  await act(() => photos.pictures.pickImage(true, 1));
  act(() => {
    const second = photos.imageList[1] as FileDetails;
    second.ddValue = '5';
    second.ddText = 'Bent';
  });
  return photos;
}

/**
 * Page names from the bottom of the stack up; entries of another kind, such as dialogs, are left
 * out.
 */
function routes(): string[] {
  return Get.navigator.stack.flatMap((entry) => (entry.kind === 'page' ? [entry.route.name] : []));
}

describe('drafts', () => {
  it('a kill on the photo screen reopens the whole flow with every value and picture', async () => {
    await startApp('7');
    await walkToPhotos();
    await afterCoalescing();

    // Same double, new navigator: what the checks below find can only have come from the draft
    // store.
    await startApp('7');
    expect(routes()).toEqual([
      '/ScreenMain',
      '/ScreenEnterCRN',
      '/ScreenAssetOptions',
      '/ScreenEnterAsset',
      '/ScreenUploadPhoto',
    ]);
    expect(Get.find(ControllerEnterCRN).crnController.text).toBe('CRN-9');
    expect(Get.find(ControllerAssetOptions).crn).toBe('CRN-9');
    expect(Get.find(ControllerEnterAsset).assetController.text).toBe('AST-9');
    const photos = Get.find(ControllerUploadPhoto);
    // restoreDraft returns nothing to wait for, so the blocks may appear after the start has
    // resolved.
    await vi.waitFor(() => expect(photos.imageList).toHaveLength(2));
    expect(photos.uploadImageFrom).toBe(UploadImageFrom.addAsset);
    expect([photos.crn, photos.assetId]).toEqual(['CRN-9', 'AST-9']);
    // isLocal has to survive as well: newAssetParts sends only blocks where it is true, so losing
    // it would silently drop the picture from a later upload.
    expect(
      photos.imageList.map((b) => [b.filePath, b.comments, b.ddValue, b.ddText, b.isLocal]),
    ).toEqual([
      ['/data/pictures/compressedA.jpg', 'Scratch', '', '', true],
      ['/data/pictures/compressedB.jpg', '', '5', 'Bent', true],
    ]);
  });

  it('a typed change is kept within the coalescing time, in few writes', async () => {
    await startApp('7');
    void Get.toNamed('/ScreenEnterCRN');
    const crn = Get.find(ControllerEnterCRN).crnController;
    // The five edits run without a pause, so they share one scheduled run of the keeper's autorun,
    // and only the last text reaches the store.
    for (const text of ['C', 'CR', 'CRN', 'CRN-', 'CRN-1']) act(() => crn.setText(text));
    await afterCoalescing();
    expect(double.draftStore.values.get('draft/7')).toMatchObject({
      pages: [{ route: '/ScreenMain' }, { route: '/ScreenEnterCRN', states: { crn: 'CRN-1' } }],
    });
    expect(double.draftStore.writes).toBeLessThanOrEqual(2);
  });

  it('a typed change is written once the coalescing time is up and the frame after it is drawn', async () => {
    await startApp('7');
    void Get.toNamed('/ScreenEnterCRN');
    const crn = Get.find(ControllerEnterCRN).crnController;
    await afterCoalescing();
    const kept = () => JSON.stringify(double.draftStore.values.get('draft/7'));
    const before = kept();
    // Frames are drawn only when the test says so; the timers run on.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle a frame request has to
    // return.
    const requestFrame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((frame) => frames.push(frame));
    // Only the timers are faked; frames are held back by the spy above. The two waits of the
    // keeper's scheduler, first 250 ms and then a frame, can so be released separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => crn.setText('CRN-2'));
      await act(() => vi.advanceTimersByTimeAsync(draftCoalesceMs));
      expect(kept()).toBe(before);
      // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
      // is not drawn in this same pass.
      for (const frame of frames.splice(0)) frame(performance.now());
      // Advancing by zero lets the promises and zero-delay timers that follow the frame finish
      // before the store is read.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(double.draftStore.values.get('draft/7')).toMatchObject({
        pages: [{ route: '/ScreenMain' }, { route: '/ScreenEnterCRN', states: { crn: 'CRN-2' } }],
      });
    } finally {
      // Restored even when an expectation fails; otherwise the fake timers would stall the waits
      // of later tests.
      vi.useRealTimers();
      requestFrame.mockRestore();
    }
  });

  it('a comment typed just before the app goes to the background is kept at once, not after the coalescing time', async () => {
    await startApp('7');
    const photos = await walkToPhotos();
    await afterCoalescing();
    act(() => photos.imageList[0]?.typeComment('Scratch, deep'));
    // Leaving calls flush, which saves directly instead of through the autorun's scheduler. The
    // next start stops the old autorun, so the comment does not depend on its pending run.
    double.appControl.leave();
    // The store's write runs: no coalescing time has passed.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

    await startApp('7');
    const restored = Get.find(ControllerUploadPhoto);
    await vi.waitFor(() => expect(restored.imageList).toHaveLength(2));
    expect(restored.imageList[0]?.comments).toBe('Scratch, deep');
  });

  it('another user finds nothing; the same user after a new sign-in finds the work', async () => {
    await startApp('7');
    await walkToPhotos();
    await afterCoalescing();
    // The session ends (an expired token) and every route goes.
    await act(() => clearSession());
    // With the login screen at the bottom, currentDraft is undefined, which save ignores. A null
    // would have removed the kept draft instead.
    void Get.offAllNamed('/ScreenLogin');

    // The store key contains the user id, so this start reads draft/8 and leaves draft/7
    // untouched.
    await startApp('8');
    expect(routes()).toEqual(['/ScreenMain']);
    await startApp('7');
    expect(routes()).toHaveLength(5);
    expect(double.fileSystem.files.has('/data/pictures/compressedA.jpg')).toBe(true);
  });

  it('pages with nothing to keep on top (the scanner) are not reopened; backing out forgets', async () => {
    await startApp('7');
    void Get.toNamed('/ScreenEnterCRN');
    act(() => Get.find(ControllerEnterCRN).crnController.setText('CRN-2'));
    // The scanner has no binding and so no state: of three pages, pagesToReopen counts two.
    void Get.toNamed('/ScreenScan');
    await afterCoalescing();
    await startApp('7');
    expect(routes()).toEqual(['/ScreenMain', '/ScreenEnterCRN']);

    // Once this page is gone no page has state, so the draft becomes null and its key is removed
    // rather than overwritten.
    act(() => Get.back());
    await afterCoalescing();
    expect(double.draftStore.values.has('draft/7')).toBe(false);
  });

  it('an upload whose answer was lost before a kill is looked up at the next start, not sent twice', async () => {
    const lookup = vi
      .spyOn(RESTAsset, 'assetDetailsByCRNAsset')
      .mockResolvedValue(
        ModelAssetDetailsByCRNAsset.fromJson({ IsSuccess: false, MessageCode: '404' }),
      );
    // A null result plays the lost answer; the look-up above reports the asset as not found for
    // now.
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(null);
    // startApp passes the id to the keeper and the outbox but does not store it, so the preference
    // is set here.
    double.preferences.values.set(PreferenceKey.userId, '7');
    await startApp('7');
    const before = await walkToPhotos();
    await act(() => before.addAsset());
    expect(Toast.message).toBe(keptNoAnswerMessage);
    await afterCoalescing();
    // The screen holds nothing of it any more: the outbox has it.
    expect(JSON.stringify(double.draftStore.values.get('draft/7') ?? null)).not.toContain(
      '/ScreenUploadPhoto',
    );

    // Meanwhile the back-end did store it.
    lookup.mockResolvedValue(
      ModelAssetDetailsByCRNAsset.fromJson({
        IsSuccess: true,
        Data: {
          CRN: 'CRN-9',
          AssetUid: 'u9',
          FileDetails: [
            { ImageFileId: '1', Comments: 'Scratch' },
            { ImageFileId: '2', Comments: 'Bent' },
          ],
        },
      }),
    );
    // The look-up now returns both pictures, the second under its reason title, Bent, because that
    // block has no typed comment.
    await startApp('7');
    await vi.waitFor(() => expect(appOutbox?.count).toBe(0));
    // One call across both starts: the entry left the outbox through the look-up, not through a
    // second upload.
    expect(add).toHaveBeenCalledTimes(1);
    expect(Toast.message).toBe(uploadArrivedMessage);
  });

  it('a confirmed upload is never reopened, and its pictures go with the screen', async () => {
    await startApp('7');
    const photos = await walkToPhotos();
    vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(
      ModelAddAsset.fromJson({ IsSuccess: true, Message: 'Saved' }),
    );
    double.preferences.values.set(PreferenceKey.userId, '7');
    await act(() => photos.addAsset());
    await afterCoalescing();
    // The draft itself still exists, since the pages below keep their values; only the photo page
    // has dropped out of it.
    expect(
      (double.draftStore.values.get('draft/7') as { pages: unknown[] }).pages.map(
        (page) => (page as { route: string }).route,
      ),
    ).not.toContain('/ScreenUploadPhoto');
    // The reuse question, then the photo screen.
    act(() => Get.back());
    act(() => Get.back());
    // Zero includes the /tmp originals, so both the picked and the compressed copies are gone.
    await vi.waitFor(() => expect(double.fileSystem.files.size).toBe(0));
  });

  it('a kept picture whose file is gone comes back as a block to fill again, with its comment', async () => {
    await startApp('7');
    await walkToPhotos();
    await afterCoalescing();
    double.fileSystem.files.delete('/data/pictures/compressedA.jpg');

    await startApp('7');
    const photos = Get.find(ControllerUploadPhoto);
    await vi.waitFor(() => expect(photos.imageList).toHaveLength(2));
    // The block keeps its place and comment and loses only its path, so the second picture does
    // not shift to index 0.
    expect(photos.imageList.map((b) => [b.filePath, b.comments])).toEqual([
      ['', 'Scratch'],
      ['/data/pictures/compressedB.jpg', ''],
    ]);
    expect(Toast.message).toBe(missingPictureMessage);
  });

  it('discarding forgets the draft and deletes the pictures it named', async () => {
    await startApp('7');
    await walkToPhotos();
    await afterCoalescing();
    expect(drafts.hasUnsentWork()).toBe(true);
    // discard collects the owned files before it stops, queues the removal behind earlier writes
    // and awaits the deletions, so the checks below need no waiting.
    await act(() => drafts.discard());
    expect(double.draftStore.values.has('draft/7')).toBe(false);
    expect(double.fileSystem.files.size).toBe(0);
  });

  it('a camera picture taken while Android ended the app lands in the block it was taken for', async () => {
    await startApp('7');
    const photos = await walkToPhotos();
    act(() => photos.imageList.push(PictureBlock.empty()));
    // The camera opens for the third block, and the app ends while it is open.
    let cameraOpen: (picture: PickedPicture | null) => void = () => undefined;
    // The pick stays pending until cameraOpen is called, which is why the pickImage call below is
    // not awaited.
    double.imagePicker.pick = () => new Promise((resolve) => (cameraOpen = resolve));
    void photos.pictures.pickImage(false, 2);
    await afterCoalescing();
    // Settles the old pick only after the draft was written, so the store still describes the
    // moment when the camera was open.
    cameraOpen(null);

    double.fileSystem.files.set('/tmp/shot.jpg', new Uint8Array([7]));
    double.restoredCameraPicture = '/tmp/shot.jpg';
    double.editResults.push(null);
    await startApp('7');
    const restored = Get.find(ControllerUploadPhoto);
    await vi.waitFor(() =>
      expect(restored.imageList[2]?.filePath).toBe('/data/pictures/compressedshot.jpg'),
    );
    expect(restored.imageList.map((block) => block.comments)).toEqual(['Scratch', '', '']);
    // Only the camera shot was added to the gallery; the two pictures picked from it were not
    // saved there again.
    expect(double.gallery).toHaveLength(1);
  });

  it('a draft it cannot read is ignored', async () => {
    // Here pages is a string, not an array, so the shape check rejects the draft and nothing is
    // restored.
    double.draftStore.values.set('draft/7', { pages: 'nonsense' });
    await startApp('7');
    expect(routes()).toEqual(['/ScreenMain']);
  });
});

describe('which pages a draft reopens', () => {
  const page = (hasState: boolean, reopenable = true): PageKeeping => ({ hasState, reopenable });

  // In the row with the page that cannot be reopened, the main screen sets the count to 1 and the
  // second page ends the loop, so the state on the third is never reached. The main screen itself
  // is exempt from the reopenable test.
  it.each<[string, PageKeeping[], number]>([
    ['nothing anywhere', [page(false), page(false)], 0],
    ['only the main screen has something', [page(true)], 1],
    ['up to the last page with something', [page(false), page(true), page(false)], 2],
    ['the pages between count, to reach it', [page(false), page(false), page(true)], 3],
    ['none from a page that cannot be reopened', [page(true), page(false, false), page(true)], 1],
    ['a page with something is reopenable by it', [page(false), page(true, true), page(true)], 3],
  ])('%s', (_, pages, count) => {
    expect(pagesToReopen(pages)).toBe(count);
  });
});

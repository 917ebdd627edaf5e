/*
 * Exercises the photo screen's controller from opening to submission against a platform double and
 * spied REST calls. A test opens the screen with route arguments, changes the observable list of
 * picture blocks directly or through the controller, and then checks the list, the toast, the
 * route or the requests. Deferred promises hold a request, a pick or a compression open, so that
 * the state in between can be checked and the list changed before the answer arrives. Tests that
 * need a dialog or sheet also render the navigator view. Many cases turn on identity: slow work
 * must end in the block it began with, whatever index that block has by then.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ApiMessage } from '../../api/base_api';
import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { FileDetails } from '../../models/file_details';
import type { ModelAddAsset } from '../../models/model_add_asset';
import { ModelDeleteAssetImage } from '../../models/model_delete_asset_image';
import { ModelEditShipment } from '../../models/model_edit_shipment';
import { ModelShipmentDetails } from '../../models/model_shipment_details';
import { ShipmentDetailsData } from '../../models/shipment_record';
import type { PlatformDouble } from '../../platform/doubles/platform_double';
import type { PickedPicture } from '../../platform/image_picker';
import { UploadImageFrom } from '../../resource/app_enums';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { ControllerDrawerAddShipment } from './controller_drawer_add_shipment';
import { ControllerUploadPhoto, picturePreparingMessage } from './controller_upload_photo';
import { PictureBlock } from './upload_photo/picture_block';
import { imageNotDeletedMessage } from './upload_photo/stored_picture_deletion';
import { shipmentNotLoadedMessage } from './failure_message';
import {
  answer,
  blockAt,
  deferred,
  existingAssetArgs,
  fill,
  newAssetArgs,
  openPhotoScreen,
  settle,
  setUpPhotoScreen,
  stored,
  submitThroughDialog,
} from './upload_photo/photo_screen_test_support';
import { compressedSize } from '../../platform/compress_size';
import { photoDraft } from './upload_photo/photo_draft';
import { pictureFailedMessage, thumbnailOptions } from './upload_photo/upload_photo_pictures';
import { commentOrReasonMessage, selectImageMessage } from './upload_photo/upload_photo_submission';

/**
 * Replaced before each test. Callbacks in the case tables may use it because they run inside a
 * test, but a table row that read it directly would see it unassigned.
 */
let double: PlatformDouble;
beforeEach(() => {
  double = setUpPhotoScreen();
});

describe('blocks at start', () => {
  it('without arguments: mode none and no blocks', async () => {
    const controller = await openPhotoScreen();
    expect(controller.uploadImageFrom).toBe(UploadImageFrom.none);
    expect(controller.imageList).toHaveLength(0);
    expect(controller.reasons).toHaveLength(63);
    // An index of -1 stands for no deletion running; the deletion tests below expect the same
    // value once the last answer is in.
    expect(controller.deleteIndex).toBe(-1);
  });

  it.each([
    ['a new asset', newAssetArgs],
    [
      'an acceptance',
      { uploadImageFrom: UploadImageFrom.acceptShipment, crn: 'C', date: 'd', time: 't' },
    ],
    [
      'a rejection',
      { uploadImageFrom: UploadImageFrom.rejectShipment, crn: 'C', date: 'd', time: 't' },
    ],
  ])('%s starts with one empty local block', async (_, args) => {
    const controller = await openPhotoScreen(args);
    expect(controller.imageList).toHaveLength(1);
    // Compared as JSON, so the check covers the serialised fields and not the class of the block.
    expect(controller.imageList[0]?.toJson()).toEqual(FileDetails.emptyLocal().toJson());
  });

  it('a stored asset starts with exactly its stored pictures; a stored reason title shows as that reason', async () => {
    const controller = await openPhotoScreen(
      existingAssetArgs([
        stored('11', 'Screen has a dent'),
        stored('12', '  bENT '),
        stored('13', ''),
        stored('14', 'null'),
      ]),
    );
    // The text of picture 12 matches the title "Bent" after trimming and ignoring case, so it
    // moves from the comment to reason 5. The text of picture 11 matches no title and stays a
    // comment, and the literal text "null" on picture 14 counts as no comment at all.
    expect(controller.isExistingAsset).toBe(true);
    expect(
      controller.imageList.map((b) => [
        b.imageFileId,
        b.comments,
        b.ddValue,
        b.ddText,
        b.isLocal,
        b.filePath,
      ]),
    ).toEqual([
      ['11', 'Screen has a dent', '', '', false, 'https://backend.test/files/11.jpg'],
      ['12', '', '5', 'Bent', false, 'https://backend.test/files/12.jpg'],
      ['13', '', '', '', false, 'https://backend.test/files/13.jpg'],
      ['14', '', '', '', false, 'https://backend.test/files/14.jpg'],
    ]);
  });

  it('edit mode has no block until its fetch brings the stored pictures', async () => {
    // Held open so that the loading state can be checked before any picture exists; a mock that
    // resolved at once could skip past it.
    const answerOf = deferred<ModelShipmentDetails | null>();
    const fetch = vi.spyOn(RESTShipment, 'shipmentDetails').mockReturnValue(answerOf.promise);
    const controller = await openPhotoScreen({
      uploadImageFrom: UploadImageFrom.editShipment,
      crn: 'C9',
      shipmentId: 'S?',
      date: 'd',
      time: 't',
    });
    expect(fetch).toHaveBeenCalledWith('C9', 'S?');
    expect(controller.isLoadingDetails).toBe(true);
    expect(controller.imageList).toHaveLength(0);
    const data = ShipmentDetailsData.fromJson({
      ShipmentId: '42',
      FileDetails: [stored('21', 'Scratch').toJson(), stored('22', 'torn box').toJson()],
    });
    // Resolving inside an async act lets the code that waits for the fetch run before the next
    // expectation.
    await act(async () =>
      answerOf.resolve(ModelShipmentDetails.fromJson({ IsSuccess: true, Data: data.toJson() })),
    );
    expect(controller.isLoadingDetails).toBe(false);
    // The id from the answer replaces the one from the route arguments: "S?" was sent, "42" is
    // kept.
    expect(controller.shipmentId).toBe('42');
    // Fetched pictures get the same split as those of a stored asset: "Scratch" is a reason title
    // and leaves the comment empty, while "torn box" is no title and stays a comment.
    expect(controller.imageList.map((b) => [b.imageFileId, b.ddText, b.comments])).toEqual([
      ['21', 'Scratch', ''],
      ['22', '', 'torn box'],
    ]);
  });

  // The three rows fix which text is shown: a null answer gives the general no-answer message, a
  // refusal gives its own message, and a refusal without one falls back to the shipment message.
  it.each([
    ['no answer', null, ApiMessage.noAnswer],
    [
      'a refusal',
      ModelShipmentDetails.fromJson({ IsSuccess: false, Message: 'Shipment not found' }),
      'Shipment not found',
    ],
    [
      'a refusal without a reason',
      ModelShipmentDetails.fromJson({ IsSuccess: false }),
      shipmentNotLoadedMessage,
    ],
  ])(
    'a failed fetch in edit mode (%s) leaves no block and no loading indicator, and says why',
    async (_, answerOf, message) => {
      vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(answerOf);
      const controller = await openPhotoScreen({
        uploadImageFrom: UploadImageFrom.editShipment,
        crn: 'C9',
      });
      // The mocked fetch is already resolved; the empty async act just gives the code after its
      // await a chance to run.
      await act(async () => undefined);
      expect(controller.isLoadingDetails).toBe(false);
      expect(controller.imageList).toHaveLength(0);
      expect(Toast.message).toBe(message);
    },
  );
});

describe('reasons', () => {
  // The whole title has to match once case and outer blanks are ignored, so "Bent corner" finds
  // nothing although it begins with "Bent". No match still returns a reason, with empty value and
  // title, and the id is empty in either case.
  it.each([
    ['Bent', '5', 'Bent'],
    ['  sCRATCH ', '38', 'Scratch'],
    ['Screen Glass Broken', '63', 'Screen Glass Broken'],
    ['Bent corner', '', ''],
    ['', '', ''],
  ])('getReasonFromText(%j) gives value %j', async (text, value, title) => {
    const controller = await openPhotoScreen();
    const reason = controller.getReasonFromText(text);
    expect([reason.id, reason.value, reason.title]).toEqual(['', value, title]);
  });

  it('"lock" finds every title containing it in any case, in list order', async () => {
    const controller = await openPhotoScreen();
    // The query is trimmed and compared without case, and it may sit anywhere in the title, unlike
    // the whole-title match of getReasonFromText.
    const titles = (await controller.suggestReasons(' LOCK ')).map((r) => r.title);
    expect(titles).toEqual([
      'Activation Lock',
      'BIOS Lock',
      'LCD Monitor OSD Lock',
      'LCD Monitor Power Button Lock',
    ]);
  });

  it.each(['', '   '])('a blank search (%j) offers all 63', async (query) => {
    const controller = await openPhotoScreen();
    // Searching for "lock" first shows that a narrowed result does not carry over: the blank
    // search afterwards must still offer the full list and not the four titles found before.
    await controller.suggestReasons('lock');
    expect(await controller.suggestReasons(query)).toHaveLength(63);
  });
});

// The answer decides where a stored asset is sent, as the "Submit" cases below show: an added
// picture leads to addAsset, a replaced one to overWriteAsset.
describe('isNewImageAdded', () => {
  it.each([
    ['nothing changed', () => undefined, false],
    [
      'a stored picture replaced (keeps its id)',
      (c: ControllerUploadPhoto) => fill(c.imageList[0], '/tmp/x.jpg'),
      false,
    ],
    [
      'a new block with a picture',
      (c: ControllerUploadPhoto) => {
        // The two stored pictures hold indexes 0 and 1, so the pushed block is found at index 2.
        c.imageList.push(PictureBlock.empty());
        fill(c.imageList[2], '/tmp/y.jpg');
      },
      true,
    ],
  ])('%s: %s', async (_, change, expected) => {
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'a'), stored('12', 'b')]),
    );
    change(controller);
    expect(controller.isNewImageAdded()).toBe(expected);
  });
});

describe('addBlock and removeBlock', () => {
  it.each([
    ['no picture', '', 'note', selectImageMessage],
    ['a picture without comment or reason', '/tmp/a.jpg', '', commentOrReasonMessage],
  ])('refuses with %s and says why', async (_, path, comment, message) => {
    const controller = await openPhotoScreen(newAssetArgs);
    const block = blockAt(controller, 0);
    // Path and comment are set one by one, so that each row lacks exactly the part it names.
    block.filePath = path;
    block.comments = comment;
    controller.addBlock();
    expect(Toast.message).toBe(message);
    expect(controller.imageList).toHaveLength(1);
  });

  it('adds a block after a complete one (blanks count as a comment); a local block goes at once', async () => {
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg', '   ');
    controller.addBlock();
    expect(Toast.message).toBeNull();
    expect(controller.imageList).toHaveLength(2);
    // A local block is removed without a dialog or a request, so the list is shorter right after
    // the call. The block left over is the new empty one, which proves that the filled one went.
    controller.removeBlock(0);
    expect(controller.imageList).toHaveLength(1);
    expect(controller.imageList[0]?.filePath).toBe('');
  });
});

// Pictures are checked across the whole list before comments are. In the third row block 0 lacks a
// comment and block 1 lacks a picture, and the message is the one about the picture.
describe('validateUploadPhoto', () => {
  it.each([
    [
      'the first block has no picture',
      [
        ['', ''],
        ['/tmp/b.jpg', 'x'],
      ],
      selectImageMessage,
    ],
    [
      'the first block has no comment',
      [
        ['/tmp/a.jpg', ''],
        ['/tmp/b.jpg', 'x'],
      ],
      commentOrReasonMessage,
    ],
    [
      'a later block has no picture after one without comment',
      [
        ['/tmp/a.jpg', ''],
        ['', ''],
      ],
      selectImageMessage,
    ],
    [
      'every block is complete',
      [
        ['/tmp/a.jpg', ' '],
        ['/tmp/b.jpg', 'x'],
      ],
      null,
    ],
  ])('%s', async (_, blocks, message) => {
    const controller = await openPhotoScreen(newAssetArgs);
    // Replaces the contents and keeps the same observable array, so whatever observes the list
    // goes on observing it.
    controller.imageList.replace(
      blocks.map(([path, comment]) => {
        const block = PictureBlock.empty();
        block.filePath = path ?? '';
        block.comments = comment ?? '';
        return block;
      }),
    );
    // A row with a null message is the valid one: validation returns true and no toast appears.
    expect(controller.validateUploadPhoto()).toBe(message === null);
    expect(Toast.message).toBe(message);
  });
});

describe('"Submit" by mode', () => {
  // A row holds its title, the REST operation expected, a function giving the route arguments and
  // the change made before submitting. Naming the two operations as literals makes a misspelt one
  // a type error.
  type Route = [
    string,
    'addAsset' | 'overWriteAsset',
    () => RouteArguments,
    (c: ControllerUploadPhoto) => void,
  ];
  it.each<Route>([
    [
      'a new asset',
      'addAsset',
      () => newAssetArgs,
      (c: ControllerUploadPhoto) => fill(c.imageList[0], '/tmp/compressedA.jpg'),
    ],
    [
      'a stored asset with only a changed comment',
      'overWriteAsset',
      () => existingAssetArgs([stored('11', 'old')]),
      (c: ControllerUploadPhoto) => void (blockAt(c, 0).comments = 'new'),
    ],
    [
      'a stored asset with a replaced picture',
      'overWriteAsset',
      () => existingAssetArgs([stored('11', 'old')]),
      (c: ControllerUploadPhoto) => fill(c.imageList[0], '/tmp/compressedR.jpg'),
    ],
    [
      'a stored asset with one added picture',
      'addAsset',
      () => existingAssetArgs([stored('11', 'old')]),
      (c: ControllerUploadPhoto) => {
        // The asset is stored already, yet a picture without a stored counterpart sends the
        // submission to addAsset.
        c.imageList.push(PictureBlock.empty());
        fill(c.imageList[1], '/tmp/compressedNEW.jpg', 'new one');
      },
    ],
  ])('%s goes to %s', async (_, expected, args, change) => {
    // Both operations are mocked in each case, so a submission that takes the wrong way shows up
    // in the call counts and sends no real request.
    const add = vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(answer('Saved', false));
    const overwrite = vi
      .spyOn(RESTAsset, 'overWriteAsset')
      .mockResolvedValue(answer('Saved', false));
    const controller = await openPhotoScreen(args());
    change(controller);
    await submitThroughDialog(controller);
    expect(add).toHaveBeenCalledTimes(expected === 'addAsset' ? 1 : 0);
    expect(overwrite).toHaveBeenCalledTimes(expected === 'overWriteAsset' ? 1 : 0);
  });

  it('"Cancel" sends nothing', async () => {
    const add = vi.spyOn(RESTAsset, 'addAsset');
    // The block is completed first, so that validation passes and the dialog opens; otherwise the
    // missing request would say nothing about "Cancel".
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await submitThroughDialog(controller, 'Cancel');
    expect(add).not.toHaveBeenCalled();
  });

  it('a second tap on Submit, and any tap while it sends, sends nothing more', async () => {
    const answerOf = deferred<ModelAddAsset | null>();
    const add = vi.spyOn(RESTAsset, 'addAsset').mockReturnValue(answerOf.promise);
    const controller = await openPhotoScreen(newAssetArgs);
    fill(controller.imageList[0], '/tmp/a.jpg');
    render(<NavigatorView />);
    // Starts as a resolved promise because the real one is assigned inside the act callback, where
    // the compiler does not see the assignment.
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both calls happen in one synchronous step, before the dialog can be drawn, so the second
      // must be stopped by the controller's own state and not by the dialog covering the button.
      first = controller.dialogSubmit();
      void controller.dialogSubmit();
    });
    expect(await screen.findAllByRole('dialog', { name: 'Submit' })).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Submit' }));
    // Sending begins some time after the click; the taps that follow mean something only once the
    // flag is set.
    await vi.waitFor(() => expect(controller.isSubmitting).toBe(true));
    act(() => void controller.dialogSubmit());
    // Calls the sending method directly as well, so the guard is shown to hold there and not just
    // in front of the dialog.
    await act(() => controller.addAsset());
    expect(screen.queryByRole('dialog', { name: 'Submit' })).toBeNull();
    answerOf.resolve(answer('Asset saved', false));
    // The first call's promise is awaited after the answer is released, so the count below is
    // taken when the whole submission has ended.
    await act(() => first);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('while it sends, no block can be added, removed, given a picture or corrected', async () => {
    const answerOf = deferred<ModelAddAsset | null>();
    vi.spyOn(RESTAsset, 'addAsset').mockReturnValue(answerOf.promise);
    const controller = await openPhotoScreen(existingAssetArgs([stored('11', 'old')]));
    controller.imageList.push(PictureBlock.empty());
    fill(controller.imageList[1], '/tmp/new.jpg', 'new one');
    // Without a waiting pick result, the later pickImage call would change nothing even if it were
    // let through, and the test would pass for the wrong reason.
    double.pickResults.gallery.push('/picked/IMG_1.jpg');
    render(<NavigatorView />);
    const sending = controller.addAsset();
    await vi.waitFor(() => expect(controller.locksBlocks).toBe(true));
    act(() => {
      controller.addBlock();
      // Index 1 is a local block, which would vanish at once, and index 0 is a stored one, which
      // would open a question. The two removals therefore need different checks: the list of paths
      // for the first, the absence of a dialog for the second.
      controller.removeBlock(1);
      controller.removeBlock(0);
      controller.pictures.checkPermission(0);
    });
    await controller.pictures.pickImage(true, 0);
    // If let through, this would open the correction page, which the check of the current route
    // would reveal.
    await controller.actionUpdate();
    await settle();
    expect(controller.imageList.map((b) => b.filePath)).toEqual([
      'https://backend.test/files/11.jpg',
      '/tmp/new.jpg',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
    // Releasing the answer ends the submission, and the lock must go with it, or the blocks would
    // stay uneditable.
    answerOf.resolve(answer('No', false));
    await act(() => sending);
    expect(controller.locksBlocks).toBe(false);
  });

  it.each([
    [UploadImageFrom.acceptShipment, 'acceptShipment'],
    [UploadImageFrom.rejectShipment, 'rejectShipment'],
    [UploadImageFrom.editShipment, 'editShipmentData'],
  ] as const)('%s sends %s', async (mode, operation) => {
    // The details are needed in edit mode, which fetches them on opening. The answer names no
    // pictures, so that mode starts with an empty list here.
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
      ModelShipmentDetails.fromJson({ IsSuccess: true, Data: { ShipmentId: '9', CRN: 'C' } }),
    );
    const send = vi
      .spyOn(RESTShipment, operation)
      .mockResolvedValue(ModelEditShipment.fromJson({ IsSuccess: false, Message: 'No' }));
    Get.put(new ControllerDrawerAddShipment());
    const controller = await openPhotoScreen({ uploadImageFrom: mode, crn: 'C', shipmentId: '9' });
    await settle();
    // Accepting and rejecting start with one empty block, but edit mode has none after this fetch,
    // so index 0 has to be created before it can be filled.
    if (mode === UploadImageFrom.editShipment) controller.imageList.push(PictureBlock.empty());
    fill(controller.imageList[0], '/tmp/a.jpg');
    await submitThroughDialog(controller);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  // The two arrays differ in content and length, four bytes against five, so an expectation can
  // tell the picked picture from the edited one.
  const picked = new Uint8Array([9, 8, 7, 6]);
  const edited = new Uint8Array([201, 202, 203, 204, 205]);

  // Puts the picked file on the fake disk but queues no pick, so that each test chooses the source
  // and what the editor returns.
  async function screenWithOneBlock() {
    const controller = await openPhotoScreen(newAssetArgs);
    double.fileSystem.files.set('/picked/IMG_1.jpg', picked);
    return controller;
  }

  // The last column lists the copies expected in the gallery. A camera picture is saved there
  // once, as edited or else as taken; a picture that came from the gallery is not saved there
  // again.
  it.each([
    ['camera, edited', 'camera', edited, [edited]],
    ['camera, not edited', 'camera', null, [picked]],
    ['gallery, edited', 'gallery', edited, []],
    ['gallery, not edited', 'gallery', null, []],
  ] as const)(
    '%s: the file names and the gallery copies',
    async (_, source, editorResult, gallery) => {
      const controller = await screenWithOneBlock();
      double.pickResults[source].push('/picked/IMG_1.jpg');
      // A null from the editor means the picture was not edited, and the picked bytes are used
      // instead.
      double.editResults.push(editorResult);
      await controller.pictures.pickImage(source === 'gallery', 0);

      // The gallery copy has its own quality of 80, separate from the 70 used for the compressed
      // picture below.
      expect(double.gallery.map((copy) => [copy.bytes, copy.quality])).toEqual(
        gallery.map((b) => [b, 80]),
      );
      // The picture goes to the compressor from memory: picked as it is, or as edited.
      const compressor = double.imageCompressor;
      const [call] = compressor.blobCalls;
      expect(call?.options).toEqual({
        quality: 70,
        minWidth: 1920,
        minHeight: 1080,
        keepExif: false,
        attempts: 5,
      });
      // If the compressor was not called, the fallback gives an empty array, so the comparison
      // fails with a readable difference instead of an exception.
      const sent = new Uint8Array((await call?.source.arrayBuffer()) ?? new ArrayBuffer(0));
      expect(sent).toEqual(editorResult ?? picked);
      if (editorResult === null) {
        // An unedited picture keeps its own name behind the prefix: IMG_1.jpg becomes
        // compressedIMG_1.jpg. An edited one gets 13 generated letters or digits, so just the
        // pattern can be checked.
        expect(call?.targetPath).toBe('/data/pictures/compressedIMG_1.jpg');
      } else {
        // Named as edited copies are.
        expect(call?.targetPath).toMatch(/^\/data\/pictures\/compressed[A-Za-z0-9]{13}\.jpg$/);
      }
      // The only file compressed is the compressed picture, into its thumbnail.
      expect(compressor.calls.map((c) => c.sourcePath)).toEqual([call?.targetPath]);
      expect(controller.imageList[0]).toMatchObject({ filePath: call?.targetPath, isLocal: true });
    },
  );

  it('never writes picture bytes into the log, only their size; the compressed size comes from the compressor', async () => {
    const controller = await screenWithOneBlock();
    double.pickResults.camera.push('/picked/IMG_1.jpg');
    double.editResults.push(edited);
    // The spy has no replacement, so reads still reach the fake disk and are merely recorded.
    const read = vi.spyOn(double.fileSystem, 'readFile');
    await controller.pictures.pickImage(false, 0);
    const log = double.logLines.join('\n');
    // Matches the first two edited bytes with or without a blank after the comma, so it catches an
    // array printed either way.
    expect(log).not.toMatch(/201,\s*202/);
    expect(log).toContain('Orvel: 5 bytes');
    // The size is logged unrounded: 5 / 1024 gives 0.0048828125 KB for the five edited bytes.
    expect(log).toContain(`Orvel: After Compressed Size (Image Edited): ${5 / 1024} KB`);
    // The compressed file is not read back just to be measured: only its thumbnail reads it.
    const compressed = controller.imageList[0]?.filePath;
    // The reads of the compressed path are compared with the number of thumbnails made from it;
    // one extra read for measuring would make the two differ.
    const reads = read.mock.calls.filter(([path]) => path === compressed);
    const thumbnails = double.imageCompressor.calls.filter((c) => c.sourcePath === compressed);
    expect(reads).toHaveLength(thumbnails.length);
  });

  describe('thumbnails', () => {
    // The thumbnail's name is the compressed file's name with another prefix, in the same folder.
    const thumbnailPath = '/data/pictures/thumbnailcompressedIMG_1.jpg';
    const originalRatio = window.devicePixelRatio;
    // The pixel ratio belongs to the shared window, so a value set by one test would otherwise
    // change the thumbnail size in the next.
    afterEach(() => void (window.devicePixelRatio = originalRatio));

    it("a picked picture gets a thumbnail beside its compressed copy, for its box at the screen's pixel ratio, owned by its block", async () => {
      // At ratio 2 the bound becomes 120, twice the 60 used at ratio 1.
      window.devicePixelRatio = 2;
      const controller = await screenWithOneBlock();
      double.pickResults.gallery.push('/picked/IMG_1.jpg');
      await controller.pictures.pickImage(true, 0);
      const block = blockAt(controller, 0);
      expect(double.imageCompressor.calls[0]).toEqual({
        sourcePath: '/data/pictures/compressedIMG_1.jpg',
        targetPath: thumbnailPath,
        options: { quality: 70, minWidth: 120, minHeight: 120, keepExif: false, attempts: 2 },
      });
      expect(block.thumbnail).toBe(thumbnailPath);
      // Being listed among the block's files is what ties the thumbnail to the block; the next
      // cases show it being deleted when the picture is replaced or the block is removed.
      expect(block.files).toContain(thumbnailPath);
      // What is uploaded stays the compressed picture.
      expect(block.filePath).toBe('/data/pictures/compressedIMG_1.jpg');
    });

    it.each([
      ['a new picture', (c: ControllerUploadPhoto) => c.pictures.pickImage(true, 0)],
      ['removing the block', (c: ControllerUploadPhoto) => c.removeBlock(0)],
    ])('%s deletes the old thumbnail with the other copies', async (_, replace) => {
      const controller = await screenWithOneBlock();
      double.pickResults.gallery.push('/picked/IMG_1.jpg');
      await controller.pictures.pickImage(true, 0);
      // Keeps the path and adds a comment, since addBlock refuses to go on after a block with
      // neither comment nor reason.
      fill(blockAt(controller, 0), blockAt(controller, 0).filePath, 'note');
      controller.addBlock();
      double.fileSystem.files.set('/picked/IMG_2.jpg', picked);
      double.pickResults.gallery.push('/picked/IMG_2.jpg');
      await replace(controller);
      // The old files may be deleted after the call returns, so the test waits before it looks at
      // the disk.
      await settle();
      expect(double.fileSystem.files.has(thumbnailPath)).toBe(false);
      expect(controller.imageList.map((b) => b.thumbnail)).not.toContain(thumbnailPath);
    });

    it('a thumbnail that cannot be made loses no picture: the block shows the picture itself', async () => {
      const controller = await screenWithOneBlock();
      double.pickResults.gallery.push('/picked/IMG_1.jpg');
      // The original is taken and bound before the spy replaces it. Calling the method through the
      // object afterwards would end up in the mock again.
      const compress = double.imageCompressor.compress.bind(double.imageCompressor);
      // Only targets with "thumbnail" in their path fail; the main picture is still compressed as
      // usual.
      vi.spyOn(double.imageCompressor, 'compress').mockImplementation((source, target, options) =>
        target.includes('thumbnail') ? Promise.resolve(null) : compress(source, target, options),
      );
      await controller.pictures.pickImage(true, 0);
      expect(blockAt(controller, 0).filePath).toBe('/data/pictures/compressedIMG_1.jpg');
      expect(blockAt(controller, 0).thumbnail).toBe('');
      expect(Toast.message).toBeNull();
    });

    describe('kept with the draft', () => {
      /** The photo screen as a reload brings it back, with one kept picture. */
      async function reopenWith(thumbnail: string | undefined) {
        const compressed = '/data/pictures/compressedK.jpg';
        // The draft holds just paths, so the files themselves must be on the fake disk before the
        // screen opens.
        double.fileSystem.files.set(compressed, picked);
        if (thumbnail !== undefined) double.fileSystem.files.set(thumbnail, picked);
        const block = FileDetails.emptyLocal();
        fill(block, compressed, 'kept');
        const photos = {
          uploadImageFrom: UploadImageFrom.addAsset,
          crn: 'CRN1',
          date: '',
          time: '',
          assetId: 'A1',
          shipmentId: '',
          existingAssetData: null,
          shipmentDetails: {},
          blocks: [
            {
              block: block.toJson(),
              files: [compressed, ...(thumbnail === undefined ? [] : [thumbnail])],
              // A draft of an older version names no thumbnail.
              ...(thumbnail === undefined ? {} : { thumbnail }),
            },
          ],
        };
        const controller = await openPhotoScreen({ ...newAssetArgs, restoredDraft: { photos } });
        // A missing thumbnail is made after the screen has opened; without this wait the block
        // could still be without one.
        await settle();
        return controller;
      }

      it('the thumbnail comes back with its block and is kept again', async () => {
        const kept = '/data/pictures/thumbnailcompressedK.jpg';
        const controller = await reopenWith(kept);
        const block = blockAt(controller, 0);
        expect(block.thumbnail).toBe(kept);
        // With no compressor call, the kept thumbnail must have been reused and not made again.
        expect(double.imageCompressor.calls).toHaveLength(0);
        expect(photoDraft(controller).blocks[0]).toMatchObject({ thumbnail: kept });
      });

      it('a kept picture without a thumbnail gets one, owned by its block', async () => {
        const controller = await reopenWith(undefined);
        const block = blockAt(controller, 0);
        const made = '/data/pictures/thumbnailcompressedK.jpg';
        expect(block.thumbnail).toBe(made);
        // The full list is compared: the new thumbnail is added after the compressed picture, and
        // neither file is listed twice.
        expect(block.files).toEqual(['/data/pictures/compressedK.jpg', made]);
      });
    });

    // The side is 60 px times the pixel ratio, in whole pixels: 2.625 gives 157.5, which becomes
    // 158. Ratio 4 would give 240, but the side stops at 180.
    it.each([
      [1, 60],
      [2, 120],
      [2.625, 158],
      [4, 180],
    ])(
      'at pixel ratio %s the thumbnail is bounded by %s px, whatever the source size',
      (ratio, side) => {
        const options = thumbnailOptions(ratio);
        expect([options.minWidth, options.minHeight]).toEqual([side, side]);
        // The sources all have sides in the ratio 4 to 3, lying, standing and very large, which is
        // where the limit of four thirds of the side below comes from.
        for (const source of [
          { width: 4000, height: 3000 },
          { width: 3000, height: 4000 },
          { width: 16000, height: 12000 },
        ]) {
          // The bounds apply to the shorter side, so the longer one may exceed them. For a side of
          // 180 the result may be 240 by 180, which takes 240 × 180 × 4 = 172800 bytes decoded and
          // stays under the limit of 204800.
          const size = compressedSize(source, options.minWidth, options.minHeight);
          // What a decoded thumbnail holds: a few hundred kilobytes at most, not megabytes.
          expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(Math.ceil((side * 4) / 3));
          expect(size.width * size.height * 4).toBeLessThan(200 * 1024);
        }
      },
    );
  });

  it.each([
    ['never finishes', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('gallery full'))],
  ])('a gallery copy that %s does not hold up or lose the picture', async (_, save) => {
    const controller = await screenWithOneBlock();
    // One replacement never settles and the other rejects. If pickImage waited for the gallery
    // copy, the first would hang the test and the second would lose the picture.
    double.gallerySaver.save = save;
    double.pickResults.camera.push('/picked/IMG_1.jpg');
    double.editResults.push(null);
    await controller.pictures.pickImage(false, 0);
    expect(controller.imageList[0]?.filePath).toBe('/data/pictures/compressedIMG_1.jpg');
  });

  it('while a new picture is prepared the block says so and Submit waits for it; then it holds the new one', async () => {
    const controller = await openPhotoScreen(existingAssetArgs([stored('11', 'old note')]));
    double.fileSystem.files.set('/picked/IMG_1.jpg', picked);
    double.pickResults.gallery.push('/picked/IMG_1.jpg');
    const compressed = deferred<null>();
    const compress = double.imageCompressor.compress.bind(double.imageCompressor);
    // Each compression waits for the same promise and then does the real work, so resolving it
    // once lets both the picture and its thumbnail through.
    vi.spyOn(double.imageCompressor, 'compress').mockImplementation(async (...args) => {
      await compressed.promise;
      return compress(...args);
    });
    const picking = controller.pictures.pickImage(true, 0);
    // The block is held by reference, so the later checks look at the same object that the pick is
    // working on.
    const block = blockAt(controller, 0);
    await vi.waitFor(() => expect(block.isPreparing).toBe(true));
    // The block still has its stored picture and a comment, so the refusal can come only from the
    // preparation. Without it, the old picture would be sent while the new one is on its way.
    expect(controller.validateUploadPhoto()).toBe(false);
    expect(Toast.message).toBe(picturePreparingMessage);
    compressed.resolve(null);
    await picking;
    expect([block.isPreparing, block.filePath]).toEqual([
      false,
      '/data/pictures/compressedIMG_1.jpg',
    ]);
    expect(controller.validateUploadPhoto()).toBe(true);
  });

  it('a replaced stored picture becomes local and keeps its id and comment', async () => {
    const controller = await openPhotoScreen(existingAssetArgs([stored('11', 'old note')]));
    double.fileSystem.files.set('/picked/IMG_1.jpg', picked);
    double.pickResults.gallery.push('/picked/IMG_1.jpg');
    await controller.pictures.pickImage(true, 0);
    // The kept id marks the picture as a replacement of stored picture 11 and not an addition,
    // which is why isNewImageAdded stays false for such a block.
    expect(controller.imageList[0]).toMatchObject({
      filePath: '/data/pictures/compressedIMG_1.jpg',
      isLocal: true,
      imageFileId: '11',
      comments: 'old note',
    });
  });

  // The arranging functions run inside the test, after the double is set. The second one empties
  // the queue of picks, which the picker treats as a cancelled pick.
  it.each([
    ['the compressor returns nothing', () => (double.imageCompressor.fail = true), true],
    ['the pick is cancelled', () => double.pickResults.gallery.splice(0), false],
  ])('when %s the block keeps its picture', async (_, arrange, toast) => {
    const controller = await screenWithOneBlock();
    fill(controller.imageList[0], '/tmp/compressedOLD.jpg');
    double.pickResults.gallery.push('/picked/IMG_1.jpg');
    // Has to come after the pick is queued, since the cancelling row works by taking that entry
    // out again.
    arrange();
    await controller.pictures.pickImage(true, 0);
    expect(controller.imageList[0]?.filePath).toBe('/tmp/compressedOLD.jpg');
    // A failed compression is reported, but a cancelled pick is the user's own choice and stays
    // silent.
    expect(Toast.message).toBe(toast ? pictureFailedMessage : null);
  });

  it('a pick that finishes after the block before it was removed writes into its own block', async () => {
    const controller = await screenWithOneBlock();
    fill(controller.imageList[0], '/tmp/compressedFIRST.jpg', 'first');
    controller.addBlock();
    // Kept by reference: the block moves from index 1 to 0 during the test, so its index says
    // nothing lasting about it.
    const target = blockAt(controller, 1);
    target.comments = 'second';
    const pick = deferred<PickedPicture | null>();
    double.imagePicker.pick = () => pick.promise;

    const running = controller.pictures.pickImage(true, 1);
    // The pick was started for index 1, which no longer exists after this. A result written by
    // index would miss the block or create a wrong entry.
    controller.removeBlock(0);
    pick.resolve({ name: 'IMG_1.jpg', picture: new Blob([picked]) });
    await running;

    expect(controller.imageList.map((b) => [b.comments, b.filePath])).toEqual([
      ['second', '/data/pictures/compressedIMG_1.jpg'],
    ]);
  });

  // Block 1 is the target in both rows. Removing block 0 moves the target to index 0, where the
  // picture must still arrive; removing the target leaves the first block with its own path.
  it.each([
    ['the block before it', 0, [['second', '/data/pictures/compressedIMG_1.jpg']]],
    ['the block itself', 1, [['first', '/tmp/compressedFIRST.jpg']]],
  ])(
    'with %s removed while the choice sheet is open, the pick lands in its own block or nowhere',
    async (_, removed, expected) => {
      const controller = await screenWithOneBlock();
      fill(controller.imageList[0], '/tmp/compressedFIRST.jpg', 'first');
      controller.addBlock();
      blockAt(controller, 1).comments = 'second';
      double.pickResults.gallery.push('/picked/IMG_1.jpg');
      render(<NavigatorView />);
      act(() => controller.pictures.checkPermission(1));
      const sheet = await screen.findByRole('dialog', { name: 'Choose a picture' });
      // The sheet is still open here, so the target has to be remembered from the moment it was
      // opened and not looked up when "Gallery" is chosen.
      act(() => controller.removeBlock(removed));
      await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Gallery' }));
      await settle();
      expect(controller.imageList.map((b) => [b.comments, b.filePath])).toEqual(expected);
    },
  );

  it('a second tap while the first one is being answered opens no second sheet', async () => {
    const controller = await screenWithOneBlock();
    render(<NavigatorView />);
    act(() => {
      // Two calls in one step model a double tap: the second comes before the first has opened its
      // sheet.
      controller.pictures.checkPermission(0);
      controller.pictures.checkPermission(0);
    });
    await settle();
    expect(screen.getAllByRole('dialog', { name: 'Choose a picture' })).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    // After "Cancel" the guard must be released, or the block could never be given a picture
    // again.
    act(() => controller.pictures.checkPermission(0));
    expect(await screen.findByRole('dialog', { name: 'Choose a picture' })).toBeInTheDocument();
  });

  it('a pick whose block was removed meanwhile writes nowhere', async () => {
    const controller = await screenWithOneBlock();
    fill(controller.imageList[0], '/tmp/compressedFIRST.jpg', 'first');
    controller.addBlock();
    const pick = deferred<PickedPicture | null>();
    double.imagePicker.pick = () => pick.promise;
    const running = controller.pictures.pickImage(true, 1);
    // The local block goes at once while its pick is still open, so the picture that arrives next
    // has no block to go to.
    controller.removeBlock(1);
    pick.resolve({ name: 'IMG_1.jpg', picture: new Blob([picked]) });
    await running;
    expect(controller.imageList.map((b) => b.filePath)).toEqual(['/tmp/compressedFIRST.jpg']);
  });
});

describe('deleting a stored picture', () => {
  it('removes the block it started on, even when a block before it went meanwhile', async () => {
    const answerOf = deferred<ModelDeleteAssetImage | null>();
    const remove = vi.spyOn(RESTAsset, 'deleteAssetImage').mockReturnValue(answerOf.promise);
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'a'), stored('12', 'b')]),
    );
    // An empty local block in front moves stored picture 12 to index 2, and it can later be
    // removed without a question while the deletion is still running.
    controller.imageList.unshift(PictureBlock.empty());

    const running = controller.deletion.deleteAssetImage(2);
    expect(remove).toHaveBeenCalledWith('A1', 'CRN1', '12');
    expect([controller.isDeleting, controller.deleteIndex]).toEqual([true, 2]);
    controller.removeBlock(0);
    // The index follows the block: picture 12 moved from 2 to 1 when the block before it went, so
    // an indicator drawn by index stays on the right picture.
    expect(controller.deleteIndex).toBe(1);
    answerOf.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: true }));
    await running;

    // Picture 12 is gone and 11 remains. Removing by the starting index of 2 would have hit
    // nothing in the shortened list.
    expect(controller.imageList.map((b) => b.imageFileId)).toEqual(['11']);
    expect([controller.isDeleting, controller.deleteIndex]).toEqual([false, -1]);
  });

  it('two deletions at once: each block shows its own indicator until its own answer', async () => {
    const first = deferred<ModelDeleteAssetImage | null>();
    const second = deferred<ModelDeleteAssetImage | null>();
    // The promises are handed out in the order of the calls, so the first belongs to block 0 and
    // the second to block 1.
    vi.spyOn(RESTAsset, 'deleteAssetImage')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'a'), stored('12', 'b'), stored('13', 'c')]),
    );
    // A copy of the list, so that each block can still be asked about after one has been removed
    // from the controller's own list.
    const blocks = [...controller.imageList];
    // Gives three flags, one for each original block, and then the flag for any deletion running
    // at all.
    const deleting = () => [
      ...blocks.map((b) => controller.deletion.isDeletingBlock(b)),
      controller.isDeleting,
    ];

    const runningFirst = controller.deletion.deleteAssetImage(0);
    const runningSecond = controller.deletion.deleteAssetImage(1);
    expect(deleting()).toEqual([true, true, false, true]);
    first.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: false }));
    await runningFirst;
    // The refusal clears the first block's indicator only. The overall flag stays true for the
    // second deletion, and deleteIndex now points to that one.
    expect(deleting()).toEqual([false, true, false, true]);
    expect(controller.deleteIndex).toBe(1);
    second.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: true }));
    await runningSecond;
    expect(deleting()).toEqual([false, false, false, false]);
    expect(controller.imageList.map((b) => b.imageFileId)).toEqual(['11', '13']);
  });

  // The columns are the outcome of each deletion, the order in which they are answered, and the id
  // and path of each block left. An id of "0" with no path is the fresh empty block.
  it.each([
    ['both deleted, the first answered first', [true, true], [0, 1], [['0', '']]],
    ['both deleted, the second answered first', [true, true], [1, 0], [['0', '']]],
    ['one refused', [true, false], [1, 0], [['12', 'https://backend.test/files/12.jpg']]],
  ])(
    'two deletions of the only two pictures at once, %s: the list shows what the back-end holds',
    async (_, succeeded, answerOrder, shown) => {
      const answers = [0, 1].map(() => deferred<ModelDeleteAssetImage | null>());
      const remove = vi.spyOn(RESTAsset, 'deleteAssetImage');
      // Queued in call order, so answers[0] belongs to the deletion of picture 11 and answers[1]
      // to that of picture 12, whichever is resolved first.
      for (const { promise } of answers) remove.mockReturnValueOnce(promise);
      const controller = await openPhotoScreen(
        existingAssetArgs([stored('11', 'a'), stored('12', 'b')]),
      );
      const running = [
        controller.deletion.deleteAssetImage(0),
        controller.deletion.deleteAssetImage(1),
      ];
      // In the last row the order is 1, then 0: picture 12 is refused first and 11 is deleted
      // after it, so 12 must remain and no empty block may appear.
      for (const at of answerOrder)
        answers[at]?.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: succeeded[at] }));
      await Promise.all(running);
      // With no stored picture left the screen starts again from one empty block.
      expect(controller.imageList.map((b) => [b.imageFileId, b.filePath])).toEqual(shown);
    },
  );

  // The outcomes are functions, so the rejected promise is created when the deletion asks for it.
  // Created in the table, it would count as an unhandled rejection before its test began.
  it.each([
    [
      'refused',
      () =>
        Promise.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: false, Message: 'Locked' })),
      'Locked',
    ],
    [
      'refused without a reason',
      () => Promise.resolve(ModelDeleteAssetImage.fromJson({ IsSuccess: false })),
      imageNotDeletedMessage,
    ],
    ['unanswered', () => Promise.resolve(null), ApiMessage.noAnswer],
    ['failed', () => Promise.reject(new Error('socket')), ApiMessage.noAnswer],
  ])('a %s deletion keeps the block, resets the flags and says why', async (_, outcome, shown) => {
    vi.spyOn(RESTAsset, 'deleteAssetImage').mockImplementation(outcome);
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'a'), stored('12', 'b')]),
    );
    await controller.deletion.deleteAssetImage(1);
    expect(controller.imageList).toHaveLength(2);
    // The flags have to be reset after an exception too, or the block would go on showing its
    // indicator.
    expect([controller.isDeleting, controller.deleteIndex]).toEqual([false, -1]);
    expect(Toast.message).toBe(shown);
  });

  it('a stored block asks first; "Yes" deletes it on the back-end', async () => {
    const remove = vi
      .spyOn(RESTAsset, 'deleteAssetImage')
      .mockResolvedValue(ModelDeleteAssetImage.fromJson({ IsSuccess: true }));
    const controller = await openPhotoScreen(
      existingAssetArgs([stored('11', 'a'), stored('12', 'b')]),
    );
    render(<NavigatorView />);
    // A stored block is not removed by this call, which just opens the question; the request waits
    // for "Yes".
    act(() => controller.removeBlock(0));
    expect(screen.getByText('Are you sure you want to delete this image?')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Yes' }));
    // Lets the mocked answer be handled before the list is checked.
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith('A1', 'CRN1', '11');
    expect(controller.imageList.map((b) => b.imageFileId)).toEqual(['12']);
  });
});

it('"Update" takes back the corrected CRN and asset ID', async () => {
  const controller = await openPhotoScreen(newAssetArgs);
  // Not awaited yet: the call opens the correction page and finishes when that page closes with
  // its result, so awaiting it here would block the test.
  const update = controller.actionUpdate();
  expect(Get.currentRoute).toBe('/ScreenUpdateCRNAssetId');
  expect(Get.arguments).toEqual({ crn: 'CRN1', asset: 'A1' });
  // Closes the page with an object of the form the correction screen hands back, the CRN and the
  // asset under their short names.
  Get.back({ crn: 'CRN2', asset: 'A2' });
  await update;
  expect([controller.crn, controller.assetId]).toEqual(['CRN2', 'A2']);
});

describe('the choice sheet and the preview', () => {
  it.each([
    ['without a picture', '', ['Gallery', 'Camera', 'Cancel']],
    ['with a picture', '/tmp/a.jpg', ['View', 'Gallery', 'Camera', 'Cancel']],
  ])('%s offers %j', async (_, path, rows) => {
    const controller = await openPhotoScreen(newAssetArgs);
    blockAt(controller, 0).filePath = path;
    render(<NavigatorView />);
    // The call is not awaited, since the sheet stays open until a row is tapped further down.
    act(() => void controller.pictures.showCustomImagePicker(0));
    const sheet = screen.getByRole('dialog', { name: 'Choose a picture' });
    // The texts are compared as an ordered list, so "View" has to come first when there is a
    // picture and be absent when there is none.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rows);
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // With the sheet closed, the top entry of the navigator is the page again; a sheet left behind
    // would show another kind.
    expect(Get.navigator.top?.kind).toBe('page');
  });

  it.each([
    [
      'a stored picture',
      'https://backend.test/files/1.jpg',
      true,
      'Loading image from URL: https://backend.test/files/1.jpg',
    ],
    [
      'a local file',
      '/tmp/compressedA.jpg',
      true,
      'Loading image from local path: /tmp/compressedA.jpg',
    ],
    [
      'a removed local file',
      '/tmp/gone.jpg',
      false,
      'Error: Local file does not exist at /tmp/gone.jpg.',
    ],
    ['a block without picture', '', false, 'Error: No filePath found for image at index 0.'],
  ])('previewing %s', async (_, path, opens, line) => {
    const controller = await openPhotoScreen(newAssetArgs);
    // Just this one file exists on the fake disk, so /tmp/gone.jpg stands for a local picture that
    // has been deleted since.
    double.fileSystem.files.set('/tmp/compressedA.jpg', new Uint8Array([1]));
    blockAt(controller, 0).filePath = path;
    render(<NavigatorView />);
    // The async act leaves time for the check whether the local file exists before the log and the
    // dialog are examined.
    await act(async () => void controller.pictures.previewImage(0));
    expect(double.logLines).toContain(line);
    // Compares presence with the expected flag, so one line covers both the rows that open the
    // preview and those that must not.
    expect(screen.queryByRole('dialog', { name: 'Preview Image' }) !== null).toBe(opens);
  });
});

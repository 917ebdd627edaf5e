/*
 * Runs picks through `controller.pictures.pickImage` on the in-memory platform: a test stores a
 * source file, queues its path as the picker's result, and compares the block with the paths left
 * in the file system. The first group lets the double's editor answer from its queue. The second
 * swaps in an editor whose full picture stays pending, so that the half-way state can be looked at
 * before the picture is finished or fails. The double is made anew for each test, so the files
 * counted are that test's own.
 */
import { runInAction } from 'mobx';

import type { PlatformDouble } from '../../../platform/doubles/platform_double';
import type { EditedPicture } from '../../../platform/image_editor';
import { Toast } from '../../../views/toast';
import { photoDraft } from './photo_draft';
import {
  blockAt,
  deferred,
  fill,
  newAssetArgs,
  openPhotoScreen,
  settle,
  setUpPhotoScreen,
} from './photo_screen_test_support';
import { PictureBlock } from './picture_block';
import { pictureFailedMessage } from './upload_photo_pictures';

// Which files a picture leaves in the app's storage, and what the block shows and a draft keeps
// while it is being made.

const picked = new Uint8Array([9, 8, 7, 6]);
const edited = new Uint8Array([201, 202, 203, 204, 205]);
const pickedPath = '/picked/IMG_1.jpg';

let double: PlatformDouble;
beforeEach(() => {
  double = setUpPhotoScreen();
});

/**
 * Sorted because the map lists its paths in the order they were added. `double` is read at the
 * call, so this sees the current test's files.
 */
const storedFiles = () => [...double.fileSystem.files.keys()].sort();

/** An editor whose full picture comes when the test says so. */
function editorWithLateFull() {
  const full = deferred<Blob>();
  // A placeholder until the promise below is built; its executor runs at once, so the returned
  // `fail` is the real reject.
  let fail: (error: Error) => void = () => undefined;
  // `deferred` can only resolve, so this promise adds the way to fail. Whichever of `finish` and
  // `fail` comes first decides it.
  const late = new Promise<Blob>((resolve, reject) => {
    void full.promise.then(resolve);
    fail = reject;
  });
  const preview = new Blob([new Uint8Array([1])]);
  const picture: EditedPicture = { preview, full: late };
  // Replaces the editor that answers from `editResults`, so this has to happen before the pick
  // starts.
  double.imageEditor.edit = async () => picture;
  return { preview, finish: () => full.resolve(new Blob([edited])), fail };
}

describe('what a picture keeps', () => {
  it.each([
    ['camera, edited', 'camera', edited],
    ['camera, not edited', 'camera', null],
    ['gallery, edited', 'gallery', edited],
    ['gallery, not edited', 'gallery', null],
  ] as const)(
    '%s: the compressed picture and its thumbnail only, both owned by the block',
    async (_, source, editorResult) => {
      const controller = await openPhotoScreen(newAssetArgs);
      double.fileSystem.files.set(pickedPath, picked);
      double.pickResults[source].push(pickedPath);
      // Null stands for a picture the user did not edit.
      double.editResults.push(editorResult);
      await controller.pictures.pickImage(source === 'gallery', 0);
      await settle();
      const block = blockAt(controller, 0);
      // The order counts too: the picture first, then its thumbnail.
      expect(block.files).toEqual([block.filePath, block.thumbnail]);
      // An exact match, so a left-over source file or an uncompressed copy fails here.
      expect(storedFiles()).toEqual([...block.files].sort());
    },
  );

  // A blank becomes `_`, and a name with no ASCII letters left falls back to `picture`; the
  // extension stays.
  it.each([
    ['its own', 'desk-4.jpg', 'compresseddesk-4.jpg'],
    ['with a blank', 'desk 4.jpg', 'compresseddesk_4.jpg'],
    ['of letters outside ASCII only', 'фото.jpg', 'compressedpicture.jpg'],
  ])('a picture not edited is named after its name %s', async (_, name, compressed) => {
    const controller = await openPhotoScreen(newAssetArgs);
    double.fileSystem.files.set(`/picked/${name}`, picked);
    double.pickResults.gallery.push(`/picked/${name}`);
    await controller.pictures.pickImage(true, 0);
    expect(blockAt(controller, 0).filePath).toBe(`/data/pictures/${compressed}`);
  });

  it('a second picture of the same name gets a name of its own, and the first keeps its file', async () => {
    const controller = await openPhotoScreen(newAssetArgs);
    for (const index of [0, 1]) {
      // The screen opens with one block, so only the second picture needs a new one.
      if (index > 0) controller.addBlock();
      // A phone's browser names every camera shot alike.
      double.fileSystem.files.set(pickedPath, new Uint8Array([index]));
      double.pickResults.gallery.push(pickedPath);
      await controller.pictures.pickImage(true, index);
      // Writes back the path the pick has just made and adds a comment, so the block has both
      // before the next one is added.
      fill(blockAt(controller, index), blockAt(controller, index).filePath, `picture ${index}`);
    }
    expect(controller.imageList.map((block) => block.filePath)).toEqual([
      '/data/pictures/compressedIMG_1.jpg',
      '/data/pictures/compressedIMG_1-2.jpg',
    ]);
    // The first source held the byte 0 and the second 1, so finding 0 shows that the second pick
    // did not overwrite it.
    expect(double.fileSystem.files.get('/data/pictures/compressedIMG_1.jpg')).toEqual(
      new Uint8Array([0]),
    );
  });
});

describe('while an edited picture is made', () => {
  it('the block shows its preview at once; a draft then names only files that are there', async () => {
    const controller = await openPhotoScreen(newAssetArgs);
    double.fileSystem.files.set(pickedPath, picked);
    double.pickResults.gallery.push(pickedPath);
    const editor = editorWithLateFull();
    // Not awaited: the pick ends only after the full picture has come, which this test holds back.
    const picking = controller.pictures.pickImage(true, 0);
    const block = blockAt(controller, 0);
    await vi.waitFor(() => expect(block.isPreparing).toBe(true));
    expect(block.preview).toBe(editor.preview);

    // The app ended now: what its draft names comes back, without the picture being made.
    const [kept] = photoDraft(controller).blocks;
    if (kept === undefined) throw new Error('no block kept');
    const { block: restored, missing } = await PictureBlock.restore(kept, double.fileSystem);
    expect(missing).toBe(false);
    // Empty paths are left out, since a block without a picture names no file.
    for (const path of [...kept.files, restored.filePath].filter((p) => p !== ''))
      expect(double.fileSystem.files.has(path)).toBe(true);

    editor.finish();
    await picking;
    expect([block.isPreparing, block.preview]).toEqual([false, null]);
    // An edited picture does not take the source's name: 13 letters or digits stand where `IMG_1`
    // would.
    expect(block.filePath).toMatch(/^\/data\/pictures\/compressed[A-Za-z0-9]{13}\.jpg$/);
  });

  it('a full picture that cannot be made loses nothing: the block keeps its picture, and no copy is left', async () => {
    const controller = await openPhotoScreen(newAssetArgs);
    const old = '/data/pictures/compressedOLD.jpg';
    double.fileSystem.files.set(old, picked);
    fill(blockAt(controller, 0), old);
    // `fill` sets no `files`. With the old path listed, the block owns it, and a replacement would
    // delete it.
    runInAction(() => (blockAt(controller, 0).files = [old]));
    double.fileSystem.files.set(pickedPath, picked);
    double.pickResults.gallery.push(pickedPath);
    const editor = editorWithLateFull();
    const picking = controller.pictures.pickImage(true, 0);
    await vi.waitFor(() => expect(blockAt(controller, 0).isPreparing).toBe(true));
    editor.fail(new Error('out of memory'));
    // Also shows that the failure does not reach the caller: a rejected pick would end the test
    // here.
    await picking;
    await settle();
    const block = blockAt(controller, 0);
    expect([block.filePath, block.preview, block.isPreparing]).toEqual([old, null, false]);
    expect(Toast.message).toBe(pictureFailedMessage);
    // The picked source is gone as well. The old file is still there, so `takePicture`, which
    // would have deleted it, was not reached.
    expect(storedFiles()).toEqual([old]);
  });
});

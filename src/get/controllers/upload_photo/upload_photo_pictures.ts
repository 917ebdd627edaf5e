import type { CompressOptions } from '../../../platform/image_compressor';
import { platform } from '../../../platform/platform';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';

/** What is uploaded: a JPEG at quality 70 within 1920 by 1080, without metadata. */
export const compressOptions: CompressOptions = {
  quality: 70,
  minWidth: 1920,
  minHeight: 1080,
  keepExif: false,
  attempts: 5,
};
/** Quality of the copy a camera picture leaves in the photo gallery. */
export const galleryQuality = 80;
export const editedImagesFolder = 'images';
/** Where compressed pictures wait for their upload: the app's own data, never emptied by the system. */
export const compressedPicturesFolder = 'pictures';
const randomNameLength = 13;

/** The box a block's picture is shown in, in CSS pixels. */
export const thumbnailBox = 60;
/** Past this pixel ratio a sharper thumbnail shows no difference. */
const maxThumbnailPixelRatio = 3;

/**
 * The thumbnail: a second, small JPEG of the compressed picture, about the size its box takes
 * on this screen, so a list of camera pictures holds little decoded memory whatever their size.
 */
export function thumbnailOptions(pixelRatio: number): CompressOptions {
  const ratio = Math.min(maxThumbnailPixelRatio, Math.max(1, pixelRatio));
  const side = Math.ceil(thumbnailBox * ratio);
  return { quality: 70, minWidth: side, minHeight: side, keepExif: false, attempts: 2 };
}

export const pictureFailedMessage = 'The picture could not be prepared. Please try again.';

/** A line for the debugger only. */
export function debugPrint(line: string): void {
  platform().log.write(line);
}

/** How picture bytes appear in the log: their size, never their content. */
export function describeBytes(bytes: Uint8Array | null): string {
  return bytes === null ? 'null' : `${bytes.length} bytes`;
}

function fileName(path: string): string {
  return AppHelper.fileNameFromPath(path);
}

/**
 * A gallery copy is a courtesy: failing to make it must not lose the picture, and the
 * compression does not wait for it.
 */
function saveToGallery(bytes: Uint8Array): void {
  platform()
    .gallerySaver.save(bytes, galleryQuality)
    .catch((error: unknown) => AppLog.e(`Gallery copy failed: ${String(error)}`));
}

/**
 * The outcome of one pick: the path to store with every file the pick made on this device (the
 * stored one included), nothing picked, or a failure to report.
 */
export type PictureOutcome =
  | { kind: 'picked'; path: string; thumbnail: string; files: string[] }
  | { kind: 'cancelled' }
  | { kind: 'failed' };

/**
 * Makes the thumbnail of a picture file beside it ("thumbnail" + its name); its path, or ""
 * when it could not be made (the block then shows the picture itself).
 */
export async function makeThumbnail(picturePath: string): Promise<string> {
  const name = fileName(picturePath);
  const folder = picturePath.slice(0, picturePath.length - name.length);
  try {
    const made = await platform().imageCompressor.compress(
      picturePath,
      `${folder}thumbnail${name}`,
      thumbnailOptions(globalThis.devicePixelRatio ?? 1),
    );
    if (made !== null) return made.path;
  } catch (error) {
    AppLog.e(`Thumbnail of ${picturePath}: ${String(error)}`);
  }
  AppLog.e(`No thumbnail for ${picturePath}`);
  return '';
}

/**
 * "compressed" + the source's name in the app's data folder, where unsent work survives; the
 * source itself when there is no such folder. `made` are the copies made on the way.
 */
async function compressIntoAppData(
  sourcePath: string,
  made: string[],
  label: string,
): Promise<PictureOutcome> {
  const files = platform().fileSystem;
  const data = await files.appDataDirectory();
  if (data === '') return { kind: 'picked', path: sourcePath, thumbnail: '', files: made };
  const folder = `${data}/${compressedPicturesFolder}`;
  await files.ensureDirectory(folder);
  const compressed = await platform().imageCompressor.compress(
    sourcePath,
    `${folder}/compressed${fileName(sourcePath)}`,
    compressOptions,
  );
  if (compressed === null) {
    AppLog.e(`Compression failed: ${sourcePath}`);
    return { kind: 'failed' };
  }
  debugPrint(`Orvel: After Compressed Size (${label}): ${compressed.size / 1024} KB`);
  const thumbnail = await makeThumbnail(compressed.path);
  const owned = [...made, compressed.path, ...(thumbnail === '' ? [] : [thumbnail])];
  return { kind: 'picked', path: compressed.path, thumbnail, files: owned };
}

/**
 * Picks a picture, lets the user edit it, keeps a gallery copy of camera pictures (edited when
 * edited), compresses it and makes its thumbnail. The caller decides which block receives the
 * path. The picked copy, the edited copy, the compressed copy and the thumbnail are the app's
 * own: the caller deletes them once they are not needed (the gallery copy is the user's and
 * stays).
 */
export async function acquirePicture(
  fromGallery: boolean,
  alreadyPicked: string | null = null,
  onPreparing: () => void = () => undefined,
): Promise<PictureOutcome> {
  const device = platform();
  // A camera picture that came back to a new start of the app is picked already.
  const picked =
    alreadyPicked ?? (await device.imagePicker.pick(fromGallery ? 'gallery' : 'camera'));
  if (picked === null) {
    debugPrint('Talvo:: No image selected.');
    return { kind: 'cancelled' };
  }
  const pickedBytes = await device.fileSystem.readFile(picked);
  const edited = await device.imageEditor.edit(pickedBytes);
  // From here to the compressed file the block has no picture it could send yet.
  onPreparing();
  if (edited !== null && !fromGallery) saveToGallery(edited);
  AppLog.e(`Orvel: ${describeBytes(edited)}`);

  if (edited === null) {
    if (!fromGallery) saveToGallery(pickedBytes);
    return compressIntoAppData(picked, [picked], 'Image not edited');
  }
  const folder = `${await device.fileSystem.externalAppDirectory()}/${editedImagesFolder}`;
  await device.fileSystem.ensureDirectory(folder);
  const editedPath = `${folder}/${AppHelper.generateRandomString(randomNameLength)}.jpg`;
  await device.fileSystem.writeFile(editedPath, edited);
  AppLog.d(`Edited Image Path: ${editedPath}`);
  return compressIntoAppData(editedPath, [picked, editedPath], 'Image Edited');
}

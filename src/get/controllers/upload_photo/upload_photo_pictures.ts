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
const randomNameLength = 13;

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

/** The outcome of one pick: the path to store, nothing picked, or a failure to report. */
export type PictureOutcome =
  { kind: 'picked'; path: string } | { kind: 'cancelled' } | { kind: 'failed' };

/**
 * "compressed" + the source's name in the temporary folder; the source itself when there is
 * no temporary folder.
 */
async function compressIntoTemporary(sourcePath: string, label: string): Promise<PictureOutcome> {
  const files = platform().fileSystem;
  const temporary = await files.temporaryDirectory();
  if (temporary === '') return { kind: 'picked', path: sourcePath };
  const compressed = await platform().imageCompressor.compress(
    sourcePath,
    `${temporary}/compressed${fileName(sourcePath)}`,
    compressOptions,
  );
  if (compressed === null) {
    AppLog.e(`Compression failed: ${sourcePath}`);
    return { kind: 'failed' };
  }
  debugPrint(`Orvel: After Compressed Size (${label}): ${compressed.size / 1024} KB`);
  return { kind: 'picked', path: compressed.path };
}

/**
 * Picks a picture, lets the user edit it, keeps a gallery copy of camera pictures (edited when
 * edited) and compresses it. The caller decides which block receives the path.
 */
export async function acquirePicture(fromGallery: boolean): Promise<PictureOutcome> {
  const device = platform();
  const picked = await device.imagePicker.pick(fromGallery ? 'gallery' : 'camera');
  if (picked === null) {
    debugPrint('Talvo:: No image selected.');
    return { kind: 'cancelled' };
  }
  const pickedBytes = await device.fileSystem.readFile(picked);
  const edited = await device.imageEditor.edit(pickedBytes);
  if (edited !== null && !fromGallery) saveToGallery(edited);
  AppLog.e(`Orvel: ${describeBytes(edited)}`);

  if (edited === null) {
    if (!fromGallery) saveToGallery(pickedBytes);
    return compressIntoTemporary(picked, 'Image not edited');
  }
  const folder = `${await device.fileSystem.externalAppDirectory()}/${editedImagesFolder}`;
  await device.fileSystem.ensureDirectory(folder);
  const editedPath = `${folder}/${AppHelper.generateRandomString(randomNameLength)}.jpg`;
  await device.fileSystem.writeFile(editedPath, edited);
  AppLog.d(`Edited Image Path: ${editedPath}`);
  return compressIntoTemporary(editedPath, 'Image Edited');
}

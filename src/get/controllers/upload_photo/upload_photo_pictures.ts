import { freePath, safeFileName } from '../../../platform/free_path';
import type { CompressOptions } from '../../../platform/image_compressor';
import type { PickedPicture } from '../../../platform/image_picker';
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

/** How a picture appears in the log: its size, never its content. */
export function describeBytes(picture: Blob | null): string {
  return picture === null ? 'null' : `${picture.size} bytes`;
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

/** What is compressed: a picture held in memory, under the name its copies are named after. */
interface PictureSource {
  picture: Blob;
  name: string;
}

/** Without a data folder the picture is kept as it is, where edited pictures always went. */
async function keptAsItIs(source: PictureSource): Promise<PictureOutcome> {
  const files = platform().fileSystem;
  const folder = `${await files.externalAppDirectory()}/${editedImagesFolder}`;
  await files.ensureDirectory(folder);
  const path = await freePath(files, folder, source.name);
  await files.writeFile(path, new Uint8Array(await source.picture.arrayBuffer()));
  return { kind: 'picked', path, thumbnail: '', files: [path] };
}

/**
 * "compressed" + the source's name in the app's data folder, where unsent work survives (with a
 * number added when a picture of that name is there already); the picture as it is when there
 * is no such folder. No other copy is written.
 */
async function compressIntoAppData(source: PictureSource, label: string): Promise<PictureOutcome> {
  const files = platform().fileSystem;
  const data = await files.appDataDirectory();
  if (data === '') return keptAsItIs(source);
  const folder = `${data}/${compressedPicturesFolder}`;
  await files.ensureDirectory(folder);
  // A phone's browser names every camera shot alike: a second one must not replace the first.
  const target = await freePath(files, folder, `compressed${safeFileName(source.name)}`);
  const compressed = await platform().imageCompressor.compressBlob(
    source.picture,
    target,
    compressOptions,
  );
  if (compressed === null) {
    AppLog.e(`Compression failed: ${source.name}`);
    return { kind: 'failed' };
  }
  debugPrint(`Orvel: After Compressed Size (${label}): ${compressed.size / 1024} KB`);
  const thumbnail = await makeThumbnail(compressed.path);
  const owned = [compressed.path, ...(thumbnail === '' ? [] : [thumbnail])];
  return { kind: 'picked', path: compressed.path, thumbnail, files: owned };
}

/**
 * Picks a picture, lets the user edit it, keeps a gallery copy of camera pictures (edited when
 * edited), compresses it and makes its thumbnail. The caller decides which block receives the
 * path. The compressed copy and the thumbnail are the only files made, and the app's own: the
 * caller deletes them once they are not needed (the gallery copy is the user's and stays).
 */
export async function acquirePicture(
  fromGallery: boolean,
  alreadyPicked: PickedPicture | null = null,
  onPreparing: (preview: Blob | null) => void = () => undefined,
): Promise<PictureOutcome> {
  const device = platform();
  // A camera picture that came back to a new start of the app is picked already.
  const picked =
    alreadyPicked ?? (await device.imagePicker.pick(fromGallery ? 'gallery' : 'camera'));
  if (picked === null) {
    debugPrint('Talvo:: No image selected.');
    return { kind: 'cancelled' };
  }
  const edited = await device.imageEditor.edit(picked.picture);
  // From here to the compressed file the block has no picture it could send yet; an edited one
  // shows its preview meanwhile.
  onPreparing(edited?.preview ?? null);
  if (edited === null) {
    AppLog.e(`Orvel: ${describeBytes(null)}`);
    if (!fromGallery) saveToGallery(new Uint8Array(await picked.picture.arrayBuffer()));
    return compressIntoAppData(picked, 'Image not edited');
  }
  const full = await edited.full;
  AppLog.e(`Orvel: ${describeBytes(full)}`);
  if (!fromGallery) saveToGallery(new Uint8Array(await full.arrayBuffer()));
  // Named as edited copies are.
  const name = `${AppHelper.generateRandomString(randomNameLength)}.jpg`;
  return compressIntoAppData({ picture: full, name }, 'Image Edited');
}

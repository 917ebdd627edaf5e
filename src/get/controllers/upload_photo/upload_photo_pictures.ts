import { freePath } from '../../../platform/free_path';
import type { CompressOptions } from '../../../platform/image_compressor';
import { platform } from '../../../platform/platform';
import { deleteFiles } from '../../../resource/app_files';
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

/** What is compressed: the picked file, or the edited picture in memory under its new name. */
type PictureSource =
  { kind: 'file'; path: string; name: string } | { kind: 'edited'; picture: Blob; name: string };

/** Without a data folder the source itself is the picture: the edited one is written out first. */
async function keptAsItIs(source: PictureSource): Promise<PictureOutcome> {
  if (source.kind === 'file')
    return { kind: 'picked', path: source.path, thumbnail: '', files: [source.path] };
  const files = platform().fileSystem;
  const folder = `${await files.externalAppDirectory()}/${editedImagesFolder}`;
  await files.ensureDirectory(folder);
  const path = `${folder}/${source.name}`;
  await files.writeFile(path, new Uint8Array(await source.picture.arrayBuffer()));
  return { kind: 'picked', path, thumbnail: '', files: [path] };
}

/**
 * "compressed" + the source's name in the app's data folder, where unsent work survives (with a
 * number added when a picture of that name is there already); the source itself when there is
 * no such folder.
 */
async function compressIntoAppData(source: PictureSource, label: string): Promise<PictureOutcome> {
  const files = platform().fileSystem;
  const data = await files.appDataDirectory();
  if (data === '') return keptAsItIs(source);
  const folder = `${data}/${compressedPicturesFolder}`;
  await files.ensureDirectory(folder);
  // The picked copies go once compressed, so only this folder knows which names are taken.
  const target = await freePath(files, folder, `compressed${source.name}`);
  const compressor = platform().imageCompressor;
  const compressed =
    source.kind === 'file'
      ? await compressor.compress(source.path, target, compressOptions)
      : await compressor.compressBlob(source.picture, target, compressOptions);
  if (compressed === null) {
    AppLog.e(`Compression failed: ${source.kind === 'file' ? source.path : source.name}`);
    return { kind: 'failed' };
  }
  debugPrint(`Orvel: After Compressed Size (${label}): ${compressed.size / 1024} KB`);
  const thumbnail = await makeThumbnail(compressed.path);
  const owned = [compressed.path, ...(thumbnail === '' ? [] : [thumbnail])];
  return { kind: 'picked', path: compressed.path, thumbnail, files: owned };
}

/** Lets the user edit the picked picture, then makes what is sent of it. */
async function preparePicked(
  picked: string,
  fromGallery: boolean,
  onPreparing: (preview: Blob | null) => void,
): Promise<PictureOutcome> {
  const device = platform();
  const pickedBytes = await device.fileSystem.readFile(picked);
  const edited = await device.imageEditor.edit(pickedBytes);
  // From here to the compressed file the block has no picture it could send yet; an edited one
  // shows its preview meanwhile.
  onPreparing(edited?.preview ?? null);
  if (edited === null) {
    AppLog.e(`Orvel: ${describeBytes(null)}`);
    if (!fromGallery) saveToGallery(pickedBytes);
    const name = fileName(picked);
    return compressIntoAppData({ kind: 'file', path: picked, name }, 'Image not edited');
  }
  const full = await edited.full;
  AppLog.e(`Orvel: ${describeBytes(full)}`);
  if (!fromGallery) saveToGallery(new Uint8Array(await full.arrayBuffer()));
  // Named as edited copies are; its bytes go to the compressor without a file of their own.
  const name = `${AppHelper.generateRandomString(randomNameLength)}.jpg`;
  return compressIntoAppData({ kind: 'edited', picture: full, name }, 'Image Edited');
}

/**
 * Picks a picture, lets the user edit it, keeps a gallery copy of camera pictures (edited when
 * edited), compresses it and makes its thumbnail. The caller decides which block receives the
 * path. The compressed copy and the thumbnail are the app's own: the caller deletes them once
 * they are not needed (the gallery copy is the user's and stays). The picked copy goes as soon
 * as the compressed one exists, or as soon as none will be made.
 */
export async function acquirePicture(
  fromGallery: boolean,
  alreadyPicked: string | null = null,
  onPreparing: (preview: Blob | null) => void = () => undefined,
): Promise<PictureOutcome> {
  // A camera picture that came back to a new start of the app is picked already.
  const picked =
    alreadyPicked ?? (await platform().imagePicker.pick(fromGallery ? 'gallery' : 'camera'));
  if (picked === null) {
    debugPrint('Talvo:: No image selected.');
    return { kind: 'cancelled' };
  }
  let outcome: PictureOutcome = { kind: 'failed' };
  try {
    outcome = await preparePicked(picked, fromGallery, onPreparing);
    return outcome;
  } finally {
    if (outcome.kind !== 'picked' || !outcome.files.includes(picked)) deleteFiles([picked]);
  }
}

import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { AppLog } from '../resource/app_log';
import type { FileSystem } from './file_system';
import type { ImagePicker, ImageSource } from './image_picker';

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

/**
 * Opens the browser's file chooser for one picture; the camera source asks for the rear camera
 * where the browser has one. Resolves null when the chooser is closed without a choice.
 */
export function chooseImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A file name that is safe as one path segment. */
function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'picture.jpg' : cleaned;
}

/**
 * The picture's own name, unless a picture of that name is already in the folder: a phone's
 * browser names every camera shot alike, and a second shot must not replace the first (nor the
 * compressed copy named after it).
 */
export async function freePath(
  fileSystem: FileSystem,
  folder: string,
  name: string,
): Promise<string> {
  const safe = safeFileName(name);
  const dot = safe.lastIndexOf('.');
  const stem = dot > 0 ? safe.slice(0, dot) : safe;
  const extension = dot > 0 ? safe.slice(dot) : '';
  let candidate = `${folder}/${safe}`;
  for (let count = 2; await fileSystem.exists(candidate); count += 1) {
    candidate = `${folder}/${stem}-${count}${extension}`;
  }
  return candidate;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

/** The device's camera and gallery; the file chooser in the browser. Full size, as taken. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly fileSystem: FileSystem) {}

  async pick(source: ImageSource): Promise<string | null> {
    return Capacitor.isNativePlatform() ? this.pickOnDevice(source) : this.pickInBrowser(source);
  }

  private async pickInBrowser(source: ImageSource): Promise<string | null> {
    const file = await chooseImageFile(source);
    if (file === null) return null;
    return this.keepInTemporaryFolder(file.name, new Uint8Array(await file.arrayBuffer()));
  }

  private async pickOnDevice(source: ImageSource): Promise<string | null> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 }))
              .results[0];
    } catch (error) {
      const code = errorCode(error);
      if (code === undefined || !cancelCodes.has(code))
        AppLog.e(`Picture not picked: ${String(error)}`);
      return null;
    }
    if (result?.uri === undefined) return null;
    // Copied into the temporary folder: a gallery item may be a content URI, and a camera shot's
    // bare path is not one the file system plugin reads without asking for storage.
    const response = await fetch(result.webPath ?? Capacitor.convertFileSrc(result.uri));
    if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
    const lastSegment = result.uri.split(/[/?#]/).filter(Boolean).at(-1) ?? 'picture';
    const name = lastSegment.includes('.') ? lastSegment : `${lastSegment}.jpg`;
    return this.keepInTemporaryFolder(name, new Uint8Array(await response.arrayBuffer()));
  }

  private async keepInTemporaryFolder(name: string, bytes: Uint8Array): Promise<string> {
    const path = await freePath(this.fileSystem, await this.fileSystem.temporaryDirectory(), name);
    await this.fileSystem.writeFile(path, bytes);
    return path;
  }
}

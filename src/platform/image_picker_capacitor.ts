import type { RestoredListenerEvent } from '@capacitor/app';
import { App } from '@capacitor/app';
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
  MediaTypeSelection,
} from '@capacitor/camera';
import type { Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { AppLog } from '../resource/app_log';
import type { ImagePicker, ImageSource, PickedPicture } from './image_picker';

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);
/** How the older camera call says that the user left the camera. */
const legacyCancelMessage = 'User cancelled photos app';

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

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

/** The camera call whose answer Android keeps for a new start of the app. */
const restorableCameraCall = 'getPhoto';

/** The camera's answer in a restored result, when it is one with a picture. */
export function restoredCameraPhoto(event: RestoredListenerEvent): Photo | null {
  if (event.pluginId !== 'Camera' || event.methodName !== restorableCameraCall) return null;
  if (!event.success || typeof event.data !== 'object' || event.data === null) return null;
  const photo = event.data as Partial<Photo>;
  return typeof photo.path === 'string' || typeof photo.webPath === 'string'
    ? (photo as Photo)
    : null;
}

/** The device's camera and gallery; the file chooser in the browser. Full size, as taken. */
export class CapacitorImagePicker implements ImagePicker {
  private restored: Photo | null = null;

  constructor() {
    // Android keeps the answer for a listener that comes after the new start, so early is enough.
    if (Capacitor.isNativePlatform())
      void App.addListener('appRestoredResult', (event) => {
        this.restored = restoredCameraPhoto(event) ?? this.restored;
      });
  }

  async pick(source: ImageSource): Promise<PickedPicture | null> {
    return Capacitor.isNativePlatform() ? this.pickOnDevice(source) : this.pickInBrowser(source);
  }

  async restoredPicture(): Promise<PickedPicture | null> {
    const photo = this.restored;
    this.restored = null;
    if (photo === null) return null;
    return readPicked(photo.path ?? photo.webPath ?? '', photo.webPath);
  }

  private async pickInBrowser(source: ImageSource): Promise<PickedPicture | null> {
    const file = await chooseImageFile(source);
    if (file === null) return null;
    return { name: file.name, picture: file };
  }

  private async pickOnDevice(source: ImageSource): Promise<PickedPicture | null> {
    let uri: string | undefined;
    let webPath: string | undefined;
    try {
      if (source === 'camera') {
        // The older call: its answer survives Android ending the app while the camera is open.
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          direction: CameraDirection.Rear,
          quality: 100,
          saveToGallery: false,
        });
        uri = photo.path ?? photo.webPath;
        webPath = photo.webPath;
      } else {
        const result = (
          await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 })
        ).results[0];
        uri = result?.uri;
        webPath = result?.webPath;
      }
    } catch (error) {
      const code = errorCode(error);
      const cancelled =
        (code !== undefined && cancelCodes.has(code)) ||
        (error instanceof Error && error.message === legacyCancelMessage);
      if (!cancelled) AppLog.e(`Picture not picked: ${String(error)}`);
      return null;
    }
    if (uri === undefined) return null;
    return readPicked(uri, webPath);
  }
}

/**
 * Read through the web view: a gallery item may be a content URI, and a camera shot's bare path
 * is not one the file system plugin reads without asking for storage.
 */
async function readPicked(uri: string, webPath: string | undefined): Promise<PickedPicture> {
  const response = await fetch(webPath ?? Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  const lastSegment = uri.split(/[/?#]/).filter(Boolean).at(-1) ?? 'picture';
  const name = lastSegment.includes('.') ? lastSegment : `${lastSegment}.jpg`;
  return { name, picture: await response.blob() };
}

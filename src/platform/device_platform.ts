/*
 * Builds the object through which the app reaches its device services. Some services are
 * constructed as soon as it is called; the others sit behind forwarding objects whose methods
 * first await a loader made with `onFirstUse`, then pass the call on. Callers therefore see one
 * complete `Platform` from the start, and a module that fails to load shows up as a rejection of
 * the method that needed it. Whether the app is native, and which upload transport it gets, is
 * settled once, during the call.
 */
import { Capacitor } from '@capacitor/core';

import { createAppControl } from './app_control';
import { NetworkConnectivity } from './connectivity_network';
import { ConsoleDeveloperLog } from './developer_log';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import { HttpFileFetcher } from './file_fetcher_http';
import { IndexedDbDraftStore } from './draft_store_idb';
import type { FileSystem } from './file_system';
import { onFirstUse } from './first_use';
import { CropperImageEditor } from './image_editor_cropper';
import { AppLauncherLinkOpener } from './link_opener_app_launcher';
import { CapacitorOrientationLock } from './orientation';
import type { Platform } from './platform';
import { CapacitorPreferenceStore } from './preferences';
import { CapacitorSecureStorage } from './secure_storage';
import { FetchUploadTransport, XhrUploadTransport } from './upload_transport';

/** Capacitor's bridge keeps the page's own `fetch` aside when it hands requests to native code. */
function nativeHttpInUse(): boolean {
  // The `in` test asks only whether the property exists on `window`, whatever its value. It covers
  // a page that is not on a native platform but whose `fetch` has been set aside all the same.
  return Capacitor.isNativePlatform() || 'CapacitorWebFetch' in window;
}

/**
 * The real services: Capacitor plugins on Android, their web sides in the browser. The file,
 * camera, picture and scanner services load on first use: the splash and the sign-in need none.
 */
export function createDevicePlatform(): Platform {
  const files = onFirstUse(
    async () => new (await import('./file_system_capacitor')).CapacitorFileSystem(),
  );
  // Each method awaits the loader and then calls through the instance, so `this` stays intact
  // inside the class. The `FileSystem` annotation makes the compiler reject this object if a
  // required method has no forwarder here.
  const fileSystem: FileSystem = {
    temporaryDirectory: async () => (await files()).temporaryDirectory(),
    externalAppDirectory: async () => (await files()).externalAppDirectory(),
    appDataDirectory: async () => (await files()).appDataDirectory(),
    ensureDirectory: async (path) => (await files()).ensureDirectory(path),
    exists: async (path) => (await files()).exists(path),
    readFile: async (path) => (await files()).readFile(path),
    readBlob: async (path, type) => (await files()).readBlob(path, type),
    size: async (path) => (await files()).size(path),
    writeFile: async (path, bytes) => (await files()).writeFile(path, bytes),
    deleteFile: async (path) => (await files()).deleteFile(path),
    displayUrl: async (path) => (await files()).displayUrl(path),
    saveToDownloads: async (fileName, bytes, mimeType) =>
      (await files()).saveToDownloads(fileName, bytes, mimeType),
  };
  // In the browser nothing loads until a picture is asked for. On a native platform the loader
  // already runs while the platform is being built; that early call drops its own rejection, so a
  // failed import there neither stops the start nor goes unhandled.
  const picker = onFirstUse(
    async () => new (await import('./image_picker_capacitor')).CapacitorImagePicker(),
  );
  // The compressor receives the forwarding `fileSystem`, not the loaded class, so its file access
  // goes through the same loader as everyone else's.
  const compressor = onFirstUse(
    async () => new (await import('./image_compressor_worker')).WorkerImageCompressor(fileSystem),
  );
  const gallery = onFirstUse(
    async () => new (await import('./gallery_saver_media')).MediaGallerySaver(),
  );
  const permissions = onFirstUse(
    async () => new (await import('./permissions_capacitor')).CapacitorPermissions(),
  );
  const scanner = onFirstUse(
    async () => new (await import('./barcode_camera_media')).MediaBarcodeCamera(),
  );
  // On Android the picker listens at once for a camera answer that survived the app's end.
  if (Capacitor.isNativePlatform()) void picker().catch(() => undefined);
  return {
    isNative: Capacitor.isNativePlatform(),
    preferences: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    orientation: new CapacitorOrientationLock(),
    log: new ConsoleDeveloperLog(),
    appControl: createAppControl(),
    connectivity: new NetworkConnectivity(),
    deviceInfo: new CapacitorDeviceInfo(),
    permissions: {
      status: async (kind) => (await permissions()).status(kind),
      request: async (kind) => (await permissions()).request(kind),
      openAppSettings: async () => (await permissions()).openAppSettings(),
    },
    linkOpener: new AppLauncherLinkOpener(),
    fileSystem,
    fileFetcher: new HttpFileFetcher(),
    draftStore: new IndexedDbDraftStore(),
    imagePicker: {
      pick: async (source) => (await picker()).pick(source),
      restoredPicture: async () => (await picker()).restoredPicture(),
    },
    imageEditor: new CropperImageEditor(),
    imageCompressor: {
      compress: async (source, target, options) =>
        (await compressor()).compress(source, target, options),
      compressBlob: async (source, target, options) =>
        (await compressor()).compressBlob(source, target, options),
    },
    gallerySaver: { save: async (bytes, quality) => (await gallery()).save(bytes, quality) },
    barcodeCamera: {
      // If the scanner module cannot be loaded, `start` itself rejects and `onFailure` is not
      // called, so a caller has to handle both.
      start: async (onCodes, onFailure) => (await scanner()).start(onCodes, onFailure),
    },
    // Where the native HTTP layer has taken over `fetch` (the phone), uploads go through it; a
    // browser's own XMLHttpRequest reports upload progress.
    uploadTransport: nativeHttpInUse() ? new FetchUploadTransport() : new XhrUploadTransport(),
  };
}

import { Capacitor } from '@capacitor/core';

import { createAppControl } from './app_control';
import { ZxingBarcodeCamera } from './barcode_camera_zxing';
import { NetworkConnectivity } from './connectivity_network';
import { ConsoleDeveloperLog } from './developer_log';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import { HttpFileFetcher } from './file_fetcher_http';
import { IndexedDbDraftStore } from './draft_store_idb';
import { CapacitorFileSystem } from './file_system_capacitor';
import { MediaGallerySaver } from './gallery_saver_media';
import { WorkerImageCompressor } from './image_compressor_worker';
import { CropperImageEditor } from './image_editor_cropper';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { AppLauncherLinkOpener } from './link_opener_app_launcher';
import { CapacitorOrientationLock } from './orientation';
import { CapacitorPermissions } from './permissions_capacitor';
import type { Platform } from './platform';
import { CapacitorPreferenceStore } from './preferences';
import { CapacitorSecureStorage } from './secure_storage';

/** The real services: Capacitor plugins on Android, their web sides in the browser. */
export function createDevicePlatform(): Platform {
  const fileSystem = new CapacitorFileSystem();
  return {
    isNative: Capacitor.isNativePlatform(),
    preferences: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    orientation: new CapacitorOrientationLock(),
    log: new ConsoleDeveloperLog(),
    appControl: createAppControl(),
    connectivity: new NetworkConnectivity(),
    deviceInfo: new CapacitorDeviceInfo(),
    permissions: new CapacitorPermissions(),
    linkOpener: new AppLauncherLinkOpener(),
    fileSystem,
    fileFetcher: new HttpFileFetcher(),
    draftStore: new IndexedDbDraftStore(),
    imagePicker: new CapacitorImagePicker(fileSystem),
    imageEditor: new CropperImageEditor(),
    imageCompressor: new WorkerImageCompressor(fileSystem),
    gallerySaver: new MediaGallerySaver(),
    barcodeCamera: new ZxingBarcodeCamera(),
  };
}

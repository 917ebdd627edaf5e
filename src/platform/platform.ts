import type { AppControl } from './app_control';
import type { BarcodeCamera } from './barcode_camera';
import type { Connectivity } from './connectivity';
import type { DeveloperLog } from './developer_log';
import type { DeviceInfo } from './device_info';
import type { FileFetcher } from './file_fetcher';
import type { DraftStore } from './draft_store';
import type { FileSystem } from './file_system';
import type { GallerySaver } from './gallery_saver';
import type { ImageCompressor } from './image_compressor';
import type { ImageEditor } from './image_editor';
import type { ImagePicker } from './image_picker';
import type { LinkOpener } from './link_opener';
import type { OrientationLock } from './orientation';
import type { Permissions } from './permissions';
import type { PreferenceStore } from './preferences';
import type { SecureStorage } from './secure_storage';
import type { UploadTransport } from './upload_transport';

/** Every device service the app uses; the app never imports a Capacitor plugin elsewhere. */
export interface Platform {
  /** The app runs inside the Android shell, not in a browser. */
  isNative: boolean;
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  orientation: OrientationLock;
  log: DeveloperLog;
  appControl: AppControl;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  permissions: Permissions;
  linkOpener: LinkOpener;
  fileSystem: FileSystem;
  fileFetcher: FileFetcher;
  draftStore: DraftStore;
  imagePicker: ImagePicker;
  imageEditor: ImageEditor;
  imageCompressor: ImageCompressor;
  gallerySaver: GallerySaver;
  barcodeCamera: BarcodeCamera;
  /** How multipart uploads leave the device. */
  uploadTransport: UploadTransport;
}

let current: Platform | null = null;

/** Set once at start-up (the device platform) or by a test (a double). */
export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (current === null) throw new Error('The platform is not set up yet.');
  return current;
}

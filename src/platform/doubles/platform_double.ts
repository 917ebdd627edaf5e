import type { AppControl } from '../app_control';
import type { Connectivity } from '../connectivity';
import type {
  BarcodeCamera,
  BarcodeSession,
  CameraFacing,
  CameraFailure,
  DetectedCode,
} from '../barcode_camera';
import { CameraError } from '../barcode_camera';
import type { FetchedFile, FileFetcher } from '../file_fetcher';
import type { CompressOptions, ImageCompressor } from '../image_compressor';
import type { DraftStore, DraftValue } from '../draft_store';
import type { FileSystem } from '../file_system';
import type { ImageSource, PickedPicture } from '../image_picker';
import type { PermissionKind, PermissionState } from '../permissions';
import type { Platform } from '../platform';
import { setPlatform } from '../platform';
import { FetchUploadTransport } from '../upload_transport';

/** Key-value store in memory; `failWrites` makes every write reject. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** Drafts in memory; each write keeps a copy, as a real store would. */
export class MemoryDraftStore implements DraftStore {
  readonly values = new Map<string, DraftValue>();
  writes = 0;
  async read(key: string): Promise<DraftValue | undefined> {
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }
  async write(key: string, value: DraftValue): Promise<void> {
    this.writes += 1;
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly downloads = new Map<string, Uint8Array>();
  temporaryPath = '/tmp';
  externalPath = '/external';
  dataPath = '/data';
  async temporaryDirectory(): Promise<string> {
    return this.temporaryPath;
  }
  async appDataDirectory(): Promise<string> {
    return this.dataPath;
  }
  async externalAppDirectory(): Promise<string> {
    return this.externalPath;
  }
  async ensureDirectory(path: string): Promise<void> {
    this.folders.add(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  }
  async readBlob(path: string, type: string): Promise<Blob> {
    return new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>], { type });
  }
  async size(path: string): Promise<number> {
    return (await this.readFile(path)).length;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async displayUrl(path: string): Promise<string> {
    return `memory:${path}`;
  }
  async saveToDownloads(fileName: string, bytes: Uint8Array): Promise<string> {
    this.downloads.set(fileName, bytes);
    return `/downloads/${fileName}`;
  }
}

/** Answers by address; an address it does not know fails like a dropped connection. */
export class ScriptedFileFetcher implements FileFetcher {
  readonly answers = new Map<string, FetchedFile>();
  readonly fetched: string[] = [];
  async get(url: string): Promise<FetchedFile> {
    this.fetched.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new TypeError(`Failed to fetch ${url}`);
    return answer;
  }
}

/** Copies the source, so a test sees which file or picture was compressed into which path. */
export class CopyingCompressor implements ImageCompressor {
  readonly calls: { sourcePath: string; targetPath: string; options: CompressOptions }[] = [];
  readonly blobCalls: { source: Blob; targetPath: string; options: CompressOptions }[] = [];
  fail = false;
  constructor(private readonly fileSystem: FileSystem) {}
  async compress(sourcePath: string, targetPath: string, options: CompressOptions) {
    this.calls.push({ sourcePath, targetPath, options });
    return this.write(() => this.fileSystem.readFile(sourcePath), targetPath);
  }
  async compressBlob(source: Blob, targetPath: string, options: CompressOptions) {
    this.blobCalls.push({ source, targetPath, options });
    return this.write(async () => new Uint8Array(await source.arrayBuffer()), targetPath);
  }
  private async write(read: () => Promise<Uint8Array>, targetPath: string) {
    if (this.fail) return null;
    const bytes = await read();
    await this.fileSystem.writeFile(targetPath, bytes);
    return { path: targetPath, size: bytes.length };
  }
}

/** A connection that tests switch; switching it back on is the reconnect the app hears of. */
export class ScriptedConnectivity implements Connectivity {
  private connected = true;
  private readonly listeners = new Set<() => void>();
  get online(): boolean {
    return this.connected;
  }
  set online(value: boolean) {
    const cameBack = value && !this.connected;
    this.connected = value;
    if (cameBack) for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class ScriptedBackKey implements AppControl {
  private handler: (() => void) | null = null;
  private readonly leaving = new Set<() => void>();
  private readonly returning = new Set<() => void>();
  exited = false;
  onBackButton(handler: () => void): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }
  onLeaving(handler: () => void): () => void {
    this.leaving.add(handler);
    return () => this.leaving.delete(handler);
  }
  /** The app goes to the background. */
  leave(): void {
    for (const handler of this.leaving) handler();
  }
  onReturning(handler: () => void): () => void {
    this.returning.add(handler);
    return () => this.returning.delete(handler);
  }
  /** The app comes back to the front. */
  returnToFront(): void {
    for (const handler of this.returning) handler();
  }
  exitApp(): void {
    this.exited = true;
  }
  press(): void {
    this.handler?.();
  }
}

export class ScriptedBarcodeCamera implements BarcodeCamera {
  report: ((codes: DetectedCode[]) => void) | null = null;
  /** Reports a camera that fails while scanning. */
  failLater: ((error: CameraError) => void) | null = null;
  /** Why `start` rejects; null starts the camera. */
  refusal: CameraFailure | null = null;
  hasTorch = false;
  torchOn = false;
  stopped = 0;
  async start(
    onCodes: (codes: DetectedCode[]) => void,
    onFailure?: (error: CameraError) => void,
  ): Promise<BarcodeSession> {
    if (this.refusal !== null) throw new CameraError(this.refusal, 'camera refused');
    this.report = onCodes;
    this.failLater = onFailure ?? null;
    const cameraHasTorch = () => this.hasTorch;
    let facing: CameraFacing = 'rear';
    const session: BarcodeSession = {
      video: document.createElement('video'),
      get facing() {
        return facing;
      },
      get hasTorch() {
        return cameraHasTorch();
      },
      setTorch: async (on) => {
        this.torchOn = on;
      },
      switchCamera: async () => {
        facing = facing === 'rear' ? 'front' : 'rear';
      },
      stop: () => {
        this.stopped += 1;
        this.report = null;
      },
    };
    return session;
  }
}

export interface PlatformDouble extends Platform {
  preferences: MemoryStore;
  secureStorage: MemoryStore;
  appControl: ScriptedBackKey;
  connectivity: ScriptedConnectivity;
  fileSystem: MemoryFileSystem;
  fileFetcher: ScriptedFileFetcher;
  draftStore: MemoryDraftStore;
  imageCompressor: CopyingCompressor;
  barcodeCamera: ScriptedBarcodeCamera;
  uploadTransport: FetchUploadTransport;
  /** Every line written to the developer log. */
  logLines: string[];
  /** The connection; setting it back to true after false is a reconnect. */
  online: boolean;
  apiLevel: number | null;
  permissionStates: Record<PermissionKind, PermissionState>;
  /** What a permission request answers; defaults to the current state. */
  permissionAnswers: Partial<Record<PermissionKind, PermissionState>>;
  permissionRequests: PermissionKind[];
  settingsOpened: number;
  openableLinks: Set<string>;
  openedLinks: string[];
  /** The device's files the picker hands out per source; null is a cancelled pick. */
  pickResults: Record<ImageSource, (string | null)[]>;
  /** The device's file of the camera's answer that came back to a new start; handed out once. */
  restoredCameraPicture: string | null;
  /** What the editor hands back per call; null is leaving it. */
  editResults: (Uint8Array | null)[];
  gallery: { bytes: Uint8Array; quality: number }[];
}

/** A complete in-memory platform; installs itself unless `install` is false. */
export function createPlatformDouble(install = true): PlatformDouble {
  const fileSystem = new MemoryFileSystem();
  /**
   * A scripted pick names a file that stands for the device's own picture: the picker hands over
   * its name and bytes, and it leaves the app's storage, where the device's picture never was.
   */
  const pickedFrom = async (path: string | null): Promise<PickedPicture | null> => {
    if (path === null) return null;
    const bytes = await fileSystem.readFile(path);
    fileSystem.files.delete(path);
    const picture = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return { name: path.slice(path.lastIndexOf('/') + 1), picture };
  };
  const connectivity = new ScriptedConnectivity();
  const double: PlatformDouble = {
    isNative: false,
    preferences: new MemoryStore(),
    secureStorage: new MemoryStore(),
    orientation: { lockPortrait: async () => undefined },
    log: { write: (line) => double.logLines.push(line) },
    appControl: new ScriptedBackKey(),
    connectivity,
    deviceInfo: {
      androidApiLevel: async () => double.apiLevel,
      buildId: async () => 'TEST.BUILD.1',
    },
    permissions: {
      status: async (kind) => double.permissionStates[kind],
      request: async (kind) => {
        double.permissionRequests.push(kind);
        const answer = double.permissionAnswers[kind] ?? double.permissionStates[kind];
        double.permissionStates[kind] = answer;
        return answer;
      },
      openAppSettings: async () => {
        double.settingsOpened += 1;
      },
    },
    linkOpener: {
      canOpen: async (url) => double.openableLinks.has(url),
      open: async (url) => {
        double.openedLinks.push(url);
      },
    },
    fileSystem,
    fileFetcher: new ScriptedFileFetcher(),
    draftStore: new MemoryDraftStore(),
    imagePicker: {
      pick: async (source) => pickedFrom(double.pickResults[source].shift() ?? null),
      restoredPicture: async () => {
        const path = double.restoredCameraPicture;
        double.restoredCameraPicture = null;
        return pickedFrom(path);
      },
    },
    imageEditor: {
      edit: async () => {
        const edited = double.editResults.shift() ?? null;
        // The preview stands for the picture: the double's compressor copies bytes as they are.
        const picture = () => new Blob([edited as Uint8Array<ArrayBuffer>]);
        return edited === null ? null : { preview: picture(), full: Promise.resolve(picture()) };
      },
    },
    imageCompressor: new CopyingCompressor(fileSystem),
    gallerySaver: {
      save: async (bytes, quality) => {
        double.gallery.push({ bytes, quality });
      },
    },
    barcodeCamera: new ScriptedBarcodeCamera(),
    // Tests answer uploads through a stubbed `fetch`, as they answer every other request.
    uploadTransport: new FetchUploadTransport(),
    logLines: [],
    get online() {
      return connectivity.online;
    },
    set online(value) {
      connectivity.online = value;
    },
    apiLevel: 34,
    permissionStates: { camera: 'granted', storage: 'granted', photos: 'granted' },
    permissionAnswers: {},
    permissionRequests: [],
    settingsOpened: 0,
    openableLinks: new Set(),
    openedLinks: [],
    pickResults: { camera: [], gallery: [] },
    restoredCameraPicture: null,
    editResults: [],
    gallery: [],
  };
  if (install) setPlatform(double);
  return double;
}

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './file_system';

/*
 * Path convention, the same on the device and in the browser:
 *   "/<DIRECTORY>/<relative path>", DIRECTORY being one of the plugin's directories
 *   ("/CACHE/compressedabc.jpg", "/EXTERNAL/images/x.jpg").
 * The plugin's web side keeps its files in IndexedDB under exactly these keys, and on the
 * device the first segment picks the plugin directory the rest is relative to. On the device a
 * "file://" URI handed out by another plugin (the camera) is a path as well and is used as is.
 */
const temporaryFolder = Directory.Cache;
const externalAppFolder = Directory.External;
const appDataFolder = Directory.Data;
const directories = new Set<string>(Object.values(Directory));

export interface PluginPath {
  /** Absent for a native file URI. */
  directory?: Directory;
  path: string;
}

/** Splits one of our paths into what the plugin takes; throws on anything else. */
export function toPluginPath(path: string): PluginPath {
  if (path.startsWith('file://')) return { path };
  const [empty, folder, ...rest] = path.split('/');
  const relative = rest.filter((segment) => segment !== '');
  if (empty !== '' || folder === undefined || !directories.has(folder) || relative.includes('..')) {
    throw new Error(`Not a file path of this app: ${path}`);
  }
  return { directory: folder as Directory, path: relative.join('/') };
}

export function folderPath(directory: Directory): string {
  return `/${directory}`;
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** How long a download's object URL outlives the click that starts the download. */
const downloadUrlLifetimeMs = 10_000;

/** Files through @capacitor/filesystem: app folders on the device, IndexedDB in the browser. */
export class CapacitorFileSystem implements FileSystem {
  /** Object URLs handed out in the browser, one per path, so a list of pictures leaks none. */
  private readonly objectUrls = new Map<string, string>();
  private readonly native = Capacitor.isNativePlatform();

  async temporaryDirectory(): Promise<string> {
    return folderPath(temporaryFolder);
  }

  async externalAppDirectory(): Promise<string> {
    return folderPath(externalAppFolder);
  }

  async appDataDirectory(): Promise<string> {
    return folderPath(appDataFolder);
  }

  async ensureDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ ...toPluginPath(path), recursive: true });
    } catch (error) {
      // Made meanwhile by another caller: fine.
      if (!(await this.exists(path))) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const pluginPath = toPluginPath(path);
    // A plugin directory itself always exists (the web side keeps no entry for it).
    if (pluginPath.directory !== undefined && pluginPath.path === '') return true;
    try {
      await Filesystem.stat(pluginPath);
      return true;
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(toPluginPath(path));
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(path: string, type: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(toPluginPath(path));
    // A Blob made of a Blob refers to its data: nothing is copied or decoded here.
    const part = typeof data === 'string' ? (base64ToBytes(data) as Uint8Array<ArrayBuffer>) : data;
    return new Blob([part], { type });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat(toPluginPath(path))).size;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The web side stores a Blob as it is; the native bridge only carries base64 text.
    const data = this.native ? bytesToBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ ...toPluginPath(path), data, recursive: true });
    this.forgetObjectUrl(path);
  }

  async deleteFile(path: string): Promise<void> {
    this.forgetObjectUrl(path);
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile(toPluginPath(path));
  }

  async displayUrl(path: string): Promise<string> {
    if (this.native) {
      const pluginPath = toPluginPath(path);
      const uri =
        pluginPath.directory === undefined
          ? pluginPath.path
          : (await Filesystem.getUri({ directory: pluginPath.directory, path: pluginPath.path }))
              .uri;
      return Capacitor.convertFileSrc(uri);
    }
    const cached = this.objectUrls.get(path);
    if (cached !== undefined) return cached;
    const blob = new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>], {
      type: mimeTypeOf(path),
    });
    // Another caller may have made one while the file was read.
    const url = this.objectUrls.get(path) ?? URL.createObjectURL(blob);
    this.objectUrls.set(path, url);
    return url;
  }

  async saveToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (!this.native) return this.downloadInBrowser(fileName, bytes, mimeType);
    const data = bytesToBase64(bytes);
    try {
      // The public Downloads folder, where Android still lets an app write it.
      const { uri } = await Filesystem.writeFile({
        directory: Directory.ExternalStorage,
        path: `Download/${fileName}`,
        data,
        recursive: true,
      });
      return uri;
    } catch {
      // Newer Android versions: the shared Documents collection, for files the app made.
      const { uri } = await Filesystem.writeFile({
        directory: Directory.Documents,
        path: fileName,
        data,
        recursive: true,
      });
      return uri;
    }
  }

  private downloadInBrowser(fileName: string, bytes: Uint8Array, mimeType: string): string {
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
    );
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
    // Where the browser puts what it downloads.
    return `Downloads/${fileName}`;
  }

  private forgetObjectUrl(path: string): void {
    const url = this.objectUrls.get(path);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.objectUrls.delete(path);
  }
}

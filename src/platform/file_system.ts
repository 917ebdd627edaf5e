/**
 * Files by path. Paths are plain texts: "<folder>/<name>", where the folders come from
 * `temporaryDirectory()`, `externalAppDirectory()` and `appDataDirectory()`.
 */
export interface FileSystem {
  /** May be emptied by the system at any time. */
  temporaryDirectory(): Promise<string>;
  externalAppDirectory(): Promise<string>;
  /** The app's own files, never emptied by the system: what unsent work needs. */
  appDataDirectory(): Promise<string>;
  /** Creates the folder and its parents when missing. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /**
   * The file as a Blob of that type, to be sent: where the device keeps files as Blobs its
   * bytes never pass through the page.
   */
  readBlob(path: string, type: string): Promise<Blob>;
  /** The file's size in bytes; throws when there is no such file. */
  size(path: string): Promise<number>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  /** An address an <img> or a viewer can load the local file from. */
  displayUrl(path: string): Promise<string>;
  /** Saves into the platform's public download collection; returns where it went. */
  saveToDownloads(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

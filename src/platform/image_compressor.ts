export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  keepExif: boolean;
  /** Tries for a failure that can pass (a worker that died, a write that failed); default 1. */
  attempts?: number;
}

/** A written JPEG: where it is and how many bytes it has. */
export interface CompressedImage {
  path: string;
  size: number;
}

export interface ImageCompressor {
  /** Writes a JPEG at `targetPath`; the written file, or null when it failed. */
  compress(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null>;
  /** The same, from a picture held in memory: no file is written or read for it. */
  compressBlob(
    source: Blob,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null>;
}

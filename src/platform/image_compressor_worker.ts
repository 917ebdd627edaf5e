import { AppLog } from '../resource/app_log';
import type { FileSystem } from './file_system';
import type { CompressedImage, CompressOptions, ImageCompressor } from './image_compressor';
import type { JpegReply, JpegRequest } from './jpeg_worker_protocol';

export interface JpegSettings {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface EncodedJpeg {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** A failure that another attempt can mend (the worker died, memory ran short). */
export class TransientJpegError extends Error {}

type Pending = { resolve: (jpeg: EncodedJpeg) => void; reject: (error: Error) => void };

/** The JPEG worker seen from the main thread: one worker, requests answered in turn. */
export class JpegWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** Transfers `bytes` to the worker (the caller's buffer is left empty); a Blob goes as it is. */
  encode(bytes: Uint8Array<ArrayBuffer> | Blob, settings: JpegSettings): Promise<EncodedJpeg> {
    const worker = this.started();
    const id = this.nextId++;
    const request: JpegRequest = {
      id,
      bytes: bytes instanceof Blob ? bytes : bytes.buffer,
      quality: settings.quality / 100,
      minWidth: settings.minWidth,
      minHeight: settings.minHeight,
    };
    return new Promise<EncodedJpeg>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request, request.bytes instanceof Blob ? [] : [request.bytes]);
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./image_compressor.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<JpegReply>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(`The picture worker stopped: ${event.message}`);
    };
    worker.onmessageerror = () => this.failAll('The picture worker sent an unreadable answer');
    this.worker = worker;
    return worker;
  }

  private answer(reply: JpegReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok)
      pending.resolve({
        bytes: new Uint8Array(reply.bytes),
        width: reply.width,
        height: reply.height,
      });
    else
      pending.reject(
        reply.transient ? new TransientJpegError(reply.message) : new Error(reply.message),
      );
  }

  /** A broken worker is dropped; the next request starts a fresh one. */
  private failAll(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    for (const pending of this.pending.values()) pending.reject(new TransientJpegError(message));
    this.pending.clear();
  }
}

let shared: JpegWorker | null = null;

/** The one JPEG worker the app's services share. */
export function sharedJpegWorker(): JpegWorker {
  shared ??= new JpegWorker();
  return shared;
}

/**
 * Compresses off the main thread: the source is read through the file system (or handed in as a
 * Blob) and the target written through it, the pixels are decoded, scaled and encoded in the worker. Re-encoding keeps no
 * metadata, which is what the app asks for (`keepExif` false).
 */
export class WorkerImageCompressor implements ImageCompressor {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly jpegWorker: JpegWorker = sharedJpegWorker(),
  ) {}

  async compress(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null> {
    let source: Uint8Array;
    try {
      source = await this.fileSystem.readFile(sourcePath);
    } catch (error) {
      AppLog.e(`Compression: cannot read ${sourcePath}: ${String(error)}`);
      return null;
    }
    // A copy goes to the worker, so the source is still at hand for another attempt.
    return this.encodeInto(sourcePath, () => source.slice(), targetPath, options);
  }

  async compressBlob(
    source: Blob,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null> {
    // A Blob is sent as a handle and stays whole for another attempt.
    return this.encodeInto('a picture in memory', () => source, targetPath, options);
  }

  private async encodeInto(
    label: string,
    source: () => Uint8Array<ArrayBuffer> | Blob,
    targetPath: string,
    options: CompressOptions,
  ): Promise<CompressedImage | null> {
    const attempts = Math.max(1, options.attempts ?? 1);
    let jpeg: EncodedJpeg | null = null;
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        jpeg ??= await this.jpegWorker.encode(source(), options);
        await this.fileSystem.writeFile(targetPath, jpeg.bytes);
        return { path: targetPath, size: jpeg.bytes.length };
      } catch (error) {
        AppLog.e(`Compression of ${label}, attempt ${attempt} of ${attempts}: ${String(error)}`);
        const worthAnother = jpeg !== null || error instanceof TransientJpegError;
        if (!worthAnother) return null;
      }
    }
    return null;
  }
}

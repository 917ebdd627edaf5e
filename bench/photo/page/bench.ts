/*
 * Provides window.runBench, which times several JPEG compressors in the page on two generated
 * photos. Each compressor is a Method that takes a picture and resolves to JPEG bytes, so measure
 * can treat them alike: it times the call, watches the main thread meanwhile, then decodes the
 * output for its size and, when asked, its SSIM. The file map, the alternatives worker, the
 * long-task list and the reference cache are shared by all runs, which is why runBench awaits each
 * run before it starts the next.
 */
import type { EncodeOptions } from '@jsquash/jpeg/meta';
import Compressor from 'compressorjs';

import { compressedSize } from '../../../src/platform/compress_size';
import type { FileSystem } from '../../../src/platform/file_system';
import { WorkerImageCompressor } from '../../../src/platform/image_compressor_worker';
import { decodedLuma, referenceLuma, ssim } from './quality';
import { hasExif, withExifOrientation } from '../../../e2e/support/jpeg_exif';
import { cameraLikeJpeg } from './test_pictures';

/** The app's settings: quality 70, bounds 1920 by 1080. */
const settings = { quality: 70, minWidth: 1920, minHeight: 1080, keepExif: false };

/** Files in memory: the bench measures the compressor, not the browser's storage. */
class BenchFiles implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/CACHE';
  }
  async externalAppDirectory() {
    return '/EXTERNAL';
  }
  async appDataDirectory() {
    return '/DATA';
  }
  async ensureDirectory() {}
  async exists(path: string) {
    return this.files.has(path);
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`no file ${path}`);
    return bytes;
  }
  async readBlob(path: string, type: string) {
    return new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>], { type });
  }
  async size(path: string) {
    return (await this.readFile(path)).length;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async displayUrl(path: string) {
    return path;
  }
  async saveToDownloads(fileName: string) {
    return fileName;
  }
}

interface Picture {
  name: string;
  bytes: Uint8Array;
  /** As seen, after its EXIF orientation. */
  width: number;
  height: number;
}

type Method = (picture: Picture) => Promise<Uint8Array>;

const files = new BenchFiles();
const appCompressor = new WorkerImageCompressor(files);

const app: Method = async (picture) => {
  // The app's compressor works on paths, so the picture is stored under one first and the result
  // is read back from the path it returns. Both steps are part of the timed run.
  files.files.set(`/CACHE/${picture.name}`, picture.bytes);
  const target = await appCompressor.compress(
    `/CACHE/${picture.name}`,
    `/CACHE/compressed${picture.name}`,
    settings,
  );
  if (target === null) throw new Error('the app compressor failed');
  return files.readFile(target.path);
};

const compressorjs: Method = (picture) => {
  // Its bounds do not follow the picture's orientation, so it gets the target size itself.
  const target = compressedSize(picture, settings.minWidth, settings.minHeight);
  return new Promise((resolve, reject) => {
    new Compressor(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), {
      quality: settings.quality / 100,
      mimeType: 'image/jpeg',
      maxWidth: target.width,
      maxHeight: target.height,
      checkOrientation: true,
      retainExif: false,
      // The blob is read asynchronously, so the run, and its timing, ends only once the bytes are
      // in memory.
      success: (blob) => void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer))),
      error: reject,
    });
  });
};

const alternativesWorker = new Worker(new URL('./alternatives.worker.ts', import.meta.url), {
  type: 'module',
});
/** One resampling, then mozjpeg with these options, or the browser's encoder for null. */
const alternative =
  (mozjpeg: Partial<EncodeOptions> | null): Method =>
  (picture) =>
    new Promise((resolve) => {
      // The handler is replaced on each call and messages carry no id, so an answer goes to the
      // latest caller. Calls must not overlap.
      alternativesWorker.onmessage = (event: MessageEvent<ArrayBuffer>) =>
        resolve(new Uint8Array(event.data));
      // Posting with a transfer list detaches the buffer on this side, so a copy is sent;
      // otherwise picture.bytes would be empty on the next run. The slice also gives a buffer of
      // exactly the picture's length, even when the array is a view into a larger one.
      const bytes = picture.bytes.slice().buffer;
      alternativesWorker.postMessage({ bytes, ...settings, mozjpeg }, [bytes]);
    });

/**
 * mozjpeg without its slowest options: baseline (one scan), optimised Huffman tables, none of
 * the extra trellis passes (the encoder's own trellis quantisation cannot be turned off from
 * here), and the standard quantisation tables, whose quality 70 matches the browser's.
 */
const mozjpegFast: Partial<EncodeOptions> = {
  progressive: false,
  optimize_coding: true,
  trellis_multipass: false,
  trellis_opt_zero: false,
  trellis_opt_table: false,
  trellis_loops: 1,
  quant_table: 0,
};

/**
 * The keys are the names that runBench accepts in `only` and reports in each Run. An empty object
 * still selects mozjpeg, with nothing but the quality set; null selects the browser's encoder.
 */
const methods: Record<string, Method> = {
  app,
  'one resampling': alternative(null),
  compressorjs,
  mozjpeg: alternative({}),
  'mozjpeg fast': alternative(mozjpegFast),
};

/**
 * Collects entries for the life of the page; measure picks out those that belong to its run by
 * their times.
 */
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** The longest gap in a chain of zero-delay tasks: the main thread's longest busy stretch. */
function watchMainThread(): () => number {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const channel = new MessageChannel();
  // Each message is a task of its own, so the handler runs late by as long as other work holds the
  // thread: a task that blocks for 80 ms shows up as a gap of at least 80 ms.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    // Without the flag the chain would go on for ever and load the main thread during later runs.
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    return longest;
  };
}

export interface Run {
  /** SSIM against the reference downscale; measured on the last run of each method. */
  ssim?: number;
  picture: string;
  method: string;
  wallMs: number;
  /**
   * Duration of the longest long task that overlaps the run, or 0 when there was none.
   */
  longTaskMs: number;
  longestGapMs: number;
  bytes: number;
  width: number;
  height: number;
  exif: boolean;
}

/**
 * Holds promises by picture name and output size, so methods that give the same size share one
 * reference, which is costly to compute.
 */
const references = new Map<string, ReturnType<typeof referenceLuma>>();

async function measure(method: string, picture: Picture, withQuality = false): Promise<Run> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  const stop = watchMainThread();
  const start = performance.now();
  const run = methods[method];
  if (run === undefined) throw new Error(`no method ${method}`);
  const output = await run(picture);
  const end = performance.now();
  const longestGapMs = stop();
  // The observer gets its entries some time after the tasks end, so they are given a moment to
  // arrive before the list is read.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // A task that only partly overlaps counts in full: for a run from 1000 to 1500, one that starts
  // at 980 and lasts 60 ends at 1040 and counts as 60. The leading 0 avoids -Infinity when no task
  // matches.
  const longTaskMs = Math.max(
    0,
    ...longTasks
      .filter((task) => task.startTime < end && task.startTime + task.duration > start)
      .map((task) => task.duration),
  );
  const bitmap = await createImageBitmap(new Blob([output as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  const figures = {
    picture: picture.name,
    method,
    wallMs: end - start,
    longTaskMs,
    longestGapMs,
    bytes: output.length,
    width: bitmap.width,
    height: bitmap.height,
    exif: hasExif(output),
  };
  bitmap.close();
  if (!withQuality) return figures;
  const key = `${picture.name} ${figures.width}x${figures.height}`;
  if (!references.has(key))
    references.set(key, referenceLuma(picture.bytes, figures.width, figures.height));
  const reference = await references.get(key);
  if (reference === undefined) return figures;
  return {
    ...figures,
    ssim: ssim(reference, await decodedLuma(output, figures.width, figures.height)),
  };
}

async function pictures(): Promise<Picture[]> {
  const landscape = await cameraLikeJpeg(4000, 3000, 7);
  // Stored sideways, as a phone held upright writes it: EXIF orientation 6.
  const portrait = withExifOrientation(await cameraLikeJpeg(4000, 3000, 11), 6);
  // Sizes are as seen, so orientation 6 turns the stored 4000 by 3000 into 3000 by 4000. The
  // compressorjs method derives its target from them.
  return [
    { name: 'landscape_4000x3000.jpg', bytes: landscape, width: 4000, height: 3000 },
    { name: 'portrait_exif6_3000x4000.jpg', bytes: portrait, width: 3000, height: 4000 },
  ];
}

declare global {
  interface Window {
    runBench(
      runs: number,
      only?: string[],
    ): Promise<{ inputs: { name: string; bytes: number }[]; runs: Run[] }>;
  }
}

window.runBench = async (runs, only) => {
  const inputs = await pictures();
  const chosen = only ?? Object.keys(methods);
  const results: Run[] = [];
  for (const picture of inputs) {
    for (const method of chosen) await measure(method, picture); // warm-up, not counted
    for (let round = 0; round < runs; round += 1) {
      // Methods take turns within a round, so a slow spell of the machine does not fall on one
      // method alone. Only the last round is scored: with 5 runs, that is round 4.
      for (const method of chosen) results.push(await measure(method, picture, round === runs - 1));
    }
  }
  return {
    inputs: inputs.map((picture) => ({ name: picture.name, bytes: picture.bytes.length })),
    runs: results,
  };
};

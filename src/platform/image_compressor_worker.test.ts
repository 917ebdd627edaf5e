/*
 * Runs `WorkerImageCompressor` with a scripted worker and an in-memory file system, to pin down
 * when a failed encoding is tried again and what is left behind. Each test sets how often the
 * worker fails, then looks at the result, the number of encodings and the stored files.
 */
import { createPlatformDouble, MemoryFileSystem } from './doubles/platform_double';
import type { CompressOptions } from './image_compressor';
import type { EncodedJpeg, JpegWorker } from './image_compressor_worker';
import { TransientJpegError, WorkerImageCompressor } from './image_compressor_worker';

const options: CompressOptions = {
  quality: 70,
  minWidth: 1920,
  minHeight: 1080,
  keepExif: false,
  attempts: 5,
};
/**
 * The encoder's answer is fixed, so the expected `size` of 2048 is simply the length of these
 * bytes.
 */
const jpeg: EncodedJpeg = { bytes: new Uint8Array(2048), width: 1920, height: 1080 };

/** A JPEG worker that fails `failures` times with the given error, then encodes. */
function flakyWorker(failures: number, error: () => Error) {
  // Counted down across calls: with 4 failures the fifth call succeeds, the last one that
  // `attempts: 5` allows, while with 5 failures no attempt is left.
  let left = failures;
  const encode = vi.fn(async (_source: Uint8Array | Blob) => {
    if (left > 0) {
      left -= 1;
      throw error();
    }
    return jpeg;
  });
  // Only `encode` is supplied, so the cast holds as long as the compressor uses nothing else of
  // the worker.
  return { worker: { encode } as unknown as JpegWorker, encode };
}

describe('WorkerImageCompressor', () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    createPlatformDouble();
    files = new MemoryFileSystem();
    files.files.set('/picked/a.jpg', new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['at once', 0, () => new TransientJpegError('worker died'), true, 1],
    ['after four passing failures', 4, () => new TransientJpegError('worker died'), true, 5],
    [
      'never, after five passing failures',
      5,
      () => new TransientJpegError('worker died'),
      false,
      5,
    ],
    ['never, for a picture that cannot be read', 3, () => new Error('not an image'), false, 1],
  ])('with five attempts it succeeds %s', async (_, failures, error, succeeds, tries) => {
    const { worker, encode } = flakyWorker(failures, error);
    const compressor = new WorkerImageCompressor(files, worker);
    const result = await compressor.compress('/picked/a.jpg', '/tmp/compresseda.jpg', options);
    // The plain `Error` row expects a single call although the worker would fail three times: only
    // a `TransientJpegError` earns another try.
    expect(encode).toHaveBeenCalledTimes(tries);
    if (succeeds) {
      expect(result).toEqual({ path: '/tmp/compresseda.jpg', size: 2048 });
      expect(files.files.get('/tmp/compresseda.jpg')).toBe(jpeg.bytes);
    } else {
      expect(result).toBeNull();
      // A failed compression must leave no file at the target path, as `null` is the caller's only
      // sign of it.
      expect(files.files.has('/tmp/compresseda.jpg')).toBe(false);
    }
  });

  it('a picture held in memory goes to the worker as it is, on each attempt, and no file is read', async () => {
    // Two failures and then a success make three calls, hence three entries below.
    const { worker, encode } = flakyWorker(2, () => new TransientJpegError('worker died'));
    const read = vi.spyOn(files, 'readFile');
    const picture = new Blob([new Uint8Array([1, 2, 3])]);
    const compressor = new WorkerImageCompressor(files, worker);
    const result = await compressor.compressBlob(picture, '/tmp/compressedb.jpg', options);
    expect(result).toEqual({ path: '/tmp/compressedb.jpg', size: 2048 });
    expect(encode.mock.calls.map(([source]) => source)).toEqual([picture, picture, picture]);
    // Strict identity shows that the same Blob is passed on each retry, not an equal copy of it.
    expect(encode.mock.calls.every(([source]) => source === picture)).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });
});

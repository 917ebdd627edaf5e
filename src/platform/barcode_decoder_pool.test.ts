/*
 * Tests the single-worker decoder and the pool without real workers. A stub replaces the global
 * `Worker` and records what is posted, and the tests play the worker's part by calling its
 * handlers. Answers and failures therefore come exactly when a test wants them, which makes the
 * number of waiting frames per worker predictable.
 */
import { BarcodeFrameDecoder, poolSize, ZxingDecoderPool } from './barcode_decoder_pool';
import { DecoderBrokenError } from './barcode_frame_decoder';

/** A worker that only takes messages; the test makes it fail the way a browser does. */
class SilentWorker {
  static last: SilentWorker | null = null;
  /**
   * In order of creation, which is also the pool's order. Emptied before each test, so that
   * indexes start at the current pool's first worker.
   */
  static all: SilentWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  constructor() {
    SilentWorker.last = this;
    SilentWorker.all.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

function worker(): SilentWorker {
  if (SilentWorker.last === null) throw new Error('no worker');
  return SilentWorker.last;
}

const frame = () => ({ close: vi.fn() }) as unknown as ImageBitmap;

beforeEach(() => {
  SilentWorker.all = [];
  // Has to be in place before a decoder is constructed, because the decoder creates its worker in
  // a field initializer.
  vi.stubGlobal('Worker', SilentWorker);
});
afterEach(() => vi.unstubAllGlobals());

/** Answers the worker's oldest unanswered request with the given codes. */
function answer(target: SilentWorker, codes: unknown[] = []): void {
  // Taking the request out leaves `posted` with the unanswered ones only, so its length equals the
  // decoder's `busy` count.
  const request = target.posted.shift() as { id: number };
  target.onmessage?.(new MessageEvent('message', { data: { id: request.id, codes } }));
}

describe('BarcodeFrameDecoder', () => {
  it.each([
    ['fails to load', () => worker().onerror?.(new ErrorEvent('error', { message: 'no module' }))],
    ['sends an unreadable answer', () => worker().onmessageerror?.()],
  ])(
    'when its worker %s, the waiting decode and every later one reject as broken',
    async (_, fail) => {
      const decoder = new BarcodeFrameDecoder();
      // Not awaited yet: the decode has to be pending when the worker fails.
      const waiting = decoder.decode(frame());
      fail();
      await expect(waiting).rejects.toBeInstanceOf(DecoderBrokenError);
      const later = frame();
      await expect(decoder.decode(later)).rejects.toBeInstanceOf(DecoderBrokenError);
      // A frame refused by a broken decoder is never transferred, so the decoder itself must close
      // it.
      expect(later.close).toHaveBeenCalled();
      expect(worker().terminated).toBe(true);
    },
  );

  it('answers a decode with the codes the worker found', async () => {
    const decoder = new BarcodeFrameDecoder();
    const decoding = decoder.decode(frame());
    const [request] = worker().posted as { id: number }[];
    const codes = [{ rawValue: 'CRN-1', format: 'QRCode' }];
    worker().onmessage?.(new MessageEvent('message', { data: { id: request?.id, codes } }));
    await expect(decoding).resolves.toEqual(codes);
  });
});

describe('ZxingDecoderPool', () => {
  // One core is left over, within the limits 2 and 4: 4 cores give 3, 1 core is raised to 2 and 16
  // cores are cut to 4.
  it.each([
    [1, 2],
    [2, 2],
    [4, 3],
    [8, 4],
    [16, 4],
  ])('with %i cores runs %i workers', (cores, workers) => {
    expect(poolSize(cores)).toBe(workers);
  });

  it('sends each frame to the least busy worker, so frames are decoded side by side', async () => {
    const pool = new ZxingDecoderPool(3);
    expect(pool.capacity).toBe(3);
    const decodes = [pool.decode(frame()), pool.decode(frame()), pool.decode(frame())];
    // On a tie the earlier worker wins, so three frames in a row go to the first, second and
    // third.
    expect(SilentWorker.all.map((each) => each.posted.length)).toEqual([1, 1, 1]);
    const [, second] = SilentWorker.all;
    if (second === undefined) throw new Error('no second worker');
    answer(second, [{ rawValue: 'CRN-2', format: 'qr_code' }]);
    await expect(decodes[1]).resolves.toEqual([{ rawValue: 'CRN-2', format: 'qr_code' }]);
    // The second worker has just answered and has 0 waiting against 1 and 1, so this frame must go
    // there.
    void pool.decode(frame());
    expect(SilentWorker.all.map((each) => each.posted.length)).toEqual([1, 1, 1]);
    expect(second.posted).toHaveLength(1);
  });

  it('leaves a broken worker out, and rejects as broken once every worker broke', async () => {
    const pool = new ZxingDecoderPool(2);
    const [first, second] = SilentWorker.all;
    if (first === undefined || second === undefined) throw new Error('no workers');
    // Without the broken check the first worker would win the tie at 0 waiting frames and reject
    // the next decode.
    first.onerror?.(new ErrorEvent('error', { message: 'out of memory' }));
    const decoding = pool.decode(frame());
    expect(second.posted).toHaveLength(1);
    answer(second);
    await expect(decoding).resolves.toEqual([]);
    second.onerror?.(new ErrorEvent('error', { message: 'out of memory' }));
    await expect(pool.decode(frame())).rejects.toBeInstanceOf(DecoderBrokenError);
  });
});

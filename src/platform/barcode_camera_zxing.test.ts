/*
 * Checks how the frame decoder settles its promises, with a fake in place of the global `Worker`.
 * The fake records posted messages and never answers by itself, so a test calls its handlers
 * directly to play a crash or a reply. Each test builds its decoder first, because that constructs
 * the worker which `worker()` then returns.
 */
import { BarcodeFrameDecoder, DecoderBrokenError } from './barcode_camera_zxing';

/** A worker that only takes messages; the test makes it fail the way a browser does. */
class SilentWorker {
  static last: SilentWorker | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  constructor() {
    SilentWorker.last = this;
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

describe('BarcodeFrameDecoder', () => {
  beforeEach(() => vi.stubGlobal('Worker', SilentWorker));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['fails to load', () => worker().onerror?.(new ErrorEvent('error', { message: 'no module' }))],
    ['sends an unreadable answer', () => worker().onmessageerror?.()],
  ])(
    'when its worker %s, the waiting decode and every later one reject as broken',
    async (_, fail) => {
      const decoder = new BarcodeFrameDecoder();
      const waiting = decoder.decode(frame());
      fail();
      await expect(waiting).rejects.toBeInstanceOf(DecoderBrokenError);
      const later = frame();
      await expect(decoder.decode(later)).rejects.toBeInstanceOf(DecoderBrokenError);
      // A frame handed to a broken decoder must still be closed, since a bitmap holds its memory
      // until then.
      expect(later.close).toHaveBeenCalled();
      expect(worker().terminated).toBe(true);
    },
  );

  it('answers a decode with the codes the worker found', async () => {
    const decoder = new BarcodeFrameDecoder();
    const decoding = decoder.decode(frame());
    // Read without awaiting, so the request must be posted before `decode` returns. The reply
    // repeats its id, which ties the codes to the waiting decode.
    const [request] = worker().posted as { id: number }[];
    const codes = [{ rawValue: 'CRN-1', format: 'QRCode' }];
    worker().onmessage?.(new MessageEvent('message', { data: { id: request?.id, codes } }));
    await expect(decoding).resolves.toEqual(codes);
  });
});

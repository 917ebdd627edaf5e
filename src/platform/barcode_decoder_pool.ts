import type { DetectedCode } from './barcode_camera';
import type { DecodeRequest, DecodeResponse } from './barcode_decoder_worker';
import type { FrameDecoder } from './barcode_frame_decoder';
import { DecoderBrokenError } from './barcode_frame_decoder';

/** More workers than this only cost memory: the camera gives about 30 frames a second. */
const largestPool = 4;

/** Decodes frames in one zxing worker, in the order given. */
export class BarcodeFrameDecoder {
  private readonly worker = new Worker(new URL('./barcode_decoder_worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, (response: DecodeResponse) => void>();
  private nextId = 1;
  private broken: string | null = null;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<DecodeResponse>) => {
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    // A worker that fails to load (or dies) answers nothing: without this, decodes never settle.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.breakDown(`The code reader stopped: ${event.message}`);
    };
    this.worker.onmessageerror = () => this.breakDown('The code reader sent an unreadable answer.');
  }

  /** Frames sent and not answered yet. */
  get busy(): number {
    return this.pending.size;
  }

  get isBroken(): boolean {
    return this.broken !== null;
  }

  /** Decodes the frame and closes it. */
  decode(frame: ImageBitmap): Promise<DetectedCode[]> {
    if (this.broken !== null) {
      frame.close();
      return Promise.reject(new DecoderBrokenError(this.broken));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (response) => {
        if ('codes' in response) resolve(response.codes);
        else if (this.broken !== null) reject(new DecoderBrokenError(response.error));
        else reject(new Error(response.error));
      });
      const request: DecodeRequest = { id, frame };
      this.worker.postMessage(request, [frame]);
    });
  }

  close(): void {
    this.worker.terminate();
    this.settleAll('The decoder was closed.');
  }

  private breakDown(message: string): void {
    this.broken = message;
    this.worker.terminate();
    this.settleAll(message);
  }

  private settleAll(error: string): void {
    for (const settle of this.pending.values()) settle({ id: 0, error });
    this.pending.clear();
  }
}

/** One worker per spare core (one is left to the screen), at least two, at most four. */
export function poolSize(cores = navigator.hardwareConcurrency || 2): number {
  return Math.min(largestPool, Math.max(2, cores - 1));
}

/**
 * zxing in several workers, so that several frames are decoded at once. Each frame goes to
 * the least busy worker that still works; a worker that broke is left out.
 */
export class ZxingDecoderPool implements FrameDecoder {
  private readonly first = new BarcodeFrameDecoder();
  private readonly workers: readonly BarcodeFrameDecoder[];

  constructor(size = poolSize()) {
    const others = Array.from({ length: Math.max(0, size - 1) }, () => new BarcodeFrameDecoder());
    this.workers = [this.first, ...others];
  }

  get capacity(): number {
    return this.workers.length;
  }

  decode(frame: ImageBitmap): Promise<DetectedCode[]> {
    const working = this.workers.filter((worker) => !worker.isBroken);
    const idlest = working.reduce<BarcodeFrameDecoder | undefined>(
      (best, worker) => (best === undefined || worker.busy < best.busy ? worker : best),
      undefined,
    );
    // Every worker broke: the first one's decode rejects as broken.
    return (idlest ?? this.first).decode(frame);
  }

  close(): void {
    for (const worker of this.workers) worker.close();
  }
}

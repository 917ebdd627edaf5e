// The decoder as it was before the pool: one worker with the barcode-detector ponyfill, one
// frame in flight, the whole visible square. The scanner bench's baseline.
interface Reply {
  id: number;
  codes?: { rawValue: string | null }[];
  error?: string;
}

export class BaselineDecoder {
  private readonly worker = new Worker(new URL('./baseline_decoder_worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<Reply>) => {
      this.pending.get(event.data.id)?.(event.data);
      this.pending.delete(event.data.id);
    };
  }

  decode(frame: ImageBitmap): Promise<{ rawValue: string | null }[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) =>
        reply.codes !== undefined ? resolve(reply.codes) : reject(new Error(reply.error)),
      );
      this.worker.postMessage({ id, frame }, [frame]);
    });
  }

  close(): void {
    this.worker.terminate();
  }
}

/*
 * Runs the live scanner: it opens a camera stream, plays it in a video element and has a worker
 * decode the visible square of its frames until the session ends. `start` creates the decoder and
 * the stream and hands both to a session, whose loop waits for a frame, crops it, awaits the
 * decode and passes codes on to `onCodes`. The session owns stream, wake lock and decoder, and
 * `stop` gives up all three. Its `stopped` flag is checked again after waits, because a stop can
 * fall in the middle of one. Failures after the start reach the caller through `onFailure`.
 */
import type {
  BarcodeCamera,
  BarcodeSession,
  CameraFacing,
  CameraFailure,
  DetectedCode,
} from './barcode_camera';
import { CameraError } from './barcode_camera';
import type { DecodeRequest, DecodeResponse } from './barcode_decoder_worker';

/** After this many frames in a row that the decoder could not read, the reader counts as broken. */
const brokenDecoderFrames = 20;
/**
 * Passed as `ideal` values, so a camera without this size still opens with the nearest one it has.
 */
const idealFrame = { width: 1280, height: 720 };

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/** The decoder worker could not load or stopped: no frame will be read any more. */
export class DecoderBrokenError extends Error {}

/** Decodes frames in a worker; one frame at a time, in the order given. */
export class BarcodeFrameDecoder {
  private readonly worker = new Worker(new URL('./barcode_decoder_worker.ts', import.meta.url), {
    type: 'module',
  });
  /**
   * Settlers by request id. An entry leaves when its answer arrives or when `settleAll` empties
   * the map, so no decode is left waiting.
   */
  private readonly pending = new Map<number, (response: DecodeResponse) => void>();
  private nextId = 1;
  /**
   * Null while the worker is usable. Once set it is never cleared, and `decode` rejects without
   * posting anything.
   */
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

  /** Decodes the frame and closes it. */
  decode(frame: ImageBitmap): Promise<DetectedCode[]> {
    if (this.broken !== null) {
      frame.close();
      return Promise.reject(new DecoderBrokenError(this.broken));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (response) => {
        // `breakDown` sets `broken` before it settles, so waiting decodes reject with
        // `DecoderBrokenError`. After `close` it is still null, and they reject with a plain
        // `Error`.
        if ('codes' in response) resolve(response.codes);
        else if (this.broken !== null) reject(new DecoderBrokenError(response.error));
        else reject(new Error(response.error));
      });
      const request: DecodeRequest = { id, frame };
      // The bitmap is transferred, not copied: from here on the worker owns it and this side can't
      // use it.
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
    // The id 0 matches no request, as ids start at 1; the settlers look only at the codes or the
    // error.
    for (const settle of this.pending.values()) settle({ id: 0, error });
    this.pending.clear();
  }
}

/**
 * The square the scanner shows (the camera picture covers a square view): only a code the
 * user sees is read, and a 1280 by 720 frame becomes 720 by 720, which decodes faster.
 */
export function visibleSquare(
  source: ImageBitmapSource,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const side = Math.min(width, height);
  // The crop is centred: a 1280 by 720 source gives side 720, left 280 and top 0.
  return createImageBitmap(source, (width - side) / 2, (height - side) / 2, side, side);
}

function cameraErrorFrom(error: unknown): CameraError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const reasons: Record<string, CameraFailure> = {
    NotAllowedError: 'denied',
    SecurityError: 'denied',
    NotFoundError: 'unavailable',
    OverconstrainedError: 'unavailable',
    NotReadableError: 'unavailable',
    AbortError: 'unavailable',
  };
  return new CameraError(reasons[name] ?? 'failed', String(error));
}

async function openStream(facing: CameraFacing): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on pages without a secure context, so its absence is
  // checked before the call.
  if (navigator.mediaDevices?.getUserMedia === undefined) {
    throw new CameraError('unavailable', 'No camera interface in this web view.');
  }
  try {
    // The `await` matters: without it a rejection would pass by the `catch` and reach the caller
    // unmapped.
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: facing === 'rear' ? 'environment' : 'user' },
        width: { ideal: idealFrame.width },
        height: { ideal: idealFrame.height },
      },
    });
  } catch (error) {
    throw cameraErrorFrom(error);
  }
}

/** Keeps the screen on while held; taken again when the page becomes visible after a switch away. */
class ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private held = false;
  /**
   * An arrow function in a field keeps `this` and gives `removeEventListener` the same reference
   * that was added.
   */
  private readonly onVisibility = () => {
    // The browser drops a screen lock when the page is hidden, so a held one has to be requested
    // anew.
    if (this.held && document.visibilityState === 'visible') void this.request();
  };

  acquire(): void {
    this.held = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    void this.request();
  }

  release(): void {
    this.held = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    void this.sentinel?.release().catch(() => undefined);
    this.sentinel = null;
  }

  private async request(): Promise<void> {
    if (!('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // `release` may have run while the request was pending; a lock granted after that is given
      // back at once.
      if (this.held) this.sentinel = sentinel;
      else void sentinel.release();
    } catch {
      // Refused (battery saver, hidden page): the scanner works without it.
    }
  }
}

class ZxingBarcodeSession implements BarcodeSession {
  readonly video = document.createElement('video');
  facing: CameraFacing;
  private stream: MediaStream;
  private stopped = false;
  /**
   * Minus infinity lets the first codes through, whatever the interval.
   */
  private lastReport = Number.NEGATIVE_INFINITY;
  private failedFrames = 0;
  private readonly wakeLock = new ScreenWakeLock();

  constructor(
    stream: MediaStream,
    facing: CameraFacing,
    private readonly decoder: BarcodeFrameDecoder,
    private readonly onCodes: (codes: DetectedCode[]) => void,
    private readonly intervalMs: number,
    private readonly onFailure: (error: CameraError) => void,
  ) {
    this.stream = stream;
    this.facing = facing;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('aria-label', 'Camera');
  }

  get hasTorch(): boolean {
    const track = this.track;
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  /**
   * Resolves once the picture is set up. The decode loop isn't awaited, since it runs until the
   * session stops.
   */
  async begin(): Promise<void> {
    await this.show(this.stream);
    this.wakeLock.acquire();
    void this.decodeFrames();
  }

  async setTorch(on: boolean): Promise<void> {
    const constraints: TorchConstraints = { torch: on };
    await this.track?.applyConstraints({ advanced: [constraints] });
  }

  /**
   * If the other camera won't open, the previous one is reopened and the promise still rejects,
   * with the session running on. If that fails too, the session ends through `onFailure` and the
   * promise resolves.
   */
  async switchCamera(): Promise<void> {
    const previous = this.facing;
    const next: CameraFacing = previous === 'rear' ? 'front' : 'rear';
    // Many phones cannot open two cameras at once: close this one first.
    this.stopTracks();
    try {
      await this.show(await openStream(next), next);
    } catch (error) {
      try {
        await this.show(await openStream(previous), previous);
      } catch {
        this.fail(cameraErrorFrom(error));
        return;
      }
      throw error;
    }
  }

  stop(): void {
    if (this.stopped) return;
    // Set before the clean-up: closing the decoder rejects a decode in flight, and the `fail` this
    // may lead to must find the session already stopped.
    this.stopped = true;
    this.stopTracks();
    this.video.srcObject = null;
    this.wakeLock.release();
    this.decoder.close();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private async show(stream: MediaStream, requested: CameraFacing = this.facing): Promise<void> {
    // A stream that finished opening after `stop` has no other owner; unless its tracks are
    // stopped here, the camera stays on.
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const facingMode = this.track?.getSettings().facingMode;
    // What the track reports wins over what was asked for, as the facing mode was only an ideal. A
    // camera that reports neither value counts as the requested one.
    this.facing =
      facingMode === 'user' ? 'front' : facingMode === 'environment' ? 'rear' : requested;
    this.track?.addEventListener('ended', () => {
      // A late `ended` from a stream that has since been replaced must not end the session.
      if (this.stream === stream) this.fail(new CameraError('failed', 'The camera stopped.'));
    });
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
  }

  private stopTracks(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  private fail(error: CameraError): void {
    if (this.stopped) return;
    this.stop();
    this.onFailure(error);
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      // The video callback fires for a newly presented frame. The fallback fires per repaint, so
      // it may hand over the same picture twice.
      if ('requestVideoFrameCallback' in this.video)
        this.video.requestVideoFrameCallback(() => resolve());
      else requestAnimationFrame(() => resolve());
    });
  }

  /** Decodes every frame the camera shows (one in flight at a time); reports at most once per interval. */
  private async decodeFrames(): Promise<void> {
    while (!this.stopped) {
      await this.nextFrame();
      // The width is 0 until the video knows its size, and a crop of 0 by 0 would be rejected.
      if (this.stopped || this.video.videoWidth === 0) continue;
      let codes: DetectedCode[];
      try {
        const { videoWidth, videoHeight } = this.video;
        codes = await this.decoder.decode(await visibleSquare(this.video, videoWidth, videoHeight));
        // Only failures in a row count: after 19 bad frames, one good frame starts the count at 0
        // again.
        this.failedFrames = 0;
      } catch (error) {
        this.failedFrames += 1;
        if (error instanceof DecoderBrokenError || this.failedFrames >= brokenDecoderFrames) {
          this.fail(new CameraError('failed', 'The code reader could not read frames.'));
        }
        continue;
      }
      if (this.stopped || codes.length === 0) continue;
      const now = performance.now();
      // With an interval of 500 and a report at 1000, codes decoded at 1400 are dropped and codes
      // at 1500 are reported.
      if (now - this.lastReport < this.intervalMs) continue;
      this.lastReport = now;
      this.onCodes(codes);
    }
  }
}

/** The browser camera (`getUserMedia`) with the zxing decoder in a worker. */
export class ZxingBarcodeCamera implements BarcodeCamera {
  async start(
    onCodes: (codes: DetectedCode[]) => void,
    intervalMs: number,
    onFailure: (error: CameraError) => void = () => undefined,
  ): Promise<BarcodeSession> {
    // The decoder loads its .wasm while the camera opens.
    const decoder = new BarcodeFrameDecoder();
    let stream: MediaStream;
    try {
      stream = await openStream('rear');
    } catch (error) {
      // No session exists yet to close the decoder, so its worker would keep running.
      decoder.close();
      throw error;
    }
    const session = new ZxingBarcodeSession(
      stream,
      'rear',
      decoder,
      onCodes,
      intervalMs,
      onFailure,
    );
    await session.begin();
    return session;
  }
}

/*
 * Opens a phone or browser camera, shows it in a video element and feeds its frames to a decoder,
 * passing the codes found to the caller's callback. `start` opens the rear camera while the
 * decoder loads, then hands both to a session, whose `begin` shows the stream, takes the wake lock
 * and starts the decode loop. The loop runs on the one video element, so it carries on across a
 * camera switch. The `stopped` flag is shared by all the asynchronous steps: work that finishes
 * after `stop` checks it and reports nothing.
 */
import type {
  BarcodeCamera,
  BarcodeSession,
  CameraFacing,
  CameraFailure,
  DetectedCode,
} from './barcode_camera';
import { CameraError } from './barcode_camera';
import { createFrameDecoder } from './barcode_decoder';
import type { FrameDecoder } from './barcode_frame_decoder';
import { DecoderBrokenError, visibleSquare } from './barcode_frame_decoder';

/** After this many frames in a row that the decoder could not read, the reader counts as broken. */
const brokenDecoderFrames = 20;
/**
 * Passed as `ideal`, so a camera without this size still opens with the nearest it has; code using
 * the frames must read the real size from the video.
 */
const idealFrame = { width: 1280, height: 720 };

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * Sorts by the error's name: a `NotReadableError` becomes 'unavailable', while a name outside the
 * table, or a thrown value that is no error object, becomes 'failed'.
 */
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
  // `mediaDevices` is undefined on pages without a secure context, hence the optional chaining
  // before the check.
  if (navigator.mediaDevices?.getUserMedia === undefined) {
    throw new CameraError('unavailable', 'No camera interface in this web view.');
  }
  try {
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
  private readonly onVisibility = () => {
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
      // The lock may be granted after `release` has already run; it is then given back at once, as
      // nothing would hold a reference to release it later.
      if (this.held) this.sentinel = sentinel;
      else void sentinel.release();
    } catch {
      // Refused (battery saver, hidden page): the scanner works without it.
    }
  }
}

class MediaBarcodeSession implements BarcodeSession {
  readonly video = document.createElement('video');
  facing: CameraFacing;
  private stream: MediaStream;
  private stopped = false;
  private failedFrames = 0;
  private framesInFlight = 0;
  private readonly wakeLock = new ScreenWakeLock();

  constructor(
    stream: MediaStream,
    facing: CameraFacing,
    private readonly decoder: FrameDecoder,
    private readonly onCodes: (codes: DetectedCode[]) => void,
    private readonly onFailure: (error: CameraError) => void,
  ) {
    this.stream = stream;
    this.facing = facing;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('aria-label', 'Camera');
  }

  /**
   * Asked of the current track on each read, so the answer follows a camera switch. A missing
   * track or a browser without `getCapabilities` counts as no torch.
   */
  get hasTorch(): boolean {
    const track = this.track;
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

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
   * Rejects if the other camera does not open but the previous one could be reopened; the session
   * then goes on with the previous camera. If neither opens, the session stops, the error goes to
   * `onFailure` and the promise resolves.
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

  /**
   * The flag is set before anything is torn down, so a second call returns early and pending steps
   * see the session as ended.
   */
  stop(): void {
    if (this.stopped) return;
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
    // The session may have been stopped while `openStream` was waiting; the new stream must be
    // ended here, or the camera would stay on with no owner.
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const facingMode = this.track?.getSettings().facingMode;
    // The requested side is only an ideal, so the browser may deliver another camera. The track's
    // own report wins: asking for 'rear' on a device with only a 'user' camera gives 'front'. The
    // request counts only when the track reports neither side.
    this.facing =
      facingMode === 'user' ? 'front' : facingMode === 'environment' ? 'rear' : requested;
    this.track?.addEventListener('ended', () => {
      // A track of a stream that has since been replaced must not end the session. Calling
      // `stop()` on a track fires no 'ended' event, so this handles the camera going away by
      // itself.
      if (this.stream === stream) this.fail(new CameraError('failed', 'The camera stopped.'));
    });
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
  }

  private stopTracks(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  /**
   * Stops before reporting, so the callback finds the camera already released. The guard means
   * several failing frames lead to one report at most, and none after a deliberate `stop`.
   */
  private fail(error: CameraError): void {
    if (this.stopped) return;
    this.stop();
    this.onFailure(error);
  }

  /**
   * Prefers the callback that fires for a new video frame; the fallback follows screen repaints,
   * so it may offer the same picture twice.
   */
  private nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if ('requestVideoFrameCallback' in this.video)
        this.video.requestVideoFrameCallback(() => resolve());
      else requestAnimationFrame(() => resolve());
    });
  }

  /**
   * Hands the camera's frames to the decoder as they come, as many at once as it takes; a
   * frame that comes while every decoder is busy is skipped, so no stale frame waits. The
   * frame on screen when the video starts is read at once, not after the next one.
   */
  private async decodeFrames(): Promise<void> {
    for (let first = true; !this.stopped; first = false) {
      if (!first) await this.nextFrame();
      // Until the video has its first picture its width is 0 and there is nothing to crop.
      // `continue` goes back to the loop condition, which ends the loop if stopped and otherwise
      // waits for the next frame.
      if (this.stopped || this.video.videoWidth === 0) continue;
      if (this.framesInFlight >= this.decoder.capacity) continue;
      this.framesInFlight += 1;
      // Not awaited, so further frames can be taken meanwhile. With a capacity of 2, a third frame
      // is skipped until one of the two finishes and frees its slot here, whether it succeeded or
      // not.
      void this.decodeFrame().finally(() => (this.framesInFlight -= 1));
    }
  }

  private async decodeFrame(): Promise<void> {
    let codes: DetectedCode[];
    try {
      const { videoWidth, videoHeight } = this.video;
      codes = await this.decoder.decode(await visibleSquare(this.video, videoWidth, videoHeight));
      // One readable frame resets the count, even if it held no code: 19 failures, a success and
      // 19 more keep the session running, while 20 without a success between them end it. A
      // `DecoderBrokenError` ends it at once.
      this.failedFrames = 0;
    } catch (error) {
      this.failedFrames += 1;
      if (error instanceof DecoderBrokenError || this.failedFrames >= brokenDecoderFrames) {
        this.fail(new CameraError('failed', 'The code reader could not read frames.'));
      }
      return;
    }
    if (!this.stopped && codes.length > 0) this.onCodes(codes);
  }
}

/**
 * The camera through `getUserMedia` (the browser's, and the Android web view's), with the
 * platform's own barcode detector where it has one, else zxing in workers.
 */
export class MediaBarcodeCamera implements BarcodeCamera {
  constructor(private readonly decoderFor: () => Promise<FrameDecoder> = createFrameDecoder) {}

  async start(
    onCodes: (codes: DetectedCode[]) => void,
    onFailure: (error: CameraError) => void = () => undefined,
  ): Promise<BarcodeSession> {
    // The decoder loads while the camera opens.
    const decoding = this.decoderFor();
    let stream: MediaStream;
    try {
      stream = await openStream('rear');
    } catch (error) {
      // The decoder is still loading or already loaded when the camera is refused; no session will
      // own it, so it is closed once it arrives.
      void decoding.then((decoder) => decoder.close());
      throw error;
    }
    const decoder = await decoding;
    const session = new MediaBarcodeSession(stream, 'rear', decoder, onCodes, onFailure);
    await session.begin();
    return session;
  }
}

export interface DetectedCode {
  /** The decoded text as printed, or null when the code could not be read as text. */
  rawValue: string | null;
  format: string;
}

export type CameraFacing = 'rear' | 'front';

/** Why the camera cannot be used: refused by the user, missing or busy, or another error. */
export type CameraFailure = 'denied' | 'unavailable' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A running camera that reports the codes it sees. */
export interface BarcodeSession {
  readonly video: HTMLVideoElement;
  /** The camera in use; changes with `switchCamera`. */
  readonly facing: CameraFacing;
  /** Whether the camera in use has a torch; changes with `switchCamera`. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** Stops the camera and the decoding and releases the wake lock; safe to call twice. */
  stop(): void;
}

export interface BarcodeCamera {
  /**
   * Starts the camera (rear first) and reports the codes of every frame that has any.
   * Rejects with a `CameraError` when the camera is refused or missing; a camera that fails
   * later is reported through `onFailure`.
   */
  start(
    onCodes: (codes: DetectedCode[]) => void,
    onFailure?: (error: CameraError) => void,
  ): Promise<BarcodeSession>;
}

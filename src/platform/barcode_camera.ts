export interface DetectedCode {
  /** The decoded text, or null when the code could not be read as text. */
  rawValue: string | null;
  format: string;
}

export type CameraFacing = 'rear' | 'front';

/** A running camera that reports the codes it sees. */
export interface BarcodeSession {
  readonly video: HTMLVideoElement;
  readonly facing: CameraFacing;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  stop(): void;
}

export interface BarcodeCamera {
  /**
   * Starts the camera (rear first) and reports detected codes at most once per `intervalMs`.
   * Rejects when the camera is refused or missing.
   */
  start(onCodes: (codes: DetectedCode[]) => void, intervalMs: number): Promise<BarcodeSession>;
}

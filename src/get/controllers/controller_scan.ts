import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type {
  BarcodeSession,
  CameraFacing,
  CameraFailure,
  DetectedCode,
} from '../../platform/barcode_camera';
import { CameraError } from '../../platform/barcode_camera';
import { ReportLimiter } from '../../platform/barcode_report_limiter';
import { platform } from '../../platform/platform';
import { AppLog } from '../../resource/app_log';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import { BaseController } from './base_controller';

/** Normal detection speed: at most one report of detected codes per this many ms. */
export const detectionIntervalMs = 250;
export const failedToScanMessage = 'Failed to scan.';
export const torchFailedMessage = 'The torch could not be switched.';
export const switchFailedMessage = 'The other camera could not be opened.';

/** Opens the scanner and waits: the scanned text, or null when it was left without one. */
export async function scanBarcode(): Promise<string | null> {
  const text = await Get.toNamed<string>('/ScreenScan');
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The scanner screen's controller; the camera belongs to the screen's `BarcodeScanner`. */
export class ControllerScan extends BaseController {}

/** Why the torch cannot be used, or `ready` when it can. */
export type TorchState = 'ready' | 'starting' | 'noTorch' | 'noCamera';

/**
 * The camera of one scanner screen: torch, facing, failure, and the one value it returns.
 * `close` answers whether it closed the screen; once it did, no code is handled any more.
 */
export class BarcodeScanner {
  session: BarcodeSession | null = null;
  failure: CameraFailure | null = null;
  torchOn = false;
  facing: CameraFacing = 'rear';
  hasTorch = false;
  private returned = false;
  private generation = 0;
  private readonly limiter = new ReportLimiter(detectionIntervalMs);

  constructor(private readonly close: (text: string) => boolean) {
    makeObservable<BarcodeScanner, 'showSession' | 'fail'>(this, {
      session: observable.ref,
      failure: observable,
      torchOn: observable,
      facing: observable,
      hasTorch: observable,
      torchState: computed,
      showSession: action,
      fail: action,
      dispose: action,
    });
  }

  get torchState(): TorchState {
    if (this.failure !== null) return 'noCamera';
    if (this.session === null) return 'starting';
    return this.hasTorch ? 'ready' : 'noTorch';
  }

  /** Opens the camera; a start that was overtaken by `dispose` or a later start closes its camera again. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => (this.failure = null));
    try {
      const session = await platform().barcodeCamera.start(
        (codes) => this.handleCodes(codes),
        (error) => this.fail(error),
      );
      if (generation !== this.generation) session.stop();
      else this.showSession(session);
    } catch (error) {
      if (generation === this.generation) this.fail(error);
    }
  }

  /**
   * Codes of one frame, in order; a frame within the detection interval of the last one
   * handled is dropped, and once a value was returned nothing more is handled.
   */
  handleCodes(codes: readonly DetectedCode[]): void {
    if (this.returned || codes.length === 0 || !this.limiter.admit()) return;
    for (const code of codes) {
      if (this.returned) return;
      if (code.rawValue === null || code.rawValue === '') {
        Toast.show(failedToScanMessage);
        AppLog.d('Orvel_Barcode: Failed to scan Barcode');
        continue;
      }
      AppLog.d(`Orvel_Barcode: Barcode found! ${code.rawValue}`);
      // Declined (something lies over the scanner): a later code may still close it.
      this.returned = this.close(code.rawValue);
    }
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (session === null || this.torchState !== 'ready') return;
    const next = !this.torchOn;
    try {
      await session.setTorch(next);
      runInAction(() => (this.torchOn = next));
    } catch {
      Toast.show(torchFailedMessage);
    }
  }

  async switchCamera(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    try {
      await session.switchCamera();
    } catch {
      Toast.show(switchFailedMessage);
    }
    // Unless the camera failed altogether meanwhile.
    if (this.session === session) this.showSession(session);
  }

  dispose(): void {
    this.generation += 1;
    this.session?.stop();
    this.session = null;
  }

  private showSession(session: BarcodeSession): void {
    this.session = session;
    this.facing = session.facing;
    this.hasTorch = session.hasTorch;
    // A new camera starts with its torch off.
    this.torchOn = false;
  }

  private fail(error: unknown): void {
    this.session?.stop();
    this.session = null;
    this.failure = error instanceof CameraError ? error.reason : 'failed';
    AppLog.e(`Orvel_Barcode: camera ${this.failure}: ${String(error)}`);
  }
}

/*
 * Shows a live camera square, reads a code from it and closes the screen with the text. One
 * BarcodeScanner is created per screen and shared by the app bar buttons and the viewfinder; the
 * screen starts it after mounting and disposes of it on unmounting. Its state decides what is
 * drawn: the video element of a session is attached to the viewfinder by hand, and a failure
 * replaces the viewfinder with an explanation. A text that was read goes to the navigator together
 * with this screen's own route entry.
 */
import { openAppSettings } from '../helper/permission_manager';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { TorchState } from '../get/controllers/controller_scan';
import { BarcodeScanner, ControllerScan } from '../get/controllers/controller_scan';
import { Get } from '../get/get';
import { useRouteEntry } from '../get/route_context';
import { useController } from '../get/use_controller';
import type { CameraFailure } from '../platform/barcode_camera';
import { AppColors, colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon } from '../views/app_icon';
import { PrimaryButton } from '../views/primary_button';
import { QRScannerShape, QRScannerShapeView } from '../views/qr_scanner_shape';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import styles from './screen_scan.module.css';

const scanIcons = {
  flashOn: '/assets/icons/ic_flash_on.svg',
  flashOff: '/assets/icons/ic_flash_off.svg',
  cameraRear: '/assets/icons/ic_camera_rear.svg',
  cameraFront: '/assets/icons/ic_camera_front.svg',
} as const;

/** The camera square's side, as a share of the width. */
const cameraShare = 0.75;

/**
 * Typed as a Record over CameraFailure, so a new kind of failure does not compile until it has a
 * text here.
 */
export const cameraProblemTexts: Record<CameraFailure, string> = {
  denied:
    'The camera is not allowed for this app. Allow the camera in the settings, then open the scanner again.',
  unavailable:
    'No camera could be opened. Close other apps that use the camera, then open the scanner again.',
  failed: 'The camera stopped working. Go back and open the scanner again.',
};

/** The size of an element, followed as it changes. */
function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  { width: number; height: number },
] {
  // The size starts at 0 by 0, because the element can be measured only after it is mounted.
  // Callers have to cope with that first render.
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    // These are whole pixels with the padding included and the borders left out.
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured at once, so there is a size even where ResizeObserver does not exist, as in plain
    // jsdom. There the size stays as first read.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The settings button appears only for a denied permission; the other failures get their text
 * alone.
 */
function CameraProblem({ failure }: { failure: CameraFailure }) {
  return (
    <div className={styles.problem} role="alert">
      <p className={styles.problemText} style={AppStyles.textStyle(15)}>
        {cameraProblemTexts[failure]}
      </p>
      {failure === 'denied' && (
        <PrimaryButton title="Open Settings" radius={40} onPressed={openAppSettings} />
      )}
    </div>
  );
}

const Viewfinder = observer(function Viewfinder({ scanner }: { scanner: BarcodeScanner }) {
  const [boxRef, { width, height }] = useElementSize<HTMLDivElement>();
  const cameraRef = useRef<HTMLDivElement>(null);
  const side = cameraShare * width;
  // Rebuilt only when the side changes. For a box 400 pixels wide the side is 0.75 * 400 = 300 and
  // the cut-out is 310, slightly larger than the camera square.
  const shape = useMemo(
    () =>
      new QRScannerShape({
        overlayColor: AppColors.scannerOverlay,
        borderRadius: 10,
        borderLength: 30,
        cutOutSize: side + 10,
      }),
    [side],
  );
  const session = scanner.session;
  // The video element comes from the session, not from React, so it is appended by hand to a div
  // that React leaves without children. When the session changes, the cleanup takes the old video
  // out before the new one goes in; with a null session the square stays empty.
  useEffect(() => {
    const box = cameraRef.current;
    if (box === null || session === null) return undefined;
    session.video.className = styles.video ?? '';
    box.appendChild(session.video);
    return () => session.video.remove();
  }, [session]);
  // The overlay waits for the first measurement, since at width 0 there is nothing to frame.
  return (
    <div ref={boxRef} className={styles.viewfinder}>
      <div ref={cameraRef} className={styles.camera} style={{ width: side, height: side }} />
      {width > 0 && <QRScannerShapeView shape={shape} width={width} height={height} />}
    </div>
  );
});

/** The torch button's name: what it does, or why it cannot be used now. */
export const torchLabels: Record<TorchState, string> = {
  ready: 'Torch',
  starting: 'Torch unavailable: the camera is still starting',
  noTorch: 'Torch unavailable: this camera has no torch',
  noCamera: 'Torch unavailable: no camera is open',
};

/** Both buttons are always drawn (greyed while they cannot be used), so nothing moves. */
const ScanActions = observer(function ScanActions({ scanner }: { scanner: BarcodeScanner }) {
  const grey = colorVar('mediumGrey');
  const torchState = scanner.torchState;
  // Both conditions count: if torchOn is still set while the state is anything but ready, the icon
  // stays grey and shows the torch as off.
  const torchLit = torchState === 'ready' && scanner.torchOn;
  // While the torch cannot be used, aria-pressed is left out, so the button is not announced as a
  // toggle. The camera button's label names the camera it would switch to, while its icon shows
  // the one in use.
  return (
    <>
      <button
        type="button"
        className={styles.action}
        aria-label={torchLabels[torchState]}
        aria-pressed={torchState === 'ready' ? scanner.torchOn : undefined}
        disabled={torchState !== 'ready'}
        onClick={() => void scanner.toggleTorch()}
      >
        <AppIcon
          src={torchLit ? scanIcons.flashOn : scanIcons.flashOff}
          size={25}
          color={torchLit ? colorVar('white') : grey}
        />
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label={
          scanner.facing === 'rear' ? 'Switch to the front camera' : 'Switch to the rear camera'
        }
        disabled={scanner.session === null}
        onClick={() => void scanner.switchCamera()}
      >
        <AppIcon
          src={scanner.facing === 'rear' ? scanIcons.cameraRear : scanIcons.cameraFront}
          size={25}
          color={grey}
        />
      </button>
    </>
  );
});

/** Reads one barcode or QR code and closes with its text; back closes with nothing. */
export const ScreenScan = observer(function ScreenScan() {
  useController(ControllerScan, () => new ControllerScan());
  const entry = useRouteEntry();
  // The initialiser runs when the screen mounts and later renders reuse that scanner, so a redraw
  // does not open a second camera. What backFrom returns is passed back to the scanner.
  const [scanner] = useState(
    () =>
      new BarcodeScanner((text) => {
        // Only while this screen is on top: never close the screen below it.
        return Get.navigator.backFrom(entry, text);
      }),
  );
  // Started in an effect rather than while rendering, so that each start is paired with a dispose
  // when the screen goes away.
  useEffect(() => {
    void scanner.start();
    return () => scanner.dispose();
  }, [scanner]);
  // Switching to the problem text unmounts the viewfinder, whose cleanup takes the video out of
  // the page.
  return (
    <main className={styles.screen}>
      <WidgetAppBar title="Scan" actions={<ScanActions scanner={scanner} />} />
      <div className={styles.body}>
        {scanner.failure !== null ? (
          <CameraProblem failure={scanner.failure} />
        ) : (
          <>
            <div className={styles.band}>
              <p className={styles.bandText} style={AppStyles.textStyle(13)}>
                Keep your Barcode or QR code inside square box given below to scan.
              </p>
            </div>
            <Viewfinder scanner={scanner} />
          </>
        )}
      </div>
    </main>
  );
});

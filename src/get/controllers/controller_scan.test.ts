/*
 * Drives BarcodeScanner with a camera double, then scanBarcode and the two controllers that use
 * it. The scanner passes a text to its callback, and the callback's answer decides whether
 * scanning is over or goes on. Time is a variable behind performance.now that report() moves
 * forward, so the detection interval is tested without waiting. The second block needs no camera:
 * Get.back plays the part of the scan screen and delivers the result.
 */
import { CameraError } from '../../platform/barcode_camera';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { Toast } from '../../views/toast';
import { BindingAssetOptions } from '../bindings/binding_asset_options';
import { BindingDrawerHome } from '../bindings/binding_drawer_home';
import { Get } from '../get';
import type { GetPage, PageEntry } from '../navigator';
import { ControllerAssetOptions } from './controller_asset_options';
import { ControllerDrawerHome } from './controller_drawer_home';
import type { DetectedCode } from '../../platform/barcode_camera';
import { BarcodeScanner, detectionIntervalMs, scanBarcode } from './controller_scan';

const Blank = () => null;
const pages: GetPage[] = ['/ScreenMain', '/ScreenScan', '/ScreenEnterCRN', '/ScreenEnterAsset'].map(
  (name) => ({
    name,
    page: Blank,
  }),
);
// These two pages need their bindings, as the tests look up the controllers after opening the
// routes.
pages.push({ name: '/ScreenAssetOptions', page: Blank, binding: BindingAssetOptions });
pages.push({ name: '/DrawerHome', page: Blank, binding: BindingDrawerHome });

/**
 * The cast relies on the setup having opened '/ScreenMain', so that there is a page to return.
 */
const topPage = () => Get.navigator.topPage as PageEntry;
const found = (text: string) => `Orvel_Barcode: Barcode found! ${text}`;

let double: PlatformDouble;
let now = 0;
beforeEach(() => {
  now = 0;
  // The mock reads the variable at each call, so raising it is enough to let time pass.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  // The toast is shared between tests, and a message left over could satisfy a later check.
  Toast.dismiss();
});

/** One decoded frame, `afterMs` after the one before (a full detection interval unless given). */
function report(codes: DetectedCode[], afterMs = detectionIntervalMs): void {
  // The clock moves before the frame is delivered, so with the default the first frame arrives one
  // full interval after zero.
  now += afterMs;
  double.barcodeCamera.report?.(codes);
}

describe('BarcodeScanner', () => {
  /** `closes` says whether the screen really closes (false: something lies over it). */
  async function started(
    closes: () => boolean = () => true,
  ): Promise<{ scanner: BarcodeScanner; closed: string[] }> {
    // Holds just the texts for which the screen really closed; a refused one is not recorded.
    const closed: string[] = [];
    const scanner = new BarcodeScanner((text) => {
      if (!closes()) return false;
      closed.push(text);
      return true;
    });
    await scanner.start();
    return { scanner, closed };
  }

  it('returns the first readable code once and ignores everything after it', async () => {
    const { closed } = await started();
    // One frame with three codes: the null one is logged as a failure and passed over, CRN-7 is
    // taken, and CRN-8 is not looked at any more.
    report([
      { rawValue: null, format: 'QRCode' },
      { rawValue: 'CRN-7', format: 'QRCode' },
      { rawValue: 'CRN-8', format: 'Code128' },
    ]);
    // Comes a full interval later, so it is ignored because the scan is finished and not because
    // of the frame limit.
    report([{ rawValue: 'CRN-9', format: 'QRCode' }]);
    expect(closed).toEqual(['CRN-7']);
    const lines = double.logLines.join('\n');
    expect(lines).toContain('Orvel_Barcode: Failed to scan Barcode');
    expect(lines).toContain(found('CRN-7'));
    expect(lines).not.toContain('CRN-8');
    expect(lines).not.toContain('CRN-9');
  });

  it('keeps scanning when the screen could not close (not on top), and returns a later code', async () => {
    let onTop = false;
    const { closed } = await started(() => onTop);
    report([{ rawValue: 'CRN-1', format: 'QRCode' }]);
    expect(closed).toEqual([]);
    // The refused CRN-1 is not kept for later: once the screen can close, it is the next code read
    // that is returned.
    onTop = true;
    report([{ rawValue: 'CRN-2', format: 'QRCode' }]);
    report([{ rawValue: 'CRN-3', format: 'QRCode' }]);
    expect(closed).toEqual(['CRN-2']);
  });

  it.each([null, ''])(
    'shows "Failed to scan." for a code without text (%j) and keeps scanning',
    async (rawValue) => {
      const { closed } = await started();
      report([{ rawValue, format: 'DataMatrix' }]);
      expect(Toast.message).toBe('Failed to scan.');
      expect(closed).toEqual([]);
      report([{ rawValue: 'A-1', format: 'QRCode' }]);
      expect(closed).toEqual(['A-1']);
    },
  );

  it.each(['denied', 'unavailable', 'failed'] as const)(
    'shows a %s camera instead of the view',
    async (reason) => {
      // Has to be set before started(), which opens the camera.
      double.barcodeCamera.refusal = reason;
      const { scanner } = await started();
      expect(scanner.failure).toBe(reason);
      expect(scanner.session).toBeNull();
    },
  );

  it('turns to the failure view when the camera fails while scanning', async () => {
    const { scanner } = await started();
    // Fails a camera that is already running; the scanner must also stop it, or it would stay in
    // use behind the failure view.
    double.barcodeCamera.failLater?.(new CameraError('failed', 'ended'));
    expect(scanner.failure).toBe('failed');
    expect(double.barcodeCamera.stopped).toBe(1);
  });

  it('toggles the torch, and a camera switch starts the other camera with the torch off', async () => {
    double.barcodeCamera.hasTorch = true;
    const { scanner } = await started();
    expect(scanner.hasTorch).toBe(true);
    await scanner.toggleTorch();
    expect(scanner.torchOn).toBe(true);
    expect(double.barcodeCamera.torchOn).toBe(true);
    await scanner.switchCamera();
    expect(scanner.facing).toBe('front');
    expect(scanner.torchOn).toBe(false);
  });

  it('stops a camera that opens after the screen was closed', async () => {
    const scanner = new BarcodeScanner(() => true);
    const starting = scanner.start();
    // Closes the scanner while the camera is still opening. The session arrives after that, so
    // start() itself has to stop it, as no later call would.
    scanner.dispose();
    await starting;
    expect(scanner.session).toBeNull();
    expect(double.barcodeCamera.stopped).toBe(1);
  });

  it('handles at most one frame per 250 ms and drops the frames in between', async () => {
    let onTop = false;
    const { closed } = await started(() => onTop);
    // With an interval of 250 the frames come at 250, 350, 499 and 500. CRN-1 is handled but
    // refused; CRN-2 and CRN-3 would be accepted by then, yet fall inside the interval. CRN-4 is
    // exactly 250 after CRN-1 and counts, which also shows that dropped frames do not restart the
    // interval.
    report([{ rawValue: 'CRN-1', format: 'qr_code' }]);
    onTop = true;
    report([{ rawValue: 'CRN-2', format: 'qr_code' }], 100);
    report([{ rawValue: 'CRN-3', format: 'qr_code' }], 149);
    expect(closed).toEqual([]);
    report([{ rawValue: 'CRN-4', format: 'qr_code' }], 1);
    expect(closed).toEqual(['CRN-4']);
    const lines = double.logLines.join('\n');
    expect(lines).toContain(found('CRN-1'));
    expect(lines).not.toContain('CRN-2');
    expect(lines).not.toContain('CRN-3');
  });

  it.each<[string, 'ready' | 'noTorch', boolean]>([
    ['with a torch', 'ready', true],
    ['without a torch', 'noTorch', false],
  ])('says why the torch cannot be used: starting, then %s', async (_, state, hasTorch) => {
    double.barcodeCamera.hasTorch = hasTorch;
    const scanner = new BarcodeScanner(() => true);
    const starting = scanner.start();
    expect(scanner.torchState).toBe('starting');
    await starting;
    expect(scanner.torchState).toBe(state);
    await scanner.toggleTorch();
    // hasTorch serves as the expected value too: the toggle lights an existing torch and does
    // nothing without one.
    expect(double.barcodeCamera.torchOn).toBe(hasTorch);
  });

  it('has no torch once the camera failed', async () => {
    double.barcodeCamera.refusal = 'denied';
    const { scanner } = await started();
    expect(scanner.torchState).toBe('noCamera');
  });
});

describe('opening the scanner', () => {
  // An empty text and a plain back both become null, so a caller has one case to check for
  // "nothing scanned".
  it.each([
    ['a scanned text', 'CRN-5', 'CRN-5'],
    ['an empty text', '', null],
    ['no result (back)', undefined, null],
  ])('with %s gives %j', async (_, result, expected) => {
    const scanning = scanBarcode();
    expect(Get.currentRoute).toBe('/ScreenScan');
    Get.back(result);
    expect(await scanning).toBe(expected);
  });

  it.each([
    ['/DrawerHome', () => Get.find(ControllerDrawerHome), '/ScreenEnterCRN', { crn: 'SCAN-1' }],
    [
      '/ScreenAssetOptions',
      () => Get.find(ControllerAssetOptions),
      '/ScreenEnterAsset',
      { crn: 'CRN-1', asset: 'SCAN-1' },
    ],
  ])(
    'from %s opens %s with the scanned text, and stays after a cancelled scan',
    async (route, find, next, args) => {
      // Both routes get the same arguments, but only the asset options carry the CRN on; from the
      // home the scanned text itself becomes the CRN.
      void Get.toNamed(route, { crn: 'CRN-1' });
      const controller = find();
      // Awaiting this right away would hang, since it settles only when the scan screen is closed
      // by the next line.
      const cancelled = controller.actionScanBarcode();
      Get.back();
      await cancelled;
      expect(topPage().route.name).toBe(route);

      // Scans again with the same controller, so a cancelled scan must not leave it blocked.
      const scanned = controller.actionScanBarcode();
      Get.back('SCAN-1');
      await scanned;
      expect(topPage().route.name).toBe(next);
      expect(topPage().arguments).toEqual(args);
    },
  );

  // The home has no CRN to hand on and opens its page without arguments, while the asset options
  // pass on the one they were opened with.
  it.each([
    ['/DrawerHome', () => Get.find(ControllerDrawerHome), '/ScreenEnterCRN', undefined],
    [
      '/ScreenAssetOptions',
      () => Get.find(ControllerAssetOptions),
      '/ScreenEnterAsset',
      { crn: 'CRN-1' },
    ],
  ])('from %s "Enter Barcode" opens %s', (route, find, next, args) => {
    void Get.toNamed(route, { crn: 'CRN-1' });
    find().actionEnterBarcode();
    expect(topPage().route.name).toBe(next);
    expect(topPage().arguments).toEqual(args);
  });
});

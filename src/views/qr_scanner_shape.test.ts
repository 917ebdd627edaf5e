/*
 * Checks the geometry and the painting of `QRScannerShape` without a real canvas. Window and
 * bracket sizes are read straight from its methods, while `paint` draws on a recording canvas
 * whose log is compared by operation, arguments and compositing mode.
 */
import { AppColors } from '../resource/app_colors';
import type { ShapeCanvas, ShapeRect } from './qr_scanner_shape';
import { QRScannerShape } from './qr_scanner_shape';

/** The scanner screen's shape for a box of the given width. */
function scannerShape(width: number, borderLength = 30): QRScannerShape {
  // `windowRect` takes one stroke of 10 off the cut-out, so the 10 added to its size leaves a
  // window of 0.75 × width: for 412 the cut-out is 319 and the window 309.
  return new QRScannerShape({
    overlayColor: AppColors.scannerOverlay,
    borderRadius: 10,
    borderLength,
    cutOutSize: 0.75 * width + 10,
  });
}

interface Call {
  op: string;
  args: unknown[];
  composite: string;
  fillStyle: unknown;
}

/** Records what is painted and with which compositing. */
function recordingCanvas(): { canvas: ShapeCanvas; calls: Call[] } {
  const calls: Call[] = [];
  const state = {
    fillStyle: '' as ShapeCanvas['fillStyle'],
    strokeStyle: '' as ShapeCanvas['strokeStyle'],
    lineWidth: 1,
    globalCompositeOperation: 'source-over' as GlobalCompositeOperation,
  };
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      calls.push({
        op,
        args,
        composite: state.globalCompositeOperation,
        fillStyle: state.fillStyle,
      });
  // `Object.assign` returns `state` itself, so whatever `paint` sets on the canvas is what
  // `record` reads at each call. With a copy, the log would keep showing the initial values.
  const canvas: ShapeCanvas = Object.assign(state, {
    save: record('save'),
    restore: record('restore'),
    beginPath: () => undefined,
    rect: record('rect'),
    roundRect: record('roundRect'),
    fill: record('fill'),
    stroke: record('stroke'),
  });
  return { canvas, calls };
}

describe('QRScannerShape', () => {
  it.each([
    // width, height of the box: the window is the camera square of 0.75 × width, centred.
    [412, 600],
    [360, 520],
    [300, 700],
  ])('lays its window exactly over the camera square in a %d by %d box', (width, height) => {
    const rect: ShapeRect = { left: 0, top: 50, width, height };
    const side = 0.75 * width;
    const window = scannerShape(width).windowRect(rect);
    expect(window.width).toBeCloseTo(side);
    expect(window.height).toBeCloseTo(side);
    expect(window.left).toBeCloseTo((width - side) / 2);
    expect(window.top).toBeCloseTo(rect.top + (height - side) / 2);
  });

  it('keeps a window larger than the box inside the box', () => {
    const shape = new QRScannerShape({ overlayColor: AppColors.scannerOverlay, cutOutSize: 500 });
    // Neither side fits, so each becomes the box side less half a stroke, 295 and 195, and then
    // loses a whole stroke: 285 by 185, starting 7.5 from the left and top.
    expect(shape.windowRect({ left: 0, top: 0, width: 300, height: 200 })).toEqual({
      left: 7.5,
      top: 7.5,
      width: 285,
      height: 185,
    });
  });

  it.each([
    // borderLength, cutOutSize, box width, expected bracket length
    [30, 319, 412, 30],
    [40, 250, 400, 40],
    [145, 250, 400, 145], // exactly half the window plus two strokes: still fits
    [146, 250, 400, 100], // longer: a quarter of the width
    [1000, 319, 412, 103],
  ])(
    'uses bracket length %d (window %d, width %d) as %d',
    (borderLength, cutOutSize, width, expected) => {
      const shape = new QRScannerShape({
        overlayColor: AppColors.scannerOverlay,
        borderLength,
        cutOutSize,
      });
      // The limit is half the cut-out plus 20: 145 for 250 and 179.5 for 319, so 1000 falls back
      // to 412 / 4 = 103.
      expect(shape.effectiveBorderLength({ left: 0, top: 0, width, height: 600 })).toBe(expected);
    },
  );

  it('paints the overlay, four rounded brackets and then erases the rounded window', () => {
    const { canvas, calls } = recordingCanvas();
    const rect = { left: 0, top: 0, width: 400, height: 600 };
    // The cut-out of 310 gives a window from 50 to 350 across and from 150 to 450 down, so
    // brackets of 30 on the right and bottom start at 320 and 420.
    const shape = scannerShape(400);
    shape.paint(canvas, rect);

    const overlay = calls.find((call) => call.op === 'rect');
    expect(overlay?.args).toEqual([0, 0, 400, 600]);
    const brackets = calls.filter(
      (call) => call.op === 'roundRect' && call.composite === 'source-over',
    );
    expect(brackets.map((call) => call.args)).toEqual([
      [320, 150, 30, 30, [0, 10, 0, 0]],
      [50, 150, 30, 30, [10, 0, 0, 0]],
      [320, 420, 30, 30, [0, 0, 10, 0]],
      [50, 420, 30, 30, [0, 0, 0, 10]],
    ]);
    expect(calls.filter((call) => call.op === 'stroke')).toHaveLength(4);
    // The recorded `restore` does not reset the compositing mode, so its own entry still carries
    // 'destination-out' and has to be left out.
    const erased = calls.filter(
      (call) => call.composite === 'destination-out' && call.op !== 'restore',
    );
    expect(erased.map((call) => call.op)).toEqual(['roundRect', 'fill']);
    expect(erased[0]?.args).toEqual([50, 150, 300, 300, 10]);
    expect(calls.at(-1)?.op).toBe('restore');
  });

  it('scales to the defaults, keeping only its overlay colour', () => {
    // The factor has no effect: the bracket length goes from 30 to its default of 40 and the
    // cut-out from 319 to 250.
    const scaled = scannerShape(412, 30).scale(2);
    expect(scaled).toMatchObject({
      overlayColor: AppColors.scannerOverlay,
      borderColor: AppColors.mediumGrey,
      borderWidth: 10,
      borderRadius: 0,
      borderLength: 40,
      cutOutWidth: 250,
      cutOutHeight: 250,
      cutOutBottomOffset: 0,
    });
    expect(scaled.dimensions).toEqual({ left: 10, top: 10, right: 10, bottom: 10 });
  });
});

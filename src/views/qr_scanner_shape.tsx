import { useEffect, useRef } from 'react';

import { AppColors } from '../resource/app_colors';
import styles from './qr_scanner_shape.module.css';

export interface ShapeRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShapeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface QRScannerShapeOptions {
  overlayColor: string;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  borderLength?: number;
  /** Sets both window sides unless `cutOutWidth` or `cutOutHeight` is given. */
  cutOutSize?: number;
  cutOutWidth?: number;
  cutOutHeight?: number;
  cutOutBottomOffset?: number;
}

const defaultCutOutSize = 250;
const insetOnEverySide = 10;

/** The canvas calls the shape paints with; a 2D context provides all of them. */
export type ShapeCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalCompositeOperation'
>;

/**
 * The scanner's viewfinder: an overlay with a clear window and four corner brackets, painted
 * into its own layer (the canvas it is given).
 */
export class QRScannerShape {
  readonly overlayColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly borderLength: number;
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  readonly cutOutBottomOffset: number;

  constructor(options: QRScannerShapeOptions) {
    const cutOutSize = options.cutOutSize ?? defaultCutOutSize;
    this.overlayColor = options.overlayColor;
    this.borderColor = options.borderColor ?? AppColors.mediumGrey;
    this.borderWidth = options.borderWidth ?? 10;
    this.borderRadius = options.borderRadius ?? 0;
    this.borderLength = options.borderLength ?? 40;
    this.cutOutWidth = options.cutOutWidth ?? cutOutSize;
    this.cutOutHeight = options.cutOutHeight ?? cutOutSize;
    this.cutOutBottomOffset = options.cutOutBottomOffset ?? 0;
  }

  /** The insets the shape keeps around what it decorates. */
  get dimensions(): ShapeInsets {
    return {
      left: insetOnEverySide,
      top: insetOnEverySide,
      right: insetOnEverySide,
      bottom: insetOnEverySide,
    };
  }

  /** A bracket arm longer than the window can hold falls back to a quarter of the width. */
  effectiveBorderLength(rect: ShapeRect): number {
    return this.borderLength > this.cutOutHeight / 2 + this.borderWidth * 2
      ? rect.width / 4
      : this.borderLength;
  }

  /** The clear window, inset by half a stroke so the brackets sit around it. */
  windowRect(rect: ShapeRect): ShapeRect {
    const { width, height } = rect;
    const windowWidth = this.cutOutWidth < width ? this.cutOutWidth : width - this.borderWidth / 2;
    const windowHeight =
      this.cutOutHeight < height ? this.cutOutHeight : height - this.borderWidth / 2;
    const left = rect.left + width / 2 - windowWidth / 2 + this.borderWidth / 2;
    const top =
      rect.top + height / 2 - windowHeight / 2 + this.borderWidth / 2 - this.cutOutBottomOffset;
    return {
      left,
      top,
      width: windowWidth - this.borderWidth,
      height: windowHeight - this.borderWidth,
    };
  }

  paint(canvas: ShapeCanvas, rect: ShapeRect): void {
    const length = this.effectiveBorderLength(rect);
    const window = this.windowRect(rect);
    const right = window.left + window.width;
    const bottom = window.top + window.height;
    const radius = this.borderRadius;
    canvas.save();
    canvas.globalCompositeOperation = 'source-over';
    canvas.fillStyle = this.overlayColor;
    canvas.beginPath();
    canvas.rect(rect.left, rect.top, rect.width, rect.height);
    canvas.fill();

    canvas.strokeStyle = this.borderColor;
    canvas.lineWidth = this.borderWidth;
    // Corner radii in the canvas order: top left, top right, bottom right, bottom left.
    const brackets: [number, number, [number, number, number, number]][] = [
      [right - length, window.top, [0, radius, 0, 0]],
      [window.left, window.top, [radius, 0, 0, 0]],
      [right - length, bottom - length, [0, 0, radius, 0]],
      [window.left, bottom - length, [0, 0, 0, radius]],
    ];
    for (const [x, y, radii] of brackets) {
      canvas.beginPath();
      canvas.roundRect(x, y, length, length, radii);
      canvas.stroke();
    }

    canvas.globalCompositeOperation = 'destination-out';
    canvas.fillStyle = AppColors.black;
    canvas.beginPath();
    canvas.roundRect(window.left, window.top, window.width, window.height, radius);
    canvas.fill();
    canvas.restore();
  }

  /** A scaled shape keeps only the overlay colour; everything else returns to its default. */
  scale(_factor: number): QRScannerShape {
    return new QRScannerShape({ overlayColor: this.overlayColor });
  }
}

interface QRScannerShapeViewProps {
  shape: QRScannerShape;
  width: number;
  height: number;
}

/** Paints a shape over the box it lies in, sharp on high-density screens. */
export function QRScannerShapeView({ shape, width, height }: QRScannerShapeViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (canvas == null || context == null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    shape.paint(context, { left: 0, top: 0, width, height });
  }, [shape, width, height]);
  return (
    <canvas ref={canvasRef} className={styles.shape} style={{ width, height }} aria-hidden="true" />
  );
}

import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/** The text the fake camera shows as a QR code. */
export const fakeCameraCode = 'CRN-QR-4711';

/** A frame's size in pixels; the e2e camera's is 640 by 480. */
export interface FrameSize {
  width: number;
  height: number;
}

const defaultSize: FrameSize = { width: 640, height: 480 };
const framesPerSecond = 10;
const frameCount = 10;
/** Pixels per QR module; 25 modules plus a 4-module quiet zone fit well inside 480 rows. */
const moduleSize = 10;
const quietZoneModules = 4;
const black = 16;
const white = 235;
const neutralChroma = 128;

/** The luma plane of one frame: a grey background with the QR code (and its white quiet zone) centred. */
function lumaPlane(code: string, { width, height }: FrameSize): Uint8Array {
  const qr = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const plane = new Uint8Array(width * height).fill(180);
  const sideModules = modules + 2 * quietZoneModules;
  const side = sideModules * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    const moduleY = Math.floor(y / moduleSize) - quietZoneModules;
    for (let x = 0; x < side; x++) {
      const moduleX = Math.floor(x / moduleSize) - quietZoneModules;
      const inside = moduleX >= 0 && moduleY >= 0 && moduleX < modules && moduleY < modules;
      const dark = inside && qr.modules.get(moduleY, moduleX) === 1;
      plane[(top + y) * width + left + x] = dark ? black : white;
    }
  }
  return plane;
}

/**
 * Writes a short uncompressed YUV 4:2:0 video (.y4m) that shows a QR code of
 * `fakeCameraCode`, for Chromium's file-backed fake camera.
 */
export async function writeFakeCameraVideo(
  path: string,
  size: FrameSize = defaultSize,
): Promise<void> {
  const { width, height } = size;
  const luma = lumaPlane(fakeCameraCode, size);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(neutralChroma);
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`,
    'ascii',
  );
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frameCount; i++) parts.push(frameHeader, luma, chroma);
  await writeFile(path, Buffer.concat(parts));
}

/** Replaces the page's camera: blank frames (no code in view) or a refusal. */
export async function replaceCamera(page: Page, kind: 'blank' | 'refused'): Promise<void> {
  await page.addInitScript((mode) => {
    navigator.mediaDevices.getUserMedia = async () => {
      if (mode === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d');
      const paint = () => {
        if (context !== null) {
          context.fillStyle = '#808080';
          context.fillRect(0, 0, canvas.width, canvas.height);
        }
      };
      paint();
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
  }, kind);
}

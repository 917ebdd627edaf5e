/// <reference types="vite/client" />
// Drives the app's own scanner module in the browser; run.mjs reads the figures.
import QRCode from 'qrcode';

import {
  BarcodeFrameDecoder,
  visibleSquare,
  ZxingBarcodeCamera,
} from '../../../src/platform/barcode_camera_zxing';

interface DecodeFigures {
  frames: number;
  seconds: number;
  framesPerSecond: number;
  found: number;
}

interface FirstResultFigures {
  openMs: number;
  firstFrameToResultMs: number;
  text: string | null;
  frameWidth: number;
  frameHeight: number;
}

/** A camera-like 1280 by 720 frame: grey with noise, and a QR code of about 300 px when asked. */
async function frameCanvas(withCode: boolean): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const image = context.createImageData(canvas.width, canvas.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const grey = 150 + Math.floor(Math.random() * 40);
    image.data.set([grey, grey, grey, 255], i);
  }
  context.putImageData(image, 0, 0);
  if (withCode) {
    const code = document.createElement('canvas');
    await QRCode.toCanvas(code, 'CRN-QR-4711', { width: 300, margin: 4 });
    context.drawImage(code, (canvas.width - code.width) / 2, (canvas.height - code.height) / 2);
  }
  return canvas;
}

async function decodeFrames(
  withCode: boolean,
  frames: number,
  wholeFrame = false,
): Promise<DecodeFigures> {
  const source = await frameCanvas(withCode);
  const decoder = new BarcodeFrameDecoder();
  // Warm-up: the worker loads and compiles the decoder first.
  // The whole frame is the baseline: what decoding costs without the crop to the visible square.
  const frame = () =>
    wholeFrame ? createImageBitmap(source) : visibleSquare(source, source.width, source.height);
  await decoder.decode(await frame());
  let found = 0;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    const codes = await decoder.decode(await frame());
    if (codes.length > 0) found += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  decoder.close();
  return { frames, seconds, framesPerSecond: frames / seconds, found };
}

/** From the camera's start to the first result, through the camera the app uses. */
function firstResult(): Promise<FirstResultFigures> {
  return new Promise((resolve, reject) => {
    const camera = new ZxingBarcodeCamera();
    const started = performance.now();
    let playingAt = 0;
    let text: string | null = null;
    let session: Awaited<ReturnType<ZxingBarcodeCamera['start']>> | null = null;
    let resultAt = 0;
    const finish = () => {
      if (session === null || resultAt === 0) return;
      const { videoWidth, videoHeight } = session.video;
      session.stop();
      session.video.remove();
      resolve({
        openMs: playingAt - started,
        firstFrameToResultMs: resultAt - playingAt,
        text,
        frameWidth: videoWidth,
        frameHeight: videoHeight,
      });
    };
    camera
      .start(
        (codes) => {
          if (resultAt !== 0) return;
          resultAt = performance.now();
          text = codes[0]?.rawValue ?? null;
          finish();
        },
        250,
        (error) => reject(error),
      )
      .then((started) => {
        // The session resolves once the video plays, that is once its first frame is there.
        playingAt = performance.now();
        session = started;
        document.body.append(started.video);
        finish();
      }, reject);
  });
}

Object.assign(window, { decodeFrames, firstResult });

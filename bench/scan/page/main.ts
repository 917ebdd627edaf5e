/// <reference types="vite/client" />
// Drives the app's own scanner modules in the browser; run.mjs reads the figures.
import bwipjs from 'bwip-js/browser';
import QRCode from 'qrcode';

import type { DetectedCode } from '../../../src/platform/barcode_camera';
import { MediaBarcodeCamera } from '../../../src/platform/barcode_camera_media';
import { createFrameDecoder } from '../../../src/platform/barcode_decoder';
import type { FrameDecoder } from '../../../src/platform/barcode_frame_decoder';
import { visibleSquare } from '../../../src/platform/barcode_frame_decoder';
import { BaselineDecoder } from './baseline_decoder';

const frameWidth = 1280;
const frameHeight = 720;

export interface ScanCase {
  name: string;
  /** The text the code holds as printed; null: no code in view. */
  text: string | null;
}

interface CodeDrawing {
  draw(canvas: HTMLCanvasElement): Promise<void> | void;
  degrees: number;
}

// Four columns give the wide, short shape of a shipping label (bwip-js knows the option, its types do not).
const pdf417Label = {
  bcid: 'pdf417',
  text: 'CRN-PDF-0042-ASSET-7781',
  columns: 4,
  scale: 3,
  paddingwidth: 6,
  paddingheight: 6,
  backgroundcolor: 'FFFFFF',
};

const drawings: Record<string, CodeDrawing | null> = {
  'QR code': {
    draw: (canvas) => QRCode.toCanvas(canvas, 'CRN-QR-4711', { width: 300, margin: 4 }),
    degrees: 0,
  },
  'Code 128 tilted 15°': {
    draw: (canvas) =>
      void bwipjs.toCanvas(canvas, {
        bcid: 'code128',
        text: 'AST-12345',
        scale: 3,
        height: 8,
        paddingwidth: 10,
        paddingheight: 5,
        backgroundcolor: 'FFFFFF',
      }),
    degrees: 15,
  },
  'PDF417 tilted 15°': {
    draw: (canvas) => void bwipjs.toCanvas(canvas, pdf417Label),
    degrees: 15,
  },
  'UPC-A': {
    draw: (canvas) =>
      void bwipjs.toCanvas(canvas, {
        bcid: 'upca',
        text: '036000291452',
        scale: 3,
        height: 20,
        paddingwidth: 12,
        paddingheight: 5,
        backgroundcolor: 'FFFFFF',
      }),
    degrees: 0,
  },
  'no code': null,
};

export const scanCases: ScanCase[] = [
  { name: 'QR code', text: 'CRN-QR-4711' },
  { name: 'Code 128 tilted 15°', text: 'AST-12345' },
  { name: 'PDF417 tilted 15°', text: 'CRN-PDF-0042-ASSET-7781' },
  { name: 'UPC-A', text: '036000291452' },
  { name: 'no code', text: null },
];

/** A camera-like 1280 by 720 frame: grey with noise, and the case's code in the middle. */
async function frameCanvas(name: string): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = frameWidth;
  canvas.height = frameHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const image = context.createImageData(canvas.width, canvas.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const grey = 150 + Math.floor(Math.random() * 40);
    image.data.set([grey, grey, grey, 255], i);
  }
  context.putImageData(image, 0, 0);
  const drawing = drawings[name];
  if (drawing !== null && drawing !== undefined) {
    const code = document.createElement('canvas');
    await drawing.draw(code);
    context.save();
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((drawing.degrees * Math.PI) / 180);
    context.drawImage(code, -code.width / 2, -code.height / 2);
    context.restore();
  }
  return canvas;
}

export interface DecodeFigures {
  frames: number;
  framesPerSecond: number;
  /** Frames in which the case's text was read. */
  read: number;
  texts: string[];
}

function tally(codes: { rawValue: string | null }[], texts: Set<string>, expected: string | null) {
  for (const code of codes) if (code.rawValue !== null) texts.add(code.rawValue);
  return expected !== null && codes.some((code) => code.rawValue === expected);
}

/** Today's baseline: the old decoder, one frame in flight, the whole 720 by 720 square. */
async function baselineFrames(scanCase: ScanCase, frames: number): Promise<DecodeFigures> {
  const source = await frameCanvas(scanCase.name);
  const decoder = new BaselineDecoder();
  const square = () =>
    createImageBitmap(source, (frameWidth - frameHeight) / 2, 0, frameHeight, frameHeight);
  await decoder.decode(await square()); // warm-up: the worker loads and compiles
  const texts = new Set<string>();
  let read = 0;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    if (tally(await decoder.decode(await square()), texts, scanCase.text)) read += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  decoder.close();
  return { frames, framesPerSecond: frames / seconds, read, texts: [...texts] };
}

/** The app's decoder fed as fast as it takes frames: as many in flight as it decodes at once. */
async function appFrames(scanCase: ScanCase, frames: number): Promise<DecodeFigures> {
  const source = await frameCanvas(scanCase.name);
  const decoder = await createFrameDecoder();
  const frame = () => visibleSquare(source, frameWidth, frameHeight);
  // Warm-up: every worker loads and compiles.
  await Promise.all(
    Array.from({ length: decoder.capacity }, async () => decoder.decode(await frame())),
  );
  const texts = new Set<string>();
  let read = 0;
  let sent = 0;
  const start = performance.now();
  const lane = async () => {
    while (sent < frames) {
      sent += 1;
      if (tally(await decoder.decode(await frame()), texts, scanCase.text)) read += 1;
    }
  };
  await Promise.all(Array.from({ length: decoder.capacity }, lane));
  const seconds = (performance.now() - start) / 1000;
  decoder.close();
  return { frames, framesPerSecond: frames / seconds, read, texts: [...texts] };
}

export interface CameraFigures {
  seconds: number;
  /** Frames the camera showed and the frames decoded, per second. */
  cameraFps: number;
  decodedFps: number;
  read: number;
  decoderCapacity: number;
}

/** The app's camera on a 1280 by 720 camera at 30 frames a second that shows the case's frame. */
async function cameraRate(scanCase: ScanCase, seconds: number): Promise<CameraFigures> {
  const source = await frameCanvas(scanCase.name);
  const screen = document.createElement('canvas');
  screen.width = frameWidth;
  screen.height = frameHeight;
  const context = screen.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  let shown = 0;
  const paint = () => {
    // A pixel that changes, so every frame is a new one.
    context.drawImage(source, 0, 0);
    context.fillStyle = shown % 2 === 0 ? '#000' : '#fff';
    context.fillRect(0, 0, 1, 1);
    shown += 1;
  };
  paint();
  const painter = setInterval(paint, 1000 / 30);
  const stream = screen.captureStream(30);
  navigator.mediaDevices.getUserMedia = async () => stream;

  let decoded = 0;
  let read = 0;
  let capacity = 0;
  const counting = async (): Promise<FrameDecoder> => {
    const inner = await createFrameDecoder();
    capacity = inner.capacity;
    return {
      capacity: inner.capacity,
      close: () => inner.close(),
      decode: async (frame) => {
        const codes: DetectedCode[] = await inner.decode(frame);
        decoded += 1;
        if (codes.some((code) => code.rawValue === scanCase.text)) read += 1;
        return codes;
      },
    };
  };
  const session = await new MediaBarcodeCamera(counting).start(() => undefined);
  document.body.append(session.video);
  // Warm-up: the workers load, then counting starts afresh.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  decoded = 0;
  read = 0;
  shown = 0;
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const elapsed = (performance.now() - start) / 1000;
  const figures = {
    seconds: elapsed,
    cameraFps: shown / elapsed,
    decodedFps: decoded / elapsed,
    read,
    decoderCapacity: capacity,
  };
  session.stop();
  session.video.remove();
  clearInterval(painter);
  return figures;
}

interface FirstResultFigures {
  openMs: number;
  firstFrameToResultMs: number;
  text: string | null;
  frameWidth: number;
  frameHeight: number;
}

/** From the camera's start to the first result, through the camera the app uses. */
function firstResult(): Promise<FirstResultFigures> {
  return new Promise((resolve, reject) => {
    const camera = new MediaBarcodeCamera();
    const started = performance.now();
    let playingAt = 0;
    let text: string | null = null;
    let session: Awaited<ReturnType<MediaBarcodeCamera['start']>> | null = null;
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

Object.assign(window, { scanCases, baselineFrames, appFrames, cameraRate, firstResult });

/*
 * Feeds the app's scan screen a synthetic camera: a barcode is rendered to PNG in Node, passed
 * into the page and painted on a canvas whose stream replaces getUserMedia. The camera is
 * installed before signing in, because an init script takes effect on page loads that follow it.
 * The table of labels expects the printed text in the CRN field; the last test holds the camera
 * back to see the torch button before and after it opens.
 */
import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';

import { expect, test } from './fixtures';

interface Label {
  /** bwip-js options of the printed code. */
  code: Parameters<typeof bwipjs.toBuffer>[0];
  /** Its slant in the camera picture, clockwise. */
  degrees: number;
}

/**
 * Replaces the camera by a 1280 by 720 picture of the label (or of nothing) on a grey table,
 * at 30 frames a second. With `held`, the camera opens only once `window.openCamera()` is called.
 */
async function cameraShowing(page: Page, label: Label | null, held = false): Promise<void> {
  const png = label === null ? null : (await bwipjs.toBuffer(label.code)).toString('base64');
  await page.addInitScript(
    ([picture, degrees, wait]) => {
      let open: () => void = () => undefined;
      // The executor runs at once, so `open` already holds `resolve` when the next lines use it.
      const opened = new Promise<void>((resolve) => (open = resolve));
      Object.assign(window, { openCamera: () => open() });
      if (!wait) open();
      navigator.mediaDevices.getUserMedia = async () => {
        await opened;
        const image = new Image();
        if (picture !== null) {
          image.src = `data:image/png;base64,${picture}`;
          await image.decode();
        }
        const canvas = document.createElement('canvas');
        canvas.width = 1280;
        canvas.height = 720;
        const context = canvas.getContext('2d');
        const paint = () => {
          if (context === null) return;
          context.fillStyle = 'rgb(150, 150, 150)';
          context.fillRect(0, 0, canvas.width, canvas.height);
          context.save();
          // With the origin at the centre (640, 360), drawing at minus half the image size makes
          // the label turn about its own middle.
          context.translate(canvas.width / 2, canvas.height / 2);
          context.rotate((degrees * Math.PI) / 180);
          if (picture !== null) context.drawImage(image, -image.width / 2, -image.height / 2);
          context.restore();
        };
        paint();
        // A canvas stream delivers a new frame only after the canvas is painted, so the same
        // picture is repainted to keep frames coming.
        setInterval(paint, 1000 / 30);
        return canvas.captureStream(30);
      };
    },
    [png, label?.degrees ?? 0, held] as const,
  );
}

const crnField = (page: Page) =>
  page.locator('[data-route="/ScreenEnterCRN"]').getByRole('textbox', { name: 'Type CRN here' });

/**
 * The defaults come before `...code`, so a label can override them.
 */
const label = (code: Label['code'], degrees = 0): Label => ({
  code: { paddingwidth: 10, paddingheight: 6, backgroundcolor: 'FFFFFF', scale: 3, ...code },
  degrees,
});

// UPC-E is expected in its eight printed digits, 04252614, not expanded to the twelve of UPC-A,
// 042100005264.
for (const [name, shown, printed] of [
  ['a UPC-A code', label({ bcid: 'upca', text: '036000291452', height: 20 }), '036000291452'],
  ['a UPC-E code', label({ bcid: 'upce', text: '04252614', height: 20 }), '04252614'],
  [
    'a Code 128 label held 15° askew',
    label({ bcid: 'code128', text: 'CRN-SLANT-15', height: 8 }, 15),
    'CRN-SLANT-15',
  ],
  [
    'a PDF417 label held 12° askew the other way',
    label({ bcid: 'pdf417', text: 'CRN-PDF-0042' }, -12),
    'CRN-PDF-0042',
  ],
] as const) {
  test(`${name} is read as printed`, async ({ page, signIn }) => {
    await cameraShowing(page, shown);
    await signIn(page, '400');
    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    await expect(crnField(page)).toHaveValue(printed);
  });
}

test('the torch button is always there, and says why it cannot be used', async ({
  page,
  signIn,
}) => {
  await cameraShowing(page, null, true);
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  const scanner = page.locator('[data-route="/ScreenScan"]');
  const starting = scanner.getByRole('button', {
    name: 'Torch unavailable: the camera is still starting',
  });
  await expect(starting).toBeDisabled();
  // Released only after the waiting state was seen, which would otherwise be gone too soon.
  await page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());
  // A canvas camera has no torch.
  await expect(
    scanner.getByRole('button', { name: 'Torch unavailable: this camera has no torch' }),
  ).toBeDisabled();
});

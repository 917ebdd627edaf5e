/*
 * Draws a 4000 by 3000 picture on an offscreen canvas inside the browser page and hands its JPEG
 * bytes back to the Node process as a Buffer.
 */
import type { Page } from '@playwright/test';

/** A camera-size JPEG (4000 by 3000, about 4 MB): a gradient with fine sensor-like noise, drawn in the page. */
export async function cameraJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const [w, h] = [4000, 3000];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    const pixels = context.createImageData(w, h);
    let seed = 7;
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        // The seed starts at the same value on each call, so the noise repeats; the mask keeps it
        // non-negative, which holds the noise within 0 to 33.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed >> 16) % 34;
        const at = (y * w + x) * 4;
        pixels.data[at] = 40 + (180 * x) / w + noise;
        pixels.data[at + 1] = 90 + (80 * y) / h + noise;
        pixels.data[at + 2] = 160 - (100 * x) / w + noise;
        pixels.data[at + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  });
  return Buffer.from(bytes);
}

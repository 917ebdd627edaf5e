import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { block, enterAsset, pickPicture } from './support/photo_steps';

/** A PNG whose left half is transparent and whose right half is opaque blue. */
async function halfTransparentPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = 'rgb(20, 60, 200)';
    context.fillRect(400, 0, 400, 600);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a transparent picture is compressed flattened on white, never on black', async ({
  page,
  signIn,
}) => {
  await signIn(page, '400');
  const png = await halfTransparentPng(page);
  await enterAsset(page, 'CRN-E2E-PNG', 'AST-E2E-PNG');
  await pickPicture(page, 1, png, 'leave');

  // The block shows the compressed JPEG: read its pixels back.
  const picture = block(page, 1).locator('img');
  await expect(picture).toBeVisible();
  const [left, right] = await picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const at = (x: number) => [...context.getImageData(x, canvas.height / 2, 1, 1).data];
    return [at(canvas.width / 4), at((3 * canvas.width) / 4)];
  });
  // Transparent became white (a JPEG of a transparent canvas is black unless flattened).
  expect(Math.min(...(left?.slice(0, 3) ?? [0]))).toBeGreaterThan(245);
  // The opaque half is still the picture's blue: the pixels read are the picture's.
  const [red = 0, , blue = 0] = right ?? [];
  expect(red).toBeLessThan(60);
  expect(blue).toBeGreaterThan(170);
});

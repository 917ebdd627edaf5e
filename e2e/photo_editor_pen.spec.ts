/*
 * Draws on a picture in the editor with the mouse and decides by counting red pixels whether the
 * stroke is there. The source is plain grey, so any red found comes from the pen. The same count
 * serves screenshots of the stage (before the stroke, after it, after the undo) and finally the
 * bytes of the kept picture, which shows that the stroke became part of the image and was not just
 * laid over it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { block, enterAsset, openGallery } from './support/photo_steps';

/** A camera-size JPEG of one grey: nothing in it is near the pen's red. */
async function greyJpeg(page: Page): Promise<Buffer> {
  // Runs in the page because `OffscreenCanvas` belongs to the browser; the bytes come back to Node
  // as a typed array.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = 'rgb(128, 128, 128)';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  });
  return Buffer.from(bytes);
}

/** How many pixels of a PNG or JPEG are red (the pen's colour, give or take its edges). */
async function redPixels(page: Page, picture: Buffer): Promise<number> {
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the index moves by four and
    // alpha is not read.
    for (let i = 0; i < data.length; i += 4) {
      const [red = 0, green = 0, blue = 0] = data.subarray(i, i + 3);
      // Grey 128 fails the first test. Pure red mixed half and half with it gives about (192, 64,
      // 64) and still counts, so soft edges are included.
      if (red > 190 && green < 110 && blue < 110) count += 1;
    }
    return count;
  }, new Uint8Array(picture));
}

/** A stroke across the middle of the stage, from a third of its width to two thirds. */
async function strokeAcross(page: Page, stage: Locator): Promise<void> {
  const box = await stage.boundingBox();
  if (box === null) throw new Error('The editor shows no picture');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 3, y);
  await page.mouse.down();
  // Eight moves on the way give the pen a path to follow. On a stage 900 wide the stroke runs from
  // 300 to 600.
  await page.mouse.move(box.x + (2 * box.width) / 3, y, { steps: 8 });
  await page.mouse.up();
}

test('a stroke of the pen shows on the picture, goes with "Undo stroke", and is in the picture kept', async ({
  page,
  signIn,
}) => {
  test.setTimeout(120_000);
  await signIn(page, '400');
  const jpeg = await greyJpeg(page);
  await enterAsset(page, 'CRN-E2E-PEN', 'AST-E2E-PEN');
  const chooser = await openGallery(page, 1);
  await chooser.setFiles({ name: 'pen.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const editor = page.getByRole('dialog', { name: 'Edit image' });
  await expect(editor.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 30_000 });
  // The picture and what is over it; the pressed pen's own icon is red too.
  const stage = editor.locator('cropper-canvas');
  const seenRed = async () => redPixels(page, await stage.screenshot());
  // The starting point has to be zero, or a later count above zero would not mean a stroke.
  expect(await seenRed()).toBe(0);

  await editor.getByRole('button', { name: 'Draw' }).click();
  await strokeAcross(page, stage);
  // Polled with a new screenshot each time, as the stroke may be painted after the mouse button is
  // released.
  await expect.poll(seenRed).toBeGreaterThan(0);
  await editor.getByRole('button', { name: 'Undo stroke' }).click();
  await expect.poll(seenRed).toBe(0);

  // "Draw" is not pressed again: the pen stays chosen after an undo.
  await strokeAcross(page, stage);
  await expect.poll(seenRed).toBeGreaterThan(0);
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(editor).toHaveCount(0);
  const kept = block(page, 1).locator('img');
  await expect(kept).toBeVisible({ timeout: 30_000 });
  // Reads the image's own bytes, not a screenshot, so an overlay on the page could not pass for a
  // stroke.
  const keptBytes = await kept.evaluate(async (image: HTMLImageElement) => {
    return new Uint8Array(await (await fetch(image.src)).arrayBuffer());
  });
  expect(await redPixels(page, Buffer.from(keptBytes))).toBeGreaterThan(0);
});

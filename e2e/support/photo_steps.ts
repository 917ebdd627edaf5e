import type { FileChooser, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Steps on the photo screen, shared by the asset and the shipment journeys. */
export const photoRoute = '[data-route="/ScreenUploadPhoto"]';
export const nothingSent = 'Nothing was sent: the upload did not complete. Please try again.';
export const uploadArrived = 'The upload did arrive: it is stored on the server.';

/** A camera-like JPEG drawn in the page: gradients and noise, so it compresses like a photo. */
export async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, 'rgb(40, 90, 160)');
      gradient.addColorStop(1, 'rgb(220, 170, 60)');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 4000; i += 1) {
        context.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91) % 255}, ${(i * 53) % 255}, 0.35)`;
        context.fillRect((i * 7919) % w, (i * 104729) % h, 20 + (i % 90), 20 + (i % 70));
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return new Uint8Array(await blob.arrayBuffer());
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** From the main screen through the typed CRN and asset ID to the photo screen. */
export async function enterAsset(page: Page, crn: string, assetId: string): Promise<void> {
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await page.getByRole('textbox', { name: 'Type CRN here' }).fill(crn);
  await page
    .locator('[data-route="/ScreenEnterCRN"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await typeAssetId(page, assetId);
}

export async function typeAssetId(page: Page, assetId: string): Promise<void> {
  await page
    .locator('[data-route="/ScreenAssetOptions"]')
    .getByRole('button', { name: 'Enter Barcode' })
    .click();
  const screen = page.locator('[data-route="/ScreenEnterAsset"]');
  await screen.getByRole('textbox', { name: 'Type Asset ID here' }).fill(assetId);
  await screen.getByRole('button', { name: 'Submit' }).click();
}

export function photoScreen(page: Page): Locator {
  return page.locator(photoRoute);
}

export function block(page: Page, number: number): Locator {
  return photoScreen(page).getByRole('region', { name: `Image ${number}` });
}

/** What a person sees at the control's centre is the control, not something painted over it. */
export async function expectPaintedOnTop(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  if (box === null) throw new Error('The control has no box');
  const onTop = await control.evaluate(
    (element, point) => {
      // Hit testing skips the inert pages below, so lift inert for the moment of the look.
      const inert = [...document.querySelectorAll('[inert]')];
      for (const node of inert) node.removeAttribute('inert');
      const first = document.elementsFromPoint(point.x, point.y)[0];
      for (const node of inert) node.setAttribute('inert', '');
      return first !== undefined && (first === element || element.contains(first));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
}

/** Taps a block's picture and "Gallery": the file chooser that stands in for the phone's gallery. */
export async function openGallery(page: Page, number: number): Promise<FileChooser> {
  await block(page, number)
    .getByRole('button', { name: /picture/ })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose a picture' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  return chooser;
}

/** Picks a picture from the "gallery" (the file chooser), then finishes or leaves the editor. */
export async function pickPicture(
  page: Page,
  number: number,
  jpeg: Buffer,
  edit: 'rotate' | 'leave',
  fileName = `photo${number}.jpg`,
): Promise<void> {
  const chooser = await openGallery(page, number);
  await chooser.setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: jpeg });
  const editor = page.getByRole('dialog', { name: 'Edit image' });
  await expectPaintedOnTop(editor.getByRole('button', { name: 'Done' }));
  if (edit === 'rotate') {
    await editor.getByRole('button', { name: 'Rotate right' }).click();
    await editor.getByRole('button', { name: 'Done' }).click();
  } else {
    await editor.getByRole('button', { name: 'Back' }).click();
  }
  await expect(editor).toHaveCount(0);
  await expect(
    block(page, number).getByRole('button', { name: `Change picture ${number}` }),
  ).toBeVisible({
    timeout: 30_000,
  });
}

export async function chooseReason(
  page: Page,
  number: number,
  search: string,
  reason: string,
): Promise<void> {
  await block(page, number).getByRole('button', { name: 'Reason' }).click();
  await block(page, number).getByRole('textbox', { name: 'Search Reason' }).fill(search);
  // The list is asked again after a one-second pause in typing.
  await block(page, number).getByRole('option', { name: reason, exact: true }).click();
  await expect(
    block(page, number).getByRole('button', { name: `Reason: ${reason}` }),
  ).toBeVisible();
}

export async function submit(page: Page): Promise<void> {
  await photoScreen(page).getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Submit' })
    .getByRole('button', { name: 'Submit' })
    .click();
}

export async function commentField(page: Page, number: number): Promise<Locator> {
  return block(page, number).getByRole('textbox', { name: 'Type any comment here' });
}

/** The pictures of these blocks have loaded and show. */
export async function expectPicturesShown(page: Page, numbers: readonly number[]): Promise<void> {
  for (const number of numbers) {
    await expect
      .poll(() =>
        block(page, number)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
}

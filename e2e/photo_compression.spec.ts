import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { hasExif, withExifOrientation } from './support/jpeg_exif';
import { throughApp } from './support/app_navigation';
import { block, commentField, enterAsset, pickPicture, submit } from './support/photo_steps';

/** A PNG whose left half is transparent and whose right half is opaque blue. */
async function halfTransparentPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = 'rgb(20, 60, 200)';
    context.fillRect(400, 0, 400, 600);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  });
  return Buffer.from(bytes);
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

const quarterColours = {
  red: [230, 20, 20],
  blue: [20, 20, 230],
  green: [20, 200, 20],
  yellow: [240, 230, 20],
} as const;
type Quarter = keyof typeof quarterColours;

/** A 400 by 200 JPEG stored as the sensor saw it: red, blue over green, yellow. */
async function quartersJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async (colours) => {
    const canvas = new OffscreenCanvas(400, 200);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    const quarters = [
      [colours.red, 0, 0],
      [colours.blue, 200, 0],
      [colours.green, 0, 100],
      [colours.yellow, 200, 100],
    ] as const;
    for (const [[r, g, b], x, y] of quarters) {
      context.fillStyle = `rgb(${r}, ${g}, ${b})`;
      context.fillRect(x, y, 200, 100);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return new Uint8Array(await blob.arrayBuffer());
  }, quarterColours);
  return Buffer.from(bytes);
}

function nearestQuarter(pixel: readonly number[]): Quarter {
  const distance = (colour: readonly number[]) =>
    colour.reduce((sum, value, index) => sum + (value - (pixel[index] ?? 0)) ** 2, 0);
  const names = Object.keys(quarterColours) as Quarter[];
  return names.reduce((best, name) =>
    distance(quarterColours[name]) < distance(quarterColours[best]) ? name : best,
  );
}

// Where the stored quarters stand once the picture is turned as its EXIF orientation says:
// top left, top right, bottom left, bottom right.
const turned: readonly [number, string, readonly Quarter[]][] = [
  [6, 'a quarter turn clockwise', ['green', 'red', 'yellow', 'blue']],
  [8, 'a quarter turn anticlockwise', ['blue', 'yellow', 'red', 'green']],
];

interface StoredPicture {
  file_name: string;
  file: { width: number; height: number };
}

for (const [orientation, turn, expected] of turned) {
  test(`a picture with EXIF orientation ${orientation} is sent upright (${turn}), with no EXIF left`, async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(page, '400');
    const jpeg = withExifOrientation(new Uint8Array(await quartersJpeg(page)), orientation);
    expect(hasExif(jpeg)).toBe(true);
    const [crn, assetId] = [`CRN-E2E-EXIF${orientation}`, `AST-E2E-EXIF${orientation}`];
    await enterAsset(page, crn, assetId);
    await pickPicture(page, 1, Buffer.from(jpeg), 'leave');
    await (await commentField(page, 1)).fill('Turned');
    await submit(page);
    await expect(page.getByText('Asset saved successfully')).toBeVisible();

    // What the compressor made is what arrived.
    const stored = (await backend.storedAsset(crn, assetId)) as { images: StoredPicture[] };
    const [picture] = stored.images;
    if (picture === undefined) throw new Error('No picture was stored');
    expect([picture.file.width, picture.file.height]).toEqual([200, 400]);
    const address = `${backend.url}/api/files/${picture.file_name}`;
    const sent = new Uint8Array(await (await fetch(address)).arrayBuffer());
    // The pixels themselves are turned: nothing is left for a viewer to turn them by.
    expect(hasExif(sent)).toBe(false);
    const corners = await page.evaluate(
      async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        const at = (x: number, y: number) => [
          ...context.getImageData(x * canvas.width, y * canvas.height, 1, 1).data,
        ];
        return [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)];
      },
      throughApp(page, address),
    );
    expect(corners.map(nearestQuarter)).toEqual(expected);
  });
}

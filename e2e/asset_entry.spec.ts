/*
 * Follows an asset user from the main screen through the CRN and the asset ID to the photo screen,
 * with the codes scanned by a fake camera or typed as a hardware scanner would. The tests check
 * where each path ends, what the fields hold and, in one case, which lookup request reached the
 * back-end. Others cover the ways out: leaving the scanner, a refused camera, and an asset that
 * already has pictures.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeCameraCode, replaceCamera } from './support/fake_camera';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Sends key presses to the focused field and ends with Enter, instead of setting the value and
 * clicking a button. This is how a hardware scanner acts, so it also proves that Enter submits.
 */
async function typeAndSubmit(page: Page, routeName: string, hint: string, text: string) {
  const field = route(page, routeName).getByRole('textbox', { name: hint });
  await field.click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test('a CRN scanned from the camera can be edited, then the asset ID typed opens the photo screen', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Scan Barcode' }).click();

  const crnField = route(page, '/ScreenEnterCRN').getByRole('textbox', { name: 'Type CRN here' });
  await expect(crnField).toHaveValue(fakeCameraCode);
  await expect(route(page, '/ScreenScan')).toHaveCount(0);
  // Changes the scanned code, so the lookup checked below can tell the edited CRN from the raw
  // one.
  await crnField.fill(`${fakeCameraCode}-B`);
  await route(page, '/ScreenEnterCRN').getByRole('button', { name: 'Submit' }).click();

  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Enter Barcode' }).click();
  // Empties the record right before the asset ID is entered, so that only requests caused by this
  // step are counted.
  await backend.clearRequests();
  // The surrounding spaces are deliberate: the lookup must carry `AST-NEW-7` without them.
  await typeAndSubmit(page, '/ScreenEnterAsset', 'Type Asset ID here', '  AST-NEW-7  ');
  await expect(route(page, '/ScreenUploadPhoto')).toBeVisible();

  const lookups = (await backend.requests()).filter((request) =>
    /GetAssetDetailsByCrnAndAssetId/i.test(request.path),
  );
  // Comparing the whole list also proves that exactly one lookup was sent.
  expect(lookups.map((request) => request.query)).toEqual([
    { crn: `${fakeCameraCode}-B`, assetid: 'AST-NEW-7' },
  ]);
});

test('a scanned asset ID arrives in the asset field', async ({ page, signIn }) => {
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterCRN', 'Type CRN here', 'CRN-HW-1');
  // The same scanner is opened from the asset options this time, so its code has to land in the
  // asset field, not in the CRN field.
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(
    route(page, '/ScreenEnterAsset').getByRole('textbox', { name: 'Type Asset ID here' }),
  ).toHaveValue(fakeCameraCode);
});

test('a hardware scanner that types the codes and presses Enter reaches the photo screen', async ({
  page,
  signIn,
}) => {
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterCRN', 'Type CRN here', 'CRN-HW-1');
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterAsset', 'Type Asset ID here', 'AST-HW-1');
  await expect(route(page, '/ScreenUploadPhoto')).toBeVisible();
});

test('leaving the scanner with back returns to where the user was', async ({ page, signIn }) => {
  // A camera without a code keeps the scanner open; with a readable one it would move on by itself
  // before "Back" could be tried.
  await replaceCamera(page, 'blank');
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  const scanner = route(page, '/ScreenScan');
  await expect(scanner.getByText('Keep your Barcode or QR code inside square box')).toBeVisible();
  await expect(scanner.locator('video')).toHaveCount(1);
  await scanner.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/ScreenMain')).toBeVisible();
  // Leaving without a code must not open the CRN entry either.
  await expect(route(page, '/ScreenEnterCRN')).toHaveCount(0);
  // The focus is back on the tile that opened the scanner, not lost on the page.
  await expect(
    route(page, '/ScreenMain').getByRole('button', { name: 'Scan Barcode' }),
  ).toBeFocused();
});

test('a refused camera says so, and back leaves the scanner', async ({ page, signIn }) => {
  await replaceCamera(page, 'refused');
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterCRN', 'Type CRN here', 'CRN-HW-2');
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Scan Barcode' }).click();
  const scanner = route(page, '/ScreenScan');
  await expect(scanner.getByRole('alert')).toContainText('The camera is not allowed for this app');
  await scanner.getByRole('button', { name: 'Back' }).click();
  // The scanner was opened from the asset options, so "Back" leads there and not to the main
  // screen.
  await expect(route(page, '/ScreenAssetOptions')).toBeVisible();
});

test('an asset that already has pictures asks before overwriting them', async ({
  page,
  signIn,
}) => {
  await signIn(page, '400');
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterCRN', 'Type CRN here', 'CRN1001');
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Enter Barcode' }).click();
  await typeAndSubmit(page, '/ScreenEnterAsset', 'Type Asset ID here', 'AST-0001');

  const dialog = page.getByRole('dialog', { name: 'Halvarin' });
  await expect(dialog.getByText('Asset ID Already been used!')).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(route(page, '/ScreenEnterAsset')).toBeVisible();

  // Nothing is typed again: the question can only return if the field kept its text after "No".
  await route(page, '/ScreenEnterAsset').getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Halvarin' }).getByRole('button', { name: 'Yes' }).click();
  await expect(route(page, '/ScreenUploadPhoto')).toBeVisible();
});

import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { BackendHandle } from './support/backend';
import { faultMatrix, leaveScreen, route, showsEveryAnswer } from './support/fault_matrix';
import {
  block,
  commentField,
  enterAsset,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from './support/photo_steps';

// The single-asset requests: the look-up, both uploads, the correction and a picture's deletion.

interface StoredAsset {
  asset: { crn: string };
  images: { comments: string }[];
}

async function storedAsset(backend: BackendHandle, crn: string, assetId: string) {
  return (await backend.storedAsset(crn, assetId)) as StoredAsset;
}

const enterAssetScreen = (page: Page) => route(page, '/ScreenEnterAsset');
const updateScreen = (page: Page) => route(page, '/ScreenUpdateCRNAssetId');
const alreadyUsed = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Asset ID Already been used!' });

/** The seeded asset that has pictures, opened on the photo screen. */
async function openStoredAsset(page: Page): Promise<void> {
  await enterAsset(page, 'CRN1001', 'AST-0001');
  await alreadyUsed(page).getByRole('button', { name: 'Yes' }).click();
  await expect(photoScreen(page).getByRole('region', { name: /^Image \d$/ })).toHaveCount(2);
}

/** The photo screen came back by itself with the work that was not sent. */
async function photoScreenRestored(page: Page): Promise<void> {
  await expect(photoScreen(page)).toBeVisible();
}

async function openCorrection(page: Page): Promise<void> {
  await photoScreen(page).getByRole('button', { name: 'Update' }).click();
  await updateScreen(page).getByRole('textbox', { name: 'Type CRN here' }).fill('CRN1009');
}

const leavePhotoScreen = (page: Page) => leaveScreen(photoScreen(page));

faultMatrix([
  {
    name: 'asset look-up',
    role: '400',
    path: '/Asset/GetAssetDetailsByCrnAndAssetId',
    open: async (page) => {
      // Once through to the photo screen and back: its code is loaded before going offline.
      await openStoredAsset(page);
      await leavePhotoScreen(page);
    },
    resume: (page) =>
      expect(
        enterAssetScreen(page).getByRole('textbox', { name: 'Type Asset ID here' }),
      ).toHaveValue('AST-0001'),
    act: (page) => enterAssetScreen(page).getByRole('button', { name: 'Submit' }).click(),
    // A refused look-up is read as an asset without pictures: the photo screen opens for a new one.
    quiet: {
      envelope500: 'the answer is read as an asset without pictures; the photo screen opens',
    },
    reopen: leavePhotoScreen,
    succeeded: (page) => expect(alreadyUsed(page)).toBeVisible(),
  },
  {
    name: 'new asset',
    offlineToast: showsEveryAnswer,
    role: '400',
    path: '/Asset/NewAsset',
    upload: true,
    open: async (page) => {
      await enterAsset(page, 'CRN-FM-1', 'AST-FM-1');
      await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
      await (await commentField(page, 1)).fill('Dented corner');
    },
    resume: async (page) => {
      await photoScreenRestored(page);
      await expect(await commentField(page, 1)).toHaveValue('Dented corner');
    },
    act: submit,
    succeeded: (page) => expect(page.getByText('Asset saved successfully')).toBeVisible(),
    stored: async (backend) =>
      expect((await storedAsset(backend, 'CRN-FM-1', 'AST-FM-1')).images).toEqual([
        expect.objectContaining({ comments: 'Dented corner' }),
      ]),
  },
  {
    name: 'overwrite',
    offlineToast: showsEveryAnswer,
    role: '400',
    path: '/Asset/OverWriteAsset',
    upload: true,
    open: async (page) => {
      await openStoredAsset(page);
      await (await commentField(page, 1)).fill('Scratched lid, seen again');
    },
    resume: async (page) => {
      await photoScreenRestored(page);
      await expect(await commentField(page, 1)).toHaveValue('Scratched lid, seen again');
    },
    act: submit,
    succeeded: (page) => expect(page.getByText('Asset images saved successfully')).toBeVisible(),
    stored: async (backend) => {
      const asset = await storedAsset(backend, 'CRN1001', 'AST-0001');
      expect(asset.images.map((image) => image.comments)[0]).toBe('Scratched lid, seen again');
      expect(asset.images).toHaveLength(2);
    },
  },
  {
    name: 'correction',
    role: '400',
    path: '/Asset/ReplaceNewAssetId',
    rawData: true,
    open: async (page) => {
      await openStoredAsset(page);
      await openCorrection(page);
    },
    resume: async (page) => {
      await photoScreenRestored(page);
      await openCorrection(page);
    },
    act: (page) => updateScreen(page).getByRole('button', { name: 'Update' }).click(),
    succeeded: async (page) => {
      await expect(page.getByText('CRN and Asset ID updated successfully')).toBeVisible();
      await expect(photoScreen(page).getByText('CRN: CRN1009')).toBeVisible();
    },
    stored: async (backend) =>
      expect((await storedAsset(backend, 'CRN1009', 'AST-0001')).asset.crn).toBe('CRN1009'),
  },
  {
    name: 'asset picture deletion',
    role: '400',
    path: '/Asset/DeleteAssetImage',
    rawData: true,
    open: openStoredAsset,
    resume: photoScreenRestored,
    act: async (page) => {
      await block(page, 2).getByRole('button', { name: 'Remove Image 2' }).click();
      await page
        .getByRole('dialog', { name: 'Delete image' })
        .getByRole('button', { name: 'Yes' })
        .click();
    },
    succeeded: (page) =>
      expect(photoScreen(page).getByRole('region', { name: /^Image \d$/ })).toHaveCount(1),
    stored: async (backend) =>
      expect((await storedAsset(backend, 'CRN1001', 'AST-0001')).images).toHaveLength(1),
  },
]);

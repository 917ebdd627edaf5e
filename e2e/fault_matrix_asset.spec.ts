import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { BackendHandle } from './support/backend';
import { faultMatrix, leaveScreen, route, uploadFaultMatrix } from './support/fault_matrix';
import {
  block,
  commentField,
  enterAsset,
  makeJpeg,
  photoScreen,
  pickPicture,
} from './support/photo_steps';
import { recordAsset, signInViaApi } from './support/record_via_api';

// The single-asset requests: the look-up, the correction, a picture's deletion and both uploads.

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

/** A stored asset's photo screen, with its pictures in their blocks. */
async function openAsset(page: Page, crn: string, assetId: string, pictures: number) {
  await enterAsset(page, crn, assetId);
  await alreadyUsed(page).getByRole('button', { name: 'Yes' }).click();
  await expect(photoScreen(page).getByRole('region', { name: /^Image \d$/ })).toHaveCount(pictures);
}

/** The seeded asset that has pictures, opened on the photo screen. */
const openStoredAsset = (page: Page) => openAsset(page, 'CRN1001', 'AST-0001', 2);

/** After a stored asset the photo screen asks whether to reuse the CRN; "No" goes home. */
async function reuseDeclined(page: Page, crn: string): Promise<void> {
  const reuse = page.getByRole('dialog', { name: 'Reuse CRN' });
  await expect(reuse).toContainText(`Your previous CRN is ${crn}`);
  await reuse.getByRole('button', { name: 'No' }).click();
  await expect(photoScreen(page)).toHaveCount(0);
}

/** Each cell's own asset: a new one, and a stored one whose pictures it overwrites. */
const newAsset = (cell: string) => ({ crn: `CRN-FM-${cell}`, assetId: `AST-FM-${cell}` });
const overwritten = (cell: string) => ({ crn: `CRN-FMO-${cell}`, assetId: `AST-FMO-${cell}` });
const overwrittenComments = ['Scratched lid', 'Label'];

/**
 * After the new sign-in the entry screens come back with the asset ID typed (the photo screen
 * does not: the outbox has its work); back from them to the main screen.
 */
async function entryRestored(page: Page, assetId: string): Promise<void> {
  await expect(
    enterAssetScreen(page).getByRole('textbox', { name: 'Type Asset ID here' }),
  ).toHaveValue(assetId);
  await leaveScreen(enterAssetScreen(page));
  await leaveScreen(route(page, '/ScreenAssetOptions'));
  await leaveScreen(route(page, '/ScreenEnterCRN'));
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

uploadFaultMatrix([
  {
    name: 'new asset',
    role: '400',
    path: '/Asset/NewAsset',
    open: async (page, cell) => {
      const { crn, assetId } = newAsset(cell);
      await enterAsset(page, crn, assetId);
      await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
      await (await commentField(page, 1)).fill('Dented corner');
    },
    storedMessage: 'Asset saved successfully',
    wentOn: (page, cell) => reuseDeclined(page, newAsset(cell).crn),
    resumed: (page, cell) => entryRestored(page, newAsset(cell).assetId),
    stored: async (backend, cell) => {
      const { crn, assetId } = newAsset(cell);
      expect((await storedAsset(backend, crn, assetId)).images).toEqual([
        expect.objectContaining({ comments: 'Dented corner' }),
      ]);
    },
  },
  {
    name: 'overwrite',
    role: '400',
    path: '/Asset/OverWriteAsset',
    prepare: async (backend, cell) =>
      recordAsset(backend, await signInViaApi(backend, '400'), {
        ...overwritten(cell),
        pictures: overwrittenComments.map((comments) => ({ comments })),
      }),
    // A picture added would make it a new asset's upload: only a comment changes.
    open: async (page, cell) => {
      const { crn, assetId } = overwritten(cell);
      await openAsset(page, crn, assetId, overwrittenComments.length);
      await (await commentField(page, 1)).fill('Scratched lid, seen again');
    },
    storedMessage: 'Asset images saved successfully',
    wentOn: (page, cell) => reuseDeclined(page, overwritten(cell).crn),
    resumed: (page, cell) => entryRestored(page, overwritten(cell).assetId),
    stored: async (backend, cell) => {
      const { crn, assetId } = overwritten(cell);
      expect(
        (await storedAsset(backend, crn, assetId)).images.map((image) => image.comments),
      ).toEqual(['Scratched lid, seen again', 'Label']);
    },
  },
]);

/*
 * Takes pictures through the photo screen and compares what the back-end stored with what was
 * chosen and typed. The tests cover new assets, reuse of a CRN, overwriting, correcting a CRN, a
 * picture replaced while another is being prepared, and submitting or looking up with no usable
 * connection. The usual path is to enter the asset, pick a picture, give it a comment or reason,
 * submit, wait for the message and then read the stored asset. Waiting for the message or dialog
 * matters: read earlier, the back-end might not have the upload yet.
 */
import type { Page } from '@playwright/test';

import type { BackendHandle } from './support/backend';
import { expect, test } from './fixtures';
import {
  keptTexts,
  leaveReuseQuestion,
  openUnsentWork,
  requestsTo,
  unsentCard,
  unsentCount,
  unsentWork,
} from './support/outbox_steps';
import {
  block,
  chooseReason,
  commentField,
  enterAsset,
  expectPicturesShown,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
  typeAssetId,
} from './support/photo_steps';

/**
 * The part of a stored image these tests read. `file` and its fields may be null, so the checks
 * below supply fallbacks that fail instead of throwing.
 */
interface StoredImage {
  id: number;
  file_name: string;
  comments: string;
  file: {
    format: string | null;
    width: number | null;
    height: number | null;
    size: number | null;
  } | null;
}

interface StoredAsset {
  asset: { crn: string; asset_id: string };
  images: StoredImage[];
}

/**
 * Only gives the answer a type; its shape is not checked. An asset that is not stored makes the
 * promise reject, which one test below relies on.
 */
async function stored(backend: BackendHandle, crn: string, assetId: string): Promise<StoredAsset> {
  return (await backend.storedAsset(crn, assetId)) as StoredAsset;
}

test('two new pictures, reuse of the CRN, then an overwrite of one comment', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  test.setTimeout(180_000);
  await signIn(page, '400');
  // One picture larger than the size bounds and one within them, so that scaling and leaving alone
  // are both seen.
  const large = await makeJpeg(page, 4000, 3000);
  const small = await makeJpeg(page, 1600, 1200);
  await enterAsset(page, 'CRN-E2E-1', 'AST-E2E-1');
  await expect(photoScreen(page).getByText('CRN: CRN-E2E-1')).toBeVisible();
  // A lone block cannot be removed; the button appears on both once a second block is added.
  await expect(photoScreen(page).getByRole('button', { name: /Remove Image/ })).toHaveCount(0);

  // Turned, 4000 by 3000 becomes 3000 by 4000. Scaling the long side to 1920 is a factor of 0.48,
  // which makes the short side 1440.
  await pickPicture(page, 1, large, 'rotate');
  await (await commentField(page, 1)).fill('Scratch on the lid');
  await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await expect(photoScreen(page).getByRole('button', { name: /Remove Image/ })).toHaveCount(2);
  await pickPicture(page, 2, small, 'leave');
  await chooseReason(page, 2, 'bent', 'Bent');
  // For a reviewer's eyes: the photo screen with two complete blocks.
  await page.screenshot({ path: testInfo.outputPath('photo-screen.png') });

  await submit(page);
  await expect(page.getByText('Asset saved successfully')).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Reuse CRN' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.locator('[data-route="/ScreenAssetOptions"]')).toBeVisible();

  // Kept for later: the overwrite below is compared with these ids and file names.
  const first = await stored(backend, 'CRN-E2E-1', 'AST-E2E-1');
  expect(first.images.map((image) => image.comments)).toEqual(['Scratch on the lid', 'Bent']);
  const [rotated, unedited] = first.images.map(
    (image) => image.file ?? { width: 0, height: 0, size: 0 },
  );
  // Rotated to 3000 by 4000 and scaled to the bounds; the small one is never scaled up.
  expect(rotated).toMatchObject({ format: 'jpeg', width: 1440, height: 1920 });
  expect(unedited).toMatchObject({ format: 'jpeg', width: 1600, height: 1200 });
  // A missing size counts as infinite, so it fails here and does not pass as small.
  expect(rotated?.size ?? Infinity).toBeLessThan(large.length);

  // The CRN is kept: only the asset ID is asked for again.
  await typeAssetId(page, 'AST-E2E-1');
  // Picked out by its text, since this dialog is not looked up by a name.
  const alreadyUsed = page.getByRole('dialog').filter({ hasText: 'Asset ID Already been used!' });
  await alreadyUsed.getByRole('button', { name: 'Yes' }).click();
  await expect(photoScreen(page).getByText('CRN: CRN-E2E-1')).toBeVisible();
  await expect(photoScreen(page).getByRole('region', { name: /^Image \d$/ })).toHaveCount(2);
  // These values come back from the stored asset, which shows that the screen was filled from the
  // back-end.
  await expect(await commentField(page, 1)).toHaveValue('Scratch on the lid');
  await expect(block(page, 2).getByRole('button', { name: 'Reason: Bent' })).toBeVisible();
  await expectPicturesShown(page, [1, 2]);

  // Forgets the first submission, so the request found below belongs to the overwrite.
  await backend.clearRequests();
  await (await commentField(page, 1)).fill('Deep scratch on the lid');
  await submit(page);
  await expect(page.getByText('Asset images saved successfully')).toBeVisible();

  const overwrite = (await backend.requests()).find(
    (r) => r.path.toLowerCase() === '/api/asset/overwriteasset',
  );
  // With only a comment changed, no picture may be sent again. If no overwrite was requested, the
  // value is undefined and this fails as well.
  expect(overwrite?.multipart?.files).toEqual([]);
  const second = await stored(backend, 'CRN-E2E-1', 'AST-E2E-1');
  const pictures = (asset: StoredAsset) => asset.images.map((image) => [image.id, image.file_name]);
  // Same ids and same file names: the images were updated in place, not deleted and stored anew.
  expect(pictures(second)).toEqual(pictures(first));
  expect(second.images.map((image) => image.comments)).toEqual(['Deep scratch on the lid', 'Bent']);
});

test('"Update" corrects the CRN of a stored asset', async ({ page, backend, signIn }) => {
  await signIn(page, '400');
  // A new back-end already holds this asset, which is why the "Already been used" dialog comes up
  // without an earlier upload.
  await enterAsset(page, 'CRN1001', 'AST-0001');
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Asset ID Already been used!' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await photoScreen(page).getByRole('button', { name: 'Update' }).click();
  const update = page.locator('[data-route="/ScreenUpdateCRNAssetId"]');
  // The spaces around the CRN are deliberate: the screen and the stored asset must both show
  // "CRN1009" without them.
  await update.getByRole('textbox', { name: 'Type CRN here' }).fill('  CRN1009 ');
  await update.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('CRN and Asset ID updated successfully')).toBeVisible();
  await expect(photoScreen(page).getByText('CRN: CRN1009')).toBeVisible();
  // Found under the new CRN with the asset ID unchanged, so the correction moved the stored asset.
  expect((await stored(backend, 'CRN1009', 'AST-0001')).asset.crn).toBe('CRN1009');
});

test('after a CRN corrected through "Update", "Yes" takes the next asset under the corrected CRN', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  const jpeg = await makeJpeg(page, 1200, 900);
  // Nothing is submitted under this CRN: it is corrected while the asset is still new, so the
  // correction has to reach the later upload and the reuse question.
  await enterAsset(page, 'CRN-E2E-TYPO', 'AST-E2E-3');
  await photoScreen(page).getByRole('button', { name: 'Update' }).click();
  const update = page.locator('[data-route="/ScreenUpdateCRNAssetId"]');
  await update.getByRole('textbox', { name: 'Type CRN here' }).fill('CRN-E2E-3');
  await update.getByRole('button', { name: 'Update' }).click();
  await expect(photoScreen(page).getByText('CRN: CRN-E2E-3')).toBeVisible();
  await pickPicture(page, 1, jpeg, 'leave');
  await (await commentField(page, 1)).fill('Cracked hinge');
  await submit(page);
  const reuse = page.getByRole('dialog', { name: 'Reuse CRN' });
  // The question must offer the corrected CRN, because "Yes" carries the CRN on to the next asset.
  await expect(reuse.getByText('Your previous CRN is CRN-E2E-3')).toBeVisible();
  await reuse.getByRole('button', { name: 'Yes' }).click();

  // Only an asset ID is typed here, so the CRN shown next can only be the one carried over.
  await typeAssetId(page, 'AST-E2E-4');
  await expect(photoScreen(page).getByText('CRN: CRN-E2E-3')).toBeVisible();
  await pickPicture(page, 1, jpeg, 'leave');
  await (await commentField(page, 1)).fill('Missing screw');
  await submit(page);
  await expect(page.getByRole('dialog', { name: 'Reuse CRN' })).toBeVisible();
  for (const assetId of ['AST-E2E-3', 'AST-E2E-4'])
    expect((await stored(backend, 'CRN-E2E-3', assetId)).images).toHaveLength(1);
  // The second asset must not have gone to the mistyped CRN; the look-up rejects with a 404 when
  // nothing is stored there.
  await expect(backend.storedAsset('CRN-E2E-TYPO', 'AST-E2E-4')).rejects.toThrow(/404/);
});

test.describe('an upload that does not go through now is kept and sent by itself', () => {
  // Stops just short of submitting, so each test can first break the connection or the back-end in
  // its own way.
  async function readyToSubmit(page: Page, signIn: (page: Page, role: '400') => Promise<void>) {
    await signIn(page, '400');
    const jpeg = await makeJpeg(page, 1200, 900);
    await enterAsset(page, 'CRN-E2E-2', 'AST-E2E-2');
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Dented corner');
  }

  // A list of exactly one comment: a picture stored twice would add a second.
  async function expectStoredOnce(backend: BackendHandle) {
    expect(
      (await stored(backend, 'CRN-E2E-2', 'AST-E2E-2')).images.map((image) => image.comments),
    ).toEqual(['Dented corner']);
  }

  test('offline at submit: nothing reaches the back-end until the connection is back', async ({
    page,
    backend,
    signIn,
  }) => {
    await readyToSubmit(page, signIn);
    // Goes offline after the picture is ready, so only the submission is affected.
    await page.context().setOffline(true);
    await submit(page);
    // The bottom message of the request frame, once, then what happens to the work.
    await expect(
      page.getByRole('status').filter({ hasText: 'No Internet Connection' }),
    ).toHaveCount(1);
    await expect(page.getByText(keptTexts.offline)).toBeVisible();
    await leaveReuseQuestion(page);
    await expect(unsentCount(page)).toContainText('1');
    // Has to be read before the connection returns, as the outbox sends by itself after that.
    expect(await requestsTo(backend, '/Asset/NewAsset')).toBe(0);

    // No tap follows: getting the connection back is enough to start the sending.
    await page.context().setOffline(false);
    await expect(page.getByText('Asset saved successfully')).toBeVisible();
    await expect(unsentCount(page)).toHaveCount(0);
    await expectStoredOnce(backend);
  });

  test('the back-end drops the upload: kept, looked up, then sent once', async ({
    page,
    backend,
    signIn,
  }) => {
    await readyToSubmit(page, signIn);
    // Until cleared: the browser resends a request once when a reused connection drops.
    await backend.setFault('/Asset/NewAsset', 'drop');
    await submit(page);
    await expect(page.getByText(keptTexts.noAnswer)).toBeVisible();
    await leaveReuseQuestion(page);
    // Cleared before "Send now", or that attempt would be dropped too.
    await backend.clearFaults();

    await openUnsentWork(page);
    await unsentCard(page, 'New asset CRN-E2E-2').getByRole('button', { name: 'Send now' }).click();
    await expect(page.getByText('Asset saved successfully')).toBeVisible();
    // Looks at the list itself, which is still open: it must say that nothing is waiting.
    await expect(unsentWork(page).getByText(keptTexts.nothingWaiting)).toBeVisible();
    await expectStoredOnce(backend);
  });
});

test('a stored picture replaced while its new picture is still being prepared stores the new picture', async ({
  page,
  backend,
  signIn,
}) => {
  test.setTimeout(120_000);
  await signIn(page, '400');
  // A large picture takes a while to prepare, which leaves time to observe the block in that
  // state.
  const large = await makeJpeg(page, 4000, 3000);
  await enterAsset(page, 'CRN1001', 'AST-0001');
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Asset ID Already been used!' })
    .getByRole('button', { name: 'Yes' })
    .click();
  // Taken before the change, to tell afterwards whether the file behind the same image id is a
  // different one.
  const before = await stored(backend, 'CRN1001', 'AST-0001');

  await block(page, 1).getByRole('button', { name: 'Change picture 1' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose a picture' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: large });
  const editor = page.getByRole('dialog', { name: 'Edit image' });
  await editor.getByRole('button', { name: 'Done' }).click();
  // At once it shows the new picture's preview, not the stored picture it replaces; while the
  // picture is prepared the block says so, and Submit says why it does not go yet.
  await expect(block(page, 1).locator('img')).toHaveAttribute('src', /^blob:/);
  const preparing = block(page, 1).getByRole('status', { name: 'Preparing picture' });
  await expect(preparing).toBeVisible();
  // Pressed directly, not through `submit`, because here the press must be turned down with a
  // message and no "Submit" dialog may open.
  await photoScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('A picture is still being prepared. Please submit again in a moment.'),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Submit' })).toHaveCount(0);
  // Submission is tried again only once the block has stopped preparing.
  await expect(preparing).toHaveCount(0, { timeout: 30_000 });

  await submit(page);
  await expect(page.getByText('Asset images saved successfully')).toBeVisible();
  const after = await stored(backend, 'CRN1001', 'AST-0001');
  // Looks up by id, not by position, so the order of the images does not matter.
  const fileOf = (asset: StoredAsset, id: number | undefined) =>
    asset.images.find((image) => image.id === id)?.file_name;
  const replaced = before.images[0]?.id;
  // The id stays while the file name changes. If the image had vanished, this would still pass,
  // but the next check would fail on the missing file.
  expect(fileOf(after, replaced)).not.toBe(fileOf(before, replaced));
  // 4000 by 3000 scaled by 0.48 is 1920 by 1440, which shows that the new picture was stored in
  // its prepared form.
  expect(after.images.find((image) => image.id === replaced)?.file).toMatchObject({
    format: 'jpeg',
    width: 1920,
    height: 1440,
  });
});

test('a reason, then a comment: the comment is sent and no reason shows', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await enterAsset(page, 'CRN-E2E-6', 'AST-E2E-6');
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await chooseReason(page, 1, 'bent', 'Bent');
  // A block holds either a reason or a comment: typing one drops the reason chosen just before.
  await (await commentField(page, 1)).fill('Cracked lid');
  // An exact match is needed, since by default "Reason" would also match a button named "Reason:
  // Bent".
  await expect(block(page, 1).getByRole('button', { name: 'Reason', exact: true })).toBeVisible();
  await submit(page);
  await expect(page.getByText('Asset saved successfully')).toBeVisible();
  expect(
    (await stored(backend, 'CRN-E2E-6', 'AST-E2E-6')).images.map((image) => image.comments),
  ).toEqual(['Cracked lid']);
});

test('an asset looked up without a connection opens for a new asset and says stored pictures were not checked', async ({
  page,
  signIn,
}) => {
  await signIn(page, '400');
  // Once through to the photo screen and back, online: its code is loaded.
  await enterAsset(page, 'CRN-E2E-7', 'AST-E2E-7');
  // A locator is looked up anew at each use, so this one serves for both the absence online and
  // the presence offline.
  const notice = photoScreen(page).getByText(
    'Without a connection, the pictures already stored for this asset could not be checked.',
  );
  // Waits for the screen first; the absence check that follows would pass trivially on a screen
  // not yet open.
  await expect(photoScreen(page).getByText('CRN: CRN-E2E-7')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await photoScreen(page).getByRole('button', { name: 'Back' }).first().click();
  await page.context().setOffline(true);
  // Going back left the asset ID in its field, so pressing "Submit" repeats the same look-up, now
  // without a connection.
  await page
    .locator('[data-route="/ScreenEnterAsset"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(notice).toBeVisible();
  // The failed look-up does not block the work: an image block is ready for a new picture.
  await expect(photoScreen(page).getByRole('region', { name: 'Image 1' })).toBeVisible();
});

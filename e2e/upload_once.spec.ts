/*
 * Checks that one submit leaves one stored record, even when the answer is lost after storing or
 * the buttons are tapped twice. Each journey fills the screens, sets a fault on the upload path
 * just before submitting, waits for the success text, then asks the back-end what it holds. The
 * screen alone could not show a second copy. Each test uses its own CRN, so the counts do not mix
 * when tests run in parallel.
 */
import { expect, test } from './fixtures';
import type { BackendHandle } from './support/backend';
import { twoFrames } from './support/frames';
import {
  commentField,
  enterAsset,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
  uploadArrived as arrived,
} from './support/photo_steps';
import {
  acceptValues,
  chooseAccept,
  fillAcceptForm,
  shipmentsWithCrn,
} from './support/shipment_steps';

/**
 * Gives one comment for each stored picture, so comparing with a one-item list checks both the
 * number of pictures and their text.
 */
async function storedPictures(backend: BackendHandle, crn: string, assetId: string) {
  const asset = (await backend.storedAsset(crn, assetId)) as { images: { comments: string }[] };
  return asset.images.map((image) => image.comments);
}

test('an asset stored by the back-end whose answer was lost is a success, stored once', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await enterAsset(page, 'CRN-ONCE-1', 'AST-ONCE-1');
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await (await commentField(page, 1)).fill('Cracked screen');
  await backend.setFault('/Asset/NewAsset', 'storeThenDrop');
  await submit(page);
  await expect(page.getByText(arrived)).toBeVisible();
  await page.getByRole('dialog', { name: 'Reuse CRN' }).getByRole('button', { name: 'No' }).click();
  await expect(photoScreen(page)).toHaveCount(0);
  expect(await storedPictures(backend, 'CRN-ONCE-1', 'AST-ONCE-1')).toEqual(['Cracked screen']);
});

test('a shipment stored by the back-end whose answer was lost is a success, stored once', async ({
  page,
  backend,
  signIn,
}) => {
  const crn = 'CRN-ONCE-2';
  await signIn(page, '300');
  const form = await chooseAccept(page);
  // acceptValues holds no crn, and fillAcceptForm skips the CRN field when it is undefined, so it
  // is added here.
  await fillAcceptForm(page, { ...acceptValues, crn });
  await form.getByRole('button', { name: 'Next' }).click();
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await (await commentField(page, 1)).fill('Wrapped pallet');
  await backend.setFault('/Shipment/AddShipmentData', 'storeThenDrop');
  await submit(page);
  await expect(page.getByText(arrived)).toBeVisible();
  await expect(photoScreen(page)).toHaveCount(0);
  // The locator finds the form shown now; an empty CRN means the typed shipment is no longer in
  // it.
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('');
  expect(await shipmentsWithCrn(backend, crn)).toHaveLength(1);
});

test('a double tap on Submit and on its confirmation sends once', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await enterAsset(page, 'CRN-ONCE-3', 'AST-ONCE-3');
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await (await commentField(page, 1)).fill('Bent hinge');
  // The answer takes a while, as on a slow network: every tap meanwhile must send nothing.
  await backend.setFault('/Asset/NewAsset', 'delay', { delayMs: 1500 });
  const confirmation = page.getByRole('dialog', { name: 'Submit' });
  // A double tap opens one confirmation at most (the second tap may close it again).
  await photoScreen(page).getByRole('button', { name: 'Submit' }).dblclick();
  // Both taps handled and drawn before the screen is read.
  await twoFrames(page);
  // count() reads at once and does not wait, hence the two frames before it. Zero is allowed, and
  // the next step then opens the confirmation again.
  expect(await confirmation.count()).toBeLessThanOrEqual(1);
  if ((await confirmation.count()) === 0)
    await photoScreen(page).getByRole('button', { name: 'Submit' }).click();
  await confirmation.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('Asset saved successfully')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Submit' })).toHaveCount(0);
  // Counted after the success text, from the back-end's own request list. Paths are lowered first,
  // so the spelling of the path cannot hide an upload.
  const uploads = (await backend.requests()).filter(
    (request) => request.path.toLowerCase() === '/api/asset/newasset',
  );
  expect(uploads).toHaveLength(1);
  expect(await storedPictures(backend, 'CRN-ONCE-3', 'AST-ONCE-3')).toEqual(['Bent hinge']);
});

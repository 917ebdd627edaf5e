import type { Page } from '@playwright/test';

import { demoUsers, expect, test } from './fixtures';
import type { DemoRole } from './fixtures';
import type { BackendHandle } from './support/backend';
import {
  block,
  chooseReason,
  commentField,
  expectPicturesShown,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from './support/photo_steps';
import { PersistentProfile } from './support/relaunch';
import { requestsTo, unsentCount } from './support/outbox_steps';
import {
  acceptForm,
  acceptValues,
  chooseAccept,
  chooseReject,
  expectSignaturePreview,
  fillAcceptForm,
  fillRejectForm,
  rejectForm,
  shipmentsWithCrn,
  signAndSave,
  tickDeclaration,
} from './support/shipment_steps';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

const crnField = (page: Page) =>
  route(page, '/ScreenEnterCRN').getByRole('textbox', { name: 'Type CRN here' });
const assetField = (page: Page) =>
  route(page, '/ScreenEnterAsset').getByRole('textbox', { name: 'Type Asset ID here' });

/** From the typed CRN through the asset options and the typed asset ID to the photo screen. */
async function fromCrnToPhotos(page: Page, assetId: string): Promise<void> {
  await route(page, '/ScreenEnterCRN').getByRole('button', { name: 'Submit' }).click();
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Enter Barcode' }).click();
  await assetField(page).fill(assetId);
  await route(page, '/ScreenEnterAsset').getByRole('button', { name: 'Submit' }).click();
}

/** The coalesced write lands at most this long after the change that caused it. */
const draftSettleMs = 600;

async function signInOnScreen(page: Page, role: DemoRole): Promise<void> {
  const user = demoUsers[role];
  await expect(route(page, '/ScreenLogin')).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(user.username);
  await page.getByLabel('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Visible, or under the user's own work reopened over it.
  await expect(route(page, '/ScreenMain')).toHaveCount(1);
}

async function logOut(page: Page, expectWarning: boolean): Promise<void> {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('dialog', { name: /Are you sure you want to logout\?/ });
  await expect(question.getByText(/has not been sent yet/)).toHaveCount(expectWarning ? 1 : 0);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page, '/ScreenLogin')).toBeVisible();
}

/** A kill after the last change had its time to be kept, then the next start. */
async function killAndRelaunch(profile: PersistentProfile, page: Page): Promise<Page> {
  await page.waitForTimeout(draftSettleMs);
  await profile.kill();
  const next = await profile.launch();
  // Under whatever was reopened over it.
  await expect(route(next, '/ScreenMain')).toHaveCount(1);
  return next;
}

function stored(backend: BackendHandle, crn: string, assetId: string) {
  return backend.storedAsset(crn, assetId) as Promise<{ images: { comments: string }[] }>;
}

test('the asset flow survives kills on every step, an expired session and another user', async ({
  backend,
  appServer,
}) => {
  test.setTimeout(240_000);
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '400');
    const jpeg = await makeJpeg(page, 1200, 900);

    // Kill point 1: a CRN typed, not submitted yet.
    await page.getByRole('button', { name: 'Enter Barcode' }).click();
    await route(page, '/ScreenEnterCRN')
      .getByRole('textbox', { name: 'Type CRN here' })
      .fill('CRN-DRAFT-1');
    page = await killAndRelaunch(profile, page);
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');

    // Kill point 2: on the photo screen with one picture, no comment yet.
    await fromCrnToPhotos(page, 'AST-DRAFT-1');
    await pickPicture(page, 1, jpeg, 'leave');
    page = await killAndRelaunch(profile, page);
    await expect(block(page, 1).getByRole('button', { name: 'Change picture 1' })).toBeVisible();

    // Kill point 3: a comment, a second picture and its reason.
    await (await commentField(page, 1)).fill('Scratch on the lid');
    await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    await pickPicture(page, 2, jpeg, 'rotate');
    await chooseReason(page, 2, 'bent', 'Bent');
    page = await killAndRelaunch(profile, page);
    await expect(await commentField(page, 1)).toHaveValue('Scratch on the lid');
    await expect(block(page, 2).getByRole('button', { name: 'Reason: Bent' })).toBeVisible();
    await expectPicturesShown(page, [1, 2]);
    // The whole flow is under it, as it was walked.
    await page.goBack();
    await expect(assetField(page)).toHaveValue('AST-DRAFT-1');
    await page.goBack();
    await page.goBack();
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');
    page = await killAndRelaunch(profile, page);
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');
    await fromCrnToPhotos(page, 'AST-DRAFT-1');
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Scratch on the lid');

    // The session expires at Submit: the outbox keeps the upload for its owner. Another user
    // signing in on the same phone sees and sends none of it; the owner's next sign-in sends it.
    await backend.setFault('/Asset/NewAsset', 'denyToken', { times: 1 });
    await submit(page);
    const expired = page.getByRole('dialog', { name: 'Halvarin' });
    await expired.getByRole('button', { name: 'Login' }).click();
    await backend.clearRequests();
    await signInOnScreen(page, '300');
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(unsentCount(page)).toHaveCount(0);
    await logOut(page, false);
    expect(await requestsTo(backend, '/Asset/NewAsset')).toBe(0);
    await signInOnScreen(page, '400');
    await expect(page.getByText('Asset saved successfully')).toBeVisible();
    await expect(unsentCount(page)).toHaveCount(0);

    // Sent: nothing of it comes back after a kill, and the asset is stored once.
    page = await killAndRelaunch(profile, page);
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(unsentCount(page)).toHaveCount(0);
    expect((await stored(backend, 'CRN-DRAFT-1', 'AST-DRAFT-1')).images).toHaveLength(1);
  } finally {
    await profile.dispose();
  }
});

test('the accept flow survives kills after typing, after the signature and on the photo screen', async ({
  backend,
  appServer,
}) => {
  test.setTimeout(240_000);
  const crn = 'CRN-DRAFT-ACC';
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '300');
    const jpeg = await makeJpeg(page, 1200, 900);
    await chooseAccept(page);
    await fillAcceptForm(page, { ...acceptValues, crn });
    const text = (name: string) => acceptForm(page).getByRole('textbox', { name, exact: true });
    const date = await text('Select Date').inputValue();

    // Kill point 1: the form typed, nothing signed.
    page = await killAndRelaunch(profile, page);
    await expect(text('Enter CRN')).toHaveValue(crn);
    await expect(text('Vehicle Number')).toHaveValue(acceptValues.vehicleNumber);
    await expect(text('Type any text here')).toHaveValue(acceptValues.comments);
    await expect(text('Select Date')).toHaveValue(date);
    await expect(acceptForm(page).getByRole('combobox', { name: 'Box Seal' })).toHaveValue('true');

    // Kill point 2: signed and declared.
    await signAndSave(page);
    await tickDeclaration(page);
    page = await killAndRelaunch(profile, page);
    await expectSignaturePreview(page);
    await expect(acceptForm(page).getByRole('checkbox')).toBeChecked();

    // Kill point 3: on the photo screen with a picture and its comment.
    await acceptForm(page).getByRole('button', { name: 'Next' }).click();
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Wrapped pallet');
    page = await killAndRelaunch(profile, page);
    await expect(await commentField(page, 1)).toHaveValue('Wrapped pallet');
    await expect(block(page, 1).getByRole('button', { name: 'Change picture 1' })).toBeVisible();

    await submit(page);
    await expect(page.getByText('Shipment accepted successfully')).toBeVisible();
    await expect(text('Enter CRN')).toHaveValue('');
    page = await killAndRelaunch(profile, page);
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(route(page, '/ScreenMain').getByRole('form')).toHaveCount(0);
    expect(await shipmentsWithCrn(backend, crn)).toHaveLength(1);
  } finally {
    await profile.dispose();
  }
});

test('the reject flow survives kills after typing and after a reason on the photo screen', async ({
  backend,
  appServer,
}) => {
  test.setTimeout(180_000);
  const crn = 'CRN-DRAFT-REJ';
  const reason = 'Pallet wrap torn open.\nThree boxes soaked by rain.';
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '300');
    const jpeg = await makeJpeg(page, 1200, 900);
    await chooseReject(page);
    await fillRejectForm(page, { crn, logisticsCompany: 'Acme Freight', reason });

    // Kill point 1: the reject form typed.
    page = await killAndRelaunch(profile, page);
    const field = (name: string) => rejectForm(page).getByRole('textbox', { name, exact: true });
    await expect(field('Enter CRN')).toHaveValue(crn);
    await expect(field('Type any text here')).toHaveValue(reason);

    // Kill point 2: a picture with the reason "Bent".
    await rejectForm(page).getByRole('button', { name: 'Next' }).click();
    await pickPicture(page, 1, jpeg, 'leave');
    await chooseReason(page, 1, 'bent', 'Bent');
    page = await killAndRelaunch(profile, page);
    await expect(block(page, 1).getByRole('button', { name: 'Reason: Bent' })).toBeVisible();

    await submit(page);
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(field('Enter CRN')).toHaveValue('');
    expect(await shipmentsWithCrn(backend, crn)).toHaveLength(1);
  } finally {
    await profile.dispose();
  }
});

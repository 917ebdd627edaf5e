/*
 * Checks that unfinished work survives the app being killed. Each test walks one flow in a
 * persistent profile, kills the app at several points, starts it again and reads the screens back,
 * then submits and checks that the work was stored once. A kill comes only after the kept drafts
 * are seen to hold the latest change, so the tests don't depend on how fast the app saves. Every
 * relaunch gives a new page, so `page` is reassigned each time and locators are built from the
 * current one. The profile is disposed of even when a test fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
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
import type { DraftCheck } from './support/kept_draft';
import { holding, keptBlocks, keptRoutes, untilKept, withPictures } from './support/kept_draft';
import { PersistentProfile } from './support/relaunch';
import { requestsTo, unsentCount } from './support/outbox_steps';
import { signInOnScreen } from './support/sign_in';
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

/**
 * Screens stay in the document under those opened over them, so a button such as 'Submit' has to
 * be looked up inside its own route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Takes the page as an argument because a relaunch replaces it; a locator kept from before would
 * point at a dead one.
 */
const crnField = (page: Page) =>
  route(page, '/ScreenEnterCRN').getByRole('textbox', { name: 'Type CRN here' });
const assetField = (page: Page) =>
  route(page, '/ScreenEnterAsset').getByRole('textbox', { name: 'Type Asset ID here' });

/** From the typed CRN through the asset options and the typed asset ID to the photo screen. */
async function fromCrnToPhotos(page: Page, assetId: string): Promise<void> {
  // Expects the CRN screen on top with its CRN already filled in.
  await route(page, '/ScreenEnterCRN').getByRole('button', { name: 'Submit' }).click();
  await route(page, '/ScreenAssetOptions').getByRole('button', { name: 'Enter Barcode' }).click();
  await assetField(page).fill(assetId);
  await route(page, '/ScreenEnterAsset').getByRole('button', { name: 'Submit' }).click();
}

/**
 * Needs the main screen on top. `expectWarning` tells whether the question must mention unsent
 * work: one such text if true, none if false.
 */
async function logOut(page: Page, expectWarning: boolean): Promise<void> {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('dialog', { name: /Are you sure you want to logout\?/ });
  await expect(question.getByText(/has not been sent yet/)).toHaveCount(expectWarning ? 1 : 0);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page, '/ScreenLogin')).toBeVisible();
}

/** A kill once the app has kept the last change, then the next start. */
async function killAndRelaunch(
  profile: PersistentProfile,
  page: Page,
  what: string,
  ...kept: DraftCheck[]
): Promise<Page> {
  // Has to come before the kill: a change not kept yet would be lost, and the test would fail on
  // timing alone.
  await untilKept(page, what, ...kept);
  await profile.kill();
  const next = await profile.launch();
  // Under whatever was reopened over it.
  await expect(route(next, '/ScreenMain')).toHaveCount(1);
  // Callers must go on with this page, as the one they passed in ended with the kill.
  return next;
}

/** The add-shipment form is kept signed, its declaration ticked. */
const signedAndDeclared: DraftCheck = (drafts) =>
  drafts
    .flatMap((draft) => draft.pages)
    .flatMap((page) => Object.values(page.states))
    .some(
      (state) =>
        typeof state === 'object' &&
        state !== null &&
        'isDeclared' in state &&
        state.isDeclared === true &&
        'signaturePath' in state &&
        state.signaturePath !== '',
    );

function stored(backend: BackendHandle, crn: string, assetId: string) {
  return backend.storedAsset(crn, assetId) as Promise<{ images: { comments: string }[] }>;
}

test('the asset flow survives kills on every step, an expired session and another user', async ({
  backend,
  appServer,
}) => {
  // Five relaunches have to fit in this limit.
  test.setTimeout(240_000);
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '400');
    // Made once and used again after later kills, so it must not depend on the page that made it.
    const jpeg = await makeJpeg(page, 1200, 900);

    // Kill point 1: a CRN typed, not submitted yet.
    await page.getByRole('button', { name: 'Enter Barcode' }).click();
    await route(page, '/ScreenEnterCRN')
      .getByRole('textbox', { name: 'Type CRN here' })
      .fill('CRN-DRAFT-1');
    page = await killAndRelaunch(profile, page, 'the typed CRN', holding('CRN-DRAFT-1'));
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');

    // Kill point 2: on the photo screen with one picture, no comment yet.
    await fromCrnToPhotos(page, 'AST-DRAFT-1');
    await pickPicture(page, 1, jpeg, 'leave');
    // There is no text to wait for yet, so the number of kept pictures is what shows that the
    // draft is up to date.
    page = await killAndRelaunch(profile, page, 'the picture', withPictures(1));
    await expect(block(page, 1).getByRole('button', { name: 'Change picture 1' })).toBeVisible();

    // Kill point 3: a comment, a second picture and its reason.
    await (await commentField(page, 1)).fill('Scratch on the lid');
    await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    await pickPicture(page, 2, jpeg, 'rotate');
    await chooseReason(page, 2, 'bent', 'Bent');
    page = await killAndRelaunch(
      profile,
      page,
      'the comment, the second picture and its reason',
      holding('Scratch on the lid', 'Bent'),
      withPictures(2),
    );
    await expect(await commentField(page, 1)).toHaveValue('Scratch on the lid');
    await expect(block(page, 2).getByRole('button', { name: 'Reason: Bent' })).toBeVisible();
    await expectPicturesShown(page, [1, 2]);
    // The whole flow is under it, as it was walked.
    await page.goBack();
    await expect(assetField(page)).toHaveValue('AST-DRAFT-1');
    // Two steps back: from the asset ID to the asset options, then to the CRN.
    await page.goBack();
    await page.goBack();
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');
    // Waiting for the CRN text would prove nothing here, as the drafts have held it since the
    // first kill. The last kept route is what shows that going back was kept too.
    page = await killAndRelaunch(
      profile,
      page,
      'the flow backed out to the CRN',
      (drafts) => keptRoutes(drafts).at(-1) === '/ScreenEnterCRN',
    );
    await expect(crnField(page)).toHaveValue('CRN-DRAFT-1');
    await fromCrnToPhotos(page, 'AST-DRAFT-1');
    // Backing out dropped the earlier pictures, so the photo screen is filled again, this time
    // with a single one.
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Scratch on the lid');

    // The session expires at Submit: the outbox keeps the upload for its owner. Another user
    // signing in on the same phone sees and sends none of it; the owner's next sign-in sends it.
    await backend.setFault('/Asset/NewAsset', 'denyToken', { times: 1 });
    // The fault lasts for one request: this submit is refused, and the later resend gets through.
    await submit(page);
    const expired = page.getByRole('dialog', { name: 'Halvarin' });
    await expired.getByRole('button', { name: 'Login' }).click();
    // Cleared after the refused attempt, so the count taken below covers only the other user's
    // session.
    await backend.clearRequests();
    await signInOnScreen(page, '300');
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(unsentCount(page)).toHaveCount(0);
    // The unsent upload belongs to someone else, so this user's logout must not warn about it.
    await logOut(page, false);
    expect(await requestsTo(backend, '/Asset/NewAsset')).toBe(0);
    // Signing in is all the owner does; the upload then leaves the outbox without another submit.
    await signInOnScreen(page, '400');
    await expect(page.getByText('Asset saved successfully')).toBeVisible();
    await expect(unsentCount(page)).toHaveCount(0);

    // Sent: nothing of it comes back after a kill, and the asset is stored once.
    page = await killAndRelaunch(
      profile,
      page,
      'no photo screen',
      (drafts) => keptBlocks(drafts).length === 0,
    );
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(unsentCount(page)).toHaveCount(0);
    // One picture, not two: only what was on the photo screen at Submit is stored, nothing of the
    // visit that was backed out.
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
    // Reads `page` at each call, so it follows every relaunch. The exact match keeps a name from
    // also finding a longer label that contains it.
    const text = (name: string) => acceptForm(page).getByRole('textbox', { name, exact: true });
    // Read from the form before the kill, so that the relaunched form must show this same date.
    const date = await text('Select Date').inputValue();

    // Kill point 1: the form typed, nothing signed.
    page = await killAndRelaunch(
      profile,
      page,
      'the typed form',
      holding(crn, acceptValues.comments),
    );
    await expect(text('Enter CRN')).toHaveValue(crn);
    await expect(text('Vehicle Number')).toHaveValue(acceptValues.vehicleNumber);
    await expect(text('Type any text here')).toHaveValue(acceptValues.comments);
    await expect(text('Select Date')).toHaveValue(date);
    // For a select this compares the value of the chosen option, not its label.
    await expect(acceptForm(page).getByRole('combobox', { name: 'Box Seal' })).toHaveValue('true');

    // Kill point 2: signed and declared.
    await signAndSave(page);
    // Neither a drawn signature nor a ticked box can be searched for as text, so the next wait
    // looks into the kept state: `isDeclared` true and a `signaturePath` that isn't empty.
    await tickDeclaration(page);
    page = await killAndRelaunch(
      profile,
      page,
      'the signature and the declaration',
      signedAndDeclared,
    );
    await expectSignaturePreview(page);
    await expect(acceptForm(page).getByRole('checkbox')).toBeChecked();

    // Kill point 3: on the photo screen with a picture and its comment.
    await acceptForm(page).getByRole('button', { name: 'Next' }).click();
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Wrapped pallet');
    page = await killAndRelaunch(
      profile,
      page,
      'the picture and its comment',
      holding('Wrapped pallet'),
      withPictures(1),
    );
    await expect(await commentField(page, 1)).toHaveValue('Wrapped pallet');
    await expect(block(page, 1).getByRole('button', { name: 'Change picture 1' })).toBeVisible();

    await submit(page);
    await expect(page.getByText('Shipment accepted successfully')).toBeVisible();
    // The form under the photo screen is emptied after a successful send.
    await expect(text('Enter CRN')).toHaveValue('');
    // The usual check turned round: the kill waits until no draft holds the CRN any more, since a
    // leftover would reopen the sent shipment.
    page = await killAndRelaunch(
      profile,
      page,
      'nothing of the sent shipment',
      (drafts) => !holding(crn)(drafts),
    );
    await expect(photoScreen(page)).toHaveCount(0);
    // Looks for any form at all on the main screen, so a reopened empty one would fail too.
    await expect(route(page, '/ScreenMain').getByRole('form')).toHaveCount(0);
    // A second upload after the relaunch would make this two.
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
  // The line break is part of the test: it has to survive both the keeping and the relaunch.
  const reason = 'Pallet wrap torn open.\nThree boxes soaked by rain.';
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '300');
    const jpeg = await makeJpeg(page, 1200, 900);
    await chooseReject(page);
    await fillRejectForm(page, { crn, logisticsCompany: 'Acme Freight', reason });

    // Kill point 1: the reject form typed.
    page = await killAndRelaunch(profile, page, 'the typed form', holding(crn, reason));
    // Like the accept test's helper, it reads `page` when called and so still works after the next
    // relaunch.
    const field = (name: string) => rejectForm(page).getByRole('textbox', { name, exact: true });
    await expect(field('Enter CRN')).toHaveValue(crn);
    await expect(field('Type any text here')).toHaveValue(reason);

    // Kill point 2: a picture with the reason "Bent".
    await rejectForm(page).getByRole('button', { name: 'Next' }).click();
    await pickPicture(page, 1, jpeg, 'leave');
    await chooseReason(page, 1, 'bent', 'Bent');
    page = await killAndRelaunch(
      profile,
      page,
      'the picture and its reason',
      holding('Bent'),
      withPictures(1),
    );
    await expect(block(page, 1).getByRole('button', { name: 'Reason: Bent' })).toBeVisible();

    await submit(page);
    // The closed photo screen and the emptied form show that the submit is through; only then is
    // the back-end asked.
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(field('Enter CRN')).toHaveValue('');
    expect(await shipmentsWithCrn(backend, crn)).toHaveLength(1);
  } finally {
    await profile.dispose();
  }
});

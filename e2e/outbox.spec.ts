/*
 * Follows uploads that could not finish at once: they are kept in the outbox, counted on screen
 * and sent later. Each test makes the first sending go wrong in its own way (offline, a killed
 * browser, a lost answer, a refusal, a slow answer) by switching the context offline or setting a
 * fault on the back-end. It then waits for the unsent count to reach zero and asks the back-end
 * what it stored, and in most cases how many requests it received. That second look is what tells
 * "sent once" from "stored once".
 */
import type { Page } from '@playwright/test';

import type { BackendHandle, FaultKind } from './support/backend';
import { expect, test } from './fixtures';
import {
  keptTexts,
  leaveReuseQuestion,
  openUnsentWork,
  requestsTo,
  unsentCard,
  unsentCount,
} from './support/outbox_steps';
import {
  commentField,
  enterAsset,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from './support/photo_steps';
import { PersistentProfile } from './support/relaunch';
import { signInOnScreen } from './support/sign_in';
import {
  acceptForm,
  acceptValues,
  chooseAccept,
  chooseReject,
  fillAcceptForm,
  fillRejectForm,
  rejectForm,
  signAndSave,
} from './support/shipment_steps';

/**
 * Faults are set and requests are counted by this same path, so both concern the same upload.
 */
const newAsset = '/Asset/NewAsset';

/**
 * Gives the comments in the order of the stored images. Comparing with a list of one therefore
 * also checks that no second picture was stored.
 */
function storedComments(backend: BackendHandle, crn: string, assetId: string) {
  return (backend.storedAsset(crn, assetId) as Promise<{ images: { comments: string }[] }>).then(
    (asset) => asset.images.map((image) => image.comments),
  );
}

/**
 * An asset with one commented picture, submitted; offline only for the submission, so that the
 * screens' code has loaded on the way.
 */
async function recordAsset(
  page: Page,
  ids: { crn: string; assetId: string; comment: string },
  offline = false,
) {
  await enterAsset(page, ids.crn, ids.assetId);
  await pickPicture(page, 1, await makeJpeg(page, 800, 600), 'leave');
  // The outer await is needed because `commentField` gives a promise of the locator, not the
  // locator.
  await (await commentField(page, 1)).fill(ids.comment);
  if (offline) await page.context().setOffline(true);
  await submit(page);
}

/** An asset kept offline, then the connection back with the back-end failing its first upload so. */
async function sendKeptWithFault(
  page: Page,
  backend: BackendHandle,
  ids: { crn: string; assetId: string; comment: string },
  fault: FaultKind,
) {
  await recordAsset(page, ids, true);
  await leaveReuseQuestion(page);
  // Set while still offline, so the first upload after the connection returns is the one that
  // meets it. With `times: 1` a later attempt goes through.
  await backend.setFault(newAsset, fault, { times: 1 });
  await page.context().setOffline(false);
}

/** The CRNs of the shipment uploads the back-end received, in the order they came. */
async function receivedShipmentCrns(backend: BackendHandle): Promise<string[]> {
  // Keeps multipart requests whose path mentions a shipment, so look-ups and asset uploads do not
  // count. Repeats stay in the list, which lets a caller notice an upload sent twice.
  return (await backend.requests())
    .filter((request) => request.multipart !== null && /shipment/i.test(request.path))
    .map((request) => {
      // The CRN travels as JSON in the form field "request". A missing field or CRN becomes an
      // empty string, so the upload still takes its place in the list and a comparison fails
      // visibly.
      const field = request.multipart?.fields.find((f) => f.name === 'request');
      return (JSON.parse(field?.value ?? '{}') as { CRN?: string }).CRN ?? '';
    });
}

test('an upload kept when the app is killed is there at the next start and sent once', async ({
  backend,
  appServer,
}) => {
  // The profile lives on disk, so what the app has kept can outlast the browser process.
  const profile = await PersistentProfile.create(appServer.url);
  try {
    let page = await profile.launch();
    await signInOnScreen(page, '400');
    await recordAsset(
      page,
      { crn: 'CRN-OB-KILL', assetId: 'AST-OB-KILL', comment: 'Cracked hinge' },
      true,
    );
    await expect(page.getByText(keptTexts.offline)).toBeVisible();
    await leaveReuseQuestion(page);
    // The entry must be counted before the kill; otherwise the next start could not show that it
    // survived.
    await expect(unsentCount(page)).toContainText('1');

    // Held a moment at the next start, so the kept entry can be seen before it goes.
    await backend.setFault(newAsset, 'delay', { delayMs: 3_000, times: 1 });
    await profile.kill();
    // The old page died with its browser, so the variable takes the new one. Being offline was a
    // setting of the old context, so this start has a connection and the outbox can send without
    // being asked.
    page = await profile.launch();
    await expect(unsentCount(page)).toContainText('1');
    await expect(page.getByText('Asset saved successfully')).toBeVisible();
    await expect(unsentCount(page)).toHaveCount(0);
    expect(await storedComments(backend, 'CRN-OB-KILL', 'AST-OB-KILL')).toEqual(['Cracked hinge']);
    // One request in all: the attempt made offline never reached the back-end.
    expect(await requestsTo(backend, newAsset)).toBe(1);
  } finally {
    await profile.dispose();
  }
});

test('an upload stored by the back-end whose answer is lost while the outbox sends it is not sent again', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await sendKeptWithFault(
    page,
    backend,
    { crn: 'CRN-OB-LOST', assetId: 'AST-OB-LOST', comment: 'Bent rail' },
    'storeThenDrop',
  );
  // The look-up after the lost answer finds it stored: that is the success.
  await expect(page.getByText('The upload did arrive: it is stored on the server.')).toBeVisible();
  await expect(unsentCount(page)).toHaveCount(0);
  expect(await storedComments(backend, 'CRN-OB-LOST', 'AST-OB-LOST')).toEqual(['Bent rail']);
  // Storing alone would not show a repeat, so the requests are counted: the upload whose answer
  // was lost must stay the only one.
  expect(await requestsTo(backend, newAsset)).toBe(1);
});

test('an upload the back-end refuses keeps its message; "Open" brings the work back to correct and send', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await sendKeptWithFault(
    page,
    backend,
    { crn: 'CRN-OB-REF', assetId: 'AST-OB-REF', comment: 'Wrong text' },
    'envelope500',
  );
  // A refused entry stays in the count and is marked, unlike one that merely waits for a
  // connection.
  await expect(unsentCount(page)).toHaveAccessibleName(/Needs your attention/);
  await openUnsentWork(page);
  const card = unsentCard(page, 'New asset CRN-OB-REF');
  await expect(card).toContainText('Refused: Something went wrong on the server');

  await card.getByRole('button', { name: 'Open' }).click();
  await expect(photoScreen(page)).toBeVisible();
  // The comment typed before the refusal must come back with the work, not an empty block.
  await expect(await commentField(page, 1)).toHaveValue('Wrong text');
  // The fault was set for one upload, so this second submission is accepted.
  await (await commentField(page, 1)).fill('Scuffed side panel');
  await submit(page);
  await expect(page.getByText('Asset saved successfully')).toBeVisible();
  await leaveReuseQuestion(page);
  await expect(unsentCount(page)).toHaveCount(0);
  // A list of one: the corrected work replaced the refused work and was not added beside it.
  expect(await storedComments(backend, 'CRN-OB-REF', 'AST-OB-REF')).toEqual(['Scuffed side panel']);
});

test('three shipments kept offline are stored in the order they were made, once each', async ({
  page,
  backend,
  signIn,
}) => {
  test.setTimeout(150_000);
  await signIn(page, '300');
  // Made once and used for all three shipments.
  const jpeg = await makeJpeg(page, 800, 600);
  // Both forms' code loads now, while there is a connection.
  await chooseReject(page);
  let kept = 0;
  // Shared last part of each shipment: picture, comment, submission, then a check that the count
  // has grown. Only the first call passes `goOffline`; the context stays offline for the other
  // two.
  const photos = async (comment: string, goOffline = false) => {
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill(comment);
    // Once: Chromium reports itself online again when offline is set a second time.
    if (goOffline) await page.context().setOffline(true);
    await submit(page);
    // Kept, whichever way the browser's offline switch let it fail: the screen goes on.
    kept += 1;
    await expect(photoScreen(page)).toHaveCount(0);
    // The number expected grows with each call: 1, then 2, then 3.
    await expect(unsentCount(page)).toContainText(String(kept));
  };
  await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn: 'CRN-OB-1' });
  await signAndSave(page);
  await acceptForm(page).getByRole('button', { name: 'Next' }).click();
  // The connection goes only after picture and comment are in place, just before this first
  // submission.
  await photos('First', true);
  await chooseReject(page);
  await fillRejectForm(page, { crn: 'CRN-OB-2', logisticsCompany: 'Acme', reason: 'Wet' });
  await rejectForm(page).getByRole('button', { name: 'Next' }).click();
  await photos('Second');
  await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn: 'CRN-OB-3' });
  await signAndSave(page);
  await acceptForm(page).getByRole('button', { name: 'Next' }).click();
  await photos('Third');

  // From here the test only waits: the three entries must leave without a tap.
  await page.context().setOffline(false);
  await expect(unsentCount(page)).toHaveCount(0, { timeout: 60_000 });
  // Checks order and number together: a shipment sent twice would show as a repeated CRN, one
  // overtaking another as a swapped pair.
  expect(await receivedShipmentCrns(backend)).toEqual(['CRN-OB-1', 'CRN-OB-2', 'CRN-OB-3']);
});

test('"Continue in background" leaves a slow upload to the outbox; the blocks are locked while it goes', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  // Four seconds hold the "Sending" sheet open long enough to look at it, press its button and
  // still find the entry counted as unsent.
  await backend.setFault(newAsset, 'delay', { delayMs: 4_000, times: 1 });
  await recordAsset(page, { crn: 'CRN-OB-BG', assetId: 'AST-OB-BG', comment: 'Loose screw' });
  const sheet = page.getByRole('dialog', { name: 'Sending' });
  await expect(sheet).toContainText('Sending 1 picture');
  // Checked while the sheet is still up, before the upload is handed over.
  await expect(await commentField(page, 1)).toBeDisabled();
  await sheet.getByRole('button', { name: 'Continue in background' }).click();
  await expect(page.getByText(keptTexts.background)).toBeVisible();
  await leaveReuseQuestion(page);
  await expect(unsentCount(page)).toContainText('1');
  await expect(page.getByText('Asset saved successfully')).toBeVisible();
  await expect(unsentCount(page)).toHaveCount(0);
  expect(await storedComments(backend, 'CRN-OB-BG', 'AST-OB-BG')).toEqual(['Loose screw']);
  // Handing the upload to the outbox must not start a second request for it.
  expect(await requestsTo(backend, newAsset)).toBe(1);
});

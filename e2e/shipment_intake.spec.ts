/*
 * Takes a shipment as role "300" from the accept or reject form through the photo screen to
 * Submit, then reads back what the back-end stored. The form's "Next" opens the photo screen, and
 * a submission resets the form whether it was sent at once or kept for later. Kept submissions are
 * listed as unsent work and go out when the connection returns or on "Send now". Other tests check
 * that typed values survive switching forms, going back and a reload.
 */
import type { Page } from '@playwright/test';

import type { BackendHandle } from './support/backend';
import { expect, test } from './fixtures';
import { fakeCameraCode } from './support/fake_camera';
import { holding, untilKept, withPictures } from './support/kept_draft';
import {
  keptTexts,
  openUnsentWork,
  unsentCard,
  unsentCount,
  unsentWork,
} from './support/outbox_steps';
import {
  block,
  chooseReason,
  commentField,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from './support/photo_steps';
import {
  acceptForm,
  acceptValues,
  addShipmentPage,
  chooseAccept,
  chooseReject,
  decodedSize,
  drawSignature,
  expectSignaturePreview,
  fillAcceptForm,
  fillRejectForm,
  rejectForm,
  shipmentsWithCrn,
  signAndSave,
  signatureDialog,
  tickDeclaration,
} from './support/shipment_steps';

/**
 * `name` is what the browser later uses to load and decode the file, so that its real size can be
 * compared with `width` and `height`.
 */
interface StoredFile {
  name: string;
  format: string | null;
  width: number | null;
  height: number | null;
}

/**
 * `shipment` holds raw stored values: yes/no answers are text ("true"), whereas `is_rejected` is
 * the number 0 or 1. `signature` is null when there is none.
 */
interface StoredShipment {
  shipment: Record<string, string | number | null>;
  images: { comments: string; file: StoredFile | null }[];
  signature: StoredFile | null;
}

/** The one shipment recorded under this CRN, as the back-end stored it. */
async function storedShipment(backend: BackendHandle, crn: string): Promise<StoredShipment> {
  const listed = await shipmentsWithCrn(backend, crn);
  // Both a lost and a doubled submission fail here. After this line the first entry exists, so the
  // `?? ''` below only satisfies the type checker.
  expect(listed).toHaveLength(1);
  return (await backend.storedShipment(listed[0]?.ShipmentUid ?? '')) as StoredShipment;
}

/**
 * Checks the shape only: 2026-13-45 would match too.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Twelve-hour clock with a leading zero: "08:15 AM" matches, "8:15 AM", "00:15 AM" and "13:15 PM"
 * do not.
 */
const timePattern = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/**
 * The line break is part of the test: it must come through the form and into storage unchanged.
 */
const twoLineReason = 'Pallet wrap torn open.\nThree boxes soaked by rain.';

async function headerText(page: Page): Promise<string> {
  // `innerText` keeps the line break as rendered. The text is read once without waiting for a
  // particular value, which is why callers wrap this in `expect.poll`.
  return (await photoScreen(page).locator('p').first().innerText()).trim();
}

test('accept: date and time filled, CRN scanned, form signed and declared, two pictures submitted, a fresh form', async ({
  page,
  signIn,
  backend,
}, testInfo) => {
  // Scanning, signing and two pictures in one run need more than the usual time limit.
  test.setTimeout(150_000);
  await signIn(page, '300');
  const form = await chooseAccept(page);
  const date = form.getByRole('textbox', { name: 'Select Date' });
  const time = form.getByRole('textbox', { name: 'Select Time' });
  // Checked before anything is typed, so these values were filled in by the form itself.
  await expect(date).toHaveValue(datePattern);
  await expect(time).toHaveValue(timePattern);

  // The scan comes before the other fields are filled; the photo screen's header and the stored
  // record must still carry the scanned code.
  await form.getByRole('button', { name: 'Scan CRN' }).click();
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue(fakeCameraCode);
  await fillAcceptForm(page, acceptValues);
  await drawSignature(page);
  await page.screenshot({ path: testInfo.outputPath('signature-dialog.png') });
  await signatureDialog(page).getByRole('button', { name: 'Save' }).click();
  // The dialog has to be closed before the preview on the form is checked.
  await expect(signatureDialog(page)).toHaveCount(0);
  await expectSignaturePreview(page);
  await tickDeclaration(page);
  // Scrolling here only brings the right part of the form into the screenshot.
  await form.getByRole('textbox', { name: 'Name of Supervisor' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accept-form-supervisor.png') });
  await form.getByRole('heading', { name: 'Shipment Details' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accept-form-top.png') });

  // Read before leaving the form, so that the header of the photo screen can be compared with the
  // exact same date and time.
  const arrival = `${await date.inputValue()} ${await time.inputValue()}`;
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(photoScreen(page)).toBeVisible();
  await expect.poll(() => headerText(page)).toBe(`CRN: ${fakeCameraCode}\nDate Time: ${arrival}`);
  // Accepted shipments take typed comments only.
  await expect(block(page, 1).getByRole('button', { name: 'Reason' })).toHaveCount(0);
  await expect(block(page, 1).getByText('Or', { exact: true })).toHaveCount(0);

  // The same image serves both blocks; their comments tell the two pictures apart in the stored
  // record.
  const jpeg = await makeJpeg(page, 1200, 900);
  await pickPicture(page, 1, jpeg, 'leave');
  await (await commentField(page, 1)).fill('Pallets on arrival');
  // The second block has to be added before a picture can be put into it.
  await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await pickPicture(page, 2, jpeg, 'leave');
  await (await commentField(page, 2)).fill('Dented corner');
  await submit(page);
  await expect(page.getByText('Shipment accepted successfully')).toBeVisible();

  // A fresh form for the next shipment: no CRN, no signature, the time of the reset.
  await expect(photoScreen(page)).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('');
  await expect(form.getByRole('textbox', { name: 'Name of Supervisor' })).toHaveValue('');
  await expect(form.getByRole('img', { name: 'Supervisor Signature' })).toHaveCount(0);
  await expect(form.getByRole('checkbox')).not.toBeChecked();
  // Matched by pattern and not against the earlier time, because the reset may fall in a later
  // minute.
  await expect(time).toHaveValue(timePattern);

  const stored = await storedShipment(backend, fakeCameraCode);
  // `toMatchObject` checks only the fields named here; others in the record may hold anything.
  expect(stored.shipment).toMatchObject({
    vehicle_type_id: '3',
    vehicle_number: acceptValues.vehicleNumber,
    supervisor_name: acceptValues.supervisorName,
    supervisor_phone: acceptValues.supervisorPhone,
    is_box_sealed: 'true',
    packing_quality_id: '1',
    is_declaration: 'true',
    supervisor_comments: acceptValues.comments,
    is_rejected: 0,
  });
  // The stored pictures must keep the order of the blocks on the photo screen.
  expect(stored.images.map((image) => image.comments)).toEqual([
    'Pallets on arrival',
    'Dented corner',
  ]);
  expect(stored.images.map((image) => image.file?.format)).toEqual(['jpeg', 'jpeg']);
  expect(stored.signature?.format).toBe('jpeg');
  // The file is decoded anew, so the size the back-end recorded is checked against the real
  // picture.
  const signature = await decodedSize(page, stored.signature?.name ?? '');
  // Only the height is fixed; the width may vary but has to agree with the recorded one.
  expect(signature.height).toBe(250);
  expect(signature).toEqual({ width: stored.signature?.width, height: stored.signature?.height });
});

test('reject: a two-line reason and a picture with the reason "Bent" are recorded', async ({
  page,
  signIn,
  backend,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, '300');
  await chooseReject(page);
  await fillRejectForm(page, {
    crn: 'crn-rej-7',
    logisticsCompany: 'Acme Freight',
    reason: twoLineReason,
  });
  const form = rejectForm(page);
  // Typed in small letters, kept in capitals.
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('CRN-REJ-7');
  await expect(form.getByRole('textbox', { name: 'Type any text here' })).toHaveValue(
    twoLineReason,
  );
  await page.screenshot({ path: testInfo.outputPath('reject-form.png') });

  await form.getByRole('button', { name: 'Next' }).click();
  await expect(photoScreen(page)).toBeVisible();
  // The time was not read from this form, so only its shape is checked, while the CRN must be
  // exact.
  await expect
    .poll(() => headerText(page))
    .toMatch(/^CRN: CRN-REJ-7\nDate Time: \d{4}-\d{2}-\d{2} \d{2}:\d{2} [AP]M$/);
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  // The chosen reason takes the place of a typed comment and is stored as the picture's comment,
  // "Bent".
  await chooseReason(page, 1, 'bent', 'Bent');
  await submit(page);
  await expect(page.getByText('Shipment rejected successfully')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('');
  await expect(form.getByRole('textbox', { name: 'Type any text here' })).toHaveValue('');

  const stored = await storedShipment(backend, 'CRN-REJ-7');
  // The logistics company is stored as `rejected_entry_note`, and a rejection has no signature
  // file.
  expect(stored.shipment).toMatchObject({
    is_rejected: 1,
    rejected_reason: twoLineReason,
    rejected_entry_note: 'Acme Freight',
    sign_file: null,
  });
  expect(stored.images.map((image) => image.comments)).toEqual(['Bent']);
});

test('"Next" with a blank CRN says the field is required and opens nothing', async ({
  page,
  signIn,
}, testInfo) => {
  await signIn(page, '300');
  const form = await chooseAccept(page);
  const crn = form.getByRole('textbox', { name: 'Enter CRN' });
  // Spaces alone must count as blank, just like an empty field.
  await crn.fill('   ');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(crn).toHaveAccessibleDescription('This field is required');
  await expect(photoScreen(page)).toHaveCount(0);
  await form.getByRole('button', { name: 'Sign' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accept-form-unsigned.png') });
  await crn.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accept-form-required.png') });
  // Together with the missing photo screen, this shows that "Next" left the user where they were.
  await expect(addShipmentPage(page)).toBeVisible();
});

test('switching between accept and reject keeps what was typed in both forms', async ({
  page,
  signIn,
}) => {
  await signIn(page, '300');
  await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn: 'CRN-ACC-1' });
  await chooseReject(page);
  // The CRN differs from the one in the accept form, so a value carried over from one form to the
  // other would show.
  await fillRejectForm(page, { crn: 'CRN-REJ-1', logisticsCompany: 'Acme', reason: 'Wet' });
  await chooseAccept(page);
  const form = acceptForm(page);
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('CRN-ACC-1');
  // The value of the choice is its ID, the same "3" that is stored as `vehicle_type_id`.
  await expect(form.getByRole('combobox', { name: 'Vehicle Type' })).toHaveValue('3');
  await expect(form.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(
    acceptValues.supervisorPhone,
  );
  await chooseReject(page);
  await expect(rejectForm(page).getByRole('textbox', { name: 'Enter CRN' })).toHaveValue(
    'CRN-REJ-1',
  );
  await expect(rejectForm(page).getByRole('textbox', { name: 'Type any text here' })).toHaveValue(
    'Wet',
  );
});

test('back from the photo screen keeps every value and the signature', async ({ page, signIn }) => {
  await signIn(page, '300');
  const form = await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn: 'CRN-BACK-1' });
  await signAndSave(page);
  await tickDeclaration(page);
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(photoScreen(page)).toBeVisible();
  // The screen's own Back button, not the browser's.
  await photoScreen(page).getByRole('button', { name: 'Back' }).click();

  await expect(form).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('CRN-BACK-1');
  await expect(form.getByRole('textbox', { name: 'Type any text here' })).toHaveValue(
    acceptValues.comments,
  );
  await expect(form.getByRole('combobox', { name: 'Packaging Quality' })).toHaveValue('1');
  await expect(form.getByRole('checkbox')).toBeChecked();
  await expectSignaturePreview(page);
});

test.describe('an acceptance that does not go through now is kept and sent by itself', () => {
  const crn = 'CRN-FAIL-1';

  // Stops just short of Submit with a signature and two commented pictures, so that each test can
  // first break the connection or the back-end in its own way.
  async function readyToSubmit(page: Page, signIn: (page: Page, role: '300') => Promise<void>) {
    await signIn(page, '300');
    const form = await chooseAccept(page);
    await fillAcceptForm(page, { ...acceptValues, crn });
    await signAndSave(page);
    await form.getByRole('button', { name: 'Next' }).click();
    const jpeg = await makeJpeg(page, 1200, 900);
    await pickPicture(page, 1, jpeg, 'leave');
    await (await commentField(page, 1)).fill('Wrapped pallet');
    await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    await pickPicture(page, 2, jpeg, 'rotate');
    await (await commentField(page, 2)).fill('Torn label');
  }

  /** The form is ready for the next shipment, and the main screen counts the kept one. */
  async function expectGoneOn(page: Page) {
    await expect(photoScreen(page)).toHaveCount(0);
    await expect(acceptForm(page).getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('');
    await expect(unsentCount(page)).toContainText('1');
  }

  // Checks that the pictures and the signature survived being kept, and that sending later did not
  // record the shipment twice.
  async function expectStoredOnce(backend: BackendHandle) {
    expect(await shipmentsWithCrn(backend, crn)).toHaveLength(1);
    const stored = await storedShipment(backend, crn);
    expect(stored.images.map((image) => image.comments)).toEqual(['Wrapped pallet', 'Torn label']);
    expect(stored.signature?.format).toBe('jpeg');
  }

  test('offline at Submit: the form resets, and the connection back sends it once', async ({
    page,
    backend,
    signIn,
  }) => {
    await readyToSubmit(page, signIn);
    // Cut off only now: signing in and opening the screens still needed the network.
    await page.context().setOffline(true);
    await submit(page);
    // A count of 1 also rules out the same message being shown twice.
    await expect(
      page.getByRole('status').filter({ hasText: 'No Internet Connection' }),
    ).toHaveCount(1);
    await expect(page.getByText(keptTexts.offline)).toBeVisible();
    await expectGoneOn(page);
    await openUnsentWork(page);
    await expect(unsentCard(page, `Accepted shipment ${crn}`)).toContainText(
      keptTexts.waitingForConnection,
    );
    // Two photographs and the signature make three.
    await expect(unsentCard(page, `Accepted shipment ${crn}`)).toContainText('3 pictures');
    // Nothing may have arrived before the connection is back; otherwise the single record found
    // later would prove little.
    expect(await shipmentsWithCrn(backend, crn)).toEqual([]);

    // No button is pressed after this: the returning connection alone has to start the sending.
    await page.context().setOffline(false);
    await expect(page.getByText('Shipment accepted successfully')).toBeVisible();
    await expect(unsentWork(page).getByText(keptTexts.nothingWaiting)).toBeVisible();
    await expectStoredOnce(backend);
    await unsentWork(page).getByRole('button', { name: 'Back' }).click();
    await expect(unsentCount(page)).toHaveCount(0);
  });

  test('the back-end drops the upload: kept, looked up, then sent once', async ({
    page,
    backend,
    signIn,
  }) => {
    await readyToSubmit(page, signIn);
    // Until cleared: the browser resends a request once when a reused connection drops.
    await backend.setFault('/Shipment/AddShipmentData', 'drop');
    await submit(page);
    await expect(page.getByText(keptTexts.noAnswer)).toBeVisible();
    await expectGoneOn(page);
    // The fault has no limit of its own, so "Send now" would be dropped as well if it were still
    // set.
    await backend.clearFaults();

    await openUnsentWork(page);
    await unsentCard(page, `Accepted shipment ${crn}`)
      .getByRole('button', { name: 'Send now' })
      .click();
    await expect(page.getByText('Shipment accepted successfully')).toBeVisible();
    await expect(unsentWork(page).getByText(keptTexts.nothingWaiting)).toBeVisible();
    await expectStoredOnce(backend);
  });
});

test('a reload keeps the form, its signature and the photo screen, and the submission still resets the form', async ({
  page,
  backend,
  signIn,
}) => {
  test.setTimeout(120_000);
  const crn = 'CRN-RELOAD-1';
  await signIn(page, '300');
  // A locator looks its element up at each use, so `form` still works after the page has been
  // reloaded.
  const form = await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn });
  await signAndSave(page);
  await form.getByRole('button', { name: 'Next' }).click();
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await (await commentField(page, 1)).fill('Before the reload');
  // The draft is saved some time after typing, so a reload right away could lose it; both the
  // comment and the picture must be kept first.
  await untilKept(page, 'the comment', holding('Before the reload'), withPictures(1));

  await page.reload();
  // The photo screen is back without signing in or pressing "Next" again.
  await expect(await commentField(page, 1)).toHaveValue('Before the reload');
  await submit(page);
  await expect(page.getByText('Shipment accepted successfully')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('');

  const stored = await storedShipment(backend, crn);
  // These values and the signature were entered before the reload and not again, so they can only
  // come from the kept draft.
  expect(stored.shipment).toMatchObject({
    supervisor_name: acceptValues.supervisorName,
    vehicle_type_id: '3',
  });
  expect(stored.signature?.format).toBe('jpeg');
});

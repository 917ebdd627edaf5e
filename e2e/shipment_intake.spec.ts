import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeCameraCode } from './support/fake_camera';
import { block, photoScreen } from './support/photo_steps';
import {
  acceptForm,
  acceptValues,
  addShipmentPage,
  chooseAccept,
  chooseReject,
  drawSignature,
  expectSignaturePreview,
  fillAcceptForm,
  fillRejectForm,
  rejectForm,
  signAndSave,
  signatureDialog,
  tickDeclaration,
} from './support/shipment_steps';

const datePattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

const twoLineReason = 'Pallet wrap torn open.\nThree boxes soaked by rain.';

async function headerText(page: Page): Promise<string> {
  return (await photoScreen(page).locator('p').first().innerText()).trim();
}

test('accept: date and time filled, CRN scanned, form signed and declared, "Next" opens the photo screen', async ({
  page,
  signIn,
}, testInfo) => {
  await signIn(page, '300');
  const form = await chooseAccept(page);
  const date = form.getByRole('textbox', { name: 'Select Date' });
  const time = form.getByRole('textbox', { name: 'Select Time' });
  await expect(date).toHaveValue(datePattern);
  await expect(time).toHaveValue(timePattern);

  await form.getByRole('button', { name: 'Scan CRN' }).click();
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue(fakeCameraCode);
  await fillAcceptForm(page, acceptValues);
  await drawSignature(page);
  await page.screenshot({ path: testInfo.outputPath('signature-dialog.png') });
  await signatureDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(signatureDialog(page)).toHaveCount(0);
  await expectSignaturePreview(page);
  await tickDeclaration(page);
  await form.getByRole('textbox', { name: 'Name of Supervisor' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('accept-form.png') });

  const arrival = `${await date.inputValue()} ${await time.inputValue()}`;
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(photoScreen(page)).toBeVisible();
  expect(await headerText(page)).toBe(`CRN: ${fakeCameraCode}\nDate Time: ${arrival}`);
  // Accepted shipments take typed comments only.
  await expect(block(page, 1).getByRole('button', { name: 'Reason' })).toHaveCount(0);
  await expect(block(page, 1).getByText('Or', { exact: true })).toHaveCount(0);
});

test('reject: a two-line reason, then "Next" opens the photo screen with the reason selector', async ({
  page,
  signIn,
}, testInfo) => {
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
  expect(await headerText(page)).toMatch(
    /^CRN: CRN-REJ-7\nDate Time: \d{4}-\d{2}-\d{2} \d{2}:\d{2} [AP]M$/,
  );
  await expect(block(page, 1).getByRole('button', { name: 'Reason' })).toBeVisible();
});

test('"Next" with a blank CRN says the field is required and opens nothing', async ({
  page,
  signIn,
}) => {
  await signIn(page, '300');
  const form = await chooseAccept(page);
  const crn = form.getByRole('textbox', { name: 'Enter CRN' });
  await crn.fill('   ');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(crn).toHaveAccessibleDescription('This field is required');
  await expect(photoScreen(page)).toHaveCount(0);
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
  await fillRejectForm(page, { crn: 'CRN-REJ-1', logisticsCompany: 'Acme', reason: 'Wet' });
  await chooseAccept(page);
  const form = acceptForm(page);
  await expect(form.getByRole('textbox', { name: 'Enter CRN' })).toHaveValue('CRN-ACC-1');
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

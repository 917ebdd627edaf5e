/*
 * Drives the app's shipment screens in a browser and checks them against a running back-end: list,
 * receipt, gallery, zoom, edit forms and PDF viewer. Where a test needs extra data or a receipt's
 * address, it gets a session from signInViaApi first, and the page then reads what was recorded
 * under the same user '300'. CRN1001, CRN1002 and CRN1003 are expected to exist already, so the
 * counts are those three plus what the test itself recorded. Screens are located by route, which
 * keeps a button name such as "Back" tied to one screen while others lie beneath it. Locators are
 * resolved anew at each use, so one receipt or zoom locator serves several openings in a test.
 */
import { readFile } from 'node:fs/promises';

import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { pushRoute, throughApp } from './support/app_navigation';
import {
  block,
  commentField,
  expectPicturesShown,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from './support/photo_steps';
import { receiptAddress, recordAcceptedShipment, signInViaApi } from './support/record_via_api';
import { statusColours } from './support/status_colours';
import {
  card,
  listScreen,
  openReceipt,
  openShipmentList,
  receiptScreen,
  route,
  scrollToEnd,
} from './support/shipment_list_steps';

/**
 * These texts are compared whole, not as fragments, so a change of wording in the app has to be
 * made here too.
 */
const listNotLoadedMessage = 'The shipments could not be loaded. Please try again.';
/**
 * Expected from both the download and the print button when the shipment was rejected.
 */
const noReceiptMessage = 'Receipt will be available for accepted shipment only';
const notDownloadedMessage =
  'The receipt could not be downloaded. Nothing was saved. Please try again.';

/** The value under a label of the receipt. */
function valueOf(scope: Locator, label: string): Locator {
  // The exact match keeps "Name" from also finding "Logistics Company Name". From the label the
  // path goes up to its parent and takes the third div there, so a change in the row's markup
  // breaks every value check.
  return scope.getByText(label, { exact: true }).locator('xpath=../div[3]');
}

/**
 * Checks the rows one after another in the order given, waiting for each. A label that occurs
 * twice in the scope fails, because the locator must resolve to one element.
 */
async function expectValues(scope: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    // The label is passed again as the message, so a failure names the row that differs.
    await expect(valueOf(scope, label), label).toHaveText(value);
  }
}

/**
 * An img element can be visible while its file is still loading or is broken. Its natural width
 * stays 0 until the picture has really been decoded, hence the polling after the visibility check.
 */
async function expectLoadedPicture(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

test('the list shows the seeded and the newly recorded shipments in their colours', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  const session = await signInViaApi(backend, '300');
  // Recorded before the page opens the list, so that the first load already contains it.
  await recordAcceptedShipment(backend, session, {
    crn: 'CRN-NEW-1',
    arrivalDate: '2026-12-01',
    arrivalTime: '09:30 AM',
  });
  await signIn(page, '300');
  await openShipmentList(page);

  // Three shipments that were there before plus the one just recorded. The check retries, so it
  // also waits for the list to load.
  await expect(listScreen(page).getByRole('article')).toHaveCount(4);
  // The back-end lists the newest first; the list keeps its order.
  await expect(listScreen(page).getByRole('article').first()).toHaveAccessibleName(
    'Shipment CRN-NEW-1',
  );
  const recorded = card(page, 'CRN-NEW-1');
  await expect(recorded.getByText('CRN No: CRN-NEW-1')).toBeVisible();
  await expect(recorded.getByText('Date: 2026-12-01')).toBeVisible();
  await expect(recorded.getByText('Time: 09:30 AM')).toBeVisible();
  // The status text is looked up inside each card because "Shipment Status: Accepted" stands on
  // three of them. The colour is compared with the computed style, so the constants must be
  // written the way the browser reports colours.
  for (const [crn, status, colour] of [
    ['CRN-NEW-1', 'Accepted', statusColours.accepted],
    ['CRN1001', 'Accepted', statusColours.accepted],
    ['CRN1002', 'Accepted', statusColours.accepted],
    ['CRN1003', 'Rejected', statusColours.rejected],
  ] as const) {
    await expect(card(page, crn).getByText(`Shipment Status: ${status}`)).toHaveCSS(
      'color',
      colour,
    );
  }
  await page.screenshot({ path: testInfo.outputPath('shipment-list.png') });

  // The receipt lies above the list; going back shows the list as it was.
  await card(page, 'CRN1003').getByRole('button', { name: 'View Details' }).click();
  // Only a rejected shipment has this label, so it shows that the receipt opened belongs to
  // CRN1003 and not to one of the accepted cards.
  await expect(receiptScreen(page).getByText('Reason for Rejection')).toBeVisible();
  await receiptScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(listScreen(page).getByRole('article')).toHaveCount(4);
});

test('a long list draws what is in view and keeps its place under the receipt', async ({
  page,
  backend,
  signIn,
}) => {
  const session = await signInViaApi(backend, '300');
  // Sixteen here and three from before make the 19 used below. They are recorded one at a time,
  // which makes CRN-LONG-16 the newest and puts it at the top.
  for (let n = 1; n <= 16; n += 1) {
    await recordAcceptedShipment(backend, session, { crn: `CRN-LONG-${n}` });
  }
  await signIn(page, '300');
  await openShipmentList(page);
  const list = listScreen(page).getByRole('list', { name: 'Shipments' });
  // This wait has to come before the count below: count() does not retry, and a list still empty
  // would give 0 and pass as "less than 19".
  await expect(card(page, 'CRN-LONG-16')).toBeVisible();
  // 19 shipments, not all of them drawn; the oldest, at the end, only once scrolled to.
  expect(await list.getByRole('listitem').count()).toBeLessThan(19);
  // Absent from the page altogether, not merely out of view.
  await expect(card(page, 'CRN1001')).toHaveCount(0);
  // The element that scrolls is the parent of the list, not the list itself.
  const scroller = list.locator('xpath=..');
  // The browser limits scrollTop to the largest possible value, so assigning the full height lands
  // exactly at the end.
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(card(page, 'CRN1001')).toBeVisible();
  // The position is counted over the whole list, so the last item says 19 although fewer items are
  // in the page.
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '19');
  // Read only once the last card is drawn, as the position to be found again after the receipt
  // closes.
  const place = await scroller.evaluate((element) => element.scrollTop);

  await card(page, 'CRN1001').getByRole('button', { name: 'View Details' }).click();
  await expect(receiptScreen(page).getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
  await receiptScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'CRN1001')).toBeVisible();
  // Compared to the exact pixel and without retrying, which is why the card is awaited first.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(place);
});

test('a list the server did not give comes with "Try again", which loads it', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '300');
  // Set after signing in and before the list is opened, so the list's first request is the one
  // that fails.
  await backend.setFault('/shipment/GetShipmentDetailsByCreatedByUser', 'html500');
  await openShipmentList(page);
  await expect(listScreen(page).getByRole('alert')).toHaveText(
    'No answer came from the server. Please try again.',
  );
  // The failure is told once, in the list itself. The alert is awaited first, since a count of
  // zero would also hold before the answer came.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Without this the press on "Try again" would meet the same fault.
  await backend.clearFaults();
  await listScreen(page).getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'CRN1003')).toBeVisible();
});

test('the gallery shows a long comment whole', async ({ page, backend, signIn }) => {
  // Six lines with real line breaks, each a separate row in the field, so a field of fixed low
  // height would cut some off.
  const comment = [
    'Pallet 1: wrap torn on the north side.',
    'Pallet 2: two boxes crushed at the corner.',
    'Pallet 3: label missing, serials checked by hand.',
    'Pallet 4: fine.',
    'Driver told; photos taken before unloading.',
    'Supervisor to call the carrier in the morning.',
  ].join('\n');
  await recordAcceptedShipment(backend, await signInViaApi(backend, '300'), {
    crn: 'CRN-LONG-NOTE',
    pictures: [{ comments: comment }],
  });
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN-LONG-NOTE');
  await receipt.getByRole('button', { name: 'Shipment Images' }).click();
  // The shipment was recorded with a single picture, so the gallery has one text box and needs no
  // narrower search.
  const field = route(page, '/ScreenShipmentImages').getByRole('textbox');
  await expect(field).toHaveValue(comment);
  // Nothing of it is hidden behind an edge that a disabled field could not be scrolled past.
  const { hidden, height, fontSize } = await field.evaluate((element: HTMLTextAreaElement) => ({
    hidden: element.scrollHeight - element.clientHeight,
    height: element.clientHeight,
    fontSize: parseFloat(getComputedStyle(element).fontSize),
  }));
  // The difference between content height and visible height is 0 when everything fits and grows
  // by what is cut off.
  expect(hidden).toBeLessThanOrEqual(0);
  // Six lines tall at least, where it used to stop at three.
  expect(height).toBeGreaterThanOrEqual(6 * fontSize);
});

test('an accepted receipt: its sections, the signature, the pictures and the zoom', async ({
  page,
  signIn,
}, testInfo) => {
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN1001');
  for (const heading of [
    'Shipment Details',
    'Logistics Details',
    'Vehicle Details',
    'Logistics Supervisor Details',
  ]) {
    await expect(receipt.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expectValues(receipt, {
    CRN: 'CRN1001',
    Date: '2025-05-12',
    Time: '09:30 AM',
    'Logistics Company Name': 'Southern Cross Freight',
    'Packaging Quality': 'Good',
    'Logistics Connote/Waybill': 'WB-778120',
    'Box Seal': 'Yes',
    'No. of Staff': '3',
    'No. of Boxes': '12',
    'No. of Pallets': '4',
    'No. of Devices': '48',
    'No. of Vehicle': '2',
    'Vehicle Type': 'Open & Close',
    'Vehicle Number': 'XQ 4821',
    Name: 'Ravi Menon',
    'Phone Number': '0400111222',
    Comment: 'Delivered on time',
  });
  // Holds only because the values above were awaited first: on a receipt not yet loaded this would
  // pass as well.
  await expect(receipt.getByText('Reason for Rejection')).toHaveCount(0);
  const declaration = receipt.getByRole('checkbox', { name: /I hereby declare/ });
  await expect(declaration).toBeChecked();
  // The box can be clicked but must not change, so it is checked before the click and again after
  // it.
  await declaration.click();
  await expect(declaration).toBeChecked();
  await expectLoadedPicture(receipt.getByRole('button', { name: 'Signature' }).locator('img'));
  await page.screenshot({ path: testInfo.outputPath('receipt-accepted.png') });
  await scrollToEnd(receipt);
  await page.screenshot({ path: testInfo.outputPath('receipt-accepted-end.png') });

  // The signature opens large.
  await receipt.getByRole('button', { name: 'Signature' }).click();
  // Used for the signature here and for a gallery picture further down, since both open on the
  // same route.
  const zoom = route(page, '/ScreenZoomImage');
  await expect(zoom.getByRole('heading', { name: 'Halvarin' })).toBeVisible();
  await expectLoadedPicture(zoom.getByRole('img', { name: 'Picture' }));
  await zoom.getByRole('button', { name: 'Back' }).click();

  await receipt.getByRole('button', { name: 'Shipment Images' }).click();
  const gallery = route(page, '/ScreenShipmentImages');
  await expect(gallery.getByRole('heading', { name: 'Shipment Images' })).toBeVisible();
  await expect(gallery.getByRole('article')).toHaveCount(2);
  for (const [number, comment] of [
    [1, 'Pallets on arrival'],
    [2, 'Seal close-up'],
  ] as const) {
    const picture = gallery.getByRole('article', { name: `Picture ${number}` });
    await expect(picture.getByRole('textbox')).toHaveValue(comment);
    // The gallery only displays comments; they cannot be typed over here.
    await expect(picture.getByRole('textbox')).toBeDisabled();
    await expectLoadedPicture(picture.locator('img'));
  }
  await page.screenshot({ path: testInfo.outputPath('gallery.png') });

  await gallery.getByRole('button', { name: 'Open picture 1' }).click();
  await expectLoadedPicture(zoom.getByRole('img', { name: 'Picture' }));
  const view = zoom.locator('[data-scale]');
  await expect(view).toHaveAttribute('data-scale', '1');
  // Measured while the scale is still 1. Both double-clicks below are computed from this corner,
  // so the view itself must not move in between.
  const box = await view.boundingBox();
  if (box === null) throw new Error('The zoom view has no box');
  // Relative to the view's corner. At scale 2 with the origin at the top left, x = 150 goes to 2 ×
  // 150 − 150 = 150 and y = 430 to 2 × 430 − 430 = 430, so the point stays under the finger.
  const tap = { x: 150, y: 430 };
  await page.mouse.dblclick(box.x + tap.x, box.y + tap.y);
  await expect(view).toHaveAttribute('data-scale', '2');
  // Twice the size, with the tapped point where it was.
  await expect(view.locator('div').first()).toHaveAttribute(
    'style',
    `transform: translate(-${tap.x}px, -${tap.y}px) scale(2);`,
  );
  await page.screenshot({ path: testInfo.outputPath('zoom.png') });
  // A second double-click goes back to scale 1 even at a different point.
  await page.mouse.dblclick(box.x + 40, box.y + 60);
  await expect(view).toHaveAttribute('data-scale', '1');

  // The screens lie on one another, zoom over gallery over receipt, and each "Back" must uncover
  // the one directly beneath.
  await zoom.getByRole('button', { name: 'Back' }).click();
  await expect(gallery.getByRole('article')).toHaveCount(2);
  await gallery.getByRole('button', { name: 'Back' }).click();
  await expect(receipt.getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
});

test('"Download Receipt" saves the PDF and says where; "Print Receipt" hands its address over', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  const session = await signInViaApi(backend, '300');
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN1001');
  await scrollToEnd(receipt);

  // The wait starts before the click; started afterwards it could miss the event. The popup
  // further down is handled the same way.
  const downloaded = page.waitForEvent('download');
  await receipt.getByRole('button', { name: 'Download Receipt' }).click();
  const download = await downloaded;
  // Seven lower-case letters or digits make up the changing part of the name, for example
  // receipt_a1b2c3d.pdf.
  expect(download.suggestedFilename()).toMatch(/^receipt_[a-z0-9]{7}\.pdf$/);
  // path() resolves when the download has finished, so the bytes read are the complete file.
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // latin1 turns each byte into one character, so binary parts do no harm. The search works only
  // while the PDF keeps this text uncompressed.
  expect(bytes.toString('latin1')).toContain('CRN1001');
  const sheet = page.getByRole('dialog', { name: 'Receipt' });
  // The name comes from the download event, so the sheet has to report the file that was really
  // saved.
  await expect(sheet).toContainText(`File Saved at Downloads/${download.suggestedFilename()}`);
  await page.screenshot({ path: testInfo.outputPath('receipt-saved.png') });
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet).toHaveCount(0);

  // The link opener of the browser opens a new window on the receipt's address.
  const address = throughApp(page, await receiptAddress(backend, session, 'CRN1001'));
  const opened = page.waitForEvent('popup');
  await receipt.getByRole('button', { name: 'Print Receipt' }).click();
  const popup = await opened;
  expect(popup.url()).toBe(address);
  await popup.close();
  await expect(receipt.getByRole('button', { name: 'Print Receipt' })).toBeVisible();
});

test('a rejected receipt: its sections, and no receipt from either button', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN1003');
  await expect(receipt.getByRole('heading', { name: 'Logistics Details' })).toBeVisible();
  await expectValues(receipt, {
    CRN: 'CRN1003',
    Date: '2025-05-14',
    Time: '02:15 PM',
    'Logistics Company Name': 'Harbour Logistics',
    'Reason for Rejection': 'Boxes damaged in transit',
  });
  // Checked after the values, when the receipt is known to be filled in.
  for (const absent of ['Vehicle Details', 'Logistics Supervisor Details']) {
    await expect(receipt.getByRole('heading', { name: absent })).toHaveCount(0);
  }
  await page.screenshot({ path: testInfo.outputPath('receipt-rejected.png') });

  // Empties the request log after the receipt has loaded, so that what is found below comes from
  // the two buttons alone.
  await backend.clearRequests();
  const toast = page.getByTestId('toast');
  for (const button of ['Download Receipt', 'Print Receipt']) {
    await receipt.getByRole('button', { name: button }).click();
    await expect(toast).toHaveText(noReceiptMessage);
  }
  // The refusal must happen in the app itself: a message shown after asking the server would still
  // leave a request here.
  const asked = (await backend.requests()).filter((r) => /downloadreceipt/i.test(r.path));
  expect(asked).toEqual([]);
});

test('"Edit Details" opens the form of the shipment\'s kind; a saved change shows on the receipt', async ({
  page,
  signIn,
}) => {
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN1001');
  await receipt.getByRole('button', { name: 'Edit Details' }).click();
  const editAccept = route(page, '/ScreenEditAcceptShipment');
  const vehicleNumber = editAccept.getByRole('textbox', { name: 'Vehicle Number', exact: true });
  // Waits until the form holds the stored value. Typing earlier could be overwritten when the data
  // arrives.
  await expect(vehicleNumber).toHaveValue('XQ 4821');
  await vehicleNumber.fill('XQ 9917');
  await editAccept.getByRole('button', { name: 'Submit' }).click();
  // The form must leave by itself after saving, and the receipt beneath must show the new number
  // without being opened again.
  await expect(editAccept).toHaveCount(0);
  await expect(valueOf(receipt, 'Vehicle Number')).toHaveText('XQ 9917');

  await receipt.getByRole('button', { name: 'Back' }).click();
  await card(page, 'CRN1003').getByRole('button', { name: 'View Details' }).click();
  // The same locator now finds the second receipt; this value proves that the rejected shipment
  // has replaced the first one.
  await expect(valueOf(receipt, 'Reason for Rejection')).toHaveText('Boxes damaged in transit');
  await receipt.getByRole('button', { name: 'Edit Details' }).click();
  const editReject = route(page, '/ScreenEditRejectShipment');
  await expect(editReject.getByRole('heading', { name: 'Edit Shipment Details' })).toBeVisible();
  await editReject.getByRole('button', { name: 'Back' }).click();
  await expect(valueOf(receipt, 'Logistics Company Name')).toHaveText('Harbour Logistics');
});

/**
 * The part of a stored shipment that the edit test compares. The back-end's answer is cast to it,
 * so a differing shape is not noticed at run time.
 */
interface StoredShipmentImages {
  images: { id: number; file_name: string; comments: string; file: { format: string | null } }[];
}

test('"Edit Shipment": one picture replaced and one comment changed, nothing else', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  // Allows the whole test 150 seconds, for recording three pictures, making a large one and
  // submitting the edit.
  test.setTimeout(150_000);
  const session = await signInViaApi(backend, '300');
  const { ShipmentUid: uid } = await recordAcceptedShipment(backend, session, {
    crn: 'CRN-EDIT-1',
    pictures: [{ comments: 'Front' }, { comments: 'Back' }, { comments: 'Label' }],
  });
  // Taken before the page touches anything, as the state that the unchanged parts are compared
  // with.
  const before = (await backend.storedShipment(uid)) as StoredShipmentImages;
  await signIn(page, '300');
  await openShipmentList(page);
  await card(page, 'CRN-EDIT-1').getByRole('button', { name: 'Edit Shipment' }).click();

  // The list makes way for the photo screen, with the stored pictures in their blocks.
  await expect(photoScreen(page)).toBeVisible();
  await expect(listScreen(page)).toHaveCount(0);
  await expectPicturesShown(page, [1, 2, 3]);
  // commentField returns a promise of a locator, hence the inner await before the check and the
  // fill.
  await expect(await commentField(page, 2)).toHaveValue('Back');
  const jpeg = await makeJpeg(page, 1600, 1200);
  await pickPicture(page, 1, jpeg, 'leave');
  await (await commentField(page, 2)).fill('Back, seal intact');
  await expect(block(page, 3)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('edit-shipment.png') });
  await submit(page);

  // Submitting ends on the main screen, neither on the photo screen nor on the list. The longer
  // limit leaves time for the pictures to be sent.
  await expect(route(page, '/ScreenMain')).toBeVisible({ timeout: 30_000 });
  await expect(photoScreen(page)).toHaveCount(0);
  await expect(listScreen(page)).toHaveCount(0);
  const after = (await backend.storedShipment(uid)) as StoredShipmentImages;
  // Same ids in the same order: pictures are updated in place, not deleted and added again.
  expect(after.images.map((image) => image.id)).toEqual(before.images.map((image) => image.id));
  const [first, second, third] = after.images;
  const [wasFirst, wasSecond, wasThird] = before.images;
  // Picture 1 gets a new file but keeps its comment "Front".
  expect(first?.file_name).not.toBe(wasFirst?.file_name);
  expect(first?.file.format).toBe('jpeg');
  expect(first?.comments).toBe('Front');
  // Picture 2 is the reverse case: the new comment must not cause its file to be stored again
  // under another name. Picture 3 keeps both.
  expect(second).toMatchObject({ file_name: wasSecond?.file_name, comments: 'Back, seal intact' });
  expect(third).toMatchObject({ file_name: wasThird?.file_name, comments: 'Label' });
});

test.describe('failures', () => {
  test('offline, the list says under the bottom message that it could not load, and loads once the connection is back', async ({
    page,
    signIn,
  }) => {
    await signIn(page, '300');
    // Once online, as the installed app has its screens on the device.
    await openShipmentList(page);
    await expect(listScreen(page).getByRole('article')).toHaveCount(3);
    await listScreen(page).getByRole('button', { name: 'Back' }).click();
    // Cuts the connection for the whole browser context, after the list has been left, so
    // reopening it has to ask again.
    await page.context().setOffline(true);
    await openShipmentList(page);
    await expect(listScreen(page).getByRole('alert')).toHaveText(listNotLoadedMessage);
    // The bottom message of the request frame alone: no toast says it again.
    await expect(
      page.getByRole('status').filter({ hasText: 'No Internet Connection' }),
    ).toHaveCount(1);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(listScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(listScreen(page).getByRole('article')).toHaveCount(0);
    // Nobody presses "Try again" here: the list must load on its own when the connection returns,
    // and take its alert away.
    await page.context().setOffline(false);
    await expect(listScreen(page).getByRole('article')).toHaveCount(3);
    await expect(listScreen(page).getByRole('alert')).toHaveCount(0);
  });

  test('a receipt file that answers an HTML error page is not saved', async ({
    page,
    backend,
    signIn,
  }) => {
    const session = await signInViaApi(backend, '300');
    // The receipt file is served under "/api", where the back-end's fault switch reaches it.
    const address = await receiptAddress(backend, session, 'CRN1001');
    // The fault is set by path, so the host is stripped from the address.
    await backend.setFault(new URL(address).pathname, 'html500');
    await signIn(page, '300');
    const receipt = await openReceipt(page, 'CRN1001');
    // The listener is in place before the button is pressed, so a download that starts at once is
    // counted too.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await backend.clearRequests();
    await scrollToEnd(receipt);
    await receipt.getByRole('button', { name: 'Download Receipt' }).click();
    await expect(page.getByTestId('toast')).toHaveText(notDownloadedMessage);
    const fetched = (await backend.requests()).filter((r) => r.path.includes('/receipts/'));
    // Exactly one request shows that the file was really asked for and that the failure was not
    // followed by a silent second attempt.
    expect(fetched).toHaveLength(1);
    await expect(page.getByRole('dialog', { name: 'Receipt' })).toHaveCount(0);
    // Read after the message has appeared, when the app has finished dealing with the answer.
    expect(downloads).toBe(0);
  });
});

test('the PDF viewer fits the pages to the phone, pinches, and says when it cannot', async ({
  page,
  backend,
}, testInfo) => {
  const session = await signInViaApi(backend, '300');
  const address = await receiptAddress(backend, session, 'CRN1001');
  await page.goto('/');
  await expect(route(page, '/ScreenLogin')).toBeVisible();

  // The viewer is opened directly with its argument, from the login screen and without signing in
  // on the page.
  await pushRoute(page, '/ScreenViewPDF', { argPDFURL: throughApp(page, address) });
  const viewer = route(page, '/ScreenViewPDF');
  const firstPage = viewer.getByRole('img', { name: 'Page 1' });
  await expect(firstPage.locator('canvas')).toBeVisible({ timeout: 20_000 });
  const width = page.viewportSize()?.width ?? 0;
  const shown = await firstPage.boundingBox();
  // The page may leave less than 20 pixels unused and must not be wider than the screen. For a
  // width of 390 that means more than 370 and at most 390.
  expect(shown?.width).toBeGreaterThan(width - 20);
  expect(shown?.width).toBeLessThanOrEqual(width);
  await page.screenshot({ path: testInfo.outputPath('pdf-viewer.png') });

  // Two fingers apart: the pages grow about the point between them.
  const document = viewer.getByLabel('PDF document');
  // Touches with two fingers are sent through the Chrome DevTools protocol, so this test needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The point lies left of the middle on purpose: zooming about the centre of the screen would
  // shift it and fail the check below.
  const [cx, cy] = [width * 0.3, 300];
  // Gives the place under the fingers as a fraction of the page's width, which can be compared
  // across zoom levels. With a width of 390 and the page starting at 0, 117 / 390 = 0.3.
  const underFingers = async () => {
    const box = await firstPage.boundingBox();
    if (box === null) throw new Error('The page has no box');
    return { x: (cx - box.x) / box.width, width: box.width };
  };
  const before = await underFingers();
  // The spread is half the distance between the fingers, so their midpoint never moves. The ids
  // stay the same to make each event continue the same two touches.
  const fingers = (spread: number) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // Nine moves, from 35 to 75. Against the starting spread of 30 the distance grows 2.5 times,
  // well above the 1.5 asked for below.
  for (let spread = 35; spread <= 75; spread += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // An empty list of points means that both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => Number(await document.getAttribute('data-zoom')))
    .toBeGreaterThan(1.5);
  const after = await underFingers();
  // The drawn page must have grown as well, not just the number in the attribute.
  expect(after.width).toBeGreaterThan(1.5 * before.width);
  // Across, the point between the fingers stays put (a one-page receipt is shorter than the
  // screen, so downwards there is no room to keep it until the page outgrows the screen).
  expect(Math.abs(after.x - before.x)).toBeLessThan(0.02);
  await page.screenshot({ path: testInfo.outputPath('pdf-viewer-zoomed.png') });

  await viewer.getByRole('button', { name: 'Back' }).click();
  // Opens the viewer anew with an address that has no file behind it, to reach its failure
  // message.
  await pushRoute(page, '/ScreenViewPDF', {
    argPDFURL: throughApp(page, `${backend.url}/api/receipts/missing.pdf`),
  });
  await expect(viewer.getByRole('alert')).toHaveText('This document could not be loaded.');
  await page.screenshot({ path: testInfo.outputPath('pdf-viewer-failed.png') });
});

/*
 * Drives the shipment screens through two helpers: faultMatrix gets the entries that send one
 * plain request, uploadFaultMatrix those that end on the photo screen. The navigation helpers
 * build on each other, from the menu to the list and on to a receipt or the stored pictures.
 * Upload entries derive their CRN from the cell, so open, prepare and stored all refer to the same
 * record. The stored checks read the back-end through storedShipment, not the page.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { BackendHandle } from './support/backend';
import {
  faultMatrix,
  leaveScreen,
  route,
  showsEveryAnswer,
  uploadFaultMatrix,
} from './support/fault_matrix';
import { block, commentField, makeJpeg, photoScreen, pickPicture } from './support/photo_steps';
import { recordAcceptedShipment, signInViaApi } from './support/record_via_api';
import {
  acceptValues,
  chooseAccept,
  chooseReject,
  fillAcceptForm,
  fillRejectForm,
  shipmentsWithCrn,
} from './support/shipment_steps';

// The shipment requests: the list, one shipment, the form change, a picture's deletion, the
// receipt's address and the three uploads.

interface StoredShipment {
  /**
   * Columns are read by name and keep their types: is_rejected is compared with the number 1,
   * vehicle_number with a string.
   */
  shipment: Record<string, string | number | null>;
  images: { comments: string }[];
}

/** The one shipment recorded under this CRN, as the back-end holds it. */
async function storedShipment(backend: BackendHandle, crn: string): Promise<StoredShipment> {
  const listed = await shipmentsWithCrn(backend, crn);
  // Catches both ways an upload can go wrong: one that was never stored lists 0 shipments, one
  // stored twice lists 2. A CRN checked here must therefore belong to a single shipment.
  expect(listed).toHaveLength(1);
  return (await backend.storedShipment(listed[0]?.ShipmentUid ?? '')) as StoredShipment;
}

const listScreen = (page: Page) => route(page, '/ScreenShipmentList');
const receiptScreen = (page: Page) => route(page, '/ScreenShipmentDetails');
const editFormScreen = (page: Page) => route(page, '/ScreenEditAcceptShipment');
/**
 * A string name matches as a substring, ignoring case. A CRN that is the beginning of another one
 * on the list would find both cards, and a click would then fail.
 */
const card = (page: Page, crn: string) =>
  listScreen(page).getByRole('article', { name: `Shipment ${crn}` });
/**
 * The pattern takes a single digit: "Image 9" matches, "Image 10" does not, so counts made with it
 * hold for up to nine pictures.
 */
const blocks = (page: Page) => photoScreen(page).getByRole('region', { name: /^Image \d$/ });

/**
 * Has to start on the main screen. The heading shows that the list screen is open, not that its
 * cards have arrived; callers wait for the card they need.
 */
async function openList(page: Page): Promise<void> {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'View Shipment' }).click();
  await expect(listScreen(page).getByRole('heading', { name: 'View Shipment' })).toBeVisible();
}

/** The seeded accepted shipment's receipt, loaded. */
async function openReceipt(page: Page): Promise<void> {
  // The receipt opens from the list, so leaving it leads back to the cards; the details entry
  // relies on that.
  await openList(page);
  await card(page, 'CRN1001').getByRole('button', { name: 'View Details' }).click();
  await expect(receiptScreen(page).getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
}

const receiptSheet = (page: Page) => page.getByRole('dialog', { name: 'Receipt' });

/**
 * Clicks without waiting for the sheet, so the step also completes when the request fails.
 */
function downloadReceipt(page: Page): Promise<void> {
  return receiptScreen(page).getByRole('button', { name: 'Download Receipt' }).click();
}

/** The photo screen in edit mode on a shipment, with its stored pictures in their blocks. */
async function editPictures(page: Page, crn: string, count: number): Promise<void> {
  // The count makes sure the stored pictures have arrived before a caller addresses a block by its
  // number.
  await openList(page);
  await card(page, crn).getByRole('button', { name: 'Edit Shipment' }).click();
  await expect(blocks(page)).toHaveCount(count);
}

const editedComment = 'Pallets on arrival, wrap torn';
const deletionCrn = 'CRN-FM-DEL';
const deletionPictures = ['Front', 'Back', 'Label'];
const editedVehicle = 'XQ 9917';
const vehicleField = (page: Page) =>
  editFormScreen(page).getByRole('textbox', { name: 'Vehicle Number', exact: true });

/**
 * Shared by accept and reject once their form's Next is clicked. It leaves one commented picture
 * in block 1, which is why their stored checks expect a list of exactly one comment.
 */
async function newShipmentPhotos(page: Page, comment: string): Promise<void> {
  await expect(photoScreen(page)).toBeVisible();
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await (await commentField(page, 1)).fill(comment);
}

/** After a stored shipment upload the photo screen closes: back where it was opened from. */
async function photoScreenClosed(page: Page): Promise<void> {
  await expect(photoScreen(page)).toHaveCount(0);
  await expect(route(page, '/ScreenMain')).toBeVisible();
}

/** Each cell's own shipment. */
const acceptedCrn = (cell: string) => `CRN-FM-ACC-${cell}`;
/**
 * The middle part keeps the uploads apart: for a cell "x" the CRNs are CRN-FM-ACC-x, CRN-FM-REJ-x
 * and CRN-FM-EDIT-x.
 */
const rejectedCrn = (cell: string) => `CRN-FM-REJ-${cell}`;
const editedCrn = (cell: string) => `CRN-FM-EDIT-${cell}`;
const editedPictures = ['Front', 'Seal close-up'];

faultMatrix([
  {
    name: 'shipment list',
    role: '300',
    path: '/shipment/GetShipmentDetailsByCreatedByUser',
    // Once through: the list's code is loaded before going offline.
    open: async (page) => {
      await openList(page);
      await expect(card(page, 'CRN1001')).toBeVisible();
      await leaveScreen(listScreen(page));
    },
    act: openList,
    reopen: (page) => leaveScreen(listScreen(page)),
    succeeded: async (page) => {
      // Counts every card, so the list of this role must hold exactly three shipments; one more
      // recorded for it would fail here.
      await expect(listScreen(page).getByRole('article')).toHaveCount(3);
      await expect(card(page, 'CRN1003')).toBeVisible();
    },
  },
  {
    name: 'shipment details',
    role: '300',
    path: '/shipment/GetShipmentDetailsByCRNAndShipmentId',
    // Ends on the list, since act clicks the card without opening the list again.
    open: async (page) => {
      await openReceipt(page);
      await leaveScreen(receiptScreen(page));
    },
    act: (page) => card(page, 'CRN1001').getByRole('button', { name: 'View Details' }).click(),
    reopen: (page) => leaveScreen(receiptScreen(page)),
    succeeded: (page) =>
      expect(receiptScreen(page).getByRole('heading', { name: 'Vehicle Details' })).toBeVisible(),
  },
  {
    name: 'edit form',
    offlineToast: showsEveryAnswer,
    role: '300',
    path: '/Shipment/EditShipmentData',
    open: async (page) => {
      await openReceipt(page);
      await receiptScreen(page).getByRole('button', { name: 'Edit Details' }).click();
      // Waits for the stored number to fill the form; typing earlier could let the late value
      // replace the new one.
      await expect(vehicleField(page)).toHaveValue('XQ 4821');
      await vehicleField(page).fill(editedVehicle);
    },
    // The typed number must still be in the form, or act would submit something else.
    resume: (page) => expect(vehicleField(page)).toHaveValue(editedVehicle),
    act: (page) => editFormScreen(page).getByRole('button', { name: 'Submit' }).click(),
    succeeded: async (page) => {
      await expect(editFormScreen(page)).toHaveCount(0);
      // Once the form has closed, the receipt underneath must show the new number without being
      // reopened.
      await expect(receiptScreen(page).getByText(editedVehicle, { exact: true })).toBeVisible();
    },
    stored: async (backend) =>
      expect((await storedShipment(backend, 'CRN1001')).shipment).toMatchObject({
        vehicle_number: editedVehicle,
      }),
  },
  {
    name: 'shipment picture deletion',
    role: '300',
    path: '/Shipment/DeleteShipmentImageByCRN',
    rawData: true,
    // Records the shipment as the same role that later looks for its card on the list.
    prepare: async (backend) => {
      await recordAcceptedShipment(backend, await signInViaApi(backend, '300'), {
        crn: deletionCrn,
        pictures: deletionPictures.map((comments) => ({ comments })),
      });
    },
    open: (page) => editPictures(page, deletionCrn, deletionPictures.length),
    resume: (page) => expect(blocks(page)).toHaveCount(deletionPictures.length),
    act: async (page) => {
      await block(page, 2).getByRole('button', { name: 'Remove Image 2' }).click();
      await page
        .getByRole('dialog', { name: 'Delete image' })
        .getByRole('button', { name: 'Yes' })
        .click();
    },
    succeeded: (page) => expect(blocks(page)).toHaveCount(deletionPictures.length - 1),
    // Checks which picture went, not just how many: of Front, Back and Label, removing block 2
    // leaves Front and Label in that order.
    stored: async (backend) =>
      expect(
        (await storedShipment(backend, deletionCrn)).images.map((image) => image.comments),
      ).toEqual(['Front', 'Label']),
  },
  {
    name: 'receipt link',
    role: '300',
    path: '/Shipment/DownloadReceipt',
    // Once through to the saved file: the code of the download is loaded before going offline.
    open: async (page) => {
      await openReceipt(page);
      await downloadReceipt(page);
      await receiptSheet(page).getByRole('button', { name: 'Okay' }).click();
      // The first sheet has to be gone, or succeeded could take its text for the outcome of the
      // later download.
      await expect(receiptSheet(page)).toHaveCount(0);
    },
    act: downloadReceipt,
    succeeded: (page) => expect(receiptSheet(page)).toContainText('File Saved at'),
  },
]);

uploadFaultMatrix([
  {
    name: 'accept',
    role: '300',
    path: '/Shipment/AddShipmentData',
    open: async (page, cell) => {
      const form = await chooseAccept(page);
      // The cell's CRN comes after the spread, so it replaces the one in acceptValues; the other
      // values stay shared, and stored compares the vehicle number with them.
      await fillAcceptForm(page, { ...acceptValues, crn: acceptedCrn(cell) });
      await form.getByRole('button', { name: 'Next' }).click();
      await newShipmentPhotos(page, 'Wrapped pallet');
    },
    storedMessage: 'Shipment accepted successfully',
    wentOn: photoScreenClosed,
    stored: async (backend, cell) => {
      const stored = await storedShipment(backend, acceptedCrn(cell));
      expect(stored.images.map((image) => image.comments)).toEqual(['Wrapped pallet']);
      expect(stored.shipment).toMatchObject({ vehicle_number: acceptValues.vehicleNumber });
    },
  },
  {
    name: 'reject',
    role: '300',
    path: '/shipment/Rejectshipment',
    open: async (page, cell) => {
      const form = await chooseReject(page);
      await fillRejectForm(page, {
        crn: rejectedCrn(cell),
        logisticsCompany: 'Acme Freight',
        reason: 'Boxes soaked by rain',
      });
      await form.getByRole('button', { name: 'Next' }).click();
      await newShipmentPhotos(page, 'Soaked box');
    },
    storedMessage: 'Shipment rejected successfully',
    wentOn: photoScreenClosed,
    stored: async (backend, cell) => {
      const stored = await storedShipment(backend, rejectedCrn(cell));
      expect(stored.images.map((image) => image.comments)).toEqual(['Soaked box']);
      expect(stored.shipment).toMatchObject({
        is_rejected: 1,
        rejected_reason: 'Boxes soaked by rain',
      });
    },
  },
  {
    name: 'edit pictures',
    role: '300',
    path: '/Shipment/AddShipmentImage',
    prepare: async (backend, cell) => {
      await recordAcceptedShipment(backend, await signInViaApi(backend, '300'), {
        crn: editedCrn(cell),
        pictures: editedPictures.map((comments) => ({ comments })),
      });
    },
    // One picture's comment changed and one picture added: stored twice, it would be there twice.
    open: async (page, cell) => {
      await editPictures(page, editedCrn(cell), editedPictures.length);
      await (await commentField(page, 1)).fill(editedComment);
      await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
      // Two pictures are stored already, so the added one is in block 3.
      await pickPicture(page, 3, await makeJpeg(page, 1200, 900), 'leave');
      await (await commentField(page, 3)).fill('Side panel');
    },
    storedMessage: 'Shipment images saved successfully',
    wentOn: photoScreenClosed,
    // The order counts: the first comment is replaced, 'Seal close-up' stays untouched and the new
    // picture comes last, which makes three.
    stored: async (backend, cell) =>
      expect(
        (await storedShipment(backend, editedCrn(cell))).images.map((image) => image.comments),
      ).toEqual([editedComment, 'Seal close-up', 'Side panel']),
  },
]);

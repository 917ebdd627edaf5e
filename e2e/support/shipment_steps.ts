import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { BackendHandle } from './backend';
import { signInViaApi } from './record_via_api';

/** Steps on the add-shipment page of a role "300" user, shared by the shipment journeys. */
export const mainRoute = '[data-route="/ScreenMain"]';

export function addShipmentPage(page: Page): Locator {
  return page.locator(mainRoute);
}

export function acceptForm(page: Page): Locator {
  return addShipmentPage(page).getByRole('form', { name: 'Accept Shipment' });
}

export function rejectForm(page: Page): Locator {
  return addShipmentPage(page).getByRole('form', { name: 'Reject Shipment' });
}

export async function chooseAccept(page: Page): Promise<Locator> {
  await addShipmentPage(page).getByRole('button', { name: 'Accept Shipment' }).click();
  await expect(acceptForm(page)).toBeVisible();
  return acceptForm(page);
}

export async function chooseReject(page: Page): Promise<Locator> {
  await addShipmentPage(page).getByRole('button', { name: 'Reject Shipment' }).click();
  await expect(rejectForm(page)).toBeVisible();
  return rejectForm(page);
}

/** What the accept journeys type; every field of the form. */
export interface AcceptFormValues {
  /** Typed unless the CRN was scanned. */
  crn?: string;
  vehicleCount: string;
  vehicleType: string;
  vehicleNumber: string;
  logisticsCompany: string;
  waybill: string;
  staffCount: string;
  boxCount: string;
  palletCount: string;
  deviceCount: string;
  boxSeal: string;
  packagingQuality: string;
  supervisorName: string;
  supervisorPhone: string;
  comments: string;
}

export const acceptValues: AcceptFormValues = {
  vehicleCount: '2',
  vehicleType: 'Open & Close',
  vehicleNumber: 'TRK 4711',
  logisticsCompany: 'Acme Freight',
  waybill: 'WB-2026-118',
  staffCount: '3',
  boxCount: '14',
  palletCount: '2',
  deviceCount: '120',
  boxSeal: 'Yes',
  packagingQuality: 'Good',
  supervisorName: 'Jo Smith',
  supervisorPhone: '0412345678',
  comments: 'Two boxes arrived with dented corners.',
};

/** Fills the accept form's fields (the date and time are filled by the first choice). */
export async function fillAcceptForm(page: Page, values: AcceptFormValues): Promise<void> {
  const form = acceptForm(page);
  const text = (name: string) => form.getByRole('textbox', { name, exact: true });
  if (values.crn !== undefined) await text('Enter CRN').fill(values.crn);
  await text('No. of Vehicle').fill(values.vehicleCount);
  await form.getByRole('combobox', { name: 'Vehicle Type' }).selectOption({
    label: values.vehicleType,
  });
  await text('Vehicle Number').fill(values.vehicleNumber);
  await text('Logistics Company Name').fill(values.logisticsCompany);
  await text('Logistics Connote/Waybill').fill(values.waybill);
  await text('Logistics Staff No.').fill(values.staffCount);
  await text('No. of Boxes').fill(values.boxCount);
  await text('No. of Pallets').fill(values.palletCount);
  await text('No. of Devices').fill(values.deviceCount);
  await form.getByRole('combobox', { name: 'Box Seal' }).selectOption({ label: values.boxSeal });
  await form.getByRole('combobox', { name: 'Packaging Quality' }).selectOption({
    label: values.packagingQuality,
  });
  await text('Name of Supervisor').fill(values.supervisorName);
  await text('Phone Number').fill(values.supervisorPhone);
  await text('Type any text here').fill(values.comments);
}

export interface RejectFormValues {
  crn: string;
  logisticsCompany: string;
  /** May hold line breaks. */
  reason: string;
}

export async function fillRejectForm(page: Page, values: RejectFormValues): Promise<void> {
  const form = rejectForm(page);
  await form.getByRole('textbox', { name: 'Enter CRN' }).fill(values.crn);
  await form.getByRole('textbox', { name: 'Logistics Company Name' }).fill(values.logisticsCompany);
  await form.getByRole('textbox', { name: 'Type any text here' }).fill(values.reason);
}

export function signatureDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Signature' });
}

/** Real finger strokes on the pad: a touch goes down, moves along the points and lifts. */
async function stroke(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (first === undefined) return;
  const touch = ([x, y]: readonly [number, number]) => [{ x, y, id: 1 }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(first) });
  for (const point of rest)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Opens the signature dialog from the accept form and signs with two strokes. */
export async function drawSignature(page: Page): Promise<void> {
  await acceptForm(page).getByRole('button', { name: 'Sign' }).click();
  const pad = signatureDialog(page).getByLabel('Signature pad');
  await expect(pad).toBeVisible();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('The signature pad has no box');
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  const wave = Array.from({ length: 24 }, (_, i) =>
    at(0.1 + i * 0.03, 0.5 + 0.25 * Math.sin(i / 2)),
  );
  await stroke(page, wave);
  await stroke(page, [at(0.2, 0.8), at(0.45, 0.78), at(0.7, 0.82), at(0.85, 0.8)]);
}

/** Draws and saves a signature; the dialog closes and the form shows its preview. */
export async function signAndSave(page: Page): Promise<void> {
  await drawSignature(page);
  await signatureDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(signatureDialog(page)).toHaveCount(0);
  await expectSignaturePreview(page);
}

export async function expectSignaturePreview(page: Page): Promise<void> {
  const preview = acceptForm(page).getByRole('img', { name: 'Supervisor Signature' });
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Ticks the declaration by a tap on its text. */
export async function tickDeclaration(page: Page): Promise<void> {
  await acceptForm(page).getByText('I hereby declare that', { exact: false }).click();
  await expect(acceptForm(page).getByRole('checkbox')).toBeChecked();
}

/** One shipment of the role "300" demo user's list, as the back-end answers it. */
export interface ListedShipment {
  ShipmentId: number;
  ShipmentUid: string;
  CRN: string;
  Status: string;
}

/** The role "300" demo user's shipments with this CRN, through the app's own list request. */
export async function shipmentsWithCrn(
  backend: BackendHandle,
  crn: string,
): Promise<ListedShipment[]> {
  const session = await signInViaApi(backend, '300');
  const response = await fetch(
    `${backend.url}/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=${session.userId}`,
    { headers: { Authorization: `Bearer ${session.token}` } },
  );
  const list = ((await response.json()) as { Data: ListedShipment[] | null }).Data ?? [];
  return list.filter((shipment) => shipment.CRN === crn);
}

/** Decodes a stored file in the page, as the app would show it: its size in pixels. */
export async function decodedSize(
  page: Page,
  fileName: string,
): Promise<{ width: number; height: number }> {
  return page.evaluate(async (name) => {
    const response = await fetch(`/api/files/${name}`);
    const bitmap = await createImageBitmap(await response.blob());
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, fileName);
}

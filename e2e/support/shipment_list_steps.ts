/*
 * Drives the app from its main screen to the shipment list and on to the receipt of one shipment,
 * finding each screen by its data-route attribute. openReceipt goes through openShipmentList, so
 * both need the main screen with its menu button to be showing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Steps on the shipment list and the receipt of a role "300" user. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const listScreen = (page: Page) => route(page, '/ScreenShipmentList');
export const receiptScreen = (page: Page) => route(page, '/ScreenShipmentDetails');
export const card = (page: Page, crn: string) =>
  listScreen(page).getByRole('article', { name: `Shipment ${crn}` });

export async function openShipmentList(page: Page): Promise<void> {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'View Shipment' }).click();
  await expect(listScreen(page).getByRole('heading', { name: 'View Shipment' })).toBeVisible();
}

export async function openReceipt(page: Page, crn: string): Promise<Locator> {
  await openShipmentList(page);
  await card(page, crn).getByRole('button', { name: 'View Details' }).click();
  // A locator is resolved again at each use, so the caller can keep it while the receipt redraws.
  const receipt = receiptScreen(page);
  await expect(receipt.getByRole('heading', { name: 'Shipment Details' })).toBeVisible();
  return receipt;
}

/** Scrolls the receipt to its end, for a look at the buttons. */
export async function scrollToEnd(receipt: Locator): Promise<void> {
  // scrollHeight lies beyond the furthest scroll position; the browser clamps it to the end.
  await receipt.locator('main').evaluate((element) => (element.scrollTop = element.scrollHeight));
}

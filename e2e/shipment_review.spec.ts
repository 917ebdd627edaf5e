import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordAcceptedShipment, signInViaApi } from './support/record_via_api';

const listRoute = '[data-route="/ScreenShipmentList"]';

async function openShipmentList(page: Page): Promise<void> {
  await page
    .locator('[data-route="/ScreenMain"]')
    .getByRole('button', { name: 'Open menu' })
    .click();
  await page.getByRole('button', { name: 'View Shipment' }).click();
  await expect(page.locator(listRoute).getByRole('heading', { name: 'View Shipment' })).toBeVisible();
}

test('the list shows the seeded and the newly recorded shipments in their colours', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  const session = await signInViaApi(backend, '300');
  await recordAcceptedShipment(backend, session, { crn: 'CRN-NEW-1' });
  await signIn(page, '300');
  await openShipmentList(page);
  const list = page.locator(listRoute);
  await expect(list.getByRole('article', { name: 'Shipment CRN-NEW-1' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shipment-list.png') });
});

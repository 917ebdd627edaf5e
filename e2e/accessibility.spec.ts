import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoRole } from './fixtures';
import { makeJpeg, photoScreen, pickPicture } from './support/photo_steps';
import {
  chooseAccept,
  chooseReject,
  drawSignature,
  signatureDialog,
} from './support/shipment_steps';

/** Serious and critical findings of axe on what the page shows now, one line each. */
async function findings(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // The native WebView keeps the page at its size: pinch zoom of the whole page is off by design.
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

async function withDrawer(
  page: Page,
  role: DemoRole,
  signIn: (page: Page, role: DemoRole) => Promise<void>,
) {
  await signIn(page, role);
  const seen = await findings(page, `main ${role}`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  seen.push(...(await findings(page, `drawer ${role}`)));
  await page.keyboard.press('Escape');
  return seen;
}

test('sign-in, and the main screen of each role with its drawer', async ({ page, signIn }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const seen = await findings(page, 'sign-in');
  for (const role of ['300', '400', '500'] as const) {
    await page.evaluate(() => localStorage.clear());
    seen.push(...(await withDrawer(page, role, signIn)));
  }
  expect(seen).toEqual([]);
});

test('the add-shipment forms, the signature dialog and the photo screen', async ({
  page,
  signIn,
}) => {
  await signIn(page, '300');
  const seen = [...(await findings(page, 'add shipment'))];
  const accept = await chooseAccept(page);
  seen.push(...(await findings(page, 'accept form')));
  await drawSignature(page);
  seen.push(...(await findings(page, 'signature dialog')));
  await signatureDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await accept.getByRole('textbox', { name: 'Enter CRN', exact: true }).fill('CRN-A11Y');
  await accept.getByRole('button', { name: 'Next' }).click();
  await pickPicture(page, 1, await makeJpeg(page, 800, 600), 'leave');
  await expect(photoScreen(page)).toBeVisible();
  seen.push(...(await findings(page, 'photo screen')));
  await page.goBack();
  await chooseReject(page);
  seen.push(...(await findings(page, 'reject form')));
  expect(seen).toEqual([]);
});

test('the shipment list, a receipt and the search screens', async ({ page, signIn }) => {
  await signIn(page, '300');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'View Shipment' })
    .click();
  await expect(page.getByRole('button', { name: 'View Details' }).first()).toBeVisible();
  const seen = [...(await findings(page, 'shipment list'))];
  await page.getByRole('button', { name: 'View Details' }).first().click();
  await expect(page.getByRole('button', { name: 'Download Receipt' })).toBeVisible();
  seen.push(...(await findings(page, 'receipt')));

  await page.evaluate(() => localStorage.clear());
  await signIn(page, '500');
  await page.getByRole('radio', { name: /Search Result by CRN/ }).click();
  seen.push(...(await findings(page, 'search entry')));
  await page.getByRole('textbox', { name: 'Type CRN here' }).fill('CRN1001');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('CRN: CRN1001')).toBeVisible();
  seen.push(...(await findings(page, 'asset list')));
  expect(seen).toEqual([]);
});

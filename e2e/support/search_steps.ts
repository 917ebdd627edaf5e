import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Steps on the search screen of a role "500" user, shared by the search journeys. */
export const entry = (page: Page) => page.locator('[data-route="/ScreenMain"]');
export const assetList = (page: Page) => page.locator('[data-route="/ScreenSearchAssetByCRN"]');

export const options = {
  assetsOfCRN: 'Search Result by CRN.',
  photosOfAsset: 'Search Result by Asset ID.',
  shipmentsOfCRN: 'Search Shipment by CRN.',
} as const;
export type Option = keyof typeof options;

export const crnHint = 'Type CRN here';
export const assetIdHint = 'Type Asset ID here';

export async function chooseOption(page: Page, option: Option): Promise<void> {
  await entry(page).getByText(options[option], { exact: false }).click();
  await expect(
    entry(page).getByRole('radio', { name: options[option], exact: false }),
  ).toBeChecked();
}

/** Chooses the option, types the value as a hardware scanner does (text, then Enter). */
export async function search(
  page: Page,
  option: Option,
  hint: string,
  text: string,
): Promise<void> {
  await chooseOption(page, option);
  const field = entry(page).getByRole('textbox', { name: hint });
  await field.fill('');
  await field.click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

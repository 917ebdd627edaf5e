// Steps and readings the benchmarks that drive the app share.
import { readFile } from 'node:fs/promises';

import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { demoUsers } from '../../e2e/support/demo_users';
import { enterAsset, photoScreen } from '../../e2e/support/photo_steps';

/** Resident memory of the renderer processes, from the kernel's own count. */
export async function rendererMemoryMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  let kb = 0;
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return kb / 1024;
}

/** The asset user, signed in on the sign-in screen. */
export async function signInAsAssets(page: Page): Promise<void> {
  const user = demoUsers['400'];
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(user.username);
  await page.getByLabel('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/ScreenMain"]')).toBeVisible();
}

/** The journeys' own steps to the photo screen, then it shows. */
export async function openPhotoScreen(page: Page, crn: string, assetId: string): Promise<void> {
  await enterAsset(page, crn, assetId);
  await expect(photoScreen(page)).toBeVisible();
}

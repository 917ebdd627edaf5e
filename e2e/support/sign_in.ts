import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { demoUsers, type DemoRole } from './demo_users';

/**
 * Signs in on the sign-in screen shown now. Done once the sign-in screen is gone and the main
 * screen is on the stack: shown, or under the user's unsent work that the app reopens over it.
 */
export async function signInOnScreen(page: Page, role: DemoRole): Promise<void> {
  const user = demoUsers[role];
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(user.username);
  await page.getByLabel('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/ScreenLogin"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/ScreenMain"]')).toHaveCount(1);
}

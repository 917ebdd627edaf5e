import { expect, test } from './fixtures';

const splash = '[data-route="/ScreenSplash"]';

test('a fresh start shows the splash, then the sign-in screen after two seconds', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator(splash).getByRole('img', { name: 'Halvarin' })).toBeVisible();
  const shownAt = Date.now();
  await expect(page.locator('[data-route="/ScreenLogin"]')).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(page.locator(splash)).toHaveCount(0);
  await expect(page).toHaveTitle('Halvarin');
});

test('a stored user id opens the main screen, and back never shows the splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userId', '400');
    localStorage.setItem('CapacitorStorage.roleCode', '400');
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/ScreenMain"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator(splash)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator(splash)).toHaveCount(0);
});

import { expect, test } from './fixtures';

const splash = '[data-route="/ScreenSplash"]';

declare global {
  interface Window {
    /** When a route first appeared, in ms of the page's own clock since navigation. */
    routeShownAt: Record<string, number>;
  }
}

test('a fresh start shows the splash, then the sign-in screen after two seconds', async ({
  page,
}) => {
  // Timed by the page itself: a busy machine makes the sign-in screen later, never earlier.
  await page.addInitScript(() => {
    window.routeShownAt = {};
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-route]')) {
        const name = element.getAttribute('data-route') ?? '';
        window.routeShownAt[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/ScreenLogin"]')).toBeVisible();
  const shownAt = await page.evaluate(() => window.routeShownAt);
  expect(shownAt['/ScreenSplash']).toBeLessThan(shownAt['/ScreenLogin'] ?? 0);
  expect(shownAt['/ScreenLogin']).toBeGreaterThanOrEqual(2000);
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

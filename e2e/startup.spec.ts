/*
 * Checks what the app shows first in three situations: nothing stored, a stored user id, and a
 * build made with an unusable back-end address. The first two prepare the page with an init
 * script, which runs before the app's own code, and then open the root. The third makes its own
 * build in a temporary folder and serves it from a server of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';

import { expect, test } from './fixtures';
import { startAppServer } from './support/app_server';
import { repoRoot } from './support/paths';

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
        // The observer runs again on later changes, so only the first time is kept: a route seen
        // at 150 ms and again at 900 ms stays at 150.
        window.routeShownAt[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/ScreenLogin"]')).toBeVisible();
  const shownAt = await page.evaluate(() => window.routeShownAt);
  // A missing sign-in time counts as 0, which no page time is below, so the check fails instead of
  // passing.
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

test('a production build with a plain-http back-end says which setting to fix', async ({
  page,
}) => {
  const outDir = await mkdtemp(join(tmpdir(), 'halvarin-misbuilt-'));
  const setting = process.env.VITE_API_BASE_URL;
  // Vite writes this value into the bundle while building, so it must be set before the build and
  // matters no more afterwards.
  process.env.VITE_API_BASE_URL = 'http://api.example.com/api';
  try {
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (setting === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = setting;
  }
  const server = await startAppServer(outDir);
  try {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Halvarin cannot start' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'The back-end base URL must use https (http only for localhost); it is ' +
        '"http://api.example.com/api". Set VITE_API_BASE_URL and build again.',
    );
  } finally {
    // Closed before the folder goes, since the server reads its files from there.
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});

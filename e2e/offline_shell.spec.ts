/*
 * Loads the app once with a connection, then takes the network away and walks through its routes,
 * looking for something drawn on each. The route names come from the app's own source and are
 * compared with a table of locators before the walk, so neither list can drift from the other. A
 * second test looks at the opposite rule: requests under "/api/" must not be answered by the
 * service worker. Both tests first wait until the worker controls the page, because before that
 * their results would say nothing about it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pushRoute } from './support/app_navigation';
import { replaceCamera } from './support/fake_camera';
import { repoRoot } from './support/paths';
import { PersistentProfile } from './support/relaunch';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Looks at the path alone, in lower case: "/API/User" counts, while "/apidocs" or a query holding
 * "/api/" does not.
 */
const isBackend = (url: string) => new URL(url).pathname.toLowerCase().startsWith('/api/');

/** The names in the app's route table, so that a route added later is checked too. */
async function appRouteNames(): Promise<string[]> {
  // Matches quoted names that start with "/Screen" or "/Drawer". A name quoted twice in that
  // source would be listed twice and fail the comparison with the locator table.
  const table = await readFile(join(repoRoot, 'src/get/get_routes.ts'), 'utf8');
  return [...table.matchAll(/'(\/(?:Screen|Drawer)\w+)'/g)].map(([, name]) => name ?? '');
}

/** Until the worker has kept every file of the app and serves this page. */
async function waitForOfflineShell(page: Page): Promise<void> {
  // The controller stays null on a first visit until the worker claims the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Where the app opens by itself: the splash, then (signed in) the main screen. */
const startRoutes = ['/ScreenSplash', '/ScreenMain'];

/** A screen's title bar, by its title. */
const title = (name: string) => (screen: Locator) =>
  screen.getByRole('heading', { name, exact: true });

/** Something each route's screen draws, which a white page would not. */
const drawnBy: Record<string, (screen: Locator) => Locator> = {
  '/ScreenSplash': (screen) => screen.getByRole('img', { name: 'Halvarin' }),
  '/ScreenLogin': (screen) => screen.getByRole('button', { name: 'Login' }),
  '/ScreenMain': (screen) => screen.getByRole('button', { name: 'Open menu' }),
  '/DrawerHome': (screen) => screen.getByRole('button', { name: 'Enter Barcode' }),
  '/ScreenEnterCRN': title('Type CRN'),
  '/ScreenAssetOptions': title('Asset Options'),
  '/ScreenEnterAsset': title('Type Asset ID'),
  '/ScreenMyProfile': title('My Profile'),
  '/ScreenIncompleteList': title('InComplete List'),
  '/ScreenUploadPhoto': title('Upload Photo'),
  '/ScreenScan': (screen) => screen.getByText('Keep your Barcode or QR code inside square box'),
  '/DrawerAddShipment': (screen) => screen.getByRole('button', { name: /accept shipment/i }),
  '/ScreenShipmentList': title('View Shipment'),
  '/ScreenAboutUs': title('About Us'),
  '/ScreenGlobalCapability': title('Global Capability'),
  '/ScreenContactUs': title('Contact Us'),
  '/ScreenTermsCondition': title('Terms & Condition'),
  '/ScreenShipmentDetails': title('Shipment Receipt'),
  '/ScreenChangePassword': title('Change Password'),
  '/ScreenShipmentImages': title('Shipment Images'),
  '/ScreenZoomImage': title('Halvarin'),
  '/DrawerSearchData': (screen) => screen.getByRole('radio', { name: /Search Result by CRN/ }),
  '/ScreenSearchShipmentCRN': title('View Shipment'),
  '/ScreenSearchShipmentAsset': title('Photo List'),
  '/ScreenSearchAssetByCRN': title('Asset ID List'),
  '/ScreenUpdateCRNAssetId': title('Update'),
  // With no document to show, the viewer (pdf.js and its worker) says so.
  '/ScreenViewPDF': (screen) => screen.getByRole('alert'),
  '/ScreenEditAcceptShipment': (screen) => screen.getByRole('textbox', { name: 'Vehicle Number' }),
  '/ScreenEditRejectShipment': (screen) =>
    screen.getByRole('textbox', { name: 'Logistics Company Name' }),
  '/ScreenUnsentWork': title('Unsent work'),
};

/** What the route's screen draws; a route without an entry above fails here. */
function drawn(page: Page, name: string): Locator {
  const shown = drawnBy[name];
  if (shown === undefined) throw new Error(`Nothing to look for on ${name}`);
  // Searching inside the route's own element matters because titles repeat: "View Shipment" heads
  // both "/ScreenShipmentList" and "/ScreenSearchShipmentCRN".
  return shown(route(page, name));
}

test('opened online once, the app starts and opens every screen offline', async ({
  baseURL,
  signIn,
}) => {
  const names = await appRouteNames();
  // Fails both ways: for a route without a locator and for a locator whose route is gone.
  expect(Object.keys(drawnBy).sort()).toEqual([...names].sort());
  const profile = await PersistentProfile.create(baseURL ?? '');
  try {
    const page = await profile.launch();
    await signIn(page, '300');
    await waitForOfflineShell(page);
    const cdp = await page.context().newCDPSession(page);
    // Asked of Chromium over its DevTools protocol while still online; an empty list means it
    // finds nothing against installing the app.
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    // A camera with no code in view, so that the scanner stays open to be seen.
    await replaceCamera(page, 'blank');
    const fromNetwork: string[] = [];
    // Registered before the connection goes, so the reload's own responses are seen. Back-end
    // addresses are left out, since only the app's files have to come from the worker.
    page.context().on('response', (response) => {
      if (!response.fromServiceWorker() && !isBackend(response.url()))
        fromNetwork.push(response.url());
    });
    await page.context().setOffline(true);
    // A full reload drops the code already in memory, so the start has to work from what the
    // worker kept.
    await page.reload();
    for (const name of startRoutes) await expect(drawn(page, name), name).toBeVisible();
    // The start routes were seen on the way in, so only the others are pushed.
    for (const name of names.filter((name) => !startRoutes.includes(name))) {
      await pushRoute(page, name, {});
      await expect(drawn(page, name), name).toBeVisible();
    }
    expect(fromNetwork).toEqual([]);
  } finally {
    await profile.dispose();
  }
});

test("the back-end's requests pass the worker by, to the network", async ({ page, signIn }) => {
  await page.goto('/');
  await waitForOfflineShell(page);
  const intercepted: string[] = [];
  // Playwright's page routing does not see requests that a service worker handles, so a path
  // recorded here went past the worker. Each request must be continued, or sign-in would hang.
  await page.route('**/api/**', async (request) => {
    intercepted.push(new URL(request.request().url()).pathname);
    await request.continue();
  });
  const answeredByWorker: string[] = [];
  page.on('response', (response) => {
    if (isBackend(response.url()) && response.fromServiceWorker())
      answeredByWorker.push(response.url());
  });
  await signIn(page, '300');
  // Polled because the profile request may follow after sign-in returns; other paths may be in the
  // list too.
  await expect
    .poll(() => intercepted)
    .toEqual(expect.arrayContaining(['/api/login/login', '/api/user/GetProfile']));
  expect(answeredByWorker).toEqual([]);
});

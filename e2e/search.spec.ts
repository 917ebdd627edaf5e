/*
 * Searches as role "500" in the browser for shipments, assets and photographs that were recorded
 * through the API or come with the seed data. The back-end keeps a log of requests; tests clear it
 * just before the step of interest and then compare the whole list of search queries, so a
 * missing, repeated or unexpected request fails. Each test that records data uses its own CRN and
 * asset ID. Locators start from a screen's `data-route` element, so that text on another screen
 * cannot satisfy a check.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import type { BackendHandle } from './support/backend';
import { expect, test } from './fixtures';
import { recordAcceptedShipment, recordAsset, signInViaApi } from './support/record_via_api';
import { statusColours } from './support/status_colours';
import {
  assetIdHint,
  assetList,
  chooseOption,
  crnHint,
  entry,
  search,
} from './support/search_steps';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const photoList = (page: Page) => route(page, '/ScreenSearchShipmentAsset');
const shipmentList = (page: Page) => route(page, '/ScreenSearchShipmentCRN');

/** What the role "300" and role "400" users record first: a shipment and an asset under one CRN. */
async function recordShipmentWithAsset(
  backend: BackendHandle,
  crn: string,
  assetId: string,
): Promise<void> {
  // The shipment is recorded before the asset that refers to its CRN, each with the session of the
  // role that does that work.
  await recordAcceptedShipment(backend, await signInViaApi(backend, '300'), {
    crn,
    arrivalDate: '2026-12-03',
    arrivalTime: '08:15 AM',
  });
  // The order of the pictures matters: the photo list is later expected to show "Lid scratched"
  // before "Serial label".
  await recordAsset(backend, await signInViaApi(backend, '400'), {
    crn,
    assetId,
    pictures: [
      { comments: 'Lid scratched', hue: [200, 80, 40] },
      { comments: 'Serial label', hue: [40, 150, 200] },
    ],
  });
}

/** The search values the back-end received, by query name. */
async function searchQueries(backend: BackendHandle): Promise<Record<string, string>[]> {
  // Requests other than searches, such as picture downloads, are dropped, and the order of arrival
  // is kept. The `$` belongs to the last alternative only: the first two names may stand anywhere
  // in the path, the third must end it. Case is ignored.
  return (await backend.requests())
    .filter((request) =>
      /GetAssetDetailsByCRN|GetassetDetailsByassetid|GetShipmentDetailsByCRN$/i.test(request.path),
    )
    .map((request) => request.query);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output folder belongs to the running test, so the same name in two tests does not
  // overwrite a file.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Every picture in the region has loaded from the back-end (not the placeholder). */
async function expectPicturesLoaded(region: Locator, count: number): Promise<void> {
  const pictures = region.locator('img[src*="/api/"]');
  // `all()` does not wait for elements to appear, so the count has to be reached before the loop
  // takes its list.
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all()) {
    await expect(picture).toBeVisible();
    // An image element can be visible without any picture data; its natural width is then 0.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
  }
}

test('a CRN lists its assets, an asset its photographs, a photograph opens full screen', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  await recordShipmentWithAsset(backend, 'CRN-S1', 'AST-S1');
  await signIn(page, '500');
  await expect(entry(page).getByText('Please choose any option to get result.')).toBeVisible();
  // The text field appears only once an option is chosen.
  await expect(entry(page).getByRole('textbox')).toHaveCount(0);
  await chooseOption(page, 'assetsOfCRN');
  await screenshot(page, testInfo, 'search-entry');

  await backend.clearRequests();
  // Slow enough to see the indicator in place of the list.
  await backend.setFault('/asset/GetAssetDetailsByCRN', 'delay', { delayMs: 1500, times: 1 });
  // The surrounding spaces are trimmed but the letters are sent as typed: "  crn-s1 " goes out as
  // "crn-s1", while the list is headed "CRN-S1".
  await search(page, 'assetsOfCRN', crnHint, '  crn-s1 ');
  // Has to be checked first, while the one delayed answer is still 1.5 seconds away.
  await expect(assetList(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(assetList(page).getByText('CRN: CRN-S1')).toBeVisible();
  await expect(assetList(page).getByRole('progressbar')).toHaveCount(0);
  // Comparing the whole array also proves that the search was sent once.
  expect(await searchQueries(backend)).toEqual([{ crnnumber: 'crn-s1' }]);
  await expect(assetList(page).getByRole('button', { name: 'View Shipment' })).toBeVisible();
  await screenshot(page, testInfo, 'asset-id-list');

  await assetList(page).getByRole('button', { name: 'Asset ID: AST-S1' }).click();
  const photos = photoList(page).getByRole('list', { name: 'Photos' });
  await expect(photoList(page).getByText('Asset ID: AST-S1')).toBeVisible();
  // Given an array, this checks the number of items and their order as well as their text.
  await expect(photos.getByRole('listitem')).toHaveText(['Lid scratched', 'Serial label']);
  await expectPicturesLoaded(photos, 2);
  await screenshot(page, testInfo, 'photo-list');

  await photos.getByRole('button', { name: 'Open photo 1' }).click();
  const zoom = route(page, '/ScreenZoomImage');
  await expect(zoom.getByRole('heading', { name: 'Halvarin' })).toBeVisible();
  await screenshot(page, testInfo, 'zoom-from-photo-list');
  // Back walks the chain.
  await zoom.getByRole('button', { name: 'Back' }).click();
  await expect(photoList(page)).toBeVisible();
});

test('from the assets of a CRN to its shipments and on to the receipt', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  await recordShipmentWithAsset(backend, 'CRN-S2', 'AST-S2');
  await signIn(page, '500');
  await search(page, 'assetsOfCRN', crnHint, 'CRN-S2');
  await expect(assetList(page).getByRole('button', { name: 'Asset ID: AST-S2' })).toBeVisible();
  // Cleared after the asset list has arrived, so that its own query is gone and only the one sent
  // by "View Shipment" is counted below.
  await backend.clearRequests();
  await assetList(page).getByRole('button', { name: 'View Shipment' }).click();

  const card = shipmentList(page).getByRole('article', { name: 'Shipment CRN-S2' });
  await expect(card.getByText('CRN No: CRN-S2')).toBeVisible();
  await expect(card.getByText('Date: 2026-12-03')).toBeVisible();
  await expect(card.getByText('Time: 08:15 AM')).toBeVisible();
  const status = card.getByText('Shipment Status: Accepted');
  // Compares the computed colour, so it holds whichever style rule sets it.
  await expect(status).toHaveCSS('color', statusColours.accepted);
  // The card's texts were awaited above, so a count of 0 cannot come from a card that has not
  // rendered yet.
  await expect(card.getByRole('button', { name: 'Edit Shipment' })).toHaveCount(0);
  expect(await searchQueries(backend)).toEqual([{ crnnumber: 'CRN-S2' }]);
  await screenshot(page, testInfo, 'view-shipment');

  await card.getByRole('button', { name: 'View Details' }).click();
  const receipt = route(page, '/ScreenShipmentDetails');
  await expect(receipt.getByRole('heading', { name: 'Shipment Receipt' })).toBeVisible();
  // Searching is all this role may do: the receipt offers no edit.
  await expect(receipt.getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
  // The heading awaited just before shows that the details are there; on an empty page this check
  // would pass for nothing.
  await expect(receipt.getByRole('button', { name: 'Edit Details' })).toHaveCount(0);
});

test('an asset ID lists its photographs, and a CRN its shipments, the text kept across options', async ({
  page,
  backend,
  signIn,
}) => {
  await recordShipmentWithAsset(backend, 'CRN-S3', 'AST-S3');
  await signIn(page, '500');
  await backend.clearRequests();

  await search(page, 'photosOfAsset', assetIdHint, 'ast-s3');
  // The heading repeats the ID as typed, although it was recorded as "AST-S3"; the two pictures
  // below show that it was found regardless of case.
  await expect(photoList(page).getByText('Asset ID: ast-s3')).toBeVisible();
  await expectPicturesLoaded(photoList(page).getByRole('list', { name: 'Photos' }), 2);
  await photoList(page).getByRole('button', { name: 'Back' }).click();

  // The typed asset ID is still there under the other option; a CRN replaces it.
  await chooseOption(page, 'shipmentsOfCRN');
  // The field takes the name of the newly chosen option but keeps its text.
  await expect(entry(page).getByRole('textbox', { name: crnHint })).toHaveValue('ast-s3');
  await search(page, 'shipmentsOfCRN', crnHint, 'crn-s3');
  await expect(
    shipmentList(page)
      .getByRole('article', { name: 'Shipment CRN-S3' })
      .getByText('CRN No: CRN-S3'),
  ).toBeVisible();
  // Exactly two queries in this order: changing the option sent nothing by itself.
  expect(await searchQueries(backend)).toEqual([{ assetid: 'ast-s3' }, { crnnumber: 'crn-s3' }]);
});

test('a blank search asks for the value and sends nothing', async ({ page, backend, signIn }) => {
  await signIn(page, '500');
  await chooseOption(page, 'photosOfAsset');
  await backend.clearRequests();
  const field = entry(page).getByRole('textbox', { name: assetIdHint });
  // Spaces only, so the value is blank after trimming though the field is not empty.
  await field.fill('   ');
  await entry(page).getByRole('button', { name: 'Search' }).click();
  // The message is tied to the field as its accessible description, not merely shown near it.
  await expect(field).toHaveAccessibleDescription('This field is required');
  await expect(entry(page)).toBeVisible();
  // Read after the message has appeared, when the click has been handled.
  expect(await searchQueries(backend)).toEqual([]);
});

test('offline: the bottom message, and that nothing could be searched, never "not found"', async ({
  page,
  backend,
  signIn,
}, testInfo) => {
  await signIn(page, '500');
  // Online first: nothing recorded under this CRN. The visit also loads the screen's code,
  // which the browser could not fetch offline (on the device it is part of the app).
  await search(page, 'shipmentsOfCRN', crnHint, 'crn-none');
  await expect(
    shipmentList(page).getByText('No Shipment Details found with this CRN: CRN-NONE'),
  ).toBeVisible();
  // Returns to the search entry, where the next search starts.
  await shipmentList(page).getByRole('button', { name: 'Back' }).click();

  // Forgets the online search above, so the final check sees only what happened offline.
  await backend.clearRequests();
  await page.context().setOffline(true);
  // Recorded in the seed data: only the missing connection hides it.
  await search(page, 'shipmentsOfCRN', crnHint, 'crn1001');
  await expect(
    page.getByRole('status').filter({ hasText: 'No Internet Connection' }),
  ).toBeVisible();
  await expect(shipmentList(page).getByRole('alert')).toHaveText(
    'Nothing could be searched without an Internet connection. Please try again once connected.',
  );
  // The alert was awaited first, so this is the settled screen and not one still loading.
  await expect(shipmentList(page).getByText(/No Shipment Details found/)).toHaveCount(0);
  await screenshot(page, testInfo, 'view-shipment-offline');
  await page.context().setOffline(false);
  expect(await searchQueries(backend)).toEqual([]);
});

test('the shipments of a CRN show their status in its colour', async ({ page, signIn }) => {
  await signIn(page, '500');
  // These two CRNs are not recorded by the test but expected in the seed data. Two different
  // statuses in one run show that the colour follows the status.
  for (const [crn, status, colour] of [
    ['CRN1003', 'Rejected', statusColours.rejected],
    ['CRN1001', 'Accepted', statusColours.accepted],
  ] as const) {
    await search(page, 'shipmentsOfCRN', crnHint, crn);
    const card = shipmentList(page).getByRole('article', { name: `Shipment ${crn}` });
    await expect(card.getByText(`Shipment Status: ${status}`)).toHaveCSS('color', colour);
    // Each round has to end on the search entry, since the next one begins there.
    await shipmentList(page).getByRole('button', { name: 'Back' }).click();
  }
});

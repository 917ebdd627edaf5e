/*
 * Turns a table of searches into fault-matrix entries, so the journeys differ only in their data:
 * option text, field hint, typed value, result screen and the sign of a hit. For each row the map
 * builds act and leave, and open runs both once before act is used by itself.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { faultMatrix, leaveScreen, route } from './support/fault_matrix';

// The three searches, each made by its result screen as it opens.

const entry = (page: Page) => route(page, '/ScreenMain');

/** The seeded records each search finds. */
const searches = [
  {
    name: 'assets of a CRN',
    path: '/asset/GetAssetDetailsByCRN',
    option: 'Search Result by CRN.',
    hint: 'Type CRN here',
    value: 'CRN1001',
    screen: '/ScreenSearchAssetByCRN',
    // The asset ID may stand on the screen more than once; first() keeps strict mode from failing
    // on several matches.
    found: (page: Page) =>
      expect(route(page, '/ScreenSearchAssetByCRN').getByText('AST-0001').first()).toBeVisible(),
  },
  {
    name: 'photos of an asset',
    path: '/asset/GetassetDetailsByassetid',
    option: 'Search Result by Asset ID.',
    hint: 'Type Asset ID here',
    value: 'AST-0001',
    screen: '/ScreenSearchShipmentAsset',
    // A picture proves this hit: only an image whose address contains /api/ counts.
    found: (page: Page) =>
      expect(
        route(page, '/ScreenSearchShipmentAsset').locator('img[src*="/api/"]').first(),
      ).toBeVisible(),
  },
  {
    name: 'shipments of a CRN',
    path: '/shipment/GetShipmentDetailsByCRN',
    option: 'Search Shipment by CRN.',
    hint: 'Type CRN here',
    value: 'CRN1001',
    screen: '/ScreenSearchShipmentCRN',
    found: (page: Page) =>
      expect(route(page, '/ScreenSearchShipmentCRN').getByText('CRN1001').first()).toBeVisible(),
  },
] as const;

faultMatrix(
  searches.map((search) => {
    const leave = (page: Page) => leaveScreen(route(page, search.screen));
    // Waits for the result screen but not for a hit, so it also completes when the search is
    // refused. It does not choose the option again: the field with this hint must still be on the
    // main screen.
    const act = async (page: Page) => {
      const field = entry(page).getByRole('textbox', { name: search.hint });
      await field.fill(search.value);
      await field.press('Enter');
      await expect(route(page, search.screen)).toBeVisible();
    };
    // The const assertion on the role keeps its literal type, which would otherwise widen to
    // string inside the map.
    return {
      name: `search: ${search.name}`,
      role: '500' as const,
      path: search.path,
      // A refusal reads as "not found", which the back-end's not-found answer is too.
      quiet: {
        envelope500: 'a refused search shows the not-found text, as for a record not found',
      },
      open: async (page: Page) => {
        await entry(page).getByText(search.option, { exact: false }).click();
        // Once through while online: the result screen's code is loaded before going offline.
        await act(page);
        // Waiting for the hit lets the first search finish before its screen is left.
        await search.found(page);
        await leave(page);
      },
      act,
      reopen: leave,
      succeeded: search.found,
    };
  }),
);

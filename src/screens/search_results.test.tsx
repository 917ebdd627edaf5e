/*
 * Drives three search result screens through the navigator and their real bindings, with spies
 * standing in for the REST calls where a test needs an answer. `show` opens a route over a plain
 * main page and lets pending answers settle, so spies and the online flag must be set before it is
 * called. The tests then check the text on the page, and for taps the route name and arguments on
 * top of the navigator. They keep three outcomes apart: nothing found, no answer, and offline.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ApiMessage, failedRecord } from '../api/base_api';
import { RESTSearchData } from '../api/rest_search_data';
import { BindingSearchAssetByCRN } from '../get/bindings/binding_search_asset_by_crn';
import { BindingSearchShipmentAsset } from '../get/bindings/binding_search_shipment_asset';
import { BindingSearchShipmentCRN } from '../get/bindings/binding_search_shipment_crn';
import { Get } from '../get/get';
import type { GetPage, PageEntry, RouteArguments } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { ModelSearchAssetByCRN } from '../models/model_search_asset_by_crn';
import { ModelSearchByAsset } from '../models/model_search_by_asset';
import { ModelSearchShipmentByCRN } from '../models/model_search_shipment_by_crn';
import { searchOfflineMessage } from '../get/controllers/search_results_controller';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { placeholderImage } from '../views/view_zoom_image';
import { ScreenSearchAssetByCRN } from './screen_search_asset_by_crn';
import { ScreenSearchShipmentAsset } from './screen_search_shipment_asset';
import { ScreenSearchShipmentCRN } from './screen_search_shipment_crn';

/**
 * Stands in for the pages that are opened from the screens under test, where only the route and
 * its arguments matter.
 */
const Next = () => <p>Next</p>;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Next },
  {
    name: '/ScreenSearchAssetByCRN',
    page: ScreenSearchAssetByCRN,
    binding: BindingSearchAssetByCRN,
  },
  {
    name: '/ScreenSearchShipmentAsset',
    page: ScreenSearchShipmentAsset,
    binding: BindingSearchShipmentAsset,
  },
  {
    name: '/ScreenSearchShipmentCRN',
    page: ScreenSearchShipmentCRN,
    binding: BindingSearchShipmentCRN,
  },
  { name: '/ScreenZoomImage', page: Next },
  { name: '/ScreenShipmentDetails', page: Next },
];

/**
 * Read again at each call, because a tap changes which page is on top.
 */
const topPage = () => Get.navigator.topPage as PageEntry;

/**
 * Resets the navigator to the test's pages, so no route is left from an earlier test, then puts
 * the main page under the one being tested. Both are in place before the first render.
 */
async function show(route: string, args?: RouteArguments) {
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  void Get.toNamed(route, args);
  render(<NavigatorView />);
  // Lets promises that are already resolved run their callbacks inside `act`, so the mocked
  // answers are drawn before the test looks.
  await act(async () => undefined);
  return userEvent.setup();
}

/**
 * Narrows a query to one route's element. The cast hides the null that comes back when that route
 * is not drawn.
 */
const page = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;

let double: PlatformDouble;

// A new double for each test, so the offline flag set in one does not reach the next.
beforeEach(() => {
  double = createPlatformDouble();
});

describe('the search result screens', () => {
  // The last row opens the screen without arguments: the text then ends at the colon, with no
  // value after it.
  it.each([
    ['/ScreenSearchAssetByCRN', { crn: 'crn-7' }, 'No Asset List found with this CRN: CRN-7'],
    [
      '/ScreenSearchShipmentAsset',
      { asset: 'ast-9' },
      'No Asset Details found with this asset id: AST-9',
    ],
    [
      '/ScreenSearchShipmentCRN',
      { crn: 'crn-7' },
      'No Shipment Details found with this CRN: CRN-7',
    ],
    ['/ScreenSearchAssetByCRN', undefined, 'No Asset List found with this CRN:'],
  ])('%s with %j and nothing found says so, the value in capitals', async (route, args, text) => {
    // The three spies are set for every row, so one body serves each route. Between them they
    // cover different ways of finding nothing: a refusal with a message, a success without data,
    // and a refusal with null data.
    vi.spyOn(RESTSearchData, 'searchAssetByCRN').mockResolvedValue(
      ModelSearchAssetByCRN.fromJson({ IsSuccess: false, Message: 'No record found' }),
    );
    vi.spyOn(RESTSearchData, 'searchResultByAssetId').mockResolvedValue(
      ModelSearchByAsset.fromJson({ IsSuccess: true }),
    );
    vi.spyOn(RESTSearchData, 'searchShipmentByCRN').mockResolvedValue(
      ModelSearchShipmentByCRN.fromJson({ IsSuccess: false, Data: null }),
    );
    await show(route, args);
    expect(within(page(route)).getByText(text)).toBeInTheDocument();
    // An empty result is an ordinary answer, so it must not be announced as an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['/ScreenSearchAssetByCRN', { crn: 'CRN-7' }, /No Asset List found/],
    ['/ScreenSearchShipmentAsset', { asset: 'AST-9' }, /No Asset Details found/],
    ['/ScreenSearchShipmentCRN', { crn: 'CRN-7' }, /No Shipment Details found/],
  ])('%s without an answer says so, not that nothing was found', async (route, args, notFound) => {
    // Two calls give null, which carries no reason, while the third gives a failed record with its
    // own message.
    vi.spyOn(RESTSearchData, 'searchAssetByCRN').mockResolvedValue(null);
    vi.spyOn(RESTSearchData, 'searchResultByAssetId').mockResolvedValue(null);
    vi.spyOn(RESTSearchData, 'searchShipmentByCRN').mockResolvedValue(
      failedRecord(ModelSearchShipmentByCRN, ApiMessage.timedOut),
    );
    await show(route, args);
    // The failed record's message is shown as it is; a null answer falls back to the general
    // `noAnswer` text.
    expect(within(page(route)).getByRole('alert')).toHaveTextContent(
      route === '/ScreenSearchShipmentCRN' ? ApiMessage.timedOut : ApiMessage.noAnswer,
    );
    expect(within(page(route)).queryByText(notFound)).toBeNull();
  });

  it.each([
    ['/ScreenSearchAssetByCRN', { crn: 'CRN1001' }, /No Asset List found/],
    ['/ScreenSearchShipmentAsset', { asset: 'AST-0001' }, /No Asset Details found/],
    ['/ScreenSearchShipmentCRN', { crn: 'CRN1001' }, /No Shipment Details found/],
  ])(
    '%s offline says there is no connection, not that nothing was found',
    async (route, args, notFound) => {
      // Set before `show`, since the search starts while the screen is being opened.
      double.online = false;
      await show(route, args);
      expect(within(page(route)).getByRole('alert')).toHaveTextContent(searchOfflineMessage);
      expect(within(page(route)).queryByText(notFound)).toBeNull();
    },
  );

  it('shows the loading indicator, not the not-found text, while searching', async () => {
    // Holds the promise's resolver. The executor runs as soon as the promise is made, so the real
    // resolver is in place before the screen opens, and the search stays pending until the test
    // calls it.
    let answer: (record: ModelSearchAssetByCRN) => void = () => undefined;
    vi.spyOn(RESTSearchData, 'searchAssetByCRN').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await show('/ScreenSearchAssetByCRN', { crn: 'CRN-7' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText(/No Asset List found/)).toBeNull();
    // Awaiting inside `act` lets the screen take in the answer and redraw before the next checks.
    await act(async () => answer(ModelSearchAssetByCRN.fromJson({ IsSuccess: false })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No Asset List found with this CRN: CRN-7')).toBeInTheDocument();
  });

  it('lists the assets of a CRN under it in capitals; an asset opens its photographs', async () => {
    vi.spyOn(RESTSearchData, 'searchAssetByCRN').mockResolvedValue(
      ModelSearchAssetByCRN.fromJson({
        IsSuccess: true,
        Data: [{ AssetId: 'ast-1' }, { AssetId: 'AST-2' }],
      }),
    );
    const user = await show('/ScreenSearchAssetByCRN', { crn: 'crn-7' });
    // The CRN is capitalised for the heading, but the asset ids below stay as the back-end sent
    // them.
    expect(screen.getByText('CRN: CRN-7')).toBeInTheDocument();
    const assets = within(screen.getByRole('list', { name: 'Assets' })).getAllByRole('button');
    expect(assets.map((asset) => asset.textContent)).toEqual([
      'Asset ID: ast-1',
      'Asset ID: AST-2',
    ]);
    await user.click(screen.getByRole('button', { name: 'Asset ID: ast-1' }));
    expect(topPage().route.name).toBe('/ScreenSearchShipmentAsset');
    // The id is passed on in its original case, "ast-1".
    expect(topPage().arguments).toEqual({ asset: 'ast-1' });
  });

  it('shows a photograph loading, then the placeholder when it cannot be loaded; one without an address opens empty', async () => {
    vi.spyOn(RESTSearchData, 'searchResultByAssetId').mockResolvedValue(
      ModelSearchByAsset.fromJson({
        IsSuccess: true,
        Data: {
          AssetId: 'AST-9',
          FileDetails: [
            { FilePath: 'http://backend.test/gone.png', Comments: 'Scratch' },
            { FilePath: null, Comments: null },
          ],
        },
      }),
    );
    const user = await show('/ScreenSearchShipmentAsset', { asset: 'ast-9' });
    // The record says "AST-9" while the heading shows "ast-9", so the heading comes from the route
    // argument.
    expect(screen.getByText('Asset ID: ast-9')).toBeInTheDocument();
    const [stored, missing] = within(screen.getByRole('list', { name: 'Photos' })).getAllByRole(
      'listitem',
    );
    // Narrows both types for the lines below, and fails clearly if fewer than two photos are
    // listed.
    if (stored === undefined || missing === undefined) throw new Error('two photos expected');
    expect(stored).toHaveTextContent('Scratch');
    expect(missing.textContent).toBe('');

    expect(within(stored).getByRole('progressbar')).toBeInTheDocument();
    // jsdom does not load images by default, so the failure is fired by hand. It must end the
    // indicator as well as swap the picture.
    fireEvent.error(stored.querySelector('img') as HTMLImageElement);
    expect(within(stored).queryByRole('progressbar')).toBeNull();
    expect(stored.querySelector('img')).toHaveAttribute('src', placeholderImage);

    // With a null path there is nothing to wait for: the placeholder is there without an error
    // event.
    expect(missing.querySelector('img')).toHaveAttribute('src', placeholderImage);
    await user.click(within(missing).getByRole('button', { name: 'Open photo 2' }));
    expect(topPage().route.name).toBe('/ScreenZoomImage');
    // The null path reaches the zoom screen as an empty string.
    expect(topPage().arguments).toEqual({ argImageZoom: '' });
  });

  it('lists the shipments of a CRN with their status; "View Details" opens the receipt', async () => {
    vi.spyOn(RESTSearchData, 'searchShipmentByCRN').mockResolvedValue(
      ModelSearchShipmentByCRN.fromJson({
        IsSuccess: true,
        Data: [
          { ShipmentId: 4, CRN: 'CRN-7', PackingQuality: 'Good', Status: 'Accepted' },
          { ShipmentId: 5, CRN: 'CRN-7', PackingQuality: 'Poor', Status: 'Rejected' },
        ],
      }),
    );
    const user = await show('/ScreenSearchShipmentCRN', { crn: 'CRN-7' });
    const cards = within(screen.getByRole('list', { name: 'Shipments' })).getAllByRole('article');
    expect(cards).toHaveLength(2);
    // The second card is used here and for the tap, so a screen that always took the first
    // shipment would fail.
    expect(within(cards[1] as HTMLElement).getByText('Shipment Status: Rejected')).toBeVisible();
    // This list offers no editing.
    expect(screen.queryByRole('button', { name: 'Edit Shipment' })).toBeNull();
    await user.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'View Details' }));
    expect(topPage().route.name).toBe('/ScreenShipmentDetails');
    // The numeric id 5 from the record travels as the string "5" in the route arguments.
    expect(topPage().arguments).toEqual({ crn: 'CRN-7', shipmentId: '5' });
  });
});

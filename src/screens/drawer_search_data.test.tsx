/*
 * Tests the search page with its real bindings and navigator: choosing an option, the field that
 * then appears, the check for blank input and the search by CRN. The CRN case runs on into the
 * real result screen with only the request replaced, while the other two targets are a plain
 * placeholder.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { RESTSearchData } from '../api/rest_search_data';
import { BindingDrawerSearchData } from '../get/bindings/binding_drawer_search_data';
import { BindingSearchAssetByCRN } from '../get/bindings/binding_search_asset_by_crn';
import { Get } from '../get/get';
import type { GetPage, PageEntry } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { ModelSearchAssetByCRN } from '../models/model_search_asset_by_crn';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { DrawerSearchData } from './drawer_search_data';
import { ScreenSearchAssetByCRN } from './screen_search_asset_by_crn';

const Next = () => <p>Next</p>;
const pages: GetPage[] = [
  { name: '/DrawerSearchData', page: DrawerSearchData, binding: BindingDrawerSearchData },
  {
    name: '/ScreenSearchAssetByCRN',
    page: ScreenSearchAssetByCRN,
    binding: BindingSearchAssetByCRN,
  },
  { name: '/ScreenSearchShipmentAsset', page: Next },
  { name: '/ScreenSearchShipmentCRN', page: Next },
];

/**
 * Matches by its beginning because this title goes on with a second line about shipment details.
 */
const byCRN = /^Search Result by CRN\./;
const byAssetId = 'Search Result by Asset ID.';
const shipmentByCRN = 'Search Shipment by CRN.';

const topPage = () => Get.navigator.topPage as PageEntry;
/**
 * The hint is the field's accessible name, so finding the field also proves which hint is shown.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });

/**
 * Rendering happens here and not in beforeEach, so a test can put its spy in place before the page
 * appears.
 */
function showEntry() {
  Get.reset(pages);
  void Get.offAllNamed('/DrawerSearchData');
  render(<NavigatorView />);
  return userEvent.setup();
}

beforeEach(() => {
  createPlatformDouble();
});

describe('DrawerSearchData', () => {
  it('lists the three options, the first on two lines, none chosen and no field yet', () => {
    showEntry();
    expect(screen.getByText('Please choose any option to get result.')).toBeInTheDocument();
    const options = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    // textContent keeps the line break that a normalised text query would collapse, so the
    // two-line title can be checked exactly.
    expect(options.map((option) => option.closest('label')?.textContent)).toEqual([
      'Search Result by CRN.\n(Shipment Details also Available)',
      byAssetId,
      shipmentByCRN,
    ]);
    expect(options.every((option) => !(option as HTMLInputElement).checked)).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('a tap on the row chooses it; the mark follows, one at a time', async () => {
    const user = showEntry();
    await user.click(screen.getByText(byAssetId));
    expect(screen.getByRole('radio', { name: byAssetId })).toBeChecked();
    await user.click(screen.getByText(shipmentByCRN));
    expect(screen.getByRole('radio', { name: shipmentByCRN })).toBeChecked();
    expect(screen.getByRole('radio', { name: byAssetId })).not.toBeChecked();
  });

  it('shows the field once an option is chosen, its hint by option, the text kept', async () => {
    const user = showEntry();
    await user.click(screen.getByText(byCRN));
    await user.type(field('Type CRN here'), 'crn-7');
    await user.click(screen.getByText(byAssetId));
    // The text typed as a CRN stays when the hint changes, since one text controller serves the
    // three options.
    expect(field('Type Asset ID here')).toHaveValue('crn-7');
    await user.click(screen.getByText(shipmentByCRN));
    expect(field('Type CRN here')).toHaveValue('crn-7');
  });

  it.each(['', '   '])(
    'stops a blank search (%j) with the message under the field',
    async (text) => {
      const user = showEntry();
      await user.click(screen.getByText(byAssetId));
      // The empty case skips typing, so the field is left untouched; the other case types spaces
      // only.
      if (text !== '') await user.type(field('Type Asset ID here'), text);
      await user.click(screen.getByRole('button', { name: 'Search' }));
      expect(field('Type Asset ID here')).toHaveAccessibleDescription('This field is required');
      expect(topPage().route.name).toBe('/DrawerSearchData');
    },
  );

  it('a CRN typed like a hardware scanner (text, then Enter) is searched trimmed, as typed, and shown in capitals', async () => {
    // Set before the search so that no real request is made. A successful answer with an empty
    // list leads the result screen to its "No Asset List found" text.
    const spy = vi
      .spyOn(RESTSearchData, 'searchAssetByCRN')
      .mockResolvedValue(ModelSearchAssetByCRN.fromJson({ IsSuccess: true, Data: [] }));
    const user = showEntry();
    await user.click(screen.getByText(byCRN));
    await act(() => user.type(field('Type CRN here'), '  crn-7 b {Enter}'));
    expect(topPage().route.name).toBe('/ScreenSearchAssetByCRN');
    // Only the outer spaces go: "  crn-7 b " is sent as "crn-7 b", with the inner space and small
    // letters kept. The capitals appear only in the message on the result screen.
    expect(spy).toHaveBeenCalledWith('crn-7 b');
    expect(
      await screen.findByText('No Asset List found with this CRN: CRN-7 B'),
    ).toBeInTheDocument();
  });
});

/*
 * Exercises the CRN and asset ID entry screens inside the real navigator, with plain pages in
 * place of the screens that follow. Each test opens a route, optionally with arguments, types or
 * submits, and then reads the top page's route and arguments to see where the input went. Only the
 * asset lookup is mocked, since the CRN screen just passes its value on.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { RESTAsset } from '../api/rest_asset';
import { BindingEnterAsset } from '../get/bindings/binding_enter_asset';
import { BindingEnterCRN } from '../get/bindings/binding_enter_crn';
import { Get } from '../get/get';
import type { GetPage, PageEntry } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { ModelAssetDetailsByCRNAsset } from '../models/model_asset_details_by_crn_asset';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { ScreenEnterAsset } from './screen_enter_asset';
import { ScreenEnterCRN } from './screen_enter_crn';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

const Next = () => <p>Next</p>;
/**
 * The two entry screens are registered with their bindings; the other routes share a plain page,
 * as only their names and arguments are checked.
 */
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Next },
  { name: '/ScreenEnterCRN', page: ScreenEnterCRN, binding: BindingEnterCRN },
  { name: '/ScreenAssetOptions', page: Next },
  { name: '/ScreenEnterAsset', page: ScreenEnterAsset, binding: BindingEnterAsset },
  { name: '/ScreenUploadPhoto', page: Next },
];

/**
 * Read anew at each call, because navigation replaces the top page during a test.
 */
const topPage = () => Get.navigator.topPage as PageEntry;

/**
 * Resets the routes, lays the main page at the bottom and opens the wanted screen over it before
 * rendering. The arguments prefill the field, as a scan would.
 */
function open(route: string, args?: Record<string, unknown>) {
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  void Get.toNamed(route, args);
  render(<NavigatorView />);
}

beforeEach(() => {
  createPlatformDouble();
});

describe('the CRN and asset ID entry screens', () => {
  it('submits a CRN typed like a hardware scanner does (text, then Enter), trimmed', async () => {
    open('/ScreenEnterCRN');
    const field = screen.getByLabelText('Type CRN here');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    // Two leading spaces and one trailing space are typed before Enter; the next page must receive
    // just CRN-4711.
    await userEvent.type(field, '  CRN-4711 {Enter}');
    expect(topPage().route.name).toBe('/ScreenAssetOptions');
    expect(topPage().arguments).toEqual({ crn: 'CRN-4711' });
  });

  // Covers both an untouched field and one holding only spaces. The %j format quotes the value,
  // which keeps the two test names distinguishable.
  it.each(['', '   '])(
    'stops an empty CRN (%j) with the message under the field',
    async (typed) => {
      open('/ScreenEnterCRN');
      const field = screen.getByLabelText('Type CRN here');
      if (typed !== '') await userEvent.type(field, typed);
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      expect(field).toHaveAccessibleDescription('This field is required');
      expect(topPage().route.name).toBe('/ScreenEnterCRN');
    },
  );

  it('shows a scanned CRN in the field, editable before Submit', async () => {
    open('/ScreenEnterCRN', { crn: 'CRN-QR-4711' });
    const field = screen.getByLabelText('Type CRN here');
    expect(field).toHaveValue('CRN-QR-4711');
    // Typing continues at the end of the existing text, so CRN-QR-4711 becomes CRN-QR-4711-B.
    await userEvent.type(field, '-B');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(topPage().arguments).toEqual({ crn: 'CRN-QR-4711-B' });
  });

  it('shows the loading indicator instead of Submit while the asset is looked up', async () => {
    let answer: (record: ModelAssetDetailsByCRNAsset) => void = () => undefined;
    // The lookup stays pending until answer is called, which holds the screen in its loading state
    // for the checks below.
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    open('/ScreenEnterAsset', { crn: 'CRN-1', asset: 'AS-1' });
    // The asset ID is already filled in from the route arguments, so Enter alone submits it.
    await userEvent.type(screen.getByLabelText('Type Asset ID here'), '{Enter}');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Even an answer with IsSuccess false leads on to the photo upload: a lookup that finds
    // nothing does not stop the user.
    await act(async () => answer(ModelAssetDetailsByCRNAsset.fromJson({ IsSuccess: false })));
    expect(topPage().route.name).toBe('/ScreenUploadPhoto');
  });
});

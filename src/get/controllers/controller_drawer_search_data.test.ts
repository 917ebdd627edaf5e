/*
 * Checks that the chosen option decides both the screen a search opens and the name of the
 * argument it passes. The tests set an option and a text, call actionSearch and read the page on
 * top of the navigator. They all start on '/ScreenMain' with a new controller, so a search that
 * goes nowhere shows as that page still being on top.
 */
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { Get } from '../get';
import type { GetPage, PageEntry } from '../navigator';
import { ControllerDrawerSearchData } from './controller_drawer_search_data';

const Blank = () => null;
const pages: GetPage[] = [
  '/ScreenMain',
  '/ScreenSearchAssetByCRN',
  '/ScreenSearchShipmentAsset',
  '/ScreenSearchShipmentCRN',
].map((name) => ({ name, page: Blank }));

const topPage = () => Get.navigator.topPage as PageEntry;

let controller: ControllerDrawerSearchData;
beforeEach(() => {
  createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  controller = Get.put(new ControllerDrawerSearchData());
});

describe('ControllerDrawerSearchData', () => {
  it.each([
    ['1', false, '/ScreenSearchAssetByCRN', 'crn'],
    ['2', true, '/ScreenSearchShipmentAsset', 'asset'],
    ['3', false, '/ScreenSearchShipmentCRN', 'crn'],
    [' 2 ', true, '/ScreenSearchShipmentAsset', 'asset'],
  ])(
    'option %j takes an asset ID: %s; searches on %s with "%s", the text trimmed as typed',
    (option, searchesAssetId, route, argument) => {
      // The id is stored as given and trimmed only on lookup, which is why ' 2 ' still finds the
      // target of '2'.
      controller.selectOption(option);
      // Only the outer spaces go: '  crn-7 b ' is sent as 'crn-7 b', inner space and lower case
      // intact.
      controller.searchText.setText('  crn-7 b ');
      expect(controller.searchesAssetId).toBe(searchesAssetId);
      controller.actionSearch();
      expect(topPage().route.name).toBe(route);
      expect(topPage().arguments).toEqual({ [argument]: 'crn-7 b' });
    },
  );

  it('keeps the text when another option is chosen', () => {
    controller.selectOption('1');
    controller.searchText.setText('CRN-7');
    controller.selectOption('2');
    controller.actionSearch();
    expect(topPage().arguments).toEqual({ asset: 'CRN-7' });
  });

  it('marks only the chosen option, compared trimmed', () => {
    controller.selectOption(' 3');
    expect(controller.options.map((option) => controller.isSelected(option))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('without an option searches nothing', () => {
    controller.searchText.setText('CRN-7');
    controller.actionSearch();
    expect(topPage().route.name).toBe('/ScreenMain');
  });
});

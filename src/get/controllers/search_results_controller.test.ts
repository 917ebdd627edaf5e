/*
 * Holds three result screens to one shared contract, then checks where each leads. The table of
 * cases names each screen's route, argument, REST operation and controller readings, and the first
 * suite runs every test once per case. Most tests replace the REST operation with a spy before
 * opening the route, because the controller searches as soon as it is created; the offline test
 * lets the real operation run against the platform double. The second suite calls the controllers'
 * actions and reads the route and arguments now on top of the navigator.
 */
import { RESTSearchData } from '../../api/rest_search_data';
import type { EnvelopeRecord } from '../../models/envelope';
import type { JsonObject } from '../../models/json_reader';
import { ModelSearchAssetByCRN } from '../../models/model_search_asset_by_crn';
import { ModelSearchByAsset } from '../../models/model_search_by_asset';
import { ModelSearchShipmentByCRN } from '../../models/model_search_shipment_by_crn';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { BindingSearchAssetByCRN } from '../bindings/binding_search_asset_by_crn';
import { BindingSearchShipmentAsset } from '../bindings/binding_search_shipment_asset';
import { BindingSearchShipmentCRN } from '../bindings/binding_search_shipment_crn';
import { Get } from '../get';
import type { GetPage, PageEntry, RouteArguments } from '../navigator';
import { ControllerSearchAssetByCRN } from './controller_search_asset_by_crn';
import { ControllerSearchShipmentAsset } from './controller_search_shipment_asset';
import { ControllerSearchShipmentCRN } from './controller_search_shipment_crn';
import { searchOfflineMessage } from './search_results_controller';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenSearchAssetByCRN', page: Blank, binding: BindingSearchAssetByCRN },
  { name: '/ScreenSearchShipmentAsset', page: Blank, binding: BindingSearchShipmentAsset },
  { name: '/ScreenSearchShipmentCRN', page: Blank, binding: BindingSearchShipmentCRN },
  { name: '/ScreenZoomImage', page: Blank },
  { name: '/ScreenShipmentDetails', page: Blank },
];

/**
 * The three operations answer with different data types; the shared tests need only the envelope
 * around them.
 */
type Answer = EnvelopeRecord<unknown>;

/** One result screen as the tests see it: its search, its answers and what it lists. */
interface SearchCase {
  route: string;
  argument: string;
  /**
   * The method of RESTSearchData this screen calls; tests spy on it by this name.
   */
  operation: 'searchAssetByCRN' | 'searchResultByAssetId' | 'searchShipmentByCRN';
  /**
   * Builds the record from back-end JSON with the real model, so a case also covers how its keys
   * are read.
   */
  read: (json: JsonObject) => Answer;
  /** A successful answer with two results. */
  found: JsonObject;
  /** What the controller lists, by the results' ids. */
  listed: () => string[];
  /**
   * This and the other readings are functions because the controller exists only once a test has
   * opened the screen; each call looks it up anew.
   */
  isLoading: () => boolean;
  value: () => string;
  failure: () => string | null;
}

/**
 * The order matters: the second suite picks the photograph search as cases[1] and the shipment
 * search as cases[2].
 */
const cases: SearchCase[] = [
  {
    route: '/ScreenSearchAssetByCRN',
    argument: 'crn',
    operation: 'searchAssetByCRN',
    read: (json) => ModelSearchAssetByCRN.fromJson(json),
    found: { IsSuccess: true, Data: [{ AssetId: 'AST-1' }, { AssetId: 'AST-2' }] },
    listed: () => Get.find(ControllerSearchAssetByCRN).assetList.map((a) => a.assetId),
    isLoading: () => Get.find(ControllerSearchAssetByCRN).isLoading,
    value: () => Get.find(ControllerSearchAssetByCRN).crn,
    failure: () => Get.find(ControllerSearchAssetByCRN).failureMessage,
  },
  {
    route: '/ScreenSearchShipmentAsset',
    argument: 'asset',
    operation: 'searchResultByAssetId',
    read: (json) => ModelSearchByAsset.fromJson(json),
    found: {
      IsSuccess: true,
      Data: { AssetId: 'AST-1', FileDetails: [{ ImageFileId: '7' }, { ImageFileId: '8' }] },
    },
    // This search answers with a single asset, so its two results are the asset's photographs, not
    // entries of Data itself.
    listed: () => Get.find(ControllerSearchShipmentAsset).photoList.map((p) => p.imageFileId),
    isLoading: () => Get.find(ControllerSearchShipmentAsset).isLoading,
    value: () => Get.find(ControllerSearchShipmentAsset).assetId,
    failure: () => Get.find(ControllerSearchShipmentAsset).failureMessage,
  },
  {
    route: '/ScreenSearchShipmentCRN',
    argument: 'crn',
    operation: 'searchShipmentByCRN',
    read: (json) => ModelSearchShipmentByCRN.fromJson(json),
    found: { IsSuccess: true, Data: [{ ShipmentId: '11' }, { ShipmentId: '12' }] },
    listed: () => Get.find(ControllerSearchShipmentCRN).shipmentList.map((s) => s.shipmentId),
    isLoading: () => Get.find(ControllerSearchShipmentCRN).isLoading,
    value: () => Get.find(ControllerSearchShipmentCRN).crn,
    failure: () => Get.find(ControllerSearchShipmentCRN).failureMessage,
  },
];

/**
 * The cast leaves out the case of an empty stack, which beforeEach rules out by opening the main
 * screen.
 */
const topPage = () => Get.navigator.topPage as PageEntry;

function open(route: string, args?: RouteArguments): void {
  void Get.toNamed(route, args);
}

/** Opens the screen (its controller searches on entry) and waits for the answer. */
async function searched(search: SearchCase, answer: Answer | null | Error, value = 'crn-7 a') {
  // The spy has to be in place before the route opens, or the search on entry would reach the real
  // operation.
  const spy = vi.spyOn(RESTSearchData, search.operation);
  // An Error makes the operation reject; null is a normal resolution, standing for a request that
  // brought no record.
  if (answer instanceof Error) spy.mockRejectedValue(answer);
  else spy.mockResolvedValue(answer as never);
  open(search.route, { [search.argument]: value });
  // Opening the screen raises the flag synchronously, so this waits for the answer and not for a
  // search still to begin.
  await vi.waitFor(() => expect(search.isLoading()).toBe(false));
  return spy;
}

let double: PlatformDouble;
// A new double and a reset navigator for every test, so an offline setting or an open screen does
// not carry over.
beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
});

describe.each(cases)('the search of $route', (search) => {
  it('searches once on entry, with the value as passed, and lists what a success holds', async () => {
    // The spaces around the value show that neither the search nor the kept value is trimmed.
    const spy = await searched(search, search.read(search.found), ' crn-7 a ');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(' crn-7 a ');
    expect(search.value()).toBe(' crn-7 a ');
    expect(search.listed()).toHaveLength(2);
  });

  it('shows the loading flag while the search runs', async () => {
    // The promise's executor runs at once, so answer is already the real resolve when it is called
    // below; the empty function only gives the variable a value before that.
    let answer: (record: Answer) => void = () => undefined;
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    vi.spyOn(RESTSearchData, search.operation).mockReturnValue(pending as never);
    open(search.route, { [search.argument]: 'X' });
    // Checked without waiting: the flag must be up by the time the route has been opened, while
    // the promise is still pending.
    expect(search.isLoading()).toBe(true);
    answer(search.read(search.found));
    await vi.waitFor(() => expect(search.isLoading()).toBe(false));
    expect(search.listed()).toHaveLength(2);
  });

  // A missing IsSuccess counts as no success, just like false. The last two rows have no record to
  // read: one resolves to null, the other rejects, and the loading flag must still come down.
  it.each<[string, JsonObject | null | Error]>([
    ['IsSuccess false', { IsSuccess: false, Message: 'Not found', Data: null }],
    ['no IsSuccess', { Message: 'odd' }],
    ['no record', null],
    ['a thrown failure', new Error('storage')],
  ])('after %s lists nothing', async (_, json) => {
    const answer = json === null || json instanceof Error ? json : search.read(json);
    await searched(search, answer);
    expect(search.listed()).toEqual([]);
  });

  it('offline lists nothing and says that nothing was asked, after the bottom message', async () => {
    // Set before the route opens, since the search on entry is what has to find the connection
    // gone.
    double.online = false;
    open(search.route, { [search.argument]: 'CRN-1' });
    await vi.waitFor(() => expect(search.isLoading()).toBe(false));
    // The snackbar belongs to the frame, while the failure text belongs to the controller; offline
    // both are expected, each with its own wording.
    expect(Get.navigator.snackbar?.message).toBe('No Internet Connection');
    expect(search.listed()).toEqual([]);
    expect(search.failure()).toBe(searchOfflineMessage);
  });

  it.each<[string, RouteArguments | undefined]>([
    ['no arguments', undefined],
    ['no value among them', { other: 'x' }],
  ])('with %s searches nothing', (_, args) => {
    const spy = vi.spyOn(RESTSearchData, search.operation);
    open(search.route, args);
    // No wait is needed, because a search would have called the operation while the route was
    // opening.
    expect(spy).not.toHaveBeenCalled();
    expect(search.value()).toBe('');
    expect(search.isLoading()).toBe(false);
    expect(search.listed()).toEqual([]);
  });
});

describe('the result chains', () => {
  it('an asset search that succeeds without "Data" lists no photographs', async () => {
    // A success without Data has no asset to take photographs from, so the list must be empty
    // rather than fail.
    await searched(cases[1] as SearchCase, ModelSearchByAsset.fromJson({ IsSuccess: true }));
    expect(Get.find(ControllerSearchShipmentAsset).photoList).toEqual([]);
  });

  it('the asset list opens the shipments of its CRN, trimmed, and each asset its photographs', async () => {
    // The search finds nothing here, as the actions need no results: one uses the controller's
    // CRN, the other the asset handed to it.
    vi.spyOn(RESTSearchData, 'searchAssetByCRN').mockResolvedValue(null);
    open('/ScreenSearchAssetByCRN', { crn: ' crn-7 ' });
    const controller = Get.find(ControllerSearchAssetByCRN);
    controller.actionViewShipment();
    expect(topPage().route.name).toBe('/ScreenSearchShipmentCRN');
    // The CRN is trimmed on the way to the next screen, from ' crn-7 ' to 'crn-7', although the
    // search itself used it as passed.
    expect(topPage().arguments).toEqual({ crn: 'crn-7' });

    // Leaves the shipment screen, so the next action starts from the asset list again.
    Get.back();
    const [asset] = ModelSearchAssetByCRN.fromJson({ Data: [{ AssetId: 'ast-9' }] }).data ?? [];
    if (asset === undefined) throw new Error('no asset read');
    controller.actionOpenAsset(asset);
    expect(topPage().route.name).toBe('/ScreenSearchShipmentAsset');
    expect(topPage().arguments).toEqual({ asset: 'ast-9' });
  });

  // The zoom screen gets a string in every row: a missing address becomes an empty one, not
  // undefined.
  it.each([
    ['its address', 'http://backend.test/files/7.png', 'http://backend.test/files/7.png'],
    ['an empty address', '', ''],
    ['no address at all', undefined, ''],
  ])('a photograph with %s opens the zoom screen with it', async (_, filePath, shown) => {
    vi.spyOn(RESTSearchData, 'searchResultByAssetId').mockResolvedValue(null);
    open('/ScreenSearchShipmentAsset', { asset: 'AST-1' });
    // The photograph is read from its own record and handed straight to the action, so the null
    // answer of the search does not matter.
    const answer = ModelSearchByAsset.fromJson({
      IsSuccess: true,
      Data: { FileDetails: [{ FilePath: filePath }] },
    });
    const photo = answer.data?.fileDetails[0];
    if (photo === undefined) throw new Error('no photo read');
    Get.find(ControllerSearchShipmentAsset).actionZoomImage(photo);
    expect(topPage().route.name).toBe('/ScreenZoomImage');
    expect(topPage().arguments).toEqual({ argImageZoom: shown });
  });

  it('"View Details" opens the receipt of that shipment', async () => {
    await searched(
      cases[2] as SearchCase,
      ModelSearchShipmentByCRN.fromJson({
        IsSuccess: true,
        Data: [{ ShipmentId: 11, CRN: 'CRN-1' }],
      }),
    );
    // The shipment comes from the controller's own list, so this covers the way from the answer to
    // the opened receipt.
    const controller = Get.find(ControllerSearchShipmentCRN);
    const [shipment] = controller.shipmentList;
    if (shipment === undefined) throw new Error('no shipment listed');
    controller.actionViewDetails(shipment);
    expect(topPage().route.name).toBe('/ScreenShipmentDetails');
    // The back-end's number 11 arrives as the text '11', because the model reads the shipment's id
    // as a string.
    expect(topPage().arguments).toEqual({ crn: 'CRN-1', shipmentId: '11' });
  });
});

/*
 * Describes three lookups as GET operations and passes each to the inherited run with the model
 * class for its result. No stored preference is read, so the callbacks are synchronous and each
 * query holds just the caller's value.
 */
import { ModelSearchAssetByCRN } from '../models/model_search_asset_by_crn';
import { ModelSearchByAsset } from '../models/model_search_by_asset';
import { ModelSearchShipmentByCRN } from '../models/model_search_shipment_by_crn';
import { BaseAPI } from './base_api';

/** The searches of recorded data; values are sent as passed. */
export class RESTSearchData extends BaseAPI {
  /**
   * The CRN travels under the key crnnumber, the same as in searchShipmentByCRN; the path and the
   * model differ.
   */
  static searchAssetByCRN(crn: string): Promise<ModelSearchAssetByCRN | null> {
    return RESTSearchData.shared().run('search_assety_by_crn', ModelSearchAssetByCRN, () => ({
      method: 'GET',
      path: '/asset/GetAssetDetailsByCRN',
      query: [['crnnumber', crn]],
    }));
  }

  /**
   * Looks up by asset id instead of CRN, hence the separate query key.
   */
  static searchResultByAssetId(assetId: string): Promise<ModelSearchByAsset | null> {
    return RESTSearchData.shared().run('search_result_by_asset_id', ModelSearchByAsset, () => ({
      method: 'GET',
      path: '/asset/GetassetDetailsByassetid',
      query: [['assetid', assetId]],
    }));
  }

  static searchShipmentByCRN(crn: string): Promise<ModelSearchShipmentByCRN | null> {
    return RESTSearchData.shared().run('search_shipment_by_crn', ModelSearchShipmentByCRN, () => ({
      method: 'GET',
      path: '/shipment/GetShipmentDetailsByCRN',
      query: [['crnnumber', crn]],
    }));
  }
}

/*
 * Looks up the assets recorded under a CRN and leads on to a result's photographs or to the
 * shipments of the same CRN. The searched text, the results and the search itself are inherited;
 * this class supplies the request and the way to read the list out of an answer.
 */
import { RESTSearchData } from '../../api/rest_search_data';
import type { SearchAssetByCRNData } from '../../models/asset_record';
import type { ModelSearchAssetByCRN } from '../../models/model_search_asset_by_crn';
import { Get } from '../get';
import { SearchResultsController } from './search_results_controller';

/** The assets recorded under a CRN; each opens its photographs, and the CRN its shipments. */
export class ControllerSearchAssetByCRN extends SearchResultsController<
  ModelSearchAssetByCRN,
  SearchAssetByCRNData
> {
  constructor() {
    super('crn');
  }

  get crn(): string {
    return this.value;
  }

  get assetList(): readonly SearchAssetByCRNData[] {
    return this.results;
  }

  actionSearchAssetByCRN(): Promise<ModelSearchAssetByCRN | null> {
    return this.search();
  }

  actionViewShipment(): void {
    // Blanks around the CRN are cut off before it becomes a route argument: " CRN1 " is passed on
    // as "CRN1".
    void Get.toNamed('/ScreenSearchShipmentCRN', { crn: this.crn.trim() });
  }

  actionOpenAsset(asset: SearchAssetByCRNData): void {
    void Get.toNamed('/ScreenSearchShipmentAsset', { asset: asset.assetId });
  }

  protected request(crn: string): Promise<ModelSearchAssetByCRN | null> {
    return RESTSearchData.searchAssetByCRN(crn);
  }

  protected itemsOf(answer: ModelSearchAssetByCRN): readonly SearchAssetByCRNData[] {
    return answer.data ?? [];
  }
}

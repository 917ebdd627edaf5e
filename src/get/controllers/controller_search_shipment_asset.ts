/*
 * Finds the photographs stored for one asset ID and opens a chosen one full screen. The inherited
 * search holds the ID and the results; this class gives it the request and unpacks the photographs
 * from the answer.
 */
import { RESTSearchData } from '../../api/rest_search_data';
import type { FileDetails } from '../../models/file_details';
import type { ModelSearchByAsset } from '../../models/model_search_by_asset';
import { AppHelper } from '../../resource/app_helper';
import { Get } from '../get';
import { SearchResultsController } from './search_results_controller';

/** The photographs of one asset ID; each opens full screen. */
export class ControllerSearchShipmentAsset extends SearchResultsController<
  ModelSearchByAsset,
  FileDetails
> {
  constructor() {
    super('asset');
  }

  get assetId(): string {
    return this.value;
  }

  get photoList(): readonly FileDetails[] {
    return this.results;
  }

  actionSearchAsset(): Promise<ModelSearchByAsset | null> {
    return this.search();
  }

  /** A photograph without a stored address still opens, with an empty one. */
  actionZoomImage(photo: FileDetails): void {
    AppHelper.hideKeyboard();
    void Get.toNamed('/ScreenZoomImage', {
      argImageZoom: AppHelper.getValidString(photo.filePath),
    });
  }

  protected request(assetId: string): Promise<ModelSearchByAsset | null> {
    return RESTSearchData.searchResultByAssetId(assetId);
  }

  protected itemsOf(answer: ModelSearchByAsset): readonly FileDetails[] {
    // The list lies one level deeper than `data`, so an answer without data and data without file
    // details both come out as an empty list.
    return answer.data?.fileDetails ?? [];
  }
}

import { SearchByAssetData } from './asset_record';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** One asset found by its ID, with its photographs. */
export class ModelSearchByAsset extends envelopeRecord(
  Data.record(SearchByAssetData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelSearchByAsset {
    return new ModelSearchByAsset().read(obj);
  }
}

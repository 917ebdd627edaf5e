import { SearchAssetByCRNData } from './asset_record';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** The assets recorded under a CRN; an empty list when "Data" is missing. */
export class ModelSearchAssetByCRN extends envelopeRecord(
  Data.listOrEmpty(SearchAssetByCRNData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelSearchAssetByCRN {
    return new ModelSearchAssetByCRN().read(obj);
  }
}

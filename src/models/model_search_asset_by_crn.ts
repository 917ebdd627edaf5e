import { SearchAssetByCRNData } from './asset_record';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** The assets recorded under a CRN; an empty list when "Data" is missing. */
export class ModelSearchAssetByCRN extends EnvelopeRecord<SearchAssetByCRNData[]> {
  static fromJson(obj: JsonObject): ModelSearchAssetByCRN {
    const record = new ModelSearchAssetByCRN().readEnvelope(obj);
    record.data = JsonReader.listOrEmpty(obj, 'Data', SearchAssetByCRNData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.map((item) => item.toJson()));
  }
}

import { SearchByAssetData } from './asset_record';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** One asset found by its ID, with its photographs. */
export class ModelSearchByAsset extends EnvelopeRecord<SearchByAssetData> {
  static fromJson(obj: JsonObject): ModelSearchByAsset {
    const record = new ModelSearchByAsset().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', SearchByAssetData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.toJson());
  }
}

import { AssetDetailsByCRNAssetData } from './asset_record';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

export class ModelAssetDetailsByCRNAsset extends EnvelopeRecord<AssetDetailsByCRNAssetData> {
  static fromJson(obj: JsonObject): ModelAssetDetailsByCRNAsset {
    const record = new ModelAssetDetailsByCRNAsset().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', AssetDetailsByCRNAssetData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.toJson());
  }
}

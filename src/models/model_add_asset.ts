import { EmptyData } from './empty_data';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

export class AddAssetData extends EmptyData {
  static fromJson(): AddAssetData {
    return new AddAssetData();
  }
}

/** The answer of both asset uploads (new asset and overwrite). */
export class ModelAddAsset extends EnvelopeRecord<AddAssetData> {
  static fromJson(obj: JsonObject): ModelAddAsset {
    const record = new ModelAddAsset().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', AddAssetData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.envelopeThenData(this.data?.toJson());
  }
}

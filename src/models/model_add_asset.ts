import { EmptyData } from './empty_data';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

export class AddAssetData extends EmptyData {
  static fromJson(): AddAssetData {
    return new AddAssetData();
  }
}

/** The answer of both asset uploads (new asset and overwrite). */
export class ModelAddAsset extends envelopeRecord(
  Data.record(AddAssetData.fromJson),
  'envelopeFirst',
) {
  static fromJson(obj: JsonObject): ModelAddAsset {
    return new ModelAddAsset().read(obj);
  }
}

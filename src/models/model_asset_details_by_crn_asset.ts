/*
 * Decodes the lookup of one stored asset; a null or missing "Data" leaves the record's data null.
 */
import { AssetDetailsByCRNAssetData } from './asset_record';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

export class ModelAssetDetailsByCRNAsset extends envelopeRecord(
  Data.record(AssetDetailsByCRNAssetData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelAssetDetailsByCRNAsset {
    return new ModelAssetDetailsByCRNAsset().read(obj);
  }
}

import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** The answer of an asset image deletion; "Data" is kept uninterpreted. */
export class ModelDeleteAssetImage extends envelopeRecord(Data.raw, 'dataFirst') {
  static fromJson(obj: JsonObject): ModelDeleteAssetImage {
    return new ModelDeleteAssetImage().read(obj);
  }
}

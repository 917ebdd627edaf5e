import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** The answer of a CRN and asset ID correction; "Data" is kept uninterpreted. */
export class ModelUpdateCrnAsset extends envelopeRecord(Data.raw, 'dataFirst') {
  // These three start empty, also in a record made without an answer.
  override message: string | null = '';
  override messageCode: string | null = '';
  override roleCode: string | null = '';

  static fromJson(obj: JsonObject): ModelUpdateCrnAsset {
    return new ModelUpdateCrnAsset().read(obj);
  }
}

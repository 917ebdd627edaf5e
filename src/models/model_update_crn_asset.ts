import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** The answer of a CRN and asset ID correction; "Data" is kept uninterpreted. */
export class ModelUpdateCrnAsset extends EnvelopeRecord<unknown> {
  // These three start empty, also in a record made without an answer.
  override message: string | null = '';
  override messageCode: string | null = '';
  override roleCode: string | null = '';

  static fromJson(obj: JsonObject): ModelUpdateCrnAsset {
    const record = new ModelUpdateCrnAsset().readEnvelope(obj);
    record.data = JsonReader.raw(obj, 'Data');
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data);
  }
}

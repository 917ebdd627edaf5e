import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** The answer of an asset image deletion; "Data" is kept uninterpreted. */
export class ModelDeleteAssetImage extends EnvelopeRecord<unknown> {
  static fromJson(obj: JsonObject): ModelDeleteAssetImage {
    const record = new ModelDeleteAssetImage().readEnvelope(obj);
    record.data = JsonReader.raw(obj, 'Data');
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data);
  }
}

import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** The answer of a shipment image deletion; "Data" is kept uninterpreted. */
export class ModelDeleteShipmentImage extends EnvelopeRecord<unknown> {
  static fromJson(obj: JsonObject): ModelDeleteShipmentImage {
    const record = new ModelDeleteShipmentImage().readEnvelope(obj);
    record.data = JsonReader.raw(obj, 'Data');
    return record;
  }
}

import { Data, envelopeReader } from './envelope';
import type { JsonObject } from './json_reader';

/** The answer of a shipment image deletion; "Data" is kept uninterpreted. */
export class ModelDeleteShipmentImage extends envelopeReader(Data.raw) {
  static fromJson(obj: JsonObject): ModelDeleteShipmentImage {
    return new ModelDeleteShipmentImage().read(obj);
  }
}

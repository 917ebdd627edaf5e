import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';
import { ShipmentData } from './shipment_record';

/** The shipments recorded under a CRN; an empty list when "Data" is missing. */
export class ModelSearchShipmentByCRN extends EnvelopeRecord<ShipmentData[]> {
  static fromJson(obj: JsonObject): ModelSearchShipmentByCRN {
    const record = new ModelSearchShipmentByCRN().readEnvelope(obj);
    record.data = JsonReader.listOrEmpty(obj, 'Data', ShipmentData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.map((item) => item.toJson()));
  }
}

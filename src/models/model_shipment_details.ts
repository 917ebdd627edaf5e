import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';
import { ShipmentDetailsData } from './shipment_record';

export class ModelShipmentDetails extends EnvelopeRecord<ShipmentDetailsData> {
  static fromJson(obj: JsonObject): ModelShipmentDetails {
    const record = new ModelShipmentDetails().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', ShipmentDetailsData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.toJson());
  }
}

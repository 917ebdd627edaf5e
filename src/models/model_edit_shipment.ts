import { EmptyData } from './empty_data';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

export class EditShipmentData extends EmptyData {
  static fromJson(): EditShipmentData {
    return new EditShipmentData();
  }
}

/** The answer of changing a recorded shipment (its images or its form). */
export class ModelEditShipment extends EnvelopeRecord<EditShipmentData> {
  static fromJson(obj: JsonObject): ModelEditShipment {
    const record = new ModelEditShipment().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', EditShipmentData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.envelopeThenData(this.data?.toJson());
  }
}

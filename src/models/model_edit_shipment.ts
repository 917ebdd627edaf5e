import { EmptyData } from './empty_data';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

export class EditShipmentData extends EmptyData {
  static fromJson(): EditShipmentData {
    return new EditShipmentData();
  }
}

/** The answer of changing a recorded shipment (its images or its form). */
export class ModelEditShipment extends envelopeRecord(
  Data.record(EditShipmentData.fromJson),
  'envelopeFirst',
) {
  static fromJson(obj: JsonObject): ModelEditShipment {
    return new ModelEditShipment().read(obj);
  }
}

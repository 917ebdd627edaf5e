import { EmptyData } from './empty_data';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

export class AcceptShipmentData extends EmptyData {
  static fromJson(): AcceptShipmentData {
    return new AcceptShipmentData();
  }
}

/** The answer of recording an accepted shipment. */
export class ModelAcceptShipment extends EnvelopeRecord<AcceptShipmentData> {
  static fromJson(obj: JsonObject): ModelAcceptShipment {
    const record = new ModelAcceptShipment().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', AcceptShipmentData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.envelopeThenData(this.data?.toJson());
  }
}

import { EmptyData } from './empty_data';
import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

export class RejectShipmentData extends EmptyData {
  static fromJson(): RejectShipmentData {
    return new RejectShipmentData();
  }
}

/** The answer of recording a rejected shipment. */
export class ModelRejectShipment extends EnvelopeRecord<RejectShipmentData> {
  static fromJson(obj: JsonObject): ModelRejectShipment {
    const record = new ModelRejectShipment().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', RejectShipmentData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.envelopeThenData(this.data?.toJson());
  }
}

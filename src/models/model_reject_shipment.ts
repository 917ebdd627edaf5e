import { EmptyData } from './empty_data';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

export class RejectShipmentData extends EmptyData {
  static fromJson(): RejectShipmentData {
    return new RejectShipmentData();
  }
}

/** The answer of recording a rejected shipment. */
export class ModelRejectShipment extends envelopeRecord(
  Data.record(RejectShipmentData.fromJson),
  'envelopeFirst',
) {
  static fromJson(obj: JsonObject): ModelRejectShipment {
    return new ModelRejectShipment().read(obj);
  }
}

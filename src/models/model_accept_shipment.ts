import { EmptyData } from './empty_data';
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

export class AcceptShipmentData extends EmptyData {
  static fromJson(): AcceptShipmentData {
    return new AcceptShipmentData();
  }
}

/** The answer of recording an accepted shipment. */
export class ModelAcceptShipment extends envelopeRecord(
  Data.record(AcceptShipmentData.fromJson),
  'envelopeFirst',
) {
  static fromJson(obj: JsonObject): ModelAcceptShipment {
    return new ModelAcceptShipment().read(obj);
  }
}

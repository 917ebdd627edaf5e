import { EmptyDataAnswer } from './empty_data';
import type { JsonObject } from './json_reader';

/** The answer of recording a rejected shipment. */
export class ModelRejectShipment extends EmptyDataAnswer {
  static fromJson(obj: JsonObject): ModelRejectShipment {
    return new ModelRejectShipment().read(obj);
  }
}

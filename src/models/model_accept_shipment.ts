import { EmptyDataAnswer } from './empty_data';
import type { JsonObject } from './json_reader';

/** The answer of recording an accepted shipment. */
export class ModelAcceptShipment extends EmptyDataAnswer {
  static fromJson(obj: JsonObject): ModelAcceptShipment {
    return new ModelAcceptShipment().read(obj);
  }
}
